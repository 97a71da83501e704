/*
 * Checks loading, copying and releasing of prefabs and scenes against the files of the
 * "test-fixtures" bundle, using a door component whose properties cover node, component, asset and
 * plain values. Each test calls fixtures() for its own engine with that bundle loaded, and most
 * fetch assets through the returned load helper. Results arrive through callbacks, so they are
 * read only after settle() has been awaited. instantiate() gives a detached tree; onLoad runs once
 * that tree is attached under the canvas, or when a launched scene contains the component.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { NodeAssetSource } from "./NodeAssetSource";
import { instantiate } from "./instantiate";
import { Prefab } from "./Prefab";
import { SpriteFrame } from "../render/SpriteFrame";
import { TextAsset } from "./TextAsset";
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { Sprite } from "../render/Sprite";
import { Label } from "../render/Label";
import { BoxCollider } from "../collision/BoxCollider";
import { PolygonCollider } from "../collision/PolygonCollider";
import type { Bundle } from "./Bundle";

/** A game-style component with editor properties of every kind. */
class FixtureDoor extends Component {
  /**
   * Filled by property name from the component's props in the file; a node reference that finds no
   * node leaves the null, as the broken prefab shows.
   */
  leaf: Node | null = null;
  room: Node | null = null;
  ball: Node | null = null;
  ballSprite: Sprite | null = null;
  targets: Node[] = [];
  speed = 0;
  sound = "";
  offsets: Record<string, number[]> = {};
  itemPrefab: Prefab | null = null;
  sheet: TextAsset | null = null;
  /** What onLoad saw, to prove the properties were filled in first. */
  seenAtLoad: string[] = [];
  /**
   * Changed only through open(), so the live-copy test can tell private state, which must start
   * fresh, from editor properties, which must be carried over.
   */
  private _opened = false;
  /**
   * Optional chaining inside String() turns a property that is still null into the text
   * "undefined", so filling properties too late shows up as a wrong entry in the list instead of
   * an exception.
   */
  onLoad() {
    this.seenAtLoad = [String(this.leaf?.name), String(this.speed), String(this.ballSprite?.spriteFrame?.name), String(this.itemPrefab?.name)];
  }
  open() {
    this._opened = true;
  }
  get opened() {
    return this._opened;
  }
}
// Component types in prefab and scene files are looked up by this registered name; without it the
// fixture files would be reported as having an unknown component.
registerComponent(FixtureDoor, "FixtureDoor");
void [Label, BoxCollider, PolygonCollider];

async function fixtures() {
  const t = createTestEngine({ assetSource: new NodeAssetSource({ root: "assets" }) });
  let bundle: Bundle | null = null;
  t.engine.assets.loadBundle("test-fixtures", (e, b) => (bundle = b));
  await t.engine.assets.settle();
  // The callback above ignores its error argument, so a failed bundle load is noticed here, as a
  // bundle that is still null.
  if (!bundle) throw new Error("fixture bundle did not load");
  // Turns the callback style of bundle.load into a promise: the callback stores error and asset,
  // settle() lets the load finish, and a stored error is thrown so the calling test fails with the
  // original cause.
  const load = async <T,>(path: string, type: any): Promise<T> => {
    let out: T | null = null;
    let error: Error | null = null;
    bundle!.load(path, type, (e, a) => ((error = e), (out = a as T)));
    await t.engine.assets.settle();
    if (error) throw error;
    return out!;
  };
  return { ...t, bundle: bundle as Bundle, load };
}

describe("prefab files from assets/ in Node", () => {
  it("instantiates a hand-written prefab twice: independent copies, refs remapped, properties before onLoad", async () => {
    const t = await fixtures();
    const prefab = await t.load<Prefab>("prefabs/room", Prefab);
    // An empty warning list means every reference in the room file was resolved; the broken prefab
    // further down is the opposite case.
    expect(t.engine.console.texts("warn")).toEqual([]);

    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(a.parent).toBeNull();
    const doorA = a.getChildByName("middle")!.getChildByName("door")!;
    const door = doorA.getComponent(FixtureDoor)!;
    // nothing ran yet: the copy is not in the scene
    expect(door.seenAtLoad).toEqual([]);
    // Compared by identity: the reference must point at the leaf inside this very copy, not at an
    // equal node of the prefab or of the other copy.
    expect(door.leaf).toBe(doorA.getChildByName("leaf"));
    expect(door.room).toBe(a);
    expect(door.ball!.name).toBe("ball-1");
    // A reference may also name a component on a node; it resolves to the instance on the copied
    // ball.
    expect(door.ballSprite).toBe(door.ball!.getComponent(Sprite));
    expect(door.targets).toEqual([door.ball, a.getChildByName("bottom")]);
    expect(door.offsets).toEqual({ open: [10, 0], closed: [0, 0] });
    expect(door.sound).toBe("门");
    expect(door.itemPrefab!.name).toBe("ball");
    // The text must arrive unaltered, including the full-width comma in the header and the \r\n
    // line endings.
    expect(door.sheet!.text).toBe("id,名称，备注\r\n1001,球,红色\r\n1002,杯子,\r\n");

    // node fields, nested prefab overrides, atlas frames, colliders
    expect([doorA.x, doorA.scaleX, doorA.scaleY, doorA.angle, doorA.opacity, doorA.color, doorA.zIndex, doorA.group]).toEqual([600, -1, 1, 15, 200, "FFCC88", 5, "collider"]);
    const ball = door.ball!;
    expect([ball.x, ball.y, ball.width, ball.height, ball.anchorY, ball.typeName]).toEqual([100, 20, 40, 30, 0, "ball"]);
    expect(ball.getComponent(Sprite)!.spriteFrame!.rect).toEqual({ x: 0, y: 0, width: 40, height: 30 });
    expect(ball.getComponent(BoxCollider)!.size).toEqual({ width: 40, height: 30 });
    expect(ball.getComponent(BoxCollider)!.tag).toBe(3);
    expect(doorA.getComponent(PolygonCollider)!.points).toHaveLength(3);
    const heart = doorA.getChildByName("leaf")!.getComponent(Sprite)!.spriteFrame!;
    expect([heart.name, heart.rect.x, heart.originalSize.width]).toEqual(["heart", 32, 36]);
    expect(a.getChildByName("top")!.active).toBe(false);

    // the two copies share nothing but assets
    const doorB = b.getChildByName("middle")!.getChildByName("door")!.getComponent(FixtureDoor)!;
    expect(doorB.leaf).not.toBe(door.leaf);
    expect(doorB.room).toBe(b);
    // Writes into an array nested in a record, so a shallow copy of offsets would let the 99 leak
    // into the first door, which must still read 10.
    doorB.offsets.open[0] = 99;
    expect(door.offsets.open[0]).toBe(10);
    expect(doorB.ballSprite!.spriteFrame).toBe(door.ballSprite!.spriteFrame);

    // loading happens when the copy first becomes active in hierarchy
    t.canvas.addChild(a);
    // Attaching the first copy runs its onLoad, which already finds the leaf, the speed of 120 as
    // text, the sprite frame and the item prefab. The second copy was never attached, so its list
    // stays empty.
    expect(door.seenAtLoad).toEqual(["leaf", "120", "ball", "ball"]);
    expect(doorB.seenAtLoad).toEqual([]);
  });

  it("a copy of a live node remaps refs into the copy and keeps internal state out", async () => {
    const t = await fixtures();
    const prefab = await t.load<Prefab>("prefabs/room", Prefab);
    const room = instantiate(prefab);
    t.canvas.addChild(room);
    const door = room.getChildByName("middle")!.getChildByName("door")!;
    // Changes three kinds of state before copying: the private flag, a public property and the
    // enabled switch. Only the last two may reach the copy.
    door.getComponent(FixtureDoor)!.open();
    door.getComponent(FixtureDoor)!.speed = 7;
    door.getComponent(FixtureDoor)!.enabled = false;

    const copy = instantiate(door);
    const c = copy.getComponent(FixtureDoor)!;
    expect(copy.parent).toBeNull();
    expect(c.leaf).toBe(copy.getChildByName("leaf"));
    expect(c.ball).toBe(door.getComponent(FixtureDoor)!.ball); // outside the copied subtree: same node
    expect(c.speed).toBe(7);
    expect(c.enabled).toBe(false);
    expect(c.opened).toBe(false); // private state starts fresh
    expect(copy.getComponent(PolygonCollider)!.points).toEqual(door.getComponent(PolygonCollider)!.points);
    // Equal contents but a different array, so editing the points of one collider cannot reshape
    // the other.
    expect(copy.getComponent(PolygonCollider)!.points).not.toBe(door.getComponent(PolygonCollider)!.points);
    expect(copy.getChildByName("leaf")!.active).toBe(false);
  });

  it("reports every missing reference by file and name, and still builds the rest", async () => {
    const t = await fixtures();
    // Missing references do not fail the load, since the helper would throw; they come out as
    // console warnings.
    const prefab = await t.load<Prefab>("prefabs/broken", Prefab);
    const warns = t.engine.console.texts("warn");
    // arrayContaining ignores order and tolerates further warnings, so only the presence of these
    // four texts is fixed.
    expect(warns).toEqual(
      expect.arrayContaining([
        'test-fixtures/prefabs/broken.prefab: node "broken" Sprite.spriteFrame: missing asset "images/noSuchImage" (SpriteFrame) in bundle "test-fixtures"',
        'test-fixtures/prefabs/broken.prefab: node "broken": unknown field "colour"',
        'test-fixtures/prefabs/broken.prefab: node "broken": unknown component "NoSuchComponent"',
        'test-fixtures/prefabs/broken.prefab: node "broken" FixtureDoor.leaf: no node "chlid"',
      ]),
    );
    const node = instantiate(prefab);
    expect(node.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(node.getComponent(FixtureDoor)!.leaf).toBeNull();
    // The failed leaf reference does not stop the other properties of the same component from
    // being filled.
    expect(node.getComponent(FixtureDoor)!.speed).toBe(5);
    // The sprite and the door remain; the component of unknown type is left out.
    expect(node.components).toHaveLength(2);
  });

  it("loadPrefabData gives the file as JSON without running any component", async () => {
    const t = await fixtures();
    let data: any = null;
    t.engine.assets.loadPrefabData("prefabs/room", (e, d) => (data = d), "test-fixtures");
    await t.engine.assets.settle();
    expect(data.root.children[1].children[1].components[0].props.speed).toBe(120);
    // Reading the raw data must not leave a loaded Prefab behind in the bundle under that path.
    expect(t.bundle.get("prefabs/room", Prefab)).toBeNull();
  });

  it("director.loadScene builds a scene file of a loaded bundle, persistent nodes kept", async () => {
    const t = await fixtures();
    const keep = new Node("cover");
    t.scene.addChild(keep);
    t.director.addPersistRootNode(keep);
    let launched: string | null = null;
    // Holds the scene name on success or the error message on failure, so a failed launch shows
    // its reason in the next expectation.
    t.director.loadScene("fixtureScene", (err, s) => (launched = err ? err.message : s!.name));
    await t.engine.assets.settle();
    expect(launched).toBe("fixtureScene");
    const scene = t.director.getScene()!;
    // The persistent node is carried over and listed after the scene file's own nodes.
    expect(scene.children.map((c) => c.name)).toEqual(["Canvas", "cover"]);
    const canvas = scene.getChildByName("Canvas")!;
    expect(canvas.getChildByName("title")!.getComponent(Label)!.string).toBe("你好 Hello");
    expect(canvas.getComponent(FixtureDoor)!.seenAtLoad[0]).toBe("title");
    const room = canvas.getChildByName("room")!;
    expect(room.x).toBe(-667);
    expect(room.getChildByName("middle")!.getChildByName("door")!.getComponent(FixtureDoor)!.seenAtLoad).toEqual(["leaf", "120", "ball", "ball"]);

    // loading the running scene again builds it afresh
    t.director.loadScene("fixtureScene");
    await t.engine.assets.settle();
    const again = t.director.getScene()!;
    expect(again).not.toBe(scene);
    // The first scene's nodes are destroyed by the reload, while the persistent node below is
    // still the same object.
    expect(canvas.isValid).toBe(false);
    expect(again.getChildByName("Canvas")!.getChildByName("title")!.getComponent(Label)!.string).toBe("你好 Hello");
    expect(again.getChildByName("cover")).toBe(keep);

    t.director.loadScene("noSuchScene", (err) => (launched = err ? "failed" : "ok"));
    await t.engine.assets.settle();
    expect(launched).toBe("failed");
    // A failed load leaves the running scene in place.
    expect(t.director.getScene()).toBe(again);
  });

  it("sprite frames by id and texture release follow the reference counts", async () => {
    const t = await fixtures();
    let frame: SpriteFrame | null = null;
    t.engine.assets.loadAny({ uuid: "fixture-ball-image@frame" }, (e, a) => (frame = a as SpriteFrame));
    await t.engine.assets.settle();
    expect(frame!.texture!.uuid).toBe("fixture-ball-image");
    expect([frame!.texture!.width, frame!.texture!.height]).toEqual([40, 30]);
    const prefab = await t.load<Prefab>("prefabs/ball", Prefab);
    // toContain compares by identity, so the prefab must have reused the frame already loaded by
    // id.
    expect(prefab._deps).toContain(frame);
    // One, not two: the prefab counts as a holder, while the earlier loadAny call does not.
    // Releasing the prefab therefore takes the count to zero and the frame becomes invalid.
    expect(frame!.refCount).toBe(1);
    t.engine.assets.releaseAsset(prefab);
    expect(frame!.isValid).toBe(false); // its last holder went
  });
});
