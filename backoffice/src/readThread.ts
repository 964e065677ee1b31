import { parentPort, workerData } from 'node:worker_threads';
import fastJsonStringify from 'fast-json-stringify';
import { Store } from './db';
import { Refusal, fail, type Envelope } from './envelope';
import { ReadData, type ReadBackoffice } from './service';
import { AnswerCache } from './service/answers';
import { availableInDay } from './service/confirmations';
import type { FromThread, ReadJob, ToThread } from './service/readPool';
import type { DriverRow } from './records';
import type { Settings } from './settings';
import { ANSWERS, type OperationName } from './routes/answers';
import { strictDifference } from './routes/answering';
import { POOLED_READS } from './routes/operations/pooled';

// One read thread: its own read-only connection to the file, the reads' own code, and answers
// serialised by their schemas as the main thread would, so that only their bytes go back.

const { settings } = workerData as { settings: Settings };

class ThreadReads extends ReadData implements ReadBackoffice {
  /** the main thread's clock when it sent the read */
  clock = 0;
  readonly answers: AnswerCache;
  readonly confirmations = {
    availableInDay: (d: DriverRow) =>
      availableInDay(this.data, d, this.settings.utcOffsetMinutes, this.now()),
  };

  constructor(store: Store) {
    super(store, settings);
    // the version of the data: the main thread's writes, as counted there, and others' commits
    this.answers = new AnswerCache(store, () => this.now(), { keepAnswers: false });
  }

  override now(): number {
    return this.clock;
  }
}

const store = new Store(settings.dbFile, { readOnly: true });
const reads = new ThreadReads(store);
// the history's local days follow the server's offset, as the main thread has kept them
reads.data.history.useOffset(settings.utcOffsetMinutes);

const serialisers = new Map<string, (v: unknown) => string>();
function serialise(op: OperationName, answer: Envelope): string {
  let s = serialisers.get(op);
  if (!s) serialisers.set(op, (s = fastJsonStringify(ANSWERS[op].sent as object)));
  const text = s(answer);
  if (settings.strictAnswers) {
    const d = strictDifference(answer, text);
    if (d) throw new Error(`the answer schema of ${op} changes ${d}`);
  }
  return text;
}

function answer([, name, driverCode, env, now, writes, likes]: ReadJob): string {
  const op = name as OperationName;
  const handler = POOLED_READS[op as keyof typeof POOLED_READS];
  if (!handler) throw new Error(`${op} is not read on a thread`);
  reads.clock = now;
  store.writes = writes;
  reads.likesGeneration = likes;
  // the row as the main thread found it: read once per version of the data, as it is there
  const driver = reads.answers.memo('driver', driverCode, () =>
    reads.data.drivers.byCode(driverCode),
  );
  if (!driver) throw new Error(`the driver ${driverCode} is gone`);
  let a: Envelope;
  try {
    a = handler({ bo: reads, driver, env });
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    a = fail(e.code, e.message, e.data);
  }
  return serialise(op, a);
}

parentPort!.on('message', (batch: ToThread[]) => {
  const ids: number[] = [];
  const texts: string[] = [];
  const failures: [number, string][] = [];
  for (const m of batch) {
    if (m.length === 1) {
      reads.cache.clear();
      reads.answers.clear();
      continue;
    }
    try {
      texts.push(answer(m));
      ids.push(m[0]);
    } catch (e) {
      failures.push([m[0], (e as Error).message]);
    }
  }
  if (!ids.length && !failures.length) return;
  // the answers as one block of bytes handed over whole: the main thread neither copies nor
  // encodes them, it sends slices of it
  const ends: number[] = [];
  let size = 0;
  for (const t of texts) ends.push((size += Buffer.byteLength(t)));
  const bytes = Buffer.allocUnsafeSlow(size);
  let at = 0;
  for (let i = 0; i < texts.length; i++) at += bytes.write(texts[i], at);
  const out: FromThread = { ids, ends, bytes: bytes.buffer as ArrayBuffer, failures };
  parentPort!.postMessage(out, [out.bytes]);
});
parentPort!.postMessage('ready' satisfies FromThread);
