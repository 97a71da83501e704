// Stand-in until the machines subsystem brings the real day/night switch (which is tapped, stores
// "isDay" and animates): it only shows the node that matches the time of day at start. Remove this
// file when the real `TimeSwitch` lands.
import { Component, registerComponent } from "../../engine/index";
import { GameControl } from "../GameControl";

/** The day/night switch of the town map: a "sun" node by day, a "moon" node by night (stand-in). */
export class TimeSwitch extends Component {
  start(): void {
    const sun = this.node.getChildByName("sun");
    const moon = this.node.getChildByName("moon");
    if (sun) sun.active = GameControl.isDay;
    if (moon) moon.active = !GameControl.isDay;
  }
}

registerComponent(TimeSwitch, "TimeSwitch");
