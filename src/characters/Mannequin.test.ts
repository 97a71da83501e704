/*
 * These tests build a mannequin stand from nodes in a test room and check what it wears, shows and
 * stores. A case calls standWorld, which writes the stored outfit and room settings before the
 * stand wakes, then acts on the result through touches, node events or direct calls. Results are
 * read back from sprite frame names, the room's lists and the store. Loads finish only after a
 * settle, so checks on pictures wait for one. The store, GameControl, Globals and AdInfo are
 * module-wide state, which is why their values are set up around the stand.
 */
import { describe, expect, it, vi } from "vitest";
import { BoxCollider, Camera, Node, Prefab, Sprite, instantiate, type Vec2 } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import type { AdsManager } from "../tavisdk/ad/AdsManager";
import { Globals } from "../tavisdk/common/Globals";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { ObjectBase } from "../world/index";
import { Mannequin } from "./Mannequin";
import { Part } from "./Part";
import { characterWorld, type CharacterWorld } from "./testing/characterFixture";

/** Slots of the test stand: category, centre x and y (stand space), sprite count. */
const SLOTS: [number, number, number, number][] = [
  [1, 0, 120, 3],
  [2, 0, 165, 1],
  [4, 0, 240, 3],
  [8, 0, 10, 2],
];

interface StandWorld extends CharacterWorld {
  stand: Mannequin;
  slot(c: number): Part;
  /**
   * One row for each ray cast. The state is copied at the moment of the cast, so a later state
   * change of the object cannot alter what was recorded.
   */
  casts: [name: string, onlyGround: unknown, state: number | undefined][];
  /** Screen point of a slot's centre. */
  at(c: number): Vec2;
}

/** A room with the object prefabs and a recording ray probe, and a stand in the middle layer at x 400. */
async function standWorld(opts: { defaults?: string[]; stored?: unknown; locked?: boolean; name?: string; objLockMsg?: string[]; sceneIndex?: number } = {}): Promise<StandWorld> {
  const casts: StandWorld["casts"] = [];
  // The fake probe only records its calls and places nothing, so the tests see the cast itself and
  // no landing that would follow from it.
  const w = await characterWorld({ objLockMsg: opts.objLockMsg ?? [], getRay: () => ({ isCheking: false, rayCast: (o: ObjectBase, only?: boolean) => casts.push([o.localName, only, o.state]) }) });
  const prefabs: Record<string, Prefab> = {};
  w.engine.assets.loadBundle("game1008", (_e, b) => {
    for (const k of ["cloth", "dressUp"]) b!.load("prefabs/objects/" + k, Prefab, (_x, p) => (prefabs[k] = p as Prefab));
  });
  // The prefab table is filled by load callbacks; piece() looks its prefab up there later without
  // waiting, so the loads must be done by now.
  await w.settle();
  w.room.prefabArr = prefabs;
  // The room number becomes the front of the stand's record key: room 1 and node "mannequin1" give
  // "1mannequin1".
  GameControl.roomType = 1;
  const name = opts.name ?? "mannequin1";
  // Written before the stand wakes, because it picks its outfit at start-up. An undefined option
  // writes no record and leaves the defaults in force, while an empty list is a real record and
  // means a bare stand.
  if (opts.stored !== undefined) StorageModule.setData("1" + name, JSON.stringify(opts.stored));
  if (opts.sceneIndex !== undefined) Globals.sceneIndex = opts.sceneIndex;
  const node = new Node(name);
  // The anchor is at the foot, so slot heights count up from the foot line and the node's own y is
  // the floor a dropped piece falls to.
  node.setAnchorPoint(0.5, 0);
  node.setContentSize(130, 300);
  const parts = new Node("parts");
  node.addChild(parts);
  for (const [c, x, y, n] of SLOTS) {
    // The category is in the node's name, which slot() searches by, and in the collider's tag
    // below; the two must agree.
    const s = new Node("part" + c);
    s.setPosition(x, y);
    s.setContentSize(80, 60);
    s.group = "part";
    const box = s.addComponent(BoxCollider)!;
    box.tag = c;
    const sprites: Sprite[] = [];
    for (let k = 0; k < n; k++) {
      const img = new Node("s" + k);
      s.addChild(img);
      sprites.push(img.addComponent(Sprite)!);
    }
    // The order of this list matters: shown() reports frames in the same order, so the first name
    // is the part's main picture and "_1", "_2" follow.
    s.addComponent(Part)!.partSpites = sprites;
    parts.addChild(s);
  }
  const dropDot = new Node("dropDot");
  // In stand space. With the stand at (400, -150) this is (490, 10) in the middle layer, the start
  // of the fall expected in the swap case.
  dropDot.setPosition(90, 160);
  node.addChild(dropDot);
  let lock: Node | null = null;
  if (opts.locked) {
    lock = new Node("lock");
    lock.setAnchorPoint(0.5, 0);
    lock.setContentSize(160, 300);
    // Starts hidden, so a lock seen active in a test was switched on by the stand itself.
    lock.active = false;
    node.addChild(lock);
  }
  // Kept inactive while the component is added and its fields are assigned; activating it earlier
  // could run start-up with no parts, lock or defaults set.
  node.active = false;
  w.room.middleHolder!.addChild(node);
  node.setPosition(400, -150);
  const stand = node.addComponent(Mannequin)!;
  Object.assign(stand, { parts, dropDot, lockNode: lock, defaultDressUp: opts.defaults ?? [] });
  node.active = true;
  // One frame lets start-up run, then the settle waits for the pictures it asked for.
  w.step(0);
  await w.settle();
  const slot = (c: number) => parts.getChildByName("part" + c)!.getComponent(Part)!;
  const at = (c: number) => slot(c).node.worldPosition;
  return Object.assign(w, { stand, slot, casts, at });
}

const shown = (p: Part) => p.partSpites.map((s) => s?.spriteFrame?.name ?? null);

/** A loose piece in the room, dragged, from the game bundle's prefab of its kind. */
function piece(w: StandWorld, name: string): ObjectBase {
  // The ten-thousands digit decides the kind: "10140-1" gives 10140, then 1, so "cloth"; "40150-2"
  // gives 4, so "dressUp".
  const kind = Math.floor(Number(name.split("-")[0]) / 10000) === 1 ? "cloth" : "dressUp";
  const node = instantiate((w.room.prefabArr as Record<string, Prefab>)[kind]!);
  w.room.moveHolder!.addChild(node);
  const o = node.getComponent(ObjectBase)!;
  o.init(name, "move", kind);
  node.setPosition(420, 0);
  return o;
}

describe("mannequin set-up", () => {
  it("dresses from the stored outfit, else the defaults, under the room number and node name; every slot is told", async () => {
    const rows = [
      { stored: undefined, want: { 1: ["10137", "10137_1", "10137_2"], 2: [null], 4: ["40133", null, null], 8: [null, null] }, dense: [10137, 40133] },
      { stored: [80002], want: { 1: [null, null, null], 2: [null], 4: [null, null, null], 8: ["80002", "80002_1"] }, dense: [80002] },
      { stored: [], want: { 1: [null, null, null], 2: [null], 4: [null, null, null], 8: [null, null] }, dense: [] },
    ];
    for (const r of rows) {
      // The spy sits on the prototype and is set before the world exists, so calls made during
      // start-up are counted. Four calls mean one for each slot, the empty ones included;
      // restoring it starts the next row from zero.
      const told = vi.spyOn(Part.prototype, "updatePart");
      const w = await standWorld({ defaults: ["10137", "40133"], stored: r.stored });
      const label = JSON.stringify(r.stored);
      expect([w.stand.localName, told.mock.calls.length], label).toEqual(["1mannequin1", 4]);
      told.mockRestore();
      for (const [c, names] of Object.entries(r.want)) expect(shown(w.slot(Number(c))), `${label} ${c}`).toEqual(names);
      w.stand.saveHandle();
      // The stored list holds ids without gaps for empty slots: parts on slots 1 and 4 give
      // [10137, 40133].
      expect(StorageModule.getJsonData("1mannequin1"), label).toEqual(r.dense);
    }
  });

  it("a stored part with no catalogue record: one log line, that slot empty, the others dressed", async () => {
    const w = await standWorld({ stored: [10137, 49999, 80001] });
    // Exactly one line is expected, and slots 1 and 8 are still dressed: one unknown id must not
    // stop the rest of the outfit.
    expect(w.warnings().filter((l) => l.includes("49999"))).toEqual(["1mannequin1: part 49999 of its outfit is not in the catalogue; that slot stays empty"]);
    expect([shown(w.slot(1))[0], shown(w.slot(4)), shown(w.slot(8))[0]]).toEqual(["10137", [null, null, null], "80001"]);
  });

  it("does nothing in the authoring tool's scene", async () => {
    const w = await standWorld({ defaults: ["10137"], sceneIndex: -1 });
    // An empty name and a null id show that start-up stopped before naming the stand or telling
    // its slots, even though defaults were given.
    expect([w.stand.localName, shown(w.slot(1))[0], w.slot(1).id]).toEqual(["", null, null]);
  });

  it("a locked stand hides its parts and lets touches through; the video's reward unlocks it for good, a failure or early close does not", async () => {
    for (const reward of [false, true]) {
      const w = await standWorld({ defaults: ["10137"], locked: true });
      const lock = w.stand.lockNode!;
      expect([lock.active, w.stand.parts!.active, lock.swallowTouches]).toEqual([true, false, false]);
      // an object behind the lock still hears the touch
      const behind = new Node("behind");
      behind.setContentSize(400, 400);
      // Index 0 puts this node behind the stand, so it hears the touch only if the lock lets it
      // through.
      w.room.middleHolder!.insertChild(behind, 0);
      behind.setPosition(400, 0);
      const heard: string[] = [];
      behind.on("touchstart", () => heard.push("behind"));
      const offers: string[] = [];
      // The fake answers inside the call, so the outcome can be checked right after the touch
      // ends.
      AdInfo.adsManager = { showVideo: (p: string, cb: (ok: boolean) => void) => (offers.push(p), cb(reward)) } as unknown as AdsManager;
      const p = lock.worldPosition;
      // The lock's anchor is at its foot, so 100 px up is well inside its 300 px height.
      w.engine.input.touchStart(1, p.x, p.y + 100);
      w.engine.input.touchEnd(1, p.x, p.y + 100);
      expect([offers, heard, lock.active, w.stand.parts!.active], String(reward)).toEqual([["mannequin"], ["behind"], !reward, reward]);
      expect(StorageModule.getJsonData("objLockMsg"), String(reward)).toEqual(reward ? ["1mannequin1"] : null);
      if (!reward) continue;
      // the room reads the list again when it is built; the stand comes up unlocked
      const again = await standWorld({ defaults: ["10137"], locked: true, objLockMsg: StorageModule.getJsonData("objLockMsg") });
      expect([again.stand.lockNode!.active, again.stand.parts!.active]).toEqual([false, true]);
    }
    AdInfo.adsManager = null as unknown as AdsManager;
  });
});

describe("wearing on a mannequin", () => {
  it("a piece on a worn slot swaps and drops from the drop point, on an empty slot it is used up; the slot shows the new part", async () => {
    const rows = [
      // worn before, the piece, category
      { worn: "10137", piece: "10140-1", c: 1, kind: "cloth" },
      { worn: "40133", piece: "40150-2", c: 4, kind: "dressUp" },
      { worn: undefined, piece: "10140-1", c: 1, kind: "cloth" },
      { worn: undefined, piece: "40150-2", c: 4, kind: "dressUp" },
    ];
    for (const r of rows) {
      const w = await standWorld({ defaults: r.worn ? [r.worn] : [] });
      // Sets the copy counter of the worn id to 4, so the part taken off must be named with 5, as
      // in "10137-D5", and leave the counter at 5.
      if (r.worn) GameControl.setIdMaxIndex(r.worn, 4);
      const p = piece(w, r.piece);
      const falls: { from: Vec2; word: string; to: Vec2 }[] = [];
      const fall = p.autoDropping.bind(p);
      // Position is copied before the real fall runs, since the fall may move the node; the
      // wrapper then passes the call on so the drop still happens.
      p.autoDropping = (word, parent, to) => (falls.push({ from: { x: p.node.x, y: p.node.y }, word, to }), fall(word, parent, to));
      p.colliderHandle(w.slot(r.c).node.getComponent(BoxCollider)!);
      await w.settle();
      const label = JSON.stringify(r);
      const id = Number(r.piece.split("-")[0]);
      if (r.worn) {
        // the piece is the part taken off now, falling from the drop point to the stand's foot line
        expect([p.node.name, p.kindName, p.frameId, p.node.parent?.name, GameControl.getIdMaxIndex(r.worn)], label).toEqual([`${r.worn}-D5`, r.kind, r.worn, "middle", 5]);
        expect(falls, label).toEqual([{ from: { x: 490, y: 10 }, word: "ground", to: { x: 490, y: -150 } }]);
        // In a swap the dragged object lives on as the old part, so nothing is reported destroyed;
        // on an empty slot it is destroyed and its name recorded.
        expect(w.room.destroyObjMsg, label).toEqual([]);
      } else {
        expect([p.node.isValid, w.room.destroyObjMsg], label).toEqual([false, [r.piece]]);
      }
      expect([w.stand.curDressUp[r.c], w.slot(r.c).id, shown(w.slot(r.c))[0]], label).toEqual([id, id, String(id)]);
      w.stand.saveHandle();
      expect(StorageModule.getJsonData("1mannequin1"), label).toEqual([id]);
    }
  });

  it("updatePart: a list of the wrong length is warned and still loaded, empty entries empty their sprite, no id empties all", async () => {
    const w = await standWorld({ defaults: ["10137", "80001"] });
    const shoes = w.slot(8);
    // Both events go out before the settle, so the first one's pictures may still be loading when
    // the second arrives; the later id must win.
    shoes.node.emit("updatePart", 80002, ["80002"]);
    shoes.node.emit("updatePart", 40133, ["40133", "", "x"]);
    await w.settle();
    expect(w.warnings().filter((l) => l.startsWith("部位数量不一致请检查"))).toEqual([
      '部位数量不一致请检查 part8 2 ["80002"]',
      '部位数量不一致请检查 part8 2 ["40133","","x"]',
    ]);
    // The slot has two sprites: the empty second entry clears its sprite, and the third entry has
    // no sprite to go to.
    expect([shoes.id, shown(shoes)]).toEqual([40133, ["40133", null]]);
    w.slot(1).node.emit("updatePart");
    expect([w.slot(1).id, shown(w.slot(1))]).toEqual([null, [null, null, null]]);
  });
});

describe("dragging a part off a slot", () => {
  it("with real touches: 50 px on either axis does nothing, past it the part comes off under the finger (plus the camera's x) and the ray probe places it", async () => {
    // One row for each axis, with opposite signs, so the limit is checked on x and y separately
    // and in both directions.
    for (const [dx, dy] of [[51, 0], [0, -51]] as const) {
      const w = await standWorld({ defaults: ["10137", "80001"] });
      const cam = new Node("camera");
      cam.addComponent(Camera);
      cam.x = 100;
      w.room.camera = cam.getComponent(Camera);
      GameControl.setIdMaxIndex(10137, 7);
      const s = w.at(1);
      const input = w.engine.input;
      input.touchStart(1, s.x, s.y);
      expect(w.room.touchObjects).toEqual([w.slot(1)]);
      // The sign of 0 is 0, so this moves exactly 50 px along the tested axis only. The next move
      // adds one pixel and takes the part off.
      input.touchMove(1, s.x + Math.sign(dx) * 50, s.y + Math.sign(dy) * 50);
      expect(w.room.moveHolder!.childrenCount).toBe(0);
      input.touchMove(1, s.x + dx, s.y + dy);
      const moved = w.room.moveHolder!.children;
      expect(moved.map((n) => n.name)).toEqual(["10137-D8"]);
      const obj = moved[0]!.getComponent(ObjectBase)!;
      // The finger is converted to the move layer's space, and the camera's x of 100 is added to x
      // alone; y has no such shift.
      const finger = w.room.moveHolder!.toLocal({ x: s.x + dx, y: s.y + dy });
      expect([obj.kindName, obj.state, w.room.curDragObj, w.slot(1).id, w.stand.curDressUp[1]]).toEqual(["cloth", State.drag, obj, null, undefined]);
      expect([obj.node.x, obj.node.y]).toEqual([finger.x + 100, finger.y]);
      input.touchMove(1, s.x + 30, s.y + 80);
      const later = w.room.moveHolder!.toLocal({ x: s.x + 30, y: s.y + 80 });
      expect([obj.node.x, obj.node.y]).toEqual([later.x + 100, later.y]);
      input.touchEnd(1, s.x + 30, s.y + 80);
      // One cast, made while the object is still in the drag state; after it the slot has let go
      // of the object and left the touch list.
      expect([w.casts, w.slot(1).curPartObj, w.room.touchObjects]).toEqual([[["10137-D8", true, State.drag]], null, []]);
      w.stand.saveHandle();
      expect(StorageModule.getJsonData("1mannequin1")).toEqual([80001]);
    }
  });

  it("a shoe comes off as a dress piece; a slot that is not the touch's first entry does nothing; an empty slot never joins", async () => {
    const w = await standWorld({ defaults: ["80001"] });
    const s = w.at(8);
    const input = w.engine.input;
    // something above took the touch first
    const above = { node: new Node("above") };
    // Placed before the touch, so the slot can only be a later entry and must not give up its part
    // even at 80 px.
    w.room.touchObjects.push(above);
    input.touchStart(1, s.x, s.y);
    input.touchMove(1, s.x + 80, s.y);
    expect([w.room.moveHolder!.childrenCount, w.slot(8).id]).toEqual([0, 80001]);
    input.touchEnd(1, s.x + 80, s.y);
    // Nothing else takes the foreign entry out, and emptying the array in place keeps the same
    // array for the room.
    w.room.touchObjects.length = 0;
    input.touchStart(1, w.at(1).x, w.at(1).y);
    expect(w.room.touchObjects).toEqual([]);
    input.touchEnd(1, w.at(1).x, w.at(1).y);
    input.touchStart(2, s.x, s.y);
    input.touchMove(2, s.x + 80, s.y);
    const off = w.room.moveHolder!.children[0]!.getComponent(ObjectBase)!;
    // No counter was set for this id, so its first copy is numbered 1.
    expect([off.node.name, off.kindName]).toEqual(["80001-D1", "dressUp"]);
  });
});

describe("the mannequin record", () => {
  it("is removed by the reset of all rooms", async () => {
    const w = await standWorld({ defaults: ["10137"] });
    w.stand.saveHandle();
    // Checked before the reset, so the null afterwards proves a removal and not a record that was
    // never written.
    expect(StorageModule.getJsonData("1mannequin1")).toEqual([10137]);
    GameControl.resetAllRoom();
    expect(StorageModule.getJsonData("1mannequin1")).toBeNull();
  });
});
