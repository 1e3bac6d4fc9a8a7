// SVG assets are imported as components (react-native-svg-transformer), so they can be tinted.
const { createHash } = require('node:crypto');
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
  'dist-short-timeout',
  'test-results',
  'e2e-artifacts',
].map((dir) => new RegExp(`^${root}/${escape(dir)}/.*`));

// The QR code library draws a logo given as a local SVG asset through react-native-svg's CSS
// module, which brings a whole CSS parser and its data tables (about 0.5 MB) into the phone
// bundle. The app's QR codes have no logo, so on phones that import resolves to nothing.
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== 'web' &&
    moduleName === 'react-native-svg/css' &&
    /[\\/]react-native-qrcode-svg[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Release bundles carry the EXPO_PUBLIC_* values written in, but Metro's transform cache is
// keyed on file contents only: without this, a build with changed settings reuses the
// previous build's modules and ships the old values.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex'),
].join(':');

module.exports = config;
