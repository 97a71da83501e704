// A loose piece of clothing in a room: two images (lying and hung or held), its scale and collider
// by state, and one object piled on it.
import { BoxCollider, registerComponent, type Node } from "../engine/index";
import { State } from "../frame/GameControl";
import { ObjectBase, NodeType } from "../world/index";
import { categoryOf, loadPartImages } from "./dressPiece";

/** States in which a cloth lies at its own size (and a hand holding a cloth that carries something). */
const FLAT_STATES: ReadonlySet<number> = new Set([
  State.placeGround,
  State.placeShelf,
  State.pile,
  State.drop,
  State.airdrop,
  State.placeVessel,
  State.garbage,
  State.retrieved,
  State.placeSlideShelf,
]);

/** States in which a cloth's collider is on: where it lies, but not in a machine's tray. */
const COLLIDER_STATES: ReadonlySet<number> = new Set([...FLAT_STATES].filter((s) => s !== State.retrieved));

/** Base scale of a cloth that is hung, dragged, held or in any other state. */
export const CLOTH_LIFTED_SCALE = 1.5;

/**
 * A cloth (object kind "cloth"): a dress part of the clothes category lying in a room. Something
 * may be piled on it (into `holder`); it is worn by dropping it, with nothing on it, on a body part.
 */
export class ObjectCloth extends ObjectBase {
  override nodeType: number = NodeType.cloth;
  /** The child node that takes an object piled on the cloth ("挂载节点"). */
  override holder: Node | null = null;
  /** Dress category of the part (clothes, 1). */
  type: number | undefined = undefined;

  #authoredHolder: Node | null = null;

  /** The cloth takes piled objects from its creation to its end. */
  onLoad(): void {
    this.#authoredHolder = this.holder;
    this.node.on("pileHandle", this.onPile, this);
  }
  onDestroy(): void {
    if (this.node?.isValid) this.node.off("pileHandle", this.onPile, this);
  }
  private onPile(node: Node): void {
    this.pileHandle(node);
  }

  /** `type` from the image id; the authored `holder` when the node has no child of that name. */
  override specialHandle(): void {
    this.type = categoryOf(this.frameId);
    if (!this.holder && this.#authoredHolder?.isValid) this.holder = this.#authoredHolder;
  }
  /** The lying and the hung image, loaded together. */
  override loadImage(): void {
    loadPartImages(this, ["", "_1"]);
  }
  /** Base scale 1 lying, 1.5 otherwise; the contact height follows; then the base rule (and the collider). */
  override updateScale(): void {
    const s = FLAT_STATES.has(this.state ?? -1) || this.heldWithPile() ? 1 : CLOTH_LIFTED_SCALE;
    this.defaultScale = s;
    const img = this.image?.node ?? this.node;
    this.contactH = img.height * s;
    super.updateScale();
    this.updateCollider();
  }
  /** The collider is on where the cloth lies (it takes piles and touches there), off where it is lifted. */
  override updateCollider(): void {
    const c = this.collider;
    if (!c || !c.isValid) return;
    const on = COLLIDER_STATES.has(this.state ?? -1) || this.heldWithPile();
    c.enabled = on;
    if (on && c instanceof BoxCollider) {
      const img = this.image?.node ?? this.node;
      c.size = { width: img.width, height: img.height };
      c.offset = { x: 0, y: img.height / 2 };
    }
  }

  private heldWithPile(): boolean {
    return this.state === State.handheld && this.holderCarries();
  }
}

registerComponent(ObjectCloth, "ObjectCloth");
