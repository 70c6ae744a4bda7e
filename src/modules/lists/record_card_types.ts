import type { ComponentType } from 'react';

import type { RecordRow } from '../../models/sql_record_model';

/** Material's elevated card's corners. */
export const CARD_RADIUS = 12;

/** The leading id or rank's size: the list works out the column's width from it. */
export const LEADING_SIZE = 20;

export interface RecordCardProps {
  readonly row: RecordRow;
  readonly leading: string;
  /** The same for every row of a list, so that times and scrambles line up. */
  readonly leadingWidth: number;
  readonly onPress: (row: RecordRow) => void;
}

/** One stored solve: its id or rank, the time in bold with its date, the scramble wrapped below. */
export interface RecordCardModule {
  readonly RecordCard: ComponentType<RecordCardProps>;
}
