/*
 * Checks the wall and floor areas of a renovation room: their registration and skins, the mask
 * that grows and shrinks to preview another skin, and where an object or piece released over a
 * floor comes to rest. `paintRoom` builds the room and returns the builders for areas and pieces,
 * which `floors` and `wall` use for their standard layouts. Results are read from the room's
 * fields, the node tree, the recorded events and the console text. Time moves only through
 * `t.step`, so the tween tests count frames, 60 to the second.
 */
import { describe, it, expect } from "vitest";
import { Mask, Node, PolygonCollider, Sprite, SpriteFrame, type Vec2 } from "../engine/index";
import { GameControl, RoomType, State } from "../frame/GameControl";
import { Globals } from "../tavisdk/common/Globals";
import { StorageModule } from "../tavisdk/module/StorageModule";
import type { SideTracks } from "../frame/services/RoomServices";
import { createDropRoom, PieceDouble } from "./testing/dropFixture";
import { imageIndexOf, MaskCtrl, MaskState, NO_GROUP_WARNING, NO_TRACK_LOG } from "./MaskCtrl";
import { getValidPos } from "./validPos";

/**
 * The corner with the lowest x and y, then the size; the builders add half the size to get the
 * centre.
 */
type Rect = [x: number, y: number, w: number, h: number];

interface AreaSpec {
  /** World rectangle of the area node (its outline of tag 0 unless `polygons` says otherwise). */
  rect: Rect;
  /**
   * Names of the scene sprites; each also gets a copy of the same name under the mask's holder. A
   * name carries the picture index, so "ground0_3" asks for picture 3.
   */
  sprites?: string[];
  /** Outlines: tag and world rectangle. */
  polygons?: Array<[tag: number, rect: Rect]>;
  /** Track group nodes by name: segments (world centre x, y, width). */
  tracks?: Record<string, Array<[number, number, number]>>;
  /**
   * Fields assigned to the controller before its first frame, so its start already sees them.
   */
  props?: Partial<MaskCtrl>;
  /**
   * Leaves out the mask node, and with it the holder and the sprite copies, while the scene
   * sprites are still made.
   */
  noMask?: boolean;
}

/** A renovation room (room 13) whose skins show at once as frames named "id#index". */
function paintRoom() {
  const shows: string[] = [];
  const t = createDropRoom({
    isDiyScene: true,
    trackMsg: {},
    lastTrackMsg: [],
    diyObjMsg: { H001: {}, H002: {}, H005: {}, I001: {} },
    updateImage(id: string, indexes: number[], sprites: unknown[], isWall: boolean, done?: () => void) {
      const list = sprites as Array<Sprite | null>;
      // An array in a template string is joined with commas, so a call for three sprites logs
      // "H002 [0,4,0] wall1,wall1_4,wall_1_2 wall".
      shows.push(`${id} [${indexes}] ${list.map((s) => s?.node.name).join(",")} ${isWall ? "wall" : "floor"}`);
      list.forEach((s, i) => s && (s.spriteFrame = new SpriteFrame({ name: `${id}#${indexes[i]}` })));
      done?.();
    },
  });
  // The room number leads the keys for both registration and storage, as in "13wall1".
  GameControl.roomType = RoomType["1diyBuild1F"];
  const bottom = t.roomNode.getChildByName("bottom")!;
  const wallBom = new Node("wallBomHolder");
  bottom.addChild(wallBom);
  // The layer for pieces with a placement kind; the row with `pType: 3` expects it as the new
  // parent instead of "middle".
  t.room.wallBomHolder = wallBom;
  const at = (parent: Node, n: Node, p: Vec2) => {
    // The node is attached first and then placed by the parent's local coordinates, so the parent
    // itself must already stand in its final position when `at` is called.
    parent.addChild(n);
    const l = parent.toLocal(p);
    n.setPosition(l.x, l.y);
  };
  const addArea = (name: string, spec: AreaSpec): MaskCtrl => {
    const [x, y, w, h] = spec.rect;
    const c = { x: x + w / 2, y: y + h / 2 };
    const area = new Node(name);
    area.setContentSize(w, h);
    at(bottom, area, c);
    const scene: Sprite[] = [];
    let holder: Node | null = null;
    if (!spec.noMask) {
      const mask = new Node("mask");
      area.addChild(mask);
      mask.addComponent(Mask)!.type = "ellipse";
      holder = new Node("holder");
      mask.addChild(holder);
    }
    for (const s of spec.sprites ?? []) {
      const n = new Node(s);
      n.setContentSize(w, h);
      bottom.insertChild(n, 0);
      n.setPosition(bottom.toLocal(c).x, bottom.toLocal(c).y);
      scene.push(n.addComponent(Sprite)!);
      if (holder) {
        const copy = new Node(s);
        copy.setContentSize(w, h);
        // The copy keeps its default position, the centre of the area, and so covers the same
        // world rectangle as its scene sprite for as long as the mask has not moved.
        holder.addChild(copy);
        copy.addComponent(Sprite);
      }
    }
    // Without `polygons` the area gets one outline of tag 0 over its whole rectangle.
    for (const [tag, [px, py, pw, ph]] of spec.polygons ?? [[0, spec.rect]]) {
      const p = area.addComponent(PolygonCollider)!;
      p.tag = tag;
      // Collider points are relative to the area node, which sits at the centre `c`. For the
      // rectangle [0, 0, 1000, 200] the centre is (500, 100) and the first corner becomes (-500,
      // -100).
      p.points = [
        { x: px - c.x, y: py - c.y },
        { x: px + pw - c.x, y: py - c.y },
        { x: px + pw - c.x, y: py + ph - c.y },
        { x: px - c.x, y: py + ph - c.y },
      ];
    }
    if (spec.tracks) {
      const tracks = new Node("tracks");
      area.addChild(tracks);
      for (const [group, segs] of Object.entries(spec.tracks)) {
        const g = new Node(group);
        tracks.addChild(g);
        segs.forEach(([sx, sy, sw], i) => {
          const seg = new Node("seg" + i);
          seg.setContentSize(sw, 4);
          // Only the centre and width of a segment node matter to the expected tracks; [500, 150,
          // 800] is later read back as x 500, y 150, w 800.
          at(g, seg, { x: sx, y: sy });
        });
      }
    }
    const ctrl = area.addComponent(MaskCtrl)!;
    Object.assign(ctrl, { sceneNode: scene, ...spec.props });
    // One frame lets the controller start, so registration, skin and tracks can be checked as soon
    // as `addArea` returns. Outlines, tracks and props therefore have to be in place above.
    t.step();
    return ctrl;
  };
  /** A renovation piece: its move node in the move layer at world (x, y), the controller as its child. */
  const addPiece = (name: string, x: number, y: number, fields: Record<string, unknown> = {}, polygon?: Rect) => {
    // Two nodes make a piece: this outer one is what changes position and parent, while the inner
    // "moveCtrl" node is what gets offered to a floor and receives the events.
    const move = new Node(name);
    at(t.move, move, { x, y });
    const node = new Node("moveCtrl");
    node.group = "diyObj";
    move.addChild(node);
    const ctrl = node.addComponent(PieceDouble)!;
    ctrl.moveNode = move;
    if (polygon) {
      const [px, py, pw, ph] = polygon;
      const det = node.addComponent(PolygonCollider)!;
      det.tag = 1;
      det.points = [{ x: px, y: py }, { x: px + pw, y: py }, { x: px + pw, y: py + ph }, { x: px, y: py + ph }];
      det.enabled = false;
      ctrl.detectionArea1 = det;
      ctrl.isHasBomttom = true;
      // The top edge of the polygon in the piece's space. It is also how much lower the second try
      // goes: with [-40, 0, 80, 100] it is 100, and the piece that does not fit at y 150 lands at
      // 50.
      ctrl.botMaxY = py + ph;
    }
    // Assigned last, so a row's fields win over the values set for the polygon.
    Object.assign(ctrl, fields);
    t.events.watch(node, "placeFinish", "autoDropping");
    return ctrl;
  };
  const logs = () => t.engine.console.texts();
  return { ...t, shows, bottom, wallBom, addArea, addPiece, logs };
}

/** The three floors of one storey: left (x 0..1000), middle (1000..2000) and right (2000..3000), each y 0..200. */
function floors(t: ReturnType<typeof paintRoom>) {
  // The tag 1 outline is listed before the tag 0 one, so the first collider of this floor is the
  // raised outline and the main one has index 1. Code that picked an outline by order instead of
  // by tag would fail here.
  const left = t.addArea("ground0Mask", {
    rect: [0, 0, 1000, 200],
    sprites: ["ground0", "ground0_3"],
    polygons: [[1, [600, 150, 300, 150]], [0, [0, 0, 1000, 200]]],
    tracks: { track0: [[500, 150, 800], [300, 60, 400]], track10: [[500, 20, 1000]], track1: [[750, 260, 300]] },
    props: { leftOrRight: -1, lastTrackIndex: 10, defaultId: "I001" },
  });
  const middle = t.addArea("ground1Mask", {
    rect: [1000, 0, 1000, 200],
    sprites: ["ground1"],
    tracks: { track0: [[1500, 150, 1000]], track10: [[1500, 20, 1000]] },
    props: { lastTrackIndex: 10, defaultId: "I001" },
  });
  // Its only outline has tag 4, and the expected tracks still come from group 0; together with the
  // left floor this covers both tags accepted for a side outline.
  const right = t.addArea("ground2Mask", {
    rect: [2000, 0, 1000, 200],
    sprites: ["ground2"],
    polygons: [[4, [2000, 0, 1000, 200]]],
    tracks: { track0: [[2500, 150, 1000]], track10: [[2500, 20, 1000]] },
    props: { leftOrRight: 1, lastTrackIndex: 10, defaultId: "I001" },
  });
  return { left, middle, right };
}

describe("MaskCtrl start", () => {
  it("does nothing in the exporter's scenes", () => {
    const t = paintRoom();
    Globals.sceneIndex = -1;
    const a = t.addArea("ground0Mask", { rect: [0, 0, 100, 100], sprites: ["g"], tracks: { track0: [[50, 50, 100]] }, props: { defaultId: "I001" } });
    // The scene index is global, so it is put back before the checks; a failing expectation then
    // cannot leave it at -1 for later tests.
    Globals.sceneIndex = 0;
    expect([t.room.wallGround, a.node.group, !!a.node.getChildByName("tracks"), t.shows, t.room.trackMsg]).toEqual([undefined, "default", true, [], {}]);
  });

  it("registers under its key, shows the stored skin or its default, and takes its role by name", () => {
    const t = paintRoom();
    // The stored skin must be there before the area starts, since the start reads it; "wall2" has
    // no stored value and falls back to its default.
    StorageModule.setData("13wall1", "H002");
    const wall = t.addArea("wall1Mask", { rect: [0, 200, 1000, 300], sprites: ["wall1", "wall1_4", "wall_1_2"], props: { defaultId: "H001" } });
    const wall2 = t.addArea("wall2Mask", { rect: [1000, 200, 1000, 300], sprites: ["wall2"], props: { defaultId: "H001" } });
    const { left, middle, right } = floors(t);
    expect(Object.entries(t.room.wallGround!).map(([k, v]) => [k, (v as MaskCtrl).node.name])).toEqual([
      ["13wall1", "wall1Mask"],
      ["13wall2", "wall2Mask"],
      ["13ground0", "ground0Mask"],
      ["13ground1", "ground1Mask"],
      ["13ground2", "ground2Mask"],
    ]);
    expect([wall.id, wall2.id, left.id, wall.indexArr, left.indexArr]).toEqual(["H002", "H001", "I001", [0, 4, 0], [0, 3]]);
    expect(t.shows.slice(0, 3)).toEqual(["H002 [0,4,0] wall1,wall1_4,wall_1_2 wall", "H001 [0] wall2 wall", "I001 [0,3] ground0,ground0_3 floor"]);
    expect(wall.sceneNode.map((s) => s!.spriteFrame?.name)).toEqual(["H002#0", "H002#4", "H002#0"]);
    // walls: group "diyArea", no placing; floors: group "ground", listening
    expect([wall.node.group, left.node.group, middle.node.group, right.node.group]).toEqual(["diyArea", "ground", "ground", "ground"]);
    const o = t.addObject("cup-1", 500, 100);
    t.events.watch(o.node, "placeFinish");
    wall.node.emit("placeHandle", o.node, wall.node.getComponent(PolygonCollider));
    expect(t.events.lines()).toEqual([]);
    // The object at x 500 lies outside this floor, which spans 1000 to 2000, so no `placeFinish`
    // may come from it; that is the one event watched here.
    middle.node.emit("placeHandle", o.node, middle.node.getComponent(PolygonCollider));
    expect(t.events.lines()).toEqual([]);
    // Index 1 is the tag 0 outline, because `floors` gives the left area its tag 1 outline first.
    left.node.emit("placeHandle", o.node, left.node.getComponents(PolygonCollider)[1]);
    expect(t.events.lines()).toEqual(["cup-1:placeFinish"]);
    // side lists: group 0 of the side floors only; outlines of tag 0 or 4; the front line in x order
    const sides = t.room.trackMsg as SideTracks;
    expect([sides.left, sides.right]).toEqual([
      [{ x: 500, y: 150, w: 800 }, { x: 300, y: 60, w: 400 }, { x: 500, y: 20, w: 1000 }],
      [{ x: 2500, y: 150, w: 1000 }, { x: 2500, y: 20, w: 1000 }],
    ]);
    expect([sides.leftCol?.tag, sides.leftCol?.node.name, sides.rightCol?.tag, sides.rightCol?.node.name]).toEqual([0, "ground0Mask", 4, "ground2Mask"]);
    expect(t.room.lastTrackMsg.map((s) => s.x)).toEqual([500, 1500, 2500]);
    // The segment of "track10" ends up at the end of group 0 and no group 10 remains, in line with
    // `lastTrackIndex` being 10.
    expect(left.trackMsg).toEqual({ 0: [{ x: 500, y: 150, w: 800 }, { x: 300, y: 60, w: 400 }, { x: 500, y: 20, w: 1000 }], 1: [{ x: 750, y: 260, w: 300 }] });
    // The marker nodes are gone once their segments have been read, so later placing depends on
    // the stored numbers alone.
    expect([left, middle, right].map((a) => a.node.getChildByName("tracks"))).toEqual([null, null, null]);
  });

  it.each([
    ["wall1_3", 3],
    ["wall1", 0],
    ["wall_1_2", 0],
    ["ground2_k", 0],
  ])("sprite %s has image index %i", (name, index) => {
    // In these rows a number after a single underscore is the index; no underscore, a second
    // underscore or a suffix that is not a number gives 0.
    expect(imageIndexOf(name)).toBe(index);
  });

  it("bad input: an unknown stored skin shows the default; an area without mask or holder is warned and keeps its floor role", () => {
    const t = paintRoom();
    StorageModule.setData("13ground0", "I999");
    const a = t.addArea("ground0Mask", { rect: [0, 0, 1000, 200], sprites: ["g0"], tracks: { track0: [[500, 100, 1000]] }, noMask: true, props: { defaultId: "I001" } });
    expect([a.id, t.shows]).toEqual(["I001", ["I001 [0] g0 floor"]]);
    const warns = t.engine.console.texts("warn");
    expect(warns.some((w) => w.includes("I999"))).toBe(true);
    expect(warns.some((w) => w.includes("ground0Mask") && w.includes('"mask"'))).toBe(true);
    // the preview is off, the floor works
    a.updateMaskImage("I005");
    a.updateState(MaskState.apply);
    a.updatePos({ x: 10, y: 10 });
    // 120 frames are 2 s, time enough for a spread to finish if one had started; the id below must
    // still be the default.
    t.step(120);
    expect([a.id, a.state]).toEqual(["I001", MaskState.apply]);
    const o = t.addObject("cup-1", 500, 300);
    t.events.watch(o.node, "autoDropping");
    expect(a.placeHandle(o.node, a.node.getComponent(PolygonCollider))).toBe(true);
    expect(t.events.lines()).toEqual(["cup-1:autoDropping"]);
  });
});

describe("MaskCtrl preview on the virtual clock", () => {
  /** A wall 1000 × 300 around world (500, 350); the mask starts at its centre. */
  function wall() {
    const t = paintRoom();
    const a = t.addArea("wall1Mask", { rect: [0, 200, 1000, 300], sprites: ["wall1", "wall1_1"], props: { defaultId: "H001" } });
    const mask = a.node.getChildByName("mask")!;
    // Tweened sizes can be fractions, so they are rounded before being compared with whole
    // numbers.
    const size = () => [Math.round(mask.width), Math.round(mask.height)];
    return { ...t, a, mask, size };
  }

  it("mask sizes and tween times per state; only a full spread in state apply applies", () => {
    const t = wall();
    const a = t.a;
    // The greatest width is the area's own, and `holderPos` is its world centre: 0 + 1000 / 2 and
    // 200 + 300 / 2.
    expect([a.maxW, a.minW, a.holderPos, t.size()]).toEqual([1000, 150, { x: 500, y: 350 }, [0, 0]]);
    a.updateState(MaskState.preview);
    expect(t.size()).toEqual([150, 150]);
    // From x 200 the far edge of the wall at x 1000 is 800 away, which is the radius the spread
    // needs and explains the full size of 1600.
    a.updatePos({ x: 200, y: 350 });
    a.updateMaskImage("H005");
    // spread: to 2 × (300 + 500) = 1600 in |1600 − 150| / 1000 = 1.45 s, and no apply
    a.updateState(MaskState.spread);
    // One second is short of the 1.45 s the spread takes; the 28 frames after it bring the total
    // to 88, about 1.47 s, just past the end.
    t.step(60);
    expect(t.size()[0]).toBeLessThan(1600);
    t.step(28);
    // The id is still "H001" at full size: a plain spread only previews.
    expect([t.size(), a.id, a.state]).toEqual([[1600, 1600], "H001", MaskState.spread]);
    // shrink: to 150 in 1450 / 1000 / 2 = 0.725 s, then preview
    a.updateState(MaskState.shrink);
    // 42 frames are 0.7 s, just before the end at 0.725 s; two more make about 0.733 s, and the
    // state then changes to preview by itself.
    t.step(42);
    expect(a.state).toBe(MaskState.shrink);
    t.step(2);
    expect([t.size(), a.state]).toEqual([[150, 150], MaskState.preview]);
    // apply: the same spread, then the copies' pictures go to the scene sprites
    a.updateState(MaskState.apply);
    // 86 frames are about 1.433 s, so the skin must not have changed yet. The two further frames
    // pass 1.45 s and apply it.
    t.step(86);
    expect(a.id).toBe("H001");
    t.step(2);
    // Applying also empties `tmpId`, so no previewed skin is left pending afterwards.
    expect([a.id, a.tmpId, a.sceneNode.map((s) => s!.spriteFrame?.name)]).toEqual(["H005", "", ["H005#0", "H005#1"]]);
    expect(t.logs()).toContain("applyImage");
  });

  it("a spread cut short never applies; leaveArea shrinks to hidden", () => {
    const t = wall();
    const a = t.a;
    a.updateState(MaskState.preview);
    a.updateMaskImage("H005");
    a.updateState(MaskState.apply);
    // Half a second into a spread that needs 1.45 s, so the mask is still growing when the area is
    // left.
    t.step(30);
    a.updateState(MaskState.leaveArea);
    // Runs past the moment the interrupted spread would have ended; if its end were still pending,
    // "applyImage" would be logged in this time.
    t.step(120);
    expect([a.state, t.size(), a.id, a.sceneNode[0]!.spriteFrame?.name]).toEqual([MaskState.hidden, [0, 0], "H001", "H001#0"]);
    expect(t.logs()).not.toContain("applyImage");
  });

  it("updateMaskImage skips the skin shown and the one previewed; updatePos moves the mask while the copies stay put", () => {
    const t = wall();
    const a = t.a;
    // The area's start has already logged the default skin, so only the calls after this point are
    // compared.
    const before = t.shows.length;
    a.updateMaskImage("H001");
    a.updateMaskImage("H005");
    a.updateMaskImage("H005");
    expect(t.shows.slice(before)).toEqual(["H005 [0,1] wall1,wall1_1 wall"]);
    expect(a.spriteArr.map((s) => s!.spriteFrame?.name)).toEqual(["H005#0", "H005#1"]);
    const copy = a.spriteArr[0]!.node;
    const w0 = copy.worldPosition;
    a.updatePos({ x: 120, y: 260 });
    // A null position is ignored: the mask is still at (120, 260) in the check below.
    a.updatePos(null);
    // The copies have to hold their world position while the mask moves, or the previewed picture
    // would slide against the scene picture beneath it.
    expect([t.mask.worldPosition, copy.worldPosition]).toEqual([{ x: 120, y: 260 }, w0]);
  });

  it("saveHandle stores the skin shown; entering again shows it", () => {
    const t = wall();
    t.a.updateMaskImage("H005");
    t.a.saveHandle();
    // A skin that is only previewed is not saved; storage gets "H005" after `applyImage` has made
    // it the shown one.
    expect(StorageModule.getData("13wall1")).toBe("H001");
    t.a.applyImage();
    t.a.saveHandle();
    expect(StorageModule.getData("13wall1")).toBe("H005");
    t.a.node.destroy();
    t.step();
    // The default is still "H001", so "H005" can come only from storage.
    const again = t.addArea("wall1Mask", { rect: [0, 200, 1000, 300], sprites: ["wall1"], props: { defaultId: "H001" } });
    expect([again.id, again.sceneNode[0]!.spriteFrame?.name]).toEqual(["H005", "H005#0"]);
  });
});

describe("MaskCtrl.placeHandle", () => {
  /** Left floor of `floors`: outline 0..1000 × 0..200 (tag 0), a raised outline 600..900 × 150..300 (tag 1). */
  const tag = (a: MaskCtrl, n: number) => a.node.getComponents(PolygonCollider).find((c) => c.tag === n)!;
  // Reduces each event to node, event, surface, name of the new parent and landing point. A
  // `placeFinish` has no point, so its last entry is undefined, as the rows spell out.
  const moved = (t: ReturnType<typeof paintRoom>) => t.events.entries.map((e) => [e.node, e.event, e.args[0], (e.args[1] as Node)?.name, e.args[2] && [(e.args[2] as Vec2).x, (e.args[2] as Vec2).y]]);

  interface Row {
    label: string;
    /** "object" (contact point offset 5, 8 and a grip offset 10, −20), or a piece ("piece": no polygon). */
    kind: "object" | "piece" | "polyPiece";
    /**
     * World position of the object, or of a piece's outer node, at the moment of release.
     */
    at: [number, number];
    /**
     * Width of the contact line; 40 for an object and 80 for a piece when left out.
     */
    w?: number;
    /**
     * Tag of the outline that is offered, which also selects the track group; 0 when left out.
     */
    tag?: number;
    fields?: Record<string, unknown>;
    /** Polygon of a piece, in its space. */
    polygon?: Rect;
    /**
     * Forbidden height ranges of the contact probe, compared with the contact line and not with
     * the node. An object at y 100 touches at 100 + 8 = 108, so [100, 120] forbids it, while [100,
     * 108] allows it because range ends are free.
     */
    contact?: number[][];
    /** Ranges of ray probe 1 and the subject's probe number (null: none). */
    ray?: [index: number | null, ranges: number[][]];
    /**
     * Offers the drop as coming from the downward ray; the ranges of the ray probe then count
     * instead of those in `contact`.
     */
    fromRay?: boolean;
    want: boolean;
    events: unknown[][];
    logs?: string[];
  }

  // Landing points are the segment less the contact offset (5, 8). The segment [500, 150, 800]
  // spans x 100 to 900, so an object above it lands at y 150 - 8 = 142. With width 80 its contact
  // centre can go no further right than 900 - 40 = 860, which puts the node at 855. On the left
  // the long segment at y 20 starts at 0, giving 0 + 40 - 5 = 35 and y 12. Pieces here have no
  // offset and land at 150 itself.
  const rows: Row[] = [
    { label: "an object whose contact line lies inside stays, its move node less its grip", kind: "object", at: [400, 100], want: true, events: [["cup-1", "placeFinish", "ground", "middle", undefined]] },
    { label: "a contact line at a forbidden height falls to the nearest allowed segment", kind: "object", at: [400, 100], contact: [[100, 120]], want: true, events: [["cup-1", "autoDropping", "ground", "middle", [400, 142]]] },
    { label: "a range end is allowed", kind: "object", at: [400, 100], contact: [[100, 108]], want: true, events: [["cup-1", "placeFinish", "ground", "middle", undefined]] },
    { label: "above the area: the nearest segment below, moved by the contact point", kind: "object", at: [400, 240], want: true, events: [["cup-1", "autoDropping", "ground", "middle", [400, 142]]] },
    { label: "sticking out on the right: landed at the right end", kind: "object", at: [880, 240], w: 80, want: true, events: [["cup-1", "autoDropping", "ground", "middle", [855, 142]]] },
    { label: "sticking out on the left of the whole group: the left end", kind: "object", at: [30, 240], w: 80, want: true, events: [["cup-1", "autoDropping", "ground", "middle", [35, 12]]] },
    { label: "tag 1 uses group 1", kind: "object", at: [750, 320], tag: 1, want: true, events: [["cup-1", "autoDropping", "ground", "middle", [750, 252]]] },
    { label: "too wide for every segment: nothing", kind: "object", at: [400, 240], w: 1200, want: false, events: [] },
    { label: "every segment forbidden (ray probe ranges)", kind: "object", at: [400, 240], ray: [1, [[0, 300]]], fromRay: true, want: false, events: [], logs: [NO_TRACK_LOG + "2"] },
    { label: "the ray's ranges do not count without a probe number", kind: "object", at: [400, 240], ray: [-1, [[0, 300]]], fromRay: true, want: true, events: [["cup-1", "autoDropping", "ground", "middle", [400, 142]]] },
    { label: "nor without any probe number", kind: "object", at: [400, 240], ray: [null, [[0, 300]]], fromRay: true, want: true, events: [["cup-1", "autoDropping", "ground", "middle", [400, 142]]] },
    { label: "the contact probe's ranges do not count for a ray", kind: "object", at: [400, 240], contact: [[0, 300]], fromRay: true, want: true, events: [["cup-1", "autoDropping", "ground", "middle", [400, 142]]] },
    { label: "a piece inside stays at its own origin", kind: "piece", at: [400, 100], want: true, events: [["moveCtrl", "placeFinish", "ground", "middle", undefined]] },
    { label: "a piece with a placement kind lands in the wall layer", kind: "piece", at: [400, 240], fields: { pType: 3 }, want: true, events: [["moveCtrl", "autoDropping", "ground", "wallBomHolder", [400, 150]]] },
    { label: "a piece that may not drop skips the height test", kind: "piece", at: [400, 240], contact: [[0, 300]], want: true, events: [["moveCtrl", "autoDropping", "ground", "middle", [400, 150]]] },
    { label: "a piece that may drop keeps it", kind: "piece", at: [400, 240], fields: { isDrop: true }, contact: [[0, 300]], want: false, events: [], logs: [NO_TRACK_LOG + "2"] },
    { label: "a piece's floor polygon inside stays", kind: "polyPiece", at: [400, 50], polygon: [-40, 0, 80, 60], want: true, events: [["moveCtrl", "placeFinish", "ground", "middle", undefined]] },
    { label: "a polygon that does not fit at the segment is tried botMaxY lower", kind: "polyPiece", at: [400, 240], polygon: [-40, 0, 80, 100], want: true, events: [["moveCtrl", "autoDropping", "ground", "middle", [400, 50]]] },
    { label: "a polygon that fits nowhere", kind: "polyPiece", at: [400, 240], polygon: [-40, 0, 80, 400], want: false, events: [], logs: [NO_TRACK_LOG + "0", NO_TRACK_LOG + "2"] },
    { label: "a polygon that fits but only at forbidden heights (may drop)", kind: "polyPiece", at: [400, 240], polygon: [-40, 0, 80, 30], fields: { isDrop: true }, contact: [[0, 300]], want: false, events: [], logs: [NO_TRACK_LOG + "1", NO_TRACK_LOG + "2"] },
  ];

  it.each(rows)("$label", (row) => {
    const t = paintRoom();
    const { left } = floors(t);
    const [x, y] = row.at;
    let node: Node;
    let ctrl: { rayIndex?: number; state?: number };
    if (row.kind === "object") {
      const o = t.addObject("cup-1", x, y, { contactW: row.w ?? 40, contactX: 5, contactY: 8, dragPos: { x: 10, y: -20 } });
      t.events.watch(o.node, "placeFinish", "autoDropping");
      node = o.node;
      ctrl = o;
    } else {
      const p = t.addPiece("E001-1", x, y, { contactW: row.w ?? 80, ...row.fields }, row.polygon);
      node = p.node;
      ctrl = p;
    }
    // Set after the floors are built and before the call, since the ranges are looked up while the
    // area chooses a segment.
    if (row.contact) t.probe.diyObjPosVar = row.contact;
    if (row.ray) {
      t.rays[1].diyObjPosVar = row.ray[1];
      // Deleting the field differs from setting -1: one row covers a subject that has no probe
      // number at all, the other a number that names no probe.
      if (row.ray[0] === null) delete ctrl.rayIndex;
      else ctrl.rayIndex = row.ray[0];
    }
    // Building the room may log as well, so only the lines added by this call are compared.
    const before = t.logs().length;
    expect(left.placeHandle(node, tag(left, row.tag ?? 0), row.fromRay ?? false)).toBe(row.want);
    expect(moved(t)).toEqual(row.events);
    expect(t.logs().slice(before).filter((l) => l.startsWith(NO_TRACK_LOG))).toEqual(row.logs ?? []);
    if (row.events[0]?.[1] === "placeFinish") {
      const moveNode = row.kind === "object" ? node : node.parent!;
      // An object that stays is moved by its grip offset (10, -20): released at (400, 100), its
      // node ends at (390, 120). A piece has no such shift and keeps its coordinates.
      expect([moveNode.parent?.name, moveNode.x, moveNode.y]).toEqual(row.kind === "object" ? ["middle", x - 10, y + 20] : ["middle", x, y]);
    }
  });

  it("an outline whose track group the area lacks is warned and refused", () => {
    const t = paintRoom();
    const { middle } = floors(t);
    const o = t.addObject("cup-1", 1500, 300);
    const c = middle.node.getComponent(PolygonCollider)!;
    // The middle floor has only the groups "track0" and "track10", so an outline of tag 1 points
    // to a group it does not own.
    c.tag = 1;
    expect(middle.placeHandle(o.node, c)).toBe(false);
    expect(t.engine.console.texts("warn")).toContain("ground1Mask" + NO_GROUP_WARNING);
  });
});

describe("paint floors on the drop road", () => {
  it("getValidPos of a mid-drag save uses the side lists by the node's x", () => {
    const t = paintRoom();
    floors(t);
    const left = t.addObject("cup-1", 420, 400, { contactW: 40 });
    const right = t.addObject("cup-2", 2600, 400, { contactW: 40 });
    // The right segments and the right object are both moved 4000 along x, so the expected 6600
    // lies far beyond the left floor and can be matched only by the right side's list.
    (t.room.trackMsg as SideTracks).right!.forEach((s) => (s.x += 4000));
    right.node.x += 4000;
    expect([getValidPos(t.room, left.node), getValidPos(t.room, right.node)]).toEqual([
      { x: 420, y: 150 },
      { x: 6600, y: 150 },
    ]);
  });

  it("an object released over the seam of two floor areas lands on one of them", () => {
    const t = paintRoom();
    floors(t);
    // With width 60 the contact line runs from 970 to 1030 across the seam at x 1000, so neither
    // floor contains it whole and the object has to be shifted.
    const o = t.addObject("cup-1", 1000, 100, { contactW: 60 });
    t.events.watch(o.node, "autoDropping", "placeFinish");
    const taken: string[] = [];
    // Passes each offered collider on to its area and notes the order, so the test can tell which
    // floor was asked first.
    o.onOffer = (c) => {
      taken.push(c.node.name);
      c.node.emit("placeHandle", o.node, c);
      // the first area that answers takes the object
      if (t.events.entries.length > 0) o.state = State.placeGround;
    };
    t.probe.probeDrop(o.node);
    // The probe's offers arrive over the following frames, so the events are read only after a few
    // steps.
    t.step(3);
    const drop = t.events.entries[0];
    expect([drop?.event, drop?.args[0]]).toEqual(["autoDropping", "ground"]);
    const p = drop!.args[2] as Vec2;
    // landed at the end of a segment of the area that took it
    expect([[970, 150], [1030, 150]]).toContainEqual([p.x, p.y]);
    expect(["ground0Mask", "ground1Mask"]).toContain(taken[0]);
  });
});
