// Characters and dressing: registers the subsystem's components and exports what others use.
import "./Character";
import "./Kid";
import "./Baby";
import "./ObjectCloth";
import "./ObjectDressUp";
import "./CatDressUp";
import "./DiyItem";
import "./DiyPanel";
import "./DiySelect";
import "./standIns/DressUp";
import "./ExpressionPanel";
import "./ExpressionItem";

export { Character, type ContactBox } from "./Character";
export { Kid } from "./Kid";
export { Baby } from "./Baby";
export { ObjectCloth } from "./ObjectCloth";
export { ObjectDressUp } from "./ObjectDressUp";
export { ExpressionPanel } from "./ExpressionPanel";
export { ExpressionItem } from "./ExpressionItem";
export type { HandsRecord, CharacterRecord } from "./characterRecords";
export { outfitKey, handsKey } from "./saveKeys";
export { CatDressUp } from "./CatDressUp";
export { DiyPanel } from "./DiyPanel";
export { DiyItem } from "./DiyItem";
export { DiySelect } from "./DiySelect";
