/*
 * Checks the platform fakes that game tests rely on, together with the photo store and the fake
 * HTTP and file servers. A test scripts an outcome, makes the call the game would make, then steps
 * the engine so that the answer arrives. Ad results come back through engine globals rather than
 * return values, while calls to the platform land in one ordered log. Many tests first check that
 * nothing has been answered before the step, because callers may rely on answers coming later than
 * the call.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { FakePlatform } from "../testing/FakePlatform";
import type { VideoOutcome } from "../testing/FakeAdScript";
import { FakeHttp } from "../testing/FakeHttp";
import { isHttpSuccess, type HttpErrorEvent, type HttpReply } from "./HttpClient";
import { MemoryStorage } from "../storage/MemoryStorage";
import { StorageImageStore } from "./ImageStore";
import { MemoryKeyValueStore } from "../storage/MemoryStorage";
import { PHOTO_STORAGE_NAMESPACE } from "../storage/StorageBackend";

/**
 * Takes the same options as the FakePlatform constructor and installs a recorder for each ad
 * callback. The recorders keep only the callback's name, so heard shows which globals ran and in
 * what order, but not their arguments.
 */
function withPlatform(opts: ConstructorParameters<typeof FakePlatform>[0] = {}) {
  const platform = new FakePlatform(opts);
  const t = createTestEngine({ platform });
  const heard: string[] = [];
  for (const n of ["videoShowCallBack", "rewardCallBack", "videoCloseBack", "videoFailCallBack", "AdsCallBack", "SceneAdsCallBack"])
    t.engine.globals.set(n, () => heard.push(n));
  return { ...t, platform, heard };
}

describe("native bridge fake", () => {
  it("records the exact class, method, signature and values, in order", () => {
    const { platform } = withPlatform();
    const cls = "org/lifeworld/app/AppActivity";
    platform.native.callStaticMethod(cls, "AddBannerAds", "()V");
    platform.native.callStaticMethod(cls, "ShowInt", "(Ljava/lang/String;I)V", "map", 1);
    platform.native.callStaticMethod(cls, "SetAdParams", "(IIIII)V", 30, 30, 120, 120, 3);
    // The iOS form has no type signature. The selector carries one colon for each argument, here
    // four, where the Android call above spells out its five integers as (IIIII)V.
    platform.native.callStaticMethod("AppController", "SetAdParams::::", 30, 30, 120, 120);
    // Each entry is the flat argument list as passed. Numbers must stay numbers, since toEqual
    // would not accept "30" for 30.
    expect(platform.native.calls).toEqual([
      [cls, "AddBannerAds", "()V"],
      [cls, "ShowInt", "(Ljava/lang/String;I)V", "map", 1],
      [cls, "SetAdParams", "(IIIII)V", 30, 30, 120, 120, 3],
      ["AppController", "SetAdParams::::", 30, 30, 120, 120],
    ]);
  });

  // Each row pairs a scripted outcome with the globals it must trigger, in order. Closing early
  // differs from a reward only by the missing rewardCallBack, and a failed video is neither shown
  // nor closed.
  it.each<[VideoOutcome, string[]]>([
    ["reward", ["videoShowCallBack", "rewardCallBack", "videoCloseBack"]],
    ["closeEarly", ["videoShowCallBack", "videoCloseBack"]],
    ["fail", ["videoFailCallBack"]],
    ["noAnswer", []],
  ])("a rewarded video scripted %s answers through the globals in the next step", (outcome, expected) => {
    const { platform, heard, step } = withPlatform();
    // The outcome has to be queued before the call that uses it.
    platform.script.nextVideo(outcome);
    platform.native.callStaticMethod("A", "ShowRewardVideo", "(Ljava/lang/String;)V", "lockGame");
    expect(heard).toEqual([]);
    step();
    // The extra 60 steps catch a callback that comes late or twice, and they give "noAnswer" time
    // to prove that it stays silent.
    step(60);
    expect(heard).toEqual(expected);
  });

  it("interstitials close through AdsCallBack / SceneAdsCallBack; invokeGlobal calls any installed global", () => {
    const { platform, heard, step, engine } = withPlatform();
    platform.native.callStaticMethod("A", "ShowInt", "(Ljava/lang/String;I)V", "map", 1);
    platform.native.callStaticMethod("A", "ShowIntVideo", "(Ljava/lang/String;)V", "map");
    // An outcome is taken when the ad is requested, not when it is answered. The two earlier
    // requests therefore keep the default, which is to close, and only the third goes unanswered.
    platform.script.nextInterstitial("noAnswer");
    platform.native.callStaticMethod("A", "ShowInt", "(Ljava/lang/String;I)V", "game", 1);
    step();
    expect(heard).toEqual(["AdsCallBack", "SceneAdsCallBack"]);
    let paused = 0;
    engine.globals.set("setPauseGame", () => paused++);
    // Runs the global inside the call, so paused is already 1 without a step.
    platform.invokeGlobal("setPauseGame");
    expect(paused).toBe(1);
  });

  it("native platform services answer and the rating flow waits for the test", () => {
    const { platform } = withPlatform();
    let done = 0;
    platform.nativeCommon.packageName = "com.tavibel.saffrow.meta";
    expect(platform.nativeCommon.getPackageName()).toBe("com.tavibel.saffrow.meta");
    expect(platform.nativeCommon.getConfigName()).toBe("config-google.json");
    platform.nativeCommon.setAdParams(30, 60);
    platform.nativeCommon.evaluate(() => done++);
    expect(done).toBe(0);
    // The rating flow stays open until the test completes it here, and only then does the done
    // callback run. That lets a test look at the state while the player is still away.
    expect(platform.nativeCommon.completeEvaluate()).toBe(true);
    expect(done).toBe(1);
    // Getters are logged as well, including those called inside the expect lines above. The
    // evaluate entry leaves out its callback, so entries can be compared as plain values.
    expect(platform.script.callsOf("nativeCommon").map((c) => [c.op, ...c.args])).toEqual([
      ["getPackageName"], ["getConfigName"], ["setAdParams", 30, 60], ["evaluate"],
    ]);
  });
});

describe("mini-game platform fake", () => {
  it("ad operations are recorded; videos and interstitials answer through the globals", () => {
    const { platform, heard, step } = withPlatform();
    const ads = platform.miniGame.ads;
    platform.script.nextVideo("closeEarly");
    ads.request("showBanner", 0);
    ads.request("showCustomAd", 4);
    ads.request("showVideo", "sign");
    ads.request("showInterstitial");
    // Custom ads count as loaded only for the ids put into this set, so id 1 answers true and id 2
    // false.
    platform.miniGame.customAdsLoaded.add(1);
    expect([ads.isCustomAdLoad(1), ads.isCustomAdLoad(2)]).toEqual([true, false]);
    step();
    // Answers follow the order of the requests. The video was closed early, so rewardCallBack is
    // absent between its show and close callbacks.
    expect(heard).toEqual(["videoShowCallBack", "videoCloseBack", "AdsCallBack"]);
    expect(platform.script.callsOf("miniGame.ads").map((c) => c.op)).toEqual([
      "showBanner", "showCustomAd", "showVideo", "showInterstitial", "isCustomAdLoad", "isCustomAdLoad",
    ]);
  });

  it("a failed interstitial answers its own error callback in the next step, and never closes", () => {
    const { platform, heard, step } = withPlatform();
    const errors: string[] = [];
    // Queues two outcomes that are used up in call order: the "map" request fails and the "game"
    // request closes.
    platform.script.nextInterstitial("fail", "close");
    platform.miniGame.ads.showInterstitial!("map", (m) => errors.push(m));
    platform.miniGame.ads.showInterstitial!("game", (m) => errors.push("second: " + m));
    expect(errors).toEqual([]);
    step();
    // Only the failing request's own callback is used. An entry starting with "second: " would
    // mean the error had reached the wrong caller.
    expect(errors).toEqual(["showInterstitial:fail no ad to show"]);
    expect(heard).toEqual(["AdsCallBack"]); // the second one closed
    expect(platform.script.callsOf("miniGame.ads").map((c) => [c.op, ...c.args])).toEqual([
      ["showInterstitial", "map"], ["showInterstitial", "game"],
    ]);
  });

  it("the file system downloads, creates folders and saves; each step can fail; paths outside are refused", () => {
    const { platform, step } = withPlatform();
    const fs = platform.miniGame.fs;
    platform.remote.route("https://files.example/icons/a.png", { body: new Uint8Array([1, 2, 3]) });
    const log: string[] = [];
    const root = fs.userDataPath;
    fs.downloadFile("https://files.example/icons/a.png", (err, tmp) => {
      log.push(err ? "download failed" : "downloaded");
      // The first save comes before the wxIcons folder exists and must fail. It must also leave
      // the temporary file in place, because the retry after mkdir saves the same tmp path.
      fs.saveFile(tmp!, `${root}/wxIcons/a.png`, (e) => {
        log.push(e ? "save failed: no folder" : "saved");
        fs.mkdir(`${root}/wxIcons`, () => fs.saveFile(tmp!, `${root}/wxIcons/a.png`, (e2, p) => log.push(e2 ? "save failed" : `saved ${p}`)));
      });
    });
    // The chain has four operations: download, failed save, mkdir and second save. Each is started
    // from the previous answer and answers later than its call, so one step is needed for each.
    for (let i = 0; i < 4; i++) step();
    expect(log).toEqual(["downloaded", "save failed: no folder", `saved ${root}/wxIcons/a.png`]);
    expect(fs.exists(`${root}/wxIcons/a.png`)).toBe(true);
    expect(fs.readFile(`${root}/wxIcons/a.png`)).toEqual(new Uint8Array([1, 2, 3]));

    const errors: string[] = [];
    // Affects only the next download. The one after it fails for a different reason: its address
    // has no route, so the server answers 404.
    fs.failNext("downloadFile");
    fs.downloadFile("https://files.example/icons/a.png", (e) => errors.push(e!.message));
    fs.downloadFile("https://files.example/icons/none.png", (e) => errors.push(e!.message));
    fs.mkdir(`${root}/../etc`, (e) => errors.push(e!.message));
    fs.saveFile("tmp://download-1", "/etc/passwd", (e) => errors.push(e!.message));
    // These four calls do not wait for each other, so a single step answers them all, in call
    // order.
    step();
    expect(errors).toEqual([
      "downloadFile:fail https://files.example/icons/a.png",
      "downloadFile:fail status 404",
      `mkdir:fail permission denied, "${root}/../etc" is outside the user data folder`,
      'saveFile:fail permission denied, "/etc/passwd" is outside the user data folder',
    ]);
    // The split takes the part of the root after its scheme, so this path climbs out of the folder
    // and then names it again. The answer must be false even though wxIcons was created above.
    expect(fs.exists(`${root}/../${root.split("//")[1]}/wxIcons`)).toBe(false);
  });

  it("tt screen recording: scripted start, stop and failure", () => {
    const { platform, step } = withPlatform({ miniGame: "tt" });
    // The recorder is null on platforms without screen recording, hence the assertion here and the
    // "wx" check at the end of the test.
    const rec = platform.miniGame.recorder!;
    const log: string[] = [];
    rec.onStart(() => log.push("start"));
    rec.onStop((r) => log.push(`stop ${r.videoPath}`));
    rec.onError((e) => log.push(`error ${e.errMsg}`));
    rec.start({ duration: 30 });
    step();
    // The recording is stopped by hand well before its 30 second duration, and the video path is
    // delivered in the step after that.
    rec.stop();
    step();
    // Makes the next start fail, so that attempt reports an error and adds no second "start" to
    // the log.
    rec.nextStart = "fail";
    rec.start();
    step();
    expect(log).toEqual(["start", "stop ttfile://temp/record-1.mp4", "error operateGameRecordVideo:fail start"]);
    expect(withPlatform({ miniGame: "wx" }).platform.miniGame.recorder).toBeNull();
  });

  it("game club, store jumps and privacy keys are recorded in the one ordered log", () => {
    const { platform } = withPlatform({ miniGame: "oppo" });
    platform.privacy.setChannel("oppo");
    platform.privacy.setCompany("tavigrove");
    platform.miniGame.createGameClub();
    platform.miniGame.jumpToStore("wx123", "某游戏");
    // All services share this list, so a test can check the order of calls across them, here
    // privacy before miniGame.
    expect(platform.calls.map((c) => [c.service, c.op, ...c.args])).toEqual([
      ["privacy", "setChannel", "oppo"],
      ["privacy", "setCompany", "tavigrove"],
      ["miniGame", "createGameClub"],
      ["miniGame", "jumpToStore", "wx123", "某游戏"],
    ]);
  });
});

describe("analytics, preview ads, cross-promotion and photos", () => {
  it("analytics records platform and key; platform none sends nothing", () => {
    const { platform } = withPlatform();
    const td = { platform: 1, appKey: "KEY1" };
    platform.analytics.sceneStart("home", td);
    platform.analytics.eventStatistics("btnPhone", td);
    platform.analytics.sceneEnd(td);
    // Platform 0 means no vendor, so this event must be missing from the sent list below.
    platform.analytics.eventStatistics("fishingSuc", { platform: 0, appKey: "" });
    // sceneEnd takes no scene name, so its record carries an empty one and keeps the same shape as
    // the others.
    expect(platform.sent).toEqual([
      { op: "sceneStart", name: "home", platform: 1, appKey: "KEY1" },
      { op: "eventStatistics", name: "btnPhone", platform: 1, appKey: "KEY1" },
      { op: "sceneEnd", name: "", platform: 1, appKey: "KEY1" },
    ]);
  });

  it("the preview ad layer grants a video at once; push controls record construction and calls", () => {
    const { platform, heard } = withPlatform();
    platform.previewAds.grantVideo("dailyGift");
    // The preview layer pays without a step and calls nothing but the reward global: no show or
    // close callback surrounds it.
    expect(heard).toEqual(["rewardCallBack"]);
    const ctl = platform.createPushControl();
    ctl.Init("outsea", "com.example", 0);
    ctl.ShowMainMenu({ x: 567, y: 0 });
    ctl.HideMainMenu();
    // Creating the control is itself logged, as "construct", so a test can tell when the game made
    // a new one.
    expect(platform.script.callsOf("push").map((c) => [c.op, ...c.args])).toEqual([
      ["construct", 0], ["Init", "outsea", "com.example", 0], ["ShowMainMenu", { x: 567, y: 0 }], ["HideMainMenu"],
    ]);
  });

  it("photos survive a restart on the same store; non-images are refused", () => {
    // This raw store stands for the device's storage. Two image stores built on it one after the
    // other act as the game before and after a restart.
    const raw = new MemoryKeyValueStore();
    const png = "data:image/png;base64,iVBORw0KGgo=";
    const first = new StorageImageStore(new MemoryStorage({ raw, namespace: PHOTO_STORAGE_NAMESPACE }));
    // The image store sends its warnings to the current engine's console, so an engine must exist
    // before the refused saves for them to be counted below.
    const t = createTestEngine({ platform: new FakePlatform({ images: first }) });
    expect(first.save("photo1", png)).toBe(true);
    // Refused for its type, while the next one is refused for invalid Base64. Each refusal returns
    // false and writes one warning.
    expect(first.save("photo2", "data:text/html;base64,PGI+")).toBe(false);
    expect(first.save("photo3", "data:image/png;base64,@@@")).toBe(false);
    expect(t.engine.console.texts("warn")).toHaveLength(2);
    const after = new StorageImageStore(new MemoryStorage({ raw, namespace: PHOTO_STORAGE_NAMESPACE }));
    expect(after.load("photo1")).toBe(png);
    expect(after.names()).toEqual(["photo1"]);
    // The same raw store read without the photo namespace shows no keys, so photos cannot turn up
    // among the save data.
    expect(new MemoryStorage({ raw }).keys()).toEqual([]); // apart from the save keys
  });
});

describe("fake HTTP", () => {
  it("scripts status, body, delay, failure and no answer; matches with or without the query string", () => {
    const http = new FakeHttp();
    const t = createTestEngine({ http });
    http.server
      .json("https://files.example/wx/config.json", { lockTimes: 600 })
      .route("https://files.example/apk/tap/configtap-1106.json", { body: "{}", delay: 500 })
      .route("https://files.example/down", { fail: "net::ERR_CONNECTION_REFUSED" })
      .route("https://files.example/never", { hang: true })
      .route("https://files.example/moved", { status: 302, body: "" });
    const got: string[] = [];
    // Builds a callback that turns a reply into one tagged line. A request without an answer takes
    // the error branch, while a 404 is an answer and is only marked "bad".
    const cb = (tag: string) => (err: HttpErrorEvent | null, r: HttpReply) =>
      got.push(err ? `${tag}: error ${err.message}` : `${tag}: ${r.status} ${isHttpSuccess(r.status) ? "ok" : "bad"} ${r.responseText}`);
    // The route was registered without a query string, so "?v=1" must not prevent the match.
    http.get("https://files.example/wx/config.json?v=1", cb("config"));
    http.get("https://files.example/apk/tap/configtap-1106.json?1750000000000", cb("tap"));
    http.get("https://files.example/down", cb("down"));
    http.get("https://files.example/never", cb("never"));
    http.get("https://files.example/moved", cb("moved"));
    http.get("https://files.example/nothing", cb("missing"));
    expect(got).toEqual([]);
    t.step();
    // One step delivers the four replies that are due, in request order. "tap" still waits for its
    // delay and "never" hangs. The 302 counts as ok because success covers 200 to 399, and an
    // address without a route gets a 404.
    expect(got).toEqual([
      'config: 200 ok {"lockTimes":600}',
      "down: error net::ERR_CONNECTION_REFUSED",
      "moved: 302 ok ",
      "missing: 404 bad Not Found",
    ]);
    // The 500 ms delay runs on the wall clock, so moving that clock delivers the reply without
    // another step.
    t.engine.clock.advanceWall(500);
    expect(got[4]).toBe("tap: 200 ok {}");
    t.step(100);
    // After 100 more steps there are still five lines for six requests: the hanging one stays
    // silent and no reply came twice.
    expect(got).toHaveLength(5);
    expect(http.server.count("https://files.example/wx/config.json")).toBe(1);
  });
});

describe("fake remote file server with fixture folders", () => {
  it("serves one folder under two bases: images, JSON and a skeleton triplet built at run time", async () => {
    const { serveFixtureFolder } = await import("../testing/serveFixtureFolder");
    const { SkeletonData } = await import("../assets/SkeletonData");
    const t = createTestEngine();
    // The engine exposes only the general source type, and the cast reaches the fake's releaseAll,
    // which the test needs further down.
    const src = t.engine.assets.source as import("../testing/FakeAssetSource").FakeAssetSource;
    const server = (t.engine.http as FakeHttp).server;
    // The same folder is mounted under two bases, so a file can be fetched from either address.
    serveFixtureFolder(server, "https://cdn.example/online/", "remote/test-fixtures");
    serveFixtureFolder(server, "https://push.example/wxpush/", "remote/test-fixtures");
    const got: Record<string, any> = {};
    const a = t.engine.assets;
    a.loadRemote("https://cdn.example/online/hello.json", (e, j: any) => (got.json = j.json.hello));
    a.loadRemote("https://push.example/wxpush/ball.png", (e, tex: any) => (got.png = [tex.width, tex.height]));
    // The skeleton's three files share this stem and differ only in their extension.
    const base = "https://cdn.example/online/objects/spine/sampleFigure";
    a.loadRemote(base + ".json", (e, j: any) => (got.skel = j.json));
    a.loadRemote(base + ".atlas", (e, x: any) => (got.atlas = x.text));
    a.loadRemote(base + ".png", (e, tex) => (got.tex = tex));
    // Remote loads wait until they are released. The callbacks must have filled got before the
    // next line, which builds the skeleton from the JSON, atlas text and texture.
    src.releaseAll();
    const data = new SkeletonData({ name: "sampleFigure", skeletonJson: got.skel, atlasText: got.atlas, textures: [got.tex], textureNames: ["sampleFigure.png"] });
    expect(got.json).toBe("远程");
    expect(got.png).toEqual([40, 30]);
    expect(data.skeletonJson.skeleton.format).toBe("lifeworld-skeleton");
    expect(data.textures[0].width).toBeGreaterThan(0);
    let status = 0;
    // Plain HTTP reaches the same server as the asset loads, but its reply comes with a step and
    // not with releaseAll. Since status starts at 0, a missing reply would fail the check.
    t.engine.http!.get("https://push.example/wxpush/hello.json?t=5", (err, r) => (status = r.status));
    t.step();
    expect(status).toBe(200);
  });
});
