import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { FakeAds } from '../testing/fake_ads';
import { AdsScope } from './ads_scope';
import { AdBanner, bannerAdUnitId } from './banner';

let mockAndroidUnit = '';
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: { androidBannerAdUnitId: mockAndroidUnit } };
    },
  },
}));

afterEach(() => jest.restoreAllMocks());

describe('bannerAdUnitId', () => {
  test.each([
    ['android', 'ca-app-pub-1111111111111111/2222222222', 'ca-app-pub-1111111111111111/2222222222'],
    ['android', '', 'ca-app-pub-3940256099942544/6300978111'],
    ['ios', 'ca-app-pub-1111111111111111/2222222222', ''],
    ['web', 'ca-app-pub-1111111111111111/2222222222', 'ca-app-pub-3940256099942544/6300978111'],
    ['windows', '', 'ca-app-pub-3940256099942544/6300978111'],
  ] as const)('on %s with the build setting %p is %p', (os, setting, unit) => {
    jest.replaceProperty(Platform, 'OS', os);
    mockAndroidUnit = setting;
    expect(bannerAdUnitId()).toBe(unit);
  });
});

describe('AdBanner', () => {
  function renderSlot(width = 412.8, maxHeight = 289.5) {
    const sdk = new FakeAds();
    const slot = (w: number, h: number) => (
      <AdsScope sdk={sdk}>
        <AdBanner width={w} maxHeight={h} />
      </AdsScope>
    );
    const view = render(slot(width, maxHeight));
    const banner = () => {
      expect(sdk.banners).toHaveLength(1);
      return sdk.banners[0]!;
    };
    return { sdk, banner, rebuild: (w: number, h: number) => view.rerender(slot(w, h)), ...view };
  }

  test('makes and loads one inline adaptive banner of the truncated width and height', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { banner, rebuild } = renderSlot(412.8, 289.5);
    rebuild(868.5, 137.6);
    expect(banner().settings).toMatchObject({
      unitId: 'ca-app-pub-3940256099942544/6300978111',
      size: { width: 412, maxHeight: 289 },
    });
    expect(banner().load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ad-view')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('ad-slot').props.style)).toMatchObject({
      width: 412,
    });
  });

  test('disposes its banner once on removal', () => {
    const { banner, unmount } = renderSlot();
    expect(banner().dispose).not.toHaveBeenCalled();
    unmount();
    expect(banner().dispose).toHaveBeenCalledTimes(1);
  });

  test('disposes a banner that fails to load once, keeps its place, and sends no second dispose on removal', () => {
    const { banner, unmount } = renderSlot();
    act(() => banner().settings.onAdFailedToLoad(new Error('No fill')));
    expect(banner().dispose).toHaveBeenCalledTimes(1);
    expect(banner().load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ad-view')).toBeTruthy();
    unmount();
    expect(banner().dispose).toHaveBeenCalledTimes(1);
  });
});
