/*
 * Drives a simulated game through one round trip: map, campsite room, back to the map, campsite
 * again. On the first visit it checks the starting state of tents and sleeping bags, then taps
 * doors and a blindfold and folds one tent. After leaving, it reads the stored records, and the
 * second visit must show the same state on newly looked-up objects. The order matters, since each
 * later check rests on the taps made before it.
 */
import { describe, expect, it } from "vitest";
import "../../registrations";
import type { Node } from "../../engine/index";
import { GameControl, RoomType } from "../GameControl";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import type { Tent } from "../../world/Tent";
import type { SleepBag } from "../../world/SleepBag";
import type { HolderToggle } from "../../world/holdToggles";
import type { Game } from "./Game";
import { createStartupEngine, type StartupEngine } from "./testing/startupFixture";

/**
 * Read afresh on each call, because `GameControl.curScene` changes with every scene switch; a kept
 * controller would belong to the room already left.
 */
const game = () => GameControl.curScene as unknown as Game;

/**
 * Searches direct children only, "bottom" before the middle layer, and throws on a miss so that a
 * failure names the absent object instead of surfacing later as a null access.
 */
function find(name: string): Node {
  const g = game();
  const bottom = g.middleHolder?.parent?.getChildByName("bottom");
  for (const layer of [bottom, g.middleHolder]) {
    const hit = layer?.getChildByName(name);
    if (hit) return hit;
  }
  throw new Error("no " + name + " in the room");
}
const tent = (name: string) => find(name).getComponent("Tent") as unknown as Tent;
const bag = (name: string) => find(name).getComponent("SleepBag") as unknown as SleepBag;
/**
 * Calls the toggle's handler directly, so no touch position or hit test is involved; a null toggle
 * throws and fails the test.
 */
const tap = (d: HolderToggle | null) => (d as unknown as { clickHandle(): void }).clickHandle();

function enter(t: StartupEngine): void {
  t.enterRoom(RoomType.campsite);
  t.runUntilRoomReady();
  t.run(1);
}

describe("the campsite's tents and sleeping bags", () => {
  it("start as configured, follow taps, and come back as left after leaving and entering again", () => {
    const t = createStartupEngine();
    t.toMap("apk", "google");
    enter(t);
    const first = tent("20071-1");
    const mirrored = tent("20072-1");
    const paired = tent("20073-1");
    const fixed = tent("7tent1");
    const book = first.holder!.getChildByName("30004-21")!;
    // every opening shut: the book inside is hidden and nothing new goes in; the fixed tent's door is open by default
    expect([first.openings().map(([n]) => n), first.placeArea!.active, book.activeInHierarchy]).toEqual([["door1", "door2"], false, false]);
    expect([mirrored.openings().map(([n]) => n), mirrored.door3!.node.scaleX, paired.door1!.unionDoor === paired.door2!.node]).toEqual([["door1", "door2", "door3"], -1, true]);
    expect([fixed.door1!.isOn, fixed.placeArea!.active, fixed.holder!.getChildByName("30001-22")!.activeInHierarchy]).toEqual([true, true, true]);
    expect(first.posArr).toEqual([{ x: -70, y: 20 }, { x: 70, y: 20 }]);

    tap(first.door2);
    // `door1` is still shut here, so one open door out of two is enough to enable the place area
    // and reveal the book.
    expect([first.placeArea!.active, book.activeInHierarchy]).toEqual([true, true]);
    expect([bag("7sleepBag1").blindfold!.isInit, bag("7sleepBag1").blindfold!.isOn]).toEqual([true, false]);
    const b = bag("20008-2");
    tap(b.blindfold);
    mirrored.node.emit("foldHandle");
    expect(mirrored.openings().every(([, d]) => !d.node.active)).toBe(true);
    tap(fixed.door1);
    const warnings = t.engine.console.texts("warn").filter((l) => /20071|20072|20073|20008-2|tent1|sleepBag1/.test(l));
    expect(warnings).toEqual([]);

    game().btnBack();
    t.runUntilScene("map");
    t.run(4.5);
    // `toMatchObject` compares just the listed key, so a record may hold further fields without
    // failing.
    expect(StorageModule.getJsonData("20071-1")).toMatchObject({ door2: true });
    expect(StorageModule.getJsonData("20008-2")).toMatchObject({ blindfold: true });
    expect(StorageModule.getJsonData("20072-1")).toMatchObject({ isFold: true });
    enter(t);
    const again = tent("20071-1");
    expect([again.door1!.isOn, again.door2!.isOn, again.placeArea!.active, again.holder!.getChildByName("30004-21")!.activeInHierarchy]).toEqual([false, true, true, true]);
    expect(bag("20008-2").blindfold!.isOn).toBe(true);
    expect([tent("20072-1").isFold, tent("20072-1").openings().every(([, d]) => !d.node.active)]).toEqual([true, true]);
    // a fixed tent keeps no record: once the room was saved it starts shut
    expect([tent("7tent1").door1!.isOn, tent("7tent1").placeArea!.active]).toEqual([false, false]);
  });
});
