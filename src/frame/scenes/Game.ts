// The room scene controller: builds the room named by `GameControl.roomType`, is its object factory,
// the place where the room's components register, and the owner of the expression-bar operations.
import "../../world/index";
import "../standIns/Elevator";
import "../standIns/Room";
import {
  Camera,
  Component,
  find,
  getCurrentEngine,
  registerComponent,
  Widget,
  type EventTouch,
  type Label,
  type Node,
  type Prefab,
  type Sprite,
  type SpriteFrame,
  type Vec2,
} from "../../engine/index";
import { EngineCommon } from "../../tavisdk/common/EngineCommon";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { StatisticsModule } from "../../tavisdk/module/StatisticsModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { OBJ_LOCK_KEY, findNearestTrack, getValidPos, isOutOfRange, type Track } from "../../world/index";
import { DIY_PANEL_NAME, GameControl, RoomType, SceneName } from "../GameControl";
import type { TextLabel, TrainLike, WindowLike } from "../SceneCtrl";
import type { RoomService } from "../services/InteractiveServices";
import type {
  GenerateCallback,
  RoomExpressionCtrl,
  RoomObjectLike,
  RoomPoint,
  RoomRay,
  RoomScene,
  RoomTrack,
  SideTracks,
} from "../services/RoomServices";
import { initMap, isLoaded, loadRes } from "./gameBuild";
import { generateOneObject, type Settle } from "./gameFactory";
import { generateOneCharacter, isCharacterInScene } from "./gameRoster";
import * as leave from "./gameLeave";
import * as save from "./gameSave";
import { AUTO_SAVE_INTERVAL, hasAutoSave } from "./gameSave";

export { AUTO_SAVE_INTERVAL };
import * as cam from "./gameCamera";
import { updateImage, type SkinSprite } from "./gameSkins";

/** Log of a node at or below the front floor line. */
export const OUT_OF_RANGE_LOG = "超出底部区域";

/** The roster panel as the room reaches it. */
interface RosterPanel {
  node: Node;
}

/**
 * Controller of the scene "game" (the component sits on "Canvas/game"): one scene serves every room.
 * It registers as `GameControl.curScene`, loads the configuration and the object prefabs, builds the
 * room prefab and every object of the ground list, places the camera and uncovers the screen.
 */
export class Game extends Component implements RoomScene {
  // ---------------------------------------------------------------- editor properties
  maps: Node | null = null;
  camera: Camera | null = null;
  topCamera: Camera | null = null;
  photoCamera: Camera | null = null;
  diyCat: Prefab | null = null;
  diyKid: Prefab | null = null;
  diyBaby: Prefab | null = null;
  disappearEffect: Prefab | null = null;
  smokeEffect: Prefab | null = null;
  cookSmokeEffect: Prefab | null = null;
  eatEffect: Prefab | null = null;
  middlePanel: Node | null = null;
  topPanel: Node | null = null;
  scanCollider: Node | null = null;
  coinLabel: (TextLabel & Partial<Label>) | null = null;
  exprImage: Sprite | null = null;
  adImage: SpriteFrame | null = null;

  // ---------------------------------------------------------------- per-visit state (getData)
  isLoadScene = false;
  touchObjects: RoomObjectLike[] = [];
  characterMsg: Node[] = [];
  kidMsg: Node[] = [];
  babyMsg: Node[] = [];
  destroyObjMsg: string[] = [];
  desReuseNameObj: string[] = [];
  produceMsg: Record<string, Node[]> = {};
  produceIndex: Record<string, number[]> = {};
  encryptObj: Record<string, unknown> = {};
  isPhoto: unknown[] = [];
  objLockMsg: string[] = [];
  isMoveBg = false;
  rocketFlyH = 280;
  isDiyScene = false;
  trackMsg: RoomTrack[] | SideTracks = [];
  lastTrackMsg: RoomTrack[] = [];
  loadResFlag = 0;
  curRoomMsg: string[] = [];
  sceneName = "";
  bundleName = "";

  // ---------------------------------------------------------------- from the configuration and bundles
  variableData: Record<string, any> | null = null;
  immutableData: Record<string, any> | null = null;
  roomDetailData: Record<string, unknown> = {};
  minFlyH = 0;
  flyH = 430;
  isGetDefaultMsg = true;
  roomMsg: string[] | null = null;
  noDelArr: string[] = [];
  addDetailMsg: Record<string, unknown> | null = null;
  newAddDate: string | null = null;
  prefabArr: Record<string, Prefab> | null = null;
  diyPrefabArr: Record<string, Prefab> | null = null;
  diyObjMsg: Record<string, unknown> | null = null;

  // ---------------------------------------------------------------- from the room prefab
  roomNode: Node | null = null;
  middleHolder: Node | null = null;
  topHolder: Node | null = null;
  moveHolder: Node | null = null;
  brightnessLayer: Node | null = null;
  cameraMinX = 0;
  cameraMaxX = 0;
  mapMaxX = 0;
  centerNode: Node | null = null;
  rightNode: Node | null = null;
  wallBomHolder: Node | null = null;
  forbidHolder: Node | null = null;
  roomCtrl: RoomService | null = null;
  photoArea: Node | null = null;
  photoPanel: Node | null = null;
  photoImage: Sprite | null = null;
  photoIndex?: number[];
  maxPhotoNum?: number;
  startPos: RoomPoint | null = null;
  /** Photo nodes present (filled by the photos). */
  photoMsg: Node[] = [];
  /** Set while the day/night animation runs. */
  isRising = false;

  // ---------------------------------------------------------------- registered by others
  colliderCtrl?: unknown;
  rayCtrl?: RoomRay[];
  airDropCtrl?: unknown;
  wardrobeCtrl?: { saveHandle(): void; [member: string]: unknown } | null;
  /** The wardrobe's slot lists (instance name per slot, "" for an empty one), set by the wardrobe. */
  clothesArr?: string[];
  dressArr?: string[];
  expressionCtrl?: RoomExpressionCtrl | null;
  trainCtrl?: TrainLike | null;
  elevatorCtrl?: { node: Node; [member: string]: unknown } | null;
  windowArr?: WindowLike[];
  wallGround?: Record<string, unknown>;
  diyDecPanelCtrl?: unknown;
  curAnimObj?: RoomObjectLike | null;
  curDragObj?: RoomObjectLike | null;
  curDragDiyObj?: unknown;
  dragBgMove = false;
  bgMoveSpeed = 0;
  // camera and touch (the room's own pan)
  startTouchPos: Vec2 | null = null;
  lastTouchPos: Vec2 | null = null;
  isMoving = false;
  isBgMoving = false;
  sideFrame: Node | null = null;
  deleteNode: Node | null = null;
  enterX = 0;
  outX = 0;
  phoneBtn: Node | null = null;
  renovationBtn: Node | null = null;
  phonePanel?: Node | null;
  isRenovation = false;
  [member: string]: unknown;

  // ---------------------------------------------------------------- build progress
  /** `initMap` has started (it runs once). */
  mapStarted = false;
  /** The loading cover has opened after the build. */
  coverOpened = false;
  /** Creations started by `initObjects` that have not arrived or failed yet. */
  pendingObjects = 0;
  /** `initObjects` has run. */
  objectsStarted = false;

  // ---------------------------------------------------------------- life cycle

  onLoad(): void {
    GameControl.enterScene(SceneName.game, this as unknown as RoomScene, () => this.onShow(), () => this.onHide());
    this.getData();
    cam.listenTouches(this);
    StatisticsModule.sceneStart(RoomType[GameControl.roomType] ?? String(GameControl.roomType));
  }

  onDestroy(): void {
    GameControl.leaveScene(this as unknown as RoomScene);
  }

  /** The per-visit state, before anything else runs. */
  getData(): void {
    this.isLoadScene = false;
    this.touchObjects = [];
    this.characterMsg = [];
    this.kidMsg = [];
    this.babyMsg = [];
    this.destroyObjMsg = [];
    this.desReuseNameObj = [];
    this.produceMsg = {};
    this.produceIndex = {};
    this.encryptObj = {};
    this.isPhoto = [];
    const locked = StorageModule.getJsonData<unknown>(OBJ_LOCK_KEY, []);
    if (!Array.isArray(locked)) LogCommon.warn(`Game: "${OBJ_LOCK_KEY}" is not a list (${JSON.stringify(locked)}); read as empty`);
    this.objLockMsg = Array.isArray(locked) ? (locked as string[]) : [];
    this.isMoveBg = false;
    this.rocketFlyH = 280;
    this.isDiyScene = GameControl.isDiyBuild();
    this.trackMsg = this.isDiyScene ? {} : [];
    this.lastTrackMsg = [];
    GameControl.isPK = false;
    GameControl.isHasReward = !!GameControl.getLockDressMsg();
    if (hasAutoSave()) this.schedule(this.autoSave, AUTO_SAVE_INTERVAL);
  }

  start(): void {
    this.loadResFlag = 0;
    GameControl.updateCoinNum(this.coinLabel);
    this.bundleName = GameControl.getBundleName(Globals.sceneIndex, GameControl.roomType) ?? "";
    this.sizeFit();
    this.UIHandle();
    this.loadRes();
    this.adHandle();
    this.pushHandle();
    this.evaluateHandle();
  }

  /** On screens wider than 2.05 times their height the left button group moves 80 further in. */
  sizeFit(): void {
    const { width, height } = getCurrentEngine().view.visibleSize;
    if (width / height <= 2.05) return;
    const widget = find("Canvas/UI/leftHolder")?.getComponent(Widget);
    if (widget) widget.left += 80;
  }

  /** The rating panel, when the player may be asked. */
  evaluateHandle(): void {
    const flag = GameControl.evaluateFlag;
    if (!GameCommon.isSupportEvaluate || !(GameControl.evaluateDeltaDays > 0) || !GameControl.isSave || flag === 1 || flag === 2) return;
    EngineCommon.loadPanel(GameControl.gameBundle, "evaluatePanel", this.topPanel);
  }

  // ---------------------------------------------------------------- hooks of the camera, saving and ads

  /** Interface set-up: phone and renovation buttons, the side frame and its delete zone. */
  UIHandle(): void {
    cam.UIHandle(this);
  }
  /** Culling by opacity for a camera x. */
  visibleHandle(cameraX = this.camera?.node.x ?? 0): void {
    cam.visibleHandle(this, cameraX);
  }
  /** Edge scroll and culling, every frame. */
  update(): void {
    cam.update(this);
  }
  /** Background pan: touch handlers of the room scene node. */
  onTouchStart(e: EventTouch): void {
    cam.onTouchStart(this, e);
  }
  onTouchMove(e: EventTouch): void {
    cam.onTouchMove(this, e);
  }
  onTouchEnd(e: EventTouch): void {
    cam.onTouchEnd(this, e);
  }
  /** Shows or hides the phone button and the left button group. */
  btnHandle(show: boolean): void {
    cam.btnHandle(this, show);
  }
  /** Slides the renovation delete zone in or out. */
  deleteNodeHandle(show: boolean): void {
    cam.deleteNodeHandle(this, show);
  }
  btnPhone(): void {
    cam.btnPhone(this);
  }
  btnSetting(): void {
    cam.btnSetting();
  }
  btnReset(): void {
    cam.btnReset();
  }
  btnAddCoin(): void {
    cam.btnAddCoin();
  }
  btnAirdrop(e?: unknown, data?: unknown): void {
    cam.btnAirdrop(this, e, data);
  }
  // ---------------------------------------------------------------- saving and leaving (gameSave, gameLeave)

  /** The whole-room save (only while the room is ready); true when it was written. */
  saveHandle(): boolean {
    return save.saveHandle(this);
  }
  /** Walks a node's children (characters call it on their hand holders with depth 2 and the flag set). */
  findInChild(node: Node | null | undefined, depth: number, underCharacter = false): void {
    new save.RoomWalk(this as unknown as save.WalkRoom).children(node, depth, underCharacter);
  }
  /** Saves one node and what it carries. */
  childHandle(node: Node, depth: number, underCharacter = false): void {
    new save.RoomWalk(this as unknown as save.WalkRoom).node(node, depth, underCharacter);
  }
  /** Every child of a holder falls to the ground (at the anchor's height when given). */
  clearAllItem(holder: Node | null | undefined, anchor?: Node | null): void {
    save.clearAllItem(this, holder, anchor);
  }
  /** Leaves the room for a scene (a room type for the room scene), the cover held `delay` seconds. */
  loadScene(target: number, roomType?: number, delay = 0): void {
    leave.loadScene(this, target, roomType, delay);
  }
  /** The poll that loads the target scene. */
  checkLoadScene(): void {
    leave.checkLoadScene(this);
  }
  btnBack(): void {
    leave.btnBack(this);
  }
  btnSwitch(): void {
    leave.btnSwitch(this);
  }
  btnSave(): void {
    leave.btnSave(this);
  }
  /** Ad set-up on entry. */
  adHandle(): void {
    leave.adHandle();
  }
  /** Cross-promotion set-up on entry. */
  pushHandle(): void {
    leave.pushHandle();
  }
  /** The periodic save. */
  autoSave(): void {
    leave.autoSave(this);
  }
  /** The app came back to the foreground. */
  onShow(): void {
    leave.onShow(this);
  }
  /** The app went to the background. */
  onHide(): void {
    leave.onHide(this);
  }

  // ---------------------------------------------------------------- the build

  loadRes(): void {
    loadRes(this);
  }

  /** Starts `initMap` once the ground list, the prefabs and (renovation rooms) the renovation data are in. */
  loadSucHandle(): void {
    if (this.mapStarted || !isLoaded(this)) return;
    this.mapStarted = true;
    this.initMap();
  }

  initMap(): void {
    initMap(this);
  }

  /** Creates every object of the ground list in order, then sorts the middle layer by height. */
  initObjects(): void {
    this.objectsStarted = true;
    const settle: Settle = () => {
      this.pendingObjects--;
      this.readyHandle();
    };
    for (const name of this.roomMsg ?? []) {
      if (typeof name !== "string" || name === "") {
        LogCommon.warn(`Game.initObjects: ground-list entry ${JSON.stringify(name)} is no name; skipped`);
        continue;
      }
      this.pendingObjects++;
      const id = name.split("-")[0];
      if (this.isDiyScene && this.diyObjMsg && Object.prototype.hasOwnProperty.call(this.diyObjMsg, id)) {
        this.generateDiyObj(name);
        settle(null);
      } else generateOneObject(this, name, null, null, null, false, null, settle);
    }
    if (this.middleHolder) GameControl.updateLevel(this.middleHolder);
  }

  /** Saves become allowed once the cover has opened and every creation of the build has settled. */
  readyHandle(): void {
    if (!this.coverOpened || !this.objectsStarted || this.pendingObjects > 0 || this.loadResFlag !== 0) return;
    this.loadResFlag = 1;
    if (Globals.isHasAd && Globals.channel === "wx") GameControl.customAdMode(this.isDiyScene ? 7 : 1);
    this.visibleHandle(this.camera?.node.x ?? 0);
    (GameControl.gameTimeCtrl as { updatePanel?: () => void } | null)?.updatePanel?.();
  }

  /** Puts both cameras at x, within the camera's range. */
  setCameraX(x: number): void {
    const clamped = Math.min(this.cameraMaxX, Math.max(this.cameraMinX, Number.isFinite(x) ? x : 0));
    if (clamped !== x) LogCommon.log(`Game: camera x ${x} brought into [${this.cameraMinX}, ${this.cameraMaxX}]`);
    if (this.camera) this.camera.node.x = clamped;
    if (this.topCamera) this.topCamera.node.x = clamped;
  }

  // ---------------------------------------------------------------- the factory

  generateOneObject(
    key: string,
    type: string | null = null,
    parent: Node | null = null,
    placeWord: string | number | null = null,
    isDiyCharaHold = false,
    callback: GenerateCallback | null = null,
  ): void {
    generateOneObject(this, key, type, parent, placeWord, isDiyCharaHold, callback);
  }

  /** Renovation pieces come with the renovation subsystem; until then a piece is skipped with a warning. */
  generateDiyObj(key: string, _parent?: Node | null, _done?: (node: Node) => void): void {
    LogCommon.warn(`Game.generateDiyObj: renovation pieces are not available yet; ${key} is not created`);
  }

  btnRenovation(): void {}

  /** Loads the images of wall or floor skin `id` for the listed indexes into the sprites, then calls done. */
  updateImage(id: string, indexes: number[], sprites: unknown[], isWall: boolean, done?: () => void): void {
    updateImage(this.diyObjMsg, id, indexes, sprites as SkinSprite[], isWall, done);
  }

  // ---------------------------------------------------------------- roster and figures

  /** Opens the roster of player-made characters (with a button event: plays "click"). */
  btnShowDiy(event?: unknown): void {
    if (event) AudioModule.playEffect("click");
    const roster = GameControl.diyPanelCtrl as RosterPanel | null;
    if (roster?.node?.isValid && roster.node.active) return;
    if (roster?.node?.isValid) {
      roster.node.active = true;
      StatisticsModule.eventStatistics("btnDiy2");
      return;
    }
    EngineCommon.loadPanel(GameControl.mapBundle, DIY_PANEL_NAME, getCurrentEngine().director.getScene(), () => StatisticsModule.eventStatistics("btnDiy2"));
  }

  /** True when a live figure of that name is in the room, or the store holds its record (it is in the world elsewhere). */
  isCharacterInScene(name: string): boolean {
    return isCharacterInScene(this, name);
  }

  /** Places player-made character `slot` (kind 1 adult, 2 kid, 3 baby) at x; it lands by the ray probe or falls. */
  generateOneCharacter(slot: number, x: number, kind: number): void {
    generateOneCharacter(this, slot, x, kind);
  }

  characterHandle(show = false): void {
    for (const n of [...this.characterMsg, ...this.kidMsg, ...this.babyMsg]) if (n?.isValid) n.active = show;
  }

  isCat(typeName: string | null | undefined): boolean {
    return typeName === "character" || typeName === "kid" || typeName === "baby";
  }

  // ---------------------------------------------------------------- expressions

  addExprType(type: string, obj: RoomObjectLike | null | undefined = this.curAnimObj): void {
    if (!obj) return;
    (obj.exprArr ??= []).push(type);
  }

  spliceExprType(type: string, obj: RoomObjectLike | null | undefined = this.curAnimObj): void {
    const list = obj?.exprArr;
    const i = list ? list.indexOf(type) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  /** The expression toggle (the parent of the icon). */
  private exprToggle(): Node | null {
    return this.exprImage?.node?.parent ?? null;
  }

  showExpression(): void {
    const obj = this.curAnimObj;
    if (!obj) return this.hideExpression();
    const toggle = this.exprToggle();
    if (toggle) toggle.active = true;
    const list = obj.exprArr;
    let type: string;
    if (list && list.length > 0) type = list[list.length - 1];
    else if (obj.node?.typeName === "pet" || obj.typeName === "pet") type = "pet-" + String(obj.spineName ?? "");
    else type = "Expression";
    this.expressionCtrl?.updateExpression(type);
  }

  hideExpression(): void {
    const toggle = this.exprToggle();
    if (toggle) toggle.active = false;
    this.expressionCtrl?.hideExpression();
  }

  relatedActionsHandle(kind: number): void {
    this.showExpression();
    const bar = this.expressionCtrl;
    if (!bar) return;
    if (kind === 2) {
      if (!bar.isShow) bar.btnExpression();
    } else if (kind !== 0 && bar.isShow) bar.btnExpression();
  }

  // ---------------------------------------------------------------- placement

  /** The first probe that is not busy, else the first. */
  getRay(): RoomRay | null {
    const rays = this.rayCtrl;
    if (!rays || rays.length === 0) return null;
    return rays.find((r) => r && !r.isCheking) ?? rays[0] ?? null;
  }

  /** The fall of an object that nothing took. */
  noCollideHandle(node: Node): void {
    const pos = this.getValidPos(node);
    if (pos) node.emit("autoDropping", "ground", this.middleHolder, pos);
  }

  getValidPos(node: Node): Vec2 | null {
    return getValidPos(this, node);
  }

  findNearestTrack(tracks: RoomTrack[], x: number, y: number, anchor = 0.5, insideOnly = false): number {
    return findNearestTrack(tracks as unknown as Track[], x, y, anchor, insideOnly);
  }

  isOutOfRange(node: Node): boolean {
    return isOutOfRange(this, node);
  }
}

registerComponent(Game, "Game");
