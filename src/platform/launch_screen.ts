/**
 * Phones take down their own launch screen when the first frame is drawn; only the web page
 * draws one that the app must remove.
 */
export function hideLaunchScreen(): void {}
