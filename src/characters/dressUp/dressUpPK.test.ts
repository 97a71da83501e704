/*
 * Runs the dress-up editor's duel inside a started engine and checks what the player would see and
 * what gets stored. The `duel` helper seeds the storage and the duel flags, enters the scene and
 * hands back the engine together with the live editor. Tests then call the editor's methods,
 * advance simulated time with `t.run` and read labels, nodes and stored values. Time must be run
 * between a call and its check, since the count, the finish and the scene changes are spread over
 * scheduled steps.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../registrations";
import { find } from "../../engine/index";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { StatisticsModule } from "../../tavisdk/module/StatisticsModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { DressUpType, GameControl, SceneName } from "../../frame/index";
import { createStartupEngine, type StartupEngine } from "../../frame/scenes/testing/startupFixture";
import { DressUp } from "./DressUp";
import { duelTotal } from "./dressUpPK";

afterEach(() => {
  vi.restoreAllMocks();
  // The ad facade is static, so a stub left here would reach the next test.
  AdInfo.adsManager = null;
});

/** Opponent outfits: 70002 18, 10002 30, 20003 17 points; 30101 is a hand-held object (0). */
const OUTFITS = [[70002, 10002, 100001], ["70002", "10002", "20003", "30101"]];

/**
 * Size, challenge count, outfits and `isPK` are set before the scene loads, because the set-up
 * picks its layout row and raises the count on entry.
 */
function duel(o: { size?: [number, number]; challenges?: number; outfits?: unknown[][] } = {}): { t: StartupEngine; d: DressUp } {
  const t = createStartupEngine();
  if (o.size) t.engine.view.setVisibleSize(o.size[0], o.size[1]);
  t.toMap("apk", "google");
  StorageModule.setData("challengeTimes", o.challenges ?? 0);
  GameControl.PKDressUp = o.outfits ?? OUTFITS;
  GameControl.isPK = true;
  (GameControl.curScene as { loadScene(i: number): void }).loadScene(SceneName.dressUp);
  t.runUntilScene("dressUp", 10);
  t.run(1.5);
  return { t, d: GameControl.curScene as unknown as DressUp };
}
const node = (path: string) => find("Canvas/PKHolder/" + path)!;
const text = (path: string) => (node(path).getComponent("Label") as unknown as { string: string }).string;

describe("the duel's set-up", () => {
  it("shows the duel panel, counts today's challenge at once and dresses a named opponent with its score", () => {
    const { d } = duel({ challenges: 2 });
    // Stored values read back as text, while the editor's own field is a number.
    expect(StorageModule.getData("challengeTimes")).toBe("3");
    expect(d.challengeTimes).toBe(3);
    expect([find("Canvas/PKBg")!.active, d.PKHolder!.active, d.cat2!.node.active, find("Canvas/leftHolder")!.active]).toEqual([true, true, true, false]);
    expect([text("left/scoreLabel"), text("left/nameBottom/label")]).toEqual(["0", "Player"]);
    // Either outfit may be drawn: 18 + 30 = 48 for the first, 18 + 30 + 17 = 65 for the second.
    expect([48, 65]).toContain(d.NPCScore);
    expect(text("right/scoreLabel")).toBe(String(d.NPCScore));
    expect(GameControl.PKName).toContain(text("right/nameBottom/label"));
    expect(d.getScoreByDressUp(OUTFITS[1]!)).toBe(65);
    expect(d.getScoreById(30101)).toBe(0);
  });

  // The widths give ratios of about 1.33, 1.6, 1.87 and 2.13, one for each layout row (limits 1.5,
  // 1.7, 1.99 and none).
  it.each([
    [1000, 750, 0.8, 100],
    [1200, 750, 1, 80],
    [1400, 750, 1, 40],
    [1600, 750, 1, 0],
  ])("at %i x %i the duel panel scales by %f and the sides move in by %i", (w, h, scale, side) => {
    const { d } = duel({ size: [w, h] });
    expect(d.PKHolder!.scaleX).toBeCloseTo(scale, 5);
    // The result panel is a child of the scaled holder, so the inverse scale (1 / 0.8 = 1.25)
    // cancels the shrinking.
    expect(node("sucPanel").scaleX).toBeCloseTo(1 / scale, 5);
    expect(node("left").x).toBe(-300 + side);
    expect(node("right").x).toBe(300 - side);
  });

  it("sends its scene start on every visit, a retry included", () => {
    const start = vi.spyOn(StatisticsModule, "sceneStart");
    const { t, d } = duel();
    expect(start).toHaveBeenLastCalledWith("PKDressUp");
    d.btnRetry();
    t.run(2);
    t.runUntilScene("dressUp", 10);
    t.run(1.5);
    expect(start.mock.calls.filter((c) => c[0] === "PKDressUp")).toHaveLength(2);
    // Each entry counts as a challenge, so the retry raises the stored 1 to 2 even though the
    // first duel was never finished.
    expect(StorageModule.getData("challengeTimes")).toBe("2");
  });
});

describe("the duel's score", () => {
  it("counts up one unit per 0.02 s to the latest total; a new count takes over from the value shown", () => {
    const { t, d } = duel();
    d.scoreMsg[DressUpType.clothes] = 20;
    d.updateScore();
    t.run(0.1);
    const mid = Number(text("left/scoreLabel"));
    // 0.1 s at 0.02 s a unit is about 5 units; the range leaves room for frame timing.
    expect(mid).toBeGreaterThanOrEqual(3);
    expect(mid).toBeLessThanOrEqual(6);
    d.scoreMsg[DressUpType.necklace] = 15;
    d.updateScore();
    d.scoreMsg[DressUpType.headdress] = 30;
    // The total is now 20 + 15 + 30 = 65, at least 59 above the value shown, which selects the
    // faster step.
    d.updateScore();
    // more than 50 to go: 0.01 s a unit
    t.run(0.3);
    expect(Number(text("left/scoreLabel"))).toBeGreaterThan(mid + 20);
    t.run(1);
    expect(text("left/scoreLabel")).toBe("65");
    // Counting down from 65 to 35 takes 30 units of 0.02 s, or 0.6 s, within the second run below.
    d.scoreMsg[DressUpType.headdress] = 0;
    d.updateScore();
    t.run(1);
    expect(text("left/scoreLabel")).toBe("35");
  });

  it("a body change to a baby scores the skin and the emptied categories 0 and the swaddle 8", () => {
    const { d } = duel();
    d.scoreMsg[DressUpType.clothes] = 20;
    d.scoreMsg[DressUpType.skin] = 18;
    d.changeBody(100003);
    expect(duelTotal(d.scoreMsg)).toBe(8);
    expect(d.scoreMsg[DressUpType.swaddle]).toBe(8);
  });
});

describe("the finish", () => {
  // Replaces the score list so that the total is exactly `mine`. The 4 s outlast the 0.5 s slide,
  // the two 1 s waits and the closing 0.5 s tweens.
  function finish(t: StartupEngine, d: DressUp, mine: number): void {
    d.scoreMsg = [];
    d.scoreMsg[DressUpType.clothes] = mine;
    d.btnFinish();
    t.run(4);
  }

  // The opponent wins only with a strictly higher score, so a tie goes to the player: against 48,
  // totals of 49 and 48 win and 47 loses.
  it.each([
    ["higher", 1, true],
    ["equal", 0, true],
    ["lower", -1, false],
  ])("a %s total: the player wins %s; only a win writes the outfit and the victory", (_, delta, wins) => {
    const { t, d } = duel();
    const roster = StorageModule.getData("diy0D", null);
    StorageModule.setData("victoryTimes", 2);
    finish(t, d, d.NPCScore + delta);
    expect(node("btnOk").active).toBe(false);
    expect([node("sucPanel/win").active, node("sucPanel/lose").active, node("sucPanel/btnAgain").active]).toEqual([true, true, true]);
    // The winner is moved into the result panel, and the loser keeps its own holder.
    expect(d.cat!.node.parent!.name).toBe(wins ? "sucPanel" : "catHolder");
    expect(d.cat2!.node.parent!.name).toBe(wins ? "cat2Holder" : "sucPanel");
    expect(StorageModule.getData("victoryTimes")).toBe(wins ? "3" : "2");
    expect(StorageModule.getData("playerDressUp", null) !== null).toBe(wins);
    expect(node("sucPanel/holder").opacity).toBe(255);
    // A duel outfit goes under its own key, so the `diy0D` entry must be the same before and
    // after, win or lose.
    expect(StorageModule.getData("diy0D", null)).toBe(roster);
  });

  it.each([
    [2, false],
    [3, true],
  ])("the retry after duel %i of the day needs the video: %s; a failed video stays", (challenges, paid) => {
    // Seeded one lower because entering the duel adds one.
    const { t, d } = duel({ challenges: challenges - 1 });
    finish(t, d, 0);
    expect(node("sucPanel/btnAgain/ad").active).toBe(paid);
    const asked: string[] = [];
    // The stub records the placement and reports failure at once, so the retry must not leave the
    // scene.
    AdInfo.adsManager = { showVideo: (p: string, cb?: (ok: boolean) => void) => (asked.push(p), cb?.(false)), showInterVideo: () => {} } as never;
    d.btnRetry();
    t.run(2);
    expect(asked).toEqual(paid ? ["PKRetry"] : []);
    expect(t.sceneName()).toBe("dressUp");
    // A retry loads the same scene name, so only the identity of the editor shows that it stayed.
    if (paid) expect(GameControl.curScene).toBe(d);
  });

  it("back goes to the leaderboard with the duel still set, and the next room clears it", () => {
    const { t, d } = duel();
    d.btnBackPK();
    t.runUntilScene("pk", 10);
    t.run(1.5);
    // Leaving for the leaderboard does not reset the flag; it must last until the game room is
    // ready.
    expect(GameControl.isPK).toBe(true);
    (GameControl.curScene as { btnBack(): void }).btnBack();
    t.runUntilScene("game", 10);
    t.runUntilRoomReady();
    expect(GameControl.isPK).toBe(false);
  });
});
