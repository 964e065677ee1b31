import { EventEmitter } from 'node:events';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Settings } from '../settings';

/**
 * Read threads by default: the reads' SQL is synchronous, so each thread is a core the main
 * thread's event loop does not wait on; a few are enough, since the main thread still parses,
 * authenticates and sends every request.
 */
export function defaultReadThreads(cores = os.availableParallelism()): number {
  return Math.max(1, Math.min(4, Math.floor((cores - 1) / 3)));
}

/**
 * One read for a thread: the operation, for whom (the driver's code: the thread reads the row
 * itself, as of the same version of the data), its body, and the main thread's clock and counts,
 * so that a thread answers as the main thread would. A flat array: it is copied to the thread.
 */
export type ReadJob = [
  id: number,
  op: string,
  driverCode: string,
  env: Record<string, unknown>,
  now: number,
  writes: number,
  likes: number,
];

/** A read job without its id: what a caller hands the pool. */
type ReadOf<Job> = Job extends [id: number, ...read: infer Read] ? Read : never;

/** What a read thread is sent: reads, or word that the data was replaced (a reset, id 0). */
export type ToThread = ReadJob | [id: 0];

/** What a read thread answers, in batches: the answers' bytes one after another, and failures. */
export type FromThread =
  'ready' | { ids: number[]; ends: number[]; bytes: ArrayBuffer; failures: [number, string][] };

export class ReadThreadStopped extends Error {}

interface Thread {
  worker: Worker;
  ready: boolean;
  /** reads sent or queued and not yet answered */
  waiting: Map<number, { resolve(bytes: Buffer): void; reject(e: Error): void }>;
  queue: ToThread[];
}

const ENTRY = path.join(__dirname, '..', 'readThread.cjs');

/**
 * Computes reads on a few worker threads, each with its own read-only connection to the file.
 * Reads sent in one turn of the event loop go to a thread as one message, and come back as one:
 * a message costs the main thread more than a small read's answer does. A thread that stops is
 * replaced, and the reads it held fail (the route answers them with the error envelope); while
 * no thread is ready, reads are computed on the main thread as before.
 */
export class ReadPool extends EventEmitter {
  private readonly threads: Thread[] = [];
  private nextId = 1;
  private closed = false;
  /** deaths before a thread was ready, in a row: a thread that cannot start is not restarted in a loop */
  private failedStarts = 0;
  /** a read was computed on the main thread in this turn of the event loop */
  private keptThisTurn = false;
  /** Off, every read goes to a thread while one is ready (tests compare the threads' answers). */
  keepLoneReads = true;

  constructor(
    private readonly settings: Settings,
    readonly size: number,
  ) {
    super();
    for (let i = 0; i < size; i++) this.threads.push(this.spawn());
  }

  private spawn(): Thread {
    const worker = new Worker(ENTRY, {
      // the thread loads the sources through tsx itself, whatever loaded this process
      execArgv: [],
      workerData: { settings: this.settings },
      stdout: false,
      stderr: false,
    });
    worker.unref();
    const t: Thread = { worker, ready: false, waiting: new Map(), queue: [] };
    worker.on('message', (m: FromThread) => {
      if (m === 'ready') {
        t.ready = true;
        this.failedStarts = 0;
        this.emit('ready', worker.threadId);
        return;
      }
      let from = 0;
      for (let i = 0; i < m.ids.length; i++) {
        const w = t.waiting.get(m.ids[i]);
        t.waiting.delete(m.ids[i]);
        w?.resolve(Buffer.from(m.bytes, from, m.ends[i] - from));
        from = m.ends[i];
      }
      for (const [id, why] of m.failures) {
        const w = t.waiting.get(id);
        t.waiting.delete(id);
        w?.reject(new Error(`read failed on its thread: ${why}`));
      }
    });
    worker.on('error', (e) => this.stopped(t, e.message));
    worker.on('exit', (code) => this.stopped(t, `exit code ${code}`));
    return t;
  }

  /** A thread ended: what it held fails, and another takes its place. */
  private stopped(t: Thread, why: string): void {
    const e = new ReadThreadStopped(`the read thread stopped (${why})`);
    for (const w of t.waiting.values()) w.reject(e);
    t.waiting.clear();
    t.queue = [];
    const at = this.threads.indexOf(t);
    if (at < 0) return;
    this.threads.splice(at, 1);
    if (this.closed) return;
    if (!t.ready) this.failedStarts++;
    // said once for a thread that cannot start, rather than at every try
    if (this.failedStarts <= 1)
      console.error(`Kaldero back office: ${e.message}; starting another`);
    // one that could not even start waits longer each time; reads stay on the main thread meanwhile
    const wait = this.failedStarts ? Math.min(30_000, 100 * 2 ** this.failedStarts) : 0;
    const again = setTimeout(() => {
      if (!this.closed) this.threads.push(this.spawn());
    }, wait);
    again.unref();
    this.emit('stopped', t.worker.threadId);
  }

  /** Whether a thread can take a read now. */
  get ready(): boolean {
    for (const t of this.threads) if (t.ready) return true;
    return false;
  }

  /**
   * Whether a read goes to a thread (then `run` it) or is computed on the main thread. A read
   * that would not wait stays on the main thread: waking an idle thread and sending the answer
   * back costs more than a small read. So the first read of a turn of the event loop is kept
   * when no read is outstanding on the threads; the others of that turn, and every read while
   * the threads hold some, go to a thread, where they no longer hold up the main thread.
   */
  take(): boolean {
    let ready = false;
    for (const t of this.threads) {
      if (t.waiting.size && this.keepLoneReads) return true;
      ready ||= t.ready;
    }
    if (!ready) return false;
    if (this.keptThisTurn || !this.keepLoneReads) return true;
    this.keptThisTurn = true;
    setImmediate(() => (this.keptThisTurn = false));
    this.emit('kept');
    return false;
  }

  /** Thread ids, for tests that stop one. */
  get threadIds(): number[] {
    return this.threads.filter((t) => t.ready).map((t) => t.worker.threadId);
  }

  /** Stops a thread as a crash would, for tests. */
  terminate(threadId: number): Promise<number> | undefined {
    return this.threads.find((t) => t.worker.threadId === threadId)?.worker.terminate();
  }

  /**
   * The answer as sent (UTF-8 JSON), serialised by the operation's answer schema; rejects when
   * the thread failed or stopped. Only while `ready`.
   */
  run(...read: ReadOf<ReadJob>): Promise<Buffer> {
    let best: Thread | undefined;
    for (const t of this.threads)
      if (t.ready && (!best || t.waiting.size < best.waiting.size)) best = t;
    if (!best) return Promise.reject(new ReadThreadStopped('no read thread is ready'));
    const id = this.nextId++;
    const t = best;
    return new Promise<Buffer>((resolve, reject) => {
      t.waiting.set(id, { resolve, reject });
      this.send(t, [id, ...read]);
      this.emit('sent', t.worker.threadId, id);
    });
  }

  private send(t: Thread, m: ToThread): void {
    if (!t.queue.length)
      setImmediate(() => {
        if (!t.queue.length) return;
        const batch = t.queue;
        t.queue = [];
        t.worker.postMessage(batch);
      });
    t.queue.push(m);
  }

  /** The data was replaced: the threads forget what they keep of it, before their next read. */
  forget(): void {
    for (const t of this.threads) this.send(t, [0]);
  }

  /** Ends the threads; reads still held fail as a stopped thread's do. */
  async close(): Promise<void> {
    this.closed = true;
    const threads = this.threads.splice(0);
    await Promise.all(
      threads.map(async (t) => {
        await t.worker.terminate();
        this.stopped(t, 'the back office closed');
      }),
    );
  }
}
