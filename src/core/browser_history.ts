// The browser's back button as the app's back key. Every screen above the first has a
// history entry of its own, all at the same address, so the browser's back stays in the
// page and runs the top screen's back handling instead of unloading the app. No entry
// names a screen: an address typed or reloaded always starts at the splash screen.

const MARK = '__quorvel';

interface Mark {
  run: string;
  index: number;
}

export interface HistoryHost {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: { href: string };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

export interface BrowserHistoryOptions {
  /** Runs a step after the navigator has settled (a timer of 0 unless told). */
  schedule?: (step: () => void) => void;
  /** Entries wanted above the first: the screens above the first one. */
  depth: () => number;
  /** The back key, run once per entry the browser went back. */
  onBack: () => void;
}

export interface BrowserHistory {
  /** Brings the entries in line with the stack; call after every move. */
  sync: () => void;
  remove: () => void;
}

function markOf(state: unknown): Mark | undefined {
  if (!state || typeof state !== 'object' || !(MARK in state)) return undefined;
  const mark = (state as Record<string, unknown>)[MARK];
  if (!mark || typeof mark !== 'object') return undefined;
  const { run, index } = mark as Record<string, unknown>;
  return typeof run === 'string' && typeof index === 'number' ? { run, index } : undefined;
}

export function installBrowserHistory(
  host: HistoryHost,
  { depth, onBack, schedule = (step) => setTimeout(step, 0) }: BrowserHistoryOptions,
): BrowserHistory {
  // Entries of an earlier run of the page (before a reload) are not ours.
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const stateAt = (index: number) => ({ [MARK]: { run, index } });
  let index = 0;
  // While the browser walks back to this index, moves wait for it.
  let walkingTo: number | undefined;

  host.history.replaceState(stateAt(0), '', host.location.href);

  const sync = (): void => {
    if (walkingTo !== undefined) return;
    const wanted = Math.max(0, depth());
    while (index < wanted) {
      index += 1;
      host.history.pushState(stateAt(index), '', host.location.href);
    }
    if (index > wanted) {
      walkingTo = wanted;
      host.history.go(wanted - index);
    }
  };

  const onPopState = (event: { state: unknown }): void => {
    const mark = markOf(event.state);
    const arrived = mark && mark.run === run ? mark.index : 0;
    if (!mark || mark.run !== run) host.history.replaceState(stateAt(0), '', host.location.href);
    if (walkingTo !== undefined) {
      // Our own walk back (a reset or a pop made in the app) has landed.
      walkingTo = undefined;
      index = arrived;
      sync();
      return;
    }
    if (arrived > index) {
      // Forward again to an entry whose screen has gone: back to where the stack is.
      walkingTo = index;
      host.history.go(index - arrived);
      return;
    }
    const steps = Math.max(1, index - arrived);
    index = arrived;
    for (let step = 0; step < steps; step += 1) onBack();
    // A handler that did not move the stack still needs its entry back; a move brings its
    // own sync once the navigator has taken it.
    schedule(sync);
  };

  host.addEventListener('popstate', onPopState);
  sync();
  return {
    sync,
    remove: () => host.removeEventListener('popstate', onPopState),
  };
}
