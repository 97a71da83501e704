// EventTouch: the argument of touch listeners
import type { Vec2 } from "../core/math";
import type { Node } from "../core/Node";

/** Touch event names delivered to node listeners. */
export type TouchEventName = "touchstart" | "touchmove" | "touchend" | "touchcancel";

export const TOUCH_EVENTS: readonly TouchEventName[] = ["touchstart", "touchmove", "touchend", "touchcancel"];

/** One finger's state, shared by the events of that touch. */
export interface TouchPoint {
  readonly id: number;
  readonly start: Vec2;
  readonly previous: Vec2;
  readonly location: Vec2;
}

/** The argument of touch listeners. Locations are screen points in design pixels, y up. */
export class EventTouch {
  /** The node whose listeners are running now. */
  currentTarget: Node | null = null;

  constructor(
    readonly type: TouchEventName,
    readonly touch: TouchPoint,
  ) {}

  /** The touch id (the pointer id given by the backend). */
  get id(): number {
    return this.touch.id;
  }
  getID(): number {
    return this.touch.id;
  }
  getLocation(): Vec2 {
    return { x: this.touch.location.x, y: this.touch.location.y };
  }
  getLocationX(): number {
    return this.touch.location.x;
  }
  getLocationY(): number {
    return this.touch.location.y;
  }
  getStartLocation(): Vec2 {
    return { x: this.touch.start.x, y: this.touch.start.y };
  }
  getPreviousLocation(): Vec2 {
    return { x: this.touch.previous.x, y: this.touch.previous.y };
  }
  /** Motion since the previous event of this touch. */
  getDelta(): Vec2 {
    return { x: this.touch.location.x - this.touch.previous.x, y: this.touch.location.y - this.touch.previous.y };
  }
}
