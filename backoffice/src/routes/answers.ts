import {
  OptionalKind,
  Type,
  type Static,
  type TObject,
  type TProperties,
  type TSchema,
} from '@sinclair/typebox';

// The answers of every operation, in two layers:
//  - `read`: the fields the app reads, with their types and whether they may be null or left
//    out. This is the contract a card issuer's back office must keep; the conformance command
//    checks answers against it and the app's answer types derive from it.
//  - `sent`: what this back office sends, the read fields and a few more; Fastify serialises
//    answers with it, so a field that is in neither is never sent.
// A field that may be absent or null is `Maybe`; one that must be there, possibly as null, is
// `OrNull`. Everything else must be there with its type: a field of another case, a number sent
// as text or a missing field is a departure.
//
// This module imports nothing but TypeBox, so the app's type layer can import its types (and
// only its types) without the phone carrying any of it.

export const OrNull = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);
export const Maybe = <T extends TSchema>(t: T) => Type.Optional(OrNull(t));

const Str = () => Type.String();
const Num = () => Type.Number();
const Int = () => Type.Integer();
const Bool = () => Type.Boolean();

const NOT_READ = 'Sent by the reference back office; the app does not read it.';

/**
 * The read layer and the sent layer of one record. `extra` holds what this back office sends
 * besides (optional in the document, marked as not read) and may restate a read field as it is
 * sent (a nested record's sent layer, say).
 */
function record<R extends TProperties, E extends TProperties>(read: R, extra: E) {
  const sent: TProperties = { ...read };
  for (const [name, schema] of Object.entries(extra))
    sent[name] = !(name in read)
      ? Type.Optional({ ...schema, description: NOT_READ })
      : read[name][OptionalKind] === 'Optional'
        ? Type.Optional(schema)
        : schema;
  return { read: Type.Object(read), sent: Type.Object(sent) };
}

// --- sign-in and directory ---------------------------------------------------------------

export const Company = record(
  { KeyName: Str(), IpApi: Str(), IpAuth: Str() },
  {
    Code: Str(),
    CompanyCode: Str(),
    Name: Str(),
    ShortName: Str(),
    Image: OrNull(Str()),
    Address: OrNull(Str()),
    Phone: OrNull(Str()),
    ParentCode: OrNull(Str()),
  },
);

export const Token = record(
  { access_token: Str() },
  { token_type: Str(), expires_in: Int(), userName: Str() },
);

// --- the driver ----------------------------------------------------------------------------

export const DriverInfo = record(
  { Code: Str(), CompanyCode: Str(), VehicleCode: Maybe(Str()) },
  { VehicleCode: OrNull(Str()), Username: Str(), Name: Str(), CardCode: Str() },
);

const DriverDetail = record(
  { VehicleCode: Str() },
  {
    DriverCode: Str(),
    VehicleName: Str(),
    VehicleType: Str(),
    Image: OrNull(Str()),
    IsAssigned: Bool(),
  },
);

const CreditLimit = record(
  {
    CreditLimit: Num(),
    AvailableLimit: Num(),
    AvailableLimitInDay: Num(),
    IsCreditLimit: Bool(),
    IsLimitPerDay: Bool(),
  },
  { LimitPerDay: Num() },
);

const userDriverRead = {
  Code: Str(),
  CompanyCode: Str(),
  Username: Str(),
  Name: Str(),
  Telephone: OrNull(Str()),
  IdNumber: OrNull(Str()),
  Address: OrNull(Str()),
  CustomerName: OrNull(Str()),
  CardCode: Str(),
  // a driver without an avatar, or with none waiting, has no path
  Image: OrNull(Str()),
  ImageTmp: OrNull(Str()),
  StateImage: Maybe(Bool()),
  VehicleImage: OrNull(Str()),
  DriverDetails: Type.Array(DriverDetail.read),
  DriverCreditLimitActive: Maybe(CreditLimit.read),
  CreditLimitAlertDriver: Num(),
  IsReceiveTransaction: Bool(),
  IsReceiveGift: Bool(),
};

export const UserDriverInfo = record(userDriverRead, {
  StateImage: OrNull(Bool()),
  DriverCreditLimitActive: OrNull(CreditLimit.sent),
  DriverDetails: Type.Array(DriverDetail.sent),
  Email: OrNull(Str()),
  VehicleCode: OrNull(Str()),
});

// --- home ----------------------------------------------------------------------------------

const DayAmount = record({ Day: Str(), TotalAmount: Num() }, { Date: Str() });

export const SpendingSummary = record(
  {
    TotalAmount: Num(),
    // only the second summary carries the week's days
    TransactionOfDriverDetailByDates: Type.Optional(Type.Array(DayAmount.read)),
  },
  {
    TransactionOfDriverDetailByDates: Type.Optional(Type.Array(DayAmount.sent)),
    Name: Str(),
    FromDate: Str(),
    ToDate: Str(),
    TotalCount: Int(),
  },
);

export const CompanySearch = record(
  { Code: Str(), CompanyCode: Str(), Name: OrNull(Str()), Image: OrNull(Str()) },
  {
    KeyName: Str(),
    ShortName: Str(),
    Image: OrNull(Str()),
    Address: OrNull(Str()),
    Phone: OrNull(Str()),
    ParentCode: OrNull(Str()),
  },
);

// --- stations ------------------------------------------------------------------------------

const stationRead = {
  Code: Str(),
  CompanyCode: Str(),
  Name: Str(),
  ProvinceName: OrNull(Str()),
  Address: OrNull(Str()),
  Phone: OrNull(Str()),
  OpenTime: Maybe(Str()),
  Image: Maybe(Str()),
  Latitude: Maybe(Num()),
  Longitude: Maybe(Num()),
};

export const Station = record(
  { ...stationRead, amount: Maybe(Num()) },
  {
    OpenTime: OrNull(Str()),
    Image: OrNull(Str()),
    Latitude: OrNull(Num()),
    Longitude: OrNull(Num()),
    amount: Type.Optional(Num()),
  },
);

export const PartnerStation = record(
  { Code: Str(), Name: OrNull(Str()), Image: Maybe(Str()) },
  {
    CompanyCode: Str(),
    ProvinceName: Str(),
    Address: Str(),
    Phone: Str(),
    OpenTime: OrNull(Str()),
    Image: OrNull(Str()),
    Latitude: OrNull(Num()),
    Longitude: OrNull(Num()),
  },
);

// --- promotions ----------------------------------------------------------------------------

export const Condition = record(
  {
    ValueExchangeFrom: Maybe(Num()),
    UnitCodeFrom: OrNull(Str()),
    ValueExchangeTo: Maybe(Num()),
    UnitCodeTo: OrNull(Str()),
    ProductGiftCode: Maybe(Str()),
    ProductAmount: Maybe(Num()),
    UnitName: Maybe(Str()),
    ProductName: Maybe(Str()),
    Conditional: Maybe(Str()),
    OtherDescription: Maybe(Str()),
  },
  {
    ValueExchangeFrom: OrNull(Num()),
    ValueExchangeTo: OrNull(Num()),
    ProductGiftCode: OrNull(Str()),
    ProductAmount: OrNull(Num()),
    UnitName: OrNull(Str()),
    ProductName: OrNull(Str()),
    Conditional: OrNull(Str()),
    OtherDescription: OrNull(Str()),
  },
);

const promotionRead = {
  Code: Str(),
  CompanyCode: Str(),
  CompanyName: OrNull(Str()),
  CompanyImage: Maybe(Str()),
  Name: OrNull(Str()),
  Description: Maybe(Str()),
  BeginDate: Str(),
  EndDate: Str(),
  IsBanner: Bool(),
  IsVoucher: Bool(),
  Banner: Type.Array(Condition.read),
  Voucher: Type.Array(Condition.read),
  IsLike: Bool(),
  CountLike: Num(),
};

export const Promotion = record(promotionRead, {
  CompanyImage: OrNull(Str()),
  Description: OrNull(Str()),
  Banner: Type.Array(Condition.sent),
  Voucher: Type.Array(Condition.sent),
});

export const Gift = record(
  {
    // the wallet tells its gifts apart by their code
    Code: Str(),
    Name: OrNull(Str()),
    CompanyName: OrNull(Str()),
    CompanyImage: Maybe(Str()),
    BeginDate: Str(),
    EndDate: Str(),
    Description: Maybe(Str()),
    IsBanner: Bool(),
    Banner: Type.Array(Condition.read),
    IsVoucher: Bool(),
    Voucher: Type.Array(Condition.read),
    Unit: Str(),
    Amount: Num(),
    ProductUnit: Maybe(Str()),
    ProductName: Maybe(Str()),
    Latitude: Maybe(Num()),
    Longitude: Maybe(Num()),
  },
  {
    CompanyImage: OrNull(Str()),
    Description: OrNull(Str()),
    Banner: Type.Array(Condition.sent),
    Voucher: Type.Array(Condition.sent),
    ProductUnit: OrNull(Str()),
    ProductName: OrNull(Str()),
    Latitude: OrNull(Num()),
    Longitude: OrNull(Num()),
    PromotionCode: Str(),
    CompanyCode: Str(),
    StoreCode: OrNull(Str()),
    StoreName: OrNull(Str()),
    StoreAddress: OrNull(Str()),
  },
);

export const LikeResult = record(
  {
    Type: Str(),
    PromotionCode: Str(),
    // the flag of the other kind is null
    IsBanner: OrNull(Bool()),
    IsVoucher: OrNull(Bool()),
  },
  { CountLike: Int() },
);

// --- history -------------------------------------------------------------------------------

export const Transaction = record(
  {
    Code: Str(),
    Time: Str(),
    ProductVolume: Num(),
    TotalPrice: Num(),
    CompanyName: OrNull(Str()),
    CompanyAdress: OrNull(Str()),
    CompanyPhoneNumber: OrNull(Str()),
    PumpHoseName: OrNull(Str()),
    ProductName: OrNull(Str()),
    DataTypeNameOther: OrNull(Str()),
  },
  {
    ProductCode: Str(),
    UnitCost: Num(),
    StoreCode: Str(),
    PumpHoseCode: Str(),
    VehicleCode: OrNull(Str()),
  },
);

export const Exchange = record(
  {
    Code: Str(),
    DateExchange: Str(),
    Address: OrNull(Str()),
    ProductName: Maybe(Str()),
    CustomerName: OrNull(Str()),
    StoreName: OrNull(Str()),
    Action: OrNull(Str()),
  },
  { ProductName: OrNull(Str()), StoreCode: Str(), Amount: Num(), Unit: Str() },
);

const ReportDay = record({ Day: Str(), TotalAmount: Num() }, { Date: Str(), TotalCount: Int() });

export const Report = record(
  {
    TotalAmount: Num(),
    TotalCount: Int(),
    TransactionOfDriverDetailByDates: Type.Array(ReportDay.read),
  },
  {
    TransactionOfDriverDetailByDates: Type.Array(ReportDay.sent),
    FromDate: Str(),
    ToDate: Str(),
    VehicleCode: Str(),
    TotalVolume: Num(),
  },
);

// --- confirmations -------------------------------------------------------------------------

// A saved notification is a payload record whose values may come typed (numbers, booleans)
// where a push data map carries texts.
const Loose = () => Type.Union([Type.String(), Type.Number()]);

const RefuelPayload = record(
  {
    NotiType: Loose(),
    Code: Str(),
    CompanyCode: Str(),
    CompanyName: Str(),
    ProductName: Str(),
    ProductVolume: Loose(),
    PumpHoseCode: Str(),
    Time: Str(),
  },
  {
    CustomerNameOther: Type.Optional(Str()),
    PumpHoseName: Type.Optional(Str()),
    TotalPrice: Type.Optional(Str()),
    UnitCost: Type.Optional(Str()),
    ParentCompanyName: Type.Optional(Str()),
  },
);

const GiftPayload = record(
  {
    NotiType: Loose(),
    ExchangeCode: Str(),
    StoreName: Str(),
    Amount: Loose(),
    Unit: Str(),
    ProductName: Maybe(Str()),
    Time: Str(),
    CustomerName: OrNull(Str()),
    Address: OrNull(Str()),
    Action: OrNull(Str()),
  },
  {
    ProductName: Type.Optional(Str()),
    RFID: Type.Optional(Str()),
    Status: Type.Optional(Type.Union([Type.Boolean(), Type.String()])),
  },
);

export const SavedNotification = {
  read: Type.Union([RefuelPayload.read, GiftPayload.read]),
  sent: Type.Union([RefuelPayload.sent, GiftPayload.sent]),
};

// --- plain values --------------------------------------------------------------------------

const value = <T extends TSchema>(t: T) => ({ read: t, sent: t });

/** 1 for yes, 0 for no. */
export const YesNo = value(Int());
export const Done = value(Bool());
export const Count = value(Int());
export const Avatar = record({ ImageTmp: Str(), StateImage: Bool() }, {});

// --- envelopes -----------------------------------------------------------------------------

const ReadEnvelope = <D extends TSchema>(data: D, readsTotal: boolean) =>
  Type.Object({
    Code: Int(),
    // a refused request carries no data
    Data: Type.Optional(OrNull(data)),
    Message: Maybe(Str()),
    ...(readsTotal ? { Total: Int() } : { Total: Maybe(Int()) }),
  });

type Json = { [key: string]: unknown };

/**
 * A schema as the serialiser takes it best: a union of a few plain types (a nullable text,
 * say) written as a list of types, which it checks with typeof where a union costs it a
 * validator of its own, compiled at start-up and run on every answer.
 */
function serialisable(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(serialisable);
  if (!schema || typeof schema !== 'object') return schema;
  const s = schema as Json;
  const out: Json = {};
  for (const [k, v] of Object.entries(s))
    out[k] = k === 'properties' ? mapValues(v as Json) : serialisable(v);
  const branches = out.anyOf as Json[] | undefined;
  if (branches?.every((b) => typeof b.type === 'string')) {
    const plain = branches.filter((b) => b.type !== 'object' && b.type !== 'array');
    const others = branches.filter((b) => b.type === 'object' || b.type === 'array');
    // at most one record or list among them, as its type list can carry only one shape
    if (others.length <= 1 && plain.every((b) => Object.keys(b).length === 1)) {
      const { anyOf: _, ...rest } = out;
      return { ...rest, ...others[0], type: branches.map((b) => b.type) };
    }
  }
  return out;
}
const mapValues = (o: Json) =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, serialisable(v)]));

const SentEnvelope = <D extends TSchema>(data: D) =>
  Type.Object(
    { Code: Int(), Data: OrNull(data), Message: Str(), Total: Int() },
    {
      description:
        'The answer envelope. Code 900: success, Data as below; any other Code: a refusal said in Message, Data null. Required fields are the ones the app reads.',
    },
  );

/**
 * A refusal outside HTTP 200: 401 with Code 905 for a token that is unknown or has expired, 404
 * for an unknown company or operation, 429 with Retry-After for too many sign-ins.
 */
export const Refused = Type.Object(
  { Code: Int(), Data: Type.Null(), Message: Str(), Total: Int() },
  {
    description:
      '401 with Code 905: the token is unknown or has expired. 404: no such company or operation. 429 (sign-in): too many attempts, see Retry-After.',
  },
);

export interface Answer<R extends TSchema = TSchema, S extends TSchema = TSchema> {
  /** The envelope as the app reads it; `Data` when the answer is a success. */
  read: TObject;
  /** `Data` of a success, as the app reads it. */
  data: R;
  /** The envelope as this back office sends it. */
  sent: TObject;
  sentData: S;
  /** The app reads the envelope's `Total`. */
  readsTotal: boolean;
  /** What the operation does, for the published document. */
  summary: string;
}

function answer<R extends TSchema, S extends TSchema>(
  summary: string,
  layer: { read: R; sent: S },
  readsTotal = false,
): Answer<R, S> {
  return {
    read: ReadEnvelope(layer.read, readsTotal),
    data: layer.read,
    sent: serialisable(SentEnvelope(layer.sent)) as TObject,
    sentData: layer.sent,
    readsTotal,
    summary,
  };
}
const list = <R extends TSchema, S extends TSchema>(l: { read: R; sent: S }) => ({
  read: Type.Array(l.read),
  sent: Type.Array(l.sent),
});

/** Every operation's answer, by its path. */
export const ANSWERS = {
  'Company/GetAll': answer(
    'The transport companies with the base URLs of their two services',
    list(Company),
  ),
  authDriver: answer('Sign-in: an account and its PIN for a bearer token', Token),
  'Driver/GetUserDriverInfo': answer('The driver info record of the signed-in account', DriverInfo),
  'Driver/GetDriverInfo': answer(
    'The full driver record: limits, card, avatar, vehicles, settings',
    UserDriverInfo,
  ),
  'DeviceDriverToken/InsertDeviceToken': answer(
    "Registers the phone's push token for the driver",
    Done,
  ),
  'DeviceDriverToken/DeleteDeviceToken': answer(
    "Deletes the phone's registration at sign-out",
    Count,
  ),
  'Company/Search': answer("The driver's transport company", list(CompanySearch)),
  'Company/GetStationsActive': answer('The partner stations of a company', list(PartnerStation)),
  'Driver/GetAllStationForDriver': answer(
    'The stations the driver may refuel at, with promotion counts',
    list(Station),
  ),
  'Driver/GetGeneralTransactionOfDriverByWeek': answer(
    "This month's spending, the three-month average and the last seven days",
    list(SpendingSummary),
  ),
  'Driver/GetGeneralTransactionOfDriverByTime': answer('The usage report of a date range', Report),
  'Driver/GetTransactionOfDriverByTime': answer(
    'Refuellings of a date range, paged or whole',
    list(Transaction),
  ),
  'Promotion/GetHistoryDriverExchangeGift': answer(
    'Gift exchanges of a date range, paged',
    list(Exchange),
  ),
  'Promotion/GetListPromotionDriver': answer(
    'A page of promotions, of a company or a station',
    list(Promotion),
  ),
  'Promotion/GetListPromotionDriverLike': answer(
    'A page of the promotions the driver likes',
    list(Promotion),
  ),
  'Promotion/GetListPromotionGiftOfDriver': answer(
    "A page of the driver's gifts; Total is their number",
    list(Gift),
    true,
  ),
  'Promotion/DriverLikePromotion': answer('Likes or unlikes a promotion', LikeResult),
  'Promotion/ConfirmDriverExchangePromotion': answer(
    'Accepts (Status true) or refuses a gift exchange; 1 when done',
    YesNo,
  ),
  'Driver/GetNewestNotifyForDriver': answer(
    'The newest confirmation still waiting for the driver, or null',
    SavedNotification,
  ),
  'Driver/ProcessApproveTransaction': answer(
    'Approves (with the PIN) or refuses (Password null) a refuelling; 1 when approved',
    YesNo,
  ),
  'Driver/ValidatePass': answer("Checks the driver's PIN: 1 when right, 0 when not", YesNo),
  'Driver/ChangeNewPassword': answer('Changes the PIN', Done),
  'Notification/RequestDriverChangePhone': answer('Asks the manager for a new phone number', Done),
  'Notification/RequestDriverReIssueCard': answer(
    'Asks the manager for a new card, with the PIN',
    Done,
  ),
  'Driver/UpdateSettingReceiveTransaction': answer(
    'Turns transaction notifications on or off',
    Done,
  ),
  'Driver/UpdateSettingReceiveGift': answer('Turns gift notifications on or off', Done),
  'Driver/UpdateDriverAvatar': answer(
    'Uploads a new avatar picture (multipart: PostObject, formFile); it waits for approval',
    Avatar,
  ),
} as const;

export type OperationName = keyof typeof ANSWERS;

// --- the app's answer types ------------------------------------------------------------------

/** `Data` of a successful answer of `op`, as the app reads it. */
export type AnswerData<Op extends OperationName> = Static<(typeof ANSWERS)[Op]['data']>;
/** An element of a list answer of `op`. */
export type AnswerItem<Op extends OperationName> =
  AnswerData<Op> extends readonly (infer E)[] ? E : never;

export type CompanyAnswer = Static<typeof Company.read>;
export type TokenAnswer = Static<typeof Token.read>;
export type DriverInfoAnswer = Static<typeof DriverInfo.read>;
export type UserDriverInfoAnswer = Static<typeof UserDriverInfo.read>;
export type SpendingSummaryAnswer = Static<typeof SpendingSummary.read>;
export type CompanySearchAnswer = Static<typeof CompanySearch.read>;
export type StationAnswer = Static<typeof Station.read>;
export type PartnerStationAnswer = Static<typeof PartnerStation.read>;
export type ConditionAnswer = Static<typeof Condition.read>;
export type PromotionAnswer = Static<typeof Promotion.read>;
export type GiftAnswer = Static<typeof Gift.read>;
export type LikeResultAnswer = Static<typeof LikeResult.read>;
export type TransactionAnswer = Static<typeof Transaction.read>;
export type ExchangeAnswer = Static<typeof Exchange.read>;
export type ReportAnswer = Static<typeof Report.read>;
export type SavedNotificationAnswer = Static<typeof SavedNotification.read>;
