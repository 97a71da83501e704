import type { Engine } from "../core/Engine";

/** Touch dispatch into node listeners. */
export class InputManager {
  /** While off, only the first finger of overlapping touches produces events. */
  multiTouch = false;
  constructor(readonly engine: Engine) {}
  touchStart(_id: number, _x: number, _y: number): void {}
  touchMove(_id: number, _x: number, _y: number): void {}
  touchEnd(_id: number, _x: number, _y: number): void {}
  touchCancel(_id: number, _x: number, _y: number): void {}
}
