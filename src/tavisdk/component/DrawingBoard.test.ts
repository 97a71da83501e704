/*
 * Checks the pixel board by drawing strokes and shapes on small in-memory boards and comparing the
 * bytes read back. Each test makes its own boards, mostly through a helper that sets an opaque
 * colour, a width and an end style. Two more helpers turn the picture into a list of visible
 * points or a single pixel's four bytes, so expectations can be written as coordinates. The groups
 * cover whole strokes, the single primitives with their clipping, and construction from given
 * bytes.
 */
import { describe, it, expect } from "vitest";
import { DrawingBoard } from "./DrawingBoard";
import { createTestEngine } from "../../engine/testing";

/** Points whose alpha byte is not 0, as "x,y". */
function inked(board: DrawingBoard): string[] {
  const out: string[] = [];
  const d = board.getData();
  // Row by row from the top, so two boards with the same visible points give equal arrays without
  // sorting. Erased points have alpha 0 and drop out of the list.
  for (let y = 0; y < board.height; y++)
    for (let x = 0; x < board.width; x++) if (d[(y * board.width + x) * 4 + 3] !== 0) out.push(`${x},${y}`);
  return out;
}

function pixel(board: DrawingBoard, x: number, y: number): number[] {
  // Four bytes per point, row-major: (30, 15) on a board 40 wide starts at byte (15 * 40 + 30) * 4
  // = 2520.
  const i = (y * board.width + x) * 4;
  return Array.from(board.getData().subarray(i, i + 4));
}

/**
 * The alpha of 255 matters: inked() would not see points drawn with alpha 0.
 */
function pen(width: number, round: boolean, w = 40, h = 30): DrawingBoard {
  const b = new DrawingBoard(w, h);
  b.setColor(200, 10, 20, 255);
  b.setLineWidth(width);
  b.setLineCircleEnd(round);
  return b;
}

describe("DrawingBoard strokes", () => {
  // The first two cases have |dx| >= |dy| and are filled column by column; the last two are filled
  // row by row.
  it.each([
    ["horizontal", [3, 12], [35, 12]],
    ["shallow", [4, 5], [30, 20]],
    ["steep", [10, 2], [16, 27]],
    ["vertical", [20, 3], [20, 26]],
  ] as const)("a %s stroke reads back the same drawn either way", (_name, a, b) => {
    for (const round of [false, true]) {
      const forward = pen(5, round);
      forward.moveTo(a[0], a[1]);
      forward.lineTo(b[0], b[1]);
      const backward = pen(5, round);
      backward.moveTo(b[0], b[1]);
      backward.lineTo(a[0], a[1]);
      const mid = { x: Math.round((a[0] + b[0]) / 2), y: Math.round((a[1] + b[1]) / 2) };
      expect(pixel(backward, mid.x, mid.y)).toEqual([200, 10, 20, 255]);
      // Exact equality holds because lineTo sorts the two ends by x (or y) before computing the
      // slope and rounding.
      expect(inked(backward)).toEqual(inked(forward));
      // The bound sits below the nominal width of 5: the horizontal case fills 33 columns of 5
      // points, 165, against 4 * 32 = 128.
      expect(inked(forward).length).toBeGreaterThan(4 * Math.hypot(b[0] - a[0], b[1] - a[1]));
    }
  });

  it("keeps the stroke about the line width thick and rounds its ends", () => {
    const square = pen(5, false);
    square.moveTo(10, 15);
    square.lineTo(30, 15);
    const column = inked(square).filter((p) => p.startsWith("20,"));
    // The top edge is 15 - 5 / 2 = 12.5, which rounds to 13, and four more points follow down to
    // 17.
    expect(column).toEqual(["20,13", "20,14", "20,15", "20,16", "20,17"]);
    expect(inked(square)).not.toContain("8,15");

    const round = pen(5, true);
    round.moveTo(10, 15);
    round.lineTo(30, 15);
    // The end disc has radius (5 - 1) / 2 = 2, so its leftmost column is x = 8, where it is one
    // point high.
    expect(inked(round)).toContain("8,15"); // the disc reaches past the end point
    expect(inked(round)).not.toContain("8,13"); // ...but is round, not square
  });

  it("moves the pen to the end of each stroke, and a transparent colour erases", () => {
    const b = pen(3, true);
    b.moveTo(5, 5);
    b.lineTo(30, 5);
    // No moveTo in between: this stroke starts at (30, 5), where the previous one ended.
    b.lineTo(30, 25);
    expect(pixel(b, 30, 15)).toEqual([200, 10, 20, 255]);
    b.setColor(0, 0, 0, 0);
    // Wider than the stroke being erased, covering x 26 to 34, so (15, 5) keeps its colour.
    b.setLineWidth(9);
    b.moveTo(30, 5);
    b.lineTo(30, 25);
    expect(pixel(b, 30, 15)).toEqual([0, 0, 0, 0]);
    expect(pixel(b, 15, 5)).toEqual([200, 10, 20, 255]);
  });

  it("clips strokes at the board's edges", () => {
    const b = pen(7, true, 10, 10);
    b.moveTo(-20, -5);
    b.lineTo(40, 30);
    expect(inked(b).length).toBeGreaterThan(0);
    expect(b.getData().length).toBe(400);
  });
});

describe("DrawingBoard primitives", () => {
  // The radius is rounded first, so 0.4 becomes 0. The two discs off the board guard against
  // clamping, which could otherwise paint them onto an edge.
  it.each([
    ["radius 0.4 draws nothing", 5, 5, 0.4, (pts: string[]) => pts.length === 0],
    ["radius 3 at the corner draws only the quarter inside", 0, 0, 3, (pts: string[]) =>
      pts.includes("0,0") && pts.includes("3,0") && pts.includes("0,3") && pts.every((p) => p.split(",").every((v) => Number(v) <= 3))],
    ["a disc wholly above the board draws nothing", 5, -10, 3, (pts: string[]) => pts.length === 0],
    ["a disc wholly right of the board draws nothing", 20, 5, 3, (pts: string[]) => pts.length === 0],
  ] as const)("_drawCircle: %s", (_name, cx, cy, r, check) => {
    const b = pen(1, false, 12, 12);
    b._drawCircle(cx, cy, r);
    expect(check(inked(b))).toBe(true);
  });

  it("_drawParallelogram with two points of the same x draws nothing; otherwise columns of w + 1 points", () => {
    const b = pen(1, false, 12, 12);
    b._drawParallelogram({ x: 4, y: 1 }, { x: 4, y: 9 }, 3);
    expect(inked(b)).toEqual([]);
    b._drawParallelogram({ x: 2, y: 2 }, { x: 4, y: 4 }, 1);
    // The slope is 1, so the column tops are 2, 3 and 4, each with one extra point below. Both
    // lists are sorted because inked() goes by rows.
    expect(inked(b).sort()).toEqual(["2,2", "2,3", "3,3", "3,4", "4,4", "4,5"].sort());
  });

  it("_drawRect covers both ends and nothing when wholly off the board", () => {
    const b = pen(1, false, 12, 12);
    b._drawRect({ x: 10, y: 10 }, 5, 5);
    expect(inked(b).sort()).toEqual(["10,10", "10,11", "11,10", "11,11"]);
    b.clear();
    // Spans x -9 to -5, so it must be dropped before clamping would move it to column 0.
    b._drawRect({ x: -9, y: 2 }, 4, 4);
    expect(inked(b)).toEqual([]);
  });

  it("keeps the colour bookkeeping in step with the picture", () => {
    const b = pen(6, true);
    b.moveTo(3, 3);
    b.lineTo(33, 24);
    b.setColor(0, 0, 0, 0);
    b.moveTo(3, 24);
    b.lineTo(33, 3);
    // The new board counts its colours from the finished bytes, giving an independent result to
    // compare with.
    const rebuilt = new DrawingBoard(b.width, b.height, b.getData());
    expect(b.colorCount).toEqual(rebuilt.colorCount);
    const red = DrawingBoard.convertToNumber(200, 10, 20, 255);
    // Point data is indexed x first, then y; the two strokes cross at (18, 13.5).
    expect(b.getPointData()[18][13] === red || b.getPointData()[18][13] === 0).toBe(true);
    expect(Object.values(b.colorCount).reduce((s, n) => s + n, 0)).toBe(b.width * b.height);
  });
});

describe("DrawingBoard set-up", () => {
  it("starts transparent, takes initial pixels and copies given bytes", () => {
    const blank = new DrawingBoard(3, 2);
    expect(blank.getData()).toEqual(new Uint8Array(24));
    expect(blank.getBuffer().byteLength).toBe(24);
    const data = Uint8Array.from({ length: 24 }, (_, i) => i * 10);
    const b = new DrawingBoard(3, 2, data);
    expect(Array.from(b.getData())).toEqual(Array.from(data));
    // Point (1, 0) starts at byte 4, hence 40, 50, 60, 70.
    expect(b.getPointData()[1][0]).toBe(DrawingBoard.convertToNumber(40, 50, 60, 70));
    expect(b.colorCount[DrawingBoard.convertToNumber(0, 10, 20, 30)]).toBe(1);
    b.resetPixelColor();
    expect(b.getData().every((v) => v === 0)).toBe(true);
  });

  it("warns about a picture of the wrong size and keeps the rest of the board", () => {
    const { engine } = createTestEngine();
    const b = new DrawingBoard(2, 2);
    // Four of the 16 bytes needed: they fill point (0, 0) and leave the other three points
    // transparent.
    b.setPixelColorByRGBA([9, 9, 9, 9]);
    expect(engine.console.lines.some((l) => l.level === "warn" && l.text.includes("4 bytes"))).toBe(true);
    expect(pixel(b, 0, 0)).toEqual([9, 9, 9, 9]);
    expect(pixel(b, 1, 1)).toEqual([0, 0, 0, 0]);
  });
});
