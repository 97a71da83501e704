// Set-up of a holder's drag handle: an object component that moves its holder node, with the fold
// values a foldable holder's first handle reports.
import { PolygonCollider, Sprite, type Node, type SpriteFrame, type Vec2 } from "../engine/index";
import { ATTRIBUTE_BASE_NAME, GameControl, State } from "../frame/GameControl";
import { NodeType } from "./NodeType";
import type { MoveCtrlDone, ObjectBase } from "./ObjectBase";
import { frameFolderOf } from "./objectFrames";
import { configIdOf, parseContactLine, parsePolygon, readRecordFlag, type ImmutableRecord } from "./objectRecords";
import { recordFields, setUpContactBox } from "./objectSetup";

/** What a foldable holder's first handle hands to its holder (copied into its `foldMsg`). */
export interface FoldValues {
  /**
   * Outlines of the unfolded shape and, with the suffix _1, of the folded one; null when neither
   * the record nor a tagged collider supplies one.
   */
  points0?: Vec2[] | null;
  points0_1?: Vec2[] | null;
  contactX1?: number;
  contactY1?: number;
  contactW1?: number;
  /**
   * Known only after loading, because it is the original height of the unfolded frame.
   */
  contactH1?: number;
  /**
   * True when the contact line was given explicitly; the frame's width then must not replace it.
   */
  isSpecialContact1?: boolean;
  contactX2?: number;
  contactY2?: number;
  contactW2?: number;
  contactH2?: number;
  isSpecialContact2?: boolean;
  /** The unfolded and the folded frame. */
  frameArr?: SpriteFrame[];
}

/**
 * Applies state, collider, contact box and facing at once, then leaves the sprite to
 * loadHandleFrames. `done` runs immediately for a handle with its own images, after loading for
 * other first handles, and not at all for a loading handle 1.
 */
export function initMoveCtrl(
  obj: ObjectBase,
  holderName: string,
  placeWord: string | number | null | undefined,
  record: ImmutableRecord | null | undefined,
  handleIndex: number,
  done: MoveCtrlDone | null | undefined,
): void {
  const node = obj.node;
  // The word -1 keeps the current state. This precedes loading because the frame callback tests
  // for the airdrop state.
  if (placeWord !== -1) obj.setState(placeWord ?? "ground");
  obj.setDefaultScale();
  obj.moveNode = node.parent;
  const holderNode: Node = node.parent ?? node;
  const owner = holderName || holderNode.name;
  const rec = recordFields(record ?? null, configIdOf(owner));

  // A record with a prefab leaves the object's existing hand-held flag alone.
  if (record && !record.prefab) obj.isHandHeld = readRecordFlag(record.isHandHeld);
  // The flag is only switched on here, so a value already set on the object survives a record
  // without it.
  if (record && readRecordFlag(record.isCanFold)) obj.isCanFold = true;
  // A non-null `fold` marks the foldable first handle from here on, so the fold flag has to be
  // settled before this line.
  const fold: FoldValues | null = handleIndex === 0 && obj.isCanFold ? {} : null;
  node.typeName = obj.kindName;

  // collider
  const own = record ? record["points" + handleIndex] : undefined;
  // A malformed list parses to null and falls back to the object's own collider below.
  const pts = own !== undefined && own !== null ? parsePolygon(own, owner, "points" + handleIndex) : null;
  if (pts) {
    obj.isPolygon = true;
    const poly = node.addComponent(PolygonCollider);
    if (poly) {
      poly.tag = 0;
      poly.points = pts;
    }
    obj.collider = poly;
    if (fold) {
      fold.points0 = pts;
      fold.points0_1 = record?.points0_1 !== undefined ? parsePolygon(record.points0_1, owner, "points0_1") : null;
    }
  } else {
    obj.getCollider();
    if (fold) {
      const polys = node.getComponents(PolygonCollider);
      // Points are copied one by one, so changing the reported outline does not move the
      // collider's points.
      fold.points0 = polys.find((p) => p.tag === 0)?.points.map((p) => ({ ...p })) ?? null;
      fold.points0_1 = polys.find((p) => p.tag === 1)?.points.map((p) => ({ ...p })) ?? null;
    }
  }

  // contact boxes
  setUpContactBox(obj, holderNode, rec, true);
  if (fold) {
    fold.contactX1 = obj.contactX;
    fold.contactY1 = obj.contactY;
    fold.contactW1 = obj.contactW;
    fold.isSpecialContact1 = obj.isSpecialContact;
    fold.contactX2 = 0;
    fold.contactY2 = 0;
    // Provisional width; the folded frame's width replaces it after loading unless an explicit
    // line is found.
    fold.contactW2 = node.width * GameControl.contactWRatio;
    fold.isSpecialContact2 = false;
    const area1 = holderNode.getChildByName("contactArea1");
    const line1 = record?.contactMsg1 !== undefined ? parseContactLine(record.contactMsg1, owner, "contactMsg1") : null;
    // A child node wins over the record's line. Its position is floored, so 5.7 becomes 5 and -0.5
    // becomes -1, and the node is then removed.
    if (area1) {
      fold.contactX2 = Math.floor(area1.x);
      fold.contactY2 = Math.floor(area1.y);
      fold.contactW2 = Math.floor(area1.width);
      fold.isSpecialContact2 = true;
      area1.destroy();
    } else if (line1) {
      fold.contactX2 = line1.x;
      fold.contactY2 = line1.y;
      fold.contactW2 = line1.width;
      fold.isSpecialContact2 = true;
    }
  }

  obj.frameId = rec.imageId ?? configIdOf(owner);
  // Zero means the record sets no facing, so the object keeps its own.
  if (rec.changeDir) obj.changeDir = rec.changeDir;

  const k = obj.nodeType;
  // Tents and sleeping bags load frames even with a prefab; without a record nothing is loaded for
  // any kind.
  const ownImages = !record || (!!record.prefab && k !== NodeType.tent && k !== NodeType.sleepBag);
  if (ownImages) done?.();
  else loadHandleFrames(obj, handleIndex, fold, done);

  const pause = obj.movePauseNode;
  if (pause && pause.isValid) {
    const sw = pause.getComponent(ATTRIBUTE_BASE_NAME) as { setDragListen?: () => void } | null;
    sw?.setDragListen?.();
  }
}

/** Fills the handle's sprite: both fold frames for a foldable first handle, "-1" for handle 1, else the frame. */
function loadHandleFrames(obj: ObjectBase, handleIndex: number, fold: FoldValues | null, done: MoveCtrlDone | null | undefined): void {
  const folder = frameFolderOf(obj);
  const id = obj.frameId ?? "";
  const ratio = GameControl.contactWRatio;
  if (fold) {
    // For id 9040 this asks for "9040" and "9040-6"; the callback relies on the frames arriving in
    // that order.
    GameControl.loadObjectsRes(
      [folder + id, `${folder}${id}-6`],
      (frames: SpriteFrame[]) => {
        // The object may have been destroyed while the frames were loading.
        if (!obj.isValid || !obj.node.isValid) return;
        fold.frameArr = frames;
        const [open, shut] = frames;
        fold.contactH1 = open?.originalSize.height ?? 0;
        fold.contactH2 = shut?.originalSize.height ?? 0;
        // Without an explicit line, the contact starts at offset 0 and spans the frame's width
        // times the ratio.
        if (!fold.isSpecialContact1) {
          fold.contactX1 = 0;
          fold.contactY1 = 0;
          fold.contactW1 = (open?.originalSize.width ?? 0) * ratio;
        }
        if (!fold.isSpecialContact2) {
          fold.contactX2 = 0;
          fold.contactY2 = 0;
          fold.contactW2 = (shut?.originalSize.width ?? 0) * ratio;
        }
        done?.(fold);
      },
      true,
    );
    return;
  }
  // Handle 1 of a bag or box gets no frame and reports nothing.
  if (handleIndex === 1 && (obj.nodeType === NodeType.bag || obj.nodeType === NodeType.box)) return;
  const name = handleIndex === 1 ? `${folder}${id}-1` : folder + id;
  GameControl.loadObjectsRes(name, (frame: SpriteFrame) => {
    if (!obj.isValid || !obj.node.isValid) return;
    const sprite = obj.node.getComponent(Sprite);
    if (!sprite) return;
    // The frame is set before the node's size is read, because the contact width and height below
    // are taken from that size.
    sprite.spriteFrame = frame;
    const h = obj.node.height;
    if (!obj.isSpecialContact) obj.contactW = obj.node.width * ratio;
    obj.contactH = h;
    // Lowers the holder by the scaled frame height: 40 at scale 1 gives y = -40.
    if (handleIndex === 0 && obj.state === State.airdrop && obj.moveNode) obj.moveNode.setPosition(0, -(h * obj.node.scaleY));
    if (handleIndex !== 1) done?.();
  });
}
