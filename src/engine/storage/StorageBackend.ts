// StorageBackend: synchronous key-value store for the game's saved values
/**
 * Synchronous key-value store for the game's saved values. Every key is the game's own key: the
 * backend keeps them under one namespace so `clear()` wipes the game's keys only.
 */
export interface StorageBackend {
  /** The stored text, or null for an absent key. */
  getItem(key: string): string | null;
  /** Stores `text`; a failed write (quota) is logged, never thrown, and the previous value stays. Returns false when it failed. */
  setItem(key: string, text: string): boolean;
  removeItem(key: string): void;
  /** Removes every key of this namespace (nothing else of the underlying store). */
  clear(): void;
  /** The game's keys (without the namespace prefix). */
  keys(): string[];
}

/**
 * The raw store under a namespaced backend: the subset of the browser's `Storage` we use.
 * `setItem` may throw (quota); it must then leave the old value in place.
 */
export interface RawKeyValueStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Default namespace of the game's keys: the app id followed by ":". */
export const DEFAULT_STORAGE_NAMESPACE = "lifeworld:";

/** Namespace of the photo store's keys, apart from the save keys (a game "clear" leaves photos alone). */
export const PHOTO_STORAGE_NAMESPACE = "lifeworld-photo:";
