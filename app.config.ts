import type { ExpoConfig } from 'expo/config';

// Google's public sample app ids; a release build sets its own through the environment.
const androidAdsAppId =
  process.env.QUILLET_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const iosAdsAppId =
  process.env.QUILLET_ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';

const config: ExpoConfig = {
  name: 'Quillet',
  slug: 'quillet',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: 'quillet',
  icon: './assets/icon.png',
  android: {
    package: 'app.quillet.timer',
  },
  ios: {
    bundleIdentifier: 'app.quillet.timer',
    supportsTablet: true,
  },
  web: {
    name: 'Quillet',
    shortName: 'Quillet',
    lang: 'en',
    themeColor: '#607D8B',
    backgroundColor: '#FFFFFF',
    display: 'standalone',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-sqlite',
    'expo-localization',
    ['react-native-google-mobile-ads', { androidAppId: androidAdsAppId, iosAppId: iosAdsAppId }],
  ],
  extra: {
    // The production banner unit for Android; empty means Google's sample unit.
    androidBannerAdUnitId: process.env.QUILLET_ANDROID_BANNER_AD_UNIT_ID ?? '',
    testHooks: process.env.EXPO_PUBLIC_QUILLET_TEST_HOOKS === '1',
  },
};

export default config;
