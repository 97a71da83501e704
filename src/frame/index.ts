// The game frame's hub: registers its components (overlays, cover, budget, stand-ins) and exports what the subsystems above use.
import "./LoadingPanel";
import "./PanelBase";
import "./RemindPanelCtrl";
import "./TouchCtrl";
import "./gameLockHandle";
import "./standIns/Bird";
import "./standIns/Elevator";
import "./standIns/Room";
import "./standIns/TimeSwitch";
import "./standIns/Train";
import "./standIns/WindowCtrl";

export * from "./GameControl";
export type { SceneCtrl, TextLabel, TrainLike, WindowLike } from "./SceneCtrl";
export { readFlag, readInt, readNumber } from "./readValue";
export { RemindPanelCtrl, RemindType, showToast } from "./RemindPanelCtrl";
export { LoadingPanel } from "./LoadingPanel";
export { PanelBase } from "./PanelBase";
export { gameLockHandle } from "./gameLockHandle";
export * from "./saveKeys";
