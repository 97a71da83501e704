// NullRenderBackend: the render backend of headless runs
import type { Engine } from "../Engine";
import type { Scene } from "../core/Scene";
import type { Node } from "../core/Node";
import type { Rect } from "../core/math";
import type { RenderBackend } from "./RenderBackend";
import type { Camera } from "./Camera";
import type { RenderTexture } from "./RenderTexture";
import { Mask } from "./Mask";
import { forEachInDrawOrder } from "./drawOrder";
import { drawnComponents } from "./drawnComponents";

/** What one node would look like in a frame. */
export interface DisplayEntry {
  node: Node;
  /** "/"-joined names from below the scene root ("Canvas/UI/btn"). */
  path: string;
  /** Position in the frame's draw order (0 = drawn first, at the bottom). */
  order: number;
  /** Name of the camera node drawing it, or null for the implicit view. */
  camera: string | null;
  /** Effective opacity (0-255) after multiplying down the tree, and drawn at all (opacity above 0). */
  opacity: number;
  visible: boolean;
  /** Effective tint "RRGGBB". */
  color: string;
  /** World transform (node space, origin at the anchor point, to world). */
  world: { a: number; b: number; c: number; d: number; tx: number; ty: number };
  /** The node's box in world space (axis-aligned bounds). */
  box: Rect;
  /** Content drawn by the node's render component: its kind plus its data; null for plain nodes. */
  content: ({ kind: string } & Record<string, unknown>) | null;
  /** The node's own mask (clipping its children). */
  mask: Record<string, unknown> | null;
  /** Paths of the mask nodes clipping this node, outermost first. */
  clippedBy: string[];
}

/**
 * The render backend of headless runs: draws nothing and records, for each step, the display list
 * (every active node in draw order with its effective opacity, tint, world transform and render
 * data). The list is built when it is first read after a frame (from the tree as it stands then),
 * so steps cost nothing when no test looks. Render-to-texture gives a deterministic synthetic
 * picture per shot.
 */
export class NullRenderBackend implements RenderBackend {
  /** Frames received so far. */
  frames = 0;
  /** Shots rendered into textures so far (over every camera). */
  shots = 0;
  private cached: DisplayEntry[] | null = null;
  private scene: Scene | null = null;

  frame(scene: Scene, _engine: Engine): void {
    this.frames++;
    this.scene = scene;
    this.cached = null;
  }

  private get last(): DisplayEntry[] {
    if (!this.cached) this.cached = this.scene ? record(this.scene) : [];
    return this.cached;
  }

  /** The display list of the last frame, in draw order. */
  get displayList(): readonly DisplayEntry[] {
    return this.last;
  }

  /** Entries of the last frame that draw something visible (a render component, opacity above 0). */
  drawn(): DisplayEntry[] {
    return this.last.filter((e) => e.content && e.visible);
  }

  /** The last frame's entry of a node (by node or path), or null when it was not drawn. */
  entry(nodeOrPath: Node | string): DisplayEntry | null {
    for (const e of this.last) if (typeof nodeOrPath === "string" ? e.path === nodeOrPath : e.node === nodeOrPath) return e;
    return null;
  }

  /** Paths of the last frame's drawn entries, bottom first. */
  drawOrder(): string[] {
    return this.drawn().map((e) => e.path);
  }

  renderCamera(camera: Camera, _engine: Engine): void {
    const rt = camera.targetTexture;
    if (!rt) return;
    this.shots++;
    rt.shots++;
    rt._backend = this;
    rt._store(syntheticShot(this.shots, camera.node.x, camera.node.y, rt.width, rt.height));
  }

  readPixels(_texture: RenderTexture, _rect: Rect): Uint8Array | null {
    return null; // the texture keeps its synthetic picture itself
  }

  /** For tests: the display list of the current tree without waiting for a step. */
  snapshot(): DisplayEntry[] {
    return this.scene ? record(this.scene) : [];
  }
}

/** A uniform picture whose colour follows the shot number and the captured area. */
export function syntheticShot(shot: number, x: number, y: number, w: number, h: number): Uint8Array {
  let s = (Math.imul(shot, 0x9e3779b1) ^ Math.imul(Math.round(x) + 7, 0x85ebca6b) ^ Math.imul(Math.round(y) + 13, 0xc2b2ae35) ^ Math.imul(w * 65536 + h, 0x27d4eb2f)) >>> 0;
  s = Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) >>> 0;
  const r = s & 0xff,
    g = (s >>> 8) & 0xff,
    b = (s >>> 16) & 0xff;
  const px = new Uint8Array(w * h * 4);
  for (let i = 0; i < px.length; i += 4) {
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
    px[i + 3] = 255;
  }
  return px;
}

function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n && n.parent; n = n.parent) names.push(n.name);
  return names.reverse().join("/");
}

function record(scene: Scene): DisplayEntry[] {
  const out: DisplayEntry[] = [];
  forEachInDrawOrder(scene, (node, camera, opacity, color) => {
    if (node === scene) return;
    const drawn = drawnComponents(node);
    const content: DisplayEntry["content"] = drawn.comp ? { kind: drawn.comp.kind, ...drawn.comp.describe() } : null;
    const mask: DisplayEntry["mask"] = drawn.mask ? drawn.mask.describe() : null;
    const clippedBy: string[] = [];
    for (let p = node.parent; p; p = p.parent) {
      const m = p.getComponent(Mask);
      if (m && m.enabled) clippedBy.unshift(pathOf(p));
    }
    const m = node.getWorldMatrix();
    out.push({
      node,
      path: pathOf(node),
      order: out.length,
      camera: camera ? camera.node.name : null,
      opacity,
      visible: opacity > 0,
      color,
      world: { a: m.a, b: m.b, c: m.c, d: m.d, tx: m.tx, ty: m.ty },
      box: node.getBoundingBoxToWorld(),
      content,
      mask,
      clippedBy,
    });
  });
  return out;
}
