// Demo: paints a grass band of `width` x `height` centred on the node with its Graphics
import { Component, Graphics, registerComponent } from "../engine/index";

/** Demo: paints a grass band of `width` x `height` centred on the node with its Graphics. */
export class DemoGround extends Component {
  width = 2000;
  height = 80;

  override onLoad(): void {
    const g = this.node.getComponent(Graphics);
    if (!g) return;
    g.clear();
    g.fillColor = "#5DA84E";
    g.rect(-this.width / 2, -this.height / 2, this.width, this.height).fill();
    g.fillColor = "#7BC465";
    g.rect(-this.width / 2, this.height / 2 - 12, this.width, 12).fill();
  }
}
registerComponent(DemoGround, "DemoGround");
