// Pixi drawing of a skeleton: one sprite per item of the skeleton's draw list, placed by the item's matrix
// in the node frame (y up). Meshes are drawn as their region over the mesh's bounds, which also works on
// the Canvas 2D renderer (it has no mesh pipe).
import { Container, Matrix, Sprite as PixiSprite } from "pixi.js";
import type { Node } from "../../core/Node";
import type { RenderComponent } from "../../render/RenderComponent";
import { SpriteFrame } from "../../render/SpriteFrame";
import type { Texture2D } from "../../render/Texture2D";
import type { Skeleton } from "../../skeleton/Skeleton";
import type { SkeletonPiece } from "../../skeleton/drawList";
import type { SkeletonRegion } from "../../skeleton/Attachment";
import { colorToNumber01 } from "../../core/color";
import type { Content, ContentEnv, Placement } from "./content";

const PLACE: Placement = { kx: 1, ky: 1, flip: 1, px: 0, py: 0 };

/** A region's frame and what it was made from. */
interface RegionFrame {
  frame: SpriteFrame;
  texture: object;
  x: number;
  y: number;
  width: number;
  height: number;
  rotated: boolean;
}

/** The frame (sprite-frame form) of a region, kept on the region until its texture or rectangle changes. */
class RegionFrames {
  private byRegion = new WeakMap<SkeletonRegion, RegionFrame>();

  get(r: SkeletonRegion, texture: Texture2D): SpriteFrame {
    const rotated = r.degrees === 90 || r.degrees === 270;
    const e = this.byRegion.get(r);
    if (e && e.texture === texture && e.x === r.x && e.y === r.y && e.width === r.width && e.height === r.height && e.rotated === rotated) return e.frame;
    const frame = new SpriteFrame({
      name: r.name,
      texture,
      rect: { x: r.x, y: r.y, width: r.width, height: r.height },
      rotated,
    });
    this.byRegion.set(r, { frame, texture, x: r.x, y: r.y, width: r.width, height: r.height, rotated });
    return frame;
  }
}

export class SkeletonContent implements Content {
  readonly kind = "skeleton" as const;
  readonly display = new Container();
  readonly single = true;
  private sprites: PixiSprite[] = [];
  private frames = new RegionFrames();
  private m = new Matrix();
  private pieces: SkeletonPiece[] = [];

  update(_node: Node, comp: RenderComponent, env: ContentEnv): Placement {
    const pieces = this.pieces;
    const count = (comp as Skeleton).getDrawPieces(pieces);
    let n = 0;
    for (let i = 0; i < count; i++) {
      const item = pieces[i]!;
      const tex = env.textures.texture(this.frames.get(item.region, item.region.texture!.texture as Texture2D));
      if (!tex) continue;
      let sp = this.sprites[n];
      if (!sp) {
        sp = new PixiSprite();
        this.sprites.push(sp);
        this.display.addChild(sp);
      }
      n++;
      if (sp.texture !== tex) sp.texture = tex;
      const t = item.matrix;
      const m = this.m.set(t.a, t.b, t.c, t.d, t.tx, t.ty);
      if (item.region.degrees === 90) {
        // stored counter-clockwise: the clockwise texture shows it upside down, so turn it back about its centre
        const { width: w, height: h } = item.region;
        m.set(-t.a, -t.b, -t.c, -t.d, t.a * w + t.c * h + t.tx, t.b * w + t.d * h + t.ty);
      }
      sp.setFromMatrix(m);
      const c = item.color;
      sp.tint = colorToNumber01(c);
      sp.alpha = c.a;
      sp.visible = true;
    }
    for (let i = n; i < this.sprites.length; i++) this.sprites[i]!.visible = false;
    return PLACE;
  }

  destroy(): void {
    this.display.destroy({ children: true });
    this.sprites = [];
  }
}
