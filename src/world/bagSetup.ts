// Set-up of bags and boxes: image folder, back image, second handle, lid images and outlines, the
// tap on both handles, hanging, and a box's lid shelf (geometry, tracks, contents).
import { Collider, Node, PolygonCollider, type Sprite, type SpriteFrame } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import type { Bag } from "./Bag";
import type { HoldBase } from "./HoldBase";
import { addShapeCollider } from "./holdGeometry";
import { markerTrack, readRecordTracks, recordNumber as num, recordShape, type TrackFields } from "./holdSetup";
import type { ObjectBase } from "./ObjectBase";
import { objectRoom } from "./objectRoom";
import { configIdOf, parseBox, parsePolygon, readRecordFlag, type ImmutableRecord } from "./objectRecords";

const warnNode = (h: HoldBase, text: string) => LogCommon.warn(h.node.name + text);

/** The image folder of a bag: "handheld/" when its front handle is hand-held, else "movable/". */
export function bagFolder(h: HoldBase): string {
  // A bag without a front handle falls back to "movable/".
  return h.moveCtrl?.isHandHeld ? "handheld/" : "movable/";
}

/** Loads `path` into the sprite; `done` only when it arrived (a failed load leaves the sprite as it was). */
export function loadInto(h: HoldBase, sprite: Sprite | null, path: string, done?: () => void): void {
  GameControl.loadObjectsRes(path, (frame: SpriteFrame) => {
    // The picture may arrive after the bag has been destroyed; nothing may then be touched, and
    // `done` is dropped as well.
    if (!h.isValid || !h.node?.isValid) return;
    // A null or destroyed sprite does not hold back `done`, because `loadImageHandle` still has to
    // count that lid image before the lid can be shown.
    if (sprite && sprite.isValid) sprite.spriteFrame = frame;
    done?.();
  });
}

/**
 * A null coordinate keeps the present one: x null with y 30 moves the sprite in y only.
 */
function place(sprite: Sprite | null, x: number | null, y: number | null): void {
  if (!sprite) return;
  sprite.node.setPosition(x ?? sprite.node.x, y ?? sprite.node.y);
}

/**
 * Order matters here. The frame id and folder come first because the image paths are built from
 * them, and the second handle is settled before its width, outlines and tap are used. The lid
 * shelf comes last.
 */
export function specialHandle(h: Bag): void {
  const rec = h.immutableMsg;
  const owner = h.localName;
  // A numeric id is turned into text, so 500 gives "500"; with any other type of id, the config id
  // taken from the bag's local name is used.
  h.frameId = typeof rec?.id === "string" || typeof rec?.id === "number" ? String(rec.id) : configIdOf(h.localName);
  const folder = bagFolder(h);
  if (rec && readRecordFlag(rec.isHideFront)) h.isHideFront = true;

  // `backX` switches the whole back image on: without it the sprite is neither moved nor loaded,
  // whatever `backY` says.
  if (rec && rec.backX !== undefined) {
    place(h.backImage, num(rec.backX), num(rec.backY));
    loadInto(h, h.backImage, folder + h.frameId + "-1");
  }

  // A shared prefab's second handle stays off on a bag that has only one.
  if (!h.isMultiCtrl && h.moveCtrl1?.isValid) h.moveCtrl1.node.active = false;
  // From here on `c1` stands for a second handle that is both wanted and alive, so the later steps
  // need only test it for null.
  const c1 = h.isMultiCtrl && h.moveCtrl1 && h.moveCtrl1.isValid ? h.moveCtrl1 : null;
  if (rec && rec.move1Msg !== undefined && c1) {
    const m = parseBox(rec.move1Msg, owner, "move1Msg");
    // A box that cannot be parsed leaves the handle with its authored place and size.
    if (m) {
      c1.node.setPosition(m.x, m.y);
      c1.node.setContentSize(m.width, m.height);
    }
  }
  // Has to follow the resize above, so that the holder takes the width given by the record and not
  // the prefab's.
  if (c1) h.node.width = c1.node.width;

  // lid images: 0 closed, 1 open
  const lids: [Sprite | null, string, string, string, string][] = [
    [h.closeImage, "lidClose", "closeX", "closeY", "closeId"],
    [h.openImage, "lidOpen", "openX", "openY", "openId"],
  ];
  lids.forEach(([sprite, flag, fx, fy, fid], index) => {
    if (rec && readRecordFlag(rec[flag])) {
      place(sprite, num(rec[fx]), num(rec[fy]));
      // A lid may borrow another object's picture through its own id. With a movable bag of frame
      // id 500 and no such id, the closed lid loads "movable/500-2" and the open one
      // "movable/500-3".
      const id = typeof rec[fid] === "string" || typeof rec[fid] === "number" ? String(rec[fid]) : h.frameId;
      loadInto(h, sprite, folder + id + (index === 0 ? "-2" : "-3"), () => h.loadImageHandle(index));
    } else {
      // A lid with no picture to load counts as settled at once. Otherwise `updateLid`, which
      // waits for both indexes, would not run.
      h.loadImageHandle(index);
    }
  });

  if (c1 && rec) setUpOutlines(h, c1, rec, owner);

  if (rec && readRecordFlag(rec.isHang)) h.isHang = true;
  for (const ctrl of [h.moveCtrl, c1]) {
    if (!ctrl || !ctrl.isValid) continue;
    // A tap on either handle becomes a tap on the bag, so both open and shut the same state; the
    // handle's own callback answers false.
    ctrl.clickHandle = () => {
      h.clickHandle();
      return false;
    };
    if (h.isHang) ctrl.isHang = true;
  }

  h.initLid();
}

/**
 * One shared outline takes precedence over the open and closed pair. It sets `isSameCollider`,
 * which stops `updateLid` from swapping outlines later. If `samePoints` does not parse, the pair
 * is read instead.
 */
function setUpOutlines(h: Bag, c1: ObjectBase, rec: Readonly<ImmutableRecord>, owner: string): void {
  const same = rec.samePoints !== undefined ? parsePolygon(rec.samePoints, owner, "samePoints") : null;
  if (same) {
    h.isSameCollider = true;
    setOutline(c1, same);
    return;
  }
  h.closePoints = rec.closePoints !== undefined ? parsePolygon(rec.closePoints, owner, "closePoints") : null;
  h.openPoints = rec.openPoints !== undefined ? parsePolygon(rec.openPoints, owner, "openPoints") : null;
  // With no lid pictures to load, `updateLid` has already run by now, before these points were
  // read, so the outline for the current state is applied here too.
  const first = h.state ? h.openPoints : h.closePoints;
  if (first) setOutline(c1, first);
}

/** The handle's touch outline becomes these points. */
export function setOutline(ctrl: ObjectBase, points: readonly { x: number; y: number }[]): void {
  // The polygon with tag 0 is reused, because this runs again whenever the lid changes and would
  // otherwise pile up colliders on the handle.
  let poly = ctrl.node.getComponents(PolygonCollider).find((p) => p.tag === 0) ?? null;
  if (!poly) poly = ctrl.node.addComponent(PolygonCollider);
  if (!poly) return;
  poly.tag = 0;
  // The points are copied, so a change to the collider's points cannot alter the lists the bag
  // keeps for the next swap.
  poly.points = points.map((p) => ({ x: p.x, y: p.y }));
  ctrl.collider = poly;
  ctrl.isPolygon = true;
}

/** The lid's fields of a box record. */
const LID_TRACK_FIELDS: TrackFields = { holderX: "lidHoldX", holderY: "lidHoldY", trackLimit: "lidtTrackLimit", placeNum: "lidPlaceNum", track: "lidTrack" };

/**
 * Readies the lid as a second holder on top of the box. An early return leaves `isLidReady` unset
 * here, and without that flag `updateLid` drops nothing and `saveHandle` writes no lid list.
 */
export function initLid(h: Bag): void {
  if (!h.isBox()) return;
  const lidNode = h.lidShelf && h.lidShelf.isValid ? h.lidShelf : null;
  const lid = (lidNode?.getComponent("HoldBase") as unknown as HoldBase | null) ?? null;
  if (!lidNode || !lid) {
    warnNode(h, "盖子请指定放置区域");
    return;
  }
  h.lidShelfCtrl = lid;
  const rec = h.immutableMsg;
  const owner = h.localName;
  const ly = num(rec?.lidY);
  if (ly !== null) lidNode.y = ly;
  h.node.group = "shelf";

  // detection area
  const own = lidNode.getChildByName("detection");
  // A detection node authored in the prefab wins over the shape in the record. With neither, the
  // lid is left without one by this step, and the place area may take over its part below.
  if (own) {
    own.group = "shelf";
    lid.detectionNode = own;
    lid.detectionCollider = own.getComponent(Collider);
  } else {
    const shape = recordShape(rec, "lidDetectionBox", "lidDetection", owner);
    if (shape) {
      const det = new Node("detection");
      lidNode.addChild(det);
      det.group = "shelf";
      lid.detectionNode = det;
      lid.detectionCollider = addShapeCollider(det, shape);
    }
  }

  // place area
  const area = lid.placeArea && lid.placeArea.isValid ? lid.placeArea : null;
  if (!area) warnNode(h, "盖子请指定放置区域");
  else {
    const shape = recordShape(rec, "lidBox", "lidSurface", owner);
    // A shape from the record adds its own collider; only without one is the area's authored
    // collider used. Null is stored after the warning, and set-up goes on.
    const col: Collider | null = shape ? addShapeCollider(area, shape) : area.getComponent(Collider);
    if (!col) warnNode(h, "未找到放置区域");
    lid.placeCollider = col;
    // Without a detection node the place area itself joins the "shelf" group, which the contact
    // rules accept for dropped objects.
    if (!lid.detectionNode) area.group = "shelf";
  }

  // tracks
  if (rec && !rec.prefab) {
    readRecordTracks(lid, rec, owner, LID_TRACK_FIELDS);
  } else if (area) {
    // The markers are read into tracks before they are destroyed. The loop runs over a copy, since
    // destroying a child may change the list being walked. In collision debug mode they stay in
    // the scene.
    lid.trackMsg = area.children.map(markerTrack);
    if (!EngineCommon.isCollideDebug()) for (const c of area.children.slice()) c.destroy();
  }
  // Only warns: a `placeNum` of 0 passes, while -1 or a fraction is reported, and the lid is used
  // either way.
  if (!Number.isInteger(lid.trackLimit) || lid.placeNum === -1 || !Number.isInteger(lid.placeNum)) warnNode(h, "盖子请设置放置限制以及限制数量");

  // The box's width settles only once its handle's frame is in: the lid reads it from the box.
  Object.defineProperty(lid, "sizeW", { configurable: true, enumerable: true, get: () => h.sizeW, set: (v: number) => void (h.sizeW = v) });
  lidNode.active = true;
  // Set only after the colliders and tracks are in place, since from now on opening the box calls
  // `dropHandle` and saving it stores the lid's contents.
  h.isLidReady = true;

  const room = objectRoom();
  const into = lid.holder;
  if (!into) return;
  for (const name of h.lidHoldMsg) {
    // An empty name would ask the room for an object that has none; it is skipped and the
    // remaining names are still created, in list order.
    if (!name) {
      LogCommon.warn(h.node.name + ": empty name in the lid list " + JSON.stringify(h.lidHoldMsg) + "; skipped");
      continue;
    }
    room?.generateOneObject?.(name, null, into, "shelf", h.isDiyCharaHold);
  }
}
