// A vessel that fills with liquid: a liquid source touching its place area tints the liquid and
// raises it from its empty height to its full height in one second. Nothing of it is saved.
import { registerComponent, tween, type Sprite } from "../engine/index";
import { CollideListen } from "./CollideListen";
import { bagFolder, loadInto } from "./bagSetup";
import { holdType } from "./holdType";
import { recordNumber } from "./holdSetup";
import { Vessel } from "./Vessel";

/** Seconds the liquid takes to rise. */
const FILL_SECONDS = 1;

/** A bucket. */
export class Bucket extends Vessel {
  override holdType: holdType = holdType.bucket;
  /** The liquid's sprite. */
  liquidSprite: Sprite | null = null;
  /** Liquid height when empty and when full. */
  startY = 0;
  endY = 0;
  /** Always true: the contact listener fills it. */
  isBucket = false;
  /** Filled. */
  isHasLiquid = false;

  /** A bucket is set up only by the room's object factory. */
  override start(): void {}

  /** The vessel's set-up, then the liquid's height, image and the contact listener on the place area. */
  override specialHandle(): void {
    super.specialHandle();
    this.isBucket = true;
    const rec = this.immutableMsg;
    const startY = recordNumber(rec?.startY);
    const endY = recordNumber(rec?.endY);
    const liquidX = recordNumber(rec?.liquidX);
    if (startY) this.startY = startY;
    if (endY) this.endY = endY;
    const liquid = this.liquidSprite && this.liquidSprite.isValid ? this.liquidSprite : null;
    if (liquid) {
      if (liquidX) liquid.node.x = liquidX;
      liquid.node.y = this.startY;
      const id = this.moveCtrl?.frameId;
      if (id) loadInto(this, liquid, bagFolder(this) + id + "-2");
    }
    const area = this.placeArea;
    if (area && area.isValid && !area.getComponent(CollideListen)) area.addComponent(CollideListen);
  }

  /** Fills the bucket: the liquid rises to `endY` in one second. */
  fillLiquid(): void {
    if (this.isHasLiquid) return;
    this.isHasLiquid = true;
    const liquid = this.liquidSprite;
    if (!liquid || !liquid.isValid) return;
    tween(liquid.node).to(FILL_SECONDS, { y: this.endY }).start();
  }
}

registerComponent(Bucket, "Bucket");
