// DrawingBoard: a picture of RGBA pixels in memory that strokes are drawn into
import { LogCommon } from "../common/LogCommon";

/** A point on the board: pixels, y counted from the top edge. */
export interface BoardPoint {
  x: number;
  y: number;
}

const clampByte = (v: number) => Math.max(0, Math.min(255, Math.round(Number(v) || 0)));

/** One 32-bit word holding the four bytes r, g, b, a in memory order (so it fills RGBA runs). */
function packWord(r: number, g: number, b: number, a: number): number {
  const bytes = new Uint8Array([r, g, b, a]);
  return new Uint32Array(bytes.buffer)[0];
}

/**
 * A picture of width × height RGBA pixels in memory that strokes are drawn into. Colours are
 * written as they are (no blending), so a transparent colour erases. The user uploads `getData()`
 * as an RGBA8888 texture after drawing.
 */
export class DrawingBoard {
  private _width = 0;
  private _height = 0;
  /** The raw storage behind the picture. */
  buffer: ArrayBuffer = new ArrayBuffer(0);
  /** The picture: width × height × 4 bytes, RGBA, row-major, row 0 at the top. */
  pixelColor: Uint8Array = new Uint8Array(0);
  private _pointColor: Uint32Array[] = [];
  private _colorCount: Record<number, number> = {};
  /** The point data lags behind the picture (rebuilt when read). */
  private pointsStale = false;
  /** Stroke width of later strokes, in pixels. */
  previousLineWidth = 1;
  /** Later strokes end in discs. */
  previousLineCircleEnd = false;
  /** Colour of later strokes (r, g, b, a). */
  curColor: [number, number, number, number] = [0, 0, 0, 255];
  /** Pen position. */
  lastPoint: BoardPoint = { x: 0, y: 0 };

  private words: Uint32Array = new Uint32Array(0);
  private curWord = packWord(0, 0, 0, 255);

  constructor(width: number, height: number, data?: ArrayLike<number> | null) {
    this.init(width, height, data);
  }

  /** Colour number of every point, indexed by x, then y. */
  get pointColor(): Uint32Array[] {
    this.syncPoints();
    return this._pointColor;
  }
  /** Number of points per colour number. */
  get colorCount(): Record<number, number> {
    this.syncPoints();
    return this._colorCount;
  }

  get width(): number {
    return this._width;
  }
  get height(): number {
    return this._height;
  }

  /** Colour number of four bytes: 0xRRGGBBAA. */
  static convertToNumber(r: number, g: number, b: number, a: number): number {
    return ((clampByte(r) << 24) | (clampByte(g) << 16) | (clampByte(b) << 8) | clampByte(a)) >>> 0;
  }

  /** Sets the board up at a size, blank or from RGBA bytes. */
  init(width: number, height: number, data?: ArrayLike<number> | null): void {
    this._width = Math.max(0, Math.floor(Number(width) || 0));
    this._height = Math.max(0, Math.floor(Number(height) || 0));
    this.buffer = new ArrayBuffer(this._width * this._height * 4);
    this.pixelColor = new Uint8Array(this.buffer);
    this.words = new Uint32Array(this.buffer);
    this._pointColor = [];
    for (let x = 0; x < this._width; x++) this._pointColor.push(new Uint32Array(this._height));
    this._colorCount = this.blankCount();
    this.pointsStale = false;
    if (data) {
      this.setPixelColorByRGBA(data);
      this.setPointColorByRGBA(data);
    }
  }

  /** Blank board: every byte 0 (transparent black); the pen settings stay. */
  reset(): void {
    this.resetPixelColor();
  }

  /** Every byte of the picture becomes 0. */
  resetPixelColor(): void {
    this.pixelColor.fill(0);
    for (const col of this._pointColor) col.fill(0);
    this._colorCount = this.blankCount();
    this.pointsStale = false;
  }

  /** Copies width × height × 4 bytes into the picture (a shorter array fills what it covers, warned). */
  setPixelColorByRGBA(data: ArrayLike<number>): void {
    const need = this.pixelColor.length;
    if (data.length !== need) LogCommon.warn(`DrawingBoard: ${data.length} bytes given for a ${this._width}x${this._height} board`);
    const n = Math.min(need, data.length);
    if (data instanceof Uint8Array || data instanceof Uint8ClampedArray) this.pixelColor.set(data.subarray(0, n));
    else for (let i = 0; i < n; i++) this.pixelColor[i] = data[i];
    this.pointsStale = true;
  }

  /** Rebuilds `pointColor` and `colorCount` from RGBA bytes, row by row from the top. */
  setPointColorByRGBA(data: ArrayLike<number>): void {
    const count: Record<number, number> = {};
    const w = this._width;
    for (let y = 0; y < this._height; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        const c = DrawingBoard.convertToNumber(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0);
        this._pointColor[x][y] = c;
        count[c] = (count[c] ?? 0) + 1;
      }
    }
    this._colorCount = count;
    this.pointsStale = false;
  }

  /** The picture's bytes (upload as an RGBA8888 texture of width × height). */
  getData(): Uint8Array {
    return this.pixelColor;
  }
  getBuffer(): ArrayBuffer {
    return this.buffer;
  }
  getPointData(): Uint32Array[] {
    return this.pointColor;
  }

  /** Brings `pointColor` and `colorCount` up to date with the picture after drawing. */
  private syncPoints(): void {
    if (this.pointsStale) this.setPointColorByRGBA(this.pixelColor);
  }

  private blankCount(): Record<number, number> {
    return this._width * this._height > 0 ? { 0: this._width * this._height } : {};
  }

  /** Wipes the board. */
  clear(): void {
    this.reset();
  }

  setLineWidth(w: number): void {
    const v = Number(w);
    this.previousLineWidth = Number.isFinite(v) && v > 0 ? v : 1;
  }

  setLineCircleEnd(on: boolean): void {
    this.previousLineCircleEnd = !!on;
  }

  /** Colour of later strokes, written unchanged into the picture. */
  setColor(r: number, g: number, b: number, a: number): void {
    this.curColor = [clampByte(r), clampByte(g), clampByte(b), clampByte(a)];
    this.curWord = packWord(...this.curColor);
  }

  /** Puts the pen at a point without drawing. */
  moveTo(x: number, y: number): void {
    this.lastPoint = { x: Number(x) || 0, y: Number(y) || 0 };
  }

  /** A stroke of the current width and colour from the pen to the point; the pen moves there. */
  lineTo(x: number, y: number): void {
    const from = this.lastPoint;
    const to = { x: Number(x) || 0, y: Number(y) || 0 };
    this.lastPoint = to;
    const w = this.previousLineWidth;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    if (Math.abs(dx) >= Math.abs(dy) && dx !== 0) {
      // Mostly horizontal: columns, from the end with the smaller x.
      const [p1, p2] = from.x <= to.x ? [from, to] : [to, from];
      const t = Math.max(1, Math.round(w * Math.hypot(1, dy / dx)));
      this._drawParallelogram({ x: p1.x, y: p1.y - t / 2 }, { x: p2.x, y: p2.y - t / 2 }, t - 1);
    } else if (dy !== 0) {
      // Mostly vertical: rows, from the end with the smaller y.
      const [p1, p2] = from.y <= to.y ? [from, to] : [to, from];
      const t = Math.max(1, Math.round(w * Math.hypot(1, dx / dy)));
      this._drawRowParallelogram({ x: p1.x - t / 2, y: p1.y }, { x: p2.x - t / 2, y: p2.y }, t - 1);
    }
    if (this.previousLineCircleEnd) {
      this._drawCircle(from.x, from.y, (w - 1) / 2);
      this._drawCircle(to.x, to.y, (w - 1) / 2);
    } else if (dx === 0 && dy === 0) {
      this._drawRect({ x: to.x - w / 2, y: to.y - w / 2 }, w - 1, w - 1);
    }
  }

  // ------------------------------------------------------------------ primitives

  /** Every point of the rectangle from `corner`, w wide and h high (both ends included). */
  _drawRect(corner: BoardPoint, w: number, h: number): void {
    const ax = Math.round(corner.x);
    const bx = Math.round(corner.x + w);
    const ay = Math.round(corner.y);
    const by = Math.round(corner.y + h);
    // Wholly off the board: nothing (clamping would move it onto the edge).
    if (!this.hasPixels() || bx < 0 || by < 0 || ax > this._width - 1 || ay > this._height - 1) return;
    const x0 = this.clampX(ax);
    const x1 = this.clampX(bx);
    const y0 = this.clampY(ay);
    const y1 = this.clampY(by);
    for (let y = y0; y <= y1; y++) this._drawRowPixel(x0, x1, y);
  }

  /**
   * Columns of w + 1 points whose top follows the line p1 → p2, for x from p1.x to p2.x (p1 must
   * have the smaller x). Nothing when both points have the same x.
   */
  _drawParallelogram(p1: BoardPoint, p2: BoardPoint, w: number): void {
    if (p1.x === p2.x || !this.hasPixels()) return;
    const slope = (p2.y - p1.y) / (p2.x - p1.x);
    const xEnd = this._maxX(Math.round(p2.x));
    for (let x = this._minX(Math.round(p1.x)); x <= xEnd; x++) {
      let y0 = Math.round(p1.y + (x - p1.x) * slope);
      let y1 = y0 + Math.round(w);
      y0 = Math.max(0, y0);
      y1 = Math.min(this._height - 1, y1);
      if (y0 > y1) continue;
      this._drawColPixel(y0, y1, x);
    }
  }

  /** The row form of `_drawParallelogram`: rows of w + 1 points whose left end follows p1 → p2. */
  private _drawRowParallelogram(p1: BoardPoint, p2: BoardPoint, w: number): void {
    if (p1.y === p2.y || !this.hasPixels()) return;
    const slope = (p2.x - p1.x) / (p2.y - p1.y);
    const yEnd = this._maxY(Math.round(p2.y));
    for (let y = this._minY(Math.round(p1.y)); y <= yEnd; y++) {
      let x0 = Math.round(p1.x + (y - p1.y) * slope);
      let x1 = x0 + Math.round(w);
      x0 = Math.max(0, x0);
      x1 = Math.min(this._width - 1, x1);
      if (x0 > x1) continue;
      this._drawRowPixel(x0, x1, y);
    }
  }

  /** A disc of radius r (rounded; nothing at 0) around (cx, cy), clipped to the board: its columns, then its row runs. */
  _drawCircle(cx: number, cy: number, r: number): void {
    const radius = Math.round(Number(r) || 0);
    if (radius <= 0 || !this.hasPixels()) return;
    const x0 = Math.round(cx);
    const y0 = Math.round(cy);
    const r2 = radius * radius;
    const xEnd = this._maxX(x0 + radius);
    for (let x = this._minX(x0 - radius); x <= xEnd; x++) {
      const h = Math.round(Math.sqrt(Math.max(0, r2 - (x0 - x) * (x0 - x))));
      const yEnd = this._maxY(y0 + h);
      for (let y = this._minY(y0 - h); y <= yEnd; y++) this._drawPixel(x, y);
    }
    // Rows only where the disc reaches (a disc wholly off the board must not clamp onto its edge).
    const rowEnd = Math.min(this.clampY(y0 + radius), y0 + radius);
    for (let y = Math.max(this.clampY(y0 - radius), y0 - radius); y <= rowEnd; y++) {
      const h = Math.round(Math.sqrt(Math.max(0, r2 - (y - y0) * (y - y0))));
      if (x0 + h < 0 || x0 - h > this._width - 1) continue;
      this._drawRowPixel(this.clampX(x0 - h), this.clampX(x0 + h), y);
    }
  }

  /** Colours one point; points off the board are ignored. */
  _drawPixel(x: number, y: number): void {
    if (x < 0 || y < 0 || x >= this._width || y >= this._height) return;
    this.words[y * this._width + x] = this.curWord;
    this.pointsStale = true;
  }

  /** Colours the run x0..x1 of row y in the picture. */
  _drawRowPixel(x0: number, x1: number, y: number): void {
    if (y < 0 || y >= this._height) return;
    const a = Math.max(0, Math.min(x0, x1));
    const b = Math.min(this._width - 1, Math.max(x0, x1));
    if (a > b) return;
    const row = y * this._width;
    this.words.fill(this.curWord, row + a, row + b + 1);
    this.pointsStale = true;
  }

  /** Colours the run y0..y1 of column x in the picture. */
  _drawColPixel(y0: number, y1: number, x: number): void {
    if (x < 0 || x >= this._width) return;
    const a = Math.max(0, Math.min(y0, y1));
    const b = Math.min(this._height - 1, Math.max(y0, y1));
    for (let y = a; y <= b; y++) this.words[y * this._width + x] = this.curWord;
    this.pointsStale = true;
  }

  // ------------------------------------------------------------------ bounds

  _minX(x: number): number {
    return x < 0 ? 0 : x;
  }
  _maxX(x: number): number {
    return x > this._width - 1 ? this._width - 1 : x;
  }
  _minY(y: number): number {
    return y < 0 ? 0 : y;
  }
  _maxY(y: number): number {
    return y > this._height - 1 ? this._height - 1 : y;
  }
  clampX(x: number): number {
    return this._maxX(this._minX(x));
  }
  clampY(y: number): number {
    return this._maxY(this._minY(y));
  }

  private hasPixels(): boolean {
    return this._width > 0 && this._height > 0;
  }
}
