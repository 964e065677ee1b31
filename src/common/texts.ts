import { deviceLanguage } from '../platform/localization';

export interface TextTable {
  userName: string;
  companyName: string;
  monday: string;
  tuesday: string;
  Wednesday: string;
  Thursday: string;
  Friday: string;
  Saturday: string;
  Sunday: string;
  timeMap: string;
}

export type LanguageCode = 'vi' | 'en';

export const TEXT_TABLES: Readonly<Record<LanguageCode, Readonly<TextTable>>> = {
  vi: {
    userName: 'Tài khoản',
    companyName: 'Mã công ty',
    monday: 'Thứ Hai',
    tuesday: 'Thứ Ba',
    Wednesday: 'Thứ Tư',
    Thursday: 'Thứ Năm',
    Friday: 'Thứ Sáu',
    Saturday: 'Thứ Bảy',
    Sunday: 'Chủ Nhật',
    timeMap: '',
  },
  en: {
    userName: 'Tài khoản',
    companyName: 'Mã công ty',
    monday: 'Monday',
    tuesday: 'Tuesday',
    Wednesday: 'Wednesday',
    Thursday: 'Thursday',
    Friday: 'Friday',
    Saturday: 'Saturday',
    Sunday: 'Sunday',
    timeMap: '',
  },
};

/**
 * English devices get the English table; every other language gets Vietnamese, the language
 * the app is written for.
 */
export function pickTextTable(languageCode: string | null | undefined): Readonly<TextTable> {
  return languageCode?.toLowerCase() === 'en' ? TEXT_TABLES.en : TEXT_TABLES.vi;
}

/** Keys of the weekday names, indexed by the day of the week (0 = Sunday, as Date and dayjs count). */
export const WEEKDAY_KEYS = [
  'Sunday',
  'monday',
  'tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const satisfies readonly (keyof TextTable)[];

/** The text table of the device's language, chosen once at start. */
export const MUTI_LANGUAGE: Readonly<TextTable> = pickTextTable(deviceLanguage());
