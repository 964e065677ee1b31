/** Runs `update` (state changes); on the phone the renderer draws them in its own time. */
export function drawNow(update: () => void): void {
  update();
}

/** Runs `task` once the next frame is on screen. */
export function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
