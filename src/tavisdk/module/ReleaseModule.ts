// ReleaseModule: remembers the assets a scene loads on the fly and frees them when the scene ends
import { getCurrentEngine, type Asset, perEngine } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";

const state = perEngine(() => ({
  enabled: false,
  /** Asset ids remembered for release (read-only view). */
  resourceIds: [] as string[],
  noReleaseIds: new Set<string>(),
  /** The remembered prefabs; a mini-game appends its loaded prefabs. */
  prefabArr: [] as Asset[],
}));

/**
 * Remembers the assets a scene loads on the fly and frees them when the scene ends, except those
 * pinned as never to free (part images worn in rooms). Fields live per engine.
 */
export const ReleaseModule = state.expose({ read: ["prefabArr", "resourceIds"] }, {
  /** Switches releasing on (true, at start-up) or off (everything stays loaded). */
  init(enabled: boolean): void {
    state().enabled = !!enabled;
  },

  /** An asset id to free when the current scene ends. */
  addResourcesId(id: string | null | undefined): void {
    if (!id) return;
    const s = state();
    if (!s.resourceIds.includes(id)) s.resourceIds.push(id);
  },

  /** An asset id never to free. */
  addNoReleaseResId(id: string | null | undefined): void {
    if (id) state().noReleaseIds.add(id);
  },

  /** A prefab to free with the scene. */
  addPrefab(prefab: Asset | null | undefined): void {
    if (!prefab) return;
    const s = state();
    if (!s.prefabArr.includes(prefab)) s.prefabArr.push(prefab);
  },

  /** True for an id pinned never to free. */
  isNoRelease(id: string): boolean {
    return state().noReleaseIds.has(id);
  },

  /**
   * Frees the remembered assets and prefabs except those never to free, and forgets them. `fromEditor`
   * (the dress-up editor) only changes the log line. Does nothing until `init(true)`.
   */
  releaseAssetLoadScene(fromEditor = false): void {
    const s = state();
    if (!s.enabled) return;
    const assets = getCurrentEngine().assets;
    let freed = 0;
    const kept: string[] = [];
    for (const id of s.resourceIds) {
      if (s.noReleaseIds.has(id)) {
        kept.push(id);
        continue;
      }
      const asset = assets.findLoaded(id);
      if (asset) {
        assets.releaseAsset(asset);
        freed++;
      }
    }
    s.resourceIds = [];
    for (const prefab of s.prefabArr) {
      if (!prefab || s.noReleaseIds.has(prefab.uuid) || !prefab.isValid) continue;
      assets.releaseAsset(prefab);
      freed++;
    }
    s.prefabArr.length = 0;
    LogCommon.log(`ReleaseModule: ${freed} assets freed${fromEditor ? " (dress-up editor)" : ""}, ${kept.length} kept`);
  },
});
