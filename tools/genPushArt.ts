/**
 * Writes the cross-promotion content: the overlay prefab "UI" of the bundle "pushPanel" with its
 * placeholder art, and the app module's packaged lists, prefab "pushPanel" and game pictures in the
 * resources bundle. Output is committed; run again after changing this file:
 *   node --import tsx tools/genPushArt.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { C, Picture as Canvas, circle, framedPanel, line as segment, pillButton, roundButton, roundRect as rect, type RGBA, type Shape } from "./frameArtKit";

/**
 * Found from the module's URL, so the working directory does not matter. Paths given to write
 * start with the bundle folder, such as pushPanel or resources.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");

/**
 * Returns a function of a point that is negative inside the outline, zero on it and positive
 * outside. The value is the distance from the centre minus the outline's radius in that direction,
 * so away from the outline it is only roughly a distance.
 */
const star =
  (cx: number, cy: number, r: number): Shape =>
  (px, py) => {
    const a = Math.atan2(py - cy, px - cx) + Math.PI / 2;
    // Folds the angle into one of five equal sectors of 72 degrees, running from -36 to 36 around
    // the sector's middle. The inner sum and second remainder are needed because % keeps the sign
    // of a negative angle. The cosine is 1 in the middle of a sector and about 0.81 at its edges.
    const k = Math.cos(((a % (Math.PI * 0.4)) + Math.PI * 0.4) % (Math.PI * 0.4) - Math.PI * 0.2);
    // Maps that cosine to a radius: 1 gives the full r, 0.81 gives 0.55 r. With r = 36 the outline
    // swings between 36 and about 19.8 px.
    return Math.hypot(px - cx, py - cy) - r * (0.55 + 0.45 * (k - 0.81) / 0.19);
  };

/**
 * Takes PNG bytes or finished text, makes missing folders and replaces an existing file. Text is
 * written as given, so callers add the final newline themselves.
 */
function write(path: string, data: Uint8Array | string): void {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// ---------------------------------------------------------------- the "wx" overlay (bundle pushPanel)

const GAME_COLOURS: RGBA[] = [
  [246, 156, 72, 255],
  [98, 196, 84, 255],
  [84, 150, 226, 255],
  [246, 150, 186, 255],
];

/**
 * Draws the pictures that overlayPrefab names through img, where "stripBg" means images/stripBg.
 * Both sides must use the same names.
 */
function overlayArt(): void {
  write("pushPanel/images/stripBg.png", new Canvas(600, 140).paint(rect(0, 0, 600, 140, 30), [255, 246, 226, 220]).paint(rect(0, 120, 600, 20, 10), [178, 120, 70, 200]).png());
  // Two strokes meet at 0.5, 0.38 and form a chevron pointing up. Coordinates are fractions of s,
  // but the stroke width of 7 is fixed and would not scale with the button.
  write(
    "pushPanel/images/btnRetract.png",
    roundButton(64, C.brownLight, (c, s) => c.paint(segment(s * 0.3, s * 0.6, s * 0.5, s * 0.38, 7), C.white).paint(segment(s * 0.5, s * 0.38, s * 0.7, s * 0.6, 7), C.white)).png(),
  );
  // A gift box, a star and a game controller. The index becomes the file name more0 to more2, and
  // overlayPrefab lists the same three indexes under iconSprites, so a fourth drawing needs an
  // entry there.
  const more: ((c: Canvas) => void)[] = [
    (c) => c.paint(rect(22, 40, 56, 44, 6), [232, 92, 76, 255]).paint(rect(18, 30, 64, 16, 5), [170, 60, 50, 255]).paint(rect(45, 30, 10, 54, 2), [255, 214, 90, 255]),
    (c) => c.paint(star(50, 54, 36), [255, 214, 90, 255]),
    (c) => c.paint(rect(14, 34, 72, 40, 20), [150, 110, 210, 255]).paint(circle(32, 54, 7), C.white).paint(circle(68, 50, 5), C.white).paint(circle(74, 60, 5), C.white),
  ];
  more.forEach((draw, i) => {
    // The translucent disc sits 2 px lower and serves as a shadow. The white disc covers it before
    // the symbol is drawn on top.
    const c = new Canvas(100, 100).paint(circle(50, 52, 46), [60, 40, 30, 70]).paint(circle(50, 50, 46), C.white);
    draw(c);
    write(`pushPanel/images/more${i}.png`, c.png());
  });
  // A white tile with a cream face inset by 4 px. This one picture serves tiles of different
  // sizes, from 112 units square to 300 by 380.
  write("pushPanel/images/tileFrame.png", new Canvas(128, 128).paint(rect(0, 0, 128, 128, 22), C.white).paint(rect(4, 4, 120, 120, 18), [240, 228, 206, 255]).png());
  write("pushPanel/images/panelBg.png", framedPanel(720, 470).png());
  write("pushPanel/images/exitBg.png", framedPanel(760, 500, 0, undefined, { rim: C.teal }).png());
  write(
    "pushPanel/images/btnClose.png",
    roundButton(64, C.red, (c, s) => c.paint(segment(s * 0.33, s * 0.33, s * 0.67, s * 0.67, 7), C.white).paint(segment(s * 0.67, s * 0.33, s * 0.33, s * 0.67, 7), C.white)).png(),
  );
  // The buttons carry no words, because textButton adds the text as a label node. The size matches
  // the 220 by 84 that textButton sets.
  write("pushPanel/images/btnBack.png", pillButton(220, 84, C.red).png());
  write("pushPanel/images/btnContinue.png", pillButton(220, 84, C.green).png());
  write("pushPanel/images/labelBg.png", new Canvas(140, 36).paint(rect(0, 0, 140, 36, 18), [70, 44, 26, 170]).png());
}

/**
 * Open to extra keys, so the compiler checks only name and children; a misspelt width or anchor
 * passes unnoticed.
 */
type NodeData = Record<string, unknown> & { name: string; children?: NodeData[] };

/**
 * The path is relative to the pushPanel bundle and has no extension, so this helper does not suit
 * the prefab in resources. With the size mode "custom", the node's own width and height apply, not
 * those of the picture.
 */
const img = (path: string, sizeMode = "custom") => ({ type: "Sprite", props: { sizeMode, spriteFrame: { $asset: `images/${path}`, type: "SpriteFrame" } } });

/**
 * The image is 12 units smaller than the frame, leaving a margin of 6 on each side: 112 gives 100.
 * Its sprite has no picture yet.
 */
function tileNode(name: string, x: number, y: number, size: number): NodeData {
  return { name, x, y, width: size, height: size, components: [img("tileFrame")], children: [{ name: "image", width: size - 12, height: size - 12, components: [{ type: "Sprite", props: { sizeMode: "custom" } }] }] };
}

/**
 * Like tileNode, but the image sits under a mask, so a picture larger than the tile is cut at its
 * inner edge. The 36-high caption is placed at -h / 2 + 18, flush with the bottom: for h = 180 it
 * is centred at -72 and spans -90 to -54.
 */
function panelTile(name: string, x: number, y: number, w: number, h: number): NodeData {
  return {
    name,
    x,
    y,
    width: w,
    height: h,
    components: [img("tileFrame")],
    children: [
      { name: "mask", width: w - 12, height: h - 12, components: [{ type: "Mask", props: { type: "rect" } }], children: [{ name: "image", width: w - 12, height: h - 12, components: [{ type: "Sprite", props: { sizeMode: "custom" } }] }] },
      { name: "labelBom", y: -h / 2 + 18, width: Math.min(w - 12, 140), height: 36, components: [img("labelBg")], children: [{ name: "name", width: 136, height: 32, components: [{ type: "Label", props: { string: "", fontSize: 20, lineHeight: 24 } }] }] },
    ],
  };
}

function textButton(name: string, x: number, y: number, picture: string, text: string): NodeData {
  return { name, x, y, width: 220, height: 84, components: [img(picture)], children: [{ name: "text", y: 3, width: 200, height: 50, components: [{ type: "Label", props: { string: text, fontSize: 34, lineHeight: 40 } }] }] };
}

/**
 * The root component gets no props, so node names and nesting are the only handle the prefab
 * offers on its parts; treat them as fixed. All five children of the root start inactive, so
 * nothing shows until one is activated.
 */
function overlayPrefab(): void {
  // The holder is anchored at its top, so its children have negative y, and the background is
  // centred at -70, half of 140. The four tiles stand at -195, -65, 65 and 195, symmetric about
  // the middle with gaps of 18.
  const strip: NodeData = {
    name: "style1",
    anchor: [0.5, 1],
    width: 600,
    height: 140,
    active: false,
    children: [
      {
        name: "holder",
        width: 600,
        height: 140,
        anchor: [0.5, 1],
        children: [
          { name: "bg", y: -70, width: 600, height: 140, components: [img("stripBg")] },
          { name: "layout", y: -64, width: 520, height: 120, children: [0, 1, 2, 3].map((i) => tileNode(`item${i}`, -195 + 130 * i, 0, 112)) },
          { name: "btnRetract", x: 268, y: -110, width: 64, height: 64, components: [img("btnRetract")] },
        ],
      },
    ],
  };
  // The button is anchored at its right edge, so x = -60 centres the icon in its 120 width. In the
  // panel, item0 is the large tile and the others form a two by two grid: i = 3 gives item4 at x =
  // 80 + 170 = 250, y = 95 - 190 = -95.
  const style2: NodeData = {
    name: "style2",
    active: false,
    children: [
      { name: "btnShowPanel", anchor: [1, 0.5], width: 120, height: 120, children: [{ name: "icon", x: -60, width: 100, height: 100, components: [img("more0")] }] },
      { name: "iconSprites", active: false, children: [0, 1, 2].map((i) => ({ name: `more${i}`, width: 100, height: 100, components: [img(`more${i}`)] })) },
      {
        name: "panel",
        active: false,
        width: 720,
        height: 470,
        children: [
          {
            name: "holder",
            width: 720,
            height: 470,
            components: [img("panelBg")],
            children: [
              {
                name: "layout",
                y: -6,
                width: 660,
                height: 400,
                children: [panelTile("item0", -170, 0, 300, 380), ...[0, 1, 2, 3].map((i) => panelTile(`item${i + 1}`, 80 + (i % 2) * 170, 95 - Math.floor(i / 2) * 190, 160, 180))],
              },
              { name: "btnClose", x: 340, y: 215, width: 64, height: 64, components: [img("btnClose")] },
            ],
          },
        ],
      },
    ],
  };
  /** An exit panel: its holder with the content, and the back and continue buttons below. */
  const exitPanel = (name: string, content: NodeData): NodeData => ({
    name,
    active: false,
    children: [
      {
        name: "holder",
        width: 760,
        height: 500,
        components: [img("exitBg")],
        children: [content, textButton("btnBack", -140, -170, "btnBack", "退出"), textButton("btnContinue", 140, -170, "btnContinue", "继续游戏")],
      },
    ],
  });
  // Tiles of 150 at a step of 170 leave gaps of 20 and run from -330 to 330, inside the 680
  // layout. The content ends at y = -110, above the buttons, whose top is at -128.
  const style3 = exitPanel("style3", { name: "layout", y: 40, width: 680, height: 300, children: [0, 1, 2, 3].map((i) => tileNode(`item${i}`, -255 + 170 * i, 0, 150)) });
  // Five pages of 640 make the content width of 3200. Its left anchor at x = -320 lines it up with
  // the left edge of the view, so page0 is centred and page i lies at 320 + 640 * i. The width,
  // height and children after the spread replace the square ones from tileNode and keep the 6-unit
  // margin, so they must follow it.
  const style4 = exitPanel(
    "style4",
    {
      name: "pageView",
      y: 40,
      width: 640,
      height: 320,
      components: [{ type: "Mask", props: { type: "rect" } }, { type: "PageView", props: { content: { $node: "content" } } }],
      children: [
        {
          name: "content",
          x: -320,
          anchor: [0, 0.5],
          width: 3200,
          height: 320,
          children: [0, 1, 2, 3, 4].map((i) => ({ name: `page${i}`, x: 320 + 640 * i, width: 640, height: 320, children: [{ ...tileNode("item", 0, 0, 300), width: 600, height: 300, children: [{ name: "image", width: 588, height: 288, components: [{ type: "Sprite", props: { sizeMode: "custom" } }] }] }] })),
        },
      ],
    },
  );
  const single = { ...tileNode("singleItem", 0, 0, 112), active: false };
  const root: NodeData = { name: "UI", width: 1334, height: 750, components: [{ type: "WXPushPanel" }], children: [strip, single, style2, style3, style4] };
  write("pushPanel/UI.prefab", JSON.stringify({ root }, null, 1) + "\n");
}

// ---------------------------------------------------------------- the app module (resources/push)

interface Game {
  /**
   * Base name of the icon and panel pictures, also written to the lists. It must be unique, or one
   * game's pictures would overwrite another's.
   */
  icon: string;
  android: string;
  /**
   * Becomes the ID in PushMsgIOS.json, next to name.
   */
  iosWorld: string;
  /**
   * Becomes the ID in PushMsgIOS-CN.json, next to nameCn.
   */
  iosCn: string;
  name: string;
  nameCn: string;
}

/**
 * The order matters: the index selects the colour in GAME_COLOURS and the drawing in gameIcon, and
 * the two iOS lists take just the first two entries. A fifth game needs a colour and a drawing of
 * its own.
 */
const GAMES: Game[] = [
  { icon: "bakery", android: "com.tavibel.bakery", iosWorld: "1600000001", iosCn: "1600000101", name: "Tavi Bakery", nameCn: "塔维面包房" },
  { icon: "farm", android: "com.tavibel.farm", iosWorld: "1600000002", iosCn: "1600000102", name: "Tavi Farm Days", nameCn: "塔维农场" },
  { icon: "petclinic", android: "com.tavibel.petclinic", iosWorld: "1600000003", iosCn: "1600000103", name: "Tavi Pet Clinic", nameCn: "塔维宠物医院" },
  { icon: "school", android: "com.tavibel.school", iosWorld: "1600000004", iosCn: "1600000104", name: "Tavi School Life", nameCn: "塔维学校" },
];

/**
 * Every measure except the last stroke's corner radius is a fraction of size, so the same code
 * draws the 128 px icon and the 160 px one without scaling a bitmap.
 */
function gameIcon(i: number, size: number): Canvas {
  const c = new Canvas(size, size).paint(rect(0, 0, size, size, size * 0.22), GAME_COLOURS[i]);
  const s = size;
  const marks: ((c: Canvas) => void)[] = [
    (c) => c.paint(circle(s * 0.5, s * 0.55, s * 0.28), [255, 214, 150, 255]).paint(rect(s * 0.22, s * 0.55, s * 0.56, s * 0.22, s * 0.06), [178, 120, 70, 255]),
    (c) => c.paint(circle(s * 0.5, s * 0.42, s * 0.2), [255, 214, 90, 255]).paint(rect(s * 0.15, s * 0.62, s * 0.7, s * 0.18, s * 0.05), [52, 130, 46, 255]),
    (c) => c.paint(circle(s * 0.5, s * 0.58, s * 0.2), C.white).paint(circle(s * 0.3, s * 0.34, s * 0.09), C.white).paint(circle(s * 0.45, s * 0.26, s * 0.09), C.white).paint(circle(s * 0.6, s * 0.26, s * 0.09), C.white).paint(circle(s * 0.74, s * 0.34, s * 0.09), C.white),
    (c) => c.paint(rect(s * 0.22, s * 0.3, s * 0.56, s * 0.46, s * 0.05), C.white).paint(rect(s * 0.46, s * 0.3, s * 0.08, s * 0.46, 2), C.ink),
  ];
  // Only the chosen drawing runs, painting onto the coloured tile. An index without an entry
  // throws here.
  marks[i](c);
  return c;
}

function appModule(): void {
  GAMES.forEach((g, i) => {
    write(`resources/push/outsea/icon/${g.icon}.png`, gameIcon(i, 128).png());
    // The pale inner field is inset by 16 on each side: 400 - 32 = 368 and 240 - 32 = 208.
    const p = new Canvas(400, 240).paint(rect(0, 0, 400, 240, 24), GAME_COLOURS[i]).paint(rect(16, 16, 368, 208, 18), [255, 255, 255, 60]);
    const icon = gameIcon(i, 160);
    p.blit(icon, 120, 40); // the icon in the middle of the panel picture
    write(`resources/push/outsea/panel/${g.icon}.png`, p.png());
  });
  // Wraps the entries in the structure shared by the three lists. The entry is spread after
  // isServer, so an entry carrying that key would override the false.
  const list = (entries: { icon: string; ID: string; name: string }[]) =>
    JSON.stringify({ showMoreGameFlag: 1, body: { dress: entries.map((e) => ({ isServer: false, ...e })) } }, null, 1) + "\n";
  write("resources/push/PushMsgNew.json", list(GAMES.map((g) => ({ icon: g.icon, ID: g.android, name: g.name }))));
  write("resources/push/PushMsgIOS.json", list(GAMES.slice(0, 2).map((g) => ({ icon: g.icon, ID: g.iosWorld, name: g.name }))));
  write("resources/push/PushMsgIOS-CN.json", list(GAMES.slice(0, 2).map((g) => ({ icon: g.icon, ID: g.iosCn, name: g.nameCn }))));
  // The shadow disc lies 4 px lower, and the radii 70 and 62 leave a white rim of 8 px. The
  // picture has the size of the singleBtn node below.
  write("resources/push/btnBg.png", new Canvas(150, 170).paint(circle(75, 78, 70), [60, 40, 30, 70]).paint(circle(75, 74, 70), C.white).paint(circle(75, 74, 62), [255, 222, 160, 255]).png());
  // A single inactive button whose icon and name are blank, ready to be filled for a game. The
  // picture path starts with push/ because it is relative to the resources bundle.
  const prefab = {
    root: {
      name: "pushPanel",
      children: [
        {
          name: "singleBtn",
          active: false,
          width: 150,
          height: 170,
          components: [{ type: "Sprite", props: { sizeMode: "custom", spriteFrame: { $asset: "push/btnBg", type: "SpriteFrame" } } }],
          children: [
            { name: "icon", y: 6, width: 112, height: 112, components: [{ type: "Sprite", props: { sizeMode: "custom" } }] },
            { name: "name", y: -78, width: 200, height: 30, color: "46301E", components: [{ type: "Label", props: { string: "", fontSize: 22, lineHeight: 26 } }] },
          ],
        },
      ],
    },
  };
  write("resources/push/pushPanel.prefab", JSON.stringify(prefab, null, 1) + "\n");
}

// The three calls are independent of each other and may run in any order, but all must run for the
// prefabs to find their pictures.
overlayArt();
overlayPrefab();
appModule();
