import type { AdsSdk, BannerSettings, Orientation } from './ads_types';

// The ads SDK exists only on Android and iOS. Elsewhere (the web, desktops) there is nothing to
// start, no size request can be served, and so no ad area ever holds a banner.

/** There is nothing to start. */
export function startAds(): void {}

function anchoredSize(orientation: Orientation, width: number): Promise<null> {
  return Promise.reject(new Error(`No ads SDK: no anchored ${orientation} size for ${width}`));
}

function createBanner(settings: BannerSettings) {
  return {
    load: () => {
      queueMicrotask(() => settings.onAdFailedToLoad(new Error('No ads SDK')));
    },
    dispose: () => {},
  };
}

function AdView() {
  return null;
}

export const ads = {
  servesBanners: false,
  startAds,
  anchoredSize,
  createBanner,
  AdView,
} satisfies AdsSdk;
