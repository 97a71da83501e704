import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box, type Placed } from "./pageState";
import { readerScript, BASE, ROOM } from "./pageReader";
import { roomDriver } from "./roomWalk";

// Hooks and the mobile wardrobe in the browser, with real mouse drags through the drop road: a lamp,
// a towel and a bag onto the doll store's wall hooks and a shirt onto a coat hanger, kept through a
// re-entry; in the home the wardrobe drifts, is pushed with the mouse, gives a dress into the room
// and takes a piece into the emptied cabinet, kept through a re-entry. Screenshots go to test-output/.

let page: Page;

type Slot = { name: string; index: number; x: number; y: number; piece: string | null };

const INSTALL = readerScript(
  "__hooks",
  [
    BASE,
    ROOM,
    `
    hookAt: (name) => { const h = hook(name); if (!h) return null; const p = h.node.worldPosition; return { x: Math.round(p.x), y: Math.round(p.y) }; },
    hung: (name) => hook(name)?.holder?.children.map((c) => c.name) ?? null,
    slots: (name) => { const c = carousel(name); return c ? c.slots.map((s, i) => { const p = s.worldPosition; return { name: s.name, index: c.indices[i], x: Math.round(p.x), y: Math.round(p.y), piece: s.getChildByName("holder")?.children[0]?.name ?? null }; }) : []; },
    speed: (name) => carousel(name)?.speed ?? null,
    lists: () => ({ clothes: room()?.clothesArr ?? null, dress: room()?.dressArr ?? null }),
    carouselBox: (name) => carousel(name)?.node.getBoundingBoxToWorld() ?? null,
    `,
  ],
  {
    prelude: `
  const hook = (name) => all("Hang").find((h) => h.node.name === name) ?? null;
  const carousel = (name) => room()?.middleHolder?.parent?.getChildByName("bottom")?.getChildByName("mobileWardrobe")?.getChildByName(name)?.getComponent("CirculateScroll") ?? null;`,
  },
);

const room = roomDriver(() => page, "__hooks");
const { f, client, wait } = room;
const { shot } = pageTools(() => page);
/** Drags the named object (or holder, by its handle) by its middle so that its origin ends near `to`, and lets go. */
const drag = (name: string, to: { x: number; y: number }) => room.drag(name, to, { back: true });
const settle = (name: string) => room.settle(name, 10_000);
const toMap = () => room.toMap(INSTALL);
const enter = (type: number) => room.enter(type, { pause: 300 });

async function leaveAndEnter(type: number): Promise<void> {
  if ((await f<string | null>("f.scene()")) === "game") await room.backToMap();
  await enter(type);
}

const HOME = 0;
const DOLL_STORE = 4;
const HANG = 7;
const CABINET = 16;

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(async () => {
  page = session.page;
  await toMap();
});

const hookAt = (name: string) => f<{ x: number; y: number }>(`f.hookAt(${JSON.stringify(name)})`);

describe("hooks in the browser", () => {
  const want: Record<string, string> = { "30012-4": "4hook1", "30005-6": "4hook2", "20017-1": "4hook3", "10001-7": "4coatHanger2" };

  it("a lamp, a towel and a bag go onto wall hooks and a shirt onto a coat hanger; a cup is refused", async () => {
    await enter(DOLL_STORE);
    await shot("hooks-1-store.png");
    expect(await f<string[]>('f.hung("4hook2")')).toEqual(["30004-13"]);
    // the cup, let go over the empty hook, falls past it
    const free = (await hookAt("4hook3"))!;
    await drag("30003-6", { x: free.x, y: free.y - 60 });
    const cup = (await settle("30003-6"))!;
    expect([cup.state === HANG, await f<string[]>('f.hung("4hook3")')]).toEqual([false, []]);
    // the book off its hook, onto the floor
    await drag("30004-13", { x: 520, y: -280 });
    await settle("30004-13");
    const lamp = (await hookAt("4hook1"))!;
    await drag("30012-4", { x: lamp.x, y: lamp.y + 10 });
    const towel = (await hookAt("4hook2"))!;
    await drag("30005-6", { x: towel.x, y: towel.y - 40 });
    const bag = (await hookAt("4hook3"))!;
    await drag("20017-1", { x: bag.x, y: bag.y - 50 });
    const coat = (await hookAt("4coatHanger2"))!;
    await drag("10001-7", { x: coat.x, y: coat.y - 80 });
    for (const [name, hookName] of Object.entries(want)) {
      const p = (await settle(name))!;
      expect([name, p.state, p.owner], JSON.stringify(p)).toEqual([name, HANG, hookName]);
    }
    await shot("hooks-2-hung.png");
  });

  it("everything is where it was left after leaving and entering the store again", async () => {
    await leaveAndEnter(DOLL_STORE);
    for (const [name, hookName] of Object.entries(want)) {
      const p = (await settle(name))!;
      expect([name, p.state, p.owner]).toEqual([name, HANG, hookName]);
    }
    expect((await f<Placed>('f.placed("30004-13")'))!.parent).toBe("middle");
    await shot("hooks-3-reentered.png");
  });
});

/** A tap on the carousel's bottom edge, below its pieces: it stands still for the next 8 s. */
async function holdStill(name: string): Promise<void> {
  const box = (await f<Box>(`f.carouselBox(${JSON.stringify(name)})`))!;
  const p = await client({ x: box.x + box.width / 2, y: box.y + 4 });
  await page.mouse.click(p.x, p.y);
  expect(await f<number>(`f.speed(${JSON.stringify(name)})`)).toBe(0);
}

describe("the mobile wardrobe in the browser", () => {
  let outName = "";
  let inName = "";
  let inIndex = -1;

  it("drifts to the left and is pushed with the mouse", async () => {
    await leaveAndEnter(HOME);
    await shot("wardrobe-1-home.png");
    const first = await f<Slot[]>('f.slots("clothes")');
    expect(first.length).toBe(5);
    await wait(600);
    const later = await f<Slot[]>('f.slots("clothes")');
    const same = later.find((s) => s.name === first[2]!.name)!;
    expect(same.x).toBeLessThan(first[2]!.x - 20);
    // a push to the right by the hangers' rail, above the clothes
    const box = (await f<Box>('f.carouselBox("clothes")'))!;
    const from = await client({ x: box.x + box.width * 0.3, y: box.y + box.height - 8 });
    const before = await f<Slot[]>('f.slots("clothes")');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + i * 12, from.y);
    expect(await f<number>('f.speed("clothes")')).toBe(0);
    const pushed = await f<Slot[]>('f.slots("clothes")');
    const moved = pushed.find((s) => s.name === before[2]!.name);
    await page.mouse.up();
    expect(moved && moved.x - before[2]!.x).toBeGreaterThan(60);
    await wait(500);
    expect(await f<number>('f.speed("clothes")')).toBe(0);
    await shot("wardrobe-2-pushed.png");
  });

  it("a dress goes from its cabinet into the room, and another piece into the emptied cabinet", async () => {
    await holdStill("dressUp");
    const visible = (await f<Slot[]>('f.slots("dressUp")')).filter((s) => s.piece && s.x > 640 && s.x < 960).sort((a, b) => a.x - b.x);
    expect(visible.length).toBeGreaterThanOrEqual(2);
    const [a, b] = visible as [Slot, Slot];
    outName = a.piece!;
    await drag(outName, { x: 130, y: -300 });
    const out = (await settle(outName))!;
    expect([out.parent, (await f<{ dress: string[] }>("f.lists()")).dress.includes(outName)]).toEqual(["middle", false]);
    // the emptied cabinet, where it stands now
    await holdStill("dressUp");
    const now = (await f<Slot[]>('f.slots("dressUp")')).find((s) => s.index === a.index && s.piece === null)!;
    inName = b.piece!;
    inIndex = a.index;
    await drag(inName, { x: now.x, y: now.y + 40 });
    const placed = (await settle(inName))!;
    expect([placed.state, placed.owner]).toEqual([CABINET, now.name]);
    expect((await f<{ dress: string[] }>("f.lists()")).dress[inIndex]).toBe(inName);
    await shot("wardrobe-3-swapped.png");
  });

  it("the next visit finds the dress in the room and the piece in its new cabinet", async () => {
    await leaveAndEnter(HOME);
    const lists = await f<{ dress: string[] }>("f.lists()");
    expect([lists.dress[inIndex], lists.dress.includes(outName)]).toEqual([inName, false]);
    expect((await f<Placed>(`f.placed(${JSON.stringify(outName)})`))!.parent).toBe("middle");
    await shot("wardrobe-4-reentered.png");
  });
});
