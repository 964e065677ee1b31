import type { Headers, RequestEnvelope } from '../service';
import { requestA } from '../store/requestHandler';
import {
  GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL,
  GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET,
} from './actionTypes';

/** Today's transactions, counted on the Home history shortcut. */
export const fetchTransactionHistoryDriverBottom = (url: string, params: RequestEnvelope, headers: Headers) =>
  requestA(GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL, url, params, headers);

/** The gift total, counted on the Home wallet shortcut. */
export const fetchTransactionHistoryDriverPromotionWalletBottom = (url: string, params: RequestEnvelope, headers: Headers) =>
  requestA(GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET, url, params, headers);
