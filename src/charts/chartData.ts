import { formatRegex } from '../common/format';

/** One point of a series: `x` is the label under it, `y` its value (missing when empty). */
export interface ChartPoint {
  x?: string | number | null;
  y?: number | string | null;
}

export interface ChartSeries {
  data?: readonly ChartPoint[] | null;
  color?: string;
}

export interface PreparedPoint {
  /** Horizontal position: index × the chart's gap. */
  gap: number;
  /** Drawn height of the value. */
  ratioY: number;
  x: string | number;
  y: number;
  /** True when `y` was filled in because the value was missing. */
  isEmpty: boolean;
}

export interface PreparedSeries {
  seriesColor?: string;
  data: PreparedPoint[];
}

/** [label, height of the guide above the base line, height of one unit]. */
export type Guide = [label: string, height: number, unitHeight: number];

export interface ChartState {
  sortedData: PreparedSeries[];
  max: number;
  selectedIndex: number | null;
  guideArray: Guide[];
}

const isNumeric = (y: unknown): y is number => typeof y === 'number' && Number.isFinite(y);
const isMissing = (y: unknown): boolean => y === undefined || y === null || y === '';
const hasLabel = (x: unknown): x is string | number =>
  (typeof x === 'string' && x !== '') || isNumeric(x);

/** Largest numeric value of every series, 0 when there is none. */
function maxValue(series: readonly ChartSeries[]): number {
  let max = 0;
  let seen = false;
  for (const s of series) {
    if (!Array.isArray(s?.data)) continue;
    for (const p of s.data) {
      if (isNumeric(p?.y) && (!seen || p.y > max)) {
        max = p.y;
        seen = true;
      }
    }
  }
  return seen ? max : 0;
}

/**
 * The values of a series with every missing value filled in. A missing value lies in a run of
 * points that are missing or 0; it is interpolated between the point before the run and the
 * point after it. With no point before, it takes the point after; with none after, the point
 * before. Filled values feed the next missing point of the run. Works on a copy: the caller's
 * data is left as it was.
 */
function fillMissing(points: readonly ChartPoint[]): { ys: unknown[]; filled: boolean[] } {
  const ys: unknown[] = points.map((p) => p?.y);
  const filled = ys.map(() => false);
  for (let i = 0; i < ys.length; i += 1) {
    if (!isMissing(ys[i])) continue;
    let end = i;
    while (end < ys.length && (isMissing(ys[end]) || ys[end] === 0)) end += 1;
    const runLength = end - i;
    const before = i > 0 && isNumeric(ys[i - 1]) ? (ys[i - 1] as number) : undefined;
    const after = end < ys.length && isNumeric(ys[end]) ? (ys[end] as number) : undefined;
    let value: number | undefined;
    if (before !== undefined && after !== undefined) {
      value = before + (after - before) / (runLength + 1);
    } else if (before !== undefined) {
      value = before;
    } else if (after !== undefined) {
      value = after;
    } else if (ys.some(isNumeric)) {
      // Only zeros around it: nothing else to take.
      value = 0;
    }
    if (value !== undefined) {
      ys[i] = value;
      filled[i] = true;
    }
  }
  return { ys, filled };
}

/** Prepares every series into drawable points; a series with an unusable point gets none. */
export function refineData(
  series: readonly ChartSeries[],
  max: number,
  height: number,
  gap: number,
): PreparedSeries[] {
  const divisor = max === 0 ? 1 : max;
  return series.map((s) => {
    const points = Array.isArray(s?.data) ? s.data : [];
    const { ys, filled } = fillMissing(points);
    const prepared: PreparedPoint[] = [];
    points.forEach((p, index) => {
      const y = ys[index];
      const x = p?.x;
      if (isNumeric(y) && hasLabel(x)) {
        prepared.push({
          gap: index * gap,
          ratioY: (y / divisor) * height,
          x,
          y,
          isEmpty: filled[index],
        });
      }
    });
    const complete = prepared.length === points.length;
    return { seriesColor: s?.color, data: complete ? prepared : [] };
  });
}

const UNITS: readonly { below: number; unit: number; suffix: string }[] = [
  { below: 1_000, unit: 1, suffix: '' },
  { below: 1_000_000, unit: 1_000, suffix: 'K' },
  { below: 1_000_000_000, unit: 1_000_000, suffix: 'M' },
  { below: Infinity, unit: 1_000_000_000, suffix: 'B' },
];

// Halves round upwards; the values are non-negative.
const roundHalfUp = (v: number): number => Math.floor(v + 0.5);

/** Shortest decimal text of a guide value, without binary noise such as 0.30000000000000004. */
const shortest = (v: number): string => String(parseFloat(v.toPrecision(12)));

/** The value guides for a maximum: a top of 2.5, 5 or 10 times a power of ten, split in `count`. */
export function getGuideArray(max: number, height: number, count = 5): Guide[] {
  const whole = Math.trunc(max);
  if (!(whole > 0) || !(count > 0)) return [];
  const scale = UNITS.find((u) => whole < u.below) ?? UNITS[UNITS.length - 1];
  // The maximum in tenths of the unit.
  const tenths = roundHalfUp((whole * 10) / scale.unit);
  const digits = String(tenths).length;
  const power = 10 ** (digits - 1);
  const rounded = (roundHalfUp(tenths / power) * power) / 10;
  const leading = Number(String(rounded)[0]);
  const top = leading <= 2 ? (2.5 * rounded) / leading : leading <= 5 ? (5 * rounded) / leading : (10 * rounded) / leading;
  const unitHeight = (scale.unit / max) * height;
  const guides: Guide[] = [];
  for (let c = 1; c <= count; c += 1) {
    const value = (top / count) * c;
    guides.push([`${shortest(value)}${scale.suffix}`, ((value * scale.unit) / max) * height, unitHeight]);
  }
  return guides;
}

/** Everything the column chart needs from its data; absent, non-list or empty data gives nothing. */
export function initData(
  data: readonly ChartSeries[] | null | undefined | unknown,
  height: number,
  gap: number,
  numberOfYAxisGuideLine = 5,
): ChartState {
  if (!Array.isArray(data) || data.length === 0) {
    return { sortedData: [], max: 0, selectedIndex: null, guideArray: [] };
  }
  const series = data as readonly ChartSeries[];
  const max = maxValue(series);
  return {
    sortedData: refineData(series, max, height, gap),
    max,
    selectedIndex: null,
    guideArray: getGuideArray(max, height, numberOfYAxisGuideLine),
  };
}

/** Digits grouped in threes by commas, as amounts are written everywhere in the app. */
export function numberWithCommas(value: number | string | null | undefined): string {
  return formatRegex(value);
}
