// A save that is written whole or not at all: writes are held aside while it runs, the space they add is
// proved free by one probe write, then they are applied (what frees space first); a store too full writes nothing.
import { getCurrentEngine, type StorageBackend } from "../../engine/index";

/** Key of the probe that proves the space a batch adds. */
export const SAVE_PROBE_KEY = "__saveProbe__";

/** How a batch ended. */
export interface BatchResult {
  ok: boolean;
  /** Characters the batch adds (negative: frees). */
  added: number;
  /** Keys written or removed. */
  changed: number;
}

/** Holds writes aside; reads see them. */
class StagedStorage implements StorageBackend {
  readonly staged = new Map<string, string | null>();
  constructor(readonly base: StorageBackend) {}
  getItem(key: string): string | null {
    return this.staged.has(key) ? this.staged.get(key)! : this.base.getItem(key);
  }
  setItem(key: string, text: string): boolean {
    this.staged.set(key, String(text));
    return true;
  }
  removeItem(key: string): void {
    this.staged.set(key, null);
  }
  clear(): void {
    for (const k of this.keys()) this.staged.set(k, null);
  }
  keys(): string[] {
    const out = new Set(this.base.keys());
    for (const [k, v] of this.staged) {
      if (v === null) out.delete(k);
      else out.add(k);
    }
    return [...out];
  }
}

function prefixLength(base: StorageBackend): number {
  const ns = (base as { namespace?: unknown }).namespace;
  return typeof ns === "string" ? ns.length : 0;
}

/**
 * Runs `body` with every storage write of the engine held aside, then writes them all or none.
 * A batch inside a batch joins the outer one.
 */
export function runSaveBatch(body: () => void): BatchResult {
  const engine = getCurrentEngine();
  const base = engine.storage;
  if (base instanceof StagedStorage) {
    body();
    return { ok: true, added: 0, changed: 0 };
  }
  const staged = new StagedStorage(base);
  engine.storage = staged;
  try {
    body();
  } finally {
    engine.storage = base;
  }
  return commit(base, staged.staged);
}

function commit(base: StorageBackend, staged: Map<string, string | null>): BatchResult {
  const prefix = prefixLength(base);
  const changes: { key: string; next: string | null; old: string | null; grow: number }[] = [];
  let added = 0;
  for (const [key, next] of staged) {
    const old = base.getItem(key);
    if (old === next) continue;
    const cost = (v: string | null) => (v === null ? 0 : prefix + key.length + v.length);
    const grow = cost(next) - cost(old);
    added += grow;
    changes.push({ key, next, old, grow });
  }
  if (changes.length === 0) return { ok: true, added: 0, changed: 0 };
  if (added > 0) {
    const probe = "x".repeat(Math.max(0, added - prefix - SAVE_PROBE_KEY.length));
    const fits = base.setItem(SAVE_PROBE_KEY, probe);
    base.removeItem(SAVE_PROBE_KEY);
    if (!fits) return { ok: false, added, changed: 0 };
  }
  // what frees space goes first, so the store never holds more than the batch's end state
  const ordered = [...changes.filter((c) => c.grow <= 0), ...changes.filter((c) => c.grow > 0)];
  const done: typeof changes = [];
  for (const c of ordered) {
    let ok = true;
    if (c.next === null) base.removeItem(c.key);
    else ok = base.setItem(c.key, c.next);
    if (!ok) {
      // the space went between the probe and the writes: put back what was written
      for (const d of done.reverse()) {
        if (d.old === null) base.removeItem(d.key);
        else base.setItem(d.key, d.old);
      }
      return { ok: false, added, changed: 0 };
    }
    done.push(c);
  }
  return { ok: true, added, changed: changes.length };
}
