import { Asset } from 'expo-asset';

import { keepLoadedTexts } from './asset_text_cache';
import type { AssetTextService } from './asset_text_types';

export type { AssetModule, LoadAssetText } from './asset_text_types';

export const { loadAssetText } = {
  loadAssetText: keepLoadedTexts(async (module) => {
    const { uri } = Asset.fromModule(module);
    const response = await fetch(uri);
    // Without this check a missing file would come back as the server's error page.
    if (!response.ok) throw new Error(`Could not load ${uri}: HTTP ${response.status}`);
    return response.text();
  }),
} satisfies AssetTextService;
