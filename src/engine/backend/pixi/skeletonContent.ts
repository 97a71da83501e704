// Pixi drawing of a skeleton: one sprite per item of the skeleton's draw list, placed by the item's matrix
// in the node frame (y up). Meshes are drawn as their region over the mesh's bounds, which also works on
// the Canvas 2D renderer (it has no mesh pipe).
import { Container, Matrix, Sprite as PixiSprite } from "pixi.js";
import type { Node } from "../../core/Node";
import type { RenderComponent } from "../../render/RenderComponent";
import { SpriteFrame } from "../../render/SpriteFrame";
import type { Texture2D } from "../../render/Texture2D";
import type { Skeleton } from "../../skeleton/Skeleton";
import type { SkeletonDrawItem } from "../../skeleton/drawList";
import { colorToNumber01 } from "../../skeleton/Color";
import type { Content, ContentEnv, Placement } from "./content";

const PLACE: Placement = { kx: 1, ky: 1, flip: 1, px: 0, py: 0 };

/** The frame (sprite-frame form) of an item's region, one per texture and rectangle. */
class RegionFrames {
  private byTexture = new WeakMap<object, Map<string, SpriteFrame>>();

  get(item: SkeletonDrawItem): SpriteFrame {
    const r = item.region;
    const rotated = r.degrees === 90 || r.degrees === 270;
    const key = `${r.x},${r.y},${r.width},${r.height},${rotated ? 1 : 0}`;
    let m = this.byTexture.get(item.texture);
    if (!m) this.byTexture.set(item.texture, (m = new Map()));
    let f = m.get(key);
    if (!f) {
      f = new SpriteFrame({
        name: item.frame,
        texture: item.texture as Texture2D,
        rect: { x: r.x, y: r.y, width: r.width, height: r.height },
        rotated,
      });
      m.set(key, f);
    }
    return f;
  }
}

export class SkeletonContent implements Content {
  readonly kind = "skeleton" as const;
  readonly display = new Container();
  readonly single = true;
  private sprites: PixiSprite[] = [];
  private frames = new RegionFrames();
  private m = new Matrix();

  update(_node: Node, comp: RenderComponent, env: ContentEnv): Placement {
    const items = (comp as Skeleton).getDrawList();
    let n = 0;
    for (const item of items) {
      const tex = env.textures.texture(this.frames.get(item));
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
