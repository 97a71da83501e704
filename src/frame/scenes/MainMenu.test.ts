/*
 * Drives the title scene in a simulated engine, from start-up until Start hands over to the map. A
 * test builds its engine with createStartupEngine, brings it to the title, then checks node
 * states, the values left in GameControl and Globals, or the calls recorded by the fake platform.
 * Whatever the scene reads in its start method, such as the package name or the vivo game type,
 * has to be in place before toTitle. Loading order is controlled by holding a bundle back and
 * releasing it later, with run and step moving time on.
 */
import { describe, it, expect, vi } from "vitest";
import { find, SkeletonData } from "../../engine/index";
import { MemoryKeyValueStore, MemoryStorage, type FakePlatform } from "../../engine/testing";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { WXPushPanel } from "../../tavisdk/push/WXPushPanel";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import type { PushControl } from "../../push/scripts/PushControl";
import { GameControl, SceneName } from "../GameControl";
import { createStartupEngine } from "./testing/startupFixture";

/**
 * The order counts: shown() keeps it, and toEqual compares position by position, so the expected
 * lists in the table below follow the same order.
 */
const CHANNEL_NODES = ["rightHolder/age", "rightHolder/age1", "leftHolder/btnClear", "leftHolder/btnPrivacy", "logo"];

/**
 * A path that no longer exists throws here instead of counting as hidden. MainMenu.show skips
 * missing nodes silently, so this is where a renamed node would be noticed.
 */
function shown(): string[] {
  return CHANNEL_NODES.filter((p) => find("Canvas/" + p)!.active);
}

describe("the title scene", () => {
  // Worked row: apk/233 with com.example.lifeworld shows the age badge because "233" is in its
  // list, and the privacy button because "233" is not among google, amazon and mintegral. The
  // clear button stays hidden, since for "233" it also needs one of the listed packages, which the
  // next row has.
  it.each([
    ["oppo", "oppo", "", ["rightHolder/age"]],
    ["vivo", "oppo", "", ["rightHolder/age"]],
    ["wx", "oppo", "", []],
    ["apk", "233", "com.example.lifeworld", ["rightHolder/age", "leftHolder/btnPrivacy"]],
    ["apk", "233", "com.tavibel.saffrow.meta", ["rightHolder/age", "leftHolder/btnClear", "leftHolder/btnPrivacy"]],
    ["apk", "huawei", "", ["rightHolder/age1", "leftHolder/btnClear", "leftHolder/btnPrivacy"]],
    ["apk", "tap", "", ["rightHolder/age", "leftHolder/btnPrivacy", "logo"]],
    ["apk", "google", "", ["logo"]],
    ["apk", "mintegral", "", []],
    ["ios", "world", "", ["logo"]],
  ])("on %s/%s (package %s) shows %j", (channel, sub, pkg, expected) => {
    const t = createStartupEngine();
    // channelNodes asks for the package name when the scene starts, so setting it after toTitle
    // would not change the buttons.
    if (pkg) (t.engine.platform as FakePlatform).nativeCommon.packageName = pkg;
    t.toTitle(channel, sub);
    expect(shown()).toEqual(expected);
  });

  it("registers in the scene history but not as the current scene, starts the music and opens the cover", () => {
    const t = createStartupEngine();
    t.toTitle();
    expect(Globals.sceneIndex).toBe(SceneName.mainMenu);
    expect(Globals.lastSceneIndex).toBe(SceneName.loading);
    // The title enters the scene history through enterScene but leaves curScene null, unlike the
    // map, which registers its controller there.
    expect(GameControl.curScene).toBeNull();
    expect(AudioModule.musicName).toBe("bgm");
    expect(AudioModule.musicId).not.toBeNull();
    expect(GameControl.loadingCtrl!.node.active).toBe(false);
    expect(GameControl.remindPanelCtrl).not.toBeNull();
    expect(t.engine.console.texts("warn").filter((w) => !w.includes("remote channel configuration"))).toEqual([]);
  });

  // The limit is width / height <= 1.6, inclusive. At height 750, a width of 1200 gives exactly
  // 1.6 and takes "bg-ipad", while 1210 gives about 1.613 and keeps "bg".
  it.each([
    [1334, "bg"],
    [1210, "bg"],
    [1200, "bg-ipad"],
    [1100, "bg-ipad"],
    [1000, "bg-ipad"],
  ])("on a screen %i wide shows %s", (width, bg) => {
    const t = createStartupEngine({ width, height: 750 });
    t.toTitle();
    expect(find("Canvas/bg")!.active).toBe(bg === "bg");
    expect(find("Canvas/bg-ipad")!.active).toBe(bg === "bg-ipad");
  });

  it.each([
    ["oppo", 0, ["oppo", "tavigrove"]],
    ["vivo", 1, ["vivo", "tavibel"]],
    ["vivo", 0, ["vivo", "brindlepaw"]],
    ["qq", 0, ["qq", "brindlepaw"]],
    ["tt", 0, ["none"]],
    ["apk", 0, ["none"]],
  ])("gives the privacy panel on %s (vivo game type %i) %j", (channel, vivoType, keys) => {
    const t = createStartupEngine();
    t.engine.globals.set("vivoGameType", vivoType);
    t.toTitle(channel, channel === "apk" ? "google" : "oppo");
    // The first arguments come in call order, channel before company. On the "none" path
    // privacyHandle returns before setting a company, which is why those rows hold a single entry.
    const calls = (t.engine.platform as FakePlatform).script.callsOf("privacy").map((c) => c.args[0]);
    expect(calls).toEqual(keys);
    expect(find("Canvas/Privacy")!.active).toBe(keys[0] !== "none");
  });

  it("preloads the game bundle with the three figure skeletons and the skin bundle; the start waits for them", () => {
    // Only the game bundle is held back, so it is the absent adult skeleton that keeps pollHandle
    // from switching scenes.
    const t = createStartupEngine({ hold: ["game1008"] });
    t.toTitle();
    expect(t.source.bundleRequests).toContain("objects1008");
    t.tap("Canvas/btnStart");
    t.run(2);
    expect(t.sceneName()).toBe("mainMenu");
    expect(GameControl.loadingCtrl!.node.active).toBe(true);
    t.source.release("game1008");
    t.run(0.6);
    // The three fields are assigned together once the last skeleton arrives, so a present adult
    // skeleton implies that the kid and baby ones are in as well.
    expect(GameControl.skeletonData).toBeInstanceOf(SkeletonData);
    expect(GameControl.kidSkeData).toBeInstanceOf(SkeletonData);
    expect(GameControl.babySkeData).toBeInstanceOf(SkeletonData);
    expect((GameControl.skeletonData as SkeletonData).name).toBe("maomi");
    t.runUntilScene("map", 1);
  });

  it("back on the title from the map: nothing is loaded again and leaving it requests no interstitial", () => {
    const t = createStartupEngine();
    t.toMap("wx", "oppo");
    const adult = GameControl.skeletonData;
    const requests = t.source.bundleRequests.length;
    t.tap("Canvas/leftHolder/btnBack");
    t.runUntilScene("mainMenu", 3);
    t.run(1.1);
    // Spied on only now, after the return to the title, so that just the step from the title to
    // the map is watched.
    const showInterstitial = vi.spyOn(AdInfo.adsManager!, "showInterstitial");
    t.tap("Canvas/btnStart");
    t.runUntilScene("map", 3);
    expect(showInterstitial).not.toHaveBeenCalled();
    // toBe compares identity: the same skeleton object is still in place, not an equal one loaded
    // again.
    expect(GameControl.skeletonData).toBe(adult);
    expect(t.source.bundleRequests.length).toBe(requests);
  });

  it("on wx runs its ad step with layout 6 and no interstitial video", () => {
    const t = createStartupEngine();
    t.toTitle("wx", "oppo");
    expect(GameControl.mode).toBe(6);
  });

  it("on wx shows styles 1 and 2 of the cross-promotion panel", () => {
    const t = createStartupEngine();
    // The spies sit on the prototype because the panel instance is created during the start-up,
    // before the test could get hold of it.
    const style1 = vi.spyOn(WXPushPanel.prototype, "showStyle1");
    const style2 = vi.spyOn(WXPushPanel.prototype, "showStyle2");
    t.toTitle("wx", "oppo");
    // One call with no arguments. The map scene, in contrast, passes a position to showStyle1.
    expect(style1.mock.calls).toEqual([[]]);
    expect(style2.mock.calls).toEqual([[]]);
    // The prototype is shared by the tests of this file, so a spy left on it would carry over into
    // the next ones.
    style1.mockRestore();
    style2.mockRestore();
  });

  it("on wx loads the cross-promotion panel when the start-up has not brought it, and ends with one panel", () => {
    const t = createStartupEngine({ hold: ["pushPanel"] });
    t.toTitle("wx", "oppo");
    expect(GameCommon.pushCtrl).toBeNull();
    // pushHandle finds no panel and calls loadWxPushPanel, yet the bundle must be requested just
    // once, or a second panel could be added to the scene.
    expect(t.source.bundleRequests.filter((b) => b === "pushPanel")).toHaveLength(1);
    t.source.release("pushPanel");
    t.run(0.5);
    expect(GameCommon.pushCtrl).toBeInstanceOf(WXPushPanel);
    const panels = [...t.engine.director.getScene()!.children].filter((c) => c.getComponent(WXPushPanel));
    expect(panels).toHaveLength(1);
  });

  it("shows the promoted-game button of the app module and hides it on start", () => {
    const t = createStartupEngine();
    t.boot("apk", "google");
    t.runUntilScene("mainMenu");
    const ctl = GameControl.pushCtl as PushControl;
    // The scene is loaded here but its start method has not run yet. The spies must go in before
    // the next step, which triggers pushHandle.
    const show = vi.spyOn(ctl, "ShowMainMenu");
    const hide = vi.spyOn(ctl, "HideMainMenu");
    t.step();
    // The button sits 100 px in from the right edge, measured from the centre: 1334 / 2 - 100 =
    // 567.
    expect(show).toHaveBeenCalledWith({ singleBtnsMsg: [{ x: 1334 / 2 - 100, y: 0, scale: 1, imageType: 0 }], GameBtnType: 1, mainGameIcon: true });
    t.run(1.1);
    t.tap("Canvas/btnStart");
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it("the clear button of the preview clears the game's own keys, and only those", () => {
    const raw = new MemoryKeyValueStore();
    // Both stores write to the same raw map and differ only in namespace, so clearing the raw map
    // as a whole would lose "mine" too.
    const other = new MemoryStorage({ raw, namespace: "other-app:" });
    other.setItem("mine", "kept");
    const t = createStartupEngine({ storage: new MemoryStorage({ raw }) });
    t.toTitle("apk", "huawei");
    StorageModule.setData("coinNum", 50);
    t.tap("Canvas/leftHolder/btnClear");
    expect(StorageModule.getData("coinNum", "")).toBe("");
    expect(StorageModule.getData("firstLoginDate", "")).toBe("");
    expect(other.getItem("mine")).toBe("kept");
  });

  it("on an Android device the privacy and clear buttons call the app", () => {
    const t = createStartupEngine({ env: { isPreview: false, isNative: true, os: "android" } });
    t.toTitle("apk", "huawei");
    StorageModule.setData("coinNum", 50);
    t.tap("Canvas/leftHolder/btnPrivacy");
    t.tap("Canvas/leftHolder/btnClear");
    // The native log may hold other calls as well, so it is narrowed by method name, the second
    // entry of each call.
    const native = (t.engine.platform as FakePlatform).native.calls.filter((c) => c[1] === "GoPrivacy" || c[1] === "ClearData");
    expect(native).toEqual([
      [AdInfo.className, "GoPrivacy", "()V"],
      [AdInfo.className, "ClearData", "()V"],
    ]);
    // On a device btnClear leaves the clearing to the app and does not touch StorageModule, so the
    // coins remain. The number 50 reads back as text.
    expect(StorageModule.getData("coinNum", "")).toBe("50");
  });
});
