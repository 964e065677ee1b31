/*
 * Checks the contrast arithmetic and then uses it to guard the theme. The ratio is tested against
 * known pairs, the shade finder is tested through the ratio, and finally the text and fill roles
 * are measured with it. The limits 4.5 and 3 are the WCAG AA minimums for normal and for large
 * text.
 */
import { contrastRatio, nearestShade } from '../contrast';
import { PALETTE, ROLE } from '../theme';

describe('contrast ratio', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#F7941D', '#FFFFFF', 2.28],
    ['#FCB207', '#FFFFFF', 1.82],
    ['#FFFFFF', '#90D948', 1.72],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // Two decimals means within 0.005. Both orders are tried because the ratio puts the lighter
    // colour on top whichever argument it is.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  test('only #rrggbb colours are measured', () => {
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow();
  });
});

describe('nearest shade', () => {
  test('a colour that already reads is kept', () => {
    expect(nearestShade('#333333', '#FFFFFF', 4.5)).toBe('#333333');
  });

  test.each([
    ['#F7941D', '#FFFFFF', 4.5],
    ['#FCB207', '#FFFFFF', 4.5],
    ['#9F9F9F', '#F4F6F8', 4.5],
    ['#F7941D', '#FFFFFF', 3],
  ])('%s on %s reaches %s:1 just, in its own hue', (colour, ground, ratio) => {
    const shade = nearestShade(colour, ground, ratio);
    expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(ratio);
    // the nearest: a step lighter would not reach it any more
    expect(contrastRatio(shade, ground)).toBeLessThan(ratio + 0.2);
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
      return Math.sign(r - g) * 4 + Math.sign(g - b) * 2 + Math.sign(r - b);
    };
    expect(hue(shade)).toBe(hue(colour.toUpperCase()));
  });

  test('on a dark ground the shade goes lighter', () => {
    const shade = nearestShade('#0B3F63', '#000000', 4.5);
    expect(contrastRatio(shade, '#000000')).toBeGreaterThanOrEqual(4.5);
    // Less contrast with white than the original had means that the shade became lighter; going
    // darker on black could never reach the ratio.
    expect(contrastRatio(shade, '#FFFFFF')).toBeLessThan(contrastRatio('#0B3F63', '#FFFFFF'));
  });
});

describe('colour roles', () => {
  // A text role has to pass on all of these, so a new light ground belongs in this list to be
  // covered.
  const grounds = [PALETTE.white, PALETTE.page, PALETTE.paleGrey];
  // as const keeps the names as literal types, which lets them index ROLE without a cast.
  const textRoles = ['text', 'strongText', 'mutedText', 'placeholder', 'accentText', 'amberText', 'linkText', 'dangerText', 'timeLeftText', 'riseText'] as const;
  const fillRoles = ['accentFill', 'skyFill', 'dangerFill', 'callFill', 'neutralFill'] as const;

  test.each(textRoles)('text in %s reads at 4.5:1 on every light ground', (role) => {
    for (const ground of grounds) expect(contrastRatio(ROLE[role], ground)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(fillRoles)('white text reads at 4.5:1 on %s', (role) => {
    // Here the role is the ground and onFill the text, so darkening onFill or lightening a fill
    // can both break this.
    expect(contrastRatio(ROLE.onFill, ROLE[role])).toBeGreaterThanOrEqual(4.5);
  });
});
