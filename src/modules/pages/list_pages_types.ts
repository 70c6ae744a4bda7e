import type { ComponentType } from 'react';

/** The Record and Top10 pages as the page stack shows them. */
export interface ListPages {
  readonly Record: ComponentType;
  readonly Data: ComponentType;
  /** Makes sure the pages are at hand before a tab asks for one; start-up calls it once over. */
  readonly loadListPages: () => void;
}
