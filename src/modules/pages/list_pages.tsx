import { Data as DataPage } from './data';
import type { ListPages } from './list_pages_types';
import { Record as RecordPage } from './record';

// Android and iOS load the whole app from the device at once.
export const { Record, Data, loadListPages } = {
  Record: RecordPage,
  Data: DataPage,
  loadListPages: () => {},
} satisfies ListPages;
