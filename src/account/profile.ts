import type { ImageSourcePropType } from 'react-native';

import { IMAGES } from '../asset/images';
import { failureText, isFailureReason, type UserDriverInfo } from '../service';

// The account's rules that need no screen: what the profile shows and what an entry must hold.

export interface ProfileFields {
  companyName: string;
  address: string;
  cardNumber: string;
  /** Nothing fills it: the "Quản lí" row stays empty. */
  manager: string;
  CMND: string;
  name: string;
  phoneNumber: string;
}

export const EMPTY_PROFILE: ProfileFields = {
  companyName: '',
  address: '',
  cardNumber: '',
  manager: '',
  CMND: '',
  name: '',
  phoneNumber: '',
};

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function profileFrom(record: Partial<UserDriverInfo> | undefined): ProfileFields {
  if (!record) return EMPTY_PROFILE;
  return {
    companyName: text(record.CustomerName),
    address: text(record.Address),
    cardNumber: text(record.CardCode),
    manager: '',
    CMND: text(record.IdNumber),
    name: text(record.Name),
    phoneNumber: text(record.Telephone),
  };
}

/** "******" and the last three characters of the ID number; nothing without one. */
export const maskIdNumber = (idNumber: string): string => (idNumber ? `******${idNumber.slice(-3)}` : '');

export const PICTURE_PREFIX = 'data:image/png;base64,';

export interface AvatarView {
  source: ImageSourcePropType;
  /** The red dot: anything but the confirmed picture. */
  dot: boolean;
}

/** Which avatar the profile shows: a picture just picked, the one awaiting approval, the approved one, or the grey one. */
export function avatarView(picture: string, driver: Partial<UserDriverInfo> | undefined, baseUrl: string): AvatarView {
  if (picture) return { source: { uri: PICTURE_PREFIX + picture }, dot: true };
  if (driver?.StateImage === false && driver.ImageTmp) return { source: { uri: baseUrl + driver.ImageTmp }, dot: true };
  if (driver?.StateImage === true && driver.Image) return { source: { uri: baseUrl + driver.Image }, dot: false };
  if (driver?.StateImage === true) return { source: IMAGES.avatarPlaceholder, dot: false };
  return { source: IMAGES.avatarPlaceholder, dot: true };
}

/** The transaction switch after a press; undefined (nothing happens) while it holds no boolean. */
export function nextDeal(deal: boolean | null | undefined): boolean | undefined {
  if (deal === true) return false;
  if (deal === false) return true;
  return undefined;
}

/** The gift switch after a press: off only from exactly on. */
export const nextGift = (gift: boolean | null | undefined): boolean => gift !== true;

/** Ten digits starting with 09, 03, 07, 08 or 05, surrounding spaces aside. */
export const isPhoneNumber = (entry: string): boolean => /^0[93785]\d{8}$/.test(entry.trim());

/** The phone change can be sent only with both entries filled and the same. */
export const phoneSendDisabled = (first: string, second: string): boolean => first === '' || second === '' || first !== second;

/** A complete PIN: the six boxes filled with digits. */
export const isCompletePin = (entry: string): boolean => /^\d{6}$/.test(entry);

export const PIN_TEXTS = {
  missing: 'Chưa nhập dữ liệu',
  mismatch: 'Mã PIN không khớp',
  rejected: 'Mã PIN không chính xác',
  missingPin: 'Chưa nhập Mã PIN',
} as const;

/** A refusal of the service, counted so that each new one is shown, and its words. */
export interface Rejection {
  count: number;
  text: string;
}

export const NO_REJECTION: Rejection = { count: 0, text: '' };

/**
 * What a PIN change or a card reissue says when the service does not take it: a lock as the
 * service words it, no answer as a lost connection, anything else as a wrong PIN.
 */
export function rejectionText(reason: unknown): string {
  return isFailureReason(reason) ? failureText(reason, PIN_TEXTS.rejected) : PIN_TEXTS.rejected;
}

/** The next rejection after `previous`, for the failure value `reason`. */
export function nextRejection(previous: Rejection, reason: unknown): Rejection {
  return { count: previous.count + 1, text: rejectionText(reason) };
}

/** Why a PIN change cannot be sent, or undefined when it can. */
export function pinChangeError(oldCode: string, newCode: string, confirmNewCode: string): string | undefined {
  // A shorter entry would count toward the PIN lock, or set a PIN the six boxes cannot enter.
  if (![oldCode, newCode, confirmNewCode].every(isCompletePin)) return PIN_TEXTS.missing;
  if (newCode.trim() !== confirmNewCode.trim()) return PIN_TEXTS.mismatch;
  return undefined;
}
