/*
 * Checks that remembered assets are freed when a scene ends, using isValid on the loaded objects
 * as the evidence. Assets are first loaded through LoadResModule from a fake source, then their
 * ids or prefabs are handed to ReleaseModule, and finally the release is triggered. In the tests
 * that expect freeing, init(true) comes before anything is recorded.
 */
import { describe, it, expect } from "vitest";
import { AssetType } from "../../engine/index";
import { createTestEngine, FakeAssetSource } from "../../engine/testing";
import { ReleaseModule } from "./ReleaseModule";
import { LoadResModule } from "./LoadResModule";

function setup() {
  const source = new FakeAssetSource();
  for (const p of ["a", "b", "pinned"]) source.add("dressUp", `icons/${p}`, { image: { width: 2, height: 2 } });
  source.add("dressUp", "prefabs/panel", { prefab: { root: { name: "panel" } } });
  const t = createTestEngine({ assetSource: source });
  // Requests to the fake source finish only when it is told to let them through. Repeating this
  // with small clock steps also completes work that spans several rounds. The loaded assets
  // themselves stay valid.
  const flush = () => {
    for (let i = 0; i < 10; i++) {
      source.releaseAll();
      t.clock.advanceWall(1);
    }
  };
  LoadResModule.loadBundle("dressUp");
  // The bundle has to be loaded before entries are requested from it.
  flush();
  const frames: Record<string, any> = {};
  for (const p of ["a", "b", "pinned"]) LoadResModule.loadBundleRes("dressUp", `icons/${p}`, (f) => (frames[p] = f), AssetType.SpriteFrame);
  let prefab: any = null;
  LoadResModule.loadBundleRes("dressUp", "prefabs/panel", (p) => (prefab = p), AssetType.Prefab);
  flush();
  // The callbacks fill frames and prefab during the second flush, so returning earlier would hand
  // out a null prefab.
  return { ...t, frames, prefab };
}

describe("ReleaseModule", () => {
  it("frees the remembered assets and prefabs when the scene ends, except those never to free", () => {
    const { frames, prefab } = setup();
    ReleaseModule.init(true);
    for (const p of ["a", "b", "pinned"]) ReleaseModule.addResourcesId(frames[p].uuid);
    // This id is now recorded both for release and as an exception, and the exception must win.
    ReleaseModule.addNoReleaseResId(frames.pinned.uuid);
    ReleaseModule.addPrefab(prefab);
    ReleaseModule.releaseAssetLoadScene(true);
    expect([frames.a.isValid, frames.b.isValid, frames.pinned.isValid, prefab.isValid]).toEqual([false, false, true, false]);
    expect(ReleaseModule.resourceIds).toEqual([]);
    expect(ReleaseModule.prefabArr).toEqual([]);
  });

  it("a mini-game appends to prefabArr; ids of unknown or already freed assets are harmless", () => {
    const { frames, prefab } = setup();
    ReleaseModule.init(true);
    // The prefab goes straight into the exposed array instead of through addPrefab, so the release
    // has to work from that same array.
    ReleaseModule.prefabArr.push(prefab);
    // The unknown id is placed first, so the test also shows that it does not keep the real frame
    // after it from being freed.
    ReleaseModule.addResourcesId("no-such-id");
    ReleaseModule.addResourcesId(frames.a.uuid);
    ReleaseModule.releaseAssetLoadScene();
    // The frame was freed by the previous call, yet its id is recorded again to imitate a stale
    // entry.
    ReleaseModule.addResourcesId(frames.a.uuid);
    expect(() => ReleaseModule.releaseAssetLoadScene()).not.toThrow();
    expect([frames.a.isValid, prefab.isValid]).toEqual([false, false]);
  });

  it("an asset loaded from an address is freed by its id too", () => {
    const source = new FakeAssetSource();
    source.addRemote("https://files.example/photo.png", { image: { width: 2, height: 2 } });
    createTestEngine({ assetSource: source });
    let texture: any = null;
    LoadResModule.loadRes("https://files.example/photo.png", (t) => (texture = t));
    // The texture arrives through the callback here, and its uuid is read just below.
    source.releaseAll();
    ReleaseModule.init(true);
    ReleaseModule.addResourcesId(texture.uuid);
    ReleaseModule.releaseAssetLoadScene();
    expect(texture.isValid).toBe(false);
  });

  it("before init(true) nothing is freed", () => {
    const { frames } = setup();
    // The id is recorded without init(true), so the frame has to survive the release call.
    ReleaseModule.addResourcesId(frames.a.uuid);
    ReleaseModule.releaseAssetLoadScene();
    expect(frames.a.isValid).toBe(true);
  });
});
