// StorageModule: the one key-value save store of the game, on the engine's storage
import { getCurrentEngine } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";

function storage() {
  return getCurrentEngine().storage;
}

function isEmptyRecord(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (value !== null && typeof value === "object") return Object.keys(value).length === 0;
  return false;
}

/**
 * The one key-value save store of the game, on the engine's storage (browser: the game's own
 * namespace of localStorage; Node: memory). Synchronous: a read after a write sees the write.
 */
export const StorageModule = {
  /**
   * The stored value as text; for an absent key the default, unchanged and of any type, or "" (which
   * tests false) when none is given.
   */
  getData<T = string>(key: string, defaultValue?: T): string | T {
    const text = storage().getItem(key);
    if (text !== null) return text;
    return defaultValue === undefined ? ("" as T) : defaultValue;
  },

  /** Stores a number, boolean or text as text (booleans as "true"/"false"). null/undefined remove the key. */
  setData(key: string, value: unknown): void {
    if (value === null || value === undefined) {
      StorageModule.removeKey(key);
      return;
    }
    if (typeof value === "object") {
      LogCommon.warn(`StorageModule.setData: "${key}" given a record; stored as JSON`);
      StorageModule.setJsonData(key, value);
      return;
    }
    storage().setItem(key, String(value));
  },

  /**
   * The stored list or record parsed from JSON; the default (null without one) for an absent key.
   * A stored text that is not JSON is logged and read as absent; the text itself is left in place.
   */
  getJsonData<T = any>(key: string, defaultValue?: T): T {
    const fallback = (defaultValue === undefined ? null : defaultValue) as T;
    const text = storage().getItem(key);
    if (text === null) return fallback;
    try {
      const value = JSON.parse(text);
      return value === null ? fallback : (value as T);
    } catch (err) {
      LogCommon.error(`StorageModule.getJsonData: "${key}" holds no JSON (${(err as Error).message}); read as absent`);
      return fallback;
    }
  },

  /** Stores a list or record as JSON; an empty list or record (or null) removes the key instead. */
  setJsonData(key: string, value: unknown): void {
    if (value === null || value === undefined || isEmptyRecord(value)) {
      StorageModule.removeKey(key);
      return;
    }
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (err) {
      LogCommon.error(`StorageModule.setJsonData: "${key}" cannot be written as JSON (${(err as Error).message}); kept as it was`);
      return;
    }
    storage().setItem(key, text);
  },

  /** Deletes one key. */
  removeKey(key: string): void {
    storage().removeItem(key);
  },

  /** Deletes every key of the game (and nothing else of the device's storage). */
  clearAllKey(): void {
    storage().clear();
  },
};
