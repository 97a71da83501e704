// Holder placement: whether a holder takes a dropped object and where it ends up, the character
// slots, emptying the holder, a lid's contents falling into its box, and switching the place area.
import type { Collider, Node, Vec2 } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { MathModule } from "../tavisdk/module/MathModule";
import type { HoldBase } from "./HoldBase";
import { holdType } from "./holdType";
import type { HolderKindFields } from "./holdGeometry";
import { objectRoom } from "./objectRoom";
import { findNearestTrack, type Track } from "./tracks";

/** What placement reads of a dropped object (its object component or a renovation piece's controller). */
interface Placed {
  node: Node;
  moveNode?: Node | null;
  contactX?: number;
  contactW?: number;
  contactH?: number;
  contactW1?: number;
  dragAngle?: number;
  dragPos?: Vec2 | string | null;
  vesselAngle?: number;
  hugFlag?: number | boolean;
  sit?: Node | null;
  isFillUp?: boolean;
  image?: { node: Node } | null;
}

const CHARACTERS: ReadonlySet<string> = new Set(["character", "kid", "baby"]);
const ANGLE_LOG = "角度不是90或者-90的情况";

const kind = (h: HoldBase) => h as unknown as HoldBase & HolderKindFields;
/**
 * Within one degree of 90 or -90, so 89.5 counts; 270 does not, as nothing is wrapped.
 */
const isRight = (a: number | undefined) => typeof a === "number" && Math.abs(Math.abs(a) - 90) < 1;
/**
 * dragPos may also be a string or null; those, and points with a coordinate that isn't finite,
 * give null, and callers then skip the grip correction.
 */
const pointOf = (p: unknown): Vec2 | null => (p && typeof p === "object" && Number.isFinite((p as Vec2).x) && Number.isFinite((p as Vec2).y) ? (p as Vec2) : null);

/** The component a dropped node carries: object base, else a renovation piece's controller. */
function placedOf(node: Node): Placed | null {
  return (node.getComponent(GameControl.objectBaseName) ?? node.getComponent("DiyMoveCtrl")) as unknown as Placed | null;
}

function asPlaced(obj: unknown): Placed | null {
  const o = obj as Placed | null;
  return o && o.node ? o : null;
}

/**
 * The group may be on either node. Callers give a piece an empty type name, which keeps it out of
 * the character rules.
 */
const isPiece = (o: Placed) => o.node.group === "diyObj" || (o.moveNode?.group ?? "") === "diyObj";

/** A container, or a shelf with a baffle. */
function isContainerOrBaffle(h: HoldBase): boolean {
  return h.isContainer() || (h.holdType === holdType.shelf && !!kind(h).isBaffle);
}

/** The word an object put on this holder receives. */
export function placeWordOf(h: HoldBase): string {
  // Order matters: a shelf that is on and also has a baffle answers "shelf-fire".
  if (h.holdType === holdType.shelf && h.isOn) return "shelf-fire";
  if (h.holdType === holdType.shelf && kind(h).isBaffle) return "shelf-baffle";
  return h.getTypeName();
}

function standOk(h: HoldBase, typeName: string): boolean {
  // standFlag 1 lets characters, kids and babies stand, 2 only "character"; other values let none
  // of them. Things that aren't characters pass.
  if (typeName === "character") return h.standFlag === 1 || h.standFlag === 2;
  if (typeName === "kid" || typeName === "baby") return h.standFlag === 1;
  return true;
}

const moveOf = (o: Placed) => o.moveNode ?? o.node;
/**
 * Gives the point in the space the slots are compared in. The cast relies on the caller having
 * checked that the holder exists.
 */
const holderPoint = (h: HoldBase, o: Placed): Vec2 => (h.holder as Node).toLocal(moveOf(o).worldPosition);

// -------------------------------------------------------------------------------- the test

export function isCanPlace(h: HoldBase, obj: unknown): boolean {
  const o = asPlaced(obj);
  if (!o || !h.holder) return false;
  // Only a limit of 1 is tested here: with placeNum 3 and one child the test goes on.
  if (h.placeNum === 1 && h.holder.childrenCount > 0) return false;
  if (h.isFillUp) return false;
  const piece = isPiece(o);
  const tn = piece ? "" : o.node.typeName;
  const chara = CHARACTERS.has(tn);
  const k = h.holdType;
  if (chara && (k === holdType.mat || k === holdType.sofa || k === holdType.bed || k === holdType.tent)) {
    // A holder without slots takes no character.
    if (h.posArr.length === 0) return false;
    // A sofa is judged by the seat nearest the drop. The other kinds pass 0, because
    // getFreePosIndex looks for their free slot itself once the holder has children.
    const i = k === holdType.sofa ? h.getNearestPosIndex(holderPoint(h, o)) : 0;
    // isOccupy also stores its finding in freePosIndex, so asking this question changes the
    // holder.
    return i >= 0 && !h.isOccupy(i);
  }
  if (tn === "character" && k === holdType.sleepBag) return h.posArr.length > 0 && !h.isOccupy(0);
  // This answer comes before the standing and size rules, so neither limits a "character" here,
  // and kids and babies are refused.
  if (kind(h).isOnlyCharacter) return tn === "character";
  if (chara && h.isCanSit) {
    if (h.posArr.length === 0) return false;
    const i = h.getNearestPosIndex(holderPoint(h, o));
    return i >= 0 && !h.isOccupy(i);
  }
  if (chara && !standOk(h, tn)) return false;
  let w = o.contactW ?? 0;
  let height = o.contactH ?? 0;
  const va = o.vesselAngle ?? 0;
  if (va !== 0 && isContainerOrBaffle(h)) {
    // A tilt other than about ±90 skips both size limits and is accepted.
    if (!isRight(va)) {
      LogCommon.log(o.node.name + ANGLE_LOG);
      return true;
    }
    // Lying down swaps the sides: a 120 by 50 thing with contactW1 80 is tested as 80 wide and 120
    // high. Without contactW1 its contactH serves as the width.
    w = o.contactW1 || o.contactH || 0;
    height = o.contactW ?? 0;
  }
  // An exact match still fits; only a larger size is refused.
  if (h.isLimitW && h.sizeW < w) return false;
  if (h.isLimitH && h.maxHeight < height) return false;
  return true;
}

// -------------------------------------------------------------------------------- slots

export function getFreePosIndex(h: HoldBase, index: number): number {
  // In an empty holder the asked index counts as free whatever occupyFlag says, so flags matter
  // only while something is held.
  if (!h.holder || h.holder.childrenCount === 0) return index;
  const k = h.holdType;
  if (k === holdType.mat) return h.occupyFlag[0] ? -1 : 0;
  // These kinds ignore the asked index and hand out the first slot without a flag: with [true,
  // false] the answer is 1.
  if (k === holdType.bed || k === holdType.sleepBag || k === holdType.tent) {
    const n = kind(h).liePosArr?.length ?? h.posArr.length;
    for (let i = 0; i < n; i++) if (!h.occupyFlag[i]) return i;
    return -1;
  }
  // For the remaining kinds only the asked slot counts; no other free slot is offered in its
  // place.
  return index >= 0 && !h.occupyFlag[index] ? index : -1;
}

export function isOccupy(h: HoldBase, index: number): boolean {
  // The result is kept in freePosIndex, with -1 for no free slot, so each call overwrites the
  // previous finding.
  h.freePosIndex = h.getFreePosIndex(index);
  return h.freePosIndex < 0;
}

export function releasePos(h: HoldBase, position: Vec2): void {
  // A single slot is freed whatever the position, so the distance limit of getNearestPosIndex
  // can't leave it taken.
  if (h.posArr.length === 1) {
    h.occupyFlag[0] = false;
    return;
  }
  const i = h.getNearestPosIndex(position);
  if (i >= 0) h.occupyFlag[i] = false;
}

export function getNearestPosIndex(h: HoldBase, point: Vec2): number {
  let best = -1;
  // Slots 1000 or more away don't count. The strict comparison below keeps the lower index on a
  // tie.
  let bestD = 1000;
  h.posArr.forEach((p, i) => {
    const d = Math.hypot(p.x - point.x, p.y - point.y);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  });
  return best;
}

// -------------------------------------------------------------------------------- placement

function turn(h: HoldBase, o: Placed, piece: boolean): void {
  // A fixedDir of 0 or none leaves the facing alone. Using the absolute scale means a second call
  // doesn't flip it back.
  const fd = kind(h).fixedDir ?? 0;
  if (fd && !piece) {
    const m = moveOf(o);
    m.scaleX = fd * Math.abs(m.scaleX);
  }
}

function finish(h: HoldBase, o: Placed): void {
  kind(h).placeFinish?.(o);
}

/** Height used against minY: the dropped node's, its width when it lies at ±90 in a container. */
function heightOf(h: HoldBase, o: Placed): number {
  return h.isContainer() && isRight(o.vesselAngle) ? o.node.width : o.node.height;
}

const inside = (c: Collider | null, p: Vec2) => !!c && c.isValid && EngineCommon.isInCollider(c, p);

function clampToWidth(h: HoldBase, p: Vec2, w: number): void {
  // The width is centred on x 0. With sizeW 200 and a thing 40 wide at 95, the right edge of 115
  // passes 100 and x becomes 80.
  const half = h.sizeW / 2;
  if (p.x - w / 2 < -half) p.x = -half + w / 2;
  else if (p.x + w / 2 > half) p.x = half - w / 2;
}

function clampX(h: HoldBase, p: Vec2): void {
  // The lower limit is applied last and wins if the two conflict. A limit of 0 counts; only
  // undefined leaves a side open.
  if (h.maxX !== undefined) p.x = Math.min(p.x, h.maxX);
  if (h.minX !== undefined) p.x = Math.max(p.x, h.minX);
}

/**
 * Ends in one of four ways: the thing is put into the holder on the spot, told to fall to a point,
 * told to use a slot through its `sit` node, or told nothing. It doesn't ask isCanPlace, so the
 * caller has to act on that answer itself.
 */
export function placeHandle(h: HoldBase, node: Node, fromRay: boolean): void {
  LogCommon.log("placeHandle" + node.name);
  const o = placedOf(node);
  const holder = h.holder;
  if (!o || !holder || !holder.isValid) return;
  const piece = isPiece(o);
  const tn = piece ? "" : node.typeName;
  const chara = CHARACTERS.has(tn);
  const k = h.holdType;
  const f = kind(h);
  const mv = moveOf(o);
  let w = o.contactW ?? 0;
  let cx = o.contactX ?? 0;
  let cy = 0;

  if (piece && f.isOnlyCharacter) return;
  // A standing spot on a characters-only shelf uses no tracks: x is clamped into the width, or
  // centred for trackLimit 0, and y is the holder's 0.
  if (chara && f.isOnlyCharacter && k === holdType.shelf && h.standFlag !== 0) {
    const p = holderPoint(h, o);
    clampToWidth(h, p, w);
    if (h.trackLimit === 0) p.x = 0;
    p.y = 0;
    turn(h, o, piece);
    node.emit("autoDropping", h.getTypeName(), holder, p);
    finish(h, o);
    return;
  }
  const hugging = !!o.hugFlag;
  if (tn === "character" && k === holdType.sleepBag) {
    if (!hugging) o.sit?.emit("actionHandle", h, "sleepBag");
    return;
  }
  if (chara && (k === holdType.mat || k === holdType.sofa || k === holdType.bed || k === holdType.tent || h.isCanSit)) {
    // A character hugging someone gets no action from a bed or tent, but a mat or sofa still
    // answers.
    if (hugging && (k === holdType.bed || k === holdType.tent)) return;
    o.sit?.emit("actionHandle", h, h.getTypeName());
    return;
  }
  if (!piece && chara && !standOk(h, tn)) return;

  // contact point
  const grip = pointOf(o.dragPos);
  // A thing dragged at ±90 touches at its turned grip instead of contactX. A grip of (10, -30)
  // gives a contact point of (30, 10) at -90 and (-30, 10) at 90.
  if (isRight(o.dragAngle) && grip) {
    cx = (o.dragAngle as number) < 0 ? Math.abs(grip.y) : -Math.abs(grip.y);
    cy = Math.abs(grip.x);
  }
  const va = o.vesselAngle ?? 0;
  const angled = va !== 0 && isContainerOrBaffle(h);
  if (angled) {
    if (isRight(va)) w = o.contactW1 || o.contactH || 0;
    else LogCommon.log(node.name + ANGLE_LOG);
  }
  const P = mv.toWorld({ x: cx, y: cy });
  // The edges are taken in world space around the contact point, so they stay level even when the
  // thing is turned.
  const L = { x: P.x - w / 2, y: P.y };
  const R = { x: P.x + w / 2, y: P.y };
  const word = placeWordOf(h);
  const hgt = heightOf(h, o);
  const minY = h.minY;

  // With a width limit both edges must lie in the place area; without one the contact point alone
  // is enough.
  if ((!h.isLimitW && inside(h.placeCollider, P)) || (inside(h.placeCollider, L) && inside(h.placeCollider, R))) {
    // Worked out before the reparenting, so it still describes where the thing was released.
    const v = holder.toLocal(P);
    mv.setParent(holder);
    if (h.trackLimit === 0 || h.trackLimit === -2) {
      if (h.trackLimit === 0) v.x = 0;
      // Rests on the floor unless minY asks for more: minY 20 and a height of 30 give 5, while a
      // height of 50 gives 0.
      v.y = minY ? Math.max(0, minY - hgt / 2) : 0;
    } else if (minY) {
      // Raises a spot that is too low but leaves a higher one where it was released.
      v.y = Math.max(v.y, minY - hgt / 2);
    }
    clampX(h, v);
    if (angled && grip) {
      v.x += grip.x;
      v.y += grip.y;
    }
    mv.setPosition(v.x, v.y);
    if (k === holdType.slideShelf) f.moveHandle?.(mv);
    turn(h, o, piece);
    node.emit("placeFinish", word, holder);
    finish(h, o);
    return;
  }

  const area = h.placeArea;
  if (!area) return;
  let M = area.toLocal(P);
  if (!fromRay) {
    const det = h.detectionCollider;
    // With a detection collider one edge inside is enough. Without one, the contact point must not
    // be below the place area's origin. A drop that comes from the ray skips this gate.
    const ok = det ? inside(det, L) || inside(det, R) : M.y >= 0;
    if (!ok) return;
  }
  if (h.trackLimit === 0 || h.trackLimit === -2) {
    // Taken again in holder space, since the centring and the clamp count from the holder's
    // middle. trackTarget returns holder space too, so both branches agree from here on.
    M = holder.toLocal(P);
    if (h.trackLimit === 0) M.x = 0;
    else clampToWidth(h, M, w);
    M.y = minY ? Math.max(0, minY - hgt / 2) : 0;
  } else {
    const target = trackTarget(h, o, M, w, hgt);
    if (!target) return;
    M = target;
  }
  if (angled && grip) {
    M.x += grip.x;
    M.y += grip.y;
  } else {
    // The target so far is for the contact point, while the fall moves the thing's origin. With
    // contactX 6 and release at x 0, the contact lands at 6 and the origin at 0.
    M.x -= cx;
    M.y -= cy;
  }
  turn(h, o, piece);
  // Only announces the target; the node isn't moved or reparented here.
  node.emit("autoDropping", word, holder, M);
  finish(h, o);
}

/** The landing point on the tracks (holder space), or null when none takes the object. */
function trackTarget(h: HoldBase, o: Placed, M: Vec2, w: number, hgt: number): Vec2 | null {
  // M and the tracks are in place area space, and the result is in holder space. Both casts rely
  // on placeHandle having checked these nodes.
  const holder = h.holder as Node;
  const area = h.placeArea as Node;
  const tracks = h.trackMsg;
  if (tracks.length === 0) {
    LogCommon.warn(h.node.name + "未找到放置的轨道信息" + JSON.stringify(tracks));
    return null;
  }
  // A track exactly as wide as the thing stays in.
  const K = h.isLimitW ? tracks.filter((t) => t.w >= w) : tracks.slice();
  if (K.length === 0) {
    LogCommon.log("没有可放置的轨道");
    return null;
  }
  const fits = (t: Track) => M.x - w / 2 >= t.x - t.w / 2 && M.x + w / 2 <= t.x + t.w / 2;
  // A track takes the thing straight down only when both edges fit and the contact point is
  // strictly above it.
  const A = K.filter((t) => fits(t) && M.y > t.y);
  let x: number;
  let y: number;
  if (A.length > 0) {
    // x is kept and one of the fitting tracks is drawn at random, so equal drops may land at
    // different heights.
    x = M.x;
    y = A[MathModule.rangeRandom(0, A.length)].y;
  } else {
    // A negative index from the search falls back to the first usable track.
    const t = K[Math.max(0, findNearestTrack(K, M.x, M.y))];
    y = t.y;
    const lo = t.x - t.w / 2;
    const hi = t.x + t.w / 2;
    // With a width limit the whole thing is pushed inside: for a track from 10 to 90 and a thing
    // 40 wide at 150, x becomes 70. Without one, only the contact point is held to the track's
    // ends, so half the thing may hang over.
    if (h.isLimitW) x = fits(t) ? M.x : M.x + w / 2 > hi ? hi - w / 2 : lo + w / 2;
    else x = M.x >= lo && M.x <= hi ? M.x : M.x > hi ? hi : lo;
  }
  let v = holder.toLocal(area.toWorld({ x, y }));
  const diff = Math.abs(h.sizeW - w);
  LogCommon.log("宽度差=" + h.sizeW + "," + w + "," + diff);
  // A thing within 5 of the holder's width overrides the choice above and goes to the last track
  // in the list, centred.
  if (diff < 5) {
    const last = tracks[tracks.length - 1];
    LogCommon.log("直接落在最后一条轨道上" + last.y);
    v = holder.toLocal(area.toWorld({ x: 0, y: last.y }));
    // The area's x 0 need not be the holder's, so the centre is set again after the conversion.
    v.x = 0;
    if (h.holdType === holdType.shelf) {
      // Both sides are marked: the holder's flag makes isCanPlace refuse further things, and the
      // thing's own flag records that it is the one filling it.
      h.isFillUp = true;
      o.isFillUp = true;
    }
  }
  // Done after the track choice, so minY may lift the thing above its track. The x range comes
  // last and can move it sideways again.
  if (h.minY) v.y = Math.max(v.y, h.minY - hgt / 2);
  clampX(h, v);
  return v;
}

// -------------------------------------------------------------------------------- emptying

export function clearAllItem(h: HoldBase): void {
  const holder = h.holder;
  const mid = objectRoom()?.middleHolder ?? null;
  if (!holder || !mid) return;
  const anchor = h.dropDot && h.dropDot.isValid ? h.dropDot : h.node;
  // Everything falls to this one height in the middle holder, that of dropDot or else of the
  // holder's own node.
  const ty = mid.toLocal(anchor.worldPosition).y;
  // A copy, because setParent below takes children out of the live list.
  const kids = holder.children.slice();
  for (let i = kids.length - 1; i >= 0; i--) {
    const child = kids[i];
    // Measured before the reparenting, so a hidden child can be put back at the same spot under
    // its new parent.
    const p = mid.toLocal(child.worldPosition);
    if (!child.activeInHierarchy) {
      child.setParent(mid);
      child.setPosition(p.x, p.y);
    }
    const target = { x: p.x, y: ty };
    const inner = child.getComponent("HoldBase") as unknown as HoldBase | null;
    const own = child.getComponent(GameControl.objectBaseName) as unknown as { isFillUp?: boolean } | null;
    // Cleared before the fall starts, so the thing doesn't carry the filled-up mark to where it
    // lands.
    if (own) own.isFillUp = false;
    // A held holder falls through its handle's node when it has one; other children get the event
    // themselves.
    if (inner?.moveCtrl?.node?.isValid) inner.moveCtrl.node.emit("autoDropping", "ground", mid, target);
    else child.emit("autoDropping", "ground", mid, target);
  }
  // The slots are freed together here, without going through releasePos for each character.
  h.occupyFlag = h.occupyFlag.map(() => false);
  // Nothing fills the holder once everything fell off.
  h.isFillUp = false;
}

export function dropHandle(h: HoldBase): void {
  const lid = h.lidShelfCtrl;
  const holder = h.holder;
  const area = h.placeArea;
  if (!lid || !lid.holder || !holder || !area) return;
  const tracks = h.trackMsg;
  // A copy again, since a child may leave the lid while it is told to fall. The walk runs from the
  // last child to the first.
  const kids = lid.holder.children.slice();
  for (let i = kids.length - 1; i >= 0; i--) {
    const child = kids[i];
    const inner = child.getComponent("HoldBase") as unknown as HoldBase | null;
    const comp = (inner?.moveCtrl ?? child.getComponent(GameControl.objectBaseName)) as unknown as (Placed & { autoDropping?(w: string, p: Node, v: Vec2): void }) | null;
    if (!comp) continue;
    const w = comp.contactW ?? 0;
    let target: Vec2;
    // The same rule as in trackTarget: a 98 wide thing over a box of 100 goes to the last track at
    // x 0. isFillUp isn't set on this path.
    if (Math.abs(h.sizeW - w) < 5 && tracks.length > 0) {
      target = holder.toLocal(area.toWorld({ x: 0, y: tracks[tracks.length - 1].y }));
      target.x = 0;
    } else {
      const P = area.toLocal(moveOf(comp).toWorld({ x: comp.contactX ?? 0, y: 0 }));
      // Width is tested here whether or not the box has isLimitW, and the height above a track
      // isn't compared.
      const K = tracks.filter((t) => t.w >= w);
      const A = K.filter((t) => P.x - w / 2 >= t.x - t.w / 2 && P.x + w / 2 <= t.x + t.w / 2);
      let local: Vec2;
      if (A.length > 0) local = { x: P.x, y: A[MathModule.rangeRandom(0, A.length)].y };
      else if (K.length > 0) {
        // If no track fits straight below, one that is wide enough is drawn at random, not the
        // nearest, and x is pushed inside its ends. If none is wide enough, the area's origin is
        // used.
        const t = K[MathModule.rangeRandom(0, K.length)];
        const lo = t.x - t.w / 2;
        const hi = t.x + t.w / 2;
        const x = P.x + w / 2 > hi ? hi - w / 2 : P.x - w / 2 < lo ? lo + w / 2 : P.x;
        local = { x, y: t.y };
      } else local = { x: 0, y: 0 };
      target = holder.toLocal(area.toWorld(local));
    }
    const hgt = h.isContainer() && isRight(comp.vesselAngle) ? comp.node.width : comp.node.height;
    if (h.minY) target.y = Math.max(target.y, h.minY - hgt / 2);
    turn(h, comp, false);
    // Calls the method directly instead of emitting the event, so a component without autoDropping
    // is passed over.
    comp.autoDropping?.(h.getTypeName(), holder, target);
  }
}

export function updatePlace(h: HoldBase, on: boolean): void {
  if (h.placeArea?.isValid) h.placeArea.active = on;
  if (h.detectionNode?.isValid) h.detectionNode.active = on;
  const holder = h.holder;
  if (!holder || !holder.isValid) return;
  // Hiding the holder node takes its contents out of view with it. Otherwise they stay visible and
  // only their object components are switched, including those nested deeper.
  if (h.closeIsHide) {
    holder.active = on;
    return;
  }
  for (const child of holder.children) {
    for (const c of child.getComponentsInChildren(GameControl.objectBaseName)) c.enabled = on;
  }
}
