// Camera: a view onto the world, drawing on screen or into a render texture
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { perEngine } from "../core/context";
import type { Engine } from "../Engine";
import type { Node } from "../core/Node";
import type { Vec2 } from "../core/math";
import type { RenderTexture } from "./RenderTexture";

const registries = perEngine<Camera[]>(() => []);
const NO_CAMERAS = Object.freeze([]) as unknown as Camera[];
let created = 0;

/**
 * A view onto the world. Its node's x, y are the view offset: world point = screen point + (x, y)
 * (zoom is always 1). `targets` lists the subtree roots it draws; a camera without targets draws
 * every node no other camera claims. Cameras draw in `depth` order (higher above). With a
 * `targetTexture` the camera draws nothing on screen and renders into the texture on `render()`.
 */
export class Camera extends Component {
  /** Draw order among cameras: a higher depth draws above. */
  depth = 0;
  /** Subtree roots this camera draws; empty = everything not claimed by another camera. */
  targets: Node[] = [];
  /** Off-screen target rendered by `render()`. */
  targetTexture: RenderTexture | null = null;
  /** @internal creation order for stable sorting */ readonly _serial = ++created;
  private _registeredIn: Engine | null = null;

  override onEnable(): void {
    const engine = this.node.engine;
    if (!engine) return;
    const list = registries(engine);
    if (!list.includes(this)) list.push(this);
    this._registeredIn = engine;
  }

  override onDisable(): void {
    const list = this._registeredIn && registries.peek(this._registeredIn);
    if (list) {
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
    }
    this._registeredIn = null;
  }

  /** Renders the view once into `targetTexture` (warns when there is none). */
  render(): void {
    const engine = this.node?.engine;
    if (!engine || !this.isValid) return;
    if (!this.targetTexture) {
      engine.console.warn(`Camera.render on "${this.node.name}": no targetTexture`);
      return;
    }
    if (engine.render.renderCamera) engine.render.renderCamera(this, engine);
    else engine.console.warn("Camera.render: the render backend cannot render to a texture");
  }

  /** The world point shown at a screen point (design pixels, y up). */
  getScreenToWorldPoint(p: Vec2): Vec2 {
    return { x: p.x + this.node.x, y: p.y + this.node.y };
  }

  /** The screen point (design pixels, y up) where a world point shows. */
  getWorldToScreenPoint(p: Vec2): Vec2 {
    return { x: p.x - this.node.x, y: p.y - this.node.y };
  }

  /** Enabled cameras of an engine drawing on screen (no target texture), by depth, ties by creation. */
  static screenCameras(engine: Engine): Camera[] {
    const list = registries.peek(engine);
    if (!list || list.length === 0) return NO_CAMERAS;
    return list
      .filter((c) => !c.targetTexture && c.enabledInHierarchy)
      .sort((a, b) => a.depth - b.depth || a._serial - b._serial);
  }

  /**
   * The screen camera that draws `node`: the highest-depth camera targeting the node or its nearest
   * targeted ancestor, else the lowest-depth camera without targets; null when none (offset 0).
   */
  static findRenderingCamera(node: Node): Camera | null {
    const engine = node.engine;
    if (!engine) return null;
    const cams = Camera.screenCameras(engine);
    if (cams.length === 0) return null;
    for (let n: Node | null = node; n; n = n.parent) {
      let best: Camera | null = null;
      for (const c of cams) if (c.targets.includes(n)) best = c; // sorted by depth: the last wins
      if (best) return best;
    }
    for (const c of cams) if (c.targets.length === 0) return c;
    return null;
  }
}
registerComponent(Camera, "Camera");
