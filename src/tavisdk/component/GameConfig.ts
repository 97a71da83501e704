// GameConfig: the channel settings of the first scene
import { Component, registerComponent } from "../../engine/index";
import { GameCommon } from "../common/GameCommon";
import { Globals } from "../common/Globals";
import { LogCommon } from "../common/LogCommon";
import { LANGUAGE_KEYS, LanguageModule } from "../module/LanguageModule";
import { StatisticsModule } from "../module/StatisticsModule";
import { PushConfig } from "../../push/scripts/PushConfig";
import { hasAppCrossPromotion } from "../common/channels";

type TwoWay<N extends string> = { readonly [K in N]: number } & { readonly [i: number]: N };

/** A two-way lookup: name → number and number → name. */
function twoWay<const N extends readonly string[]>(names: N): TwoWay<N[number]> {
  const out: Record<string | number, string | number> = {};
  names.forEach((name, i) => {
    out[name] = i;
    out[i] = name;
  });
  return Object.freeze(out) as unknown as TwoWay<N[number]>;
}

/** Distribution channels: the first seven are mini-game platforms and phone-maker stores, "apk" and "ios" the app builds. */
export const ChannelType = twoWay(["qq", "tt", "wx", "oppo", "vivo", "mi", "huawei", "apk", "ios"] as const);
/** Stores and ad networks of the "apk" channel, and the two editions "cn" and "world" of "ios". */
export const SubChannelType = twoWay([
  "oppo",
  "vivo",
  "mi",
  "huawei",
  "google",
  "mintegral",
  "pangle",
  "cn",
  "world",
  "233",
  "amazon",
  "tap",
] as const);
/** Analytics vendors behind the statistics facade. */
export const StatisticsPlatformType = twoWay(["none", "talkingdata", "umeng"] as const);
/** Languages, in the order of the translation table's columns. */
export const LanguageType = twoWay(LANGUAGE_KEYS);

/** The number of an enum value given as its number or its name; `fallback` for anything else. */
function enumValue(table: Record<string | number, string | number>, value: unknown, fallback: number, what: string): number {
  if (typeof value === "number" && typeof table[value] === "string") return value;
  if (typeof value === "string" && typeof table[value] === "number") return table[value] as number;
  LogCommon.warn(`GameConfig: ${what} ${JSON.stringify(value)} is not known; "${table[fallback]}" is used`);
  return fallback;
}

/**
 * The channel settings of the first scene. Its load step runs before every other component there and
 * makes the channel known to all code; the settings never change afterwards.
 */
export class GameConfig extends Component {
  /** Runs first on the first scene: the start-up relies on `channel` and `subChannel` being set. */
  static override executionOrder = -10000;

  /** 渠道 */
  channel: number = ChannelType.wx;
  /** 子渠道 (apk and ios) */
  subChannel: number = SubChannelType.oppo;
  /** 是否根据系统语言 (apk with google or amazon, and ios) */
  isSystemLanguage = false;
  /** 语言,仅用于浏览器上测试 */
  language: number = LanguageType.zh;
  /** 统计平台 (channels other than apk and ios) */
  statisticsPlatform: number = StatisticsPlatformType.none;
  /** 统计对应的appkey */
  appKey = "";
  /** appId,用于互推剔除 (ios world) */
  appId = "";
  /** appId,用于互推剔除 (ios cn) */
  appIdCN = "";
  /** 包名,用于互推剔除 (apk google) */
  packageName = "";
  /** 互推icon appId (ios) */
  singleAppId = "";
  /** 互推icon包名 (apk google) */
  singlePackName = "";
  /** 互推icon名字 (apk google) */
  googleGameName = "";
  /** 互推icon名字 (ios) */
  iosGameName = "";

  override onLoad(): void {
    const channel = ChannelType[enumValue(ChannelType, this.channel, ChannelType.wx, "channel")];
    const subChannel = SubChannelType[enumValue(SubChannelType, this.subChannel, SubChannelType.oppo, "subChannel")];
    Globals.channel = channel;
    Globals.subChannel = subChannel;

    const followsSystem = (channel === "apk" && (subChannel === "google" || subChannel === "amazon")) || channel === "ios";
    LanguageModule.languageMode = followsSystem ? (this.isSystemLanguage ? 1 : 2) : 0;
    LanguageModule.language = LanguageType[enumValue(LanguageType, this.language, LanguageType.zh, "language")];

    const platform = enumValue(StatisticsPlatformType, this.statisticsPlatform, StatisticsPlatformType.none, "statisticsPlatform");
    StatisticsModule.statisticsPlatform = platform;
    if (platform !== StatisticsPlatformType.none) StatisticsModule.appKey = this.appKey;

    GameCommon.packageName = this.packageName;
    if (channel === "ios" && subChannel === "world") GameCommon.appId = this.appId;
    else if (channel === "ios" && subChannel === "cn") GameCommon.appId = this.appIdCN;

    if (hasAppCrossPromotion(channel, subChannel)) {
      PushConfig.singleAppId = this.singleAppId;
      PushConfig.singlePackName = this.singlePackName;
      PushConfig.gameName = channel === "ios" ? this.iosGameName : this.googleGameName;
    }
    LogCommon.debug(`GameConfig channel=${channel} subChannel=${subChannel} language=${LanguageModule.language}`);
  }
}
registerComponent(GameConfig, "GameConfig");
