import { StyleSheet, type ViewStyle } from 'react-native';

// Animations the browser runs itself (web only): no script per frame. Keyframes work only from
// a style sheet, never inline, so each distinct motion gets its sheet entry once.
const made = new Map<string, ViewStyle>();

/** The style sheet entry for the motion called `key`, made by `style` the first time. */
export function cssMotion(key: string, style: () => Record<string, unknown>): ViewStyle {
  let motion = made.get(key);
  if (!motion) {
    motion = StyleSheet.create({ motion: style() as ViewStyle }).motion;
    made.set(key, motion);
  }
  return motion;
}
