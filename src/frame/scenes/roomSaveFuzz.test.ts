// Save-and-reload fuzz on the real room road: seeded touch drags and drops, saves at awkward moments,
// leaving, switching rooms, re-entering and runs killed before the departure save; after every save
// each instance name has exactly one place, and after every re-entry a save without input changes nothing.
// Things are also given to figures (food to mouths, objects to hands, dress pieces, kids and babies to
// arms; a kid and a baby live in the home): nothing eaten or worn away comes back.
// Player-made characters are placed from the phone, recalled and deleted, in this room and from another:
// after a save a recalled one has no object record and a deleted one no key at all. Loose dress parts
// are put on the clothing store's mannequins (the part they replace drops off under a new name) and
// dragged off them: no counter ever hands out a name that is live.
// FUZZ_SEEDS="1,2,3" picks the seeds, FUZZ_STEPS the length of a run.
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../registrations";
import type { Node } from "../../engine/index";
import { MemoryStorage } from "../../engine/testing";
import { GameControl, RoomType } from "../GameControl";
import type { Game } from "./Game";
import { Mannequin } from "../../characters/Mannequin";
import { createStartupEngine, type StartupEngine } from "./testing/startupFixture";

const SEEDS = (process.env.FUZZ_SEEDS ?? "1,2,3").split(",").map((s) => Number(s.trim())).filter(Number.isFinite);
const STEPS = Number(process.env.FUZZ_STEPS ?? 24);

/** A small seeded generator (mulberry32). */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ROOM_NAMES = new Set(Object.keys(RoomType).filter((k) => !/^\d+$/.test(k)));
const INSTANCE = /^(\d+-D?\d+|npc\d+|diy\d+|photo\d+)$/;

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Where the store says each instance name is; the problems found. */
export function placesOf(storage: MemoryStorage, leaving: ReadonlySet<string> = new Set()): string[] {
  const problems: string[] = [];
  const places = new Map<string, string[]>();
  const put = (name: unknown, where: string) => {
    if (typeof name !== "string" || name === "") return;
    const list = places.get(name) ?? [];
    list.push(where);
    places.set(name, list);
  };
  const records: string[] = [];
  for (const key of storage.keys()) {
    const value = parse(storage.getItem(key));
    if (ROOM_NAMES.has(key) && Array.isArray(value)) value.forEach((n) => put(n, "ground " + key));
    else if ((key.endsWith("H") || key.endsWith("Lid")) && Array.isArray(value)) value.forEach((n) => put(n, "list " + key));
    else if (key.endsWith("H") && value && typeof value === "object") for (const side of ["L", "R", "m"]) put((value as Record<string, unknown>)[side], "hands " + key);
    if (INSTANCE.test(key) && value && typeof value === "object" && !Array.isArray(value)) {
      records.push(key);
      put((value as { id?: unknown }).id, "carried by " + key);
    }
  }
  for (const [name, where] of places) if (where.length > 1) problems.push(`${name} is in ${where.length} places: ${where.join(", ")}`);
  for (const r of records) if (!places.has(r) && !leaving.has(r)) problems.push(`the record of ${r} has no place`);
  return problems;
}

/** Live instance names that are more than one node. */
function liveTwice(game: Game): string[] {
  const seen = new Map<string, number>();
  for (const o of game.roomNode!.getComponentsInChildren("ObjectBase") as unknown as { localName: string; state?: number; node: { isValid: boolean } }[]) {
    if (!o.localName || !o.node.isValid || o.state === 15) continue;
    seen.set(o.localName, (seen.get(o.localName) ?? 0) + 1);
  }
  return [...seen].filter(([, n]) => n > 1).map(([k]) => k);
}

function sorted(text: string | undefined): string {
  const v = parse(text ?? null);
  return Array.isArray(v) ? JSON.stringify([...v].sort()) : String(text);
}

function dump(storage: MemoryStorage): Record<string, string> {
  return Object.fromEntries(storage.keys().sort().map((k) => [k, storage.getItem(k)!]));
}

/** One fuzz run; throws with the seed and the steps taken when an invariant breaks. */
function fuzz(seed: number): void {
  const random = rng(seed);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const storage = new MemoryStorage();
  const steps: string[] = [];
  let t: StartupEngine;
  const game = () => GameControl.curScene as unknown as Game;
  const fail = (what: string) => {
    throw new Error(`room save fuzz, seed ${seed} (FUZZ_SEEDS=${seed} replays it): ${what}\nsteps:\n  ${steps.join("\n  ")}`);
  };
  const check = (label: string) => {
    commitGone(); // every check follows a save
    const outOfWorld = [...recalled].filter((n) => storage.getItem(n) !== null).map((n) => `${n} was recalled but has a record`);
    const notGone = [...deleted].flatMap((n) => [n, n + "D", n + "H"]).filter((k) => storage.getItem(k) !== null).map((k) => `${k} is left of a deleted character`);
    if (outOfWorld.length || notGone.length) fail(`after ${label}: ${[...outOfWorld, ...notGone].join("; ")}`);
    // an object taken out of play (state destroy, e.g. food in a mouth) whose going has not reached the
    // room's destroyed list yet keeps its record until that happens
    const leaving = new Set(
      (game().roomNode?.getComponentsInChildren("ObjectBase") ?? [])
        .map((o) => o as unknown as { localName: string; state?: number })
        .filter((o) => o.state === 15)
        .map((o) => o.localName),
    );
    // a piece put on a mannequin in place of a worn part lives on under the taken-off part's name; its
    // earlier record stays behind
    for (const n of leaked) leaving.add(n);
    const problems = placesOf(storage, leaving);
    const twice = liveTwice(game());
    problems.push(...counterProblems());
    if (problems.length || twice.length) {
      const where = (name: string) => {
        const n = game().roomNode?.getComponentsInChildren("ObjectBase").find((o) => (o as unknown as { localName: string }).localName === name)?.node;
        const path: string[] = [];
        for (let p: Node | null | undefined = n; p; p = p.parent) path.unshift(p.name + (p.components.length ? `(${p.components.map((c) => c.constructor.name).join(",")})` : ""));
        const o = n?.getComponent("ObjectBase") as unknown as { state?: number; isMovable?: boolean } | null;
        return path.length ? ` [live at ${path.join("/")}, state ${o?.state}, movable ${o?.isMovable}]` : " [not live]";
      };
      const named = problems.map((p) => p + where(p.split(" ")[0] === "the" ? p.split(" ")[3]! : p.split(" ")[0]!));
      fail(`after ${label}: ${[...named, ...twice.map((n) => `${n} is two nodes`)].join("; ")}`);
    }
  };
  const boot = () => {
    t = createStartupEngine({ storage });
    t.toMap();
  };
  /** Into a room from the map, or (`fromMap` false) the room scene already loading. */
  const enter = (room: number, fromMap = true) => {
    const saved = storage.getItem(RoomType[room] + "Default") !== null;
    if (fromMap) t.enterRoom(room);
    else t.runUntilScene("game");
    t.runUntilRoomReady();
    t.run(2);
    if (!saved) game().saveHandle();
    // what was stored is what is there: a save without input rewrites every key unchanged
    const before = dump(storage);
    game().saveHandle();
    const after = dump(storage);
    // the order of a ground or holder list is the draw order the build re-sorts, so only its contents must hold
    const isList = (k: string) => ROOM_NAMES.has(k) || k.endsWith("H");
    const same = (k: string) => before[k] === after[k] || (isList(k) && sorted(before[k]) === sorted(after[k]));
    const changed = Object.keys({ ...before, ...after }).filter((k) => !same(k));
    if (changed.length) fail(`re-entering ${RoomType[room]}, a save without input changed ${changed.map((k) => `${k}: ${before[k]} -> ${after[k]}`).join("; ")}`);
    check("re-entry");
    checkGone("re-entry");
  };
  const movables = () =>
    (game().roomNode!.getComponentsInChildren("ObjectBase") as unknown as { localName: string; isMovable: boolean; state?: number; node: Node; moveNode?: Node | null; isHoldMoveControl(): boolean }[]).filter(
      (o) => o.isMovable && o.node.activeInHierarchy && o.state !== 15 && (!!o.localName || o.isHoldMoveControl()),
    );
  const screenOf = (world: { x: number; y: number }) => ({ x: world.x - (game().camera?.node.x ?? 0), y: world.y });
  /** Presses an object, drags it to a screen point; `midway` runs halfway, `release` false keeps it held. */
  const drag = (midway?: () => void, ontoHolder = false): string | null => {
    const list = movables();
    if (list.length === 0) return null;
    const o = pick(list);
    const { width, height } = t.engine.view.visibleSize;
    let onto = "";
    let target: { x: number; y: number } | null = null;
    if (ontoHolder) {
      // a holder's place area (a holder into a holder, a holder with its load onto another)
      const own = o.moveNode ?? o.node;
      const holders = (game().roomNode!.getComponentsInChildren("HoldBase") as unknown as { node: Node; placeArea?: Node | null; localName: string }[]).filter(
        (h) => h.node.activeInHierarchy && h.node !== own && !h.node.isChildOf(own),
      );
      if (holders.length === 0) return null;
      const h = pick(holders);
      const area = (h.placeArea?.isValid ? h.placeArea : h.node).getBoundingBoxToWorld();
      game().setCameraX(area.x + area.width / 2 - width / 2);
      onto = ` onto ${h.localName}`;
      target = screenOf({ x: area.x + area.width / 2, y: area.y + area.height / 2 + 10 });
    }
    const box = o.node.getBoundingBoxToWorld();
    const from = screenOf({ x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) });
    const to = target ?? { x: 40 + random() * (width - 80), y: 40 + random() * (height - 80) };
    const input = t.engine.input;
    input.touchStart(1, from.x, from.y);
    const n = 10;
    for (let i = 1; i <= n; i++) {
      input.touchMove(1, from.x + ((to.x - from.x) * i) / n, from.y + ((to.y - from.y) * i) / n);
      t.step();
      if (i === n / 2) midway?.();
    }
    input.touchEnd(1, to.x, to.y);
    const what = o.localName || `the holder ${o.moveNode?.name ?? "?"} by its ${o.node.name}`;
    return `${what}${onto} to (${Math.round(to.x)}, ${Math.round(to.y)})`;
  };
  /** Figures of the room and the nodes things are given to: mouths, hands, dress colliders. */
  const figureTargets = (): { figure: string; node: Node }[] => {
    const g = game();
    const out: { figure: string; node: Node }[] = [];
    for (const n of [...g.characterMsg, ...g.kidMsg, ...g.babyMsg]) {
      if (!n?.isValid || !n.activeInHierarchy) continue;
      const f = (n.getComponent("Character") ?? n.getComponent("Kid") ?? n.getComponent("Baby")) as unknown as Record<string, unknown> | null;
      if (!f) continue;
      for (const key of ["mouth", "handL", "handR", "headdress", "clothes", "faceDecor", "swaddle", "diaper", "sit"]) {
        const v = f[key] as { node?: Node } | Node | null | undefined;
        const target = v && "worldPosition" in v ? (v as Node) : ((v as { node?: Node } | null | undefined)?.node ?? null);
        if (target?.isValid && target.activeInHierarchy) out.push({ figure: n.name, node: target });
      }
    }
    return out;
  };
  /** A touch drag between two screen points in ten steps, a frame each. */
  const strokeFrom = (from: { x: number; y: number }, to: { x: number; y: number }) => {
    const input = t.engine.input;
    input.touchStart(1, from.x, from.y);
    for (let i = 1; i <= 10; i++) {
      input.touchMove(1, from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
      t.step();
    }
    input.touchEnd(1, to.x, to.y);
  };
  /** Presses a node near its bottom middle and drags it until its origin is over a world point. */
  const dragGripTo = (node: Node, at: { x: number; y: number }) => {
    const box = node.getBoundingBoxToWorld();
    const grip = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) };
    const from = screenOf(grip);
    const to = screenOf({ x: at.x - (node.worldPosition.x - grip.x), y: at.y - (node.worldPosition.y - grip.y) });
    strokeFrom(from, to);
  };
  /** Drags a random thing (a kid or baby now and then) onto a random figure's mouth, hand or dress collider. */
  const giveToFigure = (): string | null => {
    const targets = figureTargets();
    const figures = new Set(targets.map((x) => x.figure));
    const things = movables().filter((o) => !figures.has(o.localName) || o.node.typeName === "kid" || o.node.typeName === "baby");
    if (targets.length === 0 || things.length === 0) return null;
    const o = pick(things);
    const child = o.node.typeName === "kid" || o.node.typeName === "baby";
    // a kid or baby goes to an adult's hand (a hug)
    const fit = targets.filter((x) => x.figure !== o.localName && (!child || (x.node.group === "hand" && !/^diy[67]$/.test(x.figure))));
    const target = fit.length ? pick(fit) : null;
    if (!target) return null;
    dragGripTo(o.node, target.node.worldPosition);
    return `${o.localName} onto ${target.figure}'s ${target.node.name}`;
  };
  /**
   * Names eaten or worn away: once a save has written that, they never come back. Until then they are
   * pending: a run killed before the next save brings them back, as the store last had them.
   */
  const gone = new Set<string>();
  const pendingGone = new Set<string>();
  const noteGone = () => {
    for (const n of game().destroyObjMsg ?? []) pendingGone.add(n);
  };
  const commitGone = () => {
    for (const n of pendingGone) gone.add(n);
    pendingGone.clear();
  };
  const checkGone = (label: string) => {
    const live = (game().roomNode?.getComponentsInChildren("ObjectBase") ?? []) as unknown as { localName: string; state?: number }[];
    const back = live.filter((o) => gone.has(o.localName) && o.state !== 15).map((o) => o.localName);
    const kept = [...gone].filter((n) => storage.getItem(n) !== null);
    if (back.length || kept.length) fail(`after ${label}: eaten or worn away but back: ${[...back, ...kept.map((k) => k + " (record)")].join(", ")}`);
  };
  // a piece put on a mannequin in place of a worn part (by any drop) leaves its earlier record behind
  const leaked = new Set<string>();
  const wear = Mannequin.prototype.wearHandle;
  vi.spyOn(Mannequin.prototype, "wearHandle").mockImplementation(function (this: Mannequin, piece: Node) {
    const o = piece?.getComponent("ObjectBase") as unknown as { localName: string } | null;
    const before = o?.localName;
    wear.call(this, piece);
    if (o && before && piece.isValid && o.localName !== before) leaked.add(before);
  });
  /** Live taken-off parts ("id-Dk") whose id's counter has not reached k: the counter would hand out a live name. */
  const counterProblems = (): string[] => {
    const live = (game().roomNode?.getComponentsInChildren("ObjectBase") ?? []) as unknown as { localName: string; state?: number }[];
    const out: string[] = [];
    for (const o of live) {
      const m = /^(\d+)-D(\d+)$/.exec(o.localName ?? "");
      if (m && o.state !== 15 && GameControl.getIdMaxIndex(m[1]!) < Number(m[2])) out.push(`${o.localName} is live but the counter of ${m[1]} stands at ${GameControl.getIdMaxIndex(m[1]!)}`);
    }
    return out;
  };
  type Stand = { node: Node; parts: Node | null; curDressUp: (number | undefined)[] };
  const stands = () => (game().roomNode?.getComponentsInChildren("Mannequin") ?? []) as unknown as Stand[];
  const slotsOf = (m: Stand) => (m.parts?.activeInHierarchy ? m.parts.children.filter((n) => n.activeInHierarchy) : []);
  /** Drags a loose dress piece onto the slot of its category of a mannequin of the room. */
  const dressStand = (): string | null => {
    const pieces = movables().filter((o) => o.node.typeName === "cloth" || o.node.typeName === "dressUp");
    const list = stands().filter((m) => slotsOf(m).length > 0);
    if (pieces.length === 0 || list.length === 0) return null;
    const o = pick(pieces);
    const c = Math.floor(Number(o.localName.split("-")[0]) / 10000);
    const m = pick(list);
    const slot = slotsOf(m).find((n) => n.name === "part" + c);
    if (!slot) return null;
    const before = o.localName;
    dragGripTo(o.node, slot.worldPosition);
    t.run(2);
    return `${before} onto ${m.node.name}'s ${slot.name}${o.node.isValid ? ", off came " + o.localName : ""}`;
  };
  /** Drags a worn part off a mannequin's slot to a random point. */
  const undressStand = (): string | null => {
    const worn = stands().flatMap((m) => slotsOf(m).filter((n) => (n.getComponent("Part") as unknown as { id: number | null } | null)?.id).map((n) => [m, n] as const));
    if (worn.length === 0) return null;
    const [m, slot] = pick(worn);
    const from = screenOf(slot.worldPosition);
    const { width, height } = t.engine.view.visibleSize;
    const to = { x: 40 + random() * (width - 80), y: 40 + random() * (height - 80) };
    strokeFrom(from, to);
    t.run(2);
    return `${m.node.name}'s ${slot.name} to (${Math.round(to.x)}, ${Math.round(to.y)})`;
  };
  const ring: number[] = [RoomType.home, RoomType.clothingStore, RoomType.greenHouse];
  /** Player-made characters the phone works on, with their outfits; recalled and deleted ones since their last placing. */
  const PHONE_SLOTS: Record<string, number[]> = { diy2: [70001, 100001], diy3: [70002, 100004], diy4: [70001, 100003], diy5: [70002, 100005] };
  const recalled = new Set<string>();
  const deleted = new Set<string>();
  const kindOf = (outfit: number[]) => (outfit.includes(100004) ? 2 : outfit.includes(100003) ? 3 : 1);
  /** The phone: a character not in the world is placed; one in the world (here or elsewhere) is recalled or deleted. */
  const usePhone = (): string => {
    const name = pick(Object.keys(PHONE_SLOTS));
    const slot = Number(name.slice(3));
    const kind = kindOf(PHONE_SLOTS[name]!);
    const g = game();
    if (!g.isCharacterInScene(name)) {
      if (storage.getItem(name + "D") === null) storage.setItem(name + "D", JSON.stringify(PHONE_SLOTS[name]));
      recalled.delete(name);
      deleted.delete(name);
      g.generateOneCharacter(slot, Math.floor((g.camera?.node.x ?? 0) + t.engine.view.visibleSize.width / 2), kind);
      return `place ${name}`;
    }
    const here = [...g.characterMsg, ...g.kidMsg, ...g.babyMsg].some((n) => n.isValid && n.name === name);
    // a hugged child goes with its adult: it is out of the world too
    const hugged = (parse(storage.getItem(name + "H")) as { m?: string } | null)?.m;
    if (random() < 0.3) {
      GameControl.deleteCharacter(name, kind, true);
      deleted.add(name);
      recalled.delete(name);
      return `delete ${name} (${here ? "here" : "elsewhere"})`;
    }
    GameControl.deleteCharacter(name, kind);
    recalled.add(name);
    if (!here && hugged) recalled.add(hugged);
    return `recall ${name} (${here ? "here" : "elsewhere"})`;
  };
  for (const [name, outfit] of Object.entries(PHONE_SLOTS)) storage.setItem(name + "D", JSON.stringify(outfit));

  boot();
  steps.push("enter home");
  enter(RoomType.home);
  // a kid and a baby of the roster, placed in the home as the roster would, then a fresh start
  const npc = parse(storage.getItem("npc1")) as { x?: number; y?: number } | null;
  const groundY = npc?.y ?? 0;
  // (in the form a save writes them)
  storage.setItem("diy6", JSON.stringify({ room: RoomType.home, parent: "ground", x: 700, y: groundY }));
  storage.setItem("diy6D", JSON.stringify([40001, 100004]));
  storage.setItem("diy7", JSON.stringify({ room: RoomType.home, parent: "ground", x: 900, y: groundY }));
  storage.setItem("diy7D", JSON.stringify([100003]));
  storage.setItem("home", JSON.stringify([...(parse(storage.getItem("home")) as string[]), "diy6", "diy7"]));
  steps.push("a kid and a baby join the home; restart");
  boot();
  enter(RoomType.home);
  const actions: [string, number, () => void][] = [
    ["drag and drop", 5, () => {
      steps.push("drag " + drag());
      t.run(2);
    }],
    ["drag onto a holder", 3, () => {
      steps.push("drag " + drag(undefined, true));
      t.run(2);
    }],
    ["save mid-drag", 2, () => {
      steps.push("drag with a save midway " + drag(() => game().btnSave()));
      check("a save mid-drag");
      t.run(2);
    }],
    ["save mid-fall", 2, () => {
      steps.push("drag then save while it falls " + drag());
      t.run(0.05 + random() * 0.2);
      game().btnSave();
      check("a save mid-fall");
      t.run(2);
    }],
    ["save", 2, () => {
      steps.push("save");
      noteGone();
      game().btnSave();
      check("a save");
    }],
    ["give to a figure", 6, () => {
      steps.push("give " + giveToFigure());
      t.run(2);
      noteGone();
    }],
    ["phone", 4, () => {
      steps.push("phone: " + usePhone());
      t.run(2);
    }],
    ["dress a mannequin", 3, () => {
      steps.push("dress " + dressStand());
      noteGone();
    }],
    ["undress a mannequin", 3, () => {
      steps.push("undress " + undressStand());
    }],
    ["hide", 1, () => {
      steps.push("app hidden");
      game().onHide();
      check("hiding");
    }],
    ["camera", 1, () => {
      const x = Math.round(random() * game().cameraMaxX);
      steps.push("camera at " + x);
      game().setCameraX(x);
    }],
    ["back and re-enter", 1, () => {
      const room = GameControl.roomType;
      steps.push("back (double tap), re-enter " + RoomType[room]);
      game().btnBack();
      game().btnBack();
      t.runUntilScene("map");
      check("leaving");
      t.run(4.5);
      enter(room);
    }],
    ["switch", 1, () => {
      const next = ring[(ring.indexOf(GameControl.roomType) + 1) % ring.length] ?? RoomType.home;
      steps.push("switch to " + RoomType[next]);
      game().btnSwitch();
      game().btnSwitch();
      t.run(1.2);
      check("switching");
      enter(next, false);
    }],
    ["killed", 1, () => {
      const room = GameControl.roomType;
      steps.push("run killed before the departure save, restarted into " + RoomType[room]);
      pendingGone.clear();
      if (random() < 0.5) drag();
      boot();
      enter(room);
    }],
  ];
  const weighted = actions.flatMap((a) => Array.from({ length: a[1] }, () => a));
  for (let i = 0; i < STEPS; i++) {
    const [, , act] = pick(weighted);
    try {
      act();
    } catch (err) {
      if ((err as Error).message.startsWith("room save fuzz")) throw err;
      fail(`step ${steps.length} threw: ${(err as Error).stack ?? String(err)}`);
    }
  }
}

describe("room save and reload fuzz", () => {
  afterEach(() => vi.restoreAllMocks());
  it.each(SEEDS)("seed %i keeps every object in exactly one place through saves, departures and re-entries", (seed) => {
    fuzz(seed);
  }, 120_000);
});

it("the place check finds a name in two places and a record with none", () => {
  const s = new MemoryStorage();
  s.setItem("home", JSON.stringify(["30001-1", "30002-1"]));
  s.setItem("30002-1H", JSON.stringify(["30001-1"]));
  s.setItem("30003-1", JSON.stringify({ x: 4 }));
  s.setItem("30002-1", JSON.stringify({ id: "30004-1" }));
  s.setItem("30004-1", JSON.stringify({ x: 1 }));
  expect(placesOf(s)).toEqual(["30001-1 is in 2 places: ground home, list 30002-1H", "the record of 30003-1 has no place"]);
});
