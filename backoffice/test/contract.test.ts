/*
 * Signs drivers in to a freshly started back office and calls the operations of the driver app,
 * comparing answers with the demonstration records and with one another. One session, for taixe01
 * of SAOMAI, is opened before the tests and shared by most of them. Server state carries over from
 * test to test: the likes test leaves an extra liked promotion that the paging test then sees, and
 * the PIN test changes a PIN for good. Tests that alter an account sign in as another driver, so
 * the shared one keeps its settings. Date ranges are reckoned from today, as the records are
 * expected to reach up to the present.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { DAY, localDate, post, signIn, start, type Session } from './helpers';
import { pngSize, staticMapPosition } from '../src/png';

let bo: Awaited<ReturnType<typeof start>>;
let s: Session;
before(async () => {
  bo = await start();
  s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
});
after(() => bo.close());

describe('directory and sign-in', () => {
  test('the directory lists both companies with base URLs back to the origin the caller used, under a name of this server', async () => {
    // fetch cannot set Host, so this one goes through node:http
    const port = new URL(bo.url).port;
    const directory = (host: string): Promise<any> =>
      new Promise((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            path: '/directory/Company/GetAll',
            method: 'POST',
            headers: { Host: host, 'Content-Type': 'application/json' },
          },
          (res) => {
            let t = '';
            res.on('data', (d) => (t += d));
            res.on('end', () => resolve(JSON.parse(t)));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ PostObject: 'CT.0000' }));
      });
    // Nothing needs to listen on port 9999: the test reads the returned addresses without calling
    // them.
    const r = await directory('localhost:9999');
    assert.equal(r.Code, 900);
    // Keyed by KeyName, so the checks below don't depend on the order in which the companies are
    // listed.
    const byKey = Object.fromEntries(r.Data.map((c: any) => [c.KeyName, c]));
    assert.equal(byKey.SAOMAI.Name, 'Công ty Vận tải Sao Mai');
    assert.equal(byKey.HOANGLONG.Name, 'Công ty Vận tải Hoàng Long');
    assert.equal(byKey.SAOMAI.IpApi, 'http://localhost:9999/SAOMAI/api/');
    assert.equal(byKey.SAOMAI.IpAuth, 'http://localhost:9999/SAOMAI/auth/');
    // a name that is not this server's gets the server's own address, never the caller's text
    const foreign = (await directory('phone.example:9999')).Data[0];
    assert.equal(foreign.IpApi, `${bo.url}/${foreign.KeyName}/api/`);
    // The same request with another code must be refused, which shows that PostObject is checked
    // and not ignored.
    const wrong = await post(bo.url, '/directory/Company/GetAll', { PostObject: 'XX' });
    assert.notEqual(wrong.Code, 900);
  });

  test('sign-in answers a token, wrong credentials the fixed message', async () => {
    // The last value says whether sign-in should succeed. ' TAIXE01 ' must work, so spaces around
    // the name and its case don't count. Both companies have a taixe01 with a different PIN, and
    // the rows with the PINs swapped must fail, so the company in the path decides which account
    // is meant.
    const cases: [string, string, string, boolean][] = [
      ['SAOMAI', 'taixe01', '123456', true],
      ['SAOMAI', ' TAIXE01 ', '123456', true],
      ['HOANGLONG', 'taixe01', '135790', true],
      ['SAOMAI', 'taixe02', '246810', true],
      ['SAOMAI', 'taixe01', '135790', false],
      ['HOANGLONG', 'taixe01', '123456', false],
      ['SAOMAI', 'nobody', '123456', false],
    ];
    for (const [company, user, pin, good] of cases) {
      const r = await post(bo.url, `/${company}/auth/authDriver`, {
        PostObject: { UserName: user, Password: pin, grant_type: 'password', client_id: 10000 },
      });
      // Refused credentials also answer HTTP 200; success or failure is told by Code alone.
      assert.equal(r.status, 200);
      if (good) {
        assert.equal(r.Code, 900, `${company}/${user}`);
        // 43 characters of this alphabet are what 32 bytes give in unpadded base64url: 256 bits at
        // 6 per character, rounded up.
        assert.match(r.Data.access_token, /^[A-Za-z0-9_-]{43}$/);
      } else {
        assert.notEqual(r.Code, 900);
        // Compared letter for letter, and the same for an unknown user as for a wrong PIN, so the
        // answer doesn't reveal which of the two it was.
        assert.equal(r.Message, 'Invalid user infomation', `${company}/${user}/${pin}`);
      }
    }
  });

  test('driver info and user driver info carry the fields the app reads', async () => {
    const di = await s.api('Driver/GetUserDriverInfo', { PostObject: 'taixe01' });
    assert.deepEqual(
      [di.Data.Code, di.Data.CompanyCode, di.Data.VehicleCode],
      ['TX-SM-0001', 'SAOMAI', '29C-123.45'],
    );
    const u = (
      await s.api('Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: s.code } })
    ).Data;
    // These must be text, not null or missing; empty text would pass.
    for (const f of [
      'Code',
      'CompanyCode',
      'Username',
      'Name',
      'Telephone',
      'Address',
      'CustomerName',
      'CardCode',
      'Image',
      'VehicleImage',
    ]) {
      assert.equal(typeof u[f], 'string', f);
    }
    assert.match(u.IdNumber, /^\d{9}$/);
    assert.equal(u.StateImage, true);
    assert.equal(u.DriverDetails.length, 2);
    assert.ok(u.DriverDetails.every((v: any) => typeof v.VehicleCode === 'string'));
    const l = u.DriverCreditLimitActive;
    assert.equal(l.IsCreditLimit, true);
    assert.equal(l.IsLimitPerDay, true);
    // This driver stands on the comfortable side of the alert: the available limit lies above the
    // threshold, and the daily limit is positive without exceeding the whole.
    assert.ok(l.AvailableLimit > u.CreditLimitAlertDriver);
    assert.ok(l.AvailableLimitInDay > 0 && l.AvailableLimitInDay <= l.AvailableLimit);
    assert.equal(u.IsReceiveTransaction, true);
    assert.equal(u.IsReceiveGift, true);

    // The second driver covers the opposite cases: no current vehicle, so VehicleCode is null, and
    // an available limit below the alert threshold.
    const s2 = await signIn(bo.url, 'SAOMAI', 'taixe02', '246810');
    const u2 = (
      await s2.api('Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: s2.code } })
    ).Data;
    assert.equal(
      (await s2.api('Driver/GetUserDriverInfo', { PostObject: 'taixe02' })).Data.VehicleCode,
      null,
    );
    assert.ok(u2.DriverCreditLimitActive.AvailableLimit < u2.CreditLimitAlertDriver);
  });

  test('pictures named by the records are served, with either way of joining the base URL', async () => {
    const u = (
      await s.api('Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: s.code } })
    ).Data;
    const promo = (await s.api('Promotion/GetListPromotionDriver', { PageSize: 1, PageIndex: 1 }))
      .Data[0];
    // CompanyImage is tried as it comes and without its first character. Joined to a base that
    // ends in a slash, a leading slash gives two in a row, and both forms must find the picture.
    for (const url of [
      `${bo.url}/SAOMAI/api/${u.Image}`,
      `${bo.url}/SAOMAI/api/${u.VehicleImage}`,
      `${bo.url}/SAOMAI/api/${promo.CompanyImage}`,
      `${bo.url}/SAOMAI/api/${promo.CompanyImage.slice(1)}`,
    ]) {
      const r = await fetch(url);
      assert.equal(r.status, 200, url);
      assert.equal(r.headers.get('content-type'), 'image/png');
      assert.ok(pngSize(Buffer.from(await r.arrayBuffer())));
    }
    // fetch folds the dots before sending, so the server is asked for /SAOMAI/api/etc.png, which
    // must not exist.
    assert.equal((await fetch(`${bo.url}/SAOMAI/api/images/avatars/../../etc.png`)).status, 404);
  });
});

describe('home and history', () => {
  test('spending summaries are computed from the transactions', async () => {
    const r = await s.api('Driver/GetGeneralTransactionOfDriverByWeek', { PostObject: s.code });
    assert.equal(r.Code, 900);
    assert.equal(r.Data.length, 2);
    // The order of the two summaries is part of the contract: the month comes first, then the
    // average with its seven days.
    const [month, average] = r.Data;
    // Keeps the year and month of the local date and puts 01 for the day: 2020-03-19 gives
    // 2020-03-01.
    const first = localDate(Date.now()).slice(0, 8) + '01';
    const report = await s.api('Driver/GetGeneralTransactionOfDriverByTime', {
      PostObject: {
        DriverCode: s.code,
        FromDate: `${first} 00:00:00`,
        ToDate: `${localDate(Date.now())} 23:59:59`,
        VehicleCode: '',
      },
    });
    // The month's total must equal a report asked for separately, from the first of the month to
    // the end of today, so the two calculations can't drift apart.
    assert.equal(month.TotalAmount, report.Data.TotalAmount);
    assert.ok(average.TotalAmount > 0);
    assert.equal(average.TransactionOfDriverDetailByDates.length, 7);
    for (const d of average.TransactionOfDriverDetailByDates) {
      assert.match(d.Day, /^\d{2}\/\d{2}$/);
      assert.equal(typeof d.TotalAmount, 'number');
    }
  });

  test("today's transactions answer unpaged for the Home counter, with the app's unpadded dates", async () => {
    // Turning the parts into numbers drops leading zeros, so 2020-03-05 is sent as 2020-3-5 and
    // must still be understood.
    const [y, m, d] = localDate(Date.now()).split('-').map(Number);
    const r = await s.api('Driver/GetTransactionOfDriverByTime', {
      PostObject: {
        DriverCode: s.code,
        FromDate: `${y}-${m}-${d} 00:00:00`,
        ToDate: `${y}-${m}-${d} 23:59:59`,
        VehicleCode: '',
      },
    });
    assert.equal(r.Code, 900);
    // The demonstration data holds exactly two transactions for today. With no PageSize, Data is
    // the whole list and Total agrees with it.
    assert.equal(r.Data.length, 2);
    assert.equal(r.Total, 2);
  });

  test('transaction pages are disjoint, newest first, filtered by range and vehicle', async () => {
    // The range shared by the queries below; an empty VehicleCode means all vehicles. It reaches
    // back 95 days to collect more than the 50 transactions that the Total check asks for.
    const po = {
      DriverCode: s.code,
      FromDate: `${localDate(Date.now() - 95 * DAY)} 00:00:00`,
      ToDate: `${localDate(Date.now())} 23:59:59`,
      VehicleCode: '',
    };
    const p1 = await s.api('Driver/GetTransactionOfDriverByTime', {
      PageSize: 10,
      PageIndex: 1,
      PostObject: po,
    });
    const p2 = await s.api('Driver/GetTransactionOfDriverByTime', {
      PageSize: 10,
      PageIndex: 2,
      PostObject: po,
    });
    assert.equal(p1.Data.length, 10);
    assert.ok(p1.Total > 50);
    // Total counts everything that matches the filter, not the rows of one page, so it is the same
    // on both pages.
    assert.equal(p2.Total, p1.Total);
    const codes = new Set([...p1.Data, ...p2.Data].map((t: any) => t.Code));
    // Two pages of ten with twenty different codes can't share a transaction.
    assert.equal(codes.size, 20);
    const times = [...p1.Data, ...p2.Data].map((t: any) => t.Time);
    // The times are UTC text of fixed width, so sorting them as text sorts them in time; the
    // reversed order is newest first, across the page boundary too.
    assert.deepEqual(times, [...times].sort().reverse());
    for (const t of p1.Data) {
      assert.match(t.Time, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      for (const f of [
        'CompanyName',
        'CompanyAdress',
        'CompanyPhoneNumber',
        'PumpHoseName',
        'ProductName',
        'DataTypeNameOther',
      ])
        assert.equal(typeof t[f], 'string', f);
      assert.equal(typeof t.ProductVolume, 'number');
      assert.equal(typeof t.TotalPrice, 'number');
    }
    // A page past the end is an empty list, not an error, so an app that scrolls on can simply
    // stop there.
    const beyond = await s.api('Driver/GetTransactionOfDriverByTime', {
      PageSize: 10,
      PageIndex: 99,
      PostObject: po,
    });
    assert.deepEqual(beyond.Data, []);

    const van = await s.api('Driver/GetTransactionOfDriverByTime', {
      PostObject: { ...po, VehicleCode: '29H-678.90' },
    });
    // Without paging, Data is the full filtered list, so its length can be set against the
    // unfiltered Total: some must match, but not all.
    assert.ok(van.Data.length > 0 && van.Data.length < p1.Total);
    assert.ok(van.Data.every((t: any) => t.VehicleCode === '29H-678.90'));

    // one day, in local time: every answer lies in that day
    const day = localDate(Date.now() - 10 * DAY);
    const oneDay = await s.api('Driver/GetTransactionOfDriverByTime', {
      PostObject: { ...po, FromDate: `${day} 00:00:00`, ToDate: `${day} 23:59:59` },
    });
    // Time is in UTC while the range is in local days, so each time is converted first. Taking its
    // first ten characters could put a transaction near midnight on the wrong day.
    assert.ok(oneDay.Data.every((t: any) => localDate(Date.parse(t.Time)) === day));
    const report = await s.api('Driver/GetGeneralTransactionOfDriverByTime', {
      PostObject: { ...po, FromDate: `${day} 00:00:00`, ToDate: `${day} 23:59:59` },
    });
    // The report must count and sum the same transactions as the list. On a day without any, both
    // sides come to 0, because the sum starts from 0.
    assert.equal(report.Data.TotalCount, oneDay.Data.length);
    assert.equal(
      report.Data.TotalAmount,
      oneDay.Data.reduce((a: number, t: any) => a + t.TotalPrice, 0),
    );
  });

  test('bad dates answer a non-900 Code with a Vietnamese message', async () => {
    // One value for each kind of fault: day and month first, a day that February doesn't have, a
    // number in place of text, and null. ToDate is valid, so FromDate is what gets refused. 30
    // February matters because JavaScript's Date can roll it over to 1 March instead of failing.
    for (const FromDate of ['05-03-2020', '2020-02-30 00:00:00', 20200305, null]) {
      const r = await s.api('Driver/GetTransactionOfDriverByTime', {
        PostObject: {
          DriverCode: s.code,
          FromDate,
          ToDate: '2020-03-19 23:59:59',
          VehicleCode: '',
        },
      });
      assert.equal(r.status, 200);
      assert.equal(r.Code, 901, String(FromDate));
      // The message has to mention "ngày", the Vietnamese word for day or date, so the driver
      // learns what was wrong.
      assert.match(r.Message, /ngày/);
    }
  });

  test('gift history pages and filters by partner station; partner stations list', async () => {
    const stations = await s.api('Company/GetStationsActive', { PostObject: 'SAOMAI' });
    assert.ok(stations.Data.length >= 20);
    assert.ok(
      stations.Data.every((x: any) => typeof x.Code === 'string' && typeof x.Name === 'string'),
    );
    // A null CompanyCode leaves the station filter off.
    const po = {
      CompanyCode: null,
      FromDate: `${localDate(Date.now() - 95 * DAY)} 00:00:00`,
      ToDate: `${localDate(Date.now())} 23:59:59`,
    };
    const all = await s.api('Promotion/GetHistoryDriverExchangeGift', {
      PageSize: 10,
      PageIndex: 1,
      PostObject: po,
    });
    assert.equal(all.Data.length, 10);
    for (const f of ['Code', 'DateExchange', 'Address', 'CustomerName', 'StoreName', 'Action'])
      assert.equal(typeof all.Data[0][f], 'string', f);
    // The filter takes a station's StoreCode in the CompanyCode field. Using one from the first
    // page guarantees at least one match.
    const one = all.Data[0].StoreCode;
    const filtered = await s.api('Promotion/GetHistoryDriverExchangeGift', {
      PageSize: 10,
      PageIndex: 1,
      PostObject: { ...po, CompanyCode: one },
    });
    assert.ok(filtered.Data.length >= 1);
    assert.ok(filtered.Data.every((e: any) => e.StoreCode === one));
    // Strictly fewer, so the history must hold exchanges at more than one station for the filter
    // to be seen working.
    assert.ok(filtered.Total < all.Total);
  });

  test('company search answers the driver company with its logo', async () => {
    const r = await s.api('Company/Search', {
      PostObject: '',
      Searching: [{ SearchField: 'ParentCode', SearchCondition: 8 }],
    });
    assert.equal(r.Code, 900);
    assert.deepEqual(
      [r.Data[0].Code, r.Data[0].CompanyCode, r.Data[0].Name],
      ['SAOMAI', 'SAOMAI', 'Công ty Vận tải Sao Mai'],
    );
    assert.equal(typeof r.Data[0].Image, 'string');
  });
});

describe('stations, promotions and the wallet', () => {
  test('stations around Hà Nội, one without coordinates, one without opening hours and picture', async () => {
    const r = await s.api('Driver/GetAllStationForDriver', { PostObject: s.code });
    assert.ok(r.Data.length >= 20);
    // Stations without a position are set aside first, since comparing null with the bounds would
    // fail them. The box runs from 20.7 to 21.4 north and from 105.3 to 106.1 east.
    const located = r.Data.filter((x: any) => x.Latitude !== null);
    assert.ok(
      located.every(
        (x: any) =>
          x.Latitude > 20.7 && x.Latitude < 21.4 && x.Longitude > 105.3 && x.Longitude < 106.1,
      ),
    );
    // The records must include these incomplete stations, because the app has to cope with null in
    // just these fields.
    assert.ok(r.Data.some((x: any) => x.Latitude === null && x.Longitude === null));
    assert.ok(r.Data.some((x: any) => x.OpenTime === null && x.Image === null));
    assert.ok(
      r.Data.every(
        (x: any) => typeof x.amount === 'number' && x.CompanyCode && x.ProvinceName && x.Phone,
      ),
    );
  });

  test('promotion pages are disjoint, counted and carry every field', async () => {
    // The three pages are requested at the same time but come back in page order, as Promise.all
    // keeps the order of its input.
    const pages = await Promise.all(
      [1, 2, 3].map((PageIndex) =>
        s.api('Promotion/GetListPromotionDriver', {
          PageSize: 10,
          PageIndex,
          PostObject: { CompanyCode: 'SAOMAI' },
        }),
      ),
    );
    assert.ok(pages[0].Total >= 25);
    const all = pages.flatMap((p) => p.Data);
    // Three pages of ten hold at most 30, so this works only while the Total lies between 25 and
    // 30; more demonstration promotions would need another page here.
    assert.equal(all.length, pages[0].Total);
    assert.equal(new Set(all.map((p: any) => p.Code)).size, all.length);
    const now = Date.now();
    for (const p of all) {
      // Each listed promotion must be running at this moment: begun already and not yet ended.
      assert.ok(Date.parse(p.BeginDate) <= now && Date.parse(p.EndDate) >= now, p.Code);
      assert.equal(typeof p.IsLike, 'boolean');
      assert.equal(typeof p.CountLike, 'number');
      // A promotion is either a banner or a voucher, never both or neither, and the list that goes
      // with its kind must have an entry.
      assert.ok(p.IsBanner !== p.IsVoucher);
      assert.ok((p.IsBanner ? p.Banner : p.Voucher).length >= 1);
    }
    // Entries of both kinds are pooled, because a wording form may turn up in either. If a form
    // goes missing from the demonstration data, one of the checks below fails.
    const entries = all.flatMap((p: any) => [...p.Banner, ...p.Voucher]);
    // every wording form: cash, product alone, value with product, neither, free text
    assert.ok(
      entries.some(
        (e: any) => e.ValueExchangeTo > 0 && e.UnitCodeTo === 'Currency' && !e.ProductGiftCode,
      ),
    );
    assert.ok(entries.some((e: any) => !e.ValueExchangeTo && e.ProductGiftCode));
    assert.ok(entries.some((e: any) => e.ValueExchangeTo > 0 && e.ProductGiftCode));
    assert.ok(
      entries.some(
        (e: any) =>
          !e.ValueExchangeTo &&
          !e.ProductGiftCode &&
          e.ValueExchangeFrom === null &&
          !e.Conditional,
      ),
    );
    assert.ok(entries.some((e: any) => e.Conditional && e.OtherDescription));
    assert.ok(entries.some((e: any) => e.UnitCodeFrom === 'Litre'));
    // Liked and unliked promotions must both be present; the likes test further down also needs
    // unliked ones to start from.
    assert.ok(all.some((p: any) => p.IsLike) && all.some((p: any) => !p.IsLike));
    const home = await s.api('Promotion/GetListPromotionDriver', { PageSize: 1, PageIndex: 1 });
    assert.equal(home.Data.length, 1);
    // A single-item page without a PostObject must begin with the same promotion as the filtered
    // list, so both calls have to sort alike.
    assert.equal(home.Data[0].Code, all[0].Code);
  });

  test('a station lists only the promotions valid there', async () => {
    const stations = (await s.api('Driver/GetAllStationForDriver', { PostObject: s.code })).Data;
    for (const st of stations.slice(0, 6)) {
      const r = await s.api('Promotion/GetListPromotionDriver', {
        PageSize: 50,
        PageIndex: 1,
        PostObject: { CompanyCode: st.CompanyCode, StoreCode: st.Code },
      });
      assert.equal(r.Code, 900);
      // The amount shown with a station has to equal the number of promotions its own list gives;
      // the two come from different operations.
      assert.equal(r.Total, st.amount, st.Code);
      assert.ok(r.Data.every((p: any) => p.CompanyCode === st.CompanyCode));
    }
  });

  test('likes persist per driver and answer the like result; the wallet follows', async () => {
    const list = (await s.api('Promotion/GetListPromotionDriver', { PageSize: 30, PageIndex: 1 }))
      .Data;
    const other = await signIn(bo.url, 'SAOMAI', 'taixe03', '112233');
    // The other driver's view is read before any like is sent, so that his own earlier likes
    // aren't mistaken for an effect of this test.
    const theirsBefore = (
      await other.api('Promotion/GetListPromotionDriver', { PageSize: 30, PageIndex: 1 })
    ).Data;
    // Chosen to be unliked by both drivers: the first one likes it below, and the second must
    // still see it as unliked afterwards.
    const banner = list.find(
      (p: any) =>
        p.IsBanner && !p.IsLike && !theirsBefore.find((q: any) => q.Code === p.Code).IsLike,
    );
    const voucher = list.find((p: any) => p.IsVoucher && !p.IsLike);
    // Earlier likes are in the records, so later counts are measured from this number and not from
    // zero.
    const likedBefore = (
      await s.api('Promotion/GetListPromotionDriverLike', { PageSize: 10, PageIndex: 1 })
    ).Total;

    // The flag that isn't null names the kind of promotion, and its value is the wish: true likes,
    // false takes the like back.
    const r1 = await s.api('Promotion/DriverLikePromotion', {
      PostObject: {
        CompanyCode: 'SAOMAI',
        PromotionCode: banner.Code,
        IsBanner: true,
        IsVoucher: null,
      },
    });
    assert.deepEqual(
      [r1.Data.Type, r1.Data.PromotionCode, r1.Data.IsBanner],
      ['Banner', banner.Code, true],
    );
    const r2 = await s.api('Promotion/DriverLikePromotion', {
      PostObject: {
        CompanyCode: 'SAOMAI',
        PromotionCode: voucher.Code,
        IsBanner: null,
        IsVoucher: true,
      },
    });
    assert.deepEqual([r2.Data.Type, r2.Data.IsVoucher], ['Voucher', true]);
    // The result carries the new count, one above what the list showed before.
    assert.equal(r2.Data.CountLike, voucher.CountLike + 1);

    const after1 = (await s.api('Promotion/GetListPromotionDriver', { PageSize: 30, PageIndex: 1 }))
      .Data;
    assert.equal(after1.find((p: any) => p.Code === banner.Code).IsLike, true);
    const liked = await s.api('Promotion/GetListPromotionDriverLike', {
      PageSize: 30,
      PageIndex: 1,
    });
    // Both likes count here, the banner and the voucher: two more than at the start.
    assert.equal(liked.Total, likedBefore + 2);
    assert.ok(liked.Data.every((p: any) => p.IsLike === true));

    // another driver of the same company does not see these likes as his
    const theirs = (
      await other.api('Promotion/GetListPromotionDriver', { PageSize: 30, PageIndex: 1 })
    ).Data;
    assert.equal(theirs.find((p: any) => p.Code === banner.Code).IsLike, false);

    const un = await s.api('Promotion/DriverLikePromotion', {
      PostObject: {
        CompanyCode: 'SAOMAI',
        PromotionCode: banner.Code,
        IsBanner: false,
        IsVoucher: null,
      },
    });
    assert.equal(un.Data.IsBanner, false);
    // Taking back the banner leaves the voucher liked, hence one more than at the start and not
    // zero. That like stays on the server for the tests that follow.
    assert.equal(
      (await s.api('Promotion/GetListPromotionDriverLike', { PageSize: 30, PageIndex: 1 })).Total,
      likedBefore + 1,
    );

    for (const bad of [
      { PromotionCode: banner.Code, IsBanner: null, IsVoucher: true }, // wrong kind
      { PromotionCode: banner.Code, IsBanner: true, IsVoucher: true },
      { PromotionCode: banner.Code, IsBanner: 'yes', IsVoucher: null },
      { PromotionCode: 'KM-none', IsBanner: true, IsVoucher: null },
    ]) {
      const r = await s.api('Promotion/DriverLikePromotion', {
        PostObject: { CompanyCode: 'SAOMAI', ...bad },
      });
      // Besides the wrong kind, the refusals cover both kinds at once, a flag that is text, and a
      // code that doesn't exist.
      assert.notEqual(r.Code, 900, JSON.stringify(bad));
    }
  });

  test('the liked promotions page one at a time through the whole list, each page counted', async () => {
    const all = await s.api('Promotion/GetListPromotionDriverLike', {
      PageSize: 100,
      PageIndex: 1,
    });
    assert.ok(all.Total >= 2, `${all.Total} liked`);
    // A page of 100 must hold the whole list, because its order is the yardstick for the single
    // pages.
    assert.equal(all.Data.length, all.Total);
    const codes = all.Data.map((p: any) => p.Code);
    // Goes one page past the end on purpose. With a Total of 2, pages 1 and 2 are matched with one
    // code each, and page 3 with slice(2, 3), which is empty, while its Total must still be 2.
    // This needs the same order from one call to the next.
    for (let index = 1; index <= all.Total + 1; index++) {
      const page = await s.api('Promotion/GetListPromotionDriverLike', {
        PageSize: 1,
        PageIndex: index,
      });
      assert.equal(page.Total, all.Total);
      assert.deepEqual(
        page.Data.map((p: any) => p.Code),
        codes.slice(index - 1, index),
        `page ${index}`,
      );
    }
    // unpaged: the whole list
    const unpaged = await s.api('Promotion/GetListPromotionDriverLike', {});
    assert.deepEqual(
      unpaged.Data.map((p: any) => p.Code),
      codes,
    );
  });

  test('gifts of the wallet with their place and count in Total', async () => {
    const r = await s.api('Promotion/GetListPromotionGiftOfDriver', { PageSize: 10, PageIndex: 1 });
    assert.ok(r.Total >= 3);
    // Equal only while all gifts fit on the one page of ten, so the demonstration wallet must hold
    // between 3 and 10.
    assert.equal(r.Total, r.Data.length);
    for (const g of r.Data) {
      assert.ok(['Currency', 'Product'].includes(g.Unit));
      // Unlike the stations above, a gift may not have null coordinates.
      assert.equal(typeof g.Latitude, 'number');
      assert.equal(typeof g.Longitude, 'number');
      assert.ok(Date.parse(g.EndDate) >= Date.now());
      for (const f of ['Name', 'CompanyName', 'BeginDate', 'EndDate'])
        assert.equal(typeof g[f], 'string');
    }
    assert.ok(r.Data.some((g: any) => g.Unit === 'Product' && g.ProductName && g.ProductUnit));
  });
});

describe('account requests', () => {
  test('settings, phone change and card reissue are recorded', async () => {
    // A driver of the other company is used, because switching these settings off for the shared
    // one would change what other tests read.
    const sx = await signIn(bo.url, 'HOANGLONG', 'taixe01', '135790');
    assert.equal(
      (await sx.api('Driver/UpdateSettingReceiveTransaction', { PostObject: false })).Code,
      900,
    );
    // Here a headers entry is passed beside PostObject, and the operation must still succeed.
    const gift = await sx.api('Driver/UpdateSettingReceiveGift', {
      PostObject: false,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sx.token}` },
    });
    assert.equal(gift.Code, 900);
    const u = (
      await sx.api('Driver/GetDriverInfo', {
        PostObject: { CompanyCode: 'HOANGLONG', Code: sx.code },
      })
    ).Data;
    // Read back through another operation, so the settings are known to be stored and not merely
    // acknowledged.
    assert.deepEqual([u.IsReceiveTransaction, u.IsReceiveGift], [false, false]);
    // Text is not accepted for a yes or no, so 'no' is a malformed value and answers 901.
    assert.equal(
      (await sx.api('Driver/UpdateSettingReceiveTransaction', { PostObject: 'no' })).Code,
      901,
    );

    assert.equal(
      (await sx.api('Notification/RequestDriverChangePhone', { PostObject: '0987000111' })).Code,
      900,
    );
    assert.equal(
      (await sx.api('Notification/RequestDriverChangePhone', { PostObject: '12345' })).Code,
      901,
    );
    assert.equal(
      (
        await sx.api('Notification/RequestDriverReIssueCard', {
          PostObject: { CardCode: u.CardCode, Password: '000000' },
        })
      ).Code,
      907,
    );
    assert.equal(
      (
        await sx.api('Notification/RequestDriverReIssueCard', {
          PostObject: { CardCode: u.CardCode, Password: '135790' },
        })
      ).Code,
      900,
    );
    const activity = await (await fetch(`${bo.url}/console/api/activity`)).json();
    const mine = activity.Data.requests
      .filter((q: any) => q.company === 'HOANGLONG' && q.username === 'taixe01')
      .map((q: any) => [q.kind, q.value]);
    // Newest first: the card request was sent last and heads the list, and the settings sent first
    // end it. The refused attempts ('no', '12345' and the wrong PIN) must have left no entry, or
    // they would push these four out of place. Values are kept as text, so false appears as
    // 'false'.
    assert.deepEqual(mine.slice(0, 4), [
      ['card', u.CardCode],
      ['phone', '0987000111'],
      ['setting-gift', 'false'],
      ['setting-transaction', 'false'],
    ]);
  });

  test('PIN change checks the current PIN and the new one signs in', async () => {
    const sx = await signIn(bo.url, 'HOANGLONG', 'taixe02', '975310');
    assert.equal(
      (
        await sx.api('Driver/ChangeNewPassword', {
          PostObject: { OldPassword: '111111', NewPassword: '222222' },
        })
      ).Code,
      907,
    );
    // The current PIN is right this time, so the refusal is due to the new one, which isn't all
    // digits. Neither refusal may change anything, or the third call would fail on the old PIN.
    assert.equal(
      (
        await sx.api('Driver/ChangeNewPassword', {
          PostObject: { OldPassword: '975310', NewPassword: '12ab' },
        })
      ).Code,
      901,
    );
    assert.equal(
      (
        await sx.api('Driver/ChangeNewPassword', {
          PostObject: { OldPassword: '975310', NewPassword: '222222' },
        })
      ).Code,
      900,
    );
    // The old PIN must stop working as soon as the change is made. From here on this driver signs
    // in with 222222, which a test added later would have to use.
    await assert.rejects(signIn(bo.url, 'HOANGLONG', 'taixe02', '975310'));
    await signIn(bo.url, 'HOANGLONG', 'taixe02', '222222');
  });

  test('ValidatePass answers 1 or 0', async () => {
    assert.equal((await s.api('Driver/ValidatePass', { PostObject: '123456' })).Data, 1);
    assert.equal((await s.api('Driver/ValidatePass', { PostObject: '654321' })).Data, 0);
    // The right PIN is tried again after a wrong one, so a single miss must not block the account.
    assert.equal((await s.api('Driver/ValidatePass', { PostObject: '123456' })).Data, 1);
  });

  test('an avatar upload stores the picture and waits for approval', async () => {
    const sx = await signIn(bo.url, 'SAOMAI', 'taixe03', '112233');
    // The first four bytes are how a JPEG begins; the 200 that follow are filler, so nothing along
    // the way can really decode the picture.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
    const form = new FormData();
    form.append('formFile', new Blob([jpeg], { type: 'image/jpg' }), 'selfie.jpg');
    form.append('PostObject', JSON.stringify({ Code: sx.code, CompanyCode: 'SAOMAI' }));
    // Content-Type is left to fetch, which has to add the form's boundary; one set by hand would
    // lack it and the parts couldn't be told apart.
    const res = await fetch(`${bo.url}/SAOMAI/api/Driver/UpdateDriverAvatar`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sx.token}` },
      body: form,
    });
    const r = await res.json();
    assert.equal(r.Code, 900);
    const u = (
      await sx.api('Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: sx.code } })
    ).Data;
    // A false StateImage marks the picture as waiting, with its path in ImageTmp. The stored name
    // has 36 hex digits and hyphens and takes nothing from selfie.jpg.
    assert.equal(u.StateImage, false);
    assert.match(u.ImageTmp, /^uploads\/avatars\/[0-9a-f-]{36}\.jpg$/);
    const pic = await fetch(`${bo.url}/SAOMAI/api/${u.ImageTmp}`);
    // The upload called itself image/jpg, yet it must be served under the registered type
    // image/jpeg, and byte for byte as sent.
    assert.equal(pic.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await pic.arrayBuffer()), jpeg);

    const ok = await post(bo.url, '/console/api/approve-avatar', {
      company: 'SAOMAI',
      username: 'taixe03',
    });
    assert.equal(ok.Code, 900);
    const u2 = (
      await sx.api('Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: sx.code } })
    ).Data;
    // Approval puts the waiting path into Image unchanged, so an address already handed out stays
    // good.
    assert.deepEqual([u2.StateImage, u2.Image], [true, u.ImageTmp]);
  });

  test('device registrations are kept and deleted', async () => {
    const reg = {
      Token: 'ExponentPushToken[abc]',
      DriverCode: s.code,
      CompanyCode: 'SAOMAI',
      CreatedBy: s.code,
      DeviceId: 'dev-1',
    };
    assert.equal(
      (await s.api('DeviceDriverToken/InsertDeviceToken', { PostObject: reg })).Code,
      900,
    );
    // The same registration is sent three times in all; the count further down must still be one,
    // since an app may register at every start.
    assert.equal(
      (await s.api('DeviceDriverToken/InsertDeviceToken', { PostObject: reg })).Code,
      900,
    );
    // a JSON body sent without saying so, as a plain fetch of a text body does
    const bare = await fetch(`${bo.url}/SAOMAI/api/DeviceDriverToken/InsertDeviceToken`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${s.token}` },
      body: JSON.stringify({ PostObject: reg }),
    });
    assert.equal((await bare.json()).Code, 900);
    const devices = async () =>
      (await (await fetch(`${bo.url}/console/api/activity`)).json()).Data.devices.filter(
        (d: any) => d.deviceId === 'dev-1',
      );
    // One entry after three sendings: a repeat has to replace or keep the first, not add another.
    assert.equal((await devices()).length, 1);
    // The token is null here, so the entry must be found by its driver, company and device.
    const del = await s.api('DeviceDriverToken/DeleteDeviceToken', {
      PostObject: { Token: null, DriverCode: s.code, CompanyCode: 'SAOMAI', DeviceId: 'dev-1' },
    });
    assert.equal(del.Code, 900);
    assert.equal((await devices()).length, 0);
  });
});

describe('maps stand-in', () => {
  const key = 'KDEMO-local-maps-key-000000000000000000';
  test('distances in miles by position, a non-OK element for an unreadable place, the key checked', async () => {
    const origin = '21.0285,105.8542';
    // Three places and a closing separator, which must not count as a fourth. The middle one is
    // what a missing position becomes when written into a URL.
    const dest = '21.0336,105.7958|undefined,undefined|21.0187,105.8412|';
    const r = await (
      await fetch(
        `${bo.url}/maps/api/distancematrix/json?units=imperial&origins=${origin}&destinations=${dest}&key=${key}`,
      )
    ).json();
    assert.equal(r.status, 'OK');
    const els = r.rows[0].elements;
    assert.equal(els.length, 3);
    // The unreadable place keeps its position in the list, so the elements still line up with the
    // destinations by index.
    assert.equal(els[1].status, 'NOT_FOUND');
    for (const e of [els[0], els[2]]) {
      assert.equal(e.status, 'OK');
      assert.match(e.distance.text, /^\d+\.\d mi$/);
    }
    // Hoàn Kiếm to Cầu Giấy is about 6 km in a straight line: 3.7 mi, a bit more by road
    const miles = Number(els[0].distance.text.split(' ')[0]);
    // 6 km divided by 1.609 gives the lower bound of 3.7 miles; the upper one leaves room for the
    // detour by road.
    assert.ok(miles > 3.7 && miles < 6, String(miles));
    // The third place is much nearer to the origin, so its distance has to be smaller.
    assert.ok(Number(els[2].distance.text.split(' ')[0]) < miles);
    const empty = await (
      await fetch(
        `${bo.url}/maps/api/distancematrix/json?units=imperial&origins=,&destinations=${dest}&key=${key}`,
      )
    ).json();
    // An unreadable origin still answers a row whose elements are all refused, where the app might
    // otherwise find nothing to read.
    assert.ok(empty.rows[0].elements.every((e: any) => e.status !== 'OK'));
    const denied = await (
      await fetch(
        `${bo.url}/maps/api/distancematrix/json?units=imperial&origins=${origin}&destinations=${dest}&key=wrong`,
      )
    ).json();
    // A wrong key is told in the JSON status here, unlike the static map below, which answers HTTP
    // 403.
    assert.equal(denied.status, 'REQUEST_DENIED');
  });

  test('the static map is a PNG of the requested size with the markers at their places', async () => {
    const center = { lat: 21.0285, lng: 105.8542 };
    const station = { lat: 21.0305, lng: 105.8572 };
    const url =
      `${bo.url}/maps/api/staticmap?center=${center.lat},${center.lng}&scale=2&format=png&zoom=15&size=195x422&maptype=roadmap` +
      `&markers=color:red|${center.lat},${center.lng}&markers=color:blue|${station.lat},${station.lng}|icon:http://x/y.png&key=${key}`;
    const res = await fetch(url);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // Scale 2 doubles the requested size: 195x422 becomes 390x844 pixels.
    assert.deepEqual(pngSize(png), { width: 390, height: 844 });
    const { inflateSync } = await import('node:zlib');
    // read back the pixels: the marker heads sit just above their places
    let idat = Buffer.alloc(0);
    // Chunks begin after the 8 signature bytes. Each has 4 bytes of length, 4 of type, its data
    // and 4 of checksum, so the next one starts 12 + len further on. The IDAT pieces form one
    // compressed stream and must be joined before inflating.
    for (let i = 8; i < png.length;) {
      const len = png.readUInt32BE(i);
      if (png.toString('latin1', i + 4, i + 8) === 'IDAT')
        idat = Buffer.concat([idat, png.subarray(i + 8, i + 8 + len)]);
      i += 12 + len;
    }
    const raw = inflateSync(idat);
    const px = (x: number, y: number) => {
      // A row takes 390 * 3 + 1 = 1171 bytes: a filter byte, then three per pixel. Pixel (2, 1)
      // therefore starts at 1171 + 1 + 6 = 1178. The bytes are colours as they stand only if the
      // rows are stored unfiltered.
      const o = y * (390 * 3 + 1) + 1 + x * 3;
      return [raw[o], raw[o + 1], raw[o + 2]];
    };
    // The width and height given here are those of the scaled picture, so the positions are pixels
    // of the file and not of the requested size.
    const red = staticMapPosition(center, center, 15, 390, 844, 2);
    const blue = staticMapPosition(center, station, 15, 390, 844, 2);
    const headOffset = 9 * 2 * 2 - 10; // below the white centre of the pin head
    // y grows downwards, so taking away the offset of 26 pixels moves up from the marker's place
    // into its head.
    const [r1, g1, b1] = px(Math.round(red.x), Math.round(red.y - headOffset));
    // Bounds instead of exact colours, so a slightly different shade of red still passes.
    assert.ok(r1 > 200 && g1 < 100 && b1 < 100, `red marker pixel ${[r1, g1, b1]}`);
    const [r2, g2, b2] = px(Math.round(blue.x), Math.round(blue.y - headOffset));
    assert.ok(b2 > 200 && r2 < 100, `blue marker pixel ${[r2, g2, b2]}`);
    assert.equal((await fetch(url.replace(key, 'nope'))).status, 403);
  });
});
