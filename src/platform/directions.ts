export interface Coordinates {
  latitude: number | string;
  longitude: number | string;
}

/** The maps directions address: driving from the origin (or where the phone is) to the destination. */
export function directionsUrl(origin: Coordinates | undefined, destination: Coordinates): string {
  const parts = ['api=1'];
  if (origin) parts.push(`origin=${origin.latitude},${origin.longitude}`);
  parts.push(`destination=${destination.latitude},${destination.longitude}`);
  parts.push('travelmode=driving', 'dir_action=navigate');
  return `https://www.google.com/maps/dir/?${parts.join('&')}`;
}
