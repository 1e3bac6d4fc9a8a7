// The component tests run once as an iOS phone and once as an Android phone, so each
// platform's branches (Platform.OS, .ios/.android files) run in `npm test`.
const shared = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '\\.svg$': '<rootDir>/jest/svg_mock.tsx',
    // The chart's path library ships ES modules; its UMD build runs as is.
    '^d3-shape$': '<rootDir>/node_modules/d3-shape/dist/d3-shape.js',
    '^d3-path$': '<rootDir>/node_modules/d3-path/dist/d3-path.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-svg|react-native-toast-message|react-native-qrcode-svg|react-native-view-shot|react-native-webview|countries-list|bip21|query-string|decode-uri-component|split-on-first|filter-obj|@noble/hashes)',
  ],
};

module.exports = {
  // A file's first test also loads and transforms its screens; on a busy machine that alone
  // can pass the default 5 s.
  testTimeout: 30000,
  projects: [
    { ...shared, preset: 'jest-expo/ios', displayName: { name: 'ios', color: 'blue' } },
    { ...shared, preset: 'jest-expo/android', displayName: { name: 'android', color: 'green' } },
  ],
};
