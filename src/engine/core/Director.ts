import type { Engine } from "../Engine";
import { settleChildLists, type Node } from "./Node";
import type { Component } from "./Component";
import { Scene } from "./Scene";
import { Scheduler } from "./Scheduler";
import { activateSubtree, deactivateSubtree, destroyComponentNow, destroyNodeNow, invalidateSubtree, reportError } from "./lifecycle";
import { withEngine } from "./context";
import { treeEdits } from "./treeEdits";

/** A per-step system run in a fixed phase of the step. */
export interface PhaseSystem {
  step(dt: number): void;
}
export type PhaseName = "followers" | "collision";

/** Builds a scene tree for a scene name (installed by the assets layer). */
export type SceneProvider = (name: string, cb: (err: Error | null, scene?: Scene) => void) => void;

/**
 * Drives the frame step. Phases in order: (a) clocks, (b) start, (c) update, (d) tweens,
 * (e) bone followers, (f) collision, (g) component timers, (h) wall timers, (i) end-of-step
 * destroys, (j) render push. While paused only (a: wall clock), (h), (i) and (j) run.
 */
export class Director {
  readonly scheduler: Scheduler;
  /** Number of steps begun so far. */
  stepIndex = 0;
  /** True while a step runs. */
  inStep = false;
  /** Installed by the assets layer; loadScene asks it for the tree. */
  sceneProvider: SceneProvider | null = null;

  private scene: Scene | null = null;
  private paused = false;
  private startQueue: Component[] = [];
  private destroyQueue: Node[] = [];
  private compDestroyQueue: Component[] = [];
  private persist: Node[] = [];
  private followers: PhaseSystem[] = [];
  private collisionSystems: PhaseSystem[] = [];
  private updateList: Component[] = [];
  /** The tree edit count and scene the update list was built for. */
  private listEdits = -1;
  private listScene: Scene | null = null;
  private treeOrder = 0;
  private needSort = false;
  private loadingScene = 0;

  constructor(private engine: Engine) {
    this.scheduler = new Scheduler(engine);
  }

  /** The running scene root. */
  getScene(): Scene | null {
    return this.scene;
  }

  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  get isPaused(): boolean {
    return this.paused;
  }

  // The phase lists are replaced, never edited, so a step walks the list it started with.
  addPhaseSystem(phase: PhaseName, sys: PhaseSystem): void {
    const list = phase === "followers" ? this.followers : this.collisionSystems;
    if (list.includes(sys)) return;
    this.setPhaseList(phase, [...list, sys]);
  }

  removePhaseSystem(phase: PhaseName, sys: PhaseSystem): void {
    const list = phase === "followers" ? this.followers : this.collisionSystems;
    if (list.includes(sys)) this.setPhaseList(phase, list.filter((s) => s !== sys));
  }

  private setPhaseList(phase: PhaseName, list: PhaseSystem[]): void {
    if (phase === "followers") this.followers = list;
    else this.collisionSystems = list;
  }

  private runPhase(list: readonly PhaseSystem[], dt: number, what: string): void {
    for (let i = 0; i < list.length; i++) {
      try {
        list[i].step(dt);
      } catch (err) {
        reportError(this.engine, err, what);
      }
    }
  }

  // ---------------------------------------------------------------- stepping

  /** Runs one frame step of `dt` seconds. */
  step(dt: number): void {
    withEngine(this.engine, () => this.stepNow(dt));
  }

  private stepNow(dt: number): void {
    this.inStep = true;
    this.stepIndex++;
    const e = this.engine;
    try {
      e.clock._advance(dt, this.paused);
      this.scheduler.armFresh();
      if (!this.paused) {
        this.collectUpdateList();
        this.runStartPhase();
        this.runUpdatePhase(dt);
        e.tweens.update(dt);
        this.runPhase(this.followers, dt, "bone followers");
        this.runPhase(this.collisionSystems, dt, "collision pass");
        this.scheduler.update(dt);
      }
      e.clock._runDue();
      this.flushDestroys();
      if (this.scene) this.safe(() => e.render.frame(this.scene!, e), "render");
    } finally {
      this.inStep = false;
    }
  }

  /** Runs `n` steps of `dt`. */
  stepFrames(n: number, dt = 1 / 60): void {
    for (let i = 0; i < n; i++) this.step(dt);
  }

  /** Runs steps of `dt` until `seconds` have passed (the last one shortened to land exactly). */
  advance(seconds: number, dt = 1 / 60): void {
    let left = seconds;
    while (left > 1e-9) {
      const d = Math.min(dt, left);
      this.step(d);
      left -= d;
    }
  }

  private safe(fn: () => void, what: string): void {
    try {
      fn();
    } catch (err) {
      reportError(this.engine, err, what);
    }
  }

  /**
   * The components that update this step, in tree order, stable-sorted by execution order. Kept
   * from step to step and rebuilt only after a tree edit (see treeEdits.ts) or a scene switch.
   */
  private collectUpdateList(): void {
    if (this.listEdits === treeEdits.count && this.listScene === this.scene) return;
    this.listEdits = treeEdits.count;
    this.listScene = this.scene;
    const list = this.updateList;
    list.length = 0;
    this.treeOrder = 0;
    this.needSort = false;
    if (this.scene && this.scene._activeInHierarchy) this.walk(this.scene);
    if (this.needSort) list.sort(byExecutionOrder);
  }

  private walk(n: Node): void {
    const comps = n._components;
    const list = this.updateList;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      c._treeOrder = this.treeOrder++;
      if (c._enabledState && typeof c.update === "function") {
        list.push(c);
        if ((c.constructor as typeof Component).executionOrder) this.needSort = true;
      }
    }
    const ch = n._children;
    for (let i = 0; i < ch.length; i++) if (ch[i]._activeInHierarchy) this.walk(ch[i]);
  }

  private runStartPhase(): void {
    if (this.startQueue.length === 0) return;
    const q = this.startQueue;
    this.startQueue = [];
    for (const c of q) c._startQueued = false;
    const ready = q.filter((c) => !c._started && c.enabledInHierarchy);
    ready.sort(
      (a, b) =>
        (a.constructor as typeof Component).executionOrder - (b.constructor as typeof Component).executionOrder ||
        a._treeOrder - b._treeOrder,
    );
    for (const c of ready) {
      if (c._started || !c.enabledInHierarchy) continue;
      c._started = true;
      if (typeof c.start === "function") this.safe(() => c.start!(), `start of a component on "${c._node?.name}"`);
    }
  }

  private runUpdatePhase(dt: number): void {
    const list = this.updateList;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (!c._started || !c._enabledState || !c._valid) continue;
      try {
        c.update!(dt);
      } catch (err) {
        reportError(this.engine, err, `update of a component on "${c._node?.name}"`);
      }
    }
  }

  /** @internal */
  _queueStart(c: Component): void {
    c._startQueued = true;
    this.startQueue.push(c);
  }

  /** @internal */
  _queueDestroy(n: Node): void {
    if (n._destroyQueued) return;
    n._destroyQueued = true;
    this.destroyQueue.push(n);
  }

  /** @internal */
  _queueComponentDestroy(c: Component): void {
    this.compDestroyQueue.push(c);
  }

  private flushDestroys(): void {
    while (this.compDestroyQueue.length || this.destroyQueue.length) {
      const comps = this.compDestroyQueue;
      this.compDestroyQueue = [];
      for (const c of comps) this.safe(() => destroyComponentNow(c), "component destroy");
      const nodes = this.destroyQueue;
      this.destroyQueue = [];
      for (const n of nodes) {
        this.unpersist(n);
        this.safe(() => destroyNodeNow(n, true), "node destroy");
      }
    }
    settleChildLists();
  }

  // ---------------------------------------------------------------- persistent nodes

  /** Keeps a direct child of the scene root alive across scene switches. */
  addPersistRootNode(node: Node): void {
    if (!this.scene || node.parent !== this.scene) {
      this.engine.console.warn(`addPersistRootNode: "${node.name}" is not a direct child of the scene root`);
      return;
    }
    if (!this.persist.includes(node)) this.persist.push(node);
  }

  /** The node then dies with the next scene switch. */
  removePersistRootNode(node: Node): void {
    this.unpersist(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persist.includes(node);
  }

  private unpersist(node: Node): void {
    const i = this.persist.indexOf(node);
    if (i >= 0) this.persist.splice(i, 1);
  }

  // ---------------------------------------------------------------- scenes

  /**
   * Replaces the running scene with `scene`: every non-persistent node of the old scene is destroyed
   * at once (onDisable, then onDestroy children first), persistent nodes move over untouched, the new
   * tree is activated and `onLaunched` runs; start and update follow from the next step.
   */
  runScene(scene: Scene, onLaunched?: (err: Error | null, scene: Scene) => void): void {
    withEngine(this.engine, () => {
      const old = this.scene;
      const keep = old ? old._children.filter((c) => this.persist.includes(c)) : [];
      if (old) {
        for (const k of keep) old._rawRemove(k);
        deactivateSubtree(old);
        invalidateSubtree(old, this.engine);
        destroyNodeNow(old);
        this.flushDestroys();
      }
      scene._engine = this.engine;
      this.scene = scene;
      for (const k of keep) scene._rawAppend(k);
      // the root counts as active in hierarchy once it runs
      scene._activeInHierarchy = false;
      activateSubtree(scene);
      if (onLaunched) this.safe(() => onLaunched(null, scene), "scene launched callback");
    });
  }

  /**
   * Loads a scene by name through the scene provider (asynchronous), then switches to it. A failed
   * load calls back with the error and leaves the old scene running.
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    const provider = this.sceneProvider;
    if (!provider) {
      const err = new Error(`loadScene: no scene provider to load "${name}"`);
      this.engine.console.error(err.message);
      onLaunched?.(err);
      return false;
    }
    const ticket = ++this.loadingScene;
    provider(name, (err, scene) => {
      if (ticket !== this.loadingScene) return; // a later request superseded this one
      if (err || !scene) {
        const e = err ?? new Error(`loadScene: scene "${name}" not found`);
        this.engine.console.error(`loadScene "${name}" failed: ${e.message}`);
        onLaunched?.(e);
        return;
      }
      scene.name = scene.name || name;
      this.runScene(scene, (_e, s) => onLaunched?.(null, s));
    });
    return true;
  }
}

/** Execution order first, tree order among equals. */
function byExecutionOrder(a: Component, b: Component): number {
  return (a.constructor as typeof Component).executionOrder - (b.constructor as typeof Component).executionOrder || a._treeOrder - b._treeOrder;
}
