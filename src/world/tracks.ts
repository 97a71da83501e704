// Tracks: the horizontal segments objects stand on, their text form and the landing rules on them.
import type { Vec2 } from "../engine/index";
import type { RoomTrack } from "../frame/services/RoomServices";

/**
 * A horizontal segment objects stand on. Holder tracks (place-area space) and renovation floor
 * tracks (world space) have x at the centre; floor tracks of ordinary rooms (world space) have x
 * at the left end.
 */
export type Track = RoomTrack;

/** Whole numbers joined by "&", or null when the text has not `count` numeric parts. */
function parseParts(text: unknown, count: number, round: (n: number) => number): number[] | null {
  if (typeof text !== "string") return null;
  const parts = text.split("&");
  if (parts.length !== count) return null;
  const out: number[] = [];
  for (const p of parts) {
    if (p.trim() === "") return null;
    const n = Number(p);
    if (!Number.isFinite(n)) return null;
    out.push(round(n));
  }
  return out;
}

/** "x&y&w" as a track, rounded down (holder tracks of the configuration); null for a bad text. */
export function parseTrack(text: unknown, round: (n: number) => number = Math.floor): Track | null {
  const p = parseParts(text, 3, round);
  return p ? { x: p[0], y: p[1], w: p[2] } : null;
}

/** "x&y" as a point, rounded down; null for a bad text. */
export function parsePoint(text: unknown, round: (n: number) => number = Math.floor): Vec2 | null {
  const p = parseParts(text, 2, round);
  return p ? { x: p[0], y: p[1] } : null;
}

/** A track as its configuration text. */
export function formatTrack(t: Track): string {
  return `${t.x}&${t.y}&${t.w}`;
}

/** Ends of a track: x ± w/2 for a centred track, else x and x + w. */
export function trackEnds(t: Track, centred: boolean): [number, number] {
  return centred ? [t.x - t.w / 2, t.x + t.w / 2] : [t.x, t.x + t.w];
}

/**
 * Where a contact line `width` wide centred at `x` lands on a track: at x when it fits inside,
 * moved left to end at the right end when it sticks out on the right, else moved right to start
 * at the left end.
 */
export function landingX(t: Track, x: number, width: number, centred = false): number {
  const [lo, hi] = trackEnds(t, centred);
  const half = width / 2;
  if (x - half >= lo && x + half <= hi) return x;
  if (x + half > hi) return hi - half;
  return lo + half;
}

const FAR = 1000000;

/**
 * Index of the track nearest to (x, y), or −1. A track that spans x is |track y − y| away; any
 * other is the straight distance to its nearer end, or not considered with `insideOnly`. The ends
 * are x ± w/2 when `anchor` is within 0.1 of 0.5, else x and x + w. The first of equally near
 * tracks wins.
 */
export function findNearestTrack(tracks: ReadonlyArray<Track>, x: number, y: number, anchor = 0.5, insideOnly = false): number {
  const centred = Math.abs(anchor - 0.5) <= 0.1;
  let best = -1;
  let bestD = FAR;
  for (let i = 0; i < tracks.length; i++) {
    const t = tracks[i];
    const [lo, hi] = trackEnds(t, centred);
    let d: number;
    if (x >= lo && x <= hi) d = Math.abs(t.y - y);
    else if (insideOnly) continue;
    else {
      const ex = x < lo ? lo : hi;
      d = Math.hypot(ex - x, t.y - y);
    }
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}
