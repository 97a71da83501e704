// File kinds by extension and sound lengths from WAV headers (image sizes: render/imageCodec).

/** Length in seconds of a PCM WAV file, or null when it is not one. */
export function readWavDuration(b: Uint8Array): number | null {
  if (b.length < 12 || ascii(b, 0, 4) !== "RIFF" || ascii(b, 8, 4) !== "WAVE") return null;
  let i = 12;
  let byteRate = 0;
  while (i + 8 <= b.length) {
    const id = ascii(b, i, 4);
    const size = le32(b, i + 4);
    if (id === "fmt ") byteRate = le32(b, i + 16);
    if (id === "data") return byteRate > 0 ? size / byteRate : null;
    i += 8 + size + (size & 1);
  }
  return null;
}

function le32(b: Uint8Array, i: number): number {
  return (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
}
function ascii(b: Uint8Array, i: number, n: number): string {
  let s = "";
  for (let k = 0; k < n && i + k < b.length; k++) s += String.fromCharCode(b[i + k]);
  return s;
}

const IMAGE_EXT = new Set(["png", "jpg", "jpeg", "webp", "gif"]);
const TEXT_EXT = new Set(["txt", "text", "csv", "atlas"]);
const AUDIO_EXT = new Set(["mp3", "ogg", "wav", "m4a", "aac"]);

/** Lower-case extension of a path or address, ignoring any query string or fragment ("" when none). */
export function extensionOf(pathOrUrl: string): string {
  const clean = pathOrUrl.split(/[?#]/)[0];
  const last = clean.slice(clean.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  return dot > 0 ? last.slice(dot + 1).toLowerCase() : "";
}
export function isImageExt(ext: string): boolean {
  return IMAGE_EXT.has(ext);
}
export function isTextExt(ext: string): boolean {
  return TEXT_EXT.has(ext);
}
export function isAudioExt(ext: string): boolean {
  return AUDIO_EXT.has(ext);
}

/** The name a bundle is known by: the last "/"-separated part of its name or address. */
export function bundleNameOf(nameOrUrl: string): string {
  const clean = nameOrUrl.split(/[?#]/)[0].replace(/\/+$/, "");
  return clean.slice(clean.lastIndexOf("/") + 1);
}

/** UTF-8 text of a file ("" when absent), without a leading byte-order mark. */
export function decodeText(v: string | Uint8Array | undefined): string {
  if (v === undefined) return "";
  const s = typeof v === "string" ? v : new TextDecoder("utf-8").decode(v);
  return s.charCodeAt(0) === 0xfeff ? s.slice(1) : s;
}

/** The last "/"-separated part of a path. */
export function baseName(p: string): string {
  return p.slice(p.lastIndexOf("/") + 1);
}
