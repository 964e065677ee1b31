import { IMAGES } from '../asset/images';
import { MUTI_LANGUAGE } from '../common';
import { hasCoordinates } from '../platform/directions';
import { openDirections } from '../platform/linking';
import { PREFIX_URL } from '../service';
import type { MapPosition, StationRecord } from './types';

// What a station card and its dialog show of a record, and the directions they launch.

/** The station's picture on the application service, or the brand picture. */
export function stationPicture(station: StationRecord) {
  return typeof station.Image === 'string' && station.Image !== '' ? { uri: PREFIX_URL.ROOT_URL + station.Image } : IMAGES.brand;
}

export const openTimeText = (station: StationRecord): string =>
  typeof station.OpenTime === 'string' && station.OpenTime !== '' ? station.OpenTime : MUTI_LANGUAGE.timeMap;

export const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The station's place, when it has both coordinates. */
export function stationPlace(station: StationRecord): MapPosition | undefined {
  const place = { latitude: station.Latitude as number, longitude: station.Longitude as number };
  return hasCoordinates(place) ? place : undefined;
}

/** Driving directions from the phone's position (left out while unknown) to the station; nothing without its place. */
export function openStationDirections(origin: MapPosition, station: StationRecord): void {
  const destination = stationPlace(station);
  if (destination) openDirections(hasCoordinates(origin) ? origin : undefined, destination);
}
