/*
 * Runs buildBundleIndex over a small bundle held in memory and checks how it treats sidecars: a
 * broken one gives a single warning, and a leading byte-order mark is dropped before parsing.
 */
import { describe, it, expect } from "vitest";
import { buildBundleIndex } from "./bundleIndex";

describe("buildBundleIndex", () => {
  it("a bad sidecar is warned about once, however many atlases name its texture; a BOM is no fault", () => {
    const enc = (t: string) => () => new TextEncoder().encode(t);
    const index = buildBundleIndex("b", [
      { path: "a.atlas", read: enc("texture: sheet.png\n") },
      { path: "b.atlas", read: enc("texture: sheet.png\n") },
      { path: "sheet.png", read: () => new Uint8Array(0) },
      { path: "sheet.png.meta.json", read: enc("{oops") },
      { path: "data.json", read: () => new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode("{}")]) },
      { path: "data.json.meta.json", read: enc("\ufeff{\"uuid\":\"d1\"}") },
    ]);
    // The sidecar is asked for three times, by each atlas and by the image's own entry, yet its
    // parse result is kept after the first.
    expect(index.warnings!.filter((w) => w.includes(".meta.json"))).toEqual([expect.stringMatching(/^b\/sheet\.png\.meta\.json: invalid JSON/)]);
    expect(index.entries.find((e) => e.path === "data")!.uuid).toBe("d1");
  });
});
