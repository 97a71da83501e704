/**
 * The placement road's content: the room scene's contact probe ("collider") and ray probes
 * ("ray0" to "ray2"); floors whose tracks have several heights and widths (one as wide as the
 * widest object), the front line "track5"; a raised floor of the home that is not the bottom-most;
 * and objects for the road: a pile object, an object with a contact offset, a flier and a balloon.
 */
import { C } from "../frameArtKit";
import { SCREEN_H, SCREEN_W } from "../frameLayout";
import type { Json } from "../prefabNodes";
import { addToList, roomOf, variableOf, type RoomBuild, type RoomModule, type RoomSpec } from "./build";
import { BACK_TRACK_Y, FLOOR_TOP, FRONT_TRACK_INDEX, FRONT_TRACK_Y } from "./roomFeatures";

/** Where the probes rest: far below and left of every room, touching nothing. */
const REST = { x: -2 * SCREEN_W, y: -2 * SCREEN_H };

function probeNodes(): Json[] {
  const probe: Json = {
    name: "collider",
    x: REST.x,
    y: REST.y,
    group: "collider",
    components: [
      { type: "BoxCollider", props: { size: { width: 5, height: 5 } } },
      { type: "PolygonCollider", props: { points: [{ x: -5, y: 0 }, { x: 5, y: 0 }, { x: 0, y: 5 }] } },
      { type: "Collider" },
    ],
  };
  const rays = [0, 1, 2].map((i) => ({
    name: "ray" + i,
    x: REST.x - 40 * (i + 1),
    y: REST.y,
    group: "ray",
    components: [{ type: "BoxCollider", props: { size: { width: 5, height: 5 } } }, { type: "Ray" }],
  }));
  return [probe, ...rays];
}

const trackNode = (name: string, x: number, y: number, width: number, centred: boolean): Json => ({
  name,
  x: centred ? x + width / 2 : x,
  y,
  width,
  height: 4,
  anchor: [centred ? 0.5 : 0, 0.5],
});

/**
 * Tracks of an ordinary floor (room space, x the left end): the back line whole, rows between it
 * and the front in segments of different widths and heights, one exactly `widest` wide, and the
 * front line "track5" in two segments.
 */
export function floorTracks(width: number, widest: number): Json[] {
  const centred = false;
  const W = width - 40;
  const rows = [0, 1, 2, 3, 4].map((i) => Math.round(BACK_TRACK_Y + ((FRONT_TRACK_Y - BACK_TRACK_Y) * i) / 5));
  const out: Json[] = [trackNode("track0", 20, rows[0], W, centred)];
  // row 1: short segments with gaps; row 2: one segment as wide as the widest object, then the rest
  const seg = Math.max(200, Math.round(W / 6));
  for (let x = 20, k = 0; x + seg <= 20 + W; x += seg + 80, k++) out.push(trackNode("track1", x, rows[1] + (k % 2) * 12, seg, centred));
  out.push(trackNode("track2", 20, rows[2], widest, centred));
  if (W - widest - 60 > 0) out.push(trackNode("track2", 20 + widest + 60, rows[2] - 8, W - widest - 60, centred));
  out.push(trackNode("track3", 20, rows[3], Math.round(W / 2) - 30, centred), trackNode("track3", 20 + Math.round(W / 2) + 30, rows[3], Math.round(W / 2) - 30, centred));
  out.push(trackNode("track4", 20, rows[4], W, centred));
  const half = Math.round(W / 2);
  out.push(trackNode("track" + FRONT_TRACK_INDEX, 20, FRONT_TRACK_Y, half, centred), trackNode("track" + FRONT_TRACK_INDEX, 20 + half, FRONT_TRACK_Y, W - half, centred));
  return out;
}

/** The room's floor node, as the room features made it. */
function floorOf(room: RoomSpec): Json | null {
  return (room.nodes.bottom.find((n) => n.name === "ground") as Json | undefined) ?? null;
}

/** The home's raised stage: a floor above the main one, not the bottom-most, with tracks of its own. */
function stage(x: number, width: number): Json {
  const h = 80;
  const top = FLOOR_TOP + h;
  return {
    name: "stage",
    x,
    y: FLOOR_TOP,
    anchor: [0, 0],
    width,
    height: h,
    group: "ground",
    components: [
      { type: "Sprite", props: { spriteFrame: { $asset: "art/wallShelf", type: "SpriteFrame" }, sizeMode: "custom" } },
      { type: "BoxCollider", props: { offset: { x: width / 2, y: h / 2 }, size: { width, height: h } } },
      // its tracks are named like the front line, yet a floor that is not the last never joins it
      { type: "Ground", props: { isLast: false, lastTrackIndex: FRONT_TRACK_INDEX } },
    ],
    children: [
      {
        name: "tracks",
        y: 0,
        anchor: [0, 0],
        children: [trackNode("track" + FRONT_TRACK_INDEX, 10, top - FLOOR_TOP - 20, width - 20, false), trackNode("track1", 40, top - FLOOR_TOP - 50, width / 2, false)],
      },
    ],
  };
}

/** Objects of the road, placed in the home: id → record, look, room x. */
const ROAD_OBJECTS: Array<[id: string, record: Json, w: number, h: number, caption: string, x: number]> = [
  ["30021", { type: "item", isPile: true }, 120, 40, "TRAY", 700],
  ["30022", { type: "item", contactMsg: "12&-10&56" }, 80, 90, "STOOL", 900],
];

export const floorContent: RoomModule = {
  name: "floors and probes",
  apply(build: RoomBuild): void {
    build.gameScene.canvas.push(...probeNodes());
    const widest = Math.max(...Object.values(build.objects).map((o) => o.look.width));
    for (const room of build.rooms) {
      const floor = floorOf(room);
      const holder = (floor?.children as Json[] | undefined)?.find((c) => c.name === "tracks");
      // renovation floors keep theirs: their paint areas read them by side
      if (!floor || !holder || room.renovation) continue;
      holder.children = floorTracks(room.width, Math.min(widest, room.width - 40));
      // the floor's area ends at the front line: what is let go below it lands on the front line
      const bottom = FRONT_TRACK_Y - 2;
      const h = FLOOR_TOP - bottom;
      floor.y = bottom;
      floor.height = h;
      holder.y = -bottom;
      const box = (floor.components as Json[]).find((c) => c.type === "BoxCollider");
      if (box) box.props = { offset: { x: room.width / 2, y: h / 2 }, size: { width: room.width, height: h } };
    }
    const home = roomOf(build, "home");
    home.nodes.bottom.push(stage(home.width - 620, 420));
    const variable = variableOf(build);
    const names: string[] = [];
    for (const [id, record, w, h, caption, x] of ROAD_OBJECTS) {
      build.objects[id] = { id, record, look: { width: w, height: h, color: id === "30021" ? C.brownLight : C.teal, shape: "box", caption } };
      const name = id + "-1";
      names.push(name);
      variable[name] = { x, y: FRONT_TRACK_Y + 60 };
    }
    // a flier beside the balloon the home already has
    names.push("30008-2");
    variable["30008-2"] = { x: 1300, y: 140 };
    addToList(build, "home", names);
  },
};
