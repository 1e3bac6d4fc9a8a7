// Device facilities are replaced for unit and component tests.
import './jest/platform_mocks';

// Icon-font glyphs load their font asynchronously, which updates state outside act();
// in tests an icon is a plain view named after its glyph.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('./src/test_utils/icon_mock'));

// React Native's test setup reports text at twice the normal size; tests start at the
// normal size, as most phones are set, and tests of larger text set their own.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mocks above
const { PixelRatio } = require('react-native') as typeof import('react-native');
PixelRatio.getFontScale = () => 1;
