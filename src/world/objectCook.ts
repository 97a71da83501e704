// Cooking: a food advances one stage per start on a lit stove, with smoke while it cooks.
import { instantiate, ParticleSystem, type Prefab, type SpriteFrame } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import type { ObjectBase } from "./ObjectBase";
import { frameFolderOf } from "./objectFrames";
import { objectRoom } from "./objectRoom";

/** Seconds one stage takes. */
export const COOK_SECONDS = 2;
/** A frame step longer than this (the app back from the background) adds no cooking time. */
export const MAX_COOK_STEP = 5;

function smokeOf(obj: ObjectBase): ParticleSystem | null {
  const e = obj.cookEffect;
  return e && e.isValid ? e.getComponent(ParticleSystem) : null;
}

export function updateCookState(obj: ObjectBase): void {
  if (!obj.isCanCook) return;
  if (obj.state === State.cooking) {
    obj.cookHandle();
    if (!obj.cookEffect || !obj.cookEffect.isValid) {
      const prefab = objectRoom()?.cookSmokeEffect as Prefab | null | undefined;
      if (prefab) {
        const smoke = instantiate(prefab);
        smoke.setPosition(0, obj.node.height / 2);
        obj.node.addChild(smoke);
        obj.cookEffect = smoke;
        const ps = smoke.getComponent(ParticleSystem);
        if (ps) ps.posVar = { x: Math.floor(obj.node.width / 3), y: ps.posVar.y };
      }
    }
    const ps = smokeOf(obj);
    if (ps && ps.stopped) ps.resetSystem();
    return;
  }
  obj.isCooking = false;
  smokeOf(obj)?.stopSystem();
}

export function cookHandle(obj: ObjectBase): void {
  if (obj.curState >= obj.stateNum - 1) return;
  if (!obj.enabledInHierarchy) {
    // a switched-off holder disables what it carries: no frame updates, so the stage is taken at once
    obj.isCooking = false;
    obj.curState++;
    obj.updateCookRes();
    return;
  }
  obj.isCooking = true;
  obj.cookTimes = COOK_SECONDS;
  obj.curCookTimes = 0;
}

export function update(obj: ObjectBase, dt: number): void {
  if (!obj.isCooking || !(dt <= MAX_COOK_STEP)) return;
  obj.curCookTimes += dt;
  if (obj.curCookTimes > obj.cookTimes) {
    obj.isCooking = false;
    obj.curState++;
    obj.updateCookRes();
  }
}

export function updateCookRes(obj: ObjectBase): void {
  const id = obj.frameId ?? "";
  const name = frameFolderOf(obj) + (obj.curState === 0 ? id : `${id}-${obj.curState}`);
  const show = (frame: SpriteFrame | undefined) => {
    if (!frame || !obj.isValid || !obj.node.isValid) return false;
    obj.setFrameAt(0, frame);
    if (obj.image && obj.image.isValid) obj.image.spriteFrame = frame;
    return true;
  };
  if (!obj.isCanStrung) {
    GameControl.loadObjectsRes(name, (frame: SpriteFrame) => void show(frame));
    return;
  }
  GameControl.loadObjectsRes(
    [name, `${name}_1`],
    (frames: SpriteFrame[]) => {
      if (!show(frames?.[0])) return;
      obj.frontImage = frames[1] ?? null;
      obj.node.parent?.parent?.emit("updateStrungImage", obj);
    },
    true,
  );
}
