/**
 * What the room content generator (tools/genRooms.ts) builds up before it writes anything: the
 * rooms with the nodes of their layers, the objects with their records and pictures, the sections
 * of the object and room configuration, the room scene and the shared object prefabs. Content
 * modules (tools/rooms/*.ts, listed in tools/rooms/modules.ts) each add their concern to one
 * `RoomBuild`; the writers turn it into files.
 */
import type { Picture, RGBA } from "../frameArtKit";
import type { Json } from "../prefabNodes";

/** Layers of a room prefab that modules may add nodes to. */
export type RoomLayer = "bottom" | "middle" | "top" | "brightness" | "root";

export interface RoomPalette {
  wall: RGBA;
  floor: RGBA;
  trim: RGBA;
}

/** One room (or floor) of the game. */
export interface RoomSpec {
  /** `RoomType` key: the prefab's name, the configuration sections' prefix and the save key. */
  name: string;
  /** `RoomType` value. */
  type: number;
  /** The room's own bundle. */
  bundle: string;
  /** Width in pixels (a whole number of screens or more). */
  width: number;
  palette: RoomPalette;
  /** Text painted on the wall. */
  sign: string;
  /** A floor of the renovation building. */
  renovation: boolean;
  /** Nodes added to the prefab's layers, in order (the writer adds the art and the standard nodes). */
  nodes: Record<RoomLayer, Json[]>;
  /** Further prefabs of the room's own bundle ("prefabs/" + name). */
  prefabs: Record<string, Json>;
  /** Further pictures of the room's own bundle, by path without ".png". */
  pictures?: Record<string, () => Picture>;
}

/** How an object's frame 0 is drawn. */
export interface ObjectLook {
  width: number;
  height: number;
  color: RGBA;
  /** "ball", "box", "tall", "flat" */
  shape: "ball" | "box" | "tall" | "flat";
  /** Text painted on it (the id when absent). */
  caption?: string;
}

/** An object id of the configuration: its record (section "immutable") and its look. */
export interface ObjectSpec {
  id: string;
  /** The "immutable" record (a non-player character's: its default outfit); omitted when empty. */
  record: Json | number[];
  look: ObjectLook;
}

export interface RoomBuild {
  /** The rooms, in `RoomType` order. */
  rooms: RoomSpec[];
  /** Object ids with records and pictures, by id. */
  objects: Record<string, ObjectSpec>;
  /** Further object frames by image path under "objects/" ("handheld/30021_1"). */
  frames: Record<string, ObjectLook>;
  /** Sections of "gameMsg1008" beyond "immutable" (built from `objects`). */
  gameMsg: Record<string, unknown>;
  /** The renovation data "gameDiyMsg": piece records by renovation id. */
  diyMsg: Record<string, unknown>;
  /** Renovation images ("diyBuildRes/" + name of the packaged resources and the remote folder), by name. */
  diyImages: Record<string, Picture>;
  /** Prefabs of "prefabs/objects" of the game bundle, by name. */
  objectPrefabs: Record<string, Json>;
  /** Prefabs of "prefabs/objects" of the renovation bundle, by name. */
  diyPrefabs: Record<string, Json>;
  /** The room scene: nodes added under "Canvas", beside the room under "Canvas/maps" and under the scene root. */
  gameScene: { canvas: Json[]; maps: Json[]; root: Json[] };
  /** Further files of the game bundle: prefabs under "prefabs/" by name, JSON files, pictures and text files (atlases) by path. */
  gameBundle: { prefabs: Record<string, Json>; files: Record<string, Json>; art: Record<string, () => Picture>; textFiles: Record<string, string> };
  /** Rows added to the translation table when missing: key and its 14 languages. */
  texts: [string, string[]][];
}

/** A content module: adds one concern to the build. */
export interface RoomModule {
  name: string;
  apply(build: RoomBuild): void;
}

export function emptyBuild(): RoomBuild {
  return { rooms: [], objects: {}, frames: {}, gameMsg: { variable: {}, sceneAddMsg: {}, noDelMsg: {} }, diyMsg: {}, diyImages: {}, objectPrefabs: {}, diyPrefabs: {}, gameScene: { canvas: [], maps: [], root: [] }, gameBundle: { prefabs: {}, files: {}, art: {}, textFiles: {} }, texts: [] };
}

/** The room of a name; throws for an unknown one (a typo in a module should stop the run). */
export function roomOf(build: RoomBuild, name: string): RoomSpec {
  const r = build.rooms.find((x) => x.name === name);
  if (!r) throw new Error(`no room "${name}"`);
  return r;
}

/** The "variable" section (default save records by instance name). */
export function variableOf(build: RoomBuild): Record<string, Json> {
  return build.gameMsg.variable as Record<string, Json>;
}

/** Appends names to a list section of the configuration, creating it. */
export function addToList(build: RoomBuild, section: string, names: string[]): void {
  const list = (build.gameMsg[section] ??= []) as string[];
  for (const n of names) if (!list.includes(n)) list.push(n);
}
