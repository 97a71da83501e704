// One frame step of a scene of 2,000 nodes with 300 updating components and 200 running tweens.
import { createTestEngine } from "../src/engine/testing/createTestEngine";
import { Node } from "../src/engine/core/Node";
import { Component } from "../src/engine/core/Component";
import { tween } from "../src/engine/tween/Tween";
import { median, time } from "./util";

class Spinner extends Component {
  update(dt: number) {
    this.node.angle += 30 * dt;
  }
}

export default async function run(): Promise<void> {
  const { engine, canvas } = createTestEngine();
  const nodes: Node[] = [];
  for (let i = 0; i < 2000; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(20, 20);
    n.setPosition((i * 37) % 1300, (i * 53) % 700);
    // The first 100 nodes hang on the canvas and the rest go under them in turn, so node 250 lands
    // under node 50 and each of the 100 gets 19 children.
    const parent = i < 100 ? canvas : nodes[i % 100];
    parent.addChild(n);
    nodes.push(n);
  }
  // 7 shares no factor with 2000, so the 300 picks are distinct nodes even after wrapping: i = 286
  // gives 2002, which is node 2.
  for (let i = 0; i < 300; i++) nodes[(i * 7) % 2000].addComponent(Spinner);
  for (let i = 0; i < 200; i++) {
    const n = nodes[(i * 11 + 3) % 2000];
    // The two halves cancel out, so nodes do not drift.
    tween(n).repeatForever(tween().by(1, { x: 10 }).by(1, { x: -10 })).start();
  }
  const ms = time(() => engine.director.step(1 / 60), 2000, 200);
  console.log(`  step of 2000 nodes / 300 updates / ${engine.tweens.runningCount} tweens: median ${median(ms).toFixed(4)} ms (goal <= 0.05 ms)`);
}
