// The room's full-screen pass-through touch layer: closes the phone panel and moves the scanner probe.
import { Component, registerComponent, type EventTouch, type Vec2 } from "../engine/index";
import { GameControl } from "./GameControl";
import type { RoomScene } from "./services/RoomServices";

/** Lets every touch through; any touch closes the phone panel, and a scannable drag carries the scanner probe. */
export class TouchCtrl extends Component {
  /** Where the room's scanner probe rests. */
  startPos: Vec2 = { x: 0, y: 0 };

  private room(): Partial<RoomScene> | null {
    return (GameControl.curScene as Partial<RoomScene> | null) ?? null;
  }

  start(): void {
    const probe = this.room()?.scanCollider;
    if (probe) this.startPos = { x: probe.x, y: probe.y };
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchmove", this.onTouchMove, this);
    this.node.on("touchend", this.onTouchEnd, this);
    this.node.on("touchcancel", this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.targetOff(this);
  }

  onTouchStart(_e: EventTouch): void {
    this.node.swallowTouches = false;
    const panel = this.room()?.phonePanel;
    if (panel?.isValid && panel.active) panel.active = false;
  }

  onTouchMove(e: EventTouch): void {
    this.node.swallowTouches = false;
    const room = this.room();
    const dragged = room?.curDragObj as { isCanScan?(): boolean } | null | undefined;
    const probe = room?.scanCollider;
    if (!probe || !dragged?.isCanScan?.()) return;
    const p = e.getLocation();
    const cam = room?.camera?.node;
    probe.setPosition(p.x + (cam?.x ?? 0), p.y + (cam?.y ?? 0));
  }

  onTouchEnd(_e: EventTouch): void {
    this.node.swallowTouches = false;
    this.room()?.scanCollider?.setPosition(this.startPos.x, this.startPos.y);
  }
}

registerComponent(TouchCtrl, "TouchCtrl");
