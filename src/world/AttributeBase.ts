// Base component of objects, holders and locks: the set-up entry the room's factory calls, the
// condition state fixtures test, and the draw order the z-order rule reads.
import { Component, registerComponent } from "../engine/index";
import { ATTRIBUTE_BASE_NAME } from "../frame/GameControl";

/** Condition states read by static fixtures. */
export const AttributeState = Object.freeze({ closed: 1, open: 2 } as const);

/**
 * The component that code finds on any object, holder or lock by the name "AttributeBase". Kinds
 * override `init`; doors, switches and holders keep the base `getState` (1 closed, 2 open).
 */
export class AttributeBase extends Component {
  /** On/off flag behind the base condition state (open while on). */
  isOn = false;

  /**
   * Set-up entry point: `id` the instance name, `placeWord` where it is put (-1 keeps the state),
   * `type` a kind name replacing the prefab's, `applySavedPos` false keeps the creator's position,
   * `isDiyCharaHold` marks something carried by a player-made character. The base does nothing.
   */
  init(
    _id?: string | null,
    _placeWord?: string | number | null,
    _type?: string | null,
    _applySavedPos = true,
    _isDiyCharaHold = false,
  ): void {}

  /** 1 = closed (or a single-state thing unlocked), 2 = open. */
  getState(): number {
    return this.isOn ? AttributeState.open : AttributeState.closed;
  }

  /** Objects take a placement word; holders an on/off flag, which the base keeps. */
  updateState(arg?: unknown): void {
    if (typeof arg === "boolean") this.isOn = arg;
  }

  /** Draw order: minus the node's y (the hub clamps it to the engine's range). */
  getZIndex(): number {
    return -this.node.y;
  }
}

registerComponent(AttributeBase, ATTRIBUTE_BASE_NAME);
