// NamespacedStorage: a StorageBackend that keeps the game's keys under one prefix of a shared raw store
import { peekCurrentEngine } from "../core/context";
import type { RawKeyValueStore, StorageBackend } from "./StorageBackend";
import { DEFAULT_STORAGE_NAMESPACE } from "./StorageBackend";

/** Where storage failures are reported. */
export interface StorageLogger {
  error(text: string): void;
}

export interface NamespacedStorageOptions {
  raw: RawKeyValueStore;
  /** Prefix of every key; default "lifeworld:". */
  namespace?: string;
  /** Failure sink; default the current engine's console, else the host console. */
  logger?: StorageLogger;
}

/** A StorageBackend that keeps the game's keys under one prefix of a shared raw store. */
export class NamespacedStorage implements StorageBackend {
  readonly namespace: string;
  readonly raw: RawKeyValueStore;
  logger: StorageLogger | null;

  constructor(opts: NamespacedStorageOptions) {
    this.raw = opts.raw;
    this.namespace = opts.namespace ?? DEFAULT_STORAGE_NAMESPACE;
    if (!this.namespace) throw new Error("storage namespace must not be empty");
    this.logger = opts.logger ?? null;
    this.explicitLogger = !!opts.logger;
  }
  private explicitLogger: boolean;

  getItem(key: string): string | null {
    try {
      return this.raw.getItem(this.namespace + key);
    } catch (e) {
      this.report(`storage: reading "${key}" failed: ${errorText(e)}`);
      return null;
    }
  }

  setItem(key: string, text: string): boolean {
    const value = String(text);
    try {
      this.raw.setItem(this.namespace + key, value);
      return true;
    } catch (e) {
      this.report(`storage: writing "${key}" (${value.length} chars) failed, previous value kept: ${errorText(e)}`);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.raw.removeItem(this.namespace + key);
    } catch (e) {
      this.report(`storage: removing "${key}" failed: ${errorText(e)}`);
    }
  }

  clear(): void {
    for (const k of this.rawKeys()) {
      try {
        this.raw.removeItem(k);
      } catch (e) {
        this.report(`storage: clearing "${k}" failed: ${errorText(e)}`);
      }
    }
  }

  keys(): string[] {
    return this.rawKeys().map((k) => k.slice(this.namespace.length));
  }

  private rawKeys(): string[] {
    const out: string[] = [];
    const n = this.raw.length;
    for (let i = 0; i < n; i++) {
      const k = this.raw.key(i);
      if (k !== null && k.startsWith(this.namespace)) out.push(k);
    }
    return out;
  }

  /** Reports failures to this engine's console from now on (the engine calls it when built on this storage). */
  attach(engine: { console: StorageLogger }): void {
    if (!this.explicitLogger) this.logger = engine.console;
  }

  private report(text: string): void {
    const sink = this.logger ?? peekCurrentEngine()?.console ?? console;
    sink.error(text);
  }
}

function errorText(e: unknown): string {
  if (e && typeof e === "object" && "name" in e && "message" in e) return `${(e as Error).name}: ${(e as Error).message}`;
  return String(e);
}
