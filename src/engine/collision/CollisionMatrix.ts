/**
 * Symmetric table of which collision groups test against each other. Groups are the node's
 * `group` names; a pair is tested only when the matrix allows it.
 */
export class CollisionMatrix {
  private readonly table = new Map<string, Set<string>>();
  private version_ = 0;

  constructor(pairs: ReadonlyArray<readonly [string, string]> = []) {
    for (const [a, b] of pairs) this.set(a, b, true);
  }

  /** Increases whenever the table changes (the pass uses it to drop cached group lookups). */
  get version(): number {
    return this.version_;
  }

  /** Allows or forbids the pair (both orders). */
  set(a: string, b: string, on: boolean): void {
    if (on) {
      this.row(a).add(b);
      this.row(b).add(a);
    } else {
      this.table.get(a)?.delete(b);
      this.table.get(b)?.delete(a);
    }
    this.version_++;
  }

  /** Whether colliders of groups `a` and `b` are tested against each other. */
  canCollide(a: string, b: string): boolean {
    const r = this.table.get(a);
    return r !== undefined && r.has(b);
  }

  /** Groups that `group` tests against (empty when none). */
  partners(group: string): ReadonlySet<string> {
    return this.table.get(group) ?? EMPTY;
  }

  /** Every allowed pair once, each as [a, b] with a <= b. */
  pairs(): Array<[string, string]> {
    const out: Array<[string, string]> = [];
    for (const [a, row] of this.table) for (const b of row) if (a <= b) out.push([a, b]);
    return out.sort((p, q) => (p[0] === q[0] ? (p[1] < q[1] ? -1 : 1) : p[0] < q[0] ? -1 : 1));
  }

  clear(): void {
    this.table.clear();
    this.version_++;
  }

  private row(g: string): Set<string> {
    let r = this.table.get(g);
    if (!r) {
      r = new Set();
      this.table.set(g, r);
    }
    return r;
  }
}

const EMPTY: ReadonlySet<string> = new Set();
