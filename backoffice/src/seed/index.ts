/*
 * Fills a store with demo data through plain inserts, in one synchronous pass that runs from
 * companies down to gift exchanges. PIN hashing is asynchronous, so it happens beforehand and
 * `seedDemo` receives the finished hashes. Later steps build on earlier ones: promotions are
 * collected in `promoCodes`, and likes and gifts point into that list by position. One generator
 * feeds every random choice, so the order of the draws is part of the data. Dates all hang on a
 * single `now` and the local midnight before it.
 */
import crypto from 'node:crypto';
import type { Store } from '../db';
import { hashPin } from '../auth';
import { fromLocal, iso, localParts, startOfLocalDay } from '../time';
import {
  DEMO_DRIVERS,
  DRIVERS,
  EXCHANGE_HISTORY,
  GIFT_ITEMS,
  HISTORY,
  PRODUCTS,
  RETAILERS,
  TRANSPORTS,
  VEHICLES,
} from './data';
import { COND_FORMS, GIFTS, LIKES, PROMO_NAMES } from './promotions';
import { STATIONS } from './stations';

// Demo data: two transport companies with their drivers, three fuel retailers with their
// stations around Hà Nội, promotions, gifts and 90 days of history relative to "now".

export { DEMO_DRIVERS, PRODUCTS, type DemoDriver } from './data';

// Hashing the demo PINs costs tens of milliseconds each; keep them for later resets.
let pinHashes: Promise<Record<string, string>> | undefined;
/**
 * The promise is stored, not its result, and that happens before anything is awaited, so callers
 * arriving together share one round of hashing. The record is keyed by driver code, which is how
 * `seedDemo` looks the hashes up.
 */
export function demoPinHashes(): Promise<Record<string, string>> {
  pinHashes ??= Promise.all(
    DEMO_DRIVERS.map(async (d) => [d.code, await hashPin(d.pin)] as const),
  ).then((pairs) => Object.fromEntries(pairs));
  return pinHashes;
}

/** A small seeded generator, so that every seeding draws the same history. */
function prng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition below, where
  // it wraps at 2^32.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; an ordinary `*` would round large products
    // and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` removes the sign, and dividing by 2^32 gives a number from 0 up to but not
    // including 1, so `Math.floor(rand() * n)` stays below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The `!` here and in the next helpers only quiets the type checker: an unknown code fails where
 * the result is first used.
 */
const station = (code: string) => STATIONS.find((s) => s.code === code)!;
const driverSeed = (code: string) => DRIVERS.find((d) => d.code === code)!;
/**
 * Stations of the retailers that the company has a contract with, in the order of STATIONS.
 * Callers take the first few, so reordering STATIONS moves the history to other stations.
 */
const stationsOf = (company: string) => {
  const t = TRANSPORTS.find((x) => x.code === company)!;
  return STATIONS.filter((s) => t.retailers.includes(s.retailer));
};
const stationCodesOf = (retailer: string) =>
  STATIONS.filter((s) => s.retailer === retailer).map((s) => s.code);

/**
 * Both callers empty the store first and wrap this call in the same transaction. The default
 * offset of 420 minutes is UTC+7.
 */
export function seedDemo(
  store: Store,
  hashes: Record<string, string>,
  now = new Date(),
  offsetMinutes = 420,
): void {
  // Adding, removing or reordering a `rand()` call shifts every value drawn after it.
  const rand = prng(20240501);
  const day = 86_400_000;
  // Day arithmetic below adds multiples of 24 hours to this midnight, which works because the
  // offset is fixed and no local day is longer or shorter.
  const today = startOfLocalDay(now, offsetMinutes);
  const ins = (sql: string, ...p: unknown[]) => store.run(sql, ...p);

  // Only transport companies carry a `retailers` list, so its presence decides the kind.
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
  // Inserts without a column list, like this one, depend on the column order of the table.
  for (const t of TRANSPORTS)
    for (const r of t.retailers) ins(`INSERT INTO contracts VALUES (?, ?)`, t.code, r);

  for (const s of STATIONS) {
    ins(
      `INSERT INTO stations (code, company_code, name, province_name, address, phone, open_time, image, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      s.code,
      s.retailer,
      s.name,
      s.district,
      s.address,
      s.phone,
      s.openTime,
      s.picture ? `images/stations/${s.code}.png` : null,
      s.lat,
      s.lng,
    );
  }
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

  for (const d of DRIVERS) {
    // A driver without a limit gets zeros and `has_credit_limit` 0. The limit checks look at that
    // flag first, so the zeros don't block a refuelling.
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
      l?.credit ?? 0,
      l?.available ?? 0,
      l?.isCredit ? 1 : 0,
      l?.isDay ? 1 : 0,
      l?.perDay ?? 0,
      l?.alert ?? 0,
    );
    for (const v of d.vehicles) ins(`INSERT INTO driver_vehicles VALUES (?, ?)`, d.code, v);
  }

  // ---- transactions ----
  const localTime = (dayStart: Date, minFrac: number, maxFrac: number) =>
    new Date(dayStart.getTime() + (minFrac + rand() * (maxFrac - minFrac)) * day);
  // Runs on across all drivers and days, so codes stay distinct although their date part repeats.
  // The first transaction, if dated 5 March 2025, becomes GD25030500001.
  let txSeq = 0;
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
    // Rounded before pricing, so that the total matches the stored volume: 25.456 becomes 25.46,
    // and at a price of 20000 the total is 509200.
    const v = Math.round(volume * 100) / 100;
    // Local date parts, so the date inside the code is the driver's day and not the UTC one.
    const lp = localParts(when, offsetMinutes);
    txSeq++;
    const code = `GD${String(lp.year).slice(2)}${String(lp.month).padStart(2, '0')}${String(lp.day).padStart(2, '0')}${String(txSeq).padStart(5, '0')}`;
    const hose = 1 + Math.floor(rand() * 8);
    // The decision is dated 20 seconds after the refuelling, within the approval window of the
    // live service.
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
  for (const { driver, vehicles, dailyChance, favourites } of HISTORY) {
    const stations = stationsOf(driverSeed(driver).company).slice(0, favourites + 4);
    // Oldest day first, and today is left out: it gets its own two refuellings below.
    for (let k = 89; k >= 1; k--) {
      const dayStart = new Date(today.getTime() - k * day);
      // The second draw happens only when the first succeeds. With a `dailyChance` of 0.5, a day
      // has one refuelling with probability 0.375 and two with 0.125.
      const n = rand() < dailyChance ? (rand() < 0.25 ? 2 : 1) : 0;
      for (let i = 0; i < n; i++) {
        // The first vehicle is used about 70% of the time, otherwise the last, so any in between
        // are not drawn. A driver without vehicles gets null and counts as not driving a truck.
        const vehicle = vehicles.length ? vehicles[rand() < 0.7 ? 0 : vehicles.length - 1] : null;
        const isTruck = vehicle
          ? VEHICLES.find((v) => v.code === vehicle)!.type === 'Xe tải'
          : false;
        const product = isTruck ? 'DO005' : rand() < 0.6 ? 'RON95' : 'E5RON92';
        // Trucks take 40 to 120 litres, other vehicles 18 to 43.
        const volume = isTruck ? 40 + rand() * 80 : 18 + rand() * 25;
        // Only the first `favourites` stations are drawn: with 3 of them, a draw of 0.9 gives
        // index 2, the third.
        const at = stations[Math.floor(rand() * Math.min(stations.length, favourites))].code;
        // The fractions 0.25 and 0.85 of a day put the time between 06:00 and 20:24.
        addTx(
          driver,
          localTime(dayStart, 0.25, 0.85),
          vehicle,
          product,
          volume,
          at,
          rand() < 0.04 ? 'refused' : 'approved',
        );
      }
    }
  }
  // two refuellings of taixe01 earlier today, so the Home counter has something to count
  const sinceMidnight = now.getTime() - today.getTime();
  for (let i = 0; i < 2; i++) {
    // At 30% and 60% of the time passed since midnight, so both fall today and not after `now`,
    // whatever the hour: at 10:00 they are 03:00 and 06:00.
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
  const promoCodes: { code: string; banner: boolean; audience: string; active: boolean }[] = [];
  // `i` runs on over both audiences, which keeps the codes unique, and it also picks the retailer,
  // form, name and kind. Offsets are whole days from today.
  const addPromo = (i: number, audience: string, beginDays: number, endDays: number) => {
    const retailer = RETAILERS[i % RETAILERS.length].code;
    // Two of three promotions are banners, the rest vouchers. As the nine condition forms are a
    // multiple of three, a form always comes with the same kind.
    const banner = i % 3 !== 1;
    const code = `KM-${audience.slice(0, 2)}-${String(i + 1).padStart(3, '0')}`;
    const form = COND_FORMS[i % COND_FORMS.length];
    const begin = fromLocal(
      { ...localParts(today.getTime() + beginDays * day, offsetMinutes) },
      offsetMinutes,
    );
    // The last day counts in full: an `endDays` of -1 ended yesterday at 23:59:59 local time.
    const end = fromLocal(
      {
        ...localParts(today.getTime() + endDays * day, offsetMinutes),
        hour: 23,
        minute: 59,
        second: 59,
      },
      offsetMinutes,
    );
    // Names get a number once the list has been used up: with 14 names, index 14 gives ceil(15 /
    // 14) = 2 and index 28 gives 3.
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
      // The loop reverses a copy, because `reverse()` works in place and the form is shared with
      // later promotions. `??` turns missing fields into NULL but keeps a `to` of 0.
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
    // Creation order matters here, since LIKES and GIFTS refer to positions in this list.
    promoCodes.push({ code, banner, audience, active: beginDays <= 0 && endDays >= 0 });
  };
  // The newest one, which Home shows, started today and reads like a typical offer.
  for (let i = 0; i < 26; i++) {
    // Drawn for the first promotion too, although it is not used there. Starts lie 1 to 40 days
    // back and ends 1 to 45 days ahead, so all 26 are running.
    const began = -Math.floor(1 + rand() * 40);
    addPromo(i, 'SAOMAI', i === 0 ? 0 : began, 1 + Math.floor(rand() * 45));
  }
  addPromo(26, 'SAOMAI', -60, -5); // over
  addPromo(27, 'SAOMAI', -40, -1); // over
  addPromo(28, 'SAOMAI', 3, 30); // not yet
  for (let i = 29; i < 35; i++)
    addPromo(i, 'HOANGLONG', -Math.floor(1 + rand() * 30), 2 + Math.floor(rand() * 40));

  for (const l of LIKES) {
    // Yields 26 running promotions for SAOMAI and 6 for HOANGLONG; the indexes in LIKES must stay
    // below these counts.
    const candidates = promoCodes.filter((p) => p.audience === l.audience && p.active);
    l.promotions.forEach((index, k) => {
      const p = candidates[index];
      ins(
        `INSERT INTO promotion_likes VALUES (?, ?, ?, ?)`,
        l.driver,
        p.code,
        p.banner ? 'Banner' : 'Voucher',
        iso(now.getTime() - (l.firstHoursAgo + k * l.spacingHours) * 3_600_000),
      );
    });
  }

  // ---- gifts ----
  GIFTS.forEach((g, k) => {
    // Not filtered by `active`. The indexes still reach running promotions because the first 26 of
    // SAOMAI and all of HOANGLONG are running.
    const promo = promoCodes.filter((p) => p.audience === driverSeed(g.driver).company)[
      g.promotion
    ];
    const retailer = store.get<{ company_code: string }>(
      `SELECT company_code FROM promotions WHERE code = ?`,
      promo.code,
    )!.company_code;
    // Stations without coordinates are skipped, so each retailer that gives a gift needs at least
    // one station with a latitude.
    const at = stationCodesOf(retailer).find((s) => station(s).lat !== null)!;
    // The end is the last second of day `endDays`: next midnight minus 1000 ms.
    ins(
      `INSERT INTO gifts VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      `QT-${String(k + 1).padStart(4, '0')}`,
      g.driver,
      promo.code,
      at,
      g.name,
      `Nhận quà tại ${station(at).name} khi xuất trình thẻ nhiên liệu.`,
      g.unit,
      g.amount,
      g.productUnit,
      g.productName,
      iso(today.getTime() + g.beginDays * day),
      iso(today.getTime() + g.endDays * day + day - 1000),
      iso(today.getTime() + g.beginDays * day),
    );
  });

  // ---- gift exchange history ----
  for (const { driver, count } of EXCHANGE_HISTORY) {
    const stations = stationsOf(driverSeed(driver).company);
    for (let i = 0; i < count; i++) {
      // One to 88 days back, between 07:12 and 19:12. The day is drawn before the time.
      const when = localTime(
        new Date(today.getTime() - Math.floor(1 + rand() * 88) * day),
        0.3,
        0.8,
      );
      const item = GIFT_ITEMS[Math.floor(rand() * GIFT_ITEMS.length)];
      // The UUID does not come from `rand`, so exchange codes differ between seedings while the
      // other drawn values repeat. The station draw needs at least six contracted stations.
      ins(
        `INSERT INTO gift_exchanges VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        crypto.randomUUID(),
        driver,
        stations[Math.floor(rand() * 6)].code,
        item.product,
        item.amount,
        item.unit,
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
 * Hashes are awaited first because the transaction body is synchronous. Emptying and refilling
 * share one transaction, so a failed seeding keeps the old data. Caches held by a running
 * `Backoffice` are not touched here; `forgetCaches` clears those.
 */
export async function resetDemo(store: Store, offsetMinutes: number): Promise<void> {
  const hashes = await demoPinHashes();
  store.tx(() => {
    store.emptyAll();
    seedDemo(store, hashes, new Date(), offsetMinutes);
  });
}
