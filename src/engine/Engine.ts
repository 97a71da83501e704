// Engine: one engine instance: nothing is shared between two engines in one process
import { Director } from "./core/Director";
import { Clock } from "./core/Clock";
import { Random } from "./core/Random";
import { Console } from "./core/Console";
import { GlobalTable } from "./core/GlobalTable";
import { AppEvents } from "./core/AppEvents";
import { View } from "./core/View";
import { setCurrentEngine } from "./core/context";
import { reportError } from "./core/lifecycle";
import { TweenManager } from "./tween/TweenManager";
import { InputManager } from "./input/InputManager";
import { CollisionManager } from "./collision/CollisionManager";
import { AssetManager } from "./assets/AssetManager";
import type { AssetSource } from "./assets/AssetSource";
import type { StorageBackend } from "./storage/StorageBackend";
import { MemoryStorage } from "./storage/MemoryStorage";
import type { AudioBackend } from "./audio/AudioBackend";
import { FakeAudio } from "./audio/FakeAudio";
import type { HttpClient } from "./platform/HttpClient";
import type { PlatformServices } from "./platform/PlatformServices";
import type { FileSink } from "./platform/FileSink";
import type { RenderBackend } from "./render/RenderBackend";
import { NullRenderBackend } from "./render/NullRenderBackend";

/** Fixed facts about where the game runs; read-only after creation. */
export interface EngineEnv {
  /** Desktop preview: ads only log and rewarded videos succeed at once. Fixed at build time. */
  readonly isPreview: boolean;
  /** Native phone app (vs a mini-game platform). */
  readonly isNative: boolean;
  readonly os: "android" | "ios" | "other";
  /** Mini-game platform name, or "" for none. */
  readonly platform: string;
  /** Device language text such as "zh-CN" or "en-US". */
  readonly deviceLanguage: string;
  readonly antialias: boolean;
}

export const DEFAULT_ENV: EngineEnv = Object.freeze({
  isPreview: false,
  isNative: false,
  os: "other",
  platform: "",
  deviceLanguage: "zh-CN",
  antialias: true,
});

/** Everything an engine is built from; backends default to the Node ones. */
export interface EngineOptions {
  width?: number;
  height?: number;
  seed?: number;
  nowMs?: number;
  tzOffsetMin?: number;
  env?: Partial<EngineEnv>;
  /** Mirror the globals table onto globalThis (browser builds). */
  mirrorGlobals?: boolean;
  /** Echo console lines to the host console. */
  echoConsole?: boolean;
  storage?: StorageBackend;
  audio?: AudioBackend;
  assetSource?: AssetSource | null;
  http?: HttpClient | null;
  platform?: PlatformServices | null;
  fileSink?: FileSink | null;
  render?: RenderBackend;
}

/** One engine instance: nothing is shared between two engines in one process. */
export class Engine {
  readonly env: EngineEnv;
  readonly console: Console;
  readonly clock: Clock;
  readonly rng: Random;
  readonly view: View;
  readonly globals: GlobalTable;
  readonly app: AppEvents;
  readonly director: Director;
  readonly tweens: TweenManager;
  readonly input: InputManager;
  readonly collision: CollisionManager;
  readonly assets: AssetManager;
  /** Physics switches only; no bodies are simulated. */
  readonly physics = { enabled: false, debugDrawFlags: 0 };
  storage: StorageBackend;
  audio: AudioBackend;
  http: HttpClient | null;
  platform: PlatformServices | null;
  fileSink: FileSink | null;
  render: RenderBackend;

  constructor(opts: EngineOptions = {}) {
    setCurrentEngine(this);
    this.env = Object.freeze({ ...DEFAULT_ENV, ...(opts.env ?? {}) });
    this.console = new Console(opts.echoConsole ?? false);
    this.clock = new Clock(this, opts.nowMs ?? Date.UTC(2026, 0, 1, 4, 0, 0), opts.tzOffsetMin ?? 480);
    this.rng = new Random(opts.seed ?? 1);
    this.view = new View(opts.width ?? 1334, opts.height ?? 750, (e, what) => reportError(this, e, what));
    this.globals = new GlobalTable(opts.mirrorGlobals ?? false);
    this.app = new AppEvents((e, what) => reportError(this, e, what));
    this.director = new Director(this);
    this.storage = opts.storage ?? new MemoryStorage();
    this.audio = opts.audio ?? new FakeAudio();
    this.http = opts.http ?? null;
    this.platform = opts.platform ?? null;
    this.fileSink = opts.fileSink ?? null;
    this.render = opts.render ?? new NullRenderBackend();
    this.tweens = new TweenManager(this);
    this.input = new InputManager(this);
    this.collision = new CollisionManager(this);
    this.assets = new AssetManager(this, opts.assetSource ?? null);
  }

  /** Makes this the engine that free functions and game singletons use. */
  makeCurrent(): this {
    setCurrentEngine(this);
    return this;
  }
}

/** Creates an engine from backends (see EngineOptions). */
export function createEngine(opts: EngineOptions = {}): Engine {
  return new Engine(opts);
}
