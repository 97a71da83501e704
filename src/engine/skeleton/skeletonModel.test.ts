/*
 * Checks how skeletonModelOf shares parsed work between data objects built on the same JSON, atlas
 * text and textures. The first request parses and keeps an untouched template; later ones copy
 * from it, so bones stay common while attachments are separate.
 */
import { describe, it, expect } from "vitest";
import { SkeletonData } from "../assets/SkeletonData";
import { createTestEngine } from "../testing/createTestEngine";
import { loadSampleSkeleton } from "./sampleSkeleton.fixture";
import { skeletonModelOf } from "./skeletonModelOf";

/**
 * Passes on the same JSON object, not a clone, because templates are looked up by its identity.
 */
const copyOf = (d: SkeletonData, id: string) =>
  new SkeletonData({ uuid: id, name: d.name, skeletonJson: d.skeletonJson, atlasText: d.atlasText, textures: d.textures, textureNames: d.textureNames });

describe("models of data objects on the same parts", () => {
  it("share bones, slots and animations; each has attachments of its own made from untouched ones", () => {
    createTestEngine();
    const base = loadSampleSkeleton("sk");
    const a = skeletonModelOf(copyOf(base, "a"))!;
    const hat = a.slots.findIndex((s) => s.name === "Headdress");
    // Changed before b exists: if a showed the template's own attachments, b would inherit this
    // name.
    a.defaultSkin!.getAttachment(hat, "Headdress")!.region!.name = "worn by a";
    const b = skeletonModelOf(copyOf(base, "b"))!;
    const m = skeletonModelOf(base)!;
    expect([b.bones, b.slots, b.animations]).toEqual([a.bones, a.slots, a.animations]);
    // Equal contents would also pass after a second parse; identity proves the array is shared.
    expect(b.bones).toBe(a.bones);
    const hats = [a, b, m].map((x) => x.defaultSkin!.getAttachment(hat, "Headdress")!);
    expect(new Set(hats).size).toBe(3);
    expect(hats.map((h) => h.region!.name)).toEqual(["worn by a", "empty", "empty"]);
    // a skin's attachments are the same objects each time they are asked for, and in its entries
    const skin = b.findSkin("70002")!;
    const head = b.slots.findIndex((s) => s.name === "head");
    expect(skin.getAttachment(head, "head")).toBe(skin.getAttachment(head, "head"));
    expect([...skin.entries()].find((e) => e.slotIndex === head)!.attachment).toBe(skin.getAttachment(head, "head"));
    // other atlas text: parsed on its own
    const other = skeletonModelOf(new SkeletonData({ uuid: "o", name: "o", skeletonJson: base.skeletonJson, atlasText: base.atlasText + "\n", textures: base.textures, textureNames: base.textureNames }))!;
    // One extra newline makes the atlas text differ from the template's, so the same JSON is
    // parsed again.
    expect(other.bones).not.toBe(a.bones);
  });
});
