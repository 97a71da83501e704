/*
 * Checks the clock, calendar and formatting functions on engines with a fixed start time and time
 * zone, so results do not depend on the machine. The clock functions read the current engine, so
 * each test creates one first; day counting and formatting work on their arguments alone.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../../engine/testing";
import { TimeModule } from "./TimeModule";

describe("TimeModule", () => {
  it("reads the engine's clock in the engine's time zone", () => {
    // 2026-03-04 23:30 UTC is 2026-03-05 07:30 at UTC+8
    const { clock } = createTestEngine({ nowMs: Date.UTC(2026, 2, 4, 23, 30, 15, 500), tzOffsetMin: 480 });
    expect(TimeModule.getNowTime()).toBe(Date.UTC(2026, 2, 4, 23, 30, 15, 500));
    expect(TimeModule.getNowSeconds()).toBe(Math.floor(Date.UTC(2026, 2, 4, 23, 30, 15) / 1000));
    expect(TimeModule.getCurrentDate()).toBe("2026-03-05");
    expect(TimeModule.getHours()).toBe(7);
    // Seventeen hours after 07:30 local time is 00:30 the next day, so the date moves on and the
    // hour reads 0.
    clock.advanceWall(17 * 3600 * 1000);
    expect(TimeModule.getCurrentDate()).toBe("2026-03-06");
    expect(TimeModule.getHours()).toBe(0);
  });

  // Month 9 against 10 is the telling case: unpadded, "2026-9" would sort after "2026-10".
  it("dates are fixed-width, so later days compare greater as text", () => {
    createTestEngine({ nowMs: Date.UTC(2026, 8, 9, 12), tzOffsetMin: 0 });
    const d1 = TimeModule.getCurrentDate();
    createTestEngine({ nowMs: Date.UTC(2026, 9, 10, 12), tzOffsetMin: 0 });
    const d2 = TimeModule.getCurrentDate();
    expect([d1, d2]).toEqual(["2026-09-09", "2026-10-10"]);
    expect(d2 > d1).toBe(true);
  });

  // The order of the dates does not matter, and one-digit months and days are accepted. From
  // 2025-12-31, 31 days lead to January 31, 28 more to February 28, and one more to March 1: 60.
  it.each([
    ["2026-01-01", "2026-01-01", 0],
    ["2026-01-01", "2026-01-02", 1],
    ["2026-01-02", "2026-01-01", 1],
    ["2025-12-31", "2026-03-01", 60],
    ["2024-02-28", "2024-03-01", 2], // leap year
    ["2026-3-5", "2026-03-07", 2],
  ])("getDaysBetween(%s, %s) = %d", (a, b, n) => {
    createTestEngine();
    expect(TimeModule.getDaysBetween(a, b)).toBe(n);
  });

  it("a value that is no date counts as 0 days and is logged", () => {
    const { engine } = createTestEngine();
    expect(TimeModule.getDaysBetween("garbage", "2026-01-01")).toBe(0);
    expect(engine.console.texts("warn").some((t) => t.includes("garbage"))).toBe(true);
  });

  // Fractions are cut, not rounded: 59.9 gives 59. 3725 seconds is 62 minutes 5 seconds, or 1 hour
  // 2 minutes 5 seconds with hours.
  it.each([
    [0, false, undefined, "00:00"],
    [5, false, undefined, "00:05"],
    [65, false, undefined, "01:05"],
    [360, false, ":", "06:00"],
    [3725, false, ":", "62:05"],
    [3725, true, ":", "01:02:05"],
    [59.9, false, undefined, "00:59"],
    [-3, false, undefined, "00:00"],
    [90, false, "-", "01-30"],
    [86399, true, undefined, "23:59:59"],
  ])("timeFormat(%d, %s, %j) = %s", (s, h, sep, out) => {
    createTestEngine();
    expect(TimeModule.timeFormat(s, h, sep)).toBe(out);
  });
});
