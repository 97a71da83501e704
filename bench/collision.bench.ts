// Collision: the pass against three references on the same scene and frames (the engine's
// all-pairs mode, a tight all-pairs loop, the npm peer), its growth at constant density, the
// room frame step, and the build and teardown of big rooms.
import { Component } from "../src/engine/core/Component";
import { Node } from "../src/engine/core/Node";
import { BoxCollider } from "../src/engine/collision/BoxCollider";
import { createTestEngine } from "../src/engine/testing/createTestEngine";
import { PERIOD, GROUPS, engineScene, peerScene, sameSet, sceneSpec, swing, tightLoop } from "./collisionScene";
import { collectGarbage, median } from "./util";

interface Side {
  name: string;
  frame(f: number): void;
  pairs(): Set<number>;
}

/**
 * Times the sides in interleaved blocks of whole swings; after every block all sides stand on
 * the same frame, so their pair sets must be equal. Returns ms per frame (median of blocks).
 */
function race(sides: Side[], blocks: number, swings: number[]): { ms: number[]; pairs: number; equal: boolean } {
  const samples: number[][] = sides.map(() => []);
  const frame = sides.map(() => 0);
  let equal = true;
  let pairs = 0;
  for (let b = 0; b < blocks; b++) {
    sides.forEach((s, k) => {
      const frames = PERIOD * swings[k];
      const t0 = performance.now();
      for (let f = 0; f < frames; f++) s.frame(++frame[k]);
      samples[k].push((performance.now() - t0) / frames);
    });
    const sets = sides.map((s) => s.pairs());
    pairs = sets[0].size;
    for (const s of sets) if (!sameSet(s, sets[0])) equal = false;
  }
  return { ms: samples.map((x) => median(x.slice(1))), pairs, equal };
}

function passAgainstReferences(): void {
  const n = 500;
  const pass = engineScene(n, null);
  const all = engineScene(n, "allPairs");
  const tight = tightLoop(n);
  const peer = peerScene(n);
  const sides: Side[] = [
    { name: "pass", frame: (f) => pass.frame(f), pairs: () => pass.pairs() },
    { name: "engine all-pairs", frame: (f) => all.frame(f), pairs: () => all.pairs() },
    { name: "tight all-pairs", frame: tight.frame, pairs: tight.pairs },
    { name: "detect-collisions", frame: peer.frame, pairs: peer.pairs },
  ];
  const r = race(sides, 12, [10, 1, 1, 2]);
  const [p, a, t, d] = r.ms;
  console.log(
    `  collision frame (move + pass), ${n} colliders / 4 groups / a tenth oscillating: pass ${(p * 1000).toFixed(1)} us, ` +
      `engine all-pairs ${(a * 1000).toFixed(1)} us (${(a / p).toFixed(1)}x), tight all-pairs ${(t * 1000).toFixed(1)} us (${(t / p).toFixed(1)}x, goal >= 5x), ` +
      `detect-collisions ${(d * 1000).toFixed(1)} us (${(d / p).toFixed(1)}x, goal >= 10x); ${r.pairs} touching pairs, pair sets ${r.equal ? "equal" : "DIFFER"}`,
  );
}

function growth(): void {
  const sizes = [1000, 2000, 4000, 8000];
  // Rounds of every size in turn, each scene built afresh; a size's figure is the median of its
  // rounds, so one round caught by the shared machine's load does not make the line.
  const rounds = 3;
  const perRound: number[][] = sizes.map(() => []);
  let allEqual = true;
  for (let round = 0; round < rounds; round++) {
    sizes.forEach((n, s) => {
      const pass = engineScene(n, null);
      const sides: Side[] = [{ name: "pass", frame: (f) => pass.frame(f), pairs: () => pass.pairs() }];
      collectGarbage();
      const r = race(sides, 8, [Math.max(1, Math.round(8000 / n))]);
      perRound[s].push(r.ms[0]);
      // One check against the tight loop per size, outside the timing.
      if (round === 0) {
        const tight = tightLoop(n);
        for (let f = 1; f <= PERIOD; f++) tight.frame(f);
        if (!sameSet(tight.pairs(), pass.pairs())) allEqual = false;
      }
    });
  }
  const ms = perRound.map((xs) => median(xs));
  const steps = sizes.slice(1).map((n, i) => `${sizes[i]}->${n} ${(ms[i + 1] / ms[i]).toFixed(2)}x`);
  console.log(
    `  collision growth at constant density: ${sizes.map((n, i) => `${n}: ${(ms[i] * 1000).toFixed(0)} us`).join(", ")}; per doubling ${steps.join(", ")} (goal <= 2.3x; median of ${rounds} rounds); pair sets ${allEqual ? "equal" : "DIFFER"} to the tight loop`,
  );
}

class Oscillator extends Component {
  base = 0;
  index = 0;
  frame = 0;
  onLoad() {
    this.base = this.node.x;
  }
  update() {
    this.node.x = this.base + swing(this.index, ++this.frame);
  }
}
class Ticker extends Component {
  count = 0;
  update() {
    this.count++;
  }
}

function roomStep(): void {
  const n = 500;
  const scene = engineScene(n, null);
  let comps = 0;
  for (let i = 3; i < n; i += 10) {
    const o = scene.nodes[i].addComponent(Oscillator)!;
    o.index = i;
    comps++;
  }
  for (let i = 0; comps < 300; i++) if (i % 10 !== 3) (scene.nodes[i].addComponent(Ticker), comps++);
  const step = () => scene.engine.director.step(1 / 60);
  for (let i = 0; i < 400; i++) step();
  const blocks: number[] = [];
  for (let b = 0; b < 15; b++) {
    const xs: number[] = [];
    for (let f = 0; f < PERIOD; f++) {
      const t0 = performance.now();
      step();
      xs.push(performance.now() - t0);
    }
    blocks.push(median(xs));
  }
  console.log(`  room frame step (director.step), ${n} colliders / ${comps} updating components: median ${(median(blocks) * 1000).toFixed(1)} us (goal <= 300 us)`);
}

/** One room of n colliders built, attached, deactivated and reactivated, then destroyed; ms of each. */
function buildOnce(n: number, seed: number): { attach: number; deactivate: number; destroy: number } {
  const { engine, canvas } = createTestEngine();
  engine.collision.enabled = true;
  const { specs } = sceneSpec(n, seed);
  const room = new Node("room");
  for (let i = 0; i < n; i++) {
    const s = specs[i];
    const node = new Node(`o${i}`);
    node.group = GROUPS[s.group];
    node.setContentSize(s.w, s.h);
    node.setPosition(s.x, s.y);
    node.addComponent(BoxCollider);
    room.addChild(node);
  }
  // Each timed call starts without the garbage of the set-up before it.
  collectGarbage();
  let t0 = performance.now();
  canvas.addChild(room);
  const attach = performance.now() - t0;
  engine.collision.pass();
  collectGarbage();
  t0 = performance.now();
  room.active = false;
  const deactivate = performance.now() - t0;
  room.active = true;
  engine.collision.pass();
  collectGarbage();
  // Objects are destroyed one by one (as a room clears its objects), then the room.
  t0 = performance.now();
  room.destroyAllChildren();
  room.destroy();
  engine.director.step(1 / 60);
  const destroy = performance.now() - t0;
  return { attach, deactivate, destroy };
}

function buildAndTeardown(): void {
  const sizes = [2000, 4000, 8000, 16000];
  // A warm-up round, so the smallest room is not the one that pays for compiling.
  for (let rep = 0; rep < 2; rep++) buildOnce(sizes[0], 1 + rep);
  const rows: { attach: number; deactivate: number; destroy: number }[] = [];
  for (const n of sizes) {
    const runs: { attach: number; deactivate: number; destroy: number }[] = [];
    for (let rep = 0; rep < 7; rep++) runs.push(buildOnce(n, 99 + rep));
    rows.push({
      attach: median(runs.map((r) => r.attach)),
      deactivate: median(runs.map((r) => r.deactivate)),
      destroy: median(runs.map((r) => r.destroy)),
    });
  }
  for (const key of ["attach", "deactivate", "destroy"] as const) {
    const ms = rows.map((r) => r[key]);
    const steps = ms.slice(1).map((m, i) => (m / ms[i]).toFixed(2) + "x");
    const what = key === "destroy" ? "destroy (each object, then the room)" : key;
    console.log(
      `  room ${what}, ${sizes.join(" / ")} colliders: ${ms.map((m) => m.toFixed(1)).join(" / ")} ms; per doubling ${steps.join(", ")} (goal <= 2.3x)`,
    );
  }
}

export default async function run(): Promise<void> {
  passAgainstReferences();
  growth();
  roomStep();
  buildAndTeardown();
}
