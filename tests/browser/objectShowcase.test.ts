// The object showcase of the game hall's third floor, set up by the object base from the packaged
// configuration and drawn by pixi over its room: frames, angles, facing, the carried cherry, the
// video badge and the cooking smoke; a screenshot for people.
import { describe, it, expect } from "vitest";
import { commands } from "vitest/browser";
import "../../src/registrations";
import { FetchAssetSource } from "../../src/engine/assets/FetchAssetSource";
import { PixiRenderBackend } from "../../src/engine/backend/PixiRenderBackend";
import { instantiate, JsonAsset, Node, Prefab, Sprite, SpriteFrame, type Bundle } from "../../src/engine/index";
import { bytesToBase64 } from "../../src/engine/render/index";
import { createTestEngine } from "../../src/engine/testing/createTestEngine";
import { GameControl } from "../../src/frame/GameControl";
import { roomSceneDouble } from "../../src/frame/testing/doubles";
import type { ObjectBase } from "../../src/world/ObjectBase";

/**
 * The canvas is as large as the design area and the resolution is 1, so a world position becomes a
 * canvas pixel by flipping y alone.
 */
const W = 1334;
const H = 750;
const ROOM = "gameHall3F";

/**
 * Turns a callback-style load into a promise, so a failed load rejects and ends the test there.
 * The result is cast to T unchecked: the type argument must match the asset type handed to the
 * loader.
 */
function load<T>(start: (done: (err: Error | null, v: unknown) => void) => void): Promise<T> {
  return new Promise((ok, fail) => start((err, v) => (err ? fail(err) : ok(v as T))));
}

describe("object showcase", () => {
  it("draws every object of the showcase set up from its record", async () => {
    const warnings: string[] = [];
    const backend = await PixiRenderBackend.create({ width: W, height: H, designHeight: H, resolution: 1, antialias: false, warn: (m) => warnings.push(m) });
    document.body.appendChild(backend.canvas);
    const t = createTestEngine({ width: W, height: H, render: backend, assetSource: new FetchAssetSource() });
    const assets = t.engine.assets;
    const config = (await load<JsonAsset>((d) => assets.resources.load("data/gameMsg1008", JsonAsset, d))).json as Record<string, any>;
    const game = await load<Bundle>((d) => assets.loadBundle("game1008", d));
    const hall = await load<Bundle>((d) => assets.loadBundle("gameHall3F1008", d));
    const prefab = (b: Bundle, path: string) => load<Prefab>((d) => b.load(path, Prefab, d));
    const prefabs = { item: await prefab(game, "prefabs/objects/item"), multi: await prefab(game, "prefabs/objects/multi"), ruler: await prefab(hall, "prefabs/ruler") };
    const smoke = await prefab(game, "prefabs/effects/cookSmokeEffect");
    const badge = await load<SpriteFrame>((d) => game.load("ui/adBadge", SpriteFrame, d));
    const roomNode = instantiate(await prefab(hall, "prefabs/" + ROOM));
    roomNode.setPosition(0, H / 2);
    t.scene.addChild(roomNode);
    const middle = roomNode.getChildByName("middle")!;

    const made: Record<string, ObjectBase> = {};
    // Builds one object the way the room does: prefab, parent, then `init`. It also serves as the
    // scene double's `generateOneObject`, so an object requested through the scene lands in `made`
    // and is waited for like the listed ones.
    const create = (key: string, parent: Node, word: string | number | null | undefined) => {
      // The record is found by the part before the dash: "30047-1" reads `immutable["30047"]`. A
      // key without a record gets an empty one, which leads to the item prefab and a null type.
      const rec = config.immutable[key.split("-")[0]] ?? {};
      // A record that names a prefab gets the ruler prefab whatever the name says, and this wins
      // over the type "multi".
      const node = instantiate(rec.prefab ? prefabs.ruler : rec.type === "multi" ? prefabs.multi : prefabs.item);
      parent.addChild(node);
      const obj = node.getComponent(GameControl.objectBaseName) as unknown as ObjectBase;
      obj.init(key, word ?? "ground", rec.type ?? null);
      made[key] = obj;
    };
    // The scene double has to be in place before the first `create`, so that whatever reads
    // `GameControl.curScene` during `init` finds the packaged data and the already loaded badge
    // and smoke.
    GameControl.curScene = roomSceneDouble({
      immutableData: config.immutable,
      variableData: config.variable,
      roomDetailData: config[ROOM + "Detail"],
      middleHolder: middle,
      adImage: badge,
      cookSmokeEffect: smoke,
      generateOneObject: (key, _type, parent, word) => create(key, parent!, word),
    });
    const names = config[ROOM] as string[];
    for (const name of names) create(name, middle, "ground");
    GameControl.updateLevel(middle);

    // the frames arrive over the network: wait until every object shows one
    const pending = () => Object.values(made).filter((o) => !o.node.getComponent(Sprite)?.spriteFrame);
    // Waits at most 300 rounds of 20 ms, about 6 s. The timeout lets network replies in, and the
    // step lets the engine act on them; both are needed in each round.
    for (let i = 0; i < 300 && pending().length > 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
      t.step(1);
    }
    // Comparing names instead of a count makes a failure tell which objects never got a frame.
    expect(pending().map((o) => o.localName)).toEqual([]);
    made["30047-1"].updateState("shelf-fire"); // the food cooks where it lies: smoke rises
    for (let i = 0; i < 40; i++) t.step(1);
    // This pause is real time, which stepping the engine does not provide; browser work still
    // under way can finish before the last step draws the picture.
    await new Promise((r) => setTimeout(r, 100));
    t.step(1);

    // Four objects show one feature each: mirrored through a negative scaleX, turned by 90
    // degrees, holding 30046-1 as a child, and locked.
    expect([made["30041-1"].node.scaleX, made["30042-1"].node.angle, made["30045-1"].holder!.children.map((c) => c.name), made["30049-1"].isLock]).toEqual([
      -1,
      90,
      ["30046-1"],
      true,
    ]);
    expect(made["30048-1"].node.getComponent(Sprite)!.spriteFrame!.name).toBe("30048-1");
    const canvas = document.createElement("canvas");
    canvas.width = W;
    canvas.height = H;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(backend.canvas, 0, 0);
    // the flask's pixels: its frame is drawn where the object stands
    const flask = made["30041-1"].node.worldPosition;
    // Canvas rows count downwards, so the y is flipped, and the further 30 moves the sample above
    // the object's position: a flask at y 200 is read at row 750 - 200 - 30 = 520.
    const px = Array.from(ctx.getImageData(Math.floor(flask.x), Math.floor(H - flask.y - 30), 1, 1).data);
    expect(px[3]).toBe(255);
    // The picture goes to the output folder and is not compared with a golden one.
    await commands.savePNG("output", "objectShowcase.png", bytesToBase64(new Uint8Array(ctx.getImageData(0, 0, W, H).data.buffer)), W, H);
    expect(warnings).toEqual([]);
    expect(t.engine.console.texts("warn").concat(t.engine.console.texts("error"))).toEqual([]);
  });
});
