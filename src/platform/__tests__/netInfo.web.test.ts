// The browser fork counts the connection's returns. The browser sets `navigator.onLine` before it
// dispatches the matching event, so a reader between the two must still see the return.

type Browser = { onLine: boolean; fire: (name: 'online' | 'offline') => void };

/** A page with its online flag and events, and the net-info module loaded afresh in it. */
function openPage(): { browser: Browser; net: typeof import('../netInfo.web') } {
  const target = new EventTarget();
  const browser: Browser = { onLine: true, fire: (name) => target.dispatchEvent(new Event(name)) };
  Object.defineProperty(globalThis, 'window', {
    value: {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    },
    configurable: true,
    writable: true,
  });
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      get onLine() {
        return browser.onLine;
      },
    },
    configurable: true,
    writable: true,
  });
  let net: typeof import('../netInfo.web') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh in this page
    net = require('../netInfo.web') as typeof import('../netInfo.web');
  });
  return { browser, net: net! };
}

describe('connection returns in the browser', () => {
  const originals = ['window', 'navigator'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
  );
  afterEach(() => {
    for (const [name, original] of originals) {
      if (original) Object.defineProperty(globalThis, name, original);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  test('a drop and a return told by events count one return', () => {
    const { browser, net } = openPage();
    expect(net.connectionReturns()).toBe(0);
    browser.onLine = false;
    browser.fire('offline');
    expect(net.connectionReturns()).toBe(0);
    browser.onLine = true;
    browser.fire('online');
    expect(net.connectionReturns()).toBe(1);
  });

  test('a return whose event is still to come counts already, and once', () => {
    const { browser, net } = openPage();
    browser.onLine = false;
    browser.fire('offline');
    // the flag is back on; the 'online' event has not been dispatched yet
    browser.onLine = true;
    expect(net.connectionReturns()).toBe(1);
    browser.fire('online');
    expect(net.connectionReturns()).toBe(1);
  });

  test('an online page that was never told of a drop has no return', () => {
    const { net } = openPage();
    expect(net.connectionReturns()).toBe(0);
  });
});
