// Demo: the node follows the finger while it is dragged, and grows a little while held
import { Component, registerComponent, type EventTouch } from "../engine/index";

/** Demo: the node follows the finger while it is dragged, and grows a little while held. */
export class DemoDrag extends Component {
  override onEnable(): void {
    this.node.on("touchstart", this.onStart, this);
    this.node.on("touchmove", this.onMove, this);
    this.node.on("touchend", this.onEnd, this);
    this.node.on("touchcancel", this.onEnd, this);
  }

  override onDisable(): void {
    this.node.targetOff(this);
  }

  private onStart(): void {
    this.node.scale = 1.1;
  }

  private onMove(e: EventTouch): void {
    const d = e.getDelta();
    this.node.setPosition(this.node.x + d.x, this.node.y + d.y);
  }

  private onEnd(): void {
    this.node.scale = 1;
  }
}
registerComponent(DemoDrag, "DemoDrag");
