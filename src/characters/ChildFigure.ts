// The shared body of kids and babies: dressed skeleton, seat handle, dress colliders, one contact
// box, hugged and free scales, records whose parent names the hugging adult, per-state tables.
import { Collider, type BoxCollider, type Node, type Skeleton } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { ObjectBase, objectRoom } from "../world/index";
import type { RoomScene } from "../frame/services/RoomServices";
import { outfitByCategory, writeFigureRecords } from "./characterRecords";
import * as actions from "./figureActions";
import type { SeatHolder } from "./figureActions";
import { objectKey, outfitKey } from "./saveKeys";

/** One row of a child's per-state table: collider tag (undefined keeps the colliders), animation, loop flag. */
export interface ChildLook {
  tag: number | undefined;
  anim: string;
  loop: boolean;
}

/** A node event a child listens to and the handler it runs. */
export type ChildEvent = readonly [nodes: (c: ChildFigure) => (Node | null | undefined)[], event: string, handler: string];

/** What kids and babies share; each kind gives its dress colliders, tables and scales. */
export abstract class ChildFigure extends ObjectBase {
  /** The dressed skeleton. */
  sk: Skeleton | null = null;
  /** Receives the seat hand-over from holders. */
  sit: Node | null = null;

  /** The outfit read at start-up. */
  dressUpData: (number | string)[] = [];
  /** Worn part id per category. */
  curDressUp: number[] = [];
  /** The node's own colliders by tag. */
  colliders: (Collider | undefined)[] = [];

  /** Scales while free and while hugged. */
  protected abstract readonly scales: { free: number; hugged: number };
  /** The room's list this kind joins ("kidMsg" or "babyMsg"). */
  protected abstract readonly listName: "kidMsg" | "babyMsg";
  /** The dress colliders. */
  abstract dressColliders(): (BoxCollider | null)[];
  /** The row of the per-state table for the current state. */
  abstract lookOfState(): ChildLook;
  /** Node events beyond the dress colliders and the seat. */
  protected extraEvents(): ChildEvent[] {
    return [];
  }

  private events(): ChildEvent[] {
    return [[(c) => c.dressColliders().map((b) => b?.node), "wearHandle", "wearHandle"], [(c) => [c.sit], "actionHandle", "actionHandle"], ...this.extraEvents()];
  }

  override listenHandle(): void {
    super.listenHandle();
    if (Globals.sceneIndex === -1) return;
    for (const [nodes, event, handler] of this.events()) {
      const fn = (this as unknown as Record<string, (...a: unknown[]) => void>)[handler];
      for (const n of nodes(this)) n?.on(event, fn, this);
    }
  }
  override offListenHandle(): void {
    super.offListenHandle();
    for (const [nodes, event, handler] of this.events()) {
      const fn = (this as unknown as Record<string, (...a: unknown[]) => void>)[handler];
      for (const n of nodes(this)) if (n && n.isValid) n.off(event, fn, this);
    }
  }

  /** The base reading, the stored outfit (or the default one); joins the room's list of its kind. */
  override getData(): void {
    if (Globals.sceneIndex === -1) return;
    super.getData();
    this.dressUpData = GameControl.getLocalDressUp(outfitKey(this.localName));
    const list = this.room()?.[this.listName];
    if (Array.isArray(list) && !list.includes(this.node)) list.push(this.node);
  }

  override getCollider(): void {
    this.colliders = [];
    if (this.isPolygon) for (const col of this.node.getComponents(Collider)) this.colliders[col.tag] = col;
    this.collider = this.colliders[0] ?? this.node.getComponent(Collider);
  }

  override setDefaultScale(): void {
    this.defaultScale = this.scales.free;
  }

  /** The hugged or free value, then the base rule. */
  override updateScale(): void {
    this.defaultScale = this.state === State.hugged ? this.scales.hugged : this.scales.free;
    super.updateScale();
  }

  /** Dressing, the outfit by category, the one contact box, the state again. */
  override specialHandle(): void {
    GameControl.initDressUp(this.sk, this.dressUpData, true, true, this.node.name);
    this.curDressUp = outfitByCategory(this.dressUpData);
    this.specialHands();
    const area = this.node.getChildByName("contactArea");
    if (area && area.isValid) {
      this.contactX = Math.floor(area.x);
      this.contactY = Math.floor(area.y);
      this.contactW = Math.floor(area.width);
    }
    this.updateState();
  }
  /** A kid's held object; nothing for a baby. */
  protected specialHands(): void {}

  override updateCollider(): void {
    const tag = this.lookOfState().tag;
    if (tag === undefined) {
      LogCommon.warn(this.localName + "未知的状态" + String(this.state));
      return;
    }
    this.colliders.forEach((col, t) => {
      if (col && col.isValid) col.enabled = t === tag;
    });
    const active = this.colliders[tag];
    if (active) this.collider = active;
  }
  /** One contact box, never changed by state. */
  override updateContact(): void {}
  override updateImage(): void {
    const row = this.lookOfState();
    EngineCommon.spineAnimationPlay(this.sk, row.anim, row.loop);
    this.updateCollider();
    this.updateContact();
  }
  /** The skeleton draws the child: no frames to load. */
  override loadImage(): void {}

  abstract getAnimNameByState(): string;
  /** "slide" loops "huati-loop"; anything else the state loop. */
  playAnimation(kind?: string): void {
    if (kind === "slide") EngineCommon.spineAnimationPlay(this.sk, "huati-loop", true);
    else EngineCommon.spineAnimationPlay(this.sk, this.getAnimNameByState(), true);
  }

  getCharaState(callback?: unknown): void {
    actions.getCharaState(this, callback);
  }
  wearHandle(piece: Node): void {
    actions.wearHandle(this, piece);
  }
  actionHandle(holder: SeatHolder, typeName: string): void {
    actions.actionHandle(this, holder, typeName);
  }

  /** The hands record of a kid; nothing for a baby. */
  protected saveHands(_destroyAll: boolean): void {}

  /** The outfit record, and the object record unless the child is being removed. */
  override saveHandle(destroyAll = false): void {
    const name = this.localName;
    if (!name) {
      LogCommon.warn(`${this.node?.name ?? "a child"}: not set up (no instance name); nothing saved`);
      return;
    }
    this.saveHands(destroyAll);
    writeFigureRecords(this, () => this.parentWord());
  }

  /** The hugging adult's name, the holder's name, or "ground". */
  parentWord(): string {
    const p = this.node.parent;
    if (!p || p.name !== "holder" || !p.parent) return "ground";
    if (p.parent.name === "hugHolder") {
      let adult = "";
      p.parent.emit("getCharaName", (n: string) => (adult = n));
      if (adult) return adult;
      LogCommon.warn(`${this.localName}: the hugging figure gave no name; stored as on the ground`);
      return "ground";
    }
    return p.parent.name;
  }

  /** The outfit record and the object record (a kid also its hand's). */
  removeData(): void {
    StorageModule.removeKey(outfitKey(this.localName));
    StorageModule.removeKey(objectKey(this.localName));
  }

  /** The running room, or null outside one. */
  room(): Partial<RoomScene> | null {
    return objectRoom();
  }
}
