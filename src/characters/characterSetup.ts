// A character's start-up: its records, body scale, colliders by tag, dressing, held and hugged
// objects, and contact boxes.
import { Collider, type Node } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { ObjectBase, getNpcOutfit } from "../world/index";
import type { RoomObjectLike, RoomScene } from "../frame/services/RoomServices";
import type { Character, ContactBox } from "./Character";
import { holderOf, outfitByCategory, readHands } from "./characterRecords";
import { handsKey, outfitKey } from "./saveKeys";

const BODY_CATEGORY = 10;

/** Characters whose hands record came from the room's defaults rather than the store. */
const handsFromDefaults = new WeakSet<Character>();

export function getData(c: Character): void {
  const name = c.localName;
  c.isNPC = !name.startsWith("diy");
  c.node.typeName = "character";
  const room = c.room();
  const onDefaults = c.isNPC && room?.isGetDefaultMsg === true;
  if (onDefaults) handsFromDefaults.add(c);
  else handsFromDefaults.delete(c);
  if (onDefaults) {
    const outfit = getNpcOutfit(room?.immutableData ?? null, name);
    if (!outfit) LogCommon.warn(`${name}: no outfit in the room configuration; the default outfit is worn`);
    c.dressUpData = outfit ?? GameControl.defaultDressUp;
    c.holdData = readHands(name, room?.roomDetailData?.[handsKey(name)]);
  } else {
    c.dressUpData = GameControl.getLocalDressUp(outfitKey(name));
    c.holdData = readHands(name, StorageModule.getJsonData(handsKey(name), null));
  }
  const list = room?.characterMsg;
  if (Array.isArray(list) && !list.includes(c.node)) list.push(c.node);
}

export function setDefaultScale(c: Character): void {
  const body = c.dressUpData.find((id) => GameControl.getCategoryTypeById(id as number) === BODY_CATEGORY);
  c.defaultScale = body === undefined ? 1.5 : GameControl.getScaleById(body);
}

export function getCollider(c: Character): void {
  c.colliders = [];
  if (c.isPolygon) {
    for (const col of c.node.getComponents(Collider)) c.colliders[col.tag] = col;
  }
  c.collider = c.colliders[0] ?? c.node.getComponent(Collider);
}

/** A contact box from a marker child (position and width), or undefined without one. */
function areaOf(c: Character, childName: string): ContactBox | undefined {
  const area = c.node.getChildByName(childName);
  if (!area || !area.isValid) return undefined;
  return { x: Math.floor(area.x), y: Math.floor(area.y), w: Math.floor(area.width) };
}

/**
 * Whether a name of a stored hands record still names something that exists: a hugged kid or baby
 * keeps its outfit record for as long as it exists; a held object is gone once it is on the room's
 * destroyed list (eaten, worn away) — its own record may be empty, so its absence proves nothing.
 */
function stillThere(c: { room(): Partial<RoomScene> | null }, name: string, child: boolean): boolean {
  if (child) return StorageModule.getData(outfitKey(name), "") !== "";
  const gone = c.room()?.destroyObjMsg;
  return !(Array.isArray(gone) && gone.includes(name));
}

/**
 * Creates a held or hugged object into a holder. `fromStore`: the name came from the figure's stored
 * hands record, so one that no longer exists is left out (`child`: a hugged kid or baby).
 */
export function makeHeld(c: { localName: string; node: Node; room(): Partial<RoomScene> | null }, name: string, holder: Node | null, carry: boolean, done: (node: Node) => void, fromStore = true, child = false): void {
  const room = c.room();
  if (fromStore && !stillThere(c, name, child)) {
    LogCommon.warn(`${c.localName}: ${name} of its hands record no longer exists; that place stays empty`);
    return;
  }
  if (!holder || !room?.generateOneObject) {
    LogCommon.warn(`${c.localName}: cannot make ${name} (no holder or no room factory)`);
    return;
  }
  room.generateOneObject(name, null, holder, "hand", carry, (node) => {
    if (c.node.isValid) done(node);
  });
}

export function specialHandle(c: Character): void {
  GameControl.initDressUp(c.sk, c.dressUpData, true, true, c.node.name);
  c.curDressUp = outfitByCategory(c.dressUpData);

  const fromStore = !handsFromDefaults.has(c);
  for (const [side, hand] of [["L", c.handL], ["R", c.handR]] as const) {
    const name = c.holdData[side];
    if (!name) continue;
    makeHeld(c, name, holderOf(hand), !c.isNPC, (node) => {
      const obj = node.getComponent(ObjectBase);
      if (!obj || !obj.animType) return;
      obj.curCharacter = c.node;
      if (!obj.isLock) c.room()?.addExprType?.(obj.animType + "&" + side, c as unknown as RoomObjectLike);
    }, fromStore);
  }
  const hugged = c.holdData.m;
  if (hugged) {
    makeHeld(c, hugged, holderOf(c.hugHolder), false, (node) => {
      const kind = node.typeName;
      const kid = kind === "kid" || (kind !== "baby" && GameControl.getLocalDressUp(outfitKey(node.name)).some((id) => GameControl.isKid(id)));
      c.hugFlag = kid ? 1 : 2;
      c.occupyHandle();
      c.updateState();
    }, fromStore, true);
  }

  const box1 = areaOf(c, "contactArea") ?? (c.isSpecialContact ? { x: c.contactX, y: c.contactY, w: c.contactW } : undefined);
  c.contactBoxes = [undefined, box1, areaOf(c, "contactArea1"), areaOf(c, "contactArea2")];

  c.updateState();

  if (EngineCommon.isCollideDebug()) {
    EngineCommon.showColliderDebug(c.colliders[0], "ff0000");
    EngineCommon.showColliderDebug(c.clothes, "00ff00");
  }
  c.addExprTypeByState();
  if (c.sk && Globals.sceneIndex !== -1) {
    EngineCommon.addAnimStartListen(c.sk, (anim) => {
      if (!anim.includes("jita") && c.isHideHand) c.showHandheld();
    });
  }
}
