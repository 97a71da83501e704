// Characters and dressing: registers the subsystem's components and exports what others use.
import "./Character";
import "./Kid";
import "./Baby";

export { Character, type ContactBox } from "./Character";
export { Kid } from "./Kid";
export { Baby } from "./Baby";
export type { HandsRecord, CharacterRecord } from "./characterRecords";
export { outfitKey, handsKey } from "./saveKeys";
