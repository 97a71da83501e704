// A loose dress piece of any category but clothes: one image, its scale by category.
import { registerComponent } from "../engine/index";
import { DressUpType, State } from "../frame/GameControl";
import { ObjectBase, NodeType } from "../world/index";
import { categoryOf, loadPartImages } from "./dressPiece";

/** Base scale of a dress piece outside a wardrobe slot, by category (1.5 when not listed). */
const SCALE_BY_CATEGORY: Readonly<Record<number, number>> = {
  [DressUpType.shoe]: 1.7,
  [DressUpType.swaddle]: 1,
  [DressUpType.diaper]: 1,
};

/** A dress piece (object kind "dressUp"): a necklace, headdress, shoe, wing ... lying in a room. */
export class ObjectDressUp extends ObjectBase {
  override nodeType: number = NodeType.dressUp;
  /** Dress category of the part. */
  type: number | undefined = undefined;

  /** `type` from the image id. */
  override specialHandle(): void {
    this.type = categoryOf(this.frameId);
  }
  /** Its one image. */
  override loadImage(): void {
    loadPartImages(this, [""]);
  }
  /** 1 in a wardrobe slot, else by category; then the base rule. */
  override updateScale(): void {
    this.defaultScale = this.state === State.cabinet ? 1 : SCALE_BY_CATEGORY[this.type ?? categoryOf(this.frameId) ?? 0] ?? 1.5;
    super.updateScale();
  }
}

registerComponent(ObjectDressUp, "ObjectDressUp");
