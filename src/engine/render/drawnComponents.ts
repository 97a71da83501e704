// drawnComponents: picks the first enabled, live render component and the first enabled, live mask of `node`
import type { Node } from "../core/Node";
import { RenderComponent } from "./RenderComponent";
import { Mask } from "./Mask";

/** What a node draws: its first enabled render component and its first enabled mask. */
export interface DrawnComponents {
  comp: RenderComponent | null;
  mask: Mask | null;
}

/**
 * Picks the first enabled, live render component and the first enabled, live mask of `node`
 * (the one every backend draws); written into `out` when given, so a per-frame caller can reuse it.
 */
export function drawnComponents(node: Node, out: DrawnComponents = { comp: null, mask: null }): DrawnComponents {
  let comp: RenderComponent | null = null;
  let mask: Mask | null = null;
  const comps = node._components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (!c._enabled || !c._valid) continue;
    if (!comp && c instanceof RenderComponent) comp = c;
    else if (!mask && c instanceof Mask) mask = c;
  }
  out.comp = comp;
  out.mask = mask;
  return out;
}
