// Building dressed characters into a room: n characters from the "character" prefab, each on its own skeleton copy and
// wearing every category, set up, dressed (part images in) and drawn once, against the same room build without them.
import { instantiate, Prefab, type Node } from "../src/engine/index";
import { GameControl } from "../src/frame/GameControl";
import { createDressTestEngine } from "../src/frame/testing/dressFixture";
import { roomSceneDouble } from "../src/frame/testing/doubles";
import "../src/characters/index";
import { median } from "./util";

/** One outfit per character: every adult category, the parts varied by index. */
function outfit(i: number): number[] {
  const pick = (ids: number[]) => ids[i % ids.length]!;
  return [
    pick([10002, 10005, 10009, 10023]),
    pick([20001, 20002, 20003]),
    pick([40001, 40150, 40151, 40152]),
    pick([50001, 50002]),
    pick([60001, 60002]),
    pick([70001, 70002, 70003]),
    pick([80001, 80002]),
    pick([90001, 90003]),
    pick([100001, 100002, 100005]),
  ];
}

export default async function run(): Promise<void> {
  const t = await createDressTestEngine();
  let prefab: Prefab | null = null;
  t.engine.assets.loadBundle("game1008", (_e, b) => b?.load("prefabs/objects/character", Prefab, (_e2, p) => (prefab = p as Prefab)));
  await t.settle();
  if (!prefab) throw new Error("no character prefab");
  let visit = 0;

  /** One room build with n characters; ms from the first instantiation to the first drawn frame with every image in. */
  const build = async (n: number): Promise<number> => {
    visit++;
    const immutableData: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) immutableData[`npc${visit}x${i}`] = outfit(i);
    const room = roomSceneDouble({ isGetDefaultMsg: true, immutableData });
    GameControl.curScene = room;
    const t0 = performance.now();
    t.canvas.addChild(room.maps as Node);
    for (let i = 0; i < n; i++) {
      const node = instantiate(prefab!);
      node.setPosition(i * 40, 0);
      room.middleHolder!.addChild(node);
      (node.getComponent("Character") as unknown as { init(name: string, word: string): void }).init(`npc${visit}x${i}`, "ground");
    }
    await t.engine.assets.settle();
    t.step(1);
    const ms = performance.now() - t0;
    (room.maps as Node).destroy();
    t.step(1);
    return ms;
  };

  const runs = 15;
  const results: Record<number, number> = {};
  for (const n of [0, 20, 40]) {
    for (let w = 0; w < 3; w++) await build(n);
    const samples: number[] = [];
    for (let r = 0; r < runs; r++) samples.push(await build(n));
    results[n] = median(samples);
  }
  const per20 = (results[20]! - results[0]!) / 20;
  const per40 = (results[40]! - results[0]!) / 40;
  console.log(`  room build: ${results[0]!.toFixed(2)} ms without characters, ${results[20]!.toFixed(2)} ms with 20, ${results[40]!.toFixed(2)} ms with 40 (each its own skeleton copy, every category worn)`);
  console.log(`  per character: ${per20.toFixed(3)} ms with 20, ${per40.toFixed(3)} ms with 40 (goal at most 1 ms)`);
  console.log(`  40 characters / 20 characters: ${((results[40]! - results[0]!) / (results[20]! - results[0]!)).toFixed(2)} (goal at most 2.2)`);
}
