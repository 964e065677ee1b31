/*
 * Runs the approval flows of a back office end to end, over HTTP and an event stream, against one
 * server started for the whole run. Console calls begin a refuelling or a gift exchange, and
 * driver calls made with a signed-in session approve or refuse it. The outcome is then read back
 * through the console, the driver's saved notification, the credit limits or the stream. The tests
 * share that server, its database and one main driver session, so each leaves its state to the
 * next and their order matters. Expiry is tested by moving stored times back instead of waiting.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { openStream, post, signIn, start, type Session } from './helpers';

/**
 * Assigned once in the before hook, so these can be used inside hooks and tests but not while the
 * describe bodies are being collected.
 */
let bo: Awaited<ReturnType<typeof start>>;
let db: Database.Database;
let s: Session;
/**
 * Leaving out the body sends a GET and returns the parsed JSON, while any body sends a POST. An
 * empty object counts as a body, which is how reset is posted without arguments.
 */
const consoleApi = (p: string, body?: unknown) =>
  body === undefined
    ? fetch(`${bo.url}/console/api/${p}`).then((r) => r.json())
    : post(bo.url, `/console/api/${p}`, body);

// The order is fixed: the server supplies the database file and the URL, and signing in supplies
// the driver code that both device registrations need.
before(async () => {
  bo = await start();
  // A second connection to the database file the server works on. It lets the tests shift stored
  // times and read a price without going through the API.
  db = new Database(bo.dbFile);
  s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
  // Registers the browser device. The streams below are opened with this same token, so a push for
  // this driver reaches them.
  await s.api('DeviceDriverToken/InsertDeviceToken', {
    PostObject: {
      Token: 'web-flows-1',
      DriverCode: s.code,
      CompanyCode: 'SAOMAI',
      CreatedBy: s.code,
      DeviceId: 'browser-1',
    },
  });
  // A second device of the same driver. Its messages are looked up in the outbox under the phone
  // channel, not on a stream.
  await s.api('DeviceDriverToken/InsertDeviceToken', {
    PostObject: {
      Token: 'ExponentPushToken[phone-1]',
      DriverCode: s.code,
      CompanyCode: 'SAOMAI',
      CreatedBy: s.code,
      DeviceId: 'phone-1',
    },
  });
});
after(async () => {
  db.close();
  await bo.close();
});

/** Moves an opened refuelling or exchange back in time, as if the window had run out. */
function age(table: 'transactions' | 'gift_exchanges', key: string, seconds: number) {
  // Table and column names cannot be bound as SQL parameters, so they go into the text. The union
  // type of the table argument keeps them to two known pairs, and the key and the time are still
  // bound.
  const col = table === 'transactions' ? 'code' : 'exchange_code';
  const row = db.prepare(`SELECT time FROM ${table} WHERE ${col} = ?`).get(key) as { time: string };
  // The shift is relative to the stored time, so a row stamped 10:00:00.000Z and aged by 61
  // seconds becomes 09:58:59.000Z. Calling it twice on one row adds up. An unknown key throws at
  // row.time, so a test cannot go on with a row that was never aged.
  db.prepare(`UPDATE ${table} SET time = ? WHERE ${col} = ?`).run(
    new Date(Date.parse(row.time) - seconds * 1000).toISOString(),
    key,
  );
}

/**
 * Asks the server afresh on each call, so two results taken around an action can be compared.
 */
const limits = async () =>
  (await s.api('Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: s.code } }))
    .Data.DriverCreditLimitActive;

/**
 * Builds the driver's decision from a pushed or saved notification. A null Password means refusal,
 * and a string is an approval attempt that succeeds only with the right PIN.
 */
const approval = (p: Record<string, string>, Password: string | null) => ({
  PostObject: {
    Code: p.Code,
    CompanyCode: p.CompanyCode,
    Password,
    PumpHoseCode: p.PumpHoseCode,
    CustomerCode: 'SAOMAI',
  },
});

describe('refuelling', () => {
  test('start, push to the browser and the outbox, saved notification, approval once, receipt', async () => {
    // The stream has to be open before the refuelling starts, since the first message awaited on
    // it is the push for that start.
    const stream = await openStream(bo.url, 'web-flows-1', s.token);
    assert.equal(stream.res.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    const before = await limits();
    const started = await consoleApi('refuel', {
      company: 'SAOMAI',
      username: 'taixe01',
      station: 'CH-CG01',
      product: 'RON95',
      volume: 20,
    });
    assert.equal(started.Code, 900);
    const code = started.Data.Code;

    // The number given to next is the position of the message on this stream, counted from 1: the
    // push, then the settled notice, then the receipt.
    const pushed = (await stream.next(1)) as Record<string, string>;
    assert.ok(
      Object.values(pushed).every((v) => typeof v === 'string'),
      'push values are text',
    );
    // Both lists are sorted, so key order does not matter, but a missing or an extra key fails.
    assert.deepEqual(
      Object.keys(pushed).sort(),
      [
        'NotiType',
        'Code',
        'CompanyCode',
        'CompanyName',
        'ProductName',
        'ProductVolume',
        'PumpHoseCode',
        'Time',
        'CustomerNameOther',
        'PumpHoseName',
        'TotalPrice',
        'UnitCost',
        'ParentCompanyName',
      ].sort(),
    );
    assert.equal(pushed.NotiType, '1');
    assert.equal(pushed.Code, code);
    assert.equal(pushed.ProductVolume, '20');
    assert.equal(pushed.CompanyName, 'Cửa hàng Xăng dầu Cầu Giấy');
    // 20 units at 21,980 each make 439,600. The push carries the total with a thousands separator,
    // while the receipt further down carries plain digits.
    assert.equal(pushed.TotalPrice, '439,600');
    assert.match(pushed.Time, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    assert.ok(Math.abs(Date.parse(pushed.Time) - Date.now()) < 5000);

    const activity = await consoleApi('activity');
    // Matched by code as well as channel, because the outbox may hold messages for other
    // refuellings.
    const phone = activity.Data.outbox.find(
      (o: any) => o.channel === 'phone' && o.payload.Code === code,
    );
    assert.ok(phone, 'the phone payload is in the outbox');
    assert.equal(phone.token, 'ExponentPushToken[phone-1]');

    // The saved copy describes the same refuelling with real numbers where the push has text: 20
    // here, '20' there. Its Time must equal the pushed one, so both count down from the same
    // moment.
    const saved = await s.api('Driver/GetNewestNotifyForDriver', { PostObject: s.code });
    assert.equal(saved.Data.NotiType, 1);
    assert.equal(saved.Data.ProductVolume, 20);
    assert.equal(saved.Data.Code, code);
    assert.equal(saved.Data.Time, pushed.Time);

    // A wrong PIN is answered with Code 900 and Data 0: the call was handled but nothing was
    // approved. The refuelling stays pending, so the driver can try again, as the next step does.
    const wrong = await s.api('Driver/ProcessApproveTransaction', approval(pushed, '000000'));
    assert.deepEqual([wrong.Code, wrong.Data], [900, 0]);
    assert.equal((await consoleApi(`transactions/${code}`)).Data.Status, 'pending');

    const right = await s.api('Driver/ProcessApproveTransaction', approval(pushed, '123456'));
    assert.deepEqual([right.Code, right.Data], [900, 1]);
    assert.equal((await consoleApi(`transactions/${code}`)).Data.Status, 'approved');
    // every device of the driver hears first that it is settled, then gets the receipt
    assert.deepEqual(await stream.next(2), {
      NotiType: '3',
      Code: code,
      Status: 'approved',
      Message: 'Giao dịch đã được xác nhận trước đó',
    });
    const receipt = (await stream.next(3)) as Record<string, string>;
    assert.deepEqual(
      Object.keys(receipt).sort(),
      [
        'NotiType',
        'transactionTime',
        'CompanyName',
        'CompanyAddress',
        'ProductName',
        'ProductVolume',
        'TotalPrice',
      ].sort(),
    );
    assert.deepEqual(
      [receipt.NotiType, receipt.TotalPrice, receipt.ProductVolume],
      ['0', '439600', '20'],
    );

    // Repeating the right PIN on an approved refuelling gives Data 0. The limits read next must
    // have dropped by 439600 once, not twice.
    const again = await s.api('Driver/ProcessApproveTransaction', approval(pushed, '123456'));
    assert.equal(again.Data, 0);
    const afterL = await limits();
    assert.equal(afterL.AvailableLimit, before.AvailableLimit - 439600);
    assert.equal(afterL.AvailableLimitInDay, before.AvailableLimitInDay - 439600);
    // Once decided, the refuelling is no longer offered as a saved notification.
    assert.equal(
      (await s.api('Driver/GetNewestNotifyForDriver', { PostObject: s.code })).Data,
      null,
    );

    // Shifts the clock by seven hours before cutting out the date, which gives the calendar day at
    // UTC+7. At 18:30Z on the 1st the shifted time is 01:30 on the 2nd, so the 2nd is queried; the
    // plain UTC date would miss the refuelling.
    const today = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
    const hist = await s.api('Driver/GetTransactionOfDriverByTime', {
      PostObject: {
        DriverCode: s.code,
        FromDate: `${today} 00:00:00`,
        ToDate: `${today} 23:59:59`,
        VehicleCode: '',
      },
    });
    assert.equal(hist.Data[0].Code, code);
    await stream.close();
  });

  test('a refusal, a late approval and a refusal after approval change nothing more', async () => {
    const a = (await consoleApi('refuel', { company: 'SAOMAI', username: 'taixe01' })).Data.Code;
    const pa = (await s.api('Driver/GetNewestNotifyForDriver', { PostObject: s.code })).Data;
    const before = await limits();
    // Data is 0 for a refusal as well as for a failed approval, so the status has to be read to
    // tell them apart.
    const refused = await s.api('Driver/ProcessApproveTransaction', approval(pa, null));
    assert.equal(refused.Data, 0);
    assert.equal((await consoleApi(`transactions/${a}`)).Data.Status, 'refused');
    // The right PIN cannot revive a refuelling that was already refused.
    assert.equal((await s.api('Driver/ProcessApproveTransaction', approval(pa, '123456'))).Data, 0);

    const b = (await consoleApi('refuel', { company: 'SAOMAI', username: 'taixe01' })).Data.Code;
    const pb = (await s.api('Driver/GetNewestNotifyForDriver', { PostObject: s.code })).Data;
    assert.equal(pb.Code, b);
    // 61 seconds is just past the approval window. The late approval itself settles the row as
    // expired, with no console read needed in between.
    age('transactions', b, 61);
    const late = await s.api('Driver/ProcessApproveTransaction', approval(pb, '123456'));
    assert.equal(late.Data, 0);
    assert.match(late.Message, /hết thời gian/);
    assert.equal((await consoleApi(`transactions/${b}`)).Data.Status, 'expired');
    assert.equal(
      (await s.api('Driver/GetNewestNotifyForDriver', { PostObject: s.code })).Data,
      null,
    );
    // Compares the whole limit object: a refusal, an approval after it and a late approval must
    // leave it as it was.
    assert.deepEqual(await limits(), before);
  });

  // With a started before b, b is offered first. Refusing b brings a back unchanged, and refusing
  // a leaves nothing.
  test('the saved notification is the newest one still pending, behind newer decided ones', async () => {
    const newest = async () =>
      (await s.api('Driver/GetNewestNotifyForDriver', { PostObject: s.code })).Data;
    const a = (await consoleApi('refuel', { company: 'SAOMAI', username: 'taixe01' })).Data.Code;
    const pa = await newest();
    assert.equal(pa.Code, a);
    const b = (await consoleApi('refuel', { company: 'SAOMAI', username: 'taixe01' })).Data.Code;
    const pb = await newest();
    assert.equal(pb.Code, b);
    assert.equal((await s.api('Driver/ProcessApproveTransaction', approval(pb, null))).Data, 0);
    assert.deepEqual(await newest(), pa);
    assert.equal((await s.api('Driver/ProcessApproveTransaction', approval(pa, null))).Data, 0);
    assert.equal(await newest(), null);
  });

  test('a refusal sent as the countdown ends is recorded as refused, and nothing is offered again', async () => {
    const c = (await consoleApi('refuel', { company: 'SAOMAI', username: 'taixe01' })).Data.Code;
    const pc = (await s.api('Driver/GetNewestNotifyForDriver', { PostObject: s.code })).Data;
    // 62 seconds falls between two limits: too late to approve, since 61 already is, but early
    // enough to refuse. By 75 seconds, tested below, the row has expired.
    age('transactions', c, 62);
    // The console looks in while the refusal is on its way: still waiting for the driver.
    assert.equal((await consoleApi(`transactions/${c}`)).Data.Status, 'pending');
    // The offer disappears when the window ends, even though the row is still pending.
    assert.equal(
      (await s.api('Driver/GetNewestNotifyForDriver', { PostObject: s.code })).Data,
      null,
    );
    assert.equal((await s.api('Driver/ProcessApproveTransaction', approval(pc, null))).Data, 0);
    assert.equal((await consoleApi(`transactions/${c}`)).Data.Status, 'refused');

    const d = (await consoleApi('refuel', { company: 'SAOMAI', username: 'taixe01' })).Data.Code;
    // No refusal arrives this time, so reading the status after the grace reports the row as
    // expired.
    age('transactions', d, 75);
    assert.equal((await consoleApi(`transactions/${d}`)).Data.Status, 'expired');
  });

  test('every device hears of a refusal; a decision on a settled refuelling says so with its own code', async () => {
    const stream = await openStream(bo.url, 'web-flows-1', s.token);
    const c = (await consoleApi('refuel', { company: 'SAOMAI', username: 'taixe01' })).Data.Code;
    const p = (await stream.next(1)) as Record<string, string>;
    assert.equal((await s.api('Driver/ProcessApproveTransaction', approval(p, null))).Data, 0);
    assert.deepEqual(await stream.next(2), {
      NotiType: '3',
      Code: c,
      Status: 'refused',
      Message: 'Giao dịch đã bị từ chối',
    });
    // another tab that still shows it learns it is settled, by code and in words
    const late = await s.api('Driver/ProcessApproveTransaction', approval(p, '123456'));
    // Code 904 marks a decision that came after settlement, unlike a wrong PIN, which answers 900
    // with the same Data 0. The message repeats how the refuelling ended.
    assert.deepEqual([late.Code, late.Data, late.Message], [904, 0, 'Giao dịch đã bị từ chối']);
    const again = await s.api('Driver/ProcessApproveTransaction', approval(p, null));
    assert.equal(again.Code, 904);
    // Gives a stray announcement time to arrive before the stream is checked for a third message.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await assert.rejects(stream.next(3, 200), 'a decision that changed nothing is not announced');
    await stream.close();
  });

  test('the console shows a refuelling past its window as expired at once', async () => {
    const c = (await consoleApi('refuel', { company: 'SAOMAI', username: 'taixe01' })).Data.Code;
    // Fetches the activity list again on each call. A missing row gives undefined, which then
    // fails the status comparison.
    const row = async () =>
      (
        (await consoleApi('activity?company=SAOMAI')).Data.transactions as {
          code: string;
          status: string;
          company: string;
          username: string;
        }[]
      ).find((t) => t.code === c);
    assert.deepEqual(
      [(await row())?.status, (await row())?.company, (await row())?.username],
      ['pending', 'SAOMAI', 'taixe01'],
    );
    age('transactions', c, 61);
    assert.equal((await row())?.status, 'expired');
    // the row itself waits out the grace of a late refusal, which is still the driver's
    assert.equal((await consoleApi(`transactions/${c}`)).Data.Status, 'pending');
  });

  test('two approvals racing complete the refuelling exactly once', async () => {
    const code = (
      await consoleApi('refuel', { company: 'SAOMAI', username: 'taixe01', volume: 10 })
    ).Data.Code;
    const p = (await s.api('Driver/GetNewestNotifyForDriver', { PostObject: s.code })).Data;
    // Taken after the start and before the race, so the difference at the end comes from the
    // approvals alone.
    const before = await limits();
    // The six requests are sent together, without waiting for one another. Exactly one may answer
    // 1; the other five find the refuelling settled and answer 0.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        s.api('Driver/ProcessApproveTransaction', approval(p, '123456')),
      ),
    );
    assert.deepEqual(answers.map((r) => r.Data).sort(), [0, 0, 0, 0, 0, 1]);
    const afterL = await limits();
    // The price is read from the row because this request names no product. The limit must fall by
    // that amount once, however many approvals were sent.
    const price = (
      db.prepare(`SELECT total_price FROM transactions WHERE code = ?`).get(code) as {
        total_price: number;
      }
    ).total_price;
    assert.equal(afterL.AvailableLimit, before.AvailableLimit - price);
  });

  test('a refuelling above what the limit leaves is not started', async () => {
    const r = await consoleApi('refuel', { company: 'SAOMAI', username: 'taixe02', volume: 500 });
    // The start itself is turned down with 908 and a message naming the limit, before the driver
    // is asked anything.
    assert.equal(r.Code, 908);
    assert.match(r.Message, /Hạn mức/);
  });
});

describe('gift exchange', () => {
  test('accepted after a PIN validation, once; refused; expired', async () => {
    const stream = await openStream(bo.url, 'web-flows-1', s.token);
    const started = await consoleApi('gift-exchange', {
      company: 'SAOMAI',
      username: 'taixe01',
      store: 'CH-DD01',
      productName: 'Nước rửa kính',
      amount: 2,
      unit: 'chai',
    });
    const code = started.Data.ExchangeCode;
    assert.match(code, /^[0-9a-f-]{36}$/);
    const pushed = (await stream.next(1)) as Record<string, string>;
    // Amount and Status are text in the push too, while the saved copy checked below has the
    // number 2 and the boolean false.
    assert.ok(Object.values(pushed).every((v) => typeof v === 'string'));
    assert.deepEqual(
      Object.keys(pushed).sort(),
      [
        'NotiType',
        'ExchangeCode',
        'StoreName',
        'Amount',
        'Unit',
        'ProductName',
        'Time',
        'CustomerName',
        'Address',
        'Action',
        'RFID',
        'Status',
      ].sort(),
    );
    assert.deepEqual(
      [pushed.NotiType, pushed.ExchangeCode, pushed.Amount, pushed.Unit, pushed.StoreName],
      ['2', code, '2', 'chai', 'Cửa hàng Xăng dầu Khâm Thiên'],
    );
    const saved = (await s.api('Driver/GetNewestNotifyForDriver', { PostObject: s.code })).Data;
    assert.deepEqual([saved.NotiType, saved.Amount, saved.Status], [2, 2, false]);

    // Bound to the exchange started above; true accepts it and false refuses it.
    const confirm = (Status: boolean) =>
      s.api('Promotion/ConfirmDriverExchangePromotion', {
        PostObject: { ExchangeCode: code, Status },
      });
    // Comes before any ValidatePass call of this session. Moving one above this line could let the
    // acceptance through and defeat the check.
    const noPin = await confirm(true);
    assert.notEqual(noPin.Code, 900, 'an acceptance needs a PIN validation first');
    assert.equal((await s.api('Driver/ValidatePass', { PostObject: '123456' })).Data, 1);
    const yes = await confirm(true);
    assert.deepEqual([yes.Code, yes.Data], [900, 1]);
    assert.equal((await consoleApi(`gift-exchanges/${code}`)).Data.Status, 'approved');
    // Validates the PIN again so that the second acceptance fails because the exchange is settled,
    // not for want of a validation.
    await s.api('Driver/ValidatePass', { PostObject: '123456' });
    const twice = await confirm(true);
    assert.notEqual(twice.Code, 900);
    // A refusal answers Data 0 whether or not it took effect, so only the status shows that the
    // acceptance still stands.
    assert.equal((await confirm(false)).Data, 0);
    assert.equal((await consoleApi(`gift-exchanges/${code}`)).Data.Status, 'approved');
    await stream.close();

    // CompanyCode carries the store's code here, not the company the driver signs in with.
    const hist = await s.api('Promotion/GetHistoryDriverExchangeGift', {
      PageSize: 10,
      PageIndex: 1,
      PostObject: {
        CompanyCode: 'CH-DD01',
        FromDate: '2020-01-01 00:00:00',
        ToDate: '2099-12-31 23:59:59',
      },
    });
    assert.equal(hist.Data[0].Code, code);
    assert.equal(hist.Data[0].ProductName, 'Nước rửa kính');

    const r = (await consoleApi('gift-exchange', { company: 'SAOMAI', username: 'taixe01' })).Data
      .ExchangeCode;
    assert.equal(
      (
        await s.api('Promotion/ConfirmDriverExchangePromotion', {
          PostObject: { ExchangeCode: r, Status: false },
        })
      ).Data,
      0,
    );
    assert.equal((await consoleApi(`gift-exchanges/${r}`)).Data.Status, 'refused');

    const late = (await consoleApi('gift-exchange', { company: 'SAOMAI', username: 'taixe01' }))
      .Data.ExchangeCode;
    // The PIN is validated before the exchange is aged, leaving its age as the reason for the
    // failed acceptance.
    await s.api('Driver/ValidatePass', { PostObject: '123456' });
    age('gift_exchanges', late, 61);
    const lateAnswer = await s.api('Promotion/ConfirmDriverExchangePromotion', {
      PostObject: { ExchangeCode: late, Status: true },
    });
    assert.notEqual(lateAnswer.Code, 900);
    assert.equal((await consoleApi(`gift-exchanges/${late}`)).Data.Status, 'expired');
  });

  test('the saved notification finds a waiting gift exchange of a driver with nothing else waiting', async () => {
    // The username taixe02 also exists under SAOMAI with another PIN; the company decides which
    // driver is meant.
    const other = await signIn(bo.url, 'HOANGLONG', 'taixe02', '975310');
    const saved = async () =>
      (await other.api('Driver/GetNewestNotifyForDriver', { PostObject: other.code })).Data;
    // Confirms that nothing is waiting at first, so the notification found next must be the new
    // exchange.
    assert.equal(await saved(), null);
    const code = (await consoleApi('gift-exchange', { company: 'HOANGLONG', username: 'taixe02' }))
      .Data.ExchangeCode;
    assert.deepEqual([(await saved())?.NotiType, (await saved())?.ExchangeCode], [2, code]);
    // This session has made no ValidatePass call: a refusal, unlike an acceptance, goes through
    // without one.
    const refused = await other.api('Promotion/ConfirmDriverExchangePromotion', {
      PostObject: { ExchangeCode: code, Status: false },
    });
    assert.equal(refused.Data, 0);
    assert.equal(await saved(), null);
  });

  test('two acceptances racing: exactly one succeeds', async () => {
    const code = (await consoleApi('gift-exchange', { company: 'SAOMAI', username: 'taixe01' }))
      .Data.ExchangeCode;
    await s.api('Driver/ValidatePass', { PostObject: '123456' });
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        s.api('Promotion/ConfirmDriverExchangePromotion', {
          PostObject: { ExchangeCode: code, Status: true },
        }),
      ),
    );
    // The winner needs both Code 900 and Data 1. What the four losers answer is left open.
    assert.equal(answers.filter((a) => a.Code === 900 && a.Data === 1).length, 1);
  });
});

describe('console', () => {
  test('expire-sessions makes every token of that driver answer 401 and 905', async () => {
    // Uses a driver of its own, because expiring taixe01 would end the shared session. Two
    // sign-ins show that expiry reaches beyond the latest token.
    const one = await signIn(bo.url, 'SAOMAI', 'taixe03', '112233');
    const two = await signIn(bo.url, 'SAOMAI', 'taixe03', '112233');
    // Proves that a session works beforehand, so the 401 below is the effect of expire-sessions.
    assert.equal((await one.api('Driver/ValidatePass', { PostObject: '112233' })).Code, 900);
    assert.equal(
      (await consoleApi('expire-sessions', { company: 'SAOMAI', username: 'taixe03' })).Code,
      900,
    );
    for (const sx of [one, two]) {
      const r = await sx.api('Driver/GetUserDriverInfo', { PostObject: 'taixe03' });
      assert.deepEqual([r.status, r.Code], [401, 905]);
    }
    assert.equal(
      (await s.api('Driver/ValidatePass', { PostObject: '123456' })).Code,
      900,
      'other drivers keep their sessions',
    );
  });

  test('the console page is served and unknown drivers are refused', async () => {
    // Fetched directly because the page is HTML, and consoleApi would try to parse it as JSON.
    const page = await fetch(`${bo.url}/console`);
    assert.match(await page.text(), /Bắt đầu đổ nhiên liệu/);
    const r = await consoleApi('refuel', { company: 'SAOMAI', username: 'nobody' });
    assert.equal(r.Code, 902);
    // Calls post directly to set an Origin header, which consoleApi has no way to pass. A reset
    // coming from a foreign origin is answered with 403.
    const foreign = await post(bo.url, '/console/api/reset', {}, undefined, {
      Origin: 'http://evil.example',
    });
    assert.equal(foreign.status, 403);
  });

  // Keep this test last: a reset ends the sessions, and the shared one is signed in only once, in
  // the before hook.
  test('reset brings the demo data back', async () => {
    const sx = await signIn(bo.url, 'SAOMAI', 'taixe02', '246810');
    // Leaves a refuelling undecided on purpose, so that the null notification at the end shows the
    // reset removed it.
    await consoleApi('refuel', { company: 'SAOMAI', username: 'taixe02', volume: 5 });
    assert.equal((await consoleApi('reset', {})).Code, 900);
    const r = await sx.api('Driver/GetUserDriverInfo', { PostObject: 'taixe02' });
    assert.equal(r.status, 401, 'sessions are gone with the reset');
    // The old token is dead, but the same PIN signs in again, so the account itself is there after
    // the reset.
    const fresh = await signIn(bo.url, 'SAOMAI', 'taixe02', '246810');
    assert.equal(
      (await fresh.api('Driver/GetNewestNotifyForDriver', { PostObject: fresh.code })).Data,
      null,
    );
  });
});
