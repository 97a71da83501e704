// LocalStorageBackend: browser storage: `window.localStorage` under the game's namespace
import { MemoryKeyValueStore } from "../storage/MemoryStorage";
import type { RawKeyValueStore } from "../storage/StorageBackend";
import { NamespacedStorage, type StorageLogger } from "../storage/NamespacedStorage";

/**
 * Browser storage: `window.localStorage` under the game's namespace, so the game's "clear" wipes
 * only its own keys. When localStorage is unavailable (privacy mode, sandboxed frame) the game
 * falls back to a per-page memory store and says so once.
 */
export class LocalStorageBackend extends NamespacedStorage {
  constructor(opts: { namespace?: string; logger?: StorageLogger } = {}) {
    super({ raw: openLocalStorage(opts.logger), namespace: opts.namespace, logger: opts.logger });
  }
}

function openLocalStorage(logger?: StorageLogger): RawKeyValueStore {
  try {
    const ls = window.localStorage;
    // reading proves access; a write probe would fail on a full store and hide the saves in it
    ls.getItem("__lifeworld_probe__");
    return ls;
  } catch (e) {
    (logger ?? console).error(`storage: localStorage unavailable, saves last only for this page: ${String(e)}`);
    return new MemoryKeyValueStore();
  }
}
