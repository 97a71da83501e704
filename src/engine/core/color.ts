// Colours: 0–255 RGBA records and hex texts for render components, 0–1 channels for skeletons.
/** An RGBA colour, each channel 0-255. */
export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Colour input accepted by render components: "#RRGGBB", "RRGGBB", "#RRGGBBAA" or {r, g, b, a?}. */
export type ColorInput = string | { r: number; g: number; b: number; a?: number };

const clamp255 = (v: number) => Math.max(0, Math.min(255, Math.round(Number(v) || 0)));

/**
 * Reads a colour exactly as given ("#" optional, no surrounding spaces); a record always reads, its
 * channels clamped and rounded. Unreadable input gives null.
 */
export function tryParseColor(v: ColorInput | null | undefined): RGBA | null {
  if (v && typeof v === "object") return { r: clamp255(v.r), g: clamp255(v.g), b: clamp255(v.b), a: v.a === undefined ? 255 : clamp255(v.a) };
  if (typeof v === "string") {
    const s = v.replace(/^#/, "");
    if (/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(s)) {
      const n = (i: number) => parseInt(s.slice(i, i + 2), 16);
      return { r: n(0), g: n(2), b: n(4), a: s.length === 8 ? n(6) : 255 };
    }
  }
  return null;
}

/** Parses a colour (surrounding spaces allowed); unreadable input gives `fallback`. */
export function parseColor(v: ColorInput | null | undefined, fallback: RGBA = { r: 255, g: 255, b: 255, a: 255 }): RGBA {
  return tryParseColor(typeof v === "string" ? v.trim() : v) ?? { ...fallback };
}

/** "RRGGBB" (or "RRGGBBAA" when alpha is not 255) in upper case. */
export function colorToHex(c: RGBA): string {
  const h = (v: number) => clamp255(v).toString(16).padStart(2, "0");
  return (h(c.r) + h(c.g) + h(c.b) + (c.a === 255 ? "" : h(c.a))).toUpperCase();
}

/** The 0xRRGGBB number of a colour. */
export function colorToNumber(c: RGBA): number {
  return (clamp255(c.r) << 16) | (clamp255(c.g) << 8) | clamp255(c.b);
}

/** Channel-wise product of two "RRGGBB" tints. */
export function multiplyTint(a: string, b: string): string {
  if (a === "FFFFFF") return b;
  if (b === "FFFFFF") return a;
  const x = parseColor(a);
  const y = parseColor(b);
  return colorToHex({ r: (x.r * y.r) / 255, g: (x.g * y.g) / 255, b: (x.b * y.b) / 255, a: 255 });
}

/** A colour with channels from 0 to 1. */
export interface SkeletonColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Opaque white, 0–1 channels. */
export function white(): SkeletonColor {
  return { r: 1, g: 1, b: 1, a: 1 };
}

/** A copy of a 0–1 colour. */
export function copyColor(c: SkeletonColor): SkeletonColor {
  return { r: c.r, g: c.g, b: c.b, a: c.a };
}

/**
 * Reads "RRGGBB" or "RRGGBBAA" (an optional leading "#" allowed) into 0–1 channels.
 * Returns null for anything else.
 */
export function parseHexColor(text: unknown): SkeletonColor | null {
  const c = typeof text === "string" ? tryParseColor(text) : null;
  return c && { r: c.r / 255, g: c.g / 255, b: c.b / 255, a: c.a / 255 };
}

const scratch: RGBA = { r: 0, g: 0, b: 0, a: 255 };

/** The 0xRRGGBB number of a 0–1 colour (alpha left out). */
export function colorToNumber01(c: SkeletonColor): number {
  scratch.r = c.r * 255;
  scratch.g = c.g * 255;
  scratch.b = c.b * 255;
  return colorToNumber(scratch);
}
