/** One day of the spending chart. */
export interface DayAmount {
  Day?: string | null;
  TotalAmount?: number | null;
}

/** One spending summary of Driver/GetGeneralTransactionOfDriverByWeek. */
export interface SpendingSummary {
  TotalAmount?: number | null;
  TransactionOfDriverDetailByDates?: DayAmount[] | null;
  [field: string]: unknown;
}

/** One company of Company/Search. */
export interface CompanyRecord {
  Name?: string | null;
  Image?: string | null;
  CompanyCode?: string | null;
  Code?: string | null;
  [field: string]: unknown;
}
