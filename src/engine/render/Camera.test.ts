/*
 * Checks how cameras convert points, which camera is picked for a node, and how a camera renders
 * into a texture. Each test builds its own engine and places cameras in that engine's scene
 * through one helper. On-screen picking and texture shots are tested as separate roles, since
 * giving a camera a target texture takes it out of the picking.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { Camera } from "./Camera";
import { RenderTexture } from "./RenderTexture";
import { SpriteFrame } from "./SpriteFrame";
import type { NullRenderBackend } from "./NullRenderBackend";

/**
 * The node joins its parent before the Camera is added, so the component is attached to a node
 * already in the scene.
 */
function camera(parent: Node, name: string, x = 0, y = 0) {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n.addComponent(Camera)!;
}

describe("cameras", () => {
  it("convert screen and world points by the camera node's offset", () => {
    const { scene } = createTestEngine();
    const cam = camera(scene, "camera", 500, 20);
    // World is screen plus camera position: 10 + 500 = 510 and 30 + 20 = 50. The next check runs
    // the same numbers backwards.
    expect(cam.getScreenToWorldPoint({ x: 10, y: 30 })).toEqual({ x: 510, y: 50 });
    expect(cam.getWorldToScreenPoint({ x: 510, y: 50 })).toEqual({ x: 10, y: 30 });
  });

  it("find the camera drawing a node: nearest targeted ancestor, higher depth on ties, else the untargeted one", () => {
    const { scene, canvas } = createTestEngine();
    const room = new Node("room");
    const ui = new Node("ui");
    const deep = new Node("deep");
    canvas.addChild(room);
    canvas.addChild(ui);
    room.addChild(deep);
    const main = camera(scene, "main");
    const top = camera(scene, "top");
    top.targets = [room];
    top.depth = 1;
    // Its depth stays at the default, so it loses to the depth of 1 while both target the room,
    // and takes over once that camera is disabled.
    const other = camera(scene, "other");
    other.targets = [room];
    expect(Camera.findRenderingCamera(deep)).toBe(top);
    expect(Camera.findRenderingCamera(ui)).toBe(main);
    top.enabled = false;
    expect(Camera.findRenderingCamera(deep)).toBe(other);
    // texture cameras never draw on screen
    other.targetTexture = new RenderTexture(4, 4);
    expect(Camera.findRenderingCamera(deep)).toBe(main);
  });

  it("render into a texture once per render(), a picture that tells shots and areas apart", () => {
    const { engine, scene, step } = createTestEngine();
    const cam = camera(scene, "photo", 100, 50);
    const rt = new RenderTexture(8, 4);
    expect(Array.from(rt.readPixels().slice(0, 4))).toEqual([0, 0, 0, 0]);
    cam.targetTexture = rt;
    step();
    expect(rt.shots).toBe(0); // no render on its own
    cam.render();
    // This result has to stay unchanged by later renders, or the comparison with the second shot
    // would compare equal pixels.
    const first = rt.readPixels();
    expect(first.length).toBe(8 * 4 * 4);
    expect(first[3]).toBe(255);
    // Nothing moved between these two shots, yet their pixels must differ, so a test can tell a
    // new shot from an old one.
    cam.render();
    const second = rt.readPixels();
    expect(Array.from(second.slice(0, 3))).not.toEqual(Array.from(first.slice(0, 3)));
    cam.node.x = 300;
    cam.render();
    expect(Array.from(rt.readPixels().slice(0, 3))).not.toEqual(Array.from(second.slice(0, 3)));
    expect(rt.readPixels({ x: 2, y: 1, width: 3, height: 2 }).length).toBe(3 * 2 * 4);
    // From x = 6 only 2 of the 8 columns remain, and the height is cut to 4 rows, giving 2 * 4 * 4
    // = 32 bytes.
    expect(rt.readPixels({ x: 6, y: 0, width: 10, height: 10 }).length).toBe(2 * 4 * 4); // clipped
    // Counts the three render() calls; reading pixels adds nothing.
    expect(rt.shots).toBe(3);
    expect((engine.render as NullRenderBackend).shots).toBe(3);
    // a shot is an ordinary picture for sprites
    expect(SpriteFrame.fromTexture(rt, "shot").rect).toEqual({ x: 0, y: 0, width: 8, height: 4 });
  });

  it("warns when rendering without a target texture", () => {
    const { engine, scene } = createTestEngine();
    camera(scene, "c").render();
    expect(engine.console.lines.at(-1)).toMatchObject({ level: "warn", text: expect.stringContaining("no targetTexture") });
  });

  it("two engines keep their cameras apart", () => {
    const a = createTestEngine();
    const b = createTestEngine();
    camera(a.scene, "ca");
    const n = new Node("n");
    b.canvas.addChild(n);
    // The first engine's camera has no targets and would match any node if engines shared one
    // camera list, so null shows the lookup stays within the node's own engine.
    expect(Camera.findRenderingCamera(n)).toBeNull();
    expect(Camera.screenCameras(a.engine).length).toBe(1);
  });
});
