// The on/off toggles of tents and sleeping bags (door, windows, blindfold): what the holders use of
// them, where their images come from, and loading a set of images that all settle, loaded or not.
import { Sprite, type Node, type SpriteFrame } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import type { ObjectDoorService } from "../frame/services/InteractiveServices";
import type { HoldBase } from "./HoldBase";
import { frameFolderOf } from "./objectFrames";

/** A toggle as its holder uses it. */
export interface HolderToggle extends ObjectDoorService {
  node: Node;
  isValid: boolean;
}

/** The toggle when its component and node are still there, else null. */
export function liveToggle(t: HolderToggle | null | undefined): HolderToggle | null {
  return t && t.isValid && t.node?.isValid ? t : null;
}

/** Image path prefix of a holder's toggles: the drag handle's folder and image id, or null without a handle id. */
export function toggleImageBase(h: HoldBase): string | null {
  const ctrl = h.moveCtrl;
  if (!ctrl || !ctrl.isValid || !ctrl.frameId) return null;
  return frameFolderOf(ctrl) + ctrl.frameId;
}

/**
 * Asks for every path at once; `done` runs once each has settled, with the frame or null for one
 * that failed (the loader logged it).
 */
export function loadFramesSettled(paths: readonly string[], done: (frames: (SpriteFrame | null)[]) => void): void {
  const frames: (SpriteFrame | null)[] = paths.map(() => null);
  let left = paths.length;
  if (left === 0) {
    done(frames);
    return;
  }
  const settle = () => {
    if (--left === 0) done(frames);
  };
  paths.forEach((path, i) => {
    let answered = false;
    const once = (frame: SpriteFrame | null) => {
      if (answered) return;
      answered = true;
      frames[i] = frame;
      settle();
    };
    GameControl.loadObjectsRes(path, (frame: SpriteFrame) => once(frame ?? null), false, false, null, () => once(null));
  });
}

/** Puts a frame into the node's sprite, keeping the node's size (the owner sized it). */
export function showFrame(node: Node | null | undefined, frame: SpriteFrame | null): void {
  if (!node || !node.isValid || !frame) return;
  const sprite = node.getComponent(Sprite);
  if (!sprite) return;
  const w = node.width;
  const hgt = node.height;
  sprite.spriteFrame = frame;
  node.setContentSize(w, hgt);
}

/** Hides a toggle with its image nodes (folded holder). */
export function hideToggle(t: HolderToggle): void {
  for (const n of [t.closeNode, t.openNode, t.node]) if (n?.isValid) n.active = false;
}

/** Shows a toggle again in its current state; one that has not started shows only its node. */
export function showToggle(t: HolderToggle): void {
  t.node.active = true;
  if (t.isInit) t.imageUpdateUI();
}
