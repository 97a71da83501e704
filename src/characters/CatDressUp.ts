// The flat character figure of the roster and the phone: an outfit drawn with plain images, one child per body piece and dress slot.
import { AssetType, Component, Sprite, registerComponent, type Node, type SpriteAtlas, type SpriteFrame } from "../engine/index";
import { DressUpType, GameControl } from "../frame/GameControl";
import { BodyType, bodyWears, getBodyTypeById, getScaleById } from "../frame/dress/BodyType";
import { slotsOf } from "../frame/dress/partSlotMsg";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { LoadResModule } from "../tavisdk/module/LoadResModule";
import { ReleaseModule } from "../tavisdk/module/ReleaseModule";

/** The body pieces a skin atlas fills. */
export const BODY_PIECES = ["body", "head", "ear", "arm-L", "leg-L", "arm-R", "leg-R", "tail"] as const;
/** The pieces a kid takes from its second atlas "kid/" + skin. */
export const KID_PIECES = ["body", "arm-L", "arm-R", "leg-L", "leg-R"] as const;
/** The pieces a baby takes from the skin atlas. */
export const BABY_PIECES = ["head", "ear"] as const;
/** Log of an image with no child to show it. */
export const NO_PIECE_LOG = "未找到对应部位，请检查";

const SKIN = DressUpType.skin;
const BODY = DressUpType.body;

/** The child name of slot k of a category: its `DressUpType` name, then "_k" from k = 1. */
export function figureSlotName(category: number, k: number): string {
  const name = (DressUpType as unknown as Record<number, string | undefined>)[category] ?? String(category);
  return k === 0 ? name : `${name}_${k}`;
}

/** The dress categories a figure shows images for (every `DressUpType` but skin and body). */
function dressCategories(): number[] {
  return [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12].filter((v) => v !== SKIN && v !== BODY && (DressUpType as unknown as Record<number, unknown>)[v] !== undefined);
}

/**
 * Component of the figure prefabs `diyCat`, `diyKid` and `diyBaby`. Node events: "init" (ids) shows a
 * whole outfit; "updatePart" (category, id or nothing) changes one category.
 */
export class CatDressUp extends Component {
  /** Body kind (`BodyType`) the figure shows; set by "init" from the outfit's body. */
  bodyType: number = BodyType.normal;

  #pieces = new Map<string, Sprite | null>();

  onLoad(): void {
    this.collect();
    this.node.on("init", this.init, this);
    this.node.on("updatePart", this.updatePart, this);
  }

  onDestroy(): void {
    this.node.off("init", this.init, this);
    this.node.off("updatePart", this.updatePart, this);
  }

  /** The image children: body pieces and every child named, up to its first "_", by a dress category. */
  private collect(): void {
    this.#pieces.clear();
    const walk = (n: Node) => {
      for (const c of n.children) {
        if (!c.isValid) continue;
        const head = c.name.split("_")[0]!;
        if ((BODY_PIECES as readonly string[]).includes(c.name) || typeof (DressUpType as unknown as Record<string, unknown>)[head] === "number") {
          if (!this.#pieces.has(c.name)) this.#pieces.set(c.name, c.getComponent(Sprite));
        }
        walk(c);
      }
    };
    walk(this.node);
  }

  private sprite(name: string): Sprite | null {
    if (this.#pieces.size === 0) this.collect();
    const s = this.#pieces.get(name) ?? null;
    return s && s.isValid && s.node.isValid ? s : null;
  }

  private setFrame(name: string, frame: SpriteFrame | null): boolean {
    const s = this.sprite(name);
    if (!s) return false;
    s.spriteFrame = frame;
    return true;
  }

  /** Shows a whole outfit (ids as numbers or numeric text; empty entries skipped). */
  init(ids: unknown): void {
    const list = Array.isArray(ids) ? ids : [];
    if (!Array.isArray(ids)) LogCommon.warn(`CatDressUp on ${this.node.name}: "init" without an outfit list`);
    let skin: number | null = null;
    const present = new Set<number>();
    for (const raw of list) {
      if (raw === null || raw === undefined || raw === "") continue;
      const id = Number(raw);
      if (!Number.isFinite(id)) continue;
      const cat = GameControl.getCategoryTypeById(id);
      present.add(cat);
      if (cat === SKIN) skin = id;
      else if (cat === BODY) {
        this.bodyType = getBodyTypeById(id);
        const s = getScaleById(id);
        this.node.setScale(s, s);
      } else this.partImages(cat, GameControl.getItemCountById(id));
    }
    if (skin !== null) this.setSkin(skin);
    for (const cat of dressCategories()) if (!present.has(cat)) this.clear(cat);
  }

  /** Changes one category: with an id its images, without one its slots emptied. */
  updatePart(category: unknown, id?: unknown): void {
    const cat = Number(category);
    if (id === null || id === undefined || id === "") this.clear(cat);
    else this.partImages(cat, GameControl.getItemCountById(id as number));
  }

  /** Fills the body pieces from the skin's atlas (and a kid's second atlas). */
  setSkin(id: number | string): void {
    const kind = this.bodyType;
    this.loadAtlas("skins/" + id, (atlas) => {
      const frames = atlas.getSpriteFrames();
      const names = frames.map((f) => f.name);
      if (kind === BodyType.baby) {
        for (const f of frames) if ((BABY_PIECES as readonly string[]).includes(f.name)) this.pieceFrame(f.name, f);
        if (!names.includes("ear")) this.setFrame("ear", null);
        return;
      }
      const skip: readonly string[] = kind === BodyType.kid ? KID_PIECES : [];
      for (const f of frames) if (!skip.includes(f.name)) this.pieceFrame(f.name, f);
      if (kind === BodyType.kid ? !names.includes("ear") : frames.length !== BODY_PIECES.length) this.setFrame("ear", null);
    });
    if (kind === BodyType.kid) {
      this.loadAtlas("kid/" + id, (atlas) => {
        for (const name of KID_PIECES) {
          const f = atlas.getSpriteFrame(name);
          if (f) this.pieceFrame(name, f);
        }
      });
    }
  }

  private pieceFrame(name: string, frame: SpriteFrame): void {
    if (!this.setFrame(name, frame)) LogCommon.log(NO_PIECE_LOG + name);
  }

  private loadAtlas(path: string, fill: (atlas: SpriteAtlas) => void): void {
    LoadResModule.loadBundleRes(
      GameControl.objectsBundle,
      path,
      (atlas: SpriteAtlas) => {
        if (!this.isValid) return;
        try {
          fill(atlas);
        } catch (err) {
          LogCommon.error(`CatDressUp on ${this.node.name}: filling ${path} failed (${(err as Error)?.message ?? String(err)})`);
        }
      },
      AssetType.SpriteAtlas,
      undefined,
      (err) => LogCommon.warn(`CatDressUp on ${this.node.name}: the atlas ${path} did not load (${err.message}); those pieces stay as they were`),
    );
  }

  /** Puts a part's images into its slots: "parts/" + name, an empty name empties the slot. */
  private partImages(category: number, images: readonly string[] | null | undefined): void {
    if (!Array.isArray(images)) {
      LogCommon.warn(`CatDressUp on ${this.node.name}: no images for a part of category ${category}`);
      return;
    }
    images.forEach((image, k) => {
      const child = figureSlotName(category, k);
      const s = this.sprite(child);
      if (!s) {
        LogCommon.log(NO_PIECE_LOG + child);
        return;
      }
      if (!image) {
        s.spriteFrame = null;
        return;
      }
      LoadResModule.loadPngRes(
        "parts/" + image,
        (frame) => {
          if (!s.isValid) return;
          s.spriteFrame = frame;
          ReleaseModule.addNoReleaseResId(frame?.uuid);
        },
        !!Globals.isOnline,
        true,
        (err) => LogCommon.warn(`CatDressUp on ${this.node.name}: parts/${image} did not load (${err.message})`),
      );
    });
  }

  /** Empties a category's slot images, unless the body kind does not wear it. */
  private clear(category: number): void {
    if (!bodyWears(this.bodyType, category)) return;
    const n = Math.max(1, slotsOf(category).length);
    for (let k = 0; k < n; k++) this.setFrame(figureSlotName(category, k), null);
  }
}

registerComponent(CatDressUp, "CatDressUp");
