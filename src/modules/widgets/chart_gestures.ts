/*
 * Turns raw touches into pan, zoom, tap and show-all calls in React Native. A responder created
 * once per mounted component keeps the gesture's state in its closure: grant resets it, moves
 * compare the new touches with the last ones, and release decides whether it was a tap. Handlers
 * are reached through a mutable holder, refreshed after each render.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, View } from 'react-native';
import { PanResponder } from 'react-native';

import type { ChartGestureHandlers, ChartGesturesModule } from './chart_gestures_types';
import { DOUBLE_TAP_MS, DOUBLE_TAP_PX, TAP_SLOP_PX } from './chart_gestures_types';

/** The touches' x positions within the view. */
const touchXs = (event: GestureResponderEvent) =>
  event.nativeEvent.touches.map((touch) => touch.locationX);

/** One finger pans, two pinch, a double tap shows everything, through React Native's responders. */
class Latest {
  constructor(public current: ChartGestureHandlers) {}

  set(handlers: ChartGestureHandlers): void {
    this.current = handlers;
  }
}

function chartResponder(latest: Latest) {
  let lastXs: number[] = [];
  let moved = false;
  let start = { x: 0, y: 0 };
  let lastTap: { x: number; y: number; at: number } | null = null;
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      lastXs = touchXs(event);
      moved = false;
      start = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
    },
    onPanResponderMove: (event, gesture) => {
      const xs = touchXs(event);
      // Returning before lastXs is updated keeps the grant position, so the first pan carries the
      // whole distance: with a slop of 8, 100 to 105 does nothing and 110 then pans by 10.
      if (!moved && Math.hypot(gesture.dx, gesture.dy) < TAP_SLOP_PX && xs.length < 2) return;
      moved = true;
      // When a finger is added or lifted, neither branch runs and only lastXs is renewed, so the
      // chart does not jump.
      if (xs.length >= 2 && lastXs.length >= 2) {
        const wide = Math.abs(lastXs[0]! - lastXs[1]!);
        const now = Math.abs(xs[0]! - xs[1]!);
        const middle = (xs[0]! + xs[1]!) / 2;
        // Fingers going from 100 to 200 px apart give 0.5, which shows less.
        if (wide > 10 && now > 10) latest.current.onZoom(wide / now, middle);
        latest.current.onPan(middle - (lastXs[0]! + lastXs[1]!) / 2);
      } else if (xs.length === 1 && lastXs.length === 1) {
        latest.current.onPan(xs[0]! - lastXs[0]!);
      }
      lastXs = xs;
    },
    onPanResponderRelease: (event) => {
      if (moved) return;
      const at = event.nativeEvent.timestamp;
      const double =
        lastTap !== null &&
        at - lastTap.at < DOUBLE_TAP_MS &&
        Math.hypot(start.x - lastTap.x, start.y - lastTap.y) < DOUBLE_TAP_PX;
      // Clearing lastTap after a double makes a third tap start a new pair.
      lastTap = double ? null : { ...start, at };
      if (double) latest.current.onShowAll();
      else latest.current.onTap(start.x, start.y);
    },
  });
}

function useNativeChartGestures(handlers: ChartGestureHandlers) {
  const ref = useRef<View | null>(null);
  // The responder is made once; it calls the handlers of the latest render.
  const [latest] = useState(() => new Latest(handlers));
  const [responder] = useState(() => chartResponder(latest));
  useLayoutEffect(() => latest.set(handlers));
  return { ref, props: responder.panHandlers };
}

export const { useChartGestures } = {
  useChartGestures: useNativeChartGestures,
} satisfies ChartGesturesModule;
