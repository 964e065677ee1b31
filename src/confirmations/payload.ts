import { formatDate, formatRegex } from '../common/format';
import { NotiType } from '../service/api';
import { readDateTime } from './countdown';
import { TEXTS } from './texts';

/** A push data map or a saved-notification record: flat, but its values may be of any JSON type. */
export type Payload = Record<string, unknown>;

export type NotiKind = (typeof NotiType)[keyof typeof NotiType];

/** The dialog a payload opens, by the names the root component holds them under. */
export type DialogTarget =
  'transactionFeeNotification' | 'refuelConfirmation' | 'confirmExchangeGift';

/** Where a payload came from. */
export type PayloadSource = 'foreground' | 'opened' | 'launch' | 'saved';

const TARGET_BY_KIND: Readonly<Record<NotiKind, DialogTarget>> = {
  [NotiType.TRANSACTION_SUCCESS]: 'transactionFeeNotification',
  [NotiType.TRANSACTION_CONFIRM]: 'refuelConfirmation',
  [NotiType.EXCHANGE_GIFT_CONFIRM]: 'confirmExchangeGift',
};
const KINDS: readonly string[] = Object.values(NotiType);

/** Kinds each source may open; the saved-notification fetch never shows a receipt. */
const KINDS_BY_SOURCE: Readonly<Record<PayloadSource, readonly NotiKind[]>> = {
  foreground: [
    NotiType.TRANSACTION_SUCCESS,
    NotiType.TRANSACTION_CONFIRM,
    NotiType.EXCHANGE_GIFT_CONFIRM,
  ],
  opened: [
    NotiType.TRANSACTION_SUCCESS,
    NotiType.TRANSACTION_CONFIRM,
    NotiType.EXCHANGE_GIFT_CONFIRM,
  ],
  launch: [
    NotiType.TRANSACTION_SUCCESS,
    NotiType.TRANSACTION_CONFIRM,
    NotiType.EXCHANGE_GIFT_CONFIRM,
  ],
  saved: [NotiType.TRANSACTION_CONFIRM, NotiType.EXCHANGE_GIFT_CONFIRM],
};

export function isPayload(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The payload's kind. Push data maps carry texts while saved records may carry numbers, so the
 * number 1 and the text "1" are the same kind; anything else (other texts, booleans, objects) is
 * no kind at all.
 */
export function kindOf(payload: unknown): NotiKind | undefined {
  if (!isPayload(payload)) return undefined;
  const raw = payload.NotiType;
  let text: string;
  if (typeof raw === 'string') text = raw;
  else if (typeof raw === 'number' && Number.isFinite(raw)) text = String(raw);
  else return undefined;
  return KINDS.includes(text) ? (text as NotiKind) : undefined;
}

/** The dialog that `payload` opens when it arrives from `source`, or nothing. */
export function routeFor(source: PayloadSource, payload: unknown): DialogTarget | undefined {
  const kind = kindOf(payload);
  if (kind === undefined || !KINDS_BY_SOURCE[source].includes(kind)) return undefined;
  return TARGET_BY_KIND[kind];
}

/**
 * A field as display text: texts as they are, numbers and booleans written out, anything else
 * (absent, null, objects, lists) empty.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

export function fieldText(payload: Payload, field: string): string {
  return textOf(payload[field]);
}

/** A field to send back to the service: texts and numbers as they came, anything else null. */
export function fieldValue(payload: Payload, field: string): string | number | boolean | null {
  const value = payload[field];
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** Pieces of the refuel question; `volumeAndProduct` and `company` are highlighted. */
export interface RefuelQuestion {
  volumeAndProduct: string;
  company: string;
}

export function refuelQuestion(payload: Payload): RefuelQuestion {
  const volume = fieldText(payload, 'ProductVolume');
  const product = fieldText(payload, 'ProductName');
  // A product name that does not bring its own unit and blank gets them: "25 lít Dầu DO", never "25Dầu DO".
  const joint = volume !== '' && product !== '' && !/^\s/.test(product) ? ' lít ' : '';
  return {
    volumeAndProduct: volume + joint + product,
    company: fieldText(payload, 'CompanyName').trimStart(),
  };
}

/** "Bạn được tặng " line of the gift question, without its fixed lead-in. */
export function giftOffer(payload: Payload): string {
  return [
    fieldText(payload, 'Amount'),
    fieldText(payload, 'Unit'),
    fieldText(payload, 'ProductName'),
  ].join(' ');
}

export interface ReceiptLine {
  label: string;
  value: string;
  /** Drawn in bold yellow. */
  emphasised?: boolean;
}

/** The six lines of a completed refuelling's receipt. `now` stands in for a missing time. */
export function receiptLines(payload: Payload, now: Date = new Date()): ReceiptLine[] {
  const time = payload.transactionTime;
  const when =
    time === undefined || time === null
      ? formatDate(now, 'DD/MM/YYYY HH:mm:ss')
      : (() => {
          const date = readDateTime(time);
          return date ? formatDate(date, 'DD/MM/YYYY HH:mm:ss') : '';
        })();
  const totalPrice = fieldText(payload, 'TotalPrice');
  return [
    { label: 'Ngày giờ: ', value: when },
    { label: 'Tên cửa hàng: ', value: fieldText(payload, 'CompanyName') },
    { label: 'Địa chỉ: ', value: fieldText(payload, 'CompanyAddress') },
    { label: 'Loại xăng đổ: ', value: fieldText(payload, 'ProductName') },
    { label: 'Số lượng: ', value: fieldText(payload, 'ProductVolume') + ' lít' },
    // Without an amount the line stays empty rather than showing a bare "đ".
    {
      label: 'Thành tiền: ',
      value: totalPrice === '' ? '' : formatRegex(totalPrice) + 'đ',
      emphasised: true,
    },
  ];
}

const EXCHANGE_CODE_SHOWN_WHOLE = 20;
const EXCHANGE_CODE_KEPT = 17;

/** An exchange code fit for one popup line: longer than 20 characters, its first 17 and "...". */
export function shortExchangeCode(code: string): string {
  if (code.length <= EXCHANGE_CODE_SHOWN_WHOLE) return code;
  // Count characters, not UTF-16 units, so a cut never splits one in two; 42 units always hold
  // more than 20 characters, so an absurdly long code is never spread out whole.
  const limit = (EXCHANGE_CODE_SHOWN_WHOLE + 1) * 2;
  const head = Array.from(code.slice(0, limit));
  if (code.length <= limit && head.length <= EXCHANGE_CODE_SHOWN_WHOLE) return code;
  return head.slice(0, EXCHANGE_CODE_KEPT).join('') + '...';
}

/** The seven lines of the gift success popup. */
export function giftReceiptLines(payload: Payload): ReceiptLine[] {
  const date = readDateTime(payload.Time);
  const productName = fieldText(payload, 'ProductName');
  return [
    {
      label: 'Ngày giờ: ',
      value: date ? `${formatDate(date, 'HH:mm')} | ${formatDate(date, 'DD-MM-YYYY')}` : '',
    },
    { label: 'Mã giao dịch: ', value: shortExchangeCode(fieldText(payload, 'ExchangeCode')) },
    { label: 'Tên KH: ', value: fieldText(payload, 'CustomerName') },
    { label: 'Tên cửa hàng: ', value: fieldText(payload, 'StoreName') },
    { label: 'Địa chỉ: ', value: fieldText(payload, 'Address') },
    { label: 'Thao tác: ', value: fieldText(payload, 'Action') },
    {
      label: 'Quà nhận: ',
      value: productName.trim() === '' ? 'Chưa có' : productName,
      emphasised: true,
    },
  ];
}

/** The push kind that says a confirmation was decided (by another tab or phone, say). */
export const SETTLED_KIND = '3';

export interface SettledNotice {
  kind: 'refuel' | 'gift';
  /** `Code` of the refuelling or `ExchangeCode` of the exchange. */
  key: string;
  /** What the driver is told; the service's words when it sent any. */
  message: string;
}

/**
 * Reads a notice that a confirmation has been decided: kind "3" naming a refuelling by its
 * `Code` or an exchange by its `ExchangeCode`. Anything else is no such notice.
 */
export function settledNotice(payload: unknown): SettledNotice | undefined {
  if (!isPayload(payload)) return undefined;
  const kind = payload.NotiType;
  if (kind !== SETTLED_KIND && kind !== Number(SETTLED_KIND)) return undefined;
  const message =
    typeof payload.Message === 'string' && payload.Message.trim() !== ''
      ? payload.Message
      : TEXTS.settledElsewhere;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const exchange = text(payload.ExchangeCode);
  if (exchange) return { kind: 'gift', key: exchange, message };
  const code = text(payload.Code);
  if (code) return { kind: 'refuel', key: code, message };
  return undefined;
}
