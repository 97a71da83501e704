// FetchAssetSource: browser: fetches bundles from the served build
import type { AssetSource, BundleIndex, EntryPayload, IndexEntry, RemotePayload, SourceCallback } from "./AssetSource";
import { bundleNameOf, extensionOf, isAudioExt } from "./fileInfo";
import { RequestTracker } from "./RequestTracker";
import { entryFiles, findSceneEntry, isSafeRelative, namedEntries, safeEntries } from "./sceneFiles";

/** A request that has not answered after this many milliseconds fails (so that the loaders can retry it). */
export const FETCH_TIMEOUT_MS = 30_000;

function fetchFor(url: string): Promise<Response> {
  return fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
}

export interface FetchAssetSourceOptions {
  /** Address of the served content folder (default "/assets/"); each bundle is a folder under it. */
  base?: string;
}

/**
 * Browser: fetches bundles from the served build (`/assets/<bundle>/index.json` and its files) or
 * from a bundle address, remote files by address, and decodes images with createImageBitmap when
 * the host has it. Sounds are not fetched: the audio backend plays them from their address.
 */
export class FetchAssetSource implements AssetSource {
  readonly base: string;
  private requests = new RequestTracker();
  /** Answers fetched ahead by `prefetchScene`, by address; each is taken by the first load that asks. */
  private early = new Map<string, Promise<Uint8Array>>();

  constructor(opts: FetchAssetSourceOptions = {}) {
    const b = opts.base ?? "/assets/";
    this.base = b.endsWith("/") ? b : b + "/";
  }

  loadBundleIndex(nameOrUrl: string, cb: SourceCallback<BundleIndex>): void {
    const clean = nameOrUrl.split(/[?#]/)[0].replace(/\/+$/, "");
    const name = bundleNameOf(clean);
    const folder = clean.includes("/") ? clean + "/" : this.base + encodeURIComponent(name) + "/";
    this.requests.run(async () => {
      const data = JSON.parse(new TextDecoder().decode(await this.bytes(folder + "index.json", `bundle "${name}": ${folder}index.json`))) as BundleIndex;
      if (!data || !Array.isArray(data.entries)) throw new Error(`bundle "${name}": index is not a bundle index`);
      const entries = data.entries.filter((e) => Object.values(e.files ?? {}).every(isSafeRelative));
      const warnings = [...(data.warnings ?? [])];
      if (entries.length !== data.entries.length) warnings.push(`${name}: index entries with unsafe file paths ignored`);
      return { name, base: folder, entries, warnings };
    }, cb);
  }

  loadEntry(index: BundleIndex, entry: IndexEntry, cb: SourceCallback<EntryPayload>): void {
    this.requests.run(async () => {
      const files: Record<string, Uint8Array> = {};
      const urls: Record<string, string> = {};
      await Promise.all(
        Object.entries(entry.files).map(async ([role, rel]) => {
          const url = (index.base ?? this.base + index.name + "/") + rel.split("/").map(encodeURIComponent).join("/");
          urls[role] = url;
          if (isAudioExt(extensionOf(rel))) return;
          files[role] = await this.bytes(url, `${index.name}/${rel}:`);
        }),
      );
      return { files, urls };
    }, cb);
  }

  fetchRemote(url: string, as: "text" | "bytes", cb: SourceCallback<RemotePayload>): void {
    this.requests.run(async () => {
      const res = await fetchFor(url);
      if (!res.ok) throw new Error(`"${url}" answered ${res.status}`);
      return as === "text" ? await res.text() : new Uint8Array(await res.arrayBuffer());
    }, cb);
  }

  listBundles(cb: SourceCallback<string[]>): void {
    this.requests.run(async () => {
      const res = await fetchFor(this.base + "index.json");
      if (!res.ok) throw new Error(`bundle list answered ${res.status}`);
      const data = (await res.json()) as { bundles?: unknown };
      return Array.isArray(data.bundles) ? data.bundles.filter((b): b is string => typeof b === "string") : [];
    }, cb);
  }

  decodeImage(bytes: Uint8Array, mime: string, cb: SourceCallback<unknown>): void {
    const make = (globalThis as { createImageBitmap?: (b: Blob) => Promise<unknown> }).createImageBitmap;
    if (typeof make !== "function") return void Promise.resolve().then(() => cb(null, null)); // no decoder here: bytes only
    this.requests.run(() => make(new Blob([bytes as BlobPart], { type: mime })), cb);
  }

  whenIdle(): Promise<void> {
    return this.requests.whenIdle();
  }

  /**
   * Starts fetching what a scene of a bundle is made of before anything asks for it (while the
   * renderer starts): the bundle's index, the scene file, the files of every entry of that bundle
   * the scene names and of the entries those are built on, and the files of the prefabs it names,
   * one level down. Loads that ask for these addresses later take the fetched answers; a failed
   * early fetch is simply fetched again by the load. The promise settles when every early fetch
   * has (it never rejects).
   */
  prefetchScene(bundle: string, scene: string): Promise<void> {
    const folder = this.base + encodeURIComponent(bundle) + "/";
    const fetched = new Set<string>();
    const pending: Promise<unknown>[] = [];
    const early = (rel: string): Promise<Uint8Array> => {
      const url = folder + rel.split("/").map(encodeURIComponent).join("/");
      const known = this.early.get(url);
      if (known) return known;
      const p = fetchBytes(url, `${url}:`);
      p.catch(() => this.early.delete(url));
      this.early.set(url, p);
      pending.push(p);
      return p;
    };
    const json = (bytes: Uint8Array): any => JSON.parse(new TextDecoder().decode(bytes));
    const work = async () => {
      const index = json(await early("index.json")) as BundleIndex;
      const entries = safeEntries(index);
      const byUuid = new Map(entries.map((e) => [e.uuid, e]));
      // The entry's files and those of the entries it is built on; its main file's answer.
      const fetchEntry = (e: IndexEntry): Promise<Uint8Array | null> => {
        if (fetched.has(e.uuid)) return Promise.resolve(null);
        for (const rel of entryFiles([e], byUuid, fetched)) void early(rel);
        const main = e.files.main;
        return main !== undefined && !isAudioExt(extensionOf(main)) ? early(main) : Promise.resolve(null);
      };
      const named = (data: any, roots: any[], depth: number) => {
        for (const e of namedEntries(roots, data?.components, bundle, entries, byUuid)) {
          const main = fetchEntry(e);
          if (e.type === "Prefab" && depth > 0)
            pending.push(
              main.then((b) => {
                const d = b && json(b);
                if (d?.root) named(d, [d.root], depth - 1);
              }),
            );
        }
      };
      const entry = findSceneEntry(entries, scene);
      if (!entry) return;
      const bytes = await fetchEntry(entry);
      const data = bytes && json(bytes);
      if (data) named(data, Array.isArray(data.children) ? data.children : [], 1);
    };
    // Only a head start: whatever fails here is reported by the load itself.
    pending.push(work());
    return (async () => {
      while (pending.length) await Promise.allSettled(pending.splice(0));
    })();
  }

  /** The bytes of an address, taken from an early fetch when there is one. */
  private async bytes(url: string, what: string): Promise<Uint8Array> {
    const early = this.early.get(url);
    if (early) {
      this.early.delete(url);
      try {
        return await early;
      } catch {
        // fetched again below
      }
    }
    return fetchBytes(url, what);
  }
}

async function fetchBytes(url: string, what: string): Promise<Uint8Array> {
  const res = await fetchFor(url);
  if (!res.ok) throw new Error(`${what} answered ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
