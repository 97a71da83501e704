// One culling pass over a room of n objects (about five nodes each) spread over a room ten screens
// wide, with the camera in the middle; and the same with three times the objects.
import { Camera, Node } from "../src/engine/index";
import { createTestEngine } from "../src/engine/testing/createTestEngine";
import { visibleHandle, type CameraRoom } from "../src/frame/scenes/gameCamera";
import { median, time } from "./util";

function room(objects: number): CameraRoom {
  const t = createTestEngine();
  const camera = new Node("camera").addComponent(Camera)!;
  t.scene.addChild(camera.node);
  const roomNode = new Node("room");
  t.scene.addChild(roomNode);
  const width = 13340;
  for (const name of ["bottom", "middle", "top"]) roomNode.addChild(new Node(name));
  const middle = roomNode.getChildByName("middle")!;
  for (let i = 0; i < objects; i++) {
    const o = new Node("obj" + i);
    o.setContentSize(80, 120);
    o.x = ((i * 7919) % width) + 40;
    o.y = (i * 37) % 300;
    middle.addChild(o);
    for (let k = 0; k < 4; k++) {
      const c = new Node("part" + k);
      c.setContentSize(20, 20);
      c.x = k * 10 - 20;
      o.addChild(c);
    }
  }
  camera.node.x = width / 2;
  return { node: new Node("game"), camera, topCamera: null, cameraMinX: 0, cameraMaxX: width - 1334, roomNode, middlePanel: null, isDiyScene: false, touchObjects: [] };
}

export default function run(): void {
  // both sizes timed in interleaved blocks, so a busy machine slows both alike
  const sizes = [300, 900];
  const rooms = sizes.map(room);
  const samples: number[][] = sizes.map(() => []);
  for (let block = 0; block < 20; block++)
    rooms.forEach((r, i) => samples[i]!.push(median(time(() => visibleHandle(r, r.camera!.node.x), 30, 5))));
  const ms = samples.map(median);
  sizes.forEach((n, i) => console.log(`  culling pass, ${n} objects (${n * 5} nodes): ${ms[i]!.toFixed(3)} ms (goal at 300: at most 2 ms)`));
  console.log(`  900 / 300 objects: ${(ms[1]! / ms[0]!).toFixed(2)}x (goal: at most 3.5x)`);
}
