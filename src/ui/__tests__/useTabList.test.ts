/*
 * Checks a row of four tabs: arrows wrap round, so ArrowRight from 3 gives 0, and unhandled keys
 * give undefined.
 */
import { tabKeyTarget } from '../useTabList';

describe('the keys of a row of tabs', () => {
  test.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, undefined],
    ['a', 1, undefined],
    [undefined, 1, undefined],
  ] as const)('%s from tab %s of four goes to %s', (key, from, to) => {
    expect(tabKeyTarget(key, from, 4)).toBe(to);
  });
});
