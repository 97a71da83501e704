// The room scene as objects reach it: the registered scene controller, when there is one.
import { GameControl } from "../frame/GameControl";
import type { RoomScene } from "../frame/services/RoomServices";

/** The running room as objects see it, or null outside a room. Every member may be missing. */
export function objectRoom(): Partial<RoomScene> | null {
  return (GameControl.curScene as Partial<RoomScene> | null) ?? null;
}
