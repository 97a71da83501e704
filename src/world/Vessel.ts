// The holder of containers and nets: objects fall in and may lie turned by their vessel angle; it may
// have a second handle, take only one kind of object and, when static, slide along one axis.
import { registerComponent } from "../engine/index";
import { HoldBase } from "./HoldBase";
import { holdType } from "./holdType";
import { moveLimit } from "./moveLimit";
import type { ObjectBase } from "./ObjectBase";

/** What a handle takes of its vessel's slide. */
interface SlideHandle {
  moveLimit: moveLimit;
  minValue: number;
  maxValue: number;
}

/** A container or a net. */
export class Vessel extends HoldBase {
  override holdType: holdType = holdType.vessel;
  /** Second handle ("是否有多个节点控制移动"). */
  override isMultiCtrl = false;
  override moveCtrl1: ObjectBase | null = null;
  /** Only objects of this kind ("限制放置类型"). */
  override limitLayType: string | null = "none";

  /** Hands the slide axis and its bounds to the handles. */
  override specialHandle(): void {
    if (this.moveLimit === moveLimit.none) return;
    for (const ctrl of [this.moveCtrl, this.moveCtrl1]) {
      if (!ctrl || !ctrl.isValid) continue;
      const slide = ctrl as unknown as SlideHandle;
      slide.moveLimit = this.moveLimit;
      slide.minValue = this.minValue;
      slide.maxValue = this.maxValue;
    }
  }
}

registerComponent(Vessel, "Vessel");
