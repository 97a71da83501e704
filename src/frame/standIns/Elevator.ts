// Stand-in until the machines subsystem brings the real lift (doors, floor buttons, the car's
// shelf): it registers where the room looks for it. Remove this file when the real `Elevator` lands.
import { Component, registerComponent, type Node } from "../../engine/index";
import { GameControl } from "../GameControl";

/** The lift of a multi-floor building (stand-in: its doors never move). */
export class Elevator extends Component {
  doorLeft: Node | null = null;
  doorRight: Node | null = null;
  elevatorShelf: unknown = null;
  doorCount = 0;

  onLoad(): void {
    const scene = GameControl.curScene;
    if (scene) scene.elevatorCtrl = this;
  }

  onDestroy(): void {
    const scene = GameControl.curScene;
    if (scene && scene.elevatorCtrl === this) scene.elevatorCtrl = null;
  }

  doorHandle(): void {
    this.doorCount++;
  }
}

registerComponent(Elevator, "Elevator");
