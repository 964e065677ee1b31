// A browser has no hardware back button: handlers are kept so that screens work the same, and
// nothing ever calls them. Leaving the app is closing the tab, which a page cannot do.
const handlers = new Set<() => boolean>();

export function addBackHandler(fn: () => boolean): { remove(): void } {
  handlers.add(fn);
  return { remove: () => void handlers.delete(fn) };
}

export function exitApp(): void {}
