// Object set-up and save: N objects (five of each configuration id) set up from their records
// (frames answer on the next step, already loaded), each saved once. Goal: 300 objects in at most 15 ms; per object at 1,000 at most
// 1.2 times the per-object cost at 300.
import { Node, Sprite } from "../src/engine/index";
import { FakeAssetSource } from "../src/engine/testing/FakeAssetSource";
import { createTestEngine } from "../src/engine/testing/createTestEngine";
import { GameControl } from "../src/frame/GameControl";
import { roomSceneDouble } from "../src/frame/testing/doubles";
import "../src/world/index";
import type { ObjectBase } from "../src/world/ObjectBase";
import { median } from "./util";

/** The lower quartile of a list. */
function quartile(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 4)];
}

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

/** Five objects of each configuration id, so a room of n objects has n / 5 pictures to load. */
const COPIES = 5;
const MAX_IDS = 1000 / COPIES;
const idOf = (i: number, n: number) => 9100 + (i % (n / COPIES));

export default async function run(): Promise<void> {
  const source = new FakeAssetSource({ auto: true });
  source.addBundle("resources");
  const immutableData: Record<string, unknown> = {};
  for (let j = 0; j < MAX_IDS; j++) {
    const id = String(9100 + j);
    immutableData[id] = KINDS[j % KINDS.length][1];
    for (const f of ["movable/", "handheld/"]) {
      source.add("resources", `objects/${f}${id}`, { image: { width: 40, height: 60 } });
      source.add("resources", `objects/${f}${id}_1`, { image: { width: 40, height: 60 } });
    }
  }
  const t = createTestEngine({ assetSource: source });
  const variableData: Record<string, unknown> = {};
  for (const n of [300, 1000]) {
    for (let i = 0; i < n; i++) variableData[`${idOf(i, n)}-${i}`] = { x: i * 3 + 0.4, y: (i % 7) * 10, ...(i % 5 === 0 ? { dir: -1 } : {}) };
  }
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
      const id = idOf(i, n);
      objs[i].init(`${id}-${i}`, "ground", KINDS[(id - 9100) % KINDS.length][0]);
    }
    t.step(1);
    for (const o of objs) o.saveHandle();
    const ms = performance.now() - t0;
    room.middleHolder!.destroyAllChildren();
    t.step(1);
    return ms;
  };
  // warm-up: frames loaded, code compiled
  for (let i = 0; i < 3; i++) {
    once(300);
    once(1000);
  }
  // the two sizes take turns, so both see the same machine load
  const s300: number[] = [];
  const s1000: number[] = [];
  for (let r = 0; r < 12; r++) {
    for (let k = 0; k < 3; k++) s300.push(once(300));
    s1000.push(once(1000));
  }
  // the median, and the lower quartile (the cost with the least interference from other work)
  const fmt = (pick: (xs: number[]) => number) => {
    const a = pick(s300);
    const b = pick(s1000);
    return `300 objects ${a.toFixed(2)} ms, 1,000 objects ${b.toFixed(2)} ms, per object ${(b / 1000 / (a / 300)).toFixed(2)} times`;
  };
  console.log(`  set up and saved, median: ${fmt(median)}`);
  console.log(`  set up and saved, lower quartile: ${fmt(quartile)}`);
  console.log("  (goals: 300 objects in at most 15 ms; per object at 1,000 at most 1.2 times the cost at 300)");
}
