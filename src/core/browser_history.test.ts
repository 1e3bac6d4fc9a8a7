/*
 * Drives installBrowserHistory against an in-memory session history and checks that the browser's
 * back button acts as the app's back key. A test changes a pretend screen depth, sync turns the
 * difference into pushed entries or a go() call, and queued popstate events are delivered only
 * when the fake browser settles. That gap lets a test act while a walk back is still unanswered.
 * Results are read as entry counts and position, together with the number of back key calls.
 */
import { installBrowserHistory, type HistoryHost } from './browser_history';

// A browser's session history: entries at one address, a position, and go() answered
// later by a popstate event, as browsers do.
function fakeBrowser() {
  const entries: unknown[] = [{ before: 'another page' }];
  let position = 0;
  const listeners = new Set<(event: { state: unknown }) => void>();
  const pending: (() => void)[] = [];
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[position];
      },
      pushState(state: unknown) {
        // Pushing drops every entry ahead of the position, as browsers do, so a push after going
        // back leaves no forward entries.
        entries.splice(position + 1, entries.length, state);
        position += 1;
      },
      replaceState(state: unknown) {
        entries[position] = state;
      },
      go(delta = 0) {
        pending.push(() => {
          // Clamped to the ends of the list: from slot 4, go(-3) lands on slot 1, the app's first
          // entry.
          position = Math.min(entries.length - 1, Math.max(0, position + delta));
          for (const listener of [...listeners]) listener({ state: entries[position] });
        });
      },
    },
    location: { href: 'https://app.example/' },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  return {
    host,
    /** The browser's own back or forward button. */
    press(delta: number) {
      host.history.go(delta);
      this.settle();
    },
    settle() {
      // The length is read again on each pass, so a go() called by a popstate listener is answered
      // in the same settle.
      while (pending.length > 0) pending.shift()?.();
    },
    /** Entries above the app's first one, and where the browser stands among them. */
    get above() {
      return { entries: entries.length - 2, at: position - 1 };
    },
  };
}

function setUp(initialDepth = 0) {
  const browser = fakeBrowser();
  // Slot 0 of `entries` is another page; the app's first entry is slot 1.
  browser.host.history.pushState({}, '', '');
  let depth = initialDepth;
  const onBack = jest.fn(() => undefined as void);
  const history = installBrowserHistory(browser.host, {
    depth: () => depth,
    onBack: () => onBack(),
    // Running the step at once means the sync after a back key is done before press returns and
    // the counts are read.
    schedule: (step) => step(),
  });
  const move = (to: number) => {
    depth = to;
    history.sync();
    browser.settle();
  };
  return { browser, history, onBack, move, setDepth: (to: number) => (depth = to) };
}

describe('browser history as the back key', () => {
  it('adds an entry per screen pushed, at the same address, and none for a replace', () => {
    const { browser, move } = setUp();
    expect(browser.above).toEqual({ entries: 0, at: 0 });
    move(1);
    move(2);
    move(2);
    expect(browser.above).toEqual({ entries: 2, at: 2 });
  });

  it('runs the back key once per browser back; a pop uses the entry up', () => {
    const { browser, move, onBack, setDepth } = setUp();
    move(2);
    onBack.mockImplementation(() => setDepth(1));
    browser.press(-1);
    expect(onBack).toHaveBeenCalledTimes(1);
    // The entry left behind stays ahead as a forward entry, so the count is still 2 while the
    // position drops to 1.
    expect(browser.above).toEqual({ entries: 2, at: 1 });
  });

  it('gives the entry back when the top screen keeps its place', () => {
    const { browser, move, onBack } = setUp();
    move(1);
    browser.press(-1);
    expect(onBack).toHaveBeenCalledTimes(1);
    // The handler left the depth at 1 while the browser stood at 0, so the follow-up sync pushed a
    // new entry in place of the old one.
    expect(browser.above).toEqual({ entries: 1, at: 1 });
    // And the next back is caught again.
    browser.press(-1);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('walks back to the first entry on a reset, and a push made meanwhile waits for it', () => {
    const { browser, history, move, onBack, setDepth } = setUp();
    move(3);
    setDepth(0);
    history.sync();
    // Before the browser answers, the new root pushes a sheet.
    setDepth(1);
    // This sync does nothing, because the go(-3) is unanswered; once that lands at 0, the code
    // syncs again and pushes one entry.
    history.sync();
    browser.settle();
    expect(browser.above).toEqual({ entries: 1, at: 1 });
    expect(onBack).not.toHaveBeenCalled();
    move(0);
    expect(browser.above.at).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('goes back again after the browser forward button, without a back key', () => {
    const { browser, move, onBack, setDepth } = setUp();
    move(2);
    onBack.mockImplementation(() => setDepth(1));
    browser.press(-1);
    // Forward arrives at index 2 while the stack is at 1, so the code answers with go(-1), and
    // that landing runs no back key.
    browser.press(1);
    expect(browser.above.at).toBe(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('takes an entry of an earlier run of the page as its own first one', () => {
    const browser = fakeBrowser();
    browser.host.history.pushState({ __quorvel: { run: 'earlier', index: 4 } }, '', '');
    installBrowserHistory(browser.host, { depth: () => 0, onBack: jest.fn() });
    expect(browser.host.history.state).toEqual({
      __quorvel: { run: expect.not.stringMatching(/^earlier$/), index: 0 },
    });
  });
});
