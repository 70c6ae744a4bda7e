import type { LoadAssetText } from './asset_text_cache';

export type { AssetModule, LoadAssetText } from './asset_text_cache';

/** Reads the text assets packaged with the app. */
export interface AssetTextService {
  /** The text of a packaged asset, e.g. `loadAssetText(require('../../assets/cube.csv'))`. */
  readonly loadAssetText: LoadAssetText;
}
