// The hub GameControl, assembled from its part files in one list.
import { adLayoutMembers, type AdLayoutMembers } from "./GameControlAdLayout";
import { dressMembers, type DressMembers } from "./GameControlDress";
import { drawOrderMembers, type DrawOrderMembers } from "./GameControlDrawOrder";
import { enumMembers, type EnumMembers } from "./GameControlEnums";
import { idMembers, type IdMembers } from "./GameControlIds";
import { pkMembers, type PKMembers } from "./GameControlPK";
import { objectResMembers, type ObjectResMembers } from "./GameControlObjectRes";
import { recordMembers, type RecordMembers } from "./GameControlRecords";
import { resetMembers, type ResetMembers } from "./GameControlReset";
import { rosterMembers, type RosterMembers } from "./GameControlRoster";
import { stateMembers, type StateMembers } from "./GameControlState";
import { startupMembers, type StartupMembers } from "./GameControlStartup";

export { SceneName, RoomType, roomBundleNames, miniGameBundleName, State, DressUpType, DiyDecType } from "./GameControlEnums";
export type { FillSprite, HubFields } from "./GameControlState";
export type { PKRankRecord, PKOutfit } from "./GameControlPK";
export { ATTRIBUTE_BASE_NAME } from "./GameControlDrawOrder";
export { CUSTOM_AD_LAYOUTS, DIY_PANEL_NAME, sceneLayout, showSceneBanner } from "./GameControlAdLayout";

/** The hub's type: every part's members. */
export type GameControlType = EnumMembers &
  StateMembers &
  IdMembers &
  DrawOrderMembers &
  AdLayoutMembers &
  StartupMembers &
  ObjectResMembers &
  RecordMembers &
  ResetMembers &
  DressMembers &
  RosterMembers &
  PKMembers;

/** The hub's parts, each in a file of its own, reading the assembled hub at call time. */
const hub = (): GameControlType => GameControl;
const parts = [
  enumMembers,
  stateMembers(hub),
  idMembers(hub),
  drawOrderMembers(hub),
  adLayoutMembers(hub),
  startupMembers(hub),
  objectResMembers(hub),
  recordMembers(hub),
  resetMembers(hub),
  dressMembers(hub),
  rosterMembers(hub),
  pkMembers(hub),
];

/**
 * The one shared object of the game: enums and constants, the shared fields (kept per engine, so
 * each test's fresh engine starts with the defaults), start-up, scene registration, coins, instance
 * numbers, draw order, bundle names, panel counting and ad layout, object resources, records, reset
 * and dressing.
 */
export const GameControl: GameControlType = parts.reduce<object>(
  (out, part) => Object.defineProperties(out, Object.getOwnPropertyDescriptors(part)),
  {},
) as GameControlType;
