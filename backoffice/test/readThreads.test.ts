/*
 * Checks that reads computed on read threads give the same answers as the main thread and do not
 * miss a write answered before them. Each test starts a server of its own and reaches into it, to
 * hold or move its clock and to steer its read pool. The pool's "sent" and "kept" events tell
 * where a read was computed. A test waits for the threads to be ready before it counts on them,
 * then sends the shared list of reads one by one or all together.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import { describe, test } from 'node:test';
import { buildServer, openBackoffice } from '../src/server';
import { resolveSettings, type BackofficeOptions } from '../src/settings';
import type { ReadPool } from '../src/service/readPool';
import { localDate, post, signIn, tempDb, type Session } from './helpers';

/** A back office over HTTP whose services the test can reach (its clock, its read threads). */
async function serve(opts: BackofficeOptions = {}) {
  // The caller's options are spread last, so a test can replace any of these defaults, such as the
  // number of threads.
  const bo = await openBackoffice(
    resolveSettings({
      dbFile: tempDb(),
      reset: true,
      quiet: true,
      strictAnswers: true,
      readThreads: 2,
      ...opts,
    }),
  );
  const app = await buildServer({ bo, fallbackOrigin: () => 'http://127.0.0.1' });
  // Port 0 lets the system choose a free port, which can be read back only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  const url = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  return {
    bo,
    url,
    // The store is closed last, once the HTTP app has shut down, so that a request still being
    // answered does not find its database closed.
    async close() {
      bo.close();
      await app.close();
      bo.store.close();
    },
  };
}

/** Until every thread of the pool can take a read. */
async function allReady(pool: ReadPool) {
  // The length is looked at before each wait: a full pool returns at once, and with two threads
  // one "ready" may still leave the other missing.
  while (pool.threadIds.length < pool.size) await once(pool, 'ready');
}

/** Each read the app makes, with the bodies it sends (another driver's and bad ones too). */
function reads(code: string) {
  const today = localDate(Date.now());
  // From midnight 89 days ago to the end of today, which makes 90 calendar days with both ends
  // counted.
  const range = {
    DriverCode: code,
    FromDate: `${localDate(Date.now() - 89 * 86_400_000)} 00:00:00`,
    ToDate: `${today} 23:59:59`,
    VehicleCode: '',
  };
  const page = (n: number) => ({ PageSize: 10, PageIndex: n });
  // The order matters: the test of a stopped thread takes the entry at index 4. The refused and
  // the invalid bodies have to stay too, because the comparison of threads and main thread looks
  // for a 903 and a 901 among the answers.
  return [
    ['Driver/GetUserDriverInfo', { PostObject: 'taixe01' }],
    ['Driver/GetUserDriverInfo', { PostObject: 'taixe02' }],
    ['Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: code } }],
    ['Driver/GetGeneralTransactionOfDriverByWeek', { PostObject: code }],
    ['Driver/GetGeneralTransactionOfDriverByTime', { PostObject: range }],
    [
      'Driver/GetGeneralTransactionOfDriverByTime',
      { PostObject: { ...range, VehicleCode: '29C-123.45' } },
    ],
    ['Driver/GetTransactionOfDriverByTime', { ...page(1), PostObject: range }],
    ['Driver/GetTransactionOfDriverByTime', { ...page(3), PostObject: range }],
    [
      'Driver/GetTransactionOfDriverByTime',
      { ...page(1), PostObject: { ...range, FromDate: 'x' } },
    ],
    [
      'Company/Search',
      { PostObject: '', Searching: [{ SearchField: 'ParentCode', SearchCondition: 8 }] },
    ],
    ['Company/GetStationsActive', { PostObject: 'SAOMAI' }],
    ['Driver/GetAllStationForDriver', { PostObject: code }],
    ['Promotion/GetListPromotionDriver', { ...page(1), PostObject: { CompanyCode: 'SAOMAI' } }],
    ['Promotion/GetListPromotionDriver', { ...page(2), PostObject: null }],
    ['Promotion/GetListPromotionDriverLike', page(1)],
    ['Promotion/GetListPromotionGiftOfDriver', page(1)],
    [
      'Promotion/GetHistoryDriverExchangeGift',
      {
        ...page(1),
        PostObject: { CompanyCode: null, FromDate: range.FromDate, ToDate: range.ToDate },
      },
    ],
  ] as [string, unknown][];
}

/**
 * Gives status and untouched body text as one string. Parsing the JSON would hide differences in
 * key order or spacing, which a byte for byte comparison has to see.
 */
async function raw(base: string, s: Session, op: string, body: unknown) {
  const r = await fetch(`${base}/${s.company}/api/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${s.token}` },
    body: JSON.stringify(body),
  });
  return `${r.status} ${await r.text()}`;
}

/**
 * Reads written on one connection each, all in the same tick once every connection is open, so
 * that they arrive together; answers as `raw` gives them.
 */
async function arriving(base: string, s: Session, list: [string, unknown][]) {
  const { hostname, port } = new URL(base);
  const sockets = await Promise.all(
    list.map(async () => {
      const c = net.connect(Number(port), hostname);
      await once(c, 'connect');
      return c;
    }),
  );
  // and the back office has taken every connection in, so that it reads them in the same turn
  await new Promise((r) => setTimeout(r, 100));
  // The listeners are attached before anything is written, so no part of an answer is missed.
  // "end" arrives because the requests ask for Connection: close.
  const answers = sockets.map(async (c) => {
    const chunks: Buffer[] = [];
    c.on('data', (d: Buffer) => chunks.push(d));
    await once(c, 'end');
    const text = Buffer.concat(chunks).toString('utf8');
    // The first blank line parts head from body. The status is the second word of the head:
    // "HTTP/1.1 200 OK" gives "200", so the result has the form that fetch-based answers have.
    const [head, body] = text.split('\r\n\r\n');
    return `${head.split(' ')[1]} ${body}`;
  });
  // The loop has no await, so every request is written before the event loop can turn.
  list.forEach(([op, body], i) => {
    // Content-Length counts bytes, not characters, and the two differ as soon as a body holds an
    // accented letter. Hence the length is taken from the buffer.
    const json = Buffer.from(JSON.stringify(body));
    sockets[i].write(
      `POST /${s.company}/api/${op} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n` +
        `Content-Type: application/json\r\nAuthorization: Bearer ${s.token}\r\n` +
        `Content-Length: ${json.length}\r\n\r\n${json}`,
    );
  });
  return Promise.all(answers);
}

describe('reads computed on read threads', () => {
  test('answer byte for byte what the main thread answers', { timeout: 30_000 }, async () => {
    // With the answer cache on, the second pass could be served from the first and would compare
    // nothing.
    const s = await serve({ answerCache: false });
    try {
      const pool = s.bo.readPool!;
      await allReady(pool);
      // Reads are sent one at a time here, and the pool would otherwise keep each of them on the
      // main thread.
      pool.keepLoneReads = false;
      // Both passes must see the same moment, or an answer that depends on the time could differ
      // for that reason alone.
      const clock = Date.now();
      s.bo.now = () => clock;
      const driver = await signIn(s.url, 'SAOMAI', 'taixe01', '123456');
      let sent = 0;
      pool.on('sent', () => sent++);
      const onThreads: string[] = [];
      for (const [op, body] of reads(driver.code))
        onThreads.push(await raw(s.url, driver, op, body));
      // Counts refused and invalid bodies as well: they are judged on the thread, like any other
      // read.
      assert.equal(sent, onThreads.length, 'every read went to a thread');
      // without threads the same back office computes them on its main thread
      await pool.close();
      assert.equal(pool.ready, false);
      const onMain: string[] = [];
      for (const [op, body] of reads(driver.code)) onMain.push(await raw(s.url, driver, op, body));
      // The count has not moved since the first pass, so the second really ran without threads.
      assert.equal(sent, onThreads.length);
      assert.deepEqual(onThreads, onMain);
      assert.ok(
        onMain.some((a) => a.includes('"Code":903')),
        'a refusal is among them',
      );
      assert.ok(
        onMain.some((a) => a.includes('"Code":901')),
        'an invalid body is among them',
      );
    } finally {
      await s.close();
    }
  });

  // The combinations cover the places where an old answer could linger: the cache in front of the
  // threads, the threads alone, and the main thread taking lone reads while the threads stand by.
  for (const [answerCache, keepLoneReads] of [
    [true, false],
    [false, false],
    [false, true],
  ]) {
    test(
      `see a write answered just before them (answer cache ${answerCache ? 'on' : 'off'}, ${keepLoneReads ? 'a lone read on the main thread' : 'every read on a thread'})`,
      { timeout: 30_000 },
      async () => {
        const s = await serve({ answerCache });
        try {
          await allReady(s.bo.readPool!);
          s.bo.readPool!.keepLoneReads = keepLoneReads;
          // the clock stands still: only the writes themselves can tell a read the data changed
          const clock = Date.now();
          s.bo.now = () => clock;
          const driver = await signIn(s.url, 'SAOMAI', 'taixe01', '123456');
          // The range reaches to the end of today, so that the refuellings made below fall inside
          // it.
          const range = {
            DriverCode: driver.code,
            FromDate: `${localDate(Date.now() - 86_400_000)} 00:00:00`,
            ToDate: `${localDate(Date.now())} 23:59:59`,
            VehicleCode: '',
          };
          const list = { PageSize: 10, PageIndex: 1, PostObject: range };
          // The credit limits that an approved refuelling lowers, the overall one and the one for
          // the day, as a pair that can be compared in one go.
          const limits = async () => {
            const { Data } = await driver.api('Driver/GetDriverInfo', {
              PostObject: { CompanyCode: 'SAOMAI', Code: driver.code },
            });
            const l = Data.DriverCreditLimitActive;
            return [l.AvailableLimit, l.AvailableLimitInDay] as number[];
          };
          const promotions = (
            await driver.api('Promotion/GetListPromotionDriver', { PageSize: 30, PageIndex: 1 })
          ).Data as { Code: string; IsBanner: boolean; IsLike: boolean }[];
          // Must not be liked yet, because the first round likes it and expects the total to rise
          // by one.
          const banner = promotions.find((p) => p.IsBanner && !p.IsLike)!;
          // each read asked again at once, before and after each write: none may miss the write
          for (let i = 0; i < 6; i++) {
            // Besides giving the number to compare with, this read just before the write gives a
            // cache the chance to keep the old answer.
            const likedBefore = await driver.api('Promotion/GetListPromotionDriverLike', {
              PageSize: 30,
              PageIndex: 1,
            });
            // Even rounds like and odd rounds unlike: from a total of 2 the list goes to 3, back
            // to 2, and so on, ending where it began.
            const like = i % 2 === 0;
            const r = await driver.api('Promotion/DriverLikePromotion', {
              PostObject: { PromotionCode: banner.Code, IsBanner: like, IsVoucher: null },
            });
            assert.equal(r.Code, 900);
            const liked = await driver.api('Promotion/GetListPromotionDriverLike', {
              PageSize: 30,
              PageIndex: 1,
            });
            assert.equal(liked.Total, likedBefore.Total + (like ? 1 : -1), `like ${i}`);
            // The same like has to show in a second list, which is a different read with an answer
            // of its own.
            const shown = (
              await driver.api('Promotion/GetListPromotionDriver', { PageSize: 30, PageIndex: 1 })
            ).Data.find((p: { Code: string }) => p.Code === banner.Code);
            assert.equal(shown.IsLike, like, `like ${i} in the list`);
          }
          for (let i = 0; i < 3; i++) {
            // Read before the write for the same reason as the likes: it is the answer that must
            // not come back afterwards.
            const before = await driver.api('Driver/GetTransactionOfDriverByTime', list);
            const limitBefore = await limits();
            // A fixed price instead of a volume makes the drop in the limits a known number.
            const refuel = await post(s.url, '/console/api/refuel', {
              company: 'SAOMAI',
              username: 'taixe01',
              totalPrice: 100_000,
            });
            assert.equal(refuel.Code, 900);
            const pending = (
              await driver.api('Driver/GetNewestNotifyForDriver', { PostObject: driver.code })
            ).Data;
            const approval = await driver.api('Driver/ProcessApproveTransaction', {
              PostObject: { Code: pending.Code, Password: '123456', CustomerCode: 'SAOMAI' },
            });
            // Data tells whether the approval took effect, 1 for yes; the message is shown if it
            // did not.
            assert.equal(approval.Data, 1, approval.Message);
            const after = await driver.api('Driver/GetTransactionOfDriverByTime', list);
            assert.equal(after.Total, before.Total + 1, `refuelling ${i} counted`);
            // on the first page (refuellings of one moment are ordered by code)
            assert.ok(
              after.Data.some((t: { Code: string }) => t.Code === pending.Code),
              `refuelling ${i} listed`,
            );
            const limitAfter = await limits();
            // Both limits fall by the price: [900000, 500000], say, must become [800000, 400000].
            assert.deepEqual(
              limitAfter,
              limitBefore.map((l) => l - 100_000),
              `refuelling ${i} spent`,
            );
          }
        } finally {
          await s.close();
        }
      },
    );
  }

  test(
    'a thread that stops fails its reads with the error envelope, and is replaced',
    { timeout: 30_000 },
    async () => {
      // With a single thread, the one that is stopped is the whole pool, so the test sees both the
      // gap and the replacement.
      const s = await serve({ answerCache: false, readThreads: 1 });
      try {
        const pool = s.bo.readPool!;
        await allReady(pool);
        pool.keepLoneReads = false;
        const driver = await signIn(s.url, 'SAOMAI', 'taixe01', '123456');
        const [op, body] = reads(driver.code)[4];
        // The answer of a healthy thread, against which the later answers are compared.
        const good = await driver.api(op, body);
        assert.equal(good.Code, 900);
        // the thread is stopped as soon as the read is sent to it, before it can answer
        const [first] = pool.threadIds;
        // Listens for one event only, so that just the next read loses its thread. The stop is not
        // awaited, since it has to overtake the answer.
        pool.once('sent', (threadId: number) => void pool.terminate(threadId));
        const failed = await driver.api(op, body);
        // The client gets the usual envelope with status 500 and Code 999, not a dropped
        // connection or a request that hangs.
        assert.deepEqual(
          [failed.status, failed.Code, failed.Data, failed.Message],
          [500, 999, null, 'Hệ thống đang bận, vui lòng thử lại sau'],
        );
        // meanwhile reads are answered; then another thread takes the place of the one stopped
        assert.deepEqual(await driver.api(op, body), good);
        // The pool is short of its size until the replacement is ready, so this waits for the new
        // thread.
        await allReady(pool);
        assert.notEqual(pool.threadIds[0], first);
        // Counting starts after the replacement, so the single read below must bring it to exactly
        // 1.
        let sent = 0;
        pool.on('sent', () => sent++);
        assert.deepEqual(await driver.api(op, body), good);
        assert.equal(sent, 1, 'the new thread computes reads');
      } finally {
        await s.close();
      }
    },
  );

  test(
    'the data replaced by a reset is read afresh on the threads',
    { timeout: 30_000 },
    async () => {
      const s = await serve({ answerCache: false });
      try {
        await allReady(s.bo.readPool!);
        s.bo.readPool!.keepLoneReads = false;
        // Added to the real time, so that the test can move the back office's clock forward
        // without waiting.
        let shift = 0;
        s.bo.now = () => Date.now() + shift;
        let driver = await signIn(s.url, 'SAOMAI', 'taixe01', '123456');
        // Reads the driver variable at each call, so after the reset it uses the new session. The
        // order of the names is kept, as the first one is compared by position.
        const names = async () =>
          (
            (await driver.api('Company/GetStationsActive', { PostObject: 'SAOMAI' })).Data as {
              Name: string;
            }[]
          ).map((st) => st.Name);
        const seeded = await names();
        // a station renamed behind the back office shows once its stations are read again
        s.bo.store.run(`UPDATE stations SET name = 'Trạm đổi tên' WHERE name = ?`, seeded[0]);
        // Moves the clock six seconds on, past the time for which the stations read earlier are
        // kept.
        shift += 6000;
        assert.equal((await names())[0], 'Trạm đổi tên');
        // the reset writes the demo data again: what the threads kept of the old is dropped at once
        assert.equal((await post(s.url, '/console/api/reset', {})).Code, 900);
        driver = await signIn(s.url, 'SAOMAI', 'taixe01', '123456');
        // The clock is not moved this time: the old names must be gone because of the reset, not
        // because they grew old.
        assert.deepEqual(await names(), seeded);
      } finally {
        await s.close();
      }
    },
  );

  test(
    'a read that would not wait is computed on the main thread; reads that come together go to the threads',
    { timeout: 30_000 },
    async () => {
      // keepLoneReads is left as the pool sets it, because that very choice between main thread
      // and read thread is tested here.
      const s = await serve({ answerCache: false });
      try {
        const pool = s.bo.readPool!;
        await allReady(pool);
        // The two rounds are compared as text further down, so they must be answered for the same
        // moment.
        const clock = Date.now();
        s.bo.now = () => clock;
        const driver = await signIn(s.url, 'SAOMAI', 'taixe01', '123456');
        let sent = 0;
        let kept = 0;
        pool.on('sent', () => sent++);
        pool.on('kept', () => kept++);
        const all = reads(driver.code);
        // one after another: each is alone, and no thread is woken for it
        const alone: string[] = [];
        for (const [op, body] of all) alone.push(await raw(s.url, driver, op, body));
        // None sent and all kept, refused and invalid reads included.
        assert.deepEqual([sent, kept], [0, all.length]);
        // every read at once: written on as many connections in one go, they reach the back
        // office in one turn, where at most one of them stays on the main thread
        const together = await arriving(s.url, driver, all);
        // The answers come back in the order of the list, whichever finished first, so they can be
        // compared one to one with the first round.
        assert.deepEqual(together, alone);
        const n = all.length;
        assert.equal(sent + kept, 2 * n);
        // With the 17 reads of the list, both rounds make 34 and the first keeps 17. The second
        // must send at least 15, which leaves room for two kept reads should the requests be taken
        // in over two turns.
        assert.ok(sent >= n - 2, `${sent} of ${n} reads sent together went to a thread`);
      } finally {
        await s.close();
      }
    },
  );
});
