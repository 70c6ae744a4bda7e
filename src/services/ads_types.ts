import type { ComponentType } from 'react';

export type Orientation = 'portrait' | 'landscape';

/**
 * An anchored adaptive banner size. Its height is the SDK's to settle when a banner of that size
 * loads; the app only needs to know that a size exists.
 */
export interface AnchoredSize {
  readonly orientation: Orientation;
  readonly width: number;
}

/** An inline adaptive banner size, in whole logical pixels. */
export interface InlineAdaptiveSize {
  readonly width: number;
  readonly maxHeight: number;
}

/** What a banner ad is made from. The ad request is the SDK's default one. */
export interface BannerSettings {
  readonly unitId: string;
  readonly size: InlineAdaptiveSize;
  readonly onAdFailedToLoad: (error: unknown) => void;
}

/** One banner ad in the SDK. */
export interface SdkBanner {
  /** Asks the SDK to fetch an ad; the outcome arrives later, a failure through its `onAdFailedToLoad`. */
  load(): void;
  /** Releases the ad in the SDK. */
  dispose(): void;
}

/** The Google Mobile Ads SDK as the app uses it, one file per platform. */
export interface AdsSdk {
  /** Whether a banner can show at all on this platform: the SDK serves only Android and iOS. */
  readonly servesBanners: boolean;
  /** Starts the SDK; nothing waits for it, and its outcome is not observed. */
  startAds(): void;
  /** Answers later with the size for the orientation and width, or with null; fails without an SDK. */
  anchoredSize(orientation: Orientation, width: number): Promise<AnchoredSize | null>;
  createBanner(settings: BannerSettings): SdkBanner;
  /** Shows a banner whose load has been requested. */
  AdView: ComponentType<{ banner: SdkBanner }>;
}
