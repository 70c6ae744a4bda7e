import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { keepLoadedTexts } from './asset_text_cache';
import type { AssetTextService } from './asset_text_types';

export type { AssetModule, LoadAssetText } from './asset_text_types';

export const { loadAssetText } = {
  loadAssetText: keepLoadedTexts(async (module) => {
    const asset = await Asset.fromModule(module).downloadAsync();
    if (!asset.localUri) throw new Error(`Asset ${asset.name}.${asset.type} has no local file`);
    return new File(asset.localUri).text();
  }),
} satisfies AssetTextService;
