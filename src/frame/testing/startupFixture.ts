// Test set-up of the start-up, title and map scenes: a headless engine serving the real bundles of
// assets/ from disk on the virtual clock, a fake remote file server behind HTTP, a desktop preview
// (ads only log and rewarded videos succeed at once) unless the test says otherwise.
import { FakeHttp } from "../../engine/platform/FakeHttp";
import { FakeRemoteServer } from "../../engine/platform/FakeRemoteServer";
import { createTestEngine, type TestEngine, type TestEngineOptions } from "../../engine/testing/createTestEngine";
import { instantiateScene, type SceneAsset } from "../../engine/index";
import { Globals } from "../../tavisdk/common/GameCommon";
import { ChannelType, GameConfig, SubChannelType } from "../../tavisdk/component/GameConfig";
import { FIRST_SCENE } from "../frameScenes";
import { DiskAssetSource } from "./diskAssetSource";

export interface StartupEngine extends TestEngine {
  source: DiskAssetSource;
  remote: FakeRemoteServer;
  http: FakeHttp;
  /** Runs the virtual clock for `seconds` in frames of `dt`. */
  run(seconds: number, dt?: number): void;
  /** Name of the running scene. */
  sceneName(): string | undefined;
  /** Loads the first scene with the channel settings of the test (applied before anything reads them). */
  boot(channel?: string, subChannel?: string): void;
}

export function createStartupEngine(opts: TestEngineOptions & { hold?: string[] } = {}): StartupEngine {
  const remote = new FakeRemoteServer();
  const source = new DiskAssetSource(remote);
  for (const b of opts.hold ?? []) source.hold(b);
  const http = new FakeHttp(remote);
  const t = createTestEngine({ ...opts, env: { isPreview: true, ...opts.env }, assetSource: source, http });
  const run = (seconds: number, dt = 1 / 60) => t.engine.director.stepFrames(Math.round(seconds / dt), dt);
  const boot = (channel = "apk", subChannel = "google") => {
    let asset: SceneAsset | null = null;
    t.engine.assets.resources.loadScene(FIRST_SCENE, (err, a) => {
      if (err) throw err;
      asset = a as SceneAsset;
    });
    for (let i = 0; i < 20 && !asset; i++) t.step();
    if (!asset) throw new Error("the first scene did not load");
    // the channel settings of the scene file are replaced before any of its components loads
    const scene = instantiateScene(asset, FIRST_SCENE);
    const config = scene.getComponentInChildren(GameConfig);
    if (!config) throw new Error("the first scene has no GameConfig");
    config.channel = (ChannelType as unknown as Record<string, number>)[channel];
    config.subChannel = (SubChannelType as unknown as Record<string, number>)[subChannel];
    t.engine.director.runScene(scene);
    if (Globals.channel !== channel || Globals.subChannel !== subChannel) throw new Error(`channel settings not applied: ${Globals.channel}/${Globals.subChannel}`);
  };
  return { ...t, source, remote, http, run, boot, sceneName: () => t.engine.director.getScene()?.name };
}
