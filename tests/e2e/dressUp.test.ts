import { describe, it, expect, beforeAll, afterAll } from "vitest";
import type { Page } from "playwright-core";
import { launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageTools, type Box } from "./pageState";
import { readerScript, BASE, FIGURES, ROSTER, SHOWN_PATH_BOX } from "./pageReader";
import { figureDriver, mid } from "./roomWalk";

// The dress-up editor with a real mouse: from the roster a new character is created, a tab switched,
// a part unlocked by its video and worn, and saved: the roster shows it. Edited again, the back button
// leaves at once without a change and asks after one. The home's adult turned into a kid is saved:
// it has left the home, the phone places it again and an adult hugs it. Screenshots go to test-output/.

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;

const INSTALL = readerScript(
  "__dress",
  [
    BASE,
    SHOWN_PATH_BOX,
    FIGURES,
    ROSTER,
    `
    rosterCell: (slot) => { const c = rosterCell(slot); if (!c) return null; const i = c.getComponent("DiyItem");
      return { box: c.getBoundingBoxToWorld(), create: i.newNode.active, outfit: i.curDressUp.filter((x) => x !== undefined && x !== null) }; },
    editor: () => { const d = room(); return d && d.constructor.name === "DressUp" ? { columns: d.scrollView.unitNum, tab: d.categoryType, body: d.bodyId, outfit: Array.from(d.curDressUp, (x) => x ?? null), cellIds: cells().map((c) => c.id) } : null; },
    /** The first cell in view with a showing video lock (or with the id). */
    cell: (what) => { const c = cells().find((x) => (what === "video" ? x.adNode.active : x.id === what)); return c ? { id: c.id, box: c.node.getBoundingBoxToWorld(), video: c.adNode.active, marked: c.selectedNode.active } : null; },
    phoneCell: (name) => {
      const list = room()?.phonePanel?.getChildByName("holder")?.getChildByName("diySelectScrollView")?.getChildByName("view")?.getChildByName("content");
      const c = list?.children.find((n) => n.active && n.name === name); return c ? { box: c.getBoundingBoxToWorld(), recall: c.getComponent("DiySelect").recall.active } : null; },
    fig: (name) => { const n = find(name); const f = n?.getComponent("AttributeBase"); if (!f) return null;
      const h = (k) => f[k]?.getChildByName("holder")?.children.filter((c) => c.isValid).map((c) => c.name) ?? [];
      return { state: f.state, box: screen(n.getBoundingBoxToWorld()), hug: f.hugHolder ? h("hugHolder") : [] }; },
    /** A point of a figure's box where a touch reaches it first (furniture may stand in front of it). */
    grip: (name) => {
      const n = find(name); if (!n) return null;
      const b = screen(n.getBoundingBoxToWorld());
      const input = E.getCurrentEngine().input;
      for (const fy of [0.85, 0.7, 0.5, 0.3]) for (const fx of [0.5, 0.35, 0.65]) {
        const p = { x: b.x + b.width * fx, y: b.y + b.height * fy };
        if (input.candidatesAt(p).find((c) => c.name !== "touchLayer" && c.name !== "game") === n) return p;
      }
      return null;
    },
    `,
  ],
  {
    prelude: `
  const rosterCell = (slot) => GameControl.diyPanelCtrl?.listContent().children.find((c) => c.active && c.getComponent("DiyItem")?.index === slot) ?? null;
  const cells = () => (room()?.scrollView?.node.children ?? []).filter((n) => n.active).map((n) => n.getComponent("DressUpItem"));`,
  },
);

const st = figureDriver(() => page, "__dress");
const { clickAt, wait } = st;
const clickBox = st.tapExpr;
const { frames, shot: shotAfter } = pageTools(() => page);
const shot = (file: string) => shotAfter(file, 3);

interface Editor {
  columns: number;
  tab: number;
  body: number;
  outfit: (number | null)[];
  cellIds: number[];
}
const editor = () => st.f<Editor>("f.editor()");
const inEditor = 'f.scene() === "dressUp" && !f.coverShown() && f.editor() && f.box("Canvas/rightHolder/categoryScrollView/view/content/category1") !== null';
const onMapWithRoster = "f.onMap() && !f.coverShown() && f.rosterOpen()";

/** Opens the editor on a roster slot. */
async function edit(slot: number): Promise<void> {
  await clickBox(`f.rosterCell(${slot}).box`);
  await st.waitFor(inEditor, 30_000);
  await frames(4);
}

/** From the title to the roster on the town map. */
async function toRoster(): Promise<void> {
  await st.toMap(INSTALL, { timeout: 120_000 });
  await wait(4500);
  await clickBox('f.box("Canvas/rightHolder/btnAddDiy")');
  await st.waitFor("f.rosterOpen() && f.rosterCell(2) && f.rosterCell(2).create", 20_000);
}

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.open(server.url, "__ready", { width: 1334, height: 750 }, 150_000);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the dress-up editor", () => {
  it("create, switch tabs, unlock a part by video and wear it, save; back without and with a change; an adult made a kid", async () => {
    await toRoster();

    // create: the skin tab of an adult first
    await edit(2);
    expect(await editor()).toMatchObject({ tab: 7, body: 100001 });
    expect(await st.f("f.rosterOpen()")).toBe(false);
    await shot("dressup-start.png");

    // the clothes tab, a part behind a video: unlocked by it, worn by a further tap
    await clickBox('f.box("Canvas/rightHolder/categoryScrollView/view/content/category1")');
    await st.waitFor("f.editor().tab === 1", 5000);
    expect((await editor()).cellIds[0]).toBe(-1);
    const locked = (await st.f<{ id: number; box: Box }>('f.cell("video")'))!;
    expect(locked).not.toBeNull();
    await clickAt(mid(locked.box));
    await st.waitFor(`!f.cell(${locked.id}).video`, 10_000);
    expect((await editor()).outfit[1]).toBeNull();
    await wait(600);
    await clickAt(mid(locked.box));
    await st.waitFor(`f.editor().outfit[1] === ${locked.id} && f.cell(${locked.id}).marked`, 5000);
    expect(JSON.parse((await st.f<string>('f.stored("clothesLock")'))!)[locked.id % 10000]).toBeGreaterThanOrEqual(1);
    await shot("dressup-video-worn.png");

    // save: back on the map, the roster shows the figure with the part
    await clickBox('f.box("Canvas/leftHolder/btnSave")');
    await st.waitFor(onMapWithRoster, 30_000);
    expect(JSON.parse((await st.f<string>('f.stored("diy2D")'))!)).toEqual([locked.id, 70001, 100001]);
    await st.waitFor(`f.rosterCell(2) && f.rosterCell(2).outfit.includes(${locked.id})`, 10_000);
    await shot("dressup-roster-saved.png");

    // edit and back without a change: straight out
    await edit(2);
    await clickBox('f.box("Canvas/leftHolder/btnBack")');
    await st.waitFor(onMapWithRoster, 30_000);
    // with a change (the empty clothes cell): asked first; No leaves it unsaved
    await edit(2);
    await clickBox('f.box("Canvas/rightHolder/categoryScrollView/view/content/category1")');
    await st.waitFor("f.editor().tab === 1", 5000);
    await clickBox("f.cell(-1).box");
    await st.waitFor("f.editor().outfit[1] === -1", 5000);
    await clickBox('f.box("Canvas/leftHolder/btnBack")');
    await st.waitFor('f.dialog("noBtn") !== null', 10_000);
    await shot("dressup-ask-save.png");
    await clickBox('f.dialog("noBtn")');
    await st.waitFor(onMapWithRoster, 30_000);
    expect(JSON.parse((await st.f<string>('f.stored("diy2D")'))!)).toEqual([locked.id, 70001, 100001]);

    // the home's adult (slot 0), standing in the home, made a kid: the roster from the phone's add cell
    await clickBox("f.closeRoster()");
    await st.waitFor("!f.rosterOpen()", 5000);
    await st.enterRoom(0, 120_000);
    expect(await st.f('f.fig("diy0")')).not.toBeNull();
    await clickBox('f.box("Canvas/UI/rightHolder/btnPhone")');
    await st.waitFor('f.phoneCell("add") !== null', 20_000);
    await clickBox('f.phoneCell("add").box');
    await st.waitFor("f.rosterOpen() && f.rosterCell(0) !== null", 20_000);
    await frames(4);
    await edit(0);
    await clickBox('f.box("Canvas/rightHolder/categoryScrollView/view/content/category10")');
    await st.waitFor("f.editor().tab === 10 && f.cell(100004) !== null", 5000);
    await clickBox("f.cell(100004).box");
    await st.waitFor('f.editor().body === 100004 && f.box("Canvas/rightHolder/categoryScrollView/view/content/category7") === null', 5000);
    await wait(400);
    await shot("dressup-kid.png");
    await clickBox('f.box("Canvas/leftHolder/btnSave")');

    // back in the home it is gone; the phone places it again
    await st.waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 120_000);
    expect(JSON.parse((await st.f<string>('f.stored("diy0D")'))!)).toEqual([70001, 100004]);
    expect(await st.f('f.fig("diy0")')).toBeNull();
    if (await st.f("f.rosterOpen()")) {
      await clickBox("f.closeRoster()");
      await st.waitFor("!f.rosterOpen()", 5000);
    }
    await st.look(1000);
    await clickBox('f.box("Canvas/UI/rightHolder/btnPhone")');
    await st.waitFor('f.phoneCell("diy0") !== null', 20_000);
    expect(await st.f('f.phoneCell("diy0")')).toMatchObject({ recall: false });
    await clickBox('f.phoneCell("diy0").box');
    await st.waitFor('f.fig("diy0") && f.fig("diy0").state === 11', 10_000);
    await st.f("f.hidePhone()");
    await shot("dressup-kid-placed.png");

    // an adult of the home hugs it: the kid's feet brought onto the adult's hand
    const hand = (await st.f<Box>('f.partBox("npc3", "handR")'))!;
    expect(hand).not.toBeNull();
    const to = { x: hand.x + hand.width / 2, y: hand.y };
    const press = (await st.f<{ x: number; y: number }>('f.grip("diy0")'))!;
    expect(press, "the kid is covered by other things").not.toBeNull();
    const origin = (await st.f<{ x: number; y: number }>('f.origin("diy0")'))!;
    // a lifted figure hangs off the finger: the finger follows until its feet are on the hand
    await st.stepDrag(press, { x: to.x + press.x - origin.x, y: to.y + press.y - origin.y }, {
      follow: { point: () => st.f<{ x: number; y: number }>('f.origin("diy0")'), target: to },
    });
    await st.waitFor('f.settled("diy0")', 30_000);
    await st.waitFor('f.fig("npc3").hug.includes("diy0")', 30_000);
    await shot("dressup-kid-hugged.png");
    expect(browser.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  }, 400_000);

  it("on a narrow screen the list has two columns beside the tabs", async () => {
    await browser.close();
    browser = await launchChromium();
    page = await browser.open(server.url, "__ready", { width: 1024, height: 768 }, 150_000);
    await toRoster();
    await edit(2);
    expect(await editor()).toMatchObject({ columns: 2, tab: 7 });
    const tabs = (await st.f<Box>('f.box("Canvas/rightHolder/categoryScrollView")'))!;
    const list = (await st.f<Box>('f.box("Canvas/rightHolder/scrollView/bottom")'))!;
    // the tabs stand just left of the list, both on screen
    expect(tabs.x + tabs.width).toBeLessThanOrEqual(list.x + 1);
    expect(list.x - (tabs.x + tabs.width)).toBeLessThan(40);
    expect(list.x + list.width).toBeLessThanOrEqual(1024);
    // the first column starts at the list's left edge; the coin counter and the buttons do not overlap
    const first = (await st.f<{ box: Box }>("f.cell(70001)"))!.box;
    expect(first.x).toBeGreaterThanOrEqual(list.x);
    const coin = (await st.f<Box>('f.box("Canvas/coin")'))!;
    const back = (await st.f<Box>('f.box("Canvas/leftHolder/btnBack")'))!;
    expect(back.y + back.height).toBeLessThanOrEqual(coin.y);
    await shot("dressup-narrow.png");
  }, 200_000);
});
