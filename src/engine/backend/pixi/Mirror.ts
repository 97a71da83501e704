// The node tree mirrored into pixi display objects. A pass looks only at the subtrees whose change
// stamps are newer than the pass that last saw them (see core/changeStamp.ts), and within a node
// compares its data with what was last applied (nothing is rebuilt unless it changed).
import { Container } from "pixi.js";
import type { Node } from "../../core/Node";
import { beginChangePass } from "../../core/changeStamp";
import type { SpriteFrame } from "../../render/SpriteFrame";
import type { Texture2D } from "../../render/Texture2D";
import { RenderComponent } from "../../render/RenderComponent";
import { Mask } from "../../render/Mask";
import type { Camera } from "../../render/Camera";
import { Sprite } from "../../render/Sprite";
import { drawnComponents, type DrawnComponents } from "../../render/drawnComponents";
import { createContent, fillMaskOf, kindOf, type Content, type ContentEnv, type Placement } from "./content";
import { applyMask, makeMaskShape, maskKey } from "./masks";
import type { TextureCache } from "./TextureCache";
import { placeObjectFn } from "./placeObject";

const DEG = Math.PI / 180;
const PLAIN: Placement = Object.freeze({ kx: 1, ky: 1, flip: 1, px: 0, py: 0 });

/** The pixi side of one node. */
export class NodeView {
  // the fields a moving sprite's pass reads come first (kept close together in memory)
  /** Number of the pass that last brought this view up to date (-1: never). */
  synced = -1;
  /** What sits in the parent: the content itself (single form) or the group. */
  obj: Container;
  group: Container | null = null;
  /** Last value given to obj.visible. */
  shown = true;
  /** Where the content sat in the node frame at the last full update. */
  place: Placement = PLAIN;
  /** Last node colour applied (the transform and opacity are compared by pixi itself). */
  color = "";
  /** A lone self-coloured content (text) keeps a white tint. */
  whiteTint = false;
  /** Where the node colour goes (the object, or the children's holder of a self-coloured content). */
  tintTarget: Container | null = null;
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
  /** Child count when the form was chosen (a leaf turns into a group when it gets children). */
  hadChildren = false;
  spriteFilled = false;
  /** Looked at in every pass (its data carries no change stamps). */
  live = false;
  /** The sprite frame whose picture this view shows (watched for texture changes). */
  watchedFrame: SpriteFrame | null = null;
  readonly node: Node;

  constructor(node: Node) {
    this.node = node;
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

/** What a watched frame's picture was made of when last checked. */
interface FrameWatch {
  frame: SpriteFrame;
  tex: Texture2D | null;
  version: number;
  source: unknown;
  valid: boolean;
  views: Set<NodeView>;
}

/** Mirrors nodes into pixi objects. */
export class Mirror {
  private views = new WeakMap<Node, NodeView>();
  private drawn: DrawnComponents = { comp: null, mask: null };
  private pass = 0;
  private full = true;
  /** Number of the last pass that looked at every node: a view synced before it was missed by it. */
  private lastFull = 0;
  /**
   * Views looked at in every pass: text, graphics, particles, skeletons and masks keep their data in
   * plain fields (no change stamps), so they are compared each pass as before.
   */
  private live = new Set<NodeView>();
  /** Frames shown by sprites: a picture that decodes, re-uploads or is freed re-stamps its sprites. */
  private watched = new Map<SpriteFrame, FrameWatch>();
  private readonly placeObject = placeObjectFn();

  constructor(readonly env: MirrorEnv) {}

  /**
   * Starts a pass: stamps the live views and the sprites whose picture changed since the last pass.
   * With `full` the pass looks at every node (claims or text resolution changed).
   */
  begin(full: boolean): void {
    if (full) this.full = true;
    for (const v of this.live) {
      if (v.node._valid) v.node._touchOwn();
      else {
        this.live.delete(v);
        v.live = false;
      }
    }
    for (const w of this.watched.values()) {
      const f = w.frame;
      const t = f.texture;
      const valid = f._valid && !!t && t._valid;
      if (t === w.tex && valid === w.valid && (!t || (t.version === w.version && t.source === w.source))) continue;
      w.tex = t;
      w.valid = valid;
      w.version = t ? t.version : -1;
      w.source = t ? t.source : null;
      for (const v of w.views) v.node._touchOwn();
    }
    this.pass = beginChangePass();
    if (this.full) this.lastFull = this.pass;
  }

  /**
   * True when a pass over `root`'s tree would change nothing: no node changed since the last pass,
   * no view is looked at every pass, and no shown picture changed.
   */
  isSettled(root: Node): boolean {
    if (this.full || this.live.size !== 0 || root._treeStamp > this.pass) return false;
    for (const w of this.watched.values()) {
      const f = w.frame;
      const t = f.texture;
      const valid = f._valid && !!t && t._valid;
      if (t !== w.tex || valid !== w.valid || (t && (t.version !== w.version || t.source !== w.source))) return false;
    }
    return true;
  }

  /** Ends a pass begun with begin(). */
  end(): void {
    this.full = false;
  }

  view(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) this.views.set(node, (v = new NodeView(node)));
    return v;
  }

  existing(node: Node): NodeView | null {
    return this.views.get(node) ?? null;
  }

  /** Brings a node (active in hierarchy) and its subtree up to date, skipping what did not change. */
  sync(v: NodeView): void {
    const node = v.node;
    const since = v.synced;
    // a view out of reach of the last full pass (under an inactive or detached ancestor) gets one now
    const full = this.full || since < this.lastFull;
    if (!full && node._treeStamp <= since) return;
    v.synced = this.pass;
    const own = full || node._ownStamp > since;
    if (own) this.syncOwn(v);
    else if (node._lookStamp > since) this.placeLook(v);
    else if (node._moveStamp > since) this.placeMove(v);
    if (!v.group) return;
    if (own) {
      this.syncMask(v);
      if (v.childrenVersion !== node.childrenVersion || v.epoch !== this.env.epoch) this.rebuildChildren(v);
    }
    const kids = v.children;
    const pass = this.pass;
    const lastFull = this.lastFull;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      const kn = k.node;
      if (kn._active) {
        if (!k.shown) {
          k.obj.visible = true;
          k.shown = true;
        }
        // the common case of a moving sprite: only its transform or look changed
        if (!full && k.group === null && kn._ownStamp <= k.synced && k.synced >= lastFull) {
          const since = k.synced;
          if (kn._lookStamp > since) {
            k.synced = pass;
            this.placeLook(k);
          } else if (kn._moveStamp > since) {
            k.synced = pass;
            this.placeMove(k);
          }
        } else this.sync(k);
      } else if (k.shown) {
        k.obj.visible = false;
        k.shown = false;
      }
    }
  }

  /** The node's own part: form, content, transform and colour. */
  private syncOwn(v: NodeView): void {
    const node = v.node;
    this.syncStructure(v);
    let place = PLAIN;
    if (v.content && v.comp) {
      place = v.content.update(node, v.comp, this.env);
      if (v.spriteFilled && v.group) {
        const fm = fillMaskOf(v.content);
        if (fm && fm.parent !== v.group) this.buildFixed(v);
      }
    }
    const ownColor = !!v.content?.ownColor;
    if (v.group) {
      if (v.content) {
        const d = v.content.display;
        d.scale.set(place.kx, place.ky * place.flip);
        d.pivot.set(place.px, place.py);
      }
      // the group itself sits at the node with no pivot; the content carries the placement
      v.place = PLAIN;
      v.obj.pivot.set(0, 0);
      v.whiteTint = false;
      // a content that colours itself keeps a white tint: the node colour goes on the children's
      // holder only, so it reaches the children without being applied twice to the content
      v.tintTarget = ownColor ? v.host! : v.obj;
    } else {
      v.place = place;
      v.obj.pivot.set(place.px, place.py);
      v.whiteTint = !!v.comp && ownColor;
      v.tintTarget = v.obj;
    }
    this.placeLook(v);
    const live = v.maskComp !== null || (v.content !== null && v.content.kind !== "sprite");
    if (live !== v.live) {
      v.live = live;
      if (live) this.live.add(v);
      else this.live.delete(v);
    }
    const frame = v.content?.kind === "sprite" ? (v.comp as Sprite).spriteFrame : null;
    if (frame !== v.watchedFrame) this.watch(v, frame);
  }

  /**
   * Transform, opacity and colour from the node and the last placement of its content (the pivot
   * and the tint target are set by the full update). Kept lean: a moving sprite takes only this.
   */
  private placeLook(v: NodeView): void {
    const node = v.node;
    const o = v.obj;
    const p = v.place;
    this.placeObject(o, node.x, node.y, node.angle * DEG);
    o.scale.set(node.scaleX * p.kx, node.scaleY * p.ky * p.flip);
    o.alpha = node.opacity / 255;
    const color = v.whiteTint ? "FFFFFF" : node.color;
    if (color !== v.color) {
      v.tintTarget!.tint = parseInt(color, 16);
      v.color = color;
    }
  }

  /** Position and rotation only: the node moved or turned and nothing else changed. */
  private placeMove(v: NodeView): void {
    const node = v.node;
    this.placeObject(v.obj, node.x, node.y, node.angle * DEG);
  }

  /** Follows the picture of the frame a sprite view shows (null: none). */
  private watch(v: NodeView, frame: SpriteFrame | null): void {
    const old = v.watchedFrame;
    if (old) {
      const w = this.watched.get(old);
      if (w) {
        w.views.delete(v);
        if (w.views.size === 0) this.watched.delete(old);
      }
    }
    v.watchedFrame = frame;
    if (!frame) return;
    let w = this.watched.get(frame);
    if (!w) {
      const t = frame.texture;
      w = { frame, tex: t, version: t ? t.version : -1, source: t ? t.source : null, valid: frame._valid && !!t && t._valid, views: new Set() };
      this.watched.set(frame, w);
    }
    w.views.add(v);
  }

  /** Picks the content and the form (single object or group) and rebuilds them when they change. */
  private syncStructure(v: NodeView): void {
    const node = v.node;
    const drawn = drawnComponents(node, this.drawn);
    let comp = drawn.comp;
    const mask = drawn.mask;
    const hasChildren = node._children.length > 0;
    if (comp === v.comp && mask === v.maskComp && hasChildren === v.hadChildren && (!v.spriteFilled) === (!(comp instanceof Sprite) || comp.type !== "filled") && (comp !== null || v.group)) return;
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
    // where the node's object sits now (building a group below may move the content out of there)
    const oldObj = v.obj;
    const oldParent = oldObj.parent;
    const oldIndex = oldParent ? oldParent.getChildIndex(oldObj) : -1;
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
      if (oldParent) {
        if (oldObj.parent === oldParent) oldParent.removeChild(oldObj);
        oldParent.addChildAt(v.obj, Math.min(oldIndex, oldParent.children.length));
      }
      v.obj.visible = v.shown;
      if (!oldObj.destroyed && oldObj !== v.group && oldObj !== v.content?.display) oldObj.destroy();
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
    this.release(v.children);
    v.children = [];
    v.childrenVersion = -1;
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
    const { shape, inverse, retry } = makeMaskShape(v.node, m, this.env.canvas2d, this.env.warnOnce);
    if (retry) v.maskKeyStr = ""; // picture not there yet: retry next frame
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
    const was = new Set(old);
    for (const k of next) if (!was.has(k)) k.synced = -1; // (re)joined: brought fully up to date
    for (const o of old)
      if (keep.has(o)) continue;
      else if (!o.node.isValid) this.dispose(o);
      else this.release([o]);
  }

  /**
   * Views that left their parent's list (detached, moved or claimed by a camera): they leave the
   * live set and the frame watch, with their subtrees, and are brought fully up to date if they
   * are listed again, so nothing outside the drawn tree stays referenced or re-checked.
   */
  private release(views: NodeView[]): void {
    for (const v of views) {
      v.synced = -1;
      if (v.live) {
        this.live.delete(v);
        v.live = false;
      }
      if (v.watchedFrame) this.watch(v, null);
      this.release(v.children);
    }
  }

  /** Frees the pixi objects of a view whose node died, and of its dead descendants. */
  dispose(v: NodeView): void {
    for (const c of v.children) {
      if (!c.node.isValid) this.dispose(c);
      else if (v.host && c.obj.parent === v.host) v.host.removeChild(c.obj);
    }
    v.children = [];
    if (v.live) {
      this.live.delete(v);
      v.live = false;
    }
    if (v.watchedFrame) this.watch(v, null);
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
