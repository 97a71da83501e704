// The assets a prefab or scene file refers to, resolved before it is built
import { getComponentClass } from "../core/registry.ts";
import { isAssetRef, isNodeRef, isUuidRef, NODE_FIELDS, type AssetRefData, type ComponentData, type NodeData, type UuidRefData } from "./prefabFormat.ts";

/** One asset a prefab or scene file refers to. */
export interface AssetRefRequest {
  key: string;
  ref: AssetRefData | UuidRefData;
  /** Bundle the path is in (asset refs). */
  bundle: string;
  /** Where it was met, for messages: node path and component property. */
  where: string;
}

/** Identity of a reference inside a file whose own bundle is `ownBundle`. */
export function refKey(ref: AssetRefData | UuidRefData, ownBundle: string): string {
  if (isUuidRef(ref)) return `uuid|${ref.$uuid}|${ref.type ?? ""}`;
  const r = ref as AssetRefData;
  return `asset|${r.bundle ?? ownBundle}|${r.$asset}|${r.type ?? ""}|${r.frame ?? ""}`;
}

/** The `prefab` field of a node as a reference (a plain string is a path in the file's own bundle). */
export function nestedPrefabRef(p: NonNullable<NodeData["prefab"]>): AssetRefData | UuidRefData {
  if (typeof p === "string") return { $asset: p, type: "Prefab" };
  return { ...(p as AssetRefData), type: "Prefab" };
}

/** Every asset reference of a tree (nested prefab instances included), deduplicated by key. */
export function collectAssetRefs(roots: NodeData[], extraComponents: ComponentData[] | undefined, ownBundle: string): AssetRefRequest[] {
  const out = new Map<string, AssetRefRequest>();
  const visit = (v: unknown, where: string) => {
    if (v === null || typeof v !== "object") return;
    if (Array.isArray(v)) return v.forEach((e, i) => visit(e, `${where}[${i}]`));
    if (isAssetRef(v) || isUuidRef(v)) {
      const key = refKey(v, ownBundle);
      if (!out.has(key)) out.set(key, { key, ref: v, bundle: isAssetRef(v) ? (v.bundle ?? ownBundle) : "", where });
      return;
    }
    if (isNodeRef(v)) return;
    for (const k of Object.keys(v)) visit((v as Record<string, unknown>)[k], `${where}.${k}`);
  };
  const comps = (list: ComponentData[] | undefined, path: string) => {
    for (const c of list ?? []) for (const k of Object.keys(c?.props ?? {})) visit(c.props![k], `node "${path}" ${c.type}.${k}`);
  };
  const walk = (n: NodeData, path: string) => {
    if (n.prefab !== undefined) {
      const ref = nestedPrefabRef(n.prefab);
      const key = refKey(ref, ownBundle);
      if (!out.has(key)) out.set(key, { key, ref, bundle: isAssetRef(ref) ? (ref.bundle ?? ownBundle) : "", where: `node "${path}" prefab` });
    }
    comps(n.components, path);
    for (const ch of n.children ?? []) walk(ch, `${path}/${ch?.name ?? "New Node"}`);
  };
  comps(extraComponents, "");
  for (const r of roots) walk(r, r?.name ?? "New Node");
  return [...out.values()];
}

/** A name tree of a file's nodes, for checking node references before anything is built. */
export interface ShapeNode {
  name: string;
  parent: ShapeNode | null;
  children: ShapeNode[];
}

/**
 * Checks a file's tree once its references are resolved: node fields, component types, and node
 * references (paths relative to the component's node). Returns the problems as texts naming the
 * file, the node and the missing name.
 */
export function checkTree(
  file: string,
  roots: NodeData[],
  extraComponents: ComponentData[] | undefined,
  nestedRoot: (prefab: NonNullable<NodeData["prefab"]>) => NodeData | null,
  sceneRoot: boolean,
): string[] {
  const problems: string[] = [];
  const top: ShapeNode = { name: "", parent: null, children: [] };
  const checks: { from: ShapeNode; path: string; comp: string; key: string; nodePath: string }[] = [];

  const shape = (d: NodeData, parent: ShapeNode, path: string, depth: number): ShapeNode => {
    if (!d || typeof d !== "object" || Array.isArray(d)) {
      problems.push(`${file}: node "${path}" is not an object`);
      return { name: "", parent, children: [] };
    }
    let base: NodeData | null = null;
    if (d.prefab !== undefined) {
      base = depth < 32 ? nestedRoot(d.prefab) : null;
      if (!base) problems.push(`${file}: node "${path}": prefab ${JSON.stringify(d.prefab)} not found`);
    }
    const s: ShapeNode = { name: String(d.name ?? base?.name ?? "New Node"), parent, children: [] };
    for (const k of Object.keys(d)) if (!NODE_FIELDS.has(k)) problems.push(`${file}: node "${path}": unknown field "${k}"`);
    if (base) for (const ch of base.children ?? []) s.children.push(shape(ch, s, `${path}/${ch?.name ?? "New Node"}`, depth + 1));
    if (d.children !== undefined && !Array.isArray(d.children)) problems.push(`${file}: node "${path}": "children" must be a list`);
    for (const ch of Array.isArray(d.children) ? d.children : []) s.children.push(shape(ch, s, `${path}/${ch?.name ?? "New Node"}`, depth + 1));
    components(d.components, s, path);
    return s;
  };
  const components = (list: unknown, s: ShapeNode, path: string) => {
    if (list === undefined) return;
    if (!Array.isArray(list)) {
      problems.push(`${file}: node "${path}": "components" must be a list`);
      return;
    }
    for (const c of list as ComponentData[]) {
      if (!c || typeof c.type !== "string") {
        problems.push(`${file}: node "${path}": a component without "type"`);
        continue;
      }
      if (!getComponentClass(c.type)) problems.push(`${file}: node "${path}": unknown component "${c.type}"`);
      const scan = (v: unknown, key: string) => {
        if (v === null || typeof v !== "object") return;
        if (Array.isArray(v)) return v.forEach((e) => scan(e, key));
        if (isNodeRef(v)) {
          checks.push({ from: s, path: v.$node, comp: c.type, key, nodePath: path });
          return;
        }
        if (isAssetRef(v) || isUuidRef(v)) return;
        for (const k of Object.keys(v)) scan((v as Record<string, unknown>)[k], key);
      };
      for (const k of Object.keys(c.props ?? {})) scan(c.props![k], k);
    }
  };

  const fileRoot = sceneRoot ? top : null;
  for (const r of roots) top.children.push(shape(r, top, String(r?.name ?? "New Node"), 0));
  components(extraComponents, top, "");
  const rootOf = (): ShapeNode | null => (sceneRoot ? top : (top.children[0] ?? null));
  for (const ch of checks) {
    if (!resolveShape(ch.from, ch.path, fileRoot ?? rootOf()))
      problems.push(`${file}: node "${ch.nodePath}" ${ch.comp}.${ch.key}: no node "${ch.path}"`);
  }
  return problems;
}

function resolveShape(from: ShapeNode, path: string, fileRoot: ShapeNode | null): ShapeNode | null {
  return walkPath(from, path, fileRoot, (n) => n.parent, (n, name) => n.children.find((c) => c.name === name) ?? null);
}

/**
 * Follows a node path from `from`: "a/b" down by child names, ".." up (never above the file's
 * root), "" and "." stay; a leading "/" starts at the file's root. Null at the first missing step.
 */
export function walkPath<N>(from: N, path: string, fileRoot: N | null, parent: (n: N) => N | null, child: (n: N, name: string) => N | null): N | null {
  let cur: N | null = path.startsWith("/") && fileRoot ? fileRoot : from;
  for (const seg of path.split("/")) {
    if (!cur) return null;
    if (seg === "" || seg === ".") continue;
    if (seg === "..") cur = cur === fileRoot ? null : parent(cur);
    else cur = child(cur, seg);
  }
  return cur;
}
