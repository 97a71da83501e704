// Every storage key the characters subsystem writes, named once.

/** A character's outfit record: its instance name followed by "D". */
export function outfitKey(name: string): string {
  return name + "D";
}

/** A character's hands record: its instance name followed by "H" (the frame's holder list key). */
export { holderListKey as handsKey } from "../frame/saveKeys";

/** The object record of a character is stored under its instance name. */
export function objectKey(name: string): string {
  return name;
}

/** The unlock list of an expression key (a record's `key`, else its type name), stored under that name. */
export function expressionLockKey(key: string): string {
  return key;
}

/** The date of the dress-up editor's tab of a category last seen: "cate" followed by the category number. */
export function categorySeenKey(type: number | string): string {
  return "cate" + String(type);
}

/** Set once the player made the top ten of the duel's leaderboard (unlocks those parts). */
export const TOP10_KEY = "isTop10";

/** A mannequin's outfit record: the room's number followed by the mannequin's node name. */
export function mannequinKey(roomType: number, nodeName: string): string {
  return String(roomType) + nodeName;
}
