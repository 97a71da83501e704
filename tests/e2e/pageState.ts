// Reading and driving the game page from end-to-end tests: expressions over a state reader the
// test installed on the page under a global name, waits on them, and clicks on design-space boxes;
// animation frames, screenshots for people and design points as page points.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { ROOT } from "../browser/helpers/chromium";

/** Where screenshots for people go. */
export const SHOTS = path.join(ROOT, "test-output");

export type Box = { x: number; y: number; width: number; height: number };

/** The state reader the test installed as `window[global]`; `page` may be given as a getter read at each call. */
export function pageState(pageOrGetter: Page | (() => Page), global: string) {
  const get = typeof pageOrGetter === "function" ? pageOrGetter : () => pageOrGetter;
  /** Evaluates an expression over the state reader `f` in the page. */
  const f = <T>(expr: string): Promise<T> => get().evaluate(`((f) => ${expr})(window.${global})`) as Promise<T>;
  /** Waits until the expression over `f` holds (errors count as not yet). */
  const waitFor = async (expr: string, timeout = 30_000): Promise<void> => {
    await get().waitForFunction(`(() => { try { return !!((f) => ${expr})(window.${global}); } catch { return false; } })()`, undefined, { timeout, polling: 50 });
  };
  /** A click at the middle of a box in design space (y up). */
  const click = async (box: Box): Promise<void> => {
    const p = await pageTools(get).client({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await get().mouse.click(p.x, p.y);
  };
  return { f, waitFor, click };
}

/** Page helpers that need no state reader; `page` is read at each call (tests open it in beforeAll). */
export function pageTools(page: () => Page) {
  /** Waits for `n` animation frames of the page. */
  const frames = async (n = 2): Promise<void> => {
    for (let i = 0; i < n; i++) await page().evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  };
  /** A screenshot under SHOTS once `settle` more frames have been drawn. */
  const shot = async (file: string, settle = 2): Promise<void> => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await frames(settle);
    await page().screenshot({ path: path.join(SHOTS, file) });
  };
  /** A design point (y up, screen space) as a page point in CSS pixels. */
  const client = (p: { x: number; y: number }): Promise<{ x: number; y: number }> =>
    page().evaluate((q) => (window as unknown as { __lw: { toClient(p: unknown): { x: number; y: number } } }).__lw.toClient(q), p);
  return { frames, shot, client };
}

/** Where an object was put, as the room tests' state readers give it. */
export type Placed = { state: number; parent: string | null; owner: string | null; x: number; y: number; dropping: boolean } | null;

/**
 * Drags in a room, through a state reader under `global` that offers `cameraX()`, `box(name)` (an
 * object's world box), `placed(name)` and, for `toMap`, `scene()`, `coverShown()`, `startBox()` and
 * `onMap()`; `page` is read at each call.
 */
export function roomDriver(page: () => Page, global: string) {
  const state = pageState(page, global);
  const tools = pageTools(page);
  /** A world point less the camera's scroll, as a page point. */
  const client = async (p: { x: number; y: number }): Promise<{ x: number; y: number }> => {
    const cam = await state.f<number>("f.cameraX()");
    return tools.client({ x: p.x - cam, y: p.y });
  };
  /** Drags the named object by a share of its box (its middle by default) so that its origin ends near `to`, and lets go. */
  const drag = async (name: string, to: { x: number; y: number }, grip = { x: 0.5, y: 0.5 }): Promise<void> => {
    const b = await state.f<Box | null>(`f.box(${JSON.stringify(name)})`);
    if (!b) throw new Error(`drag: no ${name} in the room`);
    const from = await client({ x: b.x + b.width * grip.x, y: b.y + b.height * grip.y });
    const target = await client({ x: to.x, y: to.y + b.height / 2 });
    const mouse = page().mouse;
    await mouse.move(from.x, from.y);
    await mouse.down();
    const lead = 32;
    await mouse.move(from.x + lead, from.y);
    const end = { x: target.x + lead, y: target.y };
    for (let i = 1; i <= 12; i++) await mouse.move(from.x + lead + ((end.x - from.x - lead) * i) / 12, from.y + ((end.y - from.y) * i) / 12);
    await mouse.up();
  };
  /** Waits until the named object has stopped falling and left the drag, then says where it is. */
  const settle = async (name: string): Promise<Placed> => {
    const n = JSON.stringify(name);
    await state.waitFor(`f.placed(${n}) && !f.placed(${n}).dropping && f.placed(${n}).state !== 4`, 30_000);
    return state.f<Placed>(`f.placed(${n})`);
  };
  /** Installs the state reader (`install`, a script the page runs) and walks from the title scene to the town map with a real tap. */
  const toMap = async (install: string): Promise<void> => {
    await page().evaluate(install);
    await state.waitFor('f.scene() === "mainMenu" && !f.coverShown()', 120_000);
    await state.click((await state.f<Box>("f.startBox()"))!);
    await state.waitFor("f.onMap() && !f.coverShown()", 120_000);
  };
  return { client, drag, settle, toMap };
}
