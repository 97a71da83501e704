// NodeAssetSource: Node: reads bundles from the `assets/` folder on disk
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, resolve, sep } from "node:path";
import type { AssetSource, BundleIndex, EntryPayload, IndexEntry, RemotePayload, SourceCallback } from "./AssetSource";
import { bundleNameOf } from "./fileInfo.ts";
import { buildBundleIndex, type IndexFile } from "./bundleIndex.ts";
import { RequestTracker } from "./RequestTracker.ts";
import type { FakeRemoteServer } from "../testing/FakeRemoteServer";

export interface NodeAssetSourceOptions {
  /** The content folder (default "assets" under the working directory). */
  root?: string;
  /** Remote addresses are answered from this fake server; without one they fail. */
  remote?: FakeRemoteServer;
}

/**
 * Node: reads bundles from the `assets/` folder on disk (one folder per bundle), so the real
 * content loads in headless tests. Answers come after the file reads complete; `await
 * engine.assets.settle()` waits for them. Not part of browser builds.
 */
export class NodeAssetSource implements AssetSource {
  readonly root: string;
  private remote: FakeRemoteServer | null;
  private requests = new RequestTracker();
  /** Indexes already built, per bundle name (a bundle folder is read once per source). */
  private indexes = new Map<string, BundleIndex>();

  constructor(opts: NodeAssetSourceOptions = {}) {
    this.root = resolve(opts.root ?? "assets");
    this.remote = opts.remote ?? null;
  }

  loadBundleIndex(nameOrUrl: string, cb: SourceCallback<BundleIndex>): void {
    const name = bundleNameOf(nameOrUrl);
    this.requests.run(async () => {
      if (!isPlainName(name)) throw new Error(`bundle name "${nameOrUrl}" is not a folder name`);
      const dir = join(this.root, name);
      const st = statSync(dir, { throwIfNoEntry: false });
      if (!st || !st.isDirectory()) throw new Error(`bundle "${name}" not found in ${this.root}`);
      let index = this.indexes.get(name);
      if (!index) this.indexes.set(name, (index = indexFolder(name, dir)));
      return index;
    }, cb);
  }

  loadEntry(index: BundleIndex, entry: IndexEntry, cb: SourceCallback<EntryPayload>): void {
    this.requests.run(async () => {
      const dir = join(this.root, index.name);
      const files: Record<string, Uint8Array> = {};
      for (const [role, rel] of Object.entries(entry.files)) {
        const full = resolve(dir, rel);
        if (!full.startsWith(dir + sep)) throw new Error(`${index.name}/${rel}: outside the bundle`);
        files[role] = new Uint8Array(await readFile(full));
      }
      return { files };
    }, cb);
  }

  fetchRemote(url: string, _as: "text" | "bytes", cb: SourceCallback<RemotePayload>): void {
    const route = this.remote?.answer(url);
    // A hung request never answers; it is not tracked, so settle() still returns.
    if (route?.hang) return;
    this.requests.run(async () => {
      if (!route) throw new Error(`remote "${url}": no such file`);
      if (route.fail !== undefined) throw new Error(`remote "${url}": ${route.fail}`);
      if ((route.status ?? 200) >= 400) throw new Error(`remote "${url}": status ${route.status}`);
      return route.body ?? "";
    }, cb);
  }

  listBundles(cb: SourceCallback<string[]>): void {
    this.requests.run(async () => bundleNames(this.root), cb);
  }

  whenIdle(): Promise<void> {
    return this.requests.whenIdle();
  }
}

/** The bundle folders of a content folder, sorted (names starting with "." are not bundles). */
export function bundleNames(assetsDir: string): string[] {
  if (!existsSync(assetsDir)) return [];
  return readdirSync(assetsDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && !d.name.startsWith("."))
    .map((d) => d.name)
    .sort();
}

/** The index of a bundle folder on disk. */
export function indexFolder(name: string, dir: string): BundleIndex {
  const files: IndexFile[] = [];
  const walk = (sub: string) => {
    for (const d of readdirSync(join(dir, sub), { withFileTypes: true })) {
      if (d.name.startsWith(".")) continue;
      const rel = sub ? `${sub}/${d.name}` : d.name;
      if (d.isDirectory()) walk(rel);
      else if (d.isFile()) files.push({ path: rel, read: () => new Uint8Array(readFileSync(join(dir, rel))) });
    }
  };
  walk("");
  return buildBundleIndex(name, files);
}

function isPlainName(n: string): boolean {
  return !!n && n !== "." && n !== ".." && !/[\\/]/.test(n);
}
