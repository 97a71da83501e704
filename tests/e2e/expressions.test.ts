import { describe, it, expect, beforeAll, afterAll } from "vitest";
import path from "node:path";
import fs from "node:fs";
import type { Page } from "playwright-core";
import { ROOT, launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageState, type Box } from "./pageState";

// The expression bar in the school with a real mouse: a tap selects the adult, the toggle opens the
// bar, a swipe turns its page and a tap plays an expression; a prop in hand brings its own page
// (unlocked by a video), plays its own skeleton and is let go; the guitar hides while it is played
// and comes back; on the swing the seat plays along. The unlock is still there after a reload.
// Screenshots go to test-output/.

const SHOTS = path.join(ROOT, "test-output");

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;

const INSTALL = `(async () => {
  const { GameControl } = await import("/src/frame/GameControl.ts");
  const E = await import("/src/engine/index.ts");
  const room = () => GameControl.curScene;
  const find = (name) => {
    let found = null;
    const walk = (n) => { if (found) return; if ((n.name === name || n.name === GameControl.roomType + name) && n.getComponent("AttributeBase")) { found = n; return; } for (const c of n.children) walk(c); };
    const maps = E.find("Canvas/maps"); if (maps) walk(maps);
    return found;
  };
  const screen = (b) => ({ x: b.x - room().camera.node.x, y: b.y, width: b.width, height: b.height });
  const comp = (name) => find(name)?.getComponent("AttributeBase") ?? null;
  const anim = (sk) => sk?.getCurrent(0)?.animation?.name ?? null;
  const bar = () => room().expressionCtrl;
  window.__expr = {
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    ready: () => room()?.loadResFlag === 1,
    onMap: () => E.getCurrentEngine().director.getScene()?.name === "map" && room() && room().loadResFlag === undefined,
    box: (p) => { const n = E.find(p); return n && n.activeInHierarchy ? n.getBoundingBoxToWorld() : null; },
    enter: (r) => room().enterRoom(r),
    look: (x) => { for (const c of [room().camera, room().topCamera]) if (c) c.node.x = x; room().visibleHandle?.(x); },
    objBox: (name) => { const n = find(name); return n ? screen(n.getBoundingBoxToWorld()) : null; },
    partBox: (fig, part) => { const v = comp(fig)?.[part]; const n = v?.node ?? v; return n ? screen(n.getBoundingBoxToWorld()) : null; },
    selected: () => room().curAnimObj?.node?.name ?? null,
    fig: (name) => { const c = comp(name); const h = (k) => c?.[k]?.getChildByName("holder")?.children.map((n) => n.name) ?? []; return c ? { anim: anim(c.sk), expr: [...c.exprArr], L: h("handL"), R: h("handR"), hidden: c.isHideHand } : null; },
    prop: (name) => { const c = comp(name); const n = c?.moveNode ?? c?.node; return c ? { anim: anim(c.sk), opacity: n.opacity, parent: n.parent?.name ?? null } : null; },
    seat: (name) => anim(find(name)?.getComponent("HoldBase")?.sk),
    bar: () => { const b = bar(); return { isShow: b.isShow, isMoving: b.isMoving, active: b.node.active, type: b.typeName, page: b.currentPage, pages: b.pageArr.length,
      items: b.expressionHolder.children.filter((n) => n.active).map((n) => ({ anim: n.getComponent("ExpressionItem").actionName, locked: n.getComponent("ExpressionItem").lockNode.active, box: n.getBoundingBoxToWorld() })) }; },
    showType: (type) => bar().updateExpression(type),
    park: (name, x) => { const n = find(name); if (n) n.x = x; return !!n; },
    stored: (k) => E.getCurrentEngine().storage.getItem(k),
    save: () => room().saveHandle(),
  };
})()`;

const st = () => pageState(page, "__expr");

async function frames(n = 2): Promise<void> {
  for (let i = 0; i < n; i++) await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
}
const wait = (ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);

async function shot(file: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await frames();
  await page.screenshot({ path: path.join(SHOTS, file) });
}

async function client(p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate((q) => (window as unknown as { __lw: { toClient(p: unknown): { x: number; y: number } } }).__lw.toClient(q), p);
}
const mid = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

type Bar = { isShow: boolean; isMoving: boolean; active: boolean; type: string; page: number; pages: number; items: { anim: string; locked: boolean; box: Box }[] };
const barState = () => st().f<Bar>("f.bar()");

/** Presses the object's middle and drags it so that its middle comes over the target's middle. */
async function dragOnto(object: string, target: Box): Promise<void> {
  const box = (await st().f<Box | null>(`f.objBox(${JSON.stringify(object)})`))!;
  expect(box, object).not.toBeNull();
  const a = await client(mid(box));
  const b = await client(mid(target));
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let i = 1; i <= 14; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / 14, a.y + ((b.y - a.y) * i) / 14);
    await frames(1);
  }
  await frames(2);
  let at = b;
  for (let k = 0; k < 3; k++) {
    const now = await st().f<Box | null>(`f.objBox(${JSON.stringify(object)})`);
    if (!now) break;
    const c1 = await client(mid(now));
    const c2 = await client(mid(target));
    at = { x: at.x + (c2.x - c1.x), y: at.y + (c2.y - c1.y) };
    await page.mouse.move(at.x, at.y);
    await frames(2);
  }
  await page.mouse.up();
  await wait(900);
}

/** A tap at the middle of a design-space box. */
async function tap(box: Box): Promise<void> {
  const p = await client(mid(box));
  await page.mouse.click(p.x, p.y);
  await frames(2);
}

/** The bar open and still. */
async function openBar(): Promise<void> {
  if (!(await barState()).isShow || !(await barState()).active) await st().click((await st().f<Box>('f.box("Canvas/UI/rightHolder/btnExpression")'))!);
  await st().waitFor("f.bar().isShow && f.bar().active && !f.bar().isMoving", 5_000);
  await wait(300);
}
async function closeBar(): Promise<void> {
  const b = await barState();
  if (b.isShow && b.active) {
    await st().click((await st().f<Box>('f.box("Canvas/UI/rightHolder/btnExpression")'))!);
    await st().waitFor("!f.bar().active && !f.bar().isMoving", 5_000);
  }
}

/** A swipe to the left over the bar's background: the next page. */
async function swipeLeft(): Promise<void> {
  const frame = (await st().f<Box>('f.box("Canvas/UI/expression/bottomFrame")'))!;
  const from = await client({ x: frame.x + frame.width * 0.7, y: frame.y + frame.height * 0.5 });
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(from.x - i * 30, from.y);
    await frames(1);
  }
  await page.mouse.up();
  await frames(2);
}

/** Taps the bar's button of an animation (swiping to its page); a locked one is unlocked by its video first (the preview grants it). */
async function play(anim: string): Promise<void> {
  await openBar();
  for (let k = 0; k < 4 && !(await barState()).items.some((i) => i.anim === anim); k++) await swipeLeft();
  let item = (await barState()).items.find((i) => i.anim === anim);
  expect(item, anim).toBeTruthy();
  if (item!.locked) {
    await tap(item!.box);
    await st().waitFor(`!f.bar().items.find((i) => i.anim === ${JSON.stringify(anim)}).locked`, 5_000);
    item = (await barState()).items.find((i) => i.anim === anim)!;
  }
  await tap(item!.box);
  await wait(200);
}

async function toMap(reload: boolean): Promise<void> {
  if (reload) {
    await page.reload();
    await page.waitForFunction("window.__ready === true", undefined, { timeout: 60_000 });
  }
  await page.evaluate(INSTALL);
  await st().waitFor('f.scene() === "mainMenu" && !f.coverShown()', 40_000);
  await st().click(await st().f<Box>('f.box("Canvas/btnStart")'));
  await st().waitFor("f.onMap() && !f.coverShown()", 40_000);
}

async function enterSchool(): Promise<void> {
  await st().f("f.enter(5)");
  await st().waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 60_000);
  await wait(500);
  await st().f("f.look(0)");
  await frames(3);
}

/** The adult's body, above the bar. */
const body = async () => {
  const b = (await st().f<Box>('f.objBox("npc6")'))!;
  return { x: b.x + b.width * 0.3, y: b.y + b.height * 0.7, width: b.width * 0.4, height: b.height * 0.2 };
};

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.open(server.url, "__ready", { width: 1334, height: 750 });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("expressions in the school", () => {
  it("select, open, swipe and play; props, the guitar and the swing; an unlock kept after a reload", async () => {
    await toMap(false);
    await enterSchool();

    // a tap on the adult selects it and shows the toggle; the toggle opens the plain expressions
    await tap(await body());
    expect(await st().f("f.selected()")).toBe("npc6");
    await openBar();
    let bar = await barState();
    expect([bar.type, bar.page, bar.pages, bar.items.length]).toEqual(["Expression", 0, 3, 6]);
    await shot("expressions-bar-open.png");
    // a swipe to the left shows the next page
    await swipeLeft();
    bar = await barState();
    expect(bar.page).toBe(1);
    await play(bar.items[2].anim);
    expect((await st().f<{ anim: string }>("f.fig('npc6')")).anim).toBe(bar.items[2].anim);
    await shot("expressions-played.png");

    // a prop with a skeleton: the monster box into the right hand brings its page first
    await closeBar();
    await dragOnto("30513-1", (await st().f<Box>("f.partBox('npc6', 'handR')"))!);
    expect(await st().f("f.fig('npc6')")).toMatchObject({ R: ["30513-1"], expr: ["guaiwuhe&R"] });
    await openBar();
    bar = await barState();
    expect([bar.type, bar.pages, bar.items.map((i) => i.anim)]).toEqual(["guaiwuhe", 4, ["guaiwuhe-play1", "guaiwuhe-play2"]]);
    await play("guaiwuhe-play1");
    expect(await st().f("f.fig('npc6')")).toMatchObject({ anim: "guaiwuhe-play1", L: ["30513-1"], R: [], expr: ["guaiwuhe&L"] });
    expect(await st().f("f.prop('30513-1')")).toMatchObject({ anim: "happy" });
    await shot("expressions-prop.png");
    // its second animation lets it go: it falls while its own skeleton plays
    await play("guaiwuhe-play2");
    expect(await st().f("f.fig('npc6')")).toMatchObject({ L: [], expr: [] });
    expect(await st().f("f.prop('30513-1')")).toMatchObject({ anim: "surprise" });
    await wait(1500);
    expect(await st().f("f.prop('30513-1')")).toMatchObject({ parent: "middle" });

    // the guitar: hidden while it is played, back when a plain expression starts
    await closeBar();
    await dragOnto("31360-1", (await st().f<Box>("f.partBox('npc6', 'handR')"))!);
    await openBar();
    await play("jita1-play1");
    expect(await st().f("f.fig('npc6')")).toMatchObject({ anim: "jita2-play1", L: ["31360-1"], hidden: 1 });
    expect(await st().f("f.prop('31360-1')")).toMatchObject({ opacity: 0 });
    await shot("expressions-guitar.png");
    // a tap plays the state loop, which has no guitar in its name: the guitar is back in the hand
    await closeBar();
    await tap(await body());
    expect(await st().f("f.fig('npc6')")).toMatchObject({ anim: "Idle", hidden: 0, L: ["31360-1"] });
    expect(await st().f("f.prop('31360-1')")).toMatchObject({ opacity: 255 });
    expect(await st().f("f.stored('jita')")).toBe("[1]");

    // on the swing: the seat's page, and the swing plays along
    await closeBar();
    await st().f("f.park('30521-1', 900)");
    // dropped with its feet on the swing's seat
    const swing = (await st().f<Box>("f.objBox('spot1')"))!;
    const me = (await st().f<Box>("f.objBox('npc6')"))!;
    await dragOnto("npc6", { ...swing, y: swing.y + me.height / 2 - swing.height * 0.2 });
    expect((await st().f<{ expr: string[] }>("f.fig('npc6')")).expr).toContain("qiuqian");
    await openBar();
    expect((await barState()).type).toBe("qiuqian");
    await play("qiuqian-sleep");
    expect((await st().f<{ anim: string }>("f.fig('npc6')")).anim).toBe("qiuqian-sleep");
    expect(await st().f("f.seat('spot1')")).toBe("play1");
    await shot("expressions-swing.png");

    // a reload keeps the guitar's unlock
    await st().f("f.save()");
    await toMap(true);
    await enterSchool();
    expect(await st().f("f.stored('jita')")).toBe("[1]");
    await tap(await body());
    const held = await st().f<{ L: string[]; R: string[] }>("f.fig('npc6')");
    expect([...held.L, ...held.R]).toContain("31360-1");
    // the bar shows the seat's type (the last one it took); the guitar's page reads its unlock from the store
    await openBar();
    await st().f("f.showType('jita&L')");
    bar = await barState();
    expect([bar.type, bar.items[0].locked, bar.items[1].locked]).toEqual(["jita", false, true]);
    await shot("expressions-reloaded.png");
    expect(browser.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  }, 240_000);
});
