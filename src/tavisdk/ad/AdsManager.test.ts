/*
 * Exercises the ad facade from the calls a game makes down to what reaches the platform, one
 * channel at a time. A helper builds an engine with a recording platform, sets the channel and
 * creates the facade; the cases then call the facade, fire the global callbacks as the native side
 * would, and compare the recorded requests with the shared ad state. Platform answers arrive on an
 * engine step, while pacing is driven by moving the wall clock by hand, so both have to be
 * advanced explicitly. The ad state belongs to the running engine, so after a second setup it
 * shows the newer engine's values.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { createTestEngine, type TestEngineOptions, FakePlatform } from "../../engine/testing";
import { GameCommon } from "../common/GameCommon";
import { AudioModule } from "../module/AudioModule";
import { StatisticsModule } from "../module/StatisticsModule";
import { AdInfo } from "./AdInfo";
import { AdsManager, ensureAdsManager, VIDEO_FAIL_TEXT } from "./AdsManager";
import { AdToast } from "./AdToast";
import { APKAd } from "./APKAd";
import { HuaweiAd } from "./HuaweiAd";
import { IOSAd } from "./IOSAd";
import { OPPOAd } from "./OPPOAd";
import { QQAd } from "./QQAd";
import { TTAd } from "./TTAd";
import { VIVOAd } from "./VIVOAd";
import { WXAd } from "./WXAd";

/**
 * Read once at load time. No case here changes the class name, so the expected bridge lines hold
 * for every engine created later.
 */
const CLS = AdInfo.className;

/** A test engine on a channel with the recording platform; ads answer only when a test says so. */
function setup(channel: string, subChannel = "google", opts: TestEngineOptions = {}) {
  const fake = new FakePlatform();
  // Unanswered requests stay open, so a case decides when a close, reward or failure happens,
  // either by scripting the next outcome or by calling a global.
  fake.script.defaultVideo = "noAnswer";
  fake.script.defaultInterstitial = "noAnswer";
  const t = createTestEngine({ ...opts, platform: fake });
  t.engine.globals.set("channel", channel);
  t.engine.globals.set("subChannel", subChannel);
  // Has to come after the two globals are set: the adapter is picked when the facade is created
  // and stays the same afterwards.
  const ads = ensureAdsManager()!;
  // A missing argument prints as "-", which keeps it visible in the expected lines; a request
  // without a placement reads "showInterstitial -".
  const str = (a: unknown) => (a === undefined ? "-" : String(a));
  return {
    ...t,
    fake,
    ads,
    /** Native bridge calls as "Class Method Signature args..." lines. */
    bridge: () => fake.native.calls.map((c) => c.map(str).join(" ")),
    /** Mini-game ad requests as "op args..." lines. */
    requests: () => fake.script.callsOf("miniGame.ads").map((c) => [c.op, ...c.args.map(str)].join(" ")),
    /** Calls a global as the native side does. */
    native: (name: string) => fake.invokeGlobal(name),
  };
}

// The audio spies sit on a module object shared by all cases, so a spy left in place would go on
// counting calls in later ones.
afterEach(() => vi.restoreAllMocks());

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
    expect(setup(channel).ads.channelAd!.constructor).toBe(Adapter);
  });

  // In a preview the adapter is null even for a channel that normally has one, because the calls
  // go to the preview layer instead.
  it("has no adapter on mi and in a desktop preview", () => {
    expect(setup("mi").ads.channelAd).toBeNull();
    expect(setup("apk", "google", { env: { isPreview: true } }).ads.channelAd).toBeNull();
  });

  it("creates one facade only while ads are on, and installs the six callbacks", () => {
    const { engine, clock } = setup("wx");
    // A second request for the facade returns the stored one, so the callbacks and the chosen
    // adapter are not set up twice.
    expect(ensureAdsManager()).toBe(AdInfo.adsManager);
    for (const name of ["AdsCallBack", "SceneAdsCallBack", "rewardCallBack", "videoCloseBack", "videoShowCallBack", "videoFailCallBack"])
      expect(typeof engine.globals.get(name)).toBe("function");
    expect(AdInfo.gameStartTime).toBe(clock.now());
    expect(typeof AdInfo.videoFailCallBack).toBe("function");

    // A new engine starts with fresh ad state, so the null checked below is not left over from the
    // facade created above.
    const off = createTestEngine();
    off.engine.globals.set("isHasAd", false);
    expect(ensureAdsManager()).toBeNull();
    expect(AdInfo.adsManager).toBeNull();
  });

  it("keeps the adapter chosen at initAd", () => {
    const { engine, ads } = setup("wx");
    engine.globals.set("channel", "apk");
    // The second initAd runs with the channel already changed to "apk", yet the WeChat adapter
    // stays. Changing the channel after startup therefore does not reroute ads.
    ads.initAd(null);
    expect(ads.channelAd).toBeInstanceOf(WXAd);
  });

  it("a bare facade passes nothing before initAd", () => {
    const { fake } = setup("apk");
    // The facade made by the helper is already initialised, so a separate one is constructed here
    // to show that without initAd no adapter receives the call.
    new AdsManager().showBanner();
    expect(fake.native.calls).toEqual([]);
  });
});

describe("APKAd bridge calls", () => {
  it("sends the exact methods and signatures", () => {
    const { ads, bridge, engine } = setup("apk", "google");
    // Puts the last scene ad far in the past, so the scene pacing lets showInterVideo through
    // without moving the clock.
    engine.globals.set("showlastTimeScene", -1e9);
    ads.initAd(null); // sends nothing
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
    // These two operations are not routed by the facade on this sub-channel, so the adapter is
    // called directly to check their signatures. "x" is given no type and goes out with the
    // default 1, "y" carries its 3.
    const apk = ads.channelAd as APKAd;
    apk.showInterstitial("x");
    apk.showInterAndNative("y", 3);
    // Order matters as well as content. The two facade calls marked above as not passed leave no
    // line between "InitNativeInter 2" and "ShowInt".
    expect(bridge()).toEqual([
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

  // The banner check for "233" sits in the adapter and covers both show and hide, so a hide is not
  // sent for a banner that was never requested.
  it("sends no banner calls on the sub-channel 233, and showInterAndNative on huawei", () => {
    const a = setup("apk", "233");
    a.ads.showBanner();
    a.ads.hideBanner();
    expect(a.bridge()).toEqual([]);
    const h = setup("apk", "huawei");
    h.ads.showInterAndNative("game");
    expect(h.bridge()).toEqual([`${CLS} showInterAndNative (Ljava/lang/String;I)V game 1`]);
  });

  it("iOS sends its selectors to the AppController", () => {
    const { ads, bridge, engine } = setup("ios", "world");
    engine.globals.set("showlastTimeScene", -1e9);
    ads.showBanner();
    ads.hideBanner();
    ads.showInterVideo("game");
    ads.showVideo("sign", () => {});
    // The selectors carry their colons: one for each argument, none for HideBanner. The banner
    // call without a position arrives as 0.
    expect(bridge()).toEqual([
      "AppController ShowBanner: 0",
      "AppController HideBanner",
      "AppController ShowIntVideo: game",
      "AppController ShowRewardVideo: sign",
    ]);
  });
});

describe("setAdParams", () => {
  it("apk: replaces given non-zero values and sends the five stored numbers", () => {
    const { ads, bridge, engine } = setup("apk", "google");
    // Zero and undefined leave the stored value alone. The third argument, 0, keeps interval 1 at
    // its default 30, the fourth replaces 120 with 90, and the undefined fifth keeps 120. The
    // bridge therefore gets 15 30 90 120 5, while the banner interval 20 is only stored.
    ads.setAdParams(20, 15, 0, 90, undefined, 5);
    expect(AdInfo.bannerShowInterval).toBe(20);
    expect(AdInfo.interstitialShowInterval1).toBe(30);
    expect(bridge()).toEqual([`${CLS} SetAdParams (IIIII)V 15 30 90 120 5`]);
    expect(engine.console.lines.some((l) => l.text === "setAdParams")).toBe(true);
  });

  it("apk huawei: sends the six numbers as given, from interval 1 on", () => {
    const { ads, bridge } = setup("apk", "huawei");
    // Here the bridge receives the raw arguments from the third one on, zeros included, whereas
    // the stored state still ignores zeros. The last argument goes out as 0 while mistakenTouchNum
    // keeps its default 3.
    ads.setAdParams(1, 2, 0, 40, 50, 60, 2, 0);
    expect(bridge()).toEqual([`${CLS} SetAdParams (IIIIII)V 0 40 50 60 2 0`]);
    expect(AdInfo.mistakenTouchNum).toBe(3);
    expect(AdInfo.interNativeStyle).toBe(2);
  });

  it("ios: the AppController selector with four numbers; mini-game channels send nothing", () => {
    const { ads, bridge } = setup("ios", "world");
    // The first argument, the banner interval, is not part of the iOS selector; the following four
    // go out in order.
    ads.setAdParams(0, 10, 20, 30, 40);
    expect(bridge()).toEqual(["AppController SetAdParams:::: 10 20 30 40"]);
    const wx = setup("wx");
    wx.ads.setAdParams(0, 10, 20);
    expect(wx.fake.native.calls).toEqual([]);
    // Nothing is sent on this channel, but the values are still stored, because the interstitial
    // pacing reads them on the game's side.
    expect(AdInfo.interstitialShowInterval1).toBe(20);
  });
});

describe("banner, block and custom-ad routing", () => {
  // Huawei is the uneven row: its banner is shown through the combined banner-and-native request
  // but hidden through the plain one.
  it.each([
    ["oppo", "showBannerAndNative", "hideBannerAndNative"],
    ["vivo", "showBannerAndNative", "hideBannerAndNative"],
    ["huawei", "showBannerAndNative", "hideBanner"],
    ["wx", "showBanner", "hideBanner"],
    ["qq", "showBanner", "hideBanner"],
    ["tt", "showBanner", "hideBanner"],
  ])("%s: showBanner -> %s, hideBanner -> %s", (channel, show, hide) => {
    const { ads, requests } = setup(channel);
    ads.showBanner(2);
    ads.hideBanner();
    expect(requests()).toEqual([`${show} 2`, hide]);
  });

  // The switch gates hiding as well as showing, so turning banners off while one is on screen also
  // stops the hide request.
  it("sends no banner while banners are off", () => {
    const { ads, requests, engine } = setup("wx");
    engine.globals.set("isShowBanner", false);
    ads.showBanner();
    ads.hideBanner();
    expect(requests()).toEqual([]);
  });

  it("passes box, portal and native requests only where the channel has them", () => {
    // Makes the same calls in the same order on every channel and returns the names of those that
    // got through. Each expected list is thus a subsequence of the calls, and a request that slips
    // through on the wrong channel shows up as an extra name.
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
      return fake.calls.map((c) => c.op);
    };
    const box = ["showAppBox", "showBlockAd", "hideBlockAd"];
    const portal = ["showGamePortal", "showGameBanner", "hideGameBanner"];
    const native = ["showNativeAd", "clickNativeAd", "hideNativeAd"];
    expect(ops("qq")).toEqual(box);
    expect(ops("tt")).toEqual(box);
    expect(ops("wx")).toEqual(box);
    expect(ops("oppo")).toEqual([...box, ...portal, ...native]);
    expect(ops("vivo")).toEqual([...box, ...portal, ...native, "showNativeBanner", "hideNativeBanner"]);
    expect(ops("huawei")).toEqual([...box, ...native, "reportShowNativeAd", "initInterstitial", "initVideo"]);
    // The native bridge is recorded under its own method names, hence the capital letters here in
    // contrast to the mini-game rows.
    expect(ops("apk")).toEqual(["InitNativeBanner", "HideNativeBanner"]);
    expect(ops("ios")).toEqual([]);
    expect(ops("mi")).toEqual([]);
  });

  // Creation is remembered per id: showing 6 creates it, so the later initCustomAd(6) adds no
  // request. Hiding goes through the remembered ids, 6 and 1; after 1 is destroyed the second hide
  // reaches only 6.
  it("wx custom ads: created once, loaded as the platform says, hidden all at once", () => {
    const { ads, fake, requests } = setup("wx");
    ads.showCustomAd(6);
    ads.showCustomAd(1);
    ads.initCustomAd(6);
    expect(ads.isCustomAdLoad(6)).toBe(false);
    fake.miniGame.customAdsLoaded.add(6);
    expect(ads.isCustomAdLoad(6)).toBe(true);
    expect(ads.isCustomAdLoad(2)).toBe(false); // never created: the platform is not asked
    ads.hideCustomAd();
    ads.destroyCustomAd(1);
    ads.hideCustomAd();
    expect(requests()).toEqual([
      "createCustomAd 6",
      "showCustomAd 6",
      "createCustomAd 1",
      "showCustomAd 1",
      "isCustomAdLoad 6",
      "isCustomAdLoad 6",
      "hideCustomAd 6",
      "hideCustomAd 1",
      "destroyCustomAd 1",
      "hideCustomAd 6",
    ]);
  });

  it("isCustomAdLoad answers no on every channel but wx", () => {
    for (const ch of ["qq", "tt", "oppo", "vivo", "huawei", "apk", "ios", "mi"]) {
      const { ads, fake } = setup(ch);
      // The platform would answer yes for this id, so a false result together with an empty call
      // list shows that the channel check answers without asking it.
      fake.miniGame.customAdsLoaded.add(1);
      ads.showCustomAd(1);
      expect(ads.isCustomAdLoad(1)).toBe(false);
      expect(fake.calls).toEqual([]);
    }
  });
});

describe("interstitial pacing", () => {
  // Counts the requests that reached the platform; a held-back call leaves no trace there.
  const inters = (t: ReturnType<typeof setup>) => t.requests().filter((r) => r.startsWith("showInterstitial")).length;

  // Two separate gates are checked. showInt blocks while an interstitial is open and not even type
  // 0 gets past it; the 30 seconds after a close block normal calls, and type 0 skips them. At 20
  // s the normal call is held and the 0 call passes; after the next close 29,999 ms is too early
  // and 30,000 ms is enough, so the limit itself counts as elapsed.
  it.each(["wx", "vivo"])("%s: the interval after a close, the 0 flag, one at a time", (channel) => {
    const t = setup(channel);
    const { ads, clock } = t;
    clock.advanceWall(60_000);
    ads.showInterstitial("map");
    expect(inters(t)).toBe(1);
    expect(AdInfo.showInt).toBe(false);
    ads.showInterstitial("map", 0); // one on screen: not even the 0 flag passes
    expect(inters(t)).toBe(1);
    t.native("AdsCallBack");
    expect(AdInfo.showInt).toBe(true);
    clock.advanceWall(20_000);
    ads.showInterstitial("lockGame");
    expect(inters(t)).toBe(1);
    ads.showInterstitial("lockGame", 0);
    expect(inters(t)).toBe(2);
    t.native("AdsCallBack");
    clock.advanceWall(29_999);
    ads.showInterstitial("game");
    expect(inters(t)).toBe(2);
    clock.advanceWall(1);
    ads.showInterstitial("game");
    expect(inters(t)).toBe(3);
    expect(AdInfo.interEventName).toBe("inter_game");
  });

  it("a platform close counts the event, restarts the interval and sets showlastTime", () => {
    const t = setup("wx");
    const { ads, clock, engine, fake } = t;
    StatisticsModule.statisticsPlatform = 1;
    // The close is scripted here rather than fired by hand, so it runs on the following step
    // through the same global callback.
    fake.script.nextInterstitial("close");
    clock.advanceWall(60_000);
    ads.showInterstitial("map");
    t.step();
    expect(fake.sent.map((s) => s.name)).toEqual(["inter_map"]);
    expect(engine.globals.get("showlastTime")).toBe(clock.now());
    expect(AdInfo.interstitialCloseTime).toBe(clock.now());
    expect(engine.console.lines.some((l) => l.text === "执行插屏关闭回调")).toBe(true);
    // showInt is free again at this point; the call is held back because the close has just
    // restarted the interval.
    ads.showInterstitial("map");
    expect(inters(t)).toBe(1);
  });

  it.each(["wx", "vivo"])("%s: an interstitial that fails lets the next one through; one never answered still blocks", (channel) => {
    const t = setup(channel);
    const { ads, clock, fake } = t;
    clock.advanceWall(60_000);
    const closedAt = AdInfo.interstitialCloseTime;
    // Two outcomes are queued: the first request fails, the second stays open for good.
    fake.script.nextInterstitial("fail", "noAnswer");
    ads.showInterstitial("map");
    expect(AdInfo.showInt).toBe(false);
    t.step();
    expect(AdInfo.showInt).toBe(true);
    expect(AdInfo.interstitialCloseTime).toBe(closedAt); // nothing was shown: no close time
    expect(t.engine.console.lines.some((l) => l.text.includes("interstitial failed"))).toBe(true);
    // Passes at once because a failure frees showInt without writing a close time, so no new
    // interval has started.
    ads.showInterstitial("map");
    expect(inters(t)).toBe(2);
    t.step(10);
    // Ten minutes do not release the gate: there is no timeout, so an interstitial whose close is
    // never reported blocks all later ones, even with type 0.
    clock.advanceWall(10 * 60_000);
    ads.showInterstitial("map", 0);
    expect(inters(t)).toBe(2);
    expect(AdInfo.showInt).toBe(false);
  });

  // A failure counts only for the request it belongs to. The first request is closed by hand, a
  // second one opens, and then the first one's failure arrives on the step. If that freed showInt,
  // the third call would go out while the second is still open; the count has to stay at 2.
  it("a failure report with no interstitial pending changes nothing", () => {
    const t = setup("wx");
    const { ads, clock, fake } = t;
    clock.advanceWall(60_000);
    fake.script.nextInterstitial("fail");
    ads.showInterstitial("map");
    t.native("AdsCallBack"); // closed before the failure report arrives
    ads.showInterstitial("map", 0);
    expect(AdInfo.showInt).toBe(false);
    t.step(); // the first request's late failure must not free the second
    expect(AdInfo.showInt).toBe(false);
    ads.showInterstitial("map", 0);
    expect(inters(t)).toBe(2);
  });

  it("huawei passes without a check; other channels pass nothing", () => {
    const hw = setup("huawei");
    // A close at this very moment would hold back a paced channel. Both requests still go through
    // here, so on this channel neither the interval nor the one-at-a-time gate applies.
    AdInfo.interstitialCloseTime = hw.clock.now();
    hw.ads.showInterstitial("map");
    hw.ads.showInterstitial("map");
    expect(inters(hw)).toBe(2);
    for (const ch of ["qq", "tt", "oppo", "apk", "ios"]) {
      const { ads, fake } = setup(ch);
      ads.showInterstitial("map", 0);
      expect(fake.calls).toEqual([]);
    }
  });
});

// Scene-switch videos have their own timestamp, showlastTimeScene, which SceneAdsCallBack sets.
// The "map" call after 10 seconds is held back; 20 seconds later, 30 in all, it goes out.
describe("scene-switch interstitial video", () => {
  it.each([
    ["apk", `${CLS} ShowIntVideo (Ljava/lang/String;)V map`],
    ["ios", "AppController ShowIntVideo: map"],
  ])("%s: held back for chickAdTimeScene seconds after SceneAdsCallBack", (channel, line) => {
    const t = setup(channel, channel === "ios" ? "world" : "google");
    const { ads, clock, engine } = t;
    clock.advanceWall(100_000);
    t.native("SceneAdsCallBack");
    expect(engine.globals.get("showlastTimeScene")).toBe(clock.now());
    clock.advanceWall(10_000);
    ads.showInterVideo("map");
    expect(t.bridge()).toEqual([]);
    // The placement "New" is exempt from the scene pacing. The click-paced ad uses that placement,
    // so a recent scene ad cannot swallow it.
    ads.showInterVideo("New");
    expect(t.bridge()).toHaveLength(1);
    clock.advanceWall(20_000);
    ads.showInterVideo("map");
    expect(t.bridge()[1]).toBe(line);
    expect(engine.console.lines.filter((l) => l.text === "这是切换场景的广告")).toHaveLength(1);
  });

  it("the native close of the video restarts the scene pacing", () => {
    const t = setup("apk");
    // On this channel the scripted interstitial outcome also answers ShowIntVideo; its close
    // arrives on the step and holds back the "game" call that follows directly.
    t.fake.script.nextInterstitial("close");
    t.clock.advanceWall(100_000);
    t.ads.showInterVideo("map");
    t.step();
    t.ads.showInterVideo("game");
    expect(t.bridge()).toHaveLength(1);
  });

  it("passes nothing on the mini-game channels", () => {
    const { ads, fake, clock } = setup("wx");
    clock.advanceWall(100_000);
    ads.showInterVideo("map");
    expect(fake.calls).toEqual([]);
  });
});

describe("click-paced ad (showIntorVideo)", () => {
  // The close happens at second 0. A call at 38 s is inside the wait and leaves countNum
  // untouched; from 40 s on, three calls only count and the fourth shows an ad and resets countNum
  // to 0. Adnum picks the kind: 0 gives the interstitial video, 1 the rewarded video, 2 the
  // interstitial video again. Nothing answers these ads, so no new close restarts the wait between
  // the rounds.
  it("lets three eligible calls pass, shows on the fourth, alternating by Adnum", () => {
    const t = setup("apk", "tap");
    const { ads, clock, engine } = t;
    clock.advanceWall(100_000);
    t.native("AdsCallBack");
    clock.advanceWall(38_000);
    ads.showIntorVideo(); // within 39 s: not even counted
    expect(engine.globals.get("countNum") ?? 0).toBe(0);
    clock.advanceWall(2_000);
    for (let i = 0; i < 3; i++) ads.showIntorVideo();
    expect(t.bridge()).toEqual([]);
    ads.showIntorVideo();
    expect(t.bridge()).toEqual([`${CLS} ShowIntVideo (Ljava/lang/String;)V New`]);
    expect(engine.globals.get("countNum")).toBe(0);
    for (let i = 0; i < 4; i++) ads.showIntorVideo();
    expect(t.bridge()[1]).toBe(`${CLS} ShowRewardVideo (Ljava/lang/String;)V New`);
    expect(AdInfo.videoEventName).toBe("video_New");
    expect(GameCommon.Adnum).toBe(2);
    // The scene pacing never holds back "New".
    t.native("SceneAdsCallBack");
    for (let i = 0; i < 4; i++) ads.showIntorVideo();
    expect(t.bridge()).toHaveLength(3);
  });
});

describe("rewarded videos", () => {
  // Opens one rewarded video and collects each value its callback receives, so the order and the
  // number of answers can be compared.
  function video(channel: string, sub = "google") {
    const t = setup(channel, sub);
    const got: boolean[] = [];
    t.ads.showVideo("sign", (ok) => got.push(ok));
    return { ...t, got };
  }

  it("mini-game: rewarded then closed gives true then false, with music and event on wx", () => {
    const fake = new FakePlatform();
    const t = createTestEngine({ platform: fake });
    t.engine.globals.set("channel", "wx");
    StatisticsModule.statisticsPlatform = 1;
    const stop = vi.spyOn(AudioModule, "stopMusic");
    const play = vi.spyOn(AudioModule, "playMusic");
    const got: boolean[] = [];
    fake.script.nextVideo("reward");
    ensureAdsManager()!.showVideo("sign", (ok) => got.push(ok));
    expect(fake.script.callsOf("miniGame.ads").map((c) => [c.op, ...c.args])).toEqual([["showVideo", "sign"]]);
    expect(got).toEqual([]); // never inside the request
    t.step();
    // One watched video calls the callback twice: true for the reward, then false for the close. A
    // caller must not take the later false as the reward being withdrawn.
    expect(got).toEqual([true, false]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledWith("bgm");
    expect(fake.sent.map((s) => s.name)).toEqual(["video_sign"]);
  });

  // Here false is the only answer, which is how a caller tells an early close from a completed
  // video.
  it("native: closed early gives false only, and the music is left alone off wx/vivo/oppo", () => {
    const t = setup("apk");
    const stop = vi.spyOn(AudioModule, "stopMusic");
    const got: boolean[] = [];
    t.fake.script.nextVideo("closeEarly");
    t.ads.showVideo("sign", (ok) => got.push(ok));
    t.step();
    expect(got).toEqual([false]);
    expect(stop).not.toHaveBeenCalled();
  });

  // On failure the callback receives neither true nor false, so a caller that waits for an answer
  // does not get one; the toast is the only sign.
  it.each([
    ["tt", "google"],
    ["apk", "google"],
    ["ios", "cn"],
  ])("%s: a failed load shows the toast and never calls the callback", (channel, sub) => {
    const t = setup(channel, sub);
    const got: boolean[] = [];
    t.fake.script.nextVideo("fail");
    t.ads.showVideo("sign", (ok) => got.push(ok));
    t.step();
    if (channel === "ios") t.native("videoFailCallBack"); // the recording bridge answers Android methods only
    expect(got).toEqual([]);
    expect(AdToast.shown).toEqual([VIDEO_FAIL_TEXT]);
  });

  it("a failure reaches an installed toast handler", () => {
    const t = video("apk");
    const shown: string[] = [];
    AdToast.setHandler((text) => shown.push(text));
    t.native("videoFailCallBack");
    expect(shown).toEqual([VIDEO_FAIL_TEXT]);
    expect(t.got).toEqual([]);
  });

  it("a video that never answers calls nothing; on mi nothing is even requested", () => {
    const t = video("qq");
    t.step(600);
    expect(t.got).toEqual([]);
    // Without an adapter the request is dropped silently: no failure is reported either, so no
    // toast appears.
    const mi = video("mi");
    mi.step(600);
    expect(mi.fake.calls).toEqual([]);
    expect(mi.got).toEqual([]);
    expect(AdToast.shown).toEqual([]);
  });

  // The first reward marks the request as rewarded and further rewards are ignored, even after the
  // close. The next showVideo clears the mark and replaces the stored callback, so the new reward
  // goes to the new caller and the old list stays as it was.
  it("a replayed reward is ignored until the next showVideo; a close still passes", () => {
    const t = video("apk");
    t.native("rewardCallBack");
    t.native("rewardCallBack"); // duplicate native event
    t.native("videoCloseBack");
    t.native("rewardCallBack"); // late reward
    expect(t.got).toEqual([true, false]);
    const next: boolean[] = [];
    t.ads.showVideo("unlock", (ok) => next.push(ok));
    t.native("rewardCallBack");
    t.native("rewardCallBack");
    expect(next).toEqual([true]);
    expect(t.got).toEqual([true, false]);
  });

  it.each(["wx", "apk"])("%s: a platform without its ad service fails the video", (channel) => {
    const t = createTestEngine({ platform: null });
    t.engine.globals.set("channel", channel);
    const got: boolean[] = [];
    // No step is needed: the request fails inside the call. On the Android adapter the bridge call
    // returns false and the adapter runs videoFailCallBack itself.
    ensureAdsManager()!.showVideo("sign", (ok) => got.push(ok));
    expect(got).toEqual([]);
    expect(AdToast.shown).toEqual([VIDEO_FAIL_TEXT]);
  });

  it.each([
    ["wx", "google"],
    ["apk", "google"],
    ["ios", "world"],
  ])("%s: the failed lockGame video shows an interstitial and grants the refill once", (channel, sub) => {
    const t = setup(channel, sub);
    // Moves past the pacing limits, so the replacement interstitial is not held back.
    t.clock.advanceWall(120_000);
    const got: boolean[] = [];
    t.ads.showVideo("lockGame", (ok) => got.push(ok));
    t.native("videoFailCallBack");
    // For this placement a failure counts as a reward: the player gets true and no toast. It also
    // uses up the request's single reward, so the native reward arriving later is ignored.
    expect(got).toEqual([true]);
    expect(AdToast.shown).toEqual([]);
    if (channel === "wx") expect(t.requests()).toEqual(["showVideo lockGame", "showInterstitial -"]);
    else if (channel === "apk") expect(t.bridge()).toContain(`${CLS} ShowIntVideo (Ljava/lang/String;)V lockGame`);
    else expect(t.bridge()).toContain("AppController ShowIntVideo: lockGame");
    t.native("rewardCallBack"); // the native reward arriving after all
    expect(got).toEqual([true]);
  });

  it("the odd-Adnum video grants nothing and a failure of it shows the toast", () => {
    const t = setup("apk", "tap");
    t.clock.advanceWall(100_000);
    // An odd Adnum makes the fourth call choose the rewarded video. Its placement is not
    // "lockGame", so the usual failure path with the toast applies.
    GameCommon.Adnum = 1;
    for (let i = 0; i < 4; i++) t.ads.showIntorVideo();
    expect(t.fake.native.calls.map((c) => c[1])).toEqual(["ShowRewardVideo"]);
    t.native("videoFailCallBack");
    expect(AdToast.shown).toEqual([VIDEO_FAIL_TEXT]);
  });

  it("videoShowCallBack runs the optional start callback", () => {
    const t = video("apk");
    let started = 0;
    // The global and the AdInfo field share a name. The field is filled in after the video was
    // requested and still runs, so the global looks it up when it fires.
    AdInfo.videoShowCallBack = () => started++;
    t.native("videoShowCallBack");
    expect(started).toBe(1);
  });

  // The callback runs inside a call from the native side, so an exception is caught there and
  // written to the console at error level.
  it("an error thrown by the caller's callback is logged, not raised", () => {
    const t = setup("apk");
    t.ads.showVideo("sign", () => {
      throw new Error("boom");
    });
    expect(() => t.native("rewardCallBack")).not.toThrow();
    expect(t.engine.console.lines.some((l) => l.level === "error" && l.text.includes("boom"))).toBe(true);
  });
});

describe("desktop preview", () => {
  it("only logs, grants videos at once and answers no for custom ads", () => {
    const { ads, fake } = setup("wx", "google", { env: { isPreview: true } });
    const got: boolean[] = [];
    ads.showBanner();
    ads.showCustomAd(1);
    ads.showVideo("sign", (ok) => got.push(ok));
    // The reward comes inside the call itself, and no false follows as it would after a real
    // video.
    expect(got).toEqual([true]);
    fake.miniGame.customAdsLoaded.add(1);
    // The preview answers no even though the fake platform has the ad marked as loaded.
    expect(ads.isCustomAdLoad(1)).toBe(false);
    expect(fake.calls.map((c) => `${c.service} ${c.op} ${c.args.join(",")}`)).toEqual([
      "previewAds initAd ",
      "previewAds showBanner ",
      "previewAds showCustomAd 1",
      "previewAds grantVideo sign",
      "previewAds isCustomAdLoad 1",
    ]);
  });

  // With neither a platform nor a preview layer the video is still granted at once, and the
  // console line is the only trace.
  it("logs to the console where the platform has no preview layer", () => {
    const t = createTestEngine({ platform: null, env: { isPreview: true } });
    const got: boolean[] = [];
    ensureAdsManager()!.showVideo("sign", (ok) => got.push(ok));
    expect(got).toEqual([true]);
    expect(t.engine.console.lines.some((l) => l.text === '[preview ad] showVideo "sign"')).toBe(true);
  });

  it("is fixed by the engine environment, not by globals or storage", () => {
    const { engine, ads, fake } = setup("apk");
    // Neither the global nor the stored value turns the preview on, so the real bridge call still
    // goes out and the video is not granted for free.
    engine.globals.set("isPreview", true);
    engine.storage.setItem("isPreview", "true");
    ads.showVideo("sign", () => {});
    expect(fake.native.calls).toHaveLength(1);
  });
});
