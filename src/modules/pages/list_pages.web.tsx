import type { ListPages } from './list_pages_types';
import { splitListPages } from './split_list_pages';

// The web fetches the list pages as a file of their own once start-up is over, so that Home's
// first frame does not wait for them.
export const { Record, Data, loadListPages } = splitListPages(
  () => import('./list_page_set'),
) satisfies ListPages;
