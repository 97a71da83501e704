// A room's first save on its defaults: N static holders that never became active, whose default
// contents nest three deep (four names under each holder, each carrying one, carrying one: twelve
// names a holder), each saved once; the holder lists and records go to the store.
// Goal: 600 names in at most 5 ms, and 2,400 names in at most 4 times that.
import { Node } from "../src/engine/index";
import { createTestEngine } from "../src/engine/testing/createTestEngine";
import { GameControl } from "../src/frame/GameControl";
import { roomSceneDouble } from "../src/frame/testing/doubles";
import "../src/world/index";
import type { HoldBase } from "../src/world/HoldBase";
import { median } from "./util";

const PER_HOLDER = 12;

export default async function run(): Promise<void> {
  const t = createTestEngine();
  GameControl.roomType = 0;
  const lines: string[] = [];
  const results: Record<number, number> = {};
  for (const names of [600, 2400]) {
    const holders = names / PER_HOLDER;
    const roomDetailData: Record<string, string[]> = {};
    const variableData: Record<string, unknown> = {};
    const immutableData: Record<string, unknown> = { "20001": { type: "shelf" }, "30001": {} };
    let k = 0;
    const next = (id: string) => `${id}-${++k}`;
    for (let h = 0; h < holders; h++) {
      const top: string[] = [];
      for (let i = 0; i < 4; i++) {
        const a = next("20001");
        const b = next("20001");
        const c = next("30001");
        top.push(a);
        roomDetailData[a] = [b];
        roomDetailData[b] = [c];
        variableData[c] = { x: i * 10, y: 5 };
      }
      roomDetailData["cupboard" + h] = top;
    }
    const room = roomSceneDouble({ roomDetailData, variableData, immutableData, isGetDefaultMsg: true });
    GameControl.curScene = room;
    t.canvas.addChild(room.maps!);
    // a part of the room that starts hidden: its holders never set themselves up
    const part = new Node("part");
    part.active = false;
    room.middleHolder!.addChild(part);
    const list: HoldBase[] = [];
    for (let h = 0; h < holders; h++) {
      const n = new Node("cupboard" + h);
      const holder = new Node("holder");
      n.addChild(holder);
      part.addChild(n);
      const comp = n.addComponent("Shelf") as unknown as HoldBase;
      comp.holder = holder;
      list.push(comp);
    }
    const samples: number[] = [];
    for (let r = 0; r < 30; r++) {
      t.engine.storage.clear?.();
      const t0 = performance.now();
      for (const h of list) h.saveHandle();
      samples.push(performance.now() - t0);
    }
    results[names] = median(samples.slice(5));
    lines.push(`  first save, ${holders} never-activated holders, ${names} names: ${results[names].toFixed(2)} ms (median of 25)`);
    room.maps!.destroy();
    t.step(1);
  }
  for (const l of lines) console.log(l);
  const ratio = results[2400] / results[600];
  console.log(`  2,400 / 600: ${ratio.toFixed(2)}x (goal: 600 names at most 5 ms, ratio at most 4)`);
}
