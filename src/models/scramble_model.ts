import { type AssetModule, loadAssetText } from '../services/asset_text';
import { asyncProvider } from './registry';
import { createScrambleDraw } from './scramble_draw';

/** The entry for a given draw; the app's own is `scrambleProvider`. */
export function createScrambleProvider(draw: () => Promise<string>) {
  return asyncProvider('scrambleProvider', () => draw());
}

function loadScrambleList(): Promise<string> {
  // Required on first draw rather than at import: Jest has no transform for .csv files, so
  // anything importing this model would fail to load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = require('../../assets/cube.csv') as AssetModule;
  return loadAssetText(asset);
}

/** The scramble for the next solve. Refresh draws a new one and keeps the old while it loads. */
export const scrambleProvider = createScrambleProvider(createScrambleDraw(loadScrambleList));
