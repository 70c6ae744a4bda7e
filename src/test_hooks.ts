import type { Registry } from './models/registry';

/** Ordinary builds expose nothing; the end-to-end build replaces this module. */
export function installTestHooks(_registry: Registry): void {}
