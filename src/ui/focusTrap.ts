// The phone's screen readers move into a modal view by themselves; only the browser needs the
// focus to be taken, kept and given back (focusTrap.web.ts).
export function trapFocus(_node: () => unknown): { release(): void } {
  return { release: () => undefined };
}
