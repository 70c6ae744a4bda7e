import { registerRootComponent } from 'expo';

import { Registry } from './models/registry';
import { sqlProvider } from './models/sql_record_model';
import { startUpProvider } from './models/start_up_model';
import { RegistryScope } from './models/use_watch';
import { loadListPages } from './modules/list_pages';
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
  installTestHooks(registry);
  // The lists show what is stored from the start, not only after the first save or Record tab.
  void registry.read(sqlProvider).getData();
  // The offline worker's install downloads the whole build.
  void registry.read(startUpProvider).whenOver.then(() => {
    loadListPages();
    enableOffline();
  });
  registerRootComponent(Root);
}
