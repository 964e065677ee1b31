/*
 * Pins down both ends of a one-day history range by moving three approved refuellings onto its
 * edges and asking for the list and the report. Requests are injected into a server without a
 * socket, and the same server object gives direct access to its store. The driver has to be signed
 * in first, since the later calls carry that token.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { built } from './helpers';

// The edges of a history range: "from … 00:00:00" to "… 23:59:59" holds the whole of both days,
// the last second included, and nothing of the next day.

let server: Awaited<ReturnType<typeof built>>;
let token: string;
const call = async (path: string, body: unknown) => {
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: JSON.stringify(body),
  });
  return res.json() as { Code: number; Data: any; Total: number };
};

before(async () => {
  server = await built();
  const auth = await call('/SAOMAI/auth/authDriver', {
    PostObject: { UserName: 'taixe01', Password: '123456', grant_type: 'password', client_id: 10000 },
  });
  token = auth.Data.access_token;
});
after(() => server.close());

test('a range ends with the last second of its day, and holds nothing of the next one', async () => {
  const rows = server.bo.store.all<{ code: string }>(
    `SELECT code FROM transactions WHERE driver_code = 'TX-SM-0001' AND status = 'approved' ORDER BY time LIMIT 3`,
  );
  // local (+07:00) 2020-03-05 00:00:00.000, 23:59:59.500 and 2020-03-06 00:00:00.000
  const times = ['2020-03-04T17:00:00.000Z', '2020-03-05T16:59:59.500Z', '2020-03-05T17:00:00.000Z'];
  // Pairs rows and times by index: the first falls on the opening instant, the second half a
  // second past 23:59:59, the third on the next midnight.
  rows.forEach((r, i) => server.bo.store.run(`UPDATE transactions SET time = ? WHERE code = ?`, times[i], r.code));
  // The rows were changed directly in the store, so this has to come before the requests.
  server.bo.forgetCaches();
  const body = { DriverCode: 'TX-SM-0001', FromDate: '2020-03-05 00:00:00', ToDate: '2020-03-05 23:59:59', VehicleCode: '' };
  const list = await call('/SAOMAI/api/Driver/GetTransactionOfDriverByTime', { PostObject: body });
  assert.equal(list.Code, 900);
  // Newest first, so the row at 23:59:59.500 leads and the one on the next midnight is missing.
  assert.deepEqual(
    list.Data.map((r: { Code: string }) => r.Code),
    [rows[1].code, rows[0].code],
  );
  const report = await call('/SAOMAI/api/Driver/GetGeneralTransactionOfDriverByTime', { PostObject: body });
  assert.equal(report.Data.TotalCount, 2);
});
