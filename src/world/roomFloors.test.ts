import { describe, it, expect } from "vitest";
import { fileURLToPath } from "node:url";
import { createTestEngine, NodeAssetSource } from "../engine/testing";
import { instantiate, Prefab, type Node } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { roomSceneDouble } from "../frame/testing/doubles";
import type { Ground } from "./Ground";
import { Collider } from "./Collider";
import { Ray } from "./Ray";
import "./index";

const ASSETS = fileURLToPath(new URL("../../assets/", import.meta.url));

async function roomFloors(bundle: string, name: string) {
  const t = createTestEngine({ assetSource: new NodeAssetSource({ root: ASSETS }) });
  const room = roomSceneDouble();
  GameControl.curScene = room;
  let prefab: Prefab | null = null;
  // The prefab load starts inside the bundle callback, so prefab is filled only once settle has
  // finished; a failed load leaves it null.
  t.engine.assets.loadBundle(bundle, (_e, b) => b?.load("prefabs/" + name, Prefab, (_e2, p) => (prefab = p as Prefab)));
  await t.engine.assets.settle();
  const node = instantiate(prefab!);
  (room.maps as Node).addChild(node);
  t.canvas.addChild(room.maps as Node);
  t.step();
  const floors = node.getComponentsInChildren("Ground") as unknown as Ground[];
  return { room, floors };
}

describe("generated room floors", () => {
  it("the home: front line from the bottom floor only, tracks of several widths and heights, one as wide as the widest object", async () => {
    const { room, floors } = await roomFloors("home1008", "home");
    // This also fixes the order that floors[1] relies on below.
    expect(floors.map((f) => [f.node.name, f.isLast])).toEqual([
      ["ground", true],
      ["stage", false],
    ]);
    const front = room.lastTrackMsg;
    expect(front.length).toBe(2);
    // A set of size 1 means both front entries share one y.
    expect(new Set(front.map((t) => t.y)).size).toBe(1);
    expect(front[0].x).toBeLessThan(front[1].x);
    const tracks = room.trackMsg as { x: number; y: number; w: number }[];
    expect(new Set(tracks.map((t) => t.w)).size).toBeGreaterThan(3);
    expect(new Set(tracks.map((t) => t.y)).size).toBeGreaterThan(5);
    expect(tracks.some((t) => t.w === 360)).toBe(true); // the tent, the widest object
    // the stage's tracks stand above the main floor's back line
    const stage = floors[1].trackMsg;
    // Comparing the stage's smallest y with the main floor's largest keeps the two ranges from
    // overlapping at all.
    expect(Math.min(...stage.map((t) => t.y))).toBeGreaterThan(Math.max(...floors[0].trackMsg.map((t) => t.y)));
  });
});

describe("the room scene's probes", () => {
  it("register on the room, the contact probe resting with both colliders off and the ray probes touching nothing", async () => {
    const t = createTestEngine({ assetSource: new NodeAssetSource({ root: ASSETS }) });
    GameControl.curScene = roomSceneDouble();
    // With collision off, the empty contact lists expected below would prove nothing.
    t.engine.collision.enabled = true;
    t.engine.assets.loadBundle("game1008", () => t.director.loadScene("game"));
    await t.engine.assets.settle();
    t.step(2);
    const room = GameControl.curScene as unknown as { colliderCtrl: Collider; rayCtrl: Ray[] };
    expect(room.colliderCtrl).toBeInstanceOf(Collider);
    expect(room.rayCtrl.map((r) => [r.node.name, r.node.group, r.index])).toEqual([
      ["ray0", "ray", 0],
      ["ray1", "ray", 1],
      ["ray2", "ray", 2],
    ]);
    const probe = room.colliderCtrl;
    // A missing collider would yield undefined here and fail against false.
    expect([probe.node.group, probe.box?.enabled, probe.polygon?.enabled]).toEqual(["collider", false, false]);
    for (const r of room.rayCtrl) expect(t.engine.collision.contactsOf(r.box!)).toEqual([]);
  });
});
