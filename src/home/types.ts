// The records as the app reads them, derived from the service contract (types only).
import type { CompanySearchAnswer, SpendingSummaryAnswer } from '../../backoffice/src/routes/answers';

/** One day of the spending chart. */
export type DayAmount = NonNullable<SpendingSummaryAnswer['TransactionOfDriverDetailByDates']>[number];

/** One spending summary of Driver/GetGeneralTransactionOfDriverByWeek. */
export type SpendingSummary = SpendingSummaryAnswer;

/** One company of Company/Search. */
export type CompanyRecord = CompanySearchAnswer;
