// Activation, deactivation and destruction walks shared by Node, Component and the Director.
import type { Node } from "./Node";
import type { Component } from "./Component";
import { peekCurrentEngine } from "./context";
import type { Engine } from "../Engine";
import { treeEdits } from "./treeEdits";

function engineOf(node: Node | null): Engine | null {
  return node?.engine ?? peekCurrentEngine();
}

/** Runs fn; an exception is written to the engine console and swallowed. */
export function safeCall(node: Node | null, fn: () => void, what: string): void {
  try {
    fn();
  } catch (e) {
    reportError(engineOf(node), e, what);
  }
}

export function reportError(engine: Engine | null, e: unknown, what: string): void {
  const msg = e instanceof Error ? `${e.message}` : String(e);
  if (engine) engine.console.error(`error in ${what}: ${msg}`);
  else console.error(`error in ${what}: ${msg}`, e);
}

function hook(c: Component, name: "onLoad" | "onEnable" | "onDisable" | "onDestroy" | "start"): void {
  const f = c[name];
  if (typeof f !== "function") return;
  try {
    f.call(c);
  } catch (e) {
    reportError(engineOf(c._node), e, `${name} of a component on "${c._node?.name}"`);
  }
}

function orderOf(c: Component): number {
  return (c.constructor as typeof Component).executionOrder ?? 0;
}

function stableByOrder(list: Component[]): Component[] {
  let any = false;
  for (const c of list)
    if (orderOf(c) !== 0) {
      any = true;
      break;
    }
  if (!any) return list;
  return list
    .map((c, i) => ({ c, i, o: orderOf(c) }))
    .sort((a, b) => a.o - b.o || a.i - b.i)
    .map((e) => e.c);
}

/**
 * Activates a subtree that has just become active in hierarchy: pre-order, every not-yet-loaded
 * component gets onLoad, then every enabled one gets onEnable (each pass ordered by executionOrder,
 * ties in tree order). Nodes already active in hierarchy are skipped with their subtrees.
 */
export function activateSubtree(root: Node): void {
  const comps: Component[] = [];
  collectActivation(root, comps);
  if (comps.length === 0) return;
  const ordered = stableByOrder(comps);
  for (const c of ordered) {
    if (!c._valid || c._loaded || !c._node || !c._node._activeInHierarchy) continue;
    c._loaded = true;
    hook(c, "onLoad");
  }
  for (const c of ordered) {
    if (!c._valid || !c._enabled || c._enabledState || !c._node || !c._node._activeInHierarchy) continue;
    callEnable(c);
  }
}

function collectActivation(node: Node, out: Component[]): void {
  if (node._activeInHierarchy || !node._active || !node._valid) return;
  node._activeInHierarchy = true;
  for (const c of node._components) if (c._valid) out.push(c);
  const kids = node._children;
  if (kids.length !== 0) for (const ch of kids.slice()) collectActivation(ch, out);
}

/** Deactivates a subtree: onDisable of every enabled component, pre-order, inside the call. */
export function deactivateSubtree(node: Node): void {
  if (!node._activeInHierarchy) return;
  node._activeInHierarchy = false;
  // Copies, since a hook may change the lists; a leaf has nothing to copy.
  const comps = node._components;
  if (comps.length === 1) {
    if (comps[0]._enabledState) callDisable(comps[0]);
  } else if (comps.length !== 0) for (const c of comps.slice()) if (c._enabledState) callDisable(c);
  const kids = node._children;
  if (kids.length !== 0) for (const ch of kids.slice()) deactivateSubtree(ch);
}

function callEnable(c: Component): void {
  c._enabledState = true;
  treeEdits.count++;
  hook(c, "onEnable");
  if (!c._started && !c._startQueued) {
    const engine = engineOf(c._node);
    if (engine) engine.director._queueStart(c);
  }
}

function callDisable(c: Component): void {
  c._enabledState = false;
  treeEdits.count++;
  hook(c, "onDisable");
}

/** onLoad (if needed) then onEnable of a component added to an active node. */
export function loadAndEnableComponent(c: Component): void {
  if (!c._loaded) {
    c._loaded = true;
    hook(c, "onLoad");
  }
  if (c._valid && c._enabled && !c._enabledState && c._node?._activeInHierarchy) callEnable(c);
}

/** The component's enabled flag turned on. */
export function enableComponent(c: Component): void {
  if (!c._node?._activeInHierarchy) return;
  if (!c._loaded) loadAndEnableComponent(c);
  else if (!c._enabledState) callEnable(c);
}

/** The component's enabled flag turned off (or it is being removed). */
export function disableComponent(c: Component): void {
  if (c._enabledState) callDisable(c);
}

/**
 * End-of-step destruction of a node subtree: onDestroy children first, then it leaves the tree.
 * With `batch` the parent's list keeps a hole until it is next read or the batch settles it
 * (`settleChildLists`), so destroying many siblings costs linear time.
 */
export function destroyNodeNow(node: Node, batch = false): void {
  runDestroyHooks(node);
  const p = node._parent;
  if (p) {
    if (batch) p._removeLater(node);
    else p._rawRemove(node);
  }
  clearSubtree(node);
}

function runDestroyHooks(node: Node): void {
  const kids = node._children;
  if (kids.length !== 0) for (const ch of kids.slice()) runDestroyHooks(ch);
  for (const c of node._components) {
    if (c._loaded && !(c as any)._destroyed) {
      (c as any)._destroyed = true;
      c._valid = false;
      hook(c, "onDestroy");
    }
    c._valid = false;
  }
}

function clearSubtree(node: Node): void {
  for (const ch of node._children) clearSubtree(ch);
  node._valid = false;
  node._activeInHierarchy = false;
  node._events = null;
  node._children = [];
  node._parent = null;
  node._components = [];
  node._componentsChanged();
  treeEdits.count++;
  node.name = "";
}

/** End-of-step destruction of a removed component. */
export function destroyComponentNow(c: Component): void {
  if (c._loaded && !(c as any)._destroyed) {
    (c as any)._destroyed = true;
    hook(c, "onDestroy");
  }
  const node = c._node;
  if (node) {
    const i = node._components.indexOf(c);
    if (i >= 0) {
      node._components.splice(i, 1);
      node._componentsChanged();
      treeEdits.count++;
      node._touchOwn();
    }
  }
}

/** Marks a subtree as being destroyed: invalid at once, its tweens and timers stopped. */
export function invalidateSubtree(node: Node, engine: Engine | null): void {
  node._valid = false;
  if (engine) {
    engine.tweens.stopAllByTarget(node);
    for (const c of node._components) engine.director.scheduler.unscheduleAllForComponent(c);
  }
  for (const ch of node._children) if (ch._valid) invalidateSubtree(ch, engine);
}
