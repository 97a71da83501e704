// The placement road of a released object: contact reactions, the fall, the flight, the arrival and
// stacking. Each function is one operation of the object base.
import { NODE_DESTROYING, Tween, tween, Z_MAX, getCurrentEngine, type Collider, type Node, type Vec2 } from "../engine/index";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { MathModule } from "../tavisdk/module/MathModule";
import { GameControl, State } from "../frame/GameControl";
import { NodeType } from "./NodeType";
import type { ObjectBase } from "./ObjectBase";
import type { Collider as ContactProbe } from "./Collider";
import { currentRoom } from "./placementRoom";

/** Fields and operations that kinds of later subsystems add to an object. */
interface KindExtras {
  /** A character hugging a kid or baby. */
  hugFlag?: boolean;
  /** Dress category of a cloth or dress piece. */
  type?: number;
  getProductTypeName?(): string;
  emptyLiquid?(): void;
  addExprTypeByState?(): unknown;
}

/**
 * The part of a "HoldBase" component that placement relies on. The methods are optional: a holder
 * without isCanPlace refuses the object, and one without limitLayType accepts any kind.
 */
interface HolderLike {
  node: Node;
  limitLayType?: string | null;
  getTypeName?(): string;
  isCanPlace?(obj: unknown): boolean;
  isUpdateLevel?(): boolean;
  moveHandle?(node: Node, done: () => void): void;
}

/**
 * Only a cast, with no check at run time. A kind may lack any of these members, so callers use
 * optional calls or compare against undefined.
 */
const extras = (obj: ObjectBase) => obj as unknown as ObjectBase & KindExtras;
/**
 * Gives null both for a missing node and for a node without the component, so callers need a
 * single null check.
 */
const holderOf = (n: Node | null | undefined) => (n?.getComponent("HoldBase") as unknown as HolderLike | null) ?? null;
const objectOf = (n: Node) => n.getComponent(GameControl.objectBaseName) as unknown as ObjectBase | null;
const isFlier = (obj: ObjectBase) => obj.nodeType === NodeType.fly || obj.nodeType === NodeType.ballon;
const isKid = (obj: ObjectBase) => obj.nodeType === NodeType.kid || obj.nodeType === NodeType.baby;
const dragging = (obj: ObjectBase) => obj.state === State.drag;

/**
 * How far a bouncing landing overshoots its target, first below and then above, in the parent's
 * units.
 */
const BOUNCE = 20;
/**
 * How far the object rises above its start while it shifts sideways over the target.
 */
const LIFT = 40;
/**
 * Duration of the sideways shift and of each of the two rebound legs.
 */
const STEP = 0.1;

// ------------------------------------------------------------------ listening

const listeners = new WeakMap<ObjectBase, Array<[string, (...a: any[]) => void]>>();

/** Starts listening on the object's node to the placement events. */
export function listenDropEvents(obj: ObjectBase): void {
  // A second registration would run each handler twice and replace the list that offDropEvents
  // needs to remove the first set.
  if (listeners.has(obj)) return;
  // The same function objects must be passed to off later, so they are kept here. Each one looks
  // up the method on the object when the event comes, so a method replaced afterwards is still the
  // one that runs.
  const list: Array<[string, (...a: any[]) => void]> = [
    ["colliderHandle", (c: Collider) => obj.colliderHandle(c)],
    ["autoDropping", (w: string, p: Node, pos: Vec2) => obj.autoDropping(w, p, pos)],
    ["placeFinish", (w: string, p?: Node | null) => obj.placeFinish(w, p)],
  ];
  for (const [name, fn] of list) obj.node.on(name, fn);
  listeners.set(obj, list);
}

/** Stops listening to the placement events. */
export function offDropEvents(obj: ObjectBase): void {
  const list = listeners.get(obj);
  if (!list) return;
  // Forgotten before the node check, so an object whose node is already gone leaves no stale entry
  // behind.
  listeners.delete(obj);
  if (!obj.node) return;
  for (const [name, fn] of list) obj.node.off(name, fn);
}

// ------------------------------------------------------------------ release

/** Releases the object into the placement road: contact probe, then a ray probe or the flight. */
export function dropHandle(obj: ObjectBase, isOnlyGround: boolean): void {
  // Dropped by the room rather than by a finger (stock removal): released as if dragged.
  if (obj.state !== State.drag) obj.setState("move");
  obj.effectNode?.emit("stop");
  const room = currentRoom();
  // Runs once the contacts have been tried. A collider that took the object has changed its state,
  // so a state other than drag ends the road here; otherwise fliers take off and the rest go to
  // the ray probe, or to the room's no-contact handler when there is no ray.
  const afterContacts = () => {
    if (!obj.node?.isValid || !dragging(obj)) return;
    if (isFlier(obj)) return obj.autoFly();
    const ray = room?.getRay?.();
    if (ray) ray.rayCast(obj, isOnlyGround);
    else room?.noCollideHandle?.(obj.node);
  };
  const probe = room?.colliderCtrl as ContactProbe | undefined;
  // Without a probe the continuation runs at once, so the object still gets a landing instead of
  // staying in drag.
  if (probe && typeof probe.probeDrop === "function") probe.probeDrop(obj.node, isOnlyGround, false, afterContacts);
  else afterContacts();
}

// ------------------------------------------------------------------ contact reaction

/** The reaction to one touched collider; a target takes the object by changing its state. */
export function colliderHandle(obj: ObjectBase, collider: Collider): void {
  const n = collider.node;
  if (!n) return;
  const t = collider.tag;
  const node = obj.node;
  const g = n.group;
  // A hand is free when it has no first child or when that first child has no children of its own.
  // It is a function so that the check runs only in the branches that need it.
  const handFree = () => !(n.children[0] && n.children[0].childrenCount > 0);
  // Fliers react to a free hand and to nothing else. When no hand takes them they remain in drag,
  // and dropHandle then sends them to autoFly.
  if (isFlier(obj)) {
    if (g === "hand" && obj.isHandHeld && handFree()) {
      obj.updateState("hand");
      n.emit("handheldHandle", obj, n);
    }
    return;
  }
  // Tested ahead of the switch, so a kid or baby touching a hand collider with tag 0 is hugged and
  // never reaches the ordinary hand-held case.
  if (isKid(obj) && g === "hand" && t === 0) {
    obj.updateState("hand");
    n.emit("hugHandle", obj);
    return;
  }
  // The first matching pair wins: wood on a fire, an inflator on a tyre, a formula in a crucible.
  // With no match the code goes on to the checks below.
  if (g === "area") {
    const area = n.getComponent("Other") as unknown as { isFire?(): boolean; isTyre?(): boolean; isCrucible?(): boolean } | null;
    const word =
      obj.isWood() && area?.isFire?.() ? "fire" : obj.nodeType === NodeType.inflator && area?.isTyre?.() ? "tyre" : obj.isFormula && area?.isCrucible?.() ? "destroy" : null;
    if (word) {
      obj.setState(word);
      n.emit("placeHandle", node);
      return;
    }
  }
  // A branch is recognised by its type name, not by its group. One that already carries something
  // is passed over, and its group is then handled by the switch.
  if (n.typeName === "branch") {
    const branch = objectOf(n) as (ObjectBase & { strungHandle?(o: ObjectBase): void }) | null;
    if (branch && !branch.holderCarries()) {
      obj.setState("branch");
      branch.strungHandle?.(obj);
      return;
    }
  }
  const ex = extras(obj);
  // The node that is really moved, which may differ from the object's own node. Recycling,
  // stacking and putting back hand over this one; the other events pass the object or its own
  // node.
  const moveNode = obj.moveNode ?? node;
  switch (g) {
    case "shelf": {
      const h = holderOf(n.parent);
      if (!h) return;
      if (ex.hugFlag && h.getTypeName?.() === "bed") return;
      const lay = h.limitLayType;
      const product = obj.isProduct() ? (ex.getProductTypeName?.() ?? "") : null;
      // With a limit "food", an object of kind "food" passes, and so does a product whose type
      // name begins with "food". A product without a type name gives an empty string, which
      // matches no limit, so it can pass only by its kind.
      const kindOk = !lay || lay === "none" || lay === obj.kindName || (product !== null && product.startsWith(lay));
      // Unlike the hand and pile cases, no state is set here. Unless a listener of placeHandle
      // changes it, the object is still dragged and dropHandle carries on.
      if (kindOk && h.isCanPlace?.(obj)) h.node.emit("placeHandle", node);
      return;
    }
    case "hang": {
      const hook = n.getComponent("Hang") as unknown as { isCanPlace?(o: ObjectBase): boolean } | null;
      if (hook?.isCanPlace?.(obj)) n.emit("placeHandle", node);
      return;
    }
    case "specialArea":
      if (obj.isCoin()) {
        obj.updateState("destroy");
        n.emit("purchasing", node);
      }
      return;
    case "part":
      // The collider's tag must equal the piece's dress category, so a piece is not worn on the
      // wrong body part.
      if (ex.type === t && obj.isCanWear()) n.emit("wearHandle", node);
      return;
    case "recycle": {
      // The position is converted into the collider's own space, so y above 0 means above that
      // node's origin. Contacts at or below it are ignored.
      const local = n.toLocal(moveNode.worldPosition);
      if (local.y > 0 && obj.isCanRecycle()) {
        obj.updateState("recycle");
        n.emit("recycle", moveNode);
      }
      return;
    }
    case "mouth":
      // The tag tells two mouths apart. Tag 0 takes drinks and food and refuses while asleep; tag
      // 1 takes pet food and does not ask about sleep.
      if (t === 0) {
        let asleep = false;
        // The answer comes back through the callback during the emit, so it is ready on the next
        // line. If nobody answers, the mouth counts as awake.
        n.emit("getCharaState", (isSleep: boolean) => (asleep = !!isSleep));
        if (asleep) return;
        // A filled cup is tested before other drinks because it has to be emptied too. The
        // emptying follows the event, so its listeners still meet a full cup.
        if (obj.kindName === "cup" && !obj.isEmpty()) {
          obj.updateState("hand");
          n.emit("eatHandle", obj, "drink");
          ex.emptyLiquid?.();
        } else if (obj.isDrink()) {
          obj.updateState("hand");
          n.emit("eatHandle", obj, "drink");
        } else if (obj.isFood()) {
          obj.updateState("destroy");
          n.emit("eatHandle", obj, "eat");
        }
      } else if (t === 1 && obj.isPetFood()) {
        obj.updateState("destroy");
        n.emit("eatHandle", obj, "eat");
      }
      return;
    case "hand":
      if (obj.isHandHeld && handFree()) {
        obj.updateState("hand");
        n.emit("handheldHandle", obj, n);
      }
      return;
    case "cloth":
    case "pile": {
      const base = objectOf(n);
      // An object can touch its own collider, so it is excluded as its own base. The group name,
      // "cloth" or "pile", then serves as the state word.
      if (base && base !== obj && base.isCanPile(obj)) {
        obj.updateState(g);
        n.emit("pileHandle", moveNode);
      }
      return;
    }
    case "lock": {
      const lock = (n.getComponent("EncryptTrigger") ?? n.getComponent("AttributeBase")) as unknown as { isCanLock?(name: string, tag: number): boolean } | null;
      if (lock?.isCanLock?.(obj.localName, t)) {
        obj.setState("lock");
        n.emit("unlock", node, t);
      }
      return;
    }
    case "produce": {
      // The "ObjectProduce" component is asked first; without it the object component on the same
      // node decides.
      const producer = (n.getComponent("ObjectProduce") ?? objectOf(n)) as unknown as { isCanPutBack?(o: ObjectBase): boolean } | null;
      if (producer?.isCanPutBack?.(obj)) {
        obj.updateState("destroy");
        n.emit("recycle", moveNode);
      }
      return;
    }
    case "ground":
      n.emit("placeHandle", node, collider);
      return;
  }
}

// ------------------------------------------------------------------ stacking

const PILE_STATES: ReadonlySet<number> = new Set([State.placeGround, State.pile, State.placeShelf, State.placeVessel, State.cooking]);

/** Whether `obj`, as a pile base, takes `other` on top. */
export function isCanPile(obj: ObjectBase, other: ObjectBase): boolean {
  // A base holds one thing at a time, so one that already carries something refuses.
  if (!(obj.nodeType === NodeType.cloth || obj.isPile) || obj.holderCarries()) return false;
  // The upper object may be wider by up to 5: a base of width 40 takes one of 45 but refuses one
  // of 46.
  if (obj.contactW < other.contactW - 5) return false;
  if (obj.state === undefined || !PILE_STATES.has(obj.state)) return false;
  // The restriction comes from the base alone: a food base refuses non-food, while a base that is
  // not food does not refuse food here.
  if (obj.isFood() && !other.isFood()) return false;
  if (obj.isPetFood() && !other.isPetFood()) return false;
  // Touching is not enough: the contact point of the upper object, taken to world space, must lie
  // inside the base's collider.
  const point = other.node.toWorld({ x: other.contactX, y: other.contactY });
  return EngineCommon.isInCollider(obj.collider, point);
}

/** Puts a stacked object's node on this object's holder at (0, 0). */
export function pileHandle(obj: ObjectBase, node: Node): void {
  const holder = obj.holder;
  // Without a valid holder the node keeps its present parent and position, and only a warning is
  // logged.
  if (!holder || !holder.isValid) {
    LogCommon.warn(obj.localName + "请指定挂载节点");
    return;
  }
  node.setParent(holder);
  node.setPosition(0, 0);
}

// ------------------------------------------------------------------ fall

/** Moves a node into a parent at the same place on screen, keeping its own angle and scale. */
function reparentInPlace(node: Node, parent: Node): void {
  // Read before the parent changes, since afterwards the same local position would describe
  // another place on screen.
  const world = node.worldPosition;
  node.setParent(parent);
  const local = parent.toLocal(world);
  node.setPosition(local.x, local.y);
}

/** The fall into `parentNode` to `targetPosition` (in its space) at the room's drop speed. */
/** The destroy watch of a falling object's target, while it falls. */
const fallWatch = new WeakMap<ObjectBase, { parent: Node; fn: () => void }>();

/**
 * Does nothing when no watch is set, so watchFall, arrival and the watch itself can all call it
 * freely.
 */
function unwatchFall(obj: ObjectBase): void {
  const w = fallWatch.get(obj);
  if (!w) return;
  fallWatch.delete(obj);
  w.parent.off(NODE_DESTROYING, w.fn);
}

/**
 * A target destroyed while the object falls into it would take the object with it: the object is
 * moved out first and falls to the floor of the room's middle layer instead.
 */
function watchFall(obj: ObjectBase, parentNode: Node): void {
  // One watch per object: a new fall drops the former target, whose end must no longer move the
  // object.
  unwatchFall(obj);
  const fn = () => {
    unwatchFall(obj);
    const moveNode = obj.moveNode ?? obj.node;
    const room = currentRoom();
    const middle = room?.middleHolder;
    // Moves nothing if the object has already left the target, or if the middle layer lies inside
    // the target and would go with it.
    if (!moveNode?.isValid || !middle?.isValid || middle.isChildOf(parentNode) || !moveNode.isChildOf(parentNode)) return;
    // The running tween aims at a point in the old parent's space, so it must end before the node
    // changes parent.
    Tween.stopAllByTarget(moveNode);
    reparentInPlace(moveNode, middle);
    if (room?.noCollideHandle) room.noCollideHandle(moveNode);
    else arrival(obj, "ground", middle);
  };
  parentNode.on(NODE_DESTROYING, fn);
  fallWatch.set(obj, { parent: parentNode, fn });
}

export function autoDropping(obj: ObjectBase, placeWord: string, parentNode: Node, targetPosition: Vec2): void {
  const moveNode = obj.moveNode ?? obj.node;
  // An invalid parent or node ends the call before anything is changed, so the object keeps its
  // state and no placeFinish follows.
  if (!parentNode?.isValid || !moveNode?.isValid) return;
  obj.isDropping = true;
  obj.updateState(placeWord);
  reparentInPlace(moveNode, parentNode);
  watchFall(obj, parentNode);
  moveNode.zIndex = Z_MAX;
  let target = { x: targetPosition?.x ?? 0, y: targetPosition?.y ?? 0 };
  // A mirrored object has a negative scaleX, which would turn the hanging offset upwards; the
  // absolute value keeps it pointing down.
  const sx = Math.abs(obj.node.scaleX);
  if (placeWord === "hang") {
    const half = obj.nodeType === NodeType.item || obj.nodeType === NodeType.lamp;
    // The given target is replaced so that the object hangs below the hook. At scale 1 and height
    // 60 an item goes to y -30, a cloth to y -60.
    target = { x: 0, y: -sx * obj.node.height * (half ? 0.5 : 1) };
  } else if (placeWord === "net") {
    target = { x: 0, y: (-sx * obj.node.height) / 2 };
  }
  const bounce = placeWord === "ground" || placeWord === "shelf";
  // An older tween would pull the node to its own target and then report its own arrival.
  Tween.stopAllByTarget(moveNode);
  const arrive = () => arrival(obj, placeWord, parentNode);
  const speed = GameControl.dropSpeed;
  // The sliding holder moves the node itself and must call back when done. Without such a holder
  // the arrival is immediate.
  if (placeWord === "slideShelf") {
    const slide = holderOf(parentNode.parent);
    if (slide?.moveHandle) slide.moveHandle(moveNode, arrive);
    else arrive();
    return;
  }
  const from = { x: moveNode.x, y: moveNode.y };
  if (placeWord === "net") {
    const d = Math.hypot(target.x - from.x, target.y - from.y) / speed;
    tween(moveNode).to(d, { position: target }).call(arrive).start();
    return;
  }
  // Timed by height alone, because the sideways part has its own short step. A drop of 200 at
  // speed 1000 takes 0.2.
  const fall = Math.abs(from.y - target.y) / speed;
  const seq = tween(moveNode);
  // Shifts of 1 unit or less are not worth the extra hop. Otherwise the object rises while moving
  // over the target and then falls straight down.
  if (Math.abs(target.x - from.x) > 1) seq.to(STEP, { position: { x: target.x, y: from.y + LIFT } });
  if (bounce) {
    // For a target y of 100 the object passes 80, then 120, and settles at 100.
    seq
      .to(fall, { position: { x: target.x, y: target.y - BOUNCE } })
      .to(STEP, { position: { x: target.x, y: target.y + BOUNCE } })
      .to(STEP, { position: target });
  } else {
    seq.to(fall, { position: target });
  }
  seq.call(arrive).start();
}

/**
 * Ends a fall by dropping the watch first, so a later end of the parent no longer moves the placed
 * object. The result goes out as an event, which reaches placeFinish only while listenDropEvents
 * is in force.
 */
function arrival(obj: ObjectBase, placeWord: string, parentNode: Node): void {
  unwatchFall(obj);
  let word = placeWord;
  let parent: Node | null = parentNode;
  if (!parentNode.isValid) {
    // The parent went while the object fell: it lands on the floor.
    word = "ground";
    parent = currentRoom()?.middleHolder ?? null;
    const moveNode = obj.moveNode ?? obj.node;
    if (parent && moveNode?.isValid) reparentInPlace(moveNode, parent);
  }
  obj.isDropping = false;
  obj.node?.emit("placeFinish", word, parent);
}

// ------------------------------------------------------------------ flight

/** The flight of a flying thing or balloon into its band, at the room's fly speed. */
export function autoFly(obj: ObjectBase): void {
  const balloon = obj.nodeType === NodeType.ballon;
  const word = balloon ? "ballon" : "fly";
  obj.updateState(word);
  const room = currentRoom();
  const moveNode = obj.moveNode ?? obj.node;
  const top = room?.topHolder;
  if (top && moveNode.parent !== top) moveNode.setParent(top);
  const h = obj.node.height;
  let y: number;
  if (balloon) {
    // The balloon's band keeps one object height away from both screen edges: a visible height of
    // 640 and an object height of 100 give y from -220 to 220.
    const half = getCurrentEngine().view.visibleSize.height / 2;
    y = MathModule.rangeRandom(-half + h, half - h);
  } else {
    // Other fliers pick a height between minFlyH and minFlyH plus flyH. Without a room both count
    // as 0.
    const low = room?.minFlyH ?? 0;
    y = MathModule.rangeRandom(low, low + (room?.flyH ?? 0));
  }
  // Keeps x between 400 and the map's right limit less the object's width: mapMaxX 2000 and width
  // 100 allow 400 to 1900.
  const x = MathModule.clamp(400, moveNode.x, (room?.mapMaxX ?? 400) - obj.node.width);
  obj.isDropping = true;
  const d = Math.hypot(x - moveNode.x, y - moveNode.y) / GameControl.flySpeed;
  Tween.stopAllByTarget(moveNode);
  tween(moveNode)
    .to(d, { position: { x, y } })
    .call(() => {
      obj.isDropping = false;
      // No parent is passed, so placeFinish skips the draw order step after a flight.
      obj.node?.emit("placeFinish", word);
    })
    .start();
}

// ------------------------------------------------------------------ arrival

/** The arrival: the word's state and look, the parent's draw order, the paused switch resumes. */
export function placeFinish(obj: ObjectBase, placeWord: string, parentNode: Node | null | undefined): void {
  obj.updateState(placeWord);
  // An error from the ordering or from a dragEnd listener is logged here, so the last step below
  // still runs.
  try {
    if (parentNode && parentNode.isValid && parentNode.childrenCount > 1) {
      const holder = holderOf(parentNode.parent);
      // A parent without a holder above it is reordered; where there is a holder, it must agree
      // through isUpdateLevel.
      if (!holder || holder.isUpdateLevel?.()) GameControl.updateLevel(parentNode);
    }
    obj.movePauseNode?.emit("dragEnd");
  } catch (e) {
    LogCommon.error(e);
  }
  if (extras(obj).addExprTypeByState?.()) currentRoom()?.relatedActionsHandle?.(2);
}
