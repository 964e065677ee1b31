// The demo data as readable records: companies, stations, vehicles, drivers, promotion forms,
// refuelling habits and gifts. Dates are given in days relative to the moment of seeding.

export interface DemoDriver {
  /**
   * The same code as the driver's entry in DRIVERS, which holds the rest of the details.
   */
  code: string;
  /**
   * Code of a company in TRANSPORTS.
   */
  company: string;
  username: string;
  /**
   * Digits kept as text, so a leading zero would survive.
   */
  pin: string;
}

/**
 * Usernames repeat between the companies, taixe01 and taixe02 being in both, so a driver is
 * identified by code or by company and username together.
 */
export const DEMO_DRIVERS: DemoDriver[] = [
  { code: 'TX-SM-0001', company: 'SAOMAI', username: 'taixe01', pin: '123456' },
  { code: 'TX-SM-0002', company: 'SAOMAI', username: 'taixe02', pin: '246810' },
  { code: 'TX-SM-0003', company: 'SAOMAI', username: 'taixe03', pin: '112233' },
  { code: 'TX-HL-0001', company: 'HOANGLONG', username: 'taixe01', pin: '135790' },
  { code: 'TX-HL-0002', company: 'HOANGLONG', username: 'taixe02', pin: '975310' },
];

/**
 * Prices are whole numbers with no decimals.
 */
export const PRODUCTS = [
  { code: 'DO005', name: 'Dầu DO 0,05S-II', price: 19230 },
  { code: 'RON95', name: 'Xăng RON 95-III', price: 21980 },
  { code: 'E5RON92', name: 'Xăng E5 RON 92-II', price: 20870 },
];

/**
 * The part that retailers and transport companies have in common.
 */
export interface Company {
  code: string;
  name: string;
  short: string;
  phone: string;
  address: string;
}

/**
 * The codes are what stations and the transport companies' retailers lists refer to; a code
 * changed here has to change there too.
 */
export const RETAILERS: Company[] = [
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
 * Each list names codes from RETAILERS. SAOMAI works with all three, HOANGLONG not with NLHH, so
 * the two companies differ in what their drivers can reach. The additional field is also what sets
 * these records apart from plain companies.
 */
export const TRANSPORTS: (Company & { retailers: string[] })[] = [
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

/**
 * A vehicle belongs to one company, and the drivers below are given only vehicles of their own.
 * 29H-678.90 is the only one that is not a truck.
 */
export const VEHICLES = [
  { code: '29C-123.45', company: 'SAOMAI', name: 'Hyundai HD210 thùng kín', type: 'Xe tải' },
  { code: '29H-678.90', company: 'SAOMAI', name: 'Ford Transit 16 chỗ', type: 'Xe khách' },
  { code: '29C-456.78', company: 'SAOMAI', name: 'Isuzu QKR 1,9 tấn', type: 'Xe tải' },
  { code: '30H-246.80', company: 'HOANGLONG', name: 'Hino FC9JLTC 6 tấn', type: 'Xe tải' },
  { code: '30E-135.79', company: 'HOANGLONG', name: 'Thaco Auman C160', type: 'Xe tải' },
];

/**
 * One driver with card, vehicles and limit; the PIN is kept apart in DEMO_DRIVERS under the same
 * code.
 */
export interface DriverSeed {
  code: string;
  company: string;
  username: string;
  name: string;
  phone: string;
  /**
   * Null when none is recorded, as for TX-HL-0002.
   */
  idNumber: string | null;
  address: string;
  card: string;
  /**
   * Relative path of the picture, or null for a driver without one.
   */
  image: string | null;
  /**
   * The current vehicle. When set it is also the first entry of vehicles; null goes with an empty
   * list.
   */
  vehicle: string | null;
  vehicles: string[];
  /**
   * Null means no limit record at all, as for TX-SM-0003. That is a different case from
   * TX-HL-0002, which has a record with both flags false.
   */
  limit: {
    credit: number;
    /**
     * What is left of credit, never above it in these records: 32,640,000 of 50,000,000 for
     * TX-SM-0001.
     */
    available: number;
    isCredit: boolean;
    isDay: boolean;
    /**
     * Has a value only where isDay is true and is 0 otherwise.
     */
    perDay: number;
    /**
     * An amount to compare with available. TX-SM-0002 is the one driver already under it, with
     * 850,000 left against 1,000,000.
     */
    alert: number;
  } | null;
}

/**
 * Chosen to differ: two vehicles, one or none, with and without picture, id number and limit.
 */
export const DRIVERS: DriverSeed[] = [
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
    limit: {
      credit: 50_000_000,
      available: 32_640_000,
      isCredit: true,
      isDay: true,
      perDay: 5_000_000,
      alert: 5_000_000,
    },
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
    limit: {
      credit: 10_000_000,
      available: 850_000,
      isCredit: true,
      isDay: false,
      perDay: 0,
      alert: 1_000_000,
    },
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
    limit: {
      credit: 40_000_000,
      available: 21_300_000,
      isCredit: true,
      isDay: true,
      perDay: 4_000_000,
      alert: 3_000_000,
    },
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
    limit: {
      credit: 15_000_000,
      available: 15_000_000,
      isCredit: false,
      isDay: false,
      perDay: 0,
      alert: 0,
    },
  },
];

/** How often each driver refuelled over the 90 days before seeding, and where. */
export const HISTORY: {
  /**
   * A code from DRIVERS. TX-HL-0002 has no entry and so no refuelling habits.
   */
  driver: string;
  /**
   * The same vehicles as in the driver's record; an empty list stands for refuelling without a
   * known vehicle.
   */
  vehicles: string[];
  /**
   * A probability from 0 to 1 for a single day: 0.8 means about four days in five.
   */
  dailyChance: number;
  /**
   * How many stations the driver keeps to, as a count and not a list of codes.
   */
  favourites: number;
}[] = [
  { driver: 'TX-SM-0001', vehicles: ['29C-123.45', '29H-678.90'], dailyChance: 0.8, favourites: 6 },
  { driver: 'TX-SM-0002', vehicles: [], dailyChance: 0.25, favourites: 3 },
  { driver: 'TX-SM-0003', vehicles: ['29C-456.78'], dailyChance: 0.5, favourites: 4 },
  { driver: 'TX-HL-0001', vehicles: ['30H-246.80', '30E-135.79'], dailyChance: 0.6, favourites: 5 },
];

/** What gift exchanges of the history handed out. */
export const GIFT_ITEMS: { product: string | null; amount: number; unit: string }[] = [
  { product: 'Nhớt Kaldero 4T 1L', amount: 1, unit: 'chai' },
  { product: 'Nước rửa kính', amount: 2, unit: 'chai' },
  { product: null, amount: 50000, unit: 'đồng' },
  { product: 'Khăn lau xe', amount: 1, unit: 'hộp' },
  { product: 'Nước suối', amount: 6, unit: 'chai' },
];

/** How many past gift exchanges each driver has. */
export const EXCHANGE_HISTORY: { driver: string; count: number }[] = [
  { driver: 'TX-SM-0001', count: 16 },
  { driver: 'TX-SM-0002', count: 3 },
  { driver: 'TX-HL-0001', count: 5 },
];
