/*
 * Checks how holders take, refuse and let go of things, by running the placement and folding calls
 * in a fixture world. A table of rows pairs a holder and a dropped thing with the expected
 * isCanPlace answer and the steps the thing is told, and one test walks that table with a new
 * world per row. The remaining tests cover what a single drop can't show: random track choice, the
 * filled-up flag, slot release, folding, switching the areas and a lid emptying into its box.
 * Steps are compared as whole lists, so an extra or missing event fails a row.
 */
import { describe, expect, it } from "vitest";
import { Node, type EventTouch } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import { makeDropped, makeHolder, type DropSpec, type HolderSpec, type NextStep } from "./testing/holderFixture";
import type { HoldBase } from "./HoldBase";
import type { ObjectBase } from "./ObjectBase";

/**
 * roomType sits on GameControl itself and not on the fixture world, so it is set again here;
 * otherwise a value left by an earlier test would carry over.
 */
function world(): ObjectWorld {
  const w = objectWorld();
  GameControl.roomType = 0;
  return w;
}

/** Tracks listed top first, so the last one is the bottom. */
const SHELF: HolderSpec = { name: "shelf", markers: [[-50, 60, 80], [50, 60, 80], [0, 10, 200]], props: { trackLimit: -1, placeNum: 0 } };
/**
 * The props argument is spread last, so a row can override trackLimit and placeNum. Props inside
 * `spec` are replaced as a whole, not merged.
 */
const seat = (props: Record<string, unknown>, spec: HolderSpec = {}): HolderSpec => ({ name: "seat", ...spec, props: { trackLimit: 0, placeNum: 0, ...props } });

/**
 * `can` and `steps` are independent: placeHandle doesn't ask isCanPlace, so a row may expect a
 * refusal and still list a fall.
 */
type Row = {
  label: string;
  holder: HolderSpec;
  /** Runs after set-up: children, occupied slots, flags. */
  prepare?: (h: HoldBase, w: ObjectWorld) => void;
  drop: DropSpec;
  fromRay?: boolean;
  can: boolean;
  /**
   * The exact steps in order; an empty list means the dropped thing is told nothing.
   */
  steps: NextStep[];
};

/**
 * With seats at -50 and 50, a drop at x 40 is 10 from the second seat and 90 from the first, so
 * the second seat's flag decides the answer.
 */
const SOFA = seat({ holdType: 4, sitPosArr: [{ x: -50, y: 0 }, { x: 50, y: 0 }], sitDirectionArr: [1, -1] });
const BED = seat({ holdType: 3, liePosArr: [{ x: -50, y: 10 }, { x: 50, y: 10 }], lieDirectionArr: [1, 1] });
/**
 * No slot list is given. The row where a character sits relies on set-up having filled posArr, and
 * the refusal row empties it by hand.
 */
const MAT = seat({ holdType: 2 });
/**
 * At 90 degrees the 120 wide object counts as 80 (contactW1) and fits the width of 100; upright it
 * counts as 120 and is refused.
 */
const VESSEL: HolderSpec = { name: "pot", width: 100, props: { holdType: 0, trackLimit: 0, placeNum: 0 }, range: { minY: [0, 20, 1] } };
/**
 * The child matters as much as the flags: getFreePosIndex ignores occupyFlag while the holder is
 * empty. The same child is what makes placeNum 1 refuse.
 */
const occupied = (flags: boolean[]) => (h: HoldBase) => {
  const n = new Node("npc9");
  n.addComponent("ObjectItem");
  h.holder!.addChild(n);
  h.occupyFlag = flags;
};
/**
 * `at` is in the space of the named parent, which is the holder's own space for drops onto a
 * holder.
 */
const fall = (x: number, y: number, word = "shelf", parent = "holder"): NextStep => ({ event: "autoDropping", word, parent, at: { x, y } });

/**
 * Unless a row says otherwise the dropped thing counts as 40 wide. In the nearest-track row it is
 * released at x 150, right of the tracks; the track at x 50 with width 80 ends at 90, so the thing
 * is moved in to 90 - 20 = 70 at height 60. For trackLimit 0 with minY 20 and a height of 30, the
 * landing height is 20 - 15 = 5.
 */
const ROWS: Row[] = [
  { label: "placeNum 1 holding one refuses objects", holder: { ...SHELF, props: { ...SHELF.props, placeNum: 1 } }, prepare: occupied([]), drop: { x: 0, y: 150 }, can: false, steps: [fall(0, 10)] },
  { label: "placeNum 1 refuses characters too", holder: { ...SOFA, props: { ...SOFA.props, placeNum: 1 } }, prepare: occupied([false, false]), drop: { typeName: "character", x: -50 }, can: false, steps: [{ event: "actionHandle", word: "sofa" }] },
  { label: "placeNum 3 holding one still takes more", holder: { ...SHELF, props: { ...SHELF.props, placeNum: 3 } }, prepare: occupied([]), drop: { x: 0, y: 150 }, can: true, steps: [fall(0, 10)] },
  { label: "released inside the place area: put there", holder: SHELF, drop: { x: 10, y: 50 }, can: true, steps: [{ event: "placeFinish", word: "shelf", parent: "holder" }] },
  { label: "one fitting track below", holder: SHELF, drop: { x: 0, y: 150 }, can: true, steps: [fall(0, 10)] },
  { label: "no fitting track: nearest, moved to fit", holder: { ...SHELF, areaBox: [0, 50, 100, 100] }, drop: { x: 150, y: 150 }, can: true, steps: [fall(70, 60)] },
  { label: "a contact offset is taken off the target", holder: SHELF, drop: { x: 0, y: 150, contactX: 6 }, can: true, steps: [fall(0, 10)] },
  { label: "wider than the holder: refused, no track", holder: SHELF, drop: { x: 0, y: 150, contactW: 250 }, can: false, steps: [] },
  { label: "not width-limited: nearest end", holder: { ...SHELF, markers: [[0, 10, 100]], areaBox: [0, 50, 100, 100], props: { ...SHELF.props, isLimitW: false } }, drop: { x: 150, y: 150, contactW: 20 }, can: true, steps: [fall(50, 10)] },
  { label: "outside the detection area: nothing", holder: { ...SHELF, detectionBox: [0, 150, 60, 40] }, drop: { x: 90, y: 150 }, can: true, steps: [] },
  { label: "inside the detection area: falls", holder: { ...SHELF, detectionBox: [0, 150, 60, 40] }, drop: { x: 0, y: 150 }, can: true, steps: [fall(0, 10)] },
  { label: "the ray skips the detection gate", holder: { ...SHELF, detectionBox: [0, 150, 60, 40] }, drop: { x: 90, y: 150 }, fromRay: true, can: true, steps: [fall(70, 60)] },
  { label: "below the area without detection: nothing", holder: SHELF, drop: { x: 150, y: -20 }, can: true, steps: [] },
  { label: "trackLimit 0: centre", holder: { ...SHELF, props: { trackLimit: 0, placeNum: 0 } }, drop: { x: 60, y: 150 }, can: true, steps: [fall(0, 0)] },
  { label: "trackLimit 0 with minY", holder: { ...SHELF, range: { minY: [0, 20, 1] }, props: { trackLimit: 0, placeNum: 0 } }, drop: { x: 60, y: 150, height: 30 }, can: true, steps: [fall(0, 5)] },
  { label: "trackLimit -2: clamped into the width", holder: { ...SHELF, props: { trackLimit: -2, placeNum: 0 } }, drop: { x: 95, y: 150 }, can: true, steps: [fall(80, 0)] },
  { label: "sofa: the nearest seat is taken", holder: SOFA, prepare: occupied([false, true]), drop: { typeName: "character", x: 40 }, can: false, steps: [{ event: "actionHandle", word: "sofa" }] },
  { label: "sofa: the nearest seat is free", holder: SOFA, prepare: occupied([false, true]), drop: { typeName: "character", x: -40 }, can: true, steps: [{ event: "actionHandle", word: "sofa" }] },
  { label: "bed: first free lie slot", holder: BED, prepare: occupied([true, false]), drop: { typeName: "kid", x: -50 }, can: true, steps: [{ event: "actionHandle", word: "bed" }] },
  { label: "bed: a character hugging a baby", holder: BED, drop: { typeName: "character", hugFlag: 2 }, can: true, steps: [] },
  { label: "mat: a character hugging a baby sits", holder: MAT, drop: { typeName: "character", hugFlag: 2 }, can: true, steps: [{ event: "actionHandle", word: "mat" }] },
  { label: "mat without a seat refuses characters", holder: MAT, prepare: (h) => (h.posArr = []), drop: { typeName: "character" }, can: false, steps: [{ event: "actionHandle", word: "mat" }] },
  { label: "standFlag 2: an adult stands", holder: { ...SHELF, props: { ...SHELF.props, standFlag: 2 } }, drop: { typeName: "character", x: 0, y: 150 }, can: true, steps: [fall(0, 10)] },
  { label: "standFlag 2: a kid does not", holder: { ...SHELF, props: { ...SHELF.props, standFlag: 2 } }, drop: { typeName: "kid", x: 0, y: 150 }, can: false, steps: [] },
  { label: "standFlag 0: an adult does not", holder: SHELF, drop: { typeName: "character", x: 0, y: 150 }, can: false, steps: [] },
  { label: "only characters: an object is refused", holder: { ...SHELF, props: { ...SHELF.props, isOnlyCharacter: true, standFlag: 1 } }, drop: { x: 0, y: 150 }, can: false, steps: [fall(0, 10)] },
  { label: "only characters: a standing spot clamped, facing fixed", holder: { ...SHELF, props: { ...SHELF.props, isOnlyCharacter: true, standFlag: 1, fixedDir: -1 } }, drop: { typeName: "character", x: 95, y: 150 }, can: true, steps: [fall(80, 0)] },
  { label: "vessel: at 90 degrees the lying width counts", holder: VESSEL, drop: { x: 0, y: 150, contactW: 120, contactH: 50, contactW1: 80, vesselAngle: 90 }, can: true, steps: [fall(0, 0, "vessel")] },
  { label: "vessel: upright, too wide", holder: VESSEL, drop: { x: 0, y: 150, contactW: 120, contactH: 50 }, can: false, steps: [fall(0, 0, "vessel")] },
  { label: "vessel: another angle tests no size", holder: VESSEL, drop: { x: 0, y: 150, contactW: 120, vesselAngle: 45 }, can: true, steps: [fall(0, 5, "vessel")] },
  { label: "height limit", holder: { ...SHELF, props: { ...SHELF.props, isLimitH: true, maxHeight: 40 } }, drop: { x: 0, y: 150, contactH: 50 }, can: false, steps: [fall(0, 10)] },
];

describe("holder placement", () => {
  it("answers isCanPlace and tells the dropped object its next step", () => {
    for (const row of ROWS) {
      const w = world();
      const h = makeHolder(w, row.holder);
      w.step(1);
      row.prepare?.(h, w);
      const d = makeDropped(w, row.drop);
      // Asked before placeHandle, because placing can move the node under the holder or set
      // isFillUp and so change the answer.
      expect(h.isCanPlace(d.obj), row.label + ": isCanPlace").toBe(row.can);
      h.placeHandle(d.obj.node, null, row.fromRay ?? false);
      expect(d.steps, row.label).toEqual(row.steps);
      // fixedDir -1 gives the negative of the absolute scale, whichever way the character faced
      // before.
      if (row.label.includes("facing fixed")) expect(d.obj.node.scaleX).toBeLessThan(0);
      // The edges at -10 and 30 both lie in the place area, and with trackLimit -1 and no minY the
      // spot isn't corrected.
      if (row.label.includes("put there")) expect([d.obj.node.parent, d.obj.node.x, d.obj.node.y]).toEqual([h.holder, 10, 50]);
    }
  });

  // At x -50 the thing spans -70 to -30. That fits the left upper track (-90 to -10) and the
  // bottom one (-100 to 100) but not the right upper one. With even draws, 20 drops all landing on
  // one track is about a one in 500000 chance.
  it("spreads drops over two fitting tracks at random", () => {
    const w = world();
    const h = makeHolder(w, SHELF);
    w.step(1);
    const ys = new Set<number>();
    for (let i = 0; i < 20; i++) {
      const d = makeDropped(w, { x: -50, y: 150 });
      h.placeHandle(d.obj.node, null, false);
      ys.add(d.steps[0].at!.y);
    }
    expect([...ys].sort()).toEqual([10, 60]);
  });

  it("a wide object fills a shelf at x 0 on the last track until it is picked up", () => {
    const w = world();
    const h = makeHolder(w, SHELF);
    w.step(1);
    // 200 - 197 = 3 is under the limit of 5, so the thing counts as filling the shelf: x 30 is
    // given up for 0 and the last track is used.
    const wide = makeDropped(w, { x: 30, y: 150, contactW: 197 });
    h.placeHandle(wide.obj.node, null, false);
    expect([wide.steps, h.isFillUp, wide.obj.isFillUp]).toEqual([[fall(0, 10)], true, true]);
    // Even a thing 10 wide is refused now, because isFillUp is tested before the sizes.
    expect(h.isCanPlace(makeDropped(w, { contactW: 10 }).obj)).toBe(false);
    // placeHandle only emits the fall, so the wide thing is put under the holder by hand before it
    // is picked up.
    h.holder!.addChild(wide.obj.node);
    wide.obj.startTouchPos = { x: 0, y: 0 };
    wide.obj.objMoveHandle({ getLocation: () => ({ x: 40, y: 40 }) } as unknown as EventTouch);
    expect([h.isFillUp, wide.obj.isFillUp, h.isCanPlace(makeDropped(w, { contactW: 10 }).obj)]).toEqual([false, false, true]);
  });

  it("releasePos frees the leaving character's slot; the nearest slot must be closer than 1000", () => {
    const w = world();
    const h = makeHolder(w, SOFA);
    w.step(1);
    h.occupyFlag = [true, true];
    // The point is about 6 from the seat at 50 and about 95 from the one at -50, so index 1 is
    // freed.
    h.releasePos({ x: 45, y: 3 });
    expect(h.occupyFlag).toEqual([true, false]);
    // Both seats are 50 away from the origin, and a tie keeps the lower index. From x 5000 the
    // nearer seat is 4950 away, past the limit, hence -1.
    expect([h.getNearestPosIndex({ x: 0, y: 0 }), h.getNearestPosIndex({ x: 5000, y: 0 })]).toEqual([0, -1]);
  });
});

describe("emptying, switching and folding", () => {
  it("folding toggles the set and drops every held object straight down to dropDot's height; a held holder falls through its handle", () => {
    const w = world();
    w.image("movable/20001", 200, 60);
    w.image("movable/20001-6", 200, 20);
    w.room.immutableData = { "20001": { isCanFold: true, box: "0&50&200&100", box1: "0&10&200&20", track: ["0&10&200"], track1: ["0&5&150"] } };
    w.room.variableData = { "20001-1": { x: 100, y: 200 } };
    const h = makeHolder(w, { handle: [200, 60], dropDot: [0, 30], props: { isMovable: true, trackLimit: -1, placeNum: 0 } });
    h.init("20001-1", "ground");
    w.settle();
    const hidden = makeDropped(w, { parent: h.holder });
    hidden.obj.node.setPosition(-40, 50);
    // A hidden child takes the extra path in clearAllItem: it is moved to the middle holder at
    // once and then gets the same fall event.
    hidden.obj.node.active = false;
    const inner = makeHolder(w, { name: "20001-3", parent: h.holder, x: 30, y: 50, handle: [40, 20] });
    const innerSteps: NextStep[] = [];
    // The listener sits on the handle's node because clearAllItem sends a nested holder's fall
    // there and not to the holder's own node.
    inner.moveCtrl!.node.on("autoDropping", (word: string, p: Node, at: { x: number; y: number }) => innerSteps.push({ event: "autoDropping", word, parent: p.name, at }));
    // Set by hand to show that emptying resets it.
    h.isFillUp = true;
    h.node.emit("foldHandle");
    expect([h.isFold, h.trackMsg, h.isFillUp]).toEqual([true, [{ x: 0, y: 5, w: 150 }], false]);
    // The holder stands at 100, 200 and dropDot is 30 above it, so both falls end at height 230,
    // while x stays the child's own: 100 + 30 = 130 here and 100 - 40 = 60 for the hidden one.
    expect(innerSteps).toEqual([fall(130, 230, "ground", "middle")]);
    expect([hidden.steps, hidden.obj.node.parent?.name]).toEqual([[fall(60, 230, "ground", "middle")], "middle"]);
    h.node.emit("foldHandle");
    expect([h.isFold, h.trackMsg]).toEqual([false, [{ x: 0, y: 10, w: 200 }]]);
  });

  it("updatePlace switches the areas and either hides the holder node or the held objects' touch", () => {
    for (const closeIsHide of [false, true]) {
      const w = world();
      const h = makeHolder(w, { ...SHELF, detectionBox: [0, 0, 10, 10], props: { ...SHELF.props, closeIsHide } });
      w.step(1);
      const held = makeDropped(w, { parent: h.holder });
      held.obj.enabled = true;
      h.node.emit("updatePlace", false);
      // With closeIsHide the holder node goes inactive and the held component stays enabled;
      // without it the two are the other way round.
      expect([h.placeArea!.active, h.detectionNode!.active, h.holder!.active, held.obj.enabled], String(closeIsHide)).toEqual([false, false, !closeIsHide, closeIsHide]);
      h.node.emit("updatePlace", true);
      expect([h.placeArea!.active, h.holder!.active, held.obj.enabled]).toEqual([true, true, true]);
    }
  });

  it("a lid's objects fall into the box: one as wide as the box onto its last track at x 0", () => {
    const w = world();
    const box = makeHolder(w, { name: "box", width: 100, markers: [[0, 40, 100], [-25, 10, 50]], range: { minY: [0, 5, 1] }, props: { holdType: 5, trackLimit: -1, placeNum: 0 } });
    const lid = makeHolder(w, { name: "lid", parent: box.node, y: 100, width: 100, props: { isLid: true, trackLimit: 0, placeNum: 0 } });
    w.step(1);
    lid.init();
    // Without this link dropHandle returns at once.
    box.lidShelfCtrl = lid;
    const seen: NextStep[] = [];
    for (const [cw, x] of [[98, 20], [30, 20]] as const) {
      const d = makeDropped(w, { parent: lid.holder, contactW: cw, height: 4 });
      d.obj.node.setPosition(x, 0);
      // dropHandle calls the component's method instead of emitting an event, so the method itself
      // is replaced. Rounding hides small errors from the space conversions.
      (d.obj as ObjectBase).autoDropping = (word, p, at) => void seen.push({ event: "autoDropping", word, parent: p.name, at: { x: Math.round(at.x), y: Math.round(at.y) } });
    }
    box.dropHandle();
    // The lid's children go last first, so the 30 wide one leads. Spanning 5 to 35, it fits the
    // upper track (-50 to 50) but not the lower one (-50 to 0). The 98 wide one is within 5 of the
    // box's 100 and goes to the last track at x 0.
    expect(seen).toEqual([fall(20, 40, "box"), fall(0, 10, "box")]);
  });
});
