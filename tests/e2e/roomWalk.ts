// Walking and touching the game page from end-to-end tests, through a state reader the test
// installed under a global name (see pageReader.ts): from the title to the town map, into a room and
// out, mouse drags (through the room's drop road, or a frame a step with the finger following the
// carried thing), taps and waits. `page` is a getter read at each call (tests open it in beforeAll).
import type { Page } from "playwright-core";
import { pageState, pageTools, type Box, type Placed } from "./pageState";

export type Point = { x: number; y: number };

/** The middle of a box. */
export const mid = (b: Box): Point => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** The walk between the title, the map and the rooms, over the reader under `global`. */
export function gameWalk(page: () => Page, global: string) {
  const state = pageState(page, global);
  /** Waits `ms` in the page (the game's own timers run on). */
  const wait = (ms: number): Promise<void> => page().evaluate((t) => new Promise<void>((r) => setTimeout(r, t)), ms);
  /** Reloads the page and waits until it is ready again. */
  const reload = async (timeout = 60_000): Promise<void> => {
    await page().reload();
    await page().waitForFunction("window.__ready === true", undefined, { timeout });
  };
  /**
   * Installs the reader (`install`, a script the page runs) and walks from the title scene to the
   * town map with a real tap on the start button; `reload` first reloads the page (waiting that long
   * for it to be ready).
   */
  const toMap = async (install: string, opts: { timeout?: number; reload?: number; map?: string } = {}): Promise<void> => {
    const timeout = opts.timeout ?? 40_000;
    if (opts.reload) await reload(opts.reload);
    await page().evaluate(install);
    await state.waitFor('f.scene() === "mainMenu" && !f.coverShown()', timeout);
    await state.click((await state.f<Box>("f.startBox()"))!);
    await state.waitFor(opts.map ?? "f.onMap() && !f.coverShown()", timeout);
  };
  /** Enters a room from the map (the reader's `enter`) and waits until it is ready and its cover open; `when` adds a condition. */
  const enterRoom = async (type: number, timeout = 60_000, when = ""): Promise<void> => {
    await state.f(`f.enter(${type})`);
    await state.waitFor(`f.scene() === "game" && f.roomType() === ${type} && f.ready() && !f.coverShown()${when ? ` && ${when}` : ""}`, timeout);
  };
  /** The room's back button, and the map at rest. */
  const backToMap = async (timeout = 40_000): Promise<void> => {
    await state.f("f.back()");
    await state.waitFor("f.onMap() && !f.coverShown()", timeout);
  };
  return { ...state, wait, reload, toMap, enterRoom, backToMap };
}

/** Mouse strokes on the page, between design points. */
export function mouseDrags(page: () => Page) {
  const tools = pageTools(page);
  /**
   * A drag through the room's drop road between page points: pressed at `from`, a first move of 32 px
   * to the right that only starts the drag (the thing follows the finger from there), `steps` moves to
   * `to` shifted by that lead (to `to` itself with `lead: false`; `back` moves onto `to` at the end),
   * then held still for a few frames and let go unless `hold`: a release while the finger still moves
   * throws the thing, and on a loaded machine the last moves can arrive within one frame.
   */
  const leadDrag = async (from: Point, to: Point, opts: { steps?: number; lead?: boolean; back?: boolean; hold?: boolean } = {}): Promise<void> => {
    const mouse = page().mouse;
    const steps = opts.steps ?? 12;
    const lead = 32;
    await mouse.move(from.x, from.y);
    await mouse.down();
    await mouse.move(from.x + lead, from.y);
    const end = opts.lead === false ? to : { x: to.x + lead, y: to.y };
    for (let i = 1; i <= steps; i++) await mouse.move(from.x + lead + ((end.x - from.x - lead) * i) / steps, from.y + ((end.y - from.y) * i) / steps);
    if (opts.back) await mouse.move(to.x, to.y);
    if (opts.hold) return;
    await tools.frames(3);
    await mouse.up();
  };
  /**
   * Presses at design point `from` and moves to `to` in `steps`, a frame each, then waits `settle`
   * frames. With `follow`, a carried thing hangs off the finger by its grip: the finger moves on
   * (up to three times) until the followed point (design space; null: gone) is at its target. Lets
   * go unless `hold`.
   */
  const stepDrag = async (
    from: Point,
    to: Point,
    opts: { steps?: number; settle?: number; follow?: { point: () => Promise<Point | null>; target: Point }; hold?: boolean } = {},
  ): Promise<void> => {
    const mouse = page().mouse;
    const steps = opts.steps ?? 14;
    const a = await tools.client(from);
    const b = await tools.client(to);
    await mouse.move(a.x, a.y);
    await mouse.down();
    for (let i = 1; i <= steps; i++) {
      await mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
      await tools.frames(1);
    }
    await tools.frames(opts.settle ?? 2);
    if (opts.follow) {
      let at = b;
      for (let k = 0; k < 3; k++) {
        const now = await opts.follow.point();
        if (!now) break;
        const c1 = await tools.client(now);
        const c2 = await tools.client(opts.follow.target);
        at = { x: at.x + (c2.x - c1.x), y: at.y + (c2.y - c1.y) };
        await mouse.move(at.x, at.y);
        await tools.frames(2);
      }
    }
    if (!opts.hold) await mouse.up();
  };
  /** A click at a design point, then two frames drawn. */
  const clickAt = async (p: Point): Promise<void> => {
    const c = await tools.client(p);
    await page().mouse.click(c.x, c.y);
    await tools.frames(2);
  };
  return { leadDrag, stepDrag, clickAt };
}

/**
 * Drags in a room, through a reader under `global` with the room entries (`cameraX()`, `box(name,
 * second)` an object's world box, or the entry `objectBox` names; `placed(name)`, `setCamera(x)`;
 * see ROOM in pageReader.ts).
 */
export function roomDriver(page: () => Page, global: string, opts: { objectBox?: string } = {}) {
  const objectBox = opts.objectBox ?? "box";
  const walk = gameWalk(page, global);
  const tools = pageTools(page);
  const { leadDrag } = mouseDrags(page);
  /** A world point less the camera's scroll, as a page point. */
  const client = async (p: Point): Promise<Point> => {
    const cam = await walk.f<number>("f.cameraX()");
    return tools.client({ x: p.x - cam, y: p.y });
  };
  /** The named object's world box (a holder's handle; `second`, its second handle); fails when there is none. */
  const boxOf = async (name: string, second = false): Promise<Box> => {
    const b = await walk.f<Box | null>(`f.${objectBox}(${JSON.stringify(name)}${second ? ", true" : ""})`);
    if (!b) throw new Error(`no ${name} in the room`);
    return b;
  };
  /**
   * Drags the named object by a share of its box (its middle by default) and lets go: so that its
   * origin ends near `to` (the gripped point that far above it), or, with `grip: true` in `aim`,
   * so that the gripped point itself ends at `to`. See `leadDrag` for the rest.
   */
  const drag = async (
    name: string,
    to: Point,
    opts: { grip?: Point; aimGrip?: boolean; second?: boolean; steps?: number; back?: boolean; hold?: boolean } = {},
  ): Promise<void> => {
    const grip = opts.grip ?? { x: 0.5, y: 0.5 };
    const b = await boxOf(name, opts.second);
    const from = await client({ x: b.x + b.width * grip.x, y: b.y + b.height * grip.y });
    const target = await client(opts.aimGrip ? to : { x: to.x, y: to.y + b.height / 2 });
    await leadDrag(from, target, { steps: opts.steps, lead: !opts.aimGrip, back: opts.back, hold: opts.hold });
  };
  /** Waits until the named object has stopped falling and left the drag, then says where it is. */
  const settle = async (name: string, timeout = 30_000): Promise<Placed> => {
    const n = JSON.stringify(name);
    await walk.waitFor(`f.placed(${n}) && !f.placed(${n}).dropping && f.placed(${n}).state !== 4`, timeout);
    return walk.f<Placed>(`f.placed(${n})`);
  };
  /** A tap at a share of a world box (its middle by default). */
  const tapAt = async (b: Box, at = { x: 0.5, y: 0.5 }): Promise<void> => {
    const p = await client({ x: b.x + b.width * at.x, y: b.y + b.height * at.y });
    await page().mouse.click(p.x, p.y);
  };
  /**
   * Enters a room from the map (see gameWalk), puts the camera at `camera` and lets the room draw:
   * `frames` frames, or `pause` ms.
   */
  const enter = async (type: number, opts: { camera?: number; timeout?: number; when?: string; frames?: number; pause?: number } = {}): Promise<void> => {
    await walk.enterRoom(type, opts.timeout, opts.when);
    await walk.f(`f.setCamera(${opts.camera ?? 0})`);
    if (opts.pause) await walk.wait(opts.pause);
    else await tools.frames(opts.frames ?? 3);
  };
  return { ...walk, client, boxOf, drag, settle, tapAt, enter };
}

/**
 * Figures and things in a room in screen space, through a reader under `global` with the figure
 * entries (`objBox(name)`, `look(x)`, `camX()`; see FIGURES in pageReader.ts).
 */
export function figureDriver(page: () => Page, global: string) {
  const walk = gameWalk(page, global);
  const tools = pageTools(page);
  const drags = mouseDrags(page);
  /** A tap at the middle of a design-space box. */
  const tap = (b: Box): Promise<void> => drags.clickAt(mid(b));
  /** Taps the box the reader's expression gives. */
  const tapExpr = async (expr: string): Promise<void> => tap((await walk.f<Box>(expr))!);
  /** Presses the object's middle and drags it so that its middle comes over the target's middle; lets go and waits `pause` ms. */
  const dragOnto = async (object: string, target: Box, pause = 900): Promise<void> => {
    const expr = `f.objBox(${JSON.stringify(object)})`;
    const box = await walk.f<Box | null>(expr);
    if (!box) throw new Error(`no ${object} in the room`);
    const point = async () => {
      const now = await walk.f<Box | null>(expr);
      return now ? mid(now) : null;
    };
    await drags.stepDrag(mid(box), mid(target), { follow: { point, target: mid(target) } });
    await walk.wait(pause);
  };
  /** Moves the room's view to x until it stays there (up to 20 tries); says where it is. */
  const look = async (x: number): Promise<number> => {
    for (let k = 0; k < 20; k++) {
      await walk.f(`f.look(${x})`);
      await tools.frames(2);
      if ((await walk.f<number>("f.camX()")) === x) break;
    }
    return walk.f<number>("f.camX()");
  };
  /** Enters a room from the map, waits `pause` ms, looks at x and lets three frames draw. */
  const enter = async (type: number, x: number, opts: { timeout?: number; pause?: number } = {}): Promise<void> => {
    await walk.enterRoom(type, opts.timeout);
    await walk.wait(opts.pause ?? 500);
    await walk.f(`f.look(${x})`);
    await tools.frames(3);
  };
  return { ...walk, ...drags, tap, tapExpr, dragOnto, look, enter };
}
