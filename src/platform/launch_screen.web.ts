/**
 * Takes down the page's launch screen (public/index.html), which covers the app from the
 * first paint until the splash screen beneath it shows the same picture. Safe to call again.
 */
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch-screen')?.remove();
  document.getElementById('launch-screen-style')?.remove();
}
