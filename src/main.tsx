import { registerRootComponent } from 'expo';

import { Registry } from './models/registry';
import { RegistryScope } from './models/use_watch';
import { MyApp } from './myapp';
import { startAds } from './services/ads';
import { enableOffline } from './services/offline';
import { installTestHooks } from './test_hooks';

export const registry = new Registry();

function Root() {
  return (
    <RegistryScope registry={registry}>
      <MyApp />
    </RegistryScope>
  );
}

export function main(): void {
  startAds();
  enableOffline();
  installTestHooks(registry);
  registerRootComponent(Root);
}
