// Mask: clips the node's children to a shape over the node's box (its size, so tweening the size reshapes the mask)
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import type { SpriteFrame } from "./SpriteFrame";

export type MaskType = "rect" | "ellipse" | "image";

/**
 * Clips the node's children to a shape over the node's box (its size, so tweening the size
 * reshapes the mask): a rectangle, an ellipse, or the pixels of `spriteFrame` whose alpha is above
 * `alphaThreshold`. `inverted` shows the children everywhere except inside the shape (holes).
 * Image masks need the WebGL backend; the Canvas 2D fallback skips them with a warning.
 */
export class Mask extends Component {
  type: MaskType = "rect";
  inverted = false;
  /** Image masks: texels with alpha (0-1) above this value let the children through. */
  alphaThreshold = 0.1;
  /** The stencil picture of image masks, stretched over the node's box. */
  spriteFrame: SpriteFrame | null = null;
  /** Ellipse outline points. */
  segments = 64;

  /** Plain snapshot recorded by the null backend. */
  describe(): Record<string, unknown> {
    return {
      type: this.type,
      inverted: this.inverted,
      ...(this.type === "image" ? { alphaThreshold: this.alphaThreshold, spriteFrame: this.spriteFrame?.name ?? null } : {}),
    };
  }
}
registerComponent(Mask, "Mask");
