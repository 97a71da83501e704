// AssetSource: where assets come from: the served build (browser), the `assets/` folder (Node) or a scripted fake
import type { Asset } from "./Asset";
import type { Engine } from "../Engine";

/** One loadable asset of a bundle, as listed in the bundle's index. */
export interface IndexEntry {
  /** Path inside the bundle, "/"-separated, without extension ("prefabs/objects/ball"). */
  path: string;
  /** Asset kind name ("Prefab", "SpriteFrame", ...). */
  type: string;
  uuid: string;
  /** Files it is made of, by role ("main", "json", "atlas", "texture0", ...), relative to the bundle. */
  files: Record<string, string>;
  /** Uuids of entries of the same bundle it is built on (a sprite frame on its texture). */
  deps?: string[];
  /** Extra facts: image size, sound duration, trim data from a ".meta.json" sidecar. */
  meta?: Record<string, any>;
}

/** What a bundle holds. Built from the folder listing (docs/FORMATS.md "Bundles"). */
export interface BundleIndex {
  /** Bundle name (last "/"-separated part of its address). */
  name: string;
  /** Where the source finds its files (a folder or an address); the source's business. */
  base?: string;
  entries: IndexEntry[];
  /** Problems found while indexing (unknown files, duplicate ids). */
  warnings?: string[];
}

/** The content of one entry as a source delivers it. */
export interface EntryPayload {
  /** Prebuilt asset (fake sources); used as it is. */
  asset?: Asset;
  /** File contents by role: text for text kinds, bytes for images and sounds. */
  files?: Record<string, string | Uint8Array>;
  /** Addresses by role, for files the backend fetches itself (sounds in the browser). */
  urls?: Record<string, string>;
}

/** Content fetched from a remote address: text or bytes, or (fakes) a prebuilt asset. */
export type RemotePayload = string | Uint8Array | Asset;

export type SourceCallback<T> = (err: Error | null, value?: T) => void;

/**
 * Where assets come from: the served build (browser), the `assets/` folder (Node) or a scripted
 * fake. Every callback comes later than the call that asked for it.
 */
export interface AssetSource {
  /** Called once by the asset manager it is given to. */
  attach?(engine: Engine): void;
  /** The index of a bundle by name or address. */
  loadBundleIndex(nameOrUrl: string, cb: SourceCallback<BundleIndex>): void;
  /** The files of one entry. */
  loadEntry(index: BundleIndex, entry: IndexEntry, cb: SourceCallback<EntryPayload>): void;
  /** A remote address, as text or bytes. */
  fetchRemote(url: string, as: "text" | "bytes", cb: SourceCallback<RemotePayload>): void;
  /** Names of every bundle the source offers (asset lookups by id). */
  listBundles(cb: SourceCallback<string[]>): void;
  /** Resolves when no request of this source is in flight (Node tests await it through `assets.settle()`). */
  whenIdle?(): Promise<void>;
  /** Optional image decoding for the render backend (browser). */
  decodeImage?(bytes: Uint8Array, mime: string, cb: SourceCallback<unknown>): void;
}
