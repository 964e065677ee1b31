/*
 * Runs the contract checker against a live back office and against small proxies that spoil chosen
 * answers. The untouched server must yield no departures, and a spoiled answer must yield exactly
 * the departures listed for it. The checker starts from a directory address and follows the
 * service addresses found there, so a proxy has to rewrite those to stay in the path. All proxies
 * forward to the one shared server, which must be up first, and each is closed by the test that
 * opened it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { start } from './helpers';
import { appRequests } from '../../scripts/contract/appRequests';
import { checkBackOffice, departureLine, Unreachable } from '../../scripts/contract/check';

let bo: Awaited<ReturnType<typeof start>>;
before(async () => {
  bo = await start();
});
after(() => bo.close());

const account = { company: 'SAOMAI', account: 'taixe01', pin: '123456' };
const directoryOf = (base: string) => `${base}/directory/Company/GetAll`;

/**
 * A rewrite changes the parsed answer in place; its return value is ignored.
 */
type Rewrite = (operation: string, answer: any) => void;

/**
 * An issuer's back office of the test's own: the reference behind it, every answer passed
 * through `rewrite` first, and the directory pointing at itself.
 */
async function issuer(rewrite: Rewrite, services?: (own: string) => { api: string; auth: string }) {
  const server = http.createServer(async (req, res) => {
    let body = '';
    for await (const chunk of req) body += chunk;
    // A GET goes on without a body, because fetch throws when given one. Of the caller's headers,
    // authorization alone is passed on, as empty text when absent.
    const upstream = await fetch(bo.url + req.url, {
      method: req.method,
      headers: {
        'content-type': 'application/json',
        authorization: req.headers.authorization ?? '',
      },
      body: req.method === 'POST' ? body : undefined,
    });
    const answer = await upstream.json();
    // Leaves the bare operation, so rewrites needn't know the company:
    // /SAOMAI/api/Driver/GetDriverInfo becomes Driver/GetDriverInfo, /directory/Company/GetAll
    // becomes Company/GetAll, and /SAOMAI/auth/authDriver becomes authDriver.
    const path = req.url!.replace(/^\/(directory|[^/]+\/(api|auth))\//, '');
    if (path === 'Company/GetAll') {
      const own = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      for (const c of answer.Data) {
        const s = services?.(own);
        // Without this the checker would follow the directory straight to the reference server,
        // and the rewrites of all later answers would be bypassed.
        c.IpApi = s?.api ?? c.IpApi.replace(bo.url, own);
        c.IpAuth = s?.auth ?? c.IpAuth.replace(bo.url, own);
      }
    }
    rewrite(path, answer);
    // The upstream status is kept, so a rewrite can alter the body but not the HTTP result.
    res.writeHead(upstream.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer));
  });
  // Port 0 lets the system pick a free one; the address can be read only once listening has begun,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const check = (directory: string, writes = false) =>
  checkBackOffice({ directory, ...account, writes }, appRequests);

describe('npm run contract', () => {
  test('the reference back office conforms, and every read of the contract is sent', async () => {
    const r = await check(directoryOf(bo.url));
    assert.deepEqual(r.departures.map(departureLine), []);
    // The expected list is taken from the server's own OpenAPI document: a path such as
    // /{key}/api/Driver/GetDriverInfo, tagged 'reads', becomes Driver/GetDriverInfo. A read added
    // there but not sent by the checker fails this test.
    const doc = await (await fetch(`${bo.url}/openapi.json`)).json();
    const reads = Object.entries(doc.paths as Record<string, { post: { tags: string[] } }>)
      .filter(([, p]) => p.post.tags.includes('reads'))
      .map(([p]) => p.replace('/{key}/api/', ''));
    // An operation may be sent more than once, so the set removes repeats before the sorted lists
    // are compared.
    assert.deepEqual([...new Set(r.sent.filter((op) => reads.includes(op)))].sort(), reads.sort());
    // read-only: nothing that changes anything
    assert.deepEqual(
      r.sent.filter((op) => !reads.includes(op)),
      ['Company/GetAll', 'authDriver'],
    );
  });

  test('--writes adds a PIN check and a like that it undoes', async () => {
    // A run without writes gives the number of operations to skip; what follows them in the second
    // run is what writes add. The like appears twice, once to set it and once to take it back.
    const before = await check(directoryOf(bo.url));
    const r = await check(directoryOf(bo.url), true);
    assert.deepEqual(r.departures.map(departureLine), []);
    assert.deepEqual(r.sent.slice(before.sent.length), [
      'Driver/ValidatePass',
      'Promotion/DriverLikePromotion',
      'Promotion/DriverLikePromotion',
    ]);
  });

  // each departure: operation, field path, expected, and what is found
  const cases: [string, Rewrite, [string, string, string, RegExp][]][] = [
    [
      'a renamed field, as a field of another case',
      (op, a) => {
        // Every row is renamed, yet one departure at Data[0] is expected, so a fault running
        // through a list must be reported once and not per row.
        if (op === 'Driver/GetTransactionOfDriverByTime')
          for (const t of a.Data) {
            t.totalPrice = t.TotalPrice;
            delete t.TotalPrice;
          }
      },
      [
        [
          'Driver/GetTransactionOfDriverByTime',
          'Data[0].TotalPrice',
          'number',
          /^missing \(sent as totalPrice\)$/,
        ],
      ],
    ],
    [
      'a dropped field',
      (op, a) => {
        if (op === 'Driver/GetDriverInfo') delete a.Data.CardCode;
      },
      [['Driver/GetDriverInfo', 'Data.CardCode', 'text', /^missing$/]],
    ],
    [
      'a number sent as text, and a nested field retyped',
      (op, a) => {
        // Null coordinates are left alone, since null is allowed there and String(null) would turn
        // it into the text "null".
        if (op === 'Driver/GetAllStationForDriver')
          for (const s of a.Data) if (s.Latitude !== null) s.Latitude = String(s.Latitude);
        if (op === 'Promotion/GetListPromotionDriver')
          for (const p of a.Data) p.IsLike = p.IsLike ? 1 : 0;
      },
      [
        [
          'Driver/GetAllStationForDriver',
          'Data[0].Latitude',
          'number or null',
          /^text "\d+\.\d+"$/,
        ],
        ['Promotion/GetListPromotionDriver', 'Data[0].IsLike', 'boolean', /^integer [01]$/],
      ],
    ],
    [
      'a success without its result',
      (op, a) => {
        if (op === 'Company/Search') delete a.Data;
      },
      [['Company/Search', 'Data', 'list', /^missing$/]],
    ],
    [
      'the gift count left out of the envelope',
      (op, a) => {
        if (op === 'Promotion/GetListPromotionGiftOfDriver') delete a.Total;
      },
      [['Promotion/GetListPromotionGiftOfDriver', 'Total', 'integer', /^missing$/]],
    ],
  ];
  for (const [name, rewrite, expected] of cases) {
    test(`a departure is named by its field: ${name}`, async () => {
      const other = await issuer(rewrite);
      try {
        const r = await check(directoryOf(other.url));
        const lines = r.departures.map(departureLine).join('\n');
        // The count is compared first, so an unexpected extra departure fails too; the joined
        // lines then show what was found.
        assert.equal(r.departures.length, expected.length, lines);
        for (const [operation, path, wanted, found] of expected) {
          const d = r.departures.find((x) => x.operation === operation && x.path === path);
          assert.ok(d, `${operation} ${path} not among\n${lines}`);
          assert.equal(d.expected, wanted);
          assert.match(d.found, found);
        }
      } finally {
        await other.close();
      }
    });
  }

  test('a service that cannot be reached is said in one line', async () => {
    // Opening a server and closing it again yields a port where nothing listens, so connecting is
    // refused at once.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await assert.rejects(check(directoryOf(`http://127.0.0.1:${port}`)), (e) => {
      assert.ok(e instanceof Unreachable);
      assert.match(
        e.message,
        /^the company directory cannot be reached at http:\/\/127\.0\.0\.1:\d+\//,
      );
      // assert.rejects takes the error as accepted only if the validating function returns true.
      return true;
    });
    // the directory answers; the application service it names does not
    const other = await issuer(
      () => {},
      (own) => ({ api: `http://127.0.0.1:${port}/SAOMAI/api/`, auth: `${own}/SAOMAI/auth/` }),
    );
    // Sign-in still goes through the proxy, so the application service is the one address that
    // fails and must be the one named.
    try {
      await assert.rejects(
        check(directoryOf(other.url)),
        /the application service cannot be reached/,
      );
    } finally {
      await other.close();
    }
  });
});
