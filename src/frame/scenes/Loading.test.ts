/*
 * Drives the start-up scene on simulated engines and checks what it leaves in the shared statics
 * of GameControl, Globals, GameCommon and AdInfo. A typical case creates an engine, prepares
 * remote answers or held bundles, boots with a channel and sub-channel, advances time with step or
 * run, and then reads state, recorded requests or the current scene. Preparation has to precede
 * boot, because the loading scene begins its requests as it starts. Creating an engine also brings
 * the statics back to their defaults, so values set by one case don't reach the next. The remote
 * configuration rules are also tested directly through applyRemoteConfig, without booting.
 */
import { describe, it, expect, vi } from "vitest";
import { SpriteFrame } from "../../engine/index";
import type { FakePlatform } from "../../engine/testing";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LanguageModule } from "../../tavisdk/module/LanguageModule";
import { PushControl } from "../../push/scripts/PushControl";
import { PushConfig } from "../../push/scripts/PushConfig";
import { WXPushConfig } from "../../tavisdk/push/WXPushConfig";
import { WXPushPanel } from "../../tavisdk/push/WXPushPanel";
import { GameControl, SceneName } from "../GameControl";
import { applyRemoteConfig } from "../GameControlStartup";
import { createStartupEngine } from "./testing/startupFixture";
import { Loading, nameWardrobePieces } from "./Loading";

describe("start-up by channel", () => {
  // The last column is the configuration URL expected for the channel, and null means that no
  // request may be made at all. A URL ending in "?" is only a prefix, since the current time is
  // appended to it.
  it.each([
    ["qq", "oppo", "/remote/", true, null],
    ["wx", "oppo", "/remote/", true, "/remote/wx/config.json"],
    ["oppo", "oppo", "/remote/", true, null],
    ["apk", "google", "/remote/overseas/", false, "/remote/overseas/apk/config-google.json"],
    ["apk", "amazon", "/remote/overseas/", false, null],
    ["apk", "tap", "/remote/", false, "/remote/apk/tap/configtap-1106.json?"],
    ["apk", "huawei", "/remote/", false, null],
    ["ios", "cn", "/remote/overseas/", false, null],
  ])("%s/%s: server %s, online %s, remote configuration %s", (channel, sub, base, online, config) => {
    const t = createStartupEngine();
    t.boot(channel, sub);
    expect(Globals.serverPath).toBe(base);
    expect(Globals.isOnline).toBe(online);
    expect(Globals.sceneIndex).toBe(SceneName.loading);
    expect(Globals.lastSceneIndex).toBe(0);
    // The server path and online flag are set in onLoad, but the configuration is requested from
    // start through loadHandle, so a step comes before the requests are read.
    t.step();
    const asked = t.http.requests;
    if (config === null) expect(asked).toEqual([]);
    else {
      expect(asked).toHaveLength(1);
      // For a "?" entry this compares the result of startsWith with true; for other entries it
      // compares the whole URL.
      expect(config.endsWith("?") ? asked[0].startsWith(config) : asked[0]).toBe(config.endsWith("?") ? true : config);
    }
    // The exact comparison holds because the clock is read before the test advances time again.
    if (config?.endsWith("?")) expect(asked[0]).toBe(config + t.clock.now());
  });

  it("initialises the hub and the ad facade, and loads the packaged data into it", () => {
    const t = createStartupEngine();
    t.boot("apk", "google");
    // 0.2 s is enough for the packaged data to arrive yet ends before the first poll at 0.5 s, so
    // the loading scene is still current.
    t.run(0.2);
    expect(AdInfo.adsManager).not.toBeNull();
    expect(GameControl.isNewUser).toBe(true);
    expect(Globals.bannerShowFlag[SceneName.jump]).toBe(true);
    const parts = GameControl.partsMsg as { id: number }[];
    expect(parts.some((p) => p.id === 100001)).toBe(true);
    expect(GameControl.charaMsg.slice(0, 2)).toEqual([
      { id: 70001, lockType: 0 },
      { id: 70002, lockType: 0 },
    ]);
    // Only skins are copied from the catalogue. The category is the id divided by 10000 and
    // rounded down: 70001 gives 7, while 100001 gives 10 and stays out.
    expect(GameControl.charaMsg.every((c) => Math.floor(Number(c.id) / 10000) === 7)).toBe(true);
    // The suffix shows that nameWardrobePieces ran on the loaded section; this is the first
    // occurrence of 10002 over the lists.
    expect(GameControl.wardrobeMsg.homeC[0]).toBe("10002-W1");
    expect(GameControl.categoryMsg).toHaveLength(11);
    expect(GameControl.PKReward).toEqual(["10134", "40195"]);
    expect(GameControl.evaluateReward).toEqual(["10086", "20092", "40134", "50083"]);
    expect(GameControl.expressionMsg.Expression.pages).toHaveLength(3);
    expect(Array.isArray(GameControl.diyDecMsg)).toBe(true);
    expect(GameControl.clearFrame).toBeInstanceOf(SpriteFrame);
    expect(LanguageModule.translateString("开始游戏")).toBe("开始游戏");
    expect(t.engine.console.texts("warn")).toEqual([]);
  });

  it("takes the rating reward only where rating is supported", () => {
    const t = createStartupEngine();
    t.boot("wx", "oppo");
    t.run(0.2);
    expect(GameCommon.isSupportEvaluate).toBe(false);
    expect(GameControl.evaluateReward).toBeNull();
    // The section itself was loaded with its four entries, so the null above comes from the
    // isSupportEvaluate check and not from missing data.
    expect(GameControl.gameConfig.evaluateReward).toHaveLength(4);
  });

  it("names the wardrobe pieces by how often each id has occurred over all lists", () => {
    // "a" stands in both lists to show that the count carries over from one list to the next: it
    // is 1 in homeC and 2 in homeD. A count restarted per list would give "a-W1" twice.
    const wardrobe = { homeC: ["a", "b"], homeD: ["a"] };
    nameWardrobePieces(wardrobe);
    expect(wardrobe).toEqual({ homeC: ["a-W1", "b-W1"], homeD: ["a-W2"] });
  });

  it("creates the app cross-promotion module on apk with google and on ios", () => {
    const t = createStartupEngine();
    t.boot("apk", "google");
    t.step();
    expect(GameControl.pushCtl).toBeInstanceOf(PushControl);
    expect((GameControl.pushCtl as PushControl).region).toBe("outsea");
    const w = createStartupEngine();
    w.boot("qq", "oppo");
    w.step();
    expect(GameControl.pushCtl).toBeNull();
  });

  it.each([
    ["cn", ["cn"]],
    ["world", []],
  ])("on ios with %s the app module starts with the app id and the extra arguments %j", (sub, extra) => {
    const t = createStartupEngine();
    // The spy has to be in place before boot, because pushHandle constructs the module and calls
    // Init during start. It still runs the real Init.
    const init = vi.spyOn(PushControl.prototype, "Init");
    t.boot("ios", sub);
    t.step();
    // Comparing the whole call list also proves that Init ran once. With "world" the call has
    // exactly three arguments, with no undefined in fourth place.
    expect(init.mock.calls).toEqual([["outsea", GameCommon.appId, 0, ...extra]]);
    // The spy sits on the prototype shared by all instances, so it would otherwise stay active in
    // later cases.
    init.mockRestore();
  });

  it("on wx loads the mini-game cross-promotion panel with the game's own id and name", () => {
    const t = createStartupEngine();
    t.boot("wx", "oppo");
    t.run(0.2);
    expect(t.source.bundleRequests).toContain("pushPanel");
    expect(GameCommon.pushCtrl).toBeInstanceOf(WXPushPanel);
    expect([WXPushConfig.appId, WXPushConfig.appName]).toEqual(["wx5b1f07c93ad2e846", "wanderlot"]);
    expect(GameControl.pushCtl).toBeNull();
  });

  describe("the poll into the title scene", () => {
    const wanted = ["map", "mainMenu"];

    it("waits for both bundles, the data and the clear frame, not for the remote configuration or the title's preloads", () => {
      // Held bundles stay pending until released. The last two are never released, so reaching the
      // title scene proves that nothing waits for them.
      const t = createStartupEngine({ hold: [...wanted, "game1008", "objects1008"] });
      t.remote.route("/remote/wx/config.json", { hang: true });
      t.boot("wx", "oppo");
      // 1.5 s spans several polls of 0.5 s, so staying in "loading" is a decision of the poll and
      // not a lack of time.
      t.run(1.5);
      expect(GameControl.partsMsg).not.toBeNull();
      expect(GameControl.clearFrame).not.toBeNull();
      expect(t.sceneName()).toBe("loading");
      t.source.release("map");
      t.run(1);
      expect(t.sceneName()).toBe("loading");
      t.source.release("mainMenu");
      // Slightly more than one poll interval, so at least one check falls after the release.
      t.run(0.6);
      expect(t.sceneName()).toBe("mainMenu");
      // Each bundle is requested once, the map first; waiting adds no further requests.
      expect(t.source.bundleRequests.filter((b) => wanted.includes(b))).toEqual(wanted);
    });

    it.each(["part catalogue", "clear frame"])("waits for the %s", (what) => {
      const t = createStartupEngine();
      t.boot("apk", "google");
      // Lets the data and image arrive but stops before the first poll, so that clearing one of
      // them below leaves exactly one condition unmet.
      t.run(0.05);
      const loading = t.engine.director.getScene()!.getComponentInChildren(Loading)!;
      if (what === "part catalogue") GameControl.partsMsg = null;
      else GameControl.clearFrame = null;
      t.run(1.1);
      expect(t.sceneName()).toBe("loading");
      expect(Loading.isReady()).toBe(false);
      void loading;
    });

    it("keeps waiting while a bundle fails, and goes on once a retry brings it", () => {
      const t = createStartupEngine();
      t.source.failNext("mainMenu", 3);
      t.boot("apk", "google");
      t.run(1.2);
      // Three failed requests plus the one that succeeds. Loading asks for the bundle only once,
      // so the repeats come from the retry in LoadResModule.
      expect(t.source.bundleRequests.filter((b) => b === "mainMenu")).toHaveLength(4);
      expect(t.sceneName()).toBe("mainMenu");
    });
  });
});

describe("the remote channel configuration", () => {
  it("on wx sets the phone variant and the play-time budget; a display that exists starts from lockTimes", () => {
    const t = createStartupEngine();
    t.remote.json("/remote/wx/config.json", { phoneType: 2, isLockGame: true, lockTimes: 600 });
    const inits: number[] = [];
    // The stub records lockTimes at the moment init is called. Getting 600 and not the default 360
    // proves that the new budget is stored before the display starts.
    GameControl.gameTimeCtrl = { init: () => inits.push(GameControl.lockTimes) };
    t.boot("wx", "oppo");
    t.run(0.1);
    expect(GameControl.phoneType).toBe(2);
    expect(GameControl.isLockGame).toBe(true);
    expect(GameControl.lockTimes).toBe(600);
    expect(inits).toEqual([600]);
  });

  it("a failed file is only logged and the defaults stay", () => {
    const t = createStartupEngine();
    t.remote.route("/remote/wx/config.json", { fail: "offline" });
    t.boot("wx", "oppo");
    t.run(0.1);
    expect(GameControl.isLockGame).toBe(false);
    expect(GameControl.lockTimes).toBe(360);
    expect(t.engine.console.texts("warn").some((w) => w.includes("/remote/wx/config.json"))).toBe(true);
    t.run(1);
    expect(t.sceneName()).toBe("mainMenu");
  });

  // A missing or empty phoneType resets the variant to 1, while "abc" leaves the earlier 5. The
  // strings "true" and "480" are accepted, as is 1 for the flag, but "maybe" counts as false. A
  // budget that is zero, negative, null or not numeric falls back to 360.
  it.each([
    [{}, 1, false, 360],
    [{ phoneType: "" }, 1, false, 360],
    [{ phoneType: "abc", isLockGame: "true", lockTimes: "480" }, 5, true, 480],
    [{ isLockGame: true, lockTimes: 0 }, 1, true, 360],
    [{ isLockGame: true, lockTimes: -5 }, 1, true, 360],
    [{ isLockGame: 1, lockTimes: "many" }, 1, true, 360],
    [{ phoneType: 2, isLockGame: "maybe", lockTimes: null }, 2, false, 360],
  ])("wx file %j gives phone variant %i (5 before), budget %s, %i s", (file, phone, lock, seconds) => {
    createStartupEngine();
    // Starting from 5 tells a reset to 1 apart from a value left alone.
    GameControl.phoneType = 5;
    applyRemoteConfig("wx", file);
    expect(GameControl.phoneType).toBe(phone);
    expect(GameControl.isLockGame).toBe(lock);
    expect(GameControl.lockTimes).toBe(seconds);
  });

  it("on apk with google sets the ad pacing, passes it to the app and copies the switches that are given", () => {
    const t = createStartupEngine();
    // The switches are given as 0 and false on purpose: they must be copied because they are
    // present, so a truthiness test in the reader would lose them.
    t.remote.json("/remote/overseas/apk/config-google.json", { intVideoShowInterval: 45, intAndVideoDeltaTime: 12, showMoreGameFlag: 0, isSupportPush: false });
    t.boot("apk", "google");
    t.run(0.1);
    expect(AdInfo.interstitialShowInterval1).toBe(45);
    expect(AdInfo.intAndVideoDeltaTime).toBe(12);
    expect(PushConfig.showMoreGameFlag).toBe(0);
    expect(GameCommon.isSupportPush).toBe(false);
    expect(GameControl.isLockGame).toBe(false);
  });

  it("on apk with google keeps the pacing when the file lacks it or gives no number", () => {
    createStartupEngine();
    // One interval is not a number and the other is absent; both keep their defaults, 30 and -1.
    // The absent switch stays undefined and isn't set to a value.
    applyRemoteConfig("google", { intVideoShowInterval: "soon" });
    expect(AdInfo.interstitialShowInterval1).toBe(30);
    expect(AdInfo.intAndVideoDeltaTime).toBe(-1);
    expect(PushConfig.showMoreGameFlag).toBeUndefined();
  });

  it("on an Android device the file name comes from the app, and only a plain .json name is used", () => {
    // A name with a path in it and an empty name both fall back to config-google.json.
    for (const [asked, url] of [
      ["config-google-2.json", "/remote/overseas/apk/config-google-2.json"],
      ["../../secret.json", "/remote/overseas/apk/config-google.json"],
      ["", "/remote/overseas/apk/config-google.json"],
    ]) {
      const t = createStartupEngine({ env: { isPreview: false, isNative: true, os: "android" } });
      // Set before boot, since the name is already needed when start builds the request.
      (t.engine.platform as FakePlatform).nativeCommon.configName = asked;
      t.boot("apk", "google");
      t.step();
      expect(t.http.requests).toEqual([url]);
    }
  });

  it("on apk with tap sets the click pacing; numbers it lacks keep their defaults", () => {
    const t = createStartupEngine();
    // Registered without the "?" and time that the real request carries; the answer is still
    // found.
    t.remote.json("/remote/apk/tap/configtap-1106.json", { isAdNewLogic: true, chickInsertAdNum: 5, chickAdTime: "x" });
    t.boot("apk", "tap");
    t.run(0.1);
    expect(Globals.isAdNewLogic).toBe(true);
    expect(Globals.chickInsertAdNum).toBe(5);
    // "x" is not a number, so the default 39 stays, just as the absent chickAdTimeScene keeps 29.
    expect(Globals.chickAdTime).toBe(39);
    expect(Globals.chickAdTimeScene).toBe(29);
  });

  it("is read once per run", () => {
    const t = createStartupEngine();
    t.boot("wx", "oppo");
    t.run(0.1);
    (GameControl as unknown as { loadConfigFile(): void }).loadConfigFile();
    // Gives a second request time to appear, so the single URL below shows that the repeated call
    // was ignored.
    t.run(0.1);
    expect(t.http.requests).toEqual(["/remote/wx/config.json"]);
  });
});
