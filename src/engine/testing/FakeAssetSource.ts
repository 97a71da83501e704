// FakeAssetSource: a scripted asset source for tests
import type { Engine } from "../Engine";
import { Asset } from "../assets/Asset";
import type { AssetSource, BundleIndex, EntryPayload, IndexEntry, RemotePayload, SourceCallback } from "../assets/AssetSource";
import { bundleNameOf } from "../assets/fileInfo";
import { Texture2D } from "../render/Texture2D";
import type { PrefabFileData, SceneFileData } from "../assets/prefabFormat";
import type { FakeRemoteServer } from "./FakeRemoteServer";

/** What a fake asset is: a prebuilt asset, or content the engine parses as it would a file. */
export type FakeContent =
  | Asset
  | { json: unknown }
  | { text: string }
  | { prefab: PrefabFileData }
  | { scene: SceneFileData }
  | { image: { width: number; height: number } }
  | { audio: { duration: number } }
  | { clip: unknown }
  | { skeleton: { json: unknown; atlas: string; textures?: string[] } };

/** One request the fake has not answered yet. */
export interface PendingRequest {
  id: number;
  kind: "bundle" | "asset" | "remote" | "list";
  /** What `release` matches: bundle name, asset path, address. */
  key: string;
  bundle?: string;
  path?: string;
  type?: string;
  url?: string;
}

/** One line of the request log. */
export interface RequestLogEntry {
  kind: PendingRequest["kind"];
  key: string;
  bundle?: string;
  path?: string;
  url?: string;
  /** How the fake will answer (or answered): "ok", "fail" (scripted), "missing", "hang". */
  outcome: "ok" | "fail" | "missing" | "hang";
}

type Registered = { path: string; type: string; uuid?: string; content: FakeContent; deps?: string[] };
type Waiting = PendingRequest & { answer: () => void };

/**
 * A scripted asset source for tests. Assets are registered by bundle and path (optionally with an
 * id) or by address; nothing is answered until the test calls `release(key)` or `releaseAll()`
 * (or at once in the next timer phase with `auto: true`). `failNext(key, n)` makes the next n
 * requests of that key fail, `hang(key)` makes its requests never answer, and anything not
 * registered fails as missing. Every request is logged, so retries can be counted.
 */
export class FakeAssetSource implements AssetSource {
  /** Every request in order. */
  readonly log: RequestLogEntry[] = [];
  private bundles = new Map<string, Registered[]>();
  private remotes = new Map<string, RemotePayload | (() => RemotePayload)>();
  private failures = new Map<string, number>();
  private hung = new Set<string>();
  private waiting: Waiting[] = [];
  private nextId = 1;
  private engine: Engine | null = null;
  private auto: boolean;

  /** Remote addresses not registered here are looked up on this server (shared with FakeHttp). */
  remote: FakeRemoteServer | null;
  /** Local files (a mini-game user data folder) loaded by path. */
  localFiles: ((path: string) => Uint8Array | null) | null;

  constructor(opts: { auto?: boolean; remote?: FakeRemoteServer; localFiles?: (path: string) => Uint8Array | null } = {}) {
    this.auto = !!opts.auto;
    this.remote = opts.remote ?? null;
    this.localFiles = opts.localFiles ?? null;
  }

  attach(engine: Engine): void {
    this.engine = engine;
  }

  // ------------------------------------------------------------ registering

  /** Declares a bundle (assets added to it declare it too). */
  addBundle(name: string): this {
    if (!this.bundles.has(name)) this.bundles.set(name, []);
    return this;
  }

  /** Registers an asset at `bundle`/`path`. An image also offers its SpriteFrame at that path. */
  add(bundle: string, path: string, content: FakeContent, opts: { uuid?: string } = {}): this {
    this.addBundle(bundle);
    const list = this.bundles.get(bundle)!;
    const type = kindOf(content);
    const uuid = opts.uuid ?? `${bundle}/${path}`;
    const put = (r: Registered) => {
      const i = list.findIndex((x) => x.path === r.path && x.type === r.type);
      if (i >= 0) list[i] = r;
      else list.push(r);
    };
    const deps = type === "SkeletonData" ? ((content as { skeleton: { textures?: string[] } }).skeleton.textures ?? []).map((t) => this.uuidAt(bundle, t)) : undefined;
    put({ path, type, uuid, content, ...(deps ? { deps } : {}) });
    if (type === "Texture2D") put({ path, type: "SpriteFrame", uuid: uuid + "@frame", content, deps: [uuid] });
    return this;
  }

  private uuidAt(bundle: string, path: string): string {
    return this.bundles.get(bundle)?.find((r) => r.path === path && r.type === "Texture2D")?.uuid ?? `${bundle}/${path}`;
  }

  /** Registers the content of a remote address (the query string is part of the address). */
  addRemote(url: string, content: RemotePayload | { json: unknown } | { text: string } | { image: { width: number; height: number } }): this {
    if (content instanceof Asset || typeof content === "string" || content instanceof Uint8Array) this.remotes.set(url, content);
    else if ("json" in content) this.remotes.set(url, JSON.stringify(content.json));
    else if ("text" in content) this.remotes.set(url, content.text);
    else {
      const { width, height } = content.image;
      this.remotes.set(url, () => new Texture2D({ width, height, url }));
    }
    return this;
  }

  /** The next `n` requests of `key` (bundle name, asset path or address) fail; later ones succeed. */
  failNext(key: string, n = 1): this {
    this.failures.set(key, (this.failures.get(key) ?? 0) + n);
    return this;
  }

  /** Requests of `key` from now on never answer. */
  hang(key: string): this {
    this.hung.add(key);
    return this;
  }

  // ------------------------------------------------------------ answering

  /** Requests waiting for an answer, oldest first. */
  get pending(): readonly PendingRequest[] {
    return this.waiting.map(({ answer: _a, ...r }) => r);
  }

  /** Number of requests made for `key`. */
  count(key: string): number {
    return this.log.filter((l) => l.key === key || (l.bundle !== undefined && l.path !== undefined && `${l.bundle}/${l.path}` === key)).length;
  }

  /** Answers every waiting request of `key` (oldest first); returns how many. */
  release(key: string): number {
    const hit = this.waiting.filter((w) => matches(w, key));
    this.waiting = this.waiting.filter((w) => !hit.includes(w));
    for (const w of hit) w.answer();
    return hit.length;
  }

  /**
   * Answers everything, the keys in `order` first (in that order), then the rest oldest first,
   * including requests made while answering (dependencies), until nothing waits. Returns how many.
   */
  releaseAll(order: string[] = []): number {
    let n = 0;
    for (const k of order) n += this.release(k);
    for (let guard = 0; this.waiting.length && guard < 100000; guard++) {
      const w = this.waiting.shift()!;
      w.answer();
      n++;
    }
    return n;
  }

  // ------------------------------------------------------------ AssetSource

  loadBundleIndex(nameOrUrl: string, cb: SourceCallback<BundleIndex>): void {
    const name = bundleNameOf(nameOrUrl);
    this.request({ kind: "bundle", key: name, bundle: name }, this.bundles.has(name), () => cb(null, this.indexOf(name)), cb);
  }

  loadEntry(index: BundleIndex, entry: IndexEntry, cb: SourceCallback<EntryPayload>): void {
    const reg = this.bundles.get(index.name)?.find((r) => r.path === entry.path && r.type === entry.type);
    this.request(
      { kind: "asset", key: entry.path, bundle: index.name, path: entry.path, type: entry.type },
      !!reg,
      () => cb(null, payloadOf(reg!)),
      cb,
    );
  }

  fetchRemote(url: string, _as: "text" | "bytes", cb: SourceCallback<RemotePayload>): void {
    let found: RemotePayload | (() => RemotePayload) | undefined = this.remotes.get(url) ?? this.remotes.get(url.split("?")[0]);
    let hang = false;
    if (found === undefined && this.remote) {
      const route = this.remote.answer(url);
      hang = !!route?.hang;
      if (route && route.fail === undefined && (route.status ?? 200) < 400 && route.body !== undefined) found = route.body;
    }
    if (found === undefined && this.localFiles) found = this.localFiles(url) ?? undefined;
    if (hang) this.hung.add(url);
    this.request({ kind: "remote", key: url, url }, found !== undefined, () => cb(null, typeof found === "function" ? found() : found), cb);
  }

  listBundles(cb: SourceCallback<string[]>): void {
    this.request({ kind: "list", key: "*" }, true, () => cb(null, [...this.bundles.keys()]), cb);
  }

  private indexOf(name: string): BundleIndex {
    const entries: IndexEntry[] = (this.bundles.get(name) ?? []).map((r) => ({
      path: r.path,
      type: r.type,
      uuid: r.uuid ?? `${name}/${r.path}`,
      files: { main: r.path },
      ...(r.deps ? { deps: r.deps } : {}),
      ...(isImage(r.content) ? { meta: { ...r.content.image } } : {}),
      ...(isAudio(r.content) ? { meta: { duration: r.content.audio.duration } } : {}),
      ...(r.type === "SkeletonData" ? { meta: { textureNames: ((r.content as { skeleton: { textures?: string[] } }).skeleton.textures ?? []).map((t) => t.slice(t.lastIndexOf("/") + 1) + ".png") } } : {}),
    }));
    return { name, entries };
  }

  private request(req: Omit<PendingRequest, "id">, found: boolean, ok: () => void, cb: SourceCallback<never>): void {
    const keyOf = req.kind === "asset" ? [req.key, `${req.bundle}/${req.path}`] : [req.key];
    const hang = keyOf.some((k) => this.hung.has(k));
    const failKey = keyOf.find((k) => (this.failures.get(k) ?? 0) > 0);
    const outcome: RequestLogEntry["outcome"] = hang ? "hang" : failKey ? "fail" : found ? "ok" : "missing";
    if (failKey) this.failures.set(failKey, this.failures.get(failKey)! - 1);
    const { kind, key, bundle, path, url } = req;
    this.log.push({ kind, key, ...(bundle !== undefined ? { bundle } : {}), ...(path !== undefined ? { path } : {}), ...(url !== undefined ? { url } : {}), outcome });
    if (hang) return;
    const what = req.kind === "asset" ? `"${req.path}" in bundle "${req.bundle}"` : req.kind === "bundle" ? `bundle "${req.key}"` : `"${req.key}"`;
    const answer =
      outcome === "ok"
        ? ok
        : outcome === "fail"
          ? () => cb(new Error(`fake source: ${what} failed (scripted)`))
          : () => cb(new Error(`fake source: ${what} is not registered`));
    const w: Waiting = { ...req, id: this.nextId++, answer };
    this.waiting.push(w);
    if (this.auto && this.engine) {
      this.engine.clock.setTimeout(() => {
        const i = this.waiting.indexOf(w);
        if (i < 0) return;
        this.waiting.splice(i, 1);
        w.answer();
      }, 0);
    }
  }
}

function matches(w: PendingRequest, key: string): boolean {
  return w.key === key || (w.kind === "asset" && `${w.bundle}/${w.path}` === key) || (w.kind === "remote" && w.url?.split("?")[0] === key);
}

function isImage(c: FakeContent): c is { image: { width: number; height: number } } {
  return !(c instanceof Asset) && "image" in c;
}
function isAudio(c: FakeContent): c is { audio: { duration: number } } {
  return !(c instanceof Asset) && "audio" in c;
}

function kindOf(c: FakeContent): string {
  if (c instanceof Asset) return c.assetType;
  if ("json" in c) return "JsonAsset";
  if ("text" in c) return "TextAsset";
  if ("prefab" in c) return "Prefab";
  if ("scene" in c) return "SceneAsset";
  if ("image" in c) return "Texture2D";
  if ("audio" in c) return "AudioClip";
  if ("clip" in c) return "AnimationClip";
  return "SkeletonData";
}

/** A fresh payload per answer, so a released asset loads again as a new object. */
function payloadOf(r: Registered): EntryPayload {
  const c = r.content;
  if (r.type === "SpriteFrame") return { files: {} };
  if (c instanceof Asset) return { asset: c };
  if ("json" in c) return { files: { main: JSON.stringify(c.json) } };
  if ("text" in c) return { files: { main: c.text } };
  if ("prefab" in c) return { files: { main: JSON.stringify(c.prefab) } };
  if ("scene" in c) return { files: { main: JSON.stringify(c.scene) } };
  if ("clip" in c) return { files: { main: JSON.stringify(c.clip) } };
  if ("image" in c) return { asset: new Texture2D({ width: c.image.width, height: c.image.height }) };
  if ("audio" in c) return { files: {} };
  return { files: { json: JSON.stringify(c.skeleton.json), atlas: c.skeleton.atlas } };
}
