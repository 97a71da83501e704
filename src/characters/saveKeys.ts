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
