import { directionsUrl, type Coordinates } from './directions';

export { directionsUrl, type Coordinates } from './directions';

/** Opens the directions in a new tab. */
export function openDirections(origin: Coordinates | undefined, destination: Coordinates): void {
  window.open(directionsUrl(origin, destination), '_blank', 'noopener');
}

/** Follows a tel: link, which the browser hands to whatever places calls on this computer. */
export function callPhone(number: string): void {
  const link = document.createElement('a');
  link.href = `tel:${number.trim()}`;
  link.click();
}
