// Scene: the root of a scene tree
import { Node } from "./Node";

/** The root of a scene tree. Its children are the scene's top nodes ("Canvas", persistent nodes). */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
    this.anchorX = 0;
    this.anchorY = 0;
  }
}
