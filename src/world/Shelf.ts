// The holder of shelves, stoves, mats, sofas, beds and box lids: its authored properties, the record
// fields that override them, the stove's lit state, restocking and the stock's registry.
import { registerComponent, type Node, type Vec2 } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { HoldBase } from "./HoldBase";
import { readRecordFlag } from "./objectRecords";
import { objectRoom } from "./objectRoom";
import * as stock from "./shelfStock";

const checkListeners = new WeakMap<Shelf, () => void>();

/** What a stove reads of a held object's component. */
interface Cookable {
  isCanCook?: boolean;
  updateState(word: string): void;
}

/** A shelf, stove, mat, sofa, bed or box lid. */
export class Shelf extends HoldBase {
  // ------------------------------------------------------------------ editor properties
  /** Mat: the seat ("坐的位置"); null when its record gives none. */
  sitPos: Vec2 | null = { x: 0, y: 0 };
  /** Mat: the seat's facing ("坐的方向"). */
  sitDirection = 1;
  /** Only objects of this kind ("限制放置类型"). */
  override limitLayType: string | null = "none";
  /** Sofa: seats and their facings. */
  sitPosArr: Vec2[] = [];
  sitDirectionArr: number[] = [];
  /** Bed: lie slots and their facings ("躺的位置" / "躺的方向"). */
  liePosArr: Vec2[] = [];
  lieDirectionArr: number[] = [];
  /** Only adult characters may be put here ("只能放置人物"). */
  isOnlyCharacter = false;
  /** 1 or -1: facing forced on everything placed ("限制人物方向"). */
  fixedDir = 0;
  /** A box's lid; it does not set itself up ("是不是盖子"). */
  isLid = false;
  /** Objects are placed as in a container ("是否有挡板"). */
  isBaffle = false;
  /** Restocking shelf ("是否自动生成"). */
  isAutoGen = false;

  // ------------------------------------------------------------------ run-time fields
  /** Id of the stock's base object, objects per batch, current batch. */
  genObjName = "";
  unitNum = 0;
  curBatch = 0;
  /** This shelf is stock of the restocking shelf `produceName`. */
  isGenObj = false;
  produceName = "";
  /** Saved as part of a player-made character's hands. */
  isRecChara = false;

  // ------------------------------------------------------------------ operations

  /** The base's events, and "checkAutoGen" on a restocking shelf. */
  override listenHandle(): void {
    super.listenHandle();
    if (this.isAutoGen && !checkListeners.has(this)) {
      const fn = () => this.checkAutoGen();
      this.node.on("checkAutoGen", fn);
      checkListeners.set(this, fn);
    }
  }

  override offListenHandle(): void {
    super.offListenHandle();
    const fn = checkListeners.get(this);
    checkListeners.delete(this);
    if (fn && this.node) this.node.off("checkAutoGen", fn);
  }

  /** The base's records, then a restocking shelf's used numbers ("N") and batch ("B"); a box's lid stores nothing of its own (its box keeps the lid's list). */
  override saveHandle(): void {
    if (this.isLid) return;
    super.saveHandle();
    if (this.isAutoGen && this.genObjName) stock.saveAutoGen(this);
  }

  /** Record overrides, a restocking shelf's stock and batch, and stock joining its registry. */
  override specialHandle(): void {
    const rec = this.immutableMsg;
    if (rec) {
      if (readRecordFlag(rec.isOnlyCharacter)) this.isOnlyCharacter = true;
      if (readRecordFlag(rec.isBaffle)) this.isBaffle = true;
      const dir = Number(rec.fixedDir);
      if (rec.fixedDir !== undefined && rec.fixedDir !== null && Number.isFinite(dir) && dir !== 0) this.fixedDir = dir;
    }
    if (this.isAutoGen) stock.setUpAutoGen(this);
    if (rec && readRecordFlag(rec.isGenObj)) {
      this.isGenObj = true;
      this.produceName = typeof rec.produceName === "string" ? rec.produceName : String(rec.produceName ?? "");
      stock.joinRegistry(this);
    }
  }

  /**
   * A stove switched on or off: on a change, every held object that can cook is told "shelf-fire"
   * (on) or "shelf" (off). The lit state is not saved; the driving switch restores it.
   */
  override updateState(on?: unknown): void {
    const lit = !!on;
    if (lit === this.isOn) return;
    this.isOn = lit;
    for (const child of this.holder?.children ?? []) {
      const obj = child.getComponent(GameControl.objectBaseName) as unknown as Cookable | null;
      if (obj?.isCanCook) obj.updateState(lit ? "shelf-fire" : "shelf");
    }
  }

  /** Regenerates the next batch once the stock's base was taken off the shelf. */
  checkAutoGen(): void {
    stock.checkAutoGen(this);
  }

  /** Creates the stock link `name` of the current batch into `parent`, and the next link into it. */
  genDefaultHold(name: string, parent: Node): void {
    stock.genDefaultHold(this, name, parent);
  }

  /** Stock removed with its batch: areas off, handles destroyed, its name free to be handed out again. */
  setDestroy(): void {
    if (this.placeArea?.isValid) this.placeArea.active = false;
    if (this.detectionNode?.isValid) this.detectionNode.active = false;
    this.moveCtrl1?.setState?.("destroy");
    this.moveCtrl?.setState?.("destroy");
    const list = objectRoom()?.desReuseNameObj;
    if (Array.isArray(list) && this.localName && !list.includes(this.localName)) list.push(this.localName);
  }

  onDestroy(): void {
    if (this.isGenObj) stock.leaveRegistry(this);
  }
}

registerComponent(Shelf, "Shelf");
