import { Linking } from 'react-native';

import { directionsUrl, type Coordinates } from './directions';

export { directionsUrl, type Coordinates } from './directions';

/** Opens the phone's maps application with driving directions. */
export function openDirections(origin: Coordinates | undefined, destination: Coordinates): void {
  Linking.openURL(directionsUrl(origin, destination)).catch(() => undefined);
}

/** Dials the number through the "tel: " address. */
export function callPhone(number: string): void {
  Linking.openURL(`tel: ${number}`).catch(() => undefined);
}
