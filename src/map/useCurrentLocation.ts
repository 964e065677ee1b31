import { useEffect, useState } from 'react';

import { getCurrentPosition, requestPositionPermission } from '../platform/position';
import { hideSplash } from '../platform/splash';
import { logger } from '../service';
import { UNKNOWN_POSITION, type MapPosition } from './types';

const coordinatesOf = (position: { latitude: number; longitude: number }): MapPosition => ({
  latitude: position.latitude,
  longitude: position.longitude,
});

/**
 * The phone's position when the map is first shown: once after the permission is granted, and
 * once right away; it is not followed afterwards. Empty texts until one answers.
 */
export function useCurrentLocation(): MapPosition {
  const [currentLocation, setCurrentLocation] = useState<MapPosition>(UNKNOWN_POSITION);
  useEffect(() => {
    let active = true;
    const keep = (position: { latitude: number; longitude: number } | undefined) => {
      if (active && position) setCurrentLocation(coordinatesOf(position));
    };
    const failed = (failure: unknown) => logger.debug('position unavailable', failure);
    hideSplash();
    requestPositionPermission().then((granted) => (granted ? getCurrentPosition().then(keep) : undefined), failed);
    getCurrentPosition().then(keep, failed);
    return () => {
      active = false;
    };
  }, []);
  return currentLocation;
}
