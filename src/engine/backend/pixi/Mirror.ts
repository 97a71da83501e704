// The node tree mirrored into pixi display objects, kept in sync by comparing each node's data
// with what was last applied (nothing is rebuilt unless it changed).
import { Container } from "pixi.js";
import type { Node } from "../../core/Node";
import { RenderComponent } from "../../render/RenderComponent";
import { Mask } from "../../render/Mask";
import type { Camera } from "../../render/Camera";
import { Sprite } from "../../render/Sprite";
import { drawnComponents, type DrawnComponents } from "../../render/drawnComponents";
import { createContent, fillMaskOf, kindOf, type Content, type ContentEnv, type Placement } from "./content";
import { applyMask, imageMask, maskKey, shapeMask } from "./masks";
import type { TextureCache } from "./TextureCache";

const DEG = Math.PI / 180;
const PLAIN: Placement = Object.freeze({ kx: 1, ky: 1, flip: 1, px: 0, py: 0 });

/** The pixi side of one node. */
export class NodeView {
  /** What sits in the parent: the content itself (single form) or the group. */
  obj: Container;
  group: Container | null = null;
  content: Content | null = null;
  comp: RenderComponent | null = null;
  /** Where child views go (the group, or the masked holder). */
  host: Container | null = null;
  /** Items at the start of `host` that are not child views. */
  fixed = 0;
  maskComp: Mask | null = null;
  maskShape: Container | null = null;
  maskedHost: Container | null = null;
  /** Holds the child views when the content colours itself and there is no mask (takes the node tint). */
  kids: Container | null = null;
  maskKeyStr = "";
  children: NodeView[] = [];
  childrenVersion = -1;
  epoch = -1;
  // last applied values
  x = NaN;
  y = NaN;
  rot = NaN;
  sx = NaN;
  sy = NaN;
  px = NaN;
  py = NaN;
  /** Last opacity (0-255) applied. */
  alpha = NaN;
  color = "";
  /** Last value given to obj.visible. */
  shown = true;
  /** Child count when the form was chosen (a leaf turns into a group when it gets children). */
  hadChildren = false;
  spriteFilled = false;
  /** A lone simple sprite whose other components neither draw nor mask: structure checks can be skipped. */
  fast = false;
  nComps = 0;

  constructor(readonly node: Node) {
    this.obj = new Container();
  }
}

export interface MirrorEnv extends ContentEnv {
  /** Subtree roots drawn by a camera pass of their own (not inside their parent's host). */
  claims: Map<Node, Camera>;
  /** Bumps when the claims change, forcing child lists to be rebuilt. */
  epoch: number;
  /** Image masks unsupported (Canvas 2D). */
  canvas2d: boolean;
  warnOnce: (key: string, msg: string) => void;
}

/** Mirrors nodes into pixi objects. */
export class Mirror {
  private views = new WeakMap<Node, NodeView>();
  private drawn: DrawnComponents = { comp: null, mask: null };

  constructor(readonly env: MirrorEnv) {}

  view(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) this.views.set(node, (v = new NodeView(node)));
    return v;
  }

  existing(node: Node): NodeView | null {
    return this.views.get(node) ?? null;
  }

  /** Brings a node (active in hierarchy) and its subtree up to date. */
  sync(v: NodeView): void {
    const node = v.node;
    const c = v.comp;
    const quick = v.fast && c !== null && c._enabled && c._valid && node._components.length === v.nComps && node._children.length === 0 && (c as Sprite).type !== "filled";
    if (quick && !v.group) {
      const content = v.content!;
      this.syncLeaf(v, node, content.update(node, c, this.env), !!content.ownColor);
      return;
    }
    if (!quick) this.syncStructure(v);
    let place = PLAIN;
    if (v.content && v.comp) {
      place = v.content.update(node, v.comp, this.env);
      if (v.spriteFilled && v.group) {
        const fm = fillMaskOf(v.content);
        if (fm && fm.parent !== v.group) this.buildFixed(v);
      }
    }
    const o = v.obj;
    // transform
    const single = !v.group;
    let sx = node.scaleX;
    let sy = node.scaleY;
    let px = 0;
    let py = 0;
    if (single) {
      sx *= place.kx;
      sy *= place.ky * place.flip;
      px = place.px;
      py = place.py;
    } else if (v.content) {
      const d = v.content.display;
      d.scale.set(place.kx, place.ky * place.flip);
      d.pivot.set(place.px, place.py);
    }
    this.placeObject(v, node, sx, sy, px, py);
    // A content that colours itself keeps a white tint; in a group the node colour then goes on the
    // children's holder only, so it reaches the children without being applied twice to the content.
    const ownGroup = !single && !!v.content?.ownColor;
    const color = single && v.comp && v.content?.ownColor ? "FFFFFF" : node.color;
    if (color !== v.color) {
      (ownGroup ? v.host! : o).tint = parseInt(color, 16);
      v.color = color;
    }
    if (!v.group) return;
    this.syncMask(v);
    if (v.childrenVersion !== node.childrenVersion || v.epoch !== this.env.epoch) this.rebuildChildren(v);
    const kids = v.children;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (k.node._active) {
        if (!k.shown) {
          k.obj.visible = true;
          k.shown = true;
        }
        this.sync(k);
      } else if (k.shown) {
        k.obj.visible = false;
        k.shown = false;
      }
    }
  }

  /** The transform and look of a lone content object (no group): the common sprite case, kept lean. */
  private syncLeaf(v: NodeView, node: Node, place: Placement, ownColor: boolean): void {
    this.placeObject(v, node, node.scaleX * place.kx, node.scaleY * place.ky * place.flip, place.px, place.py);
    const color = ownColor ? "FFFFFF" : node.color;
    if (color !== v.color) {
      v.obj.tint = parseInt(color, 16);
      v.color = color;
    }
  }

  /** Position, rotation, scale, pivot and alpha of the node's pixi object, written only when changed. */
  private placeObject(v: NodeView, node: Node, sx: number, sy: number, px: number, py: number): void {
    const o = v.obj;
    const x = node.x;
    const y = node.y;
    if (x !== v.x || y !== v.y) {
      o.position.set(x, y);
      v.x = x;
      v.y = y;
    }
    const rot = node.angle * DEG;
    if (rot !== v.rot) {
      o.rotation = rot;
      v.rot = rot;
    }
    if (sx !== v.sx || sy !== v.sy) {
      o.scale.set(sx, sy);
      v.sx = sx;
      v.sy = sy;
    }
    if (px !== v.px || py !== v.py) {
      o.pivot.set(px, py);
      v.px = px;
      v.py = py;
    }
    const opacity = node.opacity;
    if (opacity !== v.alpha) {
      o.alpha = opacity / 255;
      v.alpha = opacity;
    }
  }


  /** Picks the content and the form (single object or group) and rebuilds them when they change. */
  private syncStructure(v: NodeView): void {
    const node = v.node;
    const drawn = drawnComponents(node, this.drawn);
    let comp = drawn.comp;
    const mask = drawn.mask;
    const hasChildren = node._children.length > 0;
    if (comp === v.comp && mask === v.maskComp && hasChildren === v.hadChildren && (!v.spriteFilled) === (!(comp instanceof Sprite) || comp.type !== "filled") && (comp !== null || v.group)) {
      this.markFast(v);
      return;
    }
    v.hadChildren = hasChildren;
    v.spriteFilled = comp instanceof Sprite && comp.type === "filled";
    const kind = comp ? kindOf(comp) : null;
    if (!kind) comp = null;
    let content = v.content;
    const wantSingleSprite = comp instanceof Sprite ? comp.type !== "filled" : null;
    const contentStale =
      comp !== v.comp || (content && content.kind !== kind) || (wantSingleSprite !== null && content && content.single !== wantSingleSprite);
    const wantGroup = !comp || node.childrenCount > 0 || !!mask || !(content && !contentStale ? content.single : comp && createsSingle(comp));
    if (!contentStale && wantGroup === !!v.group && mask === v.maskComp) return;
    const oldObj = v.obj;
    if (contentStale) {
      content?.destroy();
      content = comp && kind ? createContent(kind, comp) : null;
      v.content = content;
      v.comp = comp;
    }
    v.maskComp = mask;
    if (wantGroup) {
      if (!v.group) {
        v.group = new Container();
        v.host = v.group;
      }
      v.obj = v.group;
      this.buildFixed(v);
    } else {
      this.dropGroup(v);
      v.obj = content!.display;
    }
    if (oldObj !== v.obj) {
      const parent = oldObj.parent;
      if (parent) {
        const i = parent.getChildIndex(oldObj);
        parent.removeChildAt(i);
        parent.addChildAt(v.obj, i);
      }
      v.obj.visible = v.shown;
      if (!oldObj.destroyed && oldObj !== v.group && oldObj !== v.content?.display) oldObj.destroy();
      v.x = v.y = v.rot = v.sx = v.sy = v.px = v.py = v.alpha = NaN;
      v.color = "";
      if (v.content) {
        const d = v.content.display;
        d.position.set(0, 0);
        d.rotation = 0;
        d.alpha = 1;
        d.tint = 0xffffff;
      }
    }
  }

  /** Decides whether the next frames may skip the structure checks of this view. */
  private markFast(v: NodeView): void {
    const comps = v.node._components;
    let fast = !v.group && v.comp instanceof Sprite && v.comp.type !== "filled";
    if (fast)
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (c !== v.comp && (c instanceof RenderComponent || c instanceof Mask)) {
          fast = false;
          break;
        }
      }
    v.fast = fast;
    v.nComps = comps.length;
  }

  /** Lays out the fixed start of a group: content, fill mask, mask shape and masked holder. */
  private buildFixed(v: NodeView): void {
    const g = v.group!;
    const host = v.host;
    if (host && host !== g) host.removeChildren();
    else g.removeChildren();
    g.tint = 0xffffff;
    v.color = "";
    if (v.content) {
      g.addChild(v.content.display);
      const fm = fillMaskOf(v.content);
      if (fm) g.addChild(fm);
    }
    if (v.maskComp) {
      if (!v.maskedHost) v.maskedHost = new Container();
      v.maskKeyStr = "";
      v.maskedHost.tint = 0xffffff;
      g.addChild(v.maskedHost);
      v.host = v.maskedHost;
      v.fixed = 0;
      this.dropKids(v);
    } else {
      this.dropMask(v);
      if (v.content?.ownColor) {
        if (!v.kids) v.kids = new Container();
        v.kids.tint = 0xffffff;
        g.addChild(v.kids);
        v.host = v.kids;
        v.fixed = 0;
      } else {
        this.dropKids(v);
        v.host = g;
        v.fixed = g.children.length;
      }
    }
    v.childrenVersion = -1;
  }

  private dropKids(v: NodeView): void {
    if (!v.kids) return;
    v.kids.removeChildren();
    v.kids.destroy();
    v.kids = null;
  }

  /** Frees the masked host and the mask shape. */
  private dropMask(v: NodeView): void {
    if (v.maskedHost) {
      applyMask(v.maskedHost, null, false);
      v.maskedHost.destroy();
      v.maskedHost = null;
    }
    v.maskShape?.destroy();
    v.maskShape = null;
  }

  private dropGroup(v: NodeView): void {
    if (!v.group) return;
    const g = v.group;
    this.dropMask(v);
    this.dropKids(v);
    g.removeChildren();
    v.group = null;
    v.host = null;
    v.fixed = 0;
    v.maskKeyStr = "";
    g.destroy();
  }

  private syncMask(v: NodeView): void {
    const m = v.maskComp;
    if (!m || !v.maskedHost) return;
    const key = maskKey(v.node, m);
    if (key === v.maskKeyStr) return;
    v.maskKeyStr = key;
    if (v.maskShape) {
      applyMask(v.maskedHost, null, false);
      v.maskShape.destroy();
      v.maskShape = null;
    }
    let shape: Container | null = null;
    let inverse = m.inverted;
    if (m.type === "image") {
      if (this.env.canvas2d) {
        this.env.warnOnce(`imask:${v.node.name}`, `Mask on "${v.node.name}": image masks need WebGL; drawn without the mask`);
      } else {
        shape = imageMask(v.node, m);
        if (!shape) v.maskKeyStr = ""; // picture not there yet: retry next frame
      }
    } else {
      const keyhole = this.env.canvas2d && m.inverted;
      shape = shapeMask(v.node, m, keyhole);
      if (keyhole) inverse = false;
    }
    if (!shape) return;
    v.maskShape = shape;
    v.group!.addChildAt(shape, v.group!.getChildIndex(v.maskedHost));
    applyMask(v.maskedHost, shape, inverse);
  }

  /** Re-lists the child views in draw order (zIndex, then sibling index), leaving out claimed roots. */
  private rebuildChildren(v: NodeView): void {
    const node = v.node;
    const host = v.host!;
    v.childrenVersion = node.childrenVersion;
    v.epoch = this.env.epoch;
    const old = v.children;
    const sorted = node.getSortedChildren();
    const next: NodeView[] = [];
    const claims = this.env.claims;
    for (let i = 0; i < sorted.length; i++) {
      const c = sorted[i];
      if (claims.has(c)) continue;
      next.push(this.view(c));
    }
    if (host.children.length > v.fixed) host.removeChildren(v.fixed);
    for (let i = 0; i < next.length; i++) host.addChild(next[i].obj);
    v.children = next;
    const keep = new Set(next);
    for (const o of old) if (!keep.has(o) && !o.node.isValid) this.dispose(o);
  }

  /** Frees the pixi objects of a view whose node died, and of its dead descendants. */
  dispose(v: NodeView): void {
    for (const c of v.children) {
      if (!c.node.isValid) this.dispose(c);
      else if (c.obj.parent === v.host) v.host!.removeChild(c.obj);
    }
    v.children = [];
    v.obj.parent?.removeChild(v.obj);
    v.content?.destroy();
    v.content = null;
    this.dropMask(v);
    this.dropKids(v);
    if (v.group && !v.group.destroyed) v.group.destroy();
    else if (!v.obj.destroyed) v.obj.destroy();
    this.views.delete(v.node);
  }
}

function createsSingle(comp: RenderComponent): boolean {
  const k = kindOf(comp);
  if (k === "richtext") return false;
  if (k === "sprite") return (comp as Sprite).type !== "filled";
  return !!k;
}
