// Callbacks (a PIN screen's onCompleted) stay out of the navigation state, which must
// hold plain data: params carry a reference and the screen gets the function back.
const callbacks = new Map<string, unknown>();
let nextCallback = 0;
const CALLBACK_KEY = '__callback';

export function packParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const packed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'function') {
      const ref = `cb${(nextCallback += 1)}`;
      callbacks.set(ref, value);
      packed[key] = { [CALLBACK_KEY]: ref };
    } else {
      packed[key] = value;
    }
  }
  return packed;
}

/** The params a screen was given, with its callbacks restored. */
export function unpackParams(params: object | undefined): Record<string, unknown> {
  const unpacked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    const ref = callbackRef(value);
    unpacked[key] = ref !== undefined ? callbacks.get(ref) : value;
  }
  return unpacked;
}

/** Drops the callbacks of routes that have left the stack. */
export function forgetCallbacksOutside(state: {
  readonly routes: readonly { readonly params?: object }[];
}): void {
  const live = new Set<string>();
  for (const route of state.routes) {
    for (const value of Object.values((route.params ?? {}) as Record<string, unknown>)) {
      const ref = callbackRef(value);
      if (ref !== undefined) live.add(ref);
    }
  }
  for (const ref of callbacks.keys()) if (!live.has(ref)) callbacks.delete(ref);
}

function callbackRef(value: unknown): string | undefined {
  return value && typeof value === 'object' && CALLBACK_KEY in value
    ? (value as Record<string, string>)[CALLBACK_KEY]
    : undefined;
}
