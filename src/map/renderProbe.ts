type Probe = (screen: string) => void;

/** Lets a benchmark count how often a screen draws; nothing listens in the app itself. */
export function reportRender(screen: string): void {
  const probe = (globalThis as { __renderProbe?: Probe }).__renderProbe;
  if (typeof probe === 'function') probe(screen);
}
