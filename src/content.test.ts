// Every scene and prefab under assets/ loads with the page's own registrations: no unknown component, missing asset or node.
import { describe, it, expect } from "vitest";
import "./registrations";
import { AssetType, getComponentClass, instantiate, instantiateScene, type Bundle, type Prefab, type SceneAsset } from "./engine/index";
import { createTestEngine, NodeAssetSource, bundleNames } from "./engine/testing";

/** Bundles of deliberately broken files for the loaders' own tests. */
const TEST_ONLY = ["test-fixtures"];

/**
 * Components the content names whose code has not landed yet. An entry fails the test once its
 * component is registered, so the list only shrinks.
 */
const NOT_YET_BUILT: readonly string[] = [];
const notYetBuilt = (warning: string) => NOT_YET_BUILT.some((name) => warning.endsWith(`unknown component "${name}"`));

describe("the page's content", () => {
  it.each(bundleNames("assets").filter((b) => !TEST_ONLY.includes(b)))("bundle %s: every scene and prefab loads and builds without a warning", async (name) => {
    const t = createTestEngine({ assetSource: new NodeAssetSource() });
    let bundle: Bundle | null = null;
    t.engine.assets.loadBundle(name, (_e, b) => (bundle = b));
    await t.engine.assets.settle();
    expect(bundle, `bundle ${name}`).not.toBeNull();
    const b = bundle as unknown as Bundle;
    const files = [...b.getDirWithPath("", AssetType.Prefab), ...b.getDirWithPath("", AssetType.SceneAsset)];
    const failed: string[] = [];
    for (const entry of files) {
      const isScene = entry.type === "SceneAsset";
      b.load(entry.path, isScene ? AssetType.SceneAsset : AssetType.Prefab, (err, asset) => {
        if (err || !asset) return failed.push(`${entry.path}: ${err?.message ?? "nothing"}`);
        // building the tree resolves the node references of every component's fields
        const node = isScene ? instantiateScene(asset as SceneAsset, entry.path) : instantiate(asset as Prefab);
        node.destroy();
      });
    }
    await t.engine.assets.settle();
    expect(failed).toEqual([]);
    expect(t.engine.console.texts("warn").concat(t.engine.console.texts("error")).filter((w) => !notYetBuilt(w))).toEqual([]);
  });

  it.each(NOT_YET_BUILT)("%s is still waiting for its code (remove it from the list once it is registered)", (name) => {
    expect(getComponentClass(name)).toBeFalsy();
  });
});
