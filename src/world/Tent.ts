// The tent: a holder in which characters lie down, with a door and up to two windows that open and
// shut; it takes new contents only while an opening is open and keeps each opening's state.
import { Node, PolygonCollider, Sprite, registerComponent, type Vec2 } from "../engine/index";
import { InteractiveEvents } from "../frame/services/InteractiveServices";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { HoldBase } from "./HoldBase";
import { holdType } from "./holdType";
import { hideToggle, liveToggle, loadFramesSettled, showFrame, showToggle, toggleImageBase, type HolderToggle } from "./holdToggles";
import { parseBox, parsePolygon, readRecordFlag, type ImmutableRecord } from "./objectRecords";
import { AFFECTED_NODE_NAME, DOOR_OPEN_TAG, DOOR_SHUT_TAG } from "./standIns/ObjectDoorStandIn";
import { parseTrack } from "./tracks";

/** The openings by record and save name: door, first window, second window. */
export const TENT_OPENINGS = ["door1", "door2", "door3"] as const;
export type TentOpening = (typeof TENT_OPENINGS)[number];

/** Image suffixes per opening: closed, open. */
const FRAMES: Record<TentOpening, [string, string]> = { door1: ["-2", "-3"], door2: ["-4", "-5"], door3: ["-7", "-8"] };

/** Whether a character is hugging a kid or a baby. */
const hugs = (obj: unknown) => !!(obj as { hugFlag?: number | boolean } | null)?.hugFlag;

/** A holder with a door and up to two windows, lie slots and folding. */
export class Tent extends HoldBase {
  override holdType = holdType.tent;
  // ------------------------------------------------------------------ editor properties
  /** Second drag handle ("是否有多个节点控制移动", "控制节点移动的节点"): declared by the base. */
  /** The door ("门"), the first window ("窗1") and the second window ("窗2"). */
  door1: HolderToggle | null = null;
  door2: HolderToggle | null = null;
  door3: HolderToggle | null = null;
  /** The second window uses the first window's images ("窗户是否共用图"). */
  isSame = false;
  /** Lie slots (holder space) and their facings ("躺的位置", "躺的方向"). */
  liePosArr: Vec2[] = [];
  lieDirectionArr: number[] = [];
  /** Only adult characters may be placed ("只能放置人物"). */
  isOnlyCharacter = false;

  #listening: (() => void) | null = null;

  /** The openings still there, by name. */
  openings(): [TentOpening, HolderToggle][] {
    const out: [TentOpening, HolderToggle][] = [];
    for (const name of TENT_OPENINGS) {
      const t = liveToggle(this[name]);
      if (t) out.push([name, t]);
    }
    return out;
  }

  override listenHandle(): void {
    super.listenHandle();
    if (this.#listening) return;
    const fn = () => this.checkIsClose();
    this.node.on(InteractiveEvents.checkIsClose, fn);
    this.#listening = fn;
  }

  override offListenHandle(): void {
    super.offListenHandle();
    this.#listening = null;
    if (this.node) this.node.off(InteractiveEvents.checkIsClose);
  }

  /** The base reading, then each opening open when the record holds true under its name. */
  override getData(): void {
    super.getData();
    const rec = this.variableData;
    for (const [name, t] of this.openings()) t.isOn = rec?.[name] === true;
  }

  /** `isFold` and each opening's state into the variable record, then the base save. */
  override saveHandle(): void {
    const rec = (this.variableData ??= {});
    if (this.isFold) rec.isFold = true;
    else delete rec.isFold;
    for (const [name, t] of this.openings()) {
      if (t.isOn) rec[name] = true;
      else delete rec[name];
    }
    super.saveHandle();
  }

  /** A hugging character is refused; otherwise the base test. */
  override isCanPlace(obj: unknown): boolean {
    if (hugs(obj) && (obj as { node?: Node }).node?.typeName === "character") return false;
    return super.isCanPlace(obj);
  }

  /** Lie slots, the openings from the record, then the images. */
  override specialHandle(): void {
    const rec = this.immutableMsg;
    const owner = this.localName;
    if (rec) {
      if (rec.lieArr !== undefined) this.readLieArr(rec.lieArr);
      const door1 = liveToggle(this.door1);
      const door2 = liveToggle(this.door2);
      if (rec.door1 !== undefined) {
        if (door1) this.doorMsgHandle(door1, rec.door1, "door1");
        else LogCommon.warn(owner + ": door1 in the record, but the tent has no door");
      }
      if (rec.door2 !== undefined) {
        const union = rec.isUnion !== undefined ? readRecordFlag(rec.isUnion) : readRecordFlag((rec.door1 as ImmutableRecord | undefined)?.isUnion);
        if (union && door1 && door2) {
          door1.unionDoor = door2.node;
          door2.unionDoor = door1.node;
        }
        if (door2) this.doorMsgHandle(door2, rec.door2, "door2");
        else LogCommon.warn(owner + ": door2 in the record, but the tent has no first window");
      } else if (door2) {
        for (const n of [door2.openNode, door2.closeNode, door2.node]) if (n?.isValid) n.destroy();
        this.door2 = null;
      }
      if (rec.door3 !== undefined) {
        this.isSame = readRecordFlag(rec.isSame);
        const door3 = liveToggle(this.door3) ?? this.makeSecondWindow();
        if (door3) {
          if (readRecordFlag(rec.mirror)) for (const n of [door3.node, door3.openNode, door3.closeNode]) if (n?.isValid) n.scaleX = -Math.abs(n.scaleX);
          this.doorMsgHandle(door3, rec.door3, "door3");
        }
      }
    }
    this.loadImage();
  }

  /** Positions and sizes an opening's image nodes and adds its touch outlines from its geometry. */
  doorMsgHandle(door: HolderToggle, msg: unknown, field: string): void {
    const owner = this.localName;
    if (!msg || typeof msg !== "object" || Array.isArray(msg)) {
      LogCommon.warn(`${owner}: ${field} is not an opening's geometry (${JSON.stringify(msg)}); the prefab's kept`);
      return;
    }
    const geo = msg as ImmutableRecord;
    for (const [key, target] of [
      ["open", door.openNode],
      ["close", door.closeNode],
    ] as const) {
      if (geo[key] === undefined) continue;
      const box = parseBox(geo[key], owner, `${field}.${key}`);
      if (!box || !target?.isValid) continue;
      target.setPosition(box.x, box.y);
      target.setContentSize(box.width, box.height);
    }
    for (const tag of [DOOR_OPEN_TAG, DOOR_SHUT_TAG]) {
      const key = "col" + tag;
      if (geo[key] === undefined) continue;
      const points = parsePolygon(geo[key], owner, `${field}.${key}`);
      if (!points) continue;
      for (const old of door.node.getComponents(PolygonCollider)) if (old.tag === tag) door.node.removeComponent(old);
      const poly = door.node.addComponent(PolygonCollider);
      if (poly) {
        poly.tag = tag;
        poly.points = points;
      }
    }
  }

  /** Asks for every opening's frames at once; once all have settled, fills the sprites and starts the openings. */
  loadImage(): void {
    const base = toggleImageBase(this);
    const openings = this.openings();
    const paths: string[] = [];
    if (base) {
      for (const [name] of openings) {
        const [shut, open] = FRAMES[name === "door3" && this.isSame ? "door2" : name];
        paths.push(base + shut, base + open);
      }
    }
    loadFramesSettled(paths, (frames) => {
      if (!this.isValid || !this.node?.isValid) return;
      if (base) {
        openings.forEach(([, t], i) => {
          showFrame(t.closeNode, frames[2 * i]);
          showFrame(t.openNode, frames[2 * i + 1]);
        });
      }
      for (const [, t] of openings) if (liveToggle(t) && !t.isInit) t.init();
      this.foldSpecialHandle();
    });
  }

  /** Folded: the openings are hidden; unfolded: shown in their states. Then the openings are checked. */
  override foldSpecialHandle(): void {
    for (const [, t] of this.openings()) {
      if (this.isFold) hideToggle(t);
      else showToggle(t);
    }
    this.checkIsClose();
  }

  /**
   * Once every opening has started: the place area (and, hiding, the contents) is on while any
   * opening is open and the tent is unfolded, else off.
   */
  checkIsClose(): void {
    const openings = this.openings();
    if (openings.some(([, t]) => !t.isInit)) return;
    const on = !this.isFold && openings.some(([, t]) => t.isOn);
    this.updatePlace(on);
  }

  /** Lie slots "x&y&dir" from the record; a malformed list keeps the prefab's slots. */
  private readLieArr(list: unknown): void {
    const pos: Vec2[] = [];
    const dir: number[] = [];
    const bad = (what: unknown) => LogCommon.warn(`${this.localName}: lieArr entry ${JSON.stringify(what)} is not "x&y&dir"; the prefab's lie slots kept`);
    if (!Array.isArray(list)) {
      bad(list);
      return;
    }
    for (const entry of list) {
      const t = parseTrack(entry);
      if (!t) {
        bad(entry);
        return;
      }
      pos.push({ x: t.x, y: t.y });
      dir.push(t.w);
    }
    this.liePosArr = pos;
    this.lieDirectionArr = dir;
  }

  /**
   * A record with a second window for a tent built without one: the window is made beside the
   * first one (or the door), with its two image nodes, reporting to the tent like the others.
   */
  private makeSecondWindow(): HolderToggle | null {
    const like = liveToggle(this.door2) ?? liveToggle(this.door1);
    const node = this.node;
    const imageNode = (name: string) => {
      const n = new Node(name);
      n.setAnchorPoint(0.5, 0);
      const s = n.addComponent(Sprite);
      if (s) s.sizeMode = "custom";
      return n;
    };
    const shut = imageNode("window2Close");
    const open = imageNode("window2Open");
    const win = new Node("door3");
    win.setAnchorPoint(0.5, 0);
    const at = like ? like.node.getSiblingIndex() + 1 : node.childrenCount;
    node.insertChild(shut, at);
    node.insertChild(open, at + 1);
    node.insertChild(win, at + 2);
    const t = win.addComponent("ObjectDoor") as unknown as (HolderToggle & { isSave: boolean; isMovable: boolean; affectedNodes: Node[] }) | null;
    if (!t) return null;
    t.isSave = false;
    t.isMovable = false;
    t.openNode = open;
    t.closeNode = shut;
    t.affectedNodes = node.getComponent(AFFECTED_NODE_NAME) ? [node] : [];
    t.isOn = this.variableData?.door3 === true;
    this.door3 = t;
    return t;
  }
}

registerComponent(Tent, "Tent");
