/*
 * Serves an HTML page for operators and the JSON routes under /console/api with which they start
 * refuels and gift exchanges for a driver, follow them, approve pictures, end sessions and reset
 * the demo data. A request first passes the onRequest hook, then a handler run by wrap, which puts
 * its result or its Refusal into the answer envelope; other errors go on to the error handler. The
 * POST handlers take their input through body, and those that act for a driver find the row with
 * driverOf. State lives in the shared back office object, while the page text, its policy and the
 * host list are made once at registration.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Type } from '@sinclair/typebox';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Backoffice } from '../service';
import { CODE, MSG, Refusal, fail, ok } from '../envelope';
import type { DriverRow, StationRow } from '../records';
import { resetDemo } from '../seed';
import { APPROVAL_WINDOW_MS } from '../service/confirmations';
import { isRecord } from '../validate';
import { KnownHosts, isLoopbackAddress } from '../hosts';
import { pagePolicy } from './headers';
import { validationMessage } from './validation';

// The operator console: a page and its JSON API, for the back office's own network.

const PAGE_FILE = path.join(__dirname, '..', '..', 'console', 'index.html');

/**
 * An absent body counts as an empty record whatever its content type, so a missing field is later
 * refused by name in str. Requiring application/json for the rest matters in a browser: a page of
 * another origin cannot send that type without a preflight, and preflights are refused below.
 */
function body(req: FastifyRequest): Record<string, unknown> {
  if (req.body === undefined || req.body === null || req.body === '') return {};
  const ct = String(req.headers['content-type'] ?? '');
  if (!ct.startsWith('application/json'))
    throw new Refusal(CODE.INVALID, 'Yêu cầu phải gửi JSON (Content-Type: application/json)');
  if (!isRecord(req.body))
    throw new Refusal(CODE.INVALID, 'Dữ liệu gửi lên phải là một bản ghi JSON');
  return req.body;
}

/**
 * Undefined, null and the empty string all count as not sent. The limit of 200 is measured before
 * trimming, so surrounding spaces count towards it.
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

/** A number sent as a JSON number or as plain decimal digits ("12.5"); nothing else. */
function num(
  b: Record<string, unknown>,
  field: string,
  min: number,
  max: number,
): number | undefined {
  const v = b[field];
  if (v === undefined || v === null || v === '') return undefined;
  // "12.5" and " 7 " become 12.5 and 7, while "1e3", "-5" and "0x10" fail the pattern and become
  // NaN. The isFinite test below is what refuses NaN, since comparing it with min or max is false
  // both ways.
  const n =
    typeof v === 'number'
      ? v
      : typeof v === 'string' && /^\d{1,12}(\.\d{1,6})?$/.test(v.trim())
        ? Number(v)
        : NaN;
  if (!Number.isFinite(n) || n < min || n > max) {
    throw new Refusal(CODE.INVALID, `Trường ${field} phải là số từ ${min} đến ${max}`);
  }
  return n;
}

function driverOf(bo: Backoffice, b: Record<string, unknown>): DriverRow {
  const company = str(b, 'company', true)!;
  const username = str(b, 'username', true)!;
  const d = bo.data.drivers.byLogin(company, username);
  if (!d)
    throw new Refusal(CODE.NOT_FOUND, `Không tìm thấy tài xế ${username} của công ty ${company}`);
  return d;
}

function stationFor(bo: Backoffice, d: DriverRow, wanted: string | undefined): StationRow {
  const stations = bo.data.stations.contracted(d.company_code);
  // With no station named, one that has coordinates is preferred, and the first contracted one is
  // the fallback. A named station is matched by code or full name, ignoring case, and only among
  // those contracted to the driver's company.
  if (!wanted) return stations.find((s) => s.latitude !== null) ?? stations[0];
  const w = wanted.toLowerCase();
  const s = stations.find((x) => x.code.toLowerCase() === w || x.name.toLowerCase() === w);
  if (!s)
    throw new Refusal(
      CODE.NOT_FOUND,
      `Cửa hàng ${wanted} không nhận thẻ của công ty ${d.company_code}`,
    );
  return s;
}

export default async function operatorConsole(
  app: FastifyInstance,
  { bo, pageHeaders }: { bo: Backoffice; pageHeaders: Record<string, string> },
) {
  const page = fs.readFileSync(PAGE_FILE, 'utf8');
  const data = bo.data;

  const hosts = new KnownHosts(bo.settings);

  // This plugin's own hook guards every console route, however its path was spelt: this
  // machine only (unless opened), under a name of this server, and from its own page only.
  app.addHook('onRequest', async (req, reply) => {
    // The socket's own address is tested rather than req.ip, which Fastify can take from a
    // forwarded header when it is set to trust a proxy.
    if (!bo.settings.consoleOpen && !isLoopbackAddress(req.socket.remoteAddress))
      return reply
        .code(403)
        .send(fail(CODE.FORBIDDEN, 'Bảng điều khiển chỉ mở cho máy chủ nội bộ.'));
    const host = req.headers.host;
    if (!hosts.accepts(host))
      return reply.code(403).send(fail(CODE.FORBIDDEN, 'Tên máy chủ không được chấp nhận'));
    // Requests without an Origin header pass, as plain page loads and command-line tools send
    // none. When it is present, scheme, name and port must all match the address the request came
    // to.
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `${req.protocol}://${host}`)
      return reply.code(403).send(fail(CODE.FORBIDDEN, 'Yêu cầu từ trang khác bị từ chối'));
  });
  // A preflight for the console is answered here, without the app's CORS headers.
  const noPreflight = async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.code(403).send(fail(CODE.FORBIDDEN, 'Yêu cầu từ trang khác bị từ chối'));
  app.options('/console', noPreflight);
  app.options('/console/*', noPreflight);

  // Too large a body is answered with HTTP 200 and the refusal code in the envelope; other client
  // errors become 400. The rest are logged without the query string and answered with a general
  // message, so internal details stay in the log.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.code(200).send(fail(CODE.TOO_LARGE, MSG.tooLarge));
    if (status >= 400 && status < 500)
      return reply.code(400).send(fail(CODE.INVALID, validationMessage(err)));
    console.error(`${req.method} ${req.url.split('?')[0]} failed:`, err.message);
    return reply.code(500).send(fail(CODE.INTERNAL, MSG.internal));
  });

  const wrap =
    (fn: (req: FastifyRequest) => unknown | Promise<unknown>) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      try {
        // Awaiting inside the try lets a Refusal from a synchronous or an asynchronous handler
        // reach the same catch.
        return reply.send(ok(await fn(req)));
      } catch (e) {
        if (e instanceof Refusal)
          return reply
            .code(e.code === CODE.NOT_FOUND ? 404 : e.code === CODE.FORBIDDEN ? 403 : 400)
            .send(fail(e.code, e.message));
        throw e;
      }
    };

  // The hashes must come from the very text that is sent, or the browser blocks the inline script
  // and style. Both use the copy read at registration, so an edited page needs a restart.
  const policy = pagePolicy(page);
  app.get('/console', async (_req, reply) =>
    reply
      .headers(pageHeaders)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', policy)
      .send(page),
  );
  app.get('/console/', async (_req, reply) => reply.redirect('/console'));

  app.get(
    '/console/api/overview',
    wrap(() =>
      data.drivers.transportCompanies().map((c) => ({
        company: c.code,
        name: c.name,
        drivers: data.drivers.ofCompany(c.code),
        stations: data.console.stationsOf(c.code),
        products: data.console.products(),
      })),
    ),
  );

  app.get(
    '/console/api/activity',
    {
      schema: {
        querystring: Type.Object({ company: Type.Optional(Type.String({ maxLength: 64 })) }),
      },
    },
    wrap((req) => {
      const q = req.query as Record<string, string | undefined>;
      // Late confirmations are expired before the lists are read, so the answer already shows them
      // so.
      bo.confirmations.expireAllLate();
      const company = q.company?.toUpperCase() ?? null;
      // A confirmation whose window has passed can no longer be approved: it is expired to the
      // operator at once, though the row waits out the grace kept for a late refusal.
      const asSeen = <R extends { status: string; time: string }>(rows: R[]) => {
        // Only the copy sent out is changed; the stored row stays pending. A row exactly at the
        // end of its window still shows as pending.
        const now = bo.now();
        return rows.map((r) =>
          r.status === 'pending' && Date.parse(r.time) + APPROVAL_WINDOW_MS < now
            ? { ...r, status: 'expired' }
            : r,
        );
      };
      return {
        transactions: asSeen(
          data.console.transactions(company) as { status: string; time: string }[],
        ),
        exchanges: asSeen(data.console.exchanges(company) as { status: string; time: string }[]),
        outbox: data.console.recentOutbox(),
        devices: data.console.devices(),
        requests: data.console.requests(),
      };
    }),
  );

  app.get(
    '/console/api/outbox',
    wrap(() => data.console.outbox()),
  );

  app.post(
    '/console/api/refuel',
    wrap((req) => {
      const b = body(req);
      const d = driverOf(bo, b);
      const station = stationFor(bo, d, str(b, 'station', false));
      const wanted = str(b, 'product', false)?.toLowerCase();
      const products = data.stations.products();
      const truck = d.vehicle_code ? data.drivers.vehicleType(d.vehicle_code) === 'Xe tải' : false;
      const product = wanted
        ? products.find((p) => p.code.toLowerCase() === wanted || p.name.toLowerCase() === wanted)
        : products.find((p) => p.code === (truck ? 'DO005' : 'RON95'));
      if (!product)
        throw new Refusal(CODE.NOT_FOUND, `Không có mặt hàng ${str(b, 'product', false)}`);
      // A total of 100000 at a unit price of 23000 gives 4.3478, rounded to 4.35 litres, and the
      // total stays 100000. With only a volume the total is computed from the rounded volume; with
      // neither, 25 litres are taken.
      const totalGiven = num(b, 'totalPrice', 1000, 1e9);
      let volume = num(b, 'volume', 0.1, 2000);
      if (volume === undefined)
        volume = totalGiven !== undefined ? totalGiven / product.unit_price : 25;
      volume = Math.round(volume * 100) / 100;
      // Only a volume derived from a total can fail here, as num already holds a given one to 0.1
      // or more: 1000 at 23000 rounds to 0.04 and is refused.
      if (volume < 0.1)
        throw new Refusal(
          CODE.INVALID,
          'Số tiền này mua được ít hơn 0,1 lít, không thể đổ nhiên liệu',
        );
      const total = Math.round(totalGiven ?? volume * product.unit_price);
      const tx = bo.confirmations.startRefuel(d, station, product, volume, total);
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
      // An explicit null is kept and passed on as no product name, while a missing or empty field
      // gets the default product.
      const productName =
        b.productName === null ? null : (str(b, 'productName', false) ?? 'Nhớt Kaldero 4T 1L');
      const amount = num(b, 'amount', 0.01, 1e9) ?? 1;
      const unit = str(b, 'unit', false) ?? 'chai';
      const ex = bo.confirmations.startExchange(d, station, productName, amount, unit);
      return { ExchangeCode: ex.exchange_code, Time: ex.time, Store: station.code };
    }),
  );

  app.get(
    '/console/api/transactions/:code',
    wrap((req) => {
      const code = (req.params as { code: string }).code;
      // Expiring comes before the read, so a caller polling this route sees the status change
      // without any other request having triggered it.
      bo.confirmations.expireIfLate('transactions', code);
      const t = data.console.transactionStatus(code);
      if (!t) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy giao dịch');
      const { status, ...rest } = t;
      return { ...rest, Status: status };
    }),
  );

  app.get(
    '/console/api/gift-exchanges/:code',
    wrap((req) => {
      const code = (req.params as { code: string }).code;
      bo.confirmations.expireIfLate('gift_exchanges', code);
      const e = data.console.exchangeStatus(code);
      if (!e) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy giao dịch đổi quà');
      const { status, ...rest } = e;
      return { ...rest, Status: status };
    }),
  );

  app.post(
    '/console/api/expire-sessions',
    wrap((req) => ({ Expired: bo.sessions.endAll(driverOf(bo, body(req)).code) })),
  );

  app.post(
    '/console/api/approve-avatar',
    wrap((req) => {
      const d = driverOf(bo, body(req));
      if (!d.image_tmp) throw new Refusal(CODE.NOT_POSSIBLE, 'Tài xế không có ảnh chờ duyệt');
      // Both changes share one transaction, so the old picture is not deleted unless the approval
      // holds. The test relies on d keeping the values read before approveAvatar, where d.image is
      // the picture being replaced. Pictures outside uploads/ are left alone, as is one that is
      // itself the newly approved picture.
      bo.store.tx(() => {
        data.drivers.approveAvatar(d.code);
        // the uploaded picture it replaces is no longer shown anywhere
        if (d.image?.startsWith('uploads/') && d.image !== d.image_tmp)
          data.account.deletePicture(d.image);
      });
      return { Image: d.image_tmp };
    }),
  );

  app.post(
    '/console/api/reset',
    wrap(async (req) => {
      // Called only for its checks; no field is read from the result.
      body(req);
      await resetDemo(bo.store, bo.settings.utcOffsetMinutes);
      // Comes after the awaited reset, so that nothing cached from the old data, even while the
      // reset ran, outlives it.
      bo.forgetCaches();
      return { Reset: true };
    }),
  );
}
