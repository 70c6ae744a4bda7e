import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AdsScope } from '../../services/ads_scope';
import { FakeAds } from '../../testing/fake_ads';
import type { SizeRequest } from '../../testing/fake_ads';
import { AdArea } from './ad_area';

const SIZE = { orientation: 'portrait', width: 412 } as const;

function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

function renderArea(divisor: 2 | 3 | 10, sdk = new FakeAds()) {
  const area = () => (
    <AdsScope sdk={sdk}>
      <AdArea divisor={divisor} />
    </AdsScope>
  );
  const view = render(area());
  return { sdk, rebuild: () => view.rerender(area()), unmount: view.unmount };
}

const answer = (request: SizeRequest) => act(() => request.answer(SIZE));
const noSize = [
  ['without a size', (request: SizeRequest) => act(() => request.answer(null))],
  ['that failed', (request: SizeRequest) => act(() => request.fail())],
] as const;

const areaStyle = () => StyleSheet.flatten(screen.getByTestId('ad-area').props.style);

beforeEach(() => setWindow(412.8, 868.5));

describe('the size request', () => {
  test.each([
    [412.8, 868.5, 'portrait', 412],
    [868.5, 412.8, 'landscape', 868],
    [500, 500, 'portrait', 500],
  ])('a %p x %p window asks in %s with width %p', (width, height, orientation, asked) => {
    setWindow(width, height);
    const { sdk } = renderArea(3);
    expect(sdk.requests.map((r) => [r.orientation, r.width])).toEqual([[orientation, asked]]);
  });

  test('goes out again at every build, and an answer that changes nothing rebuilds nothing', async () => {
    const { sdk, rebuild } = renderArea(10);
    await answer(sdk.lastRequest());
    expect(sdk.requests).toHaveLength(2);
    await answer(sdk.lastRequest());
    rebuild();
    expect(sdk.requests).toHaveLength(3);
  });
});

describe('the area', () => {
  test.each([
    [3, 289.5, 289],
    [2, 434.25, 434],
    [10, 86.85, 86],
  ] as const)(
    '1/%p of 868.5 is %p high; its banner at most %p',
    async (divisor, height, maxHeight) => {
      const { sdk } = renderArea(divisor);
      expect(areaStyle()).toEqual({
        width: 412.8,
        height,
        backgroundColor: 'rgba(255,255,255,0.7)',
      });
      await answer(sdk.lastRequest());
      expect(sdk.banners.map((b) => b.settings.size)).toEqual([{ width: 412, maxHeight }]);
      expect(areaStyle()).toMatchObject({ width: 412.8, height });
    },
  );

  test('stays an empty box while the first answer is pending', () => {
    const { sdk } = renderArea(10);
    expect(screen.getByTestId('ad-area').children).toHaveLength(0);
    expect(sdk.banners).toHaveLength(0);
  });

  test.each(noSize)('stays empty after a first answer %s', async (_, settle) => {
    const { sdk } = renderArea(3);
    await settle(sdk.lastRequest());
    expect(screen.queryByTestId('ad-view')).toBeNull();
    expect(sdk.banners).toHaveLength(0);
  });
});

describe('the slot', () => {
  test('is kept with its banner while newer requests are pending', async () => {
    const { sdk, rebuild } = renderArea(3);
    await answer(sdk.lastRequest());
    rebuild();
    rebuild();
    expect(sdk.requests.length).toBeGreaterThan(2);
    expect(screen.getByTestId('ad-view')).toBeTruthy();
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.banners[0]!.dispose).not.toHaveBeenCalled();
  });

  test.each(noSize)('is removed, its banner disposed, by a later answer %s', async (_, settle) => {
    const { sdk, rebuild } = renderArea(3);
    await answer(sdk.lastRequest());
    rebuild();
    await settle(sdk.lastRequest());
    expect(screen.queryByTestId('ad-view')).toBeNull();
    expect(sdk.banners[0]!.dispose).toHaveBeenCalledTimes(1);
    expect(areaStyle()).toMatchObject({ height: 289.5 });
  });

  test('an older request answering late does not undo a newer answer', async () => {
    const { sdk, rebuild } = renderArea(3);
    const older = sdk.lastRequest();
    rebuild();
    await answer(sdk.lastRequest());
    await act(() => older.answer(null));
    expect(screen.getByTestId('ad-view')).toBeTruthy();
  });

  test('keeps its banner, made for the old width, through a rotation', async () => {
    const { sdk } = renderArea(3);
    await answer(sdk.lastRequest());
    setWindow(868.5, 412.8);
    await answer(sdk.lastRequest());
    expect(sdk.lastRequest()).toMatchObject({ orientation: 'landscape', width: 868 });
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.banners[0]!.settings.size).toEqual({ width: 412, maxHeight: 289 });
    expect(sdk.banners[0]!.dispose).not.toHaveBeenCalled();
    expect(areaStyle()).toMatchObject({ width: 868.5, height: 137.6 });
  });

  test('is disposed with its page; the next page starts empty and gets a banner of its own', async () => {
    const first = renderArea(10);
    await answer(first.sdk.lastRequest());
    first.unmount();
    expect(first.sdk.banners[0]!.dispose).toHaveBeenCalledTimes(1);

    const { sdk } = renderArea(10, first.sdk);
    expect(screen.queryByTestId('ad-view')).toBeNull();
    await answer(sdk.lastRequest());
    expect(sdk.banners).toHaveLength(2);
    expect(sdk.banners[1]!.dispose).not.toHaveBeenCalled();
  });
});
