// One collision pass over 500 colliders in 4 groups scattered over a 6000 x 1500 room:
// the sweep-and-prune pass against an all-pairs pass of the same scene, in the same run.
import { createTestEngine } from "../src/engine/testing/createTestEngine";
import { Node } from "../src/engine/core/Node";
import { BoxCollider } from "../src/engine/collision/BoxCollider";
import { PolygonCollider } from "../src/engine/collision/PolygonCollider";
import { CircleCollider } from "../src/engine/collision/CircleCollider";
import type { BroadPhaseKind } from "../src/engine/collision/CollisionManager";
import { median, time } from "./util";
import { Random } from "../src/engine/core/Random";

function buildScene(kind: BroadPhaseKind) {
  const { engine, canvas } = createTestEngine();
  engine.collision.enabled = true;
  engine.collision.broadPhase = kind;
  const random = new Random(12345);
  const rnd = () => random.next();
  const room = new Node("room");
  room.setPosition(-667, -375);
  canvas.addChild(room);
  const groups = ["collider", "shelf", "ground", "ray"];
  const nodes: Node[] = [];
  for (let i = 0; i < 500; i++) {
    const n = new Node(`o${i}`);
    n.group = groups[i % 4];
    const w = 40 + rnd() * 160;
    const h = 40 + rnd() * 160;
    n.setContentSize(w, h);
    n.setPosition(rnd() * 6000, rnd() * 1500);
    n.angle = i % 7 === 0 ? rnd() * 90 : 0;
    room.addChild(n);
    const shape = i % 3;
    if (shape === 0) n.addComponent(BoxCollider);
    else if (shape === 1) {
      const p = n.addComponent(PolygonCollider)!;
      // a concave "L"
      p.points = [
        { x: -w / 2, y: -h / 2 },
        { x: w / 2, y: -h / 2 },
        { x: w / 2, y: 0 },
        { x: 0, y: 0 },
        { x: 0, y: h / 2 },
        { x: -w / 2, y: h / 2 },
      ];
    } else n.addComponent(CircleCollider);
    nodes.push(n);
  }
  let tick = 0;
  return {
    engine,
    /** Moves a tenth of the scene a little, then runs one pass. */
    movingPass() {
      tick++;
      for (let i = tick % 10; i < nodes.length; i += 10) nodes[i].x += (tick & 1 ? 1 : -1) * 15;
      engine.collision.pass();
    },
    staticPass() {
      engine.collision.pass();
    },
  };
}

export default async function run(): Promise<void> {
  const sweep = buildScene("sweep");
  const all = buildScene("allPairs");
  for (const mode of ["staticPass", "movingPass"] as const) {
    const a = median(time(() => sweep[mode](), 1000, 100));
    const b = median(time(() => all[mode](), 300, 30));
    const label = mode === "staticPass" ? "still scene" : "a tenth moving each pass";
    console.log(
      `  collision pass, 500 colliders / 4 groups / 6000x1500 room, ${label}: sweep-and-prune ${a.toFixed(4)} ms, all-pairs ${b.toFixed(4)} ms, ratio ${(b / a).toFixed(1)}x (goal >= 5x)`,
    );
  }
  const contacts = sweep.engine.collision.colliders.reduce((s, c) => s + sweep.engine.collision.contactsOf(c).length, 0) / 2;
  console.log(`  (${contacts} touching pairs in the scene)`);
}
