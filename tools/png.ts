/**
 * Compressed PNG files for the content tools (Node only): each row takes the cheapest of the
 * None, Sub and Up filters, then the image data is deflated.
 */
import { crc32, deflateSync } from "node:zlib";

/** RGBA8 rows, top-down, not premultiplied -> PNG file bytes. */
export function encodePngFile(rows: Uint8Array, width: number, height: number): Buffer {
  const stride = width * 4;
  // Only a buffer that is too short is refused; bytes beyond the last row are never read.
  if (rows.length < stride * height) throw new Error(`encodePngFile: ${rows.length} bytes for ${width}x${height}`);
  const raw = new Uint8Array((stride + 1) * height);
  const cand = [0, 1, 2].map(() => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const cur = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestSum = Infinity;
    // f is both the index into cand and the PNG filter number: 0 None, 1 Sub, 2 Up. The strict
    // comparison below lets the lower number win a tie.
    for (let f = 0; f < 3; f++) {
      const c = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const pred = f === 1 ? (i >= 4 ? cur[i - 4] : 0) : f === 2 ? (up ? up[i] : 0) : 0;
        const v = (cur[i] - pred) & 255;
        c[i] = v;
        // Differences wrap modulo 256, so they are costed as signed values: 5 predicted from 10 is
        // stored as 251 and counts as 5.
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    // set copies the bytes, so the candidate buffers can be reused for the next row.
    raw.set(cand[best], y * (stride + 1) + 1);
  }
  const chunk = (type: string, body: Uint8Array) => {
    const o = Buffer.alloc(12 + body.length);
    o.writeUInt32BE(body.length, 0);
    o.write(type, 4, "ascii");
    Buffer.from(body).copy(o, 8);
    // The checksum covers the type and the body, but not the length field.
    o.writeUInt32BE(crc32(o.subarray(4, 8 + body.length)) >>> 0, 8 + body.length);
    return o;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample, colour type 6 (RGBA), no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}
