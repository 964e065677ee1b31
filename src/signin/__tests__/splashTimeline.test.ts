import { restOfCurve, SPLASH_EASING, splashSteps } from '../splashTimeline';

describe('splashSteps', () => {
  it.each([
    // played, fade from / left, rise from / left
    { played: 0, fade: [0, 400], rise: [0, 400] },
    { played: 200, fade: [SPLASH_EASING(0.5), 200], rise: [0, 400] },
    { played: 400, fade: [1, 0], rise: [0, 400] },
    { played: 700, fade: [1, 0], rise: [SPLASH_EASING(0.75), 100] },
    { played: 800, fade: [1, 0], rise: [1, 0] },
    { played: 5000, fade: [1, 0], rise: [1, 0] },
    { played: -30, fade: [0, 400], rise: [0, 400] },
  ])('after $played ms played elsewhere', ({ played, fade, rise }) => {
    const [f, r] = splashSteps(played);
    expect([f.from, f.durationMs]).toEqual(fade);
    expect([r.from, r.durationMs]).toEqual(rise);
    // whatever was played, the two steps end together 800 ms after the start
    expect(Math.max(0, played) + f.durationMs + r.durationMs).toBe(Math.max(800, played));
  });
});

describe('restOfCurve', () => {
  it.each([0, 0.1, 0.5, 0.9])('goes on along the same curve after %p of it', (played) => {
    const rest = restOfCurve(SPLASH_EASING, played);
    const start = SPLASH_EASING(played);
    expect(rest(0)).toBeCloseTo(0, 6);
    expect(rest(1)).toBeCloseTo(1, 6);
    for (const t of [0.25, 0.5, 0.75]) {
      // the value shown at each moment is the one the whole curve would show then
      const whole = SPLASH_EASING(played + t * (1 - played));
      expect(start + (1 - start) * rest(t)).toBeCloseTo(whole, 6);
    }
  });

  it('holds at the end once the whole curve was played', () => {
    expect(restOfCurve(SPLASH_EASING, 1)(0.3)).toBe(1);
  });
});
