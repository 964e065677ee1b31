// The request log: one line per answered request, on standard output.

/** Lines kept for one write, and bytes the output may hold unwritten: past them lines are dropped. */
export const MAX_PENDING_LINES = 10_000;
export const MAX_UNWRITTEN_BYTES = 4 * 1024 * 1024;

interface Output {
  write(text: string): unknown;
  readonly writableLength: number;
}

let output: Output = process.stdout;

/** Where the lines go (standard output unless a test says otherwise); answers the one before. */
export function logTo(out: Output): Output {
  const was = output;
  output = out;
  return was;
}

let pending: string[] = [];
let flushing = false;
let dropped = 0;

/** Lines dropped in all, for tests. */
export const logDrops = { total: 0 };

function flush(): void {
  flushing = false;
  if (pending.length === 0) return;
  let text = pending.join('');
  pending = [];
  // a reader that does not keep up (a stopped pipe) must not make the process hold everything
  if (output.writableLength > MAX_UNWRITTEN_BYTES) {
    const lines = text.split('\n').length - 1;
    dropped += lines;
    logDrops.total += lines;
    return;
  }
  if (dropped > 0) {
    text = `${new Date().toISOString()} (${dropped} request log lines dropped: the output was not read fast enough)\n${text}`;
    dropped = 0;
  }
  output.write(text);
}

/**
 * Keeps the line and writes it with the others of the same turn of the event loop: a write to
 * a pipe or a file is a system call that waits for its end, and one per request cost about a
 * third of a simple read's throughput. Whatever is still waiting is written when the process
 * exits.
 */
export function logLine(line: string): void {
  if (pending.length >= MAX_PENDING_LINES) {
    dropped++;
    logDrops.total++;
  } else pending.push(`${line}\n`);
  if (flushing) return;
  flushing = true;
  setImmediate(flush);
}

process.on('exit', flush);

/** A request's line: the path only, since a query may carry what no log should keep. */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  return `${new Date().toISOString()} ${method} ${url.split('?')[0]} ${status} ${ms.toFixed(1)}ms`;
}
