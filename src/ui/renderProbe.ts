/**
 * Lets a benchmark count how often a screen draws. The app's own build draws with this no-op;
 * the benchmark build (KALDERO_RENDER_PROBE=1, see metro.config.js) takes renderProbe.bench.ts.
 */
export function reportRender(_screen: string): void {}
