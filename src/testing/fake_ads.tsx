import { View } from 'react-native';

import type {
  AdsSdk,
  AnchoredSize,
  BannerSettings,
  Orientation,
  SdkBanner,
} from '../services/ads_types';
import { deferred } from './deferred';

export interface FakeBanner extends SdkBanner {
  readonly settings: BannerSettings;
  readonly load: jest.Mock;
  readonly dispose: jest.Mock;
}

export interface SizeRequest {
  readonly orientation: Orientation;
  readonly width: number;
  answer(size: AnchoredSize | null): Promise<void>;
  fail(): Promise<void>;
}

/** An ads SDK whose size requests the test answers by hand and whose banners record their calls. */
export class FakeAds implements AdsSdk {
  readonly requests: SizeRequest[] = [];
  readonly banners: FakeBanner[] = [];
  /** A test of a platform without the SDK clears it. */
  servesBanners = true;

  startAds = jest.fn();

  anchoredSize = (orientation: Orientation, width: number) => {
    const { promise, resolve, reject } = deferred<AnchoredSize | null>();
    // Settling also waits for the handlers that the area chained on the answer.
    const settled = promise.then(
      () => {},
      () => {},
    );
    this.requests.push({
      orientation,
      width,
      answer: (size) => (resolve(size), settled),
      fail: () => (reject(new Error('no SDK')), settled),
    });
    return promise;
  };

  createBanner = (settings: BannerSettings): FakeBanner => {
    const banner = { settings, load: jest.fn(), dispose: jest.fn() };
    this.banners.push(banner);
    return banner;
  };

  AdView = ({ banner }: { banner: SdkBanner }) => {
    if ((banner as FakeBanner).load.mock.calls.length === 0) {
      throw new Error('The ad view was given a banner that was never loaded');
    }
    return <View testID="ad-view" />;
  };

  lastRequest(): SizeRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No size request was sent');
    return request;
  }
}
