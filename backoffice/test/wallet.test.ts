/*
 * Seeds likes and gifts for one driver straight into the server's database, then reads them back
 * through the driver's API. Both tests ask for two pages of two rows and compare the joined codes
 * with the expected order, so sorting, filtering and paging are checked together. The server, the
 * database connection and the session are shared, and the driver's own rows are removed first.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { signIn, start, type Session } from './helpers';

// The wallet's two lists: in which order their pages come and what they leave out.

let bo: Awaited<ReturnType<typeof start>>;
let db: Database.Database;
let s: Session;
/**
 * A negative argument gives a time to come: at(-600) is ten hours from now.
 */
const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();

before(async () => {
  bo = await start();
  db = new Database(bo.dbFile);
  s = await signIn(bo.url, 'SAOMAI', 'taixe03', '112233');
  // Likes and gifts already there for this driver would upset the order and the totals below.
  db.prepare(`DELETE FROM promotion_likes WHERE driver_code = ?`).run(s.code);
  db.prepare(`DELETE FROM gifts WHERE driver_code = ?`).run(s.code);
});
after(async () => {
  db.close();
  await bo.close();
});

/**
 * With a page size of 2, three rows come as two and one, so an order that holds only within a page
 * would show.
 */
const page = async (op: string, PageIndex: number) => {
  const r = await s.api(op, { PageSize: 2, PageIndex });
  assert.equal(r.Code, 900);
  return { codes: (r.Data as { Code: string }[]).map((x) => x.Code), total: r.Total };
};

describe('wallet', () => {
  test('liked promotions: newest like first, running ones only, over pages', async () => {
    const now = new Date().toISOString();
    const running = db
      .prepare(
        `SELECT code FROM promotions WHERE audience_code = 'SAOMAI' AND begin_date <= ? AND end_date >= ? AND is_banner = 1 ORDER BY code LIMIT 3`,
      )
      .pluck()
      .all(now, now) as string[];
    const finished = db
      .prepare(
        `SELECT code FROM promotions WHERE audience_code = 'SAOMAI' AND end_date < ? AND is_banner = 1 LIMIT 1`,
      )
      .pluck()
      .get(now) as string;
    // The test needs three running promotions and a finished one in the seeded data; without them
    // it stops here and not at a puzzling list.
    assert.equal(running.length, 3);
    assert.ok(finished);
    const like = db.prepare(`INSERT INTO promotion_likes VALUES (?, ?, 'Banner', ?)`);
    // liked in an order that is neither the codes' order nor its reverse; the finished one last
    like.run(s.code, running[1], at(30));
    like.run(s.code, running[0], at(20));
    like.run(s.code, running[2], at(10));
    like.run(s.code, finished, at(1));
    const first = await page('Promotion/GetListPromotionDriverLike', 1);
    const second = await page('Promotion/GetListPromotionDriverLike', 2);
    // Liked 10, 20 and 30 minutes ago, in that order. The finished one, liked a minute ago, would
    // lead if it were not left out.
    assert.deepEqual([...first.codes, ...second.codes], [running[2], running[0], running[1]]);
    // The total is that of the whole filtered list, the same on both pages, and not the rows on
    // the page.
    assert.deepEqual([first.total, second.total], [3, 3]);
  });

  test('gifts: newest granted first, ended ones left out, over pages', async () => {
    const promotion = db
      .prepare(`SELECT code FROM promotions WHERE audience_code = 'SAOMAI' LIMIT 1`)
      .pluck()
      .get() as string;
    const gift = db.prepare(
      `INSERT INTO gifts VALUES (?, ?, ?, 'CH-CG01', 'Quà', NULL, 'Currency', 10000, NULL, NULL, ?, ?, ?)`,
    );
    // The end is counted forwards and the grant backwards: 600 ends ten hours from now, while -1
    // becomes at(1), a minute ago.
    const grant = (code: string, grantedMinutesAgo: number, endsInMinutes: number) =>
      gift.run(code, s.code, promotion, at(600), at(-endsInMinutes), at(grantedMinutesAgo));
    grant('QT-W-B', 30, 600);
    grant('QT-W-A', 20, 600);
    grant('QT-W-C', 40, 600);
    // the newest of all, but over
    grant('QT-W-D', 5, -1);
    const first = await page('Promotion/GetListPromotionGiftOfDriver', 1);
    const second = await page('Promotion/GetListPromotionGiftOfDriver', 2);
    // Granted 20, 30 and 40 minutes ago. They were inserted as B, A, C, so insertion order would
    // not pass.
    assert.deepEqual([...first.codes, ...second.codes], ['QT-W-A', 'QT-W-B', 'QT-W-C']);
    assert.deepEqual([first.total, second.total], [3, 3]);
  });
});
