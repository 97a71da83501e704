/*
 * Runs each input through the strict and the trimming parser, so a row shows where the two differ.
 */
import { describe, it, expect } from "vitest";
import { parseColor, tryParseColor } from "./color";

describe("colour parsing", () => {
  it.each([
    ["#ff000080", { r: 255, g: 0, b: 0, a: 128 }, { r: 255, g: 0, b: 0, a: 128 }],
    ["00ff00", { r: 0, g: 255, b: 0, a: 255 }, { r: 0, g: 255, b: 0, a: 255 }],
    [" #0000ff ", null, { r: 0, g: 0, b: 255, a: 255 }],
    ["#fff", null, { r: 1, g: 2, b: 3, a: 4 }],
    ["##ff0000", null, { r: 1, g: 2, b: 3, a: 4 }],
    [null, null, { r: 1, g: 2, b: 3, a: 4 }],
    [{ r: 300, g: 12.6, b: -5 }, { r: 255, g: 13, b: 0, a: 255 }, { r: 255, g: 13, b: 0, a: 255 }],
  ])("%j: tryParseColor %j, parseColor %j", (input, strict, loose) => {
    expect(tryParseColor(input)).toEqual(strict);
    // The fallback's odd channels 1, 2, 3, 4 can't be mistaken for a parsed colour or the default
    // white.
    expect(parseColor(input, { r: 1, g: 2, b: 3, a: 4 })).toEqual(loose);
  });
});
