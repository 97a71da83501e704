// The tween phase alone: 200 running tweens (endless move, scale pulse, eased opacity and
// position chains) on 200 nodes, one engine.tweens.update(1/60) per run.
import { createTestEngine } from "../src/engine/testing/createTestEngine";
import { Node } from "../src/engine/core/Node";
import { tween } from "../src/engine/tween/Tween";
import { median, time } from "./util";

export default async function run(): Promise<void> {
  const { engine, canvas } = createTestEngine();
  for (let i = 0; i < 200; i++) {
    const n = new Node(`t${i}`);
    canvas.addChild(n);
    const kind = i % 4;
    // The two offsets cancel, +10 then -10 over two seconds, so a node of this kind stays near its
    // start however many steps run.
    if (kind === 0) tween(n).repeatForever(tween().by(1, { x: 10 }).by(1, { x: -10 })).start();
    else if (kind === 1) tween(n).repeatForever(tween().to(0.5, { scale: 1.2 }).to(0.5, { scale: 1 })).start();
    else if (kind === 2)
      tween(n)
        .repeatForever(tween().to(0.7, { opacity: 0 }, { easing: "cubicOut" }).to(0.7, { opacity: 255 }, { easing: "backIn" }))
        .start();
    else
      tween(n)
        .repeatForever(
          tween()
            .parallel(tween().to(0.4, { position: { x: 50, y: 20 } }), tween().by(0.6, { angle: 90 }))
            .delay(0.1)
            .to(0.4, { position: { x: 0, y: 0 } }, { easing: "elasticOut" }),
        )
        .start();
  }
  const step = () => engine.tweens.update(1 / 60);
  // Endless chains keep the load even from the 500 warm-up steps through the 5000 timed ones,
  // which together play about 92 seconds of tween time (5500 / 60).
  const ms = time(step, 5000, 500);
  // Neither heap reading forces a collection first. One that happens during the 2000 steps lowers
  // the second reading, so the average is rough and can even be negative.
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < 2000; i++) step();
  const grown = (process.memoryUsage().heapUsed - before) / 2000;
  console.log(
    `  tween phase, ${engine.tweens.runningCount} running tweens: median ${median(ms).toFixed(4)} ms per step (goal well under 0.2 ms); heap growth ~${grown.toFixed(0)} bytes per step`,
  );
}
