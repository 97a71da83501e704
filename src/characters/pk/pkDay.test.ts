/*
 * Checks the duel leaderboard's day logic against a seeded random source and a set clock. Tests
 * prepare storage and the clock, call `readPKDay`, then compare its result with what was written
 * back to storage and to `GameControl.PKRankMsg`. `day` has to run first, because it sets the time
 * and the name, outfit and reward lists that the other calls read. Random results are checked as
 * ranges over many seeds, not as exact values. The last group covers the `GameControl` helpers
 * that draw opponents' names and outfits.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestEngine } from "../../engine/testing";
import { GameControl, type PKRankRecord } from "../../frame/index";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { TimeModule } from "../../tavisdk/module/TimeModule";
import { BAD_RANK_LOG, readPKDay } from "./pkDay";

/**
 * 101 names leave plenty to draw from once 15 are on the board.
 */
const NAMES = Array.from({ length: 101 }, (_, k) => `name${k}`);
/**
 * The second id differs in each of the 61 outfits, while the skin id cycles through 70001 to
 * 70003.
 */
const OUTFITS = Array.from({ length: 61 }, (_, k) => [70001 + (k % 3), 10001 + k, 100001]);

// Puts the spied `LogCommon.warn` back, so call counts do not carry over between tests.
afterEach(() => vi.restoreAllMocks());

/** An engine at 2026-06-15 h:m (clock time zone) with the names and outfits loaded. */
function day(h: number, m = 0, seed = 1) {
  const t = createTestEngine({ seed });
  t.clock.setNow(t.clock.fromCalendar(2026, 6, 15, h, m));
  GameControl.PKName = NAMES;
  GameControl.PKDressUp = OUTFITS;
  GameControl.PKReward = ["10134", "40195"];
  const reward = vi.fn();
  // The spy stands in for the reward panel, so a test can count the showings and read their
  // arguments.
  GameControl.remindPanelCtrl = { showRewardPanel: reward } as never;
  return { t, reward };
}

/** 15 stored opponents with the given victories, index = position, and today's date. */
function storeRank(times: number[], lastTime = 0): PKRankRecord[] {
  const rank = times.map((n, k) => ({ name: `name${k}`, times: n, index: k }));
  // Without today's date `readPKDay` would take the new-day path and remove the list stored below.
  StorageModule.setData("pkDate", TimeModule.getCurrentDate());
  StorageModule.setJsonData("PKRankMsg", rank);
  // With the default 0 a growth step counts as long overdue; tests that rely on it run at 23:00,
  // when the hour blocks growth.
  StorageModule.setData("pkLastTime", lastTime);
  return rank;
}

/**
 * Reads storage, which keeps creation order, whereas `GameControl.PKRankMsg` holds the sorted
 * copy.
 */
const stored = (): PKRankRecord[] => StorageModule.getJsonData("PKRankMsg");

describe("the day's leaderboard", () => {
  it("a new day clears the counters, the leaderboard and the winning outfit", () => {
    day(10);
    StorageModule.setData("pkDate", "2026-06-14");
    StorageModule.setData("challengeTimes", 4);
    StorageModule.setData("victoryTimes", 3);
    StorageModule.setJsonData("playerDressUp", [70002, 10003, 100001]);
    // Fifteen well-formed records, so the date alone causes their removal, not the format check.
    StorageModule.setJsonData("PKRankMsg", Array.from({ length: 15 }, () => ({ name: "old", times: 30, index: 0 })));
    const d = readPKDay();
    expect([d.challengeTimes, d.victoryTimes]).toEqual([0, 0]);
    expect(StorageModule.getData("pkDate")).toBe("2026-06-15");
    expect(d.playerDressUp).toEqual(GameControl.defaultDressUp);
    expect(StorageModule.getData("playerDressUp", null)).toBeNull();
    expect(stored().some((r) => r.name === "old")).toBe(false);
  });

  // The upper bound of the draw is exclusive: at 10:00 it is 10 + 3 = 13, so 12 is the most; from
  // 18:00 on it is 25, so 24.
  it.each([
    [5, 5, 10],
    [10, 5, 12],
    [17, 5, 19],
    [20, 5, 24],
  ])("made at %i:00: 5, then four of 2 to 4, then %i to %i; outfits in range, names distinct", (h, lo, hi) => {
    for (let seed = 1; seed <= 20; seed++) {
      day(h, 0, seed);
      const d = readPKDay();
      const made = stored();
      expect(made).toHaveLength(15);
      expect(made[0]!.times).toBe(5);
      for (const r of made.slice(1, 5)) expect(r.times >= 2 && r.times <= 4).toBe(true);
      for (const r of made.slice(5)) expect(r.times >= lo && r.times <= hi).toBe(true);
      for (const r of made) expect(r.index >= 0 && r.index < 61).toBe(true);
      expect(new Set(made.map((r) => r.name)).size).toBe(15);
      expect(Number(StorageModule.getData("pkLastTime"))).toBe(TimeModule.getNowSeconds());
      expect(d.rank).toBe(GameControl.PKRankMsg);
    }
  });

  // Growth needs an hour from 8 to 21 and a gap strictly above 900 s, hence the pair 900 and 901.
  it.each([
    ["at 23:00", 23, 0, false],
    ["at 07:30", 7, 30, false],
    ["within 900 s of the last step", 9, 0, false, 900],
    ["at 09:00 more than 900 s later", 9, 0, true, 901],
  ] as [string, number, number, boolean, number?][])("a growth step %s: grows %s", (_, h, m, grows, gap = 5000) => {
    let changed = false;
    for (let seed = 1; seed <= 40; seed++) {
      day(h, m, seed);
      const before = storeRank([0, 3, 8, 11, 12, 13, 1, 2, 4, 4, 4, 9, 9, 9, 9], TimeModule.getNowSeconds() - gap);
      readPKDay();
      const after = stored();
      if (!grows) {
        expect(after).toEqual(before);
        continue;
      }
      // Entries can be compared by position because growth keeps the stored order.
      after.forEach((r, t) => {
        const b = before[t]!;
        const gain = r.times - b.times;
        // the first eight up to the hour + 3 (an entry at or above the cap stays), the others by 0 or 1
        if (t <= 7) expect(b.times >= 12 ? gain === 0 : r.times <= 12 && gain >= 0).toBe(true);
        else expect([0, 1]).toContain(gain);
        // A new outfit is drawn only with a gain. The reverse is not checked, since the draw may
        // hit the same index again.
        if (gain === 0) expect(r.index).toBe(b.index);
        if (gain !== 0) changed = true;
      });
      expect(Number(StorageModule.getData("pkLastTime"))).toBe(TimeModule.getNowSeconds());
    }
    // One seed may leave every entry unchanged, so growth is required only once across the 40
    // seeds.
    if (grows) expect(changed).toBe(true);
  });

  it("sorts by victories, most first, equal ones in stored order", () => {
    day(23);
    storeRank([3, 7, 3, 9, 7, 3, 1, 1, 1, 1, 1, 1, 1, 1, 0]);
    const d = readPKDay();
    // 9 is name3, the two 7s are name1 and name4, and the 3s follow as name0, name2, name5.
    expect(d.rank.slice(0, 6).map((r) => r.name)).toEqual(["name3", "name1", "name4", "name0", "name2", "name5"]);
    // the stored list keeps its creation order
    expect(stored()[0]!.name).toBe("name0");
  });

  it("stores the top-ten mark and shows the reward pictures once, when today's victories beat the tenth", () => {
    const { reward } = day(23);
    // The tenth entry has 5 victories: 5 is not above it, 6 is.
    storeRank([9, 9, 9, 9, 9, 9, 9, 9, 9, 5, 1, 1, 1, 1, 1]);
    StorageModule.setData("victoryTimes", 5);
    expect(readPKDay().rewarded).toBe(false);
    expect(reward).not.toHaveBeenCalled();
    StorageModule.setData("victoryTimes", 6);
    expect(readPKDay().rewarded).toBe(true);
    expect(reward).toHaveBeenCalledExactlyOnceWith(null, ["partsIcon/10134", "partsIcon/40195"], 1, -1, 136, 136, 50, 50, 1.5);
    expect(StorageModule.getData("isTop10")).toBe("true");
    // 8 still beats the tenth, so only the stored mark holds back a second reward.
    StorageModule.setData("victoryTimes", 8);
    readPKDay();
    expect(reward).toHaveBeenCalledTimes(1);
  });

  // Each case breaks a different condition of the format check: list, length, whole-number index,
  // whole-number times.
  it.each([
    ["not a list", { a: 1 }],
    ["14 records", Array.from({ length: 14 }, () => ({ name: "x", times: 1, index: 0 }))],
    ["a record without index", Array.from({ length: 15 }, (_, k) => (k === 3 ? { name: "x", times: 1 } : { name: "x", times: 1, index: 0 }))],
    ["a record with text times", Array.from({ length: 15 }, () => ({ name: "x", times: "1", index: 0 }))],
  ])("a stored leaderboard that is %s: one log line, made anew, the counters kept", (_, bad) => {
    day(10);
    // Keeps the new-day reset from clearing the counters, which must survive the remaking of the
    // list.
    StorageModule.setData("pkDate", TimeModule.getCurrentDate());
    StorageModule.setData("challengeTimes", 2);
    StorageModule.setData("victoryTimes", 1);
    StorageModule.setJsonData("PKRankMsg", bad);
    const warn = vi.spyOn(LogCommon, "warn");
    const d = readPKDay();
    expect(warn.mock.calls.filter((c) => c[0] === BAD_RANK_LOG)).toHaveLength(1);
    expect(stored()).toHaveLength(15);
    expect(stored()[0]!.times).toBe(5);
    expect([d.challengeTimes, d.victoryTimes]).toEqual([2, 1]);
  });
});

describe("the opponents' helpers", () => {
  it("names: n distinct ones; an opponent's name is never on the board", () => {
    for (let seed = 1; seed <= 30; seed++) {
      day(10, 0, seed);
      readPKDay();
      const board = new Set(GameControl.PKRankMsg.map((r: PKRankRecord) => r.name));
      expect(board.has(GameControl.randomPKName())).toBe(false);
      expect(new Set(GameControl.randomRankName(20)).size).toBe(20);
    }
  });

  it.each([
    [0, 0, 9],
    [1, 0, 9],
    [2, 0, 60],
    [4, 0, 60],
    [5, 30, 60],
    [12, 30, 60],
  ])("with %i victories today the outfit comes from positions %i to %i", (v, lo, hi) => {
    const seen = new Set<number>();
    for (let seed = 1; seed <= 80; seed++) {
      day(10, 0, seed);
      StorageModule.setData("victoryTimes", v);
      // `indexOf` compares by reference, so a copied outfit would give -1 and fail the range.
      const k = OUTFITS.indexOf(GameControl.randomPresetAttire() as number[]);
      expect(k >= lo && k <= hi).toBe(true);
      seen.add(k);
    }
    // Rules out a draw that stays on a few positions within the range.
    expect(seen.size).toBeGreaterThan(5);
  });

  it("an empty outfit list: logged, no outfit", () => {
    day(10);
    // Must follow `day`, which sets the full outfit list.
    GameControl.PKDressUp = [];
    const warn = vi.spyOn(LogCommon, "warn");
    expect(GameControl.randomPresetAttire()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
