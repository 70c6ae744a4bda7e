import mobileAds from 'react-native-google-mobile-ads';

/** Asks the ads SDK to start; nothing waits for it, and a failure changes nothing. */
export function startAds(): void {
  mobileAds()
    .initialize()
    .catch(() => {});
}
