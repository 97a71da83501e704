// One slot of a mannequin: the images of the part it shows, and a drag that takes that part off as
// a loose object.
import { instantiate, registerComponent, Component, type EventTouch, type Node, type Prefab, type Sprite, type SpriteFrame, type Vec2 } from "../engine/index";
import { DressUpType, GameControl } from "../frame/GameControl";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { LoadResModule } from "../tavisdk/module/LoadResModule";
import { ReleaseModule } from "../tavisdk/module/ReleaseModule";
import { objectRoom, type ObjectBase } from "../world/index";
import type { RoomObjectLike, RoomScene } from "../frame/services/RoomServices";
import { takenOffName } from "./wearSwap";

/** How far (pixels, on either axis) a finger travels on a slot before the part comes off. */
export const DRAG_OFF_DISTANCE = 50;

/**
 * A mannequin slot (node "part" + category): `partSpites` show the slot images of the part in
 * `id`. Touches are never swallowed; a drag from a slot that shows a part makes that part a loose
 * object under the finger and empties the slot (event "clear" with the category on its node).
 */
export class Part extends Component {
  /** One sprite per slot image of the category, in image order. */
  partSpites: (Sprite | null)[] = [];

  /** The category: the node name after "part". */
  type = 0;
  /** The part shown, or null. */
  id: number | null = null;
  /** The object being dragged off. */
  curPartObj: ObjectBase | null = null;
  startTouchPos: Vec2 | null = null;

  onLoad(): void {
    this.type = Math.trunc(Number(this.node.name.slice(4))) || 0;
    this.node.swallowTouches = false;
    this.node.on("updatePart", this.updatePart, this);
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchmove", this.onTouchMove, this);
    this.node.on("touchend", this.onTouchEnd, this);
    this.node.on("touchcancel", this.onTouchEnd, this);
  }

  onDestroy(): void {
    const n = this.node;
    if (!n?.isValid) return;
    n.off("updatePart", this.updatePart, this);
    n.off("touchstart", this.onTouchStart, this);
    n.off("touchmove", this.onTouchMove, this);
    n.off("touchend", this.onTouchEnd, this);
    n.off("touchcancel", this.onTouchEnd, this);
  }

  /**
   * Shows a part: each sprite k loads "parts/" + images[k] (kept loaded for good), or is emptied
   * when the list or its entry k is empty. Without an id the slot shows nothing.
   */
  updatePart(id?: number | string | null, images?: readonly (string | null | undefined)[] | null): void {
    if (Array.isArray(images) && images.length !== this.partSpites.length) {
      LogCommon.warn(`部位数量不一致请检查 ${this.node.name} ${this.partSpites.length} ${JSON.stringify(images)}`);
    }
    const n = id === undefined || id === null || id === "" ? null : Math.trunc(Number(id));
    this.id = n !== null && Number.isFinite(n) ? n : null;
    const shown = this.id;
    this.partSpites.forEach((sprite, k) => {
      if (!sprite || !sprite.isValid) return;
      const name = Array.isArray(images) ? images[k] : null;
      if (!name) {
        sprite.spriteFrame = null;
        return;
      }
      LoadResModule.loadPngRes("parts/" + name, (frame: SpriteFrame) => {
        // a later part shown on the slot wins over an image still on its way
        if (!sprite.isValid || this.id !== shown) return;
        sprite.spriteFrame = frame;
        const resId = frame.uuid || frame.texture?.uuid;
        if (resId) ReleaseModule.addNoReleaseResId(resId);
      }, !!Globals.isOnline);
    });
  }

  // ------------------------------------------------------------------ taking a part off

  private room(): Partial<RoomScene> | null {
    return objectRoom();
  }

  private owns(room: Partial<RoomScene> | null): boolean {
    return (room?.touchObjects?.[0] as unknown) === this;
  }

  onTouchStart(event: EventTouch): void {
    if (this.id === null) return;
    const room = this.room();
    room?.touchObjects?.push(this as unknown as RoomObjectLike);
    const p = event.getLocation();
    this.startTouchPos = { x: p.x, y: p.y };
  }

  onTouchMove(event: EventTouch): void {
    const room = this.room();
    if (!room || !this.owns(room)) return;
    const p = event.getLocation();
    const obj = this.curPartObj;
    if (obj) {
      if (obj.node?.isValid) this.follow(room, obj, p);
      return;
    }
    const s = this.startTouchPos ?? p;
    if (this.id === null || (Math.abs(p.x - s.x) <= DRAG_OFF_DISTANCE && Math.abs(p.y - s.y) <= DRAG_OFF_DISTANCE)) return;
    this.takeOff(room, p);
  }

  onTouchEnd(_event: EventTouch): void {
    const room = this.room();
    if (!room || !this.owns(room)) return;
    const obj = this.curPartObj;
    this.curPartObj = null;
    if (obj && obj.node?.isValid) {
      obj.setState("move");
      const ray = room.getRay?.();
      if (ray) ray.rayCast(obj, true);
      else obj.dropHandle(true);
    }
    if (room.curDragObj === (obj as unknown)) room.curDragObj = null;
    if (room.touchObjects) room.touchObjects.length = 0;
  }

  /** The finger's point in the move layer, plus the camera's x. */
  private fingerIn(room: Partial<RoomScene>, p: Vec2): Vec2 {
    const layer = room.moveHolder;
    const local = layer ? layer.toLocal(p) : p;
    return { x: local.x + (room.camera?.node.x ?? 0), y: local.y };
  }

  private follow(room: Partial<RoomScene>, obj: ObjectBase, p: Vec2): void {
    const at = this.fingerIn(room, p);
    (obj.moveNode ?? obj.node).setPosition(at.x, at.y);
  }

  /** The shown part becomes a loose object under the finger, dragged from here on; the slot empties. */
  private takeOff(room: Partial<RoomScene>, p: Vec2): void {
    const id = this.id!;
    const kind = Math.floor(id / 10000) === DressUpType.clothes ? "cloth" : "dressUp";
    const prefab = room.prefabArr?.[kind] as Prefab | undefined;
    const layer = room.moveHolder;
    if (!prefab || !layer || !layer.isValid) {
      LogCommon.warn(`${this.node.name}: no "${kind}" prefab or move layer to take part ${id} off with; it stays on`);
      return;
    }
    const node: Node = instantiate(prefab);
    layer.addChild(node);
    const obj = node.getComponent(GameControl.objectBaseName) as unknown as ObjectBase | null;
    if (!obj) {
      LogCommon.warn(`${this.node.name}: the "${kind}" prefab has no object component; part ${id} stays on`);
      node.destroy();
      return;
    }
    obj.init(takenOffName(id), "move", kind);
    this.follow(room, obj, p);
    obj.determineMovement();
    this.curPartObj = obj;
    room.curDragObj = obj as unknown as RoomObjectLike;
    this.node.emit("clear", this.type);
    this.updatePart();
  }
}

registerComponent(Part, "Part");
