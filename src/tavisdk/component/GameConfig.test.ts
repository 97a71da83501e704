/*
 * Checks that loading a GameConfig copies its authored fields into the static settings that other
 * code reads: Globals, LanguageModule, StatisticsModule, GameCommon and PushConfig. The tests
 * build an inactive node, fill in the fields and then activate it, so the load step sees the
 * finished values. Because those settings are static, they outlive a node. The expectations of
 * untouched values therefore depend on createTestEngine having put the settings back to their
 * starting state before the load.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Component, Node } from "../../engine/index";
import { createTestEngine, type TestEngine } from "../../engine/testing";
import { GameConfig, ChannelType, SubChannelType, StatisticsPlatformType, LanguageType } from "./GameConfig";
import { GameCommon } from "../common/GameCommon";
import { Globals } from "../common/Globals";
import { LanguageModule } from "../module/LanguageModule";
import { StatisticsModule } from "../module/StatisticsModule";
import { PushConfig } from "../../push/scripts/PushConfig";

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
});

/** Loads a GameConfig authored with `props` on the first scene. */
function load(props: Partial<GameConfig>): GameConfig {
  const node = new Node("GameConfig");
  // Inactive until the fields are assigned: activation is what runs onLoad, and an earlier run
  // would read the class defaults instead of `props`.
  node.active = false;
  const cfg = node.addComponent(GameConfig)!;
  // The sample strings differ from one another, so a mix-up such as appId for appIdCN shows up in
  // the results. `props` is spread last and wins over them.
  Object.assign(cfg, {
    appKey: "key-1",
    appId: "world-id",
    appIdCN: "cn-id",
    packageName: "com.example.game",
    singleAppId: "single-id",
    singlePackName: "com.example.other",
    googleGameName: "Google Name",
    iosGameName: "iOS Name",
    ...props,
  });
  t.canvas.addChild(node);
  node.active = true;
  return cfg;
}

describe("the enums look up both ways", () => {
  it.each([
    [ChannelType, "wx", 2],
    [ChannelType, "ios", 8],
    [SubChannelType, "233", 9],
    [SubChannelType, "tap", 11],
    [StatisticsPlatformType, "umeng", 2],
    [LanguageType, "zh-f", 2],
    [LanguageType, "in", 13],
  ] as const)("%#: %s <-> %d", (table: any, name, n) => {
    // The numbers are positions in the name lists, so inserting or reordering a name breaks these
    // rows. "233" is a digit-only name: table["233"] is 9 and table[9] is "233". The two
    // directions share one object and stay apart because the list has far fewer than 233 entries.
    expect(table[name]).toBe(n);
    expect(table[n]).toBe(name);
  });
});

describe("GameConfig load step", () => {
  it("the defaults: channel wx, sub-channel oppo, Chinese only, no statistics", () => {
    // These values differ from the ones expected after the load, which proves that the load wrote
    // them.
    expect(Globals.channel).toBe("apk"); // before any GameConfig: the globals' own defaults
    expect(Globals.subChannel).toBe("google");
    load({});
    expect(Globals.channel).toBe("wx");
    expect(Globals.subChannel).toBe("oppo"); // set even where it does not apply
    expect(LanguageModule.languageMode).toBe(0);
    expect(LanguageModule.language).toBe("zh");
    expect(StatisticsModule.statisticsPlatform).toBe(StatisticsPlatformType.none);
    // load() authors the key "key-1", but with platform none the load step skips the key, so the
    // starting value remains.
    expect(StatisticsModule.appKey).toBe("");
  });

  // channel, sub-channel, isSystemLanguage -> mode, appId, push settings
  it.each([
    ["apk", "google", false, 2, "", { singleAppId: "single-id", singlePackName: "com.example.other", gameName: "Google Name" }],
    ["apk", "google", true, 1, "", { singleAppId: "single-id", singlePackName: "com.example.other", gameName: "Google Name" }],
    ["apk", "amazon", true, 1, "", null],
    ["apk", "amazon", false, 2, "", null],
    ["apk", "tap", true, 0, "", null],
    ["apk", "233", false, 0, "", null],
    ["ios", "world", false, 2, "world-id", { singleAppId: "single-id", singlePackName: "com.example.other", gameName: "iOS Name" }],
    ["ios", "cn", true, 1, "cn-id", { singleAppId: "single-id", singlePackName: "com.example.other", gameName: "iOS Name" }],
    ["wx", "google", true, 0, "", null],
    ["qq", "oppo", false, 0, "", null],
    ["oppo", "oppo", true, 0, "", null],
    ["huawei", "huawei", false, 0, "", null],
  ] as const)("%s/%s, system language %s: mode %d, appId %j", (ch, sub, sys, mode, appId, push) => {
    // The rows name the channels, while the fields hold numbers: "apk" is authored as 7, and the
    // load step turns it back into "apk" for Globals.
    load({ channel: ChannelType[ch], subChannel: SubChannelType[sub], isSystemLanguage: sys, language: LanguageType.fr });
    expect([Globals.channel, Globals.subChannel]).toEqual([ch, sub]);
    // Modes 1 and 2 need ios, or apk with google or amazon; there the flag picks 1 for true and 2
    // for false. Elsewhere the flag is ignored: apk/tap with true still gives 0.
    expect(LanguageModule.languageMode).toBe(mode);
    expect(LanguageModule.language).toBe("fr"); // the preview language, whatever the mode
    // The id is written just for ios, from appId for world and from appIdCN for cn. The other rows
    // keep the empty starting value although both ids were authored.
    expect(GameCommon.appId).toBe(appId);
    expect(GameCommon.packageName).toBe("com.example.game");
    const got = { singleAppId: PushConfig.singleAppId, singlePackName: PushConfig.singlePackName, gameName: PushConfig.gameName };
    // A null row means the push settings were not written at all. Where they are, gameName comes
    // from iosGameName on ios and from googleGameName otherwise.
    expect(got).toEqual(push ?? { singleAppId: "", singlePackName: "", gameName: "" });
  });

  it("statistics: the platform is copied, the key only when a platform is chosen", () => {
    load({ channel: ChannelType.tt, statisticsPlatform: StatisticsPlatformType.talkingdata });
    expect(StatisticsModule.statisticsPlatform).toBe(StatisticsPlatformType.talkingdata);
    expect(StatisticsModule.appKey).toBe("key-1");
    // A second engine is needed inside this test: platform none does not clear the key, so "key-1"
    // from the load above would otherwise still be there.
    t = createTestEngine();
    load({ channel: ChannelType.tt, statisticsPlatform: StatisticsPlatformType.none });
    expect(StatisticsModule.appKey).toBe("");
  });

  it("values authored as names work; unknown ones fall back to the defaults with a warning", () => {
    // A name is looked up to its number and back, so "ios" becomes 8 and then "ios" again.
    load({ channel: "ios" as any, subChannel: "cn" as any, language: "ja" as any });
    expect([Globals.channel, Globals.subChannel, LanguageModule.language]).toEqual(["ios", "cn", "ja"]);
    t = createTestEngine();
    load({ channel: 42 as any, subChannel: "nowhere" as any });
    expect([Globals.channel, Globals.subChannel]).toEqual(["wx", "oppo"]);
    // One warning for 42 and one for "nowhere". Language and platform keep their valid defaults
    // and add none.
    expect(t.engine.console.texts("warn").length).toBe(2);
  });

  it("runs before the other components of the first scene", () => {
    const seen: string[] = [];
    const node = new Node("first");
    node.active = false;
    class Loading extends Component {
      override onLoad() {
        seen.push(Globals.channel);
      }
    }
    // Loading is added before GameConfig on purpose: in plain order of adding, it would load first
    // and record "apk". GameConfig's executionOrder of -10000 is what puts "qq" in place
    // beforehand.
    node.addComponent(Loading);
    const cfg = node.addComponent(GameConfig)!;
    cfg.channel = ChannelType.qq;
    t.canvas.addChild(node);
    node.active = true;
    expect(seen).toEqual(["qq"]);
  });
});
