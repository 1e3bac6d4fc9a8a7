export interface ShownRoute {
  key?: string;
  name: string;
}

/** Phones move the screen reader's focus themselves; the page has work to do (web). */
export function onScreensChanged(
  _routes: readonly ShownRoute[],
  _isOverlay: (name: string) => boolean,
): void {}

/** The props of a route's box on the page (web: how the focus finds the screen). */
export function screenBoxProps(_key: string): object | null {
  return null;
}
