import { describe, it, expect } from "vitest";
import { AdInfo } from "./AdInfo";
import { AdsManager, ensureAdsManager, VIDEO_FAIL_TEXT } from "./AdsManager";
import { AdToast, adCounters, neighbourCalls } from "./adDeps";
import { adTestEngine } from "./adTestKit";
import { APKAd } from "./APKAd";
import { HuaweiAd } from "./HuaweiAd";
import { IOSAd } from "./IOSAd";
import { OPPOAd } from "./OPPOAd";
import { QQAd } from "./QQAd";
import { TTAd } from "./TTAd";
import { VIVOAd } from "./VIVOAd";
import { WXAd } from "./WXAd";

const CLS = AdInfo.className;

function setup(channel: string, subChannel = "google", env = {}) {
  const t = adTestEngine(channel, subChannel, { env });
  const ads = ensureAdsManager()!;
  return { ...t, ads };
}

describe("facade creation and adapters", () => {
  it.each([
    ["qq", QQAd],
    ["wx", WXAd],
    ["tt", TTAd],
    ["oppo", OPPOAd],
    ["vivo", VIVOAd],
    ["huawei", HuaweiAd],
    ["apk", APKAd],
    ["ios", IOSAd],
  ] as const)("channel %s is answered by its adapter", (channel, Adapter) => {
    const { ads } = setup(channel);
    expect(ads.channelAd).toBeInstanceOf(Adapter);
    expect(ads.channelAd!.constructor).toBe(Adapter);
  });

  it("has no adapter on mi and in a desktop preview", () => {
    expect(setup("mi").ads.channelAd).toBeNull();
    expect(setup("apk", "google", { isPreview: true }).ads.channelAd).toBeNull();
  });

  it("creates one facade only while ads are on, and installs the six callbacks", () => {
    const { engine, clock } = setup("wx");
    const first = AdInfo.adsManager;
    expect(ensureAdsManager()).toBe(first);
    for (const name of ["AdsCallBack", "SceneAdsCallBack", "rewardCallBack", "videoCloseBack", "videoShowCallBack", "videoFailCallBack"])
      expect(typeof engine.globals.get(name)).toBe("function");
    expect(AdInfo.gameStartTime).toBe(clock.now());
    expect(typeof AdInfo.videoFailCallBack).toBe("function");

    const off = adTestEngine("wx");
    off.engine.globals.set("isHasAd", false);
    expect(ensureAdsManager()).toBeNull();
    expect(AdInfo.adsManager).toBeNull();
  });

  it("keeps the adapter chosen at initAd", () => {
    const { engine, ads } = setup("wx");
    engine.globals.set("channel", "apk");
    ads.initAd(null);
    expect(ads.channelAd).toBeInstanceOf(WXAd);
  });
});

describe("APKAd bridge calls", () => {
  it("sends the exact methods and signatures", () => {
    const { ads, fake, engine } = setup("apk", "google");
    engine.globals.set("showlastTimeScene", -1e9);
    ads.showBanner();
    ads.hideBanner();
    ads.showInterVideo("map");
    ads.showVideo("sign", () => {});
    ads.showNativeBanner();
    ads.hideNativeBanner();
    ads.showNativeInterstitial();
    ads.showNativeInterstitial(2);
    ads.showInterstitial("map"); // not an apk operation
    ads.showInterAndNative("map"); // only on the sub-channel huawei
    const apk = ads.channelAd as APKAd;
    apk.showInterstitial("x");
    apk.showInterAndNative("y", 3);
    expect(fake.bridgeLines()).toEqual([
      `${CLS} AddBannerAds ()V`,
      `${CLS} HideBanner ()V`,
      `${CLS} ShowIntVideo (Ljava/lang/String;)V map`,
      `${CLS} ShowRewardVideo (Ljava/lang/String;)V sign`,
      `${CLS} InitNativeBanner ()V`,
      `${CLS} HideNativeBanner ()V`,
      `${CLS} InitNativeInter (I)V 0`,
      `${CLS} InitNativeInter (I)V 2`,
      `${CLS} ShowInt (Ljava/lang/String;I)V x 1`,
      `${CLS} showInterAndNative (Ljava/lang/String;I)V y 3`,
    ]);
  });

  it("sends no banner calls on the sub-channel 233, and showInterAndNative on huawei", () => {
    const a = setup("apk", "233");
    a.ads.showBanner();
    a.ads.hideBanner();
    expect(a.fake.bridgeLines()).toEqual([]);
    const h = setup("apk", "huawei");
    h.ads.showInterAndNative("game");
    expect(h.fake.bridgeLines()).toEqual([`${CLS} showInterAndNative (Ljava/lang/String;I)V game 1`]);
  });

  it("initAd sends nothing", () => {
    const { fake } = setup("apk");
    expect(fake.bridgeCalls).toEqual([]);
  });
});

describe("setAdParams", () => {
  it("apk: replaces given non-zero values and sends the five stored numbers", () => {
    const { ads, fake, engine } = setup("apk", "google");
    ads.setAdParams(20, 15, 0, 90, undefined, 5);
    expect(AdInfo.bannerShowInterval).toBe(20);
    expect(AdInfo.interstitialShowInterval1).toBe(30);
    expect(fake.bridgeLines()).toEqual([`${CLS} SetAdParams (IIIII)V 15 30 90 120 5`]);
    expect(engine.console.lines.some((l) => l.text === "setAdParams")).toBe(true);
  });

  it("apk huawei: sends the six numbers as given, from interval 1 on", () => {
    const { ads, fake } = setup("apk", "huawei");
    ads.setAdParams(1, 2, 0, 40, 50, 60, 2, 0);
    expect(fake.bridgeLines()).toEqual([`${CLS} SetAdParams (IIIIII)V 0 40 50 60 2 0`]);
    expect(AdInfo.mistakenTouchNum).toBe(3);
    expect(AdInfo.interNativeStyle).toBe(2);
  });

  it("ios: the AppController selector with four numbers; mini-game channels send nothing", () => {
    const { ads, fake } = setup("ios", "world");
    ads.setAdParams(0, 10, 20, 30, 40);
    expect(fake.bridgeLines()).toEqual(["AppController SetAdParams:::: 10 20 30 40"]);
    const wx = setup("wx");
    wx.ads.setAdParams(0, 10, 20);
    expect(wx.fake.bridgeCalls).toEqual([]);
    expect(AdInfo.interstitialShowInterval1).toBe(20);
  });
});

describe("banner, block and custom-ad routing", () => {
  it.each([
    ["oppo", "showBannerAndNative", "hideBannerAndNative"],
    ["vivo", "showBannerAndNative", "hideBannerAndNative"],
    ["huawei", "showBannerAndNative", "hideBanner"],
    ["wx", "showBanner", "hideBanner"],
    ["qq", "showBanner", "hideBanner"],
    ["tt", "showBanner", "hideBanner"],
  ])("%s: showBanner -> %s, hideBanner -> %s", (channel, show, hide) => {
    const { ads, fake } = setup(channel);
    ads.showBanner(2);
    ads.hideBanner();
    expect(fake.requests).toEqual([
      { op: show, args: [2] },
      { op: hide, args: [] },
    ]);
  });

  it("sends no banner while banners are off", () => {
    const { ads, fake, engine } = setup("wx");
    engine.globals.set("isShowBanner", false);
    ads.showBanner();
    ads.hideBanner();
    expect(fake.requests).toEqual([]);
  });

  it("passes box, portal and native requests only where the channel has them", () => {
    const ops = (channel: string) => {
      const { ads, fake } = setup(channel);
      ads.showAppBox();
      ads.showBlockAd(1);
      ads.hideBlockAd();
      ads.showGamePortal();
      ads.showGameBanner();
      ads.hideGameBanner();
      ads.showNativeAd(1, 2, 3);
      ads.clickNativeAd(1, 2);
      ads.hideNativeAd(1);
      ads.reportShowNativeAd();
      ads.showNativeBanner();
      ads.hideNativeBanner();
      ads.initInterstitial();
      ads.initVideo();
      return [...fake.requests.map((r) => r.op), ...fake.bridgeCalls.map((c) => c.method)];
    };
    const box = ["showAppBox", "showBlockAd", "hideBlockAd"];
    const portal = ["showGamePortal", "showGameBanner", "hideGameBanner"];
    const native = ["showNativeAd", "clickNativeAd", "hideNativeAd"];
    expect(ops("qq")).toEqual(box);
    expect(ops("wx")).toEqual(box);
    expect(ops("oppo")).toEqual([...box, ...portal, ...native]);
    expect(ops("vivo")).toEqual([...box, ...portal, ...native, "showNativeBanner", "hideNativeBanner"]);
    expect(ops("huawei")).toEqual([...box, ...native, "reportShowNativeAd", "initInterstitial", "initVideo"]);
    expect(ops("apk")).toEqual(["InitNativeBanner", "HideNativeBanner"]);
    expect(ops("ios")).toEqual([]);
    expect(ops("mi")).toEqual([]);
  });

  it("wx custom ads: created once, loaded as the platform says, hidden all at once", () => {
    const { ads, fake } = setup("wx");
    ads.showCustomAd(6);
    ads.showCustomAd(1);
    ads.initCustomAd(6);
    expect(ads.isCustomAdLoad(6)).toBe(false);
    fake.loadedCustomAds.add(6);
    expect(ads.isCustomAdLoad(6)).toBe(true);
    expect(ads.isCustomAdLoad(2)).toBe(false);
    ads.hideCustomAd();
    ads.destroyCustomAd(1);
    ads.hideCustomAd();
    expect(fake.requests.map((r) => `${r.op} ${r.args.join(",")}`)).toEqual([
      "createCustomAd 6",
      "showCustomAd 6",
      "createCustomAd 1",
      "showCustomAd 1",
      "hideCustomAd 6",
      "hideCustomAd 1",
      "destroyCustomAd 1",
      "hideCustomAd 6",
    ]);
  });

  it("isCustomAdLoad answers no on every channel but wx", () => {
    for (const ch of ["qq", "tt", "oppo", "vivo", "huawei", "apk", "ios", "mi"]) {
      const { ads, fake } = setup(ch);
      fake.loadedCustomAds.add(1);
      ads.showCustomAd(1);
      expect(ads.isCustomAdLoad(1)).toBe(false);
      expect(fake.requests).toEqual([]);
    }
  });
});

describe("interstitial pacing", () => {
  const inters = (f: { requests: { op: string }[] }) => f.requests.filter((r) => r.op === "showInterstitial").length;

  it.each(["wx", "vivo"])("%s: the interval after a close, the 0 flag, one at a time", (channel) => {
    const { ads, fake, clock, engine } = setup(channel);
    clock.advanceWall(60_000);
    ads.showInterstitial("map");
    expect(inters(fake)).toBe(1);
    expect(AdInfo.showInt).toBe(false);
    ads.showInterstitial("map", 0); // one on screen: not even the 0 flag passes
    expect(inters(fake)).toBe(1);
    engine.globals.call("AdsCallBack");
    expect(AdInfo.showInt).toBe(true);
    clock.advanceWall(20_000);
    ads.showInterstitial("lockGame");
    expect(inters(fake)).toBe(1);
    ads.showInterstitial("lockGame", 0);
    expect(inters(fake)).toBe(2);
    engine.globals.call("AdsCallBack");
    clock.advanceWall(29_999);
    ads.showInterstitial("game");
    expect(inters(fake)).toBe(2);
    clock.advanceWall(1);
    ads.showInterstitial("game");
    expect(inters(fake)).toBe(3);
    expect(AdInfo.interEventName).toBe("inter_game");
  });

  it("counts the event when shown and sets showlastTime on close", () => {
    const { ads, clock, engine } = setup("wx");
    clock.advanceWall(60_000);
    ads.showInterstitial("map");
    expect(neighbourCalls()).toContain("event inter_map");
    clock.advanceWall(5_000);
    engine.globals.call("AdsCallBack");
    expect(engine.globals.get("showlastTime")).toBe(clock.now());
    expect(AdInfo.interstitialCloseTime).toBe(clock.now());
    expect(engine.console.lines.some((l) => l.text === "执行插屏关闭回调")).toBe(true);
  });

  it("huawei passes without a check; other channels pass nothing", () => {
    const hw = setup("huawei");
    AdInfo.interstitialCloseTime = hw.clock.now();
    hw.ads.showInterstitial("map");
    hw.ads.showInterstitial("map");
    expect(inters(hw.fake)).toBe(2);
    for (const ch of ["qq", "tt", "oppo", "apk", "ios"]) {
      const { ads, fake } = setup(ch);
      ads.showInterstitial("map", 0);
      expect([...fake.requests, ...fake.bridgeCalls]).toEqual([]);
    }
  });
});

describe("scene-switch interstitial video", () => {
  it.each([
    ["apk", `${CLS} ShowIntVideo (Ljava/lang/String;)V map`],
    ["ios", "AppController ShowIntVideo: map"],
  ])("%s: held back for chickAdTimeScene seconds after SceneAdsCallBack", (channel, line) => {
    const { ads, fake, clock, engine } = setup(channel);
    clock.advanceWall(100_000);
    engine.globals.call("SceneAdsCallBack");
    expect(engine.globals.get("showlastTimeScene")).toBe(clock.now());
    clock.advanceWall(10_000);
    ads.showInterVideo("map");
    expect(fake.bridgeCalls).toEqual([]);
    ads.showInterVideo("New");
    expect(fake.bridgeCalls).toHaveLength(1);
    clock.advanceWall(20_000);
    ads.showInterVideo("map");
    expect(fake.bridgeLines()[1]).toBe(line);
    expect(engine.console.lines.filter((l) => l.text === "这是切换场景的广告")).toHaveLength(1);
  });

  it("passes nothing on the mini-game channels", () => {
    const { ads, fake, clock } = setup("wx");
    clock.advanceWall(100_000);
    ads.showInterVideo("map");
    expect(fake.requests).toEqual([]);
  });
});

describe("click-paced ad (showIntorVideo)", () => {
  it("lets three eligible calls pass, shows on the fourth, alternating by Adnum", () => {
    const { ads, fake, clock, engine } = setup("apk", "tap");
    clock.advanceWall(100_000);
    engine.globals.call("AdsCallBack");
    clock.advanceWall(38_000);
    ads.showIntorVideo(); // within 39 s: not even counted
    expect(engine.globals.get("countNum") ?? 0).toBe(0);
    clock.advanceWall(2_000);
    const methods = () => fake.bridgeCalls.map((c) => `${c.method} ${c.args.join(",")}`);
    for (let i = 0; i < 3; i++) ads.showIntorVideo();
    expect(methods()).toEqual([]);
    ads.showIntorVideo();
    expect(methods()).toEqual(["ShowIntVideo (Ljava/lang/String;)V,New"]);
    expect(engine.globals.get("countNum")).toBe(0);
    for (let i = 0; i < 4; i++) ads.showIntorVideo();
    expect(methods()[1]).toBe("ShowRewardVideo (Ljava/lang/String;)V,New");
    expect(AdInfo.videoEventName).toBe("video_New");
    expect(adCounters.Adnum).toBe(2);
    // The scene pacing never holds back "New".
    engine.globals.call("SceneAdsCallBack");
    for (let i = 0; i < 4; i++) ads.showIntorVideo();
    expect(methods()).toHaveLength(3);
  });
});

describe("rewarded videos", () => {
  function video(channel: string, sub = "google") {
    const t = setup(channel, sub);
    const got: boolean[] = [];
    t.ads.showVideo("sign", (ok) => got.push(ok));
    return { ...t, got };
  }

  it("mini-game: rewarded then closed gives true then false, with music and event on wx", () => {
    const { fake, got } = video("wx");
    expect(fake.requestLines()).toEqual(["showVideo sign"]);
    fake.answerVideo("reward");
    expect(got).toEqual([true, false]);
    expect(neighbourCalls()).toEqual(["stopMusic", "event video_sign", "playMusic bgm"]);
  });

  it("native: closed early gives false only, and the music is left alone off wx/vivo/oppo", () => {
    const { got, fake } = video("apk");
    expect(fake.bridgeCalls[0].method).toBe("ShowRewardVideo");
    fake.answerVideo("closeEarly");
    expect(got).toEqual([false]);
    expect(neighbourCalls()).toEqual([]);
  });

  it.each(["tt", "apk", "ios"])("%s: a failed load shows the toast and never calls the callback", (channel) => {
    const { fake, got } = video(channel);
    fake.answerVideo("fail");
    expect(got).toEqual([]);
    expect(AdToast.shown).toEqual([VIDEO_FAIL_TEXT]);
  });

  it("a failure reaches an installed toast handler", () => {
    const { fake, got } = video("apk");
    const shown: string[] = [];
    AdToast.setHandler((t) => shown.push(t));
    fake.answerVideo("fail");
    expect(shown).toEqual([VIDEO_FAIL_TEXT]);
    expect(got).toEqual([]);
  });

  it("a video that never answers calls nothing; on mi nothing is even requested", () => {
    const { got, step, fake } = video("qq");
    fake.answerVideo("noAnswer");
    step(600);
    expect(got).toEqual([]);
    const mi = video("mi");
    expect([...mi.fake.requests, ...mi.fake.bridgeCalls]).toEqual([]);
    expect(mi.got).toEqual([]);
    expect(AdToast.shown).toEqual([]);
  });

  it("a replayed reward is ignored until the next showVideo; a close still passes", () => {
    const { engine, ads, got } = video("apk");
    engine.globals.call("rewardCallBack");
    engine.globals.call("rewardCallBack"); // duplicate native event
    engine.globals.call("videoCloseBack");
    engine.globals.call("rewardCallBack"); // late reward
    expect(got).toEqual([true, false]);
    const next: boolean[] = [];
    ads.showVideo("unlock", (ok) => next.push(ok));
    engine.globals.call("rewardCallBack");
    engine.globals.call("rewardCallBack");
    expect(next).toEqual([true]);
    expect(got).toEqual([true, false]);
  });

  it.each(["wx", "apk"])("%s: a platform without its ad service fails the video", (channel) => {
    const t = setup(channel);
    t.fake.miniGame.ads = null;
    t.fake.native = null;
    const got: boolean[] = [];
    t.ads.showVideo("sign", (ok) => got.push(ok));
    expect(got).toEqual([]);
    expect(AdToast.shown).toEqual([VIDEO_FAIL_TEXT]);
  });

  it.each([
    ["wx", "google"],
    ["apk", "google"],
    ["ios", "world"],
  ])("%s: the failed lockGame video shows an interstitial and grants the refill once", (channel, sub) => {
    const { engine, ads, fake, clock } = setup(channel, sub);
    clock.advanceWall(120_000);
    const got: boolean[] = [];
    ads.showVideo("lockGame", (ok) => got.push(ok));
    fake.answerVideo("fail");
    expect(got).toEqual([true]);
    expect(AdToast.shown).toEqual([]);
    if (channel === "wx") expect(fake.requestLines()).toEqual(["showVideo lockGame", "showInterstitial -"]);
    else if (channel === "apk") expect(fake.bridgeLines()).toContain(`${CLS} ShowIntVideo (Ljava/lang/String;)V lockGame`);
    else expect(fake.bridgeLines()).toContain("AppController ShowIntVideo: lockGame");
    engine.globals.call("rewardCallBack"); // the native reward arriving after all
    expect(got).toEqual([true]);
  });

  it("the odd-Adnum video grants nothing and a failure of it shows the toast", () => {
    const { fake, ads, clock } = setup("apk", "tap");
    clock.advanceWall(100_000);
    adCounters.Adnum = 1;
    for (let i = 0; i < 4; i++) ads.showIntorVideo();
    expect(fake.bridgeCalls.map((c) => c.method)).toEqual(["ShowRewardVideo"]);
    fake.answerVideo("fail");
    expect(AdToast.shown).toEqual([VIDEO_FAIL_TEXT]);
  });

  it("videoShowCallBack runs the optional start callback", () => {
    const { engine } = video("apk");
    let started = 0;
    AdInfo.videoShowCallBack = () => started++;
    engine.globals.call("videoShowCallBack");
    expect(started).toBe(1);
  });

  it("an error thrown by the caller's callback is logged, not raised", () => {
    const { engine, ads, fake } = setup("apk");
    ads.showVideo("sign", () => {
      throw new Error("boom");
    });
    expect(() => fake.answerVideo("reward")).not.toThrow();
    expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("boom"))).toBe(true);
  });
});

describe("desktop preview", () => {
  it("only logs, grants videos at once and answers no for custom ads", () => {
    const { ads, fake } = setup("wx", "google", { isPreview: true });
    const got: boolean[] = [];
    ads.showBanner();
    ads.showCustomAd(1);
    ads.showVideo("sign", (ok) => got.push(ok));
    expect(got).toEqual([true]);
    fake.loadedCustomAds.add(1);
    expect(ads.isCustomAdLoad(1)).toBe(false);
    expect([...fake.requests, ...fake.bridgeCalls]).toEqual([]);
    expect(fake.previewLines).toEqual(["initAd", "showBanner undefined", "showCustomAd 1", "grant sign", "isCustomAdLoad 1"]);
  });

  it("logs to the console where the platform has no preview layer", () => {
    const { ads, fake, engine } = setup("apk", "google", { isPreview: true });
    (fake as { previewAds: unknown }).previewAds = null;
    const got: boolean[] = [];
    ads.showVideo("sign", (ok) => got.push(ok));
    expect(got).toEqual([true]);
    expect(engine.console.lines.some((l) => l.text === '[preview ad] showVideo "sign"')).toBe(true);
  });

  it("is fixed by the engine environment, not by globals or storage", () => {
    const { engine, ads, fake } = setup("apk");
    engine.globals.set("isPreview", true);
    engine.storage.setItem("isPreview", "true");
    ads.showVideo("sign", () => {});
    expect(fake.bridgeCalls).toHaveLength(1);
  });
});

describe("AdsManager without ensureAdsManager", () => {
  it("a bare facade passes nothing before initAd", () => {
    const { fake } = adTestEngine("apk");
    const ads = new AdsManager();
    ads.showBanner();
    expect(fake.bridgeCalls).toEqual([]);
  });
});
