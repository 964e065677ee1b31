/*
 * Checks how a notification payload of unknown shape becomes a screen choice, display texts and
 * request bodies. The kind and the source of a payload pick the screen, the line builders turn its
 * fields into labelled strings, and the body builders from the requests module put its codes into
 * the order the service expects. Fixed examples pin the exact texts first; generated payloads then
 * run the same functions with missing, huge or wrongly typed fields. Expected clock times assume
 * the test run is seven hours ahead of UTC.
 */
import * as fc from 'fast-check';

import {
  giftOffer,
  giftReceiptLines,
  kindOf,
  receiptLines,
  refuelQuestion,
  routeFor,
  shortExchangeCode,
  type PayloadSource,
} from '../payload';
import { buildApproval, buildGiftDecision, buildRefusal } from '../requests';

/**
 * Gives undefined when no line has the label, so a test expecting '' also proves that the line is
 * still there. Labels must match exactly, including the colon and the trailing space.
 */
const valueOf = (lines: { label: string; value: string }[], label: string) =>
  lines.find((line) => line.label === label)?.value;

describe('kind routing', () => {
  // The order must match the columns of the table below, because a target is looked up by the
  // index of its source.
  const SOURCES: PayloadSource[] = ['foreground', 'opened', 'launch', 'saved'];

  // Kinds 0, 1 and 2 count as text or as a number, but nothing is coerced: '01', ' 1', true and
  // the list ['1'], which would turn into '1' as a string, open no screen. Kind 0 is the one whose
  // result depends on the source, as it opens nothing when it comes from the saved notification.
  test.each([
    // kind, foreground, opened, launch, saved
    [
      '0',
      'transactionFeeNotification',
      'transactionFeeNotification',
      'transactionFeeNotification',
      undefined,
    ],
    ['1', 'refuelConfirmation', 'refuelConfirmation', 'refuelConfirmation', 'refuelConfirmation'],
    [
      '2',
      'confirmExchangeGift',
      'confirmExchangeGift',
      'confirmExchangeGift',
      'confirmExchangeGift',
    ],
    [
      0,
      'transactionFeeNotification',
      'transactionFeeNotification',
      'transactionFeeNotification',
      undefined,
    ],
    [1, 'refuelConfirmation', 'refuelConfirmation', 'refuelConfirmation', 'refuelConfirmation'],
    [2, 'confirmExchangeGift', 'confirmExchangeGift', 'confirmExchangeGift', 'confirmExchangeGift'],
    ['3', undefined, undefined, undefined, undefined],
    ['01', undefined, undefined, undefined, undefined],
    [' 1', undefined, undefined, undefined, undefined],
    [1.5, undefined, undefined, undefined, undefined],
    [true, undefined, undefined, undefined, undefined],
    [null, undefined, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined, undefined],
    [['1'], undefined, undefined, undefined, undefined],
  ])('NotiType %p', (kind, ...targets) => {
    SOURCES.forEach((source, index) => {
      expect(routeFor(source, { NotiType: kind })).toBe(targets[index]);
    });
  });

  // The list holding a valid payload is there because a list is also an object; it must not be
  // unwrapped or read as a payload.
  test('things that are not payloads open nothing', () => {
    for (const value of [undefined, null, '1', 1, ['1'], [{ NotiType: '1' }]]) {
      expect(kindOf(value)).toBeUndefined();
      expect(routeFor('foreground', value)).toBeUndefined();
    }
  });
});

describe('transaction receipt', () => {
  const base = {
    NotiType: '0',
    transactionTime: '2024-05-01T08:30:05.000Z',
    CompanyName: 'CH Sao Mai 1',
    CompanyAddress: '12 Lê Lợi',
    ProductName: 'Xăng RON 95',
    ProductVolume: '30',
    TotalPrice: '1500000',
  };

  test('lines in order, local time, grouped amount', () => {
    expect(receiptLines(base)).toEqual([
      { label: 'Ngày giờ: ', value: '01/05/2024 15:30:05' },
      { label: 'Tên cửa hàng: ', value: 'CH Sao Mai 1' },
      { label: 'Địa chỉ: ', value: '12 Lê Lợi' },
      { label: 'Loại xăng đổ: ', value: 'Xăng RON 95' },
      { label: 'Số lượng: ', value: '30 lít' },
      { label: 'Thành tiền: ', value: '1,500,000đ', emphasised: true },
    ]);
  });

  // A price that already has its separators stays as it is, while 1500000 gets them. An absent
  // price gives an empty value, not a lone currency sign.
  test.each([
    [1500000, '1,500,000đ'],
    ['1,500,000', '1,500,000đ'],
    [950, '950đ'],
    ['950', '950đ'],
    [undefined, ''],
    [null, ''],
  ])('TotalPrice %p → %p', (TotalPrice, shown) => {
    expect(valueOf(receiptLines({ ...base, TotalPrice }), 'Thành tiền: ')).toBe(shown);
  });

  test('a number volume, a missing address and a missing time', () => {
    // The second argument stands in for the current time and is used because transactionTime is
    // missing: 03:04:05 UTC shows as 10:04:05 local time.
    const now = new Date(Date.UTC(2024, 0, 2, 3, 4, 5));
    const lines = receiptLines(
      { ...base, ProductVolume: 30, CompanyAddress: undefined, transactionTime: undefined },
      now,
    );
    expect(valueOf(lines, 'Số lượng: ')).toBe('30 lít');
    expect(valueOf(lines, 'Địa chỉ: ')).toBe('');
    expect(valueOf(lines, 'Ngày giờ: ')).toBe('02/01/2024 10:04:05');
  });
});

describe('gift exchange popup', () => {
  const base = {
    NotiType: '2',
    ExchangeCode: '3f2b8c1e-9a4d-4e7b-8c21-5d6f7a8b9c0d',
    StoreName: 'Cửa hàng Sao Mai 3',
    Amount: '2',
    Unit: 'chai',
    ProductName: 'Nhớt Castrol',
    Time: '2024-05-01T15:30:00+07:00',
    CustomerName: 'Nguyễn Văn A',
    Address: '5 Trần Phú',
    Action: 'Đổi quà',
  };

  test('seven lines; an offset time shows the same clock time in the same zone', () => {
    expect(giftReceiptLines(base)).toEqual([
      { label: 'Ngày giờ: ', value: '15:30 | 01-05-2024' },
      { label: 'Mã giao dịch: ', value: '3f2b8c1e-9a4d-4e7...' },
      { label: 'Tên KH: ', value: 'Nguyễn Văn A' },
      { label: 'Tên cửa hàng: ', value: 'Cửa hàng Sao Mai 3' },
      { label: 'Địa chỉ: ', value: '5 Trần Phú' },
      { label: 'Thao tác: ', value: 'Đổi quà' },
      { label: 'Quà nhận: ', value: 'Nhớt Castrol', emphasised: true },
    ]);
    // 08:30 UTC and 15:30 at +07:00 are the same instant, so both forms must give the same line.
    expect(
      valueOf(giftReceiptLines({ ...base, Time: '2024-05-01T08:30:00.000Z' }), 'Ngày giờ: '),
    ).toBe('15:30 | 01-05-2024');
  });

  // Up to 20 characters are shown whole; a longer code keeps its first 17 and gets three dots, 20
  // again in total. Characters are counted as code points: 20 emoji have a string length of 40 but
  // are not cut, and no emoji is split in half.
  test.each([
    ['36 characters', '3f2b8c1e-9a4d-4e7b-8c21-5d6f7a8b9c0d', '3f2b8c1e-9a4d-4e7...'],
    ['20 characters', 'ABCDEFGHIJ0123456789', 'ABCDEFGHIJ0123456789'],
    ['21 characters', 'ABCDEFGHIJ0123456789X', 'ABCDEFGHIJ0123456...'],
    ['20 characters beyond the 16-bit range', '😀'.repeat(20), '😀'.repeat(20)],
    ['21 of them', '😀'.repeat(21), `${'😀'.repeat(17)}...`],
    ['empty', '', ''],
  ])('exchange code of %s', (_name, code, shown) => {
    expect(shortExchangeCode(code)).toBe(shown);
  });

  test.each([[undefined], [null], ['']])('ProductName %p → "Chưa có"', (ProductName) => {
    expect(valueOf(giftReceiptLines({ ...base, ProductName }), 'Quà nhận: ')).toBe('Chưa có');
  });

  // The second case ends in a space because the separator before the missing product name stays.
  test('the offer line leaves absent fields empty', () => {
    expect(giftOffer(base)).toBe('2 chai Nhớt Castrol');
    expect(giftOffer({ Amount: 1, Unit: 'thùng' })).toBe('1 thùng ');
  });
});

describe('refuel question', () => {
  test('volume immediately followed by the product, and the station', () => {
    expect(
      refuelQuestion({
        ProductVolume: '25.5',
        ProductName: ' lít Xăng E5',
        CompanyName: 'CH Sao Mai 1',
      }),
    ).toEqual({ volumeAndProduct: '25.5 lít Xăng E5', company: 'CH Sao Mai 1' });
  });

  // The unit is inserted only when the name does not bring it: 25 with 'Dầu DO 0,05S-II' gains '
  // lít ', while 7.8 with ' lít Xăng' is joined directly. Without a volume, no unit is shown
  // either.
  test.each([
    ['a name without its unit gets " lít " between', { ProductVolume: 25, ProductName: 'Dầu DO 0,05S-II', CompanyName: 'Cửa hàng Kim Mã' }, '25 lít Dầu DO 0,05S-II', 'Cửa hàng Kim Mã'],
    ['a station name with a leading blank loses it (the lead-in has its own)', { ProductVolume: '7.8', ProductName: ' lít Xăng', CompanyName: ' CH 1' }, '7.8 lít Xăng', 'CH 1'],
    ['no volume: the name alone', { ProductName: 'Xăng E5' }, 'Xăng E5', ''],
  ])('%s', (_case, payload, volumeAndProduct, company) => {
    expect(refuelQuestion(payload)).toEqual({ volumeAndProduct, company });
  });
});

describe('decision bodies', () => {
  const payload = {
    NotiType: '1',
    Code: 'GD-001',
    CompanyCode: 'CH01',
    CompanyName: 'CH Sao Mai 1',
    PumpHoseCode: 'VB-3',
    Time: '2024-05-01T08:30:00.000Z',
  };
  // The driver's company differs from the CH01 of the payload, so a mix-up between CompanyCode and
  // CustomerCode would show in the expected texts.
  const driver = { Code: 'taixe01', CompanyCode: 'SAOMAI' };

  test('approval: fields in the service order, the PIN, and the driver company as customer', () => {
    const body = buildApproval(payload, '123456', driver);
    // Bodies are compared as JSON text because toEqual ignores the order of keys, and the order is
    // part of what is checked.
    expect(JSON.stringify(body)).toBe(
      '{"Code":"GD-001","CompanyCode":"CH01","Password":"123456","PumpHoseCode":"VB-3","CustomerCode":"SAOMAI"}',
    );
  });

  test('refusal: the same fields with Password null', () => {
    expect(JSON.stringify(buildRefusal(payload, driver))).toBe(
      '{"Code":"GD-001","CompanyCode":"CH01","Password":null,"PumpHoseCode":"VB-3","CustomerCode":"SAOMAI"}',
    );
  });

  // JSON.stringify leaves out keys whose value is undefined, so the builder has to write null for
  // the field to reach the service.
  test('missing fields and driver are sent as null, never dropped', () => {
    expect(JSON.stringify(buildRefusal({}, {}))).toBe(
      '{"Code":null,"CompanyCode":null,"Password":null,"PumpHoseCode":null,"CustomerCode":null}',
    );
  });

  test('gift acceptance and refusal', () => {
    expect(JSON.stringify(buildGiftDecision({ ExchangeCode: 'X-1' }, true))).toBe(
      '{"ExchangeCode":"X-1","Status":true}',
    );
    expect(JSON.stringify(buildGiftDecision({ ExchangeCode: 'X-1' }, false))).toBe(
      '{"ExchangeCode":"X-1","Status":false}',
    );
  });
});

describe('generated payloads', () => {
  // Mixes plausible values with hostile ones, among them texts of up to 20,000 characters and
  // nested objects. Invalid dates are mapped to 'x' because toISOString throws on them, which
  // would fail the generator rather than the code under test.
  const fieldValue = fc.oneof(
    fc.string(),
    fc.string({ minLength: 5000, maxLength: 20000 }),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
    fc.object(),
    fc.array(fc.anything()),
    fc
      .date({ noInvalidDate: false })
      .map((date) => (Number.isNaN(date.getTime()) ? 'x' : date.toISOString())),
  );
  const FIELDS = [
    'NotiType',
    'Code',
    'CompanyCode',
    'CompanyName',
    'ProductName',
    'ProductVolume',
    'PumpHoseCode',
    'Time',
    'transactionTime',
    'CompanyAddress',
    'TotalPrice',
    'ExchangeCode',
    'StoreName',
    'Amount',
    'Unit',
    'CustomerName',
    'Address',
    'Action',
  ];
  // With no required keys, a generated payload may lack some or all of the fields, which is
  // different from holding them as undefined.
  const payload = fc.record(
    Object.fromEntries(FIELDS.map((field) => [field, fieldValue])) as Record<
      string,
      typeof fieldValue
    >,
    { requiredKeys: [] },
  );

  test('every reader copes with anything and produces texts', () => {
    fc.assert(
      fc.property(
        payload,
        fc.constantFrom<PayloadSource>('foreground', 'opened', 'launch', 'saved'),
        (p, source) => {
          // The result is not checked here; the call only has to return without throwing.
          routeFor(source, p);
          const lines = [...receiptLines(p), ...giftReceiptLines(p)];
          for (const line of lines) expect(typeof line.value).toBe('string');
          const question = refuelQuestion(p);
          expect(typeof question.volumeAndProduct).toBe('string');
          expect(typeof giftOffer(p)).toBe('string');
          // The payload also serves as the driver, so CompanyCode is arbitrary there too. The
          // round trip through JSON would lose an undefined field and so fail the key check.
          const body = JSON.parse(JSON.stringify(buildApproval(p, '000000', p)));
          expect(Object.keys(body)).toEqual([
            'Code',
            'CompanyCode',
            'Password',
            'PumpHoseCode',
            'CustomerCode',
          ]);
          // Index 1 is the exchange code line. Its limit of 20 code points can take 40 UTF-16
          // units, which is what length counts.
          expect(giftReceiptLines(p)[1].value.length).toBeLessThanOrEqual(40);
        },
      ),
      { numRuns: 300 },
    );
  });
});
