/*
 * Plays one duel from start to end as a single long test, since every step needs the scene that
 * the step before it left open. Readers installed in the page under `__pk` give the boxes of
 * buttons, rows and cells; `tapBox` clicks them, and a wait on the scene's name, its cover and its
 * content separates one scene from the next. The number of challenges and the duel flag are read
 * before and after, to show that the duel is counted and then ended.
 */
import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box } from "./pageState";
import { readerScript, BASE } from "./pageReader";
import { gameWalk } from "./roomWalk";

// The duel with a real mouse: from a room's phone to the mini-game page and the leaderboard, a row
// tapped, a challenge, a part worn in the duel, the finish and its result, back to the leaderboard
// and to the room. Screenshots go to test-output/ for people to look at.

let page: Page;

/**
 * `enter` calls the map's button handler with a made-up event that carries only the button's name.
 * Inside the property `box`, the call `box(...)` reaches the prelude's function, which gives null
 * for a missing or hidden node. `phoneBox` walks child by child from the phone panel, so its paths
 * are relative to that panel. `freeCell` skips cells with id -1, an ad, an active price lock or a
 * selection, so that one tap is enough to wear the part. `worn` turns empty places into null.
 */
const INSTALL = readerScript(
  "__pk",
  [
    BASE,
    `
    enter: (name) => room().btnTest({ currentTarget: { name } }),
    box: (p) => box(E.find(p)),
    phoneShown: () => !!room()?.phonePanel?.activeInHierarchy,
    phonePage: () => (room()?.phonePanel?.getChildByName("holder")?.children ?? []).filter((c) => c.activeInHierarchy).map((c) => c.name).join(","),
    phoneBox: (p) => box(p.split("/").reduce((n, k) => n?.getChildByName(k) ?? null, room()?.phonePanel)),
    rows: () => (room()?.scrollView?.children ?? []).map((n) => { const r = n.getComponent("Rankltem"); return { box: box(n), name: r.nameLabel.string, medal: r.rankSprite.node.active, place: r.rankLabel.string }; }),
    stageName: () => room()?.nameLabel?.string ?? null,
    isPK: () => GameControl.isPK,
    label: (p) => E.find(p)?.getComponent("Label")?.string ?? null,
    active: (p) => !!E.find(p)?.activeInHierarchy,
    freeCell: () => { const c = cells().find((x) => x.id !== -1 && !x.adNode.active && !(x.priceLock?.()?.active) && !x.selectedNode.active); return c ? { id: c.id, box: box(c.node) } : null; },
    worn: () => Array.from(room()?.curDressUp ?? [], (x) => x ?? null),
    `,
  ],
  {
    prelude: `
  const box = (n) => (n && n.activeInHierarchy ? n.getBoundingBoxToWorld() : null);
  const cells = () => (room()?.scrollView?.node?.children ?? []).filter((n) => n.active).map((n) => n.getComponent("DressUpItem"));`,
  },
);

const st = gameWalk(() => page, "__pk");
const tools = pageTools(() => page);

/**
 * A null box means that the node is missing or hidden, and fails here instead of inside the click.
 * The two frames give the page time to take the tap.
 */
async function tapBox(b: Box | null): Promise<void> {
  expect(b).not.toBeNull();
  await st.click(b!);
  await tools.frames(2);
}

const session = usePage("", { size: { width: 1334, height: 750 }, timeout: 150_000 });
beforeAll(async () => {
  page = session.page;
  await st.toMap(INSTALL, { timeout: 120_000, map: 'f.scene() === "map" && !f.coverShown()' });
  await st.f('f.enter("home")');
  await st.waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 60_000);
});

describe("the duel in the browser", () => {
  it("phone, PK, a row, a challenge, a part worn, finish, the result, back to the leaderboard and the room", async () => {
    await tapBox(await st.f<Box>('f.box("Canvas/UI/rightHolder/btnPhone")'));
    await st.waitFor("f.phoneShown()", 10_000);
    await tapBox(await st.f<Box>('f.phoneBox("backBtn")'));
    // The empty text means that no page is active in the phone's holder; only then is the
    // mini-game button on the function panel tapped.
    await st.waitFor('f.phonePage() === ""');
    await tapBox(await st.f<Box>('f.phoneBox("functionPanel/btnMiniGame")'));
    await st.waitFor('f.phonePage() === "miniGamePanel"', 10_000);
    await tools.shot("pk-1-mini-game-page.png");
    await tapBox(await st.f<Box>('f.phoneBox("holder/miniGamePanel/gameList/btnPk")'));

    // the leaderboard: ten rows, medals for the first three
    await st.waitFor('f.scene() === "pk" && !f.coverShown() && f.rows().length === 10', 60_000);
    const rows = await st.f<{ box: Box; name: string; medal: boolean; place: string }[]>("f.rows()");
    expect(rows.map((r) => r.medal)).toEqual([true, true, true, false, false, false, false, false, false, false]);
    // The first three rows are marked by medals, so place labels are compared from index 3 on,
    // which must read "4".
    expect(rows.slice(3).map((r) => r.place)).toEqual(["4", "5", "6", "7", "8", "9", "10"]);
    expect(await st.f("f.label('Canvas/holder/btnChallenge/label')")).toMatch(/0\/3/);
    await tools.shot("pk-2-leaderboard.png");

    // a row tapped: its name under the stage
    await tapBox(rows[4]!.box);
    // `rows[4]` is the fifth row; its name was read before the tap and must now stand in the
    // stage's label.
    await st.waitFor(`f.stageName() === ${JSON.stringify(rows[4]!.name)}`, 5000);
    await tools.shot("pk-3-row-tapped.png", 20);

    // the challenge: the editor in duel mode
    await st.wait(600);
    await tapBox(await st.f<Box>('f.box("Canvas/holder/btnChallenge")'));
    // Waiting for a free cell as well as the scene means the list is filled, which the non-null
    // `freeCell` read below relies on.
    await st.waitFor('f.scene() === "dressUp" && !f.coverShown() && f.freeCell() !== null', 60_000);
    expect(await st.f("f.isPK()")).toBe(true);
    // Storage holds text, hence "1" and not 1. The challenge is counted as the duel opens, before
    // it is finished.
    expect(await st.f("f.stored('challengeTimes')")).toBe("1");
    expect(await st.f("f.active('Canvas/leftHolder')")).toBe(false);
    const cell = (await st.f<{ id: number; box: Box }>("f.freeCell()"))!;
    await tapBox(cell.box);
    // Looks for the id anywhere in the worn list, so the test need not know which place the chosen
    // part takes.
    await st.waitFor(`f.worn().includes(${cell.id})`, 5000);
    await st.wait(1500);
    await tools.shot("pk-4-duel-dressed.png");

    // finish: the result with the retry button
    await tapBox(await st.f<Box>('f.box("Canvas/PKHolder/btnOk")'));
    await st.waitFor('f.active("Canvas/PKHolder/sucPanel/btnAgain")', 15_000);
    // Both nodes are expected to be active together, so this check does not depend on who won.
    expect(await st.f("f.active('Canvas/PKHolder/sucPanel/win') && f.active('Canvas/PKHolder/sucPanel/lose')")).toBe(true);
    await tools.shot("pk-5-result.png", 10);

    // back to the leaderboard, then to the room, which ends the duel
    await tapBox(await st.f<Box>('f.box("Canvas/PKHolder/btnBack")'));
    await st.waitFor('f.scene() === "pk" && !f.coverShown() && f.rows().length === 10', 60_000);
    // The label read 0/3 before the challenge; 1/3 shows that the rebuilt leaderboard picked up
    // the count.
    expect(await st.f("f.label('Canvas/holder/btnChallenge/label')")).toMatch(/1\/3/);
    await tools.shot("pk-6-back-on-leaderboard.png");
    await tapBox(await st.f<Box>('f.box("Canvas/btnBack")'));
    await st.waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 60_000);
    // The flag was true in the editor; it is read only once the room is ready and uncovered.
    expect(await st.f("f.isPK()")).toBe(false);
  }, 300_000);
});
