// Stand-ins for the object kinds the object prefabs name, registered under their real names. Each
// kind's own class replaces its entry here when it lands (the prefabs stay as they are).
import { registerComponent } from "../../engine/index";
import { NodeType } from "../NodeType";
import { ObjectBase } from "../ObjectBase";
import { loadObjectFrames } from "../objectFrames";
import { StandInAttribute } from "./StandInAttribute";

/** Class name → kind name, for the object kinds still standing in. */
export const OBJECT_STAND_INS: Readonly<Record<string, string>> = Object.freeze({
  ObjectItem: "item",
  ObjectProduct: "product",
  Cup: "cup",
  ObjectMulti: "multi",
  ObjectLamp: "lamp",
  ObjectSwitch: "switch",
  ObjectDoor: "door",
  ObjectEvent: "event",
  ObjectProduce: "produce",
  ObjectPhoto: "photo",
  ObjectFly: "fly",
  ObjectSprinkler: "sprinkler",
  ObjectInflator: "inflator",
  ObjectPen: "pen",
  ObjectBranch: "branch",
  ObjectPointer: "pointer",
  ObjectWithdraw: "withdraw",
  ObjectRocket: "rocket",
  ObjectCloth: "cloth",
  ObjectDressUp: "dressUp",
});

/** Holder kinds still standing in (class name → kind name). */
export const HOLDER_STAND_INS: Readonly<Record<string, string>> = Object.freeze({
  Shelf: "shelf",
  Vessel: "vessel",
  Bag: "bag",
  Tent: "tent",
  SleepBag: "sleepBag",
  Bucket: "bucket",
});

/** Figures, pets and eggs still standing in (class name → kind name). */
export const FIGURE_STAND_INS: Readonly<Record<string, string>> = Object.freeze({
  ObjectPet: "pet",
  ObjectEgg: "egg",
});

/** The registered object stand-in classes by name: the object base of their kind, showing its frames. */
export const objectStandInClasses: Record<string, typeof ObjectBase> = {};

for (const [name, kind] of Object.entries(OBJECT_STAND_INS)) {
  const nodeType = NodeType[kind as keyof typeof NodeType] as number;
  const cls = class extends ObjectBase {
    nodeType = nodeType;
    override loadImage(): void {
      loadObjectFrames(this);
    }
  };
  objectStandInClasses[name] = registerComponent(cls, name);
}

/** The registered holder and figure stand-in classes by name. */
export const standInClasses: Record<string, typeof StandInAttribute> = {};

for (const table of [HOLDER_STAND_INS, FIGURE_STAND_INS]) {
  for (const [name, kind] of Object.entries(table)) {
    const cls = class extends StandInAttribute {
      static kindName = kind;
    };
    standInClasses[name] = registerComponent(cls, name);
  }
}
