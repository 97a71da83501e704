// The shared frame loader of object kinds: `spriteNum` frames from the object's image folder, each
// stored as image<k> and announced with `imageLoadHandle`.
import type { SpriteFrame } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import type { ObjectBase } from "./ObjectBase";

/** The image folder of an object: "handheld/" for a hand-held object, else "movable/". */
export function frameFolderOf(obj: ObjectBase): string {
  return obj.isHandHeld ? "handheld/" : "movable/";
}

/** Name of frame 0 of the current stage: `frameId`, with "-" and the stage above stage 0. */
export function stageFrameName(obj: ObjectBase): string {
  const id = obj.frameId ?? "";
  return obj.curState > 0 ? `${id}-${obj.curState}` : id;
}

/** Image path of frame k: frame 0 by its stage name, frame k appends "_" and k. */
export function framePath(obj: ObjectBase, k: number): string {
  const base = frameFolderOf(obj) + stageFrameName(obj);
  return k === 0 ? base : `${base}_${k}`;
}

/**
 * Loads the object's frames one by one through the hub's object image store. A frame that never
 * arrives (logged by the store) leaves the sprite as it was; a frame arriving after the object's
 * node is gone is dropped.
 */
export function loadObjectFrames(obj: ObjectBase): void {
  if (!obj.frameId) return;
  obj.curspriteNum = 0;
  const count = Math.max(1, obj.spriteNum);
  for (let k = 0; k < count; k++) {
    GameControl.loadObjectsRes(framePath(obj, k), (frame: SpriteFrame) => {
      if (!obj.isValid || !obj.node || !obj.node.isValid) return;
      obj.setFrameAt(k, frame);
      obj.imageLoadHandle();
    });
  }
}
