// The drop road: one object released in a room of 300 objects, 500 colliders and 40 tracks, from the
// release to the start of its fall (contact pass, then a ray probe), against the same steps without
// a drop; and the same with three times the room.
import { BoxCollider, Node, Sprite, Tween } from "../src/engine/index";
import { createTestEngine } from "../src/engine/testing/createTestEngine";
import { GameControl } from "../src/frame/GameControl";
import { roomSceneDouble } from "../src/frame/testing/doubles";
import { Collider, Ground, Ray, getValidPos } from "../src/world/index";
import type { ObjectBase } from "../src/world/ObjectBase";
import { getRay } from "../src/world/Ray";
import { median } from "./util";

interface DropScene {
  step(): void;
  /** Picks the probe object up again in the move layer. */
  pickUp(): void;
  release(): void;
  falling(): boolean;
  debug(): unknown;
}

function scene(scale: number): DropScene {
  const t = createTestEngine();
  t.engine.collision.enabled = true;
  const width = 3000 * scale;
  const room = roomSceneDouble({ mapMaxX: width, rayCtrl: [] });
  room.getRay = () => getRay(room) as never;
  // Hands the node the landing place found for it by emitting autoDropping; when getValidPos finds
  // none, nothing is emitted and no fall starts from here.
  room.noCollideHandle = (node: Node) => {
    const p = getValidPos(room, node);
    if (p) node.emit("autoDropping", "ground", room.middleHolder, p);
  };
  // Static state shared by all scenes: the last scene built is the current one, so each scene has
  // to be measured before the next is built.
  GameControl.curScene = room;
  const maps = room.maps as Node;
  maps.setPosition(-t.canvas.width / 2, -t.canvas.height / 2);
  t.canvas.addChild(maps);
  const roomNode = maps.children[0];
  const middle = room.middleHolder as Node;
  const move = room.moveHolder as Node;
  const probe = new Node("collider");
  probe.group = "collider";
  probe.addComponent(BoxCollider);
  probe.addComponent("PolygonCollider");
  // The probe and the rays wait far outside the room, whose contents start at x = 0.
  probe.setPosition(-9000, -9000);
  roomNode.addChild(probe);
  probe.addComponent(Collider);
  for (let i = 0; i < 3; i++) {
    const r = new Node("ray" + i);
    r.group = "ray";
    r.setPosition(-9000, -9100 - i * 50);
    r.addComponent(BoxCollider);
    roomNode.addChild(r);
    r.addComponent(Ray);
  }
  // floors: 4 per room width, 10 tracks each
  const floors = 4 * scale;
  // Floor count grows with the width, so a floor is 750 wide at both scales (3000 / 4 and 9000 /
  // 12) and only the number of floors changes.
  for (let f = 0; f < floors; f++) {
    const n = new Node("floor" + f);
    n.group = "ground";
    n.setAnchorPoint(0, 0);
    const fw = width / floors;
    n.setContentSize(fw, 200);
    n.setPosition(f * fw, 0);
    const box = n.addComponent(BoxCollider)!;
    box.size = { width: fw, height: 200 };
    box.offset = { x: fw / 2, y: 100 };
    const tracks = new Node("tracks");
    n.addChild(tracks);
    for (let k = 0; k < 10; k++) {
      const tr = new Node(k === 9 ? "track5" : "track" + k);
      // Tracks are 375 to 455 wide and start 10 to 100 from the floor's left edge, so they stay
      // inside its 750.
      tr.setContentSize(fw / 2 + (k % 3) * 40, 2);
      tr.setPosition(10 + (k % 4) * 30, 40 + k * 15);
      tracks.addChild(tr);
    }
    middle.addChild(n);
    n.addComponent(Ground);
  }
  const objects = 300 * scale;
  for (let i = 0; i < objects; i++) {
    const n = new Node(`30001-${i + 1}`);
    n.setAnchorPoint(0.5, 0);
    n.setContentSize(40, 60);
    n.addComponent(Sprite);
    // The node is inactive while ObjectItem is added and is switched on before init is called; the
    // dropped object below is set up in the same order.
    n.active = false;
    middle.addChild(n);
    const o = n.addComponent("ObjectItem") as unknown as ObjectBase;
    n.active = true;
    o.init(n.name, "ground", null, false);
    // One object every 10 units at either scale, so the crowd around the drop point stays equally
    // dense.
    n.setPosition(((i + 0.5) * width) / objects, 60 + (i % 7) * 10);
    n.addComponent(BoxCollider)!.size = { width: 40, height: 60 };
  }
  // 200 targets per room: hooks, mouths and areas the contact rules may offer, spread over the room
  const groups = ["hang", "mouth", "area", "specialArea"];
  // These 200 boxes and the 300 object boxes make up the 500 colliders reported; floors, probe and
  // rays come on top.
  for (let i = 0; i < 200 * scale; i++) {
    const n = new Node("target" + i);
    n.group = groups[i % groups.length];
    n.setPosition(((i + 0.5) * width) / (200 * scale), 250 + (i % 5) * 40);
    middle.addChild(n);
    const b = n.addComponent(BoxCollider)!;
    b.size = { width: 60, height: 60 };
    b.tag = 1;
  }
  t.step();
  const dropNode = new Node("30004-1");
  dropNode.setAnchorPoint(0.5, 0);
  dropNode.setContentSize(50, 50);
  dropNode.addComponent(Sprite);
  dropNode.active = false;
  move.addChild(dropNode);
  const obj = dropNode.addComponent("ObjectItem") as unknown as ObjectBase;
  dropNode.active = true;
  obj.init("30004-1", "ground", null, false);
  // Half the width is a multiple of the 750 floor width at both scales (1500 and 4500), so the
  // drop happens 37 past such a multiple in either room.
  const x = width / 2 + 37;
  return {
    step: () => t.step(),
    pickUp() {
      // The tween of the last fall must end first, or it would go on moving the node; clearing
      // isDropping then lets falling() report the new drop, not the previous one.
      Tween.stopAllByTarget(dropNode);
      obj.isDropping = false;
      if (dropNode.parent !== move) dropNode.setParent(move);
      dropNode.setPosition(x, 420);
      obj.updateState("move");
    },
    release: () => obj.dropHandle(),
    falling: () => obj.isDropping,
    debug: () => ({ state: obj.state, log: t.engine.console.texts().slice(-3) }),
  };
}

/** Per-sample ms of release → fall start, less the same two steps without a drop. */
function measure(s: DropScene, samples: number): { drop: number; idle: number } {
  const idle: number[] = [];
  const drop: number[] = [];
  for (let i = 0; i < samples; i++) {
    s.pickUp();
    // Untimed, so the work caused by picking up does not count towards the idle figure.
    s.step();
    let t0 = performance.now();
    s.step();
    s.step();
    idle.push(performance.now() - t0);
    t0 = performance.now();
    s.release();
    s.step();
    s.step();
    drop.push(performance.now() - t0);
    if (!s.falling()) {
      let n = 2;
      // Reached only on failure: it steps on, up to 20 steps in all, just to tell a late fall from
      // a missing one in the message. The error is thrown either way.
      while (!s.falling() && n < 20) (s.step(), n++);
      throw new Error(`the fall did not start within two steps (${s.falling() ? "after " + n : "not at all"}) ${JSON.stringify(s.debug())}`);
    }
  }
  return { drop: median(drop), idle: median(idle) };
}

export default async function run(): Promise<void> {
  const costs: number[] = [];
  for (const scale of [1, 3]) {
    const s = scene(scale);
    // Warm-up run, its figures dropped.
    measure(s, 30);
    const { drop, idle } = measure(s, 200);
    const cost = drop - idle;
    costs.push(cost);
    console.log(
      `  drop in a room of ${300 * scale} objects, ${500 * scale} colliders, ${40 * scale} tracks: release to fall ${drop.toFixed(3)} ms, same steps without a drop ${idle.toFixed(3)} ms, drop cost ${cost.toFixed(3)} ms${scale === 1 ? " (goal at most 1 ms)" : ""}`,
    );
  }
  // The floor of 1e-6 avoids dividing by zero or a negative number when noise makes the idle
  // median reach the drop median.
  console.log(`  three times the room / the room: ${(costs[1] / Math.max(costs[0], 1e-6)).toFixed(2)} (goal at most 1.5)`);
}
