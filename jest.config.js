// Far from UTC, and ahead of it, so a local date built from UTC fields falls on the wrong day.
process.env.TZ = 'Pacific/Auckland';

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|@material/.*)',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
