import type { Registry } from './models/registry';

/** The end-to-end build exposes the registry so that tests can reach the models. */
export function installTestHooks(registry: Registry): void {
  (globalThis as { quilletTest?: unknown }).quilletTest = { registry };
}
