// Floor of an ordinary room: its area, its tracks and the front line; places what falls onto it.
import { Component, registerComponent, type Collider as ShapeCollider, type Node, type Vec2 } from "../engine/index";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { MathModule } from "../tavisdk/module/MathModule";
import { Globals } from "../tavisdk/common/Globals";
import type { DropSubject, ProbedObject } from "./dropTypes";
import { currentRoom, type PlacementRoom } from "./placementRoom";
import { landingX, type Track } from "./tracks";
import { subjectOf } from "./validPos";

/**
 * A floor: its first collider is its area, the children of its "tracks" node its tracks (x the
 * left end, in world space). Answers "placeHandle"(node) by keeping the object where it is when
 * its contact line lies inside the area, else by letting it fall onto a random wide-enough track
 * below it.
 */
export class Ground extends Component {
  /** The floor's track nodes; taken to be the child "tracks" at start when not set. */
  tracks: Node | null = null;
  /** 是不是最下面的地面: the bottom-most floor, whose tracks may form the front line. */
  isLast = true;
  /** The tracks named "track" + this number form the front line (only when `isLast`). */
  lastTrackIndex = 5;

  /** This floor's tracks. */
  trackMsg: Track[] = [];

  private room: PlacementRoom | null = null;
  private off = false;

  override onLoad(): void {
    if (Globals.sceneIndex === -1) {
      this.off = true;
      return;
    }
    this.room = currentRoom();
    if (this.room) this.room[this.node.name] = this;
    this.node.on("placeHandle", this.onPlaceHandle, this);
  }

  start(): void {
    if (this.off) return;
    const holder = this.tracks ?? this.node.getChildByName("tracks");
    const room = this.room;
    const roomTracks = room && Array.isArray(room.trackMsg) ? room.trackMsg : null;
    const front = room?.lastTrackMsg ?? null;
    const frontName = "track" + this.lastTrackIndex;
    for (const child of holder ? holder.children : []) {
      const p = child.worldPosition;
      const t: Track = { x: Math.round(p.x), y: Math.round(p.y), w: Math.round(child.width) };
      this.trackMsg.push(t);
      roomTracks?.push(t);
      if (this.isLast && front && child.name === frontName) front.push({ ...t });
    }
    if (this.isLast && front) front.sort((a, b) => a.x - b.x);
    EngineCommon.showColliderDebug(this.area);
    if (holder && holder !== this.node) holder.destroy();
  }

  override onDestroy(): void {
    this.node.off("placeHandle", this.onPlaceHandle, this);
  }

  /** The floor's area: its first collider. */
  get area(): ShapeCollider | null {
    return (this.node.getComponent("ShapeCollider") as ShapeCollider | null) ?? null;
  }

  /** Any object may try this floor. */
  isCanPlace(_ctrl?: DropSubject): boolean {
    return true;
  }

  private onPlaceHandle(node: Node): void {
    this.placeHandle(node);
  }

  /** Places the node on this floor or lets it fall onto one of its tracks; true when it did. */
  placeHandle(node: Node): boolean {
    const room = this.room ?? currentRoom();
    const middle = room?.middleHolder ?? null;
    const obj = subjectOf(node) as ProbedObject | null;
    if (!obj || !middle) return false;
    const moveNode = obj.moveNode ?? node;
    const c = node.toWorld({ x: obj.contactX, y: obj.contactY });
    const w = obj.contactW;
    const area = this.area;
    if (area && EngineCommon.isInCollider(area, { x: c.x - w / 2, y: c.y }) && EngineCommon.isInCollider(area, { x: c.x + w / 2, y: c.y })) {
      // Stays where it was let go (the grip offset taken back).
      const at = middle.toLocal(moveNode.worldPosition);
      const grip = obj.dragPos;
      moveNode.setParent(middle);
      moveNode.setPosition(at.x - (grip?.x ?? 0), at.y - (grip?.y ?? 0));
      node.emit("placeFinish", "ground", middle);
      return true;
    }
    if (this.trackMsg.length === 0) {
      LogCommon.warn(this.node.name + "未找到放置的轨道信息");
      return false;
    }
    const lo = c.x - w / 2;
    const hi = c.x + w / 2;
    const candidates = this.trackMsg.filter((t) => t.w >= w && t.x <= hi && t.x + t.w >= lo && t.y < c.y);
    if (candidates.length === 0) return false;
    const t = candidates[MathModule.rangeRandom(0, candidates.length)];
    const landing: Vec2 = { x: landingX(t, c.x, w) - obj.contactX, y: t.y - obj.contactY };
    node.emit("autoDropping", "ground", middle, middle.toLocal(landing));
    return true;
  }
}
registerComponent(Ground, "Ground");
