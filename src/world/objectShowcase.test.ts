// The packaged object showcase (third floor of the game hall) set up by the object base from the
// packaged configuration, prefabs and frames.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import "../registrations";
import { instantiate, Prefab, Sprite, type Bundle, type Node } from "../engine/index";
import { createTestEngine, NodeAssetSource } from "../engine/testing";
import { GameControl } from "../frame/GameControl";
import { roomSceneDouble } from "../frame/services/doubles";
import type { ObjectBase } from "./ObjectBase";

/**
 * Read and parsed once while the module loads, with the path resolved against this module rather
 * than the working directory. A missing or malformed file therefore fails the whole suite before a
 * test starts.
 */
const CONFIG = JSON.parse(readFileSync(fileURLToPath(new URL("../../assets/resources/data/gameMsg1008.json", import.meta.url)), "utf8"));
const ROOM = "gameHall3F";

function loadBundle(t: ReturnType<typeof createTestEngine>, name: string): Promise<Bundle> {
  return new Promise((resolve, reject) => t.engine.assets.loadBundle(name, (e, b) => (b ? resolve(b) : reject(e))));
}
/**
 * A loaded prefab wins over an error. When the callback brings neither, the promise still rejects,
 * with the path as the message, so an await here cannot hang on an empty answer.
 */
function loadPrefab(b: Bundle, path: string): Promise<Prefab> {
  return new Promise((resolve, reject) => b.load(path, Prefab, (e, p) => (p ? resolve(p as Prefab) : reject(e ?? new Error(path)))));
}

describe("the object showcase", () => {
  it("is set up from the packaged records with every frame it names and no warning", async () => {
    const t = createTestEngine({ assetSource: new NodeAssetSource() });
    const game = await loadBundle(t, "game1008");
    const hall = await loadBundle(t, "gameHall3F1008");
    const prefabs = {
      item: await loadPrefab(game, "prefabs/objects/item"),
      multi: await loadPrefab(game, "prefabs/objects/multi"),
      ruler: await loadPrefab(hall, "prefabs/ruler"),
    };
    const made: Record<string, ObjectBase> = {};
    const create = (key: string, parent: Node, word: string | number | null | undefined) => {
      // The part before the dash is the record id, so 30048-1 reads record 30048. An id without a
      // record gets an empty one, which leads to the item prefab and a null type.
      const rec = CONFIG.immutable[key.split("-")[0]] ?? {};
      const node = instantiate(rec.prefab ? prefabs.ruler : rec.type === "multi" ? prefabs.multi : prefabs.item);
      parent.addChild(node);
      const obj = node.getComponent(GameControl.objectBaseName) as unknown as ObjectBase;
      obj.init(key, word ?? "ground", rec.type ?? null);
      made[key] = obj;
    };
    const room = roomSceneDouble({
      immutableData: CONFIG.immutable,
      variableData: CONFIG.variable,
      roomDetailData: CONFIG[ROOM + "Detail"],
      adImage: null,
      // Objects requested through the room take the same route as the listed ones, so they land in
      // made too. The type argument is dropped because create reads it from the record.
      generateOneObject: (key, _type, parent, word) => create(key, parent!, word),
    });
    // The room is made current and its maps are attached before the loop creates anything, so init
    // runs with the scene in place.
    GameControl.curScene = room;
    t.canvas.addChild(room.maps!);
    for (const name of CONFIG[ROOM] as string[]) create(name, room.middleHolder!, "ground");
    await t.engine.assets.settle();
    t.step(2);

    expect(t.engine.console.texts("warn").concat(t.engine.console.texts("error"))).toEqual([]);
    // An object without a frame shows up as null here, while one whose node has no Sprite makes
    // this line throw.
    const shown = Object.fromEntries(Object.entries(made).map(([k, o]) => [k, o.node.getComponent(Sprite)!.spriteFrame?.name ?? null]));
    // Four of the frames carry the bare id, but 30048-1 keeps its suffix; that box is also
    // expected in curState 1 below. Other objects may be present, since toMatchObject ignores
    // extra keys.
    expect(shown).toMatchObject({ "30041-1": "30041", "30046-1": "30046", "30047-1": "30047", "30048-1": "30048-1", "30050-1": "30050" });
    const [flask, bat, pole, grip, tray, food, box, prize, ruler] = ["30041", "30042", "30043", "30044", "30045", "30047", "30048", "30049", "30050"].map((id) => made[id + "-1"]);
    expect([flask.spriteNum, flask.node.scaleX, flask.node.width, flask.node.height]).toEqual([2, -1, 60, 70]);
    expect([bat.node.angle, bat.contactW1, bat.contactW, bat.isSpecialContact]).toEqual([90, 30, 60, true]);
    expect([pole.isPolygon, pole.collider?.constructor.name]).toEqual([true, "PolygonCollider"]);
    expect([grip.dragPos, grip.handheldPos]).toEqual([
      { x: 0, y: -20 },
      { x: 0, y: -30 },
    ]);
    // The holder must contain exactly one child, and that child must be in the pile state, so both
    // the nesting and the state set by it are covered.
    expect([tray.holder!.y, tray.holder!.children.map((c) => c.name), made["30046-1"].state]).toEqual([46, ["30046-1"], GameControl.State.pile]);
    expect([food.isCanCook, food.stateNum, food.isPile]).toEqual([true, 3, true]);
    expect([box.curState, box.isMovable, box.contactW]).toEqual([1, true, 70]);
    expect([prize.isLock, !!prize.lockNode]).toEqual([true, true]);
    expect([ruler.isSpecialContact, ruler.contactX, ruler.contactY, ruler.contactW]).toEqual([true, 0, 2, 90]);
  });
});
