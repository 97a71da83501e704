// An egg: a movable object drawn by its skeleton. Warmed by an incubator it wobbles, and a tap opens it;
// when "open" completes the egg is gone and the pet of the matching name stands in its place.
import { registerComponent, type Node, type Skeleton } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { eggStateKey } from "../frame/saveKeys";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { holdType, NodeType, ObjectBase, objectRoom } from "../world/index";
import { placeForState } from "./petPlace";

/** Egg state values stored under the instance name + "S". */
export const EGG_INCUBATED = 1;
export const EGG_OPENED = 2;

/** The pet that hatches from an egg: the first "egg" of the name becomes "pet". */
export function petNameOf(eggName: string): string {
  return eggName.replace("egg", "pet");
}

/** The place word of a node standing in `parent`, as the room's factory takes it. */
export function placeWordOf(parent: Node | null, middleLayer: Node | null | undefined): string {
  if (parent && parent === middleLayer) return "ground";
  const owner = parent?.parent ?? null;
  const holder = owner?.getComponent("HoldBase") as unknown as { holdType?: number } | null;
  if (holder) {
    const name = holdType[holder.holdType as number];
    if (typeof name === "string") return name;
  }
  const obj = owner?.getComponent(GameControl.objectBaseName) as unknown as { nodeType?: number } | null;
  if (obj) return obj.nodeType === NodeType.cloth ? "cloth" : "pile";
  LogCommon.warn("未处理的父节点类型 " + (parent?.name ?? "null"));
  return "ground";
}

/** What the egg uses of the room. */
interface EggRoom {
  destroyObjMsg?: string[];
  middleHolder?: Node | null;
  generateOneObject?(key: string, type?: string | null, parent?: Node | null, placeWord?: string | number | null, isDiyCharaHold?: boolean, callback?: ((node: Node) => void) | null): void;
}

/** An egg ("egg" kind): skeleton `sk` with "Idle", "play" (incubated) and "open". */
export class ObjectEgg extends ObjectBase {
  override nodeType: number = NodeType.egg;
  /** The egg's skeleton (in the prefab). */
  sk: Skeleton | null = null;
  /** The stored incubation mark: 1 once incubated, empty before. */
  isIncubate: number | undefined = undefined;
  /** "open" is playing: a save keeps the egg as the incubated egg where it stands. */
  keepOnSave = false;

  /** The base reading, then the stored egg state. */
  override getData(): void {
    super.getData();
    const raw = StorageModule.getData(eggStateKey(this.localName), null) as unknown;
    const n = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
    this.isIncubate = Number.isFinite(n) && n > 0 ? n : undefined;
  }
  /** The base save only. */
  override saveHandle(): void {
    super.saveHandle();
  }
  /** Skin, position for the state, the completion listener, and the animation. */
  override specialHandle(): void {
    const skin = (this.immutableMsg as Record<string, unknown> | null)?.skin;
    if (this.sk && typeof skin === "string" && skin) this.sk.setSkin(skin);
    this.imageLoadHandle();
    EngineCommon.addAnimCompleteListen(this.sk, (name) => {
      if (name === "open") this.hatch();
    });
    this.updateUI();
  }
  /** "play" looped when incubated, else "Idle" looped. */
  updateUI(): void {
    EngineCommon.spineAnimationPlay(this.sk, this.isIncubate ? "play" : "Idle", true);
  }
  /** The egg shows its own skeleton: only its place for the state. */
  override imageLoadHandle(): void {
    placeForState(this);
  }
  /** An incubated egg that is not opening and not in a hand opens. */
  override clickHandle(): boolean {
    if (super.clickHandle()) return true;
    if (!this.isIncubate || this.state === State.destroy || this.state === State.handheld) return false;
    this.setState("destroy");
    this.keepOnSave = true;
    EngineCommon.spineAnimationPlay(this.sk, "open", false);
    return false;
  }
  /** The incubator's count-down ended or was skipped; a repeat changes nothing. */
  incubateFinish(): void {
    if (this.isIncubate) return;
    this.isIncubate = EGG_INCUBATED;
    StorageModule.setData(eggStateKey(this.localName), EGG_INCUBATED);
    this.updateUI();
  }

  /** "open" completed: the egg goes on the destroyed list, the pet is made in its place, the egg node goes. */
  private hatch(): void {
    const node = this.node;
    if (!node?.isValid) return;
    const room = objectRoom() as EggRoom | null;
    const destroyed = room?.destroyObjMsg;
    if (Array.isArray(destroyed) && !destroyed.includes(this.localName)) destroyed.push(this.localName);
    StorageModule.setData(eggStateKey(this.localName), EGG_OPENED);
    this.keepOnSave = false;
    const petName = petNameOf(this.localName);
    const parent = node.parent;
    const word = placeWordOf(parent, room?.middleHolder);
    const pos = { x: node.x, y: node.y };
    if (room?.generateOneObject) {
      room.generateOneObject(petName, "pet", parent, word, false, (pet: Node) => {
        if (pet?.isValid) pet.setPosition(pos.x, pos.y);
      });
    } else LogCommon.warn(`${this.localName}: no room to make ${petName} in`);
    node.destroy();
  }
}

registerComponent(ObjectEgg, "ObjectEgg");
