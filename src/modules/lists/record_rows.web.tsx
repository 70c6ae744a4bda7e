import { memo, useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { flushSync } from 'react-dom';

import type { RecordRow } from '../../models/sql_record_model';
import type { RecordRowsModule, RecordRowsProps } from './record_rows_types';
import { FIRST_ESTIMATE } from './record_rows_types';
import type { Measured } from './row_window';
import { RowWindow } from './row_window';

/** Rows built beyond each edge of the window, for a scroll that the screen shows before we see it. */
const OVERSCAN = 4;

/** A row left as it is while the window moves over it: only rows coming into view are built. */
const Row = memo(function Row({
  row,
  index,
  renderRow,
}: {
  row: RecordRow;
  index: number;
  renderRow: (row: RecordRow, index: number) => ReactElement;
}) {
  return renderRow(row, index);
});

/**
 * The rows come from the scroll position in the same frame as the scroll: the scroll's handler
 * builds them at once rather than a frame or more later, as React Native's list does on the web,
 * so no frame of a fast flick or a dragged scroll bar shows the space kept for rows without them.
 * The rows stand in the document in the order they are seen, top to bottom, so keys and screen
 * readers follow the screen.
 */
function WindowedRecordRows({ rows, inverted, renderRow, testID, revealId }: RecordRowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [rowWindow] = useState(() => new RowWindow(FIRST_ESTIMATE, OVERSCAN, inverted));
  // Inverted, the newest row (index 0) lies lowest, at the last place.
  const count = rows.length;
  const indexAt = (place: number) => (inverted ? count - 1 - place : place);
  const ids = useMemo(() => {
    const inOrder = rows.map((row) => row.id);
    return inverted ? inOrder.reverse() : inOrder;
  }, [rows, inverted]);
  useMemo(() => rowWindow.setRows(ids), [rowWindow, ids]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  /** The scroll position last seen or set: any other is the user's, not yet taken in. */
  const seenTop = useRef(0);

  const follow = useCallback(
    (element: HTMLElement) => {
      if (element.scrollTop === seenTop.current) return;
      seenTop.current = element.scrollTop;
      rowWindow.scrolled(element.scrollTop);
    },
    [rowWindow],
  );

  useLayoutEffect(() => {
    const element = scroller.current!;
    const onScroll = () => {
      follow(element);
      if (rowWindow.needsDrawing()) flushSync(redraw);
    };
    const resizes = new ResizeObserver(() => {
      rowWindow.resized(element.clientHeight);
      follow(element);
      flushSync(redraw);
    });
    // A press right of the rows is one on the scroll bar.
    const onPress = (event: PointerEvent) => {
      if (event.offsetX < element.clientWidth) return;
      rowWindow.hold();
      addEventListener('pointerup', onLetGo);
      addEventListener('pointercancel', onLetGo);
    };
    const stopWatching = () => {
      removeEventListener('pointerup', onLetGo);
      removeEventListener('pointercancel', onLetGo);
    };
    const onLetGo = () => {
      stopWatching();
      const changed = rowWindow.release();
      if (changed || rowWindow.needsDrawing()) flushSync(redraw);
    };
    resizes.observe(element);
    rowWindow.resized(element.clientHeight);
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('pointerdown', onPress);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('pointerdown', onPress);
      stopWatching();
      resizes.disconnect();
    };
  }, [rowWindow, follow]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (revealId === null || revealId === undefined || !element) return;
    const index = rows.findIndex((row) => row.id === revealId);
    if (index < 0) return;
    rowWindow.reveal(inverted ? rows.length - 1 - index : index);
    element.scrollTop = rowWindow.scrollTop;
    seenTop.current = element.scrollTop;
    rowWindow.scrolled(element.scrollTop);
    flushSync(redraw);
    // Only a new row to reveal moves the list; new rows or heights leave it to the window.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [revealId]);

  /** Rows built by the last commit, not yet measured. */
  const fresh = useRef(new Set<HTMLDivElement>());

  // After a change of rows or heights that moves the list: a scroll of the user's not yet taken
  // in wins over it. The list is read only then, since reading it lays the page out at once.
  useLayoutEffect(() => {
    // Rows just built are measured now, not when the resize observer reports them: it may do so
    // only in the next frame (a row built from inside its report), and a row placed by the
    // estimate overlaps the next one until then.
    if (fresh.current.size > 0) {
      const rows = [...fresh.current]
        .filter((row) => row.isConnected)
        .map((row): Measured => [
          Number(row.dataset.place),
          Number(row.dataset.id),
          row.getBoundingClientRect().height,
        ]);
      fresh.current.clear();
      if (rowWindow.measure(rows)) {
        // The list's new length is drawn before the scroll position is set to fit it.
        redraw();
        return;
      }
    }
    const element = scroller.current;
    if (element && Math.abs(rowWindow.scrollTop - seenTop.current) >= 1) {
      follow(element);
      if (Math.abs(element.scrollTop - rowWindow.scrollTop) >= 1) {
        element.scrollTop = rowWindow.scrollTop;
        seenTop.current = element.scrollTop;
        rowWindow.scrolled(element.scrollTop);
      }
    }
    if (rowWindow.needsDrawing()) redraw();
  });

  // Rows are measured as they are laid out, before the frame is painted.
  const measures = useRef<ResizeObserver | null>(null);
  const measured = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      measures.current ??= new ResizeObserver((entries) => {
        const list = scroller.current;
        if (list) follow(list);
        const rows = entries.map(({ target, borderBoxSize, contentRect }): Measured => [
          Number((target as HTMLElement).dataset.place),
          Number((target as HTMLElement).dataset.id),
          borderBoxSize[0]?.blockSize ?? contentRect.height,
        ]);
        if (rowWindow.measure(rows)) flushSync(redraw);
      });
      const observer = measures.current;
      observer.observe(element);
      fresh.current.add(element);
      return () => {
        observer.unobserve(element);
        fresh.current.delete(element);
      };
    },
    [rowWindow, follow],
  );

  const { first, last } = rowWindow.draw();
  const built = [];
  for (let place = first; place <= last; place++) {
    const index = indexAt(place);
    const row = rows[index]!;
    built.push(
      <div
        key={row.id}
        ref={measured}
        data-place={place}
        data-id={row.id}
        role="listitem"
        aria-posinset={place + 1}
        aria-setsize={count}
        style={{ ...styles.row, transform: `translateY(${rowWindow.topOf(place)}px)` }}
      >
        <Row row={row} index={index} renderRow={renderRow} />
      </div>,
    );
  }
  return (
    <div ref={scroller} style={styles.scroller} data-testid={testID}>
      <div
        style={{
          ...styles.rows,
          height: rowWindow.heights.total(),
          marginTop: inverted ? 'auto' : 0,
        }}
      >
        <div role="list" style={styles.built}>
          {built}
        </div>
      </div>
    </div>
  );
}

const styles = {
  // A column whose rows sit at its bottom edge while they are fewer than the window holds. The
  // browser's own scroll anchoring stays out: the rows' window keeps what is on screen in place.
  scroller: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overflowAnchor: 'none',
    display: 'flex',
    flexDirection: 'column',
  },
  rows: { position: 'relative', flexShrink: 0 },
  built: { position: 'absolute', top: 0, left: 0, width: '100%' },
  // Each row has a place of its own rather than flowing after the one before: a row built above
  // or taken away leaves the others where they are, and the browser need not paint them again.
  row: { position: 'absolute', top: 0, left: 0, width: '100%' },
} satisfies Record<string, CSSProperties>;

export const { RecordRows } = { RecordRows: WindowedRecordRows } satisfies RecordRowsModule;
