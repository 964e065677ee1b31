type Probe = (screen: string) => void;

/** The benchmark build's probe: each render is reported to `window.__renderProbe`. */
export function reportRender(screen: string): void {
  const probe = (globalThis as { __renderProbe?: Probe }).__renderProbe;
  if (typeof probe === 'function') probe(screen);
}
