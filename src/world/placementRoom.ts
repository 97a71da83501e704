// The room members the placement road reads and fills, and how the road finds the running room.
import type { Node, Vec2 } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import type { SideTracks } from "./dropTypes";
import type { Track } from "./tracks";

/** A downward probe as the room hands it out. */
export interface RayProbe {
  isCheking: boolean;
  rayCast(ctrl: unknown, isOnlyGround?: boolean): void;
}

/** The room scene's placement members (filled by the probes and floors, used by the drop road). */
export interface PlacementRoom {
  middleHolder?: Node | null;
  topHolder?: Node | null;
  moveHolder?: Node | null;
  isDiyScene?: boolean;
  /** Room width. */
  mapMaxX?: number;
  /** Flying band of flying things: from minFlyH to minFlyH + flyH. */
  minFlyH?: number;
  flyH?: number;
  colliderCtrl?: unknown;
  rayCtrl?: RayProbe[];
  /** Floor tracks: a list in ordinary rooms, the two sides in renovation rooms. */
  trackMsg?: Track[] | SideTracks | Record<string, never>;
  /** The front floor line. */
  lastTrackMsg?: Track[];
  getRay?(): RayProbe;
  noCollideHandle?(node: Node): void;
  getValidPos?(node: Node): Vec2 | null;
  relatedActionsHandle?(kind: number): void;
  [member: string]: unknown;
}

/** The running room, or null outside a room. */
export function currentRoom(): PlacementRoom | null {
  return (GameControl.curScene as PlacementRoom | null) ?? null;
}
