// The room build from its configuration: a home of n objects (the packaged kinds mixed), from the
// merge of the loaded configuration through the room prefab to the end of `initObjects`, on the null
// renderer with every bundle already loaded (instant sources).
import "../src/registrations";
import { createTestEngine, NodeAssetSource } from "../src/engine/testing";
import { StorageModule } from "../src/tavisdk/module/StorageModule";
import { GameControl, RoomType } from "../src/frame/GameControl";
import { mergeRoomConfig, type RoomMergeHost } from "../src/frame/scenes/GameMerge";
import { median } from "./util";
import { homeGame, loadHome } from "./homeRoom";

/** Ground-list ids of the packaged configuration that the folder prefabs make (no special prefabs). */
const IDS = ["30001", "30002", "30003", "30004", "30005", "30006", "30012", "30013", "30014", "30017", "30019", "20001", "20003", "20005", "10001", "40001"];

function roomConfig(base: Record<string, any>, n: number): Record<string, any> {
  const names = Array.from({ length: n }, (_, i) => `${IDS[i % IDS.length]}-${1000 + i}`);
  const variable = { ...base.variable };
  names.forEach((name, i) => (variable[name] = { x: 40 + ((i * 37) % 2600), y: -300 + (i % 5) * 20 }));
  return { ...base, variable, home: names, homeDetail: {}, sceneAddMsg: {}, noDelMsg: {} };
}

export default async function run(): Promise<void> {
  const t = createTestEngine({ assetSource: new NodeAssetSource() });
  const home = await loadHome(t);
  const packaged = home.config;
  GameControl.roomType = RoomType.home;
  const perObject: number[] = [];
  for (const n of [100, 300]) {
    const config = roomConfig(packaged, n);
    const samples: number[] = [];
    for (let run = 0; run < 25; run++) {
      StorageModule.clearAllKey();
      const game = homeGame(t, home);
      const t0 = performance.now();
      mergeRoomConfig(game as unknown as RoomMergeHost, config);
      const ms = performance.now() - t0;
      if (game.middleHolder!.childrenCount + game.topHolder!.childrenCount !== n) throw new Error(`built ${game.middleHolder!.childrenCount} of ${n}`);
      if (run >= 5) samples.push(ms);
      t.step(2);
    }
    const ms = median(samples);
    perObject.push(ms / n);
    console.log(`  build of a ${n}-object room, loadRes to the end of initObjects: median ${ms.toFixed(2)} ms${n === 300 ? " (goal at most 50 ms)" : ""}`);
  }
  console.log(`  per object at 300 / per object at 100: ${(perObject[1]! / perObject[0]!).toFixed(2)} (goal at most 1.5)`);
}
