// Paint area of a renovation room: a wall or floor that shows, previews and saves its skin; a floor area also places what drops on it.
import {
  Component,
  PolygonCollider,
  registerComponent,
  Sprite,
  tween,
  Tween,
  type Collider as ShapeCollider,
  type Node,
  type Vec2,
} from "../engine/index";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { GameControl } from "../frame/GameControl";
import type { ProbedObject, ProbedPiece, SideTracks } from "./dropTypes";
import { currentRoom, type PlacementRoom } from "./placementRoom";
import { paintAreaKey } from "./saveKeys";
import type { Track } from "./tracks";
import { subjectOf } from "./validPos";

/** Preview state of a paint area under the brush. */
export enum MaskState {
  hidden = 0,
  preview = 1,
  spread = 2,
  shrink = 3,
  apply = 4,
  leaveArea = 5,
}

/** Log lines of a floor area that found no track to land on. */
export const NO_TRACK_LOG = "未找到可放置的轨道";
/** Warning for a touched outline whose track group the area lacks (after the area's name). */
export const NO_GROUP_WARNING = "未找到放置的轨道信息";

const DIY_MOVE_CTRL = "DiyMoveCtrl";

/** A renovation piece's controller as a floor area reads it. */
interface PieceCtrl extends ProbedPiece {
  pType?: number;
}

/** What `placeHandle` reads of the dropped thing. */
interface Dropped {
  ctrl: (ProbedObject & PieceCtrl) | null;
  isPiece: boolean;
}

/** Image index of a scene sprite: the number after the name's only "_", else 0. */
export function imageIndexOf(name: string): number {
  const parts = name.split("_");
  if (parts.length !== 2) return 0;
  const n = Number(parts[1]);
  return parts[1] !== "" && Number.isInteger(n) && n >= 0 ? n : 0;
}

/** Whether h lies strictly inside one of the ranges (range ends are allowed). */
export function isForbidden(ranges: ReadonlyArray<ReadonlyArray<number>> | null | undefined, h: number): boolean {
  return (ranges ?? []).some((r) => r[0] < h && h < r[1]);
}

/**
 * A wall or floor area of a renovation room (node name "wall…" or "ground…"). It shows its skin on
 * the room's sprites `sceneNode`, previews another inside a growing mask (child "mask", whose child
 * "holder" holds one copy per scene sprite, named like it) and saves the skin shown under the room
 * number and its name less the last four characters. A floor area owns its tracks (child "tracks":
 * groups "track0", "track1"… of segment nodes, x the centre) and answers "placeHandle".
 */
export class MaskCtrl extends Component {
  /** 默认图片: the skin shown until another is saved. */
  defaultId = "";
  /** 对应场景中的图片组件: the room's sprites that show this area's skin. */
  sceneNode: Array<Sprite | null> = [];
  /** Floor areas: the segments of the group nodes of group 0 named "track" + this number form the front line. */
  lastTrackIndex = -1;
  /** 1：最右边地板  -1最左边地板  0非左右两端地板 */
  leftOrRight = 0;

  localName = "";
  indexArr: number[] = [];
  spriteArr: Array<Sprite | null> = [];
  mask: Node | null = null;
  holder: Node | null = null;
  holderPos: Vec2 = { x: 0, y: 0 };
  maxW = 0;
  minW = 150;
  /** The skin shown. */
  id = "";
  /** The skin being previewed. */
  tmpId = "";
  state: MaskState = MaskState.hidden;
  /** Floor areas: segments by group number (world space, x the centre, rounded). */
  trackMsg: Record<number, Track[]> = {};

  private room: PlacementRoom | null = null;
  private started = false;

  /** A wall area (name "wall…"). */
  get isWall(): boolean {
    return this.node.name.startsWith("wall");
  }

  /** A floor area (name "ground…"). */
  get isFloor(): boolean {
    return this.node.name.startsWith("ground");
  }

  start(): void {
    if (Globals.sceneIndex === -1) return;
    this.started = true;
    const room = (this.room = currentRoom());
    this.localName = paintAreaKey(GameControl.roomType, this.node.name);
    if (room) (room.wallGround ??= {})[this.localName] = this;

    this.mask = this.node.getChildByName("mask");
    this.holder = this.mask?.getChildByName("holder") ?? null;
    if (!this.mask || !this.holder) LogCommon.warn(`MaskCtrl: ${this.node.name} has no "mask" with a "holder"; it shows its skin without a preview`);
    this.setMaskSize(0);
    if (this.holder) this.holderPos = this.holder.worldPosition;
    this.maxW = this.node.width;
    this.minW = 150;
    this.indexArr = [];
    this.spriteArr = [];
    for (const s of this.sceneNode) {
      const name = s?.node?.name ?? "";
      this.indexArr.push(imageIndexOf(name));
      const copy = this.holder?.getChildByName(name)?.getComponent(Sprite) ?? null;
      if (this.holder && !copy) LogCommon.warn(`MaskCtrl: ${this.node.name} has no copy of the sprite "${name}"`);
      this.spriteArr.push(copy);
    }

    this.id = this.storedSkin();
    this.tmpId = "";
    this.showSkin(this.id, this.sceneNode);

    if (!this.isFloor) {
      this.node.group = "diyArea";
      return;
    }
    this.node.group = "ground";
    this.node.on("placeHandle", this.onPlaceHandle, this);
    this.readTracks(room);
  }

  override onDestroy(): void {
    if (this.mask) Tween.stopAllByTarget(this.mask);
    this.node.off("placeHandle", this.onPlaceHandle, this);
  }

  /** The saved skin, the default when none is saved or the saved one is not in the renovation data. */
  private storedSkin(): string {
    const stored = String(StorageModule.getData(this.localName, ""));
    if (stored === "") return this.defaultId;
    const data = this.room?.diyObjMsg;
    const listsSkins = !!data && this.defaultId !== "" && Object.prototype.hasOwnProperty.call(data, this.defaultId);
    if (listsSkins && !Object.prototype.hasOwnProperty.call(data, stored)) {
      LogCommon.warn(`MaskCtrl: ${this.localName} holds the skin "${stored}", which the renovation data does not know; ${this.defaultId} is shown`);
      return this.defaultId;
    }
    return stored;
  }

  private showSkin(id: string, sprites: Array<Sprite | null>, done?: () => void): void {
    const room = this.room ?? currentRoom();
    if (!room?.updateImage) {
      LogCommon.warn(`MaskCtrl: the room shows no skin images; ${this.node.name} keeps its pictures`);
      return;
    }
    room.updateImage(id, this.indexArr, sprites, this.isWall, done);
  }

  private readTracks(room: PlacementRoom | null): void {
    const sides = room && room.trackMsg && !Array.isArray(room.trackMsg) ? (room.trackMsg as SideTracks) : null;
    if (room && !sides) LogCommon.warn(`MaskCtrl: the room keeps no side lists; ${this.node.name} feeds none`);
    const side = this.leftOrRight === 1 ? "right" : this.leftOrRight === -1 ? "left" : null;
    if (side && sides) {
      const outline = this.node.getComponents(PolygonCollider).find((c) => c.tag === 0 || c.tag === 4) ?? null;
      if (!outline) LogCommon.warn(`MaskCtrl: the side floor ${this.node.name} has no outline of tag 0 or 4`);
      sides[`${side}Col`] = outline;
    }
    const front = room?.lastTrackMsg ?? null;
    const frontName = "track" + this.lastTrackIndex;
    const holder = this.node.getChildByName("tracks");
    for (const group of holder ? holder.children : []) {
      const g = Number(group.name.slice(-1));
      if (!group.name.startsWith("track") || !Number.isInteger(g)) {
        LogCommon.warn(`MaskCtrl: ${this.node.name}/tracks/${group.name} names no track group; skipped`);
        continue;
      }
      const list = (this.trackMsg[g] ??= []);
      for (const seg of group.children) {
        const p = seg.worldPosition;
        const t: Track = { x: Math.round(p.x), y: Math.round(p.y), w: Math.round(seg.width) };
        list.push(t);
        if (g !== 0) continue;
        if (side && sides) (sides[side] ??= []).push({ ...t });
        if (front && group.name === frontName) front.push({ ...t });
      }
    }
    front?.sort((a, b) => a.x - b.x);
    holder?.destroy();
  }

  // ---------------------------------------------------------------- preview

  /** Previews a skin in the copies, unless it is the skin shown or the one previewed. */
  updateMaskImage(id: string): void {
    if (id === this.id || id === this.tmpId) return;
    this.tmpId = id;
    this.showSkin(id, this.spriteArr);
  }

  /** Switches the preview; running mask tweens stop first. */
  updateState(state: MaskState): void {
    this.state = state;
    const mask = this.mask;
    if (!mask) return;
    Tween.stopAllByTarget(mask);
    switch (state) {
      case MaskState.hidden:
        this.setMaskSize(0);
        break;
      case MaskState.preview:
        this.setMaskSize(this.minW);
        break;
      case MaskState.spread:
      case MaskState.apply: {
        const p = mask.worldPosition;
        const size = 2 * (Math.hypot(p.x - this.holderPos.x, p.y - this.holderPos.y) + this.maxW / 2);
        const time = this.maxW > 0 ? Math.abs(size - mask.width) / this.maxW : 0;
        tween(mask)
          .to(time, { width: size, height: size })
          .call(() => {
            if (this.state === MaskState.apply) this.applyImage();
          })
          .start();
        break;
      }
      case MaskState.shrink:
      case MaskState.leaveArea: {
        const time = this.maxW > 0 ? Math.abs(this.minW - mask.width) / this.maxW / 2 : 0;
        tween(mask)
          .to(time, { width: this.minW, height: this.minW })
          .call(() => this.updateState(state === MaskState.shrink ? MaskState.preview : MaskState.hidden))
          .start();
        break;
      }
    }
  }

  /** Moves the preview mask to a world point; the copies keep their place in the world. */
  updatePos(p?: Vec2 | null): void {
    const mask = this.mask;
    if (!p || !mask) return;
    const local = mask.parent ? mask.parent.toLocal(p) : p;
    mask.setPosition(local.x, local.y);
    const holder = this.holder;
    if (holder) {
      const back = mask.toLocal(this.holderPos);
      holder.setPosition(back.x, back.y);
    }
  }

  /** The scene sprites take the copies' pictures; the previewed skin becomes the skin shown. */
  applyImage(): void {
    LogCommon.log("applyImage");
    this.sceneNode.forEach((s, i) => {
      const copy = this.spriteArr[i];
      if (s && copy) s.spriteFrame = copy.spriteFrame;
    });
    if (this.tmpId !== "") this.id = this.tmpId;
    this.tmpId = "";
  }

  setMaskSize(size: number): void {
    this.mask?.setContentSize(size, size);
  }

  /** Stores the skin shown as text under the area's key. */
  saveHandle(): void {
    if (!this.started) return;
    StorageModule.setData(this.localName, this.id);
  }

  // ---------------------------------------------------------------- placement

  isCanPlace(_ctrl?: unknown): boolean {
    return true;
  }

  /** False when h lies strictly inside a forbidden range of the probe that asked. */
  isValidPos(ctrl: { rayIndex?: number } | null | undefined, h: number, fromRay = false): boolean {
    const room = this.room ?? currentRoom();
    let ranges: number[][] | undefined;
    if (fromRay) {
      const i = ctrl?.rayIndex;
      if (i === undefined || i === null || i === -1) return true;
      ranges = (room?.rayCtrl?.[i] as unknown as { diyObjPosVar?: number[][] } | undefined)?.diyObjPosVar;
    } else ranges = (room?.colliderCtrl as { diyObjPosVar?: number[][] } | undefined)?.diyObjPosVar;
    return !isForbidden(ranges, h);
  }

  private onPlaceHandle(node: Node, collider?: ShapeCollider, fromRay = false): void {
    this.placeHandle(node, collider ?? null, fromRay);
  }

  private dropped(node: Node): Dropped {
    const isPiece = node.group === "diyObj" || !!node.getComponent(DIY_MOVE_CTRL);
    return { ctrl: subjectOf(node) as (ProbedObject & PieceCtrl) | null, isPiece };
  }

  /** Floor areas: keeps the node on the area or lets it fall onto one of its tracks; true when it did. */
  placeHandle(node: Node, collider: ShapeCollider | null, fromRay = false): boolean {
    if (!this.isFloor || !node?.isValid) return false;
    const room = this.room ?? currentRoom();
    const middle = room?.middleHolder ?? null;
    const { ctrl, isPiece } = this.dropped(node);
    const T = collider ?? this.node.getComponent(PolygonCollider);
    if (!ctrl || !middle || !T) return false;
    const moveNode = ctrl.moveNode ?? node;
    const A = isPiece ? moveNode.worldPosition : node.toWorld({ x: ctrl.contactX, y: ctrl.contactY });
    const W = ctrl.contactW;
    const polygon = isPiece && ctrl.isHasBomttom ? (ctrl.detectionArea1 ?? null) : null;
    const layer = isPiece && ctrl.pType ? (room?.wallBomHolder ?? middle) : middle;

    // 1, 2: it stays where it was let go
    if (polygon) {
      if (EngineCommon.isPolygonInPolygon(T, polygon) && this.isValidPos(ctrl, A.y, fromRay)) {
        const at = middle.toLocal(A);
        moveNode.setParent(middle);
        moveNode.setPosition(at.x, at.y);
        node.emit("placeFinish", "ground", layer);
        return true;
      }
    } else if (EngineCommon.isInCollider(T, { x: A.x - W / 2, y: A.y }) && EngineCommon.isInCollider(T, { x: A.x + W / 2, y: A.y }) && this.isValidPos(ctrl, A.y, fromRay)) {
      // the move node keeps its own place (less the grip offset), not its contact point
      const at = middle.toLocal(moveNode.worldPosition);
      const grip = isPiece ? null : ctrl.dragPos;
      moveNode.setParent(middle);
      moveNode.setPosition(at.x - (grip?.x ?? 0), at.y - (grip?.y ?? 0));
      node.emit("placeFinish", "ground", middle);
      return true;
    }

    // 3, 4: the touched outline's track group, the segments wide enough under the contact span
    const g = T.tag === 4 ? 0 : T.tag;
    const segs = this.trackMsg[g];
    if (!segs) {
      LogCommon.warn(this.node.name + NO_GROUP_WARNING);
      return false;
    }
    const lo = A.x - W / 2;
    const hi = A.x + W / 2;
    const candidates = segs.filter((s) => s.w >= W && s.x - s.w / 2 <= hi && s.x + s.w / 2 >= lo);
    if (candidates.length === 0) return false;

    // 5-7: landing point and distance per candidate, the nearest allowed one wins
    const heightTest = !(isPiece && !ctrl.isDrop);
    let best = 10000;
    let win: Vec2 | null = null;
    let fitted = 0;
    for (const s of candidates) {
      const l = s.x - s.w / 2;
      const r = s.x + s.w / 2;
      let x: number;
      let d: number;
      if (lo >= l && hi <= r) {
        x = A.x;
        d = Math.abs(A.y - s.y);
      } else if (hi > r) {
        x = r - W / 2;
        d = Math.hypot(A.x - r, A.y - s.y);
      } else {
        x = l + W / 2;
        d = Math.hypot(A.x - l, A.y - s.y);
      }
      let y = s.y;
      if (polygon) {
        const pts = polygon.world.points;
        const fits = (dy: number) => pts.every((q) => EngineCommon.isInCollider(T, { x: q.x + x - A.x, y: q.y + dy }));
        if (!fits(s.y - A.y)) {
          if (!fits(s.y - (ctrl.botMaxY ?? 0) - A.y)) continue;
          y = s.y - (ctrl.botMaxY ?? 0);
        }
        fitted++;
      }
      if (heightTest && !this.isValidPos(ctrl, y, fromRay)) continue;
      if (d < best) {
        best = d;
        win = { x, y };
      }
    }
    if (polygon && !win) LogCommon.log(NO_TRACK_LOG + (fitted === 0 ? "0" : "1"));
    if (!win) {
      LogCommon.log(NO_TRACK_LOG + "2");
      return false;
    }

    // 9: the landing point in the middle layer's space (an object's by its contact point)
    const target = isPiece ? win : { x: win.x - ctrl.contactX, y: win.y - ctrl.contactY };
    node.emit("autoDropping", "ground", layer, middle.toLocal(target));
    return true;
  }
}
registerComponent(MaskCtrl, "MaskCtrl");
