// The object component of every touchable thing in a room: its record, state, save and look. The
// operations are declared here in one table; their bodies live in the concern files beside it.
import {
  registerComponent,
  type Collider,
  type EventTouch,
  type Node,
  type Sprite,
  type SpriteFrame,
  type Vec2,
} from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { AttributeBase } from "./AttributeBase";
import { NodeType, HOLD_MOVE_KINDS, isFigureKind } from "./NodeType";
import * as setup from "./objectSetup";
import * as save from "./objectSave";
import * as look from "./objectLook";
import * as cook from "./objectCook";
import * as moveCtrl from "./objectMoveCtrl";
import * as touch from "./objectTouch";
import * as drop from "./objectDrop";
import type { ImmutableRecord, VariableRecord } from "./objectRecords";
import type { FoldValues } from "./objectMoveCtrl";

/** Completion callback of a drag handle's set-up; handle 0 of a foldable holder gets the fold values. */
export type MoveCtrlDone = (fold?: FoldValues) => void;

/**
 * The object base: the component of every object a player can touch (movable things and the
 * static fixtures of a room scene), and of holders' drag handles. Kinds derive from it and
 * override its operations; a kind's override that extends the base calls `super`.
 */
export class ObjectBase extends AttributeBase {
  // ------------------------------------------------------------------ editor properties
  /** The object's kind ("物品类型"). */
  nodeType: number = NodeType.item;
  /** Movable object; false for a static fixture of the room scene ("是否可移动"). */
  isMovable = true;
  /** Can be held in a hand; frames then come from "handheld/" ("是否可手持"). */
  isHandHeld = false;
  /** Angle lying on a floor or surface ("放在平面上的角度"). */
  panelAngle = 0;
  /** Angle inside a container, the airdrop crate or a lock ("放在容器中的角度"). */
  vesselAngle = 0;
  /** Angle while hung ("悬挂的角度"). */
  hangAngle = 0;
  /** Angle in a hand ("手持的角度"). */
  handheldAngle = 0;
  /** Position in a hand holder: "x&y" as authored, a point after set-up, null when unset ("手持的位置"). */
  handheldPos: string | Vec2 | null = "";
  /** Angle while dragged ("拖动的角度"). */
  dragAngle = 0;
  /** Grip offset while dragged: "x&y" as authored, a point after set-up ("拖动的位置"). */
  dragPos: string | Vec2 | null = "";
  /** Angle on a skewer ("串的角度"). */
  strungAngle = 0;
  /** Position on a skewer ("串的位置"). */
  strungPos: Vec2 = { x: 0, y: 0 };
  /** Frame index per state group: up to four numbers joined by "," as authored; the list after set-up ("图片信息"). */
  multiFrameFlag: string | number[] = "";
  /** The touch area is the node's polygon collider ("需要设置不规则点击区域"). */
  isPolygon = false;
  /** A special prefab with images of its own ("是否是特殊的预制体"). */
  isSpecial = false;
  /** 0 no condition; 1 the related node must be closed (unlocked); 2 it must be open ("需要满足的条件状态"). */
  conditionValue = 0;
  /** Picks the reaction to a touch while the condition fails ("不满足条件区分不同情况key值"). */
  conditionKey = "";
  /** The node whose attribute base state is tested ("条件依赖的节点"). */
  conditionRelNode: Node | null = null;
  /** A switch on the object whose effect pauses while the object is dragged ("移动状态需要暂停效果的节点"). */
  movePauseNode: Node | null = null;
  /** Facing while dragged: 0 keep, 1 with the motion, -1 against it ("是否需要改变方向"). */
  changeDir = 0;
  /** Other objects can be stacked on it ("是否可堆叠"). */
  isPile = false;
  /** Cooks in stages on a lit stove ("是否可烹饪"). */
  isCanCook = false;
  /** Can be skewered on a branch ("是否可串"). */
  isCanStrung = false;
  /** Number of stages ("状态数量"). */
  stateNum = 2;
  /** Current stage, 0 to `stateNum` - 1 ("当前状态"). */
  curState = 0;
  /** A formula card that a crucible takes ("是否是配方"). */
  isFormula = false;

  // ------------------------------------------------------------------ run-time fields
  /** The current `State` value; undefined until a placement word set one. */
  state: number | undefined = undefined;
  /** Instance name: node name and save key. */
  localName = "";
  /** Configuration id: `localName` up to its first "-". */
  immutableKey = "";
  /** Static fixtures: the scene node's own name, kept when the node takes its room prefix. */
  curRoomName = "";
  /** Image name: the record's `id`, else the configuration id. */
  frameId: string | undefined = undefined;
  /** The configuration record (or the current stage's sub-record). */
  immutableMsg: Readonly<ImmutableRecord> | null = null;
  /** The per-instance save record. */
  variableData: VariableRecord | null = null;
  /** The node that moves and whose position is saved. */
  moveNode: Node | null = null;
  /** Child "holder": carries the one object stacked on or skewered into this object. */
  holder: Node | null = null;
  /** The sprite that shows the object. */
  image: Sprite | null = null;
  /** Loaded frames `image0`, `image1`, ... by index. */
  [frame: `image${number}`]: SpriteFrame | undefined;
  /** Frames to load, and loaded so far. */
  spriteNum = 1;
  curspriteNum = 0;
  /** The touch and contact collider. */
  collider: Collider | null = null;
  /** Contact box: bottom centre of the contact line from the origin, its width, the object's height. */
  contactX = 0;
  contactY = 0;
  contactW = 0;
  contactH = 0;
  /** Width used instead of the height when lying at ±90 degrees. */
  contactW1: number | undefined = undefined;
  /** The contact box comes from the configuration and does not follow the image. */
  isSpecialContact = false;
  /** Base scale of `moveNode`. */
  defaultScale = 1;
  /** Still behind its rewarded-video lock, and the badge that shows it. */
  isLock = false;
  lockNode: Node | null = null;
  /** Expression type a character shows while holding this object. */
  animType: string | undefined = undefined;
  /** Cooking timer and smoke. */
  isCooking = false;
  cookTimes = 2;
  curCookTimes = 0;
  cookEffect: Node | null = null;
  /** Second frame of a skewered food, shown by the branch. */
  frontImage: SpriteFrame | null = null;
  /** The holder's height came from the configuration. */
  isSetHolderY = false;
  /** `init` has run. */
  initFinsih = false;
  /** Working part of a renovation piece: keeps its node name, reads only stored records. */
  isDiy = false;
  /** Carried by a player-made character: reads only stored records. */
  isDiyCharaHold = false;
  /** Read the stored record even while the room shows its defaults. */
  isHaveSave = false;
  /** The next image load does not position the object (cleared after use). */
  tmpNoSetPos = false;
  /** Touch and placement state. */
  isDropping = false;
  isMoving = false;
  isPlayingAnima = false;
  isFillUp = false;
  curCharacter: Node | null = null;
  startTouchPos: Vec2 | null = null;
  lastTouchPos: Vec2 | null = null;
  /** Drag handles: the holder may fold. */
  isCanFold = false;

  // Fields other kinds set on the object and the base reads.
  /** A particle node that plays while the object is dragged. */
  effectNode: Node | null = null;
  /** A bag handle that may hang. */
  isHang = false;

  // ------------------------------------------------------------------ operations (in declaration order)

  /** 1. Static fixtures set themselves up from their start step. */
  start(): void {
    if (!this.isMovable) this.init();
  }
  /** 2. */
  onEnable(): void {
    this.listenHandle();
  }
  /** 3. */
  onDisable(): void {
    this.offListenHandle();
  }
  /** 4. Starts listening to touch and placement events. */
  listenHandle(): void {
    touch.listenHandle(this);
  }
  /** 5. Stops listening. */
  offListenHandle(): void {
    touch.offListenHandle(this);
  }
  /** 6. A deep copy of the room's default record of this instance, or null. */
  getDefaultData(): VariableRecord | null {
    return setup.getDefaultData(this);
  }
  /** 7. Reads the save record and the configuration record. */
  getData(): void {
    setup.getData(this);
  }
  /**
   * 8. Sets the object up: `id` the instance name of a movable object, `placeWord` where it is put
   * (-1 keeps the state), `type` a kind name replacing the prefab's, `applySavedPos` false keeps the
   * creator's position, `isDiyCharaHold` marks an object carried by a player-made character.
   */
  override init(
    id?: string | number | null,
    placeWord?: string | number | null,
    type?: string | null,
    applySavedPos = true,
    isDiyCharaHold = false,
  ): void {
    setup.init(this, id, placeWord, type, applySavedPos, isDiyCharaHold);
  }
  /** 9. Set-up of a holder's drag handle, called by the holder in place of `init`. */
  initMoveCtrl(holderName: string, placeWord?: string | number | null, record?: ImmutableRecord | null, handleIndex = 0, done?: MoveCtrlDone | null): void {
    moveCtrl.initMoveCtrl(this, holderName, placeWord, record, handleIndex, done);
  }
  /** 10. */
  setDefaultScale(): void {
    this.defaultScale = 1;
  }
  /** 11. `collider` becomes the node's collider. */
  getCollider(): void {
    setup.getCollider(this);
  }
  /** 12. `nodeType` becomes the kind of that name. */
  setType(kindName: string): void {
    setup.setType(this, kindName);
  }
  /** 13. A kind's own set-up, run at the end of `init` before `initHolder`. */
  specialHandle(): void {}
  /** 14. Counts arrived frames; once all are in, shows and positions the object. */
  imageLoadHandle(): void {
    look.imageLoadHandle(this);
  }
  /** 15. Sets the state from the word when given and refreshes the look. */
  override updateState(placeWord?: unknown): void {
    look.updateState(this, placeWord);
  }
  /** 16. Sets `state` from a placement word, without any visible change. */
  setState(placeWord: unknown): void {
    setup.setState(this, placeWord);
  }
  /** 17. Frame per state. */
  updateImage(): void {
    look.updateImage(this);
  }
  /** 18. Scale per state. */
  updateScale(): void {
    look.updateScale(this);
  }
  /** 19. Angle per state. */
  updateAngle(): void {
    look.updateAngle(this);
  }
  /** 20. The box collider follows the image. */
  updateCollider(): void {
    look.updateCollider(this);
  }
  /** 21. The contact box follows the image. */
  updateContact(): void {
    look.updateContact(this);
  }
  /** 22. The effect node plays while dragged. */
  updateEffect(): void {
    look.updateEffect(this);
  }
  /** 23. Cooking on or off by state. */
  updateCookState(): void {
    cook.updateCookState(this);
  }
  /** 24. Starts one cooking stage. */
  cookHandle(): void {
    cook.cookHandle(this);
  }
  /** 25. Frames of the current stage. */
  updateCookRes(): void {
    cook.updateCookRes(this);
  }
  /** 26. Applies the saved position and facing. */
  updateVariableMsg(applySavedPos = true): void {
    setup.updateVariableMsg(this, applySavedPos);
  }
  /** 27. Sets x and/or y of `moveNode`, unless hung, in the crate or skewered. */
  setPos(x?: number | null, y?: number | null): void {
    setup.setPos(this, x, y);
  }
  /** 28. Regenerates the carried object. */
  initHolder(): void {
    setup.initHolder(this);
  }
  /** 29. Writes or removes the save record. */
  saveHandle(): void {
    save.saveHandle(this);
  }
  /** 30. The interaction gate. */
  isCanInteraction(): boolean {
    return setup.isCanInteraction(this);
  }
  /** 31. Reaction while the condition fails. */
  forbidHandle(): void {
    touch.forbidHandle(this);
  }
  /** 32. The shake. */
  forbidAnim(): void {
    touch.forbidAnim(this);
  }
  /** 33. Whether a world point lies in the touch area. */
  isInValidArea(worldPoint: Vec2): boolean {
    return setup.isInValidArea(this, worldPoint);
  }
  /** 34. A static fixture that does not slide gives a drag up to the camera. */
  isPenetrate(): boolean {
    return true;
  }
  /** 35. */
  limitX(x: number): number {
    return x;
  }
  /** 36. */
  limitY(y: number): number {
    return y;
  }
  /** 37. Lets the current touch go on to the nodes below. */
  setSallowTouch(): void {
    touch.setSallowTouch(this);
  }
  /** 38. A kind loads its frames (the shared loader `loadObjectFrames`) and calls `imageLoadHandle` per frame. */
  loadImage(): void {}
  /** 39. Expression bar update. */
  triggerRelateActions(n = 0): void {
    touch.triggerRelateActions(this, n);
  }
  /** 40. Start of a drag. */
  determineMovement(): void {
    touch.determineMovement(this);
  }
  /** 41. */
  onTouchStart(event: EventTouch): void {
    touch.onTouchStart(this, event);
  }
  /** 42. */
  onTouchMove(event: EventTouch): void {
    touch.onTouchMove(this, event);
  }
  /** 43. */
  onTouchEnd(event: EventTouch): void {
    touch.onTouchEnd(this, event);
  }
  /** 44. Drag or slide of the object that owns the touch. */
  objMoveHandle(event: EventTouch): void {
    touch.objMoveHandle(this, event);
  }
  /** 45. Release and tap. */
  objEndHandle(event: EventTouch): void {
    touch.objEndHandle(this, event);
  }
  /** 46. Ends a touch. */
  clearTouchData(): void {
    touch.clearTouchData(this);
  }
  /** 47. True when the tap was used up (rewarded-video unlock, balloon pop). */
  clickHandle(): boolean {
    return touch.clickHandle(this);
  }
  /** 48. 0: does not slide; kinds give 1 (x), 2 (y) or 3 (both). */
  moveFlag(): number {
    return 0;
  }
  /** 49. Run when a slide ends. */
  moveEndHandle(): void {}
  /** 50. The tap bounce. */
  clickCommonHandle(): void {
    touch.clickCommonHandle(this);
  }
  /** 51. Whether the bounce may play. */
  clickNoAnim(): boolean {
    return touch.clickNoAnim(this);
  }
  /** 52. Releases the object into the placement road (only floors with `isOnlyGround`). */
  dropHandle(isOnlyGround = false): void {
    drop.dropHandle(this, isOnlyGround);
  }
  /** 53. The object is a holder's drag handle. */
  isHoldMoveControl(): boolean {
    return HOLD_MOVE_KINDS.has(this.nodeType);
  }
  /** 54. */
  isFood(): boolean {
    return this.nodeType === NodeType.food;
  }
  /** 55. */
  isPetFood(): boolean {
    return this.nodeType === NodeType.petFood;
  }
  /** 56. The holder carries nothing and the kind fits a coat hanger (cloth) or a hook (item, lamp, towel, hanging bag handle). */
  isCanHang(isCoatHanger = false): boolean {
    if (this.holder && this.holder.childrenCount > 0) return false;
    if (isCoatHanger) return this.nodeType === NodeType.cloth;
    const k = this.nodeType;
    return k === NodeType.item || k === NodeType.lamp || k === NodeType.towel || (this.isHoldMoveControl() && this.isHang);
  }
  /** 57. */
  isCanPlaceCabinet(): boolean {
    return this.nodeType === NodeType.dressUp;
  }
  /** 58. A cloth being dragged with an empty holder, or a dress piece being dragged. */
  isCanWear(): boolean {
    if (this.state !== State.drag) return false;
    if (this.nodeType === NodeType.dressUp) return true;
    return this.nodeType === NodeType.cloth && !(this.holder && this.holder.childrenCount > 0);
  }
  /** 59. */
  isDoor(): boolean {
    return false;
  }
  /** 60. */
  isCanRecycle(): boolean {
    return !isFigureKind(this.nodeType);
  }
  /** 61. */
  isDrink(): boolean {
    return this.nodeType === NodeType.drink;
  }
  /** 62. */
  isEmpty(): boolean {
    return true;
  }
  /** 63. Whether this object, as a pile base, takes `other` on top. */
  isCanPile(other: ObjectBase): boolean {
    return drop.isCanPile(this, other);
  }
  /** 64. */
  isProduct(): boolean {
    return this.nodeType === NodeType.product;
  }
  /** 65. Not a figure, a card or a key. */
  isCanScan(): boolean {
    const k = this.nodeType;
    return !isFigureKind(k) && k !== NodeType.card && k !== NodeType.key;
  }
  /** 66. */
  isCoin(): boolean {
    return false;
  }
  /** 67. */
  isWood(): boolean {
    return this.nodeType === NodeType.wood;
  }
  /** 68. The reaction to one touched collider. */
  colliderHandle(collider: Collider): void {
    drop.colliderHandle(this, collider);
  }
  /** 69. The fall to a place. */
  autoDropping(placeWord: string, parentNode: Node, targetPosition: Vec2): void {
    drop.autoDropping(this, placeWord, parentNode, targetPosition);
  }
  /** 70. The flight of flying things and balloons. */
  autoFly(): void {
    drop.autoFly(this);
  }
  /** 71. The arrival. */
  placeFinish(placeWord: string, parentNode?: Node | null): void {
    drop.placeFinish(this, placeWord, parentNode);
  }
  /** 72. Puts a stacked object's node on this object's holder. */
  pileHandle(node: Node): void {
    drop.pileHandle(this, node);
  }
  /** 73. The cooking timer. */
  update(dt: number): void {
    cook.update(this, dt);
  }

  // ------------------------------------------------------------------ helpers for the concern files

  /** The kind's name (also the node's `typeName`). */
  get kindName(): string {
    return NodeType[this.nodeType] ?? "";
  }

  /** True when the holder carries an object. */
  holderCarries(): boolean {
    return !!this.holder && this.holder.isValid && this.holder.childrenCount > 0;
  }

  /** Loaded frame k, or undefined. */
  frameAt(k: number): SpriteFrame | undefined {
    return this[`image${k}`];
  }

  /** Stores loaded frame k. */
  setFrameAt(k: number, frame: SpriteFrame | undefined): void {
    this[`image${k}`] = frame;
  }
}

registerComponent(ObjectBase, GameControl.objectBaseName);
