import { flushSync } from 'react-dom';

/** Runs `update` (state changes) and draws them into the page at once, ahead of any other update. */
export function drawNow(update: () => void): void {
  flushSync(update);
}

/** Runs `task` once the next frame is on screen. */
export function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
