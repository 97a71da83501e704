// Folding: toggling the fold state, applying the geometry set of the current state, and dropping
// whatever stood on the holder.
import { PolygonCollider, Sprite } from "../engine/index";
import { LogCommon } from "../tavisdk/common/LogCommon";
import type { HoldBase } from "./HoldBase";
import { applyShape, type FoldSet } from "./holdGeometry";

/**
 * The flag flips first because updateFoldMsg picks the set by isFold. The contents are dropped
 * last, once the new geometry is in place.
 */
export function foldHandle(h: HoldBase): void {
  h.isFold = !h.isFold;
  h.updateFoldMsg();
  h.clearAllItem();
}

export function updateFoldMsg(h: HoldBase): void {
  const msg = h.foldMsg;
  if (!msg) return;
  const set = h.isFold ? msg.set2 : msg.set1;
  try {
    // A throw in here is only logged: changes made before it stay, isFold keeps its new value, and
    // foldHandle still goes on to empty the holder.
    applySet(h, set);
  } catch (e) {
    LogCommon.log(h.node.name + ": fold set not applied: " + (e instanceof Error ? e.message : String(e)));
  }
}

function applySet(h: HoldBase, set: FoldSet): void {
  const ctrl = h.moveCtrl;
  if (ctrl && set.frame) {
    const sprite = ctrl.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = set.frame;
  }
  // Copies keep later edits of trackMsg out of the fold set. A set without tracks leaves the
  // current ones in use.
  if (set.tracks) h.trackMsg = set.tracks.map((t) => ({ ...t }));
  for (const [c, shape] of [
    [h.placeCollider, set.place],
    [h.detectionCollider, set.detection],
  ] as const) {
    if (!c || !c.isValid) continue;
    if (shape) {
      applyShape(c, shape);
      c.node.active = true;
    } else {
      c.node.active = false;
    }
  }
  if (ctrl) {
    // The outline is the polygon tagged 0. Without an outline in the set its points stay as they
    // were and only isPolygon goes false.
    const poly = ctrl.node.getComponents(PolygonCollider).find((p) => p.tag === 0) ?? null;
    if (set.outline && poly) {
      poly.points = set.outline.map((p) => ({ ...p }));
      ctrl.isPolygon = true;
    } else {
      ctrl.isPolygon = false;
    }
    if (set.contact) {
      ctrl.contactX = set.contact.x;
      ctrl.contactY = set.contact.y;
      ctrl.contactW = set.contact.w;
      ctrl.contactH = set.contact.h;
      ctrl.isSpecialContact = set.contact.isSpecial;
    }
  }
  if (h.moveCtrl1?.node?.isValid) h.moveCtrl1.node.active = !h.isFold;
  h.foldSpecialHandle();
}
