// A kid of the roster: a child's body with one hand (the right), a mouth, a seat handle and six
// dress colliders; it eats, drinks and holds, is hugged by adults and sits and lies on holders.
import { registerComponent, type BoxCollider, type Node } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { NodeType, type ObjectBase } from "../world/index";
import { ChildFigure, type ChildEvent, type ChildLook } from "./ChildFigure";
import { heldChild, holderOf, readHands, type HandsRecord } from "./characterRecords";
import * as actions from "./figureActions";
import { handsKey } from "./saveKeys";
import { makeHeld } from "./characterSetup";

const IDLE: ChildLook = { tag: 0, anim: "Idle", loop: true };
const LOOKS: ReadonlyMap<number, ChildLook> = new Map([
  [State.stand, IDLE],
  [State.drop, IDLE],
  [State.standSlide, IDLE],
  [State.sit, IDLE],
  [State.hugged, { tag: 1, anim: "hug", loop: false }],
  [State.sleeping, { tag: 2, anim: "sleep", loop: true }],
  [State.drag, { tag: 3, anim: "pikcup", loop: false }],
]);

/** A kid: see the file's opening line. */
export class Kid extends ChildFigure {
  /** The right hand ("handheldR") with its first child "holder". */
  handR: Node | null = null;
  /** Mouth collider node. */
  mouth: Node | null = null;
  diaper: BoxCollider | null = null;
  necklace: BoxCollider | null = null;
  headdress: BoxCollider | null = null;
  tailDecor: BoxCollider | null = null;
  wing: BoxCollider | null = null;
  faceDecor: BoxCollider | null = null;

  override nodeType: number = NodeType.kid;
  /** Hands record read at start-up (the right hand only). */
  holdData: HandsRecord = {};

  protected readonly scales = { free: 1, hugged: 0.9 };
  protected readonly listName = "kidMsg" as const;

  dressColliders(): (BoxCollider | null)[] {
    return [this.diaper, this.necklace, this.headdress, this.tailDecor, this.wing, this.faceDecor];
  }
  protected override extraEvents(): ChildEvent[] {
    return [
      [(c) => [(c as Kid).handR], "handheldHandle", "handheldHandle"],
      [(c) => [(c as Kid).mouth], "eatHandle", "eatHandle"],
      [(c) => [(c as Kid).mouth], "getCharaState", "getCharaState"],
    ];
  }

  lookOfState(): ChildLook {
    const row = this.state === undefined ? undefined : LOOKS.get(this.state);
    // outside the table: colliders kept (with a warning), "Idle"
    return row ?? { tag: undefined, anim: "Idle", loop: true };
  }

  override getData(): void {
    super.getData();
    if (!this.localName) return;
    const rec = readHands(this.localName, StorageModule.getJsonData(handsKey(this.localName), null));
    this.holdData = rec.R ? { R: rec.R } : {};
  }

  /** What the hand holds, made with the roster-carry flag: it reads its own records even in a room on its defaults. */
  protected override specialHands(): void {
    const name = this.holdData.R;
    if (name) makeHeld(this, name, holderOf(this.handR), true, () => {});
  }

  /** A kid's held object keeps its own size, as an adult's does. */
  override updateScale(): void {
    super.updateScale();
    const n = this.node;
    const holder = holderOf(this.handR);
    if (holder && n.scaleX && n.scaleY) holder.setScale(1 / Math.abs(n.scaleX), 1 / n.scaleY);
  }

  getAnimNameByState(): string {
    switch (this.state) {
      case State.sit:
        return "sit";
      case State.sleeping:
        return "sleep";
      case State.hugged:
        return "hug";
      case State.drag:
        return "pikcup";
      default:
        return "Idle";
    }
  }
  /** "drink"/"eat" once then the state loop, queued on the current tracks; else as every child. */
  override playAnimation(kind?: string): void {
    if (kind === "drink" || kind === "eat") EngineCommon.spineAnimationPlay(this.sk, [kind, this.getAnimNameByState()], true, true, 0, 0);
    else super.playAnimation(kind);
  }

  /** Every kind goes to the right hand. */
  eatHandle(object: ObjectBase, kind: string): void {
    actions.eatHandle(this, object, kind, this.handR, "R", false);
  }
  /** Into the right hand; a kid is never selected and takes no expression type. */
  handheldHandle(object: ObjectBase, _hand?: Node): void {
    if (this.handR) actions.handheldHandle(this, object, this.handR, "R", false);
  }

  /** The room's save walk over what the hand carries. */
  findInChild(holder: Node | null | undefined): void {
    if (!holder || holder.childrenCount === 0) return;
    (this.room() as { findInChild?(n: Node, d: number, u?: boolean): void } | null)?.findInChild?.(holder, 2, true);
  }

  protected override saveHands(destroyAll: boolean): void {
    const holder = holderOf(this.handR);
    const held = heldChild(holder);
    const key = handsKey(this.localName);
    if (held) {
      StorageModule.setJsonData(key, { R: held.name });
      if (destroyAll) this.findInChild(holder);
    } else {
      StorageModule.removeKey(key);
    }
  }

  /** The hand object's records, the hands record, then the outfit and object records. */
  override removeData(): void {
    const stored = readHands(this.localName, StorageModule.getJsonData(handsKey(this.localName), null));
    const held = heldChild(holderOf(this.handR))?.name ?? stored.R ?? this.holdData.R;
    if (held) GameControl.deleteHolderMsg(held);
    StorageModule.removeKey(handsKey(this.localName));
    super.removeData();
  }
}

registerComponent(Kid, "Kid");
