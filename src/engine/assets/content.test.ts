/*
 * Loads the real bundles under assets/ through the Node file source and checks that they arrive as
 * the right asset types and without warnings. withBundle builds an engine with a fake audio
 * backend, loads one bundle and waits for settle(). Each later load needs its own settle() before
 * the variable its callback fills may be read.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { NodeAssetSource } from "./NodeAssetSource";
import { AudioClip } from "./AudioClip";
import { SkeletonData } from "./SkeletonData";
import { FakeAudio } from "../audio/FakeAudio";
import type { Bundle } from "./Bundle";

async function withBundle(name: string) {
  const audio = new FakeAudio();
  const t = createTestEngine({ assetSource: new NodeAssetSource(), audio });
  let bundle: Bundle | null = null;
  t.engine.assets.loadBundle(name, (e, b) => (bundle = b));
  await t.engine.assets.settle();
  // TypeScript does not see the assignment made inside the callback and takes the variable for
  // null here, so the cast restores its declared type.
  return { ...t, audio, bundle: bundle as Bundle | null };
}

describe("the packaged content", () => {
  it("the audio bundle holds the five clips, loaded whole with their lengths", async () => {
    const t = await withBundle("audio");
    let clips: AudioClip[] = [];
    t.bundle!.loadDir("", AudioClip, (e, list) => (clips = list as AudioClip[]));
    await t.engine.assets.settle();
    expect(clips.map((c) => c.name)).toEqual(["bgm", "click", "coin", "jump", "success"]);
    for (const c of clips) expect(c.duration).toBeGreaterThan(0);
    const coin = clips[2];
    const id = t.audio.play(coin, false, 1);
    // Counts 60 steps to a second, rounds up and adds one: a clip of 0.5 s gets 31 steps, enough
    // to run past its end.
    t.step(Math.ceil(coin.duration * 60) + 1);
    expect(t.audio.getState(id)).toBe("stopped");
  });

  it("a skeleton triplet in resources loads as SkeletonData with its texture", async () => {
    const t = await withBundle("resources");
    let data: SkeletonData | null = null;
    t.engine.assets.resources.load("objects/spine/sampleFigure", SkeletonData, (e, d) => (data = d as SkeletonData));
    await t.engine.assets.settle();
    expect(data!.skeletonJson.skeleton.format).toBe("lifeworld-skeleton");
    expect(data!.textures).toHaveLength(1);
    expect(data!.textureNames).toEqual(["sampleFigure.png"]);
    expect(data!.atlasText).toContain("texture: sampleFigure.png");
  });

  it("no bundle of assets/ has index warnings", async () => {
    const t = createTestEngine({ assetSource: new NodeAssetSource() });
    let names: string[] = [];
    t.engine.assets.source!.listBundles((e, n) => (names = n ?? []));
    await t.engine.assets.settle();
    for (const n of names) t.engine.assets.loadBundle(n);
    await t.engine.assets.settle();
    // With an empty list the loop above would load nothing and the warning check would pass for no
    // reason.
    expect(names.length).toBeGreaterThan(2);
    expect(t.engine.console.texts("warn")).toEqual([]);
  });
});
