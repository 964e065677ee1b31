/*
 * Checks two helpers of a PIN entry field: one reads a typed digit out of a key-down event, the
 * other calls a draw function once, either when a piece of work settles or when a hold time runs
 * out. The key cases form a table, each row naming the platform, because only the web rows may
 * yield a digit. The draw cases run on fake timers while the work settles through promises, so the
 * clock is advanced by hand and promise callbacks are awaited separately.
 */
import { digitTypedOnKeyDown, drawAfterWork } from '../PinEntryFieldInput';

/**
 * A modifier that a row leaves out is undefined here rather than false, so the helper has to treat
 * both alike.
 */
const keyDown = (key: string, modifiers: Record<string, boolean> = {}) => ({ nativeEvent: { key, ...modifiers } });

describe('digitTypedOnKeyDown', () => {
  it.each([
    ['a plain digit', '7', {}, 'web', '7'],
    ['zero', '0', {}, 'web', '0'],
    ['Ctrl with a digit (a shortcut)', '1', { ctrlKey: true }, 'web', undefined],
    ['Alt with a digit', '1', { altKey: true }, 'web', undefined],
    ['Meta with a digit', '1', { metaKey: true }, 'web', undefined],
    ['a digit while composing', '1', { isComposing: true }, 'web', undefined],
    ['a key the keyboard does not name', 'Unidentified', {}, 'web', undefined],
    ['a letter', 'a', {}, 'web', undefined],
    ['a non-ASCII digit', '٣', {}, 'web', undefined],
    ['two characters', '12', {}, 'web', undefined],
    ['Backspace', 'Backspace', {}, 'web', undefined],
    ['a digit on the phone', '7', {}, 'ios', undefined],
    ['a digit on Android', '7', {}, 'android', undefined],
  ])('%s', (_case, key, modifiers, platform, expected) => {
    expect(digitTypedOnKeyDown(keyDown(key, modifiers) as never, platform)).toBe(expected);
  });
});

describe('drawAfterWork', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['answered', (work: { resolve: () => void }) => work.resolve()],
    ['failed', (work: { reject: () => void }) => work.reject()],
  ])('draws once, when the work is %s, and not again at the end of the hold', async (_case, settle) => {
    let resolve = () => {};
    let reject = () => {};
    // The promise executor runs synchronously, so both empty functions above are already replaced
    // when settle is called.
    const work = new Promise<void>((yes, no) => {
      resolve = yes;
      reject = () => no(new Error('no answer'));
    });
    const draw = jest.fn();
    drawAfterWork(work, 100, draw);
    expect(draw).not.toHaveBeenCalled();
    settle({ resolve, reject });
    // Advancing fake timers does not run promise callbacks; awaiting does. Two turns leave room
    // for a handler one link further down a promise chain.
    await Promise.resolve();
    await Promise.resolve();
    expect(draw).toHaveBeenCalledTimes(1);
    // The full 100 ms pass here, so a hold timer that was neither cleared nor guarded would draw a
    // second time.
    jest.advanceTimersByTime(100);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('draws at the end of the hold when no answer comes, and not again on a late one', async () => {
    let resolve = () => {};
    const work = new Promise<void>((yes) => {
      resolve = yes;
    });
    const draw = jest.fn();
    drawAfterWork(work, 100, draw);
    // Stopping at 99 ms and then adding 1 pins the draw to exactly 100 ms, not merely to some time
    // after the start.
    jest.advanceTimersByTime(99);
    expect(draw).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(draw).toHaveBeenCalledTimes(1);
    resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(draw).toHaveBeenCalledTimes(1);
  });

  // The last value has a then that is no function: looking only for the presence of the property
  // would mistake it for work.
  it.each([undefined, 1, { then: 'not a function' }])('draws at once without work (%p)', (work) => {
    const draw = jest.fn();
    drawAfterWork(work, 100, draw);
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
