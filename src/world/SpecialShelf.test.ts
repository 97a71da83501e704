/*
 * Checks that an activity spot takes its name from the number in areaType and plays a looped Idle
 * on its own skeleton, first on holders built one by one and then in the school room of a started
 * engine. The registrations import is there for its side effect: the later lookup of the component
 * by the string "SpecialShelf" depends on registration.
 */
import { describe, expect, it } from "vitest";
import { Node, Skeleton } from "../engine/index";
import { GameControl, RoomType } from "../frame/GameControl";
import type { Game } from "../frame/scenes/Game";
import { createStartupEngine } from "../frame/scenes/testing/startupFixture";
import { areaType } from "./areaType";
import type { SpecialShelf } from "./SpecialShelf";
import { makeHolder } from "./testing/holderFixture";
import { objectWorld } from "./testing/objectFixture";
import "../registrations";

describe("activity spots", () => {
  it("name their kind and play Idle looped only when they have a skeleton", () => {
    const w = objectWorld();
    // 9 has no entry in the enum, so the reverse lookup gives undefined and getAreaName falls back
    // to "".
    const names = [0, 1, 2, 3, 4, 5, 6, 9].map((t) => {
      const s = makeHolder<SpecialShelf>(w, { kind: "SpecialShelf", props: { areaType: t } });
      return s.getAreaName();
    });
    expect(names).toEqual(["none", "qiuqian", "diaoyu", "guitai", "heiban", "shuqin", "pose", ""]);

    const bare = makeHolder<SpecialShelf>(w, { kind: "SpecialShelf", props: { areaType: areaType.qiuqian } });
    // No skeleton is passed here, so sk keeps its null default and the guard in playIdleAnim skips
    // the call.
    expect(() => bare.playIdleAnim()).not.toThrow();
    const played: [number, string, boolean][] = [];
    const skNode = new Node("sk");
    const sk = skNode.addComponent(Skeleton)!;
    // The comma expression records the call, then yields null as the return value.
    sk.setAnimation = ((track: number, name: string, loop: boolean) => (played.push([track, name, loop]), null)) as Skeleton["setAnimation"];
    const spot = makeHolder<SpecialShelf>(w, { kind: "SpecialShelf", props: { areaType: areaType.shuqin, sk } });
    spot.playIdleAnim();
    expect(played).toEqual([[0, "Idle", true]]);
  });

  it("stand in the school, one per kind, each playing its own skeleton's Idle", () => {
    const t = createStartupEngine();
    t.toMap("apk", "google");
    t.enterRoom(RoomType.school);
    t.runUntilRoomReady();
    t.step(0.5);
    const game = GameControl.curScene as unknown as Game;
    // Children without the component give null and are filtered out; the rest keep their child
    // order, which the next check relies on.
    const spots = game.middleHolder!.parent!.getChildByName("bottom")!.children.map((n) => n.getComponent("SpecialShelf") as unknown as SpecialShelf | null).filter((s) => s !== null);
    expect(spots.map((s) => s!.getAreaName())).toEqual(["qiuqian", "diaoyu", "guitai", "heiban", "shuqin", "pose"]);
    for (const s of spots) {
      const current = s!.sk?.getCurrent(0);
      expect(current?.animation.name, s!.node.name).toBe("Idle");
      expect(current?.loop, s!.node.name).toBe(true);
      expect(s!.sk!.skeletonData?.name, s!.node.name).toBe("spot_" + s!.getAreaName());
      expect(s!.localName).toBe(String(RoomType.school) + s!.curRoomName);
    }
    expect(t.engine.console.texts("warn").filter((x) => x.includes("spot"))).toEqual([]);
  });
});
