// Stand-in until the machines subsystem brings the real room darkness of the renovation floors
// (lamps report to it): it only remembers what the lamps said. Remove this file when `Room` lands.
import { Component, registerComponent } from "../../engine/index";

/** The darkness of a renovation floor, under its brightness layer (stand-in). */
export class Room extends Component {
  /** The last state each lamp reported. */
  readonly lamps: Record<string, boolean> = {};

  onLoad(): void {
    this.node.on("brightnessChange", this.brightnessChange, this);
  }

  brightnessChange(lampName: string, on: boolean): void {
    this.lamps[lampName] = on;
  }
}

registerComponent(Room, "Room");
