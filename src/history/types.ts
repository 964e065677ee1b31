/** One refuelling of Driver/GetTransactionOfDriverByTime. */
export interface TransactionRecord {
  Code?: string | null;
  Time?: string | null;
  ProductVolume?: number | null;
  TotalPrice?: number | null;
  CompanyName?: string | null;
  /** The station's address, in the service's own spelling. */
  CompanyAdress?: string | null;
  CompanyPhoneNumber?: string | null;
  PumpHoseName?: string | null;
  ProductName?: string | null;
  DataTypeNameOther?: string | null;
  [field: string]: unknown;
}

/** One gift exchange of Promotion/GetHistoryDriverExchangeGift. */
export interface GiftExchangeRecord {
  Code?: string | null;
  DateExchange?: string | null;
  Address?: string | null;
  ProductName?: string | null;
  CustomerName?: string | null;
  StoreName?: string | null;
  Action?: string | null;
  [field: string]: unknown;
}

/** One day of the usage report. */
export interface ReportDay {
  Day?: string | null;
  TotalAmount?: number | null;
  [field: string]: unknown;
}

/** The answer of Driver/GetGeneralTransactionOfDriverByTime. */
export interface ReportRecord {
  TotalAmount?: number | null;
  TotalCount?: number | null;
  TransactionOfDriverDetailByDates?: ReportDay[] | null;
  [field: string]: unknown;
}

/** One partner station of Company/GetStationsActive. */
export interface PartnerStation {
  Code?: string | null;
  Name?: string | null;
  Image?: string | null;
  [field: string]: unknown;
}
