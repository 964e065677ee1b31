// The answers' records as the app reads them: derived from the service contract's schemas, so
// the app and the conformance check read one description. Types only: nothing of the schemas
// reaches the phone.
import type {
  CompanyAnswer,
  DriverInfoAnswer,
  TokenAnswer,
  UserDriverInfoAnswer,
} from '../../backoffice/src/routes/answers';

/** `Data` of the sign-in answer. */
export type TokenRecord = TokenAnswer;

/** `Data` of Driver/GetUserDriverInfo. */
export type DriverInfo = DriverInfoAnswer;

/** `Data` of Driver/GetDriverInfo: the full driver record. */
export type UserDriverInfo = UserDriverInfoAnswer;

export type DriverCreditLimit = NonNullable<UserDriverInfo['DriverCreditLimitActive']>;

export type DriverDetail = UserDriverInfo['DriverDetails'][number];

/** One entry of the company directory. */
export type Company = CompanyAnswer;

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

