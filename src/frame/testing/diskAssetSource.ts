// An asset source for tests of the start-up, the title and the map: the real bundles of assets/
// read from disk, answered on the engine's next timer phase (so a test runs on the virtual clock
// without awaiting anything), with bundles that can be held back or made to fail.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { bundleNameOf, type Engine } from "../../engine/index";
import {
  bundleNames,
  indexFolder,
  type AssetSource,
  type BundleIndex,
  type EntryPayload,
  type IndexEntry,
  type RemotePayload,
  type SourceCallback,
  type FakeRemoteServer,
} from "../../engine/testing";

const ASSETS = fileURLToPath(new URL("../../../assets/", import.meta.url));

export class DiskAssetSource implements AssetSource {
  /** Bundle index requests, in order ("map", "mainMenu", ...). */
  readonly bundleRequests: string[] = [];
  private engine: Engine | null = null;
  private indexes = new Map<string, BundleIndex>();
  private held = new Map<string, (() => void)[]>();
  private holding = new Set<string>();
  private failures = new Map<string, number>();
  private empty = new Set<string>();
  private hung = new Set<string>();
  private heldFiles = new Map<string, (() => void)[]>();

  constructor(
    readonly remote: FakeRemoteServer | null = null,
    readonly root = ASSETS,
  ) {}

  attach(engine: Engine): void {
    this.engine = engine;
  }

  /** Requests of the bundle from now on wait until `release(name)`. */
  hold(name: string): this {
    this.holding.add(name);
    return this;
  }

  /** Answers the held requests of the bundle and stops holding it. */
  release(name: string): void {
    this.holding.delete(name);
    const waiting = this.held.get(name) ?? [];
    this.held.delete(name);
    for (const answer of waiting) answer();
  }

  /** A bundle that loads with nothing in it (for rooms whose content does not exist yet). */
  addEmpty(name: string): this {
    this.empty.add(name);
    return this;
  }

  /** Requests of a file ("bundle/path", e.g. "resources/data/part") from now on never answer. */
  hang(key: string): this {
    this.hung.add(key);
    return this;
  }

  /** Requests of files whose key ("bundle/path") starts with `prefix` wait until `releaseFiles(prefix)`. */
  holdFiles(prefix: string): this {
    if (!this.heldFiles.has(prefix)) this.heldFiles.set(prefix, []);
    return this;
  }

  /** Answers the held requests of files under `prefix` and stops holding them. */
  releaseFiles(prefix: string): void {
    const waiting = this.heldFiles.get(prefix) ?? [];
    this.heldFiles.delete(prefix);
    for (const answer of waiting) answer();
  }

  /** The next `n` requests of the bundle (a name) or of one file ("bundle/path") fail. */
  failNext(name: string, n = 1): this {
    this.failures.set(name, (this.failures.get(name) ?? 0) + n);
    return this;
  }

  private later(fn: () => void): void {
    if (!this.engine) throw new Error("DiskAssetSource: not attached to an engine");
    this.engine.clock.setTimeout(fn, 0);
  }

  loadBundleIndex(nameOrUrl: string, cb: SourceCallback<BundleIndex>): void {
    const name = bundleNameOf(nameOrUrl);
    this.bundleRequests.push(name);
    const answer = () => {
      const fails = this.failures.get(name) ?? 0;
      if (fails > 0) {
        this.failures.set(name, fails - 1);
        return cb(new Error(`bundle "${name}": failed (scripted)`));
      }
      if (this.empty.has(name)) return cb(null, { name, entries: [] });
      const dir = join(this.root, name);
      if (!/^[A-Za-z0-9_-]+$/.test(name) || !existsSync(dir) || !statSync(dir).isDirectory()) return cb(new Error(`bundle "${name}" not found`));
      let index = this.indexes.get(name);
      if (!index) this.indexes.set(name, (index = indexFolder(name, dir)));
      cb(null, index);
    };
    if (this.holding.has(name)) {
      const list = this.held.get(name) ?? [];
      list.push(() => this.later(answer));
      this.held.set(name, list);
      return;
    }
    this.later(answer);
  }

  loadEntry(index: BundleIndex, entry: IndexEntry, cb: SourceCallback<EntryPayload>): void {
    const key = `${index.name}/${entry.path}`;
    if (this.hung.has(key)) return;
    for (const [prefix, waiting] of this.heldFiles) {
      if (key.startsWith(prefix)) {
        waiting.push(() => this.loadEntry(index, entry, cb));
        return;
      }
    }
    this.later(() => {
      const fails = this.failures.get(key) ?? 0;
      if (fails > 0) {
        this.failures.set(key, fails - 1);
        return cb(new Error(`"${key}": failed (scripted)`));
      }
      const dir = resolve(this.root, index.name);
      const files: Record<string, Uint8Array> = {};
      try {
        for (const [role, rel] of Object.entries(entry.files)) {
          const full = resolve(dir, rel);
          if (!full.startsWith(dir + sep)) throw new Error(`${index.name}/${rel}: outside the bundle`);
          files[role] = new Uint8Array(readFileSync(full));
        }
      } catch (e) {
        return cb(e as Error);
      }
      cb(null, { files });
    });
  }

  fetchRemote(url: string, _as: "text" | "bytes", cb: SourceCallback<RemotePayload>): void {
    this.later(() => {
      const route = this.remote?.answer(url);
      if (!route || route.hang) return route?.hang ? undefined : cb(new Error(`remote "${url}": no such file`));
      if (route.fail !== undefined || (route.status ?? 200) >= 400) return cb(new Error(`remote "${url}": failed`));
      cb(null, route.body ?? "");
    });
  }

  listBundles(cb: SourceCallback<string[]>): void {
    this.later(() => cb(null, bundleNames(this.root)));
  }

  whenIdle(): Promise<void> {
    return Promise.resolve();
  }
}
