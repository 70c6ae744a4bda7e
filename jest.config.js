// Far from UTC, and ahead of it, so a local date built from UTC fields falls on the wrong day.
process.env.TZ = 'Pacific/Auckland';

const shared = {
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|@material/.*)',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
};

/**
 * Every test runs on Android and on iOS, each with the platform's own module variants and
 * `Platform.OS`. A test file that holds for one platform only is named after it, as
 * `back_button.test.android.ts` or `x.test.ios.tsx`; it then runs in that platform's project
 * alone. Inside a file shared by both, a block for one platform is
 * `(Platform.OS === 'android' ? describe : describe.skip)(...)`. On Android, React Native's own
 * BackHandler is in place: `DeviceEventEmitter.emit('hardwareBackPress')` presses back (the
 * newest handler first) and a spy on `BackHandler.exitApp` tells whether the app would close.
 * `npx jest --selectProjects Android` runs one platform.
 */
const platform = (preset, name, os) => ({
  ...shared,
  displayName: name,
  preset,
  testMatch: [`<rootDir>/src/**/*.test?(.${os}).ts?(x)`, `<rootDir>/scripts/**/*.test?(.${os}).ts`],
});

module.exports = {
  projects: [
    platform('jest-expo/android', 'Android', 'android'),
    platform('jest-expo/ios', 'iOS', 'ios'),
  ],
  // A limit on a hung test, not a speed goal: the first screen test of a file loads the UI
  // toolkit and the whole app, which with a cold cache on a busy machine takes well over the
  // default 5 s.
  testTimeout: 60_000,
};
