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
    // The floors: base (no platform, no app state) below services (platforms) below models.
    files: ['src/base/**', 'src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/models/*', '**/modules/*'],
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
                '**/modules/*',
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
