// The room's camera and interface: button set-up, the background pan, the edge scroll, culling by
// opacity, and the room's buttons. Each function is one operation of the room scene controller.
import { find, getCurrentEngine, tween, Tween, type Camera, type EventTouch, type Node, type Vec2 } from "../../engine/index";
import { EngineCommon } from "../../tavisdk/common/EngineCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { StatisticsModule } from "../../tavisdk/module/StatisticsModule";
import { GameControl } from "../GameControl";
import { RemindType, type RemindPanelCtrl } from "../RemindPanelCtrl";
import type { RoomObjectLike } from "../services/RoomServices";

/** A touch on the background becomes a pan past this many pixels in x or y. */
export const PAN_START = 10;
/** Layer children culling leaves alone. */
const NOT_CULLED = new Set(["image1", "image2", "wallBomHolder", "coinBox"]);
/** Nodes whose own children culling does not enter (besides windows and figures). */
const FIGURE_TYPES = new Set(["character", "kid", "baby"]);
const DELETE_SLIDE_TIME = 0.2;

/** What the camera and interface read and write of the room controller. */
export interface CameraRoom {
  node: Node;
  camera: Camera | null;
  topCamera: Camera | null;
  cameraMinX: number;
  cameraMaxX: number;
  roomNode?: Node | null;
  wallBomHolder?: Node | null;
  forbidHolder?: Node | null;
  middlePanel: Node | null;
  isDiyScene: boolean;
  touchObjects: RoomObjectLike[];
  curDragObj?: RoomObjectLike | null;
  curDragDiyObj?: unknown;
  dragBgMove?: boolean;
  bgMoveSpeed?: number;
  phonePanel?: Node | null;
  trainCtrl?: { isRunning: boolean; node?: Node } | null;
  // camera and touch state
  startTouchPos?: Vec2 | null;
  lastTouchPos?: Vec2 | null;
  isMoving?: boolean;
  isBgMoving?: boolean;
  sideFrame?: Node | null;
  deleteNode?: Node | null;
  enterX?: number;
  outX?: number;
  phoneBtn?: Node | null;
  renovationBtn?: Node | null;
}

interface DiyDragLike {
  moveNode?: Node | null;
  node?: Node;
  curCheckArea?: { updatePos?(world: Vec2): void } | null;
  isMove?: boolean;
}

function screen(): { width: number; height: number } {
  return getCurrentEngine().view.visibleSize;
}

// ------------------------------------------------------------------ interface set-up

/** The phone button by `phoneType`, the renovation button, the side frame and its delete zone. */
export function UIHandle(room: CameraRoom): void {
  const phone = find("Canvas/UI/rightHolder/btnPhone");
  const phone1 = find("Canvas/UI/rightHolder/btnPhone1");
  const useSecond = GameControl.phoneType === 2;
  if (phone) phone.active = !useSecond;
  if (phone1) phone1.active = useSecond;
  room.phoneBtn = (useSecond ? phone1 : phone) ?? null;

  const reno = find("Canvas/UI/rightHolder/btnRenovation");
  room.renovationBtn = reno ?? null;
  if (reno) {
    reno.active = room.isDiyScene;
    if (room.isDiyScene && Globals.channel === "wx") reno.y -= 100;
  }

  const side = find("Canvas/UI/sideFrame");
  room.sideFrame = side ?? null;
  if (side) side.active = false;
  const zone = side?.getChildByName("delete") ?? null;
  room.deleteNode = zone;
  const half = screen().width / 2;
  room.enterX = -half + 120;
  room.outX = -half - (zone?.width ?? 0);
  if (zone) zone.x = room.outX;
}

/** Shows or hides the phone button and the left button group (hidden while renovating). */
export function btnHandle(room: CameraRoom, show: boolean): void {
  if (room.phoneBtn) room.phoneBtn.active = show;
  const left = find("Canvas/UI/leftHolder");
  if (left) left.active = show;
}

/** Slides the delete zone in (show) or out in 0.2 s, stopping any slide under way. */
export function deleteNodeHandle(room: CameraRoom, show: boolean): void {
  const zone = room.deleteNode;
  if (!zone?.isValid) return;
  Tween.stopAllByTarget(zone);
  const x = show ? room.enterX ?? 0 : room.outX ?? 0;
  tween(zone).to(DELETE_SLIDE_TIME, { x }).start();
}

// ------------------------------------------------------------------ background pan

/** Registers the pan handlers on the room scene node. */
export function listenTouches(room: CameraRoom & TouchHandlers): void {
  const n = room.node;
  n.on("touchstart", room.onTouchStart, room);
  n.on("touchmove", room.onTouchMove, room);
  n.on("touchend", room.onTouchEnd, room);
  n.on("touchcancel", room.onTouchEnd, room);
}

export interface TouchHandlers {
  onTouchStart(e: EventTouch): void;
  onTouchMove(e: EventTouch): void;
  onTouchEnd(e: EventTouch): void;
}

/** No object holds the touch, or the first one under it is a door. */
function panAllowed(room: CameraRoom): boolean {
  const first = room.touchObjects[0] as (RoomObjectLike & { isDoor?(): boolean }) | undefined;
  return !first || !!first.isDoor?.();
}

export function onTouchStart(room: CameraRoom, e: EventTouch): void {
  const p = e.getLocation();
  room.startTouchPos = { x: p.x, y: p.y };
  room.lastTouchPos = { x: p.x, y: p.y };
  room.isMoving = false;
}

export function onTouchMove(room: CameraRoom, e: EventTouch): void {
  if (!panAllowed(room)) return;
  const p = e.getLocation();
  const start = room.startTouchPos ?? p;
  if (!room.isMoving) {
    if (Math.abs(p.x - start.x) > PAN_START || Math.abs(p.y - start.y) > PAN_START) {
      room.isMoving = true;
      room.lastTouchPos = { x: p.x, y: p.y };
    }
    return;
  }
  const last = room.lastTouchPos ?? p;
  setCameraX(room, (room.camera?.node.x ?? 0) - (p.x - last.x));
  room.isBgMoving = true;
  room.lastTouchPos = { x: p.x, y: p.y };
}

export function onTouchEnd(room: CameraRoom, _e: EventTouch): void {
  if (!panAllowed(room)) return;
  room.isMoving = false;
  room.startTouchPos = null;
  room.lastTouchPos = null;
  room.curDragObj = null;
  room.dragBgMove = false;
  room.bgMoveSpeed = 0;
  room.touchObjects.length = 0;
}

/** Both cameras at x, clamped to the camera's range. */
function setCameraX(room: CameraRoom, x: number): void {
  const clamped = Math.min(room.cameraMaxX, Math.max(room.cameraMinX, x));
  if (room.camera) room.camera.node.x = clamped;
  if (room.topCamera) room.topCamera.node.x = clamped;
}

// ------------------------------------------------------------------ edge scroll and culling

/** One frame: the edge scroll carrying the dragged object, then culling when the view moved. */
export function update(room: CameraRoom): void {
  let moved = false;
  const step = room.bgMoveSpeed ?? 0;
  const cam = room.camera?.node;
  if (room.dragBgMove && cam && step !== 0) {
    const next = cam.x + step;
    if ((step < 0 && next >= room.cameraMinX) || (step > 0 && next <= room.cameraMaxX)) {
      cam.x = next;
      if (room.topCamera) room.topCamera.node.x = next;
      const dragged = room.curDragObj as (RoomObjectLike & { moveNode?: Node | null }) | null | undefined;
      if (dragged?.moveNode?.isValid) dragged.moveNode.x += step;
      const piece = room.curDragDiyObj as DiyDragLike | null | undefined;
      const pieceNode = piece?.moveNode ?? piece?.node;
      if (pieceNode?.isValid) {
        pieceNode.x += step;
        if (piece?.curCheckArea) {
          piece.curCheckArea.updatePos?.(pieceNode.worldPosition);
          piece.isMove = true;
        }
      }
      moved = true;
    }
  }
  if (moved) {
    visibleHandle(room, cam!.x);
  } else if (room.isBgMoving) {
    room.isBgMoving = false;
    visibleHandle(room, cam?.x ?? 0);
  } else if (room.trainCtrl?.isRunning) {
    const holder = room.trainCtrl.node?.parent;
    if (holder) {
      const half = screen().width / 2;
      const centre = (cam?.x ?? 0) + half;
      for (const child of holder.children) cullChild(child, centre - half, centre + half);
    }
  }
}

/** Culls the layers' children for a camera x: the view is exactly one screen wide. */
export function visibleHandle(room: CameraRoom, cameraX: number): void {
  const centre = cameraX + screen().width / 2;
  const layers: Array<Node | null | undefined> = ["bottom", "middle", "top"].map((n) => room.roomNode?.getChildByName(n));
  if (room.isDiyScene) layers.push(room.wallBomHolder, room.forbidHolder);
  for (const layer of layers) if (layer?.isValid) visibleHandleInChild(layer, centre);
}

/** Culls the children of `node` against the view centred at world x `centre`. */
export function visibleHandleInChild(node: Node, centre: number): void {
  const half = screen().width / 2;
  cullChildren(node, centre - half, centre + half);
}

function cullChildren(node: Node, left: number, right: number): void {
  const children = node.children;
  for (let i = 0; i < children.length; i++) cullChild(children[i]!, left, right);
}

function cullChild(child: Node, left: number, right: number): void {
  if (NOT_CULLED.has(child.name)) return;
  const box = child.getBoundingBoxToWorld({ subtree: true });
  if (box.x > right || box.x + box.width < left) {
    child.opacity = 0;
    return;
  }
  child.opacity = 255;
  if (child.name.startsWith("window") || child.name === "mobileWardrobe" || FIGURE_TYPES.has(child.typeName ?? "")) return;
  cullChildren(child, left, right);
}

// ------------------------------------------------------------------ buttons

function remind(): RemindPanelCtrl | null {
  const ctrl = GameControl.remindPanelCtrl as RemindPanelCtrl | null;
  if (!ctrl) LogCommon.warn("Game: no dialog controller");
  return ctrl;
}

/** Opens the phone panel under the middle panel, or re-activates it. */
export function btnPhone(room: CameraRoom): void {
  AudioModule.playEffect("click");
  const opened = (panel: Node) => {
    room.phonePanel = panel;
    StatisticsModule.eventStatistics("btnPhone");
  };
  if (room.phonePanel?.isValid) {
    room.phonePanel.active = true;
    opened(room.phonePanel);
    return;
  }
  EngineCommon.loadPanel(GameControl.gameBundle, "phonePanel", room.middlePanel, opened);
}

export function btnSetting(): void {
  AudioModule.playEffect("click");
  remind()?.showSetPanel();
}

export function btnReset(): void {
  AudioModule.playEffect("click");
  remind()?.showRemindPanel(RemindType.reset);
  StatisticsModule.eventStatistics("btnReset");
}

/** The daily-gift panel under "Canvas/topHolder", else under the running scene. */
export function btnAddCoin(): void {
  AudioModule.playEffect("click");
  const top = find("Canvas/topHolder") ?? getCurrentEngine().director.getScene();
  EngineCommon.loadPanel(GameControl.gameBundle, "specialGift", top);
}

interface CrateLike {
  airdropOut?(): void;
  airdropHandle?(type: number, key: string, objType?: string): void;
}

/** No click sound: custom data 1 drops dress part "10085" as a cloth on a rope, else the crate leaves. */
export function btnAirdrop(room: CameraRoom & { airDropCtrl?: unknown }, _e?: unknown, data?: unknown): void {
  const crate = room.airDropCtrl as CrateLike | null | undefined;
  if (!crate) return;
  if (Number(data) === 1) crate.airdropHandle?.(1, "10085", "cloth");
  else crate.airdropOut?.();
}
