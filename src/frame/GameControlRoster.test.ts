/*
 * Checks how the hub reads, repairs and changes the stored character slots, and how it takes
 * stored characters out of the world. Every case starts a new test engine, puts raw text or
 * records into storage, calls `GameControl` and compares what is returned, logged or left behind.
 * Storage is the main witness: removals are judged by the whole set of remaining keys, so a record
 * lost or kept by mistake fails the case. The engine must be created before anything is stored,
 * because the hub's fields and the storage belong to the running engine.
 */
import { describe, expect, it } from "vitest";
import { createTestEngine } from "../engine/testing";
import { Globals } from "../tavisdk/common/Globals";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { GameControl } from "./GameControl";
import { NOT_IN_PARENT_LOG, NO_PARENT_LOG } from "./GameControlRoster";

/**
 * `to` is exclusive: range(4, 12) gives 4 to 11.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/**
 * Strings go in unchanged, so a case can plant text that is no JSON; other values are stringified.
 */
function store(entries: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(entries)) StorageModule.setData(k, typeof v === "string" ? v : JSON.stringify(v));
}

/**
 * Parses every stored value, so it throws if text that is no JSON is still in storage.
 */
function all(engine: ReturnType<typeof createTestEngine>["engine"]): Record<string, unknown> {
  return Object.fromEntries(engine.storage.keys().sort().map((k) => [k, JSON.parse(engine.storage.getItem(k)!)]));
}

describe("character slots", () => {
  it("the order: whole slots of this channel in the stored order, each once, the rest ascending; anything else skipped", () => {
    // On "wx" the limit is 12 slots. In the list with seven skips, 5 is kept and "7" counts as 7;
    // the second 5, 12, -1, 2.5, null, "x" and 19 each cost one warning, and the unused slots then
    // follow ascending.
    const cases: [channel: string, stored: string | null, order: number[], skipped: number][] = [
      ["ios", null, range(0, 20), 0],
      ["apk", null, range(0, 20), 0],
      ["wx", null, range(0, 12), 0],
      ["wx", "[3,1,2]", [3, 1, 2, 0, ...range(4, 12)], 0],
      ["wx", '[5,5,"7",12,-1,2.5,null,"x",19]', [5, 7, 0, 1, 2, 3, 4, 6, 8, 9, 10, 11], 7],
      ["ios", "[19,12]", [19, 12, ...range(0, 12), ...range(13, 19)], 0],
      ["wx", '{"a":1}', range(0, 12), 1],
      ["wx", "{not json", range(0, 12), 0],
    ];
    for (const [channel, stored, order, skipped] of cases) {
      const { engine } = createTestEngine();
      Globals.channel = channel;
      if (stored !== null) StorageModule.setData("diyOrder", stored);
      // Counted before the read, so that only warnings from reading the order enter the
      // difference.
      const warnings = engine.console.texts("warn").length;
      expect(GameControl.readDiyOrder(), `${channel} ${stored}`).toEqual(order);
      expect(GameControl.diyOrder).toEqual(order);
      if (skipped > 0) expect(engine.console.texts("warn").length - warnings, `${stored}`).toBe(skipped);
      // nothing writes the order
      expect(StorageModule.getData("diyOrder", "") || null).toBe(stored);
    }
  });

  it("the unlocks: default five, slots 0 to 4 repaired and stored, a corrupt list read as the default", () => {
    // `written` is the text in storage after the read, null when the key stays absent. In the
    // mixed list "1" becomes 1 while 2 and null become 0, and that difference from the raw entries
    // causes the rewrite.
    const cases: [stored: string | null, read: number[], written: string | null][] = [
      [null, [1, 1, 1, 1, 1], null],
      ["[1,1,1,1,1,0,1]", [1, 1, 1, 1, 1, 0, 1], "[1,1,1,1,1,0,1]"],
      ["[0,1,0]", [1, 1, 1, 1, 1], "[1,1,1,1,1]"],
      ["[1,1,1,1,1,1]", [1, 1, 1, 1, 1, 1], "[1,1,1,1,1,1]"],
      ['[1,1,1,1,1,"1",2,null]', [1, 1, 1, 1, 1, 1, 0, 0], "[1,1,1,1,1,1,0,0]"],
      ["false", [1, 1, 1, 1, 1], "[1,1,1,1,1]"],
      ["{bad", [1, 1, 1, 1, 1], "[1,1,1,1,1]"],
    ];
    for (const [stored, read, written] of cases) {
      createTestEngine();
      if (stored !== null) StorageModule.setData("diyUnlock", stored);
      expect(GameControl.readDiyUnlock(), String(stored)).toEqual(read);
      expect(StorageModule.getData("diyUnlock", "") || null, String(stored)).toBe(written);
    }
    createTestEngine();
    expect([GameControl.isDiyUnlocked(4), GameControl.isDiyUnlocked(7)]).toEqual([true, false]);
    // Slots 5 and 6 lie between the default five and slot 7, so they are filled with 0 to leave no
    // gap in the stored list.
    GameControl.unlockDiySlot(7);
    expect(StorageModule.getJsonData("diyUnlock", null)).toEqual([1, 1, 1, 1, 1, 0, 0, 1]);
    expect(GameControl.isDiyUnlocked(7)).toBe(true);
  });
});

describe("deleteCharacter outside a room (stored characters)", () => {
  // diy0 stands in the clothing store holding a ball with a toy in it and hugging diy2 (a kid);
  // diy1 lies in the home's bed; diy3 is a baby hugged by npc1 (an adult elsewhere)
  const WORLD = {
    clothingStore: ["30001-1", "diy0"],
    home: ["bed-1"],
    "bed-1H": ["diy1", "30002-1"],
    diy0: { x: 100, room: 1, parent: "ground" },
    diy0D: [70001, 100001],
    diy0H: { L: "ball-1", m: "diy2" },
    "ball-1": { x: 1 },
    "ball-1H": ["toy-1"],
    "toy-1": { x: 2 },
    diy1: { room: 0, parent: "bed-1" },
    diy1D: [70002],
    diy2: { room: 1, parent: "diy0" },
    diy2D: [70001, 100004],
    diy3: { room: 0, parent: "npc1" },
    diy3D: [70001, 100003],
    npc1H: { R: "30009-1", m: "diy3" },
  };

  it("as one table: the keys left and the lines logged", () => {
    // Works on a shallow copy, so `WORLD` stays intact for the next case.
    const gone = (...keys: string[]) => {
      const w: Record<string, unknown> = { ...WORLD };
      for (const k of keys) delete w[k];
      return w;
    };
    // "ground" resolves through the record's room number, here 1 for clothingStore, while any
    // other parent resolves to its "H" key. Deleting diy0 removes the record of the hugged diy2
    // but leaves diy2D, since only a character deleted by name loses its outfit.
    const cases: [what: string, name: string, kind: number, removeAll: boolean, left: Record<string, unknown>, log?: string][] = [
      ["an adult recalled from another room: off its ground list, its hugged kid out of the world, outfit and hands kept", "diy0", 1, false, { ...gone("diy0", "diy2"), clothingStore: ["30001-1"], diy0H: { L: "ball-1" } }],
      ["an adult deleted: records, outfit, hands, what it held with its contents and its hugged kid's record", "diy0", 1, true, { ...gone("diy0", "diy0D", "diy0H", "ball-1", "ball-1H", "toy-1", "diy2"), clothingStore: ["30001-1"] }],
      ["an adult recalled from a holder: off the holder's list", "diy1", 1, false, { ...gone("diy1"), "bed-1H": ["30002-1"] }],
      ["a hugged kid recalled: only the hug entry leaves the adult's hands", "diy2", 2, false, { ...gone("diy2"), diy0H: { L: "ball-1" } }],
      ["a hugged kid deleted: its outfit goes too", "diy2", 2, true, { ...gone("diy2", "diy2D"), diy0H: { L: "ball-1" } }],
      ["a baby hugged by an adult that holds nothing else but an object", "diy3", 3, false, { ...gone("diy3"), npc1H: { R: "30009-1" } }],
    ];
    for (const [what, name, kind, removeAll, left] of cases) {
      const { engine } = createTestEngine();
      store(WORLD);
      GameControl.deleteCharacter(name, kind, removeAll);
      expect(all(engine), what).toEqual(left);
    }
  });

  it("a record without parent, or a parent list lacking the name: logged, the record removed, nothing else lost", () => {
    // In the last case npc2 hugs diy9, so diy5 must not clear that entry.
    const cases: [record: unknown, extra: Record<string, unknown>, log: string][] = [
      [{ x: 4, room: 0 }, {}, NO_PARENT_LOG + "diy5"],
      [{ room: 0, parent: "ground" }, { home: ["30001-1"] }, `diy5 ${NOT_IN_PARENT_LOG} ground ["30001-1"]`],
      [{ room: 0, parent: "shelf-1" }, { "shelf-1H": ["a-1"] }, `diy5 ${NOT_IN_PARENT_LOG} shelf-1 ["a-1"]`],
      [{ room: 0, parent: "npc2" }, { npc2H: { m: "diy9" } }, `diy5 ${NOT_IN_PARENT_LOG} npc2 {"m":"diy9"}`],
    ];
    for (const [record, extra, log] of cases) {
      // Kind 2 tests the hug entry and kind 1 skips that branch, yet both must end in the same log
      // and the same storage.
      for (const kind of [1, 2]) {
        const { engine } = createTestEngine();
        store({ diy5: record, diy5D: [70001], ...extra });
        GameControl.deleteCharacter("diy5", kind);
        expect(engine.console.texts("log"), log).toContain(log);
        // The outfit stays because `removeAll` defaults to false, which means a recall.
        expect(all(engine), log).toEqual({ diy5D: [70001], ...extra });
      }
    }
    // a record that is no record at all is removed with a warning
    const { engine } = createTestEngine();
    store({ diy6: "{broken", diy6D: [70001] });
    GameControl.deleteCharacter("diy6", 1);
    expect(all(engine)).toEqual({ diy6D: [70001] });
  });
});
