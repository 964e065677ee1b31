import { Platform, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

// How a PIN box takes its input, apart from what it draws: which key going down types a digit by
// itself, and when the digit that completes the PIN is drawn.

type KeyModifiers = { ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean; isComposing?: boolean };
type KeyEvent = Pick<NativeSyntheticEvent<TextInputKeyPressEventData>, 'nativeEvent'>;

/**
 * The digit a key types as it goes down, taken then in a browser rather than after the browser
 * has edited the box and laid the page out again: the owner hears of it (a complete PIN goes to
 * its check) that much sooner. Anything else gives undefined and goes the usual way: keys the
 * keyboard does not name (most phone keyboards), a composition under way, Ctrl/Alt/Meta
 * shortcuts, and every key on the phone, whose text inputs know no such order.
 */
export function digitTypedOnKeyDown(event: KeyEvent, platform: string = Platform.OS): string | undefined {
  if (platform !== 'web') return undefined;
  const { key, ctrlKey, metaKey, altKey, isComposing } = event.nativeEvent as TextInputKeyPressEventData & KeyModifiers;
  return /^[0-9]$/.test(key) && !ctrlKey && !metaKey && !altKey && !isComposing ? key : undefined;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';

/**
 * Runs `draw` once, when `work` (an owner's work on the complete PIN, if it handed any back)
 * settles or after `holdMs` at most; without work, at once.
 */
export function drawAfterWork(work: unknown, holdMs: number, draw: () => void): void {
  if (!isThenable(work)) {
    draw();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    draw();
  };
  const timer = setTimeout(once, holdMs);
  work.then(once, once);
}
