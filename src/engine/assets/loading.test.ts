/*
 * Tests asset loading against a scripted source that holds every request until the test releases
 * it, which puts the order of answers, failures and hangs under the test's control. setup() gives
 * each test a fresh source and engine. Two things move a load forward: src.release or releaseAll
 * answers requests made to the source, while t.step() delivers answers that come from memory and
 * fires timers. A test that mixes loaded and unloaded assets therefore needs both before it looks
 * at its results.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { FakeAssetSource } from "../testing/FakeAssetSource";
import { AssetType } from "./AssetType";
import { JsonAsset } from "./JsonAsset";
import { TextAsset } from "./TextAsset";
import { SpriteFrame } from "../render/SpriteFrame";
import { Texture2D } from "../render/Texture2D";
import { Node } from "../core/Node";
import { Sprite } from "../render/Sprite";
import type { Asset } from "./Asset";
import type { Bundle } from "./Bundle";

function setup() {
  const src = new FakeAssetSource();
  const t = createTestEngine({ assetSource: src });
  return { ...t, src, assets: t.engine.assets };
}

/**
 * Depends on releaseAll() running the callback before it returns, so the bundle can be handed back
 * without waiting. It throws when none arrived, so a test stops here and not at a later null.
 */
function loadedBundle(t: ReturnType<typeof setup>, name: string): Bundle {
  let b: Bundle | null = null;
  t.assets.loadBundle(name, (err, bundle) => (b = bundle));
  t.src.releaseAll();
  if (!b) throw new Error("bundle did not load");
  return b;
}

describe("loading through the fake source", () => {
  it("calls back only when the source answers, in whatever order it answers", () => {
    const t = setup();
    t.src.add("resources", "a", { json: { v: "a" } }).add("resources", "b", { json: { v: "b" } }).add("resources", "c", { json: { v: "c" } });
    const got: string[] = [];
    for (const p of ["a", "b", "c"]) t.assets.resources.load(p, JsonAsset, (err, asset) => got.push(err ? "err" : (asset as JsonAsset).json.v));
    expect(got).toEqual([]); // never inside the call
    t.src.release("resources"); // the bundle's index
    // The three loads waited for the bundle's index; once that is answered, their own requests go
    // out in the order of the calls.
    expect(t.src.pending.map((p) => p.key)).toEqual(["a", "b", "c"]);
    t.src.release("c");
    t.src.release("a");
    expect(got).toEqual(["c", "a"]);
    t.step(5);
    expect(got).toEqual(["c", "a"]); // b still waits
    t.src.release("b");
    expect(got).toEqual(["c", "a", "b"]);
  });

  it("a bundle that fails twice loads on the third attempt; every attempt is logged", () => {
    const t = setup();
    t.src.addBundle("game1008").failNext("game1008", 2);
    const results: string[] = [];
    const attempt = () =>
      t.assets.loadBundle("game1008", (err, b) => {
        results.push(err ? "fail" : b!.name);
        if (err) t.clock.setTimeout(attempt, 5); // the game's retry after 5 ms
      });
    attempt();
    // Each round answers the open request and then steps the clock so that the retry timer can
    // fire. Success comes in the third round; the limit of five keeps a load that never succeeds
    // from looping forever.
    for (let i = 0; i < 5 && !results.includes("game1008"); i++) {
      t.src.releaseAll();
      t.step();
    }
    expect(results).toEqual(["fail", "fail", "game1008"]);
    expect(t.src.count("game1008")).toBe(3);
    expect(t.src.log.map((l) => l.outcome)).toEqual(["fail", "fail", "ok"]);
    // A bundle is known by the last part of its address, so the full address and the short name
    // find the same object.
    expect(t.assets.getBundle("http://cdn.example/remote/game1008")).toBe(t.assets.getBundle("game1008"));
  });

  it("a hung request never answers and does not block others; unregistered paths fail as missing", () => {
    const t = setup();
    t.src.add("resources", "slow", { json: 1 }).add("resources", "fast", { json: 2 }).hang("slow");
    const got: string[] = [];
    t.assets.resources.load("slow", (e) => got.push(e ? "slow err" : "slow"));
    t.assets.resources.load("fast", (e) => got.push(e ? "fast err" : "fast"));
    t.assets.resources.load("nope", (e) => got.push(e ? `nope: ${e.message}` : "nope"));
    t.src.releaseAll();
    t.step(60);
    // The request for "slow" was made first, yet the two behind it are answered, and sixty more
    // steps bring nothing for it.
    expect(got).toEqual(["fast", 'nope: bundle "resources": no asset "nope"']);
    expect(t.src.log.find((l) => l.key === "slow")!.outcome).toBe("hang");
    // A hung request does not stay in the pending list; the log is where it can still be seen.
    expect(t.src.pending).toEqual([]);
  });

  it("a list load calls back once in path order, or once with the error when one path fails", () => {
    const t = setup();
    for (const n of ["x", "y", "z"]) t.src.add("resources", n, { json: n });
    t.src.failNext("y");
    const calls: (string[] | string)[] = [];
    t.assets.resources.load(["z", "x", "y"], JsonAsset, (err, list) => calls.push(err ? `error: ${err.message}` : list!.map((a) => (a as JsonAsset).json)));
    // Lets "y" fail before "x" and "z" arrive, so their later success must not cause a second
    // callback.
    t.src.releaseAll(["resources", "y", "x", "z"]);
    t.step();
    expect(calls).toEqual(['error: fake source: "y" in bundle "resources" failed (scripted)']);
    t.assets.resources.load(["z", "x", "y"], JsonAsset, (err, list) => calls.push(err ? "error" : list!.map((a) => (a as JsonAsset).json)));
    t.src.releaseAll(["y"]);
    t.step(); // x and z were loaded before: answered in the next step
    // The result follows the requested paths and not the arrival: "y" came from the source before
    // the step that delivered the other two.
    expect(calls[1]).toEqual(["z", "x", "y"]);
  });

  it("loadDir gives one folder's assets of the type, sorted by name", () => {
    const t = setup();
    const b = t.src.addBundle("game1008");
    b.add("game1008", "prefabs/objects/sofa", { prefab: { root: { name: "sofa" } } })
      .add("game1008", "prefabs/objects/ball", { prefab: { root: { name: "ball" } } })
      .add("game1008", "prefabs/objects/Apple", { prefab: { root: { name: "Apple" } } })
      .add("game1008", "prefabs/objects/note", { json: {} })
      .add("game1008", "prefabs/other/cup", { prefab: { root: { name: "cup" } } });
    const bundle = loadedBundle(t, "game1008");
    let names: string[] = [];
    bundle.loadDir("prefabs/objects", AssetType.Prefab, (err, list) => (names = list!.map((a) => a.name)));
    // Answers "sofa" ahead of the others, so the sorted result cannot simply be the order of
    // arrival.
    t.src.releaseAll(["prefabs/objects/sofa"]);
    // "note" is left out because of its type and "cup" because of its folder.
    expect(names).toEqual(["Apple", "ball", "sofa"]);
  });

  it("a text asset keeps CRLF line ends and every byte", () => {
    const t = setup();
    // Mixes CRLF line ends, multi-byte characters, a full-width comma, an empty last field and
    // quotes, all of which must come back unchanged.
    const sheet = "id,名称，备注\r\n1001,球,\r\n1002,杯子,\"a\"\r\n";
    t.src.add("test", "sheets/partSheet", { text: sheet }, { uuid: "sheet-part" });
    let text = "";
    t.assets.loadAny({ uuid: "sheet-part" }, (err, a) => (text = (a as TextAsset).text));
    t.src.releaseAll();
    expect(text).toBe(sheet);
    // Three line ends give four parts, the last of them empty.
    expect(text.split("\r\n")).toHaveLength(4);
  });

  it("a load that completes after its node was destroyed changes nothing", () => {
    const t = setup();
    t.src.add("resources", "objects/ball", { image: { width: 40, height: 30 } });
    const node = new Node("ball");
    node.setContentSize(10, 10);
    t.canvas.addChild(node);
    const sprite = node.addComponent(Sprite)!;
    t.assets.resources.load("objects/ball", SpriteFrame, (err, frame) => {
      sprite.spriteFrame = frame as SpriteFrame; // the game forgot its isValid check
      node.setContentSize(99, 99);
    });
    // The request is still unanswered here, so the callback above runs on a node and sprite that
    // are already destroyed.
    node.destroy();
    t.step();
    t.src.releaseAll();
    // The callback did assign a frame, but the destroyed sprite still reads null.
    expect(sprite.spriteFrame).toBeNull();
    expect(node.isValid).toBe(false);
    expect(node.parent).toBeNull();
    expect(t.canvas.children).not.toContain(node);
  });
});

describe("answers from memory, remote loads and ids", () => {
  it("a second load of a loaded asset answers in the next step with the same object", () => {
    const t = setup();
    t.src.add("resources", "cfg", { json: { n: 1 } });
    let first: Asset | null = null;
    t.assets.resources.load("cfg", (e, a) => (first = a));
    t.src.releaseAll();
    let second: Asset | null = null;
    t.assets.resources.load("cfg", (e, a) => (second = a));
    // Even an asset already in memory is not delivered inside the call, so callers can rely on the
    // callback coming later. get() is the way to read it at once.
    expect(second).toBeNull();
    expect(t.assets.resources.get("cfg", JsonAsset)).toBe(first);
    t.step();
    expect(second).toBe(first);
    // Still one request: the second load never reached the source.
    expect(t.src.count("cfg")).toBe(1);
  });

  it("loadRemote picks the kind from the extension before the query string", () => {
    const t = setup();
    t.src
      .addRemote("https://files.example/wx/config.json", { json: { isLockGame: true } })
      .addRemote("https://files.example/objects/ball.png", { image: { width: 8, height: 4 } })
      .addRemote("https://files.example/objects/spine/cat.atlas", { text: "image: cat.png\r\nhead,0,0,8,8,0" });
    const got: Record<string, unknown> = {};
    // Both the choice of kind and the fake source's lookup have to cope with the query string, as
    // the address was registered without it.
    t.assets.loadRemote("https://files.example/wx/config.json?t=1750000000000", (e, a) => (got.json = (a as JsonAsset).json));
    t.assets.loadRemote("https://files.example/objects/ball.png", (e, a) => (got.png = a instanceof Texture2D ? [a.width, a.height] : a));
    // An atlas loaded by address arrives as plain text, whereas in a bundle index the same
    // extension makes a SpriteAtlas entry.
    t.assets.loadRemote("https://files.example/objects/spine/cat.atlas", (e, a) => (got.atlas = (a as TextAsset).text));
    t.assets.loadRemote("https://files.example/missing.json", (e) => (got.missing = e ? "error" : "ok"));
    t.src.releaseAll();
    expect(got).toEqual({ json: { isLockGame: true }, png: [8, 4], atlas: "image: cat.png\r\nhead,0,0,8,8,0", missing: "error" });
  });

  it("loadAny finds an asset by id in a bundle that was never loaded by the game", () => {
    const t = setup();
    t.src.add("exporter", "sheets/anim", { text: "a,b\r\n" }, { uuid: "anim-sheet-id" });
    let got = "";
    t.assets.loadAny({ uuid: "anim-sheet-id" }, (e, a) => (got = e ? e.message : (a as TextAsset).text));
    t.src.releaseAll();
    expect(got).toBe("a,b\r\n");
    // Finding an asset by id reads from its bundle without making that bundle count as loaded.
    expect(t.assets.getBundle("exporter")).toBeNull();
    t.assets.loadAny({ uuid: "nobody" }, (e) => (got = e!.message));
    t.src.releaseAll();
    expect(got).toBe('loadAny: no asset with id "nobody"');
  });

  it("an exception in a load callback is logged and the engine goes on", () => {
    const t = setup();
    t.src.add("resources", "cfg", { json: 1 });
    t.assets.resources.load("cfg", () => {
      throw new Error("boom in game code");
    });
    t.src.releaseAll();
    t.step();
    // The exception must not escape through releaseAll() or step(); it shows up only as an error
    // on the engine's console.
    expect(t.engine.console.texts("error").some((l) => l.includes("boom in game code"))).toBe(true);
  });
});

describe("release and reference counts", () => {
  it("releasing a frame frees its texture only when nothing else holds it", () => {
    const t = setup();
    t.src.add("resources", "objects/ball", { image: { width: 4, height: 4 } });
    let frame: SpriteFrame | null = null;
    t.assets.resources.load("objects/ball", SpriteFrame, (e, a) => (frame = a as SpriteFrame));
    t.src.releaseAll();
    const tex = frame!.texture!;
    // This one reference is the frame's own hold on its texture.
    expect(tex.refCount).toBe(1);
    tex.addRef(); // pinned by game code
    // Frees the frame and drops its hold, taking the texture's count from 2 to 1, so the texture
    // stays valid.
    t.assets.releaseAsset(frame);
    expect(frame!.isValid).toBe(false);
    expect(tex.isValid).toBe(true);
    expect(t.assets.resources.get("objects/ball", SpriteFrame)).toBeNull();
    // Takes the count to 0, which leaves the texture for releaseUnusedAssets() to free.
    tex.decRef();
    t.assets.resources.releaseUnusedAssets();
    expect(tex.isValid).toBe(false);
  });

  it("bundle.release, releaseAll and removeBundle forget what they free", () => {
    const t = setup();
    t.src.add("room", "a", { json: 1 }).add("room", "b", { json: 2 });
    const b = loadedBundle(t, "room");
    const got: Asset[] = [];
    b.load(["a", "b"], (e, list) => got.push(...list!));
    t.src.releaseAll();
    // Releases by path: "a" is freed and forgotten, while "b" from the same list load stays
    // available.
    b.release("a");
    expect(got[0].isValid).toBe(false);
    expect(b.get("a")).toBeNull();
    expect(b.get("b")).toBe(got[1]);
    // Removing the bundle also frees what it still holds, here "b".
    t.assets.removeBundle(b);
    expect(got[1].isValid).toBe(false);
    expect(t.assets.getBundle("room")).toBeNull();
  });
});
