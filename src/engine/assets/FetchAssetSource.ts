import type { AssetSource, BundleIndex, EntryPayload, IndexEntry, RemotePayload, SourceCallback } from "./AssetSource";
import { bundleNameOf, extensionOf, isAudioExt } from "./fileInfo";
import { RequestTracker } from "./RequestTracker";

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

  constructor(opts: FetchAssetSourceOptions = {}) {
    const b = opts.base ?? "/assets/";
    this.base = b.endsWith("/") ? b : b + "/";
  }

  loadBundleIndex(nameOrUrl: string, cb: SourceCallback<BundleIndex>): void {
    const clean = nameOrUrl.split(/[?#]/)[0].replace(/\/+$/, "");
    const name = bundleNameOf(clean);
    const folder = clean.includes("/") ? clean + "/" : this.base + encodeURIComponent(name) + "/";
    this.requests.run(async () => {
      const res = await fetchFor(folder + "index.json");
      if (!res.ok) throw new Error(`bundle "${name}": ${folder}index.json answered ${res.status}`);
      const data = (await res.json()) as BundleIndex;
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
          const res = await fetchFor(url);
          if (!res.ok) throw new Error(`${index.name}/${rel}: answered ${res.status}`);
          files[role] = new Uint8Array(await res.arrayBuffer());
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
}

/** A bundle-relative file path: no scheme, no leading "/", no ".." part. */
function isSafeRelative(p: unknown): boolean {
  return typeof p === "string" && p.length > 0 && !p.startsWith("/") && !/^[a-z][a-z0-9+.-]*:/i.test(p) && !p.split("/").includes("..") && !p.includes("\\");
}
