// Stand-ins for the object kinds the object prefabs name, registered under their real names. Each
// kind's own class replaces its entry here when it lands (the prefabs stay as they are).
import { registerComponent } from "../../engine/index";
import { NodeType } from "../NodeType";
import { ObjectBase } from "../ObjectBase";
import { HoldBase } from "../HoldBase";
import { holdType } from "../holdType";
import { loadObjectFrames } from "../objectFrames";
import { StandInAttribute } from "./StandInAttribute";

/** Class name → kind name, for the object kinds still standing in. */
export const OBJECT_STAND_INS: Readonly<Record<string, string>> = Object.freeze({
  ObjectProduct: "product",
  Cup: "cup",
  ObjectMulti: "multi",
  ObjectLamp: "lamp",
  ObjectSwitch: "switch",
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
});

/** Holder kinds still standing in (class name → kind name): the holder base of their kind. */
export const HOLDER_STAND_INS: Readonly<Record<string, string>> = Object.freeze({});

/** Figures, pets and eggs still standing in (class name → kind name). */
export const FIGURE_STAND_INS: Readonly<Record<string, string>> = Object.freeze({});

/** The registered object stand-in classes by name: the object base of their kind, showing its frames. */
export const objectStandInClasses: Record<string, typeof ObjectBase> = {};

/** Kinds of dress pieces: their category (what the contact rules match against a dress collider's tag) is their part id's. */
const DRESS_KINDS = new Set(["cloth", "dressUp"]);

for (const [name, kind] of Object.entries(OBJECT_STAND_INS)) {
  const nodeType = NodeType[kind as keyof typeof NodeType] as number;
  const cls = class extends ObjectBase {
    nodeType = nodeType;
    override loadImage(): void {
      loadObjectFrames(this);
    }
    private ownType: number | undefined = undefined;
    /** Dress category of a dress piece (part id / 10000, unless set), undefined for other kinds. */
    get type(): number | undefined {
      if (this.ownType !== undefined) return this.ownType;
      const id = Number(this.frameId);
      return DRESS_KINDS.has(this.kindName) && Number.isFinite(id) ? Math.floor(id / 10000) : undefined;
    }
    set type(v: number | undefined) {
      this.ownType = v;
    }
  };
  objectStandInClasses[name] = registerComponent(cls, name);
}

/** The registered holder stand-in classes by name. */
export const holderStandInClasses: Record<string, typeof HoldBase> = {};

for (const [name, kind] of Object.entries(HOLDER_STAND_INS)) {
  const value = holdType[kind as keyof typeof holdType];
  const cls = class extends HoldBase {
    override holdType = value;
  };
  holderStandInClasses[name] = registerComponent(cls, name);
}

/** The registered figure stand-in classes by name. */
export const standInClasses: Record<string, typeof StandInAttribute> = {};

for (const [name, kind] of Object.entries(FIGURE_STAND_INS)) {
  const cls = class extends StandInAttribute {
    static kindName = kind;
  };
  standInClasses[name] = registerComponent(cls, name);
}
