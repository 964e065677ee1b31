// While a dialog is open the keyboard stays in it: it takes the focus (its first field, else its
// first control), Tab and Shift+Tab go round inside it, and when it closes the focus goes back to
// what had it before. Dialogs opened later lie on top and hold the keyboard first.

const FIELDS = 'input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled])';
const CONTROLS = [
  'a[href]',
  'button:not([disabled])',
  FIELDS,
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

type Trap = { node: () => HTMLElement | null; before: Element | null };

const open: Trap[] = [];

// The last elements that took the focus, newest last: a dialog's own field may take it (autofocus)
// before the dialog asks who had it, so the opener is the newest one outside the dialog.
const recent: Element[] = [];
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof Element)) return;
      recent.push(event.target);
      if (recent.length > 8) recent.shift();
    },
    true,
  );
}

function openerOutside(node: HTMLElement | null): Element | null {
  const active = document.activeElement;
  if (active && active !== document.body && !node?.contains(active)) return active;
  for (let i = recent.length - 1; i >= 0; i--) {
    const element = recent[i];
    if (element.isConnected && !node?.contains(element)) return element;
  }
  return null;
}

function shown(element: HTMLElement): boolean {
  if (element.closest('[inert]')) return false;
  if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true } as never);
  return element.getClientRects().length > 0;
}

function reachable(node: HTMLElement, selector: string): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(selector)).filter(
    (element) => element.tabIndex >= 0 && shown(element),
  );
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const top = open[open.length - 1];
  const node = top?.node();
  if (!node) return;
  const controls = reachable(node, CONTROLS);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && node.contains(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function takeFocus(node: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && node.contains(active) && active !== node) return;
  const target = reachable(node, FIELDS)[0] ?? reachable(node, CONTROLS)[0];
  if (target) {
    target.focus();
  } else {
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus();
  }
}

/** Holds the keyboard in the element `node` gives until `release`. */
export function trapFocus(node: () => unknown): { release(): void } {
  if (typeof document === 'undefined') return { release: () => undefined };
  const element = () => (node() as HTMLElement | null) ?? null;
  const trap: Trap = { node: element, before: openerOutside(element()) };
  if (open.length === 0) document.addEventListener('keydown', onKeyDown, true);
  open.push(trap);
  // The content mounts with the dialog and may focus a field of its own first.
  const timer = setTimeout(() => {
    const shownNode = trap.node();
    if (shownNode && open[open.length - 1] === trap) takeFocus(shownNode);
  }, 0);
  return {
    release() {
      clearTimeout(timer);
      const index = open.lastIndexOf(trap);
      if (index < 0) return;
      const wasTop = index === open.length - 1;
      open.splice(index, 1);
      if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      const before = trap.before;
      if (!wasTop) {
        // A dialog opened over this one from inside it gives the focus back, when it closes, to
        // where this one would have.
        for (const above of open.slice(index)) if (above.before && !above.before.isConnected) above.before = before;
        return;
      }
      const below = open[open.length - 1]?.node();
      if (before instanceof HTMLElement && before.isConnected && shown(before) && (!below || below.contains(before))) {
        before.focus();
      } else if (below) {
        takeFocus(below);
      }
    },
  };
}
