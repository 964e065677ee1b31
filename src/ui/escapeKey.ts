// Escape closes the dialog on top, as the back button does; only where there is a keyboard and a
// document (the browser). Dialogs opened later lie on top and hear it first. It is heard on the way
// down, before a text field (which keeps its keys to itself) gets it.
type Handler = () => void;

const open: Handler[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || open.length === 0) return;
  event.preventDefault();
  open[open.length - 1]();
}

/** While subscribed, Escape calls `handler` if its dialog is the top one. */
export function onEscapeKey(handler: Handler): { remove(): void } {
  if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') return { remove: () => undefined };
  if (open.length === 0) document.addEventListener('keydown', onKeyDown, true);
  open.push(handler);
  return {
    remove() {
      const index = open.lastIndexOf(handler);
      if (index >= 0) open.splice(index, 1);
      if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    },
  };
}
