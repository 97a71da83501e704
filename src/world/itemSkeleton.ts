// Items drawn by a skeleton instead of pictures: the record's `spine` (with `skin`, `w`, `h`, `x1`,
// `y1`), and a second, hidden skeleton (`multiSpine`) that a character's expression borrows.
import { Node, Skeleton, type SkeletonData } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import type { ObjectBase } from "./ObjectBase";

/** What an item keeps of its skeletons. */
export interface SkeletonItem extends ObjectBase {
  /** The item's skeleton, once loaded. */
  sk: Skeleton | null;
  /** The second skeleton, on the hidden child named by the record's `multiSpine`. */
  multiSk: Skeleton | null;
  /** That hidden child node (lent to a character's moving prop node while an expression plays). */
  multiSpine: Node | null;
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const num = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** A skeleton on a new child of `parent` built from the data; the child is named `name`. */
function skeletonNode(parent: Node, name: string, data: SkeletonData, skin: string): Skeleton {
  const child = new Node(name);
  parent.insertChild(child, 0);
  const sk = child.addComponent(Skeleton)!;
  sk.premultipliedAlpha = false;
  sk.skeletonData = data;
  if (skin) sk.setSkin(skin);
  EngineCommon.spineAnimationPlay(sk, "Idle", true);
  return sk;
}

/**
 * With a record `spine`, draws the item by that skeleton and returns true (the pictures are then not
 * loaded): the node takes the record's size, the contact box the node's size (unless the item has its
 * own contact area), and once the skeleton is in it shows on a child at `x1`, `y1` with the record's
 * skin, looping "Idle", and the item completes its set-up. A skeleton that cannot be had is logged and
 * the item is set up all the same, without it. With `multiSpine` a second skeleton loads the same way
 * into a hidden child named after it.
 */
export function loadSkeleton(item: SkeletonItem): boolean {
  const rec = (item.immutableMsg ?? null) as Record<string, unknown> | null;
  const spine = text(rec?.spine);
  if (!rec || !spine) return false;
  const node = item.node;
  const w = num(rec.w);
  const h = num(rec.h);
  if (w !== null || h !== null) node.setContentSize(w ?? node.width, h ?? node.height);
  if (!item.isSpecialContact) {
    item.contactW = node.width;
    item.contactH = node.height;
  }
  const skin = text(rec.skin);
  const done = () => {
    if (!item.isValid || !node.isValid) return;
    item.curspriteNum = Math.max(0, item.spriteNum - 1);
    item.imageLoadHandle();
  };
  GameControl.loadSpineRes(
    spine,
    (data) => {
      if (!item.isValid || !node.isValid) return;
      item.sk = skeletonNode(node, spine, data, skin);
      const x1 = num(rec.x1);
      const y1 = num(rec.y1);
      item.sk.node.setPosition(x1 ?? 0, y1 ?? 0);
      done();
    },
    (err) => {
      LogCommon.warn(`${item.localName}: skeleton "${spine}" could not be loaded (${err.message}); the item is placed without it`);
      done();
    },
  );
  const multi = text(rec.multiSpine);
  if (multi) {
    GameControl.loadSpineRes(
      multi,
      (data) => {
        if (!item.isValid || !node.isValid) return;
        item.multiSk = skeletonNode(node, multi, data, "");
        item.multiSpine = item.multiSk.node;
        item.multiSpine.active = false;
      },
      (err) => LogCommon.warn(`${item.localName}: second skeleton "${multi}" could not be loaded (${err.message})`),
    );
  }
  return true;
}
