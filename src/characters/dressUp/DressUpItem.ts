// A part cell of the dress-up editor's list: icon, price or video lock, new badge, selection; a tap buys, unlocks or wears.
import { Component, registerComponent, type EventTouch, type Label, type Node, type Sprite, type SpriteFrame, type Vec2 } from "../../engine/index";
import { GameControl } from "../../frame/index";
import { PartLockType } from "../../frame/dress/PartLockType";
import type { PartRecord } from "../../frame/dress/PartRecord";
import { readInt } from "../../frame/readValue";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { LoadResModule } from "../../tavisdk/module/LoadResModule";
import { ReleaseModule } from "../../tavisdk/module/ReleaseModule";

/** A touch that travels more than this on both axes is no tap. */
export const TAP_TOLERANCE = 5;

/** What a cell needs of the running editor. */
export interface CellOwner {
  clearImage: SpriteFrame | null;
  lockImage: SpriteFrame[];
  unlockMsg: unknown[];
  curDressUp: (number | undefined)[];
  categoryType: number;
  curItem: DressUpItem | null;
  cellTapped(item: DressUpItem): void;
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid) node.active = on;
}

/**
 * A part cell (`DressUpItem`): `selectedNode` marks the worn part, `image` is its icon, `adNode` the
 * video lock, `coinLabel` the price (its parent is the price lock), `newNode` the new badge.
 */
export class DressUpItem extends Component {
  selectedNode: Node | null = null;
  image: Sprite | null = null;
  adNode: Node | null = null;
  coinLabel: Label | null = null;
  newNode: Node | null = null;

  index = -1;
  /** Part id; -1 for the empty cell. */
  id = -1;
  itemCount: string[] = [];
  lockType: number = PartLockType.free;
  /** The part's index in its category (its place in the unlock list). */
  dex = 0;
  coinNum = 0;
  /** The lock in use (price lock or video badge), or null. */
  lockNode: Node | null = null;
  /** Duel points of the part. */
  score = 0;

  private startPoint: Vec2 | null = null;
  private moved = false;

  owner(): CellOwner | null {
    return (GameControl.curScene as unknown as CellOwner | null) ?? null;
  }

  onLoad(): void {
    const n = this.node;
    n.on("touchstart", this.onTouchStart, this);
    n.on("touchmove", this.onTouchMove, this);
    n.on("touchend", this.onTouchEnd, this);
    n.on("touchcancel", this.onTouchEnd, this);
  }

  /** The price lock: the price label's parent. */
  priceLock(): Node | null {
    return this.coinLabel?.node?.parent ?? null;
  }

  /** Shows cell `index`: the part of `record`, or the empty cell (position 0 without a record). */
  initItem(index: number, record?: PartRecord | null): void {
    const owner = this.owner();
    this.index = index;
    show(this.selectedNode, false);
    show(this.adNode, false);
    show(this.priceLock(), false);
    show(this.newNode, false);
    if (this.image) this.image.spriteFrame = null;
    this.lockNode = null;
    this.coinNum = 0;
    this.score = 0;
    if (!record) {
      this.id = -1;
      this.itemCount = [];
      this.lockType = PartLockType.free;
      this.dex = 0;
      if (this.image) this.image.spriteFrame = owner?.clearImage ?? null;
    } else {
      this.id = readInt(record.id) ?? -1;
      this.itemCount = Array.isArray(record.itemCount) ? record.itemCount : [];
      this.lockType = readInt(record.lockType) ?? PartLockType.free;
      this.dex = GameControl.getDexById(this.id);
      const unlocked = !!owner?.unlockMsg[this.dex];
      const kind = this.lockType;
      if (kind === PartLockType.coinPrice || kind === PartLockType.coinSuit) {
        this.coinNum = readInt(record.coin) ?? 0;
        if (this.coinLabel) this.coinLabel.string = String(this.coinNum);
        this.lockNode = this.priceLock();
        show(this.lockNode, !unlocked);
      } else if (Globals.isHasAd && (kind === PartLockType.video || (kind === PartLockType.rating && !GameCommon.isSupportEvaluate))) {
        this.lockType = PartLockType.video;
        this.lockNode = this.adNode;
        const sprite = this.adNode?.getComponent("Sprite") as Sprite | null;
        if (sprite && owner?.lockImage[0]) sprite.spriteFrame = owner.lockImage[0];
        show(this.lockNode, !unlocked);
      }
      this.loadIcon(this.id);
      if (GameControl.isPK) this.score = readInt(record.score) ?? 0;
      if (record.date && Number(owner?.unlockMsg[this.dex]) !== 2) show(this.newNode, true);
    }
    if (!owner) return;
    const worn = owner.curDressUp[owner.categoryType];
    const marked = worn !== undefined && worn !== null && worn !== -1 ? this.id !== -1 && this.id === readInt(worn) : index === 0 && !record;
    if (marked) {
      show(this.selectedNode, true);
      owner.curItem = this;
    }
  }

  private loadIcon(id: number): void {
    LoadResModule.loadPngRes(
      "partsIcon/" + id,
      (frame) => {
        ReleaseModule.addResourcesId(frame.uuid || frame.texture?.uuid);
        // the node may have taken another cell meanwhile
        if (this.isValid && this.id === id && this.image) this.image.spriteFrame = frame;
      },
      !!Globals.isOnline,
      true,
      (err) => LogCommon.warn(`dressUp: the icon of part ${id} did not load (${(err as Error)?.message ?? String(err)}); the cell shows none`),
    );
  }

  /** Marks or unmarks this cell as the worn one. */
  setSelected(on: boolean): void {
    show(this.selectedNode, on);
  }

  // ---------------------------------------------------------------------------- touches

  onTouchStart(e: EventTouch): void {
    this.startPoint = e.getLocation();
    this.moved = false;
  }

  onTouchMove(e: EventTouch): void {
    const s = this.startPoint;
    if (!s || this.moved) return;
    const p = e.getLocation();
    if (Math.abs(p.x - s.x) > TAP_TOLERANCE && Math.abs(p.y - s.y) > TAP_TOLERANCE) this.moved = true;
  }

  onTouchEnd(e: EventTouch): void {
    const s = this.startPoint;
    const p = e.getLocation();
    const tap = !!s && !this.moved && Math.abs(p.x - s.x) <= TAP_TOLERANCE && Math.abs(p.y - s.y) <= TAP_TOLERANCE;
    this.moved = false;
    this.startPoint = null;
    if (tap) this.owner()?.cellTapped(this);
  }
}

registerComponent(DressUpItem, "DressUpItem");
