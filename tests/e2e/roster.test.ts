import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box } from "./pageState";
import { readerScript, BASE, FIGURES, PATH_BOX, ROSTER } from "./pageReader";
import { figureDriver, mid } from "./roomWalk";

// The roster of player-made characters with a real mouse: opened from the map, a locked slot unlocked
// by its video, a character deleted after the dialog's confirmation, create into the dress-up scene and
// back; then in the home the phone places a character, which lands on the floor in view, recalls it and
// places it again holding what it held. Screenshots go to test-output/.

let page: Page;

const INSTALL = readerScript(
  "__roster",
  [
    BASE,
    PATH_BOX,
    FIGURES,
    ROSTER,
    `
    cell: (slot) => { const c = rosterCell(slot); if (!c) return null; const i = c.getComponent("DiyItem");
      return { box: c.getBoundingBoxToWorld(), locked: i.adNode.active, create: i.newNode.active, figure: i.holder.active && i.holder.children.length > 0, del: i.deleteNode.active ? i.deleteNode.getBoundingBoxToWorld() : null }; },
    phoneCell: (name) => { const c = phoneCell(name); if (!c) return null; const i = c.getComponent("DiySelect"); return { box: c.getBoundingBoxToWorld(), recall: i.recall.active, add: i.addNode.active }; },
    fig: (name) => { const n = find(name); const f = n?.getComponent("AttributeBase"); if (!f) return null;
      const h = (k) => f[k]?.getChildByName("holder")?.children.filter((c) => c.isValid).map((c) => c.name) ?? [];
      return { state: f.state, box: screen(n.getBoundingBoxToWorld()), R: h("handR"), L: h("handL"), inRoom: room().characterMsg.includes(n) }; },
    width: () => E.getCurrentEngine().view.visibleSize.width,
    cameraX: () => room().camera.node.x,
    `,
  ],
  {
    prelude: `
  const rosterCell = (slot) => GameControl.diyPanelCtrl?.listContent().children.find((c) => c.active && c.getComponent("DiyItem")?.index === slot) ?? null;
  const phoneCell = (name) => {
    const list = room()?.phonePanel?.getChildByName("holder")?.getChildByName("diySelectScrollView")?.getChildByName("view")?.getChildByName("content");
    return list?.children.find((c) => c.active && c.name === name) ?? null;
  };`,
  },
);

const st = figureDriver(() => page, "__roster");
const { wait: pause, clickAt, dragOnto } = st;
const { frames, shot: shotAfter } = pageTools(() => page);
const shot = (file: string) => shotAfter(file, 3);

interface Cell {
  box: Box;
  locked: boolean;
  create: boolean;
  figure: boolean;
  del: Box | null;
}
const cell = (slot: number) => st.f<Cell>(`f.cell(${slot})`);

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(() => {
  page = session.page;
});

describe("the roster and the phone", () => {
  it("unlock, delete with confirmation, create into the dress-up scene and back; place, recall and place again from the phone", async () => {
    await st.toMap(INSTALL);
    await pause(4500);

    // the roster from the map
    await st.click(await st.f<Box>('f.box("Canvas/rightHolder/btnAddDiy")'));
    await st.waitFor("f.rosterOpen() && f.cell(0) && f.cell(6)", 20_000);
    await pause(500);
    expect(await cell(0)).toMatchObject({ figure: true, locked: false });
    expect(await cell(1)).toMatchObject({ figure: true });
    expect(await cell(2)).toMatchObject({ create: true, locked: false, figure: false });
    expect(await cell(6)).toMatchObject({ locked: true });
    await shot("roster-map.png");

    // a locked slot: its video unlocks it
    await clickAt(mid((await cell(6)).box));
    await st.waitFor("!f.cell(6).locked", 10_000);
    expect(await cell(6)).toMatchObject({ create: true });
    expect(JSON.parse((await st.f<string>('f.stored("diyUnlock")'))!)[6]).toBe(1);

    // delete slot 1 after confirming
    await clickAt(mid((await cell(1)).del!));
    await st.waitFor("f.dialog('okBtn') !== null", 10_000);
    await shot("roster-delete-dialog.png");
    await clickAt(mid((await st.f<Box>("f.dialog('okBtn')"))!));
    await st.waitFor("f.cell(1) && f.cell(1).create", 10_000);
    expect(await st.f('f.stored("diy1D")')).toBeNull();
    await shot("roster-deleted.png");

    // create: into the dress-up scene and back, where the roster opens again
    await clickAt(mid((await cell(2)).box));
    await st.waitFor('f.scene() === "dressUp" && !f.coverShown()', 30_000);
    expect(await st.f("f.rosterOpen()")).toBe(false);
    await shot("roster-dressup-shell.png");
    await st.click(await st.f<Box>('f.box("Canvas/leftHolder/btnBack")'));
    // a character just created counts as changed: the editor asks, and No leaves without saving
    await st.waitFor("f.dialog('okBtn') !== null", 10_000);
    await clickAt(mid((await st.f<Box>("f.dialog('noBtn')"))!));
    await st.waitFor("f.onMap() && !f.coverShown() && f.rosterOpen()", 30_000);
    await clickAt(mid(await st.f<Box>("f.closeRoster()")));
    await st.waitFor("!f.rosterOpen()", 5000);

    // the home: a character made for slot 3, the phone places it
    await st.f('f.seed("diy3D", "[70002,100001,10001]")');
    await st.enterRoom(0);
    await pause(500);
    for (const h of ["20011-1", "20012-1", "20013-1", "20014-1", "20015-1", "20016-1"]) await st.f(`f.park(${JSON.stringify(h)}, 2560)`);
    await st.f("f.look(600)");
    await frames(3);
    await st.click(await st.f<Box>('f.box("Canvas/UI/rightHolder/btnPhone")'));
    await st.waitFor('f.phoneCell("diy3") !== null', 20_000);
    expect(await st.f('f.phoneCell("diy0")')).toMatchObject({ recall: true });
    expect(await st.f('f.phoneCell("diy3")')).toMatchObject({ recall: false });
    await shot("roster-phone.png");
    await clickAt(mid((await st.f<{ box: Box }>('f.phoneCell("diy3")')).box));
    await st.waitFor('f.fig("diy3") && f.fig("diy3").state === 11 && f.phoneCell("diy3").recall', 10_000);
    const width = await st.f<number>("f.width()");
    const placed = (await st.f<{ box: Box; inRoom: boolean }>('f.fig("diy3")'))!;
    expect(placed.inRoom).toBe(true);
    // on the floor, in view
    expect(placed.box.x).toBeGreaterThanOrEqual(0);
    expect(placed.box.x + placed.box.width).toBeLessThanOrEqual(width);
    expect(placed.box.y).toBeLessThan(300);
    await st.f("f.hidePhone()");
    await shot("roster-placed.png");

    // something into its hand (the touch on the room closes the phone)
    await dragOnto("30071-1", await st.f<Box>('f.partBox("diy3", "handR")'));
    expect((await st.f<{ R: string[] }>('f.fig("diy3")')).R).toEqual(["30071-1"]);
    await shot("roster-holding.png");

    // recall it from the phone, then place it again
    await st.click(await st.f<Box>('f.box("Canvas/UI/rightHolder/btnPhone")'));
    await st.waitFor('f.phoneCell("diy3") && f.phoneCell("diy3").recall', 10_000);
    await clickAt(mid((await st.f<{ box: Box }>('f.phoneCell("diy3")')).box));
    await st.waitFor('f.fig("diy3") === null && !f.phoneCell("diy3").recall', 10_000);
    expect(await st.f('f.stored("diy3")')).toBeNull();
    expect(JSON.parse((await st.f<string>('f.stored("diy3H")'))!)).toEqual({ R: "30071-1" });
    await shot("roster-recalled.png");
    await clickAt(mid((await st.f<{ box: Box }>('f.phoneCell("diy3")')).box));
    await st.waitFor('f.fig("diy3") && f.fig("diy3").state === 11', 10_000);
    expect((await st.f<{ R: string[] }>('f.fig("diy3")')).R).toEqual(["30071-1"]);
    await st.f("f.hidePhone()");
    await shot("roster-placed-again.png");
    expect(session.browser.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  }, 300_000);
});
