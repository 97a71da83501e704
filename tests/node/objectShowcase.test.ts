// The packaged object showcase (third floor of the game hall) entered from the town map: the room
// builds it and the object base sets every object up from the packaged records, prefabs and frames.
import { describe, expect, it } from "vitest";
import "../../src/registrations";
import { Sprite } from "../../src/engine/index";
import { GameControl, RoomType, State } from "../../src/frame/GameControl";
import type { Game } from "../../src/frame/scenes/Game";
import { createStartupEngine } from "../../src/frame/scenes/testing/startupFixture";
import type { ObjectBase } from "../../src/world/ObjectBase";

describe("the object showcase", () => {
  it("is set up from the packaged records with every frame it names and no warning", () => {
    const t = createStartupEngine();
    t.toMap();
    // Counted after the map has loaded, so messages logged by startup or the map are not held
    // against the room.
    const before = t.engine.console.texts("warn").length + t.engine.console.texts("error").length;
    t.enterRoom(RoomType.gameHall3F);
    t.runUntilRoomReady();
    t.run(0.5);
    // Skipping as many messages as were counted before leaves an empty list only if neither log
    // grew while the room was built and run for 0.5.
    expect(t.engine.console.texts("warn").concat(t.engine.console.texts("error")).slice(before)).toEqual([]);

    const g = GameControl.curScene as unknown as Game;
    const obj = (name: string): ObjectBase => {
      // The direct child is tried first; the search through the object components below finds
      // nested objects such as 30046-1, which lies in the tray's holder.
      const n = g.middleHolder!.getChildByName(name) ?? g.middleHolder!.getComponentsInChildren(GameControl.objectBaseName).map((c) => c.node).find((x) => x.name === name);
      // The name is the failure message, so a missing object is reported by its id before the
      // non-null assertion below is reached.
      expect(n, name).toBeTruthy();
      return n!.getComponent(GameControl.objectBaseName) as unknown as ObjectBase;
    };
    // The ids pair with the variables by position. 30046 is left out of the list and fetched on
    // the next line.
    const [flask, bat, pole, grip, tray, food, box, prize, ruler] = ["30041", "30042", "30043", "30044", "30045", "30047", "30048", "30049", "30050"].map((id) => obj(id + "-1"));
    const cherry = obj("30046-1");
    const shown = (o: ObjectBase) => o.node.getComponent(Sprite)!.spriteFrame?.name ?? null;
    expect([flask, cherry, food, box, ruler].map(shown)).toEqual(["30041", "30046", "30047", "30048-1", "30050"]);
    // The flask is mirrored through a negative scaleX, while its width and height stay positive.
    expect([flask.spriteNum, flask.node.scaleX, flask.node.width, flask.node.height]).toEqual([2, -1, 60, 70]);
    expect([bat.node.angle, bat.contactW1, bat.contactW, bat.isSpecialContact]).toEqual([90, 30, 60, true]);
    expect([pole.isPolygon, pole.collider?.constructor.name]).toEqual([true, "PolygonCollider"]);
    expect([grip.dragPos, grip.handheldPos]).toEqual([
      { x: 0, y: -20 },
      { x: 0, y: -30 },
    ]);
    // Comparing the whole list of names also fails on an extra child, so the cherry must be the
    // only thing on the tray.
    expect([tray.holder!.y, tray.holder!.children.map((c) => c.name), cherry.state]).toEqual([46, ["30046-1"], State.pile]);
    expect([food.isCanCook, food.stateNum, food.isPile]).toEqual([true, 3, true]);
    expect([box.curState, box.isMovable, box.contactW]).toEqual([1, true, 70]);
    expect([prize.isLock, prize.lockNode?.getComponent(Sprite)?.spriteFrame?.name]).toEqual([true, "adBadge"]);
    expect([ruler.isSpecialContact, ruler.contactX, ruler.contactY, ruler.contactW]).toEqual([true, 0, 2, 90]);
  });
});
