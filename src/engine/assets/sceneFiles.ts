// What a scene or prefab file is made of, read from its bundle's index without loading anything:
// used to fetch a first scene's files ahead of the loaders (in the page and in the page's own
// preload links at build time).
import type { BundleIndex, IndexEntry } from "./AssetSource";
import { extensionOf, isAudioExt } from "./fileInfo.ts";
import { collectAssetRefs } from "./prefabRefs.ts";
import { isUuidRef, type AssetRefData, type ComponentData, type NodeData } from "./prefabFormat.ts";

/** A bundle-relative file path: no scheme, no leading "/", no ".." part. */
export function isSafeRelative(p: unknown): boolean {
  return typeof p === "string" && p.length > 0 && !p.startsWith("/") && !/^[a-z][a-z0-9+.-]*:/i.test(p) && !p.split("/").includes("..") && !p.includes("\\");
}

/** The entries of an index whose files are all safe bundle-relative paths. */
export function safeEntries(index: Pick<BundleIndex, "entries"> | null | undefined): IndexEntry[] {
  return Array.isArray(index?.entries) ? index.entries.filter((e) => Object.values(e.files ?? {}).every(isSafeRelative)) : [];
}

/** The scene entry of a bundle named by its path or by its last path part. */
export function findSceneEntry(entries: readonly IndexEntry[], scene: string): IndexEntry | undefined {
  const scenes = entries.filter((e) => e.type === "SceneAsset");
  return scenes.find((e) => e.path === scene) ?? scenes.find((e) => e.path.split("/").pop() === scene);
}

/**
 * The entries of `bundle` that a scene or prefab file names (its node trees `roots`, plus its
 * own components), each once, found as the loaders find them: by uuid, else by path and type.
 */
export function namedEntries(
  roots: NodeData[],
  components: ComponentData[] | undefined,
  bundle: string,
  entries: readonly IndexEntry[],
  byUuid: ReadonlyMap<string, IndexEntry>,
): IndexEntry[] {
  const out: IndexEntry[] = [];
  const seen = new Set<IndexEntry>();
  for (const r of collectAssetRefs(roots, components, bundle)) {
    const ref = r.ref;
    const e = isUuidRef(ref)
      ? byUuid.get(ref.$uuid)
      : r.bundle === bundle
        ? entries.find((x) => x.path === (ref as AssetRefData).$asset && (!ref.type || x.type === ref.type)) ??
          entries.find((x) => x.path === (ref as AssetRefData).$asset)
        : undefined;
    if (e && !seen.has(e)) {
      seen.add(e);
      out.push(e);
    }
  }
  return out;
}

/**
 * The files (bundle-relative, sounds left out: they are played from their address) of the
 * entries and of every entry they are built on, each once; `seen` carries the uuids already given.
 */
export function entryFiles(list: readonly IndexEntry[], byUuid: ReadonlyMap<string, IndexEntry>, seen = new Set<string>()): string[] {
  const files: string[] = [];
  const add = (e: IndexEntry) => {
    if (seen.has(e.uuid)) return;
    seen.add(e.uuid);
    for (const d of e.deps ?? []) {
      const dep = byUuid.get(d);
      if (dep) add(dep);
    }
    for (const rel of Object.values(e.files)) if (!isAudioExt(extensionOf(rel))) files.push(rel);
  };
  for (const e of list) add(e);
  return files;
}
