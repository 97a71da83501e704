// Pixi display objects for the render components: how each kind of content is drawn.
import {
  CanvasTextMetrics,
  Container,
  Graphics as PixiGraphics,
  Particle as PixiParticle,
  ParticleContainer,
  Rectangle,
  Sprite as PixiSprite,
  Text as PixiText,
  TextStyle,
  Texture,
} from "pixi.js";
import type { Node } from "../../core/Node";
import { Sprite } from "../../render/Sprite";
import { Label } from "../../render/Label";
import { LabelOutline } from "../../render/LabelOutline";
import { RichText, type TextRun } from "../../render/RichText";
import { Graphics } from "../../render/Graphics";
import { ParticleSystem } from "../../render/ParticleSystem";
import type { RenderComponent } from "../../render/RenderComponent";
import { colorToNumber, parseColor } from "../../core/color";
import type { TextureCache } from "./TextureCache";
import { Skeleton } from "../../skeleton/Skeleton";
import { SkeletonContent } from "./skeletonContent";

/** Default font stack: the CJK font shipped with the test machines first. */
export const DEFAULT_FONT = '"WenQuanYi Micro Hei", "Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", sans-serif';

/**
 * How a content object sits in its node's frame (y up, origin at the anchor point): scale factors,
 * a y flip for pictures (textures are stored top row first) and a pivot in the object's own units.
 */
export interface Placement {
  /**
   * Node units per unit of the drawn object: a texture 64 wide on a node 160 wide gives 2.5. Text,
   * graphics and particles are built at node scale and keep 1.
   */
  kx: number;
  ky: number;
  /**
   * -1 for content laid out y down (sprite, label, rich text), 1 for content already drawn y up
   * (graphics, particles, skeleton).
   */
  flip: 1 | -1;
  /**
   * The pivot is the point of the object that lands on the node's origin, so a larger px moves the
   * picture left.
   */
  px: number;
  py: number;
}

/**
 * A new kind needs a test in kindOf and a case in createContent as well as its name here.
 */
export type ContentKind = "sprite" | "label" | "richtext" | "graphics" | "particles" | "skeleton";

/** The drawn object of one render component, updated from its data each frame. */
export interface Content {
  readonly kind: ContentKind;
  readonly display: Container;
  /** May it stand in for its node on its own (no children, no mask)? */
  readonly single: boolean;
  /** Draws the node colour itself (text fill): the node tint must then reach only the children. */
  readonly ownColor?: boolean;
  /** Brings the display up to date; returns where it sits in the node frame. */
  update(node: Node, comp: RenderComponent, env: ContentEnv): Placement;
  destroy(): void;
}

/**
 * What update needs besides the node and component. The text contents compare textResolution with
 * the last one used and lay out again when it differs; dot is the particle picture used when the
 * cache returns none.
 */
export interface ContentEnv {
  textures: TextureCache;
  textResolution: number;
  dot: Texture;
}

/**
 * Frozen because several content objects return this same instance; writing to it would otherwise
 * move all of them.
 */
const NO_PLACE: Placement = Object.freeze({ kx: 1, ky: 1, flip: 1, px: 0, py: 0 });

/**
 * Goes by instanceof, so a subclass of Sprite or Label is drawn as its base kind. Null means the
 * component has no content object here.
 */
export function kindOf(comp: RenderComponent): ContentKind | null {
  if (comp instanceof Sprite) return "sprite";
  if (comp instanceof Label) return "label";
  if (comp instanceof RichText) return "richtext";
  if (comp instanceof Graphics) return "graphics";
  if (comp instanceof ParticleSystem) return "particles";
  if (comp instanceof Skeleton) return "skeleton";
  return null;
}

export function createContent(kind: ContentKind, comp: RenderComponent): Content {
  switch (kind) {
    case "sprite":
      // A filled sprite needs its mask placed beside it, so it can't stand in for its node alone.
      // The flag is settled at creation from the type at that moment.
      return new SpriteContent((comp as Sprite).type !== "filled");
    case "label":
      return new LabelContent();
    case "richtext":
      return new RichTextContent();
    case "graphics":
      return new GraphicsContent();
    case "particles":
      return new ParticlesContent();
    case "skeleton":
      return new SkeletonContent();
  }
}

// ------------------------------------------------------------------ sprite

class SpriteContent implements Content {
  readonly kind = "sprite";
  readonly display = new PixiSprite();
  /**
   * The texture now set on the pixi sprite, compared by identity, whereas `texture` below holds
   * the result of the last lookup. The two can differ while nothing is drawn.
   */
  private frameKey: unknown = null;
  // what the current pixi texture was made from (frames are treated as immutable once drawn)
  private lastFrame: unknown = null;
  /**
   * The frame object can stay the same while its texture, or that texture's version or source,
   * changes, so each is remembered separately.
   */
  private lastTex: unknown = null;
  private lastVersion = -1;
  private lastSource: unknown = null;
  private lastRaw = false;
  private texture: Texture | null = null;
  /**
   * One object, rewritten in place and returned on each drawn update, so its values hold only
   * until the next one. The pivot stays 0 because the pixi anchor does the offset.
   */
  private place: Placement = { kx: 1, ky: 1, flip: -1, px: 0, py: 0 };
  /**
   * NaN differs from every number, itself included, so the first drawn update sets the anchor and
   * scale whatever the node's values are.
   */
  private ax = NaN;
  private ay = NaN;
  private w = NaN;
  private h = NaN;
  private drawn = true;
  private fillKey = "";
  /** Mask of filled sprites, drawn in the node frame; the caller places it beside the sprite. */
  fillMask: PixiGraphics | null = null;

  constructor(readonly single: boolean) {}

  /**
   * Works in steps: return at once if nothing changed, reuse or look up the texture, then refresh
   * only the anchor or scale that differs. Filled sprites skip the early return because their fill
   * values aren't compared there; updateFill has its own key for them.
   */
  update(node: Node, comp: RenderComponent, env: ContentEnv): Placement {
    const s = comp as Sprite;
    const f = s.spriteFrame;
    const t = f ? f.texture : null;
    const raw = s.sizeMode === "raw";
    // the pixi texture still shows this frame
    const sameTex =
      f !== null &&
      f === this.lastFrame &&
      t !== null &&
      t === this.lastTex &&
      t.version === this.lastVersion &&
      t.source === this.lastSource &&
      raw === this.lastRaw &&
      f._valid &&
      t._valid;
    // nothing changed since the last frame (the common case): leave the pixi sprite as it is
    if (
      sameTex &&
      node.width === this.w &&
      node.height === this.h &&
      node.anchorX === this.ax &&
      node.anchorY === this.ay &&
      s.type !== "filled"
    )
      return this.place;
    let tex: Texture | null;
    if (sameTex) {
      tex = this.texture;
    } else {
      tex = env.textures.texture(f, raw);
      this.texture = tex;
      // A lookup without a result is stored as null, which makes sameTex false next frame, so the
      // cache is asked again until it returns a texture.
      this.lastFrame = tex ? f : null;
      this.lastTex = t;
      this.lastVersion = t ? t.version : -1;
      this.lastSource = t ? t.source : null;
      this.lastRaw = raw;
    }
    const sp = this.display;
    if (!tex) {
      if (this.drawn) {
        sp.renderable = false;
        this.drawn = false;
      }
      return NO_PLACE;
    }
    if (!this.drawn) {
      sp.renderable = true;
      this.drawn = true;
    }
    const w = node.width;
    const h = node.height;
    const ax = node.anchorX;
    const ay = node.anchorY;
    if (ax !== this.ax || ay !== this.ay) {
      // Node anchors count from the bottom and pixi anchors from the top: a node anchor of (0.5,
      // 0) becomes (0.5, 1).
      sp.anchor.set(ax, 1 - ay);
      this.ax = ax;
      this.ay = ay;
    }
    const p = this.place;
    if (this.frameKey !== tex || w !== this.w || h !== this.h) {
      if (this.frameKey !== tex) {
        sp.texture = tex;
        this.frameKey = tex;
      }
      this.w = w;
      this.h = h;
      // An empty texture gets scale 0 instead of a division by zero. The scale isn't set on the
      // sprite here; it goes back to the caller in the placement.
      p.kx = tex.width ? w / tex.width : 0;
      p.ky = tex.height ? h / tex.height : 0;
    }
    if (s.type === "filled") this.updateFill(s, w, h, ax, ay);
    return p;
  }

  /**
   * Redraws the mask only when a value in the key changes. The shape is in node units with y up,
   * unlike the sprite, whose placement is flipped.
   */
  private updateFill(s: Sprite, w: number, h: number, ax: number, ay: number): void {
    const start = s.fillStart;
    const range = s.fillRange;
    const key = `${s.fillType}|${start}|${range}|${w}|${h}|${ax}|${ay}`;
    if (key === this.fillKey && this.fillMask) return;
    this.fillKey = key;
    const g = this.fillMask ?? (this.fillMask = new PixiGraphics());
    g.clear();
    // Left and bottom edges of the node box relative to its anchor: width 100 with anchor 0.5
    // gives -50.
    const L = -ax * w;
    const B = -ay * h;
    if (s.fillType !== "radial") {
      // a negative range fills backwards from the start, as the radial sweep turns the other way
      const end = start + Math.max(-1, Math.min(1, range));
      // Orders and clamps the span to 0..1. Start 0.75 with range -0.5 ends at 0.25 and shows 0.25
      // to 0.75; start 0.8 with range 0.5 stops at 1. Taking b as at least a keeps the rectangle's
      // size from going negative.
      const a = Math.max(0, Math.min(1, Math.min(start, end)));
      const b = Math.max(a, Math.min(1, Math.max(start, end)));
      if (s.fillType === "horizontal") g.rect(L + a * w, B, (b - a) * w, h).fill(0xffffff);
      else g.rect(L, B + a * h, w, (b - a) * h).fill(0xffffff);
    } else {
      const cx = L + w / 2;
      const cy = B + h / 2;
      // The full diagonal is twice the distance from centre to corner, so the straight edges
      // between the fan's outer points still lie outside the box.
      const r = Math.hypot(w, h);
      const sweep = Math.max(-1, Math.min(1, range)) * Math.PI * 2;
      const a0 = start * Math.PI * 2;
      // 64 steps for a full turn, in proportion for less: a quarter turn takes 16. At least 2 are
      // used for tiny sweeps.
      const steps = Math.max(2, Math.ceil((Math.abs(sweep) / (Math.PI * 2)) * 64));
      const pts: number[] = [cx, cy];
      for (let i = 0; i <= steps; i++) {
        // Angle 0 points right and, with y up, a positive range turns counter-clockwise; start
        // 0.25 begins at the top.
        const a = a0 + (sweep * i) / steps;
        pts.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
      }
      // A sweep of practically zero has no area, so the cleared mask is left without a polygon.
      if (Math.abs(sweep) > 1e-6) g.poly(pts).fill(0xffffff);
    }
    this.display.mask = g;
  }

  destroy(): void {
    // Unhooks the mask first so the sprite doesn't refer to a destroyed object. The sprite is
    // destroyed without options, which leaves its texture alone, since that came from the cache.
    this.display.mask = null;
    this.fillMask?.destroy();
    this.display.destroy();
  }
}

// ------------------------------------------------------------------ label

const ALIGN_X = { left: 0, center: 0.5, right: 1 } as const;
/**
 * Each value serves both as the text's own anchor and as a fraction of the box measured from the
 * top, hence top is 0.
 */
const ALIGN_Y = { top: 0, center: 0.5, bottom: 1 } as const;

/**
 * White fill is neutral under a tint, so rich text runs without a colour can take on the node's.
 * LabelContent replaces the fill with the node colour.
 */
function styleOf(fontFamily: string, fontSize: number, lineHeight: number): TextStyle {
  return new TextStyle({ fontFamily: fontFamily || DEFAULT_FONT, fontSize, lineHeight, fill: 0xffffff });
}

class LabelContent implements Content {
  readonly kind = "label";
  readonly single = true;
  /**
   * The colour goes into the fill and not a tint because a tint would also recolour the outline.
   */
  readonly ownColor = true;
  readonly display = new PixiText({ text: "", style: styleOf("", 40, 40) });
  // what the pixi text was last laid out from
  private readonly last = { string: "", fontSize: NaN, lineHeight: NaN, align: "", wrapWidth: NaN, outlineColor: "", outlineWidth: NaN, fontFamily: "", resolution: NaN, color: "" };
  private readonly place: Placement = { kx: 1, ky: 1, flip: -1, px: 0, py: 0 };

  /**
   * Changing the style or text makes pixi draw the text again, so that happens only when a
   * remembered value differs. The position is cheap and is worked out on each call, so anchor and
   * vertical alignment need no entry in `last`.
   */
  update(node: Node, comp: RenderComponent, env: ContentEnv): Placement {
    const l = comp as Label;
    const t = this.display;
    const outline = node.getComponent(LabelOutline);
    const o = outline && outline.enabled ? outline : null;
    const w = node.width;
    const h = node.height;
    const wrap = l.overflow === "wrap" && w > 0;
    const k = this.last;
    // -1 stands for no wrapping, so resizing a label that doesn't wrap causes no new layout.
    const wrapWidth = wrap ? w : -1;
    const outlineColor = o ? o.color : "";
    // -1 marks a missing or disabled outline and keeps it distinct from an enabled one of width 0.
    const outlineWidth = o ? o.width : -1;
    if (
      l.string !== k.string ||
      l.fontSize !== k.fontSize ||
      l.lineHeight !== k.lineHeight ||
      l.horizontalAlign !== k.align ||
      wrapWidth !== k.wrapWidth ||
      outlineColor !== k.outlineColor ||
      outlineWidth !== k.outlineWidth ||
      l.fontFamily !== k.fontFamily ||
      env.textResolution !== k.resolution ||
      node.color !== k.color
    ) {
      k.string = l.string;
      k.fontSize = l.fontSize;
      k.lineHeight = l.lineHeight;
      k.align = l.horizontalAlign;
      k.wrapWidth = wrapWidth;
      k.outlineColor = outlineColor;
      k.outlineWidth = outlineWidth;
      k.fontFamily = l.fontFamily;
      k.resolution = env.textResolution;
      k.color = node.color;
      const st = t.style;
      st.fontFamily = l.fontFamily || DEFAULT_FONT;
      // Expects bare hex digits: "ff8000" gives 0xff8000, while a leading # would give NaN.
      st.fill = parseInt(node.color, 16);
      st.fontSize = l.fontSize;
      st.lineHeight = l.lineHeight;
      st.align = l.horizontalAlign;
      st.wordWrap = wrap;
      st.breakWords = wrap;
      st.wordWrapWidth = wrap ? w : 100;
      // Pixi centres the stroke on the glyph edge and the fill covers the inner half, so the width
      // is doubled: an outline of 3 is stroked at 6 and shows 3 outside.
      st.stroke = o ? { color: parseInt(o.color, 16), width: o.width * 2, join: "round" } : { width: 0 };
      t.resolution = env.textResolution;
      t.text = l.string;
    }
    const hx = ALIGN_X[l.horizontalAlign] ?? 0.5;
    const vy = ALIGN_Y[l.verticalAlign] ?? 0.5;
    if (t.anchor.x !== hx || t.anchor.y !== vy) t.anchor.set(hx, vy);
    // X and Y are the aligned point of the box in the node frame. A centred 200 by 50 node with
    // right and top alignment gives X = 100 and Y = 25.
    const X = -node.anchorX * w + hx * w;
    const Y = (1 - node.anchorY) * h - vy * h;
    const p = this.place;
    // The text's anchor sits at its own origin, so the pivot has to be the opposite of the wanted
    // offset. Y keeps its sign because the flip already reverses it.
    p.px = -X;
    p.py = Y;
    return p;
  }

  destroy(): void {
    this.display.destroy();
  }
}

// ------------------------------------------------------------------ rich text

class RichTextContent implements Content {
  readonly kind = "richtext";
  readonly single = false;
  readonly display = new Container();
  /**
   * Size of the laid-out block, which the placement uses in place of the node's size. An anchor
   * change therefore only moves the block.
   */
  private size = { width: 0, height: 0 };
  // what the runs were last laid out from
  private readonly last = { string: "", fontSize: NaN, lineHeight: NaN, maxWidth: NaN, align: "", fontFamily: "", resolution: NaN };
  private readonly place: Placement = { kx: 1, ky: 1, flip: -1, px: 0, py: 0 };

  update(node: Node, comp: RenderComponent, env: ContentEnv): Placement {
    const r = comp as RichText;
    const k = this.last;
    if (
      r.string !== k.string ||
      r.fontSize !== k.fontSize ||
      r.lineHeight !== k.lineHeight ||
      r.maxWidth !== k.maxWidth ||
      r.horizontalAlign !== k.align ||
      r.fontFamily !== k.fontFamily ||
      env.textResolution !== k.resolution
    ) {
      k.string = r.string;
      k.fontSize = r.fontSize;
      k.lineHeight = r.lineHeight;
      k.maxWidth = r.maxWidth;
      k.align = r.horizontalAlign;
      k.fontFamily = r.fontFamily;
      k.resolution = env.textResolution;
      this.layout(r, env.textResolution);
    }
    const { width: W, height: H } = this.size;
    const p = this.place;
    // The pivot is the anchor point inside the block, whose y runs down from the top: a 300 by 80
    // block with anchor (0.5, 1) gets (150, 0).
    p.px = node.anchorX * W;
    p.py = (1 - node.anchorY) * H;
    return p;
  }

  /**
   * Splits the runs into lines by greedy wrapping, then makes one pixi text per piece. A run
   * yields one piece for each line it reaches.
   */
  private layout(r: RichText, resolution: number): void {
    // removeChildren only detaches, so the old texts must be destroyed here to free what they
    // hold.
    for (const c of this.display.removeChildren()) c.destroy();
    const styleFor = (run: TextRun) => {
      const st = styleOf(r.fontFamily, run.size, r.lineHeight);
      if (run.bold) st.fontWeight = "bold";
      if (run.italic) st.fontStyle = "italic";
      if (run.color) st.fill = parseInt(run.color, 16);
      return st;
    };
    type Piece = { text: string; style: TextStyle; width: number };
    const lines: Piece[][] = [];
    // A maxWidth of zero or less turns wrapping off, since no width exceeds Infinity.
    const maxW = r.maxWidth > 0 ? r.maxWidth : Infinity;
    for (const runs of r.lines) {
      let line: Piece[] = [];
      let lineW = 0;
      lines.push(line);
      for (const run of runs) {
        const style = styleFor(run);
        // tokens: a latin word with its trailing spaces, or one other character
        const tokens = run.text.match(/[A-Za-z0-9'’\-.,!?:;]+\s*|\s+|./gsu) ?? [];
        // Text of this run waiting to join the current line. lineW counts only earlier runs on
        // that line, so the width used so far is lineW + bufW.
        let buf = "";
        let bufW = 0;
        const flush = () => {
          if (buf) line.push({ text: buf, style, width: bufW });
          buf = "";
          bufW = 0;
        };
        for (const tok of tokens) {
          // Measures the token together with the text before it, so spacing between the two
          // counts, and keeps just the width it adds.
          const tw = CanvasTextMetrics.measureText(buf + tok, style).width - bufW;
          // With maxW 100, lineW 40 and bufW 30, a token adding 35 reaches 105 and moves to a new
          // line. On an empty line the token stays even if too wide: it isn't split, and no blank
          // line is made.
          if (lineW + bufW + tw > maxW && lineW + bufW > 0) {
            // Must run before `line` is replaced, because flush appends to whichever array `line`
            // refers to at that moment.
            flush();
            line = [];
            lines.push(line);
            lineW = 0;
            // Spaces at a break are dropped so the new line starts flush; a token of spaces alone
            // vanishes.
            const t = tok.trimStart();
            if (!t) continue;
            buf = t;
            bufW = CanvasTextMetrics.measureText(t, style).width;
            continue;
          }
          buf += tok;
          bufW += tw;
        }
        // Has to come before flush, which resets bufW to 0.
        lineW += bufW;
        flush();
      }
    }
    const widths = lines.map((l) => l.reduce((s, p) => s + p.width, 0));
    // With a maxWidth the block takes that full width even if its lines are shorter; otherwise the
    // widest line decides. The 0 covers an empty list, where Math.max alone would give -Infinity.
    const W = r.maxWidth > 0 ? r.maxWidth : Math.max(0, ...widths);
    const H = lines.length * r.lineHeight;
    const ax = ALIGN_X[r.horizontalAlign] ?? 0;
    lines.forEach((line, i) => {
      // A 200 wide line in a 300 wide block starts at 50 when centred and at 100 when right
      // aligned.
      let x = (W - widths[i]) * ax;
      for (const p of line) {
        const t = new PixiText({ text: p.text, style: p.style, resolution });
        t.anchor.set(0, 0.5);
        // Pieces are centred on the middle of their line, so runs of different sizes share a
        // midline. With line height 40 the second line sits at y 60.
        t.position.set(x, i * r.lineHeight + r.lineHeight / 2);
        this.display.addChild(t);
        x += p.width;
      }
    });
    this.size = { width: W, height: H };
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

// ------------------------------------------------------------------ graphics

class GraphicsContent implements Content {
  readonly kind = "graphics";
  readonly single = true;
  readonly display = new PixiGraphics();
  private version = -1;
  private owner: Graphics | null = null;

  /**
   * Replays the recorded commands only when the version or component changes, so an edit to the
   * commands that leaves the version alone isn't drawn. Coordinates pass through unchanged, as
   * they are already in the node frame.
   */
  update(_node: Node, comp: RenderComponent): Placement {
    const g = comp as Graphics;
    // The component is compared too, since two components can have the same version number.
    if (g.version !== this.version || g !== this.owner) {
      this.version = g.version;
      this.owner = g;
      const p = this.display;
      p.clear();
      for (const c of g.commands) {
        switch (c.op) {
          case "moveTo":
            p.moveTo(c.x, c.y);
            break;
          case "lineTo":
            p.lineTo(c.x, c.y);
            break;
          case "close":
            p.closePath();
            break;
          case "rect":
            p.rect(c.x, c.y, c.width, c.height);
            break;
          case "circle":
            p.circle(c.x, c.y, c.radius);
            break;
          case "ellipse":
            p.ellipse(c.x, c.y, c.rx, c.ry);
            break;
          case "stroke": {
            const col = parseColor(c.color);
            // Pixi takes alpha from 0 to 1, so the 0 to 255 channel is divided: 51 becomes 0.2.
            p.stroke({ color: colorToNumber(col), alpha: col.a / 255, width: c.lineWidth });
            break;
          }
          case "fill": {
            const col = parseColor(c.color);
            p.fill({ color: colorToNumber(col), alpha: col.a / 255 });
            break;
          }
        }
      }
    }
    return NO_PLACE;
  }

  destroy(): void {
    this.display.destroy();
  }
}

// ------------------------------------------------------------------ particles

class ParticlesContent implements Content {
  readonly kind = "particles";
  readonly single = true;
  /**
   * Position, colour and vertex data (which holds the scale) are rewritten each update, so they
   * are marked dynamic to be uploaded again. The fixed bounds are needed because pixi doesn't
   * measure the particles of such a container.
   */
  readonly display = new ParticleContainer({
    dynamicProperties: { position: true, color: true, vertex: true },
    boundsArea: new Rectangle(-4096, -4096, 8192, 8192),
  });
  /**
   * Grows to the largest particle count seen and isn't shrunk, so particles are reused instead of
   * created again. Entry i shows particle i of the current list.
   */
  private pool: PixiParticle[] = [];
  private texture: Texture | null = null;

  update(_node: Node, comp: RenderComponent, env: ContentEnv): Placement {
    const ps = comp as ParticleSystem;
    const tex = env.textures.texture(ps.spriteFrame) ?? env.dot;
    const pc = this.display;
    if (tex !== this.texture) {
      this.texture = tex;
      pc.texture = tex;
      // Includes pooled particles not in use now, so that one brought back later already has the
      // current texture.
      for (const p of this.pool) p.texture = tex;
    }
    const list = ps.particles;
    const kids = pc.particleChildren;
    while (this.pool.length < list.length) this.pool.push(new PixiParticle({ texture: tex, anchorX: 0.5, anchorY: 0.5 }));
    kids.length = list.length;
    const tw = tex.width || 1;
    const th = tex.height || 1;
    for (let i = 0; i < list.length; i++) {
      const q = list[i];
      const p = this.pool[i];
      kids[i] = p;
      p.x = q.x;
      p.y = q.y;
      // Both sides are scaled to q.size, whatever the texture's shape: size 16 with a 32 texel
      // picture gives 0.5.
      p.scaleX = q.size / tw;
      // Negative because the placement has no flip and the frame is y up; this turns the picture
      // upright.
      p.scaleY = -q.size / th;
      // Drops the fraction and clamps to 0..255, so a channel can't spill into its neighbour when
      // packed: 255, 128, 0 becomes 0xff8000.
      const r = Math.max(0, Math.min(255, q.r | 0));
      const g = Math.max(0, Math.min(255, q.g | 0));
      const b = Math.max(0, Math.min(255, q.b | 0));
      p.tint = (r << 16) | (g << 8) | b;
      p.alpha = Math.max(0, Math.min(1, q.a / 255));
    }
    // Writing to particleChildren directly doesn't notify pixi, so the container must be told to
    // upload the changes.
    pc.update();
    return NO_PLACE;
  }

  destroy(): void {
    this.display.particleChildren.length = 0;
    this.display.destroy();
  }
}

/** A soft round dot used by particle systems without a sprite frame. */
export function makeDotTexture(): Texture {
  const size = 32;
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = size;
  const ctx = canvas.getContext("2d")!;
  const grad = ctx.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
  grad.addColorStop(0, "rgba(255,255,255,1)");
  // Fades gently to 0.8 at 9.6 of the 16 pixel radius, then falls to clear at the rim. The last
  // stop also applies beyond the circle, so the corners stay clear. White lets each particle's
  // tint set the colour.
  grad.addColorStop(0.6, "rgba(255,255,255,0.8)");
  grad.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, size, size);
  return Texture.from(canvas);
}

/** Is `c` a content object with a filled-sprite mask to place beside it? */
export function fillMaskOf(c: Content): PixiGraphics | null {
  // A filled sprite's mask is created by updateFill, so this is null until its first update with a
  // texture.
  return c instanceof SpriteContent ? c.fillMask : null;
}
