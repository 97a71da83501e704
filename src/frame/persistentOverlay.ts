// Sets up a frame overlay (loading cover, dialogs, play-time display) that persists across scenes and covers the visible area
import { getCurrentEngine, type Component } from "../engine/index";
import { LogCommon } from "../tavisdk/common/LogCommon";

/** How a frame overlay (loading cover, dialogs, play-time display) is set up. */
export interface PersistentOverlayOptions {
  /** The instance of this kind registered now, if any. */
  current: Component | null;
  /** The class name used in the log. */
  name: string;
  zIndex: number;
  /** Also gives the node the size of the visible area. */
  fill?: boolean;
  /** Logged when a second instance is removed (for overlays that should come only once). */
  duplicateWarning?: string;
}

/**
 * Sets `comp` up as the one persistent overlay of its kind. When another valid instance is already
 * registered, `comp`'s node is destroyed and null comes back. Otherwise the node persists across
 * scenes (when it is a direct child of the scene; a warning otherwise), takes `zIndex`, stands at the
 * middle of the visible area and follows its resizes; the function returned stops following them
 * (call it from `onDestroy`). The caller registers itself once the result is not null.
 */
export function setUpPersistentOverlay(comp: Component, opts: PersistentOverlayOptions): (() => void) | null {
  const { current } = opts;
  const node = comp.node;
  if (current && current !== comp && current.isValid && current.node?.isValid) {
    if (opts.duplicateWarning) LogCommon.warn(opts.duplicateWarning);
    node.destroy();
    return null;
  }
  const engine = getCurrentEngine();
  const director = engine.director;
  const scene = director.getScene();
  if (scene && node.parent === scene) director.addPersistRootNode(node);
  else LogCommon.warn(`${opts.name}: "${node.name}" is not a direct child of the scene and will not persist`);
  node.zIndex = opts.zIndex;
  const view = engine.view;
  const fit = (): void => {
    if (!node.isValid) return;
    const { width, height } = view.visibleSize;
    node.setPosition(width / 2, height / 2);
    if (opts.fill) node.setContentSize(width, height);
  };
  fit();
  view.on("resize", fit);
  return () => view.off("resize", fit);
}
