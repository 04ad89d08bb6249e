/**
 * The colours the brand fixes (green and its dark twin, the muted and secondary greys, the blue and
 * the red) and the surfaces they are laid on. A contrast finding in which one side is such a colour,
 * or such a colour half or more opaque over a surface, comes from the fixed palette and is
 * listed; one between colours the app picked itself is a fault.
 */
const FIXED = ['#7FB069', '#6A9A5A', '#9CA3AF', '#94A3B8', '#6B7280', '#3B82F6', '#EF4444'];
const SURFACES = ['#FFFFFF', '#F8FAFC', '#0F172A', '#1E293B', '#334155', '#000000'];

type Rgb = [number, number, number];

function rgb(hex: string): Rgb | undefined {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : undefined;
}

/**
 * True when `hex` is a fixed colour, alone or at least half opaque over a surface (a faded or pressed
 * look); light tints of it are colours of their own.
 */
export function isFixedColour(hex: string | undefined): boolean {
  const colour = hex ? rgb(hex) : undefined;
  if (!colour) return false;
  for (const fixed of FIXED.map((c) => rgb(c)!)) {
    for (const surface of SURFACES.map((c) => rgb(c)!)) {
      for (let alpha = 0.5; alpha <= 1.0001; alpha += 0.01) {
        const near = colour.every(
          (value, i) => Math.abs(value - (fixed[i] * alpha + surface[i] * (1 - alpha))) <= 2.5,
        );
        if (near) return true;
      }
    }
  }
  return false;
}

/** A contrast pair that comes from the fixed palette: one of its two colours is fixed. */
export function isFixedPair(foreground: string | undefined, background: string | undefined): boolean {
  return isFixedColour(foreground) || isFixedColour(background);
}
