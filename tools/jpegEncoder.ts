/**
 * A small baseline JPEG writer for the content tools: 8-bit YCbCr without subsampling, the
 * standard quantisation tables scaled by a quality, and the standard Huffman tables.
 */

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30,
  37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Divisors in row-major order, the same layout as dct's output, so one index reads a coefficient
 * and its divisor. encodeJPEG reorders them through ZIGZAG when it writes them to the header.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55,
  64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];
// standard Huffman tables: code counts per length 1..16, then the values
const DC_LUMA = { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
const DC_CHROMA = { counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
/**
 * In each AC value the high four bits count the zeros skipped and the low four give the bit size
 * of the coefficient that follows; 0x00 ends a block and 0xf0 is a run of sixteen zeros. The
 * counts must add up to the number of values, here 162.
 */
const AC_LUMA = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1,
    0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39,
    0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8,
    0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09,
    0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38,
    0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74,
    0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6,
    0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

type Table = { counts: number[]; values: number[] };
type Codes = Map<number, [code: number, length: number]>;

/**
 * Assigns canonical codes: those of one length are consecutive, and moving to the next length
 * doubles the counter. For DC_LUMA, value 0 gets 00, values 1 to 5 get 010 to 110, and value 6
 * gets 1110. A decoder rebuilds the same codes from the counts and values in the header.
 */
function codesOf(t: Table): Codes {
  const out: Codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < t.counts[len - 1]; i++) out.set(t.values[k++], [code++, len]);
    code <<= 1;
  }
  return out;
}

/**
 * Quality 50 gives s = 100 and leaves the table as it is; 90 gives 20, so 16 becomes floor(370 /
 * 100) = 3. At 100 the factor is 0 and the lower clamp keeps divisors at 1; the upper one keeps
 * them within a header byte.
 */
function scaled(q: number[], quality: number): number[] {
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return q.map((v) => Math.min(255, Math.max(1, Math.floor((v * s + 50) / 100))));
}

class BitWriter {
  bytes: number[] = [];
  private acc = 0;
  private n = 0;
  put(code: number, len: number): void {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        // In the scan data 0xff starts a marker, so a zero byte follows each one to mark it as
        // data.
        if (this.acc === 0xff) this.bytes.push(0);
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  /**
   * Pads the last byte with ones, and adds nothing when the output already ends on a byte border.
   * It must come after the last put of the scan.
   */
  flush(): void {
    while (this.n !== 0) this.put(1, 1);
  }
}

const COS: number[][] = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)));

/** Forward DCT of one 8 x 8 block (values already centred on 0), row-major. */
function dct(block: Float64Array): Float64Array {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++)
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x][u] * COS[y][v];
      // With these factors a flat block of value c gives 8c at index 0 and, up to rounding, 0
      // elsewhere.
      out[v * 8 + u] = 0.25 * (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1) * sum;
    }
  return out;
}

/**
 * Number of bits in the magnitude of v: 0 gives 0, while 5 and -5 give 3.
 */
function category(v: number): number {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    a >>= 1;
    n++;
  }
  return n;
}

function putValue(w: BitWriter, v: number, size: number): void {
  if (size === 0) return;
  // Negative values are shifted up so that their top bit is 0, which tells a decoder the sign:
  // with size 3, 5 is written as 101 and -5 as -5 + 8 - 1 = 2, or 010.
  w.put(v < 0 ? v + (1 << size) - 1 : v, size);
}

/** RGBA rows (alpha ignored, drawn over white) as a baseline JPEG file. */
export function encodeJPEG(rgba: Uint8Array, width: number, height: number, quality = 90): Uint8Array {
  const qTables = [scaled(LUMA_Q, quality), scaled(CHROMA_Q, quality)];
  const dc = [codesOf(DC_LUMA), codesOf(DC_CHROMA)];
  const ac = [codesOf(AC_LUMA), codesOf(AC_CHROMA)];
  const head: number[] = [];
  const u16 = (v: number) => head.push((v >> 8) & 0xff, v & 0xff);
  head.push(0xff, 0xd8);
  // JFIF
  head.push(0xff, 0xe0);
  u16(16);
  head.push(0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0);
  u16(1);
  u16(1);
  head.push(0, 0);
  qTables.forEach((q, i) => {
    head.push(0xff, 0xdb);
    // Segment lengths count their own two bytes but not the marker: 2 + 1 + 64.
    u16(67);
    head.push(i);
    for (const z of ZIGZAG) head.push(q[z]);
  });
  head.push(0xff, 0xc0);
  u16(17);
  head.push(8);
  u16(height);
  u16(width);
  head.push(3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1);
  const tables: Array<[number, Table]> = [
    [0x00, DC_LUMA],
    [0x10, AC_LUMA],
    [0x01, DC_CHROMA],
    [0x11, AC_CHROMA],
  ];
  for (const [cls, t] of tables) {
    head.push(0xff, 0xc4);
    u16(3 + 16 + t.values.length);
    head.push(cls, ...t.counts, ...t.values);
  }
  head.push(0xff, 0xda);
  u16(12);
  head.push(3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0);

  const w = new BitWriter();
  // Last quantised DC value of each plane, kept from block to block because the stream stores only
  // the differences.
  const prev = [0, 0, 0];
  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  for (let by = 0; by < height; by += 8)
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) {
          // Blocks reaching past the right or bottom edge repeat the last column or row: at width
          // 10, columns 10 to 15 copy column 9.
          const px = Math.min(width - 1, bx + x);
          const py = Math.min(height - 1, by + y);
          const i = (py * width + px) * 4;
          const a = rgba[i + 3] / 255;
          const r = rgba[i] * a + 255 * (1 - a);
          const g = rgba[i + 1] * a + 255 * (1 - a);
          const b = rgba[i + 2] * a + 255 * (1 - a);
          planes[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          // No 128 is subtracted for the chroma planes: their weights sum to 0, so grey already
          // lies at 0.
          planes[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          planes[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      for (let c = 0; c < 3; c++) {
        const t = c === 0 ? 0 : 1;
        const coef = dct(planes[c]);
        const q = ZIGZAG.map((z) => Math.round(coef[z] / qTables[t][z]));
        const diff = q[0] - prev[c];
        prev[c] = q[0];
        // With a divisor of 1, a white block after a black one gives 1016 + 1024 = 2040, which
        // needs 11 bits, the largest category in the DC tables.
        const s = category(diff);
        const [dcCode, dcLen] = dc[t].get(s)!;
        w.put(dcCode, dcLen);
        putValue(w, diff, s);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (q[k] === 0) {
            run++;
            continue;
          }
          // A symbol holds a run of at most 15. Twenty zeros before a 3 become one 0xf0, then run
          // 4 with size 2, symbol 0x42. This happens only ahead of a nonzero value, so trailing
          // zeros never produce a 0xf0.
          while (run > 15) {
            const [zc, zl] = ac[t].get(0xf0)!;
            w.put(zc, zl);
            run -= 16;
          }
          const size = category(q[k]);
          const [code, len] = ac[t].get((run << 4) | size)!;
          w.put(code, len);
          putValue(w, q[k], size);
          run = 0;
        }
        // Trailing zeros collapse into one end-of-block code; a block whose last coefficient is
        // nonzero is complete without it.
        if (run > 0) {
          const [eob, eobLen] = ac[t].get(0)!;
          w.put(eob, eobLen);
        }
      }
    }
  w.flush();
  return Uint8Array.from([...head, ...w.bytes, 0xff, 0xd9]);
}
