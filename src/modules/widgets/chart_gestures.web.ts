/*
 * Does the same job in a browser with DOM listeners attached to the view's element once, when it
 * mounts. Pointer down records a position, moves turn the change since then into pans and zooms,
 * and pointer up tells taps from drags; the wheel is handled apart, without that state. The calls
 * to the handlers go through a synchronous flush and read them from a ref renewed after each
 * render.
 */
import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';
import { flushSync } from 'react-dom';

import type { ChartGestureHandlers, ChartGesturesModule } from './chart_gestures_types';
import { DOUBLE_TAP_MS, DOUBLE_TAP_PX, TAP_SLOP_PX } from './chart_gestures_types';

/** How much one wheel notch (100 px of delta) zooms. */
const WHEEL_ZOOM_PER_PX = 0.0015;

/**
 * Pointer events straight from the browser: each move is drawn in the frame it comes in (the
 * handlers' updates are flushed at once), and the page neither scrolls nor zooms under them.
 */
function useWebChartGestures(handlers: ChartGestureHandlers) {
  const ref = useRef<View | null>(null);
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const pointers = new Map<number, { x: number; y: number }>();
    // Set only while a lone pointer is down; a second finger clears it, so a pinch cannot end as a
    // tap.
    let press: { x: number; y: number; at: number; moved: boolean } | null = null;
    let lastTap: { x: number; y: number; at: number } | null = null;
    const local = (event: { clientX: number; clientY: number }) => {
      const box = element.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const apply = (work: () => void) => flushSync(work);
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // With capture, moves and the release keep arriving when the pointer leaves the element.
      element.setPointerCapture?.(event.pointerId);
      const point = local(event);
      pointers.set(event.pointerId, point);
      press = pointers.size === 1 ? { ...point, at: event.timeStamp, moved: false } : null;
    };
    const onMove = (event: PointerEvent) => {
      const before = pointers.get(event.pointerId);
      // A hovering mouse has no entry, so it moves nothing.
      if (!before) return;
      const point = local(event);
      if (pointers.size === 1) {
        if (press && !press.moved) {
          // The stored position stays at the press until the slop is passed, so the first pan
          // makes up the whole distance.
          if (Math.hypot(point.x - press.x, point.y - press.y) < TAP_SLOP_PX) return;
          press.moved = true;
        }
        pointers.set(event.pointerId, point);
        apply(() => latest.current.onPan(point.x - before.x));
        return;
      }
      // A pointer event reports one finger, so it is measured against another's last known place.
      const others = [...pointers].filter(([id]) => id !== event.pointerId);
      const other = others[0]?.[1];
      pointers.set(event.pointerId, point);
      if (!other) return;
      // A finger going from 100 to 50 with the other at 200 zooms by 100 / 150 around 125, then
      // pans by -25.
      const wide = Math.abs(before.x - other.x);
      const now = Math.abs(point.x - other.x);
      const middleBefore = (before.x + other.x) / 2;
      const middle = (point.x + other.x) / 2;
      apply(() => {
        if (wide > 10 && now > 10) latest.current.onZoom(wide / now, middle);
        latest.current.onPan(middle - middleBefore);
      });
    };
    const onUp = (event: PointerEvent) => {
      // Skips the release of a press that onDown ignored, such as the right button.
      if (!pointers.delete(event.pointerId)) return;
      const tapped = press && !press.moved && pointers.size === 0 ? press : null;
      press = null;
      if (!tapped) return;
      const point = { x: tapped.x, y: tapped.y, at: event.timeStamp };
      const double =
        lastTap !== null &&
        point.at - lastTap.at < DOUBLE_TAP_MS &&
        Math.hypot(point.x - lastTap.x, point.y - lastTap.y) < DOUBLE_TAP_PX;
      lastTap = double ? null : point;
      apply(() => (double ? latest.current.onShowAll() : latest.current.onTap(point.x, point.y)));
    };
    const onCancel = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      press = null;
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Deltas may come in lines (1) or pages (2) instead of pixels: 3 lines count as 120 px.
      const scale = event.deltaMode === 1 ? 40 : event.deltaMode === 2 ? 800 : 1;
      const { x } = local(event);
      const dy = event.deltaY * scale;
      const dx = event.deltaX * scale;
      // The exponential makes opposite turns cancel out: 100 px gives about 1.16, -100 px about
      // 0.86.
      apply(() => {
        // A sideways scroll (or Shift with the wheel) pans; an upward one zooms in.
        if (Math.abs(dx) > Math.abs(dy)) latest.current.onPan(-dx);
        else if (event.shiftKey) latest.current.onPan(-dy);
        else latest.current.onZoom(Math.exp(dy * WHEEL_ZOOM_PER_PX), x);
      });
    };
    // Otherwise the browser could claim a touch for scrolling and cancel the pointer.
    element.style.touchAction = 'none';
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    // preventDefault in onWheel works only in a listener that is not passive.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('wheel', onWheel);
    };
  }, []);
  return { ref, props: {} };
}

export const { useChartGestures } = {
  useChartGestures: useWebChartGestures,
} satisfies ChartGesturesModule;
