/**
 * The standard nodes of every room beyond its art: the floor with its tracks (the front line is
 * "track5"), and the features some rooms have: a flying band, a photo area, a fixed holder, a lift,
 * a special prefab of the room's own bundle and the renovation floors' extra layers.
 */
import { SCREEN_H, SCREEN_W } from "../frameLayout";
import type { Json } from "../prefabNodes";
import { roomOf, type RoomBuild, type RoomModule, type RoomSpec } from "./build";

/** Room space: y 0 at mid-screen; the wall stands on the floor's back edge. */
export const FLOOR_TOP = -120;
export const FLOOR_BOTTOM = -SCREEN_H / 2;
/** y of the back track and of the front line ("track5"). */
export const BACK_TRACK_Y = -150;
export const FRONT_TRACK_Y = -330;
/** Name index of the front line's tracks (the floor's default `lastTrackIndex`). */
export const FRONT_TRACK_INDEX = 5;

/** A track node: x the left end (ordinary rooms) or the centre (renovation rooms), y, width. */
function track(name: string, x: number, y: number, width: number, centred: boolean): Json {
  return { name, x, y, width, height: 4, anchor: [centred ? 0.5 : 0, 0.5] };
}

/** The floor: its area collider and its tracks, the front line "track5". */
export function floorNode(room: RoomSpec): Json {
  const W = room.width;
  const centred = room.renovation;
  const x = (left: number) => (centred ? left + (W - 40) / 2 : left);
  const tracks: Json[] = [];
  const rows = 5;
  for (let i = 0; i < rows; i++) {
    const y = Math.round(BACK_TRACK_Y + ((FRONT_TRACK_Y - BACK_TRACK_Y) * i) / rows);
    tracks.push(track("track" + i, x(20), y, W - 40, centred));
  }
  tracks.push(track("track" + FRONT_TRACK_INDEX, x(20), FRONT_TRACK_Y, W - 40, centred));
  const h = FLOOR_TOP - FLOOR_BOTTOM;
  return {
    name: "ground",
    y: FLOOR_BOTTOM,
    anchor: [0, 0],
    width: W,
    height: h,
    group: "ground",
    components: [
      { type: "BoxCollider", props: { offset: { x: W / 2, y: h / 2 }, size: { width: W, height: h } } },
      { type: "Ground", props: { isLast: true, lastTrackIndex: FRONT_TRACK_INDEX } },
    ],
    children: [{ name: "tracks", y: -FLOOR_BOTTOM, anchor: [0, 0], children: tracks }],
  };
}

/** The lift of a multi-floor building, standing on the floor at x. */
function elevator(x: number): Json {
  return {
    name: "elevator",
    x,
    y: FLOOR_TOP - 10,
    anchor: [0.5, 0],
    width: 240,
    height: 380,
    components: [{ type: "Sprite", props: { spriteFrame: { $asset: "art/elevator", type: "SpriteFrame" }, sizeMode: "custom" } }, { type: "Elevator" }],
  };
}

/** Rooms with a flying band: its lower edge and height (sections MinFlyH and FlyH). */
export const FLY_BANDS: Record<string, [minY: number, height: number]> = { home: [60, 200], school: [40, 240] };
/** The room with a photo area. */
export const PHOTO_ROOM = "school";
/** Rooms with a lift: its x. */
export const ELEVATORS: Record<string, number> = {
  gameHall1F: 1100,
  gameHall2F: 900,
  gameHall3F: 560,
  "1diyBuild1F": 1800,
  "1diyBuild2F": 1800,
  halloween1F: 2400,
  halloween2F: 1700,
};

export const roomFeatures: RoomModule = {
  name: "room features",
  apply(build: RoomBuild): void {
    for (const room of build.rooms) {
      room.nodes.bottom.push(floorNode(room));
      const lift = ELEVATORS[room.name];
      if (lift !== undefined) room.nodes.bottom.push(elevator(lift));
      if (room.renovation) {
        room.nodes.bottom.push({ name: "wallBomHolder", anchor: [0, 0.5], width: room.width, height: SCREEN_H });
        room.nodes.root.push(
          { name: "center", x: room.width / 2, width: 10, height: SCREEN_H },
          { name: "right", x: room.width, width: 10, height: SCREEN_H },
          { name: "forbidHolder", anchor: [0, 0.5], width: room.width, height: SCREEN_H },
        );
        room.nodes.brightness.push({ name: "room", anchor: [0, 0.5], width: room.width, height: SCREEN_H, components: [{ type: "Room" }] });
      }
    }
    for (const [name, [minY, height]] of Object.entries(FLY_BANDS)) {
      const room = roomOf(build, name);
      room.nodes.root.push({ name: "MinFlyH", x: room.width / 2, y: minY, anchor: [0.5, 0], width: room.width, height });
      build.gameMsg[name + "MinFlyH"] = minY;
      build.gameMsg[name + "FlyH"] = height;
    }
    const photo = roomOf(build, PHOTO_ROOM);
    photo.nodes.root.push({
      name: "photoArea",
      x: photo.width - SCREEN_W / 2,
      y: 40,
      width: 420,
      height: 300,
      components: [{ type: "Sprite", props: { spriteFrame: { $asset: "art/photoArea", type: "SpriteFrame" }, sizeMode: "custom" } }],
    });
    // a fixed holder of the home: a wall shelf named by its scene node
    roomOf(build, "home").nodes.bottom.push({
      name: "shelf1",
      x: 1900,
      y: 60,
      anchor: [0.5, 0],
      width: 300,
      height: 40,
      components: [{ type: "Sprite", props: { spriteFrame: { $asset: "art/wallShelf", type: "SpriteFrame" }, sizeMode: "custom" } }, { type: "Shelf" }],
    });
    // a special prefab of a room's own bundle, named by an object record
    roomOf(build, "gameHall2F").prefabs.slide = {
      root: {
        name: "slide",
        anchor: [0.5, 0],
        width: 260,
        height: 200,
        components: [{ type: "Sprite", props: { spriteFrame: { $asset: "art/slide", type: "SpriteFrame" }, sizeMode: "custom" } }, { type: "ObjectItem" }],
      },
    };
  },
};
