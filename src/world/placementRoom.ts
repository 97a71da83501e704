// The room members the placement road reads and fills, and how the road finds the running room.
import { GameControl } from "../frame/GameControl";
import type { RoomScene } from "../frame/services/RoomServices";

/** The room as the placement road sees it: any of its members may be missing. */
export type PlacementRoom = Partial<RoomScene>;

/** The running room, or null outside a room. */
export function currentRoom(): PlacementRoom | null {
  return (GameControl.curScene as PlacementRoom | null) ?? null;
}
