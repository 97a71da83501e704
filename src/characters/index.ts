// Characters and dressing: registers the subsystem's components and exports what others use.
import "./Character";

export { Character, type ContactBox } from "./Character";
export type { HandsRecord, CharacterRecord } from "./characterRecords";
export { outfitKey, handsKey } from "./saveKeys";
