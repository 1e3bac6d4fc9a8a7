// SVG assets are imported as components (react-native-svg-transformer), so they can be tinted.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The sandbox and its data are not part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/\.sandbox\/.*/, /\/e2e\/.*/, /\/dist\/.*/];

module.exports = config;
