import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the chart does with the cuber's fingers, mouse and wheel; positions in px within it. */
export interface ChartGestureHandlers {
  /** Moved by `dx` px: to the right shows earlier solves. */
  readonly onPan: (dx: number) => void;
  /** Zoomed by `factor` (above 1 shows more) around x px `at`. */
  readonly onZoom: (factor: number, at: number) => void;
  readonly onShowAll: () => void;
  readonly onTap: (x: number, y: number) => void;
}

export interface ChartGesturesModule {
  /** Props for the view that takes the gestures, and its ref. */
  readonly useChartGestures: (handlers: ChartGestureHandlers) => {
    readonly ref: RefObject<View | null>;
    readonly props: object;
  };
}

/** A press that moves less than this is a tap. */
export const TAP_SLOP_PX = 8;
/** Two taps this close in time and place are a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_PX = 30;
