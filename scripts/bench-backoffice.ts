// Throughput and latency of every read operation of the app against the back office, with
// autocannon, beside a bare Fastify route on the same machine in the same run: each operation is
// measured right after the bare route, so that its ratio to it is what the machine (and whatever
// else runs on it meanwhile) does not explain.
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { spawn } from 'node:child_process';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { startBackoffice } from '../backoffice/src/server';

const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
// BENCH_ONLY=<regular expression> measures only the operations whose names match it
const ONLY = new RegExp(process.env.BENCH_ONLY ?? '');
const CONNECTIONS = 50;
const TARGET_RATIO = 0.5;
const TARGET_P99_MS = 25;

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

async function load(url: string, body: unknown, token?: string, warmUp = true): Promise<Figures> {
  const options = {
    url,
    method: 'POST' as const,
    connections: CONNECTIONS,
    duration: DURATION,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  };
  if (warmUp) await autocannon({ ...options, duration: 2 }); // warm-up, not counted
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
  const bareLoad = (warmUp = false) =>
    load(`${bare.url}/bare`, { PostObject: 'taixe01' }, undefined, warmUp);
  await bareLoad(true);
  const bareRuns: Figures[] = [];

  const bo = await startChild([], { BENCH_DB: path.join(dir, 'bench.db') });
  const login = await post(bo.url, '/SAOMAI/auth/authDriver', {
    PostObject: {
      UserName: 'taixe01',
      Password: '123456',
      grant_type: 'password',
      client_id: 10000,
    },
  });
  const token: string = login.Data.access_token;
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
  let failed = false;
  for (const [name, body] of cases) {
    if (!ONLY.test(name)) continue;
    const check = await post(bo.url, `/SAOMAI/api/${name}`, body, token);
    if (check.Code !== 900) throw new Error(`${name} answered Code ${check.Code}`);
    const b = await bareLoad();
    bareRuns.push(b);
    const f = await load(`${bo.url}/SAOMAI/api/${name}`, body, token);
    const ratio = f.rps / b.rps;
    const pass = ratio >= TARGET_RATIO && f.p99 < TARGET_P99_MS && f.bad === 0;
    failed ||= !pass;
    rows.push(
      `${name.padEnd(44)} ${f.rps.toFixed(0).padStart(7)} req/s  ${ratio.toFixed(2).padStart(5)}× (bare ${b.rps.toFixed(0)})   p50 ${String(f.p50).padStart(3)} ms   p99 ${String(f.p99).padStart(3)} ms   errors ${f.bad}   ${pass ? 'ok' : 'BELOW TARGET'}`,
    );
  }
  await bo.stop();
  await bare.stop();
  fs.rmSync(dir, { recursive: true, force: true });
  console.log(
    `\nBack office benchmark: ${CONNECTIONS} connections, ${DURATION} s each; target ≥ ${TARGET_RATIO}× the bare route, p99 < ${TARGET_P99_MS} ms`,
  );
  const mean = (k: keyof Figures) => bareRuns.reduce((a, r) => a + r[k], 0) / bareRuns.length;
  console.log(
    `${'bare Fastify route (mean of its runs)'.padEnd(44)} ${mean('rps').toFixed(0).padStart(7)} req/s  1.00×   p50 ${mean('p50').toFixed(0).padStart(3)} ms   p99 ${mean('p99').toFixed(0).padStart(3)} ms`,
  );
  for (const r of rows) console.log(r);
  if (failed) process.exitCode = 1;
}

(process.argv.includes('--serve') ? serve() : main()).catch((e) => {
  console.error(e);
  process.exit(1);
});
