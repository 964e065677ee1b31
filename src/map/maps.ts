import { hasCoordinates } from '../platform/directions';
import { KEY_GG, settings } from '../service';
import type { DistanceElement, DistanceRow, MapPosition, StationRecord } from './types';

/**
 * The maps services' address for a path such as "/maps/api/staticmap". The base may be given
 * with or without the "/maps/api" part (the local stand-in's default carries it); it is not
 * written twice.
 */
export function mapsAddress(path: string, base: string = settings.mapsUrl): string {
  const origin = base.replace(/\/+$/, '').replace(/\/maps\/api$/, '');
  return origin + path;
}

const coordinates = (place: { Latitude?: unknown; Longitude?: unknown }) =>
  hasCoordinates({ latitude: place.Latitude as number, longitude: place.Longitude as number });

/** Every station's place, in list order, each followed by a bar; one without coordinates stays as an empty place. */
export function destinationsText(stations: readonly StationRecord[]): string {
  return stations.map((s) => (coordinates(s) ? `${s.Latitude},${s.Longitude}|` : ',|')).join('');
}

/** The Distance Matrix address from the position to every station. */
export function distanceMatrixUrl(origin: MapPosition, stations: readonly StationRecord[], key: string = KEY_GG): string {
  return (
    mapsAddress('/maps/api/distancematrix/json') +
    `?units=imperial&origins=${origin.latitude},${origin.longitude}` +
    `&destinations=${destinationsText(stations)}&key=${key}`
  );
}

const KM_PER: Record<string, number> = { mi: 1.609, ft: 0.0003048, km: 1, m: 0.001 };

/** A distance figure as drivers see it: kilometres with one decimal, halves upward. */
export function formatKm(km: number): string {
  // the product is rounded to 12 figures first, so 0.25 stays 0.25 and rounds up
  const tenths = Math.floor(Number((km * 10).toPrecision(12)) + 0.5);
  return (tenths / 10).toFixed(1);
}

/** "1,204" is a thousand and more, "1,9" a decimal comma. */
function readNumber(text: string): number | undefined {
  const plain = /^\d{1,3}(,\d{3})+(\.\d+)?$/.test(text) ? text.replace(/,/g, '') : text.replace(',', '.');
  if (!/^\d+(\.\d+)?$/.test(plain)) return undefined;
  return Number(plain);
}

/**
 * The road distance of one Distance Matrix element in kilometres, as text: the distance text read
 * with its unit, else the element's metres, else the empty text.
 */
export function distanceFromElement(element: DistanceElement | null | undefined): string {
  if (!element || element.status !== 'OK') return '';
  const text = element.distance?.text;
  if (typeof text === 'string') {
    const [figure, unit] = text.trim().split(/\s+/);
    const value = figure === undefined ? undefined : readNumber(figure);
    const factor = unit === undefined ? undefined : KM_PER[unit.toLowerCase()];
    if (value !== undefined && factor !== undefined) return formatKm(value * factor);
  }
  const meters = element.distance?.value;
  if (typeof meters === 'number' && Number.isFinite(meters) && meters >= 0) return formatKm(meters / 1000);
  return '';
}

/** The distance of every station, by position in the list, from the answer's first row. */
export function distancesFromRows(stations: readonly StationRecord[], rows: readonly DistanceRow[] | null | undefined): string[] {
  const elements = Array.isArray(rows) ? rows[0]?.elements : undefined;
  return stations.map((_s, i) => distanceFromElement(Array.isArray(elements) ? elements[i] : undefined));
}

export interface MapSize {
  width: number;
  height: number;
}

/**
 * The static map picture around the position, with a red marker there and a blue one at each
 * station that has coordinates; undefined while the position is not known.
 */
export function getStaticImage(
  position: MapPosition | null | undefined,
  stations: readonly StationRecord[],
  size: MapSize,
  markerIcon: string = settings.markerIconUrl,
  key: string = KEY_GG,
): string | undefined {
  if (!hasCoordinates(position)) return undefined;
  const here = `${position.latitude},${position.longitude}`;
  let markers = `&markers=color:red|${here}`;
  for (const s of stations) {
    if (coordinates(s)) markers += `&markers=color:blue|${s.Latitude},${s.Longitude}|icon:${markerIcon}`;
  }
  return (
    mapsAddress('/maps/api/staticmap') +
    `?center=${here}&scale=2&format=png&zoom=15&size=${Math.round(size.width)}x${Math.round(size.height)}` +
    `&maptype=roadmap${markers}&key=${key}`
  );
}
