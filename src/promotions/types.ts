// The records as the app reads them, derived from the service contract (types only).
import type { GiftAnswer, LikeResultAnswer, PromotionAnswer } from '../../backoffice/src/routes/answers';

/** One promotion of a promotion list. */
export type PromotionRecord = PromotionAnswer;

/** `Data` of a successful like or unlike. */
export type LikeResult = LikeResultAnswer;

/** `PostObject` of Promotion/DriverLikePromotion: the new state in the flag of the promotion's kind. */
export interface LikeRequest {
  CompanyCode: string | null;
  PromotionCode: string;
  IsBanner: boolean | null;
  IsVoucher: boolean | null;
}

/** One gift of the wallet: what the driver was granted, and where to collect it. */
export type GiftRecord = GiftAnswer;

/** A station as the station promotions screen reads it: the full record, or Home's reduced one. */
export interface PromotionStationParam {
  CompanyCode?: string | null;
  Code?: string | null;
  ProvinceName?: string | null;
  [field: string]: unknown;
}
