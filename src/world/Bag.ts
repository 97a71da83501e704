// The holder of bags and lidded boxes: opened and shut by a tap on either handle, with lid images, a
// back image, a second handle whose outline follows the state, and for a box a lid shelf whose
// objects fall in when it opens. The set-up lives in bagSetup.ts, the state and save in bagState.ts.
import { registerComponent, type Node, type Sprite, type Vec2 } from "../engine/index";
import { HoldBase } from "./HoldBase";
import { holdType } from "./holdType";
import type { ObjectBase } from "./ObjectBase";
import * as setup from "./bagSetup";
import * as bagState from "./bagState";

/** A bag or a lidded box. */
export class Bag extends HoldBase {
  // ------------------------------------------------------------------ editor properties
  override holdType: holdType = holdType.bag;
  /** The bag has a second handle ("是否有多个节点控制移动"). */
  override isMultiCtrl = false;
  /** The second handle, whose outline follows the state ("控制节点移动的节点"). */
  override moveCtrl1: ObjectBase | null = null;
  /** Open and closed lid images ("盖子开" / "盖子关"). */
  openImage: Sprite | null = null;
  closeImage: Sprite | null = null;
  /** Image behind the contents ("后面对应的Sprite"). */
  backImage: Sprite | null = null;
  /** true open, false shut ("开关状态"). */
  state = false;
  /** The front handle is hidden while shut ("关状态是否隐藏前面"). */
  isHideFront = false;
  /** Box only: the lid's shelf node ("盖子对应的架子"). */
  lidShelf: Node | null = null;
  /** The bag can hang on hooks ("是否可挂"). */
  isHang = false;

  // ------------------------------------------------------------------ run-time fields
  /** Image id: the record's `id`, else the instance name up to the first "-". */
  frameId = "";
  /** One outline of the second handle serves both states. */
  isSameCollider = false;
  /** Outlines of the second handle while shut and while open. */
  closePoints: Vec2[] | null = null;
  openPoints: Vec2[] | null = null;
  /** Lid images settled (loaded, failed to count, or absent): closed, open. */
  imageSettled: [boolean, boolean] = [false, false];
  /** The state has been applied once (both lid images settled, or a tap). */
  isStateShown = false;
  /** The lid has its geometry and contents. */
  isLidReady = false;

  // ------------------------------------------------------------------ operations
  /** The base's records, then an open `state` in the variable record opens the bag. */
  override getData(): void {
    super.getData();
    bagState.getData(this);
  }
  /** Image folder, back image, second handle, lid images, outlines, taps, hang flag, then the lid. */
  override specialHandle(): void {
    setup.specialHandle(this);
  }
  /** A box's lid: geometry from its own nodes or the record, then its contents. */
  initLid(): void {
    setup.initLid(this);
  }
  /** The contents, each switched by the state as it arrives. */
  override initHolder(): void {
    bagState.initHolder(this);
  }
  /** A tap on either handle: opens or shuts. */
  clickHandle(): void {
    this.state = !this.state;
    this.updateLid();
  }
  /** Lid image 0 (closed) or 1 (open) is settled; once both are, the state is applied. */
  loadImageHandle(index: number): void {
    bagState.loadImageHandle(this, index);
  }
  /** Applies the open or shut state. */
  updateLid(): void {
    bagState.updateLid(this);
  }
  /** The open state, the base records, and a box's lid list. */
  override saveHandle(): void {
    bagState.saveHandle(this);
  }
}

registerComponent(Bag, "Bag");
