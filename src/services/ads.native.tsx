import { useCallback, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { ChangeNotifier } from '../base/change_notifier';
import type { AdsSdk, AnchoredSize, BannerSettings, Orientation, SdkBanner } from './ads_types';

// Desktop builds take the native files too, but the SDK serves only Android and iOS.
const HAS_SDK = Platform.OS === 'android' || Platform.OS === 'ios';

let started: Promise<unknown> | undefined;

function start(): Promise<unknown> {
  started ??= HAS_SDK
    ? mobileAds().initialize()
    : Promise.reject(new Error(`No ads SDK on ${Platform.OS}`));
  return started;
}

/** Asks the ads SDK to start; nothing waits for it, and a failure changes nothing. */
export function startAds(): void {
  start().catch(() => {});
}

// There is no JavaScript call for the anchored adaptive size: the SDK works it out natively for
// each banner it loads. What an ad area needs to know is whether the SDK can serve a banner of
// the window's width, and it can once it has started; a window without width holds none.
function anchoredSize(orientation: Orientation, width: number): Promise<AnchoredSize | null> {
  return start().then(() => (width >= 1 ? { orientation, width } : null));
}

type Phase = 'made' | 'loading' | 'disposed';

// The SDK's banner view requests its ad when it is mounted and destroys the ad when it is
// unmounted; so load lets the view mount it, and dispose unmounts it.
class NativeBanner extends ChangeNotifier implements SdkBanner {
  phase: Phase = 'made';

  constructor(readonly settings: BannerSettings) {
    super();
  }

  load(): void {
    if (this.phase !== 'made') return;
    this.phase = 'loading';
    // The SDK's view throws on an empty unit (iOS has none) instead of reporting it.
    if (this.settings.unitId === '') {
      queueMicrotask(() => this.settings.onAdFailedToLoad(new Error('No banner ad unit')));
    }
    this.notifyListeners();
  }

  dispose(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.notifyListeners();
  }
}

function createBanner(settings: BannerSettings): SdkBanner {
  return new NativeBanner(settings);
}

function AdView({ banner }: { banner: SdkBanner }) {
  const native = banner instanceof NativeBanner ? banner : null;
  const subscribe = useCallback(
    (onChange: () => void) => native?.addListener(onChange) ?? (() => {}),
    [native],
  );
  const phase = useSyncExternalStore(subscribe, () => native?.phase ?? 'disposed');
  if (native === null || phase !== 'loading' || native.settings.unitId === '') return null;
  const { unitId, size, onAdFailedToLoad } = native.settings;
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.INLINE_ADAPTIVE_BANNER}
      width={size.width}
      maxHeight={size.maxHeight}
      onAdFailedToLoad={onAdFailedToLoad}
    />
  );
}

export const ads = {
  servesBanners: HAS_SDK,
  startAds,
  anchoredSize,
  createBanner,
  AdView,
} satisfies AdsSdk;
