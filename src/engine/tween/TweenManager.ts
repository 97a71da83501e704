import type { Engine } from "../core/Engine";

/** Runs started tweens in the tween phase of each step. */
export class TweenManager {
  constructor(readonly engine: Engine) {}
  update(_dt: number): void {}
  stopAllByTarget(_target: object): void {}
  stopAllByTag(_tag: number, _target?: object): void {}
  get runningCount(): number {
    return 0;
  }
}
