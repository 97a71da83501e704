// PNG encoding and decoding of RGBA8888 pictures, image header sniffing and base64 data URLs.
// Plain TypeScript over web-standard globals (DecompressionStream, atob/btoa), so it runs in Node and browsers.

export interface RGBAImage {
  width: number;
  height: number;
  /** RGBA8888, rows top-down, not premultiplied. */
  data: Uint8Array;
}

const PNG_SIG = [137, 80, 78, 71, 13, 10, 26, 10];

let crcTable: Uint32Array | null = null;
function crc32(bytes: Uint8Array, start: number, end: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1,
    b = 0;
  for (let i = 0; i < bytes.length; ) {
    const end = Math.min(i + 5552, bytes.length);
    for (; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** zlib stream of stored (uncompressed) deflate blocks: synchronous and dependency-free. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let o = 2;
  for (let b = 0; b < blocks; b++) {
    const start = b * 65535;
    const len = Math.min(65535, raw.length - start);
    out[o++] = b === blocks - 1 ? 1 : 0;
    out[o++] = len & 0xff;
    out[o++] = len >>> 8;
    out[o++] = ~len & 0xff;
    out[o++] = (~len >>> 8) & 0xff;
    out.set(raw.subarray(start, start + len), o);
    o += len;
  }
  const ad = adler32(raw);
  out[o++] = ad >>> 24;
  out[o++] = (ad >>> 16) & 0xff;
  out[o++] = (ad >>> 8) & 0xff;
  out[o++] = ad & 0xff;
  return out;
}

/** The rows with filter None (a 0 before each row). */
function filterNone(data: Uint8Array, width: number, height: number): Uint8Array {
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(data.subarray(y * stride, y * stride + stride), y * (stride + 1) + 1);
  }
  return raw;
}

/** Each row with the cheapest of the filters None, Sub and Up (the smallest sum of signed bytes; the first on ties). */
function filterSmallest(data: Uint8Array, width: number, height: number): Uint8Array {
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  const cand = [0, 1, 2].map(() => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const cur = data.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? data.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 3; f++) {
      const c = cand[f]!;
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const pred = f === 1 ? (i >= 4 ? cur[i - 4]! : 0) : f === 2 ? (up ? up[i]! : 0) : 0;
        const v = (cur[i]! - pred) & 255;
        c[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    raw.set(cand[best]!, y * (stride + 1) + 1);
  }
  return raw;
}

/** How `encodePNG` writes the image data. */
export interface PngEncodeOptions {
  /** Row filter: "none" on every row (default), or per row the cheapest of None, Sub and Up. */
  filter?: "none" | "smallest";
  /** Makes the zlib stream of the filtered rows; default stored blocks (no compression, no dependency). */
  deflate?: (raw: Uint8Array) => Uint8Array;
}

/**
 * Encodes RGBA8888 rows (top-down) as a PNG file. The engine and the browser write stored blocks;
 * the content tools and test commands, in Node, pass `node:zlib`'s deflate (and the content tools
 * the smallest filter) for smaller files.
 */
export function encodePNG(data: Uint8Array, width: number, height: number, options: PngEncodeOptions = {}): Uint8Array {
  if (data.length < width * height * 4) throw new Error(`encodePNG: ${data.length} bytes for ${width}x${height}`);
  const raw = options.filter === "smallest" ? filterSmallest(data, width, height) : filterNone(data, width, height);
  const idat = (options.deflate ?? zlibStored)(raw);
  const chunks: [string, Uint8Array][] = [
    ["IHDR", new Uint8Array([...u32(width), ...u32(height), 8, 6, 0, 0, 0])],
    ["IDAT", idat],
    ["IEND", new Uint8Array(0)],
  ];
  let size = 8;
  for (const [, d] of chunks) size += 12 + d.length;
  const out = new Uint8Array(size);
  out.set(PNG_SIG, 0);
  let o = 8;
  for (const [type, d] of chunks) {
    out.set(u32(d.length), o);
    for (let i = 0; i < 4; i++) out[o + 4 + i] = type.charCodeAt(i);
    out.set(d, o + 8);
    out.set(u32(crc32(out, o + 4, o + 8 + d.length)), o + 8 + d.length);
    o += 12 + d.length;
  }
  return out;
}

function u32(v: number): number[] {
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}
function readU32(b: Uint8Array, o: number): number {
  return ((b[o] << 24) | (b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3]) >>> 0;
}

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const ds = new DecompressionStream("deflate");
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(ds);
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * Decodes a PNG (8-bit grey, grey+alpha, RGB, RGBA; palette of 1-8 bits with transparency;
 * not interlaced) into RGBA8888. Rejects with a clear message on anything else.
 */
export async function decodePNG(bytes: Uint8Array): Promise<RGBAImage> {
  for (let i = 0; i < 8; i++) if (bytes[i] !== PNG_SIG[i]) throw new Error("not a PNG file");
  let o = 8;
  let width = 0,
    height = 0,
    depth = 0,
    ctype = 0,
    interlace = 0;
  let palette: Uint8Array | null = null;
  let trns: Uint8Array | null = null;
  const idat: Uint8Array[] = [];
  while (o + 8 <= bytes.length) {
    const len = readU32(bytes, o);
    const type = String.fromCharCode(bytes[o + 4], bytes[o + 5], bytes[o + 6], bytes[o + 7]);
    const d = bytes.subarray(o + 8, o + 8 + len);
    if (d.length < len) throw new Error("truncated PNG");
    if (type === "IHDR") {
      width = readU32(d, 0);
      height = readU32(d, 4);
      depth = d[8];
      ctype = d[9];
      interlace = d[12];
    } else if (type === "PLTE") palette = d;
    else if (type === "tRNS") trns = d;
    else if (type === "IDAT") idat.push(d);
    else if (type === "IEND") break;
    o += 12 + len;
  }
  if (!width || !height) throw new Error("PNG without a header");
  if (interlace) throw new Error("interlaced PNG is not supported");
  const channels = ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as Record<number, number>)[ctype];
  if (!channels || (ctype !== 3 && depth !== 8) || (ctype === 3 && ![1, 2, 4, 8].includes(depth)))
    throw new Error(`PNG colour type ${ctype} at depth ${depth} is not supported`);
  let total = 0;
  for (const c of idat) total += c.length;
  const z = new Uint8Array(total);
  let zo = 0;
  for (const c of idat) {
    z.set(c, zo);
    zo += c.length;
  }
  const raw = await inflate(z);
  const bpp = Math.max(1, (channels * depth) >> 3);
  const stride = Math.ceil((width * channels * depth) / 8);
  if (raw.length < (stride + 1) * height) throw new Error("PNG image data is short");
  const cur = new Uint8Array(stride);
  const prev = new Uint8Array(stride);
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? cur[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      let v = line[i];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a),
          pb = Math.abs(p - b),
          pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      cur[i] = v & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const q = (y * width + x) * 4;
      if (ctype === 6) out.set(cur.subarray(x * 4, x * 4 + 4), q);
      else if (ctype === 2) {
        out[q] = cur[x * 3];
        out[q + 1] = cur[x * 3 + 1];
        out[q + 2] = cur[x * 3 + 2];
        out[q + 3] = trns && trns.length >= 6 && trns[1] === cur[x * 3] && trns[3] === cur[x * 3 + 1] && trns[5] === cur[x * 3 + 2] ? 0 : 255;
      } else if (ctype === 0 || ctype === 4) {
        const g = cur[x * channels];
        out[q] = out[q + 1] = out[q + 2] = g;
        out[q + 3] = ctype === 4 ? cur[x * 2 + 1] : trns && trns.length >= 2 && trns[1] === g ? 0 : 255;
      } else {
        const bit = x * depth;
        const idx = (cur[bit >> 3] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
        out[q] = palette ? palette[idx * 3] : 0;
        out[q + 1] = palette ? palette[idx * 3 + 1] : 0;
        out[q + 2] = palette ? palette[idx * 3 + 2] : 0;
        out[q + 3] = trns && idx < trns.length ? trns[idx] : 255;
      }
    }
    prev.set(cur);
  }
  return { width, height, data: out };
}

/** Width and height from a PNG, JPEG or GIF header, or null when the bytes are none of these. */
export function readImageSize(b: Uint8Array): { width: number; height: number } | null {
  if (b.length >= 24 && PNG_SIG.every((v, i) => b[i] === v)) return { width: readU32(b, 16), height: readU32(b, 20) };
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46)
    return { width: b[6] | (b[7] << 8), height: b[8] | (b[9] << 8) };
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let o = 2;
    while (o + 9 < b.length) {
      if (b[o] !== 0xff) {
        o++;
        continue;
      }
      const m = b[o + 1];
      const len = (b[o + 2] << 8) | b[o + 3];
      if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc)
        return { height: (b[o + 5] << 8) | b[o + 6], width: (b[o + 7] << 8) | b[o + 8] };
      o += 2 + len;
    }
  }
  return null;
}

/** Standard base64 (RFC 4648) of bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  return btoa(s);
}

/** Bytes of standard base64 text; throws on characters outside the alphabet. */
export function base64ToBytes(text: string): Uint8Array {
  const s = atob(text.replace(/\s+/g, ""));
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Splits "data:<mime>;base64,<data>" into its MIME type and bytes; null when it is not such a URL. */
export function parseDataURL(url: string): { mime: string; bytes: Uint8Array } | null {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(url);
  if (!m || !m[2]) return null;
  try {
    return { mime: m[1] || "application/octet-stream", bytes: base64ToBytes(m[3]) };
  } catch {
    return null;
  }
}
