import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box } from "./pageState";
import { readerScript, BASE, FIGURES, PATH_BOX } from "./pageReader";
import { figureDriver, mid } from "./roomWalk";

// Mannequins with a real mouse: in the clothing store a loose hat goes onto a dressed stand (its hat
// drops from the stand as a loose piece), a shirt is dragged off the second stand and put on a
// character; in the accessory store the locked stand is unlocked by its video. Leaving and
// re-entering, and a reload, find every stand as it was. Screenshots go to test-output/.

let page: Page;

const INSTALL = readerScript(
  "__dolls",
  [
    BASE,
    PATH_BOX,
    FIGURES,
    `
    parentOf: (name) => { const n = find(name); return n ? [n.parent?.name ?? null, n.parent?.parent?.name ?? null] : null; },
    objState: (name) => find(name)?.getComponent("AttributeBase")?.state ?? null,
    worn: (fig) => find(fig)?.getComponent("AttributeBase")?.curDressUp?.filter((x) => x) ?? null,
    stand: (name) => { const m = stand(name); if (!m) return null; const slots = {}; for (const s of m.slots()) slots[s.type] = { id: s.id, shown: s.partSpites.map((p) => p?.spriteFrame?.name ?? null) }; return { dress: m.curDressUp.filter((x) => x), slots, locked: !!m.lockNode?.active, partsShown: !!m.parts?.activeInHierarchy }; },
    slotBox: (name, c) => { const n = stand(name)?.slotOf(c)?.node; return n ? screen(n.getBoundingBoxToWorld()) : null; },
    lockBox: (name) => { const n = stand(name)?.lockNode; return n ? screen(n.getBoundingBoxToWorld()) : null; },
    `,
  ],
  { prelude: `const stand = (name) => find(name, "Mannequin")?.getComponent("Mannequin") ?? null;` },
);

const st = figureDriver(() => page, "__dolls");
const { dragOnto, enter } = st;
const { frames, shot } = pageTools(() => page);

/** A mouse drag from one design point to another. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await st.stepDrag(from, to);
  await st.wait(900);
}

const toMap = (reload: boolean) => st.toMap(INSTALL, { reload: reload ? 60_000 : 0 });

async function leave(): Promise<void> {
  await st.f("f.back()");
  await st.backToMap();
}

const CLOTHING = 1;
const ACCESSORY = 2;

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(() => {
  page = session.page;
});

describe("mannequins in the stores", () => {
  it("swap, drag off, unlock, and keep every stand dressed through leaving, re-entering and a reload", async () => {
    await toMap(false);
    await enter(CLOTHING, 0);
    await st.waitFor("f.stand('mannequin1')?.slots[1].shown[0] === '10137'", 20_000);
    expect(await st.f("f.stand('mannequin1')")).toMatchObject({ dress: [10137, 20012, 40133, 50001, 60001, 80001, 90003], locked: false, partsShown: true });
    expect(await st.f("f.stand('mannequin2')")).toMatchObject({ dress: [10140, 80002] });
    await shot("mannequins-clothingStore-before.png");

    // a loose hat onto the first stand's head: its hat drops from the stand as a loose piece
    const head = (await st.f<Box>("f.slotBox('mannequin1', 4)"))!;
    await dragOnto("40001-1", { ...head, y: head.y + head.height * 0.3, height: head.height * 0.4 });
    expect(await st.f("f.stand('mannequin1').dress")).toEqual([10137, 20012, 40001, 50001, 60001, 80001, 90003]);
    expect(await st.f("f.stand('mannequin1').slots[4].shown")).toEqual(["40001", null, null]);
    expect([await st.f("f.exists('40001-1')"), await st.f("f.exists('40133-D1')")]).toEqual([false, true]);
    expect(await st.f("f.objState('40133-D1')")).toBe(1);

    // the second stand's shirt dragged off onto the floor
    const shirt = mid((await st.f<Box>("f.slotBox('mannequin2', 1)"))!);
    await drag(shirt, { x: shirt.x + 140, y: -250 });
    expect(await st.f("f.stand('mannequin2').dress")).toEqual([80002]);
    expect(await st.f("f.stand('mannequin2').slots[1].shown")).toEqual([null, null, null]);
    expect(await st.f("f.exists('10140-D1')")).toBe(true);
    expect(await st.f("f.objState('10140-D1')")).toBe(1);
    await shot("mannequins-clothingStore-swapped.png");

    // and put on a character: the shirt it wore drops as a loose piece
    const body = (await st.f<Box>("f.partBox('npc2', 'clothes')"))!;
    await dragOnto("10140-D1", body);
    expect(await st.f("f.worn('npc2')")).toContain(10140);
    expect([await st.f("f.exists('10140-D1')"), await st.f("f.exists('10005-D1')")]).toEqual([false, true]);
    await shot("mannequins-clothingStore-worn.png");

    // the accessory store: loose parts on its floor, a tail bow piled on a shirt; its stand is locked
    // until its video is watched
    await leave();
    await enter(ACCESSORY, 0);
    expect(await st.f("f.parentOf('50002-1')")).toEqual(["holder", "10086-1"]);
    for (const loose of ["10086-1", "40184-1", "80003-1"]) expect(await st.f(`f.objState(${JSON.stringify(loose)})`), loose).toBe(1);
    await shot("mannequins-accessoryStore-loose.png");
    await st.f("f.look(700)");
    await frames(3);
    expect(await st.f("f.stand('mannequin1')")).toMatchObject({ dress: [20014, 40150, 60002], locked: true, partsShown: false });
    await shot("mannequins-accessoryStore-locked.png");
    await st.click((await st.f<Box>("f.lockBox('mannequin1')"))!);
    await st.waitFor("f.stand('mannequin1').locked === false", 10_000);
    expect(await st.f("f.stand('mannequin1')")).toMatchObject({ locked: false, partsShown: true });
    expect(JSON.parse((await st.f<string>("f.stored('objLockMsg')"))!)).toContain("2mannequin1");
    await st.waitFor("f.stand('mannequin1').slots[4].shown[0] === '40150'", 10_000);
    await shot("mannequins-accessoryStore-unlocked.png");

    const same = async (label: string) => {
      await enter(CLOTHING, 0);
      await st.waitFor("f.stand('mannequin1')?.slots[4].shown[0] === '40001'", 20_000);
      expect(await st.f("f.stand('mannequin1').dress"), label).toEqual([10137, 20012, 40001, 50001, 60001, 80001, 90003]);
      expect(await st.f("f.stand('mannequin2').dress"), label).toEqual([80002]);
      expect(await st.f("f.stand('mannequin2').slots[1].shown"), label).toEqual([null, null, null]);
      expect([await st.f("f.exists('40133-D1')"), await st.f("f.exists('10005-D1')"), await st.f("f.exists('10140-D1')")], label).toEqual([true, true, false]);
      expect(await st.f("f.worn('npc2')"), label).toContain(10140);
      await shot(`mannequins-clothingStore-${label}.png`);
      await leave();
      await enter(ACCESSORY, 700);
      expect(await st.f("f.stand('mannequin1')"), label).toMatchObject({ locked: false, partsShown: true, dress: [20014, 40150, 60002] });
    };
    await leave();
    await same("reentered");
    await st.f("f.save()");
    await toMap(true);
    await same("reloaded");
    expect(session.browser.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  }, 300_000);
});
