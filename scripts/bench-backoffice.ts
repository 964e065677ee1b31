// Throughput and latency of the back office's two busiest reads, with autocannon.
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { spawn } from 'node:child_process';
import autocannon from 'autocannon';
import { startBackoffice } from '../backoffice/src/server';

const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;

// The server runs in a child process of its own, so that the load generator does not share
// its event loop.
async function serve() {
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

function startChild(dbFile: string): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve'], {
    env: { ...process.env, BENCH_DB: dbFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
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

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldero-bench-'));
  const bo = await startChild(path.join(dir, 'bench.db'));
  const post = async (p: string, body: unknown, token?: string) => {
    const r = await fetch(bo.url + p, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return (await r.json()) as { Code: number; Data: any };
  };
  const login = await post('/SAOMAI/auth/authDriver', {
    PostObject: {
      UserName: 'taixe01',
      Password: '123456',
      grant_type: 'password',
      client_id: 10000,
    },
  });
  const token: string = login.Data.access_token;
  const info = await post('/SAOMAI/api/Driver/GetUserDriverInfo', { PostObject: 'taixe01' }, token);
  const cases = [
    {
      name: 'Driver/GetDriverInfo',
      path: '/SAOMAI/api/Driver/GetDriverInfo',
      body: { PostObject: { CompanyCode: 'SAOMAI', Code: info.Data.Code } },
    },
    {
      name: 'Promotion/GetListPromotionDriver (10 rows)',
      path: '/SAOMAI/api/Promotion/GetListPromotionDriver',
      body: { PageSize: 10, PageIndex: 1, PostObject: { CompanyCode: 'SAOMAI' } },
    },
  ];
  const rows: string[] = [];
  let failed = false;
  for (const c of cases) {
    const check = await post(c.path, c.body, token);
    if (check.Code !== 900) throw new Error(`${c.name} answered Code ${check.Code}`);
    const options = {
      url: bo.url + c.path,
      method: 'POST',
      connections: CONNECTIONS,
      duration: DURATION,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(c.body),
    };
    await autocannon({ ...options, duration: 2 }); // warm-up, not counted
    const result = await autocannon(options);
    const rps = result.requests.average;
    const p99 = result.latency.p99;
    const bad = result.non2xx + result.errors + result.timeouts;
    const pass = rps >= 5000 && p99 < 25 && bad === 0;
    failed ||= !pass;
    rows.push(
      `${c.name.padEnd(44)} ${rps.toFixed(0).padStart(7)} req/s   p50 ${String(result.latency.p50).padStart(3)} ms   p99 ${String(p99).padStart(3)} ms   errors ${bad}   ${pass ? 'ok' : 'BELOW TARGET'}`,
    );
  }
  await bo.stop();
  fs.rmSync(dir, { recursive: true, force: true });
  console.log(
    `\nBack office benchmark: ${CONNECTIONS} connections, ${DURATION} s each (target ≥ 5000 req/s, p99 < 25 ms)`,
  );
  for (const r of rows) console.log(r);
  if (failed) process.exitCode = 1;
}

(process.argv.includes('--serve') ? serve() : main()).catch((e) => {
  console.error(e);
  process.exit(1);
});
