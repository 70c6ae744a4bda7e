import type { ReactElement } from 'react';

import type { RecordRow } from '../../models/sql_record_model';

/** A row's height before any row has been measured: a card with a two-line scramble. */
export const FIRST_ESTIMATE = 88;

export interface RecordRowsProps {
  readonly rows: readonly RecordRow[];
  /** Laid out from the bottom edge: the first row lies lowest, a short list stacks at the bottom. */
  readonly inverted: boolean;
  readonly renderRow: (row: RecordRow, index: number) => ReactElement;
  readonly testID: string;
  /** A row to bring into view when it changes to one, by id. */
  readonly revealId?: number | null;
}

/** The scrolling part of a list page, built only where rows come into view. */
export interface RecordRowsModule {
  readonly RecordRows: (props: RecordRowsProps) => ReactElement;
}
