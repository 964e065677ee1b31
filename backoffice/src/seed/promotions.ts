// Promotion condition forms and names, the drivers' likes and the gifts granted to them.

export interface CondSeed {
  /**
   * Threshold, counted in `unitFrom`. Null and missing are both stored as NULL, meaning no
   * threshold.
   */
  from?: number | null;
  unitFrom?: string;
  /**
   * What is given, counted in `unitTo`: from 100 Litre to 2 Percentage is 2 percent from 100
   * litres on. Zero is stored as 0, unlike a missing value, which becomes NULL.
   */
  to?: number | null;
  unitTo?: string;
  /**
   * Spread over four columns of the condition row; without a gift all four are NULL.
   */
  gift?: { code: string; amount: number; unit: string; name: string };
  /**
   * Free wording in place of a numeric threshold. Entries that use it leave `from` and `to` out,
   * and `other` then describes the benefit.
   */
  conditional?: string;
  other?: string;
}

// Condition entries of every wording form: cash, product alone, value and product, neither
// (with no threshold), a free condition text, litre and piece thresholds.
export const COND_FORMS: CondSeed[][] = [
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
 * Position matters: promotion `i` takes name `i % 14`, and several entries of GIFTS are worded to
 * fit the promotion they point at, such as index 1 for Nhớt and index 4 for the new month. Moving
 * a name breaks that match.
 */
export const PROMO_NAMES = [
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
 * Only what differs per gift; the code, the station and the description are derived while seeding.
 */
export interface GiftSeed {
  /**
   * Must be a code in DRIVERS, because the driver's company selects the promotions that the index
   * below counts in.
   */
  driver: string;
  /** index among the running promotions of the driver's company */
  promotion: number;
  name: string;
  /**
   * Decides how `amount` is read: with 'Currency' it is money and both product fields are null,
   * with 'Product' it counts `productUnit` of `productName`, such as 2 chai.
   */
  unit: string;
  amount: number;
  productUnit: string | null;
  productName: string | null;
  /**
   * Days from today's local midnight, negative for the past. The day given by `endDays` is
   * included up to its last second.
   */
  beginDays: number;
  endDays: number;
}

/**
 * The order gives the codes, QT-0001 onwards. Validity is independent of the promotion: the gift
 * with `endDays` -2 has expired although its promotion is still running.
 */
export const GIFTS: GiftSeed[] = [
  {
    driver: 'TX-SM-0001',
    promotion: 0,
    name: 'Quà tri ân tháng này',
    unit: 'Currency',
    amount: 50000,
    productUnit: null,
    productName: null,
    beginDays: -3,
    endDays: 27,
  },
  {
    driver: 'TX-SM-0001',
    promotion: 1,
    name: 'Quà tặng Nhớt',
    unit: 'Product',
    amount: 1,
    productUnit: 'chai',
    productName: 'Nhớt Kaldero 4T 1L',
    beginDays: -10,
    endDays: 20,
  },
  {
    driver: 'TX-SM-0001',
    promotion: 7,
    name: 'Quà đổ đầy bình',
    unit: 'Product',
    amount: 2,
    productUnit: 'chai',
    productName: 'Nước rửa kính',
    beginDays: -1,
    endDays: 14,
  },
  {
    driver: 'TX-SM-0001',
    promotion: 4,
    name: 'Phiếu giảm giá chào tháng mới',
    unit: 'Currency',
    amount: 100000,
    productUnit: null,
    productName: null,
    beginDays: -5,
    endDays: 9,
  },
  {
    driver: 'TX-SM-0001',
    promotion: 2,
    name: 'Quà cuối tuần đã hết hạn',
    unit: 'Product',
    amount: 1,
    productUnit: 'hộp',
    productName: 'Khăn lau xe',
    beginDays: -40,
    endDays: -2,
  },
  {
    driver: 'TX-SM-0002',
    promotion: 3,
    name: 'Quà tài xế mới',
    unit: 'Currency',
    amount: 20000,
    productUnit: null,
    productName: null,
    beginDays: -2,
    endDays: 28,
  },
  {
    driver: 'TX-HL-0001',
    promotion: 0,
    name: 'Quà tri ân Hoàng Long',
    unit: 'Product',
    amount: 1,
    productUnit: 'chai',
    productName: 'Nhớt Kaldero 4T 1L',
    beginDays: -4,
    endDays: 26,
  },
];

/** Likes per driver: indexes among the running promotions of the company, newest first. */
export const LIKES: {
  driver: string;
  /**
   * Has to be the driver's own company; the seeding filters by this value and does not compare it
   * with the driver.
   */
  audience: string;
  /**
   * Indexes count only running promotions, so changing the dates of a promotion can shift them. An
   * index past the end makes the seeding fail.
   */
  promotions: number[];
  /** the first like this many hours before seeding, each next one `spacingHours` earlier */
  firstHoursAgo: number;
  /**
   * With a first like 10 hours ago and a spacing of 7, seven likes lie 10, 17, 24 and so on up to
   * 52 hours back.
   */
  spacingHours: number;
}[] = [
  {
    driver: 'TX-SM-0001',
    audience: 'SAOMAI',
    promotions: [0, 1, 3, 4, 7, 10, 13],
    firstHoursAgo: 10,
    spacingHours: 7,
  },
  {
    driver: 'TX-SM-0002',
    audience: 'SAOMAI',
    promotions: [0, 2, 3, 5],
    firstHoursAgo: 5,
    spacingHours: 1,
  },
  {
    driver: 'TX-SM-0003',
    audience: 'SAOMAI',
    promotions: [0, 1, 6],
    firstHoursAgo: 3,
    spacingHours: 1,
  },
  {
    driver: 'TX-HL-0001',
    audience: 'HOANGLONG',
    promotions: [0, 2],
    firstHoursAgo: 4,
    spacingHours: 1,
  },
];
