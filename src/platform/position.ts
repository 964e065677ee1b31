import * as Location from 'expo-location';

import type { Position } from './positionTypes';

export type { Position } from './positionTypes';

/** Asks for the fine-location permission; true when granted. */
export async function requestPositionPermission(): Promise<boolean> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === 'granted';
  } catch {
    return false;
  }
}

/** One current position, or undefined when it cannot be had. */
export async function getCurrentPosition(): Promise<Position | undefined> {
  try {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return undefined;
  }
}
