/*
 * Runs the loading cover in a started engine and checks the mask's width, the progress text and
 * whether the cover node is active. onCover boots a chosen channel with the next bundles held
 * back, so a test can drive the cover by time or through the GameControl calls. The time spans end
 * just before or just after a change, so both sides of it are seen.
 */
import { describe, it, expect, vi } from "vitest";
import { Label, type Node } from "../engine/index";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import type { AdsManager } from "../tavisdk/ad/AdsManager";
import { Globals } from "../tavisdk/common/Globals";
import { GameControl, SceneName } from "./GameControl";
import type { LoadingPanel } from "./LoadingPanel";
import { createStartupEngine } from "./scenes/testing/startupFixture";

/** The first scene with the title and map bundles held back, so it stays on the cover. */
function onCover(channel = "apk", sub = "google") {
  const t = createStartupEngine({ hold: ["map", "mainMenu"] });
  t.boot(channel, sub);
  const cover = GameControl.loadingCtrl as LoadingPanel;
  const label = () => cover.progressLabel!.string;
  const mask = () => cover.mask as Node;
  return { ...t, cover, label, mask };
}

describe("the loading cover", () => {
  it("persists, registers and sits above the scenes; its progress climbs to 80-95 % and shows 100 % when the title opens it", () => {
    const t = onCover();
    expect(t.cover.node.parent).toBe(t.engine.director.getScene());
    expect(t.engine.director.isPersistRootNode(t.cover.node)).toBe(true);
    expect(t.cover.node.zIndex).toBe(32000);
    expect(t.label()).toBe("0%");
    // start spreads the progress over 1 s, so 2 s is enough to reach the stop. update compares
    // with the stop before it adds a step, so the last step can carry the label slightly past
    // maxProgress; the label's upper bound is therefore one higher.
    t.run(2);
    const stop = Number(t.label().slice(0, -1));
    expect(stop).toBeGreaterThanOrEqual(80);
    expect(stop).toBeLessThanOrEqual(96);
    expect(t.cover.maxProgress).toBeGreaterThanOrEqual(80);
    expect(t.cover.maxProgress).toBeLessThanOrEqual(95);
    t.source.release("map");
    t.source.release("mainMenu");
    t.run(1.2);
    expect(t.sceneName()).toBe("mainMenu");
    expect(GameControl.loadingCtrl).toBe(t.cover);
    expect(t.label()).toBe("100%");
    t.run(1.1);
    expect(t.cover.node.active).toBe(false);
  });

  it("keeps its progress as a fraction, so a long cover still moves", () => {
    const t = onCover();
    // A stop of 80 over 100 s gives 0.8 after one second and 8 after ten. A 0.02 s frame adds only
    // 0.016, which would be lost if the stored value were rounded on each frame.
    t.cover.startTime(100);
    t.run(1);
    expect(t.cover.progress).toBeGreaterThan(0.7);
    t.run(9);
    expect(Number(t.label().slice(0, -1))).toBeGreaterThanOrEqual(8);
  });

  it("a frame longer than a second does not move the progress", () => {
    const t = onCover();
    t.cover.startTime(10);
    // update ignores a dt above 1. Without that rule, 3 s out of 10 would add at least 24 %.
    t.step(1, 3);
    expect(t.cover.progress).toBe(0);
  });

  it("covers at once with time 1 and after the time minus 1 s with time 3, calling back when covered", () => {
    const t = onCover();
    t.cover.node.active = false;
    const done = vi.fn();
    GameControl.showLoadingPanel(done);
    expect(t.cover.node.active).toBe(true);
    expect(t.mask().width).toBe(0);
    t.run(0.5);
    expect(t.mask().width).toBeGreaterThan(1000);
    expect(done).not.toHaveBeenCalled();
    t.run(0.55);
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.mask().width).toBe(3300);

    const late = vi.fn();
    // Time 3 leaves a wait of 3 - 1 = 2 s. The width drops to 0 at once, is still 0 at 1.9 s, is
    // growing at 2.5 s, and the callback has run by 3.05 s.
    GameControl.showLoadingPanel(late, 3);
    t.run(1.9);
    expect(t.mask().width).toBe(0);
    t.run(0.6);
    expect(t.mask().width).toBeGreaterThan(0);
    expect(late).not.toHaveBeenCalled();
    t.run(0.55);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("a delay postpones the covering and is added to the progress time", () => {
    const t = onCover();
    const done = vi.fn();
    GameControl.showLoadingPanel(done, 1, 2);
    expect(t.cover.allTimes).toBe(3);
    // Unlike a long time, a delay holds back the whole change: the mask keeps its old width for 2
    // s, then needs 1 s to grow, so 3.1 s is past the end.
    t.run(1.9);
    expect(t.mask().width).toBe(3300); // still as it was: nothing started yet
    expect(done).not.toHaveBeenCalled();
    t.run(1.2);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("uncovers, calls back, then stops the animation and hides the cover node", () => {
    const t = onCover();
    const order: string[] = [];
    const anim = t.cover.anim!;
    vi.spyOn(anim, "stop").mockImplementation(() => void order.push("stop"));
    // The callback records whether the node is still active, which proves that it runs before the
    // cover is hidden.
    GameControl.hideLoadingPanel(() => order.push("callback:" + String(t.cover.node.active)));
    expect(t.label()).toBe("100%");
    t.run(1.05);
    expect(order).toEqual(["callback:true", "stop"]);
    expect(t.cover.node.active).toBe(false);
    expect(t.mask().width).toBe(0);
  });

  it("without a cover the calls only request the interstitial and call back at once", () => {
    const t = onCover("wx", "oppo");
    t.cover.node.destroy();
    t.step();
    expect(GameControl.loadingCtrl).toBeNull();
    const showInterstitial = vi.fn();
    AdInfo.adsManager = { showInterstitial } as unknown as AdsManager;
    const shown = vi.fn();
    const hidden = vi.fn();
    GameControl.showLoadingPanel(shown);
    GameControl.hideLoadingPanel(hidden);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(showInterstitial).toHaveBeenCalledWith("loadScene");
  });

  it.each([
    ["wx", "oppo", SceneName.map, true],
    ["qq", "oppo", SceneName.game, true],
    ["wx", "oppo", SceneName.mainMenu, false],
    ["apk", "tap", SceneName.map, false],
    ["ios", "world", SceneName.game, false],
  ])("on %s/%s in scene %i the cover requests an interstitial: %s", (channel, sub, scene, expected) => {
    const t = onCover(channel, sub);
    // The spy goes in after the boot, so requests made while starting are not counted.
    const showInterstitial = vi.fn();
    AdInfo.adsManager = { showInterstitial } as unknown as AdsManager;
    Globals.sceneIndex = scene;
    GameControl.showLoadingPanel();
    expect(showInterstitial).toHaveBeenCalledTimes(expected ? 1 : 0);
    void t;
  });

  // The sub-channel matters for "apk" alone. The "wx" row shows that "oppo" as a sub-channel is
  // not enough; it has to be the channel.
  it.each([
    ["tt", "oppo", true],
    ["oppo", "oppo", true],
    ["vivo", "oppo", true],
    ["apk", "233", true],
    ["wx", "oppo", false],
    ["apk", "google", false],
  ])("the health notice shows on %s/%s: %s", (channel, sub, shown) => {
    const t = onCover(channel, sub);
    t.step();
    const warn = t.mask().getChildByName("warn")!;
    expect(warn.active).toBe(shown);
    expect(warn.getComponentInChildren(Label)!.string).toContain("抵制不良游戏");
  });
});
