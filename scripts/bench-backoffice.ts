// Throughput and latency of every read operation of the app against the back office, with
// autocannon, beside a bare Fastify route on the same machine in the same run. Each read is
// measured at 1, 50 and 200 connections, two ways: served by the answer cache (the same body
// again and again) and computed every time (a second back office with the answer cache off), so
// that a read the cache misses is measured too.
//
// A shared machine's load comes and goes by the second, and the bare route's own rate moves
// with it. So the bare route is not measured once and compared with everything: each read, at
// each load, runs in rounds, and every round measures the bare route, the cached read and the
// computed read back to back (their order turned round every other round); the ratio is taken
// within a round and the median of the rounds is what is judged, with the spread printed beside it.
//
// The load generator runs in this process, on one thread. A ratio means something only while the
// server, not the generator, is what limits the rate: every measurement also reads how busy the
// server's main thread and this process's main thread were (Linux), prints the server's time per
// request, and says so when a server was left waiting while the generator was the busier.
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { startBackoffice } from '../backoffice/src/server';

const DURATION = Number(process.env.BENCH_SECONDS ?? 2);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
// BENCH_ONLY=<regular expression> measures only the operations whose names match it
const ONLY = new RegExp(process.env.BENCH_ONLY ?? '');
// BENCH_CONNECTIONS=1,50,200 (the default) picks the loads
const LEVELS = (process.env.BENCH_CONNECTIONS ?? '1,50,200').split(',').map(Number);
// BENCH_CPUS=<server core>,<load core> pins every server to the first core and the load
// generator to the second (with taskset), so that neither takes the other's core
const CPUS = process.env.BENCH_CPUS?.split(',').map((c) => c.trim());

type How = 'cached' | 'computed';

/** The targets of each way of serving a read, by connections. */
const TARGETS: Record<How, { ratioAt50: number; p99At50Ms: number; p99At200Ms: number }> = {
  cached: { ratioAt50: 0.8, p99At50Ms: 10, p99At200Ms: 20 },
  computed: { ratioAt50: 0.5, p99At50Ms: 10, p99At200Ms: 20 },
};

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
  const node = [process.execPath, '--import', 'tsx', __filename, '--serve', ...args];
  const [command, ...rest] = CPUS ? ['taskset', '-c', CPUS[0], ...node] : node;
  const child = spawn(command, rest, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<{ url: string; pid: number; stop(): Promise<void> }>((resolve, reject) => {
    let out = '';
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout.on('data', (d) => {
      out += String(d);
      const m = /URL (\S+)/.exec(out);
      if (m) {
        child.removeAllListeners('exit');
        resolve({
          url: m[1],
          // taskset runs the server in its own process: the pid is the server's
          pid: child.pid!,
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
  /** share of the time the server's main thread ran, and its time per request (µs) */
  serverBusy: number;
  serverUs: number;
  /** the whole server process's CPU time per request (µs): its read threads too */
  processUs: number;
  /** share of the time this process's main thread (the load generator) ran */
  clientBusy: number;
}

/** CPU seconds a process's main thread has used (user + system); NaN where /proc is not. */
function threadSeconds(pid: number, wholeProcess = false): number {
  try {
    const stat = fs.readFileSync(
      wholeProcess ? `/proc/${pid}/stat` : `/proc/${pid}/task/${pid}/stat`,
      'utf8',
    );
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(f[11]) + Number(f[12])) / CLOCK_TICKS;
  } catch {
    return NaN;
  }
}
const CLOCK_TICKS = Number(spawnSync('getconf', ['CLK_TCK']).stdout?.toString().trim()) || 100;

async function load(
  url: string,
  body: unknown,
  connections: number,
  token: string | undefined,
  seconds: number,
  serverPid: number,
): Promise<Figures> {
  const server0 = threadSeconds(serverPid);
  const process0 = threadSeconds(serverPid, true);
  const client0 = threadSeconds(process.pid);
  const t0 = performance.now();
  const r = await autocannon({
    url,
    method: 'POST' as const,
    connections,
    duration: seconds,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const wall = (performance.now() - t0) / 1000;
  const server = threadSeconds(serverPid) - server0;
  const all = threadSeconds(serverPid, true) - process0;
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    bad: r.non2xx + r.errors + r.timeouts,
    serverBusy: server / wall,
    serverUs: (server * 1e6) / Math.max(1, r.requests.total),
    processUs: (all * 1e6) / Math.max(1, r.requests.total),
    clientBusy: (threadSeconds(process.pid) - client0) / wall,
  };
}

/** A measurement the generator may have limited: the server waited while the generator ran flat out. */
const clientBound = (f: Figures) => f.serverBusy < 0.9 && f.clientBusy > f.serverBusy;
const pct = (v: number) => (Number.isFinite(v) ? `${Math.round(v * 100)}%` : 'n/a');

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const localDate = (ms: number) => new Date(ms + 7 * 3_600_000).toISOString().slice(0, 10);

async function main() {
  if (CPUS) spawnSync('taskset', ['-cp', CPUS[1] ?? CPUS[0], String(process.pid)]);
  const loadAtStart = os.loadavg();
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
  const bareBody = { PostObject: 'taixe01' };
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
    { how: 'cached' as How, server: cached, token: await signIn(cached.url) },
    { how: 'computed' as How, server: computed, token: await signIn(computed.url) },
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

  // warm the bare route once at every load: its code is the same for every read
  for (const c of LEVELS) await load(`${bare.url}/bare`, bareBody, c, undefined, 1, bare.pid);
  const bareRuns = new Map<number, Figures[]>(LEVELS.map((c) => [c, []]));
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
      const url = (s: (typeof servers)[number]) => `${s.server.url}/SAOMAI/api/${name}`;
      // warm-up, not counted: the read's own code and statements at this load
      for (const s of servers) await load(url(s), body, c, s.token, 0.5, s.server.pid);
      const runs = new Map<How, { f: Figures; ratio: number }[]>(servers.map((s) => [s.how, []]));
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 ? [...servers].reverse() : servers;
        const measured = new Map<How, Figures>();
        let b: Figures | undefined;
        const bareLoad = () => load(`${bare.url}/bare`, bareBody, c, undefined, DURATION, bare.pid);
        if (round % 2 === 0) b = await bareLoad();
        for (const s of order)
          measured.set(s.how, await load(url(s), body, c, s.token, DURATION, s.server.pid));
        b ??= await bareLoad();
        bareRuns.get(c)!.push(b);
        for (const [how, f] of measured) runs.get(how)!.push({ f, ratio: f.rps / b.rps });
      }
      for (const { how } of servers) {
        const r = runs.get(how)!;
        const ratios = r.map((x) => x.ratio);
        const ratio = median(ratios);
        const rps = median(r.map((x) => x.f.rps));
        const p50 = median(r.map((x) => x.f.p50));
        const p99 = median(r.map((x) => x.f.p99));
        const bad = r.reduce((a, x) => a + x.f.bad, 0);
        const serverUs = median(r.map((x) => x.f.serverUs));
        const processUs = median(r.map((x) => x.f.processUs));
        const serverBusy = median(r.map((x) => x.f.serverBusy));
        const t = TARGETS[how];
        const goals: [boolean, string][] =
          c === 50
            ? [
                [ratio >= t.ratioAt50, `${ratio.toFixed(2)}× < ${t.ratioAt50}×`],
                [p99 < t.p99At50Ms, `p99 ≥ ${t.p99At50Ms} ms`],
              ]
            : c === 200
              ? [[p99 < t.p99At200Ms, `p99 ≥ ${t.p99At200Ms} ms`]]
              : [];
        goals.push([bad === 0, `${bad} errors`]);
        // at one connection the rate is the round trip's; from 50 on, the server must be the limit
        const bound = c >= 50 ? r.filter((x) => clientBound(x.f)).length : 0;
        goals.push([bound === 0, `${bound} of ${r.length} rounds limited by the load generator`]);
        const missed = goals.filter(([ok]) => !ok).map(([, why]) => why);
        if (missed.length) misses.push(`${name} ${how} at ${c}: ${missed.join(', ')}`);
        const target =
          c === 50
            ? `≥ ${t.ratioAt50}×, p99 < ${t.p99At50Ms} ms`
            : c === 200
              ? `p99 < ${t.p99At200Ms} ms`
              : 'no errors';
        rows.push(
          `  ${how.padEnd(9)} ${String(c).padStart(3)} conn ${rps.toFixed(0).padStart(7)} req/s ${ratio.toFixed(2).padStart(5)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})   p50 ${ms(p50)}   p99 ${ms(p99)}   server ${serverUs.toFixed(0).padStart(3)} µs/req (all threads ${processUs.toFixed(0).padStart(3)}), busy ${pct(serverBusy).padStart(4)}   errors ${bad}   target ${target.padEnd(24)} ${missed.length ? 'BELOW TARGET' : 'ok'}`,
        );
      }
    }
  }
  await cached.stop();
  await computed.stop();
  await bare.stop();
  fs.rmSync(dir, { recursive: true, force: true });
  const loadAtEnd = os.loadavg();
  console.log(
    `\nBack office benchmark: ${ROUNDS} rounds of ${DURATION} s per read and load, at ${LEVELS.join(', ')} connections; cached = the same body again (the answer cache serves it), computed = the answer cache off`,
  );
  console.log(
    `each figure: the median of its rounds; the ratio is to the bare route measured in the same round (median, and the rounds' spread in brackets)${CPUS ? `; servers pinned to core ${CPUS[0]}, load generator to core ${CPUS[1] ?? CPUS[0]}` : ''}`,
  );
  console.log(
    `targets: cached at 50 connections ≥ ${TARGETS.cached.ratioAt50}× the bare route and p99 < ${TARGETS.cached.p99At50Ms} ms; computed at 50 connections ≥ ${TARGETS.computed.ratioAt50}× and p99 < ${TARGETS.computed.p99At50Ms} ms; both at 200 connections p99 < ${TARGETS.computed.p99At200Ms} ms; no errors`,
  );
  console.log(
    `server µs/req and busy: the server's main thread's CPU time per request and its share of the time (Linux /proc), and in brackets the whole process's (its read threads too; garbage collection and the file's threads count there as well); a round whose server was under 90% busy while the load generator was busier is said to be limited by the load generator, and fails the run`,
  );
  console.log(
    `load average (1, 5, 15 min): at start ${loadAtStart.map((l) => l.toFixed(2)).join(' ')}, at end ${loadAtEnd.map((l) => l.toFixed(2)).join(' ')}, on ${os.cpus().length} cores`,
  );
  for (const c of LEVELS) {
    const runs = bareRuns.get(c)!;
    if (!runs.length) continue;
    const rps = runs.map((r) => r.rps);
    const bound = c >= 50 ? runs.filter(clientBound).length : 0;
    if (bound)
      misses.push(
        `bare route at ${c}: ${bound} of ${runs.length} rounds limited by the load generator`,
      );
    console.log(
      `bare Fastify route, ${String(c).padStart(3)} conn: median ${median(rps).toFixed(0).padStart(6)} req/s over ${runs.length} rounds (${Math.min(...rps).toFixed(0)}–${Math.max(...rps).toFixed(0)})   p99 median ${ms(median(runs.map((r) => r.p99)))}   server ${median(runs.map((r) => r.serverUs)).toFixed(0)} µs/req, busy ${pct(median(runs.map((r) => r.serverBusy)))}; load generator busy ${pct(median(runs.map((r) => r.clientBusy)))}${bound ? `   ${bound} rounds limited by the load generator` : ''}`,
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
