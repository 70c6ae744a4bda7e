import { contentWidth } from '../widgets/content_width';

/** Either side of the time. */
export const TIME_MARGIN = 15;
/** Above and below the time. */
export const TIME_PADDING = 8;
/** Below the page's last block, apart from the window's edge. */
export const COLUMN_PADDING = 16;
/** The time stays readable when even a short window has almost no room for it; the page scrolls. */
const MIN_TIME_HEIGHT = 40;
/**
 * From this height on, the time has room enough above SAVE and DELETE, even with the ad area
 * taking half the window; below it, in a window wider than high, the buttons stand beside.
 */
const ONE_COLUMN_MIN_HEIGHT = 700;
/** The buttons' column beside the time: room for SAVE, DELETE and a row of three choices. */
const SIDE_SHARE = 0.4;
const SIDE_MIN_WIDTH = 320;
const SIDE_MAX_WIDTH = 400;

export interface ResultWindow {
  /** The window within the safe area. */
  readonly width: number;
  readonly height: number;
  /** The ad area's height: half the whole window's. */
  readonly adHeight: number;
  /** What the scramble card and the buttons' block measure. */
  readonly cardHeight: number;
  readonly buttonsHeight: number;
}

export interface ResultLayout {
  /** The buttons' block beside the scramble and the time, not below them. */
  readonly sideBySide: boolean;
  /** The width of the scramble and the time's column. */
  readonly mainWidth: number;
  /** The scramble card's width, margins included. */
  readonly cardWidth: number;
  /** The width of the buttons' column beside them, or of the buttons' row below them. */
  readonly buttonsWidth: number;
  /** Above the ad area, beside: as high as the room, or as the buttons if they need more. */
  readonly topHeight: number;
  readonly timeWidth: number;
  readonly timeMaxHeight: number;
}

/**
 * Result in a window: one column (the scramble, the time, the ad area, the buttons) where the
 * time has room there; in a short, wide window, as a phone held in landscape, the buttons stand
 * beside the scramble and the time, above the ad area, and the time takes the whole height left
 * under the scramble. The time is as large as its box allows.
 */
export function resultLayout({
  width,
  height,
  adHeight,
  cardHeight,
  buttonsHeight,
}: ResultWindow): ResultLayout {
  const sideBySide = width > height && height < ONE_COLUMN_MIN_HEIGHT;
  if (sideBySide) {
    const buttonsWidth = Math.round(
      Math.min(SIDE_MAX_WIDTH, Math.max(SIDE_MIN_WIDTH, width * SIDE_SHARE)),
    );
    const mainWidth = Math.max(0, width - buttonsWidth);
    const room = height - adHeight - COLUMN_PADDING;
    return {
      sideBySide,
      mainWidth,
      cardWidth: mainWidth,
      buttonsWidth,
      topHeight: Math.max(room, buttonsHeight),
      timeWidth: Math.max(0, mainWidth - 2 * TIME_MARGIN),
      timeMaxHeight: Math.max(MIN_TIME_HEIGHT, room - cardHeight - 2 * TIME_PADDING),
    };
  }
  const room = height - adHeight - cardHeight - buttonsHeight - 2 * TIME_PADDING - COLUMN_PADDING;
  return {
    sideBySide,
    mainWidth: width,
    cardWidth: contentWidth(width),
    buttonsWidth: contentWidth(width),
    topHeight: 0,
    timeWidth: Math.max(0, width - 2 * TIME_MARGIN),
    timeMaxHeight: Math.max(MIN_TIME_HEIGHT, room),
  };
}
