// instantiate: a deep copy of a prefab's tree or of a live node
import { Node } from "../core/Node";
import { Component } from "../core/Component";
import { Scene } from "../core/Scene";
import { getComponentClass, isComponentNamed, type ComponentClass } from "../core/registry";
import { peekCurrentEngine } from "../core/context";
import { Asset } from "./Asset";
import { Prefab, type ResolvedRefs } from "./Prefab";
import type { SceneAsset } from "./SceneAsset";
import { isAssetRef, isNodeRef, isUuidRef, type ComponentData, type NodeData } from "./prefabFormat";
import { nestedPrefabRef, refKey, walkPath } from "./prefabRefs";

/**
 * A deep copy of a prefab's tree or of a live node: nodes, components (fields copied, references
 * to nodes and components inside the copy remapped onto the copy) and colliders. The copy has no
 * parent and keeps its authored `active`; its components load when it first becomes active in
 * hierarchy. Editor properties are filled in before that.
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) return instantiatePrefab(original);
  if (original instanceof Node) return cloneNode(original);
  throw new Error("instantiate: expected a Prefab or a Node");
}

/** Builds the scene tree of a scene file; its root is named after the scene. */
export function instantiateScene(asset: SceneAsset, name?: string): Scene {
  const data = asset.data;
  const scene = new Scene(name || data?.name || asset.name || "Scene");
  if (!data) {
    // A released asset has lost its data, so the caller gets an empty scene and a warning instead
    // of null.
    warn(`${asset.file}: scene asset has been released`);
    return scene;
  }
  const b = new TreeBuilder(asset.file, asset._bundle ?? "", asset._refs);
  // Must be set before the first build(), which would otherwise take the first child as the file's
  // root and start "/" paths there instead of at the scene.
  b.fileRoot = scene;
  for (const child of data.children ?? []) scene.addChild(b.build(child));
  b.addComponents(scene, data.components);
  b.finish();
  return scene;
}

function instantiatePrefab(prefab: Prefab): Node {
  if (!prefab.isValid || !prefab.data) {
    warn(`instantiate: prefab "${prefab.name}" has been released`);
    return new Node(prefab.name || "New Node");
  }
  const b = new TreeBuilder(prefab.file, prefab._bundle ?? "", prefab._refs);
  const root = b.build(prefab.data.root);
  b.finish();
  return root;
}

function warn(text: string): void {
  (peekCurrentEngine()?.console ?? console).warn(text);
}

type Pending = { comp: Component; data: ComponentData; node: Node };

/** Builds one file's tree: nodes first, then every component's properties, then attaches them. */
class TreeBuilder {
  /**
   * Where paths with a leading "/" start: the scene, or else the first node that build() makes.
   */
  fileRoot: Node | null = null;
  /**
   * Components waiting for their properties, in build order: those of a node's children come
   * before the node's own.
   */
  private pending: Pending[] = [];
  /**
   * The same components by node, so that a reference can find one that finish() has not attached
   * yet.
   */
  private unattached = new Map<Node, Component[]>();

  constructor(
    private file: string,
    private bundle: string,
    private refs: ResolvedRefs,
  ) {}

  /**
   * Makes the node, its children and bare component instances, depth first. Properties are left to
   * finish(), because a reference may point to a node that comes later in the file.
   */
  build(data: NodeData): Node {
    let node: Node;
    if (data.prefab !== undefined) {
      const nested = this.refs.get(refKey(nestedPrefabRef(data.prefab), this.bundle));
      // A nested prefab is built and finished by its own builder, with its own references and file
      // root. The fields, children and components given here are then laid over the result. If the
      // prefab is missing, a plain node takes its place.
      node = nested instanceof Prefab ? instantiatePrefab(nested) : new Node(data.name ?? "New Node");
    } else node = new Node(data.name ?? "New Node");
    if (!this.fileRoot) this.fileRoot = node;
    applyNodeFields(node, data);
    for (const child of data.children ?? []) node.addChild(this.build(child));
    this.addComponents(node, data.components);
    return node;
  }

  addComponents(node: Node, list: ComponentData[] | undefined): void {
    for (const cd of list ?? []) {
      const ctor = getComponentClass(cd.type);
      if (!ctor) continue; // reported when the file was loaded
      const comp = new ctor();
      if (cd.enabled === false) comp._enabled = false;
      this.pending.push({ comp, data: cd, node });
      const l = this.unattached.get(node);
      if (l) l.push(comp);
      else this.unattached.set(node, [comp]);
    }
  }

  /**
   * Runs once the whole tree exists. All properties are set before the first component is
   * attached, so whatever attaching sets off finds the values of every component of this file in
   * place.
   */
  finish(): void {
    for (const p of this.pending) {
      const props = p.data.props ?? {};
      for (const key of Object.keys(props)) {
        // A setter that throws costs only its own property; the remaining properties and
        // components are still filled in.
        try {
          (p.comp as any)[key] = this.value(props[key], p.node);
        } catch (e) {
          warn(`${this.file}: setting ${p.data.type}.${key} on "${p.node.name}" failed: ${(e as Error).message}`);
        }
      }
    }
    for (const p of this.pending) p.node._attachComponent(p.comp);
    this.pending = [];
    this.unattached.clear();
  }

  /**
   * Turns file data into a property value. Arrays and plain objects are rebuilt at every level, so
   * two copies of a prefab do not share them, and references nested at any depth are resolved on
   * the way.
   */
  private value(raw: unknown, node: Node): unknown {
    if (raw === null || typeof raw !== "object") return raw;
    if (Array.isArray(raw)) return raw.map((v) => this.value(v, node));
    if (isNodeRef(raw)) {
      const target = findRelative(node, raw.$node, this.fileRoot);
      // A path that leads nowhere gives null; a reference that names no component means the node
      // itself.
      if (!target || !raw.component) return target;
      // Components of this file are still unattached, so they are looked up here first.
      // getComponent covers those of a nested prefab, which its own builder has already attached.
      const own = this.unattached.get(target)?.find((c) => isComponentNamed(c, raw.component!));
      return own ?? target.getComponent(raw.component);
    }
    if (isAssetRef(raw) || isUuidRef(raw)) return this.refs.get(refKey(raw, this.bundle)) ?? null;
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(raw)) out[k] = this.value((raw as Record<string, unknown>)[k], node);
    return out;
  }
}

/** A node by path from `from`: "a/b" down, ".." up, a leading "/" from the file's root. */
function findRelative(from: Node, path: string, fileRoot: Node | null): Node | null {
  return walkPath(from, path, fileRoot, (n) => n.parent, (n, name) => n.getChildByName(name));
}

/** Copies a file node's fields onto a node. */
function applyNodeFields(node: Node, d: NodeData): void {
  // Each field below is applied only when present, and apart from the name only when it has the
  // expected type. Otherwise the node keeps its value, which for a nested prefab is the one from
  // the prefab's own file.
  if (d.name !== undefined) node.name = String(d.name);
  if (typeof d.x === "number") node.x = d.x;
  if (typeof d.y === "number") node.y = d.y;
  if (typeof d.width === "number") node.width = d.width;
  if (typeof d.height === "number") node.height = d.height;
  if (Array.isArray(d.anchor)) node.setAnchorPoint(d.anchor[0], d.anchor[1]);
  if (typeof d.anchorX === "number") node.anchorX = d.anchorX;
  if (typeof d.anchorY === "number") node.anchorY = d.anchorY;
  // The combined form goes first so that the single-axis fields can override it: scale 2 with
  // scaleX 3 ends as 3 by 2. The anchor fields above follow the same order.
  if (typeof d.scale === "number") node.setScale(d.scale, d.scale);
  else if (Array.isArray(d.scale)) node.setScale(d.scale[0], d.scale[1]);
  if (typeof d.scaleX === "number") node.scaleX = d.scaleX;
  if (typeof d.scaleY === "number") node.scaleY = d.scaleY;
  if (typeof d.angle === "number") node.angle = d.angle;
  if (typeof d.opacity === "number") node.opacity = d.opacity;
  if (typeof d.color === "string") node.color = d.color;
  if (typeof d.zIndex === "number") node.zIndex = d.zIndex;
  if (typeof d.group === "string") node.group = d.group;
  if (typeof d.typeName === "string") node.typeName = d.typeName;
  if (typeof d.swallowTouches === "boolean") node.swallowTouches = d.swallowTouches;
  if (typeof d.active === "boolean") node.active = d.active;
}

// ------------------------------------------------------------------ live copies

const BASE_FIELDS = new Set(Object.keys(new Component()));
/**
 * copyValue's answer for a function. A symbol of its own cannot be confused with a real field
 * value such as null or undefined.
 */
const SKIP = Symbol("skip");

/**
 * Works in three passes: copy the nodes and create bare components, copy the field values, attach
 * the components. Both maps are complete before the first value is copied, so a reference to
 * anything inside the tree can be remapped, whichever way it points.
 */
function cloneNode(original: Node): Node {
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const work: { from: Component; to: Component }[] = [];

  const copyTree = (src: Node): Node => {
    const dst = new Node(src.name);
    dst.x = src.x;
    dst.y = src.y;
    dst.angle = src.angle;
    dst.setScale(src.scaleX, src.scaleY);
    dst.setContentSize(src.width, src.height);
    dst.setAnchorPoint(src.anchorX, src.anchorY);
    dst.opacity = src.opacity;
    dst.color = src.color;
    dst.zIndex = src.zIndex;
    dst.group = src.group;
    dst.typeName = src.typeName;
    dst.swallowTouches = src.swallowTouches;
    dst.active = src.active;
    nodes.set(src, dst);
    // Children that are no longer valid are left out of the copy.
    for (const ch of src.children) if (ch.isValid) dst.addChild(copyTree(ch));
    for (const c of src.components) {
      const copy = new (c.constructor as ComponentClass)();
      copy._enabled = c._enabled;
      comps.set(c, copy);
      work.push({ from: c, to: copy });
    }
    return dst;
  };
  const root = copyTree(original);

  // Original object to its copy, shared by all components, so a list held by two of them is still
  // one list in the copy. Containers are entered before they are filled, which ends the recursion
  // on cyclic data.
  const memo = new Map<object, unknown>();
  const copyValue = (v: unknown): unknown => {
    if (v === null || typeof v !== "object") return typeof v === "function" ? SKIP : v;
    // A node or component outside the copied tree is not in the maps, so the copy refers to the
    // same one as the original.
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    // Assets are shared, never duplicated.
    if (v instanceof Asset) return v;
    if (memo.has(v)) return memo.get(v);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      memo.set(v, out);
      for (const e of v) {
        const c = copyValue(e);
        // A function inside an array is kept as it is, since leaving it out would shift the
        // elements after it.
        out.push(c === SKIP ? e : c);
      }
      return out;
    }
    if (ArrayBuffer.isView(v)) return (v as unknown as { slice(): unknown }).slice();
    if (v instanceof Map) {
      const out = new Map();
      memo.set(v, out);
      for (const [k, e] of v) out.set(k, unskip(copyValue(e), e));
      return out;
    }
    if (v instanceof Set) {
      const out = new Set();
      memo.set(v, out);
      for (const e of v) out.add(unskip(copyValue(e), e));
      return out;
    }
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      const out: Record<string, unknown> = {};
      memo.set(v, out);
      for (const k of Object.keys(v)) out[k] = unskip(copyValue((v as Record<string, unknown>)[k]), (v as Record<string, unknown>)[k]);
      return out;
    }
    // Instances of other classes are copied by their own clone() when they have one, and otherwise
    // shared with the original.
    const cl = (v as { clone?: () => unknown }).clone;
    return typeof cl === "function" ? cl.call(v) : v;
  };

  for (const { from, to } of work) {
    for (const key of Object.keys(from)) {
      // Underscore fields and the fields of a bare Component stay as the constructor made them, so
      // the copy does not take over the original's internal state.
      if (key.startsWith("_") || BASE_FIELDS.has(key)) continue;
      const c = copyValue((from as any)[key]);
      if (c !== SKIP) assign(to, key, c);
    }
    // State behind a getter and setter pair is carried over by reading one and writing the other,
    // so the copy's setter does its own work. This runs after the plain fields, which a setter may
    // depend on.
    for (const key of accessorsOf(from)) {
      const c = copyValue((from as any)[key]);
      if (c !== SKIP) assign(to, key, c);
    }
  }
  for (const { from, to } of work) nodes.get(from.node)!._attachComponent(to);
  return root;
}

function unskip(copied: unknown, original: unknown): unknown {
  return copied === SKIP ? original : copied;
}

function assign(target: Component, key: string, value: unknown): void {
  try {
    (target as any)[key] = value;
  } catch {
    // read-only field of the class: the new instance keeps its own value
  }
}

/**
 * Keyed by prototype, so the instances of a class share one list and the prototype chain is walked
 * once per class.
 */
const accessorCache = new WeakMap<object, string[]>();

/** Public get/set pairs a component class declares (below Component itself). */
function accessorsOf(comp: Component): string[] {
  const proto = Object.getPrototypeOf(comp);
  const cached = accessorCache.get(proto);
  if (cached) return cached;
  const out: string[] = [];
  const seen = new Set<string>();
  for (let p = proto; p && p !== Component.prototype && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const key of Object.getOwnPropertyNames(p)) {
      if (seen.has(key) || key.startsWith("_") || key === "constructor") continue;
      // The walk goes from the derived class upwards, so the lowest declaration decides: a getter
      // without a setter there hides a full pair in a base class.
      seen.add(key);
      const d = Object.getOwnPropertyDescriptor(p, key);
      if (d && d.get && d.set) out.push(key);
    }
  }
  accessorCache.set(proto, out);
  return out;
}
