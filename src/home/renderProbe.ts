type Probe = (screen: string) => void;

/**
 * Lets a benchmark count how often a screen draws. Compiled in only when the web build is made
 * with EXPO_PUBLIC_KALDERO_RENDER_PROBE=1 (the benchmark build); the app's own build drops it.
 */
export const reportRender: (screen: string) => void =
  process.env.EXPO_PUBLIC_KALDERO_RENDER_PROBE === '1'
    ? (screen) => {
        const probe = (globalThis as { __renderProbe?: Probe }).__renderProbe;
        if (typeof probe === 'function') probe(screen);
      }
    : () => undefined;
