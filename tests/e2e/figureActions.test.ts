import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box } from "./pageState";
import { readerScript, BASE, FIGURES, PATH_BOX } from "./pageReader";
import { figureDriver, mid } from "./roomWalk";

// Figures in the home with a real mouse: food dragged onto a mouth is eaten and gone, a drink goes
// into the left hand, a doll into the right, a crown onto the head (the old hat drops as a loose
// piece); a kid of the roster dropped on a hand is hugged (the adult lets go of what it held), the
// hugging adult sits on a mat, the one holding sits on the sofa, a baby is laid in the bed; then
// leaving and re-entering, and a reload, find it all as it was. Screenshots go to test-output/.

let page: Page;
const { frames, shot } = pageTools(() => page);

const INSTALL = readerScript(
  "__acts",
  [
    BASE,
    PATH_BOX,
    FIGURES,
    `
    held: (fig) => { const f = figure(fig); const h = (k) => f?.[k]?.getChildByName("holder")?.children.map((c) => c.name) ?? []; return { L: h("handL"), R: h("handR"), hug: f?.hugHolder ? h("hugHolder") : [], flag: f?.hugFlag ?? null }; },
    fig: (name) => { const f = figure(name); return f ? { state: f.state, parent: f.node.parent?.parent?.name ?? null, head: f.curDressUp?.[4] ?? null, anim: f.sk?.getCurrent(0)?.animation.name ?? null, scale: f.node.scaleX } : null; },
    place: (name, x) => new Promise((done) => room().generateOneObject(name, null, room().middleHolder, "ground", false, (n) => { n.x = x; done(true); })),
    drops: () => room().destroyObjMsg.slice(),
    setY: (name, like) => { find(name).y = find(like).y; },
    /** Screen box of the collider a holder is found by: its detection area, else its place area. */
    area: (name) => { const h = find(name)?.getComponent("HoldBase"); const c = h?.detectionCollider ?? h?.placeCollider; return c ? screen(c.world.aabb) : null; },
    probeBusy: () => !!room()?.colliderCtrl?.isPending,
    /** Puts the expression bar away (its toggle), when it is open: it covers the floor's front. */
    closeBar: () => { const b = room().expressionCtrl; if (b && b.isShow && b.node.active && !b.isMoving) b.btnExpression(); return !b || (!b.node.active && !b.isMoving); },
    /**
     * A point of the named thing's box (fractions, y up, lower and middle points first) where a touch
     * reaches it before any other object: crowded spots hide parts of a figure behind other things.
     */
    grip: (name) => {
      const n = find(name); if (!n) return null;
      const b = screen(n.getBoundingBoxToWorld());
      const input = E.getCurrentEngine().input;
      const top = (x, y) => input.candidatesAt({ x, y }).find((c) => c.name !== "touchLayer" && c.name !== "game") ?? null;
      for (const fy of [0.5, 0.35, 0.2, 0.65, 0.1, 0.8])
        for (const fx of [0.5, 0.35, 0.65, 0.2, 0.8]) if (top(b.x + b.width * fx, b.y + b.height * fy) === n) return { x: fx, y: fy };
      return null;
    },
    `,
  ],
  { prelude: `const figure = (name) => find(name)?.getComponent("AttributeBase") ?? null;` },
);

const st = figureDriver(() => page, "__acts");

/** Where a touch reaches the named thing first (fractions of its box); fails when nothing of it is free. */
async function gripOf(name: string): Promise<{ x: number; y: number }> {
  const g = await st.f<{ x: number; y: number } | null>(`f.grip(${JSON.stringify(name)})`);
  expect(g, `${name} is covered by other things`).not.toBeNull();
  return g!;
}

/**
 * Presses the named thing where a touch reaches it and drags it until its tracked point, the middle
 * of its box or its origin (a figure's feet), is at `to` (screen, design pixels), then lets go and
 * waits until it is placed.
 */
async function drag(name: string, to: { x: number; y: number }, track: "middle" | "origin"): Promise<void> {
  const n = JSON.stringify(name);
  const point = async () => (track === "middle" ? mid((await st.f<Box>(`f.objBox(${n})`))!) : (await st.f<{ x: number; y: number }>(`f.origin(${n})`))!);
  await st.waitFor("f.closeBar()", 5_000);
  const box = (await st.f<Box | null>(`f.objBox(${n})`))!;
  expect(box, name).not.toBeNull();
  const grip = await gripOf(name);
  const press = { x: box.x + box.width * grip.x, y: box.y + box.height * grip.y };
  const o = await point();
  // a carried thing hangs off the finger by its grip (a lifted figure grows a little): the finger
  // follows until the tracked point is at `to`
  const follow = async () => ((await st.f<boolean>(`f.exists(${n})`)) ? point() : null);
  await st.stepDrag(press, { x: to.x + press.x - o.x, y: to.y + press.y - o.y }, { follow: { point: follow, target: to } });
  await settle(name);
}

/** Drags an object so that its middle comes over the target's middle. */
const dragOnto = (object: string, target: Box) => drag(object, mid(target), "middle");
/** Drags a figure or object so that its origin ends at `to`. */
const dragOrigin = (name: string, to: { x: number; y: number }) => drag(name, to, "origin");

/** Waits until the named thing has been placed (or is gone) and the contact probe is idle. */
async function settle(name: string): Promise<void> {
  await st.waitFor(`f.settled(${JSON.stringify(name)}) && !f.probeBusy()`, 30_000);
  await frames(2);
}

async function part(fig: string, name: string): Promise<Box> {
  return (await st.f<Box>(`f.partBox(${JSON.stringify(fig)}, ${JSON.stringify(name)})`))!;
}

const toMap = (reload: boolean) => st.toMap(INSTALL, { timeout: 120_000, reload: reload ? 150_000 : 0 });

async function enterHome(): Promise<void> {
  await st.enterRoom(0, 120_000);
  await look(600);
}

/** Moves the room's view to x and waits until it stays there. */
async function look(x: number): Promise<void> {
  expect(await st.look(x)).toBe(x);
  await frames(2);
}

async function leaveAndEnter(): Promise<void> {
  await st.f("f.back()");
  await st.backToMap(120_000);
  await enterHome();
}

const session = usePage("", { size: { width: 1334, height: 750 }, timeout: 150_000 });
beforeAll(() => {
  page = session.page;
});

const HELD = { L: ["30070-1"], R: ["30071-1"] };
const SIT = 12;
const SLEEPING = 13;
const HUGGED = 40;

/** Where every figure of the check is and what it holds, for the checks after leaving and reloading. */
async function figures() {
  return {
    npc1: await st.f("f.fig('npc1')"),
    npc1Held: await st.f("f.held('npc1')"),
    npc3: await st.f("f.fig('npc3')"),
    npc3Held: await st.f("f.held('npc3')"),
    kid: await st.f("f.fig('diy6')"),
    baby: await st.f("f.fig('diy7')"),
  };
}

describe("figures in the home", () => {
  let kept: Awaited<ReturnType<typeof figures>>;

  it("a kid and a baby of the roster join the home", async () => {
    await toMap(false);
    await enterHome();
    // kids and babies are player-made: their records go in as the roster writes them, between two visits
    await st.f("f.save()");
    const npc = JSON.parse((await st.f<string>("f.stored('npc1')"))!) as { y: number };
    await st.f("f.back()");
    await st.backToMap(120_000);
    const seed = (k: string, v: unknown) => st.f(`f.seed(${JSON.stringify(k)}, ${JSON.stringify(JSON.stringify(v))})`);
    await seed("diy6", { room: 0, parent: "ground", x: 1300, y: npc.y });
    await seed("diy6D", [40001, 100004]);
    await seed("diy7", { room: 0, parent: "ground", x: 2150, y: npc.y });
    await seed("diy7D", [100003]);
    const home = JSON.parse((await st.f<string>("f.stored('home')"))!) as string[];
    await seed("home", [...home, "diy6", "diy7"]);
    await enterHome();
    expect(await st.f("f.fig('diy6')")).toMatchObject({ state: 11, parent: "home" });
    expect(await st.f("f.fig('diy7')")).toMatchObject({ state: 11, parent: "home" });
  }, 300_000);

  it("eat, hold and wear", async () => {
    // the home's movable holders and its pet stand where the figures' things wait: they go to the far end first
    for (const h of ["20011-1", "20012-1", "20013-1", "20014-1", "20015-1", "20016-1", "pet1-3"]) await st.f(`f.park(${JSON.stringify(h)}, 2560)`);
    await look(600);
    await shot("figures-home-before.png");

    // food onto npc1's mouth: eaten, gone after 1.5 s
    await dragOnto("30002-5", await part("npc1", "mouth"));
    expect(await st.f("f.drops()")).toContain("30002-5");
    await st.waitFor("!f.exists('30002-5')", 30_000);
    // a drink into the left hand, the doll into the right
    await dragOnto("30070-1", await part("npc1", "mouth"));
    await dragOnto("30071-1", await part("npc1", "handR"));
    expect(await st.f("f.held('npc1')")).toMatchObject(HELD);
    await shot("figures-home-held.png");
    // the crown onto its head: the hat it wore drops as a loose piece
    // (the crown brought clear of the room's buttons; aimed at the top of the head collider, clear of the face's)
    await look(850);
    const head = await part("npc1", "headdress");
    await dragOnto("40150-1", { ...head, y: head.y + head.height * 0.6 });
    expect(await st.f("f.fig('npc1')")).toMatchObject({ head: 40150 });
    expect(await st.f("f.exists('40150-1')")).toBe(false);
    expect(await st.f("f.exists('40001-D1')")).toBe(true);
    await shot("figures-home-worn.png");
  }, 300_000);

  it("a kid dropped on an adult's hand: the adult lets go of both hands and hugs it", async () => {
    // the player-made adult of the home stands over npc3: it goes to the far left first
    await st.f("f.park('diy0', 150)");
    await look(1000);
    expect(await st.f("f.held('npc3')")).toMatchObject({ L: ["30002-4"], R: ["30071-2"], hug: [], flag: 0 });
    // the kid's feet onto the hand, as a finger would bring it
    const at = await part("npc3", "handR");
    await dragOrigin("diy6", { x: at.x + at.width / 2, y: at.y });
    expect(await st.f("f.held('npc3')")).toMatchObject({ L: [], R: [], hug: ["diy6"], flag: 1 });
    expect(await st.f("f.fig('diy6')")).toMatchObject({ state: HUGGED });
    // what it held lies on the floor
    for (const n of ["30002-4", "30071-2"]) {
      await settle(n);
      expect(await st.f(`f.fig(${JSON.stringify(n)})`), n).toMatchObject({ parent: "home" });
    }
    await shot("figures-home-hug.png");
  }, 300_000);

  it("seats: the hugging adult on a mat, the one holding on a sofa, the baby laid in a bed", async () => {
    const onto = async (figure: string, holder: string) => {
      const area = (await st.f<Box>(`f.area(${JSON.stringify(holder)})`))!;
      expect(area, holder).not.toBeNull();
      await dragOrigin(figure, { x: area.x + area.width / 2, y: area.y + area.height / 2 });
    };
    await look(1300);
    await onto("npc3", "20002-3");
    expect(await st.f("f.fig('npc3')")).toMatchObject({ state: SIT, parent: "20002-3" });
    expect(await st.f("f.held('npc3')")).toMatchObject({ hug: ["diy6"], flag: 1 });
    await onto("diy7", "0bed1");
    expect(await st.f("f.fig('diy7')")).toMatchObject({ state: SLEEPING, parent: "0bed1" });
    await shot("figures-home-mat-bed.png");
    await look(800);
    await onto("npc1", "0sofa1");
    expect(await st.f("f.fig('npc1')")).toMatchObject({ state: SIT, parent: "0sofa1", head: 40150 });
    expect(await st.f("f.held('npc1')")).toMatchObject(HELD);
    await shot("figures-home-sofa.png");
    kept = await figures();
    expect(kept.kid).toMatchObject({ state: HUGGED, parent: "hugHolder" });
  }, 300_000);

  it("leaving, re-entering and a reload find every hold, hug, seat and outfit as left", async () => {
    const same = async (label: string) => {
      await look(800);
      const now = await figures();
      for (const k of ["npc1", "npc3", "kid", "baby"] as const) {
        const { state, parent, head } = kept[k] as { state: number; parent: string; head: number };
        expect(now[k], `${label}: ${k}`).toMatchObject({ state, parent, head });
      }
      expect(now.npc1Held, label).toEqual(kept.npc1Held);
      expect(now.npc3Held, label).toEqual(kept.npc3Held);
      expect(await st.f("f.exists('30002-5')"), label).toBe(false);
      expect(await st.f("f.stored('30002-5')"), label).toBeNull();
      expect(await st.f("f.exists('40150-1')"), label).toBe(false);
      expect(await st.f("f.exists('40001-D1')"), label).toBe(true);
    };
    await leaveAndEnter();
    await same("re-entered");
    await shot("figures-home-reentered.png");
    await look(1300);
    await shot("figures-home-reentered-2.png");
    await st.f("f.save()");
    await toMap(true);
    await enterHome();
    await same("reloaded");
    await shot("figures-home-reloaded.png");
    await look(1300);
    await shot("figures-home-reloaded-2.png");
    expect(session.browser.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  }, 300_000);
});
