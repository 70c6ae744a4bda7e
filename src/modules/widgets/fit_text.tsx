import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { roboto } from '../../services/fonts';

type Measurable = {
  getBoundingClientRect?: () => { left: number; top: number; width: number; height: number };
};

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
  /** The text is never taller than this, whatever its width allows. */
  readonly maxHeight?: number;
  /**
   * Text of the same width to measure instead, so that a text that changes every frame (a running
   * time in tabular digits) is measured once rather than at every change.
   */
  readonly measureAs?: string;
  readonly style?: StyleProp<TextStyle>;
  /** Where the text sits in its width when it is narrower (shrunk texts only). */
  readonly align?: 'center' | 'flex-end';
  /** The shown text, for a caller that changes it in place between renders. */
  readonly textRef?: RefObject<Text | null>;
  /**
   * Once drawn, the shown text keeps its place and size in a box of its own, so that a browser
   * lays out only the text when it is changed in place, not the page around it.
   */
  readonly contained?: boolean;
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
  maxHeight,
  measureAs,
  style,
  align = 'center',
  textRef,
  contained = false,
  testID,
}: FitTextProps) {
  const theme = useTheme();
  const probe = useRef<Text>(null);
  const ownText = useRef<Text>(null);
  const shownText = textRef ?? ownText;
  const boxView = useRef<View>(null);
  const [natural, setNatural] = useState<{ of: string; width: number; height: number } | null>(
    null,
  );
  const sample = measureAs ?? text;
  const fonts = useFontsVersion();

  useLayoutEffect(() => {
    const node = probe.current as unknown as Measurable | null;
    const measured = node?.getBoundingClientRect?.();
    if (measured && measured.width > 0) {
      setNatural({ of: sample, width: measured.width, height: measured.height });
    }
  }, [sample, baseSize, fonts]);

  const onProbeLayout = useCallback(
    (w: number, h: number) =>
      setNatural((known) =>
        w > 0 &&
        (known?.of !== sample ||
          Math.abs(known.width - w) > 0.5 ||
          Math.abs(known.height - h) > 0.5)
          ? { of: sample, width: w, height: h }
          : known,
      ),
    [sample],
  );

  let fontSize = baseSize;
  if (natural && natural.of === sample && width > 0) {
    const scale = width / natural.width;
    fontSize = baseSize * (grow ? scale : Math.min(1, scale));
    if (maxHeight !== undefined && natural.height > 0) {
      fontSize = Math.min(fontSize, (baseSize * Math.max(0, maxHeight)) / natural.height);
    }
  }
  const color = theme.colors.onSurface;
  // A running time redraws this every frame: only the shown text's size and content may change.
  const textStyle = useMemo(() => [styles.font, { color }, style], [color, style]);
  const shown = useMemo(() => [textStyle, styles.oneLine, { fontSize }], [textStyle, fontSize]);
  const box = useMemo(() => [{ alignItems: align }, width > 0 ? { width } : null], [align, width]);

  const placing = `${sample} ${fontSize} ${width}`;
  const [placed, setPlaced] = useState<Placed | null>(null);
  useLayoutEffect(() => {
    if (!contained || !CONTAINABLE || placed?.of === placing) return;
    const boxRect = (boxView.current as unknown as Measurable | null)?.getBoundingClientRect?.();
    const rect = (shownText.current as unknown as Measurable | null)?.getBoundingClientRect?.();
    if (!boxRect || !rect || rect.width <= 0) return;
    setPlaced({
      of: placing,
      boxHeight: boxRect.height,
      left: rect.left - boxRect.left,
      top: rect.top - boxRect.top,
      width: rect.width,
      height: rect.height,
    });
  }, [contained, placed?.of, placing, shownText]);
  const isPlaced = contained && placed?.of === placing;
  const boxStyle = isPlaced ? [box, { height: placed.boxHeight }] : box;
  const shownStyle = isPlaced
    ? [shown, styles.contained, { left: placed.left, top: placed.top }, placedSize(placed)]
    : shown;
  return (
    <View ref={boxView} style={boxStyle}>
      <Probe
        probe={probe}
        style={textStyle}
        baseSize={baseSize}
        sample={sample}
        onLayout={onProbeLayout}
      />
      <Text ref={shownText} style={shownStyle} numberOfLines={ONE_LINE} testID={testID}>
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
  onLayout: (width: number, height: number) => void;
}) {
  return (
    <View style={styles.probeClip} pointerEvents="none" aria-hidden>
      <View style={styles.probeRoom}>
        <Text
          ref={probe}
          style={[style, { fontSize: baseSize }]}
          importantForAccessibility="no-hide-descendants"
          onLayout={(event) =>
            onLayout(event.nativeEvent.layout.width, event.nativeEvent.layout.height)
          }
        >
          {sample}
        </Text>
      </View>
    </View>
  );
});

interface Placed {
  readonly of: string;
  readonly boxHeight: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const placedSize = ({ width, height }: Placed) => ({ width, height });

// A browser lays out an element of fixed size that is out of the flow and contains its layout on
// its own, without its ancestors; Android and iOS have no such containment, so the box stays in
// the flow there.
const CONTAINABLE = Platform.OS === 'web';

// The browser's one-line text is capped at its box and would cut a text that comes out a fraction
// of a pixel wider than measured; it gets no-wrap instead.
const ONE_LINE = Platform.OS === 'web' ? undefined : 1;

const styles = StyleSheet.create({
  font: roboto(400),
  // The probe is laid out in ample room, so it never wraps, and is clipped away entirely.
  probeClip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  probeRoom: { width: 100000, alignItems: 'flex-start' },
  // Size containment without paint containment, which would clip glyphs reaching past the box.
  contained: { position: 'absolute', contain: 'size layout' } as TextStyle,
  oneLine: Platform.select<TextStyle>({
    web: { whiteSpace: 'nowrap' } as TextStyle,
    default: {},
  }),
});
