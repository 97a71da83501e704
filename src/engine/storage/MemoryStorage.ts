// MemoryStorage: Node storage: an in-memory map under the game's namespace
import { NamespacedStorage, type StorageLogger } from "./NamespacedStorage";
import type { RawKeyValueStore } from "./StorageBackend";

/** Thrown by MemoryKeyValueStore when a write would exceed its quota (same name as the browser's). */
export class QuotaExceededError extends Error {
  override name = "QuotaExceededError";
}

/**
 * An in-memory raw store (Node). Keeps insertion order like the browser's. With `quotaChars` it
 * counts key + value characters of every entry and refuses a write that would go over, leaving
 * the old value in place.
 */
export class MemoryKeyValueStore implements RawKeyValueStore {
  private map = new Map<string, string>();
  private keyList: string[] | null = null;
  private used = 0;
  quotaChars: number;

  constructor(opts: { quotaChars?: number } = {}) {
    this.quotaChars = opts.quotaChars ?? Infinity;
  }

  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    if (!this.keyList) this.keyList = [...this.map.keys()];
    return this.keyList[index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    const old = this.map.get(key);
    const next = this.used - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    if (next > this.quotaChars) throw new QuotaExceededError(`quota of ${this.quotaChars} characters exceeded`);
    if (old === undefined) this.keyList = null;
    this.map.set(key, value);
    this.used = next;
  }
  removeItem(key: string): void {
    const old = this.map.get(key);
    if (old === undefined) return;
    this.map.delete(key);
    this.used -= key.length + old.length;
    this.keyList = null;
  }
  /** Characters held (keys and values). */
  usedChars(): number {
    return this.used;
  }
}

export interface MemoryStorageOptions {
  /** Shared raw store, e.g. to put two namespaces side by side; default a fresh one. */
  raw?: RawKeyValueStore;
  namespace?: string;
  /** Quota of a fresh raw store, in characters. */
  quotaChars?: number;
  logger?: StorageLogger;
}

/**
 * Node storage: an in-memory map under the game's namespace. The object outlives engines, so a
 * "restart" is a new engine created on the same MemoryStorage.
 */
export class MemoryStorage extends NamespacedStorage {
  constructor(opts: MemoryStorageOptions = {}) {
    super({
      raw: opts.raw ?? new MemoryKeyValueStore({ quotaChars: opts.quotaChars }),
      namespace: opts.namespace,
      logger: opts.logger,
    });
  }
}
