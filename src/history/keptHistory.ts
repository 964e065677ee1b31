import type { KeptPartRule } from '../offline';
import * as T from './actionTypes';
import { ALL } from './requests';
import { defaultRange } from './rules';

// What the History tabs and the Home counters keep for the signed-in driver: the first page of
// each tab under the default filters (every vehicle, every partner, the last 15 days) and the
// counters' last answers.

export const KEPT_TRANSACTIONS = 'history.transactions';
export const KEPT_GIFTS = 'history.gifts';
export const KEPT_REPORT = 'history.report';
export const KEPT_TODAY = 'history.today';
export const KEPT_GIFT_TOTAL = 'history.giftTotal';

/** The Home counters' kept parts. */
export const HOME_COUNTER_PARTS: readonly string[] = [KEPT_TODAY, KEPT_GIFT_TOTAL];

type Asked = {
  page?: unknown;
  filter?: { from?: unknown; to?: unknown; vehicle?: unknown; partnerCode?: unknown };
};

/** The request's page under the default filters of today, every vehicle and every partner. */
const firstPageKey = (allOf: (f: NonNullable<Asked['filter']>) => boolean, paged: boolean) => (action: Record<string, unknown>) => {
  const { page, filter } = (action.params ?? {}) as Asked;
  if (paged && page !== undefined && page !== 1) return undefined;
  const range = defaultRange(new Date());
  if (!filter || !allOf(filter) || filter.from !== range.from || filter.to !== range.to) return undefined;
  return 'default filters';
};

const everyVehicle = (f: NonNullable<Asked['filter']>) => f.vehicle === ALL;
const everyPartner = (f: NonNullable<Asked['filter']>) => !f.partnerCode;

const sameDay = (a: number, b: number) => new Date(a).toDateString() === new Date(b).toDateString();

export const historyKeptRules: readonly KeptPartRule[] = [
  {
    part: KEPT_TRANSACTIONS,
    request: T.GET_HISTORY_TRANSACTION,
    success: T.GET_HISTORY_TRANSACTION_SUCCESS,
    failure: T.GET_HISTORY_TRANSACTION_ERROR,
    requestKey: firstPageKey(everyVehicle, true),
    extra: { page: 1 },
    empty: [],
  },
  {
    part: KEPT_GIFTS,
    request: T.GET_HISTORY_GIFT,
    success: T.GET_HISTORY_GIFT_SUCCESS,
    failure: T.GET_HISTORY_GIFT_ERROR,
    requestKey: firstPageKey(everyPartner, true),
    extra: { page: 1 },
    empty: [],
  },
  {
    part: KEPT_REPORT,
    request: T.GET_REPORT_HISTORY,
    success: T.GET_REPORT_HISTORY_SUCCESS,
    failure: T.GET_REPORT_HISTORY_ERROR,
    requestKey: firstPageKey(everyVehicle, false),
    empty: [],
  },
  {
    part: KEPT_TODAY,
    request: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL,
    success: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_SUCCESS,
    failure: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_ERROR,
    // today's refuellings are yesterday's by tomorrow
    usable: (kept, now) => sameDay(kept.savedAt, now),
    empty: [],
  },
  {
    part: KEPT_GIFT_TOTAL,
    request: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET,
    success: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_SUCCESS,
    failure: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_ERROR,
    empty: [],
  },
];
