/** Length of the approval window of a refuelling or a gift exchange, in seconds. */
export const APPROVAL_WINDOW_SECONDS = 60;

/** The countdown's tick. */
export const TICK_MS = 1000;

// ISO 8601 date-time: date, time to the minute, optional seconds and fraction, optional zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO 8601 date-time text ("2024-05-01T08:30:00.000Z", "2024-05-01T15:30:00+07:00");
 * a text without a zone is the phone's local time. Anything else, including impossible dates,
 * gives nothing. Parsed by hand so that every JavaScript engine reads the same instant.
 */
export function readDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.length > 40) return undefined;
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let time: number;
  if (zulu !== undefined || sign !== undefined) {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (sign !== undefined) {
      const offsetHours = Number(offH);
      const offsetMinutes = Number(offM);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
      time -= sign === '+' ? offset : -offset;
    }
  } else {
    time = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Seconds of the approval window left at `now` for a window opened at `openedAt` (a payload's
 * `Time`): 60 minus the seconds elapsed, fractional, negative once the window has passed, above
 * 60 when the phone's clock runs behind the service's. A time that cannot be read gives the
 * whole window, counted from now; the service keeps its own window anyway.
 */
export function timeLeftFrom(openedAt: unknown, now: number): number {
  const opened = readDateTime(openedAt);
  if (!opened) return APPROVAL_WINDOW_SECONDS;
  return APPROVAL_WINDOW_SECONDS - (now - opened.getTime()) / 1000;
}

/** The countdown's first value: `timeLeft` to the nearest whole number, halves upwards. */
export function countdownStart(timeLeft: number): number {
  if (!Number.isFinite(timeLeft)) return APPROVAL_WINDOW_SECONDS;
  const rounded = Math.floor(timeLeft + 0.5);
  return rounded === 0 ? 0 : rounded; // no "-0" on screen
}

export interface Tick {
  value: number;
  /** True when this tick ends the countdown (its finish callback runs, ticking stops). */
  finished: boolean;
}

/** One tick of the countdown: the value goes down by one; at 0 or below it has finished. */
export function tick(value: number): Tick {
  const next = value - 1;
  return { value: next, finished: next <= 0 };
}

/** The countdown as drawn: a space on each side. */
export function countdownLabel(value: number): string {
  return ` ${value} `;
}
