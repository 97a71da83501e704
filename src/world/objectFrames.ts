// The shared frame loader of object kinds: `spriteNum` frames from the object's image folder, each
// stored as image<k> and announced with `imageLoadHandle`.
import { perEngine, type SpriteFrame } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { LogCommon } from "../tavisdk/common/LogCommon";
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

type FrameWaiter = (frame: SpriteFrame) => void;

/** Frames asked for and not yet in, by image path, with everyone waiting for each. */
const waiting = perEngine(() => new Map<string, FrameWaiter[]>());

/**
 * One frame through the hub's object image store; objects asking for a frame already on its way
 * wait for that load (a room full of one kind loads each picture once).
 */
function loadFrame(path: string, done: FrameWaiter): void {
  const pending = waiting();
  const list = pending.get(path);
  if (list) {
    list.push(done);
    return;
  }
  pending.set(path, [done]);
  GameControl.loadObjectsRes(path, (frame: SpriteFrame) => {
    const all = pending.get(path) ?? [];
    pending.delete(path);
    for (const fn of all) {
      try {
        fn(frame);
      } catch (err) {
        LogCommon.warn(`object frame ${path}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  });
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
    loadFrame(framePath(obj, k), (frame) => {
      if (!obj.isValid || !obj.node || !obj.node.isValid) return;
      obj.setFrameAt(k, frame);
      obj.imageLoadHandle();
    });
  }
}
