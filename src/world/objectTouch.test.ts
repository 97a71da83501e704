/*
 * Sends simulated finger events through the engine's input and checks what the object touch
 * handlers do to the object, its old parent and the room. A fresh world is built for nearly every
 * case, because the room's touch list, drag object and edge scroll are shared state that one case
 * would leave behind for the next. A typical case places an object, presses on it, moves past the
 * 30 px threshold to pick it up, moves again to see it follow, and releases. The move that crosses
 * the threshold only starts the drag, so tests of following, sliding or turning need a further
 * move. Cases that inspect the touch list or drag state often leave the finger down, since a
 * handled release clears both.
 */
import { describe, expect, it } from "vitest";
import { Camera, Node, PolygonCollider, type EventTouch } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import type { AdsManager } from "../tavisdk/ad/AdsManager";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { NodeType } from "./NodeType";
import type { ObjectBase } from "./ObjectBase";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";

// As in the room scene, layer x is screen x (at camera x 0) and layer y 0 is the screen's middle.
// Test points are given relative to (X0, 0), where objects are put.
const X0 = 400;
const CX = X0;
/**
 * Helper coordinates become screen coordinates by adding CX and CY, so down(0, 20) presses at
 * screen (400, 395), 20 px above the origin of an object standing at layer (400, 0).
 */
const CY = 375;

function world(room: Record<string, unknown> = {}) {
  const w = objectWorld(room as never);
  // This shift of the maps is what makes layer x equal screen x, so X0 serves both for placing
  // objects and for aiming the finger.
  (w.room.maps as Node).x = -667;
  const emitted: string[] = [];
  const touch = {
    down(x: number, y: number) {
      w.engine.input.touchStart(1, CX + x, CY + y);
    },
    move(x: number, y: number) {
      w.engine.input.touchMove(1, CX + x, CY + y);
    },
    up(x: number, y: number) {
      w.engine.input.touchEnd(1, CX + x, CY + y);
    },
    /** A drag in steps of 10 px from (x0, y0) by (dx, dy), released at the end unless `hold`. */
    drag(x0: number, y0: number, dx: number, dy: number, hold = false) {
      // The steps go through this, so drag has to be called as touch.drag and not pulled out as a
      // bare function.
      this.down(x0, y0);
      // The longer axis decides the step count: (60, 0) gives 6 moves and (-300, 150) gives 30.
      // The lower bound of 1 keeps a zero-length drag from dividing by zero and still sends one
      // move.
      const n = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 10));
      for (let i = 1; i <= n; i++) this.move(x0 + (dx * i) / n, y0 + (dy * i) / n);
      if (!hold) this.up(x0 + dx, y0 + dy);
    },
  };
  /** Records events emitted on `node` under a label. */
  const watch = (node: Node, label: string, names: string[]) => {
    // Events of all watched nodes go into one list in the order they fire, so a test can check
    // order and absence as well as presence.
    for (const name of names) node.on(name, () => emitted.push(`${label}:${name}`));
  };
  return { w, touch, emitted, watch };
}

function item(w: ObjectWorld, name: string, props: Record<string, unknown> = {}, parent?: Node | null): ObjectBase {
  const o = w.make("ObjectItem", { name: "prefab", parent, props });
  o.init(name, "ground");
  // The shift comes after init and is added to the position init left, so the object ends up under
  // the helper's x of 0. By then the node also bears the key as its name, which the destroyed-list
  // checks rely on.
  o.node.x += X0;
  return o;
}

describe("object touch: who owns a touch", () => {
  it("the topmost object whose area holds the point owns it; the others and the room pass it on", () => {
    const { w, touch } = world();
    const below = item(w, "30001-1");
    const above = item(w, "30001-2");
    const seen: string[] = [];
    for (const o of [below, above]) o.node.on("touchstart", () => seen.push(o.localName));
    // The finger is held down because the release would empty the room's touch list, which is read
    // below.
    touch.drag(0, 20, 60, 0, true);
    expect(seen).toEqual(["30001-2", "30001-1"]);
    // Both objects enter the list in dispatch order, topmost first. The first entry is the owner,
    // and it alone gets its moves turned into a drag, which is why below never reaches the drag
    // state.
    expect(w.room.touchObjects.map((o) => (o as unknown as ObjectBase).localName)).toEqual(["30001-2", "30001-1"]);
    expect(w.room.curDragObj).toBe(above);
    expect(above.state).toBe(State.drag);
    expect(below.state).not.toBe(State.drag);
    expect(above.node.swallowTouches).toBe(false);
  });

  it("a polygon object takes the touch only inside its polygon", () => {
    const cases = [
      { at: { x: 0, y: 10 }, inside: true },
      { at: { x: 15, y: 50 }, inside: false },
    ];
    // The triangle is 40 wide at y 0 and closes at y 30. At y 10 it still reaches about 13 px to
    // either side, so (0, 10) is inside, while (15, 50) lies above the tip.
    for (const c of cases) {
      const { w, touch } = world();
      const o = w.make("ObjectItem", { name: "prefab", props: { isPolygon: true } });
      const poly = o.node.addComponent(PolygonCollider)!;
      poly.points = [{ x: -20, y: 0 }, { x: 20, y: 0 }, { x: 0, y: 30 }];
      o.init("30001-1", "ground");
      // The collider is assigned after init, so this triangle is the shape in force when the
      // finger goes down.
      o.collider = poly;
      o.node.x = X0;
      w.step();
      touch.down(c.at.x, c.at.y);
      expect(w.room.touchObjects.length > 0, JSON.stringify(c)).toBe(c.inside);
    }
  });

  it("touches are ignored while falling, destroyed or not interactable", () => {
    // The first two rows stop at the check for ignored objects. The bounce is not part of that
    // check, so its row is stopped by isCanInteraction instead.
    const rows: Array<[string, (o: ObjectBase) => void]> = [
      ["dropping", (o) => (o.isDropping = true)],
      ["destroyed", (o) => (o.state = State.destroy)],
      ["bouncing", (o) => (o.isPlayingAnima = true)],
    ];
    for (const [label, set] of rows) {
      const { w, touch } = world();
      const o = item(w, "30001-1");
      set(o);
      touch.down(0, 20);
      // The early return comes before setSallowTouch, so the node still swallows the touch. The
      // label is part of the compared array so that a failure names its row.
      expect([label, w.room.touchObjects.length, o.node.swallowTouches]).toEqual([label, 0, true]);
    }
  });

  it("a static fixture that cannot slide gives the drag up: it leaves the list once the touch moves", () => {
    const { w, touch } = world();
    const fixture = w.make("ObjectItem", { name: "shelfDeco", props: { isMovable: false } });
    w.step();
    fixture.node.x = X0;
    const x0 = fixture.node.x;
    // The 40 px go in four moves. The third stands at exactly 30 px, which is not enough; the
    // fourth crosses the threshold, and the fixture, having no slide axis, removes itself from the
    // head of the list.
    touch.drag(0, 20, 40, 0, true);
    expect(w.room.touchObjects).toEqual([]);
    expect(fixture.node.x).toBe(x0);
    expect(fixture.state).not.toBe(State.drag);
  });
});

describe("object drag", () => {
  it("a drag starts past 30 px on either axis", () => {
    // The comparison is strict and works on absolute values from the press point, so 30 px does
    // not start a drag while 31 px or -31 px does.
    const rows: Array<[number, number, boolean]> = [
      [30, 0, false],
      [0, 30, false],
      [31, 0, true],
      [0, -31, true],
    ];
    for (const [dx, dy, starts] of rows) {
      const { w, touch } = world();
      const o = item(w, "30001-1");
      touch.down(0, 20);
      touch.move(dx, 20 + dy);
      expect([dx, dy, o.isMoving, o.state === State.drag]).toEqual([dx, dy, starts, starts]);
    }
  });

  it("the pick-up keeps the screen place, shifted by the grip offset", () => {
    for (const grip of [null, { x: 5, y: -8 }]) {
      const { w, touch } = world();
      const o = item(w, "30001-1");
      o.dragPos = grip;
      o.node.setPosition(X0 + 100, 50);
      const before = o.node.worldPosition;
      // The press is 10 px above the object's origin, and the next move goes 31 px right. That
      // move changes the parent but does not follow the finger, so any difference in world
      // position comes from the grip.
      touch.down(100, 60);
      touch.move(131, 60);
      expect(o.node.parent).toBe(w.room.moveHolder);
      const after = o.node.worldPosition;
      expect([after.x - before.x, after.y - before.y]).toEqual([grip?.x ?? 0, grip?.y ?? 0]);
      // then it follows the finger: by its motion, or with a grip at the finger plus the grip
      const from = { x: o.node.x, y: o.node.y };
      touch.move(141, 70);
      // With the grip (5, -8) the object jumps to the finger, at x 400 + 141 + 5 = 546 and y 70 -
      // 8 = 62. Without one it adds the last finger motion, 10 px on each axis, and keeps its
      // distance from the finger.
      expect([o.node.x, o.node.y]).toEqual(grip ? [X0 + 141 + grip.x, 70 + grip.y] : [from.x + 10, from.y + 10]);
    }
  });

  it("the release from the old place: the right event on the right node, first matching row only", () => {
    type Row = { label: string; state?: number; kind?: number; build: (w: ObjectWorld, watch: (n: Node, l: string, e: string[]) => void) => Node; want: string[] };
    // The watched node listens for the complete set, so a wrong or additional event on it fails
    // the row as well as a missing one.
    const EVENTS = ["ballonEnd", "checkIsClose", "freeHandle", "outfire", "clearHandle", "clearData", "lockHandle", "resetData", "checkAutoGen"];
    // Builds a path of nested nodes under the middle holder, outermost first. The object goes into
    // the last one, because the release rules look at the parent, the grandparent and, for the
    // retrieved state, one level further up.
    const chain = (w: ObjectWorld, names: string[], groups: Record<string, string> = {}) => {
      let parent = w.room.middleHolder as Node;
      const nodes: Record<string, Node> = {};
      for (const name of names) {
        const n = new Node(name);
        if (groups[name]) n.group = groups[name];
        parent.addChild(n);
        nodes[name] = n;
        parent = n;
      }
      return { last: parent, nodes };
    };
    // P, PP and PPP tell how many levels above the object the watched node sits. With machine,
    // tray and slot, the slot is the parent, so the machine is PPP. The plain hook row expects
    // nothing, because a hang group matters just for cloth.
    const rows: Row[] = [
      { label: "balloon on a special event", state: State.ballonTmp, build: (w, watch) => { const c = chain(w, ["event"]); watch(c.last, "P", EVENTS); return c.last; }, want: ["P:ballonEnd"] },
      { label: "retrieved from a machine", state: State.retrieved, build: (w, watch) => { const c = chain(w, ["machine", "tray", "slot"]); watch(c.nodes.machine!, "PPP", EVENTS); return c.last; }, want: ["PPP:checkIsClose"] },
      { label: "hugged", state: State.hugged, build: (w, watch) => { const c = chain(w, ["hugHolder", "holder"]); watch(c.nodes.hugHolder!, "PP", EVENTS); return c.last; }, want: ["PP:freeHandle"] },
      { label: "burning", state: State.burning, build: (w, watch) => { const c = chain(w, ["fire", "holder"]); watch(c.nodes.fire!, "PP", EVENTS); return c.last; }, want: ["PP:outfire"] },
      { label: "strung", state: State.strung, build: (w, watch) => { const c = chain(w, ["branch", "holder"]); watch(c.nodes.branch!, "PP", EVENTS); return c.last; }, want: ["PP:clearHandle"] },
      { label: "cloth on a coat hanger", kind: NodeType.cloth, state: State.hang, build: (w, watch) => { const c = chain(w, ["hanger", "holder"], { hanger: "hang" }); watch(c.nodes.hanger!, "PP", EVENTS); return c.last; }, want: ["PP:clearData"] },
      { label: "item on a plain hook", state: State.hang, build: (w, watch) => { const c = chain(w, ["hook", "holder"], { hook: "hang" }); watch(c.nodes.hook!, "PP", EVENTS); return c.last; }, want: [] },
      { label: "dress piece in a cabinet", kind: NodeType.dressUp, state: State.cabinet, build: (w, watch) => { const c = chain(w, ["cabinet", "holder"], { cabinet: "cabinet" }); watch(c.nodes.cabinet!, "PP", EVENTS); return c.last; }, want: ["PP:clearData"] },
      { label: "in a lock", state: State.lock, build: (w, watch) => { const c = chain(w, ["lock"], { lock: "lock" }); watch(c.last, "P", EVENTS); return c.last; }, want: ["P:lockHandle"] },
      { label: "in a room area", build: (w, watch) => { const c = chain(w, ["soil", "holder"], { soil: "area" }); watch(c.nodes.soil!, "PP", EVENTS); return c.last; }, want: ["PP:resetData"] },
      { label: "burning wins over the area row", state: State.burning, build: (w, watch) => { const c = chain(w, ["fire", "holder"], { fire: "area" }); watch(c.nodes.fire!, "PP", EVENTS); return c.last; }, want: ["PP:outfire"] },
    ];
    for (const row of rows) {
      const { w, touch, emitted, watch } = world();
      const parent = row.build(w, watch);
      const o = w.make("ObjectItem", { name: "prefab", parent, props: row.kind !== undefined ? { nodeType: row.kind } : {} });
      o.init("30001-1", "ground");
      // The state is set after init so that init cannot replace it. Rows without a state keep
      // whatever init gave, which must not match an earlier rule.
      if (row.state !== undefined) o.state = row.state;
      o.node.setPosition(0, 0);
      const at = o.node.worldPosition;
      // The position already is a screen point here, so the input is driven directly instead of
      // through the helper, which would add CX and CY again.
      w.engine.input.touchStart(1, at.x, at.y + 10);
      // One 40 px move is enough for the pick-up. The finger is not lifted, so events from a drop
      // cannot mix with those of the release.
      w.engine.input.touchMove(1, at.x + 40, at.y + 10);
      expect([row.label, emitted]).toEqual([row.label, row.want]);
    }
  });

  it("a holder that regenerates its stock hears of the pick-up; fill-up is cleared on object and holder", () => {
    const { w, touch } = world();
    const shelf = new Node("shelf");
    w.room.middleHolder!.addChild(shelf);
    const holder = new Node("holder");
    shelf.addChild(holder);
    // The shelf is the object's grandparent, which is where the pick-up looks for a holder. Its
    // node must be the shelf itself, because checkAutoGen is emitted on the holder's node.
    const hold = { isFillUp: true, isAutoGen: true, node: shelf };
    const got: string[] = [];
    shelf.on("checkAutoGen", () => got.push("checkAutoGen"));
    const real = shelf.getComponent.bind(shelf);
    // Just the HoldBase lookup is replaced; other component lookups still reach the real method,
    // bound beforehand so that the override does not call itself.
    shelf.getComponent = ((name: unknown) => (name === "HoldBase" ? hold : real(name as never))) as typeof shelf.getComponent;
    const o = w.make("ObjectItem", { name: "prefab", parent: holder });
    o.init("30001-1", "ground");
    o.isFillUp = true;
    const at = o.node.worldPosition;
    w.engine.input.touchStart(1, at.x, at.y + 10);
    w.engine.input.touchMove(1, at.x + 40, at.y + 10);
    expect([o.isFillUp, hold.isFillUp, got]).toEqual([false, false, ["checkAutoGen"]]);
    void touch;
  });

  it("facing follows changeDir with the motion; a mostly vertical motion does not turn", () => {
    // A turn needs the horizontal motion to exceed the vertical by more than 3 px. For (-5, 20)
    // that is 5 - 20 = -15, so the facing stays. With changeDir 0 there is no turning at all, and
    // -1 reverses both directions.
    const rows: Array<{ dir: number; dx: number; dy: number; sign: number }> = [
      { dir: 1, dx: 20, dy: 0, sign: 1 },
      { dir: 1, dx: -20, dy: 0, sign: -1 },
      { dir: -1, dx: 20, dy: 0, sign: -1 },
      { dir: 1, dx: -5, dy: 20, sign: 1 },
      { dir: 0, dx: -20, dy: 0, sign: 1 },
    ];
    for (const r of rows) {
      const { w, touch } = world();
      const o = item(w, "30001-1", { changeDir: r.dir });
      touch.down(0, 20);
      touch.move(0, 60); // starts the drag, vertically
      // The previous move left the last finger position at (0, 60), so this one is a motion of
      // exactly (dx, dy).
      touch.move(r.dx, 60 + r.dy);
      expect([r, Math.sign(o.node.scaleX)]).toEqual([r, r.sign]);
    }
  });

  it("near a screen edge the room's edge scroll is set; in between it is off", () => {
    // The object follows the finger from screen x 400, so 900 puts it at 1300 and -380 at 20, each
    // within one object width of a screen edge. The sign of the speed tells the two edges apart.
    const rows: Array<[number, boolean, number]> = [
      [900, true, 30],
      [-380, true, -30],
      [0, false, 0],
    ];
    for (const [x, on, speed] of rows) {
      const { w, touch } = world();
      const o = item(w, "30001-1");
      touch.down(0, 20);
      touch.move(0, 60);
      touch.move(x, 60);
      expect([x, w.room.dragBgMove, w.room.bgMoveSpeed]).toEqual([x, on, speed]);
      touch.up(x, 60);
      // The release has to stop the scroll and drop the references, otherwise the room would go on
      // scrolling with no finger down and the next touch would find an old owner at the head of
      // the list.
      expect([w.room.dragBgMove, w.room.bgMoveSpeed, w.room.curDragObj, w.room.touchObjects]).toEqual([false, 0, null, []]);
      void o;
    }
  });

  it("static slides follow moveFlag and the limits", () => {
    // Flag 1 slides in x, 2 in y and 3 in both. The finger travels 80 px on each axis, but the
    // first 40 only start the slide, so an enabled axis ends at 40.
    const rows: Array<[number, number, number]> = [
      [1, 40, 0],
      [2, 0, 40],
      [3, 40, 40],
    ];
    for (const [flag, wx, wy] of rows) {
      const { w, touch } = world();
      const o = w.make("ObjectItem", { name: "drawer", props: { isMovable: false } });
      o.moveFlag = () => flag;
      w.step();
      o.node.x = X0;
      touch.down(0, 20);
      touch.move(40, 60); // past the threshold: the slide starts
      touch.move(80, 100);
      expect([flag, o.node.x, o.node.y]).toEqual([flag, X0 + wx, wy]);
    }
  });

  it("in renovation mode a release in the delete zone destroys the object; elsewhere it drops", () => {
    // The drag to x -300 takes 30 moves. The fourth picks the object up, and the remaining 26
    // carry it by (-260, 130), from 400 to 140, left of the 250 limit. With x 0 it stays near 400
    // and drops, whatever its height.
    for (const [x, destroyed] of [[-300, true], [0, false]] as const) {
      const { w, touch } = world({ isDiyScene: true, isRenovation: true, deleteNodeHandle: () => {} });
      const shown: boolean[] = [];
      // Records the calls to the room's delete zone handler: true when the drag begins and false
      // at the release, whether or not the object was destroyed.
      (w.room as unknown as { deleteNodeHandle(s: boolean): void }).deleteNodeHandle = (s) => shown.push(s);
      const o = item(w, "30001-1");
      let dropped = 0;
      // The drop is replaced by a counter, so this case checks the choice between dropping and
      // destroying without running a real landing.
      o.dropHandle = () => void dropped++;
      touch.drag(0, 20, x, 150);
      // A frame runs first, because the destroyed node is checked through isValid.
      w.step();
      expect([x, o.node.isValid, dropped, w.room.destroyObjMsg, shown]).toEqual([
        x,
        !destroyed,
        destroyed ? 0 : 1,
        destroyed ? ["30001-1"] : [],
        [true, false],
      ]);
    }
  });
});

describe("object taps", () => {
  it("a tap bounces 10 px and back in 0.2 s and blocks touches meanwhile; fliers and balloons do not bounce", () => {
    const rows: Array<[number, boolean]> = [
      [NodeType.item, true],
      [NodeType.fly, false],
      [NodeType.ballon, false],
    ];
    for (const [kind, bounces] of rows) {
      const { w, touch } = world();
      const o = item(w, "30001-1", { nodeType: kind });
      const y0 = o.node.y;
      touch.down(0, 20);
      touch.up(0, 20);
      if (kind === NodeType.ballon) continue; // popped: checked below
      // Six frames fall inside the bounce and the twelve that follow outlast it. For the flier
      // neither the flag nor the height may change at any of these checks.
      w.step(6);
      expect([kind, o.isPlayingAnima, o.node.y > y0]).toEqual([kind, bounces, bounces]);
      w.step(12);
      expect([o.isPlayingAnima, o.node.y]).toEqual([false, y0]);
    }
  });

  it("an ad-locked object offers the video; a reward unlocks it for good, a closed video keeps it locked", () => {
    for (const reward of [true, false]) {
      const { w, touch } = world();
      const offers: string[] = [];
      // The stub answers at once, so the result of the video is already applied when the release
      // returns.
      AdInfo.adsManager = { showVideo: (p: string, cb: (ok: boolean) => void) => (offers.push(p), cb(reward)) } as unknown as AdsManager;
      GameControl.roomType = 0;
      const o = item(w, "30001-1");
      const badge = new Node("lock");
      o.node.addChild(badge);
      // Both the flag and an active lock node are needed for the offer; with either one missing
      // the tap would go on as an ordinary one.
      o.isLock = true;
      o.lockNode = badge;
      let ownTap = 0;
      const base = o.clickHandle.bind(o);
      // Stands in for a kind with its own tap reaction: it runs the base first and acts when the
      // base reports the tap as unused. The count of 0 shows that the offer consumes the tap even
      // if the video is closed.
      o.clickHandle = () => (base() ? true : (ownTap++, false));
      touch.down(0, 20);
      touch.up(0, 20);
      expect(offers).toEqual(["home-item"]);
      expect([o.isLock, badge.active, ownTap]).toEqual([!reward, !reward, 0]);
      // The closed-video pass comes second and still expects an empty list, so stored data must
      // not carry over from one world to the next.
      expect(StorageModule.getJsonData("objLockMsg", [])).toEqual(reward ? ["30001-1"] : []);
    }
  });

  it("a reward over a stored list that was not a list writes a clean one", () => {
    const { w, touch } = world();
    StorageModule.setData("objLockMsg", "{not a list");
    AdInfo.adsManager = { showVideo: (_p: string, cb: (ok: boolean) => void) => cb(true) } as unknown as AdsManager;
    const o = item(w, "30001-1");
    const badge = new Node("lock");
    o.node.addChild(badge);
    Object.assign(o, { isLock: true, lockNode: badge });
    // The unlock extends the room's list and saves that, without reading the stored text again, so
    // the result depends on this list being a proper array.
    w.room.objLockMsg = []; // the room read the bad text as empty
    touch.down(0, 20);
    touch.up(0, 20);
    expect(StorageModule.getJsonData("objLockMsg", null)).toEqual(["30001-1"]);
  });

  it("a balloon pops: smoke above it, its name in the destroyed list, the node gone", () => {
    const { w, touch } = world();
    const smoke = new Node("smoke");
    (w.room as unknown as { smokeEffect: unknown }).smokeEffect = smoke;
    const o = item(w, "30001-1", { nodeType: NodeType.ballon });
    o.node.setPosition(X0 + 10, 20);
    touch.down(10, 40);
    touch.up(10, 40);
    w.step();
    const puff = w.room.moveHolder!.children.find((c) => c.name === "smoke");
    // The smoke is placed in the move layer at the balloon's position with 395 added to y. The
    // name is listed because the balloon is not in the ballonTmp state, where it would emit
    // ballonEnd to its parent instead.
    expect([o.node.isValid, w.room.destroyObjMsg, puff?.x, puff?.y]).toEqual([false, ["30001-1"], X0 + 10, 20 + 395]);
  });

  it("fixtures whose condition fails react by key when no object claimed the touch", () => {
    const rows: Array<[string, "shake" | "none" | "warn", boolean?]> = [
      ["锁", "shake"],
      ["锁", "none", true], // another object claimed the touch
      ["门", "none"],
      ["somethingNew", "warn"],
    ];
    for (const [key, want, claimed] of rows) {
      const { w, touch } = world();
      const door = new Node("door");
      w.room.middleHolder!.addChild(door);
      const o = w.make("ObjectItem", { name: "safe", props: { isMovable: false, conditionValue: 1, conditionKey: key, conditionRelNode: door } });
      w.step();
      o.node.x = X0;
      const x0 = o.node.x;
      const warnsBefore = w.warnings().length;
      // This item is made later and so lies on top. Its release empties the touch list before the
      // fixture sees the end, so the fixture has to remember from the touch start that the touch
      // was taken.
      if (claimed) item(w, "30001-9"); // an object above the fixture takes the touch and passes it on
      touch.down(0, 20);
      touch.up(0, 20);
      w.step(2);
      // Two frames are enough to catch the fixture away from its start. The offsets -5, +10, -10
      // and +5 add up to 0, so after ten more frames it must be back at x0.
      const moving = o.node.x !== x0;
      w.step(10);
      // Only warnings added since the fixture was built count, and they must contain both the
      // message and the key.
      const warned = w.warnings().slice(warnsBefore).some((t) => t.includes("还未做处理的key值") && t.includes(key));
      expect([key, moving, warned, o.node.x]).toEqual([key, want === "shake", want === "warn", x0]);
    }
  });
});

describe("object touch with a camera", () => {
  it("the touch area is tested at the screen point plus the camera offset", () => {
    const { w, touch } = world();
    const camNode = new Node("camera");
    w.canvas.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    w.room.camera = cam;
    camNode.x = 100;
    const o = w.make("ObjectItem", { name: "prefab", props: { isPolygon: true } });
    const poly = o.node.addComponent(PolygonCollider)!;
    poly.points = [{ x: -20, y: 0 }, { x: 20, y: 0 }, { x: 0, y: 30 }];
    o.init("30001-1", "ground");
    o.collider = poly;
    w.step();
    const probe: boolean[] = [];
    const real = o.isInValidArea.bind(o);
    o.isInValidArea = (p) => {
      probe.push(real(p));
      return real(p);
    };
    // The handler is called directly with a bare event, so dispatch plays no part. Screen x -100
    // plus the camera's 100 gives world x 0, inside the triangle; without the offset the point
    // would miss it.
    o.onTouchStart({ getLocation: () => ({ x: -100, y: CY + 10 }) } as unknown as EventTouch);
    expect(probe).toEqual([true]);
    void touch;
  });
});

describe("object touch: passing on, hands, clock hands and blackboards", () => {
  it("an object that ignores a touch start does not pass it on until it has once passed one on", () => {
    const { w, touch } = world();
    const below = item(w, "30001-1");
    const above = item(w, "30001-2");
    const got: string[] = [];
    below.node.on("touchstart", () => got.push("below"));
    above.isDropping = true;
    touch.down(0, 20);
    touch.up(0, 20);
    expect(got).toEqual([]); // the falling object keeps the touch from what lies below
    above.isDropping = false;
    touch.down(0, 20);
    touch.up(0, 20);
    above.isDropping = true;
    touch.down(0, 20);
    touch.up(0, 20);
    // The second touch is passed on and turns swallowing off on the upper node. Nothing turns it
    // back on, so the third touch gets through as well, although the object is falling again.
    expect(got).toEqual(["below", "below"]);
  });

  it("an object with an expression leaves a character's hand: the character's expression, animation and bar", () => {
    for (const [hand, suffix] of [["handheldL", "&L"], ["handheldR", "&R"]] as const) {
      const { w, touch } = world();
      const figure = new Node("npc1");
      w.room.middleHolder!.addChild(figure);
      figure.x = X0;
      const carrier = w.make("ObjectItem", { name: "npcBody", parent: figure, props: { nodeType: NodeType.character } });
      Object.assign(carrier, { sk: {}, getAnimNameByState: () => "stand" });
      // The handlers find the character through the object base component of the figure node, so
      // the lookup has to return the carrier. Other lookups give null.
      figure.getComponent = ((n: unknown) => (n === GameControl.objectBaseName ? carrier : null)) as typeof figure.getComponent;
      const handNode = new Node(hand);
      figure.addChild(handNode);
      const holder = new Node("holder");
      handNode.addChild(holder);
      const o = w.make("ObjectItem", { name: "prefab", parent: holder });
      o.init("30002-1", "hand");
      // The state, the expression type and the character are all needed for the object to count as
      // leaving a hand. The side comes from the name of the node above the holder, not from the
      // object.
      o.state = State.handheld;
      o.animType = "eat";
      o.curCharacter = figure;
      const at = o.node.worldPosition;
      w.engine.input.touchStart(1, at.x, at.y + 10);
      w.engine.input.touchMove(1, at.x + 40, at.y + 10);
      const lines = w.room.callLines();
      expect([hand, o.curCharacter, w.room.curAnimObj === (carrier as unknown)]).toEqual([hand, null, true]);
      // The object argument is cut from the logged calls so that they compare as plain text. The
      // order matters too: the expression is removed before the bar is refreshed.
      expect(lines.filter((l) => /spliceExprType|relatedActionsHandle/.test(l)).map((l) => l.replace(/, \[object Object\]/, ""))).toEqual([
        `Game.spliceExprType("eat${suffix}")`,
        "Game.relatedActionsHandle(1)",
      ]);
      expect(lines.some((l) => l.includes("relatedActionsHandle(1)"))).toBe(true);
      void touch;
    }
  });

  it("a clock hand points from its centre to the finger; in its tap mode it does not turn", () => {
    for (const isClick of [false, true]) {
      const { w, touch } = world();
      const face = new Node("clock");
      w.room.middleHolder!.addChild(face);
      face.x = X0;
      const centre = new Node("centerDot");
      face.addChild(centre);
      const hand = w.make("ObjectItem", { name: "hand", parent: face, props: { isMovable: false, nodeType: NodeType.pointer } });
      Object.assign(hand, { centerDot: centre, isClick });
      w.step();
      touch.down(0, 20);
      touch.move(0, 60); // 40 px up: past the threshold, the hand turns towards the finger
      touch.move(0, 80);
      // The finger is straight above the centre, which is 90 degrees. In tap mode the move falls
      // through to the slide, which leaves the angle untouched.
      expect([isClick, Math.round(hand.node.angle)]).toEqual([isClick, isClick ? 0 : 90]);
    }
  });

  it("a pen draws on a blackboard with its contact offset, an eraser 5 px below the finger", () => {
    for (const [kind, dy] of [[NodeType.pen, -12], [NodeType.eraser, -5]] as const) {
      const calls: string[] = [];
      const board = {
        onTouchStart: (_e: unknown, off: { x: number; y: number }) => calls.push(`start ${off.x},${off.y}`),
        onTouchMove: (_e: unknown, off: { x: number; y: number }) => calls.push(`move ${off.x},${off.y}`),
      };
      const { w, touch } = world({ inBlackboard: true, isStart: true, curBlackboard: board });
      const o = item(w, "30001-1", { nodeType: kind });
      o.contactW = 12;
      touch.down(0, 20);
      touch.move(0, 60);
      touch.move(10, 70);
      touch.move(20, 80);
      // Of the three moves the first only picks the object up. The second finds isStart set and
      // sends both a start and a move, and the third sends a move. The contact width of 12 affects
      // the pen alone.
      expect([kind, calls]).toEqual([kind, [`start 0,${dy}`, `move 0,${dy}`, `move 0,${dy}`]]);
    }
  });

  it("the limits clamp a drag; the bounce gates touches while it plays; inflators do not bounce", () => {
    const { w, touch } = world();
    const o = item(w, "30001-1");
    // The limit caps x at 450, so a 200 px drag ends 50 px from where it began.
    o.limitX = (x) => Math.min(x, X0 + 50);
    touch.drag(0, 20, 200, 0, true);
    expect(o.node.x).toBe(X0 + 50);
    touch.up(200, 20);

    const { w: w2, touch: t2 } = world();
    const ball = item(w2, "30001-1");
    t2.down(0, 20);
    t2.up(0, 20);
    expect(ball.isPlayingAnima).toBe(true);
    t2.down(0, 20);
    expect(w2.room.touchObjects).toEqual([]); // not interactable while it bounces
    t2.up(0, 20);
    const pump = item(w2, "30001-2", { nodeType: NodeType.item });
    // The kind is an ordinary item, which would bounce, so the refusal comes from the inflate
    // state alone.
    pump.state = State.inflate;
    expect(pump.clickNoAnim()).toBe(false);
  });
});
