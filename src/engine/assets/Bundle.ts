// Bundle: a loaded asset bundle: one folder of `assets/` (or of a remote server)
import type { Asset } from "./Asset";
import type { BundleIndex, IndexEntry } from "./AssetSource";
import { DEFAULT_KIND_ORDER, typeNameOf, type AssetTypeArg } from "./AssetType";
import type { AssetManager, AssetCallback } from "./AssetManager";
import type { SceneAsset } from "./SceneAsset";
import type { PrefabFileData } from "./prefabFormat";
import { baseName } from "./fileInfo";

type ListCallback = (err: Error | null, assets: Asset[] | null) => void;

/**
 * A loaded asset bundle: one folder of `assets/` (or of a remote server). Every callback comes
 * later than the call, with `(err, result)`; a failure always calls back with the error.
 */
export class Bundle {
  /** @internal */ index: BundleIndex | null;
  /** @internal true once removed from the manager; late loads are then not kept */
  removed = false;
  /** @internal uuid -> loaded asset */ readonly cache = new Map<string, Asset>();
  /** @internal uuid -> callbacks of a load in flight */ readonly inflight = new Map<string, AssetCallback[]>();
  private indexWaiters: ((err: Error | null) => void)[] | null = null;

  constructor(
    private manager: AssetManager,
    readonly name: string,
    index: BundleIndex | null,
  ) {
    this.index = index;
  }

  /**
   * Loads one asset, or a list (one callback with the assets in path order, or with the first
   * error). Without a type the kind a path names first is taken (see docs/FORMATS.md).
   */
  load<T extends Asset = Asset>(path: string, type: AssetTypeArg, cb?: AssetCallback<T>): void;
  load<T extends Asset = Asset>(path: string, cb?: AssetCallback<T>): void;
  load<T extends Asset = Asset>(paths: string[], type: AssetTypeArg, cb?: (err: Error | null, assets: T[] | null) => void): void;
  load<T extends Asset = Asset>(paths: string[], cb?: (err: Error | null, assets: T[] | null) => void): void;
  load(paths: string | string[], typeOrCb?: AssetTypeArg | Function, maybeCb?: Function): void {
    const [type, cb] = splitArgs(typeOrCb, maybeCb);
    if (Array.isArray(paths)) this.loadList(paths, type, cb as ListCallback);
    else this.loadOne(paths, type, cb as AssetCallback);
  }

  /** Every asset under a folder ("" = the whole bundle) of the given kind, sorted by name. */
  loadDir<T extends Asset = Asset>(dir: string, type: AssetTypeArg, cb?: (err: Error | null, assets: T[] | null) => void): void;
  loadDir<T extends Asset = Asset>(dir: string, cb?: (err: Error | null, assets: T[] | null) => void): void;
  loadDir(dir: string, typeOrCb?: AssetTypeArg | Function, maybeCb?: Function): void {
    const [type, cb] = splitArgs(typeOrCb, maybeCb);
    const done = (cb ?? (() => {})) as ListCallback;
    this.withIndex((err) => {
      if (err) return this.manager._call(done, err, null);
      const entries = this.getDirWithPath(dir, type);
      if (entries.length === 0) return this.manager._answer(done, null, []);
      this.loadEntries(entries, done);
    });
  }

  /** The scene file named `name` (its file name, in any folder). */
  loadScene(name: string, cb?: AssetCallback<SceneAsset>): void {
    const done = (cb ?? (() => {})) as AssetCallback;
    this.withIndex((err) => {
      if (err) return this.manager._call(done, err, null);
      const e = this.findScene(name);
      if (!e) return this.manager._answer(done, new Error(`bundle "${this.name}": no scene "${name}"`), null);
      this.manager._loadEntry(this, e, done, []);
    });
  }

  /** A prefab file's data as plain JSON, not instantiated and not kept (the exporter reads rooms so). */
  loadPrefabData(path: string, cb: (err: Error | null, data: PrefabFileData | null) => void): void {
    this.withIndex((err) => {
      if (err) return this.manager._call(cb, err, null);
      const e = this.getInfo(path, "Prefab");
      if (!e) return this.manager._answer(cb, new Error(`bundle "${this.name}": no prefab "${path}"`), null);
      this.manager._readPrefabData(this, e, cb);
    });
  }

  /** The asset when it is loaded, else null. */
  get<T extends Asset = Asset>(path: string, type?: AssetTypeArg): T | null {
    const e = this.getInfo(path, type);
    const a = e ? this.cache.get(e.uuid) : undefined;
    return a && a.isValid ? (a as T) : null;
  }

  /** Frees one loaded asset (every kind at that path without a type). */
  release(path: string, type?: AssetTypeArg): void {
    const t = typeNameOf(type);
    for (const e of this.index?.entries ?? []) {
      if (e.path !== path || (t && e.type !== t)) continue;
      const a = this.cache.get(e.uuid);
      if (a) this.manager.releaseAsset(a);
    }
  }

  /** Frees every loaded asset of the bundle that nothing references (ref count 0). */
  releaseUnusedAssets(): void {
    for (let changed = true; changed; ) {
      changed = false;
      for (const a of [...this.cache.values()])
        if (a.refCount === 0 && a.isValid) {
          this.manager.releaseAsset(a);
          changed = true;
        }
    }
  }

  /** Frees every loaded asset of the bundle. */
  releaseAll(): void {
    for (const a of [...this.cache.values()]) this.manager.releaseAsset(a);
    this.cache.clear();
  }

  /** The index entry of a path (and kind), or null. */
  getInfo(path: string, type?: AssetTypeArg): IndexEntry | null {
    const entries = this.index?.entries;
    if (!entries) return null;
    const t = typeNameOf(type);
    if (t) return entries.find((e) => e.path === path && e.type === t) ?? null;
    return pickDefault(entries.filter((e) => e.path === path));
  }

  /** Index entries under a folder, of a kind (default kind per path without one), sorted by name. */
  getDirWithPath(dir: string, type?: AssetTypeArg): IndexEntry[] {
    const prefix = dir.replace(/^\/+|\/+$/g, "");
    const t = typeNameOf(type);
    const inDir = (this.index?.entries ?? []).filter((e) => !prefix || e.path.startsWith(prefix + "/"));
    let picked: IndexEntry[];
    if (t) picked = inDir.filter((e) => e.type === t);
    else {
      const byPath = new Map<string, IndexEntry[]>();
      for (const e of inDir) byPath.set(e.path, [...(byPath.get(e.path) ?? []), e]);
      picked = [...byPath.values()].map((l) => pickDefault(l)!);
    }
    return picked.sort((a, b) => cmp(baseName(a.path), baseName(b.path)) || cmp(a.path, b.path));
  }

  /** @internal */
  findScene(name: string): IndexEntry | null {
    const scenes = (this.index?.entries ?? []).filter((e) => e.type === "SceneAsset");
    return scenes.find((e) => e.path === name) ?? scenes.find((e) => baseName(e.path) === name) ?? null;
  }

  /** @internal */
  findUuid(uuid: string): IndexEntry | null {
    return this.index?.entries.find((e) => e.uuid === uuid) ?? null;
  }

  /** @internal runs fn once the index is in (the packaged "resources" bundle loads it on first use). */
  withIndex(fn: (err: Error | null) => void): void {
    if (this.index) return fn(null);
    if (this.indexWaiters) {
      this.indexWaiters.push(fn);
      return;
    }
    this.indexWaiters = [fn];
    this.manager._fetchIndex(this.name, (err, index) => {
      const waiters = this.indexWaiters ?? [];
      this.indexWaiters = null;
      if (index) this.index = index;
      for (const w of waiters) w(err);
    });
  }

  private loadOne(path: string, type: AssetTypeArg, cb: AssetCallback | undefined): void {
    const done = cb ?? (() => {});
    if (typeNameOf(type) === "Folder")
      return this.manager._answer(done, new Error(`bundle "${this.name}": "${path}": the folder marker is not an asset type (load a folder with loadDir)`), null);
    this.withIndex((err) => {
      if (err) return this.manager._call(done, err, null);
      const e = this.getInfo(path, type);
      if (!e) {
        const t = typeNameOf(type);
        return this.manager._answer(done, new Error(`bundle "${this.name}": no asset "${path}"${t ? ` of type ${t}` : ""}`), null);
      }
      this.manager._loadEntry(this, e, done, []);
    });
  }

  private loadList(paths: string[], type: AssetTypeArg, cb: ListCallback | undefined): void {
    const done = cb ?? (() => {});
    if (paths.length === 0) return this.manager._answer(done, null, []);
    collect(paths, (p, got) => this.loadOne(p, type, got), (p) => `"${p}"`, this.name, done);
  }

  private loadEntries(entries: IndexEntry[], done: ListCallback): void {
    collect(entries, (e, got) => this.manager._loadEntry(this, e, got, []), (e) => `"${e.path}"`, this.name, done);
  }
}

/** Loads every item; one callback with the results in item order, or with the first error. */
function collect<I>(items: I[], load: (item: I, got: AssetCallback) => void, label: (item: I) => string, bundle: string, done: ListCallback): void {
  const out: Asset[] = new Array(items.length);
  let left = items.length;
  let failed = false;
  items.forEach((item, i) =>
    load(item, (err, asset) => {
      if (failed) return;
      if (err || !asset) {
        failed = true;
        return done(err ?? new Error(`bundle "${bundle}": ${label(item)} did not load`), null);
      }
      out[i] = asset;
      if (--left === 0) done(null, out);
    }),
  );
}

function splitArgs(a?: AssetTypeArg | Function, b?: Function): [AssetTypeArg, Function | undefined] {
  if (typeof a === "function" && !("typeName" in a)) return [null, a];
  return [a as AssetTypeArg, b];
}

function pickDefault(list: IndexEntry[]): IndexEntry | null {
  if (list.length <= 1) return list[0] ?? null;
  for (const k of DEFAULT_KIND_ORDER) {
    const e = list.find((x) => x.type === k);
    if (e) return e;
  }
  return list[0];
}
function cmp(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
