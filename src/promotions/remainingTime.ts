import { dayjs } from '../common';

export interface RemainingTime {
  /** Whole days left, truncated toward zero (negative once past). */
  dateTrue: number;
  /** Whole hours left beyond the days, as text ("-3" once past). */
  timeTrue: string;
}

const SECOND_PATTERN = 'YYYY-MM-DDTHH:mm:ss';

/** Days and hours from `now` until a promotion's end, both taken to the second in local time. */
export function remainingTime(endDate: string | null | undefined, now: Date = new Date()): RemainingTime {
  if (!endDate) return { dateTrue: 0, timeTrue: '0' };
  const end = dayjs(dayjs(endDate).format(SECOND_PATTERN));
  const start = dayjs(dayjs(now).format(SECOND_PATTERN));
  if (!end.isValid()) return { dateTrue: 0, timeTrue: '0' };
  const days = end.diff(start, 'day');
  const hours = end.diff(start, 'hour') % 24;
  // -0 reads as "0"
  return { dateTrue: days === 0 ? 0 : days, timeTrue: String(hours === 0 ? 0 : hours) };
}

/** The label text: " 2 ngày 5h". */
export function remainingTimeText(dateTrue: number | string, timeTrue: number | string): string {
  return ` ${dateTrue} ngày ${timeTrue}h`;
}
