/*
 * Boots the game to the town map with prepared storage and remote settings, then checks what the
 * player sees: the coin label, the budget clock, and the sun or moon. Stored text must pass
 * through the bounded readers before it reaches a label, so the tables pair raw input with the
 * shown result and, for coins and lockTimes, with whether a warning was logged.
 */
import { describe, it, expect } from "vitest";
import { MemoryStorage } from "../engine/testing";
import { GameControl } from "./GameControl";
import type { gameLockHandle } from "./gameLockHandle";
import { MAX_COINS } from "./boundedValues";
import type { Map } from "./scenes/Map";
import { createStartupEngine } from "./scenes/testing/startupFixture";

/** Boots to the town map with these stored values (and the budget on from the remote configuration when given). */
function mapWith(stored: Record<string, string>, remote?: Record<string, unknown>) {
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  const t = createStartupEngine({ storage });
  if (remote) t.remote.json("/remote/overseas/apk/config-google.json", remote);
  t.enterMap();
  t.step();
  // Warnings about the remote channel configuration are dropped as noise unless they mention
  // lockTimes, which the budget cases look for.
  const warnings = () => t.engine.console.texts("warn").filter((w) => !w.includes("remote channel configuration") || w.includes("lockTimes"));
  return { t, storage, warnings, map: GameControl.curScene as unknown as Map };
}

describe("numbers from storage and the server stay within what the game can count and show", () => {
  // The fraction is cut before the range check, so 12.9 becomes 12 without a warning, while 1e999
  // reads as Infinity and lands on the upper bound.
  it.each([
    ["120", "120", false],
    ["1e23", String(MAX_COINS), true],
    ["100000000000000000000000", String(MAX_COINS), true],
    ["1e308", String(MAX_COINS), true],
    ["1e999", String(MAX_COINS), true],
    ["-40", "0", true],
    ["12.9", "12", false],
    ["lots", "0", true],
  ])('stored "coinNum" %s shows %s on the map (warning: %s)', (stored, shown, warned) => {
    const { map, warnings, storage } = mapWith({ coinNum: stored });
    expect(map.coinLabel!.string).toBe(shown);
    expect(warnings().some((w) => w.startsWith("coinNum"))).toBe(warned);
    // and a reward on top never passes the bound
    GameControl.updateCoinNum(map.coinLabel as never, 10);
    expect(Number(storage.getItem("coinNum"))).toBeLessThanOrEqual(MAX_COINS);
    expect(map.coinLabel!.string).not.toMatch(/e/i);
  });

  // Values above 360 are cut to the budget and -5 to zero; unreadable text counts as nothing
  // stored, giving the full 06:00.
  it.each([
    ["1e308", "06:00"],
    ["1e23", "06:00"],
    ["900", "06:00"],
    ["135", "02:15"],
    ["-5", "00:00"],
    ["soon", "06:00"],
  ])('stored "remindTimes" %s with the daily budget of 360 s shows %s', (stored, shown) => {
    const { t } = mapWith({}, { isLockGame: true, lockTimes: 360 });
    // stored on the same day (the first start stored today's date)
    t.engine.storage.setItem("remindTimes", stored);
    const ctrl = GameControl.gameTimeCtrl as gameLockHandle;
    // The boot has already set up the budget, so init runs again to pick up the value stored
    // since.
    ctrl.init();
    expect(ctrl.timeLabel!.string).toBe(shown);
  });

  // One day is the inclusive upper limit, and minutes are not wrapped into hours: 86400 / 60 =
  // 1440. Refused values leave the 360 s budget in place.
  it.each([
    [600, "10:00", false],
    [86400, "1440:00", false],
    [1e12, "06:00", true],
    [86401, "06:00", true],
    [0, "06:00", true],
  ])("remote lockTimes %d: the budget shows %s (refused: %s)", (lockTimes, shown, refused) => {
    const { warnings } = mapWith({}, { isLockGame: true, lockTimes });
    const ctrl = GameControl.gameTimeCtrl as gameLockHandle;
    expect(ctrl.timeLabel!.string).toBe(shown);
    expect(warnings().some((w) => w.includes("lockTimes") && w.includes("not usable; kept"))).toBe(refused);
  });

  // Unreadable flags fall back to day, and exactly one of the two nodes may be active.
  it.each([
    ["true", true],
    ["false", false],
    ["1", true],
    ["0", false],
    ["maybe", true],
    ["{}", true],
  ])('stored "isDay" %s: day %s, with the sun or the moon to match', (stored, day) => {
    const { t } = mapWith({ isDay: stored });
    expect(GameControl.isDay).toBe(day);
    const find = (p: string) => t.engine.director.getScene()!.getChildByName("Canvas")!.getChildByName("timeSwitch")!.getChildByName(p)!;
    expect([find("sun").active, find("moon").active]).toEqual([day, !day]);
  });
});
