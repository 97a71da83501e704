// The room build from its configuration: a home of n objects (the packaged kinds mixed), from the
// merge of the loaded configuration through the room prefab to the end of `initObjects`, on the null
// renderer with every bundle already loaded (instant sources).
import "../src/registrations";
import { AssetType, Node, Prefab, Scene, type Bundle, type JsonAsset } from "../src/engine/index";
import { createTestEngine, NodeAssetSource, type TestEngine } from "../src/engine/testing";
import { StorageModule } from "../src/tavisdk/module/StorageModule";
import { GameControl, RoomType } from "../src/frame/GameControl";
import { Game } from "../src/frame/scenes/Game";
import { buildRoom } from "../src/frame/scenes/gameBuild";
import { mergeRoomConfig, type RoomMergeHost } from "../src/frame/scenes/GameMerge";
import { median } from "./util";

/** Ground-list ids of the packaged configuration that the folder prefabs make (no special prefabs). */
const IDS = ["30001", "30002", "30003", "30004", "30005", "30006", "30012", "30013", "30014", "30017", "30019", "20001", "20003", "20005", "10001", "40001"];

async function loaded(t: TestEngine) {
  const bundles: Record<string, Bundle> = {};
  for (const name of ["game1008", "home1008"]) t.engine.assets.loadBundle(name, (_e, b) => (bundles[name] = b as Bundle));
  await t.engine.assets.settle();
  let folder: Prefab[] = [];
  let room: Prefab | null = null;
  let config: Record<string, any> = {};
  bundles.game1008!.loadDir("prefabs/objects", Prefab, (_e, list) => (folder = list as Prefab[]));
  bundles.home1008!.load("prefabs/home", Prefab, (_e, p) => (room = p as Prefab));
  t.engine.assets.resources.load("data/gameMsg1008", AssetType.JsonAsset, (_e, a) => (config = (a as JsonAsset).json as Record<string, any>));
  await t.engine.assets.settle();
  return { prefabArr: Object.fromEntries(folder.map((p) => [p.name, p])), room: room!, config };
}

function roomConfig(base: Record<string, any>, n: number): Record<string, any> {
  const names = Array.from({ length: n }, (_, i) => `${IDS[i % IDS.length]}-${1000 + i}`);
  const variable = { ...base.variable };
  names.forEach((name, i) => (variable[name] = { x: 40 + ((i * 37) % 2600), y: -300 + (i % 5) * 20 }));
  return { ...base, variable, home: names, homeDetail: {}, sceneAddMsg: {}, noDelMsg: {} };
}

export default async function run(): Promise<void> {
  const t = createTestEngine({ assetSource: new NodeAssetSource() });
  const { prefabArr, room, config: packaged } = await loaded(t);
  GameControl.roomType = RoomType.home;
  const perObject: number[] = [];
  for (const n of [100, 300]) {
    const config = roomConfig(packaged, n);
    const samples: number[] = [];
    for (let run = 0; run < 25; run++) {
      StorageModule.clearAllKey();
      const scene = new Scene("bench");
      const canvas = new Node("Canvas");
      scene.addChild(canvas);
      const maps = new Node("maps");
      canvas.addChild(maps);
      const node = new Node("game");
      canvas.addChild(node);
      t.engine.director.runScene(scene);
      const game = node.addComponent(Game)!;
      game.maps = maps;
      game.bundleName = "home1008";
      game.prefabArr = { ...prefabArr };
      game.initMap = () => buildRoom(game, room);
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
