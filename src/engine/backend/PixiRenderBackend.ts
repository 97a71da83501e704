// PixiRenderBackend: draws the engine's scene with pixi.js
import { CanvasRenderer, Container, Matrix, Rectangle, Texture, WebGLRenderer, type Renderer } from "pixi.js";
// the browser extensions (text, filters, pointer glue) in the main chunk, so the renderer waits on no fetch
import "pixi.js/browser";
import type { Engine } from "../Engine";
import type { Scene } from "../core/Scene";
import type { Node } from "../core/Node";
import type { Rect } from "../core/math";
import type { RenderBackend } from "../render/RenderBackend";
import { Camera } from "../render/Camera";
import type { RenderTexture } from "../render/RenderTexture";
import { inheritedLook, planFrame } from "../render/drawOrder";
import { TextureCache } from "./pixi/TextureCache";
import { installBatchLimits } from "./pixi/batchLimits";
import { Mirror, type MirrorEnv, type NodeView } from "./pixi/Mirror";
import { makeDotTexture } from "./pixi/content";
import { applyMask, makeMaskShape, maskKey } from "./pixi/masks";
import { drawnComponents, type DrawnComponents } from "../render/drawnComponents";
import type { Mask } from "../render/Mask";

export interface PixiBackendOptions {
  /** Canvas to draw into; a new one is made when omitted. */
  canvas?: HTMLCanvasElement;
  /** Screen size in CSS pixels. */
  width: number;
  height: number;
  /** Design height the screen height shows (the design width follows the window). */
  designHeight: number;
  /** Device pixels per CSS pixel (default: the window's, at most 2). */
  resolution?: number;
  antialias?: boolean;
  /** Clear colour 0xRRGGBB. */
  background?: number;
  /** "webgl" (default; falls back to Canvas 2D when WebGL is missing) or "canvas" to force the fallback. */
  preference?: "webgl" | "canvas";
  /** Where backend warnings go (default console.warn). */
  warn?: (msg: string) => void;
}

/** One masked ancestor of a claimed root: its mask shape, in world space, clips `inner`. */
interface Clip {
  node: Node;
  mask: Mask;
  key: string;
  /** Holds `place` and `inner`; sits in the layer (outermost) or in the next outer clip's inner. */
  wrap: Container;
  /** Carries the masked node's world transform; holds the shape, which is drawn in the node frame. */
  place: Container;
  inner: Container;
  shape: Container | null;
}

interface Proxy {
  holder: Container;
  root: Node;
  /** Masked ancestors, outermost first: a subtree drawn by its own camera is still clipped by them. */
  clips: Clip[];
  /** What goes into the layer: the outermost clip's wrap, else the holder. */
  top: Container;
}

/**
 * Draws the engine's scene with pixi.js: the node tree is mirrored into pixi containers and kept
 * in sync from each node's data (changed values only). Core space is y up in design pixels; each
 * camera pass gets a layer that flips y and applies the camera offset. WebGL first, Canvas 2D
 * as the fallback (image masks are skipped there with a warning).
 */
export class PixiRenderBackend implements RenderBackend {
  readonly stage = new Container();
  readonly textures: TextureCache;
  /** "webgl" or "canvas". */
  readonly kind: "webgl" | "canvas";
  /** Frames drawn so far. */
  frames = 0;
  private mirror: Mirror;
  private env: MirrorEnv;
  private layers: Container[] = [];
  private proxies = new Map<Node, Proxy>();
  private scene: Scene | null = null;
  private lastClaims: Node[] = [];
  // reused every frame
  private usedProxies = new Set<Node>();
  private passObjs: Container[] = [];
  private screenScale = 1;
  private designHeight: number;
  private warned = new Set<string>();
  private rtHolder = new Container();
  private rootMatrix = new Matrix();
  private foundMasks: (Node | Mask)[] = [];
  private drawn: DrawnComponents = { comp: null, mask: null };
  private warnFn: (msg: string) => void;
  /** The next pass looks at every node (text resolution changed). */
  private fullPass = true;
  /** Design height of the last pass (the stage flip depends on it). */
  private lastHeight = -1;

  private constructor(
    readonly renderer: Renderer,
    opts: PixiBackendOptions,
  ) {
    this.kind = renderer.name === "canvas" ? "canvas" : "webgl";
    this.designHeight = opts.designHeight;
    this.warnFn = opts.warn ?? ((m) => console.warn(m));
    this.textures = new TextureCache((m) => this.warnFn(m), this.kind === "canvas");
    const dot: Texture = makeDotTexture();
    this.env = {
      textures: this.textures,
      textResolution: renderer.resolution,
      dot,
      claims: new Map(),
      epoch: 0,
      canvas2d: this.kind === "canvas",
      warnOnce: (key, msg) => this.warnOnce(key, msg),
    };
    this.mirror = new Mirror(this.env);
    this.resize(opts.width, opts.height, opts.designHeight);
  }

  /** Creates the renderer (WebGL, else Canvas 2D) and the backend. */
  static async create(opts: PixiBackendOptions): Promise<PixiRenderBackend> {
    const base = {
      canvas: opts.canvas,
      width: opts.width,
      height: opts.height,
      resolution: opts.resolution ?? Math.min(2, globalThis.devicePixelRatio || 1),
      autoDensity: true,
      antialias: opts.antialias ?? true,
      background: opts.background ?? 0x000000,
      preserveDrawingBuffer: true,
    };
    // The renderer classes are made directly: no probe context before the real one, no chunk to fetch.
    let renderer: Renderer | null = null;
    if (opts.preference !== "canvas") {
      installBatchLimits();
      const gl = new WebGLRenderer();
      try {
        await gl.init({ ...base, skipExtensionImports: true });
        renderer = gl;
      } catch (e) {
        (opts.warn ?? console.warn)(`WebGL is not available (${(e as Error)?.message ?? e}); drawing with Canvas 2D`);
        try {
          gl.destroy();
        } catch {
          // a renderer that never started has nothing to release
        }
      }
    }
    if (!renderer) {
      const canvas = new CanvasRenderer();
      await canvas.init({ ...base, skipExtensionImports: true });
      renderer = canvas as unknown as Renderer;
    }
    return new PixiRenderBackend(renderer, opts);
  }

  /** The canvas element drawn into. */
  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas as HTMLCanvasElement;
  }

  /** Screen size in CSS pixels and the design height it shows. */
  resize(cssWidth: number, cssHeight: number, designHeight = this.designHeight): void {
    this.designHeight = designHeight;
    this.renderer.resize(cssWidth, cssHeight);
    this.screenScale = cssHeight / designHeight;
    this.stage.scale.set(this.screenScale);
    const res = Math.max(1, this.renderer.resolution * this.screenScale);
    if (res !== this.env.textResolution) this.fullPass = true;
    this.env.textResolution = res;
  }

  /** Design pixels per CSS pixel of the screen. */
  get scale(): number {
    return this.screenScale;
  }

  frame(scene: Scene, engine: Engine): void {
    this.frames++;
    this.sync(scene, engine);
    this.renderer.render({ container: this.stage });
  }

  /** Brings the pixi tree up to date with the scene without drawing. */
  sync(scene: Scene, engine: Engine): void {
    // A still scene without cameras: the pixi tree is already what the last pass made it.
    if (
      this.scene === scene &&
      !this.fullPass &&
      this.lastClaims.length === 0 &&
      this.proxies.size === 0 &&
      this.lastHeight === engine.view.visibleSize.height &&
      Camera.screenCameras(engine).length === 0 &&
      this.mirror.isSettled(scene)
    )
      return;
    this.lastHeight = engine.view.visibleSize.height;
    if (this.scene !== scene) {
      const old = this.scene;
      this.scene = scene;
      if (old && !old.isValid) {
        const v = this.mirror.existing(old);
        if (v) this.mirror.dispose(v);
      }
    }
    const plan = planFrame(scene, engine);
    const claims = plan.claims;
    const last = this.lastClaims;
    let same = claims.size === last.length;
    if (same) {
      let i = 0;
      for (const n of claims.keys())
        if (n !== last[i++]) {
          same = false;
          break;
        }
    }
    let full = this.fullPass;
    this.fullPass = false;
    if (!same) {
      this.env.epoch++;
      this.lastClaims = [...claims.keys()];
      full = true;
    }
    this.env.claims = claims;

    const H = engine.view.visibleSize.height;
    const passes = plan.passes;
    const layers = this.layers;
    while (layers.length < passes.length) layers.push(new Container());
    const stageKids = this.stage.children;
    let stageOk = stageKids.length === passes.length;
    for (let i = 0; stageOk && i < passes.length; i++) stageOk = stageKids[i] === layers[i];
    if (!stageOk) {
      this.stage.removeChildren();
      for (let i = 0; i < passes.length; i++) this.stage.addChild(layers[i]);
    }
    const usedProxies = this.usedProxies;
    usedProxies.clear();
    const rootView = this.mirror.view(scene);
    for (let i = 0; i < passes.length; i++) {
      const pass = passes[i];
      const layer = layers[i];
      const cx = pass.camera ? pass.camera.node.x : 0;
      const cy = pass.camera ? pass.camera.node.y : 0;
      layer.position.set(-cx, H + cy);
      layer.scale.set(1, -1);
      const objs = this.passObjs;
      objs.length = 0;
      for (const root of pass.roots) {
        if (root === scene) objs.push(rootView.obj);
        else {
          const p = this.proxy(root);
          usedProxies.add(root);
          this.syncClips(p);
          objs.push(p.top);
        }
      }
      const lk = layer.children;
      let ok = lk.length === objs.length;
      for (let j = 0; ok && j < objs.length; j++) ok = lk[j] === objs[j];
      if (!ok) {
        layer.removeChildren();
        for (const o of objs) layer.addChild(o);
      }
    }
    this.passObjs.length = 0;
    if (this.proxies.size)
      for (const [root, p] of this.proxies)
        if (!usedProxies.has(root)) {
          p.holder.removeChildren();
          this.dropClips(p, 0);
          p.holder.destroy();
          this.proxies.delete(root);
          const v = this.mirror.existing(root);
          if (v && !root.isValid) this.mirror.dispose(v);
        }
    // the scene root, then every claimed root under its proxy
    this.mirror.begin(full);
    rootView.obj.visible = true;
    this.mirror.sync(rootView);
    for (const [root, p] of this.proxies) {
      const v = this.mirror.view(root);
      const active = root.activeInHierarchy;
      p.holder.visible = active;
      if (!active) continue;
      const parent = root.parent;
      if (parent) {
        const m = parent.getWorldMatrix();
        p.holder.setFromMatrix(this.rootMatrix.set(m.a, m.b, m.c, m.d, m.tx, m.ty));
        const look = inheritedLook(root);
        p.holder.alpha = look.opacity / 255;
        p.holder.tint = parseInt(look.color, 16);
      }
      this.mirror.sync(v);
      if (v.obj.parent !== p.holder) p.holder.addChild(v.obj);
      v.obj.visible = true;
      v.shown = true;
    }
    this.mirror.end();
  }

  private proxy(root: Node): Proxy {
    let p = this.proxies.get(root);
    if (!p) {
      const holder = new Container();
      p = { holder, root, clips: [], top: holder };
      this.proxies.set(root, p);
    }
    return p;
  }

  /**
   * Keeps the clip chain of a claimed root in step with the masks of its ancestors (outermost
   * first); the shapes follow their nodes' world transforms every frame.
   */
  private syncClips(p: Proxy): void {
    const found = this.foundMasks;
    found.length = 0;
    for (let a = p.root.parent; a; a = a.parent) {
      const m = drawnComponents(a, this.drawn).mask;
      if (m) found.push(a, m);
    }
    const clips = p.clips;
    // clips[i] answers found from the outermost end: keep the common outer part
    let keep = 0;
    const n = found.length / 2;
    while (keep < clips.length && keep < n) {
      const a = found[(n - 1 - keep) * 2] as Node;
      const m = found[(n - 1 - keep) * 2 + 1] as Mask;
      const c = clips[keep];
      if (c.node !== a || c.mask !== m || c.key !== maskKey(a, m)) break;
      keep++;
    }
    if (keep < clips.length || keep < n) {
      this.dropClips(p, keep);
      for (let i = keep; i < n; i++) {
        const a = found[(n - 1 - i) * 2] as Node;
        const m = found[(n - 1 - i) * 2 + 1] as Mask;
        const c: Clip = { node: a, mask: m, key: maskKey(a, m), wrap: new Container(), place: new Container(), inner: new Container(), shape: null };
        const made = makeMaskShape(a, m, this.kind === "canvas", (k, msg) => this.warnOnce(k, msg));
        c.shape = made.shape;
        const inverse = made.inverse;
        if (made.retry) c.key = ""; // picture not there yet: retry next frame
        if (c.shape) c.place.addChild(c.shape);
        c.wrap.addChild(c.place, c.inner);
        if (c.shape) applyMask(c.inner, c.shape, inverse);
        if (i > 0) clips[i - 1].inner.addChild(c.wrap);
        clips.push(c);
      }
      const last = clips[clips.length - 1];
      if (last) last.inner.addChild(p.holder);
      p.top = clips.length ? clips[0].wrap : p.holder;
    }
    for (const c of clips) {
      const m = c.node.getWorldMatrix();
      c.place.setFromMatrix(this.rootMatrix.set(m.a, m.b, m.c, m.d, m.tx, m.ty));
    }
  }

  /** Frees the clips of a proxy from index `from` on (the holder is taken out of them). */
  private dropClips(p: Proxy, from: number): void {
    const clips = p.clips;
    if (from >= clips.length) return;
    p.holder.parent?.removeChild(p.holder);
    for (let i = clips.length - 1; i >= from; i--) {
      const c = clips[i];
      applyMask(c.inner, null, false);
      c.wrap.parent?.removeChild(c.wrap);
      c.inner.removeChildren();
      c.wrap.removeChildren();
      c.shape?.destroy();
      c.place.destroy();
      c.inner.destroy();
      c.wrap.destroy();
    }
    clips.length = from;
    p.top = clips.length ? clips[0].wrap : p.holder;
  }

  renderCamera(camera: Camera, engine: Engine): void {
    const rt = camera.targetTexture;
    const scene = engine.director.getScene();
    if (!rt || !scene) return;
    this.sync(scene, engine);
    const target = this.textures.renderTarget(rt);
    const cx = camera.node.x;
    const cy = camera.node.y;
    const roots = camera.targets.length ? camera.targets.filter((t) => t.isValid && t.activeInHierarchy) : [scene];
    const holder = this.rtHolder;
    let first = true;
    for (const root of roots) {
      const v: NodeView | null = this.mirror.existing(root);
      if (!v) continue;
      const obj = v.obj;
      const parent = obj.parent;
      const index = parent ? parent.getChildIndex(obj) : -1;
      const pm = root.parent ? root.parent.getWorldMatrix() : null;
      // world (y up) to texture pixels (top row first), after the parent's world transform
      const m = new Matrix(1, 0, 0, -1, -cx, rt.height + cy);
      if (pm) m.append(new Matrix(pm.a, pm.b, pm.c, pm.d, pm.tx, pm.ty));
      holder.setFromMatrix(m);
      const look = root.parent ? inheritedLook(root) : { opacity: 255, color: "FFFFFF" };
      holder.alpha = look.opacity / 255;
      holder.tint = parseInt(look.color, 16);
      const wasVisible = obj.visible;
      obj.visible = true;
      holder.addChild(obj);
      this.renderer.render({ container: holder, target, clear: first, clearColor: [0, 0, 0, 0] });
      first = false;
      holder.removeChild(obj);
      obj.visible = wasVisible;
      if (parent) parent.addChildAt(obj, Math.min(index, parent.children.length));
    }
    if (first) this.renderer.render({ container: new Container(), target, clear: true, clearColor: [0, 0, 0, 0] });
    rt.shots++;
    rt._backend = this;
    rt.version++; // the picture changed: sprites showing uploaded pixels switch back to the target
    this.textures.markDrawn(rt);
  }

  readPixels(rt: RenderTexture, rect: Rect): Uint8Array | null {
    const target = this.textures.existingTarget(rt);
    // bytes uploaded since the last render are what the screen shows: the core reads those
    if (this.textures.pixelsNewer(rt)) return null;
    if (!target || rect.width <= 0 || rect.height <= 0) return null;
    // only the asked area is read back (a view of the target framing it, top row first)
    const top = rt.height - (rect.y + rect.height);
    const view = new Texture({ source: target.source, frame: new Rectangle(rect.x, top, rect.width, rect.height) });
    const out = this.renderer.extract.pixels(view);
    view.destroy(false);
    const px = new Uint8Array(rect.width * rect.height * 4);
    if (out.width === rect.width && out.height === rect.height) px.set(out.pixels.subarray(0, px.length));
    else {
      // a renderer that rounds the frame differently: copy what overlaps, row by row
      const w = Math.min(rect.width, out.width);
      for (let row = 0; row < Math.min(rect.height, out.height); row++) px.set(out.pixels.subarray(row * out.width * 4, (row * out.width + w) * 4), row * rect.width * 4);
    }
    if (this.kind === "webgl") unpremultiply(px);
    return px;
  }

  private warnOnce(key: string, msg: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    this.warnFn(msg);
  }

  /** Frees the renderer and its canvas. */
  destroy(): void {
    this.renderer.destroy(true);
  }
}

function unpremultiply(px: Uint8Array): void {
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0 || a === 255) continue;
    px[i] = Math.min(255, Math.round((px[i] * 255) / a));
    px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
    px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
  }
}
