// SVG assets are imported as components (react-native-svg-transformer), so they can be tinted.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The sandbox and its data are not part of the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const root = escape(__dirname);
config.resolver.blockList = [
  'server',
  '.sandbox',
  'e2e',
  'dist',
  'test-results',
  'e2e-artifacts',
].map((dir) => new RegExp(`^${root}/${escape(dir)}/.*`));

module.exports = config;
