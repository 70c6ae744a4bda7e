/*
 * Checks the native ads service against a mock of the Google Mobile Ads package. The start and
 * size tests take an isolated copy through `loadAds`, because the service fixes its platform check
 * when it loads and keeps its start promise for the module's life. The banner tests use the
 * ordinary import: they never touch that promise, and their view must share one React with the
 * renderer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type * as ReactNative from 'react-native';

import { deferred } from '../testing/deferred';
import { ads } from './ads.native';
import type { AdsSdk } from './ads_types';

/**
 * A fresh copy of the service, so that each test starts the SDK anew; on the platform the tests
 * run for (Android or iOS) unless another is named.
 */
function loadAds(os: typeof ReactNative.Platform.OS = Platform.OS) {
  let sdk!: AdsSdk;
  let initialize!: jest.Mock;
  jest.isolateModules(() => {
    // Must come before the service is required, which reads `Platform.OS` once as it loads, and
    // inside the isolated registry, so that both see the same `Platform` object.
    jest.replaceProperty(jest.requireActual<typeof ReactNative>('react-native').Platform, 'OS', os);
    sdk = jest.requireActual<{ ads: AdsSdk }>('./ads.native').ads;
    // Taken from the same isolated registry, so this is the mock that the copy above will call.
    initialize = jest.requireMock('react-native-google-mobile-ads').default().initialize;
  });
  const started = deferred<unknown[]>();
  // Early enough although the service is already loaded, since it calls `initialize` only on the
  // first start or size request. The test then decides when and how the start ends.
  initialize.mockClear().mockReturnValue(started.promise);
  return { sdk, initialize, started };
}

// Also puts back the `Platform.OS` that `loadAds` replaced.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['android', true],
  ['ios', true],
  ['windows', false],
  ['macos', false],
] as const)('on %s a banner can show: %s', (os, serves) => {
  expect(loadAds(os).sdk.servesBanners).toBe(serves);
});

describe('the anchored size', () => {
  test('answers once the SDK has started, which happens once', async () => {
    const { sdk, initialize, started } = loadAds();
    sdk.startAds();
    const answers: unknown[] = [];
    void sdk.anchoredSize('portrait', 412).then((size) => answers.push(size));
    await Promise.resolve();
    expect(answers).toEqual([]);
    started.resolve([]);
    // Asked after the start has resolved, yet it waits on the same kept promise. The portrait
    // request was queued on it first, so its answer is in by the time this one is.
    await expect(sdk.anchoredSize('landscape', 868)).resolves.toEqual({
      orientation: 'landscape',
      width: 868,
    });
    expect(answers).toEqual([{ orientation: 'portrait', width: 412 }]);
    // `startAds` and the two size requests all go through the start, but only the first reaches
    // the SDK.
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  test('has no size for a window without width', async () => {
    const { sdk, started } = loadAds();
    // Nothing calls `startAds` here: the size request starts the SDK itself, and a width of 0 is
    // below the minimum of 1, which gives null.
    started.resolve([]);
    await expect(sdk.anchoredSize('portrait', 0)).resolves.toBeNull();
  });

  test('fails when the SDK fails to start', async () => {
    const { sdk, started } = loadAds();
    sdk.startAds();
    started.reject(new Error('offline'));
    // `startAds` swallows the failure for its own caller only; the rejected promise is kept, so
    // the size request still fails with it.
    await expect(sdk.anchoredSize('portrait', 412)).rejects.toThrow('offline');
  });

  test('fails on a desktop, where the SDK is never started', async () => {
    const { sdk, initialize } = loadAds('windows');
    sdk.startAds();
    // A string given to `toThrow` matches part of the message, which here ends with the platform's
    // name.
    await expect(sdk.anchoredSize('portrait', 412)).rejects.toThrow('No ads SDK');
    expect(initialize).not.toHaveBeenCalled();
  });
});

describe('the banner', () => {
  function showBanner(unitId: string) {
    const onAdFailedToLoad = jest.fn();
    const banner = ads.createBanner({
      unitId,
      size: { width: 412, maxHeight: 289 },
      onAdFailedToLoad,
    });
    // The view shows nothing until `load` has moved the banner to its loading phase, so this comes
    // before the render.
    banner.load();
    render(<ads.AdView banner={banner} />);
    return { banner, onAdFailedToLoad };
  }

  test("is the SDK's inline adaptive banner view until it is disposed", () => {
    const { banner, onAdFailedToLoad } = showBanner('ca-app-pub-1/2');
    const view = screen.getByTestId('banner-ad');
    expect(view.props).toMatchObject({
      unitId: 'ca-app-pub-1/2',
      size: 'INLINE_ADAPTIVE_BANNER',
      width: 412,
      maxHeight: 289,
    });
    expect(view.props.requestOptions).toBeUndefined();
    view.props.onAdFailedToLoad(new Error('No fill'));
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
    // Disposing notifies the mounted view, which renders again and drops the SDK's banner; `act`
    // applies that update before the check.
    act(() => banner.dispose());
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });

  test('with the empty unit fails to load instead of reaching the SDK', async () => {
    const { onAdFailedToLoad } = showBanner('');
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    // `load` reports the empty unit in a microtask, not during the call, so the test yields once
    // before counting.
    await act(() => Promise.resolve());
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
  });
});
