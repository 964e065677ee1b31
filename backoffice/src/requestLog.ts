// The request log: one line per answered request, on standard output.

let pending: string[] = [];
let flushing = false;

function flush(): void {
  flushing = false;
  if (pending.length === 0) return;
  const text = pending.join('');
  pending = [];
  process.stdout.write(text);
}

/**
 * Keeps the line and writes it with the others of the same turn of the event loop: a write to
 * a pipe or a file is a system call that waits for its end, and one per request cost about a
 * third of a simple read's throughput. Whatever is still waiting is written when the process
 * exits.
 */
export function logLine(line: string): void {
  pending.push(`${line}\n`);
  if (flushing) return;
  flushing = true;
  setImmediate(flush);
}

process.on('exit', flush);
