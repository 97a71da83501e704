// Test set-up of hooks, simple holders and wardrobe slots: their nodes as the room prefabs build
// them, things of the stand-in kinds with a "holder" child, and a room factory that makes plain
// objects of a kind into a parent and records what it was asked.
import { BoxCollider, Node, Sprite } from "../../engine/index";
import { ATTRIBUTE_BASE_NAME } from "../../frame/GameControl";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import type { Hang } from "../Hang";
import type { ObjectBase } from "../ObjectBase";
import type { ObjectWorld } from "./objectFixture";

/** Component of the stand-in kinds by kind name. */
const KIND_COMPONENT: Record<string, string> = {
  item: "ObjectItem",
  lamp: "ObjectLamp",
  towel: "ObjectItem",
  cup: "Cup",
  product: "ObjectProduct",
  cloth: "ObjectCloth",
  dressUp: "ObjectDressUp",
};

/** A node with a box collider (offset y, width, height), a "holder" child and the component. */
export function slotNode<T>(w: ObjectWorld, component: string, name: string, props: Record<string, unknown> = {}, parent?: Node | null, group = "hang"): T {
  const node = new Node(name);
  node.setContentSize(60, 40);
  node.group = group;
  node.active = false;
  const box = node.addComponent(BoxCollider)!;
  box.size = { width: 60, height: 80 };
  const holder = new Node("holder");
  node.addChild(holder);
  const comp = node.addComponent(component) as unknown as T;
  Object.assign(comp as object, { holder, ...props });
  (parent === undefined ? (w.room.roomNode as Node | null) ?? w.room.middleHolder : parent)?.addChild(node);
  node.active = true;
  return comp;
}

/** A hook (a coat hanger unless told otherwise). */
export function makeHook(w: ObjectWorld, name: string, props: Partial<Hang> = {}, parent?: Node | null): Hang {
  return slotNode<Hang>(w, "Hang", name, props as Record<string, unknown>, parent);
}

/** A thing of a kind, set up by its `init`, with an empty "holder" child (piled things go there) unless `holder` is null. */
export function thing(w: ObjectWorld, kind: string, name: string, parent?: Node | null, props: Record<string, unknown> = {}): ObjectBase {
  const node = new Node(name);
  node.setAnchorPoint(0.5, 0);
  node.setContentSize(40, 60);
  node.addComponent(Sprite);
  node.active = false;
  const holder = props.holder === null ? null : new Node("holder");
  if (holder) node.addChild(holder);
  (parent === undefined ? w.room.middleHolder : parent)?.addChild(node);
  const comp = node.addComponent(KIND_COMPONENT[kind] ?? "ObjectItem") as unknown as ObjectBase;
  Object.assign(comp, { holder, ...props });
  node.active = true;
  comp.init(name, "ground", kind, false);
  return comp;
}

/**
 * A room factory for the room double: makes the named thing (kind from `type`, else from a
 * `kinds` entry of the id, else "item") into the parent with the place word, and lists the names
 * it was asked for; a name in `refuse` is not made and its warning written, as the room's factory does.
 */
export function recordingFactory(w: ObjectWorld, kinds: Record<string, string> = {}, refuse: string[] = []): string[] {
  const asked: string[] = [];
  (w.room as unknown as { generateOneObject: unknown }).generateOneObject = (key: string, type: string | null, parent: Node | null, word: string) => {
    asked.push(`${key} ${type ?? "-"} ${parent?.parent?.name ?? parent?.name ?? "-"} ${word}`);
    if (refuse.includes(key)) {
      LogCommon.warn(key + "未找到对应类型预制体" + (type ?? "item"));
      return;
    }
    const kind = type ?? kinds[key.split("-")[0]!] ?? "item";
    const o = thing(w, kind, key, parent);
    (o.node.getComponent(ATTRIBUTE_BASE_NAME) as unknown as { init(id: string, word: string, type: string): void }).init(key, word, kind);
  };
  return asked;
}
