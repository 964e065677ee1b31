#!/usr/bin/env node
// Draws the pictures packaged with the app into src/asset/images as PNG files.
// Everything is drawn here from plain shapes (signed distance fields with anti-aliased edges) and
// written with a small PNG encoder, so the pictures are our own and the script needs no tools.
// Run: node scripts/generate-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'asset', 'images');

// ---------------------------------------------------------------- PNG encoder
const CRC_TABLE = (() => {
  // One entry per byte value: the byte is shifted out over eight steps, and the polynomial is
  // mixed in whenever the bit leaving is 1. For 128, seven plain shifts give 1 and the eighth
  // gives 0xedb88320.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is flipped at the end, so empty input gives 0. The final
 * `>>> 0` matters: XOR yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length. Readers reject or skip a chunk where either is off. `type` must be four ASCII letters;
 * with empty data the chunk is 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Turns the float canvas into rows of one filter byte plus four bytes a pixel, then compresses
 * them all as a single IDAT. A 96 x 96 icon takes 385 bytes a row, 36,960 before compression.
 */
function encodePng(canvas) {
  const { width, height, data } = canvas;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const o = y * (width * 4 + 1) + 1 + x * 4;
      // Alpha 0 means nothing was painted here, and dividing by it would give NaN, hence the zero
      // branch below. The cap at 1 absorbs float rounding: a 256 stored in a Buffer would wrap
      // round to 0.
      const a = data[i + 3];
      // stored premultiplied while drawing; PNG wants straight alpha
      raw[o] = a > 0 ? Math.round(Math.min(1, data[i] / a) * 255) : 0;
      raw[o + 1] = a > 0 ? Math.round(Math.min(1, data[i + 1] / a) * 255) : 0;
      raw[o + 2] = a > 0 ? Math.round(Math.min(1, data[i + 2] / a) * 255) : 0;
      raw[o + 3] = Math.round(a * 255);
    }
  }
  // The three bytes left at zero select the standard compression, the standard filter set and no
  // interlacing, which matches the row order written above.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // The order is fixed by the format: signature, header, pixels, end marker.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- drawing
function createCanvas(width, height) {
  // Zero-filled, so a new canvas is fully transparent. Floats keep faint layers, such as an alpha
  // of 0.04, from being rounded away before encoding.
  return { width, height, data: new Float32Array(width * height * 4) };
}

/**
 * Needs the six-digit form with its leading '#'. Channels come out between 0 and 1 and are not
 * multiplied by alpha; `fill` does that. '#1565d8' gives a red of 21 / 255, about 0.08.
 */
function hex(color, alpha = 1) {
  const v = parseInt(color.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, alpha];
}

/**
 * The colour is parsed once and the same array is handed out for every pixel, so a caller must not
 * change it.
 */
const solid = (color, alpha) => {
  const c = hex(color, alpha);
  return () => c;
};

// Linear gradient from (x1,y1) to (x2,y2) through colour stops [[offset, '#rrggbb', alpha?], ...]
function linear(x1, y1, x2, y2, stops) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // The fallback to 1 covers identical end points: `t` is then 0 everywhere and the first colour
  // fills the shape instead of NaN.
  const len2 = dx * dx + dy * dy || 1;
  const parsed = stops.map(([o, c, a]) => [o, hex(c, a ?? 1)]);
  return (x, y) => {
    // Projects the pixel onto the gradient line as a fraction of its length. From (0,0) to
    // (600,0), x = 150 gives 0.25. Clamping extends the end colours beyond both ends.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    // Finds the pair of stops around `t`, so stops must be in ascending order. With offsets 0,
    // 0.55 and 1, a `t` of 0.775 moves to the second pair and `f` becomes 0.225 / 0.45 = 0.5. The
    // loop stops one pair early so that `i + 1` still exists.
    let i = 0;
    while (i < parsed.length - 2 && t > parsed[i + 1][0]) i++;
    const [o0, c0] = parsed[i];
    const [o1, c1] = parsed[Math.min(i + 1, parsed.length - 1)];
    // Two stops at the same offset would divide by zero; they take the first one's colour instead.
    const f = o1 > o0 ? Math.max(0, Math.min(1, (t - o0) / (o1 - o0))) : 0;
    return [0, 1, 2, 3].map((k) => c0[k] + (c1[k] - c0[k]) * f);
  };
}

// Signed distances (negative inside), in pixels.
const sd = {
  circle: (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r,
  // An approximation: zero lies exactly on the outline, but scaling by the smaller radius
  // understates distances along the longer axis, so the edge is softer there. For radii 520 and
  // 120, one pixel past the wide end counts as about 0.23.
  ellipse: (cx, cy, rx, ry) => (x, y) => {
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return (k - 1) * Math.min(rx, ry);
  },
  // Symmetry folds the point into one quadrant, then the distance is taken to a box shrunk by `r`
  // and grown back by `r`, which rounds the corners. Keep `r` within half the shorter side. At the
  // centre of a 16 x 24 box with `r` 0 the result is -8, the way to the nearest side.
  roundRect: (x0, y0, w, h, r) => (x, y) => {
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  },
  // `h` is how far along the line the nearest point lies. Clamping it to 0..1 gives the stroke
  // round ends; a zero-length segment becomes a dot of diameter `width`.
  segment: (ax, ay, bx, by, width) => (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const vx = bx - ax;
    const vy = by - ay;
    const h = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy || 1)));
    return Math.hypot(px - vx * h, py - vy * h) - width / 2;
  },
  // The size is the distance to the nearest edge, the sign comes from counting the edges crossed
  // by a ray to the right. `j` starts at the last point, so the outline closes itself, and points
  // may run in either direction.
  polygon: (points) => (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xi - xj;
      const ey = yi - yj;
      const wx = x - xj;
      const wy = y - yj;
      const h = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1)));
      d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h));
      // The first test passes when the edge's ends lie on different sides of the pixel's row. That
      // skips horizontal edges, so the division by `yj - yi` cannot hit zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  },
  halfPlaneBelow: (y0) => (_x, y) => y0 - y, // inside where y > y0
  halfPlaneAbove: (y0) => (_x, y) => y - y0, // inside where y < y0
  union: (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y))),
  intersect: (...fs) => (x, y) => Math.max(...fs.map((f) => f(x, y))),
  // Negating a cutter turns it inside out. 20 pixels inside `a` but 5 inside a cutter gives
  // max(-20, 5) = 5, which is outside.
  subtract: (a, ...bs) => (x, y) => Math.max(a(x, y), ...bs.map((b) => -b(x, y))),
  // `r` is the middle of the band, with half the width on each side: radius 214 and width 10 cover
  // 209 to 219.
  ring: (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
};

// Paints `paint` where `shape` is negative, with a one-pixel anti-aliased edge.
function fill(canvas, shape, paint) {
  const { width, height, data } = canvas;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Shapes and paints are sampled at the pixel's centre, so a shape ending on a whole
      // coordinate gets a crisp edge.
      const d = shape(x + 0.5, y + 0.5);
      if (d >= 0.5) continue;
      // Distance -0.5 or less is full coverage, 0 is half, 0.3 is a fifth. Shapes must therefore
      // return true pixel distances near the edge, or it turns jagged or blurred.
      const coverage = Math.min(1, 0.5 - d);
      const [r, g, b, a] = paint(x + 0.5, y + 0.5);
      const alpha = a * coverage;
      const i = (y * width + x) * 4;
      const keep = 1 - alpha;
      // Lays the new colour over what is there, so later calls cover earlier ones. Premultiplied
      // storage keeps edges clean: half-covered white on nothing stores 0.5 with alpha 0.5, and
      // the encoder divides it back to pure white.
      data[i] = r * alpha + data[i] * keep;
      data[i + 1] = g * alpha + data[i + 1] * keep;
      data[i + 2] = b * alpha + data[i + 2] * keep;
      data[i + 3] = alpha + data[i + 3] * keep;
    }
  }
}

/**
 * Far below -0.5, so each pixel is fully covered, the border ones included.
 */
const everywhere = () => -1e9;

// ---------------------------------------------------------------- palette
const BLUE_DARK = '#0b3c8c';
const BLUE = '#1565d8';
const CYAN = '#2bb3f0';
const ORANGE = '#ff8a1f';
const GREY = '#9aa3af';
const GREY_LIGHT = '#dde2e8';
const GREEN = '#22a55b';
const RED = '#e5393b';

const brandGradient = (w, h) => linear(0, 0, w, h, [[0, BLUE], [1, CYAN]]);

// ---------------------------------------------------------------- glyphs (drawn in a box)
// A fuel drop: a circle with a pointed top.
function dropShape(cx, cy, r) {
  // `cy` is not the middle: the drop reaches 1.45 r above it and 1.25 r below. With `cy` 270 and
  // `r` 120 it spans 96 to 420. The triangle's base lies just inside the circle, so no gap shows
  // between them.
  return sd.union(sd.circle(cx, cy + r * 0.25, r), sd.polygon([
    [cx, cy - r * 1.45],
    [cx + r * 0.86, cy - r * 0.22],
    [cx - r * 0.86, cy - r * 0.22],
  ]));
}

/**
 * Coordinates are fractions of a box of side `s` placed at (ox, oy). The door runs to 0.9, past
 * the walls' end at 0.88, so the opening cuts through the bottom edge.
 */
function homeShape(s, ox = 0, oy = 0) {
  const p = (x, y) => [ox + x * s, oy + y * s];
  const roof = sd.polygon([p(0.5, 0.1), p(0.92, 0.48), p(0.08, 0.48)]);
  const body = sd.roundRect(ox + 0.2 * s, oy + 0.4 * s, 0.6 * s, 0.48 * s, 0.05 * s);
  const door = sd.roundRect(ox + 0.42 * s, oy + 0.6 * s, 0.16 * s, 0.3 * s, 0.03 * s);
  return sd.subtract(sd.union(roof, body), door);
}

function pinShape(s, ox = 0, oy = 0) {
  const cx = ox + 0.5 * s;
  const head = sd.circle(cx, oy + 0.4 * s, 0.3 * s);
  const tip = sd.polygon([[cx - 0.26 * s, oy + 0.55 * s], [cx + 0.26 * s, oy + 0.55 * s], [cx, oy + 0.94 * s]]);
  // The hole is taken from the joined outline, so it stays transparent and shows whatever is
  // behind the icon.
  return sd.subtract(sd.union(head, tip), sd.circle(cx, oy + 0.4 * s, 0.12 * s));
}

function userShape(s, ox = 0, oy = 0) {
  const cx = ox + 0.5 * s;
  const head = sd.circle(cx, oy + 0.32 * s, 0.19 * s);
  // The ellipse is cut flat at 0.9 and starts at 0.56, leaving a gap below the head, which ends at
  // 0.51.
  const shoulders = sd.intersect(
    sd.ellipse(cx, oy + 0.92 * s, 0.38 * s, 0.36 * s),
    sd.halfPlaneAbove(oy + 0.9 * s),
  );
  return sd.union(head, shoulders);
}

function ticketShape(w, h, ox = 0, oy = 0) {
  const body = sd.roundRect(ox + w * 0.06, oy + h * 0.12, w * 0.88, h * 0.76, h * 0.12);
  // Both notches are centred on the ticket's side edges, so half of each circle bites into it.
  const notchL = sd.circle(ox + w * 0.06, oy + h * 0.5, h * 0.14);
  const notchR = sd.circle(ox + w * 0.94, oy + h * 0.5, h * 0.14);
  // percent sign cut out of the ticket
  const cx = ox + w * 0.5;
  const cy = oy + h * 0.5;
  const pct = sd.union(
    sd.segment(cx + h * 0.18, cy - h * 0.22, cx - h * 0.18, cy + h * 0.22, h * 0.08),
    sd.circle(cx - h * 0.16, cy - h * 0.14, h * 0.08),
    sd.circle(cx + h * 0.16, cy + h * 0.14, h * 0.08),
  );
  return sd.subtract(body, notchL, notchR, pct);
}

function giftShape(s, ox, oy) {
  const box = sd.roundRect(ox + 0.16 * s, oy + 0.42 * s, 0.68 * s, 0.46 * s, 0.04 * s);
  const lid = sd.roundRect(ox + 0.1 * s, oy + 0.3 * s, 0.8 * s, 0.14 * s, 0.03 * s);
  const bowL = sd.ring(ox + 0.38 * s, oy + 0.22 * s, 0.08 * s, 0.05 * s);
  const bowR = sd.ring(ox + 0.62 * s, oy + 0.22 * s, 0.08 * s, 0.05 * s);
  const ribbon = sd.roundRect(ox + 0.46 * s, oy + 0.3 * s, 0.08 * s, 0.58 * s, 0.01 * s);
  // Returned as two shapes so they can take different colours; the ribbon has to be painted after
  // the body it crosses.
  return { body: sd.union(box, lid), ribbon: sd.union(ribbon, bowL, bowR) };
}

// Soft decorative circles over a gradient ground.
function bubbles(c, list) {
  // Each entry is x, y, radius and alpha. Where circles overlap, the white builds up.
  for (const [x, y, r, a] of list) fill(c, sd.circle(x, y, r), solid('#ffffff', a));
}

// ---------------------------------------------------------------- pictures
const pictures = {};

// Entries are functions keyed by output file name; nothing is drawn until the main loop calls
// them.
pictures['logo.png'] = () => {
  const c = createCanvas(512, 512);
  fill(c, sd.circle(256, 256, 240), brandGradient(512, 512));
  fill(c, sd.ring(256, 256, 214, 10), solid('#ffffff', 0.35));
  fill(c, dropShape(256, 270, 120), solid('#ffffff'));
  fill(c, dropShape(256, 300, 58), linear(0, 220, 0, 380, [[0, ORANGE], [1, '#ffb347']]));
  return c;
};

// Android draws a notification icon from its alpha alone, tinted with the notification colour:
// the logo's drop in white with the inner drop cut out, on nothing.
pictures['notification-icon.png'] = () => {
  const c = createCanvas(96, 96);
  fill(c, sd.subtract(dropShape(48, 54, 30), dropShape(48, 62, 14)), solid('#ffffff'));
  return c;
};

pictures['background.png'] = () => {
  const c = createCanvas(720, 1280);
  fill(c, everywhere, linear(0, 0, 720, 1280, [[0, BLUE_DARK], [0.55, BLUE], [1, CYAN]]));
  bubbles(c, [
    [80, 160, 220, 0.06],
    [650, 420, 180, 0.07],
    [120, 1100, 260, 0.05],
    [620, 1180, 140, 0.08],
    [360, 640, 420, 0.04],
  ]);
  return c;
};

pictures['header-background.png'] = () => {
  const c = createCanvas(750, 240);
  fill(c, everywhere, linear(0, 0, 750, 240, [[0, BLUE], [1, CYAN]]));
  bubbles(c, [
    [700, 30, 120, 0.1],
    [560, 220, 90, 0.08],
    [60, 200, 70, 0.07],
  ]);
  return c;
};

pictures['card-background.png'] = () => {
  const c = createCanvas(700, 420);
  fill(c, sd.roundRect(0, 0, 700, 420, 36), linear(0, 0, 700, 420, [[0, BLUE_DARK], [0.6, BLUE], [1, CYAN]]));
  // Highlights are intersected with the card's own outline, otherwise they would tint the
  // transparent corners.
  fill(c, sd.intersect(sd.roundRect(0, 0, 700, 420, 36), sd.circle(640, 40, 200)), solid('#ffffff', 0.08));
  fill(c, sd.intersect(sd.roundRect(0, 0, 700, 420, 36), sd.circle(40, 430, 160)), solid('#ffffff', 0.06));
  return c;
};

pictures['button-background.png'] = () => {
  const c = createCanvas(600, 120);
  fill(c, everywhere, linear(0, 0, 600, 0, [[0, BLUE], [1, CYAN]]));
  return c;
};

// Foot of the sign-in screens: a road, a fuel pump and a truck.
pictures['illustration.png'] = () => {
  const c = createCanvas(750, 320);
  // Centred below the canvas and wider than it, so just the upper part shows, as a low hill.
  // `fill` visits canvas pixels alone, so shapes may overhang freely.
  fill(c, sd.ellipse(375, 330, 520, 120), solid('#e8f1fc'));
  fill(c, sd.roundRect(0, 270, 750, 50, 0), solid('#c9d6e6'));
  // Dashes of 50 with gaps of 40; the last starts at 740 and is cut off by the edge.
  for (let x = 20; x < 750; x += 90) fill(c, sd.roundRect(x, 292, 50, 6, 3), solid('#ffffff'));
  // pump
  fill(c, sd.roundRect(120, 120, 90, 150, 10), solid(BLUE));
  fill(c, sd.roundRect(135, 140, 60, 40, 6), solid('#ffffff', 0.9));
  fill(c, sd.roundRect(110, 262, 110, 14, 4), solid(BLUE_DARK));
  fill(c, sd.segment(210, 150, 240, 170, 8), solid(BLUE_DARK));
  fill(c, sd.segment(240, 170, 240, 230, 8), solid(BLUE_DARK));
  fill(c, dropShape(165, 225, 16), solid(ORANGE));
  // truck
  fill(c, sd.roundRect(330, 150, 250, 110, 10), solid(CYAN));
  fill(c, sd.roundRect(580, 185, 90, 75, 12), solid(BLUE));
  fill(c, sd.roundRect(600, 195, 50, 30, 5), solid('#ffffff', 0.9));
  for (const x of [390, 520, 630]) {
    fill(c, sd.circle(x, 265, 26), solid('#2d3748'));
    fill(c, sd.circle(x, 265, 10), solid(GREY_LIGHT));
  }
  fill(c, sd.roundRect(350, 175, 120, 12, 6), solid('#ffffff', 0.6));
  return c;
};

pictures['avatar-placeholder.png'] = () => {
  const c = createCanvas(256, 256);
  fill(c, sd.circle(128, 128, 128), solid(GREY_LIGHT));
  // The shift of 20 pushes the shoulders down past the disc's curve, so they are clipped to it.
  fill(c, sd.intersect(sd.circle(128, 128, 128), userShape(256, 0, 20)), solid('#b7bec8'));
  return c;
};

pictures['image-placeholder.png'] = () => {
  const c = createCanvas(320, 240);
  fill(c, everywhere, solid('#eef1f5'));
  fill(c, sd.circle(210, 80, 24), solid('#c7ced8'));
  fill(c, sd.polygon([[60, 190], [130, 100], [200, 190]]), solid('#c7ced8'));
  fill(c, sd.polygon([[150, 190], [210, 130], [270, 190]]), solid('#b5bdc9'));
  return c;
};

pictures['company-placeholder.png'] = () => {
  const c = createCanvas(200, 200);
  fill(c, sd.circle(100, 100, 100), solid('#eef1f5'));
  fill(c, sd.roundRect(55, 60, 50, 90, 4), solid('#c7ced8'));
  fill(c, sd.roundRect(105, 90, 42, 60, 4), solid('#b5bdc9'));
  for (let y = 72; y < 140; y += 20) fill(c, sd.roundRect(66, y, 28, 8, 2), solid('#eef1f5'));
  return c;
};

pictures['vehicle-placeholder.png'] = () => {
  const c = createCanvas(400, 240);
  fill(c, everywhere, solid('#eef1f5'));
  fill(c, sd.roundRect(60, 70, 190, 100, 10), solid('#c7ced8'));
  fill(c, sd.roundRect(250, 105, 90, 65, 12), solid('#b5bdc9'));
  fill(c, sd.roundRect(268, 115, 50, 26, 5), solid('#eef1f5'));
  for (const x of [110, 210, 300]) {
    fill(c, sd.circle(x, 175, 24), solid('#8e97a4'));
    fill(c, sd.circle(x, 175, 9), solid('#eef1f5'));
  }
  return c;
};

// Default picture of a station of the brand.
pictures['brand.png'] = () => {
  const c = createCanvas(750, 400);
  fill(c, everywhere, linear(0, 0, 750, 400, [[0, BLUE_DARK], [1, CYAN]]));
  bubbles(c, [
    [90, 60, 140, 0.07],
    [700, 360, 180, 0.07],
  ]);
  fill(c, sd.circle(375, 200, 110), solid('#ffffff', 0.95));
  fill(c, dropShape(375, 212, 56), linear(0, 130, 0, 280, [[0, BLUE], [1, CYAN]]));
  fill(c, dropShape(375, 232, 26), solid(ORANGE));
  return c;
};

pictures['banner.png'] = () => {
  const c = createCanvas(700, 300);
  fill(c, sd.roundRect(0, 0, 700, 300, 24), linear(0, 0, 700, 300, [[0, BLUE], [1, '#7b5cf0']]));
  fill(c, sd.intersect(sd.roundRect(0, 0, 700, 300, 24), sd.circle(640, 40, 160)), solid('#ffffff', 0.1));
  fill(c, sd.intersect(sd.roundRect(0, 0, 700, 300, 24), sd.circle(560, 300, 110)), solid('#ffffff', 0.07));
  return c;
};

pictures['voucher.png'] = () => {
  const c = createCanvas(700, 300);
  const shape = sd.subtract(
    sd.roundRect(0, 0, 700, 300, 24),
    sd.circle(0, 150, 28),
    sd.circle(700, 150, 28),
  );
  fill(c, shape, linear(0, 0, 700, 300, [[0, ORANGE], [1, '#ff5a5f']]));
  for (let y = 20; y < 290; y += 26) fill(c, sd.roundRect(518, y, 4, 14, 2), solid('#ffffff', 0.6));
  // Reuses the notched outline: this circle reaches the right-hand notch and would otherwise leave
  // a faint tint in the hole.
  fill(c, sd.intersect(shape, sd.circle(640, 250, 120)), solid('#ffffff', 0.1));
  return c;
};

pictures['gift.png'] = () => {
  const c = createCanvas(700, 300);
  fill(c, sd.roundRect(0, 0, 700, 300, 24), linear(0, 0, 700, 300, [[0, '#ff5a5f'], [1, ORANGE]]));
  const g = giftShape(220, 460, 40);
  fill(c, g.body, solid('#ffffff', 0.9));
  fill(c, g.ribbon, solid('#ffd166'));
  return c;
};

pictures['lock.png'] = () => {
  const c = createCanvas(200, 200);
  // The ring is kept above y = 96 and its arms, 48 to 64 and 136 to 152, line up with the legs.
  // The legs run on to 108, and the body painted next hides their ends.
  const shackle = sd.intersect(sd.ring(100, 86, 44, 16), sd.halfPlaneAbove(96));
  const legs = sd.union(sd.roundRect(48, 84, 16, 24, 0), sd.roundRect(136, 84, 16, 24, 0));
  fill(c, sd.union(shackle, legs), solid(BLUE_DARK));
  const body = sd.roundRect(36, 96, 128, 92, 16);
  fill(c, body, brandGradient(200, 200));
  fill(c, sd.union(sd.circle(100, 132, 13), sd.roundRect(94, 132, 12, 32, 5)), solid('#ffffff'));
  return c;
};

pictures['success.png'] = () => {
  const c = createCanvas(200, 200);
  fill(c, sd.circle(100, 100, 96), solid(GREEN));
  // The strokes share the point (86, 134), where their round ends make a smooth elbow. Joined
  // first, they are painted in one pass.
  fill(c, sd.union(sd.segment(56, 104, 86, 134, 16), sd.segment(86, 134, 146, 72, 16)), solid('#ffffff'));
  return c;
};

pictures['warning.png'] = () => {
  const c = createCanvas(200, 200);
  const tri = sd.polygon([[100, 22], [186, 176], [14, 176]]);
  // Taking 8 off the distance grows the triangle by 8 pixels all round and rounds its corners: the
  // tip moves from y = 22 to 14.
  fill(c, (x, y) => tri(x, y) - 8, solid(ORANGE));
  fill(c, sd.union(sd.roundRect(91, 70, 18, 60, 8), sd.circle(100, 150, 10)), solid('#ffffff'));
  return c;
};

pictures['remove-user.png'] = () => {
  const c = createCanvas(96, 96);
  fill(c, sd.circle(48, 48, 46), solid('#ffffff'));
  fill(c, sd.ring(48, 48, 44, 4), solid(GREY_LIGHT));
  fill(c, userShape(60, 12, 14), solid(GREY));
  fill(c, sd.circle(70, 68, 18), solid(RED));
  fill(c, sd.segment(61, 68, 79, 68, 6), solid('#ffffff'));
  return c;
};

// Tab icons: grey when not selected, brand gradient when selected ("-1").
function tabIcon(shapeOf, w, h) {
  // Two steps: choosing the state returns a drawing function, which fits `pictures`. Both states
  // use the same outline, so an icon does not shift when selected.
  return (selected) => () => {
    const c = createCanvas(w, h);
    fill(c, shapeOf(w, h), selected ? brandGradient(w, h) : solid(GREY));
    return c;
  };
}

const tabs = {
  hometab: tabIcon((w) => homeShape(w * 0.9, w * 0.05, w * 0.03), 96, 96),
  maptab: tabIcon((w) => pinShape(w * 0.9, w * 0.05, w * 0.03), 96, 96),
  usertab: tabIcon((w) => userShape(w * 0.86, w * 0.07, w * 0.04), 96, 96),
  // drawn wider than the others, like its place in the tab bar
  promotiontab: tabIcon((w, h) => ticketShape(w, h), 192, 98),
};
// Must run before the main loop, which writes whatever `pictures` holds by then. Each tab adds two
// files, such as hometab.png and hometab-1.png.
for (const [name, draw] of Object.entries(tabs)) {
  pictures[`${name}.png`] = draw(false);
  pictures[`${name}-1.png`] = draw(true);
}

// ---------------------------------------------------------------- main
mkdirSync(OUT, { recursive: true });
// Pictures are drawn and written one at a time, replacing files of the same name. An error stops
// the run and leaves those already written in place.
for (const [file, draw] of Object.entries(pictures)) {
  const png = encodePng(draw());
  writeFileSync(join(OUT, file), png);
  console.log(`${file.padEnd(28)} ${png.length} bytes`);
}
