import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { keepLoadedTexts, type LoadAssetText } from './asset_text_cache';

export type { AssetModule, LoadAssetText } from './asset_text_cache';

/** The text of a packaged asset, e.g. `loadAssetText(require('../../assets/cube.csv'))`. */
export const loadAssetText: LoadAssetText = keepLoadedTexts(async (module) => {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error(`Asset ${asset.name}.${asset.type} has no local file`);
  return new File(asset.localUri).text();
});
