// A pet: a movable object with a skeleton loaded by its record's name, a mouth that eats pet food,
// and expressions of its own in the expression bar. A character may hold it in a hand.
import { instantiate, registerComponent, tween, type Node, type Prefab, type Skeleton } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { NodeType, ObjectBase, objectRoom } from "../world/index";
import { objectRecordKey } from "../world/saveKeys";
import { isInHand } from "../world/objectSave";
import { expressionRecord, on } from "./characterExpression";
import { placeForState } from "./petPlace";

/** What the pet uses of the room. */
interface PetRoom {
  destroyObjMsg?: string[];
  eatEffect?: Prefab | null;
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** A pet ("pet" kind): `mouth` (group "mouth", tag 1), `holder` for the food being eaten, skeleton `sk`. */
export class ObjectPet extends ObjectBase {
  override nodeType: number = NodeType.pet;
  /** The mouth collider's node. */
  mouth: Node | null = null;
  /** The node food goes into while it is eaten. */
  override holder: Node | null = null;
  /** The pet's skeleton. */
  sk: Skeleton | null = null;
  /** The record's `spine`: the skeleton's name, also the pet's expression name. */
  spineName = "";

  #authoredHolder: Node | null = null;

  onLoad(): void {
    this.#authoredHolder = this.holder;
  }
  override listenHandle(): void {
    super.listenHandle();
    if (this.mouth?.isValid) this.mouth.on("eatHandle", this.eatHandle, this);
  }
  override offListenHandle(): void {
    super.offListenHandle();
    if (this.mouth?.isValid) this.mouth.off("eatHandle", this.eatHandle, this);
  }
  /** `x`, `y` rounded and `parent` (the holder's name, or "ground") on every save; in a hand `parent` stays as stored. */
  override saveHandle(): void {
    const m = this.moveNode ?? this.node;
    if (!this.isMovable || !m?.isValid) return;
    const rec: Record<string, unknown> = { ...(this.variableData ?? {}) };
    delete rec.dir;
    delete rec.room;
    delete rec.state;
    rec.x = Math.round(m.x);
    rec.y = Math.round(m.y);
    const p = m.parent;
    if (!isInHand(m)) rec.parent = p && p.name === "holder" && p.parent ? p.parent.name : "ground";
    this.variableData = rec;
    StorageModule.setJsonData(objectRecordKey(this.localName), rec);
  }
  /** Mouth offsets, mirror, then the skeleton of the record's `spine`. */
  override specialHandle(): void {
    if (!this.holder && this.#authoredHolder?.isValid) this.holder = this.#authoredHolder;
    const rec = (this.immutableMsg ?? {}) as Record<string, unknown>;
    const mx = num(rec.mx);
    const my = num(rec.my);
    for (const n of [this.mouth, this.holder]) {
      if (!n?.isValid) continue;
      if (mx !== 0) n.x = mx;
      if (my !== 0) n.y = my;
    }
    if (on(rec.mirror) && this.sk?.node) this.sk.node.setScale(-1, this.sk.node.scaleY);
    const spine = typeof rec.spine === "string" ? rec.spine : "";
    this.spineName = spine;
    this.animType = spine || undefined;
    if (!spine) {
      LogCommon.warn(`${this.localName}: the pet record names no skeleton`);
      return;
    }
    GameControl.loadSpineRes(
      spine,
      (data) => {
        if (!this.isValid || !this.node?.isValid || !this.sk?.isValid) return;
        this.sk.skeletonData = data;
        if (typeof rec.skin === "string" && rec.skin) this.sk.setSkin(rec.skin);
        this.imageLoadHandle();
      },
      (err) => LogCommon.warn(`${this.localName}: pet skeleton "${spine}" could not be loaded (${err.message}); the pet stays empty`),
    );
  }
  /** The skeleton is in: the place for the state, then the state again ("Idle"). */
  override imageLoadHandle(): void {
    placeForState(this);
    this.updateState();
  }
  override setDefaultScale(): void {
    this.defaultScale = 1.5;
  }
  /** "Idle" looped. */
  override updateImage(): void {
    if (this.sk?.skeletonData) EngineCommon.spineAnimationPlay(this.sk, "Idle", true);
  }
  /** An expression from the bar: looped when the type's record has `isLoop`, else once. */
  aimaHandle(type: string, animation: string): void {
    EngineCommon.spineAnimationPlay(this.sk, animation, on(expressionRecord(type)?.isLoop));
  }
  /** "eat": "eat" once then "Idle" looped; anything else "Idle" looped. */
  playAnimation(kind?: string): void {
    if (kind === "eat") EngineCommon.spineAnimationPlay(this.sk, ["eat", "Idle"], true, true);
    else EngineCommon.spineAnimationPlay(this.sk, "Idle", true);
  }
  /** Pet food on the mouth: into the holder, "eat", the effect at once, the food shrinks away over 1 s. */
  eatHandle(food: ObjectBase): void {
    const move = food?.moveNode ?? food?.node;
    if (!move?.isValid || !this.holder?.isValid) return;
    move.setParent(this.holder);
    move.setPosition(0, -(food.node.height / 2) * food.node.scaleY);
    this.playAnimation("eat");
    const room = objectRoom() as PetRoom | null;
    const effect = room?.eatEffect;
    let fx: Node | null = null;
    if (effect && this.mouth?.isValid) {
      fx = instantiate(effect);
      this.mouth.addChild(fx);
      fx.setPosition(0, -5);
    }
    tween(move)
      .to(1, { scale: 0 })
      .call(() => {
        const destroyed = room?.destroyObjMsg;
        if (Array.isArray(destroyed) && !destroyed.includes(food.localName)) destroyed.push(food.localName);
        if (move.isValid) move.destroy();
        // the effect goes with the food
        if (fx?.isValid) fx.destroy();
      })
      .start();
  }
}

registerComponent(ObjectPet, "ObjectPet");
