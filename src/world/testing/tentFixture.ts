// Test set-up of tents and sleeping bags the way their prefabs build them: the holder with its drag
// handles, each opening (or the blindfold) as a toggle with its two image nodes, and the tent's
// affected node that emits "checkIsClose".
import { Node, Sprite } from "../../engine/index";
import { NodeType } from "../NodeType";
import type { HoldBase } from "../HoldBase";
import type { HolderToggle } from "../holdToggles";
import type { Tent } from "../Tent";
import type { SleepBag } from "../SleepBag";
import type { ObjectWorld } from "./objectFixture";
import { makeHolder, type HolderSpec } from "./holderFixture";

/** A toggle of the holder: its node `name`, image nodes `name`Open and `name`Close, reporting to `report`. */
export function makeToggle(holder: HoldBase, name: string, report: Node | null, size: [number, number] = [60, 80]): HolderToggle {
  const node = holder.node;
  const image = (suffix: string) => {
    const n = new Node(name + suffix);
    n.setAnchorPoint(0.5, 0);
    n.setContentSize(size[0], size[1]);
    const s = n.addComponent(Sprite);
    if (s) s.sizeMode = "custom";
    node.addChild(n);
    return n;
  };
  const shut = image("Close");
  const open = image("Open");
  const t = new Node(name);
  t.setAnchorPoint(0.5, 0);
  t.active = false;
  node.addChild(t);
  const door = t.addComponent("ObjectDoor") as unknown as HolderToggle & { isSave: boolean; isMovable: boolean; affectedNodes: Node[] };
  Object.assign(door, { isSave: false, isMovable: false, openNode: open, closeNode: shut, affectedNodes: report ? [report] : [] });
  t.active = true;
  return door;
}

export interface TentSpec extends HolderSpec {
  /** Openings the prefab has (default door and first window). */
  openings?: ("door1" | "door2" | "door3")[];
}

/** A tent: foldable, hides its contents while shut, never offered by the downward probe. */
export function makeTent(w: ObjectWorld, spec: TentSpec = {}): Tent {
  const tent = makeHolder<Tent>(w, {
    kind: "Tent",
    width: 360,
    height: 240,
    handle: [360, 240],
    handle1: true,
    markers: [[0, 20, 300]],
    ...spec,
    props: { closeIsHide: true, isForbidDrop: true, isCanFold: true, trackLimit: -1, placeNum: 0, liePosArr: [{ x: -60, y: 20 }, { x: 60, y: 20 }], lieDirectionArr: [1, -1], ...(spec.props ?? {}) },
  });
  for (const c of [tent.moveCtrl, tent.moveCtrl1]) if (c) c.nodeType = NodeType.tent;
  const emit = tent.node.addComponent("AffectedNode") as unknown as { affectType: number; eventName: string };
  emit.affectType = 25;
  emit.eventName = "checkIsClose";
  for (const name of spec.openings ?? ["door1", "door2"]) tent[name] = makeToggle(tent, name, tent.node);
  return tent;
}

/** A sleeping bag: adults only, foldable, with a blindfold. */
export function makeSleepBag(w: ObjectWorld, spec: HolderSpec = {}): SleepBag {
  const bag = makeHolder<SleepBag>(w, {
    kind: "SleepBag",
    width: 240,
    height: 60,
    handle: [240, 60],
    handle1: true,
    markers: [[0, 30, 220]],
    ...spec,
    props: { isOnlyCharacter: true, isCanFold: true, trackLimit: -1, placeNum: 0, liePosArr: [{ x: 0, y: 30 }], lieDirectionArr: [1], ...(spec.props ?? {}) },
  });
  for (const c of [bag.moveCtrl, bag.moveCtrl1]) if (c) c.nodeType = NodeType.sleepBag;
  bag.blindfold = makeToggle(bag, "blindfold", null, [50, 20]);
  return bag;
}
