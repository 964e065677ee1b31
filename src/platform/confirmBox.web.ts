import type { ConfirmBox, ConfirmButton } from './confirmBoxTypes';

export type { ConfirmBox, ConfirmButton } from './confirmBoxTypes';

// The browser's Alert does nothing, so the boxes wait here and the UI kit's host draws them.
let nextId = 1;
let queue: readonly ConfirmBox[] = [];
const listeners = new Set<() => void>();

function publish(boxes: readonly ConfirmBox[]): void {
  queue = boxes;
  for (const fn of listeners) fn();
}

/** Opens a confirmation box; a press on any of its buttons closes it, touching outside does not. */
export function showConfirm(title: string, message: string, buttons: ConfirmButton[]): void {
  const shown = buttons.length > 0 ? buttons : [{ text: 'Đồng ý' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

export const confirmBoxes = {
  subscribe(onChange: () => void): () => void {
    listeners.add(onChange);
    return () => void listeners.delete(onChange);
  },
  /** The boxes still open, the one to show first. */
  current: (): readonly ConfirmBox[] => queue,
  /** Closes the box and runs the button's action. */
  press(box: ConfirmBox, button: ConfirmButton): void {
    publish(queue.filter((b) => b.id !== box.id));
    button.onPress?.();
  },
};
