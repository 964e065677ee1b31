// A browser has no hardware back button, but its own back button plays that part: the app keeps
// one history entry of its own on top of the page's, and a "popstate" that leaves that entry is a
// back press. The handlers run newest first, as on the phone; the entry is put back at once, so
// the app is never left by accident.
type Handler = () => boolean;

const handlers: Handler[] = [];
let fallback: Handler | undefined;
let installed = false;
let guardId = '';

function pushGuard(): void {
  guardId = `${Date.now()}-${Math.random()}`;
  window.history.pushState({ kalderoBack: guardId }, '');
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as { kalderoBack?: string } | null;
  // Forward onto the app's own entry again: nothing was pressed that needs an answer.
  if (state?.kalderoBack === guardId) return;
  pushGuard();
  pressBack();
}

function install(): void {
  if (installed || typeof window === 'undefined' || !window.history?.pushState) return;
  installed = true;
  pushGuard();
  window.addEventListener('popstate', onPopState);
}

/** Runs `fn` on the back button; returning true consumes the press. */
export function addBackHandler(fn: Handler): { remove(): void } {
  install();
  handlers.push(fn);
  return {
    remove: () => {
      const at = handlers.lastIndexOf(fn);
      if (at >= 0) handlers.splice(at, 1);
    },
  };
}

/**
 * What a back press does when no handler consumes it (the phone's navigation does this itself):
 * the shell goes back one screen.
 */
export function setBackFallback(fn: Handler | undefined): void {
  install();
  fallback = fn;
}

/** One back press: the newest handler that consumes it, else the fallback. */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return fallback?.() ?? false;
}

/** Leaves the app: back past its own entry, to the page before it (a page cannot close its tab). */
export function exitApp(): void {
  if (typeof window === 'undefined') return;
  window.removeEventListener('popstate', onPopState);
  installed = false;
  window.history.go(-2);
}
