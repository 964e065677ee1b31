import { getLocales } from 'expo-localization';

/** Two-letter language code of the device's first preferred language, or '' when unknown. */
export function deviceLanguage(): string {
  try {
    return getLocales()[0]?.languageCode?.toLowerCase() ?? '';
  } catch {
    // Some hosts (tests, very old browsers) give no locale list; fall back to the app's language.
    return '';
  }
}
