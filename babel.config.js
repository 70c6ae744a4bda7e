module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each import from Paper's index goes to the file that defines it, so a bundle carries only
    // the components the app uses instead of all of them.
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_mappings.js') }],
    ],
  };
};
