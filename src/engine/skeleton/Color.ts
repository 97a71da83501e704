/** A colour with channels from 0 to 1. */
export interface SkeletonColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function white(): SkeletonColor {
  return { r: 1, g: 1, b: 1, a: 1 };
}

export function copyColor(c: SkeletonColor): SkeletonColor {
  return { r: c.r, g: c.g, b: c.b, a: c.a };
}

/**
 * Reads "RRGGBB" or "RRGGBBAA" (an optional leading "#" allowed) into 0–1 channels.
 * Returns null for anything else.
 */
export function parseHexColor(text: unknown): SkeletonColor | null {
  if (typeof text !== "string") return null;
  const hex = text.startsWith("#") ? text.slice(1) : text;
  if (!/^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex)) return null;
  const ch = (i: number) => parseInt(hex.slice(i, i + 2), 16) / 255;
  return { r: ch(0), g: ch(2), b: ch(4), a: hex.length === 8 ? ch(6) : 1 };
}
