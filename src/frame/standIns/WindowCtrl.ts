// Stand-in until the machines subsystem brings the real window (which redraws itself for day and
// night): it joins the scene's window list as the real one does. Remove this file when it lands.
import { Component, registerComponent } from "../../engine/index";
import { GameControl } from "../GameControl";
import type { WindowLike } from "../SceneCtrl";

/** A window of the town map or a room (stand-in: it does not change with the time of day). */
export class WindowCtrl extends Component implements WindowLike {
  onLoad(): void {
    const scene = GameControl.curScene;
    if (!scene) return;
    (scene.windowArr ??= []).push(this);
  }

  onDestroy(): void {
    const list = GameControl.curScene?.windowArr;
    const i = list ? list.indexOf(this) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  updateTime(): void {}
}

registerComponent(WindowCtrl, "WindowCtrl");
