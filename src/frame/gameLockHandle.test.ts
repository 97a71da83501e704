/*
 * Runs the daily play-time budget through whole simulated sessions: the startup engine boots to
 * the town map, the remote configuration switches the budget on, and the test clock drives the
 * countdown. The checks read the display, the lock panel and the stored remindTimes and
 * lockGameDate. Handing the same MemoryStorage to a second boot stands for a restart, and a
 * shifted nowMs decides whether it falls on the same day. GameControl, Globals and StorageModule
 * are shared by the whole module, so the latest boot is the one they reflect.
 */
import { describe, it, expect, vi } from "vitest";
import type { Node } from "../engine/index";
import { type FakePlatform, MemoryStorage } from "../engine/testing";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import { AdToast } from "../tavisdk/ad/AdToast";
import { GameCommon } from "../tavisdk/common/GameCommon";
import { Globals } from "../tavisdk/common/Globals";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { GameControl, SceneName } from "./GameControl";
import type { gameLockHandle } from "./gameLockHandle";
import { createStartupEngine, type StartupEngine } from "./scenes/testing/startupFixture";

const DAY_MS = 24 * 3600 * 1000;

/**
 * A booted engine plus the budget's controller and display frame. Label, lock state and stored
 * value are functions because they change as the clock runs; values captured at boot would go
 * stale.
 */
interface Budget extends StartupEngine {
  ctrl: gameLockHandle;
  frame: Node;
  label: () => string;
  locked: () => boolean;
  stored: () => string;
}

/**
 * Boots to the map with the budget switched on by the remote configuration (apk with google),
 * stopping as soon as the map has started.
 */
function onMap(
  seconds: number | null,
  opts: { storage?: MemoryStorage; nowMs?: number; preview?: boolean; channel?: "apk" | "wx" } = {},
): Budget {
  const channel = opts.channel ?? "apk";
  const device = channel === "apk" ? { isPreview: false, isNative: true, os: "android" as const } : { isPreview: false };
  const t = createStartupEngine({ storage: opts.storage, nowMs: opts.nowMs, env: opts.preview === false ? device : {} });
  const config = channel === "wx" ? "/remote/wx/config.json" : "/remote/overseas/apk/config-google.json";
  // With null no remote configuration is scripted, which leaves the budget at its default, off.
  if (seconds !== null) t.remote.json(config, { isLockGame: true, lockTimes: seconds });
  t.enterMap(channel, channel === "apk" ? "google" : "oppo");
  const ctrl = GameControl.gameTimeCtrl as gameLockHandle;
  return {
    ...t,
    ctrl,
    frame: ctrl.frame!,
    label: () => ctrl.timeLabel!.string,
    locked: () => !!ctrl.lockPanel?.active,
    stored: () => StorageModule.getData("remindTimes", ""),
  };
}

describe("the daily play-time budget", () => {
  it("is off by default: the display never shows and nothing is stored", () => {
    const t = onMap(null);
    t.run(10);
    expect(t.frame.active).toBe(false);
    expect(t.stored()).toBe("");
    expect(StorageModule.getData("lockGameDate", "")).toBe("");
  });

  it("persists above the loading cover and stays the one display on later maps", () => {
    const t = onMap(360);
    expect(t.engine.director.isPersistRootNode(t.ctrl.node)).toBe(true);
    expect(t.ctrl.node.zIndex).toBe(32001);
    t.run(1.1); // the cover has opened
    t.tap("Canvas/leftHolder/btnBack");
    t.runUntilScene("mainMenu", 3);
    t.run(1.1);
    t.tap("Canvas/btnStart");
    t.runUntilScene("map", 3);
    t.step(2);
    expect(GameControl.gameTimeCtrl).toBe(t.ctrl);
    // The second visit to the map must reuse the persistent node; another gameTime child would
    // mean two displays.
    expect(t.engine.director.getScene()!.children.filter((c) => c.name === "gameTime")).toHaveLength(1);
  });

  it("starts the day at the full budget and counts down on the map, storing every 5 s", () => {
    const t = onMap(360);
    expect(t.frame.active).toBe(true);
    expect(t.label()).toBe("06:00");
    expect(StorageModule.getData("lockGameDate")).toBe("2026-06-15");
    t.run(1);
    expect(t.label()).toBe("05:59");
    expect(t.stored()).toBe("");
    t.run(4.1);
    expect(t.stored()).toBe("355");
    // 9.1 s have now run, leaving 350.9 s. The label rounds up to 351 s, or 05:51, and since 350
    // has not been reached the stored value is still 355.
    t.run(4);
    expect(t.label()).toBe("05:51");
    expect(t.stored()).toBe("355");
  });

  it("rests outside the timed scenes and goes on when a timed scene shows it again", () => {
    const t = onMap(360);
    t.run(2);
    Globals.sceneIndex = SceneName.jump;
    // The display notices the scene change on a frame, so one has to pass before it is hidden and
    // the countdown rests.
    t.step();
    expect(t.frame.active).toBe(false);
    const left = t.ctrl.curTimes;
    t.run(5);
    expect(t.ctrl.curTimes).toBe(left);
    t.ctrl.updatePanel();
    expect(t.frame.active).toBe(false); // not in a timed scene
    Globals.sceneIndex = SceneName.game;
    t.ctrl.updatePanel();
    t.run(1);
    expect(t.ctrl.curTimes).toBeCloseTo(left - 1, 5);
  });

  it("does not count a frame longer than a second", () => {
    const t = onMap(360);
    const left = t.ctrl.curTimes;
    // A single frame of 3 s, as after a stall, must leave the remaining time untouched.
    t.step(1, 3);
    expect(t.ctrl.curTimes).toBe(left);
  });

  it("resumes a restart of the same day from the last multiple of 5 stored", () => {
    const storage = new MemoryStorage();
    const t = onMap(140, { storage });
    // 140 - 7.2 = 132.8 s, shown rounded up as 02:13. The last multiple of 5 passed was 135, so
    // the restart below resumes at 02:15 and gives back about two seconds.
    t.run(7.2); // 02:13 left
    expect(t.label()).toBe("02:13");
    expect(t.stored()).toBe("135");
    const again = onMap(140, { storage, nowMs: t.clock.now() + 60_000 });
    expect(again.label()).toBe("02:15");
  });

  it("locks at zero and stores 0; a restart that day starts locked, the next day starts in full", () => {
    const storage = new MemoryStorage();
    // A budget of 3 s has no multiple of 5 on its way down except zero, so the stored 0 comes from
    // running out.
    const t = onMap(3, { storage });
    t.run(3.2);
    expect(t.locked()).toBe(true);
    expect(t.label()).toBe("00:00");
    expect(t.stored()).toBe("0");
    t.run(2);
    expect(t.ctrl.curTimes).toBe(0);

    const sameDay = onMap(3, { storage, nowMs: t.clock.now() + 3600_000 });
    sameDay.step();
    expect(sameDay.locked()).toBe(true);

    // The stored 0 belongs to the earlier lockGameDate; a new date discards it and starts again
    // from the full 3 s.
    const nextDay = onMap(3, { storage, nowMs: t.clock.now() + DAY_MS });
    expect(nextDay.locked()).toBe(false);
    expect(nextDay.label()).toBe("00:03");
    expect(StorageModule.getData("lockGameDate")).toBe("2026-06-16");
  });

  it("stores 0 once when the budget runs out, not again on each frame at zero (no lock panel)", () => {
    const t = onMap(2);
    t.ctrl.lockPanel = null;
    // The spy is set after the boot, so only writes made during the countdown count. Running 4 s
    // on a 2 s budget leaves about two seconds of frames at zero, where a repeated write would
    // show up.
    const writes = vi.spyOn(StorageModule, "setData");
    t.run(4);
    expect(t.label()).toBe("00:00");
    expect(writes.mock.calls.filter(([key]) => key === "remindTimes")).toEqual([["remindTimes", 0]]);
    writes.mockRestore();
  });

  it("the lock panel's video refills the full budget and stores it", () => {
    const t = onMap(3);
    t.run(3.5);
    expect(t.locked()).toBe(true);
    t.tap("gameTime/lockPanel/btnUnlock");
    t.step();
    expect(t.locked()).toBe(false);
    expect(t.label()).toBe("00:03");
    // A refill is written at once, although 3 is not a multiple of 5; otherwise a restart would
    // find the old 0 and lock again.
    expect(t.stored()).toBe("3");
    t.run(1);
    expect(t.label()).toBe("00:02");
  });

  it("a video that fails to load shows an interstitial video and refills all the same; a video closed early changes nothing", () => {
    const t = onMap(3, { preview: false });
    const script = (t.engine.platform as FakePlatform).script;
    t.run(3.5);
    expect(t.locked()).toBe(true);
    // Closing early must not earn the refill: the panel stays open and the stored 0 remains.
    script.nextVideo("closeEarly");
    t.tap("gameTime/lockPanel/btnUnlock");
    t.run(0.1);
    expect(t.locked()).toBe(true);
    expect(t.stored()).toBe("0");

    Globals.showlastTimeScene = 0;
    script.nextVideo("fail");
    t.tap("gameTime/lockPanel/btnUnlock");
    t.run(0.1);
    expect(t.locked()).toBe(false);
    expect(t.stored()).toBe("3");
    // Keeps the method name and the arguments of each recorded native call, dropping the other
    // fields.
    const native = (t.engine.platform as FakePlatform).native.calls.map((c) => [c[1], c.slice(3)]);
    expect(native).toContainEqual(["ShowIntVideo", ["lockGame"]]);
  });

  it("on the mini-game channels a video that fails to load asks for an interstitial \"lockGame\" and refills all the same", () => {
    const t = onMap(3, { preview: false, channel: "wx" });
    t.run(3.5);
    expect(t.locked()).toBe(true);
    const interstitial = vi.spyOn(AdInfo.adsManager!, "showInterstitial");
    (t.engine.platform as FakePlatform).script.nextVideo("fail");
    t.tap("gameTime/lockPanel/btnUnlock");
    t.run(0.1);
    expect(interstitial.mock.calls.map((c) => c[0])).toEqual(["lockGame"]);
    expect(t.locked()).toBe(false);
    expect(t.stored()).toBe("3");
    // The budget's own video fails without the failure toast, unlike the other placements tested
    // next.
    expect(AdToast.shown).toEqual([]);
  });

  it.each(["apk", "wx"] as const)("on %s any other video that fails to load shows the failure toast and grants nothing", (channel) => {
    const t = onMap(3, { preview: false, channel });
    (t.engine.platform as FakePlatform).script.nextVideo("fail");
    const answers: boolean[] = [];
    AdInfo.adsManager!.showVideo("coin", (ok) => answers.push(ok));
    t.run(0.1);
    expect(AdToast.shown).toEqual(["广告加载失败，请检查网络后重试"]);
    // The callback may answer false or not at all; what matters is that no reward is granted.
    expect(answers).not.toContain(true);
  });

  // Without lockTimes in the file the default of 360 s applies, hence 06:00 in the second case.
  it("a configuration that arrives while the display already exists starts it from its lockTimes", () => {
    for (const [file, label] of [
      [{ isLockGame: true, lockTimes: 600 }, "10:00"],
      [{ isLockGame: true }, "06:00"],
    ] as const) {
      const t = createStartupEngine();
      t.remote.json("/remote/wx/config.json", file, { delay: 20_000 });
      t.toMap("wx", "oppo");
      const ctrl = GameControl.gameTimeCtrl as gameLockHandle;
      expect(ctrl.frame!.active).toBe(false);
      // Runs to 20.05 s on the game clock, just past the 20 000 ms delay of the configuration,
      // whatever time the boot took.
      t.run(20 - t.clock.gameTime + 0.05);
      expect(ctrl.frame!.active).toBe(true);
      expect(ctrl.timeLabel!.string).toBe(label);
    }
  });

  // The first term is the left screen edge measured from the centre, the second the inset for that
  // width and scene: 1000 wide on the map gives -500 + 270 = -230. The game scene keeps the
  // display centred.
  it.each([
    [1000, SceneName.map, -500 + 270],
    [1200, SceneName.map, -600 + 400],
    [1500, SceneName.map, -750 + 450],
    [1600, SceneName.map, -800 + 520],
    [1300, SceneName.dressUp, -650 + 350],
    [1000, SceneName.game, 0],
  ])("on a screen %i wide in scene %i the display stands at x %i", (width, scene, x) => {
    const t = createStartupEngine({ width, height: 750 });
    t.remote.json("/remote/overseas/apk/config-google.json", { isLockGame: true });
    t.toMap();
    const ctrl = GameControl.gameTimeCtrl as gameLockHandle;
    // On this channel the position stays 0 until sizeFit is called, so the test calls it directly;
    // updatePanel then applies the position for the scene set here.
    ctrl.sizeFit();
    Globals.sceneIndex = scene;
    ctrl.updatePanel();
    expect(ctrl.frame!.x).toBe(x);
  });

  it("keeps x 0 on channels without the mini-game cross-promotion, and fits itself on wx once its list arrives", () => {
    const t = onMap(360);
    expect(t.ctrl.defaultX).toBe(0);
    expect(t.frame.x).toBe(0);
    const w = createStartupEngine();
    w.remote.json("/remote/wx/config.json", { isLockGame: true });
    w.toMap("wx", "oppo");
    const ctrl = GameControl.gameTimeCtrl as gameLockHandle;
    expect(ctrl.defaultX).toBe(0);
    expect(GameCommon.wxPushLoadSuc).not.toBeNull();
    // Calling the registered callback plays the arrival of the list. Half of the 1334 wide default
    // screen is 667, so the display moves to -267.
    GameCommon.wxPushLoadSuc!();
    expect(ctrl.defaultX).toBe(-667 + 400);
  });
});

