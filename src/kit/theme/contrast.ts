/*
 * Colour contrast as WCAG measures it, and shades that keep a colour's hue but reach a ratio:
 * text needs 4.5:1 against what it is laid on (3:1 for large text and for controls).
 */

type Rgb = [number, number, number];

function parse(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

const hex2 = (n: number) =>
  Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0');
const format = ([r, g, b]: Rgb) => `#${hex2(r)}${hex2(g)}${hex2(b)}`.toUpperCase();

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two #RRGGBB colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(parse(a)), luminance(parse(b))];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rr
      ? ((gg - bb) / d + (gg < bb ? 6 : 0)) / 6
      : max === gg
        ? ((bb - rr) / d + 2) / 6
        : ((rr - gg) / d + 4) / 6;
  return [h, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h * 12) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/**
 * `color` itself when it reaches `min` against `background`, else the nearest shade of its hue
 * (darker on a light background, lighter on a dark one) that does.
 */
export function readableOn(color: string, background: string, min = 4.5): string {
  if (contrastRatio(color, background) >= min) return color.slice(0, 7).toUpperCase();
  const [h, s, l] = toHsl(parse(color));
  const darker = luminance(parse(background)) > 0.18;
  for (let step = 1; step <= 100; step += 1) {
    const next = darker ? l - step / 100 : l + step / 100;
    if (next < 0 || next > 1) break;
    const shade = format(fromHsl(h, s, next));
    if (contrastRatio(shade, background) >= min) return shade;
  }
  return darker ? '#000000' : '#FFFFFF';
}

/** Text and icons on a fill of `fill`: white, or the dark page blue where white does not reach 4.5:1. */
export function onFill(fill: string): string {
  return contrastRatio('#FFFFFF', fill) >= 4.5 ? '#FFFFFF' : '#0F172A';
}
