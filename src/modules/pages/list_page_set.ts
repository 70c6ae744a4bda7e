// Both list pages in one module, so that the web fetches them as one file.
export { Data } from './data';
export { Record } from './record';
