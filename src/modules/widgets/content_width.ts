import { useWindowDimensions } from 'react-native';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The widest a page's content gets: on a laptop or a desktop the pages are one centred column of
 * this width, their app bar's actions at its edges, rather than cards stretched across the screen.
 */
export const CONTENT_MAX_WIDTH = 720;
/** Material's widest dialog. */
export const DIALOG_MAX_WIDTH = 560;
/** The room the toolkit leaves on either side of a dialog on a phone. */
export const DIALOG_SIDE = 26;

/**
 * A window too low for the list pages' full layout (a phone in landscape): their notes keep to a
 * few small lines, and the chart's tools share a line.
 */
export function isShortWindow(height: number): boolean {
  return height < 600;
}

/** The content's width in a window `width` wide (within the safe area). */
export function contentWidth(width: number): number {
  return Math.max(0, Math.min(CONTENT_MAX_WIDTH, width));
}

/** What is left on either side of the centred content. */
export function contentSide(width: number): number {
  return Math.max(0, (width - contentWidth(width)) / 2);
}

/** A dialog's width in a window `width` wide. */
export function dialogWidth(width: number): number {
  return Math.max(0, Math.min(DIALOG_MAX_WIDTH, width - 2 * DIALOG_SIDE));
}

/** A block of a page's content: as wide as the page, up to the content's width, centred. */
export const contentColumn: ViewStyle = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
};

/**
 * Padding that brings something drawn across the whole window (an app bar) to the content's
 * edges.
 */
export function useContentEdges(): ViewStyle {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const side = contentSide(width - insets.left - insets.right);
  return { paddingLeft: side, paddingRight: side };
}
