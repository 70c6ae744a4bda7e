import { memo, useMemo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Face } from '../../base/cube_facelets';
import { FACES, scrambledFacelets } from '../../base/cube_facelets';
import { useL10n } from '../../l10n/l10n_scope';

/** White on top, green in front. */
export const STICKER_COLORS: Record<Face, string> = {
  U: '#ffffff',
  R: '#c41e3a',
  F: '#009e60',
  D: '#ffd500',
  L: '#ff5800',
  B: '#0051ba',
};

/** Each face's place in the cross, counted in faces from the top left. */
const NET_PLACES: Record<Face, readonly [row: number, column: number]> = {
  U: [0, 1],
  L: [1, 0],
  F: [1, 1],
  R: [1, 2],
  B: [1, 3],
  D: [2, 1],
};

export interface CubeNetLayout {
  readonly sticker: number;
  readonly line: number;
  readonly gap: number;
  readonly face: number;
  readonly width: number;
  readonly height: number;
}

const floorToPixel = (size: number) => Math.floor(size * PixelRatio.get()) / PixelRatio.get();

/**
 * The sizes of a net at most `width` wide (from a width of about 15 on): four faces across with a
 * gap between them, each face three stickers framed by outline lines. Sizes fall on whole device
 * pixels so that every line of the grid comes out equally thick.
 */
export function cubeNetLayout(width: number): CubeNetLayout {
  // Four faces of 3 stickers and 4 lines, and 3 gaps: 14.6 stickers with a line of a tenth and a
  // gap of a third of a sticker.
  const rough = Math.max(width, 0) / 14.6;
  const line = Math.max(1 / PixelRatio.get(), PixelRatio.roundToNearestPixel(rough / 10));
  const sticker = Math.max(0, floorToPixel((width - rough - 16 * line) / 12));
  const face = 3 * sticker + 4 * line;
  // The gaps take up what the rounding of the stickers left over.
  const gap = Math.max(0, floorToPixel((width - 4 * face) / 3));
  return { sticker, line, gap, face, width: 4 * face + 3 * gap, height: 3 * face + 2 * gap };
}

/**
 * The cube as it stands after `scramble`, unfolded into a cross: U on top, L F R B across, D
 * below. The outline lines between the stickers are the theme's outline colour, so that white and
 * yellow stand out on a light surface and blue on a dark one. A scramble with anything but face
 * turns has no picture, and nothing is drawn.
 */
export const CubeNet = memo(function CubeNet({
  scramble,
  width,
  testID = 'cube-net',
}: {
  scramble: string;
  width: number;
  testID?: string;
}) {
  const facelets = useMemo(() => scrambledFacelets(scramble), [scramble]);
  const layout = useMemo(() => cubeNetLayout(width), [width]);
  const outline = useTheme().colors.outline;
  const label = useL10n().cubeNetLabel;
  if (facelets === undefined) return null;
  const { sticker, line, gap, face } = layout;
  return (
    <View
      accessible
      accessibilityRole="image"
      role="img"
      accessibilityLabel={label}
      style={{ width: layout.width, height: layout.height }}
      testID={testID}
    >
      {FACES.map((name, f) => {
        const [row, column] = NET_PLACES[name];
        return (
          <View
            key={name}
            testID={`${testID}-face-${name}`}
            style={[
              styles.face,
              {
                left: column * (face + gap),
                top: row * (face + gap),
                width: face,
                height: face,
                backgroundColor: outline,
              },
            ]}
          >
            {Array.from({ length: 9 }, (_, i) => (
              <View
                key={i}
                style={[
                  styles.sticker,
                  {
                    left: line + (i % 3) * (sticker + line),
                    top: line + Math.floor(i / 3) * (sticker + line),
                    width: sticker,
                    height: sticker,
                    backgroundColor: STICKER_COLORS[facelets[9 * f + i] as Face],
                  },
                ]}
                testID={`${testID}-${name}${i + 1}`}
              />
            ))}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  face: { position: 'absolute' },
  sticker: { position: 'absolute' },
});
