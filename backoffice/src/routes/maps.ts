import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { Gate } from '../auth';
import { hexColor, markerPng, staticMapPngAsync, type MapMarker, type RGB } from '../png';
import type { Settings } from '../settings';

// A stand-in for the maps web services: road distances estimated from the great-circle
// distance, and a drawn road map with the markers at their places.

const EARTH_RADIUS_M = 6_371_000;
/** Roads are longer than the straight line; this is a usual city detour factor. */
const ROAD_FACTOR = 1.3;
const CITY_SPEED_M_PER_S = 25_000 / 3600;

export function greatCircleMeters(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function parseLatLng(text: string | undefined): { lat: number; lng: number } | undefined {
  if (!text) return undefined;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function distanceText(meters: number, imperial: boolean): string {
  // always in the large unit, so a reader of the first number gets the right scale
  const v = imperial ? meters / 1609.344 : meters / 1000;
  const shown = v >= 100 ? Math.round(v).toString() : (Math.round(v * 10) / 10).toFixed(1);
  return `${shown} ${imperial ? 'mi' : 'km'}`;
}

function durationText(seconds: number): string {
  const mins = Math.max(1, Math.round(seconds / 60));
  if (mins < 60) return `${mins} ${mins === 1 ? 'min' : 'mins'}`;
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  return `${h} ${h === 1 ? 'hour' : 'hours'}${m ? ` ${m} ${m === 1 ? 'min' : 'mins'}` : ''}`;
}

/** What the real service takes in one request: origins, destinations, and their product. */
export const MAX_ORIGINS = 25;
export const MAX_DESTINATIONS = 25;
export const MAX_ELEMENTS = 100;

/** How many places a "|"-separated list names (a bar after the last one ends it), unsplit. */
function placeCount(text: string, trailingBar: boolean): number {
  let bars = 0;
  for (let i = text.indexOf('|'); i >= 0; i = text.indexOf('|', i + 1)) bars++;
  return trailingBar && bars > 0 && text.endsWith('|') ? bars : bars + 1;
}

/** The service's refusal of a request larger than it takes, or undefined for one it serves. */
export function tooLarge(query: Record<string, string | undefined>) {
  const origins = placeCount(query.origins ?? '', false);
  const destinations = placeCount(query.destinations ?? '', true);
  const refusal = (status: string, error_message: string) => ({
    destination_addresses: [],
    origin_addresses: [],
    rows: [],
    status,
    error_message,
  });
  if (origins > MAX_ORIGINS || destinations > MAX_DESTINATIONS)
    return refusal(
      'MAX_DIMENSIONS_EXCEEDED',
      `A request may have at most ${MAX_ORIGINS} origins and ${MAX_DESTINATIONS} destinations.`,
    );
  if (origins * destinations > MAX_ELEMENTS)
    return refusal(
      'MAX_ELEMENTS_EXCEEDED',
      `A request may have at most ${MAX_ELEMENTS} elements (origins × destinations).`,
    );
  return undefined;
}

export function distanceMatrix(query: Record<string, string | undefined>) {
  const imperial = (query.units ?? 'metric') === 'imperial';
  const origins = (query.origins ?? '').split('|');
  let destinations = (query.destinations ?? '').split('|');
  // the list may end with a bar after the last place
  if (destinations.length > 1 && destinations[destinations.length - 1] === '')
    destinations = destinations.slice(0, -1);
  const dest = destinations.map(parseLatLng);
  return {
    destination_addresses: dest.map((d) => (d ? `${d.lat},${d.lng}` : '')),
    origin_addresses: origins.map((o) => (parseLatLng(o) ? o.trim() : '')),
    rows: origins.map((o) => {
      const origin = parseLatLng(o);
      return {
        elements: dest.map((d) => {
          if (!origin || !d) return { status: 'NOT_FOUND' };
          const meters = Math.round(greatCircleMeters(origin, d) * ROAD_FACTOR);
          return {
            distance: { text: distanceText(meters, imperial), value: meters },
            duration: {
              text: durationText(meters / CITY_SPEED_M_PER_S),
              value: Math.round(meters / CITY_SPEED_M_PER_S),
            },
            status: 'OK',
          };
        }),
      };
    }),
    status: 'OK',
  };
}

const NAMED: Record<string, RGB> = {
  red: [234, 67, 53],
  blue: [66, 133, 244],
  green: [52, 168, 83],
  yellow: [251, 188, 5],
  orange: [255, 140, 0],
  purple: [142, 68, 173],
  black: [30, 30, 30],
  gray: [128, 128, 128],
  white: [255, 255, 255],
};

export function parseMarkers(params: string[]): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const s of params) {
    let color: RGB = NAMED.red;
    for (const piece of s.split('|')) {
      if (piece.startsWith('color:')) {
        const c = piece.slice(6).toLowerCase();
        color = NAMED[c] ?? (/^0x[0-9a-f]{6}$/.test(c) ? hexColor(c) : color);
        continue;
      }
      if (/^[a-z]+:/.test(piece)) continue; // icon:, size:, label:
      const at = parseLatLng(piece);
      if (at) markers.push({ ...at, color });
    }
  }
  return markers;
}

/** The service draws at most 640 by 640 points, at scale 1 or 2 (larger sizes are cut down). */
const MAX_POINTS = 640;
const SCALES = [1, 2];
const CACHED_MAPS = 64;
/** Markers one map may carry; the app's map has one for the phone and one per station. */
export const MAX_MARKERS = 64;
/** Maps waiting to be drawn, one at a time: a flood of new maps is refused, not queued. */
const MAX_WAITING_DRAWS = 8;

/** How many maps were drawn, for tests of the cache. */
export const mapDraws = { value: 0 };

const QueryText = Type.Optional(Type.String({ maxLength: 8192 }));
const DistanceQuery = Type.Object({
  units: QueryText,
  origins: QueryText,
  destinations: QueryText,
  key: QueryText,
});
const MapQuery = Type.Object({
  center: QueryText,
  zoom: QueryText,
  size: QueryText,
  scale: QueryText,
  key: QueryText,
  format: QueryText,
  maptype: QueryText,
  // the one parameter that may be repeated
  markers: Type.Optional(
    Type.Union([
      Type.String({ maxLength: 8192 }),
      Type.Array(Type.String({ maxLength: 8192 }), { maxItems: 50 }),
    ]),
  ),
});

/** The maps stand-in: distances, the static map and the station marker icon. */
export default async function maps(app: FastifyInstance, { settings }: { settings: Settings }) {
  const marker = markerPng();
  app.get('/maps/marker.png', async (_req, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(marker),
  );

  app.get(
    '/maps/api/distancematrix/json',
    { schema: { querystring: DistanceQuery } },
    async (req, reply) => {
      const q = req.query as Record<string, string | undefined>;
      if (q.key !== settings.mapsKey) {
        return reply.send({
          destination_addresses: [],
          origin_addresses: [],
          rows: [],
          status: 'REQUEST_DENIED',
          error_message: 'The provided API key is invalid.',
        });
      }
      if (!q.origins || q.destinations === undefined) {
        return reply.send({
          destination_addresses: [],
          origin_addresses: [],
          rows: [],
          status: 'INVALID_REQUEST',
          error_message: 'origins and destinations are required.',
        });
      }
      return reply.send(tooLarge(q) ?? distanceMatrix(q));
    },
  );

  // the app asks for the same few maps again and again: the last ones drawn are kept
  const drawn = new Map<string, Buffer>();
  const drawing = new Gate(1);
  let waitingDraws = 0;
  app.get('/maps/api/staticmap', { schema: { querystring: MapQuery } }, async (req, reply) => {
    const q = req.query as Record<string, string | undefined> & { markers?: string | string[] };
    if (q.key !== settings.mapsKey) {
      return reply
        .code(403)
        .type('text/plain; charset=utf-8')
        .send('The provided API key is invalid.');
    }
    const size = /^(\d{1,4})x(\d{1,4})$/.exec(q.size ?? '');
    const center = parseLatLng(q.center);
    const zoom = Number(q.zoom ?? 15);
    const scale = Number(q.scale ?? 1);
    if (
      !size ||
      !center ||
      !Number.isInteger(zoom) ||
      zoom < 0 ||
      zoom > 21 ||
      !SCALES.includes(scale)
    ) {
      return reply
        .code(400)
        .type('text/plain; charset=utf-8')
        .send('center, size (WxH), zoom (0-21) and scale (1, 2) are required.');
    }
    const width = Math.min(Number(size[1]), MAX_POINTS) * scale;
    const height = Math.min(Number(size[2]), MAX_POINTS) * scale;
    if (width < 1 || height < 1)
      return reply.code(400).type('text/plain; charset=utf-8').send('size must be positive.');
    const markers = parseMarkers(q.markers === undefined ? [] : [q.markers].flat());
    if (markers.length > MAX_MARKERS)
      return reply
        .code(400)
        .type('text/plain; charset=utf-8')
        .send(`A map may carry at most ${MAX_MARKERS} markers.`);
    const key = JSON.stringify([center, zoom, width, height, scale, markers]);
    let png = drawn.get(key);
    if (png) drawn.delete(key);
    else {
      if (waitingDraws >= MAX_WAITING_DRAWS)
        return reply
          .code(429)
          .header('Retry-After', '1')
          .type('text/plain; charset=utf-8')
          .send('Too many maps are being drawn; try again shortly.');
      waitingDraws++;
      try {
        png = await drawing.run(() =>
          staticMapPngAsync({ center, zoom, width, height, scale, markers }),
        );
      } finally {
        waitingDraws--;
      }
      mapDraws.value++;
    }
    drawn.set(key, png);
    if (drawn.size > CACHED_MAPS) drawn.delete(drawn.keys().next().value!);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=300').send(png);
  });
}
