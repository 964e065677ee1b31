/*
 * Lets an operator act for a driver from a web page: start a refuel or a gift exchange, watch what
 * came of it, end sessions, approve a picture, or put the demo data back. registerConsole sets an
 * address check before its routes, and the JSON routes run inside wrap, which turns a result or a
 * thrown Refusal into an envelope. Every POST passes through body first, because the origin and
 * content type are judged there; driverOf then finds the driver from the checked fields. Nothing
 * is kept here but the page's text; all other state lives in bo and its store.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Backoffice } from './service';
import { CODE, Refusal, fail, ok } from './envelope';
import type { DriverRow, StationRow } from './records';
import { resetDemo } from './seed';
import { isRecord } from './validate';

// The operator console: a page and its JSON API, for the back office's own network.

const PAGE_FILE = path.join(__dirname, '..', 'console', 'index.html');

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * Each POST handler must call this, even one that needs no fields, since the origin check happens
 * nowhere else in the console.
 */
function body(req: FastifyRequest): Record<string, unknown> {
  // a page of another site may not drive the console through the operator's browser
  const origin = req.headers.origin;
  // Browsers send Origin with a POST; a caller that sends none, such as a command-line script,
  // goes on to the checks below.
  if (origin) {
    let host = '';
    try {
      host = new URL(origin).host;
    } catch {
      /* unreadable origin: refused below */
    }
    if (host !== req.headers.host)
      throw new Refusal(CODE.FORBIDDEN, 'Yêu cầu từ trang khác bị từ chối');
  }
  // No body is the same as an empty record: a route with required fields then refuses through str,
  // and one without them goes ahead.
  if (req.body === undefined || req.body === null || req.body === '') return {};
  const ct = String(req.headers['content-type'] ?? '');
  // Compared by prefix, so "application/json; charset=utf-8" passes. The type matters even when
  // the body has already been parsed: a browser sends text/plain to another site without asking
  // first, but not application/json.
  if (!ct.startsWith('application/json'))
    throw new Refusal(CODE.INVALID, 'Yêu cầu phải gửi JSON (Content-Type: application/json)');
  if (!isRecord(req.body))
    throw new Refusal(CODE.INVALID, 'Dữ liệu gửi lên phải là một bản ghi JSON');
  return req.body;
}

/**
 * Undefined, null and the empty string all count as not given: a refusal if the field is required,
 * undefined otherwise. The limit of 200 characters is applied before trimming.
 */
function str(b: Record<string, unknown>, field: string, required: boolean): string | undefined {
  const v = b[field];
  if (v === undefined || v === null || v === '') {
    if (required) throw new Refusal(CODE.INVALID, `Thiếu trường ${field}`);
    return undefined;
  }
  if (typeof v !== 'string' || v.length > 200)
    throw new Refusal(CODE.INVALID, `Trường ${field} phải là chuỗi`);
  return v.trim();
}

/**
 * Takes a number or its text, as form fields send it: "25" becomes 25, while "abc" becomes NaN and
 * is refused, as is true, which is no number at all. Both bounds are allowed values. A field not
 * given yields undefined, so that callers can pick their own default with ??.
 */
function num(
  b: Record<string, unknown>,
  field: string,
  min: number,
  max: number,
): number | undefined {
  const v = b[field];
  if (v === undefined || v === null || v === '') return undefined;
  const n = typeof v === 'string' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < min || n > max) {
    throw new Refusal(CODE.INVALID, `Trường ${field} phải là số từ ${min} đến ${max}`);
  }
  return n;
}

function driverOf(bo: Backoffice, b: Record<string, unknown>): DriverRow {
  // The non-null assertions hold because str throws when a required field is missing.
  const company = str(b, 'company', true)!;
  const username = str(b, 'username', true)!;
  const d = bo.driverByLogin(company, username);
  if (!d)
    throw new Refusal(CODE.NOT_FOUND, `Không tìm thấy tài xế ${username} của công ty ${company}`);
  return d;
}

/**
 * Only active stations whose company has a contract with the driver's transport company are
 * candidates, so a station that exists but lies outside those contracts is reported as not found.
 */
function stationFor(bo: Backoffice, d: DriverRow, wanted: string | undefined): StationRow {
  const stations = bo.store.all<StationRow>(
    `SELECT s.* FROM stations s JOIN contracts k ON k.retailer_code = s.company_code
     WHERE k.transport_code = ? AND s.active = 1 ORDER BY s.code`,
    d.company_code,
  );
  // With none named, the first by code that has a latitude is preferred, then simply the first by
  // code.
  if (!wanted) return stations.find((s) => s.latitude !== null) ?? stations[0];
  const w = wanted.toLowerCase();
  // Code or name may be given, in any letter case; if two stations share a name, the one with the
  // lower code wins.
  const s = stations.find((x) => x.code.toLowerCase() === w || x.name.toLowerCase() === w);
  if (!s)
    throw new Refusal(
      CODE.NOT_FOUND,
      `Cửa hàng ${wanted} không nhận thẻ của công ty ${d.company_code}`,
    );
  return s;
}

export function registerConsole(app: FastifyInstance, bo: Backoffice): void {
  // Read once at registration: a missing page stops the start-up rather than a later request, and
  // an edited page shows only after a restart.
  const page = fs.readFileSync(PAGE_FILE, 'utf8');

  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/console')) return;
    if (!bo.settings.consoleOpen && !isLoopback(req.socket.remoteAddress)) {
      // Returning the reply from an async hook ends the request here; the route's handler does not
      // run.
      return reply
        .code(403)
        .type('text/plain; charset=utf-8')
        .send('Bảng điều khiển chỉ mở cho máy chủ nội bộ.');
    }
  });

  // Awaiting inside the try catches refusals from plain and async handlers alike. Anything that is
  // not a Refusal is thrown on to the server's error handler.
  const wrap =
    (fn: (req: FastifyRequest) => unknown | Promise<unknown>) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      try {
        return reply.send(ok(await fn(req)));
      } catch (e) {
        if (e instanceof Refusal)
          return reply
            .code(e.code === CODE.NOT_FOUND ? 404 : e.code === CODE.FORBIDDEN ? 403 : 400)
            .send(fail(e.code, e.message));
        throw e;
      }
    };

  app.get('/console', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page),
  );
  app.get('/console/', async (_req, reply) => reply.redirect('/console'));

  app.get(
    '/console/api/overview',
    wrap(() => {
      const companies = bo.store.all<{ code: string; name: string }>(
        `SELECT code, name FROM companies WHERE kind = 'transport' ORDER BY code`,
      );
      // Stations are those the company has contracts with, by the same rule as stationFor; the
      // product list does not depend on the company and is repeated under each.
      return companies.map((c) => ({
        company: c.code,
        name: c.name,
        drivers: bo.store.all(
          `SELECT code, username, name, vehicle_code AS vehicle FROM drivers WHERE company_code = ? ORDER BY username`,
          c.code,
        ),
        stations: bo.store.all(
          `SELECT s.code, s.name FROM stations s JOIN contracts k ON k.retailer_code = s.company_code
           WHERE k.transport_code = ? AND s.active = 1 ORDER BY s.name`,
          c.code,
        ),
        products: bo.store.all(
          `SELECT code, name, unit_price AS price FROM products ORDER BY code`,
        ),
      }));
    }),
  );

  app.get(
    '/console/api/activity',
    wrap((req) => {
      const q = req.query as Record<string, string | undefined>;
      const now = bo.now();
      // Runs before the lists are read, so a status changed by expireIfLate shows in this same
      // answer; one `now` judges all rows. Table and key names go into the SQL text, which is
      // possible only because they come from this fixed pair and not from the request.
      for (const t of ['transactions', 'gift_exchanges'] as const) {
        const key = t === 'transactions' ? 'code' : 'exchange_code';
        for (const r of bo.store.all<{ k: string }>(
          `SELECT ${key} AS k FROM ${t} WHERE status = 'pending'`,
        ))
          bo.expireIfLate(t, r.k, now);
      }
      // Null switches the filter off through "? IS NULL", which is why the value is bound twice
      // per query. It narrows transactions and exchanges only; the outbox, devices and requests
      // cover all companies.
      const company = q.company?.toUpperCase() ?? null;
      return {
        transactions: bo.store.all(
          `SELECT t.code, t.time, t.status, t.product_name AS product, t.volume, t.total_price AS totalPrice, s.name AS station,
             d.username, d.company_code AS company FROM transactions t JOIN drivers d ON d.code = t.driver_code
             JOIN stations s ON s.code = t.station_code
           WHERE (? IS NULL OR d.company_code = ?) ORDER BY t.time DESC LIMIT 15`,
          company,
          company,
        ),
        exchanges: bo.store.all(
          `SELECT e.exchange_code AS code, e.time, e.status, e.product_name AS product, e.amount, e.unit, s.name AS store,
             d.username, d.company_code AS company FROM gift_exchanges e JOIN drivers d ON d.code = e.driver_code
             JOIN stations s ON s.code = e.station_code
           WHERE (? IS NULL OR d.company_code = ?) ORDER BY e.time DESC LIMIT 15`,
          company,
          company,
        ),
        outbox: bo.store
          .all<{
            id: number;
            token: string;
            channel: string;
            delivered: number;
            payload: string;
            created_at: string;
            username: string;
            company: string;
          }>(
            `SELECT o.id, o.token, o.channel, o.delivered, o.payload, o.created_at, d.username, d.company_code AS company
             FROM push_outbox o JOIN drivers d ON d.code = o.driver_code ORDER BY o.id DESC LIMIT 30`,
          )
          .map((o) => ({ ...o, payload: JSON.parse(o.payload) })),
        devices: bo.store.all(
          `SELECT t.token, t.device_id AS deviceId, t.is_browser AS browser, t.updated_at AS updatedAt, d.username, d.company_code AS company
           FROM device_tokens t JOIN drivers d ON d.code = t.driver_code ORDER BY t.updated_at DESC LIMIT 30`,
        ),
        requests: bo.store.all(
          `SELECT r.id, r.kind, r.value, r.status, r.created_at AS createdAt, d.username, d.company_code AS company
           FROM driver_requests r JOIN drivers d ON d.code = r.driver_code ORDER BY r.id DESC LIMIT 30`,
        ),
      };
    }),
  );

  // Unlike the outbox within the activity answer, this one joins no driver, so a row whose driver
  // is gone still appears. Payloads are stored as JSON text and parsed here, so they nest as
  // objects.
  app.get(
    '/console/api/outbox',
    wrap(() =>
      bo.store
        .all<{ payload: string }>(
          `SELECT id, token, driver_code AS driverCode, channel, delivered, payload, created_at AS createdAt FROM push_outbox ORDER BY id DESC LIMIT 100`,
        )
        .map((o) => ({ ...o, payload: JSON.parse(o.payload) })),
    ),
  );

  app.post(
    '/console/api/refuel',
    wrap((req) => {
      const b = body(req);
      const d = driverOf(bo, b);
      const station = stationFor(bo, d, str(b, 'station', false));
      const wanted = str(b, 'product', false)?.toLowerCase();
      const products = bo.store.all<{ code: string; name: string; unit_price: number }>(
        `SELECT * FROM products ORDER BY code`,
      );
      // A driver without a vehicle counts as not driving a truck.
      const truck = d.vehicle_code
        ? bo.store.get<{ vehicle_type: string }>(
            `SELECT vehicle_type FROM vehicles WHERE code = ?`,
            d.vehicle_code,
          )?.vehicle_type === 'Xe tải'
        : false;
      const product = wanted
        ? products.find((p) => p.code.toLowerCase() === wanted || p.name.toLowerCase() === wanted)
        : products.find((p) => p.code === (truck ? 'DO005' : 'RON95'));
      if (!product)
        throw new Refusal(CODE.NOT_FOUND, `Không có mặt hàng ${str(b, 'product', false)}`);
      const totalGiven = num(b, 'totalPrice', 1000, 1e9);
      let volume = num(b, 'volume', 0.1, 2000);
      // A given total decides the volume: 100000 at a unit price of 23000 gives 4.3478, rounded
      // below to 4.35. With neither given the volume is 25.
      if (volume === undefined)
        volume = totalGiven !== undefined ? totalGiven / product.unit_price : 25;
      volume = Math.round(volume * 100) / 100;
      // A given total stands as it is, so the 100000 above does not become 4.35 × 23000 = 100050.
      // Without one, the total comes from the rounded volume, so the two agree.
      const total = Math.round(totalGiven ?? volume * product.unit_price);
      const tx = bo.startRefuel(d, station, product, volume, total);
      return {
        Code: tx.code,
        Time: tx.time,
        TotalPrice: tx.total_price,
        ProductVolume: tx.volume,
        Station: station.code,
      };
    }),
  );

  app.post(
    '/console/api/gift-exchange',
    wrap((req) => {
      const b = body(req);
      const d = driverOf(bo, b);
      const station = stationFor(bo, d, str(b, 'store', false));
      // An explicit null is passed on as null, an exchange with no product name; a missing or
      // empty field gets the default name instead. Going through str alone would lose that
      // difference.
      const productName =
        b.productName === null ? null : (str(b, 'productName', false) ?? 'Nhớt Kaldero 4T 1L');
      const amount = num(b, 'amount', 0.01, 1e9) ?? 1;
      const unit = str(b, 'unit', false) ?? 'chai';
      const ex = bo.startExchange(d, station, productName, amount, unit);
      return { ExchangeCode: ex.exchange_code, Time: ex.time, Store: station.code };
    }),
  );

  app.get(
    '/console/api/transactions/:code',
    wrap((req) => {
      const code = (req.params as { code: string }).code;
      // Before the read, so that someone polling this code sees a change of status at once.
      bo.expireIfLate('transactions', code);
      const t = bo.store.get<{ status: string }>(
        `SELECT code AS Code, status, time AS Time, total_price AS TotalPrice FROM transactions WHERE code = ?`,
        code,
      );
      if (!t) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy giao dịch');
      const { status, ...rest } = t;
      return { ...rest, Status: status };
    }),
  );

  app.get(
    '/console/api/gift-exchanges/:code',
    wrap((req) => {
      const code = (req.params as { code: string }).code;
      bo.expireIfLate('gift_exchanges', code);
      const e = bo.store.get<{ status: string }>(
        `SELECT exchange_code AS ExchangeCode, status, time AS Time FROM gift_exchanges WHERE exchange_code = ?`,
        code,
      );
      if (!e) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy giao dịch đổi quà');
      const { status, ...rest } = e;
      return { ...rest, Status: status };
    }),
  );

  app.post(
    '/console/api/expire-sessions',
    wrap((req) => ({ Expired: bo.expireSessions(driverOf(bo, body(req)).code) })),
  );

  app.post(
    '/console/api/approve-avatar',
    wrap((req) => {
      const d = driverOf(bo, body(req));
      if (!d.image_tmp) throw new Refusal(CODE.NOT_POSSIBLE, 'Tài xế không có ảnh chờ duyệt');
      // The right-hand sides of an UPDATE see the row as it was, so image gets the waiting picture
      // although image_tmp is cleared in the same statement.
      bo.store.run(
        `UPDATE drivers SET image = image_tmp, image_tmp = NULL, state_image = 1 WHERE code = ?`,
        d.code,
      );
      // d was read before the update and still holds the picture's former waiting value.
      return { Image: d.image_tmp };
    }),
  );

  app.post(
    '/console/api/reset',
    wrap(async (req) => {
      // Called for its checks alone; the fields are not used.
      body(req);
      await resetDemo(bo.store, bo.settings.utcOffsetMinutes);
      // Only after the reset has finished: caches emptied earlier could be filled again with old
      // rows by a request served during the await.
      bo.forgetCaches();
      return { Reset: true };
    }),
  );
}
