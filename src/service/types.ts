/** Body of every operation. Fields other than `PostObject` appear only where an operation needs them. */
export interface RequestEnvelope<P = unknown> {
  PostObject?: P;
  PageSize?: number;
  PageIndex?: number;
  Searching?: { SearchField: string; SearchCondition: number }[];
}

/** Body of every answer. */
export interface ResponseEnvelope<T = unknown> {
  Code: number;
  Data?: T;
  Message?: string | null;
  Total?: number;
}

export type Headers = Record<string, string>;

/** `Data` of the sign-in answer. */
export interface TokenRecord {
  access_token: string;
  [field: string]: unknown;
}

/** `Data` of Driver/GetUserDriverInfo. */
export interface DriverInfo {
  Code: string;
  CompanyCode: string;
  VehicleCode?: string | null;
  [field: string]: unknown;
}

export interface DriverCreditLimit {
  CreditLimit?: number | null;
  AvailableLimit?: number | null;
  AvailableLimitInDay?: number | null;
  IsCreditLimit?: boolean | null;
  IsLimitPerDay?: boolean | null;
}

export interface DriverDetail {
  VehicleCode?: string | null;
  [field: string]: unknown;
}

/** `Data` of Driver/GetDriverInfo: the full driver record. */
export interface UserDriverInfo {
  Code: string;
  CompanyCode: string;
  Username?: string | null;
  Name?: string | null;
  Telephone?: string | null;
  IdNumber?: string | null;
  Address?: string | null;
  CustomerName?: string | null;
  CardCode?: string | null;
  Image?: string | null;
  ImageTmp?: string | null;
  StateImage?: boolean | null;
  VehicleImage?: string | null;
  DriverDetails?: DriverDetail[] | null;
  DriverCreditLimitActive?: DriverCreditLimit | null;
  CreditLimitAlertDriver?: number | null;
  IsReceiveTransaction?: boolean | null;
  IsReceiveGift?: boolean | null;
  [field: string]: unknown;
}

/** One entry of the company directory. */
export interface Company {
  KeyName: string;
  Name?: string;
  IpApi: string;
  IpAuth: string;
  [field: string]: unknown;
}
