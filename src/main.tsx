import { registerRootComponent } from 'expo';
import { useEffect } from 'react';

import { registry } from './first_draw';
import { sqlProvider } from './models/sql_record_model';
import { startUpProvider } from './models/start_up_model';
import { RegistryScope } from './models/use_watch';
import { listPagesProvider } from './modules/pages/list_pages_entry';
import { MyApp } from './myapp';
import { startAds } from './services/ads';
import { mountApp } from './services/first_frame';
import { enableOffline } from './services/offline';
import { installTestHooks } from './test_hooks';

function Root() {
  // The first frame is committed: the screen shows it next.
  useEffect(() => registry.read(startUpProvider).appMounted(), []);
  return (
    <RegistryScope registry={registry}>
      <MyApp />
    </RegistryScope>
  );
}

export function main(): void {
  startAds();
  installTestHooks(registry);
  const startUp = registry.read(startUpProvider);
  // The lists show what is stored from the start, not only after the first save or Record tab.
  // Its database, with the SQLite engine, opens once start-up is over.
  const firstLoad = registry.read(sqlProvider).getData();
  void startUp.whenOver.then(() => registry.read(listPagesProvider).state.loadListPages());
  // The offline worker's install downloads the whole build: after what a save needs.
  enableOffline(firstLoad);
  mountApp(() => registerRootComponent(Root), startUp.whenDrawn);
}
