// The look of an object per state: frame group, scale, angle, collider, contact box, effect, and
// where it sits in its parent once its frames are in.
import { BoxCollider, type Node } from "../engine/index";
import { ATTRIBUTE_BASE_NAME, GameControl, State } from "../frame/GameControl";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { NodeType, RESIZED_COLLIDER_KINDS } from "./NodeType";
import type { ObjectBase } from "./ObjectBase";

/** Frame group of each state (0 placed, 1 hanging or moving, 2 hand-held, 3 in a container). */
const GROUP_OF_STATE: ReadonlyMap<number, number> = new Map([
  [State.placeGround, 0],
  [State.placeShelf, 0],
  [State.pile, 0],
  [State.drop, 0],
  [State.placeSlideShelf, 0],
  [State.garbage, 0],
  [State.cabinet, 0],
  [State.arrested, 0],
  [State.retrieved, 0],
  [State.burning, 0],
  [State.strung, 0],
  [State.hang, 1],
  [State.drag, 1],
  [State.other, 1],
  [State.airdrop, 1],
  [State.lock, 1],
  [State.handheld, 2],
  [State.placeVessel, 3],
]);

/** The frame group of the object's state, or undefined for a state in no group. */
export function frameGroupOf(obj: ObjectBase): number | undefined {
  if (obj.state === undefined) return undefined;
  // A hand-held object that carries something shows its placed frame, group 0 in place of 2.
  if (obj.state === State.handheld && obj.holderCarries()) return 0;
  return GROUP_OF_STATE.get(obj.state);
}

/** The frame list after set-up, or null without a frame flag. */
function frameFlagOf(obj: ObjectBase): number[] | null {
  const f = obj.multiFrameFlag;
  return Array.isArray(f) && f.length > 0 ? f : null;
}

/** The node that shows the image (the sprite's node, else the object's own). */
function imageNode(obj: ObjectBase): Node {
  const s = obj.image;
  return s && s.isValid && s.node ? s.node : obj.node;
}

/**
 * Sets the state, if a word is given, and refreshes the look; without a word it refreshes the
 * present state. The effect comes last because it reads the angle that updateAngle has just set.
 */
export function updateState(obj: ObjectBase, placeWord: unknown): void {
  if (placeWord !== undefined && placeWord !== null) obj.setState(placeWord);
  // A destroyed object keeps its last look.
  if (obj.state === State.destroy) return;
  obj.updateCookState();
  // A carrying object keeps its picture, scale and angle. One that has no picture yet goes on, so
  // that it can get its first.
  if (obj.holderCarries() && obj.image && obj.image.spriteFrame) return;
  obj.updateImage();
  obj.updateScale();
  obj.updateAngle();
  obj.updateEffect();
}

export function imageLoadHandle(obj: ObjectBase): void {
  // Called once for each frame that arrives. With spriteNum 2 the first call stops here and the
  // second goes on, so a missing frame holds back everything below.
  obj.curspriteNum++;
  if (obj.curspriteNum < obj.spriteNum) return;
  const node = obj.node;
  if (!node || !node.isValid) return;
  // Without a frame list updateImage does nothing, so frame 0 is put in here and the boxes are
  // measured from it.
  if (!frameFlagOf(obj)) {
    const f0 = obj.frameAt(0);
    if (obj.image && f0 && obj.image.spriteFrame !== f0) {
      obj.image.spriteFrame = f0;
      obj.updateCollider();
      obj.updateContact();
    }
  }
  obj.updateState();
  const img = imageNode(obj);
  // A stacked object rests a little below the top: a picture 100 high puts the holder at 90,
  // unless the height was set on its own.
  if (obj.isPile && !obj.isSetHolderY && obj.holder) obj.holder.y = (img.height * 9) / 10;
  if (obj.tmpNoSetPos) {
    obj.tmpNoSetPos = false;
    return;
  }
  placeInParent(obj, img);
}

/** Positions `moveNode` in its parent by state once the frames are in. */
function placeInParent(obj: ObjectBase, img: Node): void {
  const m = obj.moveNode;
  if (!m || !m.isValid) return;
  // States not listed here leave the node where it is.
  switch (obj.state) {
    case State.hang:
    case State.airdrop: {
      let y: number;
      // The origin goes below the hook by the drawn height, or by half of it for an item: at
      // height 60 and scale 1, an item gets y -30 and a cloth y -60. A lamp measures the moved
      // node instead of the picture.
      if (obj.nodeType === NodeType.lamp) y = -(m.height * m.scaleY);
      else if (obj.nodeType === NodeType.item) y = -((img.height / 2) * img.scaleY);
      else y = -(img.height * img.scaleY);
      m.setPosition(0, y);
      break;
    }
    case State.pile:
    case State.cabinet:
    case State.placeSlideShelf:
      m.setPosition(0, 0);
      break;
    case State.handheld: {
      const p = obj.handheldPos;
      if (p && typeof p === "object") m.setPosition(p.x, p.y);
      else m.setPosition(0, -((img.height / 2) * img.scaleY));
      break;
    }
    case State.strung:
      m.setPosition(obj.strungPos.x, obj.strungPos.y);
      break;
    case State.placeVessel:
      liftInGiftBox(obj, m);
      break;
  }
}

/** In a gift box the object stands at least at the box's lowest line (or at 0 when it is taller). */
function liftInGiftBox(obj: ObjectBase, m: Node): void {
  let box: Node | null = m.parent;
  // Climbs from the parent until a name begins with "giftBox"; outside such a box nothing is
  // changed.
  while (box && !box.name.startsWith("giftBox")) box = box.parent;
  if (!box) return;
  const minY = (box.getComponent(ATTRIBUTE_BASE_NAME) as { minY?: unknown } | null)?.minY;
  if (typeof minY !== "number") return;
  const half = obj.node.height / 2;
  // With half height 30, a minY of 50 gives a floor of 20 and a minY of 20 gives 0. The object is
  // only ever raised to the floor, never lowered.
  const floor = half > minY ? 0 : minY - half;
  if (m.y < floor) m.y = floor;
}

export function updateImage(obj: ObjectBase): void {
  const sprite = obj.image;
  const flag = frameFlagOf(obj);
  if (!sprite || !sprite.isValid || !flag) return;
  const group = frameGroupOf(obj);
  // A group beyond the end of the list, or a state in no group, uses frame 0.
  const index = group === undefined ? 0 : flag[group] ?? 0;
  const frame = obj.frameAt(index) ?? obj.frameAt(0);
  // When the frame is already shown, the collider and contact box are not measured again.
  if (!frame || sprite.spriteFrame === frame) return;
  sprite.spriteFrame = frame;
  obj.updateCollider();
  obj.updateContact();
}

export function updateScale(obj: ObjectBase): void {
  if (!obj.isMovable) return;
  const m = obj.moveNode;
  if (!m || !m.isValid) {
    LogCommon.warn(obj.localName + "未找到moveNode节点");
    return;
  }
  if (obj.state === State.garbage) return;
  // Only the sign of the old scale is kept, so a mirrored object stays mirrored: -1 becomes -1.05
  // in drag and -1 again afterwards.
  const sign = m.scaleX < 0 ? -1 : 1;
  const s = obj.state === State.drag ? 1.05 * obj.defaultScale : obj.defaultScale;
  m.setScale(sign * s, s);
}

export function updateAngle(obj: ObjectBase): void {
  let a: number;
  switch (obj.state) {
    case State.placeVessel:
    case State.airdrop:
    case State.lock:
      a = obj.vesselAngle;
      break;
    case State.handheld:
      a = obj.handheldAngle;
      break;
    case State.drag:
      a = obj.dragAngle;
      break;
    case State.hang:
      a = obj.hangAngle;
      break;
    case State.strung:
      a = obj.strungAngle;
      break;
    default:
      a = obj.panelAngle;
  }
  obj.node.angle = a;
}

export function updateCollider(obj: ObjectBase): void {
  if (!RESIZED_COLLIDER_KINDS.has(obj.nodeType) && !obj.isPile) return;
  const box = obj.node.getComponent(BoxCollider);
  if (!box) return;
  const img = imageNode(obj);
  box.size = { width: img.width, height: img.height };
  // Shifted up by half the height, so the lower edge lies on the node's origin: a height of 66
  // gives an offset of 33.
  box.offset = { x: 0, y: img.height / 2 };
}

export function updateContact(obj: ObjectBase): void {
  const img = imageNode(obj);
  // An object with its own contact width keeps it; the height follows the picture either way.
  if (!obj.isSpecialContact) obj.contactW = img.width * GameControl.contactWRatio;
  obj.contactH = img.height;
}

export function updateEffect(obj: ObjectBase): void {
  const e = obj.effectNode;
  if (!e || !e.isValid) return;
  // Cancels the object's tilt, so the effect stays upright: an angle of 30 gives -30.
  e.angle = -obj.node.angle;
  e.emit(obj.state === State.drag ? "play" : "stop");
}
