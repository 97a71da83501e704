/*
 * Runs the same three failure scenarios over four kinds of load: one failure, a long run of
 * failures, and no answer at all. The fake source decides how a key behaves, the test clock fires
 * the retry and stall timers, and LoadWatch shows what is in trouble. Callers see none of the
 * failures; their callback runs only once the value arrives.
 */
import { describe, it, expect } from "vitest";
import { AssetType } from "../../engine/index";
import { createTestEngine, FakeAssetSource } from "../../engine/testing";
import { LoadResModule } from "./LoadResModule";
import { LoadWatch, LOAD_STALL_MS, RETRY_QUICK_TRIES } from "./loadWatch";

/** The loads the start-up and the title wait for, each through the loading layer's own call. */
const LOADS: { name: string; key: string; load(done: (v: unknown) => void): void }[] = [
  { name: "a packaged data file", key: "data/part", load: (done) => LoadResModule.loadLocalRes("data/part", done, AssetType.JsonAsset) },
  { name: "the packaged data list", key: "data/part", load: (done) => LoadResModule.loadLocalResArray(["data/gameConfig", "data/part"], done, AssetType.JsonAsset) },
  { name: "a skeleton of a loaded bundle", key: "game/spine/kid", load: (done) => LoadResModule.loadBundleRes("game", "spine/kid", done, AssetType.JsonAsset) },
  { name: "a bundle", key: "map", load: (done) => LoadResModule.loadBundle("map", done) },
];

/**
 * Both bundles are loaded before a test starts, so only the load under test meets the failures;
 * "map" is left unloaded because one case loads it.
 */
function setup() {
  const source = new FakeAssetSource({ auto: true });
  source.add("resources", "data/part", { json: [1] }).add("resources", "data/gameConfig", { json: {} });
  source.add("game", "spine/kid", { json: { kid: 1 } }).addBundle("map");
  const t = createTestEngine({ assetSource: source });
  let bundles = 0;
  for (const b of ["resources", "game"]) t.engine.assets.loadBundle(b, () => bundles++);
  t.clock.advanceWall(1);
  if (bundles !== 2) throw new Error("the bundles did not load");
  // Each entry is the number of loads in trouble at the moment of a change. The listener belongs
  // to the current engine, so it is added after the engine is created.
  const changes: number[] = [];
  LoadWatch.onChange(() => changes.push(LoadWatch.troubles().length));
  return { ...t, source, changes };
}

describe("failed loads are retried below their callers", () => {
  it.each(LOADS)("$name: one failure is retried at once and comes in, with no trouble reported", ({ key, load }) => {
    const { source, clock, changes } = setup();
    source.failNext(key, 1);
    const got: unknown[] = [];
    load((v) => got.push(v));
    clock.advanceWall(50);
    expect(got).toHaveLength(1);
    // One failure is below the limit, so the load never entered the trouble set, and its arrival
    // notifies nobody.
    expect(changes).toEqual([]);
  });

  it.each(LOADS)("$name: failing for good is in trouble after the quick tries, slows down, and comes in after try-again", ({ key, load }) => {
    const { source, clock, changes } = setup();
    // Two failures beyond the quick tries use up two slow retries, so the attempt after those
    // succeeds.
    source.failNext(key, RETRY_QUICK_TRIES + 2);
    const got: unknown[] = [];
    load((v) => got.push(v));
    // Ten quick tries lie 5 ms apart, about 45 ms in all, so 100 ms covers them but not the first
    // slow retry 2000 ms later.
    clock.advanceWall(100);
    expect(source.count(key)).toBe(RETRY_QUICK_TRIES);
    expect(LoadWatch.troubles().map((t) => t.failures)).toEqual([RETRY_QUICK_TRIES]);
    clock.advanceWall(4000);
    expect(source.count(key)).toBe(RETRY_QUICK_TRIES + 2); // every 2 s now
    expect(got).toEqual([]); // logged, no callback
    // try again, with the server back: at once, not at the next slow retry
    LoadWatch.retryNow();
    expect(LoadWatch.troubles()).toEqual([]);
    clock.advanceWall(1);
    expect(got).toHaveLength(1);
    // The 1 comes from the tenth failure and the 0 from retryNow, which empties the set before
    // restarting. Later failures and the final arrival leave the set as it is, so they add no
    // entry.
    expect(changes).toEqual([1, 0]);
  });

  it.each(LOADS)("$name: a request that never answers is in trouble after the stall time", ({ key, load }) => {
    const { source, clock } = setup();
    source.hang(key);
    const got: unknown[] = [];
    load((v) => got.push(v));
    // One millisecond short of the limit nothing is reported; the next one fires the stall timer,
    // which marks the load as stalled without any failure being counted.
    clock.advanceWall(LOAD_STALL_MS - 1);
    expect(LoadWatch.troubles()).toEqual([]);
    clock.advanceWall(1);
    expect(LoadWatch.troubles()).toEqual([expect.objectContaining({ stalled: true })]);
    expect(got).toEqual([]);
  });
});
