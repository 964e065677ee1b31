// The browser's back button drives the app's back handlers through a history entry of the app's
// own. A small session history stands in for the browser's: entries, back, forward and popstate.
type Entry = { state: unknown };

/**
 * Traversal here is synchronous: `go` moves `at` and calls the popstate listeners before it
 * returns, so a test can assert straight after `back()`.
 */
class SessionHistory {
  entries: Entry[] = [{ state: null }];
  at = 0;
  listeners = new Set<(event: { state: unknown }) => void>();
  get length() {
    return this.entries.length;
  }
  get state() {
    return this.entries[this.at].state;
  }
  pushState(state: unknown) {
    // A push drops the entries ahead of the current one and raises no popstate: with three entries
    // and `at` 0, the list becomes two long and `at` 1.
    this.entries = [...this.entries.slice(0, this.at + 1), { state }];
    this.at = this.entries.length - 1;
  }
  go(delta: number) {
    const to = this.at + delta;
    // Stepping below the first entry means leaving the page: `left` records it, while `at` stays
    // put and no listener hears of it.
    if (to < 0) {
      this.left = true;
      return;
    }
    if (to >= this.entries.length) return;
    this.at = to;
    // The loop runs over a copy, so a listener that adds or removes listeners during popstate does
    // not change who is called for this move.
    for (const listener of [...this.listeners]) listener({ state: this.state });
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
  left = false;
}

let history: SessionHistory;
let backButton: typeof import('../backButton.web');

beforeEach(() => {
  history = new SessionHistory();
  const win = globalThis as unknown as Record<string, unknown>;
  win.window = win;
  win.history = history;
  win.addEventListener = (type: string, fn: (event: { state: unknown }) => void) => {
    if (type === 'popstate') history.listeners.add(fn);
  };
  win.removeEventListener = (type: string, fn: (event: { state: unknown }) => void) => {
    if (type === 'popstate') history.listeners.delete(fn);
  };
  // A fresh module each time: it installs its history entry once per page.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    backButton = require('../backButton.web');
  });
});

describe("the browser's back button", () => {
  it('runs the newest handler first and stops at the one that consumes the press', () => {
    const calls: string[] = [];
    // The comma expression records the call and then returns true, which consumes the press.
    backButton.addBackHandler(() => (calls.push('screen'), true));
    const dialog = backButton.addBackHandler(() => (calls.push('dialog'), true));
    history.back();
    expect(calls).toEqual(['dialog']);
    dialog.remove();
    history.back();
    expect(calls).toEqual(['dialog', 'screen']);
  });

  it('passes over handlers that decline, then asks the fallback (one screen back)', () => {
    const fallback = jest.fn(() => true);
    backButton.setBackFallback(fallback);
    const declining = jest.fn(() => false);
    backButton.addBackHandler(declining);
    history.back();
    expect(declining).toHaveBeenCalledTimes(1);
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('never leaves the page on back: the app entry is put back after every press', () => {
    backButton.addBackHandler(() => true);
    // Five presses outnumber the entries below: were the app's entry not pushed again each time, a
    // later `back()` would go under 0 and set `left`.
    for (let i = 0; i < 5; i++) history.back();
    expect(history.left).toBe(false);
    expect(history.at).toBeGreaterThan(0);
  });

  it('forward onto the app entry is no press; after a back there is no forward to go to', () => {
    const handler = jest.fn(() => true);
    backButton.addBackHandler(handler);
    history.back();
    expect(handler).toHaveBeenCalledTimes(1);
    // With the app's entry pushed again after the back, `at` is the last index, so `go(1)` returns
    // without a popstate and the count stays 1.
    history.forward();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('leaving the app goes back past its own entry and stops listening', () => {
    const handler = jest.fn(() => true);
    backButton.addBackHandler(handler);
    backButton.exitApp();
    expect(handler).not.toHaveBeenCalled();
    expect(history.listeners.size).toBe(0);
  });
});
