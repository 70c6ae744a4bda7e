import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { CSSProperties } from 'react';

import type { RecordRowsModule, RecordRowsProps } from './record_rows_types';
import { FIRST_ESTIMATE } from './record_rows_types';

/** Rows built beyond each edge of the window, so a flick meets rows that are already there. */
const OVERSCAN = 4;
/** How near the bottom counts as at it: the list then stays there as rows come and go. */
const PINNED_PX = 2;

/**
 * The web lays rows out from the scroll position in the same frame as the scroll, so no frame of
 * a fast flick or a drag of the scroll bar shows the space kept for rows without the rows (React
 * Native's list on the web catches up a frame or more later). The rows stand in the document in
 * the order they are seen, top to bottom, so keys and screen readers follow the screen.
 */
function VirtualRecordRows({ rows, inverted, renderRow, testID }: RecordRowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = rows.length;
  // Inverted, the newest row (index 0) is laid out last, lowest.
  const rowIndex = useCallback(
    (place: number) => (inverted ? count - 1 - place : place),
    [inverted, count],
  );
  const estimate = useRef(FIRST_ESTIMATE);
  const pinned = useRef(inverted);
  // No compiler memoizes this app's components, so nothing holds on to the stale functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate.current,
    getItemKey: (place) => rows[rowIndex(place)]!.id,
    overscan: OVERSCAN,
    initialOffset: () => (inverted ? count * estimate.current : 0),
    measureElement: (element) => {
      const height = element.getBoundingClientRect().height;
      // The rows not yet seen take the first measured height: it is nearer than any guess.
      if (estimate.current === FIRST_ESTIMATE && height > 0) estimate.current = height;
      return height;
    },
  });
  // Shifting the scroll position for rows measured above the window fights a dragged scroll bar
  // (it writes back where the list was a frame ago); rows differ little from the estimate.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  const total = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && pinned.current) element.scrollTop = element.scrollHeight;
  }, [total, rows]);
  const onScroll = () => {
    const element = scroller.current;
    if (!element || !inverted) return;
    pinned.current = element.scrollTop + element.clientHeight >= element.scrollHeight - PINNED_PX;
  };
  return (
    <div ref={scroller} style={styles.scroller} onScroll={onScroll} data-testid={testID}>
      <div style={{ ...styles.rows, height: total, marginTop: inverted ? 'auto' : 0 }}>
        {virtualizer.getVirtualItems().map((item) => {
          const index = rowIndex(item.index);
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              style={{ ...styles.row, transform: `translateY(${item.start}px)` }}
            >
              {renderRow(rows[index]!, index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

const styles = {
  // A column whose rows sit at its bottom edge while they are fewer than the window holds.
  scroller: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
  },
  rows: { position: 'relative', flexShrink: 0 },
  row: { position: 'absolute', top: 0, left: 0, width: '100%' },
} satisfies Record<string, CSSProperties>;

export const { RecordRows } = { RecordRows: VirtualRecordRows } satisfies RecordRowsModule;
