// The stack's rules as pure functions, shared by the navigation facade and the fake stack
// component tests use, so a test cannot pass against a rule the app no longer follows.

export interface MoveOptions {
  allowDuplicate?: boolean;
}

/** "/" for the first screen of the run, "/" + class name for every other. */
export function routeName(initialScreen: string, screen: string | undefined): string | undefined {
  if (screen === undefined) return undefined;
  return screen === initialScreen ? '/' : `/${screen}`;
}

/** A push or replace of the class already on top is ignored unless it allows a duplicate. */
export function isDuplicate(
  top: string | undefined,
  screen: string,
  options?: MoveOptions,
): boolean {
  return !options?.allowDuplicate && top === screen;
}

/** The back arrow shows only on a screen with one below it (its index on the stack > 0). */
export function hasScreenBelow(index: number): boolean {
  return index > 0;
}

/**
 * What the back key does: the top screen's handler when it has one, else a pop when there is
 * a screen below, else nothing of ours (the platform's own handling runs).
 */
export function backKeyAction(hasHandler: boolean, depth: number): 'handler' | 'pop' | 'none' {
  if (hasHandler) return 'handler';
  return depth < 2 ? 'none' : 'pop';
}
