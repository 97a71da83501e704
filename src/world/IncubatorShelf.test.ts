/*
 * Exercises the incubator's lock, its 12-hour countdown and its pictures by building one in a fake
 * object world and reading back what its nodes show. `incubator` fills storage and the room first,
 * then wires the nodes, then calls `init`, because the set-up reads all of these while it runs.
 * `eggInto` supplies eggs that only count their finishes, and `ads` swaps the global ads manager
 * for one with a fixed answer, so it has to be called before the click it should answer.
 */
import "../characters/ObjectEgg";
import { afterEach, describe, expect, it } from "vitest";
import { Label, Node, Sprite, SpriteFrame, type Component } from "../engine/index";
import { GameControl, RoomType } from "../frame/GameControl";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import type { AdsManager } from "../tavisdk/ad/AdsManager";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { TimeModule } from "../tavisdk/module/TimeModule";
import { INCUBATE_SECONDS, type IncubatorShelf } from "./IncubatorShelf";
import { makeHolder } from "./testing/holderFixture";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import { OBJ_LOCK_KEY } from "./saveKeys";

const ID = "20103";
const NAME = ID + "-1";

/** A recording egg: the incubator's surface of an egg, counting its finishes. */
interface EggDouble {
  node: Node;
  comp: Component & { isIncubate?: boolean };
  finished: number;
}

/**
 * Puts the egg first in `holder` when the holder is empty; the incubator looks at the first child
 * only, so an egg added behind another object would be ignored.
 */
function eggInto(holder: Node, name = "30010-1", incubated = false): EggDouble {
  const node = new Node(name);
  // `firstEgg` returns null for any other type name, and then neither the disabling nor the finish
  // would reach the egg.
  node.typeName = "egg";
  const rec: EggDouble = { node, comp: null as never, finished: 0 };
  holder.addChild(node);
  const comp = node.addComponent("ObjectEgg") as unknown as EggDouble["comp"];
  comp.isIncubate = incubated;
  // An own property takes precedence over a method of the class, so the finish is counted and
  // nothing else of the egg runs.
  (comp as unknown as { incubateFinish(): void }).incubateFinish = () => void rec.finished++;
  rec.comp = comp;
  return rec;
}

/** The ads fake: every offer recorded, answered as told ("none": never answers). */
function ads(answer: boolean | "none"): string[] {
  const offers: string[] = [];
  AdInfo.adsManager = {
    showVideo: (p: string, cb: (ok: boolean) => void) => {
      offers.push(p);
      // The answer comes inside `showVideo` itself, so a reward has already been applied when the
      // click handler returns and the tests need no waiting.
      if (answer !== "none") cb(answer);
    },
  } as unknown as AdsManager;
  return offers;
}

interface Built {
  w: ObjectWorld;
  inc: IncubatorShelf;
  egg: EggDouble | null;
}

/**
 * An incubator set up the way the room's factory does: the prefab's children, its record, the
 * room's unlock list, and (when `egg`) an egg the factory creates from the stored holder list.
 */
function incubator(opts: { unlocked?: boolean; record?: Record<string, unknown> | null; egg?: boolean; w?: ObjectWorld } = {}): Built {
  // `specialHandle` looks for the holder's instance name in this list, so it carries "20103-1" and
  // not the configuration id "20103".
  const w = opts.w ?? objectWorld({ objLockMsg: opts.unlocked ? [NAME] : [] });
  GameControl.roomType = RoomType.gameHall1F;
  w.room.immutableData = { [ID]: { type: "incubator", prefab: "incubator", limitLayType: "egg" } };
  w.room.isGetDefaultMsg = false;
  if (opts.record !== undefined && opts.record !== null) StorageModule.setJsonData(NAME, opts.record);
  // The list must not be empty for a saved countdown to count: `savedSecondsLeft` returns 0
  // without reading the record when nothing is held.
  if (opts.egg) StorageModule.setJsonData(NAME + "H", ["30010-1"]);
  let egg: EggDouble | null = null;
  // The closure keeps the created egg for the caller; `egg` stays null when the set-up creates no
  // contents.
  w.room.generateOneObject = ((name: string, _t: unknown, parent: Node, _w: unknown, _d: unknown, cb?: (n: Node) => void) => {
    egg = eggInto(parent, name);
    cb?.(egg.node);
  }) as never;
  const parts: Record<string, Node> = {};
  for (const n of ["lock", "speedUp", "light", "timer", "back", "front"]) parts[n] = new Node(n);
  const label = new Node("label");
  parts.timer.addChild(label);
  const inc = makeHolder<IncubatorShelf>(w, { kind: "IncubatorShelf", handle: [140, 40], props: { isMovable: true, isSpecial: true, trackLimit: 0, placeNum: 1 } });
  for (const n of Object.values(parts)) inc.node.addChild(n);
  // A locked incubator's set-up hides the timer and the speed-up button but does not touch the
  // light, so the light has to start switched off here.
  parts.light.active = false;
  // These fields have to be set before `init`: `specialHandle` skips each one that is still null,
  // and the lock or timer would then keep its initial state without any message.
  Object.assign(inc, {
    lockNode: parts.lock,
    acceBtn: parts.speedUp,
    lightNode: parts.light,
    timeLabel: label.addComponent(Label),
    backSprite: parts.back.addComponent(Sprite),
    frontSprite: parts.front.addComponent(Sprite),
  });
  inc.init(NAME, "ground", null, true, false);
  w.settle();
  return { w, inc, egg };
}

const shown = (b: Built) => ({
  lock: b.inc.lockNode!.active,
  timer: b.inc.timeLabel!.node.parent!.active,
  speedUp: b.inc.acceBtn!.active,
  light: b.inc.lightNode!.active,
  area: b.inc.placeArea!.active,
  label: b.inc.timeLabel!.string,
});

afterEach(() => {
  // The manager is a global field; left in place, this test's fake would answer the offers of the
  // next one.
  AdInfo.adsManager = null;
});

describe("the incubator's lock", () => {
  it("stays locked on a closed or failed video and unlocks for good on a reward", () => {
    for (const answer of [false, "none"] as const) {
      const b = incubator();
      const offers = ads(answer);
      expect(shown(b).lock).toBe(true);
      expect(shown(b).area).toBe(false);
      b.inc.lockClickHandle();
      expect(offers, String(answer)).toEqual(["gameHall1F-incubator"]);
      expect([shown(b).lock, shown(b).area, StorageModule.getData(OBJ_LOCK_KEY, null)], String(answer)).toEqual([true, false, null]);
    }
    const b = incubator();
    ads(true);
    b.inc.lockClickHandle();
    expect([shown(b).lock, shown(b).area]).toEqual([false, true]);
    expect(StorageModule.getJsonData(OBJ_LOCK_KEY, null)).toEqual([NAME]);
    expect(b.w.room.objLockMsg).toEqual([NAME]);

    // rebuilt from the stored unlock list: no lock, the place area open, idle
    const again = incubator({ w: objectWorld({ objLockMsg: StorageModule.getJsonData(OBJ_LOCK_KEY, []) }) });
    // Nothing is held, so 0 seconds are left, yet the full refresh still writes the label; that is
    // where "00:00" comes from.
    expect(shown(again)).toEqual({ lock: false, timer: false, speedUp: false, light: false, area: true, label: "00:00" });
  });
});

describe("the incubator's countdown", () => {
  it("starts 12 hours for an egg that has not incubated, with the egg disabled; an incubated egg starts none", () => {
    const b = incubator({ unlocked: true });
    const egg = eggInto(b.inc.holder!);
    b.inc.placeFinish(egg.comp);
    expect(b.inc.remindTimes).toBe(INCUBATE_SECONDS);
    expect(shown(b)).toMatchObject({ timer: true, speedUp: true, light: true, label: "12:00:00" });
    expect(egg.comp.enabled).toBe(false);

    const c = incubator({ unlocked: true });
    const done = eggInto(c.inc.holder!, "30010-2", true);
    // An egg already marked as incubated makes `placeFinish` return at once, so the 0 seconds from
    // the set-up remain.
    c.inc.placeFinish(done.comp);
    expect(c.inc.remindTimes).toBe(0);
    expect(shown(c)).toMatchObject({ timer: false, light: false });
  });

  it("carries on across visits by the saved time stamp: none, part or all of the time gone", () => {
    const now = TimeModule.getNowSeconds();
    // The seconds left are `times` less the time passed, with both the difference and the time
    // passed held at 0 or more. So 100 - 60 gives 40, 100 - 200 gives 0, and a stamp 500 s ahead
    // counts as 0 s passed and leaves 100.
    const rows: [label: string, record: Record<string, unknown>, left: number, eggOn: boolean][] = [
      ["none gone", { times: 100, lastTime: now }, 100, false],
      ["60 s of 100 gone", { times: 100, lastTime: now - 60 }, 40, false],
      ["200 s of 100 gone", { times: 100, lastTime: now - 200 }, 0, true],
      ["a stamp later than now counts as no time passed", { times: 100, lastTime: now + 500 }, 100, false],
      ["times not a number: absent", { times: "soon", lastTime: now }, 0, true],
      ["lastTime not a number: no time passed", { times: 100, lastTime: null }, 100, false],
    ];
    for (const [label, record, left, eggOn] of rows) {
      const b = incubator({ unlocked: true, record, egg: true });
      expect(Math.ceil(b.inc.remindTimes), label).toBe(left);
      // The egg does not exist yet while `specialHandle` reads the time. It gets its state from
      // the gate that `initHolder` runs after the base has created the contents.
      expect(b.egg?.comp.enabled, label).toBe(eggOn);
      expect(b.egg!.finished > 0, label).toBe(eggOn);
      expect(shown(b).timer, label).toBe(left > 0);
      // A null `lastTime` is warned about because it is present but not a number; a field that is
      // undefined is read as absent silently.
      if (typeof record.times !== "number" || record.lastTime === null) expect(b.w.warnings().some((t) => t.includes("is not a number")), label).toBe(true);
    }
    // without held objects the stored time is not read
    const empty = incubator({ unlocked: true, record: { times: 100, lastTime: now } });
    expect(empty.inc.remindTimes).toBe(0);
  });

  it("counts down frame by frame, relabelling only when the shown second changes, and enables the egg at the end", () => {
    const b = incubator({ unlocked: true, record: { times: 3, lastTime: TimeModule.getNowSeconds() }, egg: true });
    const label = b.inc.timeLabel!;
    const writes: string[] = [];
    let text = label.string;
    // Replaces the label's text by an accessor pair that logs each write, so a rewrite of the same
    // text would show up as an extra entry.
    Object.defineProperty(label, "string", { get: () => text, set: (v: string) => (writes.push(v), (text = v)) });
    // Ten frames of 0.25 s take 3 down to 0.5. The rounded-up second changes only on reaching 2.0
    // and 1.0, hence two writes.
    for (let i = 0; i < 10; i++) b.inc.update(0.25);
    expect(writes).toEqual(["00:02", "00:01"]);
    expect(b.egg!.comp.enabled).toBe(false);
    // The second of these frames reaches 0 and ends the countdown; the other four return early in
    // `update`.
    for (let i = 0; i < 6; i++) b.inc.update(0.25);
    expect(b.inc.remindTimes).toBeLessThanOrEqual(0);
    expect(b.egg!.comp.enabled).toBe(true);
    const finished = b.egg!.finished;
    // The end reaches the egg twice, through the gate in `updateUI(0)` and through
    // `incubateFinish`, so the count is compared with 0 and not with 1.
    expect(finished).toBeGreaterThan(0);
    expect(shown(b)).toMatchObject({ timer: false, speedUp: false, light: false });
    b.inc.update(0.25);
    expect(b.egg!.finished).toBe(finished);
  });

  it("ends at once with the speed-up video; a closed video changes nothing", () => {
    const b = incubator({ unlocked: true, record: { times: 500, lastTime: TimeModule.getNowSeconds() }, egg: true });
    const offers = ads(false);
    b.inc.accelerHandle();
    expect(Math.ceil(b.inc.remindTimes)).toBe(500);
    ads(true);
    b.inc.accelerHandle();
    // `offers` belongs to the first fake; the second call of `ads` records into an array of its
    // own, so one entry is expected here.
    expect(offers).toEqual(["gameHall1F-acceler"]);
    expect(b.inc.remindTimes).toBe(0);
    expect(b.egg!.comp.enabled).toBe(true);
    expect(b.egg!.finished).toBeGreaterThan(0);
    expect(shown(b)).toMatchObject({ timer: false, speedUp: false, light: false });
  });

  it("writes the seconds left with the time stamp while counting, and removes both when done", () => {
    const b = incubator({ unlocked: true, egg: true, record: { x: 30 } });
    b.inc.placeFinish(b.egg!.comp);
    // 43200 - 10.6 is 43189.4, which `saveHandle` rounds down to 43189, the 43200 - 11 expected
    // below.
    b.inc.update(10.6);
    b.inc.saveHandle();
    expect(StorageModule.getJsonData(NAME, null)).toEqual({ x: 30, times: INCUBATE_SECONDS - 11, lastTime: TimeModule.getNowSeconds() });
    // Less than one second rounds down to 0, so the save takes the finished branch and deletes
    // both time fields while `x` stays in the record.
    b.inc.remindTimes = 0.4;
    b.inc.saveHandle();
    expect(StorageModule.getJsonData(NAME, null)).toEqual({ x: 30 });
    expect(b.egg!.finished).toBeGreaterThan(0);
  });
});

describe("the incubator's pictures", () => {
  it("come from the room's bundle as front and back; a failed load keeps the sprites and warns", async () => {
    const failed = incubator({ unlocked: true });
    // The pictures arrive through a promise; one timer turn lets its handlers run before the
    // sprites are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(failed.inc.frontSprite!.spriteFrame).toBeNull();
    expect(failed.w.warnings().some((t) => t.includes("incubator pictures movable/20103"))).toBe(true);

    const w = objectWorld({ objLockMsg: [NAME], bundleName: "gameHall1F" } as never);
    w.source.addBundle("gameHall1F");
    // The two heights differ, 110 and 100, so swapped front and back pictures would be noticed.
    w.source.add("gameHall1F", "movable/" + ID, { image: { width: 140, height: 110 } });
    w.source.add("gameHall1F", "movable/" + ID + "_1", { image: { width: 140, height: 100 } });
    w.engine.assets.loadBundle("gameHall1F", () => {});
    w.settle();
    const b = incubator({ w });
    w.settle();
    await new Promise((r) => setTimeout(r, 0));
    const front = b.inc.frontSprite!.spriteFrame as SpriteFrame | null;
    const back = b.inc.backSprite!.spriteFrame as SpriteFrame | null;
    expect([front?.originalSize.height, back?.originalSize.height]).toEqual([110, 100]);
  });
});
