import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box } from "./pageState";
import { readerScript, BASE, ROOM, SHOWN_ROOM_BOX } from "./pageReader";
import { roomDriver } from "./roomWalk";

// Eggs and pets in the browser, through real mouse drags and taps: the game hall's egg goes on the
// incubator (unlocked and sped up by the preview's videos), wobbles, and a tap hatches it into a pet
// on the same incubator; in the campsite pet food dropped on a pet's mouth is eaten, a tapped pet gets
// its own page in the expression bar and plays from it; re-entering and reloading finds the pets and
// no eggs; a pet dropped on a character's hand gives the character its page and plays along with it.
// Screenshots go to test-output/.

let page: Page;

const INSTALL = readerScript(
  "__pets",
  [
    BASE,
    ROOM,
    SHOWN_ROOM_BOX,
    `
    incubator: (name) => {
      const h = holder(name);
      if (!h) return null;
      return { locked: h.lockNode.active, left: h.remindTimes, held: h.holder.children.map((c) => c.name), lockBox: h.lockNode.getBoundingBoxToWorld(), speedBox: h.acceBtn.getBoundingBoxToWorld() };
    },
    egg: (name) => { const e = obj(name); return e ? { state: e.state, incubated: e.isIncubate ?? null, anim: anim(e.sk), on: e.enabled } : null; },
    pet: (name) => { const p = obj(name); return p ? { owner: p.node.parent?.parent?.name ?? null, anim: anim(p.sk), loaded: !!p.sk?.skeletonData, mouth: (() => { const q = p.mouth.worldPosition; return { x: Math.round(q.x), y: Math.round(q.y) }; })() } : null; },
    bar: () => { const b = room()?.expressionCtrl; return b ? { type: b.typeName, shown: b.node.active, selected: room().curAnimObj?.node?.name ?? null } : null; },
    barButtons: () => (room()?.expressionCtrl?.node?.getComponentsInChildren("ExpressionItem") ?? []).filter((i) => i.node.activeInHierarchy).map((i) => i.node.getBoundingBoxToWorld()),
    toggleBox: () => { const t = room()?.exprImage?.node?.parent; return t && t.activeInHierarchy ? t.getBoundingBoxToWorld() : null; },
    destroyed: () => [...(room()?.destroyObjMsg ?? [])],
    /** A screen x (with the camera's x added) where nothing touchable stands around (x, y) and 40 above. */
    clearSpotX: (y) => {
      const input = E.getCurrentEngine().input; const cx = room().camera.node.x;
      const free = (x, yy) => input.candidatesAt({ x, y: yy }).every((n) => n.name === "touchLayer" || n.name === "game");
      for (let x = 300; x <= 1100; x += 20) if ([-80, -40, 0, 40, 80].every((d) => free(x + d, y) && free(x + d, y + 40) && free(x + d, y + 80))) return x + cx;
      return 600 + cx;
    },
    hand: (name) => { const c = obj(name); const p = c.handR.worldPosition; return { x: Math.round(p.x), y: Math.round(p.y) }; },
    handHeld: (name) => obj(name)?.handR?.getChildByName("holder")?.children.map((c) => c.name) ?? null,
    exprArr: (name) => [...(obj(name)?.exprArr ?? [])],
    figureAnim: (name) => anim(obj(name)?.sk),
    `,
  ],
  { skipHandles: true },
);

const room = roomDriver(() => page, "__pets");
const { f, waitFor, backToMap } = room;
const { frames, shot, client: toClient } = pageTools(() => page);

/** Drags the named object by its middle so that its middle ends at `to` (a world point), and lets go. */
const dragTo = (name: string, to: { x: number; y: number }) => room.drag(name, to, { aimGrip: true });

async function tap(box: Box, screen = false): Promise<void> {
  if (!screen) return room.tapAt(box);
  const p = await toClient({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await page.mouse.click(p.x, p.y);
}

/** The named thing to a spot in view that the page finds clear at height y; the view looks again (the room culls by the camera). */
async function toClearSpot(name: string, y: number): Promise<void> {
  await f(`f.moveTo(${JSON.stringify(name)}, f.clearSpotX(${y}), ${y})`);
  await f("f.setCamera(0)");
  await frames(3);
}

const toMap = () => room.toMap(INSTALL);
const enter = (type: number, camera = 0) => room.enter(type, { camera });

const HOME = 0;
const CAMPSITE = 7;
const HALL_1F = 9;

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(async () => {
  page = session.page;
  await toMap();
});

describe("eggs and pets in the browser", () => {
  it("an egg on the sped-up incubator wobbles, and a tap hatches it into a pet on the same incubator", async () => {
    await enter(HALL_1F, 1334);
    await tap((await f<{ lockBox: Box }>('f.incubator("20103-1")'))!.lockBox);
    await waitFor('!f.incubator("20103-1").locked', 10_000);
    const inc = (await f<{ x: number; y: number }>('f.nodeWorld("20103-1")'))!;
    await dragTo("egg1-2", { x: inc.x, y: inc.y + 90 });
    await waitFor('f.incubator("20103-1").held[0] === "egg1-2" && f.incubator("20103-1").left > 0', 10_000);
    expect((await f<{ on: boolean; anim: string }>('f.egg("egg1-2")'))!).toMatchObject({ on: false, anim: "Idle" });
    await tap((await f<{ speedBox: Box }>('f.incubator("20103-1")'))!.speedBox);
    await waitFor('f.egg("egg1-2").incubated === 1 && f.egg("egg1-2").anim === "play" && f.egg("egg1-2").on', 10_000);
    await shot("pets-1-egg-warmed.png");
    await tap((await f<Box>('f.box("egg1-2")'))!);
    await waitFor('f.egg("egg1-2")?.anim === "open"', 5_000);
    await shot("pets-2-egg-opening.png");
    await waitFor('!f.exists("egg1-2") && f.pet("pet1-2")?.loaded && f.pet("pet1-2").anim === "Idle"', 10_000);
    expect((await f<{ owner: string }>('f.pet("pet1-2")'))!.owner).toBe("20103-1");
    await shot("pets-3-pet-hatched.png");
    await backToMap();
    await enter(HALL_1F, 1334);
    await waitFor('f.pet("pet1-2")?.loaded', 10_000);
    expect([await f<boolean>('f.exists("egg1-2")'), (await f<{ owner: string }>('f.pet("pet1-2")'))!.owner]).toEqual([false, "20103-1"]);
    await shot("pets-4-pet-after-reentry.png");
    await backToMap();
  });

  it("a pet eats the food dropped on its mouth, and plays from its own page of the expression bar", async () => {
    await enter(CAMPSITE, 0);
    await waitFor('f.pet("pet2-2")?.loaded', 10_000);
    // the food and the pet each to a spot in view that the test finds clear (the room is crowded)
    await toClearSpot("30060-1", 170);
    await toClearSpot("pet2-2", 170);
    const mouth = (await f<{ mouth: { x: number; y: number } }>('f.pet("pet2-2")'))!.mouth;
    await dragTo("30060-1", mouth);
    await waitFor('f.pet("pet2-2").anim === "eat"', 5_000);
    await shot("pets-5-pet-eating.png");
    await waitFor('!f.exists("30060-1") && f.destroyed().includes("30060-1")', 5_000);

    await tap((await f<Box>('f.box("pet2-2")'))!);
    await waitFor('f.bar()?.type === "pet-sijiaoshou" && f.bar().selected === "pet2-2"', 10_000);
    if (!(await f<{ shown: boolean }>("f.bar()"))!.shown) await tap((await f<Box>("f.toggleBox()"))!, true);
    await waitFor("f.bar().shown && f.barButtons().length > 0", 5_000);
    // a tap while the bar still settles (or one taken by a video lock) plays nothing: the button is read and tapped again
    const second = async () => (await f<Box[]>("f.barButtons()"))![1]!;
    await tap(await second(), true);
    await frames(10);
    if ((await f<{ anim: string }>('f.pet("pet2-2")'))!.anim !== "angry") await tap(await second(), true);
    await waitFor('f.pet("pet2-2").anim === "angry"', 10_000);
    await shot("pets-6-pet-expression.png");
    await backToMap();
  });

  it("a pet dropped on a character's hand gives the character its page, and plays along with it", async () => {
    await enter(HOME, 0);
    await waitFor('f.pet("pet1-3")?.loaded', 10_000);
    await toClearSpot("npc1", 150);
    await toClearSpot("pet1-3", 150);
    const hand = (await f<{ x: number; y: number }>('f.hand("npc1")'))!;
    await dragTo("pet1-3", hand);
    await waitFor('JSON.stringify(f.handHeld("npc1")) === \'["pet1-3"]\' && f.exprArr("npc1").includes("xiaochong&R")', 10_000);
    await waitFor('f.bar()?.type === "xiaochong" && f.bar().selected === "npc1"', 10_000);
    if (!(await f<{ shown: boolean }>("f.bar()"))!.shown) await tap((await f<Box>("f.toggleBox()"))!, true);
    await waitFor("f.bar().shown && f.barButtons().length > 0", 10_000);
    // the page's buttons are behind a video lock: the preview's video unlocks, a second tap plays
    const first = (await f<Box[]>("f.barButtons()"))![0]!;
    await tap(first, true);
    await frames(10);
    if ((await f<string>('f.figureAnim("npc1")')) !== "xiaochong-play1") await tap(first, true);
    await waitFor('f.figureAnim("npc1") === "xiaochong-play1" && f.pet("pet1-3").anim === "pet-play"', 10_000);
    await shot("pets-7-held-pet-playing.png");
    await backToMap();
  });

  it("a reload finds the hatched pet and no egg", async () => {
    await room.reload();
    await toMap();
    await enter(HALL_1F, 1334);
    await waitFor('f.pet("pet1-2")?.loaded', 10_000);
    expect(await f<boolean>('f.exists("egg1-2")')).toBe(false);
    await shot("pets-8-after-reload.png");
  });
});
