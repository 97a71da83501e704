// Hub part: the draw order of room objects by their height in the room.
import { Z_MAX, Z_MIN, type Node } from "../engine/index";
import type { GameControlType } from "./GameControl";

/** The attribute base of objects, holders and locks, as far as the z-order rule reads it. */
interface ZIndexSource {
  getZIndex(): number;
}

/** Name under which the attribute base component of objects, holders and locks is registered. */
export const ATTRIBUTE_BASE_NAME = "AttributeBase";

function clampZ(value: number): number {
  const z = Math.trunc(value);
  if (!Number.isFinite(z)) return value > 0 ? Z_MAX : Z_MIN;
  return Math.max(Z_MIN, Math.min(Z_MAX, z)) || 0;
}

/** The members, reading the rest of the hub through `hub`. */
export function drawOrderMembers(hub: () => GameControlType) {
  return {
    /**
     * Draw order of a room object: −y when y is given; else −(node y) for a renovation piece (group
     * "diyObj"), the attribute base's own `getZIndex()` where the node has one, else −(node y). Cut
     * toward zero and clamped to the engine's range.
     */
    updateOneLevel(node: Node, y?: number): void {
      if (!node || !node.isValid) return;
      let z: number;
      if (y !== undefined && y !== null) z = -y;
      else if (node.group === "diyObj") z = -node.y;
      else {
        const base = node.getComponent(ATTRIBUTE_BASE_NAME) as unknown as Partial<ZIndexSource> | null;
        z = base && typeof base.getZIndex === "function" ? base.getZIndex() : -node.y;
      }
      node.zIndex = clampZ(z);
    },

    /** `updateOneLevel` on every child, when the parent has at least two. */
    updateLevel(parent: Node): void {
      if (!parent || !parent.isValid || parent.childrenCount < 2) return;
      for (const child of parent.children.slice()) hub().updateOneLevel(child);
    },

    /** Draw order −y (cut toward zero, clamped), whatever the node's kind. */
    updateSpecifyLevel(node: Node, y: number): void {
      if (!node || !node.isValid) return;
      node.zIndex = clampZ(-y);
    },
  };
}
export type DrawOrderMembers = ReturnType<typeof drawOrderMembers>;
