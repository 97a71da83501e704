/*
 * Exercises the save store against in-memory storage: text and JSON round trips, defaults, removal
 * of empty values, corrupt records and clearing. Writes go through StorageModule, while checks
 * often read the storage beneath it, to prove what was really kept. The module holds no data
 * itself and asks for the current engine's storage on each call, so an engine must be created
 * first.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine, MemoryKeyValueStore, MemoryStorage } from "../../engine/testing";
import { StorageModule } from "./StorageModule";

/**
 * The raw store lies beneath the game's storage, so a test can plant keys there that are not the
 * game's own.
 */
function setup() {
  const raw = new MemoryKeyValueStore();
  const storage = new MemoryStorage({ raw });
  const { engine } = createTestEngine({ storage });
  return { raw, storage, engine };
}

describe("StorageModule", () => {
  it("plain values round-trip as text; booleans as true/false", () => {
    const { storage } = setup();
    StorageModule.setData("coin", 120);
    StorageModule.setData("isDay", false);
    StorageModule.setData("name", "小明");
    expect(StorageModule.getData("coin")).toBe("120");
    expect(StorageModule.getData("isDay")).toBe("false");
    expect(StorageModule.getData("name")).toBe("小明");
    StorageModule.setData("isDay", true);
    expect(storage.getItem("isDay")).toBe("true");
  });

  // toBe compares identity, so the default must come back as the same object, not a copy. Without
  // a default, getData gives an empty text and getJsonData gives null.
  it("an absent key gives the default unchanged, of any type, or a value that tests false", () => {
    setup();
    const def = { a: 1 };
    expect(StorageModule.getData("none", def)).toBe(def);
    expect(StorageModule.getData("none", 0)).toBe(0);
    expect(StorageModule.getData("none", false)).toBe(false);
    expect(StorageModule.getData("none")).toBeFalsy();
    const list = [1];
    expect(StorageModule.getJsonData("none", list)).toBe(list);
    expect(StorageModule.getJsonData("none")).toBeFalsy();
    StorageModule.setData("coin", 5);
    expect(StorageModule.getData("coin", 0)).toBe("5"); // a stored value wins over the default
  });

  it("records and lists round-trip as JSON; a read follows the last write", () => {
    const { storage } = setup();
    const rec = { id: "1001", pos: [3, -4], dir: -1, flags: { on: true }, name: "门" };
    StorageModule.setJsonData("home1001-1", rec);
    expect(JSON.parse(storage.getItem("home1001-1")!)).toEqual(rec);
    expect(StorageModule.getJsonData("home1001-1")).toEqual(rec);
    StorageModule.setJsonData("home", ["a-1", "b-2"]);
    StorageModule.setJsonData("home", ["a-1"]);
    expect(StorageModule.getJsonData("home")).toEqual(["a-1"]);
  });

  it.each([
    ["an empty list", []],
    ["an empty record", {}],
    ["null", null],
  ])("%s is removed rather than stored", (_what, value) => {
    const { storage } = setup();
    // A filled list is stored first, so the checks show that the empty value deletes the old
    // record; otherwise a stale list would come back on the next read.
    StorageModule.setJsonData("shelf-1H", ["x-1"]);
    StorageModule.setJsonData("shelf-1H", value);
    expect(storage.getItem("shelf-1H")).toBeNull();
    expect(storage.keys()).toEqual([]);
  });

  it("a corrupt record reads as absent, is logged, and stays as it was", () => {
    const { storage, engine } = setup();
    storage.setItem("bag-1H", "{not json");
    // JSON.parse throws on this text; the error is caught and logged with the key, and the default
    // is returned. Nothing is written back, so the damaged save is still there afterwards.
    expect(StorageModule.getJsonData("bag-1H", ["fallback"])).toEqual(["fallback"]);
    expect(StorageModule.getJsonData("bag-1H")).toBeNull();
    expect(storage.getItem("bag-1H")).toBe("{not json");
    expect(engine.console.texts("error").some((t) => t.includes("bag-1H"))).toBe(true);
  });

  it("removeKey deletes one key; clearAllKey deletes the game's keys and leaves the origin's others alone", () => {
    const { raw, storage } = setup();
    raw.setItem("otherApp:save", "keep me");
    raw.setItem("unprefixed", "keep me too");
    StorageModule.setData("a", 1);
    StorageModule.setData("b", 2);
    StorageModule.removeKey("a");
    expect(storage.keys()).toEqual(["b"]);
    StorageModule.clearAllKey();
    expect(storage.keys()).toEqual([]);
    expect(raw.getItem("otherApp:save")).toBe("keep me");
    expect(raw.getItem("unprefixed")).toBe("keep me too");
  });

  it("values survive a restart on the same backend", () => {
    const storage = new MemoryStorage();
    createTestEngine({ storage });
    StorageModule.setJsonData("home", ["a-1"]);
    // The second engine takes over the same storage object, which stands for a restart: per-engine
    // state is new, but the saved list is still found.
    createTestEngine({ storage });
    expect(StorageModule.getJsonData("home")).toEqual(["a-1"]);
  });

  it("a record handed to setData is kept as JSON with a warning, not as [object Object]", () => {
    const { engine } = setup();
    // String(value) would lose the fields, so setData warns once and passes objects on to
    // setJsonData.
    StorageModule.setData("rec", { a: 1 });
    expect(StorageModule.getJsonData("rec")).toEqual({ a: 1 });
    expect(engine.console.texts("warn").length).toBe(1);
  });
});
