import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box } from "./pageState";
import { readerScript, BASE, FIGURES, SHOWN_PATH_BOX } from "./pageReader";
import { figureDriver } from "./roomWalk";

// The expression bar in the school with a real mouse: a tap selects the adult, the toggle opens the
// bar, a swipe turns its page and a tap plays an expression; a prop in hand brings its own page
// (unlocked by a video), plays its own skeleton and is let go; the guitar hides while it is played
// and comes back; on the swing the seat plays along. The unlock is still there after a reload.
// Screenshots go to test-output/.

let page: Page;

const INSTALL = readerScript(
  "__expr",
  [
    BASE,
    SHOWN_PATH_BOX,
    FIGURES,
    `
    fig: (name) => { const c = comp(name); const h = (k) => c?.[k]?.getChildByName("holder")?.children.map((n) => n.name) ?? []; return c ? { anim: anim(c.sk), expr: [...c.exprArr], L: h("handL"), R: h("handR"), hidden: c.isHideHand } : null; },
    prop: (name) => { const c = comp(name); const n = c?.moveNode ?? c?.node; return c ? { anim: anim(c.sk), opacity: n.opacity, parent: n.parent?.name ?? null } : null; },
    selected: () => room().curAnimObj?.node?.name ?? null,
    seat: (name) => anim(find(name)?.getComponent("HoldBase")?.sk),
    bar: () => { const b = bar(); return { isShow: b.isShow, isMoving: b.isMoving, active: b.node.active, type: b.typeName, page: b.currentPage, pages: b.pageArr.length,
      items: b.expressionHolder.children.filter((n) => n.active).map((n) => ({ anim: n.getComponent("ExpressionItem").actionName, locked: n.getComponent("ExpressionItem").lockNode.active, box: n.getBoundingBoxToWorld() })) }; },
    showType: (type) => bar().updateExpression(type),
    `,
  ],
  {
    roomPrefixed: true,
    prelude: `
  const comp = (name) => find(name)?.getComponent("AttributeBase") ?? null;
  const bar = () => room().expressionCtrl;`,
  },
);

const st = figureDriver(() => page, "__expr");
const { wait, dragOnto, tap } = st;
const { frames, shot, client } = pageTools(() => page);

type Bar = { isShow: boolean; isMoving: boolean; active: boolean; type: string; page: number; pages: number; items: { anim: string; locked: boolean; box: Box }[] };
const barState = () => st.f<Bar>("f.bar()");

/** The bar open and still. */
async function openBar(): Promise<void> {
  if (!(await barState()).isShow || !(await barState()).active) await st.click((await st.f<Box>('f.box("Canvas/UI/rightHolder/btnExpression")'))!);
  await st.waitFor("f.bar().isShow && f.bar().active && !f.bar().isMoving", 5_000);
  await wait(300);
}
async function closeBar(): Promise<void> {
  const b = await barState();
  if (b.isShow && b.active) {
    await st.click((await st.f<Box>('f.box("Canvas/UI/rightHolder/btnExpression")'))!);
    await st.waitFor("!f.bar().active && !f.bar().isMoving", 5_000);
  }
}

/** A swipe to the left over the bar's background: the next page. */
async function swipeLeft(): Promise<void> {
  const frame = (await st.f<Box>('f.box("Canvas/UI/expression/bottomFrame")'))!;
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
    await st.waitFor(`!f.bar().items.find((i) => i.anim === ${JSON.stringify(anim)}).locked`, 5_000);
    item = (await barState()).items.find((i) => i.anim === anim)!;
  }
  await tap(item!.box);
  await wait(200);
}

const toMap = (reload: boolean) => st.toMap(INSTALL, { reload: reload ? 60_000 : 0 });
const enterSchool = () => st.enter(5, 0);

/** The adult's body, above the bar. */
const body = async () => {
  const b = (await st.f<Box>('f.objBox("npc6")'))!;
  return { x: b.x + b.width * 0.3, y: b.y + b.height * 0.7, width: b.width * 0.4, height: b.height * 0.2 };
};

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(() => {
  page = session.page;
});

describe("expressions in the school", () => {
  it("select, open, swipe and play; props, the guitar and the swing; an unlock kept after a reload", async () => {
    await toMap(false);
    await enterSchool();

    // a tap on the adult selects it and shows the toggle; the toggle opens the plain expressions
    await tap(await body());
    expect(await st.f("f.selected()")).toBe("npc6");
    await openBar();
    let bar = await barState();
    expect([bar.type, bar.page, bar.pages, bar.items.length]).toEqual(["Expression", 0, 3, 6]);
    await shot("expressions-bar-open.png");
    // a swipe to the left shows the next page
    await swipeLeft();
    bar = await barState();
    expect(bar.page).toBe(1);
    await play(bar.items[2].anim);
    expect((await st.f<{ anim: string }>("f.fig('npc6')")).anim).toBe(bar.items[2].anim);
    await shot("expressions-played.png");

    // a prop with a skeleton: the monster box into the right hand brings its page first
    await closeBar();
    await dragOnto("30513-1", (await st.f<Box>("f.partBox('npc6', 'handR')"))!);
    expect(await st.f("f.fig('npc6')")).toMatchObject({ R: ["30513-1"], expr: ["guaiwuhe&R"] });
    await openBar();
    bar = await barState();
    expect([bar.type, bar.pages, bar.items.map((i) => i.anim)]).toEqual(["guaiwuhe", 4, ["guaiwuhe-play1", "guaiwuhe-play2"]]);
    await play("guaiwuhe-play1");
    expect(await st.f("f.fig('npc6')")).toMatchObject({ anim: "guaiwuhe-play1", L: ["30513-1"], R: [], expr: ["guaiwuhe&L"] });
    expect(await st.f("f.prop('30513-1')")).toMatchObject({ anim: "happy" });
    await shot("expressions-prop.png");
    // its second animation lets it go: it falls while its own skeleton plays
    await play("guaiwuhe-play2");
    expect(await st.f("f.fig('npc6')")).toMatchObject({ L: [], expr: [] });
    expect(await st.f("f.prop('30513-1')")).toMatchObject({ anim: "surprise" });
    await wait(1500);
    expect(await st.f("f.prop('30513-1')")).toMatchObject({ parent: "middle" });

    // the guitar: hidden while it is played, back when a plain expression starts
    await closeBar();
    await dragOnto("31360-1", (await st.f<Box>("f.partBox('npc6', 'handR')"))!);
    await openBar();
    await play("jita1-play1");
    expect(await st.f("f.fig('npc6')")).toMatchObject({ anim: "jita2-play1", L: ["31360-1"], hidden: 1 });
    expect(await st.f("f.prop('31360-1')")).toMatchObject({ opacity: 0 });
    await shot("expressions-guitar.png");
    // a tap plays the state loop, which has no guitar in its name: the guitar is back in the hand
    await closeBar();
    await tap(await body());
    expect(await st.f("f.fig('npc6')")).toMatchObject({ anim: "Idle", hidden: 0, L: ["31360-1"] });
    expect(await st.f("f.prop('31360-1')")).toMatchObject({ opacity: 255 });
    expect(await st.f("f.stored('jita')")).toBe("[1]");

    // on the swing: the seat's page, and the swing plays along
    await closeBar();
    await st.f("f.park('30521-1', 900)");
    // dropped with its feet on the swing's seat
    const swing = (await st.f<Box>("f.objBox('spot1')"))!;
    const me = (await st.f<Box>("f.objBox('npc6')"))!;
    await dragOnto("npc6", { ...swing, y: swing.y + me.height / 2 - swing.height * 0.2 });
    expect((await st.f<{ expr: string[] }>("f.fig('npc6')")).expr).toContain("qiuqian");
    await openBar();
    expect((await barState()).type).toBe("qiuqian");
    await play("qiuqian-sleep");
    expect((await st.f<{ anim: string }>("f.fig('npc6')")).anim).toBe("qiuqian-sleep");
    expect(await st.f("f.seat('spot1')")).toBe("play1");
    await shot("expressions-swing.png");

    // a reload keeps the guitar's unlock
    await st.f("f.save()");
    await toMap(true);
    await enterSchool();
    expect(await st.f("f.stored('jita')")).toBe("[1]");
    await tap(await body());
    const held = await st.f<{ L: string[]; R: string[] }>("f.fig('npc6')");
    expect([...held.L, ...held.R]).toContain("31360-1");
    // the bar shows the seat's type (the last one it took); the guitar's page reads its unlock from the store
    await openBar();
    await st.f("f.showType('jita&L')");
    bar = await barState();
    expect([bar.type, bar.items[0].locked, bar.items[1].locked]).toEqual(["jita", false, true]);
    await shot("expressions-reloaded.png");
    expect(session.browser.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  }, 240_000);
});
