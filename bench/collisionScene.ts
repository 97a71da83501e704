// The collision benchmark's scene and its references: colliders in 4 groups scattered over a
// room at constant density (500 in 6000 x 1500), a tenth of them oscillating along x, a tenth
// carrying a listener. Every side replays the same frames, so the scene never drifts and the
// pair sets can be compared after every block of frames.
import { createTestEngine } from "../src/engine/testing/createTestEngine";
import { Node } from "../src/engine/core/Node";
import { Component } from "../src/engine/core/Component";
import { registerComponent } from "../src/engine/core/registry";
import type { Collider } from "../src/engine/collision/Collider";
import { BoxCollider } from "../src/engine/collision/BoxCollider";
import { PolygonCollider } from "../src/engine/collision/PolygonCollider";
import { CircleCollider } from "../src/engine/collision/CircleCollider";
import { shapesOverlap, type BroadPhaseKind } from "../src/engine/collision/CollisionManager";
import { Random } from "../src/engine/core/Random";
import { System, type Body } from "detect-collisions";

export const GROUPS = ["collider", "shelf", "ground", "ray"];
/** Frames in one swing of the moving tenth; every timed block is a whole number of swings. */
export const PERIOD = 40;
const SWING = 60;

/** Counts the collision events it gets. */
export class BenchListener extends Component {
  static events = 0;
  onCollisionEnter() {
    BenchListener.events++;
  }
  onCollisionStay() {
    BenchListener.events++;
  }
  onCollisionExit() {
    BenchListener.events++;
  }
}
registerComponent(BenchListener, "BenchCollisionListener");

interface Spec {
  x: number;
  y: number;
  w: number;
  h: number;
  angle: number;
  shape: number;
  group: number;
  moving: boolean;
  listens: boolean;
}

/** The scene as data: the same for every side. */
export function sceneSpec(n: number, seed = 12345): { specs: Spec[]; width: number; height: number } {
  const k = Math.sqrt(n / 500);
  const width = 6000 * k;
  const height = 1500 * k;
  const random = new Random(seed);
  const rnd = () => random.next();
  const specs: Spec[] = [];
  for (let i = 0; i < n; i++) {
    const w = 40 + rnd() * 160;
    const h = 40 + rnd() * 160;
    const x = rnd() * width;
    const y = rnd() * height;
    const angle = i % 7 === 0 ? rnd() * 90 : 0;
    specs.push({ x, y, w, h, angle, shape: i % 3, group: i % 4, moving: i % 10 === 3, listens: i % 10 === 7 });
  }
  return { specs, width, height };
}

/** x offset of a moving collider at a frame (one full swing every PERIOD frames). */
export function swing(i: number, frame: number): number {
  return SWING * Math.sin((2 * Math.PI * frame) / PERIOD + i);
}

/** Unordered pair key of two scene indices. */
const pairKey = (i: number, j: number, n: number) => (i < j ? i * n + j : j * n + i);

/** An engine scene built from the scene description, its pass run by `kind`. */
export function engineScene(n: number, kind: BroadPhaseKind | null, opts: { listeners?: boolean } = {}) {
  const { specs } = sceneSpec(n);
  const t = createTestEngine();
  const { engine, canvas } = t;
  engine.collision.enabled = true;
  if (kind) engine.collision.broadPhase = kind;
  const room = new Node("room");
  room.setPosition(-667, -375);
  canvas.addChild(room);
  const nodes: Node[] = [];
  const colliders: Collider[] = [];
  specs.forEach((s, i) => {
    const node = new Node(`o${i}`);
    node.group = GROUPS[s.group];
    node.setContentSize(s.w, s.h);
    node.setPosition(s.x, s.y);
    node.angle = s.angle;
    room.addChild(node);
    colliders.push(addShape(node, s));
    if (s.listens && opts.listeners !== false) node.addComponent(BenchListener);
    nodes.push(node);
  });
  const index = new Map<Collider, number>(colliders.map((c, i) => [c, i]));
  return {
    t,
    engine,
    room,
    nodes,
    colliders,
    /** Puts the moving tenth where it is at `frame`. */
    move(frame: number) {
      for (let i = 3; i < n; i += 10) nodes[i].x = specs[i].x + swing(i, frame);
    },
    /** One frame: move, then one collision pass. */
    frame(frame: number) {
      this.move(frame);
      engine.collision.pass();
    },
    /** Touching pairs as the pass last delivered them. */
    pairs(): Set<number> {
      const out = new Set<number>();
      for (const c of colliders) for (const o of engine.collision.contactsOf(c)) out.add(pairKey(index.get(c)!, index.get(o)!, n));
      return out;
    },
  };
}

function addShape(node: Node, s: Spec): Collider {
  if (s.shape === 0) return node.addComponent(BoxCollider)!;
  if (s.shape === 1) {
    const p = node.addComponent(PolygonCollider)!;
    const { w, h } = s;
    // a concave "L"
    p.points = [
      { x: -w / 2, y: -h / 2 },
      { x: w / 2, y: -h / 2 },
      { x: w / 2, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: h / 2 },
      { x: -w / 2, y: h / 2 },
    ];
    return p;
  }
  return node.addComponent(CircleCollider)!;
}

/**
 * Enter / stay / exit bookkeeping of the references: pairs found this frame against the last
 * frame's, each event delivered to the listening components of both nodes.
 */
class PairEvents {
  prev = new Set<number>();
  cur = new Set<number>();
  constructor(
    private readonly n: number,
    private readonly listeners: Array<Component[] | null>,
  ) {}

  found(i: number, j: number): void {
    const key = pairKey(i, j, this.n);
    this.cur.add(key);
    this.deliver(this.prev.has(key) ? "onCollisionStay" : "onCollisionEnter", i, j);
  }

  endFrame(): void {
    const n = this.n;
    for (const key of this.prev) if (!this.cur.has(key)) this.deliver("onCollisionExit", Math.floor(key / n), key % n);
    const t = this.prev;
    this.prev = this.cur;
    this.cur = t;
    t.clear();
  }

  private deliver(hook: "onCollisionEnter" | "onCollisionStay" | "onCollisionExit", i: number, j: number): void {
    const a = this.listeners[i];
    const b = this.listeners[j];
    if (a) for (const c of a) (c as any)[hook]?.();
    if (b) for (const c of b) (c as any)[hook]?.();
  }
}

/**
 * The tight all-pairs loop: the engine's own colliders and exact tests, bounds in flat arrays,
 * the group table looked up by index, every pair i < j visited.
 */
export function tightLoop(n: number) {
  const scene = engineScene(n, null);
  scene.engine.collision.enabled = false;
  const { colliders, nodes } = scene;
  const matrix = scene.engine.collision.matrix;
  const G = GROUPS.length;
  const allowed = new Uint8Array(G * G);
  for (let a = 0; a < G; a++) for (let b = 0; b < G; b++) allowed[a * G + b] = matrix.canCollide(GROUPS[a], GROUPS[b]) ? 1 : 0;
  const group = Int32Array.from(nodes, (nd) => GROUPS.indexOf(nd.group));
  const minX = new Float64Array(n);
  const minY = new Float64Array(n);
  const maxX = new Float64Array(n);
  const maxY = new Float64Array(n);
  const listeners = nodes.map((nd) => {
    const l = nd.getComponents(BenchListener);
    return l.length ? l : null;
  });
  const events = new PairEvents(n, listeners);
  const worlds = colliders.map((c) => c.world);
  return {
    move: scene.move,
    frame(frame: number) {
      scene.move(frame);
      for (let i = 0; i < n; i++) {
        const w = (worlds[i] = colliders[i].world);
        const b = w.aabb;
        minX[i] = b.x;
        minY[i] = b.y;
        maxX[i] = b.x + b.width;
        maxY[i] = b.y + b.height;
      }
      for (let i = 0; i < n; i++) {
        const gi = group[i] * G;
        const ax0 = minX[i], ax1 = maxX[i], ay0 = minY[i], ay1 = maxY[i];
        for (let j = i + 1; j < n; j++) {
          if (allowed[gi + group[j]] === 0) continue;
          if (ax0 > maxX[j] || minX[j] > ax1 || ay0 > maxY[j] || minY[j] > ay1) continue;
          if (shapesOverlap(colliders[i], worlds[i], colliders[j], worlds[j])) events.found(i, j);
        }
      }
      events.endFrame();
    },
    pairs: () => new Set(events.prev),
  };
}

/**
 * The npm peer: the same shapes in its own system (boxes and polygons as polygons in world
 * space, circles as circles), the group matrix mapped onto its category / mask bits, the
 * moving tenth moved with `setPosition`, pairs from `checkAll` (each found twice, kept once).
 */
export function peerScene(n: number) {
  const scene = engineScene(n, null);
  scene.engine.collision.enabled = false;
  const { colliders, nodes } = scene;
  const matrix = scene.engine.collision.matrix;
  const system = new System();
  const bits = GROUPS.map((g, gi) => {
    let mask = 0;
    GROUPS.forEach((h, hi) => {
      if (matrix.canCollide(g, h)) mask |= 1 << hi;
    });
    return ((1 << gi) << 16) | mask;
  });
  const bodies: Body[] = [];
  const base: Array<{ x: number; y: number }> = [];
  colliders.forEach((c, i) => {
    const w = c.world;
    const group = bits[GROUPS.indexOf(nodes[i].group)];
    let body: Body;
    if (c instanceof CircleCollider) {
      body = system.createCircle({ x: w.position.x, y: w.position.y }, w.radius, { group });
    } else {
      const at = w.position;
      body = system.createPolygon({ x: at.x, y: at.y }, w.points.map((p) => ({ x: p.x - at.x, y: p.y - at.y })), { group });
    }
    (body as any).benchIndex = i;
    bodies.push(body);
    base.push({ x: body.x, y: body.y });
  });
  const listeners = nodes.map((nd) => {
    const l = nd.getComponents(BenchListener);
    return l.length ? l : null;
  });
  const events = new PairEvents(n, listeners);
  const onPair = (r: { a: Body; b: Body }) => {
    const i = (r.a as any).benchIndex as number;
    const j = (r.b as any).benchIndex as number;
    if (i < j) events.found(i, j);
    return false;
  };
  return {
    frame(frame: number) {
      for (let i = 3; i < n; i += 10) bodies[i].setPosition(base[i].x + swing(i, frame), base[i].y);
      system.checkAll(onPair);
      events.endFrame();
    },
    pairs: () => new Set(events.prev),
  };
}

export function sameSet(a: Set<number>, b: Set<number>): boolean {
  if (a.size !== b.size) return false;
  for (const k of a) if (!b.has(k)) return false;
  return true;
}
