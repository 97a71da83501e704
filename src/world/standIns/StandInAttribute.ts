// Shared behaviour of the object, holder and figure stand-ins: until a kind's own class lands, its
// prefab carries one of these, which records how it was set up, places its node from its save
// record and shows frame 0 of its image.
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { Sprite, SpriteFrame } from "../../engine/index";
import { GameControl } from "../../frame/GameControl";
import type { RoomScene } from "../../frame/services/RoomServices";
import { AttributeBase } from "../AttributeBase";

/** The arguments one `init` call received. */
export interface InitCall {
  id: string | null | undefined;
  placeWord: string | number | null | undefined;
  type: string | null | undefined;
  applySavedPos: boolean;
  isDiyCharaHold: boolean;
}

/** A stand-in kind: the name it registers under and the kind name it gives its node. */
export class StandInAttribute extends AttributeBase {
  /** Kind name given to the node's `typeName` unless `init` gets a type. */
  static kindName = "item";
  /** Every `init` call, in order. */
  readonly initCalls: InitCall[] = [];
  localName = "";
  immutableKey = "";
  /** The record the node was placed from (default record while the room shows its defaults). */
  record: Record<string, unknown> | null = null;
  /** The image name frame 0 was asked for ("movable/…" or "handheld/…"), once asked. */
  framePath = "";

  init(id?: string | null, placeWord?: string | number | null, type?: string | null, applySavedPos = true, isDiyCharaHold = false): void {
    this.initCalls.push({ id, placeWord, type, applySavedPos, isDiyCharaHold });
    const scene = GameControl.curScene as Partial<RoomScene> | null;
    if (id) {
      this.localName = String(id);
      this.immutableKey = this.localName.split("-")[0];
      this.node.name = this.localName;
    }
    this.node.typeName = type || (this.constructor as typeof StandInAttribute).kindName;
    this.record = this.readRecord(scene, isDiyCharaHold);
    if (applySavedPos && this.record) {
      const x = Math.floor(Number(this.record.x) || 0);
      const y = Math.floor(Number(this.record.y) || 0);
      this.node.setPosition(x, y);
    }
    this.showFrame0(scene);
  }

  private readRecord(scene: Partial<RoomScene> | null, isDiyCharaHold: boolean): Record<string, unknown> | null {
    if (!this.localName) return null;
    if (scene?.isGetDefaultMsg && !isDiyCharaHold) {
      const def = scene.variableData?.[this.localName];
      return def && typeof def === "object" ? structuredClone(def) : null;
    }
    const saved = StorageModule.getJsonData<unknown>(this.localName, null);
    return saved && typeof saved === "object" ? (saved as Record<string, unknown>) : null;
  }

  private showFrame0(scene: Partial<RoomScene> | null): void {
    const sprite = this.node.getComponent(Sprite);
    if (!sprite || !this.immutableKey) return;
    const rec = scene?.immutableData?.[this.immutableKey] as Record<string, unknown> | undefined;
    const frameId = typeof rec?.id === "string" && rec.id !== "" ? rec.id : this.immutableKey;
    this.framePath = (rec?.isHandHeld ? "handheld/" : "movable/") + frameId;
    GameControl.loadObjectsRes(this.framePath, (frame) => {
      if (this.node.isValid) sprite.spriteFrame = frame as SpriteFrame;
    });
  }
}
