// Open and shut of bags and boxes: the state read from the record, applied once both lid images are
// settled and on every tap, kept on contents that arrive late, and saved with a box's lid list.
import type { Node } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { StorageModule } from "../tavisdk/module/StorageModule";
import type { Bag } from "./Bag";
import { setOutline } from "./bagSetup";
import * as holdSave from "./holdSave";
import * as holdSetup from "./holdSetup";
import { lidListKey } from "./saveKeys";

export function getData(h: Bag): void {
  if (h.variableData?.state === true) h.state = true;
}

export function loadImageHandle(h: Bag, index: number): void {
  if (index !== 0 && index !== 1) return;
  h.imageSettled[index] = true;
  if (h.imageSettled[0] && h.imageSettled[1]) h.updateLid();
}

export function updateLid(h: Bag): void {
  const open = h.state;
  h.isStateShown = true;
  if (h.openImage?.isValid) h.openImage.node.active = open;
  if (h.closeImage?.isValid) h.closeImage.node.active = !open;
  const c1 = h.moveCtrl1 && h.moveCtrl1.isValid ? h.moveCtrl1 : null;
  if (c1 && !h.isSameCollider) {
    const points = open ? h.openPoints : h.closePoints;
    if (points) setOutline(c1, points);
  }
  if (open && h.isBox() && h.isLidReady) h.dropHandle();
  h.updatePlace(open);
  if (h.isHideFront && h.moveCtrl?.isValid) h.moveCtrl.node.active = open;
}

/** Switches one content node the way `updatePlace` switched those already in. */
function switchArrival(h: Bag, node: Node): void {
  if (!h.isStateShown || !node.isValid || node.parent !== h.holder) return;
  if (h.closeIsHide) {
    if (h.holder) h.holder.active = h.state;
    return;
  }
  for (const c of node.getComponentsInChildren(GameControl.objectBaseName)) c.enabled = h.state;
}

export function initHolder(h: Bag): void {
  holdSetup.initHolder(h, (node) => switchArrival(h, node));
  if (h.isStateShown) h.updatePlace(h.state);
}

export function saveHandle(h: Bag): void {
  if (h.state) {
    h.variableData ??= {};
    h.variableData.state = true;
  } else if (h.variableData) {
    delete h.variableData.state;
  }
  holdSave.saveHandle(h);
  const lid = h.lidShelfCtrl;
  if (!h.isBox() || !h.isLidReady || !lid?.holder?.isValid || !h.localName) return;
  const names = lid.holder.children.map((c) => c.name);
  const key = lidListKey(h.localName);
  if (names.length > 0) StorageModule.setJsonData(key, names);
  else StorageModule.removeKey(key);
}
