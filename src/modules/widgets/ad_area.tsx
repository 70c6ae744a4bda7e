import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AdsSdk, Orientation } from '../../services/ads_types';
import { useAds } from '../../services/ads_scope';
import { AdBanner } from '../../services/banner';

/** Behind a banner, or where one may yet come. */
const BANNER_BACKGROUND = 'rgba(255,255,255,0.7)';

/**
 * Sends a new anchored size request after every build and tells whether the newest answer so far
 * gave a size. While a request is pending the last answer holds, so rebuilds don't flicker.
 */
function useAnchoredSize(sdk: AdsSdk, orientation: Orientation, width: number): boolean {
  const [hasSize, setHasSize] = useState(false);
  const sent = useRef(0);
  const answered = useRef(0);
  useEffect(() => {
    const serial = ++sent.current;
    const settle = (answer: boolean) => {
      // A request that answers after a newer one must not undo the newer answer.
      if (serial < answered.current) return;
      answered.current = serial;
      setHasSize(answer);
    };
    sdk.anchoredSize(orientation, width).then(
      (size) => settle(size !== null),
      () => settle(false),
    );
  });
  return hasSize;
}

/**
 * The strip a screen keeps for a banner: the full window width and 1/divisor of its height.
 * Where no banner can ever show (the web, desktops) it keeps its place in the page's own colour,
 * so that it does not read as something that failed to load.
 */
export function AdArea({ divisor }: { divisor: 2 | 3 | 10 }) {
  const sdk = useAds();
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const areaHeight = height / divisor;
  const orientation = width > height ? 'landscape' : 'portrait';
  const hasSize = useAnchoredSize(sdk, orientation, Math.trunc(width));
  return (
    <View
      testID="ad-area"
      style={{
        width,
        height: areaHeight,
        backgroundColor: sdk.servesBanners ? BANNER_BACKGROUND : theme.colors.background,
      }}
    >
      {hasSize ? <AdBanner width={width} maxHeight={areaHeight} /> : null}
    </View>
  );
}
