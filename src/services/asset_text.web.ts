import { Asset } from 'expo-asset';

import { keepLoadedTexts, type LoadAssetText } from './asset_text_cache';

export type { AssetModule, LoadAssetText } from './asset_text_cache';

/** The text of a packaged asset, e.g. `loadAssetText(require('../../assets/cube.csv'))`. */
export const loadAssetText: LoadAssetText = keepLoadedTexts(async (module) => {
  const { uri } = Asset.fromModule(module);
  const response = await fetch(uri);
  // Without this check a missing file would come back as the server's error page.
  if (!response.ok) throw new Error(`Could not load ${uri}: HTTP ${response.status}`);
  return response.text();
});
