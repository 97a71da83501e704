/**
 * Shelves: the school's activity spots (one per spot kind, each with a skeleton of its own that
 * plays "Idle"), written as skeleton files of the game bundle ("objects/spine/spot_<kind>").
 */
import { C, Picture, circle, ellipse, line, roundRect, shade, type RGBA } from "../frameArtKit";
import type { Json } from "../prefabNodes";
import { roomOf, type RoomBuild, type RoomModule } from "./build";
import { FRONT_TRACK_Y } from "./roomFeatures";

const box = (x: number, y: number, w: number, h: number): Json => ({ type: "BoxCollider", props: { offset: { x, y }, size: { width: w, height: h } } });
const ref = (path: string, component?: string): Json => ({ $node: path, ...(component ? { component } : {}) });

// ----------------------------------------------------------------------------- activity spots

interface Spot {
  /** `areaType` value and name. */
  type: number;
  kind: string;
  x: number;
  width: number;
  height: number;
  /** Where the character sits (holder space); a standing spot has none. */
  seat?: [number, number];
  /** The idle motion: bone rotation swing (degrees) or vertical bob (pixels), and its period. */
  swing?: number;
  bob?: number;
  period: number;
  color: RGBA;
  caption: string;
  draw: (p: Picture, c: RGBA) => void;
}

const SPOT_Y = FRONT_TRACK_Y + 150;

export const SPOTS: Spot[] = [
  {
    type: 1, kind: "qiuqian", x: 450, width: 160, height: 220, seat: [0, 40], swing: 8, period: 2.4, color: C.brownLight, caption: "SWING",
    draw: (p, c) => {
      p.paint(line(30, 4, 30, 176, 4), C.ink).paint(line(130, 4, 130, 176, 4), C.ink);
      p.paint(roundRect(14, 172, 132, 20, 6), c);
    },
  },
  {
    type: 2, kind: "diaoyu", x: 1050, width: 200, height: 120, seat: [-40, 30], bob: 4, period: 2, color: C.blue, caption: "FISHING",
    draw: (p, c) => {
      p.paint(ellipse(100, 90, 96, 28), c);
      p.paint(line(60, 60, 180, 6, 3), C.brown).paint(line(180, 6, 180, 80, 1.5), C.ink);
    },
  },
  {
    type: 3, kind: "guitai", x: 1650, width: 200, height: 130, bob: 2, period: 3, color: C.brown, caption: "COUNTER",
    draw: (p, c) => {
      p.paint(roundRect(6, 40, 188, 90, 8), c).paint(roundRect(0, 30, 200, 16, 6), shade(c, 1.3));
    },
  },
  {
    type: 4, kind: "heiban", x: 2250, width: 220, height: 200, swing: 2, period: 3, color: C.greenDark, caption: "BOARD",
    draw: (p, c) => {
      p.paint(roundRect(0, 0, 220, 150, 8), C.brown).paint(roundRect(8, 8, 204, 134, 5), c);
      p.paint(line(40, 150, 24, 200, 5), C.brown).paint(line(180, 150, 196, 200, 5), C.brown);
    },
  },
  {
    type: 5, kind: "shuqin", x: 2850, width: 150, height: 200, seat: [-30, 30], swing: 3, period: 1.6, color: C.yellow, caption: "HARP",
    draw: (p, c) => {
      p.paint(roundRect(100, 0, 22, 200, 8), c).paint(roundRect(20, 180, 110, 20, 6), c);
      for (let x = 40; x < 100; x += 12) p.paint(line(x, 190, 100 + (x - 40) / 3, 20 + (x - 40), 1.2), C.ink);
    },
  },
  {
    type: 6, kind: "pose", x: 3450, width: 180, height: 60, bob: 3, period: 1.2, color: C.pink, caption: "POSE",
    draw: (p, c) => {
      p.paint(ellipse(90, 40, 88, 18), c);
      for (const cx of [40, 90, 140]) p.paint(circle(cx, 12, 8), C.yellowLit);
    },
  },
];

/** The spot's picture: its drawing with its caption underneath. */
function spotPicture(s: Spot): Picture {
  const p = new Picture(s.width, s.height);
  s.draw(p, s.color);
  p.text(s.caption, s.width / 2, s.height - 10, 3, shade(s.color, 0.5), C.white);
  return p;
}

/** The skeleton of a spot: a root and one moving bone carrying the picture, and the animation "Idle". */
function spotSkeleton(s: Spot): { json: Json; atlas: string } {
  const name = "spot_" + s.kind;
  const swinging = s.swing !== undefined;
  // a swinging picture hangs from its top; a bobbing one stands on its bottom
  const bone = { name: "body", parent: "root", y: swinging ? s.height : 0 };
  const attachment = { path: name, x: 0, y: swinging ? -s.height / 2 : s.height / 2, width: s.width, height: s.height };
  const t = s.period;
  const timeline = swinging
    ? { rotate: [{ time: 0, angle: s.swing }, { time: t / 2, angle: -(s.swing as number) }, { time: t, angle: s.swing }] }
    : { translate: [{ time: 0, x: 0, y: 0 }, { time: t / 2, x: 0, y: s.bob }, { time: t, x: 0, y: 0 }] };
  const json = {
    skeleton: { name, format: "lifeworld-skeleton", version: 1, width: s.width, height: s.height },
    bones: [{ name: "root" }, bone],
    slots: [{ name: "body", bone: "body", attachment: "body" }],
    skins: [{ name: "default", attachments: { body: { body: attachment } } }],
    animations: [{ name: "Idle", duration: t, bones: { body: timeline } }],
  };
  const atlas = `# Atlas of the activity spot "${s.kind}"\ntexture: ${name}.png\n${name} 0 0 ${s.width} ${s.height} 0\n`;
  return { json, atlas };
}

/** A spot node of a room's bottom layer: a `SpecialShelf` with its skeleton child "sk". */
function spotNode(s: Spot): Json {
  const name = "spot_" + s.kind;
  const seat = s.seat ? { isCanSit: true, sitSpecialPos: [{ x: s.seat[0], y: s.seat[1] }], sitSpecialDirection: [1] } : { standFlag: 2 };
  return {
    name: "spot" + s.type,
    x: s.x,
    y: SPOT_Y,
    anchor: [0.5, 0],
    width: s.width,
    height: s.height,
    components: [
      {
        type: "SpecialShelf",
        props: {
          holder: ref("holder"),
          placeArea: ref("placeArea"),
          sk: ref("sk", "Skeleton"),
          areaType: s.type,
          isOnlyCharacter: true,
          trackLimit: 0,
          placeNum: 1,
          ...seat,
        },
      },
    ],
    children: [
      { name: "sk", components: [{ type: "Skeleton", props: { skeletonData: { $asset: "objects/spine/" + name, type: "SkeletonData", bundle: "game1008" }, defaultAnimation: "Idle", loop: true } }] },
      { name: "holder" },
      { name: "placeArea", components: [box(0, s.height / 2, s.width, s.height + 10)] },
    ],
  };
}

export const shelves: RoomModule = {
  name: "shelves",
  apply(build: RoomBuild): void {
    const school = roomOf(build, "school");
    for (const s of SPOTS) {
      const name = "spot_" + s.kind;
      const { json, atlas } = spotSkeleton(s);
      build.gameBundle.files[`objects/spine/${name}.json`] = json;
      build.gameBundle.textFiles[`objects/spine/${name}.atlas`] = atlas;
      build.gameBundle.art[`objects/spine/${name}`] = () => spotPicture(s);
      school.nodes.bottom.push(spotNode(s));
    }
  },
};
