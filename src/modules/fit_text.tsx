import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Ref, RefObject } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { roboto } from '../services/fonts';

type Measurable = { getBoundingClientRect?: () => { width: number } };

/** Bumps when the browser finishes loading fonts, since text measured before then is off. */
function useFontsVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.addEventListener) return;
    const bump = () => setVersion((v) => v + 1);
    fonts.addEventListener('loadingdone', bump);
    return () => fonts.removeEventListener('loadingdone', bump);
  }, []);
  return version;
}

export interface FitTextProps {
  readonly text: string;
  /** The width the text is scaled to (or shrunk to, with `grow` false). */
  readonly width: number;
  /** The size the text is measured at, and its size when it is not scaled. */
  readonly baseSize: number;
  /** Scale up as well as down, so the text is exactly `width` wide. */
  readonly grow?: boolean;
  /**
   * Text of the same width to measure instead, so that a text that changes every frame (a running
   * time in tabular digits) is measured once rather than at every change.
   */
  readonly measureAs?: string;
  readonly style?: StyleProp<TextStyle>;
  /** Where the text sits in its width when it is narrower (shrunk texts only). */
  readonly align?: 'center' | 'flex-end';
  /** The shown text, for a caller that changes it in place between renders. */
  readonly textRef?: Ref<Text>;
  readonly testID?: string;
}

/**
 * One line of text scaled by measuring it: the text is laid out once at `baseSize`, unseen, and
 * drawn at the size that makes it `width` wide. The measurement is read before the frame is
 * painted, so the first frame already shows the final size.
 */
export function FitText({
  text,
  width,
  baseSize,
  grow = false,
  measureAs,
  style,
  align = 'center',
  textRef,
  testID,
}: FitTextProps) {
  const theme = useTheme();
  const probe = useRef<Text>(null);
  const [natural, setNatural] = useState<{ of: string; width: number } | null>(null);
  const sample = measureAs ?? text;
  const fonts = useFontsVersion();

  useLayoutEffect(() => {
    const node = probe.current as unknown as Measurable | null;
    const measured = node?.getBoundingClientRect?.().width ?? 0;
    if (measured > 0) setNatural({ of: sample, width: measured });
  }, [sample, baseSize, fonts]);

  const onProbeLayout = useCallback(
    (w: number) =>
      setNatural((known) =>
        w > 0 && (known?.of !== sample || Math.abs(known.width - w) > 0.5)
          ? { of: sample, width: w }
          : known,
      ),
    [sample],
  );

  let fontSize = baseSize;
  if (natural && natural.of === sample && width > 0) {
    const scale = width / natural.width;
    fontSize = baseSize * (grow ? scale : Math.min(1, scale));
  }
  const color = theme.colors.onSurface;
  // A running time redraws this every frame: only the shown text's size and content may change.
  const textStyle = useMemo(() => [styles.font, { color }, style], [color, style]);
  const shown = useMemo(() => [textStyle, styles.oneLine, { fontSize }], [textStyle, fontSize]);
  const box = useMemo(() => [{ alignItems: align }, width > 0 ? { width } : null], [align, width]);
  return (
    <View style={box}>
      <Probe
        probe={probe}
        style={textStyle}
        baseSize={baseSize}
        sample={sample}
        onLayout={onProbeLayout}
      />
      <Text ref={textRef} style={shown} numberOfLines={ONE_LINE} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The unseen copy that is measured; it is drawn again only when what it measures changes. */
const Probe = memo(function Probe({
  probe,
  style,
  baseSize,
  sample,
  onLayout,
}: {
  probe: RefObject<Text | null>;
  style: StyleProp<TextStyle>;
  baseSize: number;
  sample: string;
  onLayout: (width: number) => void;
}) {
  return (
    <View style={styles.probeClip} pointerEvents="none" aria-hidden>
      <View style={styles.probeRoom}>
        <Text
          ref={probe}
          style={[style, { fontSize: baseSize }]}
          importantForAccessibility="no-hide-descendants"
          onLayout={(event) => onLayout(event.nativeEvent.layout.width)}
        >
          {sample}
        </Text>
      </View>
    </View>
  );
});

// The browser's one-line text is capped at its box and would cut a text that comes out a fraction
// of a pixel wider than measured; it gets no-wrap instead.
const ONE_LINE = Platform.OS === 'web' ? undefined : 1;

const styles = StyleSheet.create({
  font: roboto(400),
  // The probe is laid out in ample room, so it never wraps, and is clipped away entirely.
  probeClip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  probeRoom: { width: 100000, alignItems: 'flex-start' },
  oneLine: Platform.select<TextStyle>({
    web: { whiteSpace: 'nowrap' } as TextStyle,
    default: {},
  }),
});
