// The browser fork reads the language as expo-localization's locale list does: the first of the
// browser's preferred languages, its language part.
import { deviceLanguage } from '../localization.web';

/**
 * Defined as a property rather than assigned, because some runtimes expose navigator through a
 * getter only. Being configurable lets later calls redefine it and the cleanup delete it.
 */
const setNavigator = (value: { languages?: string[]; language?: string } | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

describe('deviceLanguage in the browser', () => {
  // Taken before the tests replace it; undefined means the runtime had no navigator, and the
  // cleanup then deletes the property.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // Case is folded and script or region dropped. The last tag is an old irregular form that
  // Intl.Locale rejects, yet its language must still come out.
  test.each([
    [['vi-VN', 'en-US'], 'vi'],
    [['vi'], 'vi'],
    [['EN-gb', 'vi'], 'en'],
    [['zh-Hant-TW'], 'zh'],
    [['en-GB-oed'], 'en'],
  ])('preferred languages %j give %s', (languages, expected) => {
    setNavigator({ languages, language: languages[0] });
    expect(deviceLanguage()).toBe(expected);
  });

  test('the single preferred language is used when the list is empty', () => {
    setNavigator({ languages: [], language: 'vi-VN' });
    expect(deviceLanguage()).toBe('vi');
  });

  test('without a browser the formatting locale decides', () => {
    setNavigator(undefined);
    // Computed from the running machine's locale, so the test holds wherever it runs.
    const expected = new Intl.Locale(Intl.DateTimeFormat().resolvedOptions().locale).language;
    expect(deviceLanguage()).toBe(expected);
  });
});
