import { useEffect, useState } from 'react';

import { log } from '@/core/log';

// Code that arrives in its own file (the app behind the start-up file, the screen groups):
// fetched once and shared, fetched again after a failure, and shown with "Try again".

export interface OnceLoad<T> {
  /** The one fetch; after a failure the next call fetches again. */
  load(): Promise<T>;
  /** What the fetch gave, once it has. */
  loaded(): T | undefined;
}

export function loadOnce<T>(fetch: () => Promise<T>): OnceLoad<T> {
  let pending: Promise<T> | null = null;
  let done: { value: T } | undefined;
  return {
    load() {
      pending ??= fetch().then(
        (value) => {
          done = { value };
          return value;
        },
        (failure: unknown) => {
          pending = null;
          throw failure;
        },
      );
      return pending;
    },
    loaded: () => done?.value,
  };
}

/**
 * Runs `load` on mount and again on each retry: the value, 'failed' (logged) or null while
 * it is on its way. A value `ready` already has is shown from the first frame.
 * `load` is read on mount and on a retry only. T is no function (a state setter would call it).
 */
export function useRetriedLoad<T>(
  load: () => Promise<T>,
  ready: () => T | undefined = () => undefined,
): [value: T | 'failed' | null, retry: () => void] {
  const [value, setValue] = useState<T | 'failed' | null>(() => ready() ?? null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let alive = true;
    // Also when `ready` had it: a value already there comes back at once, unchanged.
    load().then(
      (loaded) => {
        if (alive) setValue(loaded);
      },
      (failure: unknown) => {
        log.error(failure);
        if (alive) setValue('failed');
      },
    );
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const retry = () => {
    setValue(null);
    setAttempt((n) => n + 1);
  };
  return [value, retry];
}
