// The records as the app reads them, derived from the service contract (types only).
import type {
  ExchangeAnswer,
  PartnerStationAnswer,
  ReportAnswer,
  TransactionAnswer,
} from '../../backoffice/src/routes/answers';

/** One refuelling of Driver/GetTransactionOfDriverByTime. */
export type TransactionRecord = TransactionAnswer;

/** One gift exchange of Promotion/GetHistoryDriverExchangeGift. */
export type GiftExchangeRecord = ExchangeAnswer;

/** One day of the usage report. */
export type ReportDay = ReportAnswer['TransactionOfDriverDetailByDates'][number];

/** The answer of Driver/GetGeneralTransactionOfDriverByTime. */
export type ReportRecord = ReportAnswer;

/** One partner station of Company/GetStationsActive. */
export type PartnerStation = PartnerStationAnswer;
