import { lazy } from 'react';

import type { ListPages } from './list_pages_types';

// The web fetches the list pages as a file of their own once start-up is over, so that Home's
// first frame does not wait for them; until it is in, the page stack shows nothing in their place.
const load = () => import('./list_page_set');

export const { Record, Data, loadListPages } = {
  Record: lazy(() => load().then((pages) => ({ default: pages.Record }))),
  Data: lazy(() => load().then((pages) => ({ default: pages.Data }))),
  loadListPages: () => void load(),
} satisfies ListPages;
