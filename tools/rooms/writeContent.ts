/**
 * Writes a finished `RoomBuild`: each room's bundle (prefab, special prefabs, art), the game bundle
 * (scene "game", object, effect, portrait and special prefabs, interface art), the renovation
 * bundle's object prefabs, the object pictures, and the configuration files with their online
 * copies. Output is the same bytes for the same build.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { SCREEN_H } from "../frameLayout";
import { sprite, type Json } from "../prefabNodes";
import type { Picture } from "../frameArtKit";
import type { RoomBuild, RoomSpec } from "./build";
import { FLOOR_BOTTOM, FLOOR_TOP } from "./roomFeatures";
import { FEATURE_ART, GAME_ART, floorPicture, objectFolder, objectPicture, wallPicture } from "./roomArt";
import { gamePrefabFiles, gameSceneFile } from "./gameScene";
import { isJpegSkinImage } from "../../src/frame/scenes/skinNames";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const ASSETS = join(ROOT, "assets");
const REMOTE = join(ROOT, "remote");

function writeBytes(file: string, data: Uint8Array | string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}
const json = (data: unknown) => JSON.stringify(data, null, 1) + "\n";
const asset = (rel: string, data: Uint8Array | string) => writeBytes(join(ASSETS, rel), data);
const png = (rel: string, p: Picture) => asset(rel + ".png", p.png());

/** Asset paths "art/…" a prefab file names. */
function artPaths(file: Json): string[] {
  const found = new Set<string>();
  const text = JSON.stringify(file);
  for (const m of text.matchAll(/"\$asset":"(art\/[^"]+)"/g)) found.add(m[1]);
  return [...found].sort();
}

/** The room prefab: wall and floor, the standard layers, the night overlay and the modules' nodes. */
export function roomPrefab(room: RoomSpec): Json {
  const W = room.width;
  const layer = (name: string, children: Json[]) => ({ name, anchor: [0, 0.5], width: W, height: SCREEN_H, children });
  const wallH = SCREEN_H / 2 - FLOOR_TOP;
  return {
    root: {
      name: room.name,
      anchor: [0, 0.5],
      width: W,
      height: SCREEN_H,
      children: [
        layer("bottom", [
          // the renovation floors' walls and floors are paint areas with pictures of their own
          ...(room.renovation
            ? []
            : [
                { name: "image1", y: FLOOR_TOP, anchor: [0, 0], width: W, height: wallH, components: [sprite("art/wall")] },
                { name: "image2", y: FLOOR_BOTTOM, anchor: [0, 0], width: W, height: FLOOR_TOP - FLOOR_BOTTOM, components: [sprite("art/floor")] },
              ]),
          ...room.nodes.bottom,
        ]),
        layer("middle", room.nodes.middle),
        layer("top", room.nodes.top),
        layer("move", []),
        { ...layer("brightness", room.nodes.brightness), active: false, opacity: 130, components: [sprite("art/night")] },
        ...room.nodes.root,
      ],
    },
  };
}

/** Adds the rows the translation table lacks, one row a line as the table is written. */
function addTexts(rows: [string, string[]][]): void {
  const file = join(ASSETS, "resources/data/Localization.json");
  const text = readFileSync(file, "utf8");
  const table = JSON.parse(text) as Record<string, unknown>;
  const missing = rows.filter(([key]) => !(key in table));
  if (missing.length === 0) return;
  const lines = missing.map(([key, cols]) => `${JSON.stringify(key)}: [${cols.map((c) => JSON.stringify(c)).join(", ")}]`);
  writeFileSync(file, text.replace(/\s*}\s*$/, "") + ",\n" + lines.join(",\n") + "\n}\n");
}

export function writeContent(build: RoomBuild): void {
  for (const room of build.rooms) {
    const dir = room.bundle + "/";
    const prefab = roomPrefab(room);
    asset(dir + "prefabs/" + room.name + ".prefab", json(prefab));
    const files = [prefab];
    for (const [name, p] of Object.entries(room.prefabs)) {
      asset(dir + "prefabs/" + name + ".prefab", json(p));
      files.push(p);
    }
    if (!room.renovation) {
      png(dir + "art/wall", wallPicture(room));
      png(dir + "art/floor", floorPicture(room));
    }
    for (const [path, paint] of Object.entries(room.pictures ?? {})) png(dir + path, paint());
    for (const path of new Set(files.flatMap(artPaths))) {
      if (path === "art/wall" || path === "art/floor") continue;
      const paint = FEATURE_ART[path];
      if (!paint) throw new Error(`${room.name}: no picture for "${path}"`);
      png(dir + path, paint());
    }
  }
  // the game bundle
  asset("game1008/scenes/game.scene", json(gameSceneFile(build)));
  for (const [name, p] of Object.entries(build.objectPrefabs)) asset(`game1008/prefabs/objects/${name}.prefab`, json(p));
  for (const [name, p] of Object.entries(gamePrefabFiles())) asset(`game1008/prefabs/${name}.prefab`, json(p));
  for (const [path, paint] of Object.entries(GAME_ART)) png("game1008/" + path, paint());
  for (const [name, p] of Object.entries(build.gameBundle.prefabs)) asset(`game1008/prefabs/${name}.prefab`, json(p));
  for (const [path, data] of Object.entries(build.gameBundle.files)) asset("game1008/" + path, json(data));
  for (const [path, paint] of Object.entries(build.gameBundle.art)) png("game1008/" + path, paint());
  for (const [path, text] of Object.entries(build.gameBundle.textFiles)) asset("game1008/" + path, text);
  addTexts(build.texts);
  for (const [name, p] of Object.entries(build.diyPrefabs)) asset(`diyBuild1008/prefabs/objects/${name}.prefab`, json(p));
  // frame 0 of every configured object, packaged and online
  for (const spec of Object.values(build.objects)) {
    const rel = "objects/" + objectFolder(build, spec.id) + spec.id + ".png";
    const bytes = objectPicture(spec.id, spec.look).png();
    asset("resources/" + rel, bytes);
    writeBytes(join(REMOTE, rel), bytes);
  }
  // further frames named by the object records
  for (const [path, look] of Object.entries(build.frames)) {
    const rel = "objects/" + path + ".png";
    const bytes = objectPicture(path.slice(path.lastIndexOf("/") + 1), look).png();
    asset("resources/" + rel, bytes);
    writeBytes(join(REMOTE, rel), bytes);
  }
  // renovation images: packaged by name, online with ".jpg" for the skins' JPEG images
  for (const [name, picture] of Object.entries(build.diyImages)) {
    asset("resources/diyBuildRes/" + name + ".png", picture.png());
    const id = name.split("_")[0];
    if (isJpegSkinImage(id, name)) writeBytes(join(REMOTE, "diyBuildRes", name + ".jpg"), picture.jpeg());
    else writeBytes(join(REMOTE, "diyBuildRes", name + ".png"), picture.png());
  }
  // the configuration, packaged and online
  const immutable: Record<string, unknown> = {};
  for (const spec of Object.values(build.objects)) {
    const empty = !Array.isArray(spec.record) && Object.keys(spec.record).length === 0;
    if (!empty) immutable[spec.id] = spec.record;
  }
  const gameMsg = json({ immutable, ...build.gameMsg });
  asset("resources/data/gameMsg1008.json", gameMsg);
  writeBytes(join(REMOTE, "gameMsg1008.json"), gameMsg);
  const diyMsg = json(build.diyMsg);
  asset("resources/data/gameDiyMsg.json", diyMsg);
  writeBytes(join(REMOTE, "gameDiyMsg.json"), diyMsg);
}
