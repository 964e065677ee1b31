import { directionsUrl, hasCoordinates, phoneDigits, type Coordinates } from './directions';

export { directionsUrl, hasCoordinates, phoneDigits, type Coordinates } from './directions';

/** Opens the directions in a new tab; nothing without a destination. */
export function openDirections(origin: Coordinates | undefined, destination: Coordinates): void {
  if (!hasCoordinates(destination)) return;
  window.open(directionsUrl(origin, destination), '_blank', 'noopener');
}

/** Follows a tel: link, which the browser hands to whatever places calls on this computer. */
export function callPhone(number: string): void {
  const digits = phoneDigits(number);
  if (!digits) return;
  const link = document.createElement('a');
  link.href = `tel:${digits}`;
  link.click();
}

/** A call control is a real `tel:` link in the browser: the page follows it, no script needed. */
export function phoneCallProps(number: string | null | undefined): { onPress?: () => void; href?: string } {
  const digits = phoneDigits(number);
  return digits ? { href: `tel:${digits}` } : {};
}
