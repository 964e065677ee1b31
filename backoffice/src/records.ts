// Rows of the database and the records the app reads from them.

import type { ExchangePageRow, TxPageRow } from './data/history';

/**
 * Flags are stored as numbers and become booleans in the records below. Neither driverInfo nor
 * userDriverInfo copies pin_hash or the PIN counters and times, and they name each field they send
 * instead of spreading the row, so a new column stays out of answers until it is added there.
 */
export interface DriverRow {
  code: string;
  company_code: string;
  username: string;
  pin_hash: string;
  name: string;
  telephone: string;
  id_number: string | null;
  address: string | null;
  email: string | null;
  card_code: string;
  image: string | null;
  image_tmp: string | null;
  /**
   * Three states: null stays null in the answer, 1 becomes true and any other number false, so
   * this column does not go through bool, which would turn null into false.
   */
  state_image: number | null;
  vehicle_code: string | null;
  /**
   * When 0, userDriverInfo sends null for the whole limit block, whatever the other limit columns
   * hold.
   */
  has_credit_limit: number;
  credit_limit: number;
  available_limit: number;
  is_credit_limit: number;
  /**
   * When 0, AvailableLimitInDay is sent as 0 even if the caller computed 500, so a 0 there means
   * "used up" only when IsLimitPerDay is true.
   */
  is_limit_per_day: number;
  limit_per_day: number;
  credit_limit_alert: number;
  is_receive_transaction: number;
  is_receive_gift: number;
  failed_pin_count: number;
  locked_until: number;
  pin_verified_at: number;
}

export interface CompanyRow {
  code: string;
  kind: string;
  name: string;
  short_name: string;
  image: string | null;
  address: string | null;
  phone: string | null;
  parent_code: string | null;
}

export interface StationRow {
  code: string;
  company_code: string;
  name: string;
  province_name: string;
  address: string;
  phone: string;
  open_time: string | null;
  image: string | null;
  latitude: number | null;
  longitude: number | null;
  active: number;
}

/**
 * History pages do not pass through this shape: transactionRecord takes the positional TxPageRow,
 * so a column added here does not reach the answer by itself.
 */
export interface TransactionRow {
  code: string;
  driver_code: string;
  station_code: string;
  vehicle_code: string | null;
  product_code: string;
  product_name: string;
  unit_cost: number;
  volume: number;
  total_price: number;
  pump_hose_code: string;
  pump_hose_name: string;
  payment_type: string;
  time: string;
  status: string;
  decided_at: string | null;
}

export interface ExchangeRow {
  exchange_code: string;
  driver_code: string;
  station_code: string;
  product_name: string | null;
  amount: number;
  unit: string;
  action: string;
  rfid: string | null;
  time: string;
  status: string;
  decided_at: string | null;
}

/**
 * Only 1 is true: 0, null, undefined and even 2 give false.
 */
export const bool = (v: number | null | undefined): boolean => v === 1;

export function driverInfo(d: DriverRow) {
  return {
    Code: d.code,
    CompanyCode: d.company_code,
    VehicleCode: d.vehicle_code,
    Username: d.username,
    Name: d.name,
    CardCode: d.card_code,
  };
}

/**
 * Makes no query of its own: the caller supplies the company, the vehicles and the amount left for
 * the day.
 */
export function userDriverInfo(
  d: DriverRow,
  company: CompanyRow,
  vehicles: { code: string; name: string; vehicle_type: string; image: string | null }[],
  availableInDay: number,
) {
  // Undefined when the driver has no vehicle or its code is not in the list; VehicleImage is then
  // null. IsAssigned makes the same comparison, so the flag and the image agree.
  const assigned = vehicles.find((v) => v.code === d.vehicle_code);
  return {
    Code: d.code,
    CompanyCode: d.company_code,
    Username: d.username,
    Name: d.name,
    Telephone: d.telephone,
    IdNumber: d.id_number,
    Address: d.address,
    Email: d.email,
    CustomerName: company.name,
    CardCode: d.card_code,
    Image: d.image,
    ImageTmp: d.image_tmp,
    StateImage: d.state_image === null ? null : d.state_image === 1,
    VehicleCode: d.vehicle_code,
    VehicleImage: assigned?.image ?? null,
    DriverDetails: vehicles.map((v) => ({
      DriverCode: d.code,
      VehicleCode: v.code,
      VehicleName: v.name,
      VehicleType: v.vehicle_type,
      Image: v.image,
      IsAssigned: v.code === d.vehicle_code,
    })),
    DriverCreditLimitActive: d.has_credit_limit
      ? {
          CreditLimit: d.credit_limit,
          AvailableLimit: d.available_limit,
          AvailableLimitInDay: d.is_limit_per_day ? availableInDay : 0,
          LimitPerDay: d.limit_per_day,
          IsCreditLimit: bool(d.is_credit_limit),
          IsLimitPerDay: bool(d.is_limit_per_day),
        }
      : null,
    CreditLimitAlertDriver: d.credit_limit_alert,
    IsReceiveTransaction: bool(d.is_receive_transaction),
    IsReceiveGift: bool(d.is_receive_gift),
  };
}

/**
 * One code goes out under three keys. The Company answer also requires IpApi and IpAuth, which are
 * not set here, while CompanySearch needs nothing more.
 */
export function companyRecord(c: CompanyRow) {
  return {
    Code: c.code,
    CompanyCode: c.code,
    KeyName: c.code,
    Name: c.name,
    ShortName: c.short_name,
    Image: c.image,
    Address: c.address,
    Phone: c.phone,
    ParentCode: c.parent_code,
  };
}

/**
 * Without an amount the key is left out, but an amount of 0 is sent. The PartnerStation schema
 * declares no amount, so passing one for that answer would fail the strict check.
 */
export function stationRecord(s: StationRow, amount?: number) {
  return {
    Code: s.code,
    CompanyCode: s.company_code,
    Name: s.name,
    ProvinceName: s.province_name,
    Address: s.address,
    Phone: s.phone,
    OpenTime: s.open_time,
    Image: s.image,
    Latitude: s.latitude,
    Longitude: s.longitude,
    ...(amount === undefined ? {} : { amount }),
  };
}

/** A refuelling of a history page and the station it was made at. */
export function transactionRecord(t: TxPageRow, s: StationRow) {
  // Names bind by position, so this order must follow TxPageRow; two swapped texts would still
  // type-check.
  const [
    code,
    stationCode,
    vehicleCode,
    productCode,
    productName,
    unitCost,
    volume,
    totalPrice,
    pumpHoseCode,
    pumpHoseName,
    paymentType,
    time,
  ] = t;
  // The Company fields carry the station's details, and CompanyAdress is spelled as the
  // Transaction schema declares it.
  return {
    Code: code,
    Time: time,
    ProductCode: productCode,
    ProductName: productName,
    ProductVolume: volume,
    UnitCost: unitCost,
    TotalPrice: totalPrice,
    StoreCode: stationCode,
    CompanyName: s.name,
    CompanyAdress: s.address,
    CompanyPhoneNumber: s.phone,
    PumpHoseCode: pumpHoseCode,
    PumpHoseName: pumpHoseName,
    VehicleCode: vehicleCode,
    DataTypeNameOther: paymentType,
  };
}

/** A gift exchange of a history page and the station it was made at. */
export function exchangeRecord(e: ExchangePageRow, s: StationRow, customerName: string) {
  // Bound by position too, in the order of ExchangePageRow.
  const [code, stationCode, productName, amount, unit, action, time] = e;
  return {
    Code: code,
    DateExchange: time,
    StoreCode: stationCode,
    StoreName: s.name,
    Address: s.address,
    ProductName: productName,
    Amount: amount,
    Unit: unit,
    CustomerName: customerName,
    Action: action,
  };
}

/** Digits grouped in threes with commas, as amounts appear in push payloads. */
export function grouped(n: number): string {
  // Rounds first, so 1234567.5 gives "1,234,568". The lookahead counts threes from the end, and \B
  // keeps a comma from the front: 123456 gives "123,456", and -123456 gives "-123,456".
  return Math.round(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
