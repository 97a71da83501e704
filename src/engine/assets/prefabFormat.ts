// The JSON shapes of prefab and scene files (docs/FORMATS.md "Prefab and scene files").

/** A reference to an asset by path inside a bundle (default: the file's own bundle). */
export interface AssetRefData {
  $asset: string;
  /** Asset kind name; default the kind the path names first (see the format doc). */
  type?: string;
  bundle?: string;
  /** With type "SpriteFrame" and an atlas path: the frame of that name. */
  frame?: string;
}
/** A reference to an asset by id. */
export interface UuidRefData {
  $uuid: string;
  type?: string;
}
/** A reference to a node of the same file (or a component on it), by path relative to the component's node. */
export interface NodeRefData {
  $node: string;
  component?: string;
}

export interface ComponentData {
  /** Registered component name. */
  type: string;
  enabled?: boolean;
  /** Editor properties, filled in before onLoad. */
  props?: Record<string, unknown>;
}

export interface NodeData {
  name?: string;
  /** This node is an instance of another prefab; the fields here override its root's. */
  prefab?: string | AssetRefData | UuidRefData;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchor?: [number, number];
  anchorX?: number;
  anchorY?: number;
  scale?: number | [number, number];
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
  color?: string;
  active?: boolean;
  zIndex?: number;
  group?: string;
  typeName?: string;
  swallowTouches?: boolean;
  components?: ComponentData[];
  children?: NodeData[];
}

export interface PrefabFileData {
  root: NodeData;
}

export interface SceneFileData {
  /** Scene root name; default the file name. */
  name?: string;
  components?: ComponentData[];
  children?: NodeData[];
}

export const NODE_FIELDS = new Set([
  "name", "prefab", "x", "y", "width", "height", "anchor", "anchorX", "anchorY", "scale", "scaleX", "scaleY",
  "angle", "opacity", "color", "active", "zIndex", "group", "typeName", "swallowTouches", "components", "children",
]);

export function isAssetRef(v: unknown): v is AssetRefData {
  return !!v && typeof v === "object" && typeof (v as AssetRefData).$asset === "string";
}
export function isUuidRef(v: unknown): v is UuidRefData {
  return !!v && typeof v === "object" && typeof (v as UuidRefData).$uuid === "string";
}
export function isNodeRef(v: unknown): v is NodeRefData {
  return !!v && typeof v === "object" && typeof (v as NodeRefData).$node === "string";
}
