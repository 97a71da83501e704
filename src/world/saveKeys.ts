// Storage keys the world objects write, named once.

/** Instance names of objects unlocked through their rewarded video (named with the frame keys: its reset keeps it). */
export { OBJ_LOCK_KEY } from "../frame/saveKeys";

/** The save record of an object (`variableData`): stored under its instance name. */
export const objectRecordKey = (localName: string): string => localName;

/** The skin of a paint area: the room number, then the area node's name less its last four characters. */
export const paintAreaKey = (roomType: number, areaName: string): string => String(roomType) + areaName.slice(0, -4);

/** A holder's list of held instance names: its instance name followed by "H". */
export const holderListKey = (localName: string): string => localName + "H";

/** A box's list of the names on its lid: its instance name followed by "Lid". */
export const lidListKey = (localName: string): string => localName + "Lid";

/** A restocking shelf's used stock numbers: its instance name followed by "N". */
export const autoGenDexKey = (localName: string): string => localName + "N";

/** A restocking shelf's current batch: its instance name followed by "B". */
export const curBatchKey = (localName: string): string => localName + "B";

/** The wardrobe's clothes list (one for the whole game). */
export const WARDROBE_CLOTHES_KEY = "wardrobeC";

/** The wardrobe's list of the other dress pieces (one for the whole game). */
export const WARDROBE_DRESS_KEY = "wardrobeD";
