/** Waits for the next task: the page draws its frames and takes input in between. */
const nextTask = (run: () => void) => setTimeout(run, 0);

/**
 * Runs `parts` in order, each in a task of its own, so that loading a large bundle's modules
 * never holds the page for long. A part that throws stops the ones after it and rejects, as a
 * failing import would.
 */
export function loadInParts(
  parts: readonly (() => void)[],
  schedule: (run: () => void) => void = nextTask,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const from = (index: number) => {
      try {
        parts[index]?.();
      } catch (failure) {
        reject(failure);
        return;
      }
      if (index + 1 < parts.length) schedule(() => from(index + 1));
      else resolve();
    };
    from(0);
  });
}
