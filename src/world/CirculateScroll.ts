// An endless carousel of five wardrobe slots: it scrolls left by itself, can be pushed with a
// finger, and wraps a slot from one end to the other, setting it up for its new index.
import { Component, instantiate, registerComponent, type EventTouch, type Node, type Prefab } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { objectRoom } from "./objectRoom";

/** Slots on screen at a time. */
export const SLOT_COUNT = 5;
/** Seconds after a touch ends before the carousel runs again. */
export const RESTART_DELAY = 8;

type Direction = "right" | "left" | null;

export class CirculateScroll extends Component {
  // ------------------------------------------------------------------ editor properties
  /** Prefab of one slot. */
  itemPrefab: Prefab | null = null;
  /** Gap between slots. */
  itemSpace = 0;
  /** Automatic scroll speed, units per second ("循环移动速度"). */
  speedValue = 100;
  /** Name of the slot component ("Hang" or "Cabinet"). */
  ctrlName = "";

  // ------------------------------------------------------------------ run-time fields
  /** The five slot nodes in screen order, left to right. */
  slots: Node[] = [];
  /** Their slot indices. */
  indices: number[] = [];
  /** Length of the slot list. */
  count = 0;
  /** Width of one slot. */
  slotW = 0;
  /** Current automatic speed. */
  speed = 0;
  /** Push direction of the last move. */
  direction: Direction = null;

  onLoad(): void {
    this.node.on("init", this.initHandle, this);
    if (Globals.sceneIndex === -1) return;
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchmove", this.onTouchMove, this);
    this.node.on("touchend", this.onTouchEnd, this);
    this.node.on("touchcancel", this.onTouchEnd, this);
  }

  /** The node name of a slot index: the room number, "W", the slot component's name and the index. */
  getNodeName(index: number): string {
    return `${GameControl.roomType}W${this.ctrlName}${index}`;
  }

  /** Builds the five slots for a list. */
  initHandle(list: unknown): void {
    if (!this.itemPrefab) {
      LogCommon.warn(`${this.node.name}: no slot prefab; the carousel stays empty`);
      return;
    }
    for (const s of this.slots) if (s.isValid) s.destroy();
    this.count = Array.isArray(list) ? list.length : 0;
    this.slots = [];
    this.indices = [this.count - 1, 0, 1, 2, 3];
    for (let s = 0; s < SLOT_COUNT; s++) {
      const node = instantiate(this.itemPrefab);
      node.name = this.getNodeName(this.indices[s]!);
      this.node.addChild(node);
      this.slots.push(node);
    }
    this.slotW = this.slots[0]!.width;
    const left = -this.node.width / 2 - this.itemSpace - this.slotW / 2;
    this.slots.forEach((n, s) => n.setPosition(left + s * (this.itemSpace + this.slotW), 0));
    for (const n of this.slots) this.initSlot(n);
    this.speed = this.speedValue;
    this.direction = null;
  }

  private initSlot(node: Node): void {
    const comp = node.getComponent(this.ctrlName) as unknown as { init?(): void } | null;
    if (comp && typeof comp.init === "function") comp.init();
    else LogCommon.warn(`${node.name}: no slot component ${this.ctrlName}`);
  }

  private wrap(index: number): number {
    if (index < 0) return this.count - 1;
    if (index >= this.count) return 0;
    return index;
  }

  /** Moves every slot by dx; at most one slot wraps to the other end. */
  move(dx: number): void {
    const slots = this.slots;
    if (slots.length === 0) return;
    for (const n of slots) n.x += dx;
    const half = this.node.width / 2;
    const w = this.slotW;
    const last = slots.length - 1;
    if (this.direction === "right") {
      if (slots[last]!.x > half + w) {
        const node = slots.pop()!;
        this.indices.pop();
        node.x = slots[0]!.x - w;
        const index = this.wrap(this.indices[0]! - 1);
        slots.unshift(node);
        this.indices.unshift(index);
        this.renameSlot(node, index);
      }
    } else if (slots[0]!.x < -half - w) {
      const node = slots.shift()!;
      this.indices.shift();
      node.x = slots[slots.length - 1]!.x + w;
      const index = this.wrap(this.indices[this.indices.length - 1]! + 1);
      slots.push(node);
      this.indices.push(index);
      this.renameSlot(node, index);
    }
  }

  private renameSlot(node: Node, index: number): void {
    node.name = this.getNodeName(index);
    this.initSlot(node);
  }

  update(dt: number): void {
    if (this.speed !== 0 && this.slots.length > 0) this.move(-this.speed * dt);
  }

  private restart = (): void => {
    this.direction = null;
    this.speed = this.speedValue;
  };

  onTouchStart(): void {
    this.speed = 0;
    this.unschedule(this.restart);
  }

  onTouchMove(e: EventTouch): void {
    const touched = objectRoom()?.touchObjects;
    if (touched && touched.length > 0) return;
    const dx = e.getDelta().x;
    this.direction = dx > 0 ? "right" : "left";
    this.move(dx);
  }

  onTouchEnd(): void {
    this.unschedule(this.restart);
    this.scheduleOnce(this.restart, RESTART_DELAY);
  }
}

registerComponent(CirculateScroll, "CirculateScroll");
