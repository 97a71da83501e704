// Object set-up and save: N objects set up from their records (frames answer on the next step,
// already loaded), each saved once. Goal: 300 objects in at most 15 ms; per object at 1,000 at most
// 1.2 times the per-object cost at 300.
import { Node, Sprite } from "../src/engine/index";
import { FakeAssetSource } from "../src/engine/assets/FakeAssetSource";
import { createTestEngine } from "../src/engine/testing/createTestEngine";
import { GameControl } from "../src/frame/GameControl";
import { roomSceneDouble } from "../src/frame/services/doubles";
import "../src/world/index";
import type { ObjectBase } from "../src/world/ObjectBase";
import { median } from "./util";

const KINDS: [type: string | null, record: Record<string, unknown>][] = [
  [null, {}],
  [null, { multiFrameFlag: "0,0,1", angle1: 10, angle3: 30 }],
  [null, { points: ["-20&0", "20&0", "0&40"], contactMsg: "0&0&30" }],
  ["food", { isCanCook: true, stateNum: 3, holderY: 30 }],
  [null, { isPile: true, handheldPos: "0&-20", dragPos: "2&3" }],
  ["card", { angle2: 90, contactW1: 20 }],
  [null, { lock: true }],
  ["cloth", {}],
];

export default async function run(): Promise<void> {
  const source = new FakeAssetSource({ auto: true });
  source.addBundle("resources");
  const immutableData: Record<string, unknown> = {};
  KINDS.forEach(([, rec], i) => {
    const id = String(9100 + i);
    immutableData[id] = rec;
    for (const f of ["movable/", "handheld/"]) {
      source.add("resources", `objects/${f}${id}`, { image: { width: 40, height: 60 } });
      source.add("resources", `objects/${f}${id}_1`, { image: { width: 40, height: 60 } });
    }
  });
  const t = createTestEngine({ assetSource: source });
  const variableData: Record<string, unknown> = {};
  for (let i = 0; i < 1000; i++) variableData[`${9100 + (i % KINDS.length)}-${i}`] = { x: i * 3 + 0.4, y: (i % 7) * 10, ...(i % 5 === 0 ? { dir: -1 } : {}) };
  const room = roomSceneDouble({ immutableData, variableData, roomDetailData: {}, objLockMsg: [] });
  GameControl.curScene = room;
  t.canvas.addChild(room.maps!);

  const makeNodes = (n: number): ObjectBase[] => {
    const out: ObjectBase[] = [];
    for (let i = 0; i < n; i++) {
      const node = new Node("prefab");
      node.setAnchorPoint(0.5, 0);
      node.setContentSize(40, 60);
      node.addComponent(Sprite);
      room.middleHolder!.addChild(node);
      out.push(node.addComponent("ObjectItem") as unknown as ObjectBase);
    }
    return out;
  };
  const once = (n: number): number => {
    const objs = makeNodes(n);
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const kind = KINDS[i % KINDS.length];
      objs[i].init(`${9100 + (i % KINDS.length)}-${i}`, "ground", kind[0]);
    }
    t.step(1);
    for (const o of objs) o.saveHandle();
    const ms = performance.now() - t0;
    room.middleHolder!.destroyAllChildren();
    t.step(1);
    return ms;
  };
  for (let i = 0; i < 5; i++) once(300); // warm-up: frames loaded, code compiled
  const sample = (n: number, runs: number) => median(Array.from({ length: runs }, () => once(n)));
  const at300 = sample(300, 15);
  const at1000 = sample(1000, 9);
  const ratio = at1000 / 1000 / (at300 / 300);
  console.log(`  300 objects set up and saved: median ${at300.toFixed(2)} ms (goal at most 15 ms)`);
  console.log(`  1,000 objects: median ${at1000.toFixed(2)} ms; per object ${ratio.toFixed(2)} times the cost at 300 (goal at most 1.2)`);
}
