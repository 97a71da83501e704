// A component for short-lived effect nodes: the node removes itself a moment after it starts.
import { Component, registerComponent } from "../../engine/index";

/** Seconds an effect node lives after it starts. */
export const DESTROY_DELAY = 2.5;

/** Destroys its node `DESTROY_DELAY` seconds after it starts. */
export class DestroyCtrl extends Component {
  start(): void {
    this.scheduleOnce(() => {
      if (this.node?.isValid) this.node.destroy();
    }, DESTROY_DELAY);
  }
}

registerComponent(DestroyCtrl, "DestroyCtrl");
