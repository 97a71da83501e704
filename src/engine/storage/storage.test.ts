/*
 * Exercises the in-memory storage through its namespaced front and through engines built on it.
 * Keys get a prefix before they reach the raw store, which counts characters against a quota and
 * throws when a write would exceed it; the front turns that into a logged line and a false result.
 * Data lives in the raw store, so restarts are played by putting new objects on an old one.
 */
import { describe, it, expect } from "vitest";
import { MemoryKeyValueStore, MemoryStorage } from "./MemoryStorage";
import { createTestEngine } from "../testing/createTestEngine";

function logSink() {
  const lines: string[] = [];
  return { lines, logger: { error: (t: string) => lines.push(t) } };
}

describe("namespaced storage", () => {
  it("keeps two namespaces on one raw store apart, clear() wipes only its own keys", () => {
    const raw = new MemoryKeyValueStore();
    raw.setItem("otherApp:coins", "9");
    const a = new MemoryStorage({ raw, namespace: "lifeworld:" });
    // The two prefixes begin alike, but the closing colon keeps them apart:
    // "lifeworld-tool:coinNum" does not start with "lifeworld:".
    const b = new MemoryStorage({ raw, namespace: "lifeworld-tool:" });
    a.setItem("coinNum", "100");
    b.setItem("coinNum", "5");
    a.setItem("music", "off");
    expect(a.getItem("coinNum")).toBe("100");
    expect(b.getItem("coinNum")).toBe("5");
    expect(a.keys().sort()).toEqual(["coinNum", "music"]);
    expect(b.keys()).toEqual(["coinNum"]);
    a.clear();
    expect(a.keys()).toEqual([]);
    expect(a.getItem("coinNum")).toBeNull();
    expect(b.getItem("coinNum")).toBe("5");
    expect(raw.getItem("otherApp:coins")).toBe("9");
  });

  it("getItem of an absent key is null, removeItem deletes one key, values are text", () => {
    const s = new MemoryStorage();
    expect(s.getItem("nope")).toBeNull();
    s.setItem("a", "1");
    // An empty value is still an entry, so it must read back as "" and not as null.
    s.setItem("b", "");
    s.removeItem("a");
    expect(s.getItem("a")).toBeNull();
    expect(s.getItem("b")).toBe("");
    // The cast gets a number past the type check; setItem converts it with String() before
    // storing.
    s.setItem("n", 12 as unknown as string);
    expect(s.getItem("n")).toBe("12");
  });

  it("a write over the quota is logged, does not throw and keeps the previous value", () => {
    const { lines, logger } = logSink();
    // The quota counts the prefixed key as well: "lifeworld:home" is 14 characters, so "[1,2]"
    // brings the total to 19, while 100 x's would need 114.
    const s = new MemoryStorage({ quotaChars: 40, logger });
    expect(s.setItem("home", "[1,2]")).toBe(true);
    expect(s.setItem("home", "x".repeat(100))).toBe(false);
    expect(s.getItem("home")).toBe("[1,2]");
    expect(s.setItem("big", "y".repeat(100))).toBe(false);
    expect(s.getItem("big")).toBeNull();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('"home"');
    expect(lines[0]).toContain("QuotaExceededError");
    // smaller writes still go through afterwards
    expect(s.setItem("home", "[]")).toBe(true);
    expect(s.getItem("home")).toBe("[]");
  });

  it("a new storage object on the same raw store sees what the old one wrote (restart)", () => {
    const raw = new MemoryKeyValueStore();
    new MemoryStorage({ raw }).setItem("firstLoginDate", "2024-5-1");
    const after = new MemoryStorage({ raw });
    expect(after.getItem("firstLoginDate")).toBe("2024-5-1");
  });
});

describe("storage across engines", () => {
  it("a new engine on the same backend object sees the saves; a quota failure goes to that engine's console", () => {
    // No logger is passed, so each engine attached to this storage can redirect failures to its
    // own console.
    const storage = new MemoryStorage({ quotaChars: 200 });
    const first = createTestEngine({ storage });
    first.engine.storage.setItem("coinNum", "250");
    const second = createTestEngine({ storage });
    expect(second.engine.storage.getItem("coinNum")).toBe("250");
    // The second engine attached last, so this failure lands in its console and the first one's
    // stays empty.
    second.engine.storage.setItem("home", "z".repeat(500));
    expect(second.engine.console.texts("error")).toHaveLength(1);
    expect(first.engine.console.texts("error")).toHaveLength(0);
    expect(second.engine.storage.getItem("coinNum")).toBe("250");
  });
});
