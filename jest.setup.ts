// Device facilities are replaced for unit and component tests.
import './jest/platform_mocks';

// Icon-font glyphs load their font asynchronously, which updates state outside act();
// in tests an icon is a plain view named after its glyph.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('./src/test_utils/icon_mock'));
jest.mock('@/core/material_icons', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  const icon = require('./src/test_utils/icon_mock').default;
  return { __esModule: true, MaterialIcons: icon, default: icon };
});

// React Native's test setup reports text at twice the normal size; tests start at the
// normal size, as most phones are set, and tests of larger text set their own.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mocks above
const { PixelRatio } = require('react-native') as typeof import('react-native');
PixelRatio.getFontScale = () => 1;

// FlashList measures its window and items, which have no size in tests: the window is
// 400 × 900 and every item 100 high, so a list renders only what would be on screen.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

// The device settings are loaded once at start-up, before any screen reads them; in tests
// they start loaded and empty (a test that keeps values loads them again after its setup).
/* eslint-disable @typescript-eslint/no-require-imports -- after the mocks above */
const { DeviceSettings } =
  require('./src/utils/device_settings') as typeof import('./src/utils/device_settings');
/* eslint-enable @typescript-eslint/no-require-imports */
void DeviceSettings.init();
