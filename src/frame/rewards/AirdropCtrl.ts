// The room's airdrop crate: swings in on a rope with a delivered object under it, waits until the object is taken, and leaves.
import { Animation, Component, registerComponent, type Node } from "../../engine/index";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { ATTRIBUTE_BASE_NAME, GameControl } from "../GameControl";
import type { RoomScene } from "../services/RoomServices";

/** The crate's state. */
export enum AirdropState {
  idle = 0,
  entering = 1,
  hanging = 2,
  /** Leaving to come back with the stored request. */
  returning = 3,
  leaving = 4,
}

/** Distance from the camera's x at which the crate starts its entry. */
export const AIRDROP_START_DX = 1865;
export const ENTER_CLIP = "airdrop-enter";
export const OUT_CLIP = "airdrop-out";

/** Where the holder hangs and which rope shows, by delivery type (1 loose item, 2 box). */
export const HOLDER_PLACES: Record<1 | 2, { x: number; y: number; rope: "rope1" | "rope2" }> = {
  1: { x: 0, y: -10, rope: "rope1" },
  2: { x: 7, y: -65, rope: "rope2" },
};

/** What the crate needs of a delivered object's component (or of a holder's move control). */
interface Droppable {
  node: Node;
  setState?(word: unknown): void;
  dropHandle?(isOnlyGround?: boolean): void;
  moveCtrl?: Droppable | null;
  moveCtrl1?: Droppable | null;
}

type CrateRoom = Pick<RoomScene, "generateOneObject" | "middleHolder" | "camera"> & { airDropCtrl?: unknown };

/**
 * A type-1 delivery key without an instance number becomes the id, "-" and the id's next instance
 * number (stored), so two deliveries of one id are two objects; other keys are used as they are.
 */
export function deliveryName(type: number, key: string): string {
  if (type !== 1 || key.includes("-")) return key;
  const n = GameControl.getIdMaxIndex(key) + 1;
  GameControl.setIdMaxIndex(key, n);
  return key + "-" + n;
}

/**
 * The crate "airdrop" of the room scene; registers as `curScene.airDropCtrl`. `airdropHandle`
 * delivers an object (served when `isFree()`), `airdropOut` sends the crate away.
 */
export class AirdropCtrl extends Component {
  holder: Node | null = null;
  anim: Animation | null = null;
  rope1: Node | null = null;
  rope2: Node | null = null;

  airdropEnter: AirdropState = AirdropState.idle;
  type = 1;
  id = "";
  objType: string | null = null;

  private room(): CrateRoom | null {
    return GameControl.curScene as unknown as CrateRoom | null;
  }

  onLoad(): void {
    const room = this.room();
    if (room) room.airDropCtrl = this;
    else LogCommon.warn("AirdropCtrl: no room scene to register with");
    this.airdropEnter = AirdropState.idle;
    this.anim?.on("finished", this.onClipEnd, this);
    // idle crates stay out of sight until a request
    this.node.active = false;
  }

  onDestroy(): void {
    this.anim?.off("finished", this.onClipEnd, this);
    const room = this.room();
    if (room && room.airDropCtrl === this) room.airDropCtrl = null;
  }

  private onClipEnd(name: string): void {
    if (name === ENTER_CLIP) {
      this.airdropEnter = AirdropState.hanging;
    } else if (name === OUT_CLIP) {
      const back = this.airdropEnter === AirdropState.returning;
      this.airdropEnter = AirdropState.idle;
      if (back) this.airdropHandle(this.type, this.id, this.objType);
      else this.node.active = false;
    }
  }

  /** True when a request would be served (idle or hanging). */
  isFree(): boolean {
    LogCommon.log("airdropEnter=" + this.airdropEnter);
    return this.airdropEnter === AirdropState.idle || this.airdropEnter === AirdropState.hanging;
  }

  /** Delivers an object: type 1 a loose item on a rope, 2 a box; ignored while entering or leaving. */
  airdropHandle(type: number, key: string, objType?: string | null): void {
    this.node.active = true;
    if (this.airdropEnter === AirdropState.hanging) {
      this.store(type, key, objType);
      this.releaseWaiting();
      this.airdropEnter = AirdropState.returning;
      this.anim?.play(OUT_CLIP);
      return;
    }
    if (this.airdropEnter !== AirdropState.idle) return;
    this.store(type, key, objType);
    this.airdropEnter = AirdropState.entering;
    const room = this.room();
    this.node.x = (room?.camera?.node.x ?? 0) + AIRDROP_START_DX;
    const place = HOLDER_PLACES[this.type === 2 ? 2 : 1];
    this.holder?.setPosition(place.x, place.y);
    if (this.rope1) this.rope1.active = place.rope === "rope1";
    if (this.rope2) this.rope2.active = place.rope === "rope2";
    if (room && this.holder) room.generateOneObject(deliveryName(this.type, this.id), this.objType, this.holder, "airdrop");
    else LogCommon.warn(`AirdropCtrl: nowhere to create ${this.id}`);
    this.anim?.play(ENTER_CLIP);
  }

  /** Sends the crate away for good. */
  airdropOut(): void {
    this.airdropEnter = AirdropState.leaving;
    this.anim?.play(OUT_CLIP);
  }

  private store(type: number, key: string, objType?: string | null): void {
    this.type = type;
    this.id = String(key);
    this.objType = objType ?? null;
  }

  /** The object waiting under the crate goes into the room's middle layer where it is, and drops. */
  private releaseWaiting(): void {
    const node = this.holder?.children[0];
    if (!node) return;
    const layer = this.room()?.middleHolder;
    if (!layer || !layer.isValid) {
      LogCommon.warn(`AirdropCtrl: no middle layer to drop ${node.name} into`);
      return;
    }
    node.setParent(layer, { keepWorld: true });
    const base = node.getComponent(ATTRIBUTE_BASE_NAME) as unknown as Droppable | null;
    if (!base) {
      LogCommon.warn(`AirdropCtrl: ${node.name} has no ${ATTRIBUTE_BASE_NAME}; it stays where it is`);
      return;
    }
    let target: Droppable | null | undefined = base;
    if ("moveCtrl" in base || "moveCtrl1" in base) target = base.moveCtrl?.node?.active === false ? base.moveCtrl1 : base.moveCtrl;
    if (!target) {
      LogCommon.warn(`AirdropCtrl: ${node.name} has no move control to drop`);
      return;
    }
    target.setState?.("move");
    target.dropHandle?.();
  }
}

registerComponent(AirdropCtrl, "AirdropCtrl");

