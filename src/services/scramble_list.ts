import { createScrambleDraw } from '../base/scramble_draw';
import { createShuffledIndex } from '../base/scramble_order';
import { type AssetModule, loadAssetText } from './asset_text';
import { readDrawOrder, writeDrawOrder } from './draw_order';
import type { ScrambleListService } from './scramble_list_types';

// Android and iOS read the whole list from the app's own files.
function loadScrambleList(): Promise<string> {
  // Required on first draw rather than at import: Jest has no transform for .csv files, so
  // anything importing this module would fail to load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = require('../../assets/cube.csv') as AssetModule;
  return loadAssetText(asset);
}

export const { drawScramble } = {
  drawScramble: createScrambleDraw(
    loadScrambleList,
    createShuffledIndex({ read: readDrawOrder, write: writeDrawOrder }),
  ),
} satisfies ScrambleListService;
