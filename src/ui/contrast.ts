// Contrast of text against its ground, as accessibility guidelines measure it, and the shade of a
// colour's own hue that reaches a wanted contrast.

type Rgb = { r: number; g: number; b: number };

function parseHex(colour: string): Rgb {
  const hex = colour.replace('#', '');
  const full = hex.length === 3 ? hex.replace(/./g, (c) => c + c) : hex.slice(0, 6);
  const value = Number.parseInt(full, 16);
  if (!/^[0-9a-f]{6}$/i.test(full) || Number.isNaN(value)) throw new Error(`Not a #rrggbb colour: ${colour}`);
  return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255 };
}

function toHex({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

function luminance(colour: string): number {
  const { r, g, b } = parseHex(colour);
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

function toHsl({ r, g, b }: Rgb): { h: number; s: number; l: number } {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return { h: h / 6, s, l };
}

function fromHsl({ h, s, l }: { h: number; s: number; l: number }): Rgb {
  if (s === 0) return { r: l * 255, g: l * 255, b: l * 255 };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return { r: hue(h + 1 / 3) * 255, g: hue(h) * 255, b: hue(h - 1 / 3) * 255 };
}

/**
 * The shade of `colour` (same hue and saturation, lightness moved in small steps away from the
 * ground's) nearest to it whose contrast with `ground` is at least `ratio`; the colour itself
 * when it already reaches it.
 */
export function nearestShade(colour: string, ground: string, ratio: number): string {
  if (contrastRatio(colour, ground) >= ratio) return toHex(parseHex(colour));
  const hsl = toHsl(parseHex(colour));
  const darker = luminance(ground) > 0.18;
  for (let step = 1; step <= 200; step++) {
    const l = darker ? hsl.l - step * 0.005 : hsl.l + step * 0.005;
    if (l < 0 || l > 1) break;
    const candidate = toHex(fromHsl({ ...hsl, l }));
    if (contrastRatio(candidate, ground) >= ratio) return candidate;
  }
  return darker ? '#000000' : '#FFFFFF';
}
