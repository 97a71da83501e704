/*
 * Plays through a room's reward features in one shared browser page, in a fixed order: the sign-in
 * test starts from the phone page that the phone test leaves open. The INSTALL script puts a
 * reader under the global `__rw`, and the tests send it expressions beginning with `f.` to get
 * node boxes and game state. Those boxes feed real mouse taps and drags, after which `waitFor`
 * polls the reader until the game reaches the expected state. The closing test also checks the
 * console errors gathered over the whole session.
 */
import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box } from "./pageState";
import { readerScript, BASE } from "./pageReader";
import { gameWalk, mouseDrags } from "./roomWalk";

// The room's rewards with a real mouse: the airdrop button's dress swings in on the crate and is
// dragged off, the phone's pages, a sign-in claim arriving by crate, the daily gifts with their coin
// flight, and the rating panel. Screenshots go to test-output/ for people to look at.

let page: Page;
/**
 * The helpers take a getter because `page` is still undefined when this line runs; `beforeAll`
 * assigns it later.
 */
const { frames, shot } = pageTools(() => page);
const walk = gameWalk(() => page, "__rw");
const { f, waitFor } = walk;
const { stepDrag } = mouseDrags(() => page);

/**
 * `screenBox` subtracts the camera's x for nodes that scroll with the room: a dress at world x
 * 1000 with the camera at 300 gives 700. UI and phone nodes pass false and keep their own x.
 * `clearOfFigures` tries x from 250 to 1100 in steps of 25; a figure at x 300, 100 wide, rules out
 * 140 to 560, so 575 is returned. With no clear x it falls back to 250. `watchFlight` wraps
 * `coinMoveFunc` and still calls the original, so the coins fly as usual while being recorded.
 */
const INSTALL = readerScript(
  "__rw",
  [
    BASE,
    `
    box: (p) => screenBox(E.find(p), false),
    enter: (name) => room().btnTest({ currentTarget: { name } }),
    crateState: () => crate()?.airdropEnter ?? null,
    crateShown: () => !!crate()?.node.activeInHierarchy,
    waiting: () => crate()?.holder?.children[0]?.name ?? null,
    waitingBox: () => screenBox(crate()?.holder?.children[0] ?? null, true),
    /** A screen x (design pixels) at least 160 px from every character on screen, for a drop that nobody wears. */
    clearOfFigures: () => {
      const boxes = (room()?.characterMsg ?? []).map((n) => screenBox(n, true));
      const clear = (x) => boxes.every((b) => x < b.x - 160 || x > b.x + b.width + 160);
      for (let x = 250; x <= 1100; x += 25) if (clear(x)) return x;
      return 250;
    },
    /** Where an object lies now: the path of names from "maps" down to it. */
    pathOf: (name) => { let found = null; const walk = (n, p) => { if (found) return; if (n.name === name) { found = p + n.name; return; } for (const c of n.children) walk(c, p + n.name + "/"); }; walk(E.find("Canvas/maps"), ""); return found; },
    phone: () => room()?.phonePanel ?? null,
    phoneShown: () => !!room()?.phonePanel?.activeInHierarchy,
    phonePage: () => (room()?.phonePanel?.getChildByName("holder")?.children ?? []).filter((c) => c.activeInHierarchy).map((c) => c.name).join(","),
    phoneBox: (p) => screenBox(room()?.phonePanel?.getChildByPath?.(p) ?? p.split("/").reduce((n, k) => n?.getChildByName(k) ?? null, room()?.phonePanel), false),
    cells: () => { const c = room()?.phonePanel?.getChildByName("holder")?.getChildByName("diySelectScrollView")?.getChildByName("view")?.getChildByName("content"); return c ? c.children.filter((x) => x.active).length : -1; },
    coins: () => GameControl.coinNum,
    coinText: () => room()?.coinLabel?.string ?? null,
    /** Records the coin flights started and the most opaque coin seen, frame by frame. */
    watchFlight: () => {
      const r = GameControl.remindPanelCtrl; const w = (window.__flight = { calls: [], seen: 0 });
      const orig = r.coinMoveFunc.bind(r);
      r.coinMoveFunc = (target, done, from, cam) => { w.calls.push([target?.name, from?.name]); orig(target, done, from, cam); };
      const tick = () => { for (const c of r.coinNode?.children ?? []) w.seen = Math.max(w.seen, c.activeInHierarchy ? c.opacity : 0); requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    },
    flight: () => window.__flight,
    panel: (p) => !!E.find(p)?.activeInHierarchy,
    openRating: () => EngineCommon.loadPanel(GameControl.gameBundle, "evaluatePanel", room().topPanel),
    toast: () => GameControl.remindPanelCtrl?.msgLabel?.node?.parent?.active ? GameControl.remindPanelCtrl.msgLabel.string : null,
    `,
  ],
  {
    prelude: `
  const { EngineCommon } = await import("/src/tavisdk/common/EngineCommon.ts");
  const crate = () => room()?.airDropCtrl ?? null;
  const camX = () => room()?.camera?.node.x ?? 0;
  const screenBox = (n, inRoom) => { if (!n) return null; const b = n.getBoundingBoxToWorld({ subtree: true }); return { x: b.x - (inRoom ? camX() : 0), y: b.y, width: b.width, height: b.height }; };`,
  },
);

/**
 * The reader gives null for a node it can't find, so a missing button fails here with an error
 * instead of as a later timeout. The two frames let the game handle the press before the next
 * read.
 */
async function tap(box: Box | null): Promise<void> {
  if (!box) throw new Error("nothing to tap");
  await walk.click(box);
  await frames(2);
}

/**
 * Takes design points. With 14 steps, `stepDrag` draws a frame per step and two more before
 * letting go, so the dress is not released while the pointer is still moving.
 */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 14): Promise<void> {
  await stepDrag(from, to, { steps });
  await frames(2);
}

/**
 * The `airdropEnter` value at which the crate's dress can be read and gripped; the first test
 * expects 0 again once the crate has gone.
 */
const HANGING = 2;

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(async () => {
  page = session.page;
  // The `map` option replaces the default `f.onMap()` condition of `toMap`. The cover must be gone
  // as well, since the scene name alone does not show that the map is uncovered.
  await walk.toMap(INSTALL, { timeout: 30_000, map: 'f.scene() === "map" && !f.coverShown()' });
  // Calls the room controller's own button handler with a made-up event that carries only the
  // target's name, so no mouse is involved in entering.
  await f('f.enter("home")');
  await waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 60_000);
});

describe("rewards in a room", () => {
  it("the airdrop button's dress swings in on the crate; dragged off, it stays and the crate leaves", async () => {
    // Checked before the tap, so that the crate seen afterwards can only have come from the
    // button.
    expect(await f("f.crateShown()")).toBe(false);
    await tap(await f<Box>('f.box("Canvas/UI/leftHolder/btnAirdrop")'));
    await waitFor(`f.crateState() === ${HANGING}`, 10_000);
    const name = (await f<string>("f.waiting()"))!;
    expect(name).toMatch(/^10085-\d+$/);
    await shot("room-rewards-1-crate-hanging.png");
    // Read only once the crate is in its hanging state, because a box taken during the swing would
    // be out of date when the mouse presses.
    const box = (await f<Box>("f.waitingBox()"))!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // dropped on the floor away from the room's characters (a dress dropped on one is put on)
    await drag(from, { x: await f<number>("f.clearOfFigures()"), y: 140 });
    await waitFor("f.crateState() === 0 && !f.crateShown()", 10_000);
    expect(await f<string | null>("f.waiting()")).toBeNull();
    // `pathOf` searches from `Canvas/maps` down, so a path starting with `maps/home/` proves the
    // dress was moved under the home room and not just taken off the crate.
    expect(await f<string>(`f.pathOf("${name}")`)).toMatch(/^maps\/home\//);
    await shot("room-rewards-2-dress-dragged-off.png");
  });

  it("the phone opens on its character page; back leads to the home screen and its sign-in page", async () => {
    await tap(await f<Box>('f.box("Canvas/UI/rightHolder/btnPhone")'));
    await waitFor("f.phoneShown()", 10_000);
    expect(await f<string>("f.phonePage()")).toBe("diySelectScrollView");
    expect(await f<number>("f.cells()")).toBeGreaterThan(0);
    await shot("room-rewards-3-phone-characters.png");
    await tap(await f<Box>('f.phoneBox("backBtn")'));
    // `phonePage` joins the names of the active pages under the phone's `holder`; an empty result
    // means no page is open, which is the home screen.
    await waitFor('f.phonePage() === ""');
    await shot("room-rewards-4-phone-home.png");
    await tap(await f<Box>('f.phoneBox("functionPanel/btnSign")'));
    await waitFor('f.phonePage() === "signPanel"');
    await shot("room-rewards-5-sign-in.png");
  });

  it("a sign-in claim arrives by crate", async () => {
    await tap(await f<Box>('f.phoneBox("holder/signPanel/scrollView/view/content/day1")'));
    // The first test left the crate at 0, so reaching this state again is the work of the claim.
    await waitFor(`f.crateState() === ${HANGING}`, 10_000);
    expect(await f<string>("f.waiting()")).toMatch(/^80056-\d+$/);
    // The first entry of the stored array belongs to day 1, the cell just tapped.
    expect(JSON.parse((await f<string>('f.stored("SignInDateAry")'))!)[0]).toBe(1);
    await shot("room-rewards-6-sign-in-delivered.png");
    await tap(await f<Box>('f.phoneBox("backBtn")'));
    await tap(await f<Box>('f.phoneBox("functionPanel/btnMiniGame")'));
    await waitFor('f.phonePage() === "miniGamePanel"', 10_000);
  });

  it("daily gifts: a watched video sends coins flying to the counter, credited when they arrive", async () => {
    await tap(await f<Box>('f.box("Canvas/UI/rightHolder/btnAddCoin")'));
    await waitFor('f.panel("Canvas/topHolder/specialGift")', 10_000);
    await shot("room-rewards-7-daily-gifts.png");
    const coins = await f<number>("f.coins()");
    // Must run before the tap: the wrapper records only flights started after it is in place.
    await f("f.watchFlight()");
    await tap(await f<Box>('f.box("Canvas/topHolder/specialGift/btnGet")'));
    // Taken straight after the tap, before waiting for the credit, to catch the coins on their
    // way.
    await shot("room-rewards-8-coin-flight.png");
    // Waits for an exact total: from 100 coins it must read 130, so a gift credited twice would
    // time out here.
    await waitFor(`f.coins() === ${coins + 30}`, 5_000);
    expect(await f<string>("f.coinText()")).toBe(String(coins + 30));
    expect(await f<string>('f.stored("dailyGiftState")')).toBe("1");
    const flight = await f<{ calls: string[][]; seen: number }>("f.flight()");
    // One flight only, from the pressed button to the node named `label`; each entry holds the
    // target first, then the source.
    expect(flight.calls).toEqual([["label", "btnGet"]]);
    expect(flight.seen).toBeGreaterThan(0);
    await tap(await f<Box>('f.box("Canvas/topHolder/specialGift/panel/btnClose")'));
    await waitFor('!f.panel("Canvas/topHolder/specialGift")');
  });

  it("the rating panel takes a choice of stars", async () => {
    // Loads the panel directly through the engine instead of tapping a button in the room.
    await f("f.openRating()");
    await waitFor('f.panel("Canvas/topPanel/evaluatePanel")', 10_000);
    await tap(await f<Box>('f.box("Canvas/topPanel/evaluatePanel/panel/stars/star2")'));
    await shot("room-rewards-9-rating.png");
    // Nothing but the star is tapped, so the choice itself has to close the panel.
    await waitFor('!f.panel("Canvas/topPanel/evaluatePanel")', 5_000);
    expect(await f<string>('f.stored("evaluate")')).toBe("1");
    // Covers everything since the session began, which is why it stands in the last test. Resource
    // loading failures and favicon messages are left out.
    const errors = session.browser.errors.filter((e) => !/favicon|Failed to load resource/.test(e));
    expect(errors).toEqual([]);
  });
});
