// The holder of shelves, stoves, mats, sofas, beds and box lids: its authored properties and the
// run-time fields of stoves and restocking shelves.
import { registerComponent, type Vec2 } from "../engine/index";
import { HoldBase } from "./HoldBase";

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
}

registerComponent(Shelf, "Shelf");
