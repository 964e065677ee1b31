import type { StationRecord } from './types';

// Precomposed Vietnamese letters and the plain letter each folds to. Letters written with a
// separate combining mark are not in the table and stay as they are.
const FOLDS: Record<string, string> = {
  a: 'àáạảãâầấậẩẫăằắặẳẵ',
  e: 'èéẹẻẽêềếệểễ',
  i: 'ìíịỉĩ',
  o: 'òóọỏõôồốộổỗơờớợởỡ',
  u: 'ùúụủũưừứựửữ',
  y: 'ỳýỵỷỹ',
  d: 'đ',
};

const PLAIN = new Map<string, string>();
for (const [plain, letters] of Object.entries(FOLDS)) for (const letter of letters) PLAIN.set(letter, plain);
const FOLDED = new RegExp(`[${Object.values(FOLDS).join('')}]`, 'g');

/** Lower case without Vietnamese accents, for matching names as drivers type them. */
export function change_alias(text: string): string {
  return text.toLowerCase().replace(FOLDED, (letter) => PLAIN.get(letter) ?? letter);
}

/** A list's names folded once, so each typed letter only compares texts. */
export function foldNames(stations: readonly StationRecord[]): (string | undefined)[] {
  return stations.map((s) => (typeof s?.Name === 'string' && s.Name !== '' ? change_alias(s.Name) : undefined));
}

/**
 * The stations whose folded name holds the folded text, in list order; none for an empty text.
 * `folded` are the list's names from `foldNames`, when already at hand.
 */
export function searchStations(
  stations: readonly StationRecord[],
  text: string,
  folded: readonly (string | undefined)[] = foldNames(stations),
): { station: StationRecord; index: number }[] {
  if (text === '') return [];
  const wanted = change_alias(text);
  const found: { station: StationRecord; index: number }[] = [];
  folded.forEach((name, index) => {
    if (name !== undefined && name.includes(wanted)) found.push({ station: stations[index], index });
  });
  return found;
}
