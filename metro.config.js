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
