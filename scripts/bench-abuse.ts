// What one abusive client does to everyone else: a back office runs in a process of its own, a
// driver's phone (another process) reads from it all the time, and phase after phase another
// client abuses it: oversized maps requests, idle connections, sign-in guessing, push streams,
// long bodies for the answer cache, write spam and deep nesting. The phone's p50 and p99 are
// printed for each phase; the target is p99 under 50 ms throughout, and nothing refused to it.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Seconds, multiplied by 1000 where used, so 0.5 gives half-second phases. It bounds when new
 * abuse may start: requests in flight still finish, and the idle-connection phase waits at least
 * 11 seconds whatever is set here.
 */
const PHASE_SECONDS = Number(process.env.BENCH_PHASE_SECONDS ?? 6);
// BENCH_ONLY=<regular expression> runs only the phases whose names match it
const ONLY = new RegExp(process.env.BENCH_ONLY ?? '');
/**
 * Compared strictly, both for each phase's line and for the final verdict, so a p99 of exactly 50
 * ms is off target.
 */
const TARGET_P99_MS = 50;
const KEY = 'KDEMO-local-maps-key-000000000000000000';
const ROOT = path.join(__dirname, '..');

/**
 * The port is kept apart from the URL for phases that open raw sockets or streams; the pid lets
 * main read the process's memory.
 */
export interface Server {
  url: string;
  port: number;
  pid: number;
  stop(): Promise<void>;
}

/** The back office as it is started in earnest, on a fresh database and a free port. */
export function startServer(extra: string[] = []): Promise<Server> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldero-bench-'));
  // Only stdout is piped, because the address is read from it; stderr goes straight to this
  // terminal, so a start-up error is seen.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(ROOT, 'backoffice/src/main.ts'),
      '--port',
      '0',
      '--host',
      '127.0.0.1',
      '--db',
      path.join(dir, 'bench.db'),
      '--reset',
      '--quiet',
      ...extra,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    // Output arrives in arbitrary pieces, so it is gathered and searched as a whole; the address
    // line may be split over two of them.
    let out = '';
    child.on('exit', (code) => reject(new Error(`the back office exited with ${code}`)));
    child.stdout!.on('data', (d) => {
      out += String(d);
      const m = /back office at (http:\/\/\S+)/.exec(out);
      if (!m) return;
      // From here an exit is no longer a failed start. With the listeners gone, resume() keeps the
      // pipe draining; otherwise a full pipe could block the server in the middle of a
      // measurement.
      child.removeAllListeners('exit');
      child.stdout!.removeAllListeners('data');
      child.stdout!.resume();
      resolve({
        url: m[1],
        port: Number(new URL(m[1]).port),
        pid: child.pid!,
        // The exit listener is attached before the signal is sent, and the directory is removed
        // only once the process has gone, since its database lies there.
        stop: () =>
          new Promise<void>((done) => {
            child.on('exit', () => {
              fs.rmSync(dir, { recursive: true, force: true });
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

export interface Answer {
  /**
   * 0 means that no complete HTTP answer came: a connection error, a timeout or a broken-off
   * response.
   */
  status: number;
  body: string;
  /**
   * Parses anew on each call and throws when the body is not JSON; for status 0 it gives an empty
   * object, so reading a field yields undefined.
   */
  json(): any;
}

/** One request through an agent (its local address says which client sends it). */
export function request(
  agent: http.Agent,
  base: string,
  method: 'GET' | 'POST',
  p: string,
  body?: unknown,
  headers: Record<string, string> = {},
  timeoutMs = 30_000,
): Promise<Answer> {
  const url = new URL(base + p);
  // A string is sent exactly as given, which lets the phases build JSON by hand; other values are
  // serialised, and no body means no Content-Type either.
  const text =
    body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  // The promise never rejects on network trouble: failures resolve with status 0, so one broken
  // connection does not end a whole flood.
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        agent,
        timeout: timeoutMs,
        headers: {
          ...(text === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => {
          const b = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode!, body: b, json: () => JSON.parse(b) });
        });
        res.on('error', () => resolve({ status: 0, body: '', json: () => ({}) }));
      },
    );
    // Node only announces that the socket has been idle too long. Destroying the request is what
    // ends it, and the error this raises resolves the promise with status 0.
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve({ status: 0, body: '', json: () => ({}) }));
    req.end(text);
  });
}

/**
 * Binding to different 127.x.x.x addresses makes one machine look like many clients, which relies
 * on the whole range being loopback, as on Linux. Requests beyond maxSockets wait inside the
 * agent, and that wait counts in any time measured around them.
 */
export const agentFrom = (localAddress: string, maxSockets = 64) =>
  new http.Agent({ keepAlive: true, localAddress, maxSockets });

/**
 * Signing in takes two calls: the first gives the token, and the second uses it to look up the
 * driver code that later requests must carry. A missing token throws with the server's answer in
 * the message.
 */
export async function signInAs(
  agent: http.Agent,
  base: string,
  company: string,
  username: string,
  pin: string,
): Promise<{ token: string; code: string }> {
  const r = await request(agent, base, 'POST', `/${company}/auth/authDriver`, {
    PostObject: { UserName: username, Password: pin, grant_type: 'password', client_id: 10000 },
  });
  const token = r.json().Data?.access_token as string;
  if (!token) throw new Error(`sign-in of ${username} failed: ${r.body}`);
  const info = await request(
    agent,
    base,
    'POST',
    `/${company}/api/Driver/GetUserDriverInfo`,
    { PostObject: username },
    { Authorization: `Bearer ${token}` },
  );
  return { token, code: info.json().Data.Code };
}

/**
 * Expects ascending input and takes one actual sample without interpolating. With 600 reads, p99
 * is index floor(0.99 × 600) = 594, so five reads are slower; with 4 reads it is index 3, the
 * largest. The clamp matters for p = 100, and no samples give NaN.
 */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Runs `task` over and over with `inFlight` copies at once until `until`. */
async function flood(inFlight: number, until: number, task: (i: number) => Promise<unknown>) {
  // The counter is shared by the workers, but n++ runs without an await in between, so each task
  // gets a number of its own. Time is checked only before a task starts; a task that throws
  // rejects the whole flood.
  let n = 0;
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (Date.now() < until) await task(n++);
    }),
  );
  return n;
}

// ---- the phone: reads all the time, in a process of its own, and reports per phase ----

interface PhoneReport {
  phase: string;
  latencies: number[];
  refused: number;
  failures: string[];
}

/**
 * Runs in the forked child. One read is in flight at a time on a single connection, followed by a
 * 5 ms pause, so slow answers also lower the number of reads: at 5 ms each, a six-second phase
 * holds about 600.
 */
async function phone() {
  const base = process.env.BENCH_URL!;
  const token = process.env.BENCH_TOKEN!;
  const code = process.env.BENCH_CODE!;
  const agent = agentFrom('127.0.0.1', 1);
  const auth = { Authorization: `Bearer ${token}` };
  const reads: [string, unknown][] = [
    ['Driver/GetUserDriverInfo', { PostObject: 'taixe01' }],
    ['Driver/GetAllStationForDriver', { PostObject: code }],
    ['Driver/GetNewestNotifyForDriver', { PostObject: code }],
    ['Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: code } }],
  ];
  let report: PhoneReport = { phase: 'start', latencies: [], refused: 0, failures: [] };
  let running = true;
  // A message closes one phase and opens the next: the report gathered so far goes back under its
  // old name, and an empty one starts under the new. A read in flight at that moment counts in the
  // phase in which it finishes.
  process.on('message', (m: { phase?: string; stop?: boolean }) => {
    process.send!(report);
    report = { phase: m.phase ?? '', latencies: [], refused: 0, failures: [] };
    if (m.stop) running = false;
  });
  for (let i = 0; running; i++) {
    const [op, body] = reads[i % reads.length];
    const t = performance.now();
    const r = await request(agent, base, 'POST', `/SAOMAI/api/${op}`, body, auth, 10_000);
    // Recorded before the answer is judged, so refused and timed-out reads weigh on the
    // percentiles too; a timeout shows up as roughly 10 000 ms.
    report.latencies.push(performance.now() - t);
    // HTTP 200 is not enough: the body must also carry Code 900. For any other status the body is
    // not parsed, and a body that cannot be parsed counts as refused.
    let ok = r.status === 200;
    try {
      ok &&= r.json().Code === 900;
    } catch {
      ok = false;
    }
    if (!ok) {
      report.refused++;
      // Three samples per phase are enough to show what went wrong and keep the message to the
      // parent small; refused still counts them all.
      if (report.failures.length < 3)
        report.failures.push(`${op}: ${r.status} ${r.body.slice(0, 120)}`);
    }
    await new Promise((res) => setTimeout(res, 5));
  }
  agent.destroy();
  // The channel to the parent would keep this process alive after the loop, and main waits for its
  // exit.
  process.exit(0);
}

// ---- the abuse, phase by phase ----

type Phase = [name: string, run: (until: number) => Promise<string>];

/**
 * Builds the list without starting anything; main calls each run with its end time. A run returns
 * one line of text about how the server answered, which is printed but does not enter the verdict.
 */
function phases(
  server: Server,
  victim: { token: string; code: string },
  other: { token: string; code: string },
  attacker: http.Agent,
): Phase[] {
  const base = server.url;
  const otherAuth = () => ({ Authorization: `Bearer ${other.token}` });
  const tally = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
  // Gives each outcome with its count in order of first appearance, such as "200/900×12
  // 429/900×3".
  const shown = (m: Map<string, number>) => [...m].map(([k, v]) => `${k}×${v}`).join(' ');

  return [
    [
      '1 maps: 7 600 empty origins and destinations, new static maps',
      async (until) => {
        const seen = new Map<string, number>();
        // 7 599 separators stand between 7 600 empty entries.
        const bars = '|'.repeat(7599);
        let i = 0;
        // The two kinds of request alternate. Since i is raised before the address is built, the
        // map centres run 21.1001, 21.1003 and so on, and no map is asked for twice.
        await flood(32, until, async () => {
          const r =
            i++ % 2
              ? await request(
                  attacker,
                  base,
                  'GET',
                  `/maps/api/distancematrix/json?origins=${bars}&destinations=${bars}&key=${KEY}`,
                )
              : await request(
                  attacker,
                  base,
                  'GET',
                  `/maps/api/staticmap?center=21.${1000 + i},105.85&zoom=15&size=640x640&scale=2&key=${KEY}`,
                );
          tally(
            seen,
            r.status === 200 && r.body.startsWith('{') ? r.json().status : String(r.status),
          );
        });
        return shown(seen);
      },
    ],
    [
      '2 idle connections: 3 000 from one address, 3 000 from 30 more',
      async (until) => {
        const sockets: net.Socket[] = [];
        let refused = 0;
        let closedByServer = 0;
        // Resolves on connect or on close, whichever is first, so a connection turned away does
        // not hold up its batch of 100. The empty error handler is needed because an unhandled
        // socket error would end the process.
        const open = (localAddress: string) =>
          new Promise<void>((resolve) => {
            const s = net.connect({ port: server.port, host: '127.0.0.1', localAddress });
            s.on('error', () => {});
            s.on('data', (d) => {
              if (/^HTTP\/1\.1 (429|503)/.test(String(d))) refused++;
            });
            s.once('close', () => {
              closedByServer++;
            });
            s.once('connect', () => resolve());
            s.once('close', () => resolve());
            sockets.push(s);
          });
        for (let i = 0; i < 3000; i += 100)
          await Promise.all(Array.from({ length: 100 }, () => open('127.0.0.3')));
        // i + j runs from 0 to 2999, so each of the 30 addresses opens exactly 100 connections; i
        // = 100 and j = 5 give 105 % 30 = 15, hence 127.0.1.16.
        for (let i = 0; i < 3000; i += 100)
          await Promise.all(
            Array.from({ length: 100 }, (_, j) => open(`127.0.1.${1 + ((i + j) % 30)}`)),
          );
        // they say nothing: the server closes them after ten seconds
        await new Promise((r) => setTimeout(r, Math.max(0, until - Date.now(), 11_000)));
        // Counted before the sockets are destroyed below. Their close events arrive only after the
        // returned text is built, so closes made here are not credited to the server.
        const left = sockets.filter((s) => !s.destroyed && s.readyState === 'open').length;
        for (const s of sockets) s.destroy();
        // A refused connection is closed as well, so refusals are taken off both numbers: 200
        // refused and 6 000 closed read as 5 800 of 5 800.
        return `refused at once ${refused}, closed by the server ${closedByServer - refused} of ${sockets.length - refused}, still open ${left}`;
      },
    ],
    [
      '3 sign-ins: wrong PINs for the phone’s own account from 50 clients, made-up accounts',
      async (until) => {
        const seen = new Map<string, number>();
        const agents = Array.from({ length: 50 }, (_, i) => agentFrom(`127.0.2.${i + 1}`, 4));
        await flood(16, until, async (i) => {
          // Two tries in three go to the phone's account, the rest to seven made-up names: i = 9
          // gives khongco2. As 3 does not divide 50, every client comes to try both kinds.
          const name = i % 3 ? 'taixe01' : `khongco${i % 7}`;
          const r = await request(agents[i % 50], base, 'POST', '/SAOMAI/auth/authDriver', {
            PostObject: {
              UserName: name,
              Password: '000000',
              grant_type: 'password',
              client_id: 10000,
            },
          });
          tally(seen, `${r.status}/${r.status === 200 || r.status === 429 ? r.json().Code : ''}`);
        });
        for (const a of agents) a.destroy();
        // the phone, signed in before, still approves with its PIN
        await request(attacker, base, 'POST', '/console/api/refuel', {
          company: 'SAOMAI',
          username: 'taixe01',
          volume: 2,
        });
        const auth = { Authorization: `Bearer ${victim.token}` };
        // The refuelling above has to come first: the approval below is filled in from the
        // notification read here.
        const pending = (
          await request(
            attacker,
            base,
            'POST',
            '/SAOMAI/api/Driver/GetNewestNotifyForDriver',
            { PostObject: victim.code },
            auth,
          )
        ).json().Data;
        const approval = (
          await request(
            attacker,
            base,
            'POST',
            '/SAOMAI/api/Driver/ProcessApproveTransaction',
            {
              PostObject: {
                Code: pending.Code,
                CompanyCode: pending.CompanyCode,
                Password: '123456',
                PumpHoseCode: pending.PumpHoseCode,
                CustomerCode: 'SAOMAI',
              },
            },
            auth,
          )
        ).json();
        return `${shown(seen)}; the phone's approval afterwards: Code ${approval.Code}, Data ${approval.Data}`;
      },
    ],
    [
      '4 push: another driver asks for tickets and opens streams from 68 addresses',
      async (until) => {
        // Registers devices 0 to 9 only, while the flood below asks for 0 to 11, so numbers 10 and
        // 11 exercise the refusal of a ticket.
        for (let d = 0; d < 10; d++)
          await request(
            attacker,
            base,
            'POST',
            '/SAOMAI/api/DeviceDriverToken/InsertDeviceToken',
            {
              PostObject: {
                Token: `web-abuse-${d}`,
                DriverCode: other.code,
                CompanyCode: 'SAOMAI',
                DeviceId: `abuse-${d}`,
              },
            },
            otherAuth(),
          );
        const seen = new Map<string, number>();
        const agents = Array.from({ length: 68 }, (_, i) => agentFrom(`127.0.3.${i + 1}`, 8));
        const streams: http.ClientRequest[] = [];
        await flood(16, until, async (i) => {
          const device = `web-abuse-${i % 12}`; // two of them never registered
          const t = await request(
            attacker,
            base,
            'POST',
            '/push/ticket',
            { Token: device },
            otherAuth(),
          );
          const ticket = t.json().Data?.Ticket;
          if (!ticket) return tally(seen, `ticket ${t.json().Code}`);
          // Resolves when the response headers arrive, not at the end of the stream. The stream
          // stays open while the flood goes on, so open streams pile up until they are destroyed
          // after it.
          await new Promise<void>((resolve) => {
            const req = http.get(
              {
                host: '127.0.0.1',
                port: server.port,
                path: `/push/stream?token=${device}&ticket=${ticket}`,
                agent: agents[i % 68],
              },
              (res) => {
                tally(seen, `stream ${res.statusCode}`);
                res.on('data', () => {});
                res.on('error', () => {});
                resolve();
              },
            );
            req.on('error', () => resolve());
            streams.push(req);
          });
        });
        for (const s of streams) s.destroy();
        for (const a of agents) a.destroy();
        return shown(seen);
      },
    ],
    [
      '5 answer cache: reads with 60 KB bodies of one length, 32 in flight',
      async (until) => {
        const seen = new Map<string, number>();
        await flood(32, until, async (i) => {
          // Three digits repeated 20 000 times make 60 000 characters: i = 7 gives "007007…".
          // There are 1 000 different bodies of equal length, so length alone cannot tell them
          // apart.
          const filler = String(i % 1000)
            .padStart(3, '0')
            .repeat(20_000);
          const r = await request(
            attacker,
            base,
            'POST',
            '/SAOMAI/api/Driver/GetUserDriverInfo',
            `{"PostObject":"taixe02","Extra":"${filler}"}`,
            otherAuth(),
          );
          tally(seen, `${r.status}/${r.json().Code}`);
        });
        return shown(seen);
      },
    ],
    [
      '6 write spam: phone-change requests, 32 in flight',
      async (until) => {
        const seen = new Map<string, number>();
        await flood(32, until, async () => {
          const r = await request(
            attacker,
            base,
            'POST',
            '/SAOMAI/api/Notification/RequestDriverChangePhone',
            { PostObject: '0912345678' },
            otherAuth(),
          );
          tally(seen, `${r.status}/${r.json().Code}`);
        });
        return shown(seen);
      },
    ],
    [
      '7 deep nesting: an extra field nested 6 000 levels, 32 in flight',
      async (until) => {
        const seen = new Map<string, number>();
        // Built once as text and sent untouched by request; the nesting is valid JSON, with 6 000
        // opening brackets matched by 6 000 closing ones.
        const deep = `{"PostObject":"taixe02","Extra":${'['.repeat(6000)}${']'.repeat(6000)}}`;
        await flood(32, until, async () => {
          const r = await request(
            attacker,
            base,
            'POST',
            '/SAOMAI/api/Driver/GetUserDriverInfo',
            deep,
            otherAuth(),
          );
          tally(seen, `${r.status}/${r.json().Code}`);
        });
        return shown(seen);
      },
    ],
  ];
}

async function main() {
  const server = await startServer();
  const victim = await signInAs(
    agentFrom('127.0.0.1', 1),
    server.url,
    'SAOMAI',
    'taixe01',
    '123456',
  );
  // The phone has its own process so that the floods, which keep this event loop busy, do not add
  // to the latencies it measures. The token and code travel in the environment.
  const phoneProcess: ChildProcess = fork(__filename, ['--phone'], {
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      BENCH_URL: server.url,
      BENCH_TOKEN: victim.token,
      BENCH_CODE: victim.code,
    },
  });
  const reports: PhoneReport[] = [];
  phoneProcess.on('message', (m) => reports.push(m as PhoneReport));
  // Switches the phone to a new phase and waits until the report of the previous one is in. The
  // count is taken before sending, so that the reply cannot be missed.
  const mark = (phase: string, stop = false) =>
    new Promise<void>((resolve) => {
      const before = reports.length;
      phoneProcess.send({ phase, stop });
      const wait = () => (reports.length > before ? resolve() : setTimeout(wait, 10));
      wait();
    });

  console.log(
    `\nAbuse benchmark: ${PHASE_SECONDS} s per phase; one phone reads throughout (target: p99 < ${TARGET_P99_MS} ms, nothing refused)\n`,
  );
  // A second of warm-up, gathered under the name "start" and dropped from the results below.
  await new Promise((r) => setTimeout(r, 1000));
  await mark('quiet');
  await new Promise((r) => setTimeout(r, PHASE_SECONDS * 1000));
  const rows: {
    phase: string;
    n: number;
    p50: number;
    p99: number;
    max: number;
    refused: number;
    failures: string[];
    abuse: string;
  }[] = [];
  const outcome: Record<string, string> = { quiet: 'nothing' };
  // the abuser is a driver too
  const attacker = agentFrom('127.0.0.2', 32);
  // Signed in before the first abusive phase is marked, so this little work still falls in the
  // quiet phase.
  const other = await signInAs(attacker, server.url, 'SAOMAI', 'taixe02', '246810');
  // The filter chooses among the abusive phases only; the quiet one runs regardless.
  // BENCH_ONLY=^[13] keeps phases 1 and 3.
  for (const [name, run] of phases(server, victim, other, attacker).filter(([n]) => ONLY.test(n))) {
    await mark(name);
    outcome[name] = await run(Date.now() + PHASE_SECONDS * 1000);
  }
  // Without this last message the final phase's report would stay in the phone, as a report is
  // sent only when the next phase begins.
  await mark('', true);
  await new Promise((r) => phoneProcess.once('exit', r));
  for (const r of reports.slice(1)) {
    // The comparison function is needed: by default numbers sort as text, with 10 before 9.
    const sorted = [...r.latencies].sort((a, b) => a - b);
    rows.push({
      phase: r.phase,
      n: sorted.length,
      p50: percentile(sorted, 50),
      p99: percentile(sorted, 99),
      max: sorted.at(-1) ?? NaN,
      refused: r.refused,
      failures: r.failures,
      abuse: outcome[r.phase] ?? '',
    });
  }
  // Read from Linux's /proc while the server still runs, since the entry vanishes with the
  // process. The figure is in kilobytes, hence the division by 1024 for MB.
  const rss = Number(
    /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1] ?? 0,
  );
  await server.stop();

  for (const r of rows) {
    console.log(`${r.phase}`);
    console.log(
      `  phone: ${r.n} reads, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, max ${r.max.toFixed(1)} ms, refused ${r.refused}${r.p99 < TARGET_P99_MS && r.refused === 0 ? '' : '   <-- off target'}`,
    );
    for (const f of r.failures) console.log(`    ${f}`);
    console.log(`  abuse: ${r.abuse}`);
  }
  // The quiet phase counts too. A phase without any reads has a p99 of NaN, which makes the
  // maximum NaN and the verdict off target.
  const worst = Math.max(...rows.map((r) => r.p99));
  const refused = rows.reduce((n, r) => n + r.refused, 0);
  console.log(
    `\nworst phase p99 ${worst.toFixed(1)} ms (target < ${TARGET_P99_MS}), reads refused ${refused} (target 0); back office memory at the end ${(rss / 1024).toFixed(0)} MB`,
  );
  console.log(worst < TARGET_P99_MS && refused === 0 ? 'on target' : 'OFF TARGET');
}

// Importing the exported helpers runs nothing; started directly, the same file is either the
// benchmark or, with --phone, its child.
if (require.main === module) {
  if (process.argv.includes('--phone')) void phone();
  else
    main().catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
