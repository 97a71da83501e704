/*
 * Runs updateImage against a fake asset source, both online, with images under SERVER, and
 * offline, with images in the "resources" bundle. Each test calls setup first, because that sets
 * the shared Globals and decides which images exist; any other image fails to load. The sprites
 * start out holding one common old frame, updateImage is called, answer drives the loads to their
 * end, and the frames, the callback count and the source's log are compared.
 */
import { describe, it, expect } from "vitest";
import { SpriteFrame } from "../../engine/index";
import { createTestEngine, FakeAssetSource } from "../../engine/testing";
import { Globals } from "../../tavisdk/common/Globals";
import { updateImage } from "./gameSkins";

const SERVER = "https://files.test/";
/**
 * Only isSeparate matters here: floor I002 has its own image for index 3 (I002_3), while I001
 * falls back to its main image.
 */
const DATA = { I002: { isSeparate: true }, I001: {} };

function setup(online: boolean, images: string[]) {
  const source = new FakeAssetSource();
  const t = createTestEngine({ assetSource: source });
  Globals.isOnline = online;
  Globals.serverPath = SERVER;
  for (const f of images) {
    if (online) source.addRemote(SERVER + "diyBuildRes/" + f, { image: { width: 4, height: 4 } });
    else source.add("resources", "diyBuildRes/" + f, { image: { width: 4, height: 4 } });
  }
  // Each round releases the waiting requests, steps a frame and lets the loads settle. Several
  // rounds are run so that a request made only after an earlier answer is released too.
  const answer = async () => {
    for (let i = 0; i < 5; i++) {
      source.releaseAll();
      t.step();
      await t.engine.assets.settle();
    }
  };
  const old = new SpriteFrame({ name: "old" });
  const sprites = (n: number) => Array.from({ length: n }, () => ({ spriteFrame: old as SpriteFrame | null }));
  // Online log entries are read by key and packaged ones by path. Both are cut after
  // "diyBuildRes/", so they compare directly with the names given to setup.
  const requested = () => source.log.filter((l) => l.kind === (online ? "remote" : "asset")).map((l) => String(online ? l.key : l.path).replace(/^.*diyBuildRes\//, ""));
  return { ...t, source, answer, sprites, old, requested };
}

/**
 * Names each sprite's frame by its texture url, or by the frame's own name when there is none; a
 * cleared sprite gives null.
 */
const shown = (list: { spriteFrame: SpriteFrame | null }[]) => list.map((s) => (s.spriteFrame ? (s.spriteFrame.texture?.url || s.spriteFrame.name).replace(/^.*diyBuildRes\//, "") : null));

describe("Game.updateImage: the images of a wall or floor skin", () => {
  it.each([
    ["wall: the id, then id_k", "H003", [0, 1, 4], true, ["H003.jpg", "H003_1.png", "H003_4.jpg"]],
    ["floor: index 3 shows the main image when the skin is not separate", "I001", [0, 3, 1], false, ["I001.jpg", "I001.jpg", "I001_1.png"]],
    ["floor: a separate skin has its own image for index 3", "I002", [3, 0, 4], false, ["I002_3.jpg", "I002.jpg", "I002_4.png"]],
    ["a wall's index 3 is always its own", "H003", [3], true, ["H003_3.png"]],
    ["one name is one load into the first sprite", "I002", [0], false, ["I002.jpg"]],
  ])("%s", async (_label, id, indexes, isWall, files) => {
    const t = setup(true, files);
    const sprites = t.sprites(indexes.length);
    let done = 0;
    updateImage(DATA, id, indexes, sprites, isWall, () => done++);
    await t.answer();
    // Sets are compared because neither order nor repeats matter: indexes 0, 3, 1 of I001 name
    // I001.jpg twice.
    expect(new Set(t.requested())).toEqual(new Set(files));
    expect([shown(sprites), done]).toEqual([files, 1]);
  });

  it("packaged images by name; an empty id clears every sprite and loads nothing", async () => {
    const t = setup(false, ["I001", "I001_1"]);
    const sprites = t.sprites(3);
    updateImage(DATA, "I001", [3, 1, 0], sprites, false);
    await t.answer();
    // Indexes 3, 1, 0 give I001, I001_1, I001, so the order of the sprites follows the indexes and
    // not the file names.
    expect([new Set(t.requested()), shown(sprites)]).toEqual([new Set(["I001", "I001_1"]), ["I001", "I001_1", "I001"]]);
    let done = 0;
    const before = t.requested().length;
    updateImage(DATA, "", [0, 1, 3], sprites, false, () => done++);
    await t.answer();
    expect([shown(sprites), done, t.requested().length]).toEqual([[null, null, null], 1, before]);
  });

  it("a skin whose images fail leaves the sprites as they were, with the loader's log, and no callback", async () => {
    // Only H009 is registered, so index 1 (H009_1) fails, and the sprite for index 0 must keep its
    // old frame as well.
    const t = setup(false, ["H009"]);
    const sprites = t.sprites(2);
    let done = 0;
    updateImage(DATA, "H009", [0, 1], sprites, true, () => done++);
    await t.answer();
    expect([sprites.every((s) => s.spriteFrame === t.old), done]).toEqual([true, 0]);
    expect(t.engine.console.texts("error").some((l) => l.includes("H009_1"))).toBe(true);
  });
});
