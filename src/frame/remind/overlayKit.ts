// What the dialog controller's overlays share: label and toggle shapes, camera-shifted points, the click sound.
import { Node, type Vec2 } from "../../engine/index";
import { AudioModule } from "../../tavisdk/module/AudioModule";

/** A text label (the engine's Label fits). */
export interface LabelLike {
  string: string;
  node: Node;
  horizontalAlign?: unknown;
}

/** A check box (the engine's Toggle fits). */
export interface ToggleLike {
  isChecked: boolean;
  node: Node;
}

/** A camera, or its node: positions in the room are shifted by the camera node's position. */
export type CameraRef = { node: Node } | Node | null | undefined;

function cameraOffset(camera: CameraRef): Vec2 {
  if (!camera) return { x: 0, y: 0 };
  const node = camera instanceof Node ? camera : camera.node;
  return node ? { x: node.x, y: node.y } : { x: 0, y: 0 };
}

/** `target`'s origin in `space`'s local coordinates, minus the camera node's position. */
export function pointIn(space: Node, target: Node, camera?: CameraRef): Vec2 {
  const p = space.toLocal(target.worldPosition);
  const c = cameraOffset(camera);
  return { x: p.x - c.x, y: p.y - c.y };
}

export function click(): void {
  AudioModule.playEffect("click");
}

export function label(node: Node | null | undefined): LabelLike | null {
  return (node?.getComponent("Label") as unknown as LabelLike | null) ?? null;
}

export function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid) node.active = on;
}
