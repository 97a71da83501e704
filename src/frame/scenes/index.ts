// Registers every component that the scenes "loading", "mainMenu", "map" and "game" name, so that the page
// (and a test) can load them by importing this one module.
import "../../tavisdk/component/GameConfig";
import "../../tavisdk/component/LanguageComponet";
import "../../tavisdk/component/privacy_all";
import "../RemindPanelCtrl";
import "../TouchCtrl";
import "../standIns/Bird";
import "../standIns/Elevator";
import "../standIns/Room";
import "../standIns/TimeSwitch";
import "../standIns/Train";
import "../standIns/WindowCtrl";

export { LoadingPanel } from "../LoadingPanel";
export { gameLockHandle } from "../gameLockHandle";
export { Loading } from "./Loading";
export { MainMenu } from "./MainMenu";
export { Map } from "./Map";
export { Game } from "./Game";

/** Name of the first scene, in the bundle "resources". */
export const FIRST_SCENE = "loading";
