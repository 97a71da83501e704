// AssetManager: bundles, asset loading, release and scene files
import type { Engine } from "../Engine";
import { withEngine } from "../core/context";
import { reportError } from "../core/lifecycle";
import type { Scene } from "../core/Scene";
import { readImageSize } from "../render/imageCodec";
import { Asset } from "./Asset";
import type { AssetSource, BundleIndex, EntryPayload, IndexEntry, RemotePayload } from "./AssetSource";
import { AnimationClip } from "./AnimationClip";
import { AudioClip } from "./AudioClip";
import { Bundle } from "./Bundle";
import { baseName, bundleNameOf, decodeText as text, extensionOf, isImageExt, readWavDuration } from "./fileInfo";
import { instantiateScene } from "./instantiate";
import { JsonAsset } from "./JsonAsset";
import { Prefab, type ResolvedRefs } from "./Prefab";
import { checkTree, collectAssetRefs, nestedPrefabRef, refKey as refKeyOf, type AssetRefRequest } from "./prefabRefs";
import { isAssetRef, type NodeData, type PrefabFileData, type SceneFileData } from "./prefabFormat";
import { SceneAsset } from "./SceneAsset";
import { SkeletonData } from "./SkeletonData";
import { SpriteAtlas } from "../render/SpriteAtlas";
import { SpriteFrame } from "../render/SpriteFrame";
import { TextAsset } from "./TextAsset";
import { Texture2D } from "../render/Texture2D";
import { attachLayerBackends } from "./attachBackends";

/** The name a bundle is known by (kept here for the engine's public surface). */
export { bundleNameOf };

/** `(err, asset)`: err set (and asset null) on failure. */
export type AssetCallback<T extends Asset = Asset> = (err: Error | null, asset: T | null) => void;

/**
 * `(err, bundle)`: the bundle is null whenever err is set, and its index is present when it is
 * handed over.
 */
export type BundleCallback = (err: Error | null, bundle: Bundle | null) => void;

/** Options of `loadRemote`: `ext` names the kind when the address has no extension (".png"). */
export interface RemoteOptions {
  /**
   * Works with or without the leading dot: ".png" and "png" both give a Texture2D.
   */
  ext?: string;
}

/**
 * Bundles, asset loading, release and scene files. Installs `director.sceneProvider`, so
 * `director.loadScene(name)` builds the scene file of that name from a loaded bundle. Callbacks
 * never run inside the call that asked; they run when the source answers (between steps), and
 * answers from what is already loaded come in the next step's timer phase.
 */
export class AssetManager {
  readonly source: AssetSource | null;
  /** The packaged "resources" bundle (its index loads on first use). */
  readonly resources: Bundle;
  /**
   * Bundles the game can get by name, in the order they were added; provideScene searches them in
   * that order.
   */
  private bundles = new Map<string, Bundle>();
  /** Bundles whose index was read for references or id lookups, without being loaded by the game. */
  private hidden = new Map<string, Bundle>();
  /**
   * Assets loaded from an address, keyed by kind and address ("Texture2D|" plus the address), so
   * one address read as two kinds gives two entries.
   */
  private remote = new Map<string, Asset>();
  /**
   * Callbacks waiting for an address being fetched, under the same key as `remote`; the caller
   * that started the fetch is in the list too.
   */
  private remoteInflight = new Map<string, AssetCallback[]>();
  /**
   * Answers that are ready but must not run inside the call that asked; delivered first in, first
   * out by flushDeferred.
   */
  private deferred: (() => void)[] = [];
  /**
   * Id of the timer that will flush `deferred`; 0 means no timer is pending.
   */
  private deferTimer = 0;
  /**
   * Number of requests the source has not answered yet. Each increase needs its decrease at the
   * top of the answer, before anything can return early, or settle would keep waiting.
   */
  private busy = 0;

  /**
   * Attaches the source and the layer backends to the engine and takes over scene loading. The
   * engine's clock and director must exist by then, since deferred answers and the scene provider
   * use them.
   */
  constructor(
    readonly engine: Engine,
    source: AssetSource | null,
  ) {
    this.source = source;
    source?.attach?.(engine);
    attachLayerBackends(engine);
    this.resources = new Bundle(this, "resources", null);
    // "resources" is registered with no index yet, so it can be found by name at once and stands
    // first in the search for scenes.
    this.bundles.set("resources", this.resources);
    engine.director.sceneProvider = (name, cb) => this.provideScene(name, cb);
  }

  // ------------------------------------------------------------ bundles

  /** Loads a bundle by name or address; registered under the last "/"-separated part. */
  loadBundle(nameOrUrl: string, options?: BundleCallback | Record<string, unknown> | null, cb?: BundleCallback): void {
    // The second argument may be the callback itself. An options object is accepted but not read
    // here, and a missing callback becomes an empty function.
    const done: BundleCallback = (typeof options === "function" ? options : cb) ?? (() => {});
    const name = bundleNameOf(nameOrUrl);
    if (!name) return this._answer(done, new Error(`loadBundle: empty bundle name "${nameOrUrl}"`), null);
    const have = this.bundles.get(name);
    // Being in the map is not enough: "resources" is there from the start without an index, and
    // then the index still has to be fetched.
    if (have && have.index) return this._answer(done, null, have);
    // The source gets the full name or address, while the bundle is registered under its short
    // name.
    this._fetchIndex(nameOrUrl, (err, index) => {
      if (err || !index) return this._call(done, err ?? new Error(`loadBundle: bundle "${name}" not found`), null);
      this._call(done, null, this.register(name, index));
    });
  }

  /** The loaded bundle of that name (or address), else null. */
  getBundle(nameOrUrl: string): Bundle | null {
    return this.bundles.get(bundleNameOf(nameOrUrl)) ?? null;
  }

  /** Frees every asset of the bundle and forgets it. */
  removeBundle(bundle: Bundle | string): void {
    const b = typeof bundle === "string" ? this.getBundle(bundle) : bundle;
    if (!b) return;
    b.releaseAll();
    // Loads still in flight check this flag in _loadEntry: their callers get the asset, but it no
    // longer enters the cache of a removed bundle.
    b.removed = true;
    // The identity check keeps a different bundle that has since been registered under the same
    // name.
    if (this.bundles.get(b.name) === b) this.bundles.delete(b.name);
    if (this.hidden.get(b.name) === b) this.hidden.delete(b.name);
  }

  /**
   * Makes a fetched index available to the game under `name`. Two loadBundle calls for one name
   * can both fetch the index; the second finds the bundle made by the first and returns it, so
   * both callers share one object and one cache.
   */
  private register(name: string, index: BundleIndex): Bundle {
    const existing = this.bundles.get(name);
    if (existing) {
      if (!existing.index) existing.index = index;
      return existing;
    }
    // A bundle read earlier for references is promoted instead of rebuilt, so assets already
    // loaded through those references stay in its cache and are not loaded twice.
    const hidden = this.hidden.get(name);
    const b = hidden ?? new Bundle(this, name, index);
    if (hidden) this.hidden.delete(name);
    b.removed = false;
    if (!b.index) b.index = index;
    this.bundles.set(name, b);
    return b;
  }

  // ------------------------------------------------------------ other loads

  /** Any asset by its id, in whichever bundle holds it. */
  loadAny<T extends Asset = Asset>(req: { uuid: string } | string, cb?: AssetCallback<T>): void {
    const uuid = typeof req === "string" ? req : req.uuid;
    const done = (cb ?? (() => {})) as AssetCallback;
    // findUuid may call back at once when an index already in memory holds the id; the game's
    // callback still comes later, because _loadEntry defers an answer it has ready.
    this.findUuid(uuid, (bundle, entry) => {
      if (!bundle || !entry) return this._call(done, new Error(`loadAny: no asset with id "${uuid}"`), null);
      this._loadEntry(bundle, entry, done, []);
    });
  }

  /**
   * Loads an address: images as Texture2D, ".json" as JsonAsset (`json`), ".atlas" and any other
   * text as TextAsset (`text`); the kind comes from the extension before any query string.
   */
  loadRemote<T extends Asset = Asset>(url: string, options?: RemoteOptions | AssetCallback<T> | null, cb?: AssetCallback<T>): void {
    const opts = typeof options === "object" && options ? options : {};
    const done = ((typeof options === "function" ? options : cb) ?? (() => {})) as AssetCallback;
    // An explicit `ext` wins over the address. An extension that is neither an image's nor "json"
    // falls through to TextAsset, and so does a missing one.
    const ext = (opts.ext ? opts.ext.replace(/^\./, "") : extensionOf(url)).toLowerCase();
    const kind = isImageExt(ext) ? "Texture2D" : ext === "json" ? "JsonAsset" : "TextAsset";
    const key = `${kind}|${url}`;
    const cached = this.remote.get(key);
    // A released asset may not be handed out again, so a cached one that is no longer valid is
    // fetched anew.
    if (cached && cached.isValid) return this._answer(done, null, cached);
    const waiting = this.remoteInflight.get(key);
    // A second request for the same key joins the running fetch instead of starting another.
    if (waiting) return void waiting.push(done);
    this.remoteInflight.set(key, [done]);
    // The waiting list is taken out and the asset cached before the callbacks run. A callback that
    // asks for the same address again therefore gets the cached asset, or starts a new fetch after
    // a failure, instead of joining a list that has already been answered.
    const finish = (err: Error | null, asset: Asset | null) => {
      const cbs = this.remoteInflight.get(key) ?? [];
      this.remoteInflight.delete(key);
      if (asset) this.remote.set(key, asset);
      for (const c of cbs) this._call(c, err, asset);
    };
    if (!this.source) return this._defer(() => finish(new Error(`loadRemote "${url}": no asset source`), null));
    this.busy++;
    this.source.fetchRemote(url, kind === "Texture2D" ? "bytes" : "text", (err, data) => {
      this.busy--;
      if (err || data === undefined) return finish(err ?? new Error(`loadRemote "${url}": no content`), null);
      this.buildRemote(url, kind, data, finish);
    });
  }

  /** A prefab file of a bundle (default "resources") as plain JSON, not instantiated. */
  loadPrefabData(path: string, cb: (err: Error | null, data: PrefabFileData | null) => void, bundle: string | Bundle = "resources"): void {
    const b = typeof bundle === "string" ? this.getBundle(bundle) : bundle;
    if (!b) return this._answer(cb, new Error(`loadPrefabData: bundle "${String(bundle)}" is not loaded`), null);
    b.loadPrefabData(path, cb);
  }

  /** Frees an asset at once (it reports isValid false) and every dependency whose ref count drops to 0. */
  releaseAsset(asset: Asset | null | undefined): void {
    // An asset that is already released frees nothing more, but leftover cache entries pointing at
    // it are still dropped.
    if (!asset || !asset.isValid) {
      if (asset) this.forget(asset);
      return;
    }
    // The asset is freed whatever its own reference count is; the count decides only for
    // dependencies. Marking it invalid first also ends the recursion should a dependency lead back
    // to it.
    asset._free();
    this.forget(asset);
    const deps = asset._deps;
    asset._deps = [];
    for (const d of deps) {
      // Gives back the reference taken by `own`. With two sprite frames on one texture the count
      // is 2: releasing the first frame leaves 1 and the texture stays, releasing the second
      // reaches 0 and frees it.
      d.decRef();
      if (d.refCount === 0) this.releaseAsset(d);
    }
  }

  /** A live asset already loaded under this id, from any bundle or from an address; null when there is none. */
  findLoaded(uuid: string): Asset | null {
    for (const b of this.bundles.values()) {
      const a = b.cache.get(uuid);
      if (a && a.isValid) return a;
    }
    for (const b of this.hidden.values()) {
      const a = b.cache.get(uuid);
      if (a && a.isValid) return a;
    }
    for (const a of this.remote.values()) if (a.uuid === uuid && a.isValid) return a;
    return null;
  }

  /**
   * Removes the asset from the caches that hold it. The entry goes only if it is this very object,
   * so a newer asset loaded under the same id stays cached.
   */
  private forget(asset: Asset): void {
    if (asset._bundle !== null) {
      const b = this.bundles.get(asset._bundle) ?? this.hidden.get(asset._bundle);
      if (b && b.cache.get(asset.uuid) === asset) b.cache.delete(asset.uuid);
    }
    for (const [k, a] of this.remote) if (a === asset) this.remote.delete(k);
  }

  /**
   * Resolves once no load is in flight and every answer has been delivered (Node sources; a fake
   * source answers only when the test releases it, so its pending loads are not waited for).
   */
  async settle(): Promise<void> {
    const idle = this.source?.whenIdle;
    // A delivered answer may start further loads, so flushing and waiting repeat until nothing is
    // outstanding. The limit of 10000 rounds ends the loop even if callbacks keep asking for more.
    for (let i = 0; i < 10000; i++) {
      this.flushDeferred();
      if (idle) await idle.call(this.source);
      this.flushDeferred();
      // Without whenIdle there is nothing to wait on, so one round of ready answers is delivered
      // and pending requests are left alone.
      if (!idle || this.busy === 0) return;
    }
  }

  // ------------------------------------------------------------ scenes

  private provideScene(name: string, cb: (err: Error | null, scene?: Scene) => void): void {
    // A copy of the list, so bundles added or removed while an index is being fetched do not shift
    // the positions `tryAt` counts through.
    const bundles = [...this.bundles.values()];
    const tryAt = (i: number) => {
      if (i >= bundles.length) return cb(new Error(`loadScene: no loaded bundle holds a scene "${name}"`));
      const b = bundles[i];
      b.withIndex((err) => {
        if (err || !b.findScene(name)) return tryAt(i + 1);
        b.loadScene(name, (e, asset) => {
          if (e || !asset) return cb(e ?? new Error(`loadScene "${name}" failed`));
          cb(null, instantiateScene(asset as SceneAsset, name));
        });
      });
    };
    tryAt(0);
  }

  // ------------------------------------------------------------ internals used by Bundle

  /** @internal runs a game callback with this engine current; an exception is logged. */
  _call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
    // Errors are caught per callback, so when several callers wait for one asset, one that throws
    // does not keep the others from being answered.
    if (!fn) return;
    withEngine(this.engine, () => {
      try {
        fn(...args);
      } catch (e) {
        reportError(this.engine, e, "asset load callback");
      }
    });
  }

  /** @internal answers `fn` with `args` in the next timer phase (never inside the call), as `_call` does. */
  _answer<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
    this._defer(() => this._call(fn, ...args));
  }

  /** @internal an answer that is ready now, delivered in the next timer phase (never inside the call). */
  _defer(fn: () => void): void {
    this.deferred.push(fn);
    // One timer serves the whole queue; answers queued before it fires go out together.
    if (!this.deferTimer) this.deferTimer = this.engine.clock.setTimeout(() => this.flushDeferred(), 0);
  }

  /**
   * Delivers the queued answers now, either from the timer or early from settle.
   */
  private flushDeferred(): void {
    if (this.deferTimer) this.engine.clock.clearTimeout(this.deferTimer);
    // Cleared before the queue runs, so the timer that called this is no longer counted as
    // pending.
    this.deferTimer = 0;
    // The length is read again each round, so an answer queued by a running callback is delivered
    // in this same pass, after that callback has returned.
    while (this.deferred.length) this.deferred.shift()!();
  }

  /** @internal */
  _fetchIndex(nameOrUrl: string, cb: (err: Error | null, index: BundleIndex | null) => void): void {
    if (!this.source) return this._defer(() => cb(new Error(`bundle "${nameOrUrl}": no asset source`), null));
    this.busy++;
    this.source.loadBundleIndex(nameOrUrl, (err, index) => {
      this.busy--;
      if (index) this.reportIndexWarnings(index);
      // A source that gives neither an error nor an index counts as not having the bundle, so
      // callers get either an error or an index.
      cb(err ?? (index ? null : new Error(`bundle "${nameOrUrl}" not found`)), index ?? null);
    });
  }

  /**
   * Index warnings already written. An index can be read more than once, and the same warning
   * would otherwise be repeated.
   */
  private warned = new Set<string>();
  private reportIndexWarnings(index: BundleIndex): void {
    for (const w of index.warnings ?? []) {
      if (this.warned.has(w)) continue;
      this.warned.add(w);
      this.engine.console.warn(`assets: ${w}`);
    }
  }

  /**
   * @internal Loads one entry of a bundle (its dependencies first), sharing a load in flight.
   * `chain` holds the ids being loaded above it, to stop circular references.
   */
  _loadEntry(bundle: Bundle, entry: IndexEntry, cb: AssetCallback, chain: string[]): void {
    const cached = bundle.cache.get(entry.uuid);
    // A valid cached asset answers before the circle check, since a finished asset can be shared
    // by whoever refers to it.
    if (cached && cached.isValid) return this._answer(cb, null, cached);
    // This test must come before the one for a load in flight: an asset that refers back to itself
    // would otherwise join its own waiting list and never finish. With "a" loading "b" and "b"
    // asking for "a", the message shows "a -> b -> a".
    if (chain.includes(entry.uuid))
      return this._answer(cb, new Error(`bundle "${bundle.name}": "${entry.path}" refers to itself (${[...chain, entry.uuid].join(" -> ")})`), null);
    const waiting = bundle.inflight.get(entry.uuid);
    if (waiting) return void waiting.push(cb);
    bundle.inflight.set(entry.uuid, [cb]);
    // Ends the load for everyone waiting. As in loadRemote, the waiting list is removed and the
    // cache filled before the callbacks run, so they can ask for the same entry again.
    const finish = (err: Error | null, asset: Asset | null) => {
      const cbs = bundle.inflight.get(entry.uuid) ?? [];
      bundle.inflight.delete(entry.uuid);
      if (asset) {
        // An id or name the asset already has is kept; prebuilt assets may bring their own.
        asset.uuid = asset.uuid || entry.uuid;
        if (!asset.name) asset.name = baseName(entry.path);
        asset._bundle = bundle.name;
        asset._path = entry.path;
        // The waiting callers still get the asset when the bundle was removed meanwhile, but
        // caching it would bring a removed bundle back into use.
        if (!bundle.removed) bundle.cache.set(entry.uuid, asset);
      }
      for (const c of cbs) this._call(c, err, asset);
    };
    if (!this.source) return this._defer(() => finish(new Error(`bundle "${bundle.name}": no asset source`), null));
    // The entry was taken from this bundle's index, so the index has to be loaded by now.
    const index = bundle.index!;
    this.busy++;
    this.source.loadEntry(index, entry, (err, payload) => {
      this.busy--;
      if (err || !payload) return finish(err ?? new Error(`bundle "${bundle.name}": "${entry.path}" gave nothing`), null);
      // Building can throw at once, for instance on invalid JSON. Without the catch `finish` would
      // not run, and the entry would stay in flight with its callers waiting.
      try {
        // The entry's own id joins the chain, so loads started for its dependencies can recognise
        // a way back to it.
        this.build(bundle, entry, payload, [...chain, entry.uuid], finish);
      } catch (e) {
        finish(new Error(`bundle "${bundle.name}": "${entry.path}" could not be read: ${(e as Error).message}`), null);
      }
    });
  }

  /** @internal */
  _readPrefabData(bundle: Bundle, entry: IndexEntry, cb: (err: Error | null, data: PrefabFileData | null) => void): void {
    if (!this.source) return this._answer(cb, new Error(`bundle "${bundle.name}": no asset source`), null);
    this.busy++;
    this.source.loadEntry(bundle.index!, entry, (err, payload) => {
      this.busy--;
      if (err || !payload) return this._call(cb, err ?? new Error(`bundle "${bundle.name}": "${entry.path}" gave nothing`), null);
      try {
        const data =
          payload.asset instanceof Prefab ? structuredClone(payload.asset.data) : (JSON.parse(text(payload.files?.main)) as PrefabFileData);
        // _call catches what the callback throws, so the catch below sees only reading errors and
        // the callback is not answered twice.
        this._call(cb, null, data);
      } catch (e) {
        this._call(cb, new Error(`${fileLabel(bundle, entry)}: invalid JSON: ${(e as Error).message}`), null);
      }
    });
  }

  /**
   * Finds the bundle and index entry for an id. Indexes already in memory are asked first; after
   * that the source's bundles are read one by one until one holds the id. Both results are null
   * when none does or the bundles cannot be listed.
   */
  private findUuid(uuid: string, cb: (bundle: Bundle | null, entry: IndexEntry | null) => void): void {
    const known = () => {
      for (const b of [...this.bundles.values(), ...this.hidden.values()]) {
        const e = b.findUuid(uuid);
        if (e) return { b, e };
      }
      return null;
    };
    const hit = known();
    if (hit) return cb(hit.b, hit.e);
    if (!this.source) return this._defer(() => cb(null, null));
    const finishFrom = (names: string[]) => {
      // the bundle the default id names first, then the others
      const first = uuid.split("/")[0];
      // The bundle named by the id's first part is tried first: for "shop/icons/hat" that is
      // "shop", which often saves reading the other indexes.
      const order = [...names.filter((n) => n === first), ...names.filter((n) => n !== first)];
      const next = (i: number) => {
        if (i >= order.length) return cb(null, null);
        // An index that cannot be read gives null here and the search simply moves on.
        this.bundleForRef(order[i], (b) => {
          const e = b?.findUuid(uuid);
          if (b && e) return cb(b, e);
          next(i + 1);
        });
      };
      next(0);
    };
    this.busy++;
    this.source.listBundles((err, names) => {
      this.busy--;
      if (err || !names) return cb(null, null);
      finishFrom(names);
    });
  }

  /** A bundle to resolve references in: a loaded one, or its index read on the side. */
  private bundleForRef(name: string, cb: (b: Bundle | null) => void): void {
    const b = this.bundles.get(name) ?? this.hidden.get(name);
    if (b) return b.withIndex((err) => cb(err ? null : b));
    const fresh = new Bundle(this, name, null);
    // Stored before its index arrives, so further references to the same bundle share this object.
    // It goes into `hidden`, not `bundles`, so getBundle does not report a bundle the game has not
    // loaded.
    this.hidden.set(name, fresh);
    fresh.withIndex((err) => {
      if (err) {
        // Forgotten after a failure, so a later reference tries to read the index again.
        if (this.hidden.get(name) === fresh) this.hidden.delete(name);
        return cb(null);
      }
      cb(fresh);
    });
  }

  // ------------------------------------------------------------ building assets

  private build(bundle: Bundle, entry: IndexEntry, payload: EntryPayload, chain: string[], done: AssetCallback): void {
    if (payload.asset) return this.adoptPrebuilt(bundle, entry, payload.asset, chain, done);
    const files = payload.files ?? {};
    const label = fileLabel(bundle, entry);
    switch (entry.type) {
      case "Texture2D":
        return this.makeTexture(bytes(files.main, label), payload.urls?.main ?? "", entry.meta, label, done);
      case "SpriteFrame":
        return this.loadDeps(bundle, entry, chain, (deps) => {
          const tex = deps[0];
          // A dependency can load and still be of another kind; a frame is of no use without a
          // texture, so this is an error.
          if (!(tex instanceof Texture2D)) return done(new Error(`${label}: its texture did not load`), null);
          const f = frameFromMeta(tex, entry.meta);
          f.uuid = entry.uuid;
          f.name = baseName(entry.path);
          // The frame holds a reference on its texture, which keeps the texture alive until the
          // last asset using it is released.
          own(f, [tex]);
          done(null, f);
        }, done);
      case "SpriteAtlas":
        return this.loadDeps(bundle, entry, chain, (deps) => {
          // Unlike a sprite frame, an atlas is still built when its first dependency is not a
          // texture or none is listed; it is then parsed with null.
          const tex = deps[0] instanceof Texture2D ? (deps[0] as Texture2D) : null;
          const atlas = SpriteAtlas.parse(text(files.atlas), tex, {
            uuid: entry.uuid,
            name: baseName(entry.path),
            warn: (m) => this.engine.console.warn(`${bundle.name}/${entry.files.atlas}: ${m}`),
          });
          own(atlas, deps);
          done(null, atlas);
        }, done);
      case "SkeletonData":
        return this.loadDeps(bundle, entry, chain, (deps) => {
          const json = parseJson(text(files.json), `${bundle.name}/${entry.files.json}`);
          const data = new SkeletonData({
            uuid: entry.uuid,
            name: baseName(entry.path),
            skeletonJson: json,
            atlasText: text(files.atlas),
            textures: deps.filter((d): d is Texture2D => d instanceof Texture2D),
            textureNames: (entry.meta?.textureNames as string[]) ?? [],
          });
          own(data, deps);
          done(null, data);
        }, done);
      case "JsonAsset":
        return done(null, new JsonAsset({ json: parseJson(text(files.main), label) }));
      case "TextAsset":
        return done(null, new TextAsset({ text: text(files.main) }));
      case "AudioClip": {
        const b = files.main instanceof Uint8Array ? files.main : null;
        // A positive duration from the index wins; otherwise it is read from the WAV data, and 0
        // stands for unknown. A listed duration of 0 therefore still leads to reading the bytes.
        const duration = typeof entry.meta?.duration === "number" && entry.meta.duration > 0 ? entry.meta.duration : b ? (readWavDuration(b) ?? 0) : 0;
        const clip = new AudioClip({ duration, url: payload.urls?.main ?? "" });
        clip.bytes = b;
        return done(null, clip);
      }
      case "AnimationClip":
      case "Prefab":
      case "SceneAsset":
        return this.fileWithRefs(bundle, entry, parseJson(text(files.main), label), chain, done);
      default:
        return done(new Error(`${label}: unknown asset kind "${entry.type}"`), null);
    }
  }

  private adoptPrebuilt(bundle: Bundle, entry: IndexEntry, asset: Asset, chain: string[], done: AssetCallback): void {
    // An empty `_refs` means the references were not resolved yet. A prebuilt prefab that already
    // has them, like other prebuilt kinds, is passed on unchanged.
    if ((asset instanceof Prefab || asset instanceof SceneAsset) && asset.data && asset._refs.size === 0) {
      // a prebuilt prefab still gets its references resolved and checked like a file
      asset._bundle = bundle.name;
      asset.file = asset.file || fileLabel(bundle, entry);
      return this.resolveFileRefs(bundle, entry, asset, asset.data as PrefabFileData & SceneFileData, chain, done);
    }
    done(null, asset);
  }

  /**
   * Loads the entry's listed dependencies and hands them over together. One that is missing or
   * fails makes the whole entry fail, whereas a missing reference in a prefab is only warned
   * about.
   */
  private loadDeps(bundle: Bundle, entry: IndexEntry, chain: string[], okBody: (deps: Asset[]) => void, fail: AssetCallback): void {
    // The body may run long after `build` has returned, out of reach of the catch in _loadEntry,
    // so its errors are turned into a failure here.
    const ok = (deps: Asset[]) => {
      try {
        okBody(deps);
      } catch (e) {
        fail(new Error(`${fileLabel(bundle, entry)} could not be read: ${(e as Error).message}`), null);
      }
    };
    const ids = entry.deps ?? [];
    if (ids.length === 0) return ok([]);
    // Filled by position, not by arrival: answers may come in any order, yet `deps[0]` must be the
    // first listed dependency.
    const out: Asset[] = new Array(ids.length);
    let left = ids.length;
    let failed = false;
    ids.forEach((id, i) => {
      const e = bundle.findUuid(id);
      if (!e) {
        failed = true;
        return fail(new Error(`${fileLabel(bundle, entry)}: needs "${id}", which the bundle does not hold`), null);
      }
      this._loadEntry(bundle, e, (err, a) => {
        // After a failure the entry has been answered, so later arrivals are dropped.
        if (failed) return;
        if (err || !a) {
          failed = true;
          return fail(new Error(`${fileLabel(bundle, entry)}: ${err?.message ?? "a dependency did not load"}`), null);
        }
        out[i] = a;
        if (--left === 0) ok(out);
      }, chain);
    });
  }

  private fileWithRefs(bundle: Bundle, entry: IndexEntry, data: any, chain: string[], done: AssetCallback): void {
    const label = fileLabel(bundle, entry);
    // Arrays and null also have the type "object", so both are ruled out separately.
    if (!data || typeof data !== "object" || Array.isArray(data)) return done(new Error(`${label}: expected a JSON object`), null);
    let asset: Prefab | SceneAsset | AnimationClip;
    if (entry.type === "Prefab") {
      if (!data.root || typeof data.root !== "object" || Array.isArray(data.root)) return done(new Error(`${label}: a prefab file needs a "root" node`), null);
      asset = new Prefab({ data, file: label });
    } else if (entry.type === "SceneAsset") {
      if (data.children !== undefined && !Array.isArray(data.children)) return done(new Error(`${label}: "children" must be a list`), null);
      asset = new SceneAsset({ data, file: label });
    } else asset = AnimationClip.fromData(data);
    asset.uuid = entry.uuid;
    asset.name = baseName(entry.path);
    asset._bundle = bundle.name;
    this.resolveFileRefs(bundle, entry, asset, data, chain, done);
  }

  /** Loads every asset a file refers to, warns about the missing ones and checks its node tree. */
  private resolveFileRefs(bundle: Bundle, entry: IndexEntry, asset: Prefab | SceneAsset | AnimationClip, data: any, chain: string[], done: AssetCallback): void {
    const label = asset instanceof AnimationClip ? fileLabel(bundle, entry) : asset.file;
    const isClip = asset instanceof AnimationClip;
    // A prefab has one root node, a scene a list of top nodes that may be left out, and a clip no
    // nodes at all.
    const roots: NodeData[] = isClip ? [] : entry.type === "Prefab" || asset instanceof Prefab ? [data.root] : (data.children ?? []);
    const requests = isClip ? collectClipRefs(data, bundle.name) : collectAssetRefs(roots, asset instanceof SceneAsset ? data.components : undefined, bundle.name);
    const refs: ResolvedRefs = new Map();
    let left = requests.length;
    // Runs once the last reference has an answer. The asset takes its references on the
    // dependencies first; then a clip gets its keyframes filled in, while a prefab or scene keeps
    // the map for building its nodes later.
    const complete = () => {
      // Several references can lead to the same asset and missing ones are null; the set leaves
      // each loaded asset once.
      const deps = [...new Set([...refs.values()].filter((a): a is Asset => !!a))];
      own(asset, deps);
      if (isClip) {
        replaceClipRefs(asset as AnimationClip, refs, bundle.name);
        return done(null, asset);
      }
      (asset as Prefab | SceneAsset)._refs = refs;
      // Lets checkTree look inside nested prefabs, which are already loaded at this point; null
      // means there is no tree to check.
      const nestedRoot = (p: NonNullable<NodeData["prefab"]>): NodeData | null => {
        const a = refs.get(nestedKey(p, bundle.name));
        return a instanceof Prefab && a.data ? a.data.root : null;
      };
      for (const w of checkTree(label, roots, asset instanceof SceneAsset ? data.components : undefined, nestedRoot, asset instanceof SceneAsset)) this.engine.console.warn(w);
      done(null, asset);
    };
    if (left === 0) return complete();
    // `left` was set to the full number beforehand, so an answer that arrives while the loop still
    // runs cannot complete the asset too early.
    for (const req of requests)
      this.resolveRef(req, chain, (a, problem) => {
        refs.set(req.key, a);
        // A reference that does not resolve leaves null and a warning, and the asset still loads.
        // This also holds for a prefab that nests itself: the inner reference gets null.
        if (problem) this.engine.console.warn(`${label}: ${req.where}: ${problem}`);
        if (--left === 0) complete();
      });
  }

  /**
   * Answers with the asset, or with null and the text of the problem. References by path look in
   * one named bundle; references by id search the known bundles and then the source's others.
   */
  private resolveRef(req: AssetRefRequest, chain: string[], cb: (a: Asset | null, problem: string | null) => void): void {
    const ref = req.ref;
    const type = ref.type ?? "";
    const describe = isAssetRef(ref) ? `"${ref.$asset}"${type ? ` (${type})` : ""} in bundle "${req.bundle}"` : `id "${ref.$uuid}"`;
    const loaded = (b: Bundle, e: IndexEntry) =>
      this._loadEntry(b, e, (err, a) => {
        if (err || !a) return cb(null, `${describe} did not load: ${err?.message ?? "no asset"}`);
        // A frame reference loads the whole atlas and picks the frame by name. It returns before
        // the kind check, which would compare the atlas's kind with the kind asked for.
        if (isAssetRef(ref) && ref.frame !== undefined) {
          const f = a instanceof SpriteAtlas ? a.getSpriteFrame(ref.frame) : null;
          return f ? cb(f, null) : cb(null, `missing frame "${ref.frame}" of atlas ${describe}`);
        }
        // The kind is checked only if the reference names one.
        if (type && a.assetType !== type) return cb(null, `${describe} is a ${a.assetType}`);
        cb(a, null);
      }, chain);
    if (isAssetRef(ref)) {
      this.bundleForRef(req.bundle, (b) => {
        if (!b) return cb(null, `missing asset ${describe}: bundle not found`);
        const e = b.getInfo(ref.$asset, ref.frame !== undefined ? "SpriteAtlas" : type || null);
        if (!e) return cb(null, `missing asset ${describe}`);
        loaded(b, e);
      });
    } else {
      this.findUuid(ref.$uuid, (b, e) => {
        if (!b || !e) return cb(null, `missing asset ${describe}`);
        loaded(b, e);
      });
    }
  }

  /**
   * Makes a texture and finds its size. The index's numbers come first, then the image header, and
   * the size of the decoded image replaces either one once it is there.
   */
  private makeTexture(data: Uint8Array | null, url: string, meta: Record<string, any> | undefined, label: string, done: AssetCallback): void {
    const tex = new Texture2D({ url });
    tex.bytes = data;
    const size = typeof meta?.width === "number" ? { width: meta.width, height: meta.height } : data ? readImageSize(data) : null;
    if (size) {
      tex.width = size.width;
      tex.height = size.height;
    }
    const decode = this.source?.decodeImage;
    // Without a decoder or without bytes the texture keeps just its size, so an unknown size is an
    // error.
    if (!decode || !data) {
      if (!size) return done(new Error(`${label}: not a readable image`), null);
      return done(null, tex);
    }
    this.busy++;
    decode.call(this.source, data, mimeOf(label), (err, image) => {
      this.busy--;
      if (err) return done(new Error(`${label}: image could not be decoded: ${err.message}`), null);
      // A decoder may give nothing without reporting an error; that is accepted when the size is
      // known.
      if (!image) return size ? done(null, tex) : done(new Error(`${label}: not a readable image`), null);
      tex.source = image;
      const im = image as { width?: number; height?: number };
      if (typeof im.width === "number" && typeof im.height === "number") {
        tex.width = im.width;
        tex.height = im.height;
      }
      done(null, tex);
    });
  }

  private buildRemote(url: string, kind: string, data: RemotePayload, done: AssetCallback): void {
    // "img/cat.png?v=2" loses its query, folder and extension and becomes "cat".
    const name = baseName(url.split(/[?#]/)[0]).replace(/\.[^.]*$/, "");
    if (data instanceof Asset) {
      data.uuid = data.uuid || url;
      data.name = data.name || name;
      return done(null, data);
    }
    const finish = (err: Error | null, a: Asset | null) => {
      if (a) {
        // The address serves as the id, so findLoaded finds a remote asset by its address.
        a.uuid = url;
        a.name = name;
      }
      done(err, a);
    };
    // Invalid JSON or content of the wrong form throws; it must reach `finish`, or the callers
    // waiting in loadRemote would get no answer.
    try {
      if (kind === "Texture2D") return this.makeTexture(bytes(data, url), url, undefined, url, finish);
      if (kind === "JsonAsset") return finish(null, new JsonAsset({ json: parseJson(text(data), url) }));
      finish(null, new TextAsset({ text: text(data) }));
    } catch (e) {
      finish(e as Error, null);
    }
  }
}

/**
 * Gives the key under which a nested prefab's reference was stored in the map; the bundle must be
 * the one the references were collected with.
 */
function nestedKey(p: NonNullable<NodeData["prefab"]>, bundle: string): string {
  return refKeyOf(nestedPrefabRef(p), bundle);
}

/** Asset references inside an animation clip (sprite-frame keyframes). */
function collectClipRefs(data: unknown, bundle: string): AssetRefRequest[] {
  // The clip's data is wrapped as the property of a made-up component, so the collector for node
  // components can search it. The place it would report means nothing in a clip, hence "keyframe".
  return collectAssetRefs([], [{ type: "", props: { clip: data } }], bundle).map((r) => ({ ...r, where: "keyframe" }));
}

/**
 * Rebuilds the curves with references replaced by their loaded assets, or null where one is
 * missing. The result is new objects and arrays, so the data read from the file is not changed.
 */
function replaceClipRefs(clip: AnimationClip, refs: ResolvedRefs, bundle: string): void {
  const walk = (v: any): any => {
    if (v === null || typeof v !== "object") return v;
    if (Array.isArray(v)) return v.map(walk);
    // Tested before the keys are walked, so a reference is replaced as a whole.
    if (isAssetRef(v) || (typeof v.$uuid === "string")) return refs.get(refKeyOf(v, bundle)) ?? null;
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = walk(v[k]);
    return out;
  };
  clip.curveData = walk(clip.curveData);
}

/** The asset holds a reference on each dependency (freed with it when that was the last). */
function own(asset: Asset, deps: Asset[]): void {
  for (const d of deps) {
    // One reference per dependency, matching the single decRef in releaseAsset. A second addRef
    // would leave the count above 0 after release, and a reference on itself would make no sense.
    if (d === asset || asset._deps.includes(d)) continue;
    d.addRef();
    asset._deps.push(d);
  }
}

/**
 * Builds a sprite frame from index data that stores boxes as lists: a `rect` of [2, 4, 30, 40]
 * becomes x 2, y 4, width 30, height 40. Fields that are not lists stay undefined, leaving them to
 * SpriteFrame.
 */
function frameFromMeta(tex: Texture2D, meta: Record<string, any> | undefined): SpriteFrame {
  const m = meta?.frame;
  if (!m || typeof m !== "object") return new SpriteFrame({ texture: tex });
  const rect = Array.isArray(m.rect) ? { x: m.rect[0], y: m.rect[1], width: m.rect[2], height: m.rect[3] } : undefined;
  const originalSize = Array.isArray(m.originalSize) ? { width: m.originalSize[0], height: m.originalSize[1] } : undefined;
  const offset = Array.isArray(m.offset) ? { x: m.offset[0], y: m.offset[1] } : undefined;
  return new SpriteFrame({ texture: tex, rect, originalSize, offset, rotated: !!m.rotated });
}

/**
 * Names an entry in messages by its bundle and first known file, such as "shop/hat.json", falling
 * back to its path. makeTexture also reads the image type from this label, so the file extension
 * matters.
 */
function fileLabel(bundle: Bundle, entry: IndexEntry): string {
  const f = entry.files.main ?? entry.files.json ?? entry.files.atlas ?? entry.path;
  return `${bundle.name}/${f}`;
}


/**
 * Nothing gives null and leaves the decision to the caller; text where bytes are needed throws,
 * which the callers' catch blocks turn into a load error.
 */
function bytes(v: string | Uint8Array | undefined, label: string): Uint8Array | null {
  if (v === undefined) return null;
  if (typeof v === "string") throw new Error(`${label}: expected binary content`);
  return v;
}

/**
 * Throws again with the file's label in front, because the parser's own message does not say which
 * file is broken.
 */
function parseJson(s: string, label: string): any {
  try {
    return JSON.parse(s);
  } catch (e) {
    throw new Error(`${label}: invalid JSON: ${(e as Error).message}`);
  }
}

/**
 * The image type passed to the decoder. An extension that is not listed, or none, counts as PNG.
 */
function mimeOf(file: string): string {
  const ext = extensionOf(file);
  return ext === "jpg" || ext === "jpeg" ? "image/jpeg" : ext === "webp" ? "image/webp" : ext === "gif" ? "image/gif" : "image/png";
}
