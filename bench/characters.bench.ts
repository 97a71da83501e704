// The room build with dressed characters: the packaged home (its own characters left out) with n non-player
// characters added, each on its own skeleton copy and wearing every adult category, from the merge of the
// configuration through initObjects until every part image is in and one frame ran, against the same room
// without them; null renderer, bundles already loaded. A room is built again and again under the same names,
// as a room is entered again (each character keeps its own skeleton copy); first builds are reported too.
import "../src/registrations";
import { createTestEngine, NodeAssetSource } from "../src/engine/testing";
import { StorageModule } from "../src/tavisdk/module/StorageModule";
import { GameControl, RoomType } from "../src/frame/GameControl";
import { mergeRoomConfig, type RoomMergeHost } from "../src/frame/scenes/GameMerge";
import { median } from "./util";
import { homeGame, loadHome } from "./homeRoom";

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

/** The home without its own characters, plus n characters of names given by `visit` (new names: new copies). */
function roomConfig(base: Record<string, any>, n: number, visit: number): Record<string, any> {
  const ground = (base.home as string[]).filter((name) => !/^(npc|diy)/.test(name));
  const immutable = { ...base.immutable };
  const variable = { ...base.variable };
  const names: string[] = [];
  for (let i = 0; i < n; i++) {
    const name = `npc${visit}0${i}`;
    names.push(name);
    immutable[name] = outfit(i);
    variable[name] = { x: 60 + ((i * 61) % 2500), y: -300, ...(i % 2 ? { dir: -1 } : {}) };
  }
  return { ...base, immutable, variable, home: [...ground, ...names], homeDetail: {}, sceneAddMsg: {}, noDelMsg: {} };
}

export default async function run(): Promise<void> {
  const t = createTestEngine({ assetSource: new NodeAssetSource() });
  const home = await loadHome(t, { figures: true });
  const packaged = home.config;
  let visit = 0;
  /** One build; `fresh` gives the characters names never built before (their skeleton copies are made anew). */
  const build = async (n: number, fresh = false): Promise<number> => {
    if (fresh) visit++;
    StorageModule.clearAllKey();
    GameControl.roomType = RoomType.home;
    const config = roomConfig(packaged, n, visit);
    const game = homeGame(t, home);
    const t0 = performance.now();
    mergeRoomConfig(game as unknown as RoomMergeHost, config);
    await t.engine.assets.settle();
    t.step(1);
    const ms = performance.now() - t0;
    const made = game.characterMsg.length;
    if (made !== n) throw new Error(`${made} of ${n} characters`);
    t.step(2);
    return ms;
  };
  const results: Record<number, number> = {};
  const firsts: Record<number, number> = {};
  for (const n of [0, 20, 40]) {
    for (let w = 0; w < 10; w++) await build(n);
    const samples: number[] = [];
    const fresh: number[] = [];
    for (let r = 0; r < 15; r++) {
      samples.push(await build(n));
      fresh.push(await build(n, true));
    }
    results[n] = median(samples);
    firsts[n] = median(fresh);
  }
  const per20 = (results[20]! - results[0]!) / 20;
  const per40 = (results[40]! - results[0]!) / 40;
  console.log(`  home build: ${results[0]!.toFixed(2)} ms without characters, ${results[20]!.toFixed(2)} ms with 20, ${results[40]!.toFixed(2)} ms with 40 (each its own skeleton copy, every category worn)`);
  console.log(`  per character: ${per20.toFixed(3)} ms with 20, ${per40.toFixed(3)} ms with 40 (goal at most 1 ms)`);
  console.log(`  first build of characters never built before (skeleton copies made anew): ${((firsts[20]! - firsts[0]!) / 20).toFixed(3)} ms per character with 20, ${((firsts[40]! - firsts[0]!) / 40).toFixed(3)} with 40`);
  console.log(`  40 characters / 20 characters: ${((results[40]! - results[0]!) / (results[20]! - results[0]!)).toFixed(2)} (goal at most 2.2)`);
}
