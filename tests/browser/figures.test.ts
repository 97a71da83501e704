// The three figure skeletons of the game bundle dressed from the part catalogue and drawn by pixi: outfits, skins and body scales.
import { describe, it, expect } from "vitest";
import { commands } from "vitest/browser";
import { FetchAssetSource } from "../../src/engine/assets/FetchAssetSource";
import { PixiRenderBackend } from "../../src/engine/backend/PixiRenderBackend";
import { JsonAsset, Node, Skeleton, SkeletonData, SpriteFrame } from "../../src/engine/index";
import { bytesToBase64 } from "../../src/engine/render/index";
import { createTestEngine } from "../../src/engine/testing/createTestEngine";
import { GameControl } from "../../src/frame/GameControl";
import { readPartCatalogue } from "../../src/frame/dress/PartRecord";

/**
 * With a resolution of 1 and a design height equal to H, one design unit is one canvas pixel,
 * which the pixel reads at the end rely on.
 */
const W = 1000;
const H = 660;

/** Figures: name, outfit, where its feet stand. */
const FIGURES: [string, (number | string)[], number, number][] = [
  ["plain", [70001, 100001], 80, 300],
  ["dressed", [10002, 40133, 70001, 100001], 230, 300],
  ["everything", [10005, 20001, 40150, 50001, 60001, 70002, 80001, 90001, 100005], 400, 300],
  ["small", [10009, 20002, 40151, 70003, 80002, 100002], 570, 300],
  ["mirrored", [10003, "40152", 60002, 70005, 100001], 740, 300],
  ["sixth", [10023, 70006, 100002], 900, 300],
  ["kid", [20003, 40001, 50002, 60002, 90003, 120001, 70002, 100004], 150, 40],
  ["kid2", [40152, 70004, 100004], 330, 40],
  ["baby", [40150, 60001, 110027, 70003, 100003], 520, 40],
  ["baby2", [110030, 70001, 100003], 700, 40],
];

/**
 * Turns a loader with an (error, value) callback into a promise; an error rejects it and so fails
 * the test at that await.
 */
function load<T>(start: (done: (err: Error | null, v: unknown) => void) => void): Promise<T> {
  return new Promise((ok, fail) => start((err, v) => (err ? fail(err) : ok(v as T))));
}

describe("figure skeletons in outfits and skins", () => {
  it("draws adults, kids and babies dressed per body kind", async () => {
    // Collects the backend's own warnings; the engine's console is a separate channel, and both
    // must be empty at the end.
    const warnings: string[] = [];
    const backend = await PixiRenderBackend.create({ width: W, height: H, designHeight: H, resolution: 1, antialias: false, warn: (m) => warnings.push(m) });
    document.body.appendChild(backend.canvas);
    const t = createTestEngine({ width: W, height: H, render: backend, assetSource: new FetchAssetSource() });
    const assets = t.engine.assets;
    const part = await load<JsonAsset>((d) => assets.resources.load("data/part", JsonAsset, d));
    // The catalogue, the clear frame and the three skeletons are kept on GameControl, shared by
    // all figures. They are set before the dressing loop because initDressUp is handed only the
    // skeleton component and the outfit.
    GameControl.partsMsg = readPartCatalogue(part.json);
    GameControl.clearFrame = await load<SpriteFrame>((d) => assets.resources.load("clearFrame", SpriteFrame, d));
    const game = await load<any>((d) => assets.loadBundle("game1008", d));
    // Pairs the GameControl field with the asset path that fills it, one for each body kind.
    for (const [field, path] of [["skeletonData", "maomi"], ["kidSkeData", "kid"], ["babySkeData", "Baby"]] as const) {
      (GameControl as any)[field] = await load<SkeletonData>((d) => game.load("objects/spine/" + path, SkeletonData, d));
    }

    const bg = new Node("bg");
    t.scene.addChild(bg);
    const sks: Record<string, Skeleton> = {};
    for (const [name, outfit, x, y] of FIGURES) {
      // The holder carries the place on screen, and the body scale ends up on it as well, as the
      // parent scales checked below show; the skeleton's own node stays at its origin.
      const holder = new Node(name);
      holder.setPosition(x, y);
      // Set before dressing: the body scale has to keep the sign, giving -1.5 and not 1.5.
      if (name === "mirrored") holder.scaleX = -1;
      t.scene.addChild(holder);
      const n = new Node("sk");
      holder.addChild(n);
      const sk = n.addComponent(Skeleton)!;
      // The component has no skeleton data until this call, which picks maomi, kid or Baby from
      // the outfit; the animation can only be set afterwards.
      GameControl.initDressUp(sk, outfit, true, true, name);
      sk.setAnimation(0, "Idle", true);
      sks[name] = sk;
    }
    // the part images arrive over the network: wait until the last one shows
    for (let i = 0; i < 200 && sks.sixth.debugSlotFrame("clothes") !== "10023"; i++) {
      // At most 200 rounds of 20 ms, about four seconds. If the image never comes the loop just
      // ends, and the expectations below fail with the slots as they are.
      await new Promise((r) => setTimeout(r, 20));
      t.step(1);
    }
    // The last figure showing its clothes does not prove that the images of the others have
    // arrived, so they get a little longer and one more step.
    await new Promise((r) => setTimeout(r, 100));
    t.step(1);

    const shown = (name: string, slots: string[]) => slots.map((s) => sks[name].debugSlotFrame(s));
    // One clothes part fills three slots by suffix: 10002, 10002_1 and 10002_2. Slots for which
    // the outfit has nothing show the clear frame instead of staying as they were.
    expect(shown("dressed", ["clothes", "clothes_1", "clothes_2", "Headdress", "Headdress_1", "neck"])).toEqual(["10002", "10002_1", "10002_2", "40133", "clearFrame", "clearFrame"]);
    expect(shown("everything", ["neck", "Headdress", "Tail decoration", "Facedress", "shoes_R", "shoes_L", "wing"])).toEqual(["20001", "40150", "50001", "60001", "80001", "80001_1", "90001"]);
    expect(shown("kid", ["neck", "Headdress", "Tail decoration", "Facedress", "wing", "Diaper"])).toEqual(["20003", "40001", "50002", "60002", "90003", "120001"]);
    expect(shown("baby", ["Headdress", "Facedress", "Body"])).toEqual(["40150", "60001", "110027"]);
    // The skin is named after an entry of the outfit itself: "small" lists 70003 and gets the skin
    // "70003", and the same name works on different skeletons, as with 70003 on "baby".
    expect(FIGURES.map(([n]) => [sks[n].skeletonData?.name, sks[n].skinName])).toEqual([
      ["maomi", "70001"], ["maomi", "70001"], ["maomi", "70002"], ["maomi", "70003"], ["maomi", "70005"], ["maomi", "70006"],
      ["kid", "70002"], ["kid", "70004"], ["Baby", "70003"], ["Baby", "70001"],
    ]);
    expect([sks.everything.node.parent!.scaleY, sks.small.node.parent!.scaleY, sks.mirrored.node.parent!.scaleX, sks.baby.node.parent!.scaleY]).toEqual([1.8, 1.2, -1.5, 0.9]);

    // pixels: the dressed adult's chest shows its shirt, the plain one's its fur; skins differ
    const canvas = document.createElement("canvas");
    canvas.width = W;
    canvas.height = H;
    const ctx = canvas.getContext("2d")!;
    // A WebGL canvas may lose its picture once the browser has shown it, so it is copied into a 2D
    // canvas right after the last step, with no await in between.
    ctx.drawImage(backend.canvas, 0, 0);
    // Image rows count down from the top while design y counts up, so y is flipped: a design y of
    // 420 is row 660 - 420 = 240.
    const px = (x: number, y: number) => Array.from(ctx.getImageData(Math.floor(x), Math.floor(H - y), 1, 1).data);
    // chest: hip 50 + half the body, times the body scale 1.5
    const chest = (name: string) => {
      // For "dressed", standing at y = 300, this reads 300 + 80 * 1.5 = 420. The factor suits only
      // figures of body scale 1.5; "everything", at 1.8, would be read too low.
      const [, , x, y] = FIGURES.find(([n]) => n === name)!;
      return px(x, y + (50 + 30) * 1.5);
    };
    expect(chest("plain")).not.toEqual(chest("dressed"));
    expect(chest("plain")[3]).toBe(255);
    // Raw RGBA bytes are sent with their size, to be written as a picture for looking at; nothing
    // is compared with it.
    await commands.savePNG("output", "figures.png", bytesToBase64(new Uint8Array(ctx.getImageData(0, 0, W, H).data.buffer)), W, H);
    expect(warnings).toEqual([]);
    expect(t.engine.console.texts("warn")).toEqual([]);
  });
});
