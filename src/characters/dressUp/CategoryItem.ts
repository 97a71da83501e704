// A tab of the dress-up editor: one dress category, its two pictures, its toggle and its new badge.
import { Sprite, Toggle, registerComponent, type EventTouch, type Node, type SpriteFrame, type Vec2 } from "../../engine/index";
import { GameControl } from "../../frame/index";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { MyButton } from "../../tavisdk/component/MyButton";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { categorySeenKey } from "../saveKeys";

/** One entry of the game configuration's "categoryMsg". */
export interface CategoryEntry {
  type: number;
  selected?: string;
  unSelected?: string;
  date?: string;
}

/** What a tab needs of the running editor. */
export interface CategoryOwner {
  categoryType: number;
  curCategoryItem: CategoryItem | null;
  categoryFrames: Record<string, SpriteFrame>;
  initScrollView(): void;
}

function frameOf(owner: CategoryOwner | null, name: string | undefined): SpriteFrame | null {
  if (!name) return null;
  const f = owner?.categoryFrames[name] ?? null;
  if (!f) LogCommon.warn(`dressUp: the tab image "${name}" is missing`);
  return f;
}

/**
 * A tab (`CategoryItem`, node "category" + type): `selectedImage` and `unSelectedImage` show its two
 * pictures, `newNode` its badge. The node's `Toggle` shows which tab is current; the current tab does
 * not react to taps.
 */
export class CategoryItem extends MyButton {
  selectedImage: Sprite | null = null;
  unSelectedImage: Sprite | null = null;
  newNode: Node | null = null;

  /** Its category. */
  type = 0;
  /** The tab's date while its badge shows, else "". */
  updateDate = "";

  /** The running editor. */
  owner(): CategoryOwner | null {
    return (GameControl.curScene as unknown as CategoryOwner | null) ?? null;
  }

  toggle(): Toggle | null {
    return this.node.getComponent(Toggle);
  }

  /** Sets the tab up from its "categoryMsg" entry. */
  init(entry: CategoryEntry): void {
    const owner = this.owner();
    this.type = Number(entry.type);
    if (this.selectedImage) this.selectedImage.spriteFrame = frameOf(owner, entry.selected);
    if (this.unSelectedImage) this.unSelectedImage.spriteFrame = frameOf(owner, entry.unSelected);
    this.updateDate = "";
    if (this.newNode) this.newNode.active = false;
    const date = entry.date === undefined || entry.date === null ? "" : String(entry.date);
    // a key never written reads as "", which every date is later than: the badge shows
    if (date !== "" && date > String(StorageModule.getData(categorySeenKey(this.type), ""))) {
      if (this.newNode) this.newNode.active = true;
      this.updateDate = date;
    }
    const current = !!owner && owner.categoryType === this.type;
    this.setCurrent(current);
    if (current && owner) owner.curCategoryItem = this;
  }

  /** Checked and deaf to taps while current; unchecked and tappable otherwise. */
  setCurrent(on: boolean): void {
    const t = this.toggle();
    if (t) t.isChecked = on;
    this.interactable = !on;
  }

  override clickHandle(_location?: Vec2, _event?: EventTouch): void {
    if (Globals.channel === "apk" && Globals.subChannel === "tap" && Globals.isAdNewLogic) {
      AdInfo.adsManager?.showIntorVideo();
    }
    const owner = this.owner();
    if (!owner || owner.curCategoryItem === this) return;
    const prev = owner.curCategoryItem;
    if (prev && prev.isValid) prev.setCurrent(false);
    this.setCurrent(true);
    owner.curCategoryItem = this;
    owner.categoryType = this.type;
    owner.initScrollView();
    if (this.newNode?.active) {
      StorageModule.setData(categorySeenKey(this.type), this.updateDate);
      this.newNode.active = false;
    }
  }
}

registerComponent(CategoryItem, "CategoryItem");
