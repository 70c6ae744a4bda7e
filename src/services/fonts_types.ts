import type { TextStyle } from 'react-native';

/** The weights of Roboto that the app carries. */
export type RobotoWeight = 400 | 500 | 700;

export type TextFont = Required<Pick<TextStyle, 'fontFamily' | 'fontWeight'>>;

export interface FontsService {
  /** The style that draws text with the app's own Roboto file of `weight`. */
  readonly roboto: (weight: RobotoWeight) => TextFont;
  /** The font family of the app's icon glyphs. */
  readonly iconFamily: string;
  /**
   * Starts loading the fonts on the first call and tells whether the app may draw its first
   * frame: the text of a frame drawn before a platform has a font would stay in a system font.
   */
  readonly useFontsReady: () => boolean;
}
