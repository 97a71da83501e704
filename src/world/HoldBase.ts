// The holder component of every thing that holds world objects (shelves, mats, sofas, beds, boxes,
// bags, vessels, tents, ...). The operations are declared here in one table; their bodies live in
// the concern files beside it (set-up, records, placement, folding).
import { registerComponent, type Collider, type Node, type Vec2 } from "../engine/index";
import { HOLD_BASE_NAME } from "../frame/GameControlRecords";
import { AttributeBase } from "./AttributeBase";
import type { ObjectBase } from "./ObjectBase";
import type { ImmutableRecord, VariableRecord } from "./objectRecords";
import type { Track } from "./tracks";
import { holdType } from "./holdType";
import { moveLimit } from "./moveLimit";
import * as setup from "./holdSetup";
import * as save from "./holdSave";
import * as place from "./holdPlace";
import * as fold from "./holdFold";
import type { FoldMsg, RangeMsg } from "./holdGeometry";

/**
 * A holder: owns the child `holder` under which held objects live, a place area with its collider,
 * optional detection area, tracks, width and height limits, character slots and, when movable, one
 * or two drag handles. Kinds derive from it; an override that extends the base calls `super`.
 */
export class HoldBase extends AttributeBase {
  // ------------------------------------------------------------------ editor properties
  /** Holder kind ("可容纳物体的类型"). */
  holdType: holdType = holdType.shelf;
  /** Movable holder, dragged through `moveCtrl` ("是否可移动"). */
  isMovable = false;
  /** Slide axis of a static vessel's handles ("移动范围限制"). */
  moveLimit: moveLimit = moveLimit.none;
  /** Bounds of that slide ("左右或上下拖动范围最小值" / "最大值"). */
  minValue = 0;
  maxValue = 0;
  /** Drag handle: an object component whose moving node is this node ("控制节点移动的节点"). */
  moveCtrl: ObjectBase | null = null;
  /** Built from a prefab of its own; its place collider comes from that prefab ("是否是特殊的预制体"). */
  isSpecial = false;
  /** Prefab shared by several holders; empty: the node's own name ("预制体名字"). */
  prefabName = "";
  /** Parent node of the held objects ("放置物品的节点"). */
  holder: Node | null = null;
  /** Carries the place collider; its children mark the tracks ("可放置的区域"). */
  placeArea: Node | null = null;
  /** 1: holds one object; other values do not limit ("允许放置的数量"). */
  placeNum = -1;
  /** 0 centre only, -2 x free and y fixed, others through the tracks ("轨道限制"). */
  trackLimit = -1;
  /** Objects wider than the holder are refused ("是不是限制物品宽度"). */
  isLimitW = true;
  /** Objects higher than `maxHeight` are refused ("是不是限制物品高度"). */
  isLimitH = false;
  maxHeight = 0;
  /** 0 nobody stands on it, 1 every character, 2 adults only ("站立标志位"). */
  standFlag = 0;
  /** Seats for characters ("人物是否可坐"), their positions and facings. */
  isCanSit = false;
  sitSpecialPos: Vec2[] = [];
  sitSpecialDirection: number[] = [];
  /** Switching off hides `holder` instead of disabling the held objects ("是否隐藏挂载点"). */
  closeIsHide = false;
  /** The downward probe never offers a drop to this holder ("禁止掉落进去"). */
  isForbidDrop = false;
  /** Height to which emptied objects fall ("清空挂载物时掉落点"). */
  dropDot: Node | null = null;
  /** Facing while dragged: 0 none, 1 with the drag, -1 against it ("是否需要改变方向"). */
  changeDir = 0;
  /** Foldable, and folded now ("是否可折叠" / "是不是折叠的状态"). */
  isCanFold = false;
  isFold = false;

  // ------------------------------------------------------------------ run-time fields
  /** Instance name and save key (the node bears it too). */
  localName = "";
  /** Static holders: the scene node name (key of the default contents). */
  curRoomName = "";
  /** Movable holders: the configuration id. */
  immutableKey = "";
  /** The configuration record (movable and renovation holders). */
  immutableMsg: Readonly<ImmutableRecord> | null = null;
  /** The variable record (saved, or the room's default). */
  variableData: VariableRecord | null = null;
  /** Names of the objects to create in the holder and, for a box, on its lid. */
  holdMsg: string[] = [];
  lidHoldMsg: string[] = [];
  /** `init` has run. */
  isInit = false;
  /** Created in the hands of a player-made character: contents always come from the save. */
  isDiyCharaHold = false;
  /** Set by the elevator on its shelf. */
  isElevator = false;
  /** A renovation piece's working part. */
  isDiy = false;
  /** Optional detection area (child "detection") and its collider. */
  detectionNode: Node | null = null;
  detectionCollider: Collider | null = null;
  /** The collider of the place area. */
  placeCollider: Collider | null = null;
  /** Tracks {x centre, y, w} in place-area space. */
  trackMsg: Track[] = [];
  /** Usable width. */
  sizeW = 0;
  /** Limits in `holder` space; undefined when not set. */
  minY: number | undefined = undefined;
  minX: number | undefined = undefined;
  maxX: number | undefined = undefined;
  /** Only objects of this kind; null or "none": any kind. */
  limitLayType: string | null = null;
  /** The two geometry sets of a foldable holder. */
  foldMsg: FoldMsg | null = null;
  /** Second drag handle. */
  isMultiCtrl = false;
  moveCtrl1: ObjectBase | null = null;
  /** A box's lid holder (set by the box's own set-up). */
  lidShelfCtrl: HoldBase | null = null;
  /** Character slots: positions (holder space), facings, taken flags, slot of the last test. */
  posArr: Vec2[] = [];
  dirArr: number[] = [];
  occupyFlag: boolean[] = [];
  freePosIndex = -1;
  /** Filled by one object. */
  isFillUp = false;

  // ------------------------------------------------------------------ operations (in slot order)

  /** 1. A static holder that is not a box lid sets itself up. */
  start(): void {
    setup.start(this);
  }
  /** 2. */
  onEnable(): void {
    this.listenHandle();
  }
  /** 3. */
  onDisable(): void {
    this.offListenHandle();
  }
  /** 4. "init", "isCanPlace", "placeHandle", "updatePlace" and, when foldable, "foldHandle". */
  listenHandle(): void {
    setup.listenHandle(this);
  }
  /** 5. */
  offListenHandle(): void {
    setup.offListenHandle(this);
  }
  /** 6. A copy of the room's default variable record of this holder, or null. */
  getDefaultData(): VariableRecord | null {
    return setup.getDefaultData(this);
  }
  /** 7. Reads the holder list, the variable record and the configuration record. */
  getData(): void {
    setup.getData(this);
  }
  /** 8. Writes the holder list and, for a movable holder, its variable record. */
  saveHandle(): void {
    save.saveHandle(this);
  }
  /** 9. Writes the defaults of a holder or object that never became active, down its contents. */
  saveNoActiveMsg(name: string): void {
    save.saveNoActiveMsg(name);
  }
  /** 10. Sets the holder up (naming, areas, tracks, range, handles, contents). */
  override init(
    id?: string | number | null,
    placeWord?: string | number | null,
    type?: string | null,
    applySavedPos = true,
    isDiyCharaHold = false,
  ): void {
    setup.init(this, id, placeWord, type, applySavedPos, isDiyCharaHold);
  }
  /** 11. Applies the saved position. */
  updateVariableMsg(applySavedPos = true): void {
    setup.updateVariableMsg(this, applySavedPos);
  }
  /** 12. Creates the contents and the character slots. */
  initHolder(): void {
    setup.initHolder(this);
  }
  /** 13. */
  isContainer(): boolean {
    const k = this.holdType;
    return k === holdType.vessel || k === holdType.bag || k === holdType.box || k === holdType.bucket;
  }
  /** 14. Children are re-sorted in draw order after a placement. */
  isUpdateLevel(): boolean {
    const k = this.holdType;
    return k === holdType.shelf || k === holdType.mat || k === holdType.bed || k === holdType.sofa || k === holdType.tent;
  }
  /** 15. The slot at a position (within 1 on both axes), or -1. */
  getPosIndex(pos: Vec2): number {
    return setup.getPosIndex(this, pos);
  }
  /** 16. A kind's own set-up, run after the geometry and before the contents are created. */
  specialHandle(): void {}
  /** 17. */
  setType(name: string): void {
    setup.setType(this, name);
  }
  /** 18. */
  getTypeName(): string {
    return holdType[this.holdType] ?? "";
  }
  /** 19. The range read from the child "range" (then destroyed), or null. */
  getRangeMsg(): RangeMsg | null {
    return setup.getRangeMsg(this);
  }
  /** 20. Switches the place area (and the held objects' touch) on or off. */
  updatePlace(on: boolean): void {
    place.updatePlace(this, on);
  }
  /** 21. */
  isHold(): boolean {
    return true;
  }
  /** 22. */
  isNet(): boolean {
    return this.holdType === holdType.net;
  }
  /** 23. */
  isBag(): boolean {
    return this.holdType === holdType.bag;
  }
  /** 24. */
  isBox(): boolean {
    return this.holdType === holdType.box;
  }
  /** 25. */
  isSleepBag(): boolean {
    return this.holdType === holdType.sleepBag;
  }
  /** 26. Whether the holder takes the dropped object (or renovation piece controller). */
  isCanPlace(obj: unknown): boolean {
    return place.isCanPlace(this, obj);
  }
  /** 27. The free slot for an asked index, or -1. */
  getFreePosIndex(index: number): number {
    return place.getFreePosIndex(this, index);
  }
  /** 28. Whether the asked slot is taken; stores `freePosIndex`. */
  isOccupy(index = 0): boolean {
    return place.isOccupy(this, index);
  }
  /** 29. Marks the slot of the last test taken (a character's seat hand-over). */
  setOccupy(): void {
    if (this.freePosIndex >= 0) this.occupyFlag[this.freePosIndex] = true;
  }
  /** 30. Frees the slot of a leaving character (position in holder space). */
  releasePos(position: Vec2): void {
    place.releasePos(this, position);
  }
  /** 31. */
  getPlacePos(): Vec2 | undefined {
    return this.posArr[this.freePosIndex];
  }
  /** 32. */
  getPlaceDir(): number | undefined {
    return this.dirArr[this.freePosIndex];
  }
  /** 33. The nearest slot closer than 1000, or -1. */
  getNearestPosIndex(point: Vec2): number {
    return place.getNearestPosIndex(this, point);
  }
  /** 34. Takes a dropped object by emitting its next step, or refuses by doing nothing. */
  placeHandle(node: Node, _collider?: Collider | null, fromRay = false): void {
    place.placeHandle(this, node, fromRay);
  }
  /** 35. Every held object falls straight down to the drop height. */
  clearAllItem(): void {
    place.clearAllItem(this);
  }
  /** 36. A box's lid contents fall into the box. */
  dropHandle(): void {
    place.dropHandle(this);
  }
  /** 37. Folds or unfolds and drops everything. */
  foldHandle(): void {
    fold.foldHandle(this);
  }
  /** 38. Applies the geometry set of the current fold state. */
  updateFoldMsg(): void {
    fold.updateFoldMsg(this);
  }
  /** 39. A kind's own fold step. */
  foldSpecialHandle(): void {}
}

registerComponent(HoldBase, HOLD_BASE_NAME);
