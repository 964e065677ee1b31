import type { ConditionEntry } from '../common';

/** One promotion of a promotion list. */
export interface PromotionRecord {
  Code: string;
  CompanyCode?: string | null;
  CompanyName?: string | null;
  /** Relative path of the company picture on the application service. */
  CompanyImage?: string | null;
  Name?: string | null;
  Description?: string | null;
  BeginDate?: string | null;
  EndDate?: string | null;
  IsBanner?: boolean | null;
  IsVoucher?: boolean | null;
  Banner?: ConditionEntry[] | null;
  Voucher?: ConditionEntry[] | null;
  IsLike?: boolean | null;
  CountLike?: number | null;
  [field: string]: unknown;
}

/** `Data` of a successful like or unlike. */
export interface LikeResult {
  /** "Banner" for a banner promotion; anything else means a voucher. */
  Type?: string | null;
  PromotionCode?: string | null;
  IsBanner?: boolean | null;
  IsVoucher?: boolean | null;
}

/** `PostObject` of Promotion/DriverLikePromotion: the new state in the flag of the promotion's kind. */
export interface LikeRequest {
  CompanyCode: string | null;
  PromotionCode: string;
  IsBanner: boolean | null;
  IsVoucher: boolean | null;
}

/** One gift of the wallet: what the driver was granted, and where to collect it. */
export interface GiftRecord {
  Code?: string | null;
  Name?: string | null;
  CompanyName?: string | null;
  CompanyImage?: string | null;
  BeginDate?: string | null;
  EndDate?: string | null;
  Description?: string | null;
  IsBanner?: boolean | null;
  Banner?: ConditionEntry[] | null;
  IsVoucher?: boolean | null;
  Voucher?: ConditionEntry[] | null;
  /** "Currency" or "Product". */
  Unit?: string | null;
  Amount?: number | string | null;
  ProductUnit?: string | null;
  ProductName?: string | null;
  /** Where the gift is collected, in decimal degrees. */
  Latitude?: number | null;
  Longitude?: number | null;
  [field: string]: unknown;
}

/** A station as the station promotions screen reads it: the full record, or Home's reduced one. */
export interface PromotionStationParam {
  CompanyCode?: string | null;
  Code?: string | null;
  ProvinceName?: string | null;
  [field: string]: unknown;
}
