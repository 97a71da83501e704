// The room's part in the roster: whether a player-made character is in the world, and placing one from the phone.
import { Z_MAX, instantiate, type Node, type Prefab } from "../../engine/index";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { Character, Kid, Baby } from "../../characters/index";
import { GameControl } from "../GameControl";
import type { RoomObjectLike, RoomRay } from "../services/RoomServices";

/** What placing reads of the room. */
export interface RosterRoom {
  characterMsg: Node[];
  kidMsg: Node[];
  babyMsg: Node[];
  prefabArr: Record<string, Prefab> | null;
  middleHolder: Node | null;
  curAnimObj?: RoomObjectLike | null;
  isOutOfRange(node: Node): boolean;
  noCollideHandle(node: Node): void;
  getRay(): RoomRay | null;
  showExpression(): void;
}

/** Body kind → the room's prefab type and component. */
const KINDS = {
  1: { type: "character", comp: Character },
  2: { type: "kid", comp: Kid },
  3: { type: "baby", comp: Baby },
} as const;

/**
 * Looks through the three live lists first, then falls back on storage, so a name with a stored
 * record counts as in the scene even when no node bears it.
 */
export function isCharacterInScene(room: RosterRoom, name: string): boolean {
  for (const list of [room.characterMsg, room.babyMsg, room.kidMsg]) {
    if (Array.isArray(list) && list.some((n) => n && n.isValid && n.name === name)) return true;
  }
  return StorageModule.getData(name, "") !== "";
}

export function generateOneCharacter(room: RosterRoom, slot: number, x: number, kind: number): void {
  // A kind outside 1 to 3 is built as a character: 7 has no entry, so KINDS[1] is taken.
  const k = KINDS[kind as 1 | 2 | 3] ?? KINDS[1];
  const name = GameControl.getCharaLocalName(0, slot);
  const prefab = room.prefabArr?.[k.type];
  const layer = room.middleHolder;
  // Checked before anything is instantiated, so this exit leaves the room unchanged.
  if (!prefab || !layer || !layer.isValid) {
    LogCommon.warn(`generateOneCharacter: no ${k.type} prefab or no middle layer; ${name} is not placed`);
    return;
  }
  const node = instantiate(prefab);
  node.parent = layer;
  node.zIndex = Z_MAX;
  const fig = node.getComponent(k.comp as typeof Character) as Character | Kid | Baby | null;
  if (!fig) {
    LogCommon.warn(`generateOneCharacter: the ${k.type} prefab has no figure component; ${name} is not placed`);
    // The node already hangs in the middle layer here, so without this an unnamed body would stay
    // in the room.
    node.destroy();
    return;
  }
  fig.init(name, "ground", k.type, false);
  node.x = x;
  fig.updateState("move");
  // A figure placed out of range takes the no-collide path; only one in range is cast, and a null
  // ray skips the cast.
  if (room.isOutOfRange(node)) room.noCollideHandle(node);
  else room.getRay()?.rayCast(fig, true);
  // Tests the raw kind, not the chosen entry, so a fallback such as 7 also becomes the current
  // animated object, while kids and babies leave it as it was.
  if (kind !== 2 && kind !== 3) {
    room.curAnimObj = fig as unknown as RoomObjectLike;
    room.showExpression();
  }
}
