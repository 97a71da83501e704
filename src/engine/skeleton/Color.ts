import { colorToNumber, tryParseColor, type RGBA } from "../render/color";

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
