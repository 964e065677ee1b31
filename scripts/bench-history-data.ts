// The back office's side of the history, as the history grows: one driver (taixe03) given 500,
// 5 000 and 50 000 refuellings over the last year, and every history read the app makes timed
// cold: the answer cache off, and each sample with a range of its own, so that no total or page
// end is known beforehand. Beside them, a small indexed read (the driver's record) timed the
// same way. Run alone with `npm run bench:history -- --data`, or as the first part of
// `npm run bench:history`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackoffice } from '../backoffice/src/server';
import { stats, verdict } from './benchKit';
import { generateTransactions } from './historySize';

/**
 * A comma-separated list of row counts; BENCH_SIZES=500 measures that one size alone. Each size
 * gets a database of its own.
 */
const SIZES = (process.env.BENCH_SIZES ?? '500,5000,50000').split(',').map(Number);
/**
 * Samples use the numbers 0 to SAMPLES − 1 and the warm-up takes 30 to 39, so a value of at most
 * 30 keeps every measured range unread.
 */
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 15);
// every history read within 10 ms, or twice the small indexed read when that is more
const TARGET = { ms: 10, timesSmallRead: 2 };

/**
 * Must be the driver that taixe03 signs in as below: the rows are generated for this code and the
 * reads ask for it.
 */
const DRIVER = 'TX-SM-0003';
const VEHICLES = ['29C-456.78', '30A-111.22'];
/**
 * Seven hours in milliseconds, the offset of the local day from UTC.
 */
const OFF = 7 * 3_600_000;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Shifts the instant, then takes the UTC date of the result, so the machine's own time zone plays
 * no part: 18:30 UTC on the 1st becomes 01:30 on the 2nd, and the 2nd is returned.
 */
const localDay = (ms: number) => new Date(ms + OFF).toISOString().slice(0, 10);

interface Answer {
  Code: number;
  Data: any;
  Total: number;
  Message: string;
}

/**
 * Builds a database of `count` refuellings, serves it, and returns the median and slowest time of
 * each read. The figures keep the order of `reads`, which the caller depends on to find the small
 * read first.
 */
async function measureSize(count: number) {
  const dir = mkdtempSync(join(tmpdir(), 'kaldero-bench-history-data-'));
  const dbFile = join(dir, 'kaldero.db');
  // This first start only creates and seeds the file; it is closed again before the generator
  // writes to it.
  await (
    await startBackoffice({ port: 0, host: '127.0.0.1', dbFile, reset: true, quiet: true })
  ).close();
  generateTransactions(dbFile, { driver: DRIVER, count, days: 365, vehicles: VEHICLES });
  // Started with reset off, since a reset here would replace the generated rows with the seed.
  const server = await startBackoffice({
    port: 0,
    host: '127.0.0.1',
    dbFile,
    reset: false,
    quiet: true,
    answerCache: false,
  });
  try {
    // Signing in goes without a token; every later call passes the one it returned.
    const post = async (path: string, body: unknown, token?: string): Promise<Answer> => {
      const r = await fetch(server.url + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return (await r.json()) as Answer;
    };
    const auth = await post('/SAOMAI/auth/authDriver', {
      PostObject: {
        UserName: 'taixe03',
        Password: '112233',
        grant_type: 'password',
        client_id: 10000,
      },
    });
    const token = auth.Data.access_token as string;
    const api = async (op: string, body: unknown) => {
      // The clock covers the whole round trip, from building the request to parsing the answer, so
      // the figures include HTTP and JSON on top of the query.
      const at = performance.now();
      const a = await post(`/SAOMAI/api/${op}`, body, token);
      const ms = performance.now() - at;
      // An answer with any code but 900 stops the bench, so that a quick refusal is never counted
      // as a quick read.
      if (a.Code !== 900) throw new Error(`${op}: ${a.Code} ${a.Message}`);
      return { a, ms };
    };
    const now = Date.now();
    const yearFrom = `${localDay(now - 365 * 86_400_000)} 00:00:00`;
    const fortnightFrom = `${localDay(now - 14 * 86_400_000)} 00:00:00`;
    const today = localDay(now);
    // sample i ends its range i seconds before the day's end: a range no earlier sample had
    const range = (i: number, from = yearFrom, vehicle = '') => ({
      DriverCode: DRIVER,
      FromDate: from,
      ToDate: `${today} 23:59:${pad(59 - i)}`,
      VehicleCode: vehicle,
    });
    const page = (index: number, po: ReturnType<typeof range>) =>
      api('Driver/GetTransactionOfDriverByTime', {
        PageSize: 10,
        PageIndex: index,
        PostObject: po,
      });
    // Ten rows a page, as `page` asks for: 500 refuellings give last page 50 and middle page 25.
    const lastPage = Math.ceil(count / 10);
    const middle = Math.max(1, Math.floor(lastPage / 2));

    // Each entry is a label and a function that makes one timed read for sample i. The small
    // indexed read must stay first: its median sets the limit for the others.
    const reads: [string, (i: number) => Promise<number>][] = [
      [
        'small indexed read (the driver record)',
        async (i) =>
          (
            await api('Driver/GetDriverInfo', {
              PostObject: { CompanyCode: 'SAOMAI', Code: DRIVER },
              PageIndex: i + 1,
            })
          ).ms,
      ],
      ['transactions, a year, page 1', async (i) => (await page(1, range(i))).ms],
      [
        `transactions, a year, page ${middle}, nothing read before`,
        async (i) => (await page(middle, range(i))).ms,
      ],
      [
        `transactions, a year, page ${lastPage}, nothing read before`,
        async (i) => (await page(lastPage, range(i))).ms,
      ],
      [
        `transactions, a year, page ${lastPage} after page ${lastPage - 1}`,
        async (i) => {
          // Read over the same range but left out of the time, so this case differs from the one
          // above only in having the neighbouring page read just before.
          await page(Math.max(1, lastPage - 1), range(i));
          return (await page(lastPage, range(i))).ms;
        },
      ],
      [
        'transactions, a year, one vehicle, page 1',
        async (i) => (await page(1, range(i, yearFrom, VEHICLES[1]))).ms,
      ],
      [
        "transactions, the app's 15 days, page 1",
        async (i) => (await page(1, range(i, fortnightFrom))).ms,
      ],
      [
        "Home: today's transactions (all of them)",
        async (i) =>
          (
            await api('Driver/GetTransactionOfDriverByTime', {
              PostObject: {
                DriverCode: DRIVER,
                FromDate: `${today} 00:00:00`,
                ToDate: `${today} 23:59:${pad(59 - i)}`,
                VehicleCode: '',
              },
            })
          ).ms,
      ],
      [
        'usage report, a year',
        async (i) =>
          (await api('Driver/GetGeneralTransactionOfDriverByTime', { PostObject: range(i) })).ms,
      ],
      [
        'usage report, a year, one vehicle',
        async (i) =>
          (
            await api('Driver/GetGeneralTransactionOfDriverByTime', {
              PostObject: range(i, yearFrom, VEHICLES[0]),
            })
          ).ms,
      ],
      [
        "usage report, the app's 15 days",
        async (i) =>
          (
            await api('Driver/GetGeneralTransactionOfDriverByTime', {
              PostObject: range(i, fortnightFrom),
            })
          ).ms,
      ],
      [
        'Home: month, three months and week',
        async () =>
          (await api('Driver/GetGeneralTransactionOfDriverByWeek', { PostObject: DRIVER })).ms,
      ],
      [
        'gift history, a year, page 1',
        async (i) =>
          (
            await api('Promotion/GetHistoryDriverExchangeGift', {
              PageSize: 10,
              PageIndex: 1,
              PostObject: { CompanyCode: null, FromDate: yearFrom, ToDate: range(i).ToDate },
            })
          ).ms,
      ],
    ];
    // the server's code and statements warmed on other ranges first
    for (const [, read] of reads) for (let i = 30; i < 40; i++) await read(i);
    const figures: { name: string; median: number; max: number }[] = [];
    for (const [name, read] of reads) {
      const samples: number[] = [];
      // One read at a time, so that no sample waits behind another.
      for (let i = 0; i < SAMPLES; i++) samples.push(await read(i));
      const s = stats(samples);
      figures.push({ name, median: s.median, max: s.max });
    }
    return figures;
  } finally {
    // The server lets go of the database file before its directory is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Prints the figures for every size and resolves to whether all targets were met; setting the exit
 * code is left to the caller.
 */
export async function historyData(): Promise<boolean> {
  let ok = true;
  console.log(
    `History reads in the back office, cold (answer cache off, a range of its own per sample), ${SAMPLES} samples each`,
  );
  console.log(
    `target: median within ${TARGET.ms} ms or ${TARGET.timesSmallRead}× the small indexed read, whichever is more`,
  );
  for (const count of SIZES) {
    const figures = await measureSize(count);
    const small = figures[0].median;
    // With a small read of 3 ms the limit stays at 10 ms; with one of 6 ms it rises to 12 ms.
    const limit = Math.max(TARGET.ms, TARGET.timesSmallRead * small);
    console.log('');
    console.log(`${count} refuellings over the last year (limit ${limit.toFixed(1)} ms)`);
    for (const [i, f] of figures.entries()) {
      // The small read is the yardstick, so it has no target of its own and gets no verdict.
      const pass = i === 0 || f.median <= limit;
      // Once false it stays false, while the loop goes on to print the remaining rows and sizes.
      ok &&= pass;
      console.log(
        `  ${f.name.padEnd(54)} median ${f.median.toFixed(2).padStart(6)} ms   max ${f.max.toFixed(2).padStart(6)} ms${i === 0 ? '' : `   ${verdict(pass)}`}`,
      );
    }
  }
  return ok;
}

// Runs only when this script is started directly; bench-history.ts imports the function and calls
// it itself.
if (require.main === module)
  historyData().then(
    (ok) => {
      // A missed target sets the exit code and lets the process end by itself, whereas an error
      // below ends it at once.
      if (!ok) process.exitCode = 1;
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
