// Storage keys the game frame writes, named once (keys made from a name are functions).

/** A room's ground list: the room's `RoomType` name. */
export function roomGroundKey(room: string): string {
  return room;
}

/** Present (stored as false) once the room was saved. */
export function roomSavedKey(room: string): string {
  return room + "Default";
}

/** The newest scene-addition date merged into the room. */
export function roomTimeKey(room: string): string {
  return room + "Time";
}

/** Names of what a holder holds (a character: its hands record). */
export function holderListKey(name: string): string {
  return name + "H";
}

/** Names of what lies on a box's lid. */
export function lidListKey(name: string): string {
  return name + "Lid";
}

/** An unlock marker or list: a lock's instance name, or a category name, followed by "Lock". */
export function lockKey(name: string): string {
  return name + "Lock";
}

/** An egg's state (2: hatched). */
export function eggStateKey(name: string): string {
  return name + "S";
}
