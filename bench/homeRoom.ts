// The packaged home for the room benchmarks: its bundles, the object prefabs, the room prefab and the
// configuration loaded once, and a room scene made ready to build from them (null renderer).
import "../src/registrations";
import { AssetType, Node, Prefab, Scene, type Bundle, type JsonAsset } from "../src/engine/index";
import type { TestEngine } from "../src/engine/testing";
import { GameControl } from "../src/frame/GameControl";
import { readPartCatalogue } from "../src/frame/dress/PartRecord";
import { Game } from "../src/frame/scenes/Game";
import { buildRoom } from "../src/frame/scenes/gameBuild";

export interface LoadedHome {
  prefabArr: Record<string, Prefab>;
  room: Prefab;
  config: Record<string, any>;
}

/** Loads the home; `figures` adds the part catalogue, the clear frame and the figure skeletons, `expressions` the expression section. */
export async function loadHome(t: TestEngine, opts: { figures?: boolean; expressions?: boolean } = {}): Promise<LoadedHome> {
  const bundles: Record<string, Bundle> = {};
  for (const name of ["game1008", "home1008"]) t.engine.assets.loadBundle(name, (_e, b) => (bundles[name] = b as Bundle));
  await t.engine.assets.settle();
  let folder: Prefab[] = [];
  let room: Prefab | null = null;
  let config: Record<string, any> = {};
  const res = t.engine.assets.resources;
  bundles.game1008!.loadDir("prefabs/objects", Prefab, (_e, list) => (folder = list as Prefab[]));
  bundles.home1008!.load("prefabs/home", Prefab, (_e, p) => (room = p as Prefab));
  res.load("data/gameMsg1008", AssetType.JsonAsset, (_e, a) => (config = (a as JsonAsset).json as Record<string, any>));
  if (opts.expressions) res.load("data/gameConfig", AssetType.JsonAsset, (_e, a) => (GameControl.expressionMsg = ((a as JsonAsset).json as Record<string, any>).expression));
  if (opts.figures) {
    res.load("data/part", AssetType.JsonAsset, (_e, a) => (GameControl.partsMsg = readPartCatalogue((a as JsonAsset).json)));
    res.load("clearFrame", AssetType.SpriteFrame, (_e, f) => (GameControl.clearFrame = f));
    for (const [field, path] of [["skeletonData", "maomi"], ["kidSkeData", "kid"], ["babySkeData", "Baby"]] as const) {
      bundles.game1008!.load("objects/spine/" + path, AssetType.SkeletonData, (_e, d) => ((GameControl as unknown as Record<string, unknown>)[field] = d));
    }
  }
  await t.engine.assets.settle();
  return { prefabArr: Object.fromEntries(folder.map((p) => [p.name, p])), room: room!, config };
}

/** A fresh running scene with the room component of the home, ready for the merge of a configuration. */
export function homeGame(t: TestEngine, home: LoadedHome): Game {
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
  game.prefabArr = { ...home.prefabArr };
  game.initMap = () => buildRoom(game, home.room);
  return game;
}
