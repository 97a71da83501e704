/*
 * Takes a food through its cooking in a room built by `objectWorld` and reads back its stage,
 * frame and smoke. Each test builds a `kitchen`, puts a `food` in it and changes its state; where
 * a stage needs time, `run` moves the clock past the 2 s it takes. The state change starts the
 * stage, frame updates count it up, and the finished stage loads its new frame, so the checks
 * after `run` cover that whole chain.
 */
import { describe, expect, it } from "vitest";
import { Node, ParticleSystem, type Prefab } from "../engine/index";
import { StorageModule } from "../tavisdk/module/StorageModule";
import type { ObjectBase } from "./ObjectBase";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";

/** A room whose smoke effect is a small particle node; the food images of stages 0 to 2. */
function kitchen(init: Parameters<typeof objectWorld>[0] = {}): ObjectWorld {
  const smoke = new Node("smoke");
  smoke.addComponent(ParticleSystem);
  const w = objectWorld({
    cookSmokeEffect: smoke as unknown as Prefab, // instantiate copies a node as it builds a prefab
    immutableData: {
      "9020": { isCanCook: true, stateNum: 3 },
      "9023": { isCanCook: true, isHandHeld: true },
      "9024": { isCanCook: true, isCanStrung: true, strungPos: "1&2" },
    },
    ...init,
  });
  // Stage 0 is drawn by the bare id, later stages by `-1` and `-2`, and the front of a skewered
  // food by a further `_1`, as `updateCookRes` builds the names.
  for (const p of ["movable/9020", "movable/9020-1", "movable/9020-2", "handheld/9023", "handheld/9023-1", "movable/9024", "movable/9024-1", "movable/9024-1_1"]) {
    w.image(p, 60, 30);
  }
  return w;
}

function food(w: ObjectWorld, name = "9020-1", parent?: Node): ObjectBase {
  const o = w.make("ObjectItem", { parent, width: 60, height: 30 });
  o.init(name, "ground", "food");
  w.settle();
  return o;
}

/** Advances the virtual clock by `seconds` in frames of 1/60 s. */
function run(w: ObjectWorld, seconds: number): void {
  w.step(Math.round(seconds * 60));
}

const shown = (o: ObjectBase) => o.image?.spriteFrame?.name;

describe("cooking", () => {
  it("advances one stage per start on a lit stove, with its smoke", () => {
    const w = kitchen();
    const o = food(w);
    o.updateState("shelf-fire");
    const smoke = o.cookEffect!;
    // The food is 60 by 30, so the smoke sits at y 30 / 2 = 15 and spreads by floor(60 / 3) = 20.
    expect([smoke.parent, smoke.x, smoke.y, smoke.getComponent(ParticleSystem)!.posVar.x]).toEqual([o.node, 0, 15, 20]);
    // 1.9 s are 114 frames, short of the 2 s a stage takes; the 0.2 s after it bring the sum to
    // 2.1.
    run(w, 1.9);
    expect(o.curState).toBe(0);
    run(w, 0.2);
    expect([o.curState, o.isCooking]).toEqual([1, false]);
    run(w, 3);
    expect([o.curState, shown(o)]).toEqual([1, "9020-1"]);

    o.updateState("shelf"); // the stove is switched off: the smoke stops
    expect(smoke.getComponent(ParticleSystem)!.stopped).toBe(true);
    o.updateState("shelf-fire"); // on again: the same smoke restarts, one more stage
    expect([o.cookEffect, smoke.getComponent(ParticleSystem)!.stopped]).toEqual([smoke, false]);
    run(w, 2.1);
    // Stage 2 is the last one of `stateNum` 3, so `cookHandle` returns before it starts anything.
    o.updateState("shelf-fire");
    run(w, 2.1);
    expect([o.curState, o.isCooking, shown(o)]).toEqual([2, false, "9020-2"]);
  });

  it("a frame step over 5 s adds nothing; a disabled food advances at once", () => {
    const w = kitchen();
    const o = food(w);
    o.updateState("shelf-fire");
    // A single frame of 6 s is over `MAX_COOK_STEP`, so `update` returns before adding it.
    w.step(1, 6);
    expect([o.curState, o.curCookTimes]).toEqual([0, 0]);
    o.updateState("shelf");
    const off = food(w, "9020-2");
    off.enabled = false; // its holder was switched off
    off.updateState("shelf-fire");
    expect([off.curState, off.isCooking]).toEqual([1, false]);
  });

  it("the stage is saved and restored with its frames", () => {
    const w = kitchen({ isGetDefaultMsg: false });
    const o = food(w);
    o.curState = 1;
    o.saveHandle();
    expect(StorageModule.getJsonData("9020-1")).toEqual({ state: 1 });
    // The same name finds the record saved above, and `init` takes the stage from it.
    const again = food(w);
    expect([again.curState, shown(again)]).toEqual([1, "9020-1"]);
  });

  it("cooked frames come from the object's own folder; a skewered food also gets its front frame", () => {
    const w = kitchen();
    const held = food(w, "9023-1");
    held.updateState("shelf-fire");
    run(w, 2.1);
    expect([held.isHandHeld, shown(held)]).toEqual([true, "9023-1"]);

    const branch = w.make("ObjectBranch");
    branch.init("9030-1");
    const heard: unknown[] = [];
    // The food's parent is `branch.holder` and its grandparent the branch node, which is where
    // `updateCookRes` emits.
    branch.node.on("updateStrungImage", (f: unknown) => heard.push(f));
    const skewered = food(w, "9024-1", branch.holder!);
    skewered.updateState("shelf-fire");
    run(w, 2.1);
    expect([shown(skewered), skewered.frontImage?.name, heard]).toEqual(["9024-1", "9024-1_1", [skewered]]);
  });
});
