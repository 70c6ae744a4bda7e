import { valueProvider } from '../../models/registry';
import { Data, loadListPages, Record } from './list_pages';
import type { ListPages } from './list_pages_types';

/** The Record and Top10 pages as this platform loads them, for the page stack and start-up. */
export const listPagesProvider = valueProvider<ListPages>('listPagesProvider', () => ({
  Record,
  Data,
  loadListPages,
}));
