// World objects and placement: registers the subsystem's components and exports what others use.
import "./AttributeBase";
import "./ObjectBase";
import "./standIns/objectStandIns";
import "./Collider";
import "./Ray";
import "./Ground";
import "./CollideListen";

export { AttributeBase, AttributeState } from "./AttributeBase";
export { ObjectBase, type MoveCtrlDone } from "./ObjectBase";
export { NodeType, isFigureKind } from "./NodeType";
export { stateOfPlaceWord } from "./placeWord";
export { objectRoom } from "./objectRoom";
export { loadObjectFrames, frameFolderOf, framePath } from "./objectFrames";
export type { FoldValues } from "./objectMoveCtrl";
export { StandInAttribute, type InitCall } from "./standIns/StandInAttribute";
export { OBJECT_STAND_INS, HOLDER_STAND_INS, FIGURE_STAND_INS, standInClasses, objectStandInClasses } from "./standIns/objectStandIns";
export * from "./objectRecords";
export { Collider } from "./Collider";
export { Ray, surfaceOrder } from "./Ray";
export { Ground } from "./Ground";
export { CollideListen } from "./CollideListen";
export { contactRules, isCanCollider, type ContactRule } from "./contactRules";
export { findNearestTrack, landingX, parsePoint, parseTrack, formatTrack, type Track } from "./tracks";
export { getValidPos, isOutOfRange } from "./validPos";
export type { DropSubject, ProbedObject, ProbedPiece } from "./dropTypes";
export { OBJ_LOCK_KEY } from "./saveKeys";
