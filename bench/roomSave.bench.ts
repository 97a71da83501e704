// The whole-room save over the in-memory store: the walk, every object's and holder's record, the
// ground list and the room's keys, written as one batch. Rooms of 300 and 1,000 objects in groups of
// twelve: three movable holders nested three deep, the innermost holding two objects, and seven loose
// objects, so a third of the objects are held.
// Goal: 300 objects in at most 5 ms, and 1,000 in at most 3.6 times that.
import { Camera, Node } from "../src/engine/index";
import { createTestEngine } from "../src/engine/testing/createTestEngine";
import { GameControl } from "../src/frame/GameControl";
import { saveHandle } from "../src/frame/scenes/gameSave";
import type { Game } from "../src/frame/scenes/Game";
import "../src/world/index";
import type { HoldBase } from "../src/world/HoldBase";
import type { ObjectBase } from "../src/world/ObjectBase";
import { median } from "./util";

const GROUP = 12;

function room(objects: number) {
  const root = new Node("home");
  const layers = Object.fromEntries(["bottom", "middle", "top", "move"].map((n) => {
    const l = new Node(n);
    root.addChild(l);
    return [n, l];
  }));
  let k = 0;
  const item = (parent: Node, i: number) => {
    const n = new Node(`30001-${++k}`);
    parent.addChild(n);
    const o = n.addComponent("ObjectBase") as unknown as ObjectBase;
    o.localName = n.name;
    o.isMovable = true;
    o.moveNode = n;
    n.setPosition(10 + i * 7, 20 + (i % 5));
  };
  const holder = (parent: Node, i: number): Node => {
    const n = new Node(`20001-${++k}`);
    parent.addChild(n);
    const inner = new Node("holder");
    n.addChild(inner);
    const h = n.addComponent("Shelf") as unknown as HoldBase;
    h.localName = n.name;
    h.isMovable = true;
    h.holder = inner;
    n.setPosition(30 + i * 11, 40);
    return inner;
  };
  for (let g = 0; g < Math.round(objects / GROUP); g++) {
    const a = holder(layers.middle!, g);
    const b = holder(a, g);
    const c = holder(b, g);
    item(c, 1);
    item(c, 2);
    for (let i = 0; i < 7; i++) item(layers.middle!, g * 7 + i);
  }
  const camNode = new Node("camera");
  const camera = camNode.addComponent(Camera)!;
  const game = {
    loadResFlag: 1,
    isLoadScene: true,
    isGetDefaultMsg: false,
    isDiyScene: false,
    destroyObjMsg: [],
    desReuseNameObj: [],
    curRoomMsg: [],
    roomNode: root,
    middleHolder: layers.middle,
    moveHolder: layers.move,
    camera,
    cameraMinX: 0,
    cameraMaxX: 2000,
    node: root,
    unschedule() {},
    schedule() {},
  } as unknown as Game;
  return { game, root, count: k };
}

export default async function run(): Promise<void> {
  const t = createTestEngine();
  GameControl.roomType = 0;
  const results: Record<number, number> = {};
  for (const size of [300, 1000]) {
    const { game, root, count } = room(size);
    GameControl.curScene = game as never;
    t.canvas.addChild(root);
    const samples: number[] = [];
    for (let r = 0; r < 40; r++) {
      const t0 = performance.now();
      saveHandle(game);
      samples.push(performance.now() - t0);
      // the next save moves one object, as a player would between two saves
      root.getChildByName("middle")!.children[r % 10]!.x += 1;
    }
    results[size] = median(samples.slice(10));
    console.log(`  whole-room save, ${count} objects (${game.curRoomMsg.length} on the ground list): ${results[size]!.toFixed(2)} ms (median of 30)`);
    root.destroy();
    t.step(1);
  }
  const ratio = results[1000]! / results[300]!;
  console.log(`  1,000 / 300: ${ratio.toFixed(2)}x (goal: 300 objects at most 5 ms, ratio at most 3.6)`);
}
