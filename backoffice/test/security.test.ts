/*
 * Tests what the back office refuses: bad tokens, guessed PINs, requests that name another driver,
 * hostile text, broken bodies and uploads that are no pictures. One server and one signed-in
 * driver, taixe01 of SAOMAI, serve the whole run, so tests that lock an account use other drivers.
 * Refusals mostly come as HTTP 200 with a Code other than 900; a bad token answers 401 and an
 * unknown operation 404. Where a refusal should have changed nothing, the stored state is read
 * back afterwards.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import Database from 'better-sqlite3';
import { post, signIn, start, type Session } from './helpers';

let bo: Awaited<ReturnType<typeof start>>;
let s: Session;
before(async () => {
  // A low limit, so that a picture of about 5000 bytes is already too big for the upload test.
  bo = await start({ uploadMaxBytes: 4096 });
  s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
});
after(() => bo.close());

describe('tokens', () => {
  test('a missing, unknown or other-company token answers 401 with Code 905', async () => {
    // In order: no header, an unknown token, a good token without the word Bearer, and a good
    // token used under another company's path.
    const cases: [string, Record<string, string>][] = [
      ['/SAOMAI/api/Driver/GetUserDriverInfo', {}],
      ['/SAOMAI/api/Driver/GetUserDriverInfo', { Authorization: 'Bearer not-a-token' }],
      ['/SAOMAI/api/Driver/GetUserDriverInfo', { Authorization: s.token }],
      ['/HOANGLONG/api/Driver/GetUserDriverInfo', { Authorization: `Bearer ${s.token}` }],
    ];
    for (const [p, headers] of cases) {
      const res = await fetch(bo.url + p, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: '{"PostObject":"taixe01"}',
      });
      assert.equal(res.status, 401, `${p} ${JSON.stringify(headers)}`);
      assert.equal((await res.json()).Code, 905);
    }
  });

  test('one connection that changes or drops its token is answered for each request as it comes', async () => {
    const other = await signIn(bo.url, 'SAOMAI', 'taixe02', '246810');
    // A second session of the same driver. Signing it out must not touch the first, which is still
    // expected to work below.
    const ended = await signIn(bo.url, 'SAOMAI', 'taixe02', '246810');
    const signOut = { PostObject: { DriverCode: ended.code, DeviceId: 'none' } };
    // Removing the device token is also the sign-out: the access token that made this call is
    // refused from here on.
    assert.equal((await ended.api('DeviceDriverToken/DeleteDeviceToken', signOut)).Code, 900);
    // one socket for every request, so that whatever is kept with the connection is met
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    // Uses node's http client, because its agent can be held to a single socket, and turns each
    // exchange into a promise of status, driver code and local port.
    const ask = (authorization: string | undefined, account: string) =>
      new Promise<{ status: number; code: unknown; port: number }>((resolve, reject) => {
        const req = http.request(
          `${bo.url}/SAOMAI/api/Driver/GetUserDriverInfo`,
          {
            method: 'POST',
            agent,
            headers: {
              'Content-Type': 'application/json',
              ...(authorization ? { Authorization: authorization } : {}),
            },
          },
          (res) => {
            // The client's port identifies the connection: two requests with the same port went
            // over the same socket.
            const port = res.socket.localPort ?? 0;
            let text = '';
            res.on('data', (c) => (text += c));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                code: JSON.parse(text).Data?.Code,
                port,
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ PostObject: account }));
      });
    // each asks for the record of the driver it names
    const cases: [string, string | undefined, string, number, string | undefined][] = [
      ['its own token', `Bearer ${s.token}`, 'taixe01', 200, s.code],
      ["another driver's", `Bearer ${other.token}`, 'taixe02', 200, other.code],
      [
        "another driver's, asking for the first",
        `Bearer ${other.token}`,
        'taixe01',
        200,
        undefined,
      ],
      ['none', undefined, 'taixe01', 401, undefined],
      ['its own again', `Bearer ${s.token}`, 'taixe01', 200, s.code],
      ['the bare token', s.token, 'taixe01', 401, undefined],
      ['a token signed out', `Bearer ${ended.token}`, 'taixe02', 401, undefined],
      ['its own once more, spelt otherwise', `bearer   ${s.token} `, 'taixe01', 200, s.code],
    ];
    const ports = new Set<number>();
    try {
      // One after another, because the order is the point: good and refused tokens alternate, so
      // an identity remembered from the request before would show up as a wrong status or a wrong
      // driver code.
      for (const [what, authorization, account, status, code] of cases) {
        const r = await ask(authorization, account);
        ports.add(r.port);
        assert.deepEqual([r.status, r.code], [status, code], what);
      }
      // Without this the test could pass on several connections and say nothing about what is kept
      // with one.
      assert.equal(ports.size, 1, 'every request went over the one connection');
    } finally {
      // Closes the idle kept-alive socket, which would otherwise stay open after the test.
      agent.destroy();
    }
  });

  test('a token past its lifetime answers 401 with Code 905', async () => {
    // A server of its own, since a lifetime of one second would also end the session the other
    // tests share.
    const short = await start({ tokenTtlSeconds: 1 });
    try {
      const sx = await signIn(short.url, 'SAOMAI', 'taixe02', '246810');
      // Works at first, so the 401 after the wait of 1.1 seconds comes from the token's age.
      assert.equal((await sx.api('Driver/ValidatePass', { PostObject: '246810' })).Code, 900);
      await new Promise((r) => setTimeout(r, 1100));
      const r = await sx.api('Driver/ValidatePass', { PostObject: '246810' });
      assert.deepEqual([r.status, r.Code], [401, 905]);
    } finally {
      await short.close();
    }
  });

  test('PINs and tokens are stored hashed', async () => {
    // A second, read-only connection to the live database file, so that the rows are seen as
    // stored and not as the API presents them.
    const db = new Database(bo.dbFile, { readonly: true });
    try {
      const drivers = db.prepare(`SELECT * FROM drivers`).all() as Record<string, unknown>[];
      // The pattern fixes the scrypt parameters and the lengths of both base64 fields, so a change
      // to how PINs are hashed has to be made here too.
      for (const d of drivers) {
        assert.match(
          String(d.pin_hash),
          /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/,
        );
        // Looks at every column of the row, in case a PIN is stored in clear beside its hash.
        for (const pin of ['123456', '246810', '135790'])
          assert.ok(!Object.values(d).includes(pin));
      }
      const sessions = db.prepare(`SELECT token_hash FROM sessions`).all() as {
        token_hash: string;
      }[];
      // Needed because the check on every row below would also pass on an empty list.
      assert.ok(sessions.length > 0);
      assert.ok(
        sessions.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash) && r.token_hash !== s.token),
      );
    } finally {
      db.close();
    }
    // Recent writes may still sit in the -wal file beside the database, so both are searched.
    // latin1 turns each byte into one character, which lets binary content be searched as text.
    const file = Buffer.concat(
      [bo.dbFile, bo.dbFile + '-wal']
        .filter((f) => fs.existsSync(f))
        .map((f) => fs.readFileSync(f)),
    ).toString('latin1');
    assert.ok(!file.includes(s.token), 'the token is not in the database file');
  });
});

describe('PIN lockout', () => {
  test('five wrong PINs in a row lock every PIN check of that driver', async () => {
    // This driver stays locked for the rest of the run, so no other test here signs in as him.
    const sx = await signIn(bo.url, 'HOANGLONG', 'taixe01', '135790');
    for (let i = 1; i <= 4; i++)
      assert.equal((await sx.api('Driver/ValidatePass', { PostObject: '000000' })).Data, 0);
    // The fifth wrong PIN is still answered as wrong, but its message already announces the lock
    // of 15 minutes.
    const fifth = await sx.api('Driver/ValidatePass', { PostObject: '000000' });
    assert.equal(fifth.Data, 0);
    assert.match(fifth.Message, /khoá 15 phút/);
    // now even the right PIN is refused, everywhere a PIN is checked
    const v = await sx.api('Driver/ValidatePass', { PostObject: '135790' });
    assert.equal(v.Data, 0);
    assert.match(v.Message, /khoá/);
    // said as a lock, with a code of its own, so that the app does not show a wrong PIN
    assert.equal(v.Code, 906);
    // Sign-in shares the lock, so a locked driver cannot start counting afresh by way of a new
    // session.
    const signin = await post(bo.url, '/HOANGLONG/auth/authDriver', {
      PostObject: {
        UserName: 'taixe01',
        Password: '135790',
        grant_type: 'password',
        client_id: 10000,
      },
    });
    assert.notEqual(signin.Code, 900);
    assert.match(signin.Message, /khoá/);
    const change = await sx.api('Driver/ChangeNewPassword', {
      PostObject: { OldPassword: '135790', NewPassword: '111111' },
    });
    // The same code as for the plain PIN check, though the old PIN sent here is the right one.
    assert.equal(change.Code, 906);
    const card = await sx.api('Notification/RequestDriverReIssueCard', {
      PostObject: { CardCode: '9704 3300 0001 3579', Password: '135790' },
    });
    assert.equal(card.Code, 906);
    // other drivers are not affected
    assert.equal((await s.api('Driver/ValidatePass', { PostObject: '123456' })).Data, 1);
  });

  test('a burst of guesses sent together cannot get past the lock', async () => {
    // A driver whose count is still at zero, as the one above is locked already.
    const sx = await signIn(bo.url, 'HOANGLONG', 'taixe02', '975310');
    const guesses = ['000001', '000002', '000003', '000004', '000005', '000006', '000007'];
    // Eight requests run at once, with the right PIN last. If the count were read before a slow
    // hash check and written after it, all eight could pass the test for a lock before any wrong
    // PIN was counted.
    const answers = await Promise.all(
      [...guesses, '975310'].map((pin) => sx.api('Driver/ValidatePass', { PostObject: pin })),
    );
    assert.deepEqual(
      answers.map((a) => a.Data),
      [0, 0, 0, 0, 0, 0, 0, 0],
    );
    // Answers keep the order of the requests, so index 7 belongs to the right PIN. It is refused
    // because five wrong ones were counted before it.
    assert.match(answers[7].Message, /khoá/);
  });

  test('a right PIN clears the count of wrong ones', async () => {
    const sx = await signIn(bo.url, 'SAOMAI', 'taixe03', '112233');
    // Twelve wrong PINs in all, far more than five, but never more than four in a row. If the
    // right PIN did not clear the count, the second round would already lock.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await sx.api('Driver/ValidatePass', { PostObject: '999999' });
      assert.equal((await sx.api('Driver/ValidatePass', { PostObject: '112233' })).Data, 1);
    }
  });
});

describe("another driver's data", () => {
  test('naming another driver is refused for every operation that names one', async () => {
    const other = await signIn(bo.url, 'SAOMAI', 'taixe02', '246810');
    // Wide enough to cover any refuelling of the demo data, so a refusal cannot be mistaken for an
    // empty period.
    const range = { FromDate: '2020-01-01 00:00:00', ToDate: '2099-12-31 23:59:59' };
    // An operation that takes a driver, user name or company in its body belongs in this list: the
    // body must not widen what the token allows.
    const cases: [string, unknown][] = [
      ['Driver/GetUserDriverInfo', { PostObject: 'taixe02' }],
      ['Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: other.code } }],
      ['Driver/GetDriverInfo', { PostObject: { CompanyCode: 'HOANGLONG', Code: 'TX-HL-0001' } }],
      ['Driver/GetGeneralTransactionOfDriverByWeek', { PostObject: other.code }],
      [
        'Driver/GetTransactionOfDriverByTime',
        { PostObject: { DriverCode: other.code, ...range, VehicleCode: '' } },
      ],
      [
        'Driver/GetGeneralTransactionOfDriverByTime',
        { PostObject: { DriverCode: other.code, ...range, VehicleCode: '' } },
      ],
      ['Driver/GetAllStationForDriver', { PostObject: other.code }],
      ['Driver/GetNewestNotifyForDriver', { PostObject: other.code }],
      ['Company/GetStationsActive', { PostObject: 'HOANGLONG' }],
      [
        'DeviceDriverToken/InsertDeviceToken',
        {
          PostObject: {
            Token: 'web-x',
            DriverCode: other.code,
            CompanyCode: 'SAOMAI',
            CreatedBy: other.code,
            DeviceId: 'd',
          },
        },
      ],
      [
        'Notification/RequestDriverReIssueCard',
        { PostObject: { CardCode: '9704 2100 0002 6789', Password: '246810' } },
      ],
    ];
    for (const [op, body] of cases) {
      const r = await s.api(op, body);
      assert.equal(r.status, 200);
      // Refused with 903 and no data, instead of an empty result that would look like a valid
      // answer.
      assert.equal(r.Code, 903, op);
      assert.equal(r.Data, null);
    }
  });

  test("another driver's refuelling and gift exchange cannot be approved, refused or read", async () => {
    // A refuelling and a gift exchange are left waiting for taixe02, and the shared session of
    // taixe01 then tries to act on them by their codes.
    const code = (
      await post(bo.url, '/console/api/refuel', {
        company: 'SAOMAI',
        username: 'taixe02',
        volume: 5,
      })
    ).Data.Code;
    const ex = (
      await post(bo.url, '/console/api/gift-exchange', { company: 'SAOMAI', username: 'taixe02' })
    ).Data.ExchangeCode;
    assert.equal(
      (await s.api('Driver/GetNewestNotifyForDriver', { PostObject: s.code })).Data,
      null,
    );
    // Tried with the caller's own right PIN and with none, as both forms reach the operation.
    for (const Password of ['123456', null]) {
      const r = await s.api('Driver/ProcessApproveTransaction', {
        PostObject: {
          Code: code,
          CompanyCode: 'KDHN',
          Password,
          PumpHoseCode: 'x',
          CustomerCode: 'SAOMAI',
        },
      });
      assert.notEqual(r.Data, 1);
    }
    // The caller gives his right PIN first, which rules out a missing PIN check as the reason for
    // the refusals that follow.
    await s.api('Driver/ValidatePass', { PostObject: '123456' });
    // Refusing someone else's exchange is as much a change as accepting it, so both are tried.
    for (const Status of [true, false]) {
      assert.notEqual(
        (
          await s.api('Promotion/ConfirmDriverExchangePromotion', {
            PostObject: { ExchangeCode: ex, Status },
          })
        ).Code,
        900,
      );
    }
    // Read through the console, not from the answers above: both records must still be waiting for
    // their own driver.
    assert.equal(
      (await (await fetch(`${bo.url}/console/api/transactions/${code}`)).json()).Data.Status,
      'pending',
    );
    assert.equal(
      (await (await fetch(`${bo.url}/console/api/gift-exchanges/${ex}`)).json()).Data.Status,
      'pending',
    );
  });
});

describe('input handling', () => {
  // Besides quotes and comment marks, the list holds the LIKE wildcard %, a single backslash and a
  // NUL character.
  const nasty = ["' OR 1=1 --", 'x"; DROP TABLE drivers; --', "taixe01' --", '%', '\\', '\u0000'];

  test('SQL metacharacters in every text field are plain text', async () => {
    for (const v of nasty) {
      const signin = await post(bo.url, '/SAOMAI/auth/authDriver', {
        PostObject: { UserName: v, Password: v, grant_type: 'password', client_id: 10000 },
      });
      // The same message for every value: the text is looked up as an ordinary user name and
      // nobody is found.
      assert.equal(signin.Message, 'Invalid user infomation');
      const range = { FromDate: '2020-01-01 00:00:00', ToDate: '2099-12-31 23:59:59' };
      // The checks below pick answers by position (1, 2, 4, 5 and 8), so a new call belongs at the
      // end of this list.
      const answers = await Promise.all([
        s.api('Driver/GetUserDriverInfo', { PostObject: v }),
        s.api('Driver/GetTransactionOfDriverByTime', {
          PostObject: { DriverCode: s.code, ...range, VehicleCode: v },
        }),
        s.api('Promotion/GetHistoryDriverExchangeGift', {
          PageSize: 10,
          PageIndex: 1,
          PostObject: { CompanyCode: v, ...range },
        }),
        s.api('Promotion/GetListPromotionDriver', {
          PageSize: 10,
          PageIndex: 1,
          PostObject: { CompanyCode: v, StoreCode: v },
        }),
        s.api('Promotion/DriverLikePromotion', {
          PostObject: { CompanyCode: v, PromotionCode: v, IsBanner: true, IsVoucher: null },
        }),
        s.api('Driver/ProcessApproveTransaction', {
          PostObject: {
            Code: v,
            CompanyCode: v,
            Password: v,
            PumpHoseCode: v,
            CustomerCode: 'SAOMAI',
          },
        }),
        s.api('Promotion/ConfirmDriverExchangePromotion', {
          PostObject: { ExchangeCode: v, Status: true },
        }),
        s.api('Notification/RequestDriverChangePhone', { PostObject: v }),
        s.api('Driver/ValidatePass', { PostObject: v }),
      ]);
      // A value that broke a statement would surface here as a server error instead of 200.
      for (const a of answers) assert.equal(a.status, 200);
      assert.equal(
        answers[1].Data.length,
        0,
        'a vehicle filter that names no vehicle lists nothing',
      );
      assert.equal(answers[2].Data.length, 0);
      assert.notEqual(answers[4].Code, 900);
      assert.notEqual(answers[5].Data, 1);
      // Each round leaves at least this one wrong PIN, so over six rounds the count would reach
      // the five that lock the driver if it were not cleared.
      assert.equal(answers[8].Data, 0);
      // the lockout counts these as wrong PINs; a right one clears it for the next round
      assert.equal((await s.api('Driver/ValidatePass', { PostObject: '123456' })).Data, 1);
    }
    // everything is still there
    assert.equal(
      (await s.api('Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: s.code } }))
        .Data.Username,
      'taixe01',
    );
    // Another driver can still sign in, so his record has survived the attempts to drop or alter
    // the table.
    await signIn(bo.url, 'SAOMAI', 'taixe02', '246810');
  });

  test('malformed and oversized bodies answer HTTP 200 with a non-900 Code, never a stack trace', async () => {
    // Takes the body as text, because malformed JSON cannot be produced by serialising an object.
    // The headers can be replaced to send another content type.
    const raw = async (
      p: string,
      body: string,
      headers: Record<string, string> = { 'Content-Type': 'application/json' },
    ) => {
      const res = await fetch(bo.url + p, {
        method: 'POST',
        headers: { Authorization: `Bearer ${s.token}`, ...headers },
        body,
      });
      return { status: res.status, text: await res.text() };
    };
    // In order: JSON cut short, a top level that is no object, fields of the wrong type, a
    // __proto__ key, an overlong string, page numbers out of range or sent as text, a sign-in with
    // a number as user name, and a body that is not JSON.
    const cases: [string, string, Record<string, string>?][] = [
      ['/SAOMAI/api/Driver/GetDriverInfo', '{"PostObject":'],
      ['/SAOMAI/api/Driver/GetDriverInfo', '[1,2]'],
      ['/SAOMAI/api/Driver/GetDriverInfo', '"text"'],
      ['/SAOMAI/api/Driver/GetDriverInfo', '{"PostObject":{"CompanyCode":1,"Code":[]}}'],
      ['/SAOMAI/api/Driver/GetDriverInfo', '{"__proto__":{"x":1}}'],
      ['/SAOMAI/api/Driver/GetDriverInfo', JSON.stringify({ PostObject: 'x'.repeat(100_000) })],
      ['/SAOMAI/api/Promotion/GetListPromotionDriver', '{"PageSize":-1,"PageIndex":1}'],
      ['/SAOMAI/api/Promotion/GetListPromotionDriver', '{"PageSize":10,"PageIndex":0}'],
      ['/SAOMAI/api/Promotion/GetListPromotionDriver', '{"PageSize":"10","PageIndex":1}'],
      ['/SAOMAI/auth/authDriver', '{"PostObject":{"UserName":1}}'],
      ['/SAOMAI/api/Driver/GetDriverInfo', 'PostObject=1', { 'Content-Type': 'text/plain' }],
    ];
    for (const [p, body, headers] of cases) {
      const r = await raw(p, body, headers);
      assert.equal(r.status, 200, `${p} ${body.slice(0, 40)}`);
      // Parsing has to succeed, so even the answer to a broken body is a proper JSON envelope with
      // a message to show.
      const json = JSON.parse(r.text);
      assert.notEqual(json.Code, 900, body.slice(0, 40));
      assert.ok(typeof json.Message === 'string' && json.Message.length > 0);
      // Looks for the two marks of a trace: "at name (" and a source position such as ".ts:12".
      assert.ok(!/at \w+ \(|\.ts:\d+/.test(r.text), 'no stack trace');
    }
    // Apart from the first, these names exist on every plain JavaScript object. An operation
    // looked up in an object without an own-property check would find a function there instead of
    // nothing.
    for (const name of ['Driver/DoesNotExist', 'constructor', 'toString', '__proto__', 'valueOf']) {
      const unknown = await raw(`/SAOMAI/api/${name}`, '{"PostObject":"x"}');
      assert.equal(unknown.status, 404, name);
      assert.equal(JSON.parse(unknown.text).Code, 902, name);
    }
  });

  test('uploads accept pictures only, up to the set size', async () => {
    // The file always claims to be image/jpg and is named selfie.jpg, so differences between the
    // answers come from its bytes. No Content-Type is set, because fetch has to add the multipart
    // boundary itself.
    const upload = async (data: Buffer) => {
      const form = new FormData();
      form.append('formFile', new Blob([data], { type: 'image/jpg' }), 'selfie.jpg');
      form.append('PostObject', JSON.stringify({ Code: s.code, CompanyCode: 'SAOMAI' }));
      const res = await fetch(`${bo.url}/SAOMAI/api/Driver/UpdateDriverAvatar`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${s.token}` },
        body: form,
      });
      return { status: res.status, ...(await res.json()) };
    };
    // Shell script text under a picture's name and type: the claim is not believed, and the upload
    // is refused as invalid.
    const notPicture = await upload(Buffer.from('#!/bin/sh\necho hello\n'.repeat(5)));
    assert.deepEqual([notPicture.status, notPicture.Code], [200, 901]);
    // 4 bytes of a PNG start and 5000 zeros make 5004, over the limit of 4096 set at the start, so
    // size is what refuses it.
    const big = await upload(
      Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(5000)]),
    );
    assert.equal(big.Code, 913);
    // The full 8-byte PNG signature and 100 zeros are enough to be accepted; the picture itself is
    // not decoded.
    const png = await upload(
      Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(100),
      ]),
    );
    assert.equal(png.Code, 900);
    const u = (
      await s.api('Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: s.code } })
    ).Data;
    // The stored name ends in .png although the upload was called selfie.jpg, so the ending
    // follows the content.
    assert.match(u.ImageTmp, /\.png$/);
    // someone else's record in PostObject is refused
    const form = new FormData();
    // Begins with ff d8 ff, as a JPEG does, so that the refusal cannot be blamed on the file.
    form.append(
      'formFile',
      new Blob([Buffer.from([0xff, 0xd8, 0xff, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])]),
      'selfie.jpg',
    );
    form.append('PostObject', JSON.stringify({ Code: 'TX-SM-0002', CompanyCode: 'SAOMAI' }));
    const res = await fetch(`${bo.url}/SAOMAI/api/Driver/UpdateDriverAvatar`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${s.token}` },
      body: form,
    });
    // The driver named in the form is compared with the one the token belongs to, just as in JSON
    // bodies.
    assert.equal((await res.json()).Code, 903);
  });
});
