// Registers every component that the scenes "loading", "mainMenu", "map" and "game" name, so that the page
// (and a test) can load them by importing this one module.
import "../../tavisdk/index";
import "../index";

export { Loading } from "./Loading";
export { MainMenu } from "./MainMenu";
export { Map } from "./Map";
export { Game } from "./Game";

/** Name of the first scene, in the bundle "resources". */
export const FIRST_SCENE = "loading";
