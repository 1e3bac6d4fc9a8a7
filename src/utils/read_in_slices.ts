// Reading a long list of records without holding the page: the records are read in slices of
// a few milliseconds, and the page draws and answers taps between them.

/** A slice's length: well under a frame, so a tap between two slices is answered at once. */
export const SLICE_MS = 8;
// The clock is looked at every this many records (a record takes a few microseconds).
const CHECK_EVERY = 128;

type Scheduler = {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options: { priority: 'background' }) => Promise<void>;
};

/** Lets the page draw and handle input, then carries on. */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  // The browser's own yield keeps this task's place ahead of other timers.
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// The longest an idle turn is waited for: a page that is never idle still gets its reading.
const IDLE_WAIT_MS = 50;

/**
 * Carries on once the page has nothing more pressing (or after IDLE_WAIT_MS): React's render
 * of what is shown (its tasks are of normal priority) goes first, where the browser's yield
 * would keep cutting in.
 */
export function turnAfterShowing(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  const postTask = scheduler?.postTask;
  if (typeof postTask !== 'function') return nextTurn();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, IDLE_WAIT_MS);
    postTask
      .call(scheduler, () => clearTimeout(timer), { priority: 'background' })
      .then(() => resolve(), resolve);
  });
}

export interface SliceOptions<T> {
  /** Called after the first slice, with the records read so far (a list of its own). */
  onFirstSlice?: (read: readonly T[]) => void;
  /** False once the reading is no longer wanted (a newer load, a sign-out): it stops. */
  current?: () => boolean;
}

/**
 * A list whose items are still arriving (an answer read as it comes): `readInSlices` reads on
 * as they come, and throws what made the list fail once it has read the items before.
 */
export class ListArrival {
  whole = false;
  private failed = false;
  private failure: unknown;
  private wake: (() => void) | undefined;

  constructor(readonly items: unknown[]) {
    arrivals.set(items, this);
  }

  /** More items are in the list. */
  grew(): void {
    this.wake?.();
  }

  /** The list is whole. */
  end(): void {
    this.whole = true;
    this.wake?.();
  }

  /** No more will come: `failure` is what went wrong. */
  fail(failure: unknown): void {
    this.failed = true;
    this.failure = failure;
    this.end();
  }

  /** Resolves at the next items or the end; throws once the list has failed. */
  next(): Promise<void> {
    if (this.failed) return Promise.reject(this.failure);
    if (this.whole) return Promise.resolve();
    return new Promise((resolve) => {
      this.wake = () => {
        this.wake = undefined;
        resolve();
      };
    });
  }
}

const arrivals = new WeakMap<readonly unknown[], ListArrival>();

/**
 * Reads every item with `read`, in order, into `into`; a list still arriving is read as it
 * comes. A bad item throws, with the records before it already in `into`. Resolves to false
 * when `current` stopped it.
 */
export async function readInSlices<T>(
  items: readonly unknown[],
  read: (item: unknown) => T,
  into: T[],
  { onFirstSlice, current = () => true }: SliceOptions<T> = {},
): Promise<boolean> {
  const arrival = arrivals.get(items);
  let sliceStart = now();
  let first = true;
  const showFirst = () => {
    if (!first) return;
    first = false;
    onFirstSlice?.(into.slice());
  };
  let i = 0;
  for (;;) {
    if (i >= items.length) {
      if (arrival === undefined || (arrival.whole && i >= items.length)) {
        await arrival?.next();
        return true;
      }
      // Read up to what has come: that much is shown while the rest arrives.
      if (into.length > 0) showFirst();
      await arrival.next();
      // Not within the arrival's own task: what is shown is drawn first.
      if (!first && onFirstSlice !== undefined) await turnAfterShowing();
      if (!current()) return false;
      sliceStart = now();
      continue;
    }
    into.push(read(items[i]));
    i += 1;
    if (i % CHECK_EVERY !== 0 || now() - sliceStart < SLICE_MS) continue;
    showFirst();
    await (onFirstSlice === undefined ? nextTurn() : turnAfterShowing());
    if (!current()) return false;
    sliceStart = now();
  }
}

function now(): number {
  return globalThis.performance?.now?.() ?? Date.now();
}
