// The adult character of a room (player-made "diy…" or scene NPC "npc…"): a dressed skeleton with hands,
// a hug holder, a mouth, a seat handle and dress colliders, saved in three records.
import { registerComponent, type BoxCollider, type Collider, type Node, type Skeleton } from "../engine/index";
import { Globals } from "../tavisdk/common/Globals";
import { ObjectBase, NodeType, objectRoom } from "../world/index";
import type { RoomObjectLike, RoomScene } from "../frame/services/RoomServices";
import * as look from "./characterLook";
import * as records from "./characterRecords";
import * as setup from "./characterSetup";
import * as actions from "./figureActions";
import * as hug from "./characterHug";
import * as expr from "./characterExpression";
import type { SeatHolder } from "./figureActions";
import type { HandsRecord } from "./characterRecords";

/** A contact box: bottom centre x, y and the width of the contact line. */
export interface ContactBox {
  x: number;
  y: number;
  w: number;
}

/** The room's save walk, as a character asks it to walk what it carries. */
interface SaveWalk {
  findInChild?(node: Node, depth: number, underCharacter?: boolean): void;
}

/** Node events of the hands, mouth, seat, hug holder and dress colliders, with the handler each runs. */
const EVENTS: ReadonlyArray<readonly [nodes: (c: Character) => (Node | null | undefined)[], event: string, handler: keyof Character]> = [
  [(c) => c.dressNodes(), "wearHandle", "wearHandle"],
  [(c) => [c.handL, c.handR], "handheldHandle", "handheldHandle"],
  [(c) => [c.handL, c.handR], "hugHandle", "hugHandle"],
  [(c) => [c.mouth], "eatHandle", "eatHandle"],
  [(c) => [c.mouth], "getCharaState", "getCharaState"],
  [(c) => [c.sit], "actionHandle", "actionHandle"],
  [(c) => [c.hugHolder], "freeHandle", "freeHandle"],
  [(c) => [c.hugHolder], "getCharaName", "getCharaName"],
];

/**
 * An adult character. It is an object of the room (dragged, dropped, placed and saved as one) drawn by a
 * skeleton dressed from part ids; held and hugged things ride in its hands and hug holder.
 */
export class Character extends ObjectBase {
  // ------------------------------------------------------------------ editor properties
  /** NPC flag ("是不是NPC"); set again at start-up from the name. */
  isNPC = false;
  /** The NPC's outfit as authored in its room ("NPC对应的默认装扮"); the configuration writer reads it, the component never does. */
  defaultDressUp: string[] = [];
  /** The dressed body. */
  sk: Skeleton | null = null;
  /** Left and right hand ("handheldL", "handheldR"), each with a first child "holder". */
  handL: Node | null = null;
  handR: Node | null = null;
  /** Mouth collider node. */
  mouth: Node | null = null;
  /** Receives the seat hand-over from holders. */
  sit: Node | null = null;
  /** Dress colliders (group "part", tag = category). */
  clothes: BoxCollider | null = null;
  necklace: BoxCollider | null = null;
  headdress: BoxCollider | null = null;
  tailDecor: BoxCollider | null = null;
  shoe: BoxCollider | null = null;
  wing: BoxCollider | null = null;
  faceDecor: BoxCollider | null = null;
  /** Nodes on the skeleton's two prop bones. */
  animHolder: Node | null = null;
  animMoveHolder: Node | null = null;
  /** Its first child "holder" carries one hugged kid or baby. */
  hugHolder: Node | null = null;

  override nodeType: number = NodeType.character;

  // ------------------------------------------------------------------ run-time fields
  /** The outfit read at start-up. */
  dressUpData: (number | string)[] = [];
  /** Worn part id per category (`DressUpType` value), empty where nothing is worn. */
  curDressUp: number[] = [];
  /** Hands record read at start-up. */
  holdData: HandsRecord = {};
  /** 0 nothing hugged, 1 a kid, 2 a baby. */
  hugFlag = 0;
  /** 1 while an expression keeps the left hand's prop hidden. */
  isHideHand = 0;
  /** Expression types, the last one current. */
  exprArr: string[] = [];
  /** The node's own colliders by tag, 0 to 3. */
  colliders: (Collider | undefined)[] = [];
  /** Contact boxes 1, 2 and 3 (index 0 unused). */
  contactBoxes: (ContactBox | undefined)[] = [];

  // ------------------------------------------------------------------ operations (in declaration order)

  /** 1. The object's registrations, then the hands, mouth, seat, hug holder and dress colliders. */
  override listenHandle(): void {
    super.listenHandle();
    if (Globals.sceneIndex === -1) return;
    for (const [nodes, event, handler] of EVENTS) {
      for (const n of nodes(this)) n?.on(event, this[handler] as (...args: unknown[]) => void, this);
    }
  }
  override offListenHandle(): void {
    super.offListenHandle();
    for (const [nodes, event, handler] of EVENTS) {
      for (const n of nodes(this)) if (n && n.isValid) n.off(event, this[handler] as (...args: unknown[]) => void, this);
    }
  }
  /** 2. The object record, outfit and hands; joins the room's characters. */
  override getData(): void {
    if (Globals.sceneIndex === -1) return;
    super.getData();
    setup.getData(this);
  }
  /** 3. Writes the three records (with `destroyAll`, what it carries is saved as carried away). */
  override saveHandle(destroyAll = false): void {
    records.saveHandle(this, destroyAll);
  }
  /** 4. Deletes the records, and those of the held objects with what they hold and of the hugged child. */
  removeData(): void {
    records.removeData(this);
  }
  /** 5. The room's save walk over what a hand or the hug holder carries. */
  findInChild(holder: Node | null | undefined): void {
    if (!holder || holder.childrenCount === 0) return;
    (this.room() as SaveWalk | null)?.findInChild?.(holder, 2, true);
  }
  /** 6. Body scale from the outfit. */
  override setDefaultScale(): void {
    setup.setDefaultScale(this);
  }
  /** 7. Colliders by tag (polygon objects). */
  override getCollider(): void {
    setup.getCollider(this);
  }
  /** 8. Dressing, held and hugged objects, contact boxes, the state again. */
  override specialHandle(): void {
    setup.specialHandle(this);
  }
  /** 9. The state's collider is the active one. */
  override updateCollider(): void {
    look.updateCollider(this);
  }
  /** 10. The state's contact box. */
  override updateContact(): void {
    look.updateContact(this);
  }
  /** 11. The skeleton's offset and the state's loop, then collider and contact box. */
  override updateImage(): void {
    look.updateImage(this);
  }
  /** 12. The base scale rule, then counter-scaling of what it holds. */
  override updateScale(): void {
    super.updateScale();
    look.counterScale(this);
  }
  /** 13. Shows the left hand's prop again after an expression hid it. */
  showHandheld(): void {
    look.showHandheld(this);
  }
  /** The skeleton draws the character: no frames to load. */
  override loadImage(): void {}

  // Expressions.
  /** Adds the seat type of the state ("sit", or an activity spot's area name); true when one was added. */
  addExprTypeByState(): boolean {
    return expr.addExprTypeByState(this);
  }
  /** Plays an animation of an expression type, with the prop in hand and the seat under it. */
  aimaHandle(type: string, animation: string): void {
    expr.aimaHandle(this, type, animation);
  }
  /** The loop of the state (the hug variants while hugging). */
  getAnimNameByState(): string {
    return look.stateLoop(this);
  }
  /** "drink"/"eat" once then the state loop, "slide", the two hugs, or the state loop. */
  playAnimation(kind?: string): void {
    look.playAnimation(this, kind);
  }

  // What arrives at the hands, mouth, dress colliders, seat handle and hug holder.
  /** Calls back with true while sleeping: a sleeping character is fed nothing. */
  getCharaState(callback?: unknown): void {
    actions.getCharaState(this, callback);
  }
  /** Drinking into the left hand, eating from the right. */
  eatHandle(object: ObjectBase, kind: string): void {
    const drink = kind === "drink";
    actions.eatHandle(this, object, kind, drink ? this.handL : this.handR, drink ? "L" : "R", true);
  }
  /** Taking an object into the touched hand (a balloon always into the right one). */
  handheldHandle(object: ObjectBase, hand: Node): void {
    const room = this.room();
    if (room) room.curAnimObj = this as unknown as RoomObjectLike;
    const right = object?.nodeType === NodeType.ballon || hand?.name !== "handheldL";
    actions.handheldHandle(this, object, right ? this.handR! : this.handL!, right ? "R" : "L", true);
  }
  /** Hugging a kid or baby: both hands let go first. */
  hugHandle(child: ObjectBase): void {
    hug.hugHandle(this, child);
  }
  /** Putting on a dress piece. */
  wearHandle(piece: Node): void {
    actions.wearHandle(this, piece);
  }
  /** Sitting or lying on a holder's spot. */
  actionHandle(holder: SeatHolder, typeName: string): void {
    actions.actionHandle(this, holder, typeName);
  }
  /** Hands and mouth off while hugging. */
  occupyHandle(): void {
    hug.occupyHandle(this);
  }
  /** The hug ends. */
  freeHandle(): void {
    hug.freeHandle(this);
  }
  /** Calls back with the node name when given a function. */
  getCharaName(callback?: unknown): void {
    if (typeof callback === "function") callback(this.node.name);
  }

  // ------------------------------------------------------------------ helpers for the concern files

  /** The running room, or null outside one. */
  room(): Partial<RoomScene> | null {
    return objectRoom();
  }

  /** The nodes of the seven dress colliders. */
  dressNodes(): (Node | null)[] {
    return [this.clothes, this.necklace, this.headdress, this.tailDecor, this.shoe, this.wing, this.faceDecor].map((c) => c?.node ?? null);
  }
}

registerComponent(Character, "Character");
