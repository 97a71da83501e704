// World objects and placement: registers the subsystem's components and exports what others use.
import "./AttributeBase";
import "./standIns/objectStandIns";

export { AttributeBase, AttributeState } from "./AttributeBase";
export { StandInAttribute, type InitCall } from "./standIns/StandInAttribute";
export { OBJECT_STAND_INS, HOLDER_STAND_INS, FIGURE_STAND_INS, standInClasses } from "./standIns/objectStandIns";
export * from "./objectRecords";
