// Throughput and latency of every read operation of the app against the back office, with
// autocannon, beside a bare Fastify route on the same machine in the same run: each operation is
// measured right after the bare route, at 1, 50 and 200 connections, twice: served by the answer
// cache (the same body again and again) and computed every time (a second back office with the
// answer cache off), so that a read the cache misses is measured too. The ratio to the bare route
// is what the machine (and whatever else runs on it meanwhile) does not explain.
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { spawn } from 'node:child_process';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { startBackoffice } from '../backoffice/src/server';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
// BENCH_ONLY=<regular expression> measures only the operations whose names match it
const ONLY = new RegExp(process.env.BENCH_ONLY ?? '');
// BENCH_CONNECTIONS=1,50,200 (the default) picks the loads
const LEVELS = (process.env.BENCH_CONNECTIONS ?? '1,50,200').split(',').map(Number);
// every read at 50 connections at least half the bare route's rate, p99 under 25 ms; at 200
// connections p99 under 20 ms; cached and computed alike
const TARGETS = { ratioAt50: 0.5, p99At50Ms: 25, p99At200Ms: 20 };

// Each server runs in a child process of its own, so that the load generator does not share
// its event loop.
async function serve() {
  if (process.argv.includes('--bare')) {
    // the least a Fastify route can do: read a JSON body, answer a small JSON envelope
    const app = Fastify({ logger: false });
    app.post('/bare', async (req) => ({ Code: 900, Data: req.body, Message: '', Total: 0 }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const a = app.server.address();
    process.stdout.write(`URL http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}\n`);
    process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
    return;
  }
  const bo = await startBackoffice({
    port: 0,
    host: '127.0.0.1',
    dbFile: process.env.BENCH_DB!,
    reset: true,
    quiet: true,
    answerCache: process.env.BENCH_ANSWER_CACHE !== 'off',
  });
  process.stdout.write(`URL ${bo.url}\n`);
  process.on('SIGTERM', () => void bo.close().then(() => process.exit(0)));
}

function startChild(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve', ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<{ url: string; stop(): Promise<void> }>((resolve, reject) => {
    let out = '';
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout.on('data', (d) => {
      out += String(d);
      const m = /URL (\S+)/.exec(out);
      if (m) {
        child.removeAllListeners('exit');
        resolve({
          url: m[1],
          stop: () =>
            new Promise<void>((done) => {
              child.on('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
  });
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  bad: number;
}

async function load(
  url: string,
  body: unknown,
  connections: number,
  token?: string,
  warmUp = true,
): Promise<Figures> {
  const options = {
    url,
    method: 'POST' as const,
    connections,
    duration: DURATION,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  };
  if (warmUp) await autocannon({ ...options, duration: 1 }); // warm-up, not counted
  const r = await autocannon(options);
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    bad: r.non2xx + r.errors + r.timeouts,
  };
}

const localDate = (ms: number) => new Date(ms + 7 * 3_600_000).toISOString().slice(0, 10);

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldero-bench-'));
  const post = async (base: string, p: string, body: unknown, token?: string) => {
    const r = await fetch(base + p, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return (await r.json()) as { Code: number; Data: any };
  };

  const bare = await startChild(['--bare']);
  const bareLoad = (connections: number, warmUp = false) =>
    load(`${bare.url}/bare`, { PostObject: 'taixe01' }, connections, undefined, warmUp);
  for (const c of LEVELS) await bareLoad(c, true);
  const bareRuns = new Map<number, Figures[]>(LEVELS.map((c) => [c, []]));

  const signIn = async (base: string) => {
    const login = await post(base, '/SAOMAI/auth/authDriver', {
      PostObject: {
        UserName: 'taixe01',
        Password: '123456',
        grant_type: 'password',
        client_id: 10000,
      },
    });
    return login.Data.access_token as string;
  };
  const cached = await startChild([], { BENCH_DB: path.join(dir, 'cached.db') });
  const computed = await startChild([], {
    BENCH_DB: path.join(dir, 'computed.db'),
    BENCH_ANSWER_CACHE: 'off',
  });
  // BENCH_HOW=cached or computed measures only that way
  const servers = [
    { how: 'cached', server: cached, token: await signIn(cached.url) },
    { how: 'computed', server: computed, token: await signIn(computed.url) },
  ].filter((s) => !process.env.BENCH_HOW || s.how === process.env.BENCH_HOW);
  const code = 'TX-SM-0001';
  const today = localDate(Date.now());
  const quarter = {
    DriverCode: code,
    FromDate: `${localDate(Date.now() - 89 * 86_400_000)} 00:00:00`,
    ToDate: `${today} 23:59:59`,
    VehicleCode: '',
  };
  // every read the app makes, with the bodies it sends
  const cases: [string, unknown][] = [
    ['Driver/GetUserDriverInfo', { PostObject: 'taixe01' }],
    ['Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: code } }],
    ['Driver/GetGeneralTransactionOfDriverByWeek', { PostObject: code }],
    ['Driver/GetGeneralTransactionOfDriverByTime', { PostObject: quarter }],
    ['Driver/GetTransactionOfDriverByTime', { PageSize: 10, PageIndex: 1, PostObject: quarter }],
    [
      'Company/Search',
      { PostObject: '', Searching: [{ SearchField: 'ParentCode', SearchCondition: 8 }] },
    ],
    ['Company/GetStationsActive', { PostObject: 'SAOMAI' }],
    ['Driver/GetAllStationForDriver', { PostObject: code }],
    [
      'Promotion/GetListPromotionDriver',
      { PageSize: 10, PageIndex: 1, PostObject: { CompanyCode: 'SAOMAI' } },
    ],
    ['Promotion/GetListPromotionDriverLike', { PageSize: 10, PageIndex: 1 }],
    ['Promotion/GetListPromotionGiftOfDriver', { PageSize: 10, PageIndex: 1 }],
    [
      'Promotion/GetHistoryDriverExchangeGift',
      {
        PageSize: 10,
        PageIndex: 1,
        PostObject: { CompanyCode: null, FromDate: quarter.FromDate, ToDate: quarter.ToDate },
      },
    ],
    ['Driver/GetNewestNotifyForDriver', { PostObject: code }],
  ];
  const rows: string[] = [];
  const misses: string[] = [];
  const ms = (v: number) => `${String(Math.round(v)).padStart(3)} ms`;
  for (const [name, body] of cases) {
    if (!ONLY.test(name)) continue;
    for (const { server, token } of servers) {
      const check = await post(server.url, `/SAOMAI/api/${name}`, body, token);
      if (check.Code !== 900) throw new Error(`${name} answered Code ${check.Code}`);
    }
    rows.push(name);
    for (const c of LEVELS) {
      const b = await bareLoad(c);
      bareRuns.get(c)!.push(b);
      for (const { how, server, token } of servers) {
        const f = await load(`${server.url}/SAOMAI/api/${name}`, body, c, token);
        const ratio = f.rps / b.rps;
        const goals: [boolean, string][] =
          c === 50
            ? [
                [ratio >= TARGETS.ratioAt50, `${ratio.toFixed(2)}× < ${TARGETS.ratioAt50}×`],
                [f.p99 < TARGETS.p99At50Ms, `p99 ≥ ${TARGETS.p99At50Ms} ms`],
              ]
            : c === 200
              ? [[f.p99 < TARGETS.p99At200Ms, `p99 ≥ ${TARGETS.p99At200Ms} ms`]]
              : [];
        goals.push([f.bad === 0, `${f.bad} errors`]);
        const missed = goals.filter(([ok]) => !ok).map(([, why]) => why);
        if (missed.length) misses.push(`${name} ${how} at ${c}: ${missed.join(', ')}`);
        rows.push(
          `  ${how.padEnd(9)} ${String(c).padStart(3)} conn ${f.rps.toFixed(0).padStart(7)} req/s ${ratio.toFixed(2).padStart(5)}× (bare ${b.rps.toFixed(0).padStart(6)})   p50 ${ms(f.p50)}   p99 ${ms(f.p99)}   errors ${f.bad}   ${missed.length ? 'BELOW TARGET' : 'ok'}`,
        );
      }
    }
  }
  await cached.stop();
  await computed.stop();
  await bare.stop();
  fs.rmSync(dir, { recursive: true, force: true });
  console.log(
    `\nBack office benchmark: ${DURATION} s per run at ${LEVELS.join(', ')} connections; cached = the same body again (the answer cache serves it), computed = the answer cache off`,
  );
  console.log(
    `targets: at 50 connections ≥ ${TARGETS.ratioAt50}× the bare route and p99 < ${TARGETS.p99At50Ms} ms; at 200 connections p99 < ${TARGETS.p99At200Ms} ms; no errors`,
  );
  for (const c of LEVELS) {
    const runs = bareRuns.get(c)!;
    if (!runs.length) continue;
    const mean = (k: keyof Figures) => runs.reduce((a, r) => a + r[k], 0) / runs.length;
    console.log(
      `bare Fastify route, ${String(c).padStart(3)} conn (mean of its runs) ${mean('rps').toFixed(0).padStart(7)} req/s   p50 ${ms(mean('p50'))}   p99 ${ms(mean('p99'))}`,
    );
  }
  for (const r of rows) console.log(r);
  console.log(
    misses.length ? `\nBELOW TARGET:\n  ${misses.join('\n  ')}` : '\nevery read meets its targets',
  );
  if (misses.length) process.exitCode = 1;
}

(process.argv.includes('--serve') ? serve() : main()).catch((e) => {
  console.error(e);
  process.exit(1);
});
