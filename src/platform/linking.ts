import { Linking } from 'react-native';

import { directionsUrl, hasCoordinates, phoneDigits, type Coordinates } from './directions';

export { directionsUrl, hasCoordinates, phoneDigits, type Coordinates } from './directions';

/** Opens the phone's maps application with driving directions; nothing without a destination. */
export function openDirections(origin: Coordinates | undefined, destination: Coordinates): void {
  if (!hasCoordinates(destination)) return;
  Linking.openURL(directionsUrl(origin, destination)).catch(() => undefined);
}

/** Dials the number through its `tel:` address; nothing for a text without digits. */
export function callPhone(number: string): void {
  const digits = phoneDigits(number);
  if (digits) Linking.openURL(`tel:${digits}`).catch(() => undefined);
}

/**
 * What a call control needs: a press that dials on the phone. The browser's fork makes the
 * control a real `tel:` link instead.
 */
export function phoneCallProps(number: string | null | undefined): { onPress?: () => void; href?: string } {
  const digits = phoneDigits(number);
  return digits ? { onPress: () => callPhone(digits) } : {};
}
