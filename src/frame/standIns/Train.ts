// Stand-in until the machines subsystem brings the real train (which drives, opens its doors and
// loops): it registers where the map and the station room look for it and answers their calls
// without moving. Remove this file when the real `Train` lands.
import { Component, registerComponent } from "../../engine/index";
import { GameControl } from "../GameControl";

/** The train of the town map and the station room (stand-in: it stays where it is). */
export class Train extends Component {
  /** Where it enters from and leaves to, its speed and its waits (read by the real train). */
  startX = -3330;
  endX = 3330;
  speed = 1000;
  leaveTimes = 5;
  waitTimes = 5;
  isLoop = false;
  /** Always false: the stand-in does not drive. */
  readonly isRunning = false;
  /** How often it was sent out and called in. */
  leaveCount = 0;
  enterCount = 0;

  onLoad(): void {
    const scene = GameControl.curScene;
    if (scene) scene.trainCtrl = this;
    this.node.on("leave", this.leaveHandle, this);
  }

  onDestroy(): void {
    const scene = GameControl.curScene;
    if (scene && scene.trainCtrl === this) scene.trainCtrl = null;
  }

  leaveHandle(): void {
    this.leaveCount++;
  }

  enterHandle(): void {
    this.enterCount++;
  }
}

registerComponent(Train, "Train");
