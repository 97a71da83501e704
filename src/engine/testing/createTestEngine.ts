// createTestEngine: a headless engine on the virtual clock with null and fake backends
import { Engine, type EngineEnv, type EngineOptions } from "../Engine";
import { Scene } from "../core/Scene";
import { Node } from "../core/Node";
// --- assets layer imports ---
import { FakeAssetSource } from "./FakeAssetSource";
import { FakeHttp } from "./FakeHttp";
import { FakePlatform } from "./FakePlatform";
import { MemoryFileSink } from "../platform/FileSink";
import { FakeRemoteServer } from "./FakeRemoteServer";
// --- end assets layer imports ---

/** Options of a headless test engine. */
export interface TestEngineOptions extends Omit<EngineOptions, "env"> {
  env?: Partial<EngineEnv>;
  /** Name of the scene made and run at once (default "TestScene"). */
  sceneName?: string;
  /** Build and run a scene with a "Canvas" child (default true). */
  withScene?: boolean;
}

/** What createTestEngine returns. */
export interface TestEngine {
  engine: Engine;
  director: Engine["director"];
  clock: Engine["clock"];
  scene: Scene;
  /** The scene's "Canvas" node: at (W/2, H/2), size W x H, anchor 0.5/0.5. */
  canvas: Node;
  /** Runs n steps of dt (default one step of 1/60 s). */
  step(n?: number, dt?: number): void;
}

/** Builds a scene root with a centred "Canvas" node of the view size. */
export function makeSceneWithCanvas(engine: Engine, name = "TestScene"): { scene: Scene; canvas: Node } {
  const scene = new Scene(name);
  const { width, height } = engine.view.visibleSize;
  const canvas = new Node("Canvas");
  canvas.setContentSize(width, height);
  canvas.setPosition(width / 2, height / 2);
  scene.addChild(canvas);
  return { scene, canvas };
}

/**
 * A headless engine on the virtual clock with null and fake backends, a running scene and its
 * "Canvas" node, in one line: `const { engine, canvas, step } = createTestEngine();`
 */
export function createTestEngine(opts: TestEngineOptions = {}): TestEngine {
  const o: EngineOptions = { ...opts, nowMs: opts.nowMs ?? Date.UTC(2026, 5, 15, 2, 0, 0) };
  // --- assets layer ---
  // scripted fakes unless the test brings its own: assets answer when the test releases them; one
  // fake remote file server behind HTTP, remote asset loads and mini-game downloads
  const remote = new FakeRemoteServer();
  const platform = opts.platform !== undefined ? opts.platform : new FakePlatform({ remote });
  o.platform = platform;
  o.assetSource =
    opts.assetSource !== undefined
      ? opts.assetSource
      : new FakeAssetSource({ remote, localFiles: platform instanceof FakePlatform ? (p) => platform.miniGame.fs.readFile(p) : undefined });
  o.http = opts.http !== undefined ? opts.http : new FakeHttp(remote);
  o.fileSink = opts.fileSink !== undefined ? opts.fileSink : new MemoryFileSink();
  // --- end assets layer ---
  // --- render layer ---
  // nothing to add: without `render` the engine draws with its NullRenderBackend, whose display list
  // tests read as `(engine.render as NullRenderBackend).displayList` / `.entry(path)` / `.drawOrder()`
  // --- end render layer ---
  // --- input/collision layer ---
  // --- end input/collision layer ---
  const engine = new Engine(o);
  const { scene, canvas } = makeSceneWithCanvas(engine, opts.sceneName ?? "TestScene");
  if (opts.withScene !== false) engine.director.runScene(scene);
  return {
    engine,
    director: engine.director,
    clock: engine.clock,
    scene,
    canvas,
    step: (n = 1, dt = 1 / 60) => engine.director.stepFrames(n, dt),
  };
}
