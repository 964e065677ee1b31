import { settings } from './settings';

export interface Coordinates {
  latitude: number | string;
  longitude: number | string;
}

const isCoordinate = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/** Both coordinates are present and readable as numbers. */
export function hasCoordinates(place: Partial<Coordinates> | null | undefined): place is Coordinates {
  return !!place && isCoordinate(place.latitude) && isCoordinate(place.longitude);
}

/**
 * The maps directions address: driving from the origin to the destination. An origin that is not
 * known is left out, so the maps site starts from where the phone is.
 */
export function directionsUrl(origin: Coordinates | undefined, destination: Coordinates): string {
  const parts = ['api=1'];
  if (hasCoordinates(origin)) parts.push(`origin=${origin.latitude},${origin.longitude}`);
  parts.push(`destination=${destination.latitude},${destination.longitude}`);
  parts.push('travelmode=driving', 'dir_action=navigate');
  const base = settings.directionsUrl;
  return `${base}${base.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

/** The digits of a telephone number (and a leading +), for a `tel:` address; undefined when none. */
export function phoneDigits(number: string | null | undefined): string | undefined {
  if (typeof number !== 'string') return undefined;
  const digits = number.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return /\d/.test(digits) ? digits : undefined;
}
