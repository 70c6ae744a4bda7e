import { startFirstDraw } from './src/first_draw';

startFirstDraw();
// Loaded only now, so that the first draw starts before the rest of the app is evaluated.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { main } = require('./src/main') as typeof import('./src/main');
main();
