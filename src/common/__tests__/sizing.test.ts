/*
 * Checks which frame is chosen for a window and platform, and how percentages of that frame become
 * layout lengths. The frame is module state shared by the sizing functions, so a test that sets
 * one relies on the reset afterwards to start the next from the window again. Lengths that may
 * fall between device pixels are compared through `nearly`, whole ones directly.
 */
import { afterEach, describe, expect, test } from '@jest/globals';
import { Dimensions, PixelRatio } from 'react-native';

import {
  ResponsiveHeight,
  ResponsiveWidth,
  defaultAppFrame,
  getAppFrame,
  resetAppFrame,
  setAppFrame,
} from '../sizing';

// Within the rounding to the nearest device pixel.
const nearly = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(0.5 / PixelRatio.get() + 1e-9);

describe('defaultAppFrame', () => {
  test.each([
    [
      'a phone measures its whole window',
      { width: 390, height: 844 },
      'ios',
      { width: 390, height: 844 },
    ],
    [
      'an Android tablet too',
      { width: 800, height: 1280 },
      'android',
      { width: 800, height: 1280 },
    ],
    [
      'a phone-sized browser window is used whole',
      { width: 390, height: 844 },
      'web',
      { width: 390, height: 844 },
    ],
    [
      'a browser exactly at the breakpoint is used whole',
      { width: 500, height: 900 },
      'web',
      { width: 500, height: 900 },
    ],
    [
      'a wide browser window draws the phone frame',
      { width: 1440, height: 1000 },
      'web',
      { width: 400, height: 860 },
    ],
    [
      'a wide but short browser window keeps its height',
      { width: 1280, height: 700 },
      'web',
      { width: 400, height: 700 },
    ],
  ])('%s', (_case, window, os, expected) => {
    // In a browser wider than 500 the frame is 400 wide and as high as the smaller of 860 and the
    // window: 1280 × 700 gives 400 × 700.
    expect(defaultAppFrame(window, os)).toEqual(expected);
  });
});

describe('ResponsiveWidth and ResponsiveHeight', () => {
  afterEach(() => resetAppFrame());

  // A number is a percentage just like a text, so 12 gives 400 × 12 / 100 = 48. Text that does not
  // start with a number parses to NaN and must give 0 instead of passing NaN into a style.
  test.each<[string | number, number]>([
    ['100%', 400],
    ['58%', 232],
    ['62.7%', 250.8],
    [12, 48],
    ['0%', 0],
    ['abc', 0],
  ])('ResponsiveWidth(%p) of a 400-wide frame is %p', (percent, expected) => {
    setAppFrame({ width: 400, height: 860 });
    nearly(ResponsiveWidth(percent), expected);
  });

  test.each<[string | number, number]>([
    ['100%', 860],
    ['30%', 258],
    ['1%', 8.6],
    ['18%', 154.8],
  ])('ResponsiveHeight(%p) of an 860-high frame is %p', (percent, expected) => {
    setAppFrame({ width: 400, height: 860 });
    nearly(ResponsiveHeight(percent), expected);
  });

  test('without a measured frame they measure the window', () => {
    const window = Dimensions.get('window');
    // The halves below hold because the default frame is the whole window here, which needs a
    // platform other than web or a window no wider than 500.
    expect(getAppFrame()).toEqual(defaultAppFrame(window));
    nearly(ResponsiveWidth('50%'), window.width / 2);
    nearly(ResponsiveHeight('50%'), window.height / 2);
  });

  test('the frame the shell reports replaces the window, until reset', () => {
    setAppFrame({ width: 360, height: 640 });
    expect(ResponsiveWidth('50%')).toBe(180);
    expect(ResponsiveHeight('50%')).toBe(320);
    resetAppFrame();
    expect(getAppFrame()).toEqual(defaultAppFrame(Dimensions.get('window')));
  });

  test('an empty layout (width or height 0) does not replace the frame', () => {
    setAppFrame({ width: 360, height: 640 });
    // A frame is taken only when both sides are above 0, so this one is ignored as a whole.
    setAppFrame({ width: 0, height: 640 });
    expect(getAppFrame()).toEqual({ width: 360, height: 640 });
  });

  test('a change of window size is followed', () => {
    const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    try {
      // This read fills the cached default, so the read after the change passes only if the change
      // event has cleared that cache.
      expect(getAppFrame()).toEqual(defaultAppFrame(original.window));
      Dimensions.set({
        window: { ...original.window, width: 320, height: 568 },
        screen: original.screen,
      });
      expect(getAppFrame()).toEqual({ width: 320, height: 568 });
      expect(ResponsiveWidth('50%')).toBe(160);
    } finally {
      // Dimensions is shared with the other tests, so the first sizes go back even when an
      // expectation throws.
      Dimensions.set(original);
    }
  });
});
