// The engine helpers behind EngineCommon: nodes, images, buttons, scroll views, collider geometry and screen shots
import {
  AssetType,
  BoxCollider,
  Button,
  Camera,
  EventHandler,
  Graphics,
  Node,
  PolygonCollider,
  RenderTexture,
  Sprite,
  SpriteFrame,
  Texture2D,
  UIScrollView,
  colliderContainsCollider,
  colliderContainsPoint,
  colliderCrossesSegment,
  collidersIntersect,
  getCurrentEngine,
  instantiate,
  pointInPolygon,
  base64ToBytes,
  bytesToBase64,
  type Bundle,
  type ColorInput,
  type Collider,
  type Prefab,
  type Vec2,
  perEngine,
} from "../../engine/index";
import { LogCommon } from "./LogCommon";
import { Globals } from "./Globals";
import { LoadResModule } from "../module/LoadResModule";
import { MathModule } from "../module/MathModule";
import { StorageModule } from "../module/StorageModule";

/** What the geometry helpers read of a collider: its live world shape. */
export interface WorldShaped {
  readonly world: { readonly points: ReadonlyArray<Vec2> };
}

/** Height given to a collider that offers no surface inside the band: minus the window height. */
function noSurface(): number {
  return -getCurrentEngine().view.windowSize.height;
}

/** Walks at most this many parents when looking for a common ancestor. */
const MAX_CHAIN = 30;
/** The scene's UI root: the last ancestor tried when ordering two nodes. */
const CANVAS_NAME = "Canvas";

/** Draw order of two nodes with one parent: z-order, then sibling index. */
function compareSiblings(a: Node, b: Node): number {
  if (a.zIndex > b.zIndex) return 1;
  if (a.zIndex === b.zIndex && a.getSiblingIndex() > b.getSiblingIndex()) return 1;
  return -1;
}

function isCanvas(n: Node): boolean {
  return n.name === CANVAS_NAME;
}

/** The chain node, node's parent, ... (at most MAX_CHAIN nodes), ending with the child of "Canvas". */
function ancestorChain(node: Node): Node[] {
  const chain: Node[] = [];
  for (let n: Node | null = node; n && chain.length < MAX_CHAIN; n = n.parent) {
    chain.push(n);
    if (n.parent && isCanvas(n.parent)) break;
  }
  return chain;
}

function asBytes(data: ArrayBuffer | ArrayBufferView | ArrayLike<number>): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return Uint8Array.from(data as ArrayLike<number>);
}

/** Physics debug drawing flags, all on with `enablePhysics(true)`. */
export const PhysicsDebugFlags = {
  aabb: 1,
  pair: 2,
  centerOfMass: 4,
  joint: 8,
  shape: 16,
} as const;
const ALL_PHYSICS_DEBUG = Object.values(PhysicsDebugFlags).reduce((a, b) => a | b, 0);

/** Default outline colour of `showColliderDebug`. */
const DEBUG_OUTLINE_COLOR = "000000";
/** Name of the child node that carries a collider's outline. */
const OUTLINE_NODE = "graphics";

/** The panel loader's one value: true when no panel load is pending. */
const panelState = perEngine(() => ({ isLoadPanelSuc: true }));

function isLive(c: Collider | null | undefined): c is Collider {
  return !!c && c.isValid;
}

/** The outline of a collider in its node's space: box corners from top left clockwise, else its points moved by its offset. */
function outlineOf(collider: Collider): Vec2[] {
  if (collider instanceof BoxCollider) return collider.localPoints;
  const points = collider instanceof PolygonCollider ? collider.points : ((collider as unknown as { points?: Vec2[] }).points ?? []);
  const o = collider.offset;
  return points.map((p) => ({ x: p.x + o.x, y: p.y + o.y }));
}

/**
 * The engine-side helpers of the service layer that are not about skeletons: geometry on colliders,
 * draw order, switches of the engine systems, panel and image loading, and pixel helpers.
 * Merged into `EngineCommon`.
 */
export const EngineCommonTools = {
  // ------------------------------------------------------------------ engine switches

  /** Turns the collision pass on; its outline and bounding-box drawing follow `debug`. */
  enableCollide(debug = false): void {
    const c = getCurrentEngine().collision;
    c.enabled = true;
    c.enabledDebugDraw = !!debug;
    c.enabledDrawBoundingBox = !!debug;
  },

  /** Turns the collision pass off. */
  disableCollide(): void {
    getCurrentEngine().collision.enabled = false;
  },

  /** Whether collider outlines are drawn. */
  isCollideDebug(): boolean {
    return getCurrentEngine().collision.enabledDebugDraw;
  },

  /** Turns physics on; with `debug` every debug drawing (bounds, pairs, centres of mass, joints, shapes), else none. */
  enablePhysics(debug = false): void {
    const p = getCurrentEngine().physics;
    p.enabled = true;
    p.debugDrawFlags = debug ? ALL_PHYSICS_DEBUG : 0;
  },

  disablePhysics(): void {
    getCurrentEngine().physics.enabled = false;
  },

  enableMultiTouch(): void {
    getCurrentEngine().input.multiTouch = true;
  },

  disableMultiTouch(): void {
    getCurrentEngine().input.multiTouch = false;
  },

  // ------------------------------------------------------------------ button and scroll wiring

  /**
   * Makes `node` a button (when it has none) and appends a click handler that calls method `handler`
   * of the component named `component` on `target`, with `customData` when given.
   */
  addClickEvent(node: Node, target: Node, component: string, handler: string, customData?: unknown): void {
    if (!node?.isValid) {
      LogCommon.warn(`EngineCommon.addClickEvent: no node for ${component}.${handler}`);
      return;
    }
    const button = node.getComponent(Button) ?? node.addComponent(Button);
    if (!button) return;
    const h = new EventHandler({ target, component, handler });
    if (customData !== undefined) h.customEventData = customData;
    button.clickEvents.push(h);
  },

  /** Makes one handler the only scroll handler of the node's scroll view. */
  addScrollEvent(node: Node, target: Node, component: string, handler: string, customData?: unknown): void {
    const view = node?.isValid ? node.getComponent(UIScrollView) : null;
    if (!view) {
      LogCommon.warn(`EngineCommon.addScrollEvent: "${node?.name ?? ""}" has no scroll view`);
      return;
    }
    const h = new EventHandler({ target, component, handler });
    if (customData !== undefined) h.customEventData = customData;
    view.scrollEvents = [h];
  },

  // ------------------------------------------------------------------ panels and images

  /**
   * Opens the panel `panelName` under `parent` (default: the running scene), one load at a time:
   * while a panel loads every call is ignored. A child of that name is re-activated (the callback
   * runs only when it was inactive); otherwise the prefab "prefabs/" + name is loaded from the bundle
   * (the resources bundle without one), instantiated under the parent (the running scene when the
   * parent has gone meanwhile), activated and handed to the callback. A failed load is logged and
   * frees the loader.
   */
  loadPanel(bundle: Bundle | string | null | undefined, panelName: string, parent?: Node | null, callback?: ((panel: Node) => void) | null): void {
    const state = panelState();
    if (!state.isLoadPanelSuc) return;
    const engine = getCurrentEngine();
    const host = parent?.isValid ? parent : engine.director.getScene();
    if (!host) {
      LogCommon.warn(`EngineCommon.loadPanel: no scene to open "${panelName}" in`);
      return;
    }
    const open = host.getChildByName(panelName);
    if (open) {
      if (!open.active) {
        open.active = true;
        callback?.(open);
      }
      return;
    }
    state.isLoadPanelSuc = false;
    const path = "prefabs/" + panelName;
    const failed = (err: Error) => {
      state.isLoadPanelSuc = true;
      LogCommon.error(`EngineCommon.loadPanel: panel "${panelName}" did not load (${err.message})`);
    };
    const arrived = (prefab: Prefab) => {
      try {
        const panel = instantiate(prefab);
        const under = parent?.isValid ? parent : engine.director.getScene();
        if (!under) {
          LogCommon.warn(`EngineCommon.loadPanel: no scene left for "${panelName}"`);
          panel.destroy();
          return;
        }
        under.addChild(panel);
        if (bundle) panel.zIndex = 0;
        panel.active = true;
        callback?.(panel);
      } finally {
        state.isLoadPanelSuc = true;
      }
    };
    if (bundle) LoadResModule.loadBundleRes(bundle, path, arrived, AssetType.Prefab, undefined, failed);
    else LoadResModule.loadLocalRes(path, arrived, AssetType.Prefab, failed);
  },

  /**
   * Shows the frame path + imageName on the sprite: from the bundle; without one from the packaged
   * resources (`local`) or from the server (`serverPath` + path + imageName, a texture wrapped in a
   * new frame). The callback gets the frame. A sprite destroyed meanwhile is left alone.
   */
  loadImage(
    sprite: Sprite | null | undefined,
    bundle: Bundle | string | null | undefined,
    path: string,
    imageName: string,
    callback?: ((frame: SpriteFrame) => void) | null,
    local = true,
  ): void {
    const show = (frame: SpriteFrame) => {
      if (sprite && sprite.isValid && sprite.node?.isValid) sprite.spriteFrame = frame;
      callback?.(frame);
    };
    const full = (path ?? "") + (imageName ?? "");
    if (bundle) {
      LoadResModule.loadBundleRes(bundle, full, show, AssetType.SpriteFrame);
    } else if (local) {
      LoadResModule.loadLocalRes(full, show, AssetType.SpriteFrame);
    } else {
      LoadResModule.loadRemoteFrame(Globals.serverPath + full, show);
    }
  },

  // ------------------------------------------------------------------ geometry

  /** Whether the point lies inside the polygon (on its outline counts as inside). */
  isInPolygon(points: ReadonlyArray<Vec2>, point: Vec2): boolean {
    return pointInPolygon(point, points);
  },

  /** Circle: within its world radius of its world centre; any other collider: inside its world polygon. */
  isInCollider(collider: Collider | null | undefined, point: Vec2): boolean {
    return isLive(collider) && !!point && colliderContainsPoint(collider, point);
  },

  /** Whether the segment p1-p2 crosses the collider's world outline. */
  isLinePolygonInt(collider: Collider | null | undefined, p1: Vec2, p2: Vec2): boolean {
    return isLive(collider) && colliderCrossesSegment(collider, p1, p2);
  },

  /** True when the segment crosses no edge of the collider and one of its ends lies inside it. */
  isLineInPolygon(collider: Collider | null | undefined, p1: Vec2, p2: Vec2): boolean {
    if (!isLive(collider) || colliderCrossesSegment(collider, p1, p2)) return false;
    const pts = collider.world.points;
    return pointInPolygon(p1, pts) || pointInPolygon(p2, pts);
  },

  /** Whether the two colliders' world shapes intersect. */
  isPolygonPolygonInt(a: Collider | null | undefined, b: Collider | null | undefined): boolean {
    return isLive(a) && isLive(b) && collidersIntersect(a, b);
  },

  /**
   * False when an edge of the inner polygon crosses the outer one; otherwise true only when every
   * inner point lies inside the outer collider.
   */
  isPolygonInPolygon(outer: Collider | null | undefined, inner: Collider | null | undefined): boolean {
    return isLive(outer) && isLive(inner) && colliderContainsCollider(outer, inner);
  },

  /** Whether `other` is `node` itself or one of its ancestors. */
  isChild(node: Node | null | undefined, other: Node | null | undefined): boolean {
    if (!node || !other) return false;
    return node.isChildOf(other);
  },

  /**
   * One surface height per collider for a probe at `point` that is `width` wide: the highest point of
   * each collider's world outline inside the band [x − width/2, x + width/2], or minus the window
   * height when its outline does not reach into the band. Heights come in the colliders' order.
   */
  sortByColliderH(point: Vec2, width: number, colliders: ReadonlyArray<WorldShaped | null | undefined>): number[] {
    const L = point.x - width / 2;
    const R = point.x + width / 2;
    const floor = noSurface();
    const yAt = (x: number, p: Vec2, q: Vec2) => MathModule.calculateIntersectionPoint(x, p, q).y;
    return colliders.map((collider) => {
      const pts = collider?.world.points ?? [];
      let best = -Infinity;
      const offer = (y: number) => {
        if (y > best) best = y;
      };
      for (let i = 0; pts.length >= 2 && i < pts.length; i++) {
        const p = pts[i];
        const q = pts[(i + 1) % pts.length];
        if (p.x === q.x) {
          // Vertical edge: its later end, when it stands inside the band.
          if (p.x >= L && p.x <= R) offer(q.y);
          continue;
        }
        const [d, e] = p.x < q.x ? [p, q] : [q, p];
        if (e.x < L || d.x > R) continue;
        if (d.x < L && e.x <= R) {
          offer(e.y);
          offer(yAt(L, d, e));
        } else if (d.x <= L && e.x >= R) {
          offer(yAt(L, d, e));
          offer(yAt(point.x, d, e));
          offer(yAt(R, d, e));
        } else if (e.x <= R) {
          offer(d.y);
          offer(e.y);
        } else {
          offer(d.y);
          offer(yAt(R, d, e));
        }
      }
      return best === -Infinity ? floor : best;
    });
  },

  /**
   * Draw order of two nodes: 1 when `a` is drawn above `b`, −1 when below, 0 when they share no
   * ancestor up to the scene's "Canvas" (warned). A node is above its own ancestors.
   */
  compareObjLevel(a: Node, b: Node): number {
    if (a.isChildOf(b)) return 1;
    if (b.isChildOf(a)) return -1;
    if (a.parent && a.parent === b.parent) return compareSiblings(a, b);
    const aChain = ancestorChain(a);
    let bChild: Node = b;
    let s: Node | null = b.parent;
    for (let tried = 0; s && tried < MAX_CHAIN; tried++, bChild = s, s = s.parent) {
      const parent = s;
      const aChild = aChain.find((n) => n.parent === parent);
      if (aChild) return compareSiblings(aChild, bChild);
      if (isCanvas(s)) break;
    }
    LogCommon.warn(a.name + "和" + b.name + "未找到相同的父节点，请检查");
    return 0;
  },

  // ------------------------------------------------------------------ collider outline

  /**
   * Outlines a collider on its node's child "graphics" (made with a drawing at the node's origin
   * when missing), only while collision debug drawing is on or with `force`. Line width 0 only
   * clears the outline; a disabled collider's outline is cleared.
   */
  showColliderDebug(collider: Collider | null | undefined, color: ColorInput = DEBUG_OUTLINE_COLOR, lineWidth = 5, force = false): void {
    if (!collider || !collider.isValid || !collider.node) return;
    if (!EngineCommonTools.isCollideDebug() && !force) return;
    const node = collider.node;
    let holder = node.getChildByName(OUTLINE_NODE);
    if (!collider.enabled) {
      holder?.getComponent(Graphics)?.clear();
      return;
    }
    if (!holder) {
      holder = new Node(OUTLINE_NODE);
      holder.setPosition(0, 0);
      node.addChild(holder);
    }
    const g = holder.getComponent(Graphics) ?? holder.addComponent(Graphics);
    if (!g) return;
    g.clear();
    if (!lineWidth) return;
    const points = outlineOf(collider);
    if (points.length < 3) {
      LogCommon.error("PolygonCollider should have at least 3 points.");
      return;
    }
    g.lineWidth = lineWidth;
    g.strokeColor = color;
    g.moveTo(points[0].x, points[0].y);
    for (let i = 1; i < points.length; i++) g.lineTo(points[i].x, points[i].y);
    g.close();
    g.stroke();
  },

  // ------------------------------------------------------------------ pixels and Base64

  /**
   * The texture's pixels as RGBA bytes (rows from the top): its own pixels when it keeps them, else
   * read back after a camera drew it into a render texture of its size.
   */
  textureToUint8Array(texture: Texture2D): Uint8Array {
    const w = texture.width;
    const h = texture.height;
    const own = texture.getPixels();
    if (own && own.length === w * h * 4) return new Uint8Array(own);
    const scene = getCurrentEngine().director.getScene();
    if (!scene || w <= 0 || h <= 0) {
      LogCommon.warn(`EngineCommon.textureToUint8Array: cannot draw "${texture.name}" (${w}x${h})`);
      return new Uint8Array(Math.max(0, w * h * 4));
    }
    const picture = new Node("textureToUint8Array");
    picture.setContentSize(w, h);
    picture.setPosition(w / 2, h / 2);
    const sprite = picture.addComponent(Sprite)!;
    sprite.sizeMode = "custom";
    sprite.spriteFrame = SpriteFrame.fromTexture(texture);
    const eye = new Node("textureToUint8ArrayCamera");
    const camera = eye.addComponent(Camera)!;
    const target = new RenderTexture(w, h);
    camera.targets = [picture];
    camera.targetTexture = target;
    scene.addChild(picture);
    scene.addChild(eye);
    try {
      camera.render();
      return target.readPixels();
    } finally {
      picture.destroy();
      eye.destroy();
      getCurrentEngine().assets.releaseAsset(target);
    }
  },

  /**
   * A promise of a data URL's decoded pixels ({width, height, data}). Fails with "context is null"
   * when the image cannot be drawn here, or with the image's load error.
   */
  base64DataURLToImageData(dataUrl: string): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
    return new Promise((resolve, reject) => {
      Texture2D.fromDataURL(dataUrl, (err, tex) => {
        if (err || !tex) {
          const text = err?.message ?? "";
          reject(/no 2D context|cannot decode/.test(text) ? new Error("context is null") : (err ?? new Error("image did not load")));
          return;
        }
        const px = tex.getPixels() ?? new Uint8Array(tex.width * tex.height * 4);
        resolve({ width: tex.width, height: tex.height, data: new Uint8ClampedArray(px.buffer, px.byteOffset, px.byteLength) });
      });
    });
  },

  /** An opaque white picture: width × height × 4 bytes, all 255. */
  createQuadData(width: number, height: number): Uint8Array {
    const w = Math.max(0, Math.floor(width) || 0);
    const h = Math.max(0, Math.floor(height) || 0);
    return new Uint8Array(w * h * 4).fill(255);
  },

  /** The bytes as Base64 text (RFC 4648: standard alphabet, the last group padded with "="). */
  _arrayBufferToBase64(data: ArrayBuffer | ArrayBufferView | ArrayLike<number>): string {
    return bytesToBase64(asBytes(data));
  },

  /**
   * The bytes of Base64 text. Characters outside the alphabet ("=" included) are dropped first;
   * n remaining characters give floor(3n / 4) bytes.
   */
  _base64ToArrayBuffer(text: string): Uint8Array {
    let digits = String(text ?? "").replace(/[^A-Za-z0-9+/]/g, "");
    // A lone trailing digit holds fewer than 8 bits: it gives no byte.
    if (digits.length % 4 === 1) digits = digits.slice(0, -1);
    return base64ToBytes(digits);
  },
};

/** Installs the console helper `clearStorage()`, which empties the save store. */
function installClearStorage(): void {
  (globalThis as Record<string, unknown>).clearStorage = () => StorageModule.clearAllKey();
}
installClearStorage();
