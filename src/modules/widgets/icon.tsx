import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { PaperProvider } from 'react-native-paper';
import type { TextProps } from 'react-native';

import { iconFamily } from '../../services/fonts';
import { ICON_GLYPHS } from './icon_glyphs';

export interface AppIconProps extends TextProps {
  /** A MaterialCommunityIcons name that the app's icon font carries. */
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
}

/**
 * One glyph of the app's icon font, in a box of its size from the first frame on, whether or not
 * the font has arrived. Takes the props of the icon sets of @expo/vector-icons, whose
 * MaterialCommunityIcons it stands in for.
 */
export function AppIcon({ name, size = 24, color, style, ...rest }: AppIconProps) {
  const code = ICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      aria-hidden
      {...rest}
      style={[
        styles.icon,
        { width: size, height: size, fontSize: size, lineHeight: size, color },
        style,
        styles.font,
      ]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

export default AppIcon;

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** Draws the icons that Paper's components name (`<Button icon="play">`) from the app's font. */
export const PAPER_SETTINGS: PaperSettings = {
  icon: ({ name, color, size, direction, allowFontScaling, testID }) => (
    <AppIcon
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      style={direction === 'rtl' ? styles.mirrored : undefined}
    />
  ),
};

const styles = StyleSheet.create({
  icon: { textAlign: 'center', includeFontPadding: false, backgroundColor: 'transparent' },
  font: { fontFamily: iconFamily, fontWeight: 'normal', fontStyle: 'normal' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
