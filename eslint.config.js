const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.lead/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // A page is shown by the page stack, never built into another screen: only the app's root,
    // its entry and the navigation (the pages' own folder, where the list pages are loaded) name one.
    files: ['src/**'],
    ignores: ['src/myapp.tsx', 'src/main.tsx', 'src/navigation.ts', 'src/modules/pages/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/pages/*'],
              message: 'Pages are imported only by the root and the navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    // The floors: base (no platform, no app state) below services (platforms) below models. These
    // come after the pages' rule, which they replace for the lower floors.
    files: ['src/base/**', 'src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/models/*', '**/modules/**'],
              message: 'Lower floors never import models or pages.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/base/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/models/*',
                '**/modules/**',
                '**/services/*',
                'react',
                'react-native',
                'expo*',
              ],
              message: 'The base floor has no platform in it.',
            },
          ],
        },
      ],
    },
  },
]);
