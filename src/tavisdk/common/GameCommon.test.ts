/*
 * Checks GameCommon and the Globals table against a fresh test engine per test, with wall time,
 * storage, device language and asset loading all under the test's control. State belongs to the
 * current engine, so creating another one brings the defaults back. The start-up and panel cases
 * therefore build their own engine, with its storage or assets prepared first, before they call
 * into GameCommon.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Component, registerComponent } from "../../engine/index";
import { createTestEngine, type TestEngine, MemoryStorage, FakeAssetSource } from "../../engine/testing";
import { LoadResModule } from "../module/LoadResModule";
import { GameCommon } from "./GameCommon";
import { Globals, GLOBAL_NAMES } from "./Globals";
import { LanguageModule } from "../module/LanguageModule";
import { AudioModule } from "../module/AudioModule";

let t: TestEngine;
// Tests below change globals, handlers and the tap guard; a new engine keeps those changes from
// reaching the next test.
beforeEach(() => {
  t = createTestEngine();
});

describe("the program-wide globals", () => {
  it("start at their defaults in every engine and live in its global table", () => {
    // The spread reads the globals into a plain object, so one comparison covers names and values
    // together.
    expect({ ...Globals }).toEqual({
      channel: "apk",
      subChannel: "google",
      isHasAd: true,
      isShowBanner: true,
      bannerShowFlag: [],
      serverPath: "",
      sceneIndex: 0,
      lastSceneIndex: 0,
      isOnline: false,
      isAdNewLogic: false,
      chickInsertAdNum: 3,
      chickAdTime: 39,
      chickAdTimeScene: 29,
      showlastTime: 0,
      showlastTimeScene: 0,
      countNum: 0,
    });
    expect(GLOBAL_NAMES.filter((n) => !t.engine.globals.has(n))).toEqual([]); // all defined on first use
    Globals.channel = "wx";
    // Writing index 3 of an empty array leaves indexes 0 to 2 unset, which toEqual treats as
    // undefined. The write goes into the stored array itself, without assigning the global again.
    Globals.bannerShowFlag[3] = true;
    expect(t.engine.globals.get("channel")).toBe("wx");
    expect(t.engine.globals.get("bannerShowFlag")).toEqual([undefined, undefined, undefined, true]);
    createTestEngine();
    expect(Globals.channel).toBe("apk");
    // The new engine must get an array of its own; a default array shared between engines would
    // still carry the flag set above.
    expect(Globals.bannerShowFlag).toEqual([]);
    expect(GLOBAL_NAMES).toHaveLength(16);
  });
});

describe("GameCommon.handleEventPerScene", () => {
  it("the running scene's handlers replace the previous scene's; none means nothing runs", () => {
    const log: string[] = [];
    GameCommon.handleEventPerScene(
      () => log.push("room show"),
      () => log.push("room hide"),
    );
    t.engine.app.emitHide();
    t.engine.app.emitShow();
    GameCommon.handleEventPerScene(() => log.push("map show"));
    // The map scene gave no hide handler, so this logs nothing. A "room hide" here would mean the
    // earlier scene's handler had survived.
    t.engine.app.emitHide();
    t.engine.app.emitShow();
    GameCommon.handleEventPerScene();
    t.engine.app.emitHide();
    t.engine.app.emitShow();
    expect(log).toEqual(["room hide", "room show", "map show"]);
  });
});

describe("GameCommon.isCanClick", () => {
  it("refuses a second tap within the interval, accepts one after it", () => {
    expect(GameCommon.isCanClick()).toBe(true);
    expect(GameCommon.isCanClick()).toBe(false);
    t.clock.advanceWall(299);
    expect(GameCommon.isCanClick()).toBe(false);
    // The limit is inclusive: exactly 300 ms after the accepted tap is enough, while 299 was not.
    t.clock.advanceWall(1);
    expect(GameCommon.isCanClick()).toBe(true);
    t.clock.advanceWall(400);
    // The interval belongs to the call, not to the earlier tap: 400 ms would pass the default of
    // 300 but not 500.
    expect(GameCommon.isCanClick(500)).toBe(false);
    t.clock.advanceWall(100);
    expect(GameCommon.isCanClick(500)).toBe(true);
  });

  it("a refused tap does not push the guard further out", () => {
    expect(GameCommon.isCanClick(500)).toBe(true);
    t.clock.advanceWall(400);
    expect(GameCommon.isCanClick(500)).toBe(false);
    t.clock.advanceWall(100);
    // Time counts from the last accepted tap, 400 + 100 = 500 ms ago. Had the refused tap
    // restarted the count, only 100 ms would have passed.
    expect(GameCommon.isCanClick(500)).toBe(true);
  });
});

describe("GameCommon switches", () => {
  it.each([
    ["wx", "oppo", true, false],
    ["ios", "cn", true, true],
    ["apk", "google", true, true],
    ["apk", "tap", false, true],
    ["qq", "oppo", false, false],
  ])("%s/%s: push %s, rating %s until set", (ch, sub, push, rating) => {
    // The channel is set before the first read, since the defaults depend on it until a value is
    // assigned.
    Globals.channel = ch;
    Globals.subChannel = sub;
    expect(GameCommon.isSupportPush).toBe(push);
    expect(GameCommon.isSupportEvaluate).toBe(rating);
    // Assigns the opposite of the channel's default, so reading it back shows that the set value
    // wins.
    GameCommon.isSupportPush = !push;
    expect(GameCommon.isSupportPush).toBe(!push);
  });

  it("the play-time display sits above the loading cover", () => {
    expect(GameCommon.loadingZIndex + 1).toBeGreaterThan(GameCommon.loadingZIndex);
    expect(GameCommon.loadingZIndex + 1).not.toBe(GameCommon.remindPanelZIndex);
  });
});

describe("GameCommon.preHandle", () => {
  // Storage is filled before the engine is created with it, and the language mode and preset are
  // set on that engine before preHandle works out the language. Without options the device reports
  // ko-KR, nothing is stored as a choice and the preset is "zh".
  function start(mode: number, opts: { stored?: string; device?: string; preview?: boolean; preset?: string } = {}) {
    const storage = new MemoryStorage();
    if (opts.stored) storage.setItem("language", opts.stored);
    storage.setItem("music", "off");
    t = createTestEngine({ storage, env: { deviceLanguage: opts.device ?? "ko-KR", isPreview: opts.preview ?? false } });
    LanguageModule.languageMode = mode;
    LanguageModule.language = opts.preset ?? "zh";
    GameCommon.preHandle("https://files.example/");
  }

  it("sets the server base and starts the audio service", () => {
    start(0);
    expect(Globals.serverPath).toBe("https://files.example/");
    // Only "music" was stored as off, so this shows that the stored setting was read, while the
    // sound switch, which has no entry, stays on.
    expect(AudioModule.musicOn).toBe(false);
    expect(AudioModule.audioOn).toBe(true);
  });

  it.each([
    ["mode 0: always Chinese", 0, {}, "zh"],
    ["mode 1: the device's language", 1, { stored: "fr" }, "ko"],
    ["mode 1 in a desktop preview: still the device's language", 1, { preview: true, preset: "de" }, "ko"],
    ["mode 2 in a desktop preview before any choice: the preview language", 2, { preview: true, preset: "de" }, "de"],
    ["mode 2: the stored choice", 2, { stored: "fr" }, "fr"],
    ["mode 2 before any choice: the device's language", 2, {}, "ko"],
    ["mode 2 with a corrupt choice: the device's language", 2, { stored: "../x" }, "ko"],
  ] as const)("%s", (_what, mode, opts, lang) => {
    start(mode, opts);
    expect(LanguageModule.language).toBe(lang);
    // The index has to follow the language, whichever source it came from.
    expect(LanguageModule.languageIndex).toBe(LanguageModule.languageKeys.indexOf(lang));
  });
});

describe("GameCommon.loadPushPanel", () => {
  class PanelDouble extends Component {
    static inits: string[][] = [];
    init(appId: string, appName: string) {
      // Takes the parent's name at the moment of the call, which proves the panel was already
      // under the scene when init ran.
      PanelDouble.inits.push([appId, appName, String(this.node.parent?.name)]);
    }
  }
  // Registers the double under the type name used in the prefab, so building the prefab creates a
  // PanelDouble.
  registerComponent(PanelDouble, "WXPushPanel");

  it("creates the panel from the prefab of the loaded bundle under the running scene and hands it the app's id and name", () => {
    const source = new FakeAssetSource();
    source.add("pushPanel", "UI", { prefab: { root: { name: "UI", components: [{ type: "WXPushPanel" }] } } });
    const t = createTestEngine({ assetSource: source, sceneName: "mainMenu" });
    // The fake source holds loads until they are released, and one finished load can start the
    // next, so release and clock step are repeated; ten rounds cover the chain from bundle to
    // prefab.
    const flush = () => {
      for (let i = 0; i < 10; i++) {
        source.releaseAll();
        t.clock.advanceWall(1);
      }
    };
    // The panel is requested from the bundle's callback, because its prefab is taken from a bundle
    // that is already loaded.
    LoadResModule.loadBundle("pushPanel", () => GameCommon.loadPushPanel("wx5b1f07c93ad2e846", "wanderlot", "UI"));
    flush();
    expect(PanelDouble.inits).toEqual([["wx5b1f07c93ad2e846", "wanderlot", "mainMenu"]]);
    expect(t.scene.getChildByName("UI")).not.toBeNull();
  });

  it("a prefab without the panel component only warns", () => {
    const source = new FakeAssetSource();
    source.add("pushPanel", "Other", { prefab: { root: { name: "Other" } } });
    const t = createTestEngine({ assetSource: source });
    LoadResModule.loadBundle("pushPanel", () => GameCommon.loadPushPanel("id", "name", "Other"));
    for (let i = 0; i < 10; i++) {
      source.releaseAll();
      t.clock.advanceWall(1);
    }
    // Compares the whole list of warnings, so a second one would fail the test too.
    expect(t.engine.console.texts("warn")).toEqual(['GameCommon.loadPushPanel: prefab "Other" has no WXPushPanel']);
  });
});
