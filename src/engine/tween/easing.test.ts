/*
 * Checks each easing curve at five time ratios against precomputed values, then the lookup of
 * curves by name.
 */
import { describe, it, expect } from "vitest";
import { easings, getEasing, type EasingName } from "./easing";

describe("easing curves", () => {
  // Values of Penner's equations at t = 0, 0.25, 0.5, 0.75, 1 (back: s = 1.70158; elastic: period 0.3).
  const table: [EasingName, number[]][] = [
    ["linear", [0, 0.25, 0.5, 0.75, 1]],
    ["cubicIn", [0, 0.015625, 0.125, 0.421875, 1]],
    ["cubicOut", [0, 0.578125, 0.875, 0.984375, 1]],
    ["backIn", [0, -0.0641365625, -0.0876975, 0.1825903125, 1]],
    ["backOut", [0, 0.8174096875, 1.0876975, 1.0641365625, 1]],
    ["elasticOut", [0, 1 - 0.5 * 2 ** -2.5, 1 + 0.5 * 2 ** -5, 1 + 2 ** -7.5, 1]],
  ];
  it.each(table)("%s", (name, values) => {
    const f = easings[name];
    [0, 0.25, 0.5, 0.75, 1].forEach((t, i) => expect(f(t)).toBeCloseTo(values[i], 10));
    // `toBe` tells -0 from 0, so this holds for backIn only because it returns t early; its
    // formula gives 0 * -1.70158 = -0.
    expect(f(0)).toBe(0);
    expect(f(1)).toBe(1);
  });

  it("looks names up exactly", () => {
    expect(getEasing("cubicOut")).toBe(easings.cubicOut);
    expect(getEasing("elastic-out")).toBeNull();
    // A plain index would find the inherited `toString`; only own names count.
    expect(getEasing("toString")).toBeNull();
  });
});
