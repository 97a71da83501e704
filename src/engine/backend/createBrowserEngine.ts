// BrowserEngine: an engine wired to the browser: pixi drawing, pointers, window fitting, tab visibility, rAF loop
import { createEngine, type Engine, type EngineEnv, type EngineOptions } from "../Engine";
import type { Scene } from "../core/Scene";
import { PixiRenderBackend } from "./PixiRenderBackend";
import { PointerInput } from "./PointerInput";
import { ScreenFit } from "./ScreenFit";
import { AppVisibility } from "./AppVisibility";
import { FrameLoop } from "./FrameLoop";

export interface BrowserEngineOptions extends Omit<EngineOptions, "render" | "width" | "height" | "env"> {
  /** Element the game canvas fills (default document.body). */
  container?: HTMLElement;
  /** Fixed design height; the design width follows the window (default 750). */
  designHeight?: number;
  env?: Partial<EngineEnv>;
  /** "canvas" forces the Canvas 2D renderer (default: WebGL, falling back to Canvas 2D). */
  renderer?: "webgl" | "canvas";
  /** Clear colour 0xRRGGBB. */
  background?: number;
  /** Start the frame loop at once (default true). */
  autoStart?: boolean;
}

/** An engine wired to the browser: pixi drawing, pointers, window fitting, tab visibility, rAF loop. */
export interface BrowserEngine {
  engine: Engine;
  backend: PixiRenderBackend;
  loop: FrameLoop;
  screen: ScreenFit;
  pointers: PointerInput;
  dispose(): void;
}

/**
 * Creates an engine on the real clock with the pixi render backend and the browser's input,
 * resize and visibility hooks; storage, audio, assets and platform backends come from `opts`.
 */
export async function createBrowserEngine(opts: BrowserEngineOptions = {}): Promise<BrowserEngine> {
  const container = opts.container ?? document.body;
  const designHeight = opts.designHeight ?? 750;
  const cssW = Math.max(1, container.clientWidth || innerWidth);
  const cssH = Math.max(1, container.clientHeight || innerHeight);
  const backend = await PixiRenderBackend.create({
    width: cssW,
    height: cssH,
    designHeight,
    antialias: opts.env?.antialias ?? true,
    background: opts.background ?? 0x000000,
    preference: opts.renderer ?? "webgl",
  });
  const canvas = backend.canvas;
  canvas.style.display = "block";
  canvas.style.width = "100%";
  canvas.style.height = "100%";
  container.appendChild(canvas);
  const engine = createEngine({
    mirrorGlobals: true,
    echoConsole: true,
    nowMs: Date.now(),
    tzOffsetMin: -new Date().getTimezoneOffset(),
    seed: (Date.now() ^ (performance.now() * 1000)) >>> 0,
    ...opts,
    // the browser's first preferred language is the device language
    env: { deviceLanguage: navigator.languages?.[0] || navigator.language || "zh-CN", ...(opts.env ?? {}) },
    width: Math.round((cssW / cssH) * designHeight),
    height: designHeight,
    render: backend,
  });
  const screen = new ScreenFit(engine, backend, container, designHeight);
  const pointers = new PointerInput(engine, canvas, (x, y) => screen.toDesign(x, y));
  const visibility = new AppVisibility(engine);
  const loop = new FrameLoop(engine);
  // the window size is followed by ScreenFit's resize hooks; here only a newly launched scene's
  // "Canvas" node is fitted, before its first step
  let fittedScene: Scene | null = null;
  loop.before = () => {
    const scene = engine.director.getScene();
    if (scene === fittedScene) return;
    fittedScene = scene;
    screen.fitCanvasNode();
  };
  if (opts.autoStart !== false) loop.start();
  return {
    engine,
    backend,
    loop,
    screen,
    pointers,
    dispose() {
      loop.stop();
      pointers.dispose();
      visibility.dispose();
      screen.dispose();
      backend.destroy();
    },
  };
}
