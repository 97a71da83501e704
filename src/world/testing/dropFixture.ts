// Test set-up of the placement road: a room with its layers, the contact probe, three ray probes and floors.
import { createTestEngine, type TestEngine } from "../../engine/testing";
import { BoxCollider, Component, Node, PolygonCollider, registerComponent, type Vec2 } from "../../engine/index";
import { GameControl, State } from "../../frame/GameControl";
import { Collider } from "../Collider";
import { Ground } from "../Ground";
import type { Ray } from "../Ray";
import { getRay } from "../Ray";
import { getValidPos, isOutOfRange } from "../validPos";
import { roomSceneDouble, type Recorded } from "../../frame/testing/doubles";
import type { RoomScene } from "../../frame/services/RoomServices";

/** One recorded node event. */
export interface EventRecord {
  node: string;
  event: string;
  args: unknown[];
}

/** Records node events by name on the nodes it watches, in order. */
export class EventLog {
  readonly entries: EventRecord[] = [];
  watch(node: Node, ...events: string[]): void {
    for (const e of events)
      node.on(e, (...args: unknown[]) => {
        while (args.length && args[args.length - 1] === undefined) args.pop();
        this.entries.push({ node: node.name, event: e, args });
      });
  }
  /** "node:event" lines. */
  lines(): string[] {
    return this.entries.map((r) => `${r.node}:${r.event}`);
  }
  clear(): void {
    this.entries.length = 0;
  }
}

/**
 * A dropped object as the probes see it: the fields they read, kind tests by kind name, and what
 * it was offered. It takes nothing itself; a test decides by setting `state`.
 */
export class ObjectDouble extends Component {
  state: number = State.drag;
  moveNode: Node | null = null;
  contactX = 0;
  contactY = 0;
  contactW = 40;
  contactH = 30;
  contactW1 = 0;
  dragAngle = 0;
  dragPos: Vec2 | null = null;
  collider: BoxCollider | null = null;
  subType = "";
  isFormula = false;
  isCanStrung = false;
  rayIndex?: number;
  /** Colliders offered by the contact probe, by node name and tag. */
  offered: string[] = [];
  /** Called for each offered collider; may take the object by changing `state`. */
  onOffer: ((c: import("../../engine/index").Collider) => void) | null = null;

  override onLoad(): void {
    this.moveNode ??= this.node;
    this.node.on("colliderHandle", (c: import("../../engine/index").Collider) => {
      this.offered.push(`${c.node.name}:${c.tag}`);
      this.onOffer?.(c);
    });
  }
  isFood(): boolean {
    return this.node.typeName === "food";
  }
  isDrink(): boolean {
    return this.node.typeName === "drink";
  }
  isPetFood(): boolean {
    return this.node.typeName === "petFood";
  }
}
registerComponent(ObjectDouble, "ObjectBase");

/** A renovation piece's move controller as the probes read it. */
export class PieceDouble extends Component {
  state: number = State.drag;
  moveNode: Node | null = null;
  contactX = 0;
  contactY = 0;
  contactW = 80;
  isHasBomttom = false;
  detectionArea1: PolygonCollider | null = null;
  botMaxY = 0;
  isDrop = false;
}
registerComponent(PieceDouble, "DiyMoveCtrl");

/** What `createDropRoom` returns. */
export interface DropRoom extends TestEngine {
  room: Recorded<RoomScene>;
  roomNode: Node;
  middle: Node;
  move: Node;
  top: Node;
  probe: Collider;
  rays: Ray[];
  events: EventLog;
  /** A floor: a box area (world left, bottom, width, height) and tracks (world x left end, y, w). */
  addFloor(name: string, area: [number, number, number, number], tracks: Array<[number, number, number, string?]>, opts?: Partial<Ground>): Ground;
  /** A dragged object in the move layer at world (x, y). */
  addObject(name: string, x: number, y: number, fields?: Partial<ObjectDouble> & { typeName?: string; group?: string }): ObjectDouble;
  /** A plain node under the middle layer with a box collider (world left, bottom, width, height). */
  addTarget(name: string, group: string, rect: [number, number, number, number], tag?: number, parent?: Node): { node: Node; box: BoxCollider };
}

/** A room whose origin is world (0, 0), with collisions on and the probes of the room scene. */
export function createDropRoom(init: Partial<RoomScene> = {}): DropRoom {
  const t = createTestEngine();
  t.engine.collision.enabled = true;
  const room = roomSceneDouble({
    mapMaxX: 3000,
    minFlyH: 300,
    flyH: 100,
    rayCtrl: [],
    getRay: () => getRay(room) as never,
    noCollideHandle: (node: Node) => {
      const pos = getValidPos(room, node);
      if (pos) node.emit("autoDropping", "ground", room.middleHolder, pos);
    },
    getValidPos: (node: Node) => getValidPos(room, node),
    isOutOfRange: (node: Node) => isOutOfRange(room, node),
    ...init,
  });
  const maps = room.maps as Node;
  maps.setPosition(-t.canvas.width / 2, -t.canvas.height / 2);
  t.canvas.addChild(maps);
  const roomNode = maps.children[0];
  const middle = room.middleHolder as Node;
  const top = room.topHolder as Node;
  const move = room.moveHolder as Node;
  const events = new EventLog();
  GameControl.curScene = room;
  const probeNode = new Node("collider");
  probeNode.group = "collider";
  probeNode.addComponent(BoxCollider);
  probeNode.addComponent(PolygonCollider);
  roomNode.addChild(probeNode);
  probeNode.setPosition(-500, -500);
  const probe = probeNode.addComponent(Collider)!;
  const rays: Ray[] = [];
  for (let i = 0; i < 3; i++) {
    const n = new Node("ray" + i);
    n.group = "ray";
    n.setPosition(-600 - 20 * i, -600);
    n.addComponent(BoxCollider);
    roomNode.addChild(n);
    rays.push(n.addComponent("Ray") as unknown as Ray);
  }
  const addFloor: DropRoom["addFloor"] = (name, [x, y, w, h], tracks, opts = {}) => {
    const n = new Node(name);
    n.group = "ground";
    n.setAnchorPoint(0, 0);
    n.setContentSize(w, h);
    n.setPosition(x, y);
    const box = n.addComponent(BoxCollider)!;
    box.size = { width: w, height: h };
    box.offset = { x: w / 2, y: h / 2 };
    const holder = new Node("tracks");
    n.addChild(holder);
    tracks.forEach(([tx, ty, tw, tn], i) => {
      const tr = new Node(tn ?? "track" + i);
      tr.setContentSize(tw, 2);
      holder.addChild(tr);
      const local = n.toLocal({ x: tx, y: ty });
      tr.setPosition(local.x, local.y);
    });
    middle.addChild(n);
    // the floor reads its tracks at start, after its properties are set
    const real = n.addComponent(Ground)!;
    Object.assign(real, opts);
    t.step();
    return real;
  };
  const addObject: DropRoom["addObject"] = (name, x, y, fields = {}) => {
    const n = new Node(name);
    const { typeName, group, ...rest } = fields;
    n.typeName = typeName ?? "item";
    n.group = group ?? "item";
    n.setContentSize(40, 30);
    n.setAnchorPoint(0.5, 0);
    move.addChild(n);
    const local = move.toLocal({ x, y });
    n.setPosition(local.x, local.y);
    const o = n.addComponent(ObjectDouble)!;
    Object.assign(o, rest);
    return o;
  };
  const addTarget: DropRoom["addTarget"] = (name, group, [x, y, w, h], tag = 0, parent = middle) => {
    const n = new Node(name);
    n.group = group;
    parent.addChild(n);
    const local = parent.toLocal({ x, y });
    n.setPosition(local.x, local.y);
    const box = n.addComponent(BoxCollider)!;
    box.size = { width: w, height: h };
    box.offset = { x: w / 2, y: h / 2 };
    box.tag = tag;
    return { node: n, box };
  };
  return { ...t, room, roomNode, middle, move, top, probe, rays, events, addFloor, addObject, addTarget };
}
