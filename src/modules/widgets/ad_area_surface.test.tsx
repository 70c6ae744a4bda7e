import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AdsScope } from '../../services/ads_scope';
import { FakeAds } from '../../testing/fake_ads';
import { darkTheme, lightTheme } from '../../theme';
import { AdArea } from './ad_area';

beforeEach(() => {
  const window = { width: 412, height: 868, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
});

test.each([
  ['dark', darkTheme, true, 'rgba(255,255,255,0.7)'],
  ['light', lightTheme, true, 'rgba(255,255,255,0.7)'],
  ['dark', darkTheme, false, darkTheme.colors.background],
  ['light', lightTheme, false, lightTheme.colors.background],
])(
  'in the %s theme, where banners can show: %s, the area is drawn in %s and keeps its size',
  (_name, theme, serves, colour) => {
    const sdk = new FakeAds();
    sdk.servesBanners = serves;
    render(
      <PaperProvider theme={theme}>
        <AdsScope sdk={sdk}>
          <AdArea divisor={10} />
        </AdsScope>
      </PaperProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('ad-area').props.style)).toEqual({
      width: 412,
      height: 86.8,
      backgroundColor: colour,
    });
  },
);
