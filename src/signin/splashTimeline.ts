import { Easing } from 'react-native';

/** Each of the splash animation's two steps. */
export const SPLASH_STEP_MS = 400;

/** The curve of both steps; the browser's launch picture plays the same one (index.html). */
export const SPLASH_EASING = Easing.bezier(0.42, 0, 0.58, 1);

export interface SplashStep {
  /** The eased share of the step already played, 0 to 1. */
  from: number;
  /** What is left of the step. */
  durationMs: number;
  /** The curve of what is left, so that it goes on exactly where the played part stopped. */
  easing: (t: number) => number;
}

/** The rest of an eased step of which the share `playedShare` of its time has gone. */
export function restOfCurve(
  curve: (t: number) => number,
  playedShare: number,
): (t: number) => number {
  if (playedShare <= 0) return curve;
  const start = curve(playedShare);
  if (start >= 1) return () => 1;
  return (t) => (curve(playedShare + t * (1 - playedShare)) - start) / (1 - start);
}

/**
 * Where each step of the splash animation starts when `playedMs` of it were already played
 * elsewhere (the browser's launch picture): the first step fades the logo in, the second raises
 * the title; together they always end 800 ms after the animation began.
 */
export function splashSteps(playedMs: number): [SplashStep, SplashStep] {
  const step = (index: number): SplashStep => {
    const share = Math.min(1, Math.max(0, (playedMs - index * SPLASH_STEP_MS) / SPLASH_STEP_MS));
    return {
      from: share > 0 ? SPLASH_EASING(share) : 0,
      durationMs: SPLASH_STEP_MS * (1 - share),
      easing: restOfCurve(SPLASH_EASING, share),
    };
  };
  return [step(0), step(1)];
}
