// In the browser the language is read from the browser's preferred languages directly: the
// locale list of expo-localization formats numbers for every language tag, which loads the
// number formatting data during start-up for a figure the app does not read.

/** The same language tag the browser's locale list starts with. */
function firstLanguageTag(): string | undefined {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages[0];
    if (navigator.language) return navigator.language;
  }
  return Intl?.DateTimeFormat()?.resolvedOptions()?.locale;
}

/** Two-letter language code of the browser's first preferred language, or '' when unknown. */
export function deviceLanguage(): string {
  try {
    const tag = firstLanguageTag() ?? 'en-US';
    let language: string | undefined;
    try {
      language = new Intl.Locale(tag).language;
    } catch {
      // A tag Intl does not take (e.g. 'en-GB-oed'): its first part, as the locale list does.
    }
    return (language || tag.split('-')[0] || 'en').toLowerCase();
  } catch {
    return '';
  }
}
