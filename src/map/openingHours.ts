// Whether a station is open at a moment, from the free text of its opening hours.

const ALWAYS = /^\s*24\s*(?:\/|h|giờ)\s*(?:24|7)?\s*(?:h|giờ)?\s*$/i;
// "05:00 - 23:00", "5h30 – 22h", "06.00 đến 22.00"
const RANGE = /^\s*(\d{1,2})\s*(?:[:h.]\s*(\d{2})?)?\s*(?:-|–|—|~|đến|to)\s*(\d{1,2})\s*(?:[:h.]\s*(\d{2})?)?\s*h?\s*$/i;

/** Minutes after midnight of an hour and minute, or undefined when they are not a time of day. */
function minutes(hours: string, mins: string | undefined): number | undefined {
  const h = Number(hours);
  const m = mins === undefined ? 0 : Number(mins);
  if (h > 24 || m > 59 || (h === 24 && m > 0)) return undefined;
  return h * 60 + m;
}

/**
 * True when a station with these opening hours is open at `now` (the phone's own clock).
 * "24/24" is always open; hours that end before they start run overnight ("22:00 - 06:00");
 * equal ends mean the whole day. Absent or unreadable hours count as open: a driver is never
 * kept from a station by text we cannot read.
 */
export function isOpenNow(openTime: unknown, now: Date): boolean {
  if (typeof openTime !== 'string' || openTime.trim() === '') return true;
  if (ALWAYS.test(openTime)) return true;
  const match = RANGE.exec(openTime);
  if (!match) return true;
  const start = minutes(match[1], match[2]);
  const end = minutes(match[3], match[4]);
  if (start === undefined || end === undefined) return true;
  const at = now.getHours() * 60 + now.getMinutes();
  if (start === end) return true;
  return start < end ? at >= start && at < end : at >= start || at < end;
}
