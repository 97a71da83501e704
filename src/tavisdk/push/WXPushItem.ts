// WXPushItem: a tile of a promoted game, showing its picture (and name) and opening the game when tapped
import {
  Label,
  Node,
  Sprite,
  SpriteFrame,
  Texture2D,
  getCurrentEngine,
  registerComponent,
  tween,
} from "../../engine/index";
import { MyButton } from "../component/MyButton";
import { ChannelCommon } from "../common/ChannelCommon";
import { GameCommon } from "../common/GameCommon";
import { LogCommon } from "../common/LogCommon";
import { LoadResModule } from "../module/LoadResModule";
import { MathModule } from "../module/MathModule";
import { WXPushConfig, type PushAppMsg } from "./WXPushConfig";
import { SAFE_NAME } from "../module/LoadResModule";

/** Picture kinds of a tile. */
export type PushPictureKind = "icon" | "panel" | "publicize";

const FOLDERS: Record<PushPictureKind, { cache: string; server: string; ext: "iconImageType" | "panelImageType" | "publicizeImageType" }> = {
  icon: { cache: "Icons", server: "iconsNew/", ext: "iconImageType" },
  panel: { cache: "Panel", server: "panel/", ext: "panelImageType" },
  publicize: { cache: "Publicize", server: "publicize/", ext: "publicizeImageType" },
};

const stripTiles = new WeakSet<Node>();

/** Marks a tile of the icon strip, whose resting angle is −90° on a portrait screen. */
export function markStripTile(tile: Node): void {
  stripTiles.add(tile);
}

/** Resting angle of a tile: −90 on the strip of a portrait screen, else 0. */
export function baseAngleOf(tile: Node): number {
  return !WXPushConfig.isLandscape && stripTiles.has(tile) ? -90 : 0;
}

/** One wobble of a tile about its resting angle: +3° in 0.2 s, −6° in 0.4 s, back in 0.2 s. */
export function wobbleOnce(tile: Node) {
  const base = baseAngleOf(tile);
  return tween(tile)
    .to(0.2, { angle: base + 3 })
    .to(0.4, { angle: base - 6 })
    .to(0.2, { angle: base });
}

/**
 * A tile of a promoted game: shows its picture (and, in style 2, its name) and opens the game when
 * tapped.
 */
export class WXPushItem extends MyButton {
  /** List index of the bound entry. */
  override index = -1;
  appId = "";
  appName = "";
  iconName = "";
  panelName = "";
  publicizeName = "";
  kind: PushPictureKind = "icon";
  style = -1;
  refresh = -1;

  private image: Sprite | null = null;
  private label: Label | null = null;
  private found = false;
  private loadToken = 0;

  private find(style: number): void {
    if (this.found) return;
    this.found = true;
    const imageNode = style === 2 ? this.node.getChildByName("mask")?.getChildByName("image") : this.node.getChildByName("image");
    this.image = imageNode ? (imageNode.getComponent(Sprite) ?? imageNode.addComponent(Sprite)) : null;
    if (style === 2) {
      const nameNode = this.node.getChildByName("labelBom")?.getChildByName("name");
      this.label = nameNode ? (nameNode.getComponent(Label) ?? nameNode.addComponent(Label)) : null;
    }
  }

  /**
   * Binds the tile to entry `index` of the list and loads the picture of `kind`. Animation 1 wobbles
   * it without end; a refresh above 0 re-binds it to another random entry every that many seconds.
   */
  init(index: number, kind: PushPictureKind = "icon", style = -1, refresh = -1, animation = -1): void {
    const list = WXPushConfig.pushMsg;
    const entry: PushAppMsg | undefined = list?.[index];
    if (!list || !entry) {
      LogCommon.warn(`WXPushItem.init: no entry ${index}`);
      return;
    }
    this.find(style);
    this.index = index;
    this.kind = kind;
    this.style = style;
    this.refresh = refresh;
    this.appId = entry.ID;
    this.appName = entry.name == null ? "" : String(entry.name);
    this.iconName = String(entry.icon ?? "");
    this.panelName = entry.panel ? String(entry.panel) : this.iconName;
    this.publicizeName = entry.publicize ? String(entry.publicize) : this.iconName;
    if (this.label) this.label.string = this.appName;
    this.loadPicture();

    if (animation === 1) {
      getCurrentEngine().tweens.stopAllByTarget(this.node);
      this.node.angle = baseAngleOf(this.node);
      tween(this.node).repeatForever(wobbleOnce(this.node)).start();
    }
    this.unschedule(this.refreshTick);
    if (refresh > 0) this.scheduleOnce(this.refreshTick, refresh);
  }

  private refreshTick = (): void => {
    const list = WXPushConfig.pushMsg;
    if (!list || list.length === 0) return;
    this.init(MathModule.getRandomNum(0, list.length, this.index), this.kind, this.style, this.refresh);
  };

  private loadPicture(): void {
    const token = ++this.loadToken;
    const kind = this.kind;
    const name = kind === "panel" ? this.panelName : kind === "publicize" ? this.publicizeName : this.iconName;
    const folder = FOLDERS[kind];
    if (this.image) this.image.spriteFrame = null;
    // The cache name (the icon) is checked by loadResAndSave; this name goes into the address.
    if (!SAFE_NAME.test(name)) {
      LogCommon.warn(`WXPushItem: picture ${JSON.stringify(name)} of ${JSON.stringify(this.appId)} skipped: not a plain name`);
      return;
    }
    const url = WXPushConfig.serverPath + folder.server + name + WXPushConfig[folder.ext];
    LoadResModule.loadResAndSave(this.iconName, folder.cache, url, (texture: Texture2D | null) => {
      if (token !== this.loadToken || !this.isValid || !this.image) return;
      this.image.spriteFrame = texture ? SpriteFrame.fromTexture(texture) : null;
    });
  }

  /** Opens the promoted game (the shared tap guard applies). */
  override clickHandle(): void {
    if (!GameCommon.isCanClick()) return;
    ChannelCommon.jumpToStoreClick(this.appId, this.appName);
  }
}
registerComponent(WXPushItem, "WXPushItem");
