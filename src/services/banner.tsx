import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { AdsSdk, BannerSettings, SdkBanner } from './ads_types';
import { useAds } from './ads_scope';

export const SAMPLE_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';

function androidBannerAdUnitId(): string {
  const unit: unknown = Constants.expoConfig?.extra?.androidBannerAdUnitId;
  // A build made without its own unit shows Google's sample ads rather than failing every load.
  return typeof unit === 'string' && unit !== '' ? unit : SAMPLE_BANNER_AD_UNIT_ID;
}

export function bannerAdUnitId(): string {
  if (Platform.OS === 'android') return androidBannerAdUnitId();
  if (Platform.OS === 'ios') return '';
  return SAMPLE_BANNER_AD_UNIT_ID;
}

/** A banner ad as a slot holds it; the SDK hears of its release at most once. */
export class BannerAd {
  readonly ad: SdkBanner;
  private disposed = false;

  constructor(
    sdk: AdsSdk,
    readonly settings: BannerSettings,
  ) {
    this.ad = sdk.createBanner(settings);
  }

  load(): void {
    this.ad.load();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ad.dispose();
  }
}

/** The state of one slot for as long as it stays in its area: the one banner it made. */
export class _AdBannerState {
  readonly banner: BannerAd;

  constructor(
    readonly sdk: AdsSdk,
    width: number,
    maxHeight: number,
  ) {
    this.banner = this._createBanner(width, maxHeight);
  }

  _createBanner(width: number, maxHeight: number): BannerAd {
    const size = { width: Math.trunc(width), maxHeight: Math.trunc(maxHeight) };
    const unitId = bannerAdUnitId();
    // After a failure the slot keeps its place, empty; only a new slot makes a new banner.
    const onAdFailedToLoad = () => banner.dispose();
    const banner = new BannerAd(this.sdk, { unitId, size, onAdFailedToLoad });
    banner.load();
    return banner;
  }

  dispose(): void {
    this.banner.dispose();
  }
}

/**
 * One banner ad inside an ad area. The banner is made from the first inputs; later ones (a new
 * width after a rotation) neither reload nor resize it.
 */
export function AdBanner({ width, maxHeight }: { width: number; maxHeight: number }) {
  const sdk = useAds();
  const [state] = useState(() => new _AdBannerState(sdk, width, maxHeight));
  useEffect(() => () => state.dispose(), [state]);
  const { AdView } = state.sdk;
  return (
    <View testID="ad-slot" style={[styles.box, { width: state.banner.settings.size.width }]}>
      <AdView banner={state.banner.ad} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The ad has no height until it loads, so the area's height is the box's.
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
