// Stand-in until the machines subsystem brings the real bird (which flies across the sky): it reads
// its flight settings from the scene as the real one does, and stays put. Remove this file when the
// real `Bird` lands.
import { Component, registerComponent } from "../../engine/index";
import { GameControl } from "../GameControl";

/** A bird of the town map (stand-in: it does not fly). */
export class Bird extends Component {
  minSpeed = 0;
  maxSpeed = 0;
  minY = 0;
  maxY = 0;

  start(): void {
    const scene = GameControl.curScene as { birdMinSpeed?: number; birdMaxSpeed?: number; flyMinY?: number; flyMaxY?: number } | null;
    this.minSpeed = Number(scene?.birdMinSpeed) || 0;
    this.maxSpeed = Number(scene?.birdMaxSpeed) || 0;
    this.minY = Number(scene?.flyMinY) || 0;
    this.maxY = Number(scene?.flyMaxY) || 0;
  }
}

registerComponent(Bird, "Bird");
