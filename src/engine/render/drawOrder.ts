// The frame's draw order: each camera's subtrees, then nodes by zIndex and tree order, with their tints
import type { Engine } from "../Engine";
import type { Node } from "../core/Node";
import { Camera } from "./Camera";
import { multiplyTint } from "../core/color";

/** One camera's share of the frame: the subtree roots it draws, in order. */
export interface CameraPass {
  /** null = the implicit view (offset 0) drawing what no camera claims when no camera lacks targets. */
  camera: Camera | null;
  roots: Node[];
}

/** The camera passes of a frame (lowest depth first) and which camera claims which subtree root. */
export interface FramePlan {
  /** Read-only for callers: a plan may be shared between frames. */
  passes: CameraPass[];
  /** Subtree roots drawn by a pass of their own; a walk stops at them. */
  claims: Map<Node, Camera>;
}

const plainPlans = new WeakMap<Node, FramePlan>();

/** Splits the scene into camera passes: cameras by depth, each drawing its targets or the unclaimed rest. */
export function planFrame(scene: Node, engine: Engine): FramePlan {
  const cams = Camera.screenCameras(engine);
  if (cams.length === 0) {
    // no camera: one implicit pass over the whole scene, the same plan every frame
    let plan = plainPlans.get(scene);
    if (!plan) plainPlans.set(scene, (plan = { passes: [{ camera: null, roots: [scene] }], claims: new Map() }));
    return plan;
  }
  const claims = new Map<Node, Camera>();
  for (const c of cams) for (const t of c.targets) if (t && t.isValid && t !== scene && t.isChildOf(scene)) claims.set(t, c);
  let fallback: Camera | null = null;
  for (const c of cams)
    if (c.targets.length === 0) {
      fallback = c;
      break;
    }
  const passes: CameraPass[] = [];
  if (!fallback) passes.push({ camera: null, roots: [scene] });
  for (const c of cams) {
    if (c === fallback) passes.push({ camera: c, roots: [scene] });
    else {
      const roots = c.targets.filter((t, i) => claims.get(t) === c && c.targets.indexOf(t) === i);
      if (roots.length) passes.push({ camera: c, roots });
    }
  }
  return { passes, claims };
}

/** Opacity (0-255) and tint multiplied down from the scene root to `node`'s parent. */
export function inheritedLook(node: Node): { opacity: number; color: string } {
  let opacity = 255;
  let color = "FFFFFF";
  for (let p = node.parent; p; p = p.parent) {
    opacity = (opacity * p.opacity) / 255;
    color = multiplyTint(color, p.color);
  }
  return { opacity, color };
}

/** Called for each drawn node with the camera drawing it and its effective opacity (0-255) and tint. */
export type DrawVisitor = (node: Node, camera: Camera | null, opacity: number, color: string) => void;

/**
 * Walks the active nodes of a scene in draw order: camera passes by depth; inside a pass
 * depth-first, a node before its children, siblings by (zIndex, sibling index). Reverse the
 * sequence for "topmost first".
 */
export function forEachInDrawOrder(scene: Node, visit: DrawVisitor): void {
  const engine = scene.engine;
  if (!engine) return;
  const { passes, claims } = planFrame(scene, engine);
  for (const pass of passes) {
    for (const root of pass.roots) {
      if (!root.activeInHierarchy) continue;
      const look = root === scene ? { opacity: 255, color: "FFFFFF" } : inheritedLook(root);
      walk(root, root, pass.camera, look.opacity, look.color, claims, visit);
    }
  }
}

function walk(
  node: Node,
  root: Node,
  camera: Camera | null,
  parentOpacity: number,
  parentColor: string,
  claims: Map<Node, Camera>,
  visit: DrawVisitor,
): void {
  if (node !== root && claims.has(node)) return;
  const opacity = (parentOpacity * node.opacity) / 255;
  const color = multiplyTint(parentColor, node.color);
  visit(node, camera, opacity, color);
  const kids = node.getSortedChildren();
  for (let i = 0; i < kids.length; i++) if (kids[i].active) walk(kids[i], root, camera, opacity, color, claims, visit);
}
