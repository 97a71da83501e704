/*
 * Drives the airdrop crate in a started-up room and checks its state changes, the objects it
 * delivers and the way a waiting object leaves it. Most cases begin with `room()`, send a request
 * through `airdropHandle`, and run the engine's time past a clip so that its end event moves the
 * state on. Others set `airdropEnter` by hand to reach a state directly. Two groups at the end
 * need no room: the numbering of delivery names, which rests on stored counters, and the timed
 * removal done by `DestroyCtrl`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../registrations";
import { Node, Scene } from "../../engine/index";
import { createTestEngine } from "../../engine/testing";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { ObjectBase } from "../../world/ObjectBase";
import { StandInAttribute } from "../../world/standIns/StandInAttribute";
import { GameControl, RoomType, State } from "../GameControl";
import type { Game } from "../scenes/Game";
import { createStartupEngine, type StartupEngine } from "../scenes/testing/startupFixture";
import { AIRDROP_START_DX, AirdropCtrl, AirdropState, deliveryName } from "./AirdropCtrl";
import { DESTROY_DELAY, DestroyCtrl } from "./DestroyCtrl";

/**
 * Times to run for the enter and the out clip; the tests add 0.1 so that the clip's end has been
 * handled before they look at the state.
 */
const ENTER = 2;
const OUT = 1.6;

afterEach(() => vi.restoreAllMocks());

/** A ready room with its crate. */
function room(): { t: StartupEngine; g: Game; crate: AirdropCtrl } {
  const t = createStartupEngine();
  t.toMap("apk", "google");
  t.enterRoom(RoomType.home);
  // The crate puts itself on the scene as `airDropCtrl` when it loads, so it can be read only
  // after the room is up.
  t.runUntilRoomReady();
  const g = GameControl.curScene as unknown as Game;
  const crate = g.airDropCtrl as AirdropCtrl;
  expect(crate).toBeInstanceOf(AirdropCtrl);
  return { t, g, crate };
}

/**
 * The holder's first child is also the one the crate releases when a new request comes.
 */
const waiting = (crate: AirdropCtrl) => crate.holder!.children[0] ?? null;
const rope = (crate: AirdropCtrl) => [crate.rope1!.active, crate.rope2!.active];

describe("the crate's requests and clips", () => {
  it("serves requests by state, placing holder and rope by type", () => {
    // `made` is the name the object must be created under, or null when the request must create
    // nothing.
    type Row = [from: AirdropState, type: number, key: string, objType: string | null, next: AirdropState, made: string | null];
    const rows: Row[] = [
      [AirdropState.idle, 1, "10085", "cloth", AirdropState.entering, "10085-1"],
      [AirdropState.idle, 2, "giftBox-3", "bag", AirdropState.entering, "giftBox-3"],
      [AirdropState.entering, 1, "10085", "cloth", AirdropState.entering, null],
      [AirdropState.returning, 1, "10085", "cloth", AirdropState.returning, null],
      [AirdropState.leaving, 2, "giftBox-3", "bag", AirdropState.leaving, null],
      // hanging with an empty holder: leaves at once, nothing made until it is back
      [AirdropState.hanging, 1, "10085", "cloth", AirdropState.returning, null],
    ];
    const { t, g, crate } = room();
    for (const [from, type, key, objType, next, made] of rows) {
      // Each row needs an empty holder and no running clip: a leftover object would be released in
      // the hanging row, and a clip ending late would change the state under test.
      crate.holder!.destroyAllChildren();
      crate.anim!.stop();
      t.step();
      g.setCameraX(400);
      // The start position is measured from the camera node's own x, so the expected value is
      // built from what that node reports.
      const camX = g.camera!.node.x;
      crate.airdropEnter = from;
      // A marker value: a request that is not served at once must leave x untouched, which the
      // else branch checks.
      crate.node.x = -1;
      // The spy still calls the real method, so the object is created and can be found in the
      // holder below.
      const make = vi.spyOn(g, "generateOneObject");
      crate.airdropHandle(type, key, objType);
      const label = `${AirdropState[from]} ${key}`;
      expect(crate.node.active, label).toBe(true);
      expect(crate.airdropEnter, label).toBe(next);
      if (made) {
        expect(make, label).toHaveBeenCalledWith(made, objType, crate.holder, "airdrop");
        expect(crate.node.x, label).toBe(camX + AIRDROP_START_DX);
        // Holder x and y, then whether rope1 and rope2 show.
        const place = type === 1 ? [0, -10, true, false] : [7, -65, false, true];
        expect([crate.holder!.x, crate.holder!.y, ...rope(crate)], label).toEqual(place);
        // Gives the object time to appear in the holder, well short of the enter clip's end.
        t.run(0.1);
        expect(waiting(crate)?.name, label).toBe(made);
        if (type === 1) expect((waiting(crate)!.getComponent("AttributeBase") as ObjectBase).state, label).toBe(State.airdrop);
      } else {
        expect(make, label).not.toHaveBeenCalled();
        expect(crate.node.x, label).toBe(-1);
      }
      make.mockRestore();
    }
  });

  it("hangs when the enter clip ends, returns with the stored request, and hides after leaving for good", () => {
    const { t, crate } = room();
    crate.airdropHandle(1, "10085", "cloth");
    t.run(ENTER + 0.1);
    expect(crate.airdropEnter).toBe(AirdropState.hanging);
    // hanging with an empty holder: it leaves and comes back with the new request
    waiting(crate)!.destroy();
    // With the holder empty, the next request has nothing to release and only sends the crate out.
    t.step();
    crate.airdropHandle(2, "giftBox-1", "bag");
    expect(crate.airdropEnter).toBe(AirdropState.returning);
    // The end of the out clip sets idle and at once serves the stored request in the same call, so
    // the state seen here is already entering.
    t.run(OUT + 0.1);
    expect(crate.airdropEnter).toBe(AirdropState.entering);
    expect([crate.type, crate.id, crate.objType, ...rope(crate)]).toEqual([2, "giftBox-1", "bag", false, true]);
    t.run(ENTER + 0.1);
    // Unlike the return above, this sets leaving, so the end of the same out clip hides the node
    // instead of starting a new entry.
    crate.airdropOut();
    expect(crate.airdropEnter).toBe(AirdropState.leaving);
    t.run(OUT + 0.1);
    expect([crate.airdropEnter, crate.node.active]).toEqual([AirdropState.idle, false]);
  });

  it("answers isFree by state and logs the state", () => {
    const { t, crate } = room();
    // Indexed by the state's number: idle and hanging (0 and 2) are free, the other three are not.
    const free = [true, false, true, false, false];
    for (let s = 0; s <= 4; s++) {
      crate.airdropEnter = s;
      expect(crate.isFree(), `state ${s}`).toBe(free[s]);
      expect(t.engine.console.texts("log").at(-1)).toBe("airdropEnter=" + s);
    }
  });
});

describe("the object waiting under the crate", () => {
  it("falls into the room where it hung when a new request comes", () => {
    const { t, g, crate } = room();
    crate.airdropHandle(1, "10085", "cloth");
    t.run(ENTER + 0.1);
    const obj = waiting(crate)!;
    // x and y are relative to the parent, which is about to change, so the positions are compared
    // in world coordinates.
    const before = obj.parent!.toWorld({ x: obj.x, y: obj.y });
    const setState = vi.spyOn(ObjectBase.prototype, "setState");
    const drop = vi.spyOn(ObjectBase.prototype, "dropHandle");
    crate.airdropHandle(1, "10085", "cloth");
    // The object changes parent during the request itself, before the out clip has run.
    expect(obj.parent).toBe(g.middleHolder);
    const after = g.middleHolder!.toWorld({ x: obj.x, y: obj.y });
    expect(after.x).toBeCloseTo(before.x, 3);
    expect(after.y).toBeCloseTo(before.y, 3);
    expect(setState).toHaveBeenCalledWith("move");
    expect(drop).toHaveBeenCalledTimes(1);
    t.run(OUT + 0.1);
    // The first delivery took number 1 from the stored counter, so the second object of the same
    // id is number 2.
    expect(waiting(crate)?.name).toBe("10085-2");
  });

  it("drops a holder through its move control, the second one when the first one's node is inactive", () => {
    for (const firstActive of [true, false]) {
      const { t, g, crate } = room();
      // The state is set by hand because the box is built here rather than delivered by the crate.
      crate.airdropEnter = AirdropState.hanging;
      crate.node.active = true;
      const box = new Node("giftBox-9");
      box.parent = crate.holder;
      const comp = box.addComponent(StandInAttribute) as StandInAttribute & Record<string, unknown>;
      // A stub move control that records its calls in order, so the test can tell which control
      // was used and that the state is set before the drop.
      const ctrl = (name: string, active: boolean) => {
        const n = new Node(name);
        n.active = active;
        n.parent = g.middleHolder;
        return { node: n, calls: [] as string[], setState(w: unknown) { this.calls.push("state " + w); }, dropHandle() { this.calls.push("drop"); } };
      };
      const first = ctrl("move1", firstActive);
      const second = ctrl("move2", true);
      // Having these fields is what makes the crate drop through a move control instead of the
      // component itself.
      Object.assign(comp, { moveCtrl: first, moveCtrl1: second });
      crate.airdropHandle(1, "30088");
      expect(box.parent).toBe(g.middleHolder);
      const used = firstActive ? first : second;
      const unused = firstActive ? second : first;
      expect(used.calls, `first active ${firstActive}`).toEqual(["state move", "drop"]);
      expect(unused.calls).toEqual([]);
      t.step();
    }
  });

  it("sends the crate away when dragged off, leaving the object where it is let go", () => {
    const { t, g, crate } = room();
    crate.airdropHandle(1, "10085", "cloth");
    t.run(ENTER + 0.1);
    const obj = waiting(crate)!;
    // Includes the child nodes, so the touch starts at the middle of the whole object.
    const box = obj.getBoundingBoxToWorld({ subtree: true });
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    t.engine.input.touchStart(1, from.x, from.y);
    // Ten moves of 20 left and 10 down end 200 and 100 away, the point where the touch is let go.
    for (let i = 1; i <= 10; i++) {
      t.engine.input.touchMove(1, from.x - 20 * i, from.y - 10 * i);
      t.step();
    }
    // Checked before the touch ends: the drag alone already sends the crate away.
    expect(crate.airdropEnter).toBe(AirdropState.leaving);
    t.engine.input.touchEnd(1, from.x - 200, from.y - 100);
    t.run(OUT + 0.1);
    expect([crate.airdropEnter, crate.node.active]).toEqual([AirdropState.idle, false]);
    expect(obj.isValid).toBe(true);
    // The object must hang under the room and no longer under the crate, or it would vanish when
    // the crate's node is switched off.
    expect(obj.isChildOf(g.roomNode)).toBe(true);
    expect(obj.isChildOf(crate.node)).toBe(false);
  });

  it("saves at a floor position and is rebuilt from its own record", () => {
    const { t, g, crate } = room();
    crate.airdropHandle(1, "10085", "cloth");
    t.run(ENTER + 0.1);
    const obj = waiting(crate)!;
    const base = obj.getComponent("AttributeBase") as ObjectBase;
    // The object still hangs in the air, so the expected record is the valid position the room
    // gives for it, not its present one.
    const valid = g.getValidPos(base.moveNode!)!;
    base.saveHandle();
    const rec = JSON.parse(StorageModule.getData("10085-1", "{}")) as Record<string, number>;
    // The record holds whole numbers; a coordinate it lacks is read as 0.
    expect([rec.x ?? 0, rec.y ?? 0]).toEqual([Math.round(valid.x), Math.round(valid.y)]);
    // the room as a later visit finds it: saved, so objects read their own records
    g.isGetDefaultMsg = false;
    let rebuilt: Node | null = null;
    g.generateOneObject("10085-1", "cloth", null, null, false, (n) => (rebuilt = n));
    t.step();
    const again = (rebuilt as Node | null)!.getComponent("AttributeBase") as ObjectBase;
    expect(again.state).not.toBe(State.airdrop);
    expect([Math.round(again.moveNode!.x), Math.round(again.moveNode!.y)]).toEqual([Math.round(valid.x), Math.round(valid.y)]);
  });
});

describe("delivery names", () => {
  it("numbers a type-1 id without an instance number from its stored counter; other keys stay", () => {
    createTestEngine(); // a fresh store
    // The order of the rows matters because they share one store. "10085-7" and the type-2 keys
    // leave the counters alone, so "30088" still gets number 1 in the last row.
    const rows: [type: number, key: string, want: string][] = [
      [1, "10085", "10085-1"],
      [1, "10085", "10085-2"],
      [1, "10085-7", "10085-7"],
      [2, "giftBox-2", "giftBox-2"],
      [2, "30088", "30088"],
      [1, "30088", "30088-1"],
    ];
    for (const [type, key, want] of rows) expect(deliveryName(type, key), `${type} ${key}`).toBe(want);
    // The counter is stored under the id followed by "N" and holds the last number given out.
    expect([StorageModule.getData("10085N", ""), StorageModule.getData("30088N", "")]).toEqual(["2", "1"]);
  });
});

describe("DestroyCtrl", () => {
  it("removes its node 2.5 s after it starts", () => {
    const t = createTestEngine();
    const scene = new Scene("s");
    t.engine.director.runScene(scene);
    const fx = new Node("fx");
    fx.addComponent(DestroyCtrl);
    fx.parent = scene;
    // With a delay of 2.5 this is 2.4 * 60 = 144 frames, just short of the removal; the 12 frames
    // after it bring the time to 2.6 s.
    t.engine.director.stepFrames(Math.round((DESTROY_DELAY - 0.1) * 60), 1 / 60);
    expect(fx.isValid).toBe(true);
    t.engine.director.stepFrames(12, 1 / 60);
    expect(fx.isValid).toBe(false);
  });
});
