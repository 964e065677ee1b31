/*
 * Fills an emptied store with a demo world that looks alive on the day it is made. resetDemo
 * drives it: it awaits the PIN hashes, then empties the store and calls the synchronous seedDemo
 * inside one transaction. seedDemo inserts parents before the rows that name them, from companies
 * down to drivers, then transactions, promotions, likes, gifts and exchanges. One pseudo-random
 * stream with a fixed seed feeds all the choices in turn, so adding, dropping or moving a draw
 * changes everything generated after it. Dates are counted from local midnight of the seeding day,
 * and several later steps pick promotions and stations by their position in the lists.
 */
import crypto from 'node:crypto';
import type { Store } from './db';
import { hashPin } from './auth';
import { fromLocal, iso, localParts, startOfLocalDay } from './time';

// Demo data: two transport companies with their drivers, three fuel retailers with their
// stations around Hà Nội, promotions, gifts and 90 days of history relative to "now".

export interface DemoDriver {
  /**
   * Joins this record to the entry with the same code in the drivers list of seedDemo, and is the
   * key of the hash map.
   */
  code: string;
  company: string;
  username: string;
  pin: string;
}

/**
 * The username alone does not identify a driver: taixe01 and taixe02 exist in both companies, so
 * lookups here go by code.
 */
export const DEMO_DRIVERS: DemoDriver[] = [
  { code: 'TX-SM-0001', company: 'SAOMAI', username: 'taixe01', pin: '123456' },
  { code: 'TX-SM-0002', company: 'SAOMAI', username: 'taixe02', pin: '246810' },
  { code: 'TX-SM-0003', company: 'SAOMAI', username: 'taixe03', pin: '112233' },
  { code: 'TX-HL-0001', company: 'HOANGLONG', username: 'taixe01', pin: '135790' },
  { code: 'TX-HL-0002', company: 'HOANGLONG', username: 'taixe02', pin: '975310' },
];

// Hashing the demo PINs costs tens of milliseconds each; keep them for later resets.
let pinHashes: Promise<Record<string, string>> | undefined;
/**
 * Stores the promise rather than its result, so callers that arrive while the hashing still runs
 * share the same work instead of starting it again. The five PINs are hashed together, and the
 * pairs become a map from driver code to hash.
 */
export function demoPinHashes(): Promise<Record<string, string>> {
  pinHashes ??= Promise.all(
    DEMO_DRIVERS.map(async (d) => [d.code, await hashPin(d.pin)] as const),
  ).then((pairs) => Object.fromEntries(pairs));
  return pinHashes;
}

/**
 * A small seeded generator: equal seeds give equal sequences, which Math.random cannot promise.
 * The closure keeps 32 bits of state, moved on by a constant at each call and then mixed into the
 * result.
 */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The >>> 0 wraps the sum back to an unsigned 32-bit number; without it the state would grow
    // past what the bit operations keep.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication would
    // lose them to floating-point rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before the division by 2^32, so the result is at least 0 and below 1. The
    // index draws below rely on it never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * addTx looks products up by code and copies the name and price into each transaction, so the
 * codes used in the history must exist here.
 */
export const PRODUCTS = [
  { code: 'DO005', name: 'Dầu DO 0,05S-II', price: 19230 },
  { code: 'RON95', name: 'Xăng RON 95-III', price: 21980 },
  { code: 'E5RON92', name: 'Xăng E5 RON 92-II', price: 20870 },
];

/**
 * The order counts: addPromo takes the retailer at i % 3, so moving an entry gives its promotions
 * to another company.
 */
const RETAILERS = [
  {
    code: 'KDHN',
    name: 'Công ty Xăng dầu Kaldero Hà Nội',
    short: 'Kaldero Hà Nội',
    phone: '02438251234',
    address: 'Số 1 Khâm Thiên, Đống Đa, Hà Nội',
  },
  {
    code: 'NLHH',
    name: 'Công ty TNHH Năng lượng Hồng Hà',
    short: 'Năng lượng Hồng Hà',
    phone: '02437761188',
    address: 'Số 88 Nguyễn Văn Cừ, Long Biên, Hà Nội',
  },
  {
    code: 'XDTL',
    name: 'Công ty CP Xăng dầu Thăng Long',
    short: 'Xăng dầu Thăng Long',
    phone: '02435572299',
    address: 'Số 25 Giải Phóng, Hai Bà Trưng, Hà Nội',
  },
];

/**
 * The retailers list does three jobs: it marks a company as a transport company, becomes its rows
 * in contracts, and limits the stations where its drivers refuel and exchange gifts.
 */
const TRANSPORTS = [
  {
    code: 'SAOMAI',
    name: 'Công ty Vận tải Sao Mai',
    short: 'Vận tải Sao Mai',
    phone: '02439998866',
    address: 'Số 12 Phạm Hùng, Mỹ Đình 2, Nam Từ Liêm, Hà Nội',
    retailers: ['KDHN', 'NLHH', 'XDTL'],
  },
  {
    code: 'HOANGLONG',
    name: 'Công ty Vận tải Hoàng Long',
    short: 'Vận tải Hoàng Long',
    phone: '02436681234',
    address: 'Số 45 Ngọc Hồi, Hoàng Liệt, Hoàng Mai, Hà Nội',
    retailers: ['KDHN', 'XDTL'],
  },
];

// [code, retailer, name, district, address, phone, open time, lat, lng]
type StationRow = [
  string,
  string,
  string,
  string,
  string,
  string,
  string | null,
  number | null,
  number | null,
  boolean,
];
/**
 * The tenth value, a boolean, tells whether the station has a picture. The order of rows matters,
 * because drivers refuel at the first few stations open to their company and gifts go to a
 * retailer's first station with coordinates. CH-DP01 has no opening hours or picture and CH-PX01
 * no coordinates, which gives readers the null cases.
 */
const STATIONS: StationRow[] = [
  [
    'CH-CG01',
    'KDHN',
    'Cửa hàng Xăng dầu Cầu Giấy',
    'Cầu Giấy, Hà Nội',
    '241 Cầu Giấy, Dịch Vọng, Cầu Giấy, Hà Nội',
    '02437671001',
    '05:00 - 23:00',
    21.0336,
    105.7958,
    true,
  ],
  [
    'CH-DD01',
    'KDHN',
    'Cửa hàng Xăng dầu Khâm Thiên',
    'Đống Đa, Hà Nội',
    '2 Khâm Thiên, Khâm Thiên, Đống Đa, Hà Nội',
    '02438511002',
    '24/24',
    21.0187,
    105.8412,
    true,
  ],
  [
    'CH-HBT01',
    'XDTL',
    'Cửa hàng Xăng dầu Giải Phóng',
    'Hai Bà Trưng, Hà Nội',
    '25 Giải Phóng, Đồng Tâm, Hai Bà Trưng, Hà Nội',
    '02436281003',
    '24/24',
    21.0009,
    105.8413,
    true,
  ],
  [
    'CH-HM01',
    'XDTL',
    'Cửa hàng Xăng dầu Pháp Vân',
    'Hoàng Mai, Hà Nội',
    'Km 0 Pháp Vân, Hoàng Liệt, Hoàng Mai, Hà Nội',
    '02436441004',
    '24/24',
    20.9606,
    105.8431,
    true,
  ],
  [
    'CH-LB01',
    'NLHH',
    'Cửa hàng Xăng dầu Nguyễn Văn Cừ',
    'Long Biên, Hà Nội',
    '90 Nguyễn Văn Cừ, Ngọc Lâm, Long Biên, Hà Nội',
    '02438721005',
    '05:30 - 22:30',
    21.0449,
    105.8735,
    true,
  ],
  [
    'CH-TH01',
    'KDHN',
    'Cửa hàng Xăng dầu Lạc Long Quân',
    'Tây Hồ, Hà Nội',
    '610 Lạc Long Quân, Nhật Tân, Tây Hồ, Hà Nội',
    '02437181006',
    '06:00 - 22:00',
    21.0702,
    105.8119,
    true,
  ],
  [
    'CH-TX01',
    'XDTL',
    'Cửa hàng Xăng dầu Nguyễn Trãi',
    'Thanh Xuân, Hà Nội',
    '412 Nguyễn Trãi, Thanh Xuân Trung, Thanh Xuân, Hà Nội',
    '02435541007',
    '24/24',
    20.9935,
    105.8061,
    true,
  ],
  [
    'CH-HD01',
    'KDHN',
    'Cửa hàng Xăng dầu Quang Trung',
    'Hà Đông, Hà Nội',
    '170 Quang Trung, Quang Trung, Hà Đông, Hà Nội',
    '02433821008',
    '05:00 - 23:00',
    20.9652,
    105.7686,
    true,
  ],
  [
    'CH-NTL01',
    'NLHH',
    'Cửa hàng Xăng dầu Phạm Hùng',
    'Nam Từ Liêm, Hà Nội',
    '5 Phạm Hùng, Mỹ Đình 2, Nam Từ Liêm, Hà Nội',
    '02437851009',
    '24/24',
    21.0283,
    105.7791,
    true,
  ],
  [
    'CH-BTL01',
    'KDHN',
    'Cửa hàng Xăng dầu Phạm Văn Đồng',
    'Bắc Từ Liêm, Hà Nội',
    '301 Phạm Văn Đồng, Cổ Nhuế 1, Bắc Từ Liêm, Hà Nội',
    '02437551010',
    '24/24',
    21.0584,
    105.7803,
    true,
  ],
  [
    'CH-BD01',
    'KDHN',
    'Cửa hàng Xăng dầu Kim Mã',
    'Ba Đình, Hà Nội',
    '519 Kim Mã, Ngọc Khánh, Ba Đình, Hà Nội',
    '02437661011',
    '05:30 - 22:00',
    21.0307,
    105.8157,
    true,
  ],
  [
    'CH-HK01',
    'NLHH',
    'Cửa hàng Xăng dầu Trần Khánh Dư',
    'Hoàn Kiếm, Hà Nội',
    '12 Trần Khánh Dư, Phan Chu Trinh, Hoàn Kiếm, Hà Nội',
    '02439331012',
    '06:00 - 22:00',
    21.0229,
    105.8597,
    true,
  ],
  [
    'CH-GL01',
    'XDTL',
    'Cửa hàng Xăng dầu Cổ Bi',
    'Gia Lâm, Hà Nội',
    'Km 10 Quốc lộ 5, Cổ Bi, Gia Lâm, Hà Nội',
    '02438271013',
    '24/24',
    21.0178,
    105.9392,
    true,
  ],
  [
    'CH-DA01',
    'KDHN',
    'Cửa hàng Xăng dầu Đông Anh',
    'Đông Anh, Hà Nội',
    'Quốc lộ 3, Uy Nỗ, Đông Anh, Hà Nội',
    '02439651014',
    '05:00 - 22:00',
    21.1395,
    105.8462,
    true,
  ],
  [
    'CH-SS01',
    'NLHH',
    'Cửa hàng Xăng dầu Nội Bài',
    'Sóc Sơn, Hà Nội',
    'Quốc lộ 2, Phú Minh, Sóc Sơn, Hà Nội',
    '02435841015',
    '24/24',
    21.2186,
    105.8037,
    true,
  ],
  [
    'CH-TT01',
    'XDTL',
    'Cửa hàng Xăng dầu Văn Điển',
    'Thanh Trì, Hà Nội',
    '68 Phan Trọng Tuệ, Tam Hiệp, Thanh Trì, Hà Nội',
    '02436881016',
    '24/24',
    20.9458,
    105.8291,
    true,
  ],
  [
    'CH-HDuc01',
    'KDHN',
    'Cửa hàng Xăng dầu Đại lộ Thăng Long',
    'Hoài Đức, Hà Nội',
    'Km 8 Đại lộ Thăng Long, An Khánh, Hoài Đức, Hà Nội',
    '02433661017',
    '24/24',
    21.0049,
    105.7247,
    true,
  ],
  [
    'CH-TTin01',
    'XDTL',
    'Cửa hàng Xăng dầu Thường Tín',
    'Thường Tín, Hà Nội',
    'Quốc lộ 1A, Văn Phú, Thường Tín, Hà Nội',
    '02433851018',
    '05:00 - 22:00',
    20.8712,
    105.8603,
    true,
  ],
  [
    'CH-ML01',
    'NLHH',
    'Cửa hàng Xăng dầu Mê Linh',
    'Mê Linh, Hà Nội',
    'Quốc lộ 23B, Đại Thịnh, Mê Linh, Hà Nội',
    '02435251019',
    '05:30 - 22:00',
    21.1808,
    105.7165,
    true,
  ],
  [
    'CH-ST01',
    'KDHN',
    'Cửa hàng Xăng dầu Sơn Tây',
    'Sơn Tây, Hà Nội',
    '120 Chùa Thông, Sơn Lộc, Sơn Tây, Hà Nội',
    '02433831020',
    '06:00 - 21:30',
    21.1262,
    105.4993,
    true,
  ],
  [
    'CH-CM01',
    'XDTL',
    'Cửa hàng Xăng dầu Chúc Sơn',
    'Chương Mỹ, Hà Nội',
    'Quốc lộ 6, Chúc Sơn, Chương Mỹ, Hà Nội',
    '02433861021',
    '05:00 - 22:00',
    20.9215,
    105.7053,
    true,
  ],
  [
    'CH-DP01',
    'NLHH',
    'Cửa hàng Xăng dầu Tây Tựu',
    'Bắc Từ Liêm, Hà Nội',
    '15 Tây Tựu, Tây Tựu, Bắc Từ Liêm, Hà Nội',
    '02437651022',
    null,
    21.0742,
    105.7357,
    false,
  ],
  [
    'CH-PX01',
    'KDHN',
    'Cửa hàng Xăng dầu Phú Xuyên',
    'Phú Xuyên, Hà Nội',
    'Thị trấn Phú Xuyên, Phú Xuyên, Hà Nội',
    '02433851023',
    '06:00 - 21:00',
    null,
    null,
    true,
  ],
];

/**
 * The type is compared as text when the history is made: 'Xe tải' selects diesel and large
 * volumes, so a new spelling here would turn trucks into petrol vehicles.
 */
const VEHICLES = [
  { code: '29C-123.45', company: 'SAOMAI', name: 'Hyundai HD210 thùng kín', type: 'Xe tải' },
  { code: '29H-678.90', company: 'SAOMAI', name: 'Ford Transit 16 chỗ', type: 'Xe khách' },
  { code: '29C-456.78', company: 'SAOMAI', name: 'Isuzu QKR 1,9 tấn', type: 'Xe tải' },
  { code: '30H-246.80', company: 'HOANGLONG', name: 'Hino FC9JLTC 6 tấn', type: 'Xe tải' },
  { code: '30E-135.79', company: 'HOANGLONG', name: 'Thaco Auman C160', type: 'Xe tải' },
];

/**
 * One condition of a promotion, with a threshold (from) and a reward (to, gift or other). Absent
 * fields and null ones are both stored as NULL, while a 0 is stored as 0.
 */
interface CondSeed {
  from?: number | null;
  unitFrom?: string;
  to?: number | null;
  unitTo?: string;
  gift?: { code: string; amount: number; unit: string; name: string };
  conditional?: string;
  other?: string;
}

// Condition entries of every wording form: cash, product alone, value and product, neither
// (with no threshold), a free condition text, litre and piece thresholds.
const COND_FORMS: CondSeed[][] = [
  [
    { from: 1000000, unitFrom: 'Currency', to: 10000, unitTo: 'Currency' },
    { from: 500000, unitFrom: 'Currency', to: 5000, unitTo: 'Currency' },
  ],
  [
    {
      from: 1000000,
      unitFrom: 'Currency',
      to: 0,
      unitTo: 'Currency',
      gift: { code: 'QT-NHOT1L', amount: 1, unit: 'chai', name: 'Nhớt' },
    },
  ],
  [
    {
      from: 1000000,
      unitFrom: 'Currency',
      to: 20,
      unitTo: 'Percentage',
      gift: { code: 'QT-NHOT1L', amount: 1, unit: 'chai', name: 'Nhớt' },
    },
  ],
  [{ from: null, unitFrom: 'Currency', to: 0, unitTo: 'Currency' }],
  [
    {
      conditional: 'Áp dụng cho khách hàng đổ đầy bình vào sáng thứ Bảy',
      other: 'Tặng 01 lần rửa xe miễn phí tại cửa hàng',
    },
  ],
  [
    { from: 100, unitFrom: 'Litre', to: 2, unitTo: 'Percentage' },
    { from: 50, unitFrom: 'Litre', to: 1, unitTo: 'Percentage' },
  ],
  [{ from: 3, unitFrom: 'Gift', to: 1, unitTo: 'Gift' }],
  [
    { from: 2000000, unitFrom: 'Currency', to: 30000, unitTo: 'Currency' },
    {
      from: 1500000,
      unitFrom: 'Currency',
      gift: { code: 'QT-NRK', amount: 2, unit: 'chai', name: 'Nước rửa kính' },
    },
    { from: 800000, unitFrom: 'Currency', to: 8000, unitTo: 'Currency' },
  ],
  [
    { from: 60, unitFrom: 'Litre', to: 3, unitTo: 'Litre' },
    { conditional: 'Khách hàng thẻ đội xe', other: 'Giảm thêm 200 đồng/lít vào Chủ Nhật' },
  ],
];

/**
 * Fourteen names for 35 promotions; addPromo starts over at the end of the list and adds a number
 * to the repeats.
 */
const PROMO_NAMES = [
  'Tri ân khách hàng đội xe',
  'Đổ xăng nhận quà Nhớt',
  'Ưu đãi cuối tuần',
  'Giờ vàng giảm giá',
  'Chào tháng mới',
  'Tài xế an toàn',
  'Đổ dầu tích điểm',
  'Khuyến mãi khai trương cửa hàng',
  'Xuân Ấm Áp',
  'Ưu đãi xe tải nặng',
  'Mua nhiều giảm nhiều',
  'Hành trình xanh E5',
  'Đồng hành cùng tài xế',
  'Cửa hàng thân thiện',
];

/**
 * Expects empty tables, since the codes it writes are the same at each run. It takes ready hashes
 * because hashing is asynchronous and this has to run inside a synchronous transaction callback.
 * The default offset of 420 minutes is UTC+7, and now is a parameter so that a caller can fix the
 * moment everything is dated from.
 */
export function seedDemo(
  store: Store,
  hashes: Record<string, string>,
  now = new Date(),
  offsetMinutes = 420,
): void {
  // The constant seed makes volumes, stations and promotion dates repeat from one seeding to the
  // next, relative to the day. Only the ids of gift exchanges come from another source.
  const rand = prng(20240501);
  const day = 86_400_000;
  // The instant of local midnight. Whole days are added to it as 24 hours, which holds because the
  // offset is fixed and no day is longer or shorter.
  const today = startOfLocalDay(now, offsetMinutes);
  const ins = (sql: string, ...p: unknown[]) => store.run(sql, ...p);

  // The presence of the retailers property decides the kind, so adding such a field to a retailer
  // would store it as a transport company.
  for (const c of [...TRANSPORTS, ...RETAILERS]) {
    ins(
      `INSERT INTO companies (code, kind, name, short_name, image, address, phone, parent_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      c.code,
      'retailers' in c ? 'transport' : 'retailer',
      c.name,
      c.short,
      `images/companies/${c.code}.png`,
      c.address,
      c.phone,
      null,
    );
  }
  // Contracts need both companies, hence a loop of their own after all companies are in.
  for (const t of TRANSPORTS)
    for (const r of t.retailers) ins(`INSERT INTO contracts VALUES (?, ?)`, t.code, r);

  for (const s of STATIONS) {
    // The values follow the column list, not the tuple: the picture flag s[9] becomes a path or
    // NULL ahead of the coordinates s[7] and s[8].
    ins(
      `INSERT INTO stations (code, company_code, name, province_name, address, phone, open_time, image, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      s[0],
      s[1],
      s[2],
      s[3],
      s[4],
      s[5],
      s[6],
      s[9] ? `images/stations/${s[0]}.png` : null,
      s[7],
      s[8],
    );
  }
  // No column list here or in the other short inserts, so the values must stay in the order of the
  // table's columns.
  for (const p of PRODUCTS) ins(`INSERT INTO products VALUES (?, ?, ?)`, p.code, p.name, p.price);
  for (const v of VEHICLES)
    ins(
      `INSERT INTO vehicles VALUES (?, ?, ?, ?, ?)`,
      v.code,
      v.company,
      v.name,
      v.type,
      `images/vehicles/${v.code}.png`,
    );

  // One driver as written to the table, plus the vehicles that go to driver_vehicles. A null limit
  // means the driver has no limit record, which differs from a record whose flags are false.
  type DriverSeed = {
    code: string;
    company: string;
    username: string;
    name: string;
    phone: string;
    idNumber: string | null;
    address: string;
    card: string;
    image: string | null;
    vehicle: string | null;
    vehicles: string[];
    limit: [number, number, boolean, boolean, number, number] | null; // credit, available, isCredit, isDay, perDay, alert
  };
  // The five drivers cover different states: with and without vehicles, picture, id number and
  // limit. TX-HL-0002 appears in none of the lists below, so that account starts with no
  // transactions, likes, gifts or exchanges.
  const drivers: DriverSeed[] = [
    {
      code: 'TX-SM-0001',
      company: 'SAOMAI',
      username: 'taixe01',
      name: 'Nguyễn Văn Hùng',
      phone: '0912345678',
      idNumber: '001089012',
      address: 'Số 18 ngõ 82 Trần Cung, Cổ Nhuế 1, Bắc Từ Liêm, Hà Nội',
      card: '9704 2100 0001 2345',
      image: 'images/avatars/TX-SM-0001.png',
      vehicle: '29C-123.45',
      vehicles: ['29C-123.45', '29H-678.90'],
      limit: [50_000_000, 32_640_000, true, true, 5_000_000, 5_000_000],
    },
    {
      code: 'TX-SM-0002',
      company: 'SAOMAI',
      username: 'taixe02',
      name: 'Trần Thị Mai Anh',
      phone: '0987654321',
      idNumber: '013456789',
      address: 'Số 7 Nguyễn Khuyến, Văn Quán, Hà Đông, Hà Nội',
      card: '9704 2100 0002 6789',
      image: null,
      vehicle: null,
      vehicles: [],
      limit: [10_000_000, 850_000, true, false, 0, 1_000_000],
    },
    {
      code: 'TX-SM-0003',
      company: 'SAOMAI',
      username: 'taixe03',
      name: 'Lê Quang Minh',
      phone: '0904112233',
      idNumber: '001092004567',
      address: 'Số 33 Lĩnh Nam, Mai Động, Hoàng Mai, Hà Nội',
      card: '9704 2100 0003 1122',
      image: 'images/avatars/TX-SM-0003.png',
      vehicle: '29C-456.78',
      vehicles: ['29C-456.78'],
      limit: null,
    },
    {
      code: 'TX-HL-0001',
      company: 'HOANGLONG',
      username: 'taixe01',
      name: 'Phạm Đức Thắng',
      phone: '0934567890',
      idNumber: '034085007788',
      address: 'Số 9 Ngọc Hồi, Hoàng Liệt, Hoàng Mai, Hà Nội',
      card: '9704 3300 0001 3579',
      image: 'images/avatars/TX-HL-0001.png',
      vehicle: '30H-246.80',
      vehicles: ['30H-246.80', '30E-135.79'],
      limit: [40_000_000, 21_300_000, true, true, 4_000_000, 3_000_000],
    },
    {
      code: 'TX-HL-0002',
      company: 'HOANGLONG',
      username: 'taixe02',
      name: 'Vũ Thị Hồng Nhung',
      phone: '0967223344',
      idNumber: null,
      address: 'Số 120 Tam Trinh, Yên Sở, Hoàng Mai, Hà Nội',
      card: '9704 3300 0002 9753',
      image: null,
      vehicle: null,
      vehicles: [],
      limit: [15_000_000, 15_000_000, false, false, 0, 0],
    },
  ];
  // A null limit gives has_credit_limit 0 and zeros in the other limit columns, as for TX-SM-0003.
  // TX-HL-0002 has a record, so it gets has_credit_limit 1 with is_credit_limit 0. The e-mail
  // joins username and company because usernames repeat between companies.
  for (const d of drivers) {
    const l = d.limit;
    ins(
      `INSERT INTO drivers (code, company_code, username, pin_hash, name, telephone, id_number, address, email, card_code,
         image, image_tmp, state_image, vehicle_code, has_credit_limit, credit_limit, available_limit, is_credit_limit,
         is_limit_per_day, limit_per_day, credit_limit_alert, is_receive_transaction, is_receive_gift)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1)`,
      d.code,
      d.company,
      d.username,
      hashes[d.code],
      d.name,
      d.phone,
      d.idNumber,
      d.address,
      `${d.username}.${d.company.toLowerCase()}@kaldero.vn`,
      d.card,
      d.image,
      d.image ? 1 : null,
      d.vehicle,
      l ? 1 : 0,
      l?.[0] ?? 0,
      l?.[1] ?? 0,
      l?.[2] ? 1 : 0,
      l?.[3] ? 1 : 0,
      l?.[4] ?? 0,
      l?.[5] ?? 0,
    );
    // Written after the driver row that it refers to; an empty list writes nothing.
    for (const v of d.vehicles) ins(`INSERT INTO driver_vehicles VALUES (?, ?)`, d.code, v);
  }

  // ---- transactions ----
  const stationsOf = (company: string) => {
    // The ! only quiets the compiler: an unknown company code would throw on the next line.
    const t = TRANSPORTS.find((x) => x.code === company)!;
    // Keeps the order of STATIONS. SAOMAI gets all 23 stations, HOANGLONG the 17 of its two
    // retailers.
    return STATIONS.filter((s) => t.retailers.includes(s[1]));
  };
  // Picks a moment between two fractions of the day and uses one draw. With 0.25 and 0.85 the time
  // falls between 06:00 and 20:24 local time.
  const localTime = (dayStart: Date, minFrac: number, maxFrac: number) =>
    new Date(dayStart.getTime() + (minFrac + rand() * (maxFrac - minFrac)) * day);
  // Runs on across drivers and days, which keeps transaction codes unique even when two fall on
  // the same date.
  let txSeq = 0;
  // Inserts one transaction and uses two draws, one for the hose and one for the payment type. The
  // decision is dated 20 seconds after the refuelling, for refused ones too.
  const addTx = (
    driver: string,
    when: Date,
    vehicle: string | null,
    productCode: string,
    volume: number,
    stationCode: string,
    status = 'approved',
  ) => {
    const p = PRODUCTS.find((x) => x.code === productCode)!;
    // Rounded to two decimals before the price is applied, so the stored total agrees with the
    // stored volume: 61.237 becomes 61.24, and at 19230 the total is 1,177,645.
    const v = Math.round(volume * 100) / 100;
    // The date in the code is the local one. At UTC+7 a refuelling at 01:00 still belongs to the
    // previous day in UTC.
    const lp = localParts(when, offsetMinutes);
    txSeq++;
    // Two digits each for year, month and day, then the sequence in five: the seventh transaction,
    // on 5 March 2025, is GD25030500007.
    const code = `GD${String(lp.year).slice(2)}${String(lp.month).padStart(2, '0')}${String(lp.day).padStart(2, '0')}${String(txSeq).padStart(5, '0')}`;
    // A whole number from 1 to 8.
    const hose = 1 + Math.floor(rand() * 8);
    ins(
      `INSERT INTO transactions (code, driver_code, station_code, vehicle_code, product_code, product_name, unit_cost, volume,
         total_price, pump_hose_code, pump_hose_name, payment_type, time, status, decided_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      code,
      driver,
      stationCode,
      vehicle,
      p.code,
      p.name,
      p.price,
      v,
      Math.round(v * p.price),
      `${stationCode}-V${String(hose).padStart(2, '0')}`,
      `Vòi ${hose}`,
      rand() < 0.85 ? 'Thẻ nhiên liệu' : 'Hạn mức công ty',
      iso(when),
      status,
      iso(when.getTime() + 20_000),
    );
  };
  const history: [string, string[], number, number][] = [
    // driver, vehicles, chance of a refuelling on a day, count of favourite stations
    ['TX-SM-0001', ['29C-123.45', '29H-678.90'], 0.8, 6],
    ['TX-SM-0002', [], 0.25, 3],
    ['TX-SM-0003', ['29C-456.78'], 0.5, 4],
    ['TX-HL-0001', ['30H-246.80', '30E-135.79'], 0.6, 5],
  ];
  for (const [driver, vehicles, chance, favourites] of history) {
    const company = drivers.find((d) => d.code === driver)!.company;
    // Filtered by company first, so a driver refuels only at stations of retailers the company has
    // a contract with.
    const stations = stationsOf(company).slice(0, favourites + 4);
    // From the oldest day to yesterday, so a driver's sequence numbers grow with the days. Today
    // is left out and gets its two fixed refuellings after the loop.
    for (let k = 89; k >= 1; k--) {
      const dayStart = new Date(today.getTime() - k * day);
      // The second draw happens only when the first succeeds, and a quarter of the refuelling days
      // have two. For TX-SM-0001 that averages 0.8 × 1.25 = 1 transaction a day.
      const n = rand() < chance ? (rand() < 0.25 ? 2 : 1) : 0;
      for (let i = 0; i < n; i++) {
        // The first vehicle is used 70% of the time, otherwise the last. With a single vehicle
        // both choices are the same one but the draw is still made; with none the vehicle is null
        // and nothing is drawn.
        const vehicle = vehicles.length ? vehicles[rand() < 0.7 ? 0 : vehicles.length - 1] : null;
        const isTruck = vehicle
          ? VEHICLES.find((v) => v.code === vehicle)!.type === 'Xe tải'
          : false;
        // Trucks take diesel. Other vehicles, and drivers without one, take RON95 in 60% of cases
        // and E5RON92 in the rest.
        const product = isTruck ? 'DO005' : rand() < 0.6 ? 'RON95' : 'E5RON92';
        // From 40 up to 120 for trucks, from 18 up to 43 for the others.
        const volume = isTruck ? 40 + rand() * 80 : 18 + rand() * 25;
        // Only the first `favourites` stations are drawn from; the minimum keeps the index inside
        // a shorter list.
        const station = stations[Math.floor(rand() * Math.min(stations.length, favourites))][0];
        // Arguments are evaluated in order, so the draw for the time comes before the one for the
        // status, and both before those inside addTx. About 4% are refused.
        addTx(
          driver,
          localTime(dayStart, 0.25, 0.85),
          vehicle,
          product,
          volume,
          station,
          rand() < 0.04 ? 'refused' : 'approved',
        );
      }
    }
  }
  // two refuellings of taixe01 earlier today, so the Home counter has something to count
  const sinceMidnight = now.getTime() - today.getTime();
  for (let i = 0; i < 2; i++) {
    // At 30% and 60% of the time elapsed since midnight, so both are today and never ahead of now:
    // seeding at 10:00 gives 03:00 and 06:00.
    const when = new Date(today.getTime() + sinceMidnight * (0.3 + 0.3 * i));
    addTx(
      'TX-SM-0001',
      when,
      i === 0 ? '29C-123.45' : '29H-678.90',
      i === 0 ? 'DO005' : 'RON95',
      25 + i * 5,
      i === 0 ? 'CH-CG01' : 'CH-NTL01',
    );
  }

  // ---- promotions ----
  const stationCodesOf = (retailer: string) =>
    STATIONS.filter((s) => s[1] === retailer).map((s) => s[0]);
  // Filled in the order of creation; likes and gifts pick from it by index, so a promotion
  // inserted in the middle would shift their targets.
  const promoCodes: { code: string; banner: boolean; audience: string; active: boolean }[] = [];
  // Nearly everything follows from i. Retailer, banner or voucher, and the limit to certain
  // stations all repeat every three, so they go together: NLHH has only vouchers, and XDTL's
  // promotions are the ones limited to its first two stations, CH-HBT01 and CH-HM01. Begin and end
  // are given in days from today, negative for the past.
  const addPromo = (i: number, audience: string, beginDays: number, endDays: number) => {
    const retailer = RETAILERS[i % RETAILERS.length].code;
    const banner = i % 3 !== 1;
    // The number continues over both audiences: i = 0 gives KM-SA-001 and i = 29 gives KM-HO-030.
    const code = `KM-${audience.slice(0, 2)}-${String(i + 1).padStart(3, '0')}`;
    // Promotions nine apart share the same array. That is why the loop below reverses a copy:
    // reverse works in place and would flip the shared form at each use.
    const form = COND_FORMS[i % COND_FORMS.length];
    const begin = fromLocal(
      { ...localParts(today.getTime() + beginDays * day, offsetMinutes) },
      offsetMinutes,
    );
    // The last second of the end day in local time, so a promotion with endDays 0 still runs
    // today.
    const end = new Date(
      fromLocal(
        {
          ...localParts(today.getTime() + endDays * day, offsetMinutes),
          hour: 23,
          minute: 59,
          second: 59,
        },
        offsetMinutes,
      ).getTime(),
    );
    // The first round of names has no number; i = 14 gives "2" and i = 28 gives "3".
    const name = `${PROMO_NAMES[i % PROMO_NAMES.length]}${i >= PROMO_NAMES.length ? ' ' + Math.ceil((i + 1) / PROMO_NAMES.length) : ''}`;
    ins(
      `INSERT INTO promotions (code, company_code, audience_code, name, description, begin_date, end_date, is_banner, is_voucher, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      code,
      retailer,
      audience,
      name,
      i % 4 === 3
        ? null
        : `Chương trình "${name}" dành cho tài xế của đối tác vận tải, áp dụng khi thanh toán bằng thẻ nhiên liệu.`,
      iso(begin),
      iso(end),
      banner ? 1 : 0,
      banner ? 0 : 1,
      iso(begin),
    );
    // stored out of order on purpose: readers sort by threshold
    for (const c of [...form].reverse()) {
      // With ?? a reward of 0 stays 0 and only absent values become NULL; || would erase the zero
      // that several forms carry. The kind repeats the promotion's own banner or voucher choice.
      ins(
        `INSERT INTO promotion_conditions (promotion_code, kind, value_from, unit_from, value_to, unit_to, product_gift_code,
           product_amount, unit_name, product_name, conditional, other_description) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        code,
        banner ? 'Banner' : 'Voucher',
        c.from ?? null,
        c.unitFrom ?? null,
        c.to ?? null,
        c.unitTo ?? null,
        c.gift?.code ?? null,
        c.gift?.amount ?? null,
        c.gift?.unit ?? null,
        c.gift?.name ?? null,
        c.conditional ?? null,
        c.other ?? null,
      );
    }
    // every third promotion is valid at a few stations only
    if (i % 3 === 2)
      for (const s of stationCodesOf(retailer).slice(0, 2))
        ins(`INSERT INTO promotion_stations VALUES (?, ?)`, code, s);
    // Active when today lies between the begin and end days, both included.
    promoCodes.push({ code, banner, audience, active: beginDays <= 0 && endDays >= 0 });
  };
  // The newest one, which Home shows, started today and reads like a typical offer.
  for (let i = 0; i < 26; i++) {
    // From 1 to 40 days ago. It is drawn for i = 0 as well, where it goes unused, and so keeps its
    // place in the stream.
    const began = -Math.floor(1 + rand() * 40);
    addPromo(i, 'SAOMAI', i === 0 ? 0 : began, 1 + Math.floor(rand() * 45));
  }
  // These three use no draws. They leave the active SAOMAI promotions as exactly the first 26,
  // whose position in the filtered list then equals their i.
  addPromo(26, 'SAOMAI', -60, -5); // over
  addPromo(27, 'SAOMAI', -40, -1); // over
  addPromo(28, 'SAOMAI', 3, 30); // not yet
  // Begun 1 to 30 days ago and ending 2 to 41 days ahead, so all six are active and the HOANGLONG
  // list needs no filter for that.
  for (let i = 29; i < 35; i++)
    addPromo(i, 'HOANGLONG', -Math.floor(1 + rand() * 30), 2 + Math.floor(rand() * 40));

  // Dates the like a number of hours before now and repeats the promotion's kind in the row.
  const like = (driver: string, p: { code: string; banner: boolean }, ago: number) =>
    ins(
      `INSERT INTO promotion_likes VALUES (?, ?, ?, ?)`,
      driver,
      p.code,
      p.banner ? 'Banner' : 'Voucher',
      iso(now.getTime() - ago * 3_600_000),
    );
  // An index past the end would give undefined and make like throw, so the list must stay longer
  // than the highest index used below, 13.
  const saomai = promoCodes.filter((p) => p.audience === 'SAOMAI' && p.active);
  // Liked 10, 17, 24 and so on up to 52 hours ago. Promotions 0 and 3 are banners, the other five
  // vouchers.
  [0, 1, 3, 4, 7, 10, 13].forEach((i, k) => like('TX-SM-0001', saomai[i], 10 + k * 7));
  [0, 2, 3, 5].forEach((i, k) => like('TX-SM-0002', saomai[i], 5 + k));
  [0, 1, 6].forEach((i, k) => like('TX-SM-0003', saomai[i], 3 + k));
  const hl = promoCodes.filter((p) => p.audience === 'HOANGLONG');
  [0, 2].forEach((i, k) => like('TX-HL-0001', hl[i], 4 + k));

  // ---- gifts ----
  const gifts: [
    string,
    number,
    string,
    string,
    number,
    string | null,
    string | null,
    number,
    number,
  ][] = [
    // driver, promo index, name, unit, amount, product unit, product name, begin days, end days
    ['TX-SM-0001', 0, 'Quà tri ân tháng này', 'Currency', 50000, null, null, -3, 27],
    ['TX-SM-0001', 1, 'Quà tặng Nhớt', 'Product', 1, 'chai', 'Nhớt Kaldero 4T 1L', -10, 20],
    ['TX-SM-0001', 7, 'Quà đổ đầy bình', 'Product', 2, 'chai', 'Nước rửa kính', -1, 14],
    ['TX-SM-0001', 4, 'Phiếu giảm giá chào tháng mới', 'Currency', 100000, null, null, -5, 9],
    ['TX-SM-0001', 2, 'Quà cuối tuần đã hết hạn', 'Product', 1, 'hộp', 'Khăn lau xe', -40, -2],
    ['TX-SM-0002', 3, 'Quà tài xế mới', 'Currency', 20000, null, null, -2, 28],
    ['TX-HL-0001', 0, 'Quà tri ân Hoàng Long', 'Product', 1, 'chai', 'Nhớt Kaldero 4T 1L', -4, 26],
  ];
  // The promotion index counts within the driver's own company, ended and future promotions
  // included.
  gifts.forEach(([driver, pi, name, unit, amount, pUnit, pName, b, e], k) => {
    const company = drivers.find((d) => d.code === driver)!.company;
    const promo = promoCodes.filter((p) => p.audience === company)[pi];
    // Read back from the table because promoCodes does not hold the retailer; this works only
    // after the promotions are inserted.
    const retailer = store.get<{ company_code: string }>(
      `SELECT company_code FROM promotions WHERE code = ?`,
      promo.code,
    )!.company_code;
    // The retailer's first station with coordinates, for example CH-LB01 for an NLHH promotion.
    // For XDTL it is CH-HBT01, one of the two stations its limited promotions allow.
    const station = stationCodesOf(retailer).find(
      (s) => STATIONS.find((x) => x[0] === s)![7] !== null,
    )!;
    // The validity starts at local midnight of day b and ends at 23:59:59 of day e, one second
    // before the next midnight. The begin date is written a second time as the last column.
    ins(
      `INSERT INTO gifts VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      `QT-${String(k + 1).padStart(4, '0')}`,
      driver,
      promo.code,
      station,
      name,
      `Nhận quà tại ${STATIONS.find((x) => x[0] === station)![2]} khi xuất trình thẻ nhiên liệu.`,
      unit,
      amount,
      pUnit,
      pName,
      iso(today.getTime() + b * day),
      iso(today.getTime() + e * day + day - 1000),
      iso(today.getTime() + b * day),
    );
  });

  // ---- gift exchange history ----
  const giftItems: [string | null, number, string][] = [
    ['Nhớt Kaldero 4T 1L', 1, 'chai'],
    ['Nước rửa kính', 2, 'chai'],
    [null, 50000, 'đồng'],
    ['Khăn lau xe', 1, 'hộp'],
    ['Nước suối', 6, 'chai'],
  ];
  for (const [driver, count] of [
    ['TX-SM-0001', 16],
    ['TX-SM-0002', 3],
    ['TX-HL-0001', 5],
  ] as const) {
    const company = drivers.find((d) => d.code === driver)!.company;
    const stations = stationsOf(company);
    for (let i = 0; i < count; i++) {
      // Between 1 and 88 days ago, from 07:12 to 19:12, so never today.
      const when = localTime(
        new Date(today.getTime() - Math.floor(1 + rand() * 88) * day),
        0.3,
        0.8,
      );
      // A null product means money: the amount is then a sum in đồng instead of a count of items.
      const [product, amount, unit] = giftItems[Math.floor(rand() * giftItems.length)];
      // The station comes from the first six, which both companies have. Every seventh exchange is
      // refused, so TX-SM-0001 has two (i = 6 and 13) and the shorter histories none.
      ins(
        `INSERT INTO gift_exchanges VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        crypto.randomUUID(),
        driver,
        stations[Math.floor(rand() * 6)][0],
        product,
        amount,
        unit,
        'Đổi quà khuyến mãi',
        `RFID${Math.floor(rand() * 1e8)
          .toString()
          .padStart(8, '0')}`,
        iso(when),
        i % 7 === 6 ? 'refused' : 'approved',
        iso(when.getTime() + 15_000),
      );
    }
  }
}

/**
 * Replaces the whole content of the store with fresh demo data.
 */
export async function resetDemo(store: Store, offsetMinutes: number): Promise<void> {
  // Awaited before the transaction opens, because its callback is synchronous and cannot wait for
  // the hashing.
  const hashes = await demoPinHashes();
  store.tx(() => {
    store.emptyAll();
    // The current time is read here, after the hashing, so the data is dated from the actual
    // moment of seeding.
    seedDemo(store, hashes, new Date(), offsetMinutes);
  });
}
