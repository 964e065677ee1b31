// A long run of mixed traffic against a back office in a process of its own: sign-ins right and
// wrong, reads with ever-different bodies, approvals of refuellings, settings changes, and push
// streams opened and dropped. The back office's memory and open descriptors are printed after
// the warm-up and at the end (target: within 10 % of each other).
// SOAK_SECONDS (default 600) sets the measured time, SOAK_WARMUP_SECONDS (default 60) the warm-up.
import fs from 'node:fs';
import http from 'node:http';
import { agentFrom, percentile, request, signInAs, startServer } from './bench-abuse';

const SECONDS = Number(process.env.SOAK_SECONDS ?? 600);
/**
 * Without the variable, the warm-up is a tenth of the measured time held between 15 and 60 s: 600
 * gives 60, 300 gives 30, and 100 gives 15 rather than 10.
 */
const WARMUP = Number(process.env.SOAK_WARMUP_SECONDS ?? Math.min(60, Math.max(15, SECONDS / 10)));
const TARGET = 0.1;

/**
 * Reads procfs, so it needs Linux and a live process. VmRSS is in kB, hence the division by 1024,
 * and a status without that line counts as 0. Each entry of the fd folder is one open descriptor.
 */
function sampleOnce(pid: number): { rssMb: number; fds: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const rss = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return { rssMb: rss / 1024, fds: fs.readdirSync(`/proc/${pid}/fd`).length };
}

/**
 * Sorts a copy, as sort works in place. For an even length it takes the upper middle value: of ten
 * samples, the sixth smallest.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** The medians of ten samples a second apart: one garbage collection does not make the figure. */
async function sample(pid: number): Promise<{ rssMb: number; fds: number }> {
  const all = [];
  for (let i = 0; i < 10; i++) {
    all.push(sampleOnce(pid));
    // The pause follows the tenth sample too, so a call takes about ten seconds; main subtracts
    // 10_000 from its waits for that reason.
    await new Promise((r) => setTimeout(r, 1000));
  }
  return { rssMb: median(all.map((s) => s.rssMb)), fds: median(all.map((s) => s.fds)) };
}

const pick = <T>(list: readonly T[], i: number) => list[i % list.length];

async function main() {
  const server = await startServer();
  const base = server.url;
  const me = agentFrom('127.0.0.1', 16);
  const drivers = [
    { company: 'SAOMAI', username: 'taixe01', pin: '123456' },
    { company: 'SAOMAI', username: 'taixe02', pin: '246810' },
    { company: 'HOANGLONG', username: 'taixe01', pin: '135790' },
  ];
  const sessions = await Promise.all(
    drivers.map(async (d) => ({
      ...d,
      ...(await signInAs(me, base, d.company, d.username, d.pin)),
    })),
  );
  // a driver keeps its newest sessions: the sign-ins below end these now and then
  const renewing = new Set<number>();
  // Several loops share a session, so one refusal may be noticed by many at once: the first signs
  // in, the others return without waiting. Object.assign changes the session in place, so each
  // loop finds the new token when it next reads it. `count` is declared further down, which works
  // because the first call comes after that.
  const renew = async (i: number) => {
    if (renewing.has(i)) return;
    renewing.add(i);
    try {
      const d = sessions[i];
      Object.assign(d, await signInAs(me, base, d.company, d.username, d.pin));
      count('session renewed');
    } catch {
      /* tried again on the next refusal */
    } finally {
      renewing.delete(i);
    }
  };
  // The stream loop rebuilds these token names from the session's code and a number from 0 to 2,
  // so both places must keep the same pattern.
  for (const s of sessions)
    for (let i = 0; i < 3; i++)
      await request(
        me,
        base,
        'POST',
        `/${s.company}/api/DeviceDriverToken/InsertDeviceToken`,
        {
          PostObject: {
            Token: `web-soak-${s.code}-${i}`,
            DriverCode: s.code,
            CompanyCode: s.company,
            DeviceId: `soak-${i}`,
          },
        },
        { Authorization: `Bearer ${s.token}` },
      );

  const counts = new Map<string, number>();
  const count = (k: string) => counts.set(k, (counts.get(k) ?? 0) + 1);
  const latencies: number[] = [];
  // the traffic runs a little past the last sample, so that it is taken under the same load
  const end = Date.now() + (WARMUP + SECONDS + 3) * 1000;
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  // The UTC+7 calendar date, `offset` days back. Adding seven hours first makes the UTC date that
  // toISOString prints the local one: 18:00 UTC already yields the next day.
  const day = (offset: number) => {
    const d = new Date(Date.now() + 7 * 3_600_000 - offset * 86_400_000);
    return d.toISOString().slice(0, 10);
  };

  // Eight loops share one numbering without overlap: reader 0 takes 0, 8, 16, reader 1 takes 1, 9,
  // 17. They start running here, before the first measurement.
  const readers = Array.from({ length: 8 }, async (_, w) => {
    for (let i = w; Date.now() < end; i += 8) {
      const s = pick(sessions, i);
      const auth = { Authorization: `Bearer ${s.token}` };
      // bodies that vary, as many drivers' would: every few reads a key never seen before
      const reads: [string, unknown][] = [
        ['Driver/GetUserDriverInfo', { PostObject: s.username, Searching: `n${i % 500}` }],
        ['Driver/GetAllStationForDriver', { PostObject: s.code }],
        ['Driver/GetNewestNotifyForDriver', { PostObject: s.code }],
        [
          'Driver/GetTransactionOfDriverByTime',
          {
            PostObject: {
              DriverCode: s.code,
              FromDate: `${day(1 + (i % 90))} 00:00:00`,
              ToDate: `${day(i % 3)} 23:59:59`,
              VehicleCode: '',
            },
            PageSize: 10,
            PageIndex: 1 + (i % 5),
          },
        ],
        [
          'Promotion/GetListPromotionDriverLike',
          { PostObject: { DriverCode: s.code }, PageSize: 10, PageIndex: 1 + (i % 3) },
        ],
        ['Company/GetStationsActive', { PostObject: s.company }],
      ];
      // Steps of 8 through six reads bring one reader to three of them; odd and even readers
      // together cover all six. In the dated read, FromDate stays at least a day before ToDate, as
      // 90 is a multiple of 3: i = 2 asks from 3 days back to 2 days back.
      const [op, body] = pick(reads, i);
      const t = performance.now();
      const r = await request(me, base, 'POST', `/${s.company}/api/${op}`, body, auth);
      latencies.push(performance.now() - t);
      // Keeps this array from growing throughout the run: past 200,000 entries the oldest 100,000
      // go, so the percentiles describe the latest reads.
      if (latencies.length > 200_000) latencies.splice(0, 100_000);
      count(`read ${r.status}`);
      if (r.status === 401) await renew(i % sessions.length);
      await sleep(2);
    }
  });

  const signIns = (async () => {
    for (let i = 0; Date.now() < end; i++) {
      const agent = agentFrom(`127.0.5.${1 + (i % 200)}`, 1);
      const d = pick(drivers, i);
      // `i % 3` also picks the driver, so the right PIN goes with the first driver and the wrong
      // one with the other two. Every fifth name is unknown, whatever the PIN: i = 9 sends a valid
      // PIN with khongco9.
      const right = i % 3 === 0;
      const name = i % 5 === 4 ? `khongco${i % 1000}` : d.username;
      const r = await request(agent, base, 'POST', `/${d.company}/auth/authDriver`, {
        PostObject: {
          UserName: name,
          Password: right ? d.pin : '000000',
          grant_type: 'password',
          client_id: 10000,
        },
      });
      agent.destroy();
      // A 200 answer is tallied by the Code in its body, any other by its HTTP status.
      count(`sign-in ${r.status === 200 ? r.json().Code : r.status}`);
      await sleep(150);
    }
  })();

  const approvals = (async () => {
    for (let i = 0; Date.now() < end; i++) {
      const s = pick(sessions, i);
      const auth = { Authorization: `Bearer ${s.token}` };
      await request(me, base, 'POST', '/console/api/refuel', {
        company: s.company,
        username: s.username,
        volume: 1 + (i % 5),
      });
      const newest = await request(
        me,
        base,
        'POST',
        `/${s.company}/api/Driver/GetNewestNotifyForDriver`,
        { PostObject: s.code },
        auth,
      );
      // `auth` keeps the old token for the rest of this round; the new one is used when a later
      // round picks this session.
      if (newest.status === 401) await renew(i % sessions.length);
      const pending = newest.json().Data;
      if (pending?.Code) {
        await request(
          me,
          base,
          'POST',
          `/${s.company}/api/Driver/ValidatePass`,
          { PostObject: s.pin },
          auth,
        );
        const a = await request(
          me,
          base,
          'POST',
          `/${s.company}/api/Driver/ProcessApproveTransaction`,
          {
            PostObject: {
              Code: pending.Code,
              CompanyCode: pending.CompanyCode,
              Password: s.pin,
              PumpHoseCode: pending.PumpHoseCode,
              CustomerCode: s.company,
            },
          },
          auth,
        );
        count(`approval ${a.json().Code}`);
      }
      // With three sessions and an alternating value, each session's setting flips at every visit:
      // the first gets true at i = 0, false at 3, true at 6.
      await request(
        me,
        base,
        'POST',
        `/${s.company}/api/Driver/UpdateSettingReceiveGift`,
        { PostObject: i % 2 === 0 },
        auth,
      );
      await sleep(1000);
    }
  })();

  const streams = (async () => {
    const open = new Set<http.ClientRequest>();
    for (let i = 0; Date.now() < end; i++) {
      const s = pick(sessions, i);
      const device = `web-soak-${s.code}-${i % 3}`;
      // A stream needs a ticket first, requested for the same device token that then goes into the
      // stream's address.
      const t = await request(
        me,
        base,
        'POST',
        '/push/ticket',
        { Token: device },
        { Authorization: `Bearer ${s.token}` },
      );
      const ticket = t.json().Data?.Ticket;
      if (ticket) {
        const agent = agentFrom(`127.0.6.${1 + (i % 50)}`, 1);
        const req = http.get(
          {
            host: '127.0.0.1',
            port: server.port,
            path: `/push/stream?token=${device}&ticket=${ticket}`,
            agent,
          },
          (res) => {
            count(`stream ${res.statusCode}`);
            // The body has to be consumed, or the unread data would pause the stream. The error
            // handlers matter because destroying a request midway can emit an error, which would
            // end the process if nobody listened.
            res.on('data', () => {});
            res.on('error', () => {});
          },
        );
        req.on('error', () => {});
        open.add(req);
        // dropped after a while, as a page that is closed
        setTimeout(
          () => {
            req.destroy();
            agent.destroy();
            open.delete(req);
          },
          1000 + (i % 5) * 1000,
        );
      } else {
        count(`ticket ${t.json().Code}`);
        if (t.status === 401) await renew(i % sessions.length);
      }
      await sleep(300);
    }
    // Closes what is still open when the traffic ends, so that the idle sample does not count
    // these streams. Their timers may still fire; destroying twice does no harm.
    for (const r of open) r.destroy();
  })();

  console.log(
    `\nSoak benchmark: ${WARMUP} s warm-up, then ${SECONDS} s of mixed traffic (target: memory and descriptors within ${TARGET * 100} %)\n`,
  );
  // Sampling takes the last ten seconds of the warm-up: for 60 s, sleep 50, then sample.
  await sleep(WARMUP * 1000 - 10_000);
  const warm = await sample(server.pid);
  console.log(`after warm-up   memory ${warm.rssMb.toFixed(1)} MB, open descriptors ${warm.fds}`);
  const every = Math.max(10, Math.floor(SECONDS / 10));
  for (let t = every; t < SECONDS; t += every) {
    await sleep(every * 1000);
    const s = sampleOnce(server.pid);
    console.log(
      `  at ${String(t).padStart(4)} s      memory ${s.rssMb.toFixed(1)} MB, open descriptors ${s.fds}`,
    );
  }
  // Waits out what the progress loop left, less the sampling time. For 600 s the loop stops at
  // 540, leaving 60: sleep 50, then sample for 10.
  await sleep((SECONDS - Math.floor((SECONDS - 1) / every) * every) * 1000 - 10_000);
  const last = await sample(server.pid);
  console.log(`at the end      memory ${last.rssMb.toFixed(1)} MB, open descriptors ${last.fds}`);
  await Promise.all([...readers, signIns, approvals, streams]);
  await sleep(1000);
  // Shows what remains once the load is gone; it is printed only and plays no part in the verdict.
  const idle = sampleOnce(server.pid);
  console.log(`traffic over    memory ${idle.rssMb.toFixed(1)} MB, open descriptors ${idle.fds}`);
  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(
    `\nreads: p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms (last ${sorted.length})`,
  );
  console.log(
    [...counts]
      .sort()
      .map(([k, v]) => `${k}×${v}`)
      .join('  '),
  );
  // Change relative to the warm-up: 200 MB growing to 215 MB is 0.075, shown as +7.5 %. The
  // verdict takes absolute values, so a fall of more than 10 % is off target as well.
  const memory = (last.rssMb - warm.rssMb) / warm.rssMb;
  const fds = (last.fds - warm.fds) / warm.fds;
  console.log(
    `\nmemory ${memory >= 0 ? '+' : ''}${(memory * 100).toFixed(1)} %, descriptors ${fds >= 0 ? '+' : ''}${(fds * 100).toFixed(1)} % from warm-up to end: ${
      Math.abs(memory) <= TARGET && Math.abs(fds) <= TARGET ? 'on target' : 'OFF TARGET'
    }`,
  );
  me.destroy();
  await server.stop();
}

main().catch((e) => {
  console.error(e);
  // Exits explicitly, since loops and timers still pending would otherwise keep the process
  // running after a failure.
  process.exit(1);
});
