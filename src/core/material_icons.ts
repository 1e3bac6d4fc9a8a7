import createIconSet from '@expo/vector-icons/createIconSet';

// The Material Icons font with only the glyphs the app shows: the font's whole glyph map is
// 45 KB of the start-up file (17 KB compressed). A new icon adds its name and code point here;
// the names are typed, so an icon missing from this list does not compile.
const GLYPHS = {
  add: 57669,
  'bookmark-border': 59495,
  'arrow-back': 58820,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  close: 58829,
  contacts: 57530,
  'content-copy': 57677,
  'content-paste': 57679,
  'delete-outline': 59694,
  dialpad: 57532,
  edit: 58313,
  'error-outline': 57345,
  'file-download': 58052,
  fingerprint: 59661,
  'keyboard-arrow-down': 58131,
  'location-on': 57544,
  'lock-outline': 59545,
  'mail-outline': 57569,
  notifications: 59380,
  'notifications-none': 59381,
  'notifications-off': 59382,
  'person-outline': 59391,
  'qr-code-scanner': 61958,
  refresh: 58837,
  share: 59405,
  visibility: 59636,
  'warning-amber': 61571,
};

// The font file is an asset: Metro gives its module, as for the full set.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** MaterialIcons of @expo/vector-icons, limited to the glyphs above. */
export const MaterialIcons = createIconSet(GLYPHS, 'material', font);
export default MaterialIcons;
