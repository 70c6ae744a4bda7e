import { createChunkedScrambleDraw } from '../base/scramble_chunks';
import { createShuffledIndex } from '../base/scramble_order';
import { type AssetModule, loadAssetText } from './asset_text';
import { readDrawOrder, writeDrawOrder } from './draw_order';
import type { ScrambleListService } from './scramble_list_types';

/**
 * The web fetches only the chunk of the list that holds the drawn line. The export writes the
 * chunks of `assets/cube.<hash>.csv` into `assets/cube.<hash>/`, named after the list's content
 * like the list itself, so a page never mixes the chunks of two lists.
 */
function chunkUri(chunk: number): string {
  // Required on first draw, as Jest has no transform for .csv files; on the web it is the URI.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const list = require('../../assets/cube.csv') as AssetModule;
  return `${String(list).replace(/\.csv$/, '')}/${chunk}.json`;
}

export const { drawScramble } = {
  drawScramble: createChunkedScrambleDraw(
    (chunk) => loadAssetText(chunkUri(chunk)),
    createShuffledIndex({ read: readDrawOrder, write: writeDrawOrder }),
  ),
} satisfies ScrambleListService;
