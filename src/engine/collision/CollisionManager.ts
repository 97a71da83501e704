import type { Engine } from "../core/Engine";

/** The collision pass over every collider (phase f of the step). */
export class CollisionManager {
  enabled = false;
  enabledDebugDraw = false;
  enabledDrawBoundingBox = false;
  constructor(readonly engine: Engine) {
    engine.director.addPhaseSystem("collision", this);
  }
  step(_dt: number): void {}
}
