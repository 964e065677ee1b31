/*
 * Draws pictures in memory and encodes them as PNG with zlib alone. Each drawing function paints a
 * Raster from back to front, since later shapes cover earlier ones, and then has it packed into
 * checksummed chunks. Placeholder pictures take their colours, and some their shape, from a hash
 * of the seed, so equal seeds give equal pictures. Maps use one projection for the centre and the
 * markers, which keeps every marker at its place on the street grid.
 */
import zlib from 'node:zlib';

// A tiny RGB raster with a PNG encoder, enough for placeholder pictures and the static map.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Works out eight single-bit steps in advance, so that crc32 can take a whole byte per lookup.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The bitwise operators give signed
 * numbers; without the final >>> 0, writeUInt32BE in chunk would throw on a negative one.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty chunk is
 * therefore 12 bytes long with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Red, green and blue from 0 to 255. They are written straight into bytes, where a larger value
 * wraps instead of being clamped.
 */
export type RGB = [number, number, number];

/**
 * Expects six digits after an optional # or 0x: "#18a1d3" gives [24, 161, 211]. A missing pair
 * gives NaN.
 */
export function hexColor(hex: string): RGB {
  const h = hex.replace(/^#|^0x/i, '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/**
 * Pixels lie row by row from the top, three bytes each, so (x, y) starts at (y * width + x) * 3.
 * Width and height must be whole numbers, as every offset is built from them.
 */
export class Raster {
  readonly px: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    background: RGB = [255, 255, 255],
  ) {
    this.px = Buffer.alloc(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  set(x: number, y: number, c: RGB, alpha = 1): void {
    x = Math.floor(x);
    y = Math.floor(y);
    // Lets shapes overhang the picture. Without the x test, a pixel past the right edge would land
    // at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    if (alpha >= 1) {
      this.px[i] = c[0];
      this.px[i + 1] = c[1];
      this.px[i + 2] = c[2];
    } else {
      // Mixes with the colour already there: 100 at alpha 0.25 over 200 gives 175.
      this.px[i] = Math.round(this.px[i] * (1 - alpha) + c[0] * alpha);
      this.px[i + 1] = Math.round(this.px[i + 1] * (1 - alpha) + c[1] * alpha);
      this.px[i + 2] = Math.round(this.px[i + 2] * (1 - alpha) + c[2] * alpha);
    }
  }

  /**
   * The place must be inside the picture; unlike set, this does no bounds check.
   */
  get(x: number, y: number): RGB {
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    return [this.px[i], this.px[i + 1], this.px[i + 2]];
  }

  /**
   * Floors both edges, leaves the end out and clips to the picture: x 1.5 with w 3 fills columns 1
   * to 3.
   */
  fillRect(x: number, y: number, w: number, h: number, c: RGB): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    // Without this, a rectangle of height 0 would still get its first row painted.
    if (x1 <= x0 || y1 <= y0) return;
    // the first row pixel by pixel, the others copied from it
    const first = (y0 * this.width + x0) * 3;
    let i = first;
    for (let xx = x0; xx < x1; xx++) {
      this.px[i++] = c[0];
      this.px[i++] = c[1];
      this.px[i++] = c[2];
    }
    for (let yy = y0 + 1; yy < y1; yy++) this.px.copyWithin((yy * this.width + x0) * 3, first, i);
  }

  /**
   * Measures from pixel centres, hence the 0.5, and fades the rim over one pixel: with r 10, a
   * distance of 9.5 is solid, 10 is half covered and 10.5 is left alone.
   */
  fillCircle(cx: number, cy: number, r: number, c: RGB): void {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        if (d <= r - 0.5) this.set(x, y, c);
        else if (d < r + 0.5) this.set(x, y, c, r + 0.5 - d);
      }
    }
  }

  /** Filled triangle, used for the point of a map marker and for roofs. */
  fillTriangle(
    ax: number,
    ay: number,
    bx: number,
    by: number,
    cx: number,
    cy: number,
    c: RGB,
  ): void {
    const minX = Math.floor(Math.min(ax, bx, cx));
    const maxX = Math.ceil(Math.max(ax, bx, cx));
    const minY = Math.floor(Math.min(ay, by, cy));
    const maxY = Math.ceil(Math.max(ay, by, cy));
    // Twice the signed area. Dividing by it below cancels the sign, so the corners may come in
    // either direction; zero means they lie on one line.
    const area = (bx - ax) * (cy - ay) - (cx - ax) * (by - ay);
    if (area === 0) return;
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // The weights say how much each corner contributes to the pixel centre; none is negative
        // when the centre is inside or on an edge.
        const w0 = ((bx - px) * (cy - py) - (cx - px) * (by - py)) / area;
        const w1 = ((cx - px) * (ay - py) - (ax - px) * (cy - py)) / area;
        const w2 = 1 - w0 - w1;
        if (w0 >= 0 && w1 >= 0 && w2 >= 0) this.set(x, y, c);
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, thickness: number, c: RGB): void {
    const len = Math.hypot(x1 - x0, y1 - y0);
    // At least one step, so a line of length zero paints its point instead of dividing by zero.
    const steps = Math.max(1, Math.ceil(len));
    const r = thickness / 2;
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      const x = x0 + (x1 - x0) * t;
      const y = y0 + (y1 - y0) * t;
      if (r <= 0.75) this.set(x, y, c);
      else this.fillRect(x - r, y - r, thickness, thickness, c);
    }
  }

  toPng(): Buffer {
    return this.png(zlib.deflateSync(this.rows(), { level: 6 }));
  }

  /** The same, compressed on the thread pool: a large picture keeps the event loop free. */
  async toPngAsync(): Promise<Buffer> {
    // Copied before the first await, so later drawing on this raster does not change the picture
    // being compressed.
    const raw = this.rows();
    const packed = await new Promise<Buffer>((resolve, reject) =>
      zlib.deflate(raw, { level: 6 }, (err, out) => (err ? reject(err) : resolve(out))),
    );
    return this.png(packed);
  }

  /**
   * Puts filter byte 0, meaning unfiltered, before each row: a picture 2 pixels wide has rows of 7
   * bytes.
   */
  private rows(): Buffer {
    const stride = this.width * 3 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * stride] = 0;
      this.px.copy(raw, y * stride + 1, y * this.width * 3, (y + 1) * this.width * 3);
    }
    return raw;
  }

  private png(idat: Buffer): Buffer {
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // truecolour
    ihdr[10] = 0;
    ihdr[11] = 0;
    ihdr[12] = 0;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', idat),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** Reads width and height from a PNG header (tests and upload checks). */
export function pngSize(buf: Buffer): { width: number; height: number } | undefined {
  // Width and height follow 8 signature bytes, 4 of chunk length and 4 of chunk type, so they end
  // at byte 24.
  if (buf.length < 24 || buf.readUInt32BE(0) !== 0x89504e47) return undefined;
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exact, which a plain product of this size would lose to
    // rounding.
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const PALETTE: RGB[] = [
  [24, 161, 211],
  [252, 178, 7],
  [11, 63, 99],
  [144, 217, 72],
  [231, 111, 81],
  [42, 157, 143],
  [131, 56, 236],
  [230, 57, 70],
];

/**
 * The offset gives a second colour for the same seed: index 7 with offset 2 wraps to 1. A multiple
 * of the palette length would give the same colour again.
 */
function pick(seed: string, offset = 0): RGB {
  return PALETTE[(hash(seed) + offset) % PALETTE.length];
}

/**
 * Moves each channel towards white by the share f: 24 with 0.55 becomes 151.
 */
function lighten(c: RGB, f: number): RGB {
  return [c[0] + (255 - c[0]) * f, c[1] + (255 - c[1]) * f, c[2] + (255 - c[2]) * f].map(
    Math.round,
  ) as RGB;
}

/** A head-and-shoulders silhouette on a colour chosen from the name. */
export function avatarPng(seed: string): Buffer {
  const s = 128;
  const bg = lighten(pick(seed), 0.55);
  const fg = pick(seed, 2);
  const r = new Raster(s, s, bg);
  r.fillCircle(64, 50, 24, fg);
  // Centred on the bottom edge, so only the upper half shows, as shoulders.
  r.fillCircle(64, 128, 46, fg);
  return r.toPng();
}

/** A round company badge with a stylised flame or truck. */
export function logoPng(seed: string): Buffer {
  const s = 128;
  const r = new Raster(s, s, [255, 255, 255]);
  const c = pick(seed);
  r.fillCircle(64, 64, 60, c);
  r.fillCircle(64, 64, 48, [255, 255, 255]);
  const inner = pick(seed, 3);
  // With eight palette colours, an even hash also means an even palette index, so a badge colour
  // goes with one shape only.
  if (hash(seed) % 2 === 0) {
    r.fillCircle(64, 76, 20, inner);
    r.fillTriangle(44, 74, 84, 74, 64, 28, inner);
  } else {
    r.fillRect(30, 50, 44, 30, inner);
    r.fillRect(76, 60, 22, 20, inner);
    r.fillCircle(42, 84, 8, [59, 60, 59]);
    r.fillCircle(88, 84, 8, [59, 60, 59]);
  }
  return r.toPng();
}

/** A side view of a truck or a van. */
export function vehiclePng(seed: string): Buffer {
  const w = 240;
  const h = 150;
  const r = new Raster(w, h, [236, 241, 245]);
  const body = pick(seed);
  r.fillRect(0, 118, w, 32, [190, 196, 200]);
  if (hash(seed) % 2 === 0) {
    r.fillRect(20, 40, 140, 70, body);
    r.fillRect(162, 62, 56, 48, lighten(body, 0.2));
    r.fillRect(176, 70, 30, 18, [200, 230, 250]);
  } else {
    r.fillRect(30, 55, 170, 55, body);
    r.fillRect(150, 62, 40, 20, [200, 230, 250]);
    r.fillRect(40, 62, 90, 20, [200, 230, 250]);
  }
  // Drawn last so the wheels cover the lower edge of the body, which ends at y 110 in both
  // variants.
  for (const x of [60, 180]) {
    r.fillCircle(x, 112, 16, [40, 40, 40]);
    r.fillCircle(x, 112, 7, [160, 160, 160]);
  }
  return r.toPng();
}

/** A fuel station: canopy, pumps and a price board. */
export function stationPng(seed: string): Buffer {
  const w = 320;
  const h = 200;
  const r = new Raster(w, h, [210, 232, 246]);
  const c = pick(seed);
  r.fillRect(0, 150, w, 50, [150, 155, 160]);
  r.fillRect(30, 40, 260, 22, c);
  r.fillRect(60, 62, 10, 88, [120, 120, 120]);
  r.fillRect(250, 62, 10, 88, [120, 120, 120]);
  for (const x of [110, 190]) {
    r.fillRect(x, 100, 26, 50, lighten(c, 0.3));
    r.fillRect(x + 5, 106, 16, 10, [255, 255, 255]);
  }
  r.fillRect(286, 70, 24, 60, pick(seed, 1));
  return r.toPng();
}

// ---- static map --------------------------------------------------------------------------

export interface MapMarker {
  lat: number;
  lng: number;
  color: RGB;
}

const TILE = 256;

/**
 * Mercator projection to world pixels, with y growing southwards. Latitude 0, longitude 0 at zoom
 * 0 gives (128, 128); each zoom level doubles the scale.
 */
function project(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  // Kept short of 1 and -1, where the logarithm below would be infinite at the poles.
  const s = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale,
  };
}

function drawMarker(r: Raster, x: number, y: number, color: RGB, k: number): void {
  // a pin whose point sits on the place
  const head = 9 * k;
  r.fillTriangle(x - head * 0.8, y - head * 1.6, x + head * 0.8, y - head * 1.6, x, y, color);
  r.fillCircle(x, y - head * 2, head + 1.5 * k, [40, 40, 40]);
  r.fillCircle(x, y - head * 2, head, color);
  r.fillCircle(x, y - head * 2, head * 0.35, [255, 255, 255]);
}

/**
 * A road-map-like picture centred on a place: a street grid fixed to the world (so it pans
 * with the centre), a few parks, and the markers projected where they belong.
 */
export interface StaticMapOptions {
  center: { lat: number; lng: number };
  zoom: number;
  width: number;
  height: number;
  /**
   * Output pixels per world pixel. Width and height are output pixels, so 640 wide at scale 2
   * covers 320 world pixels.
   */
  scale: number;
  markers: MapMarker[];
}

export function staticMapPng(opts: StaticMapOptions): Buffer {
  return staticMapRaster(opts).toPng();
}

/** The same picture, compressed off the event loop. */
export function staticMapPngAsync(opts: StaticMapOptions): Promise<Buffer> {
  return staticMapRaster(opts).toPngAsync();
}

function staticMapRaster(opts: StaticMapOptions): Raster {
  const { zoom, width, height, scale } = opts;
  const r = new Raster(width, height, [242, 239, 233]);
  const c = project(opts.center.lat, opts.center.lng, zoom);
  const left = c.x - width / scale / 2;
  const top = c.y - height / scale / 2;
  const toPx = (wx: number, wy: number) => ({ x: (wx - left) * scale, y: (wy - top) * scale });

  const block = 64; // world pixels between minor streets
  // Rounds down to a multiple of the block, also for negatives, so the grid hangs on the world and
  // a partly visible block is included: 100 becomes 64.
  const startX = Math.floor(left / block) * block;
  const startY = Math.floor(top / block) * block;
  const endX = left + width / scale;
  const endY = top + height / scale;
  // parks
  for (let wx = startX; wx < endX; wx += block) {
    for (let wy = startY; wy < endY; wy += block) {
      // Hashes the block's world position, so a park stays put when the centre moves at the same
      // zoom.
      if (hash(`${wx}:${wy}`) % 11 === 0) {
        const p = toPx(wx, wy);
        r.fillRect(p.x, p.y, block * scale, block * scale, [200, 230, 190]);
      }
    }
  }
  // streets; every fourth one is a main road
  for (let wx = startX; wx < endX; wx += block) {
    const major = Math.round(wx / block) % 4 === 0;
    const p = toPx(wx, 0);
    r.fillRect(
      p.x - (major ? 3 : 1.5) * scale,
      0,
      (major ? 6 : 3) * scale,
      height,
      major ? [252, 214, 112] : [255, 255, 255],
    );
  }
  for (let wy = startY; wy < endY; wy += block) {
    const major = Math.round(wy / block) % 4 === 0;
    const p = toPx(0, wy);
    r.fillRect(
      0,
      p.y - (major ? 3 : 1.5) * scale,
      width,
      (major ? 6 : 3) * scale,
      major ? [252, 214, 112] : [255, 255, 255],
    );
  }
  // Markers come last to lie above the streets, later ones over earlier ones; those outside the
  // picture are clipped by the raster.
  for (const m of opts.markers) {
    const w = project(m.lat, m.lng, zoom);
    const p = toPx(w.x, w.y);
    drawMarker(r, p.x, p.y, m.color, scale);
  }
  return r;
}

/** Pixel position of a place on a static map with the given centre, for tests. */
export function staticMapPosition(
  center: { lat: number; lng: number },
  place: { lat: number; lng: number },
  zoom: number,
  width: number,
  height: number,
  scale: number,
): { x: number; y: number } {
  const c = project(center.lat, center.lng, zoom);
  const p = project(place.lat, place.lng, zoom);
  // Agrees with toPx in staticMapRaster: the centre itself falls at half the width and height.
  return { x: (p.x - c.x) * scale + width / 2, y: (p.y - c.y) * scale + height / 2 };
}

/** The station marker icon the app names for its static map: a blue pin. */
export function markerPng(): Buffer {
  const r = new Raster(40, 56);
  // At 1.8 the dark rim has a radius of 18.9, which just fits the width of 40.
  drawMarker(r, 20, 54, [66, 133, 244], 1.8);
  return r.toPng();
}
