/*
 * Checks that `loadInParts` runs its first part inside the call, hands the later ones to a
 * scheduler one at a time, and settles its promise after the last. Most tests pass in their own
 * scheduler, so they can look at the list of finished parts between two tasks; the last one leaves
 * it out and drives fake timers.
 */
import { loadInParts } from '../loadInParts';

// A scheduler the test turns by hand: each turn is the next task.
function taskQueue() {
  const queued: (() => void)[] = [];
  return {
    schedule: (run: () => void) => queued.push(run),
    runNextTask: () => queued.shift()?.(),
    get waiting() {
      return queued.length;
    },
  };
}

describe('loadInParts', () => {
  it('runs the parts in order, one per task, and settles after the last', async () => {
    const tasks = taskQueue();
    const ran: string[] = [];
    let settled = false;
    const loading = loadInParts(
      ['a', 'b', 'c'].map((name) => () => void ran.push(name)),
      tasks.schedule,
    ).then(() => {
      settled = true;
    });
    expect(ran).toEqual(['a']);
    tasks.runNextTask();
    expect(ran).toEqual(['a', 'b']);
    // Lets a promise callback that is already due run first, so that settling too early could show
    // in `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    tasks.runNextTask();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(tasks.waiting).toBe(0);
    await loading;
    expect(settled).toBe(true);
  });

  it('stops at a part that throws and rejects with its failure', async () => {
    const tasks = taskQueue();
    const ran: string[] = [];
    const broken = new Error('module failed');
    const loading = loadInParts(
      [
        () => void ran.push('a'),
        () => {
          throw broken;
        },
        () => void ran.push('c'),
      ],
      tasks.schedule,
    );
    // 'a' ran inside the call, so this single turn reaches the throwing part. The empty queue
    // below shows that 'c' was not even scheduled.
    tasks.runNextTask();
    await expect(loading).rejects.toBe(broken);
    expect(tasks.waiting).toBe(0);
    expect(ran).toEqual(['a']);
  });

  it('with no parts, settles at once', async () => {
    await expect(loadInParts([], () => undefined)).resolves.toBeUndefined();
  });

  it('by default waits for a timer between parts', async () => {
    jest.useFakeTimers();
    try {
      const ran: number[] = [];
      const loading = loadInParts([1, 2].map((n) => () => void ran.push(n)));
      expect(ran).toEqual([1]);
      jest.runOnlyPendingTimers();
      expect(ran).toEqual([1, 2]);
      await loading;
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
