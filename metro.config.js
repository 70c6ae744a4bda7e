const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a .wasm asset; scrambles ship as a .csv asset,
// the web's fonts as .woff2.
config.resolver.assetExts.push('wasm', 'csv', 'woff2');

// Paper draws icons through whichever MaterialCommunityIcons set it finds; the app's own icon font
// of the few glyphs it uses stands in for the whole set (a 1.3 MB font and a 200 KB glyph map).
const appIcons = path.join(__dirname, 'src', 'modules', 'widgets', 'icon.tsx');
const ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const resolveWithoutIconSets = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  ICON_SETS.has(moduleName)
    ? { type: 'sourceFile', filePath: appIcons }
    : (resolveWithoutIconSets ?? context.resolveRequest)(context, moduleName, platform);

// React Native for the web's Animated offers animated lists that no screen uses; the web build
// leaves them out of Home's first script (see left_out_animated_list.ts).
const leftOutList = path.join(__dirname, 'src', 'base', 'left_out_animated_list.ts');
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const ANIMATED = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const resolveWithLists = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' &&
  ANIMATED_LISTS.has(moduleName) &&
  context.originModulePath.endsWith(ANIMATED)
    ? { type: 'sourceFile', filePath: leftOutList }
    : resolveWithLists(context, moduleName, platform);

// In the web build Paper derives its colours through a small stand-in for its colour library,
// which does what Paper asks of it and keeps the library out of Home's first script (see
// paper_color.ts).
const paperColor = path.join(__dirname, 'src', 'base', 'paper_color.ts');
const PAPER = `${path.sep}react-native-paper${path.sep}`;
// Likewise Paper's files take a few colours from its table of Material 2's, whose whole would
// come with them.
const paperMd2Colors = path.join(__dirname, 'src', 'base', 'paper_md2_colors.ts');
const MD2_COLORS = /(^|\/)colors$/;
const resolveWithColor = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' || !context.originModulePath.includes(PAPER)) {
    return resolveWithColor(context, moduleName, platform);
  }
  if (moduleName === 'color') return { type: 'sourceFile', filePath: paperColor };
  const resolved = resolveWithColor(context, moduleName, platform);
  return MD2_COLORS.test(moduleName) &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(path.join('styles', 'themes', 'v2', 'colors.js')) &&
    !context.originModulePath.endsWith(path.join('lib', 'module', 'index.js'))
    ? { type: 'sourceFile', filePath: paperMd2Colors }
    : resolved;
};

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
