import type { ShownRoute } from './screen_focus';

/** What both twins of `screen_focus` export (only the web moves the page's focus). */
export interface ScreenFocusModule {
  onScreensChanged(routes: readonly ShownRoute[], isOverlay: (name: string) => boolean): void;
  screenBoxProps(key: string): object | null;
}
