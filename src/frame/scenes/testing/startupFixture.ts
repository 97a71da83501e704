// Test set-up of the start-up, title and map scenes: a headless engine serving the real bundles of
// assets/ from disk on the virtual clock, a fake remote file server behind HTTP (with the project's
// remote channel configuration files), a desktop preview
// (ads only log and rewarded videos succeed at once) unless the test says otherwise.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { find, instantiateScene, type SceneAsset, type Vec2 } from "../../../engine/index";
import {
  FakeHttp,
  FakeRemoteServer,
  createTestEngine,
  type TestEngine,
  type TestEngineOptions,
} from "../../../engine/testing";
import { Globals } from "../../../tavisdk/common/Globals";
import { ChannelType, GameConfig, SubChannelType } from "../../../tavisdk/component/GameConfig";
import { FIRST_SCENE } from "../index";
import { GameControl } from "../../GameControl";
import { DiskAssetSource } from "../../testing/diskAssetSource";

const REMOTE = fileURLToPath(new URL("../../../../remote/", import.meta.url));
const REMOTE_CONFIGS = ["wx/config.json", "overseas/apk/config-google.json", "apk/tap/configtap-1106.json"];
/** The online copies of the room data and object pictures. */
const REMOTE_ROOM_FILES = ["gameMsg1008.json", "gameDiyMsg.json"];

/** Every file under a folder of remote/, by its path there. */
function remoteFolder(rel: string): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(join(REMOTE, dir))) {
      const path = dir + "/" + name;
      if (statSync(join(REMOTE, path)).isDirectory()) walk(path);
      else out[path] = new Uint8Array(readFileSync(join(REMOTE, path)));
    }
  };
  walk(rel);
  return out;
}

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
  /** Runs until the named scene is running (at most `seconds`), or throws. */
  runUntilScene(name: string, seconds?: number): void;
  /** A tap (touch start and end) at a screen point, or at the middle of the node at a path. */
  tap(at: string | Vec2, offset?: Vec2): void;
  /** Boots and runs to the title scene, its cover opened. */
  toTitle(channel?: string, subChannel?: string): void;
  /** Boots and starts; stops as soon as the town map has run its start step (the cover still open). */
  enterMap(channel?: string, subChannel?: string): void;
  /** Boots, starts and runs to the town map, its cover opened and its intro pan done. */
  toMap(channel?: string, subChannel?: string): void;
  /** From the town map (`toMap` first), enters a room as a building tap does and runs until its scene runs. */
  enterRoom(roomType: number): void;
  /** Runs until the room is ready to save (`loadResFlag` 1), at most `seconds`, or throws. */
  runUntilRoomReady(seconds?: number): void;
}

export function createStartupEngine(opts: TestEngineOptions & { hold?: string[] } = {}): StartupEngine {
  const remote = new FakeRemoteServer();
  // the remote channel configuration files of the project's file server folder
  remote.serveFiles("/remote/", Object.fromEntries([...REMOTE_CONFIGS, ...REMOTE_ROOM_FILES].map((f) => [f, readFileSync(join(REMOTE, f), "utf8")])));
  remote.serveFiles("/remote/", remoteFolder("objects"));
  const source = new DiskAssetSource(remote);
  for (const b of opts.hold ?? []) source.hold(b);
  const http = new FakeHttp(remote);
  const t = createTestEngine({ ...opts, env: { isPreview: true, ...opts.env }, assetSource: source, http });
  // as in the page: a launched scene's "Canvas" takes the view's size, centred, before its first step
  const director = t.engine.director;
  const runScene = director.runScene.bind(director);
  director.runScene = (scene, onLaunched) =>
    runScene(scene, (err, s) => {
      const canvas = s.getChildByName("Canvas");
      const { width, height } = t.engine.view.visibleSize;
      if (canvas) {
        canvas.setContentSize(width, height);
        canvas.setPosition(width / 2, height / 2);
      }
      onLaunched?.(err, s);
    });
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
  const sceneName = () => t.engine.director.getScene()?.name;
  const runUntilScene = (name: string, seconds = 10) => {
    for (let i = 0; i < seconds * 60 && sceneName() !== name; i++) t.step();
    if (sceneName() !== name) throw new Error(`scene "${name}" not reached; running: ${sceneName()}`);
  };
  const tap = (at: string | Vec2, offset: Vec2 = { x: 0, y: 0 }) => {
    let p: Vec2;
    if (typeof at === "string") {
      const node = find(at);
      if (!node) throw new Error(`no node ${at}`);
      const box = node.getBoundingBoxToWorld();
      p = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    } else p = at;
    t.engine.input.touchStart(1, p.x + offset.x, p.y + offset.y);
    t.engine.input.touchEnd(1, p.x + offset.x, p.y + offset.y);
  };
  const toTitle = (channel = "apk", subChannel = "google") => {
    boot(channel, subChannel);
    runUntilScene("mainMenu");
    run(1.1);
  };
  const enterMap = (channel = "apk", subChannel = "google") => {
    toTitle(channel, subChannel);
    tap("Canvas/btnStart");
    runUntilScene("map");
    t.step();
  };
  const toMap = (channel = "apk", subChannel = "google") => {
    enterMap(channel, subChannel);
    run(4.2);
  };
  const enterRoom = (roomType: number) => {
    const map = GameControl.curScene as { enterRoom?: (room: number) => void } | null;
    if (!map?.enterRoom) throw new Error("enterRoom: the town map is not running");
    map.enterRoom(roomType);
    runUntilScene("game");
  };
  const runUntilRoomReady = (seconds = 10) => {
    const ready = () => (GameControl.curScene as { loadResFlag?: number } | null)?.loadResFlag === 1;
    for (let i = 0; i < seconds * 60 && !ready(); i++) t.step();
    if (!ready()) throw new Error(`the room did not get ready in ${seconds} s`);
  };
  return { ...t, source, remote, http, run, boot, sceneName, runUntilScene, tap, toTitle, enterMap, toMap, enterRoom, runUntilRoomReady };
}
