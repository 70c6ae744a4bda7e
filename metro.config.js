const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a .wasm asset; scrambles ship as a .csv asset.
config.resolver.assetExts.push('wasm', 'csv');

// The end-to-end build swaps the no-op test hooks for the real ones; other builds never carry them.
if (process.env.EXPO_PUBLIC_QUILLET_TEST_HOOKS === '1') {
  const hooks = path.join(__dirname, 'src', 'test_hooks.e2e.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      moduleName === './test_hooks' &&
      context.originModulePath.endsWith(path.join('src', 'main.tsx'))
    ) {
      return { type: 'sourceFile', filePath: hooks };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
