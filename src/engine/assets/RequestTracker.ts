// RequestTracker: keeps a source's requests in flight, so `whenIdle()` can wait for them (Node tests)
import type { SourceCallback } from "./AssetSource";

/** Keeps a source's requests in flight, so `whenIdle()` can wait for them (Node tests). */
export class RequestTracker {
  private inflight = new Set<Promise<unknown>>();

  /** Runs the work and answers `cb` when it settles. */
  run<T>(work: () => Promise<T>, cb: SourceCallback<T>): void {
    const p = work().then(
      (v) => {
        this.inflight.delete(p);
        cb(null, v);
      },
      (e) => {
        this.inflight.delete(p);
        cb(e instanceof Error ? e : new Error(String(e)));
      },
    );
    this.inflight.add(p);
  }

  async whenIdle(): Promise<void> {
    while (this.inflight.size) await Promise.allSettled([...this.inflight]);
  }
}
