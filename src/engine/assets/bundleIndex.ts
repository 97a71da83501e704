// Bundle indexes: the files of a bundle folder, their asset types and ids, as the asset sources list them
import type { BundleIndex, IndexEntry } from "./AssetSource";
import { decodeText, extensionOf, isAudioExt, isImageExt, isTextExt, readWavDuration } from "./fileInfo.ts";
import { readImageSize } from "../render/imageCodec.ts";

/** A file of a bundle folder for indexing: path relative to the bundle, and a reader of its content. */
export interface IndexFile {
  path: string;
  read(): Uint8Array;
}

const META_SUFFIX = ".meta.json";
const INDEX_FILE = "index.json";

/**
 * Builds a bundle's index from its files (see docs/FORMATS.md "Bundles"): the file kinds by
 * extension, skeleton triplets and atlases by sibling names, ids from ".meta.json" sidecars or
 * from the bundle and file name.
 */
export function buildBundleIndex(name: string, files: IndexFile[]): BundleIndex {
  const warnings: string[] = [];
  const byPath = new Map(files.map((f) => [f.path, f]));
  const metas = new Map<string, Record<string, any>>();
  const readMeta = (file: string): Record<string, any> => {
    const m = byPath.get(file + META_SUFFIX);
    if (!m) return {};
    try {
      const v = JSON.parse(decodeText(m.read()));
      if (v && typeof v === "object" && !Array.isArray(v)) return v;
      warnings.push(`${name}/${file}${META_SUFFIX}: not a JSON object, ignored`);
    } catch (e) {
      warnings.push(`${name}/${file}${META_SUFFIX}: invalid JSON (${(e as Error).message}), ignored`);
    }
    return {};
  };
  // each sidecar is read (and warned about) once, however many atlases name its file
  const metaOf = (file: string): Record<string, any> => {
    let m = metas.get(file);
    if (!m) metas.set(file, (m = readMeta(file)));
    return m;
  };
  const textureId = (file: string): string => {
    const m = metaOf(file);
    return typeof m.uuid === "string" && m.uuid ? m.uuid : `${name}/${file}`;
  };
  const entries: IndexEntry[] = [];
  const sorted = files.map((f) => f.path).filter((p) => !p.endsWith(META_SUFFIX) && p !== INDEX_FILE).sort();
  const consumed = new Set<string>();

  for (const file of sorted) {
    if (consumed.has(file)) continue;
    const ext = extensionOf(file);
    const path = ext ? file.slice(0, -(ext.length + 1)) : file;
    const meta = metaOf(file);
    const id = (suffix = "") => (typeof meta.uuid === "string" && meta.uuid ? meta.uuid : `${name}/${file}`) + suffix;
    const push = (type: string, files: Record<string, string>) =>
      entries.push({ path, type, uuid: id(), files, ...(Object.keys(meta).length ? { meta } : {}) });

    const textureDeps = (atlasFile: string) => {
      const textures = atlasTextures(decodeText(byPath.get(atlasFile)!.read()), path);
      const deps: string[] = [];
      for (const t of textures) {
        if (!byPath.has(t) || !isImageExt(extensionOf(t))) warnings.push(`${name}/${atlasFile}: texture "${t}" not found`);
        else deps.push(textureId(t));
      }
      return { deps, textureNames: textures.map((t) => t.slice(t.lastIndexOf("/") + 1)) };
    };
    if (ext === "json" && byPath.has(path + ".atlas")) {
      // skeleton triplet: name.json + name.atlas + the textures the atlas names
      const atlasFile = path + ".atlas";
      consumed.add(atlasFile);
      const { deps, textureNames } = textureDeps(atlasFile);
      entries.push({ path, type: "SkeletonData", uuid: id(), files: { json: file, atlas: atlasFile }, deps, meta: { ...meta, textureNames } });
    } else if (ext === "json") push("JsonAsset", { main: file });
    else if (ext === "atlas") {
      const { deps, textureNames } = textureDeps(file);
      entries.push({ path, type: "SpriteAtlas", uuid: id(), files: { atlas: file }, deps, meta: { ...meta, textureNames } });
    } else if (ext === "prefab") push("Prefab", { main: file });
    else if (ext === "scene") push("SceneAsset", { main: file });
    else if (ext === "anim") push("AnimationClip", { main: file });
    else if (isTextExt(ext)) push("TextAsset", { main: file });
    else if (isImageExt(ext)) {
      const size = readImageSize(byPath.get(file)!.read());
      if (!size) warnings.push(`${name}/${file}: not a readable image`);
      const imgMeta = { ...meta, ...(size ? { width: size.width, height: size.height } : {}) };
      entries.push({ path, type: "Texture2D", uuid: id(), files: { main: file }, meta: imgMeta });
      entries.push({ path, type: "SpriteFrame", uuid: id("@frame"), files: {}, deps: [id()], meta: imgMeta });
    } else if (isAudioExt(ext)) {
      const duration = typeof meta.duration === "number" ? meta.duration : ext === "wav" ? readWavDuration(byPath.get(file)!.read()) : null;
      entries.push({ path, type: "AudioClip", uuid: id(), files: { main: file }, meta: { ...meta, duration: duration ?? 0 } });
      if (duration === null) warnings.push(`${name}/${file}: duration unknown (add "duration" to ${file}${META_SUFFIX})`);
    } else warnings.push(`${name}/${file}: unknown file kind, not indexed`);
  }

  const seen = new Map<string, string>();
  for (const e of entries) {
    const prev = seen.get(e.uuid);
    if (prev) warnings.push(`${name}: id "${e.uuid}" used by ${prev} and ${e.path} (${e.type})`);
    else seen.set(e.uuid, `${e.path} (${e.type})`);
  }
  return { name, entries, warnings };
}

/** Texture files an atlas text names ("texture:" lines of sprite atlases, "image:" lines of skeleton atlases), relative to the bundle; default its base name + ".png". */
export function atlasTextures(text: string, atlasPathNoExt: string): string[] {
  const dir = atlasPathNoExt.includes("/") ? atlasPathNoExt.slice(0, atlasPathNoExt.lastIndexOf("/") + 1) : "";
  const out: string[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const m = /^\s*(?:texture|image)\s*:\s*(.+?)\s*$/i.exec(raw);
    if (m) out.push(dir + m[1]);
  }
  return out.length ? out : [atlasPathNoExt + ".png"];
}

