/*
 * Drives the hub's object image and skeleton loaders against a fake asset source, once as a
 * packaged game and once with a file server, and checks the id-kind helpers beside them. Each
 * loading test first registers the files it needs, then issues its loads, and only then lets the
 * source answer, so the arrival order is the test's choice. Callbacks push into a local list, and
 * the assertions compare that list with the request order. The online switch and server path live
 * in `Globals`, shared by all tests here, so a loading test has to run `setup` before its first
 * load.
 */
import { describe, it, expect } from "vitest";
import { SkeletonData, SpriteFrame } from "../engine/index";
import { createTestEngine, FakeAssetSource } from "../engine/testing";
import { Globals } from "../tavisdk/common/Globals";
import { GameControl } from "./GameControl";

/**
 * Ends in a slash because the loaders join it straight to the folder: `SERVER` + "objects/" +
 * "30006" + ".png".
 */
const SERVER = "https://files.test/";

function setup(online: boolean) {
  const source = new FakeAssetSource();
  const t = createTestEngine({ assetSource: source });
  Globals.isOnline = online;
  Globals.serverPath = SERVER;
  /** Answers the waiting requests (the given keys first, in that order) and lets callbacks run. */
  const answer = async (order: string[] = []) => {
    // Repeated rounds let a request that is only made after an earlier answer be answered in a
    // later round.
    for (let i = 0; i < 5; i++) {
      source.releaseAll(order);
      t.step();
      await t.engine.assets.settle();
    }
  };
  const urls = () => source.log.filter((l) => l.kind === "remote").map((l) => l.key);
  const paths = () => source.log.filter((l) => l.kind === "asset").map((l) => l.path);
  return { ...t, source, answer, urls, paths };
}

/**
 * A frame from the server is told by its texture's address; without one the frame's own name
 * stands in.
 */
const frameNames = (frames: SpriteFrame[]) => frames.map((f) => f.texture?.url ?? f.name);

describe("GameControl id kinds", () => {
  it("getNodeTypeById and checkIsHandHeld by category", () => {
    createTestEngine();
    // Columns are the id, its object type and whether it counts as hand-held. "30366-2" is cut to
    // 30366, category 3, so "item" and true; 130001 gives category 13, which is no dress category,
    // so false although its type is still "dressUp".
    const cases: [string | number, string, boolean][] = [
      [10134, "cloth", true],
      ["30366-2", "item", true],
      ["40133-D4", "dressUp", true],
      ["70001", "dressUp", true],
      ["120004-1", "dressUp", true],
      ["130001-1", "dressUp", false],
      ["photo3", "dressUp", false],
      ["diy2", "dressUp", false],
      ["20001-3", "dressUp", true],
      ["250001-1", "dressUp", false],
    ];
    for (const [id, type, handHeld] of cases) {
      // Names such as "photo3" don't start with a digit and have no category to compute, so for
      // them only the hand-held answer is checked.
      if (/^\d+/.test(String(id))) expect(GameControl.getNodeTypeById(String(id).split("-")[0]!), String(id)).toBe(type);
      expect(GameControl.checkIsHandHeld(id), String(id)).toBe(handHeld);
    }
  });

  it("getImageNameById: the id for 0, the id and the index, or a full name as given", () => {
    createTestEngine();
    // A number and its digit text give the same name, while "wall_blue" isn't all digits and
    // replaces the id entirely.
    expect([
      GameControl.getImageNameById("A1003", 0),
      GameControl.getImageNameById("A1003", 2),
      GameControl.getImageNameById("A1003", "2"),
      GameControl.getImageNameById("A1003", "wall_blue"),
    ]).toEqual(["A1003", "A1003_2", "A1003_2", "wall_blue"]);
  });
});

describe("GameControl object images and skeletons", () => {
  it("packaged: frames from objects/ (renovation: diyBuildRes/), one frame or a list in request order", async () => {
    const t = setup(false);
    for (const name of ["30006", "30007", "30008"]) t.source.add("resources", "objects/" + name, { image: { width: 8, height: 8 } });
    t.source.add("resources", "diyBuildRes/A1003_1", { image: { width: 8, height: 8 } });
    const got: unknown[] = [];
    GameControl.loadObjectsRes("30006", (f: SpriteFrame) => got.push(f instanceof SpriteFrame));
    GameControl.loadObjectsRes(["30008", "30006", "30007"], (list: SpriteFrame[]) => got.push(list.map((f) => f.name)), true);
    GameControl.loadObjectsRes("A1003_1", (f: SpriteFrame) => got.push(f instanceof SpriteFrame), false, true);
    // This order differs from the requested 30008, 30006, 30007, so a list built by arrival would
    // fail below.
    await t.answer(["objects/30007", "objects/30006", "objects/30008"]);
    // Compared as sets because 30006 is asked for twice, alone and in the list; how often it
    // reaches the source isn't fixed here.
    expect(new Set(t.paths())).toEqual(new Set(["objects/30006", "objects/30007", "objects/30008", "diyBuildRes/A1003_1"]));
    expect(got).toEqual([true, ["30008", "30006", "30007"], true]);
  });

  it("online: server addresses with .png or .jpg, a list in request order whatever the arrival order", async () => {
    const t = setup(true);
    for (const f of ["objects/30006.png", "objects/30007.jpg", "objects/30008.png", "objects/bg.jpg", "diyBuildRes/A1003.png"]) {
      t.source.addRemote(SERVER + f, { image: { width: 4, height: 4 } });
    }
    const got: string[][] = [];
    // Endings match names by position and only "jpg" changes anything: null and "" both fall back
    // to ".png".
    GameControl.loadObjectsRes(["30006", "30007", "30008"], (list: SpriteFrame[]) => got.push(frameNames(list)), true, false, [null, "jpg", ""]);
    GameControl.loadObjectsRes("bg", (f: SpriteFrame) => got.push(frameNames([f])), false, false, "jpg");
    // Index 0 resolves to plain "A1003", and a null sprite is allowed: the callback still runs.
    GameControl.loadImageById("A1003", 0, null, () => got.push(["loaded A1003"]));
    await t.answer([SERVER + "objects/30008.png", SERVER + "objects/30007.jpg", SERVER + "objects/30006.png"]);
    expect(got).toEqual([
      [SERVER + "objects/30006.png", SERVER + "objects/30007.jpg", SERVER + "objects/30008.png"],
      [SERVER + "objects/bg.jpg"],
      ["loaded A1003"],
    ]);
  });

  it("a failed image is logged and stops nothing else; a throwing callback is logged as a warning", async () => {
    const t = setup(true);
    for (const f of ["objects/a.png", "objects/b.png", "objects/c.png"]) t.source.addRemote(SERVER + f, { image: { width: 4, height: 4 } });
    t.source.failNext(SERVER + "objects/b.png");
    const got: string[] = [];
    GameControl.loadObjectsRes("b", () => got.push("b"));
    // The error is caught around the callback, so the list below, which also contains "a", is
    // still delivered.
    GameControl.loadObjectsRes("a", () => {
      throw new Error("boom");
    });
    GameControl.loadObjectsRes(["c", "a"], (list: SpriteFrame[]) => got.push(`list of ${list.length}`), true);
    GameControl.loadObjectsRes("c", () => got.push("c"));
    await t.answer();
    // "b" is missing because a failed load never reaches its callback.
    expect(got).toEqual(["list of 2", "c"]);
    expect(t.engine.console.texts("error").some((l) => l.includes("b.png"))).toBe(true);
    expect(t.engine.console.texts("warn").some((l) => l.includes("loadObjectsRes") && l.includes("boom"))).toBe(true);
  });

  it("loadImageById puts the renovation image into the sprite, then calls back", async () => {
    const t = setup(false);
    t.source.add("resources", "diyBuildRes/A1003_2", { image: { width: 8, height: 8 } });
    // With no `isValid` field the target counts as usable; only an explicit false stops the frame
    // from being set.
    const sprite = { spriteFrame: null as SpriteFrame | null };
    let done = 0;
    GameControl.loadImageById("A1003", 2, sprite, () => done++);
    await t.answer();
    expect([sprite.spriteFrame instanceof SpriteFrame, done]).toEqual([true, 1]);
  });

  it("skeletons: the packaged data offline, one built from the server's three files online", async () => {
    const json = { skeleton: { spine: "3.8" }, bones: [{ name: "root" }] };
    const off = setup(false);
    off.source.add("resources", "objects/spine/petTex", { image: { width: 16, height: 16 } });
    off.source.add("resources", "objects/spine/pet1", { skeleton: { json, atlas: "petTex.png\n", textures: ["objects/spine/petTex"] } });
    let packaged: SkeletonData | null = null;
    GameControl.loadSpineRes("pet1", (d) => (packaged = d));
    await off.answer();
    expect(packaged).toBeInstanceOf(SkeletonData);

    // Switches the shared `Globals` to online, so the offline half must have finished loading
    // before this.
    const on = setup(true);
    on.source.addRemote(SERVER + "objects/spine/pet1.png", { image: { width: 16, height: 16 } });
    on.source.addRemote(SERVER + "objects/spine/pet1.json", { json });
    on.source.addRemote(SERVER + "objects/spine/pet1.atlas", { text: "pet1.png\nsize: 16,16\n" });
    let remote: SkeletonData | null = null;
    GameControl.loadSpineRes("pet1", (d) => (remote = d));
    // The image is left to arrive last, yet the loader takes image, JSON and atlas by position in
    // its request, so the order of answers must not matter.
    await on.answer([SERVER + "objects/spine/pet1.atlas", SERVER + "objects/spine/pet1.json"]);
    expect(on.urls()).toEqual(["png", "json", "atlas"].map((e) => SERVER + "objects/spine/pet1." + e));
    // `remote` is assigned only inside the callback, so the compiler still sees it as null here;
    // hence the cast through unknown.
    const data = remote as unknown as SkeletonData;
    // The texture name is built as the skeleton's name plus ".png", which here equals the page
    // name on the atlas's first line.
    expect([data.skeletonJson, data.atlasText, data.textureNames, data.textures.length]).toEqual([json, "pet1.png\nsize: 16,16\n", ["pet1.png"], 1]);
  });
});
