/*
 * Runs LoadResModule against a test engine whose asset source, HTTP client, platform files and
 * clock are fakes, so a test decides when answers arrive and how much time passes. A typical test
 * registers assets or routes, starts a load, releases the answers or steps the clock, then checks
 * what the callbacks collected and what was logged. LoadResModule looks its engine up when called,
 * so `setup` has to run before a load. The expectations cover path order, failures that are logged
 * without a success callback, bundle retry timing, and the image cache on the "wx" channel.
 */
import { describe, it, expect } from "vitest";
import { AssetType, encodePNG, SpriteFrame, Texture2D } from "../../engine/index";
import {
  createTestEngine,
  type TestEngineOptions,
  FakeAssetSource,
  FakeHttp,
  FakeRemoteServer,
  FakePlatform,
} from "../../engine/testing";
import { LoadResModule, BUNDLE_RETRY_BURST } from "./LoadResModule";
import { Globals } from "../common/Globals";

/**
 * One FakeRemoteServer stands behind the platform, the asset source and the HTTP client, so a
 * route or `remote.count` sees a request whichever way it was made. `opts` is spread last, so a
 * test can replace any of the fakes.
 */
function setup(opts: TestEngineOptions & { autoAssets?: boolean } = {}) {
  const remote = new FakeRemoteServer();
  const platform = new FakePlatform({ remote });
  // `localFiles` lets the source read the mini-game file system. Without it `loadResAndSave` could
  // not load back the temporary download or the saved picture, since both go through `loadRemote`
  // with a file path.
  const source = new FakeAssetSource({ auto: opts.autoAssets, remote, localFiles: (p) => platform.miniGame.fs.readFile(p) });
  const http = new FakeHttp(remote);
  const t = createTestEngine({ assetSource: source, http, platform, ...opts });
  const errors = () => t.engine.console.texts("error");
  /** Answers everything the fake source holds and runs the timers due, until nothing is left. */
  const flush = () => {
    // Chained loads need several rounds: an answer may start a timer or a further request, which
    // only the next round can serve. Twenty rounds move the clock 20 ms in total, far less than
    // the 2 s slow retry.
    for (let i = 0; i < 20; i++) {
      source.releaseAll();
      t.clock.advanceWall(1);
    }
  };
  return { ...t, source, remote, http, platform, errors, flush };
}

/**
 * Four bytes per pixel, all 255, give an opaque white picture; the default 2 × 2 takes 16 bytes.
 * Tests pass other sizes to recognise a picture by its width.
 */
const png = (w = 2, h = 2) => encodePNG(new Uint8Array(w * h * 4).fill(255), w, h);

describe("LoadResModule: packaged resources", () => {
  it("a list keeps path order whatever order the answers come in", () => {
    const { source } = setup();
    source.add("resources", "data/a", { json: { n: "a" } });
    source.add("resources", "data/b", { json: { n: "b" } });
    source.add("resources", "data/c", { json: { n: "c" } });
    const got: unknown[][] = [];
    LoadResModule.loadLocalResArray(["data/a", "data/b", "data/c"], (list) => got.push(list.map((j) => j.json.n)), AssetType.JsonAsset);
    // The answers come as c, a, b while the request was a, b, c. `got` receives one entry per
    // callback, so the nested array also proves that the callback ran once, with the whole list.
    source.releaseAll(["resources", "data/c", "data/a", "data/b"]);
    expect(got).toEqual([["a", "b", "c"]]);
  });

  it("a list with one failing path never calls back and logs the error", () => {
    const { source, errors, flush } = setup();
    source.add("resources", "data/a", { json: 1 });
    source.add("resources", "data/c", { json: 3 });
    let called = 0;
    const failures: Error[] = [];
    // Passing a failure callback switches retrying off: the list is tried once and its error goes
    // to both the log and `failures`. The two paths that do exist are not delivered on their own.
    LoadResModule.loadLocalResArray(["data/a", "data/missing", "data/c"], () => called++, AssetType.JsonAsset, (e) => failures.push(e));
    flush();
    expect(called).toBe(0);
    expect(failures).toHaveLength(1);
    expect(errors().filter((t) => t.startsWith("tavisdk loadResModule:loadLocalResArray资源加载错误:"))).toHaveLength(1);
  });

  it("one asset: the callback on success only; the failure text and the internal failure path otherwise", () => {
    const { source, errors, flush } = setup();
    source.add("resources", "data/Localization", { json: { 设置: ["设 置", "Settings"] } });
    const got: unknown[] = [];
    // No failure callback here, so this load takes the retrying route and succeeds at its first
    // answer; the load of "data/none" below has one and is therefore tried a single time.
    LoadResModule.loadLocalRes("data/Localization", (a) => got.push(a.json), AssetType.JsonAsset);
    let failed = "";
    LoadResModule.loadLocalRes("data/none", () => got.push("never"), AssetType.JsonAsset, (e) => (failed = e.message));
    flush();
    expect(got).toEqual([{ 设置: ["设 置", "Settings"] }]);
    expect(failed).not.toBe("");
    expect(errors()[0].startsWith("tavisdk loadResModule:loadLocalRes资源加载错误:")).toBe(true);
  });
});

describe("LoadResModule.loadAnyRes", () => {
  it("loads by asset id from whichever bundle holds it; an unknown id is logged without a callback", () => {
    const { source, errors, flush } = setup();
    source.add("test", "sheets/part", { text: "id,name\r\n1,a\r\n" }, { uuid: "sheet-part" });
    const got: string[] = [];
    LoadResModule.loadAnyRes("sheet-part", (a) => got.push(a.text));
    LoadResModule.loadAnyRes("no-such-id", () => got.push("never"));
    flush();
    expect(got).toEqual(["id,name\r\n1,a\r\n"]);
    expect(errors().filter((t) => t.startsWith("tavisdk loadResModule:loadAnyRes资源加载错误:"))).toHaveLength(1);
  });
});

describe("LoadResModule: remote loads", () => {
  it("images come as textures, .json with json, .atlas with text; png paths as sprite frames from serverPath", () => {
    const { source } = setup();
    Globals.serverPath = "https://files.example/";
    source.addRemote("https://files.example/a.png", { image: { width: 4, height: 3 } });
    source.addRemote("https://files.example/a.json", { json: { ok: 1 } });
    source.addRemote("https://files.example/a.atlas", { text: "page.png\n" });
    source.addRemote("https://files.example/objects/1001.jpg", { image: { width: 5, height: 5 } });
    const got: string[] = [];
    LoadResModule.loadRes("https://files.example/a.png", (t) => got.push(`${t instanceof Texture2D} ${t.width}x${t.height}`));
    LoadResModule.loadRes("https://files.example/a.json", (j) => got.push(JSON.stringify(j.json)));
    LoadResModule.loadRes("https://files.example/a.atlas", (t) => got.push(t.text));
    // The flags are online = true and png = false, which selects the remote address and the ".jpg"
    // ending. The downloaded texture is then wrapped in a SpriteFrame, so the width of 5 is read
    // through `f.texture`.
    LoadResModule.loadPngRes("objects/1001", (f) => got.push(`frame ${f instanceof SpriteFrame} ${f.texture?.width}`), true, false);
    source.releaseAll();
    expect(got).toEqual(["true 4x3", '{"ok":1}', "page.png\n", "frame true 5"]);
  });

  it("loadResArray: path order, and no callback when one address fails", () => {
    const { source, errors } = setup();
    source.addRemote("https://f/1.json", { json: 1 });
    source.addRemote("https://f/2.json", { json: 2 });
    const got: unknown[] = [];
    LoadResModule.loadResArray(["https://f/1.json", "https://f/2.json"], (l) => got.push(l.map((a) => a.json)));
    LoadResModule.loadResArray(["https://f/1.json", "https://f/none.json"], () => got.push("never"));
    // The second address is answered before the first, yet the result is [1, 2] because each
    // answer is stored at its address's index. The other list fails on "none.json" and logs once,
    // as answers after a failure are ignored.
    source.releaseAll(["https://f/2.json"]);
    expect(got).toEqual([[1, 2]]);
    expect(errors().filter((t) => t.startsWith("tavisdk loadResModule：loadResArray资源加载错误:"))).toHaveLength(1);
  });
});

describe("LoadResModule.xhrLoad", () => {
  // The third row covers two rules at once: 304 lies within the accepted 200 to 399, and ".json"
  // is looked for anywhere in the address, so the "?t=5" behind it does not prevent parsing.
  it.each([
    ["JSON of a .json address", "https://f/config.json", { body: '{"isLockGame":true}' }, { isLockGame: true }],
    ["text of another address, unparsed", "https://f/list.txt", { body: '{"a":1}' }, '{"a":1}'],
    ["a 3xx reply counts as success", "https://f/x.json?t=5", { status: 304, body: "[1]" }, [1]],
  ])("%s", (_w, url, route, expected) => {
    const { remote, step } = setup();
    remote.route(url, route);
    const got: unknown[] = [];
    LoadResModule.xhrLoad(url, (d) => got.push(d));
    step();
    expect(got).toEqual([expected]);
  });

  // Each row ends in a different branch of `xhrLoad`: parsing, status check and transport error.
  // The transport error's log text has no "tavisdk " in front, hence the separate prefix in the
  // table.
  it.each([
    ["a .json reply that does not parse", { body: "<html>oops</html>" }, "tavisdk loadResModule：xhrLoad 资源加载错误"],
    ["another status", { status: 404, body: "no" }, "tavisdk loadResModule：xhrLoad 资源加载错误"],
    ["the error event", { fail: "net::ERR_FAILED" }, "loadResModule：xhrLoad onerror:"],
  ])("%s: logged, no callback, the failure path hears of it", (_w, route, text) => {
    const { remote, step, errors } = setup();
    remote.route("https://f/config.json", route);
    const got: unknown[] = [];
    const failed: string[] = [];
    LoadResModule.xhrLoad("https://f/config.json", (d) => got.push(d), (e) => failed.push(e.message));
    step();
    expect(got).toEqual([]);
    expect(failed).toHaveLength(1);
    expect(errors()).toHaveLength(1);
    expect(errors()[0].startsWith(text)).toBe(true);
  });
});

describe("LoadResModule: bundles", () => {
  it("checkBundleIsLoad answers by the last part of an address; empty asks for a name", () => {
    const { source, engine } = setup();
    source.add("game1008", "prefabs/a", { json: 1 });
    // The address is cut to "game1008" before the lookup, so the full address and the bare name
    // ask about the same bundle.
    expect(LoadResModule.checkBundleIsLoad("https://cdn.example/remote/game1008")).toBe(false);
    LoadResModule.loadBundle("https://cdn.example/remote/game1008");
    source.releaseAll();
    expect(LoadResModule.checkBundleIsLoad("game1008")).toBe(true);
    expect(LoadResModule.checkBundleIsLoad("https://cdn.example/remote/game1008")).toBe(true);
    // The answer is undefined rather than false, and the difference counts: `loadBundle` goes on
    // only when the check gives exactly false, so an empty name starts no load and no retries.
    expect(LoadResModule.checkBundleIsLoad("")).toBeUndefined();
    expect(engine.console.texts("warn")).toEqual(["tavisdk loadResModule：请传入bundle名字"]);
  });

  it("a loaded bundle is not loaded again and its callback never comes", () => {
    const { source } = setup();
    source.addBundle("map");
    const calls: string[] = [];
    LoadResModule.loadBundle("map", (b) => calls.push(b.name));
    source.releaseAll();
    // A caller that needs the bundle cannot rely on this callback when the bundle may already be
    // in; it has to ask `checkBundleIsLoad` first.
    LoadResModule.loadBundle("map", () => calls.push("again"));
    source.releaseAll();
    expect(calls).toEqual(["map"]);
    expect(source.count("map")).toBe(1);
  });

  it("fails twice, then succeeds: one callback, each attempt 5 ms after the failure before it", () => {
    const { source, clock, errors } = setup();
    source.addBundle("map").failNext("map", 2);
    const calls: string[] = [];
    LoadResModule.loadBundle("map", (b) => calls.push(b.name));
    const attempts: number[] = [];
    const t0 = clock.now();
    // Each pass moves the clock 1 ms, notes the time if a new request appeared, then answers it
    // within that same millisecond, so the next delay counts from there. The first request was
    // made before the loop, which is why ms 0 is recorded separately. Failures at 0 and 5 and the
    // success at 10 give [0, 5, 10]; running on to 30 shows that no fourth attempt follows.
    for (let ms = 0; ms <= 30; ms++) {
      const before = source.count("map");
      if (ms > 0) clock.advanceWall(1);
      if (source.count("map") > before || ms === 0) attempts.push(clock.now() - t0);
      source.release("map");
    }
    expect(attempts).toEqual([0, 5, 10]);
    expect(calls).toEqual(["map"]);
    expect(errors()).toHaveLength(2);
    expect(errors()[0].startsWith("tavisdk loadResModule：loadBundle err:")).toBe(true);
  });

  it("a missing bundle keeps being retried without flooding the log: 2 s apart after 10 failures", () => {
    // With `autoAssets` the source answers without being released, so the retries can run through
    // a whole minute in one clock advance.
    const { source, clock, errors } = setup({ autoAssets: true });
    const fails: number[] = [];
    LoadResModule.loadBundle("nowhere", () => fails.push(-1), null, (_e, n) => fails.push(n));
    clock.advanceWall(60_000);
    // 10 quick attempts (5 ms apart), then one every 2 s
    const attempts = source.count("nowhere");
    // The quick attempts use up only about 50 ms of the 60 s, which leaves room for roughly 30
    // slow ones; the range of 39 to 41 allows for where the last one falls.
    expect(attempts).toBeGreaterThanOrEqual(10 + 29);
    expect(attempts).toBeLessThanOrEqual(10 + 31);
    // The counts must run 1, 2, 3 and so on without a gap: the failure callback hears of failures
    // that are not logged too. A success would have put -1 into the list.
    expect(fails).toEqual(Array.from({ length: attempts }, (_, i) => i + 1));
    // The first 10 failures are logged one by one, later ones only at multiples of 10. Around 40
    // attempts that adds the lines for 20, 30 and 40, so at most 13.
    expect(errors().length).toBeLessThanOrEqual(BUNDLE_RETRY_BURST + 3);
    expect(errors().at(-1)).toMatch(/nowhere: \d+ failures in a row/);
    // and it still comes in once the server has it
    source.addBundle("nowhere");
    const got: string[] = [];
    // This call makes its own attempt at once instead of waiting for the older call's 2 s timer,
    // so 1 ms is enough. The older call checks for the bundle before its next request and then
    // ends without a callback.
    LoadResModule.loadBundle("nowhere", (b) => got.push(b.name));
    clock.advanceWall(1);
    expect(got).toEqual(["nowhere"]);
  });

  it("loadBundleRes: one asset, a folder by type, a scene; warnings for a missing bundle or folder type", () => {
    const { source, engine } = setup();
    source.add("audio", "bgm", { audio: { duration: 30 } });
    source.add("audio", "click", { audio: { duration: 0.2 } });
    source.add("audio", "notes", { json: 1 });
    LoadResModule.loadBundle("audio");
    source.releaseAll();
    const got: unknown[] = [];
    // The folder marker asks for a list and the last argument filters it, so the JSON asset
    // "notes" is left out. The bundle has to be loaded beforehand, since `loadBundleRes` does not
    // load it.
    LoadResModule.loadBundleRes("audio", "", (clips) => got.push(clips.map((c: { name: string }) => c.name)), AssetType.Folder, AssetType.AudioClip);
    LoadResModule.loadBundleRes("audio", "notes", (j) => got.push(j.json), AssetType.JsonAsset);
    source.releaseAll();
    expect(got).toEqual([["bgm", "click"], 1]);
    // Both of these calls return with a warning before any request is made, so there is nothing to
    // retry and `got` keeps its two entries.
    LoadResModule.loadBundleRes("audio", "", () => got.push("never"), AssetType.Folder);
    LoadResModule.loadBundleRes("game1008", "prefabs/x", () => got.push("never"));
    source.releaseAll();
    expect(got).toHaveLength(2);
    expect(engine.console.texts("warn")).toEqual([
      "tavisdk loadResModule：请传入目录内资源所对应的类型",
      "tavisdk loadResModule：getBundle:当前资源所在bundle未加载，请先加载",
    ]);
  });

  it("loadBundleResArr resolves in path order or rejects with the first failure (logged)", async () => {
    const { source, errors, flush } = setup();
    source.add("pk", "a", { json: "a" }).add("pk", "b", { json: "b" });
    LoadResModule.loadBundle("pk");
    flush();
    // Both requests go out as the promises are created, and the answers wait for `flush`. Awaiting
    // either promise before the flush would never finish.
    const ok = LoadResModule.loadBundleResArr("pk", ["b", "a"], AssetType.JsonAsset);
    const bad = LoadResModule.loadBundleResArr("pk", ["a", "zz"], AssetType.JsonAsset);
    flush();
    expect((await ok).map((j) => j.json)).toEqual(["b", "a"]);
    await expect(bad).rejects.toThrow();
    expect(errors().some((t) => t.startsWith("资源加载失败:"))).toBe(true);
  });

  it("getBundleRes, releaseBundleRes and removeBundle", () => {
    const { source, engine } = setup();
    source.add("dressUp", "icons/a", { json: 1 });
    LoadResModule.loadBundle("dressUp");
    source.releaseAll();
    // `getBundleRes` only looks at what is already held and starts no load, so it gives null
    // although the bundle is in and contains the path.
    expect(LoadResModule.getBundleRes("dressUp", "icons/a", AssetType.JsonAsset)).toBeNull();
    LoadResModule.loadBundleRes("dressUp", "icons/a", () => {}, AssetType.JsonAsset);
    source.releaseAll();
    const asset = LoadResModule.getBundleRes("dressUp", "icons/a", AssetType.JsonAsset);
    expect(asset.json).toBe(1);
    LoadResModule.releaseBundleRes("dressUp", "icons/a", AssetType.JsonAsset);
    // Releasing also invalidates the object that callers still hold, so whoever kept a reference
    // must stop using it.
    expect(asset.isValid).toBe(false);
    expect(LoadResModule.getBundleRes("dressUp", "icons/a", AssetType.JsonAsset)).toBeNull();
    LoadResModule.removeBundle("dressUp");
    expect(LoadResModule.checkBundleIsLoad("dressUp")).toBe(false);
    LoadResModule.removeBundle("dressUp");
    expect(engine.console.texts("warn")).toEqual(["tavisdk loadResModule：未找到释放的bundle资源"]);
  });
});

describe("LoadResModule.loadResAndSave (the wx image cache)", () => {
  const URL = "https://push.example/iconsNew/fish.jpg";
  // Both settings are needed to reach the cache code: a preview takes the plain loading route, and
  // a channel other than "wx" returns without calling back.
  function device() {
    const t = setup({ env: { isPreview: false } });
    Globals.channel = "wx";
    return { ...t, fs: t.platform.miniGame.fs };
  }
  // The file name comes from the `name` argument and always ends in ".png", even though the
  // address ends in ".jpg".
  const cached = (fs: { userDataPath: string }) => `${fs.userDataPath}/wxIcons/fish.png`;

  it("downloads, saves under /wx<folder>/<name>.png (creating the folder), then loads the saved file", () => {
    const { remote, fs, flush } = device();
    remote.route(URL, { body: png(3, 2) });
    const got: (Texture2D | null)[] = [];
    LoadResModule.loadResAndSave("fish", "Icons", URL, (t) => got.push(t));
    flush();
    expect(got).toHaveLength(1);
    expect(got[0]?.width).toBe(3);
    expect(fs.files.has(cached(fs))).toBe(true);
    // The picture is loaded twice, from the temporary file to prove that it decodes and from the
    // cache after saving. Both reads are local, so the server sees one request.
    expect(remote.count(URL)).toBe(1);
  });

  it("a cached image is loaded without a download", () => {
    const { remote, fs, flush } = device();
    fs.dirs.add(`${fs.userDataPath}/wxIcons`);
    fs.files.set(cached(fs), png(4, 4));
    const got: (Texture2D | null)[] = [];
    LoadResModule.loadResAndSave("fish", "Icons", URL, (t) => got.push(t));
    flush();
    expect(got[0]?.width).toBe(4);
    expect(remote.count(URL)).toBe(0);
  });

  // The first two rows fail after a request has been made. The other three serve a valid picture,
  // so null can only come from the checks on name, folder and address, which run before any
  // download.
  it.each([
    ["a failed download", (r: FakeRemoteServer) => r.route(URL, { status: 500, body: "x" }), "Icons", "fish", URL],
    ["a download that is no image", (r: FakeRemoteServer) => r.route(URL, { body: "<html>" }), "Icons", "fish", URL],
    ["a name that could leave the folder", (r: FakeRemoteServer) => r.route(URL, { body: png() }), "Icons", "../../evil", URL],
    ["a folder that could leave the folder", (r: FakeRemoteServer) => r.route(URL, { body: png() }), "/../x", "fish", URL],
    ["an address that is not HTTPS", (r: FakeRemoteServer) => r.route("http://push.example/i.jpg", { body: png() }), "Icons", "fish", "http://push.example/i.jpg"],
  ])("%s: the callback gets nothing and nothing is cached", (_w, script, folder, name, url) => {
    const { remote, fs, flush } = device();
    script(remote);
    const got: (Texture2D | null)[] = [];
    LoadResModule.loadResAndSave(name, folder, url, (t) => got.push(t));
    flush();
    expect(got).toEqual([null]);
    expect(fs.files.size).toBe(0);
  });

  it("a failed mkdir still tries the save; a failed save gives nothing", () => {
    const { remote, fs, flush } = device();
    remote.route(URL, { body: png() });
    // A mkdir error is only a warning and does not call back itself, so the caller gets a single
    // null, from the save that follows.
    fs.failNext("mkdir");
    const got: (Texture2D | null)[] = [];
    LoadResModule.loadResAndSave("fish", "Icons", URL, (t) => got.push(t));
    flush();
    expect(got).toEqual([null]); // the folder is still missing, so the save fails
    expect(fs.files.size).toBe(0);
  });

  it("in a desktop preview the address is simply loaded; on other channels nothing happens", () => {
    const pre = setup({ env: { isPreview: true } });
    pre.source.addRemote(URL, { image: { width: 7, height: 7 } });
    const got: (Texture2D | null)[] = [];
    LoadResModule.loadResAndSave("fish", "Icons", URL, (t) => got.push(t));
    pre.source.releaseAll();
    expect(got[0]?.width).toBe(7);
    // A second engine takes over here, so the preview's result has to be checked before this line.
    // `got` is shared by both halves: its length staying 1 shows that the other channel does not
    // even answer null.
    const other = device();
    Globals.channel = "tt";
    other.remote.route(URL, { body: png() });
    LoadResModule.loadResAndSave("fish", "Icons", URL, (t) => got.push(t));
    for (let i = 0; i < 6; i++) other.clock.advanceWall(1);
    expect(got).toHaveLength(1);
    expect(other.remote.count(URL)).toBe(0);
  });
});
