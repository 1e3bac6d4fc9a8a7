// Reading a long list of records without holding the page: the records are read in slices of
// a few milliseconds, and the page draws and answers taps between them.

/** A slice's length: well under a frame, so a tap between two slices is answered at once. */
export const SLICE_MS = 8;
// The clock is looked at every this many records (a record takes a few microseconds).
const CHECK_EVERY = 128;

type Scheduler = { yield?: () => Promise<void> };

/** Lets the page draw and handle input, then carries on. */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  // The browser's own yield keeps this task's place ahead of other timers.
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface SliceOptions<T> {
  /** Called after the first slice, with the records read so far (a list of its own). */
  onFirstSlice?: (read: readonly T[]) => void;
  /** False once the reading is no longer wanted (a newer load, a sign-out): it stops. */
  current?: () => boolean;
}

/**
 * Reads every item with `read`, in order, into `into`. A bad item throws, with the records
 * before it already in `into`. Resolves to false when `current` stopped it.
 */
export async function readInSlices<T>(
  items: readonly unknown[],
  read: (item: unknown) => T,
  into: T[],
  { onFirstSlice, current = () => true }: SliceOptions<T> = {},
): Promise<boolean> {
  let sliceStart = now();
  let first = true;
  for (let i = 0; i < items.length; i++) {
    into.push(read(items[i]));
    if ((i + 1) % CHECK_EVERY !== 0 || now() - sliceStart < SLICE_MS) continue;
    if (first) {
      first = false;
      onFirstSlice?.(into.slice());
    }
    await nextTurn();
    if (!current()) return false;
    sliceStart = now();
  }
  return true;
}

function now(): number {
  return globalThis.performance?.now?.() ?? Date.now();
}
