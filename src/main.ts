// The game page: an engine on the browser backends running the first scene from assets/.
import {
  find,
  Label,
  Node,
  Scene,
  type Vec2,
  PHOTO_STORAGE_NAMESPACE,
  FetchAssetSource,
  FetchHttp,
  PreviewPlatform,
} from "./engine/index";
import {
  createBrowserEngine,
  type BrowserEngineOptions,
  LocalStorageBackend,
  HowlerAudio,
  DownloadFileSink,
} from "./engine/backend";
import { InitEngine } from "./tavisdk/plugins/InitEngine";
// every component the content names (the content test loads all of assets/ with the same set)
import "./registrations";

/** The first scene and the bundle it comes from: the game's start-up, or the engine demo with "?scene=demo". */
const DEMO = new URLSearchParams(location.search).get("scene") === "demo";
const FIRST_BUNDLE = DEMO ? "demo" : "resources";
const FIRST_SCENE = DEMO ? "demo" : "loading";

/** What end-to-end tests read from the page. */
export interface PageHook {
  /** Name of the running scene. */
  sceneName(): string | null;
  /** World box (design pixels, y up) of the node at a "/"-path from the scene root, or null. */
  worldBox(path: string): { x: number; y: number; width: number; height: number } | null;
  /** A design point (y up) as a page point in CSS pixels. */
  toClient(p: Vec2): Vec2;
  /** Keys of the game's storage namespace. */
  storageKeys(): string[];
  /** Lines written to the engine console. */
  consoleLines(): { level: string; text: string }[];
}

async function main(): Promise<void> {
  const container = document.getElementById("game") ?? document.body;
  const storage = new LocalStorageBackend();
  const assetSource = new FetchAssetSource({ base: "/assets/" });
  // the first scene's files are fetched while the renderer starts
  void assetSource.prefetchScene(FIRST_BUNDLE, FIRST_SCENE);
  const { engine, screen } = await createBrowserEngine(
    InitEngine<BrowserEngineOptions>({
      container,
      designHeight: 750,
      env: { isPreview: true, isNative: false, os: "other", platform: "" },
      storage,
      audio: new HowlerAudio(),
      assetSource,
      http: new FetchHttp(),
      // photos keep a namespace of their own, apart from the saves (the game's clear wipes only saves)
      platform: new PreviewPlatform({ imageStorage: new LocalStorageBackend({ namespace: PHOTO_STORAGE_NAMESPACE }) }),
      fileSink: new DownloadFileSink(),
      background: 0x1d2433,
      // "?renderer=canvas" tries the Canvas 2D fallback on a machine that has WebGL
      renderer: new URLSearchParams(location.search).get("renderer") === "canvas" ? "canvas" : "webgl",
    }),
  );
  const w = window as unknown as { __lw: PageHook; __ready: boolean; __readyAt?: number; __rendererAt?: number; __lwError?: string };
  // start-up timings (ms after navigation) read by the start-up benchmark
  w.__rendererAt = performance.now();
  w.__lw = {
    sceneName: () => engine.director.getScene()?.name ?? null,
    worldBox: (path) => {
      const n = find(path, engine.director.getScene());
      return n ? n.getBoundingBoxToWorld() : null;
    },
    toClient: (p) => screen.toClient(p),
    storageKeys: () => engine.storage.keys(),
    consoleLines: () => engine.console.lines.map((l) => ({ ...l })),
  };
  const ready = () =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        w.__readyAt = performance.now();
        w.__ready = true;
      }),
    );
  const fail = (msg: string) => {
    engine.console.error(msg);
    w.__lwError = msg;
    showError(engine.director, msg);
    ready();
  };
  engine.assets.loadBundle(FIRST_BUNDLE, (err) => {
    if (err) return fail(`bundle "${FIRST_BUNDLE}" failed to load: ${err.message}`);
    engine.director.loadScene(FIRST_SCENE, (e) => {
      if (e) return fail(`scene "${FIRST_SCENE}" failed to load: ${e.message}`);
      ready();
    });
  });
}

/** A plain scene telling what went wrong. */
function showError(director: { runScene(s: Scene): void }, msg: string): void {
  const scene = new Scene("error");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  const text = new Node("message");
  text.setContentSize(1200, 200);
  canvas.addChild(text);
  const l = text.addComponent(Label)!;
  l.string = `出错了 Something went wrong\n${msg}`;
  l.fontSize = 28;
  l.lineHeight = 36;
  l.overflow = "wrap";
  director.runScene(scene);
}

main().catch((e) => {
  console.error(e);
  (window as unknown as { __lwError: string }).__lwError = String(e?.message ?? e);
});
