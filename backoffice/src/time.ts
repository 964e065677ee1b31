// Times are stored as ISO 8601 UTC texts with milliseconds ("…T…:…:….mmmZ"), which sort as text.
// Dates that the app sends ("2020-3-5 00:00:00") are local dates of the operator's offset.

export function iso(d: Date | number): string {
  return new Date(d).toISOString();
}

export interface LocalParts {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function localParts(d: Date | number, offsetMinutes: number): LocalParts {
  const t = new Date(new Date(d).getTime() + offsetMinutes * 60_000);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
    second: t.getUTCSeconds(),
  };
}

/** The instant of a local wall-clock time; month 1..12, overflowing values roll over. */
export function fromLocal(
  p: Partial<LocalParts> & { year: number; month: number; day: number },
  offsetMinutes: number,
): Date {
  const utc = Date.UTC(p.year, p.month - 1, p.day, p.hour ?? 0, p.minute ?? 0, p.second ?? 0);
  return new Date(utc - offsetMinutes * 60_000);
}

export function startOfLocalDay(d: Date | number, offsetMinutes: number): Date {
  const p = localParts(d, offsetMinutes);
  return fromLocal({ year: p.year, month: p.month, day: p.day }, offsetMinutes);
}

/** The years the service deals in; outside them a date is a mistake (Date.UTC reads 0–99 as 19xx). */
export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2100;

const DATE_RE = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/** Reads "YYYY-M-D[ HH:mm[:ss]]" as a local time; undefined for anything else or an impossible date. */
export function parseLocalDateTime(text: unknown, offsetMinutes: number): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_RE.exec(text);
  if (!m) return undefined;
  // every ranged read parses two of these: no records or dates made on the way
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (year < FIRST_YEAR || year > LAST_YEAR) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // the 31st of a short month rolls over into the next
  if (wall.getUTCDate() !== day || wall.getUTCMonth() + 1 !== month) return undefined;
  return new Date(wall.getTime() - offsetMinutes * 60_000);
}

export function dayLabel(d: Date | number, offsetMinutes: number): string {
  const p = localParts(d, offsetMinutes);
  return `${String(p.day).padStart(2, '0')}/${String(p.month).padStart(2, '0')}`;
}

export function localDateKey(d: Date | number, offsetMinutes: number): string {
  const p = localParts(d, offsetMinutes);
  return `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
}
