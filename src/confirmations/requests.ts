import {
  API_URL,
  DRIVER,
  directServiceAnswer,
  directServiceCall,
  isOne,
  readDriverInfo,
  readToken,
  readUserDriverInfo,
  type Outcome,
} from '../service';
import { fieldValue, isPayload, type Payload } from './payload';

// The PIN check is the service layer's, shared with the biometric sign-in.
export { checkPin, isOne, pinCheckBody, validatePass, type Outcome } from '../service';

type FieldValue = string | number | boolean | null;

/** `PostObject` of Driver/ProcessApproveTransaction; the field order is the service's. */
export interface TransactionDecision {
  Code: FieldValue;
  CompanyCode: FieldValue;
  Password: string | null;
  PumpHoseCode: FieldValue;
  CustomerCode: FieldValue;
}

/** `PostObject` of Promotion/ConfirmDriverExchangePromotion. */
export interface GiftDecision {
  ExchangeCode: FieldValue;
  Status: boolean;
}

function companyCodeOf(record: unknown): FieldValue {
  return isPayload(record) ? fieldValue(record, 'CompanyCode') : null;
}

/** Approval of a refuelling with the PIN the driver typed; the customer is the driver's company. */
export function buildApproval(
  payload: Payload,
  password: string,
  driverInfo: unknown,
): TransactionDecision {
  return {
    Code: fieldValue(payload, 'Code'),
    CompanyCode: fieldValue(payload, 'CompanyCode'),
    Password: password,
    PumpHoseCode: fieldValue(payload, 'PumpHoseCode'),
    CustomerCode: companyCodeOf(driverInfo),
  };
}

/** Refusal of a refuelling: the same record without a PIN. */
export function buildRefusal(payload: Payload, driverInfo: unknown): TransactionDecision {
  return { ...buildApproval(payload, '', driverInfo), Password: null };
}

export function buildGiftDecision(payload: Payload, accepted: boolean): GiftDecision {
  return { ExchangeCode: fieldValue(payload, 'ExchangeCode'), Status: accepted };
}

/** A success `Data` that carries something. */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/** Approves or refuses a refuelling; yields the answer's `Data`, or nothing. */
export function sendConfirmTransaction(postObject: TransactionDecision): Promise<unknown> {
  return directServiceCall(API_URL.ApproveveTransaction, postObject);
}

/** Accepts or refuses a gift exchange; yields the answer's `Data`, or nothing. */
export function sentConfirmExchangeGift(postObject: GiftDecision): Promise<unknown> {
  return directServiceCall(API_URL.URL_SENT_CONFIRM_EXCHANGE_GIFT, postObject);
}

/**
 * Approves with the stored driver record (falling back to the one in memory). Not approved: the
 * reason, a decision already taken (elsewhere, or the window ended) among them.
 */
export async function approveTransaction(payload: Payload, password: string): Promise<Outcome> {
  const stored = await readDriverInfo();
  const driverInfo = isPayload(stored) && stored.CompanyCode != null ? stored : DRIVER.info;
  const answer = await directServiceAnswer(
    API_URL.ApproveveTransaction,
    buildApproval(payload, password, driverInfo),
  );
  if (answer.ok)
    return isOne(answer.data) ? { ok: true } : { ok: false, reason: { kind: 'refused' } };
  return { ok: false, reason: answer.reason };
}

/** Sends the refusal of a refuelling; its outcome does not matter to anyone. */
export function refuseTransaction(payload: Payload): void {
  void sendConfirmTransaction(buildRefusal(payload, DRIVER.info));
}

/** Body of the saved-notification fetch: a bare `PostObject` (the direct call wraps its value so). */
export function savedNotificationBody(driverCode: string): { PostObject: string } {
  return { PostObject: driverCode };
}

/** The driver's newest saved notification, or nothing. */
export async function getPushNotificationSaved(driverCode: string): Promise<Payload | undefined> {
  const data = await directServiceCall(API_URL.URL_GET_PUSH_NOTIFICATION_SAVED, driverCode);
  return isPayload(data) && isPresent(data) ? data : undefined;
}

/**
 * The saved notification for the remembered driver, if any. Nobody remembered, or nobody signed
 * in (after a sign-out the driver is remembered without a token, which the service can only
 * refuse): no request. Any failure is simply nothing; the direct call never signs anyone out.
 */
export async function getPushNotification(): Promise<Payload | undefined> {
  const [user, token] = await Promise.all([readUserDriverInfo(), readToken()]);
  if (!isPayload(user)) return undefined;
  if (typeof token !== 'string' || token === '') return undefined;
  const code = user.Code;
  if (typeof code !== 'string' || code === '') return undefined;
  return getPushNotificationSaved(code);
}

/** Accepts a gift exchange: done when the service answered with something; else why not. */
export async function acceptGiftExchange(payload: Payload): Promise<Outcome> {
  const answer = await directServiceAnswer(
    API_URL.URL_SENT_CONFIRM_EXCHANGE_GIFT,
    buildGiftDecision(payload, true),
  );
  if (answer.ok)
    return isPresent(answer.data) ? { ok: true } : { ok: false, reason: { kind: 'refused' } };
  return { ok: false, reason: answer.reason };
}

/** Sends the refusal of a gift exchange; its outcome does not matter to anyone. */
export function refuseGiftExchange(payload: Payload): void {
  void sentConfirmExchangeGift(buildGiftDecision(payload, false));
}
