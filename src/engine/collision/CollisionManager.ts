import type { Engine } from "../Engine";
import type { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { reportError } from "../core/lifecycle";
import { Collider, type ColliderHost, type ColliderWorld } from "./Collider";
import { CircleCollider } from "./CircleCollider";
import { CollisionMatrix } from "./CollisionMatrix";
import { PROJECT_COLLISION_PAIRS } from "./collisionGroups";
import { BoundsTable, SweepAndPrune, allPairs, grow, type BroadEntry } from "./BroadPhase";
import { ColliderGrid, GRID_NONE, GRID_WIDE } from "./ColliderGrid";
import { circleIntersectsPolygon, circlesIntersect, polygonsIntersectInBounds } from "./geometry";

/** @internal One touching pair; `a` is the older collider. */
export interface Contact {
  a: Collider;
  b: Collider;
  epochA: number;
  epochB: number;
  /** Pass in which the pair was last found overlapping. */
  seen: number;
  /** World shape versions the overlap was last proven for (unchanged shapes need no new test). */
  verA: number;
  verB: number;
  /** Place in the manager's contact list; -1 once the contact has ended. */
  slot: number;
  /** Pass in which the contact was left for the pass to prove or end (grid mode). */
  mark: number;
  /** Pass in which a "stay" was queued for it. */
  stayMark: number;
}

const ENTER = 0;
const STAY = 1;
const EXIT = 2;
type Kind = typeof ENTER | typeof STAY | typeof EXIT;
const HOOKS = ["onCollisionEnter", "onCollisionStay", "onCollisionExit"] as const;
/** Within one pair an ending contact is delivered before a fresh one. */
const RANK = [1, 2, 0];

interface PendingEvent {
  kind: Kind;
  a: Collider | null;
  b: Collider | null;
  epochA: number;
  epochB: number;
  contact: Contact | null;
  verA: number;
  verB: number;
  /** Sort keys: the colliders' places in creation order among this pass's colliders. */
  ka: number;
  kb: number;
}

/**
 * Buffers one pass works in, reused by the next pass. A pass started from a callback of
 * another pass takes a fresh set.
 */
class PassBuffers {
  worlds: ColliderWorld[] = [];
  /** Event objects; the first `eventCount` belong to the running pass. */
  events: PendingEvent[] = [];
  eventCount = 0;
  /** How many event slots may still hold colliders from the last pass. */
  eventsHeld = 0;
  ordered: PendingEvent[] = [];
  /** Grid mode: the contacts the carry-over left for the pass to prove or end. */
  unproven: Contact[] = [];
  bucketStart = new Int32Array(0);
  bucketFill = new Int32Array(0);

  push(
    kind: Kind,
    a: Collider,
    b: Collider,
    epochA: number,
    epochB: number,
    contact: Contact | null,
    verA: number,
    verB: number,
    ka: number,
    kb: number,
  ): void {
    let ev = this.events[this.eventCount];
    if (!ev) {
      ev = { kind, a, b, epochA, epochB, contact, verA, verB, ka, kb };
      this.events.push(ev);
    } else {
      ev.kind = kind;
      ev.a = a;
      ev.b = b;
      ev.epochA = epochA;
      ev.epochB = epochB;
      ev.contact = contact;
      ev.verA = verA;
      ev.verB = verB;
      ev.ka = ka;
      ev.kb = kb;
    }
    this.eventCount++;
  }
}

/**
 * Which search finds the candidate pairs: a grid kept from pass to pass (default; only colliders
 * that moved, changed or joined are looked at again, the other contacts carry over),
 * sweep-and-prune along x, or every pair (kept for benchmarks and checks).
 */
export type BroadPhaseKind = "grid" | "sweep" | "allPairs";

/** Numbers in a slot's record: minX, minY, maxX, maxY, then these. */
const REC = 8;
const GROUP_AT = 4;
const RANK_AT = 5;
const MARK_AT = 6;

/** Bits of `Collider._hookMask`. */
const LISTENS_STAY = 1;

/**
 * The collision pass (phase f of the step). Every pass looks at the enabled colliders on active
 * nodes, finds the overlapping pairs the group matrix allows, and then delivers "enter", "stay"
 * and "exit" pair by pair, older collider first, as `onCollisionEnter(other, self)` /
 * `onCollisionStay` / `onCollisionExit` on every enabled component of both nodes. Disabling or
 * removing a collider, or deactivating or destroying its node, ends its contacts with "exit"
 * inside that call. A contact whose nodes have no component with an `onCollisionStay` method gets
 * no "stay" work; the hooks a node's components have are looked up again whenever a component
 * joins or leaves the node, so a listener added during a pass gets its stays from the next pass.
 *
 * In grid mode (the default) a pass costs what changed: colliders tell the pass when their node's
 * world transform or group, or their own shape, changes; only those are filed again and asked
 * for their neighbours, and the contacts between colliders that did not change go on unlooked-at.
 */
export class CollisionManager implements ColliderHost {
  /** Off: no pass and no callbacks; contacts are kept and settled by the next pass. */
  enabled = false;
  /**
   * Switch for collider outline drawing. Only a switch: the engine draws no overlay of its own;
   * the game's `showColliderDebug` reads it and draws outlines with a Graphics node while it is on.
   */
  enabledDebugDraw = false;
  /**
   * Switch for collider bounds drawing, kept beside `enabledDebugDraw`. Only a switch: the
   * engine draws no overlay of its own, and nothing draws bounds from it yet.
   */
  enabledDrawBoundingBox = false;
  /** Group pairs that test against each other; starts as the project setting. */
  readonly matrix = new CollisionMatrix(PROJECT_COLLISION_PAIRS);
  /** Candidate search on world bounds: uniform grid (default), sweep-and-prune or every pair. */
  broadPhase: BroadPhaseKind = "grid";

  // Registry of the enabled colliders on active nodes, oldest first. Leaving leaves a hole and
  // joining waits in `joining`; both are settled in one go when the list is next read.
  private live: Array<Collider | null> = [];
  private holes = 0;
  private joining: Collider[] = [];
  /** Live contacts in no particular order (each knows its slot). */
  private contactList: Contact[] = [];
  private passIndex = 0;
  private sap = new SweepAndPrune();
  private grid = new ColliderGrid();
  /** Live count and group table the grid was last laid out for; stale after a pass of another mode. */
  private gridCount = -1;
  private gridTable = -1;
  private gridStale = true;
  // Registered colliders by slot (a slot is kept while registered) and, by slot, one record of
  // REC numbers (one cache line) holding all the grid search reads of a neighbour: world bounds,
  // group index, place in creation order, last pass it changed in.
  private slots: Array<Collider | null> = [];
  private freeSlots: number[] = [];
  private rec = new Float64Array(0);
  /** Colliders that told of a change since the last pass (each once). */
  private queue: Collider[] = [];
  /** Colliders whose handed-out shape objects are compared by value every pass. */
  private polled: Collider[] = [];
  /** Registered colliders whose node has a component with `onCollisionStay`. */
  private listening: Collider[] = [];
  /** Colliders that left with contacts while the pass was off; the next pass ends those. */
  private orphans: Collider[] = [];
  /** Slots of the colliders that moved, changed or joined in the running pass. */
  private changed = new Int32Array(16);
  private bounds = new BoundsTable();
  private entries: BroadEntry[] = [];
  private buffers: PassBuffers | null = new PassBuffers();
  // Group table: every group name seen so far gets a fixed index; the G×G allowed table and the
  // per-group "has any partner" flags are rebuilt only when the matrix changes or a group is new.
  private groupIndex = new Map<string, number>();
  private groupNames: string[] = [];
  private allowedTable = new Uint8Array(0);
  private hasPartner = new Uint8Array(0);
  private tableVersion = -1;
  /** Increases with every rebuild of the group table (a new group can give old ones a partner). */
  private tableBuilds = 0;
  private readonly allowed = (gi: number, gj: number): boolean => this.allowedTable[gi * this.groupNames.length + gj] === 1;
  private readonly skip = (i: number): boolean => this.hasPartner[this.entries[i].group] === 0;

  constructor(readonly engine: Engine) {
    engine.director.addPhaseSystem("collision", this);
  }

  /** Phase (f) of the director's step. */
  step(_dt: number): void {
    this.pass();
  }

  /** Enabled colliders on active nodes, oldest first. */
  get colliders(): readonly Collider[] {
    return this.settle();
  }

  /** Fills the registry's holes and merges the joining colliders in, keeping creation order. */
  private settle(): Collider[] {
    const joining = this.joining;
    if (this.holes === 0 && joining.length === 0) return this.live as Collider[];
    const live = this.live;
    let kept = 0;
    for (let i = 0; i < live.length; i++) {
      const c = live[i];
      if (c) live[kept++] = c;
    }
    live.length = kept;
    this.holes = 0;
    if (joining.length) {
      // Each waiting collider once (one may have left and joined again while waiting).
      let k = 0;
      for (let i = 0; i < joining.length; i++) {
        const c = joining[i];
        if (c._liveAt === -2) {
          c._liveAt = -3;
          joining[k++] = c;
        }
      }
      joining.length = k;
      if (k > 1) joining.sort((x, y) => x._order - y._order);
      const old = live.slice(0, kept);
      live.length = kept + k;
      let i = 0,
        j = 0,
        out = 0;
      while (i < kept || j < k) {
        if (j >= k || (i < kept && old[i]!._order < joining[j]._order)) live[out++] = old[i++];
        else live[out++] = joining[j++];
      }
      joining.length = 0;
    }
    const rec = this.rec;
    for (let i = 0; i < live.length; i++) {
      const c = live[i]!;
      c._liveAt = i;
      rec[c._slot * REC + RANK_AT] = i;
    }
    return live as Collider[];
  }

  /** The colliders touching `c` now (as last delivered), oldest first. */
  contactsOf(c: Collider): Collider[] {
    const m = c._contacts;
    return m ? [...m.keys()].sort((x, y) => x._order - y._order) : [];
  }

  /** Whether the pair is in contact (as last delivered). */
  isTouching(a: Collider, b: Collider): boolean {
    return a._contacts?.has(b) ?? false;
  }

  /** Runs one collision pass now. */
  pass(): void {
    if (!this.enabled) return;
    const buffers = this.buffers ?? new PassBuffers();
    this.buffers = null;
    try {
      this.runPass(buffers);
    } finally {
      // Event slots this pass left unused drop what an earlier, larger pass put there; the
      // used ones are overwritten by the next pass.
      const events = buffers.events;
      for (let e = buffers.eventCount; e < buffers.eventsHeld; e++) {
        const ev = events[e];
        ev.a = ev.b = null;
        ev.contact = null;
      }
      buffers.eventsHeld = buffers.eventCount;
      buffers.eventCount = 0;
      this.buffers = buffers;
    }
  }

  // The pass runs in small steps, so that a step seeing new kinds of work (the first exits,
  // the first moves) is recompiled alone and the others keep their optimised code.
  private runPass(buf: PassBuffers): void {
    const pass = ++this.passIndex;
    const live = this.settle();
    const n = live.length;
    if (this.broadPhase === "grid") {
      this.pollShapes();
      const changed = this.collectChanged(pass, live);
      this.gatherUnproven(buf, pass, changed);
      this.queryChanged(buf, pass, changed);
      this.queueStays(buf, pass);
    } else {
      this.snapshot(buf, live);
      this.findOverlaps(buf, pass);
    }
    this.queueExits(buf, pass);
    const E = orderEvents(buf, 2 * n + 1);
    this.deliverEvents(E < 2 ? buf.events : buf.ordered, E, pass);
  }

  /** Handed-out shape objects compared by value; a changed one tells the pass itself. */
  private pollShapes(): void {
    const polled = this.polled;
    for (let k = 0; k < polled.length; ) {
      const c = polled[k];
      if (c._exposed === 0) {
        const last = polled.pop()!;
        if (last !== c) {
          polled[k] = last;
          last._pollAt = k;
        }
        c._pollAt = -1;
        continue;
      }
      void c.world;
      k++;
    }
  }

  /** Index of a group name in the group table, added when new. */
  private groupOf(c: Collider): number {
    const g = c._node!.group;
    if (c._groupName === g && c._groupTable === this.groupIndex) return c._groupIdx;
    let known = this.groupIndex.get(g);
    if (known === undefined) {
      known = this.groupNames.length;
      this.groupIndex.set(g, known);
      this.groupNames.push(g);
    }
    c._groupName = g;
    c._groupTable = this.groupIndex;
    return (c._groupIdx = known);
  }

  /** Reads a collider's world bounds and group into its slot. */
  private look(c: Collider, s: number): void {
    const box = c.world.aabb;
    const rec = this.rec;
    const o = s * REC;
    rec[o] = box.x;
    rec[o + 1] = box.y;
    rec[o + 2] = box.x + box.width;
    rec[o + 3] = box.y + box.height;
    rec[o + GROUP_AT] = this.groupOf(c);
  }

  /**
   * Looks at the colliders that told of a change (all of them when the group table changed, the
   * grid is stale or the count moved far from the grid's layout) and files them again; returns
   * how many, their slots in `changed`.
   */
  private collectChanged(pass: number, live: Collider[]): number {
    const n = live.length;
    if (this.changed.length < n) this.changed = new Int32Array(Math.max(n, this.changed.length * 2));
    const changed = this.changed;
    const rec = this.rec;
    const queue = this.queue;
    let k = 0;
    for (let q = 0; q < queue.length; q++) {
      const c = queue[q];
      if (c._queuedBy !== this) continue; // now waiting in another engine's pass
      const s = c._slot;
      if (s >= 0 && rec[s * REC + MARK_AT] !== pass) {
        this.look(c, s);
        rec[s * REC + MARK_AT] = pass;
        changed[k++] = s;
      }
      c._queuedBy = null;
      c._queueAt = -1;
    }
    queue.length = 0;
    const groupNames = this.groupNames;
    if (groupNames.length * groupNames.length !== this.allowedTable.length || this.matrix.version !== this.tableVersion) this.buildGroupTable();
    const grid = this.grid;
    if (this.gridStale || this.gridTable !== this.tableBuilds || n > 2 * this.gridCount + 16 || 2 * n + 16 < this.gridCount) {
      for (let i = 0; i < n; i++) {
        const c = live[i];
        const s = c._slot;
        if (rec[s * REC + MARK_AT] === pass) continue;
        this.look(c, s);
        rec[s * REC + MARK_AT] = pass;
        changed[k++] = s;
      }
      // Cells about as large as an average collider.
      let sum = 0,
        count = 0;
      for (let i = 0; i < n; i++) {
        const o = live[i]._slot * REC;
        const w = rec[o + 2] - rec[o];
        const h = rec[o + 3] - rec[o + 1];
        const size = w > h ? w : h;
        if (Number.isFinite(size) && size > 0) {
          sum += size;
          count++;
        }
      }
      grid.reset(count ? sum / count : 1);
      this.gridCount = n;
      this.gridTable = this.tableBuilds;
      this.gridStale = false;
    }
    const hasPartner = this.hasPartner;
    for (let j = 0; j < k; j++) {
      const s = changed[j];
      const o = s * REC;
      if (hasPartner[rec[o + GROUP_AT]] === 1) grid.place(s, rec[o], rec[o + 1], rec[o + 2], rec[o + 3]);
      else grid.remove(s);
    }
    return k;
  }

  /** The contacts of the changed colliders and of those that left while the pass was off. */
  private gatherUnproven(buf: PassBuffers, pass: number, count: number): void {
    const unproven = buf.unproven;
    unproven.length = 0;
    const slots = this.slots;
    const changed = this.changed;
    for (let k = 0; k < count; k++) {
      const m = slots[changed[k]]!._contacts;
      if (m !== null) addUnproven(m, pass, unproven);
    }
    const orphans = this.orphans;
    for (let k = 0; k < orphans.length; k++) {
      const c = orphans[k];
      c._orphaned = false;
      if (c._contacts !== null) addUnproven(c._contacts, pass, unproven);
    }
    orphans.length = 0;
  }

  /** Stays of the contacts that carry over unchanged, for the colliders whose nodes listen. */
  private queueStays(buf: PassBuffers, pass: number): void {
    const listening = this.listening;
    for (let k = 0; k < listening.length; k++) {
      const m = listening[k]._contacts;
      if (m === null) continue;
      for (const ct of m.values()) {
        if (ct.mark === pass || ct.stayMark === pass) continue;
        ct.stayMark = pass;
        ct.seen = pass;
        const a = ct.a;
        const b = ct.b;
        buf.push(STAY, a, b, a._epoch, b._epoch, ct, 0, 0, 2 * a._liveAt + 1, 2 * b._liveAt + 1);
      }
    }
  }

  /** Candidate pairs of every changed collider, each pair visited once. */
  private queryChanged(buf: PassBuffers, pass: number, count: number): void {
    const rec = this.rec;
    const changed = this.changed;
    const allowed = this.allowedTable;
    const G = this.groupNames.length;
    const grid = this.grid;
    const { cells, wide, state } = grid;
    const inv = 1 / grid.cellSize;
    const slotCount = this.slots.length;
    for (let k = 0; k < count; k++) {
      const i = changed[k];
      const st = state[i];
      if (st === GRID_NONE) continue;
      const oi = i * REC;
      const ax0 = rec[oi],
        ay0 = rec[oi + 1],
        ax1 = rec[oi + 2],
        ay1 = rec[oi + 3];
      const gi = rec[oi + GROUP_AT] * G;
      const ri = rec[oi + RANK_AT];
      if (st === GRID_WIDE) {
        // Against every filed collider; a changed wide pair is visited from its older side.
        for (let j = 0; j < slotCount; j++) {
          if (j === i) continue;
          const os = state[j];
          const o = j * REC;
          if (os === GRID_NONE || (os === GRID_WIDE && rec[o + MARK_AT] === pass && rec[o + RANK_AT] < ri)) continue;
          if (allowed[gi + rec[o + GROUP_AT]] === 0) continue;
          if (ax0 > rec[o + 2] || rec[o] > ax1 || ay0 > rec[o + 3] || rec[o + 1] > ay1) continue;
          this.visitSlots(buf, pass, i, j);
        }
        continue;
      }
      // Unchanged wide colliders (changed ones visit this one themselves).
      for (let w = 0; w < wide.length; w++) {
        const j = wide[w];
        const o = j * REC;
        if (rec[o + MARK_AT] === pass) continue;
        if (allowed[gi + rec[o + GROUP_AT]] === 0) continue;
        if (ax0 > rec[o + 2] || rec[o] > ax1 || ay0 > rec[o + 3] || rec[o + 1] > ay1) continue;
        this.visitSlots(buf, pass, i, j);
      }
      const cx0 = grid.x0[i],
        cy0 = grid.y0[i],
        cx1 = grid.x1[i],
        cy1 = grid.y1[i];
      for (let y = cy0; y <= cy1; y++)
        for (let x = cx0; x <= cx1; x++) {
          const cell = cells.get(ColliderGrid.key(x, y));
          if (cell === undefined) continue;
          for (let q = 0; q < cell.length; q++) {
            const j = cell[q];
            if (j === i) continue;
            const o = j * REC;
            // A pair of changed colliders is visited from the older one.
            if (rec[o + MARK_AT] === pass && rec[o + RANK_AT] < ri) continue;
            if (allowed[gi + rec[o + GROUP_AT]] === 0) continue;
            const bx0 = rec[o],
              by0 = rec[o + 1];
            if (ax0 > rec[o + 2] || bx0 > ax1 || ay0 > rec[o + 3] || by0 > ay1) continue;
            // A pair sharing several cells is visited only in the cell of its common minimum
            // corner (the neighbour's first cell as the grid filed it, from the same bounds).
            const jx0 = Math.floor(bx0 * inv);
            const jy0 = Math.floor(by0 * inv);
            if ((cx0 > jx0 ? cx0 : jx0) !== x || (cy0 > jy0 ? cy0 : jy0) !== y) continue;
            this.visitSlots(buf, pass, i, j);
          }
        }
    }
  }

  /** Visits the pair of two slots, older collider first. */
  private visitSlots(buf: PassBuffers, pass: number, i: number, j: number): void {
    const ri = this.rec[i * REC + RANK_AT];
    const rj = this.rec[j * REC + RANK_AT];
    if (ri < rj) this.visitPair(buf, pass, this.slots[i]!, this.slots[j]!, ri, rj);
    else this.visitPair(buf, pass, this.slots[j]!, this.slots[i]!, rj, ri);
  }

  /** World shapes, bounds and group indices of every live collider, by place in `live`. */
  private snapshot(buf: PassBuffers, live: Collider[]): void {
    const n = live.length;
    const worlds = buf.worlds;
    if (worlds.length > n) worlds.length = n;
    const groupNames = this.groupNames;
    const useAllPairs = this.broadPhase === "allPairs";
    const entries = this.entries;
    if (useAllPairs) entries.length = n;
    const t = this.bounds;
    t.resize(n);
    const { minX, minY, maxX, maxY, group } = t;
    for (let i = 0; i < n; i++) {
      const c = live[i];
      const w = c.world;
      worlds[i] = w;
      const gi = this.groupOf(c);
      const box = w.aabb;
      minX[i] = box.x;
      minY[i] = box.y;
      maxX[i] = box.x + box.width;
      maxY[i] = box.y + box.height;
      group[i] = gi;
      if (useAllPairs) {
        const e = entries[i] ?? (entries[i] = { minX: 0, minY: 0, maxX: 0, maxY: 0, group: 0 });
        e.minX = minX[i];
        e.minY = minY[i];
        e.maxX = maxX[i];
        e.maxY = maxY[i];
        e.group = gi;
      }
    }
    if (groupNames.length * groupNames.length !== this.allowedTable.length || this.matrix.version !== this.tableVersion) this.buildGroupTable();
    // Every collider was looked at: what told of a change is settled, and the grid must be laid
    // out again when the grid mode next runs.
    const queue = this.queue;
    for (let q = 0; q < queue.length; q++)
      if (queue[q]._queuedBy === this) {
        queue[q]._queuedBy = null;
        queue[q]._queueAt = -1;
      }
    queue.length = 0;
    for (const c of this.orphans) c._orphaned = false;
    this.orphans.length = 0;
    this.gridStale = true;
  }

  /** Candidate pairs of the snapshot, each tested and queued. */
  private findOverlaps(buf: PassBuffers, pass: number): void {
    const list = this.live as Collider[];
    if (this.broadPhase === "allPairs") {
      const entries = this.entries;
      allPairs(entries, this.allowed, (i, j) => this.visitPair(buf, pass, list[i], list[j], i, j), this.skip);
      return;
    }
    const count = this.sap.sweep(this.bounds, this.allowedTable, this.groupNames.length);
    const pairs = this.sap.pairs;
    for (let p = 0; p < 2 * count; p += 2) this.visitPair(buf, pass, list[pairs[p]], list[pairs[p + 1]], pairs[p], pairs[p + 1]);
  }

  /** Exits for the contacts no candidate pair confirmed. */
  private queueExits(buf: PassBuffers, pass: number): void {
    // In grid mode only the contacts the pass left unproven can still be unconfirmed.
    const contacts = this.broadPhase === "grid" ? buf.unproven : this.contactList;
    const list = this.live as Collider[];
    for (let k = 0; k < contacts.length; k++) {
      const ct = contacts[k];
      if (ct.seen !== pass)
        buf.push(EXIT, ct.a, ct.b, ct.epochA, ct.epochB, ct, 0, 0, sortKey(ct.a, list), sortKey(ct.b, list));
    }
  }

  /** Delivers the ordered events: pair by pair, older collider first; an exit before a fresh enter of its pair. */
  private deliverEvents(ordered: PendingEvent[], E: number, pass: number): void {
    for (let e = 0; e < E; e++) {
      const ev = ordered[e];
      if (ev.kind === ENTER) {
        const a = ev.a!;
        const b = ev.b!;
        if (a._host !== this || b._host !== this || a._epoch !== ev.epochA || b._epoch !== ev.epochB) continue;
        if (a._contacts?.has(b)) continue;
        const ct: Contact = { a, b, epochA: a._epoch, epochB: b._epoch, seen: pass, verA: ev.verA, verB: ev.verB, slot: -1, mark: -1, stayMark: -1 };
        this.addContact(ct);
        this.deliver(ENTER, a, b, false);
      } else {
        const ct = ev.contact!;
        if (ct.slot < 0) continue;
        if (ev.kind === STAY) {
          if (ct.a._host !== this || ct.b._host !== this) continue;
          this.deliver(STAY, ct.a, ct.b, false);
        } else {
          this.removeContact(ct);
          this.deliver(EXIT, ct.a, ct.b, false);
        }
      }
    }
  }

  /** Tests one candidate pair (a older, at places ra < rb in creation order) and queues what it means. */
  private visitPair(buf: PassBuffers, pass: number, a: Collider, b: Collider, ra: number, rb: number): void {
    if (a._node === b._node) return;
    const contact = a._contacts?.get(b) ?? null;
    // Every live collider's world shape is current by now, so the versions are this pass's.
    const va = a._worldVer;
    const vb = b._worldVer;
    if (!(contact && contact.verA === va && contact.verB === vb) && !shapesOverlap(a, a._cache!, b, b._cache!)) return;
    const ka = 2 * ra + 1;
    const kb = 2 * rb + 1;
    if (contact && contact.epochA === a._epoch && contact.epochB === b._epoch) {
      contact.seen = pass;
      contact.verA = va;
      contact.verB = vb;
      if (contact.stayMark !== pass && (a._listenAt >= 0 || b._listenAt >= 0)) {
        contact.stayMark = pass;
        buf.push(STAY, a, b, a._epoch, b._epoch, contact, 0, 0, ka, kb);
      }
    } else {
      // A contact from before a collider was switched off and on again ends first.
      if (contact) {
        contact.seen = pass;
        buf.push(EXIT, a, b, contact.epochA, contact.epochB, contact, 0, 0, ka, kb);
      }
      buf.push(ENTER, a, b, a._epoch, b._epoch, null, va, vb, ka, kb);
    }
  }

  private buildGroupTable(): void {
    const names = this.groupNames;
    const G = names.length;
    const table = new Uint8Array(G * G);
    const hasPartner = new Uint8Array(G);
    for (let i = 0; i < G; i++)
      for (let j = i; j < G; j++)
        if (this.matrix.canCollide(names[i], names[j])) {
          table[i * G + j] = table[j * G + i] = 1;
          hasPartner[i] = hasPartner[j] = 1;
        }
    this.allowedTable = table;
    this.hasPartner = hasPartner;
    this.tableVersion = this.matrix.version;
    this.tableBuilds++;
  }

  /** @internal a collider was enabled on an active node */
  _colliderOn(c: Collider): void {
    if (c._liveAt >= 0 || c._liveAt === -2) return;
    c._liveAt = -2;
    this.joining.push(c);
    let s = this.freeSlots.pop();
    if (s === undefined) {
      s = this.slots.length;
      this.slots.push(null);
      this.growSlots(this.slots.length);
    }
    this.slots[s] = c;
    c._slot = s;
    this.rec[s * REC + MARK_AT] = -1;
    this._colliderChanged(c);
    this._colliderHooksChanged(c);
    if (c._exposed !== 0) this._colliderExposed(c);
  }

  /** @internal a collider was disabled, removed, or its node deactivated or destroyed */
  _colliderOff(c: Collider): void {
    if (c._liveAt >= 0 && this.live[c._liveAt] === c) {
      this.live[c._liveAt] = null;
      this.holes++;
    }
    c._liveAt = -1;
    const s = c._slot;
    if (s >= 0) {
      this.grid.remove(s);
      this.slots[s] = null;
      this.freeSlots.push(s);
      c._slot = -1;
    }
    // Lists of registered colliders only, so a pass switched off for long holds no left ones.
    if (c._queuedBy === this) {
      c._queueAt = dropAt(this.queue, c._queueAt, setQueueAt);
      c._queuedBy = null;
    }
    if (c._pollAt >= 0) c._pollAt = dropAt(this.polled, c._pollAt, setPollAt);
    if (c._listenAt >= 0) c._listenAt = dropAt(this.listening, c._listenAt, setListenAt);
    const m = c._contacts;
    if (!m) return;
    if (!this.enabled) {
      // Settled by the next pass.
      if (!c._orphaned) {
        c._orphaned = true;
        this.orphans.push(c);
      }
      return;
    }
    const ended = [...m.values()].sort((x, y) => x.a._order - y.a._order || x.b._order - y.b._order);
    for (const ct of ended) {
      if (ct.slot < 0) continue;
      this.removeContact(ct);
      this.deliver(EXIT, ct.a, ct.b, true);
    }
  }

  /** @internal the collider's world shape or group changed */
  _colliderChanged(c: Collider): void {
    if (c._queuedBy === this) return;
    c._queuedBy = this;
    c._queueAt = this.queue.length;
    this.queue.push(c);
  }

  /** @internal the collider's shape objects were handed out */
  _colliderExposed(c: Collider): void {
    if (c._pollAt >= 0 || c._slot < 0) return;
    c._pollAt = this.polled.length;
    this.polled.push(c);
  }

  /** @internal the components of the collider's node changed */
  _colliderHooksChanged(c: Collider): void {
    if (c._slot < 0) return;
    const listens = (hookMask(c) & LISTENS_STAY) !== 0;
    if (listens && c._listenAt < 0) {
      c._listenAt = this.listening.length;
      this.listening.push(c);
    } else if (!listens && c._listenAt >= 0) c._listenAt = dropAt(this.listening, c._listenAt, setListenAt);
  }

  private growSlots(n: number): void {
    if (n * REC <= this.rec.length) return;
    const cap = Math.max(n, (this.rec.length / REC) * 2, 16);
    this.rec = grow(this.rec, new Float64Array(cap * REC));
    this.grid.ensure(cap);
  }

  private addContact(ct: Contact): void {
    ct.slot = this.contactList.length;
    this.contactList.push(ct);
    (ct.a._contacts ??= new Map()).set(ct.b, ct);
    (ct.b._contacts ??= new Map()).set(ct.a, ct);
  }

  private removeContact(ct: Contact): void {
    const list = this.contactList;
    const last = list.pop()!;
    if (last !== ct) {
      list[ct.slot] = last;
      last.slot = ct.slot;
    }
    ct.slot = -1;
    const ma = ct.a._contacts;
    if (ma) {
      ma.delete(ct.b);
      if (ma.size === 0) ct.a._contacts = null;
    }
    const mb = ct.b._contacts;
    if (mb) {
      mb.delete(ct.a);
      if (mb.size === 0) ct.b._contacts = null;
    }
  }

  /**
   * Calls the hook on a's node (other = b) and then on b's node (other = a). During a
   * synchronous exit (a node being switched off) the own `enabled` flag decides, since the
   * node is already inactive in hierarchy.
   */
  private deliver(kind: Kind, a: Collider, b: Collider, ending: boolean): void {
    const hook = HOOKS[kind];
    this.callNode(a.node, hook, b, a, ending);
    this.callNode(b.node, hook, a, b, ending);
  }

  private callNode(node: Node | null, hook: (typeof HOOKS)[number], other: Collider, self: Collider, ending: boolean): void {
    if (!node) return;
    // Components added by a callback are not called in this round.
    const comps = node._components;
    for (let i = 0, n = comps.length; i < n && i < comps.length; i++) {
      const comp = comps[i];
      const fn = (comp as unknown as Record<string, unknown>)[hook];
      if (typeof fn !== "function") continue;
      if (!isReceiving(comp, ending)) continue;
      try {
        fn.call(comp, other, self);
      } catch (e) {
        reportError(this.engine, e, `${hook} on "${node.name}"`);
      }
    }
  }
}

/** Place of a collider in creation order relative to the pass's list (odd: in it; even: between). */
function sortKey(c: Collider, list: readonly Collider[]): number {
  if (c._liveAt >= 0) return 2 * c._liveAt + 1;
  return 2 * lowerBound(list, c._order);
}

/** Adds the contacts of one collider not yet left for proof in this pass. */
function addUnproven(m: Map<Collider, Contact>, pass: number, out: Contact[]): void {
  for (const ct of m.values()) {
    if (ct.mark === pass) continue;
    ct.mark = pass;
    out.push(ct);
  }
}

/** Removes the entry at `at` by moving the last one there; returns -1 (the removed entry's new place). */
function dropAt(list: Collider[], at: number, setAt: (c: Collider, at: number) => void): number {
  const last = list.pop()!;
  if (at < list.length) {
    list[at] = last;
    setAt(last, at);
  }
  return -1;
}
const setPollAt = (c: Collider, at: number) => {
  c._pollAt = at;
};
const setListenAt = (c: Collider, at: number) => {
  c._listenAt = at;
};
const setQueueAt = (c: Collider, at: number) => {
  c._queueAt = at;
};


/** Index of the first collider in an oldest-first list that is not older than `order`. */
function lowerBound(list: readonly Collider[], order: number): number {
  let lo = 0,
    hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid]._order < order) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Orders the pass's events into `buf.ordered` (counting sort on the older collider's key, then
 * insertion sort inside each bucket) and returns how many there are.
 */
function orderEvents(buf: PassBuffers, maxKey: number): number {
  const E = buf.eventCount;
  const events = buf.events;
  if (E < 2) return E;
  if (buf.bucketStart.length < maxKey + 2) {
    buf.bucketStart = new Int32Array(maxKey + 2);
    buf.bucketFill = new Int32Array(maxKey + 2);
  }
  const start = buf.bucketStart;
  const fill = buf.bucketFill;
  start.fill(0, 0, maxKey + 2);
  for (let e = 0; e < E; e++) start[events[e].ka + 1]++;
  for (let k = 1; k < maxKey + 2; k++) start[k] += start[k - 1];
  fill.set(start.subarray(0, maxKey + 2));
  const out = buf.ordered;
  if (out.length < E) out.length = E;
  for (let e = 0; e < E; e++) out[fill[events[e].ka]++] = events[e];
  for (let k = 0; k <= maxKey; k++) {
    const lo = start[k];
    const hi = start[k + 1];
    for (let x = lo + 1; x < hi; x++) {
      const ev = out[x];
      let y = x - 1;
      while (y >= lo && (out[y].kb > ev.kb || (out[y].kb === ev.kb && RANK[out[y].kind] > RANK[ev.kind]))) {
        out[y + 1] = out[y];
        y--;
      }
      out[y + 1] = ev;
    }
  }
  return E;
}

/** The collider's `_hookMask`, read again when its node's component list has changed. */
function hookMask(c: Collider): number {
  const node = c._node;
  if (!node) return 0;
  if (c._hookVer !== node._componentsVersion) {
    let mask = 0;
    const comps = node._components;
    for (let i = 0; i < comps.length; i++)
      if (typeof (comps[i] as unknown as Record<string, unknown>).onCollisionStay === "function") mask |= LISTENS_STAY;
    c._hookMask = mask;
    c._hookVer = node._componentsVersion;
  }
  return c._hookMask;
}

function isReceiving(comp: Component, ending: boolean): boolean {
  if (!comp._valid) return false;
  return ending ? comp._enabled : comp.enabledInHierarchy;
}

/** Exact overlap of two colliders' world shapes (bounds are known to overlap). */
export function shapesOverlap(a: Collider, wa: ColliderWorld, b: Collider, wb: ColliderWorld): boolean {
  const ca = a instanceof CircleCollider;
  const cb = b instanceof CircleCollider;
  if (ca && cb) return circlesIntersect(wa.position, wa.radius, wb.position, wb.radius);
  if (ca) return circleIntersectsPolygon(wa.position, wa.radius, wb.points);
  if (cb) return circleIntersectsPolygon(wb.position, wb.radius, wa.points);
  return polygonsIntersectInBounds(wa.points, wb.points);
}
