// Demo: turns the node at `speed` degrees per second
import { Component, registerComponent } from "../engine/index";

/** Demo: turns the node at `speed` degrees per second. */
export class DemoSpin extends Component {
  speed = 30;

  override update(dt: number): void {
    this.node.angle += this.speed * dt;
  }
}
registerComponent(DemoSpin, "DemoSpin");
