// Test set-up of characters: the dressing fixture (catalogue and figure skeletons in the hub), the
// "character" prefab of the game bundle, a recording room double as the registered scene.
import { instantiate, Node, Prefab, type Component, type Vec2 } from "../../engine/index";
import type { ObjectBase } from "../../world/index";
import { GameControl } from "../../frame/GameControl";
import { roomSceneDouble, type Recorded } from "../../frame/testing/doubles";
import type { GenerateCallback, RoomScene } from "../../frame/services/RoomServices";
import { createDressTestEngine, type DressTestEngine } from "../../frame/testing/dressFixture";
import type { Character } from "../Character";
import "../index";
import "../../world/index";

export interface CharacterWorld extends DressTestEngine {
  room: Recorded<RoomScene>;
  /** A character from the prefab under `parent` (default the middle layer), set up with the name and place word. */
  make(name: string, placeWord?: string, parent?: Node | null): Character;
  /** A figure of the "character", "kid" or "baby" prefab, set up likewise. */
  makeFigure<T = Character>(prefab: "character" | "kid" | "baby", name: string, placeWord?: string, parent?: Node | null): T;
  /** Warnings written so far. */
  warnings(): string[];
}

/**
 * An engine with the hub dressed and the character prefab loaded; `room` fields are given to the
 * room double, whose `generateOneObject` is the one given (or records only).
 */
export async function characterWorld(room: Partial<RoomScene> = {}): Promise<CharacterWorld> {
  const t = await createDressTestEngine();
  const prefabs: Record<string, Prefab> = {};
  t.engine.assets.loadBundle("game1008", (err, bundle) => {
    if (err || !bundle) throw err;
    for (const name of ["character", "kid", "baby"]) {
      bundle.load("prefabs/objects/" + name, Prefab, (e, p) => {
        if (e) throw e;
        prefabs[name] = p as Prefab;
      });
    }
  });
  await t.settle();
  if (!prefabs.character || !prefabs.kid || !prefabs.baby) throw new Error("the figure prefabs did not load");
  const double = roomSceneDouble({ isGetDefaultMsg: false, ...room });
  GameControl.curScene = double;
  t.canvas.addChild(double.maps as Node);
  const COMPONENTS = { character: "Character", kid: "Kid", baby: "Baby" } as const;
  const makeFigure = <T = Character>(prefab: "character" | "kid" | "baby", name: string, placeWord = "ground", parent: Node | null = double.middleHolder): T => {
    const node = instantiate(prefabs[prefab]);
    parent?.addChild(node);
    const c = node.getComponent(COMPONENTS[prefab]) as unknown as Character;
    c.init(name, placeWord);
    return c as unknown as T;
  };
  const make = (name: string, placeWord = "ground", parent: Node | null = double.middleHolder) => makeFigure<Character>("character", name, placeWord, parent);
  return { ...t, room: double, make, makeFigure, warnings: () => t.engine.console.texts("warn") };
}

/**
 * A room factory for tests: makes a plain object node of the given component (default the item
 * stand-in) under the parent, sets it up and hands it back.
 */
export function simpleFactory(component = "ObjectItem", made: Node[] = []): RoomScene["generateOneObject"] {
  return (key: string, type?: string | null, parent?: Node | null, placeWord?: string | number | null, isDiyCharaHold?: boolean, cb?: GenerateCallback | null) => {
    const node = new Node("prefab");
    node.setAnchorPoint(0.5, 0);
    node.setContentSize(40, 60);
    parent?.addChild(node);
    const comp = node.addComponent(component) as unknown as Component & { init(...a: unknown[]): void };
    comp.init(key, placeWord ?? "ground", type ?? null, true, !!isDiyCharaHold);
    made.push(node);
    cb?.(node);
  };
}

/** A dragged object of the kind (item stand-in, 40 by 60, anchored at its bottom) in the move layer, at a world point. */
export function draggedThing(w: CharacterWorld, key: string, kind: number, props: Partial<ObjectBase> = {}, at: Vec2 = { x: 300, y: 300 }): ObjectBase {
  const node = new Node("prefab");
  node.setAnchorPoint(0.5, 0);
  node.setContentSize(40, 60);
  w.room.moveHolder!.addChild(node);
  const o = node.addComponent("ObjectItem") as unknown as ObjectBase;
  o.init(key, "move");
  o.nodeType = kind;
  Object.assign(o, props);
  const p = node.parent!.toLocal(at);
  node.setPosition(p.x, p.y);
  return o;
}
