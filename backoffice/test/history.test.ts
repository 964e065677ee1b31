/*
 * Checks the driver's history list, period report and week summary against plain SQL over the same
 * database file. The main suite runs one server and a second connection of its own, which plants
 * refuellings, changes them behind the server's back and computes the expected rows and sums. Its
 * tests share that data and run in order, so each one compares with what the table holds at that
 * moment and not with fixed totals. The last test stands apart and serves one file twice, under
 * two time zones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { signIn, start, type Session } from './helpers';

// The history is read page by page from where the previous page ended, and summed from daily
// sums kept by the database: both must give what reading every row from the start gives.

const DRIVER = 'TX-SM-0003';
/**
 * Seven hours in milliseconds. The shifted instant is read with the UTC getters, so the zone of
 * the machine running the tests has no influence.
 */
const OFF = 7 * 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');
/** A local (UTC+7) wall-clock text of an instant, as the app sends dates. */
const local = (ms: number) => {
  const d = new Date(ms + OFF);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
};
const localDay = (ms: number) => local(ms).slice(0, 10);

/**
 * Plants `count` refuellings for the driver, going back in time from a minute before `now`. The
 * values follow from the index alone, so a failure can be reproduced. With 240 rows the last step
 * is 160, or 480 hours, so the data spans twenty days.
 */
function insertRefuellings(db: Database.Database, count: number, prefix: string, now: number) {
  // Takes a station whose retailer has a contract with the driver's transport company. With no
  // such station the lookup fails here, before any row is written.
  const station = (
    db
      .prepare(
        `SELECT s.code FROM stations s JOIN contracts c ON c.retailer_code = s.company_code
         WHERE c.transport_code = 'SAOMAI' ORDER BY s.code LIMIT 1`,
      )
      .get() as { code: string }
  ).code;
  const insert = db.prepare(
    `INSERT INTO transactions (code, driver_code, station_code, vehicle_code, product_code, product_name,
       unit_cost, volume, total_price, pump_hose_code, pump_hose_name, payment_type, time, status, decided_at)
     VALUES (?, ?, ?, ?, 'DO005', 'Dầu DO', 19230, ?, ?, 'V1', 'Vòi 1', 'Thẻ', ?, ?, ?)`,
  );
  // One transaction around the loop makes the rows appear to the server all together or not at
  // all, and saves a commit for each row.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // every third refuelling shares its time with the one before: ties are ordered by code
      const step = i - Math.floor(i / 3);
      const time = new Date(now - 60_000 - step * 3 * 3_600_000).toISOString();
      // The volumes are whole quarters, which floating point holds exactly, so their sums do not
      // depend on the order of adding. The price is rounded to a whole amount: 20.25 × 19230 =
      // 389407.5 is stored as 389408.
      const volume = 20 + (i % 7) + 0.25;
      // Rows 5, 16, 27 and so on are refused and must stay out of lists and sums. Of 240 rows that
      // is 22, which leaves 218 approved.
      const status = i % 11 === 5 ? 'refused' : 'approved';
      // codes out of time order, so that a tie is not broken by insertion order
      const code = `${prefix}${String((i * 37) % 1000).padStart(4, '0')}-${i}`;
      // One row in four carries the first plate, one has no vehicle and two carry the other plate.
      // The rows without a vehicle count only when no plate is asked for.
      const vehicle = i % 4 === 0 ? '29C-456.78' : i % 4 === 1 ? null : '30A-111.22';
      insert.run(
        code,
        DRIVER,
        station,
        vehicle,
        volume,
        Math.round(volume * 19230),
        time,
        status,
        time,
      );
    }
  })();
}

describe('history read from the database', () => {
  let server: Awaited<ReturnType<typeof start>>;
  let db: Database.Database;
  let s: Session;
  const now = Date.now();
  // Whole local days, by default from forty days back until today, which covers all the planted
  // rows. An empty vehicle means no filter.
  const range = (vehicle = '', from = now - 40 * 86_400_000, to = now) => ({
    DriverCode: DRIVER,
    FromDate: `${localDay(from)} 00:00:00`,
    ToDate: `${localDay(to)} 23:59:59`,
    VehicleCode: vehicle,
  });

  before(async () => {
    server = await start();
    db = new Database(server.dbFile);
    // The server writes to the same file, so this connection waits up to five seconds for a lock
    // where it would otherwise fail at once.
    db.pragma('busy_timeout = 5000');
    // The driver's existing refuellings go first, so that the planted ones are the whole history.
    db.prepare(`DELETE FROM transactions WHERE driver_code = ?`).run(DRIVER);
    insertRefuellings(db, 240, 'GDT', now);
    s = await signIn(server.url, 'SAOMAI', 'taixe03', '112233');
  });
  after(async () => {
    db.close();
    await server.close();
  });

  /** Every row of the range in the list's order, read the plain way. */
  const expected = (po: ReturnType<typeof range>) => {
    const from = new Date(Date.parse(po.FromDate.replace(' ', 'T') + '+07:00')).toISOString();
    // The last second counts to its final millisecond: 23:59:59 local becomes 16:59:59.999Z. Times
    // are stored as ISO text of one fixed shape, so comparing them as text compares them as
    // instants.
    const to = new Date(Date.parse(po.ToDate.replace(' ', 'T') + '.999+07:00')).toISOString();
    return (
      db
        .prepare(
          `SELECT code FROM transactions WHERE driver_code = ? AND status = 'approved' AND time >= ? AND time <= ?
           AND (? = '' OR vehicle_code = ?) ORDER BY time DESC, code`,
        )
        .all(DRIVER, from, to, po.VehicleCode, po.VehicleCode) as { code: string }[]
    ).map((r) => r.code);
  };
  // Fetches one page, numbered from 1, and fails with the server's own message if the call is
  // refused.
  const page = async (po: ReturnType<typeof range>, index: number, size = 10) => {
    const a = await s.api('Driver/GetTransactionOfDriverByTime', {
      PageSize: size,
      PageIndex: index,
      PostObject: po,
    });
    assert.equal(a.Code, 900, a.Message);
    return { codes: (a.Data as { Code: string }[]).map((t) => t.Code), total: a.Total };
  };

  test('pages in any order give the rows and total of reading from the start', async () => {
    // No filter, a plate filter with another page size, and a shorter period. Each has its own
    // total, so a page position or count carried over from one to another would show.
    for (const [po, size] of [
      [range(), 10],
      [range('30A-111.22'), 7],
      [range('', now - 5 * 86_400_000), 10],
    ] as const) {
      const all = expected(po);
      // Guards the test itself: with three pages or fewer the deep and shuffled reads would prove
      // little.
      assert.ok(all.length > 3 * size, `${all.length} rows`);
      // One page more than the rows fill, so the empty page after the end is read too. 218 rows by
      // 10 fill 22 pages, the last with 8 rows, and page 23 must be empty but still report 218.
      const pages = Math.ceil(all.length / size) + 1;
      // a deep page first (nothing seen before it), then every page in order, then shuffled
      const order = [pages - 2, ...Array.from({ length: pages }, (_, i) => i + 1), 4, 2, pages, 3];
      for (const index of order) {
        const got = await page(po, index, size);
        assert.deepEqual(got.codes, all.slice((index - 1) * size, index * size), `page ${index}`);
        assert.equal(got.total, all.length);
      }
    }
  });

  test('a write between two pages is seen by the next page and its total', async () => {
    const po = range();
    // These two reads give the server a position to continue from, which the write below makes out
    // of date.
    await page(po, 1);
    await page(po, 2);
    // another connection adds the newest refuelling: every row moves one place down
    insertRefuellings(db, 1, 'GDN', now + 30_000);
    const all = expected(po);
    const second = await page(po, 2);
    assert.deepEqual(second.codes, all.slice(10, 20));
    assert.equal(second.total, all.length);
    const third = await page(po, 3);
    assert.deepEqual(third.codes, all.slice(20, 30));
  });

  test('a refuelling at a station added since the stations were read shows that station', async () => {
    const po = range();
    // Reading the list first makes the server look up its stations before the new one exists;
    // without this the test could pass on a first read.
    const before = (
      await s.api('Driver/GetTransactionOfDriverByTime', {
        PageSize: 10,
        PageIndex: 1,
        PostObject: po,
      })
    ).Data as { Code: string; CompanyName: string }[];
    assert.ok(before.length > 0);
    const company = (
      db.prepare(`SELECT company_code FROM stations ORDER BY code LIMIT 1`).get() as {
        company_code: string;
      }
    ).company_code;
    db.prepare(
      `INSERT INTO stations (code, company_code, name, province_name, address, phone)
       VALUES ('ST-NEW-1', ?, 'Cửa hàng mới mở', 'Hà Nội', '1 Đường Mới', '0240000000')`,
    ).run(company);
    // Dated after all the other rows, so it has to come first on page one.
    db.prepare(
      `INSERT INTO transactions (code, driver_code, station_code, vehicle_code, product_code, product_name,
         unit_cost, volume, total_price, pump_hose_code, pump_hose_name, payment_type, time, status, decided_at)
       VALUES ('GDS-NEW-1', ?, 'ST-NEW-1', NULL, 'DO005', 'Dầu DO', 19230, 10, 192300, 'V1', 'Vòi 1', 'Thẻ', ?, 'approved', ?)`,
    ).run(DRIVER, new Date(now + 40_000).toISOString(), new Date(now + 40_000).toISOString());
    const after = await s.api('Driver/GetTransactionOfDriverByTime', {
      PageSize: 10,
      PageIndex: 1,
      PostObject: po,
    });
    const first = (after.Data as Record<string, unknown>[])[0];
    assert.deepEqual(
      [
        first.Code,
        first.StoreCode,
        first.CompanyName,
        first.CompanyAdress,
        first.CompanyPhoneNumber,
      ],
      ['GDS-NEW-1', 'ST-NEW-1', 'Cửa hàng mới mở', '1 Đường Mới', '0240000000'],
    );
    // The rest of the page is the former one moved down by one: nine of its ten rows remain and
    // the tenth falls to page two.
    assert.deepEqual(
      (after.Data as { Code: string }[]).slice(1).map((t) => t.Code),
      before.slice(0, 9).map((t) => t.Code),
    );
  });

  /** Totals per local day of the range, read the plain way. */
  const expectedDays = (fromText: string, toText: string, vehicle = '') => {
    const from = new Date(Date.parse(fromText.replace(' ', 'T') + '+07:00')).toISOString();
    const to = new Date(Date.parse(toText.replace(' ', 'T') + '.999+07:00')).toISOString();
    return db
      .prepare(
        `SELECT date(time, '+420 minutes') AS Date, SUM(total_price) AS TotalAmount, COUNT(*) AS TotalCount,
           SUM(volume) AS volume
         FROM transactions WHERE driver_code = ? AND status = 'approved' AND time >= ? AND time <= ?
           AND (? = '' OR vehicle_code = ?) GROUP BY 1 ORDER BY 1`,
      )
      .all(DRIVER, from, to, vehicle, vehicle) as {
      Date: string;
      TotalAmount: number;
      TotalCount: number;
      volume: number;
    }[];
  };
  // Asks the server for a report and compares its days, amounts, counts and volume with the plain
  // sums, then returns the data so that a caller can compare two reports. As the day lists must be
  // equal, a day without approved refuellings has to be absent from the report, not listed with
  // zero.
  const checkReport = async (FromDate: string, ToDate: string, VehicleCode = '') => {
    const a = await s.api('Driver/GetGeneralTransactionOfDriverByTime', {
      PostObject: { DriverCode: DRIVER, FromDate, ToDate, VehicleCode },
    });
    assert.equal(a.Code, 900, a.Message);
    const days = expectedDays(FromDate, ToDate, VehicleCode);
    assert.deepEqual(
      a.Data.TransactionOfDriverDetailByDates.map(
        (d: { Date: string; TotalAmount: number; TotalCount: number; Day: string }) => {
          // The label is day and month cut from the date: 2020-03-05 reads "05/03".
          assert.equal(d.Day, `${d.Date.slice(8, 10)}/${d.Date.slice(5, 7)}`);
          return { Date: d.Date, TotalAmount: d.TotalAmount, TotalCount: d.TotalCount };
        },
      ),
      days.map(({ Date, TotalAmount, TotalCount }) => ({ Date, TotalAmount, TotalCount })),
      `${FromDate} – ${ToDate} ${VehicleCode}`,
    );
    assert.equal(
      a.Data.TotalAmount,
      days.reduce((x, d) => x + d.TotalAmount, 0),
    );
    assert.equal(
      a.Data.TotalCount,
      days.reduce((x, d) => x + d.TotalCount, 0),
    );
    const volume = days.reduce((x, d) => x + d.volume, 0);
    // The report gives the volume to two decimals, so the plain sum is rounded the same way first.
    assert.equal(a.Data.TotalVolume, Math.round(volume * 100) / 100);
    return a.Data;
  };

  test('the report sums whole and partial days as the refuellings add up', async () => {
    const a = localDay(now - 20 * 86_400_000);
    const b = localDay(now - 3 * 86_400_000);
    const same = localDay(now - 6 * 86_400_000);
    // Ranges that start at 10:30 or end at 08:15 cannot use the whole sum of their first or last
    // day. Two cases stay within a single day, and the last one runs backwards, from three days
    // ago to twenty days ago, and must give no days and zero totals.
    for (const [from, to, vehicle] of [
      [`${a} 00:00:00`, `${b} 23:59:59`, ''],
      [`${a} 00:00:00`, `${b} 23:59:59`, '29C-456.78'],
      [`${a} 10:30:00`, `${b} 08:15:00`, ''],
      [`${a} 10:30:00`, `${b} 08:15:00`, '30A-111.22'],
      [`${same} 04:00:00`, `${same} 20:00:00`, ''],
      [`${same} 00:00:00`, `${same} 23:59:59`, ''],
      [`${b} 00:00:00`, `${a} 23:59:59`, ''],
    ])
      await checkReport(from, to, vehicle);
  });

  test('approvals, refusals, moves and deletions keep the daily sums true', async () => {
    const from = `${localDay(now - 40 * 86_400_000)} 00:00:00`;
    const to = `${localDay(now)} 23:59:59`;
    // Each change below is made on the test's own connection and followed by a full report, so the
    // daily sums must keep up with writes that do not pass through the server.
    const first = await checkReport(from, to);
    const row = db
      .prepare(`SELECT code FROM transactions WHERE driver_code = ? AND status = 'refused' LIMIT 1`)
      .get(DRIVER) as { code: string };
    db.prepare(`UPDATE transactions SET status = 'approved' WHERE code = ?`).run(row.code);
    const approved = await checkReport(from, to);
    assert.equal(approved.TotalCount, first.TotalCount + 1);
    const moved = db
      .prepare(
        `SELECT code FROM transactions WHERE driver_code = ? AND status = 'approved' LIMIT 1 OFFSET 7`,
      )
      .get(DRIVER) as { code: string };
    // One update changes the day, the vehicle and the amount together, so the old sum has to lose
    // the old price and the new sum has to gain the new one.
    db.prepare(
      `UPDATE transactions SET time = ?, vehicle_code = '29C-456.78', total_price = total_price + 1000 WHERE code = ?`,
    ).run(new Date(now - 12 * 86_400_000).toISOString(), moved.code);
    await checkReport(from, to);
    // The plate's own report is checked as well, since the overall sum would look right even if
    // the row were still counted under its former vehicle.
    await checkReport(from, to, '29C-456.78');
    db.prepare(`UPDATE transactions SET status = 'refused' WHERE code = ?`).run(moved.code);
    db.prepare(
      `DELETE FROM transactions WHERE code IN (SELECT code FROM transactions WHERE driver_code = ? LIMIT 5)`,
    ).run(DRIVER);
    const last = await checkReport(from, to);
    // Refusing the moved row already takes one away, so the count falls even if the five deleted
    // rows include refused ones.
    assert.ok(last.TotalCount < approved.TotalCount);
  });

  test('the week summary adds up this month, the three before and each of the last seven days', async () => {
    const a = await s.api('Driver/GetGeneralTransactionOfDriverByWeek', { PostObject: DRIVER });
    assert.equal(a.Code, 900, a.Message);
    const [month, previous] = a.Data;
    const sumOf = (fromIso: string, toIso: string) =>
      db
        .prepare(
          `SELECT COALESCE(SUM(total_price), 0) AS amount, COUNT(*) AS n FROM transactions
           WHERE driver_code = ? AND status = 'approved' AND time >= ? AND time <= ?`,
        )
        .get(DRIVER, fromIso, toIso) as { amount: number; n: number };
    // The bounds come from the answer itself, so the test checks the sums within the stated period
    // and does not work out the months again.
    const m = sumOf(month.FromDate, month.ToDate);
    assert.deepEqual([month.TotalAmount, month.TotalCount], [m.amount, m.n]);
    const p = sumOf(previous.FromDate, previous.ToDate);
    // The amount is an average per month, a third of the three months' sum rounded to a whole
    // number, while the count is their full total.
    assert.deepEqual([previous.TotalAmount, previous.TotalCount], [Math.round(p.amount / 3), p.n]);
    const week = previous.TransactionOfDriverDetailByDates as {
      Date: string;
      TotalAmount: number;
    }[];
    assert.equal(week.length, 7);
    // The first entry has to be the oldest day, because the plain sums are read from there until
    // now.
    const days = expectedDays(`${week[0].Date} 00:00:00`, local(Date.now()));
    // Unlike the period report, the week lists its empty days too, so a day missing from the plain
    // sums must show 0.
    for (const d of week)
      assert.equal(d.TotalAmount, days.find((x) => x.Date === d.Date)?.TotalAmount ?? 0, d.Date);
    // Without this, a week of zeros on both sides would pass.
    assert.ok(week.some((d) => d.TotalAmount > 0));
  });
});

test('the daily sums follow the server to another time zone', async () => {
  const first = await start();
  const now = Date.now();
  const db = new Database(first.dbFile);
  db.prepare(`DELETE FROM transactions WHERE driver_code = ?`).run(DRIVER);
  insertRefuellings(db, 60, 'GDZ', now);
  // Both the connection and the first server let go of the file before it is served again.
  db.close();
  await first.close();
  // the same file served at UTC: the days are cut at another hour
  const utc = await start({ dbFile: first.dbFile, reset: false, utcOffset: '+00:00' });
  try {
    const s = await signIn(utc.url, 'SAOMAI', 'taixe03', '112233');
    const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
    const a = await s.api('Driver/GetGeneralTransactionOfDriverByTime', {
      PostObject: {
        DriverCode: DRIVER,
        FromDate: `${day(now - 9 * 86_400_000)} 00:00:00`,
        ToDate: `${day(now)} 23:59:59`,
        VehicleCode: '',
      },
    });
    assert.equal(a.Code, 900, a.Message);
    const check = new Database(utc.dbFile, { readonly: true });
    // Here the date is taken without a shift, because the server's day is now the UTC day. The
    // sixty rows reach five days back, well inside the nine asked for.
    const expected = check
      .prepare(
        `SELECT date(time) AS Date, SUM(total_price) AS TotalAmount, COUNT(*) AS TotalCount FROM transactions
         WHERE driver_code = ? AND status = 'approved' AND time >= ? GROUP BY 1 ORDER BY 1`,
      )
      .all(DRIVER, `${day(now - 9 * 86_400_000)}T00:00:00.000Z`);
    check.close();
    assert.deepEqual(
      a.Data.TransactionOfDriverDetailByDates.map(
        ({ Date, TotalAmount, TotalCount }: Record<string, unknown>) => ({
          Date,
          TotalAmount,
          TotalCount,
        }),
      ),
      expected,
    );
  } finally {
    await utc.close();
  }
});
