/**
 * Writes the dress-up editor's bundle:
 *   node --import tsx tools/genDressUp.ts        (after tools/genFrameData.ts, whose gameConfig.json it reads)
 * Output (committed):
 *   assets/dressUp/scenes/dressUp.scene          the editor (`DressUp`): character, tabs, part list, buttons
 *   assets/dressUp/prefabs/categoryItem.prefab   a tab (`CategoryItem`)
 *   assets/dressUp/prefabs/dressUpItem.prefab    a part cell (`DressUpItem`)
 *   assets/dressUp/category/<name>.png           the two pictures of every tab, named as "categoryMsg" says
 *   assets/dressUp/ui/*.png                      the editor's other pictures
 *   the editor's texts in assets/resources/data/Localization.json (added when missing)
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { C, Picture, circle, ellipse, polygon, ring, roundButton, roundRect, shade, type RGBA } from "./frameArtKit";
import { SCREEN_H, SCREEN_W } from "./frameLayout";
import { addTexts, type Row } from "./localizationRows";
import { button, frame, handler, label, sprite, textNode, widget, type Json } from "./prefabNodes";
import { DUEL_TEXTS, duelArt, pkHolder } from "./dressUpPKNodes";

/**
 * Resolved from this script's own location rather than the working directory, so the tool can be
 * started from any folder.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");
const W = SCREEN_W;
const H = SCREEN_H;

/**
 * Paths are relative to `assets`. The folder is created when missing, and an existing file is
 * replaced as a whole, so manual edits to the prefabs and the scene are lost on the next run.
 * One-space indent and a final newline keep the committed files readable in diffs.
 */
function write(rel: string, data: unknown): void {
  const file = join(ASSETS, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(data, null, 1) + "\n");
  console.log(rel);
}
/**
 * Counterpart of `write` for pictures. The size goes to the log because the node sizes further
 * down are typed in by hand and have to be compared with it.
 */
const out = (rel: string, p: Picture) => {
  mkdirSync(dirname(join(ASSETS, rel)), { recursive: true });
  p.save(join(ASSETS, rel));
  console.log(`${rel} ${p.width}x${p.height}`);
};

/**
 * One entry of `categoryMsg`. `type` picks the sign drawn on the tab; `selected` and `unSelected`
 * are file names without folder or extension.
 */
interface Tab {
  type: number;
  selected: string;
  unSelected: string;
}
/**
 * Read while the module loads, before anything is written: if gameConfig.json is absent or is not
 * valid JSON, the run stops here and leaves the earlier output untouched.
 */
const tabs = (JSON.parse(readFileSync(join(ASSETS, "resources/data/gameConfig.json"), "utf8")) as { categoryMsg: Tab[] }).categoryMsg;

// ================================================================================ pictures

const TAB_W = 120;
/**
 * The tab size serves both the pictures and the nodes of the tab prefab, so the two change
 * together.
 */
const TAB_H = 100;
/**
 * Side of a square part cell. The cell pictures, the part prefab and the width of the list are all
 * derived from it.
 */
const CELL = 150;

/** A small sign per category, drawn in the tab's middle. */
function categorySign(p: Picture, type: number, c: RGBA): void {
  // Signs are laid out as offsets from the tab's middle, (60, 50). Picture space has y down, so a
  // negative offset is higher up, unlike in the node positions of the prefabs.
  const cx = TAB_W / 2;
  const cy = TAB_H / 2;
  // The numbers must agree with `type` in gameConfig.json. A type without a case still gets a
  // picture, the plain disc, so a new category does not stop the run.
  switch (type) {
    case 7: // skin: a paw
      p.paint(ellipse(cx, cy + 8, 18, 14), c);
      // Outer toes sit 12 above the middle and inner ones 20 above, which bends the row into an
      // arc over the pad.
      for (const [dx, dy] of [[-18, -12], [-6, -20], [6, -20], [18, -12]]) p.paint(circle(cx + dx, cy + dy, 6), c);
      break;
    case 10: // body: a figure
      p.paint(circle(cx, cy - 16, 12), c);
      p.paint(roundRect(cx - 14, cy - 2, 28, 30, 10), c);
      break;
    case 6: // faceDecor: glasses
      // Each ring reaches 12 + 4 / 2 = 14 from its centre, so the two leave a gap from cx - 2 to
      // cx + 2. The bridge runs from cx - 5 to cx + 5 and so overlaps both rims by 3.
      p.paint(ring(cx - 16, cy, 12, 4), c);
      p.paint(ring(cx + 16, cy, 12, 4), c);
      p.paint(roundRect(cx - 5, cy - 2, 10, 4, 2), c);
      break;
    case 11: // swaddle: a bundle
      p.paint(ellipse(cx, cy + 4, 26, 20), c);
      p.paint(circle(cx, cy - 16, 10), c);
      break;
    case 12: // diaper: a triangle
      p.paint(polygon([[cx - 26, cy - 14], [cx + 26, cy - 14], [cx, cy + 20]]), c);
      break;
    case 1: // clothes: a shirt
      // Corners run clockwise from the left shoulder: across the collar, around the right sleeve,
      // down to the hem at cy + 24 and back up the left side. The outline must not cross itself,
      // because `polygon` uses an even-odd test and would leave holes.
      p.paint(polygon([[cx - 26, cy - 14], [cx - 10, cy - 22], [cx + 10, cy - 22], [cx + 26, cy - 14], [cx + 18, cy - 2], [cx + 12, cy - 6], [cx + 12, cy + 24], [cx - 12, cy + 24], [cx - 12, cy - 6], [cx - 18, cy - 2]]), c);
      break;
    case 2: // necklace
      p.paint(ring(cx, cy - 4, 20, 4), c);
      // The ring's stroke is centred at cy + 16 at its lowest point, so a pendant at cy + 18 with
      // radius 7 covers the chain there and hangs below it.
      p.paint(circle(cx, cy + 18, 7), c);
      break;
    case 4: // headdress: a crown
      p.paint(polygon([[cx - 24, cy + 14], [cx - 24, cy - 14], [cx - 12, cy], [cx, cy - 20], [cx + 12, cy], [cx + 24, cy - 14], [cx + 24, cy + 14]]), c);
      break;
    case 5: // tailDecor: a bow
      p.paint(polygon([[cx, cy], [cx - 24, cy - 16], [cx - 24, cy + 16]]), c);
      p.paint(polygon([[cx, cy], [cx + 24, cy - 16], [cx + 24, cy + 16]]), c);
      // Painted last to cover the point where the two triangles meet.
      p.paint(circle(cx, cy, 6), c);
      break;
    case 8: // shoe
      p.paint(roundRect(cx - 22, cy - 4, 44, 18, 8), c);
      // The ankle part ends at cy + 4 while the foot starts at cy - 4; the overlap of 8 joins them
      // into one silhouette.
      p.paint(roundRect(cx - 22, cy - 20, 18, 24, 6), c);
      break;
    case 9: // wing
      p.paint(ellipse(cx - 12, cy, 14, 22), c);
      p.paint(ellipse(cx + 12, cy, 14, 22), c);
      break;
    default:
      p.paint(circle(cx, cy, 16), c);
  }
}

/**
 * Both states share one geometry and differ only in colours, so a tab does not jump when it is
 * switched.
 */
function tabPicture(type: number, selected: boolean): Picture {
  const p = new Picture(TAB_W, TAB_H);
  const face: RGBA = selected ? C.orange : C.cream;
  // The darker copy lies 4 pixels lower and is painted first. The face then covers rows 2 to 94 of
  // the 2 to 98 used in total, leaving a lip of 4 pixels along the bottom that reads as thickness.
  p.paint(roundRect(2, 6, TAB_W - 4, TAB_H - 8, 18), shade(face, 0.8));
  p.paint(roundRect(2, 2, TAB_W - 4, TAB_H - 8, 18), face);
  categorySign(p, type, selected ? C.white : C.brownLight);
  return p;
}

/**
 * Writes the pictures that the prefabs and the scene refer to by names such as "ui/cell", which
 * stand for dressUp/ui/cell.png. A file renamed here must be renamed in those references too.
 */
function art(): void {
  // File names come from the configuration, not from the type. If two entries share a name, the
  // later one overwrites the earlier picture.
  for (const t of tabs) {
    out(`dressUp/category/${t.selected}.png`, tabPicture(t.type, true));
    out(`dressUp/category/${t.unSelected}.png`, tabPicture(t.type, false));
  }
  // A single flat colour, so 8 x 8 pixels are enough even though the scene shows it at 2668 x
  // 1500.
  const bg = new Picture(8, 8).rect(0, 0, 8, 8, [255, 236, 214, 255]);
  out("dressUp/ui/bg.png", bg);
  const stage = new Picture(420, 90);
  stage.paint(ellipse(210, 45, 206, 40), [230, 196, 160, 255]);
  out("dressUp/ui/stage.png", stage);
  const panel = new Picture(64, 64);
  panel.paint(roundRect(0, 0, 64, 64, 20), [255, 250, 240, 235]);
  out("dressUp/ui/listBottom.png", panel);
  const cell = new Picture(CELL, CELL);
  cell.paint(roundRect(2, 6, CELL - 4, CELL - 8, 20), shade(C.cream, 0.85));
  cell.paint(roundRect(2, 2, CELL - 4, CELL - 8, 20), C.white);
  out("dressUp/ui/cell.png", cell);
  const sel = new Picture(CELL, CELL);
  // Only the outline is painted: the stroke lies 66 to 72 pixels from the centre, inside the half
  // side of 75, and the middle stays transparent so the part remains visible.
  sel.paint(ring(CELL / 2, CELL / 2, CELL / 2 - 6, 6), C.green);
  out("dressUp/ui/selected.png", sel);
  const clear = new Picture(100, 100);
  clear.paint(ring(50, 50, 38, 8), C.red);
  // A diagonal bar whose ends lie around (25, 25) and (75, 75), about 35 from the centre. The
  // ring's stroke covers 34 to 42, so the bar ends in it without sticking out.
  clear.paint(polygon([[22, 28], [28, 22], [78, 72], [72, 78]]), C.red);
  out("dressUp/ui/clear.png", clear);
  // `roundButton` hands its size to the icon callback as `s`, so corners given as fractions follow
  // the button. At 56 the triangle runs from about x = 21 to x = 41, pointing right.
  out("dressUp/ui/videoLock.png", roundButton(56, C.purple, (q, s) => q.paint(polygon([[s * 0.38, s * 0.28], [s * 0.38, s * 0.72], [s * 0.74, s * 0.5]]), C.white)));
  const price = new Picture(CELL, 44);
  price.paint(roundRect(0, 0, CELL, 44, 18), [40, 30, 60, 190]);
  out("dressUp/ui/priceLock.png", price);
  const coin = new Picture(36, 36);
  coin.paint(circle(18, 18, 17), C.orange);
  // The smaller disc leaves a rim of 17 - 13 = 4 pixels in the darker colour.
  coin.paint(circle(18, 18, 13), C.yellow);
  out("dressUp/ui/coin.png", coin);
  const badge = new Picture(40, 40);
  badge.paint(circle(20, 20, 19), C.red);
  badge.paint(circle(20, 20, 7), C.white);
  out("dressUp/ui/new.png", badge);
  out("dressUp/ui/btnSave.png", roundButton(104, C.green, (q, s) => q.paint(polygon([[s * 0.26, s * 0.5], [s * 0.34, s * 0.42], [s * 0.45, s * 0.54], [s * 0.68, s * 0.3], [s * 0.76, s * 0.38], [s * 0.45, s * 0.7]]), C.white)));
  // An arrow pointing left: the tip is at 0.28 of the size, the head's base at 0.56 and the shaft
  // ends at 0.74.
  out("dressUp/ui/btnBack.png", roundButton(104, C.orange, (q, s) => q.paint(polygon([[s * 0.28, s * 0.5], [s * 0.56, s * 0.26], [s * 0.56, s * 0.4], [s * 0.74, s * 0.4], [s * 0.74, s * 0.6], [s * 0.56, s * 0.6], [s * 0.56, s * 0.74]]), C.white)));
  const coinBg = new Picture(250, 84);
  coinBg.paint(roundRect(4, 10, 242, 64, 32), [80, 50, 30, 170]);
  coinBg.paint(circle(42, 42, 30), C.orange);
  coinBg.paint(circle(42, 42, 23), C.yellow);
  // The plus is part of the picture, not a node of its own. In the scene the whole pill is one
  // button that calls `btnAddCoin`, so a tap anywhere on it counts.
  coinBg.paint(circle(212, 42, 22), C.green);
  coinBg.paint(roundRect(204, 39, 16, 6, 2), C.white);
  coinBg.paint(roundRect(209, 34, 6, 16, 2), C.white);
  out("dressUp/ui/coinBg.png", coinBg);
  // The keys of `duelArt` are paths inside dressUp without the extension, so they can name
  // subfolders; `out` creates those.
  for (const [path, p] of Object.entries(duelArt())) out(`dressUp/${path}.png`, p);
}

// ================================================================================ prefabs and scene



function categoryItem(): Json {
  // `$node` values name children of this prefab and must follow any renaming. The "selected" child
  // is used twice, as the toggle's check mark and as the component's `selectedImage`. Neither tab
  // sprite gets a picture here, since the pictures differ per category. The toggle starts as not
  // interactable.
  return {
    root: {
      name: "categoryItem",
      width: TAB_W,
      height: TAB_H,
      components: [
        { type: "Toggle", props: { interactable: false, checkMark: { $node: "selected" } } },
        { type: "CategoryItem", props: { selectedImage: { $node: "selected", component: "Sprite" }, unSelectedImage: { $node: "unSelected", component: "Sprite" }, newNode: { $node: "newNode" } } },
      ],
      children: [
        { name: "unSelected", width: TAB_W, height: TAB_H, components: [{ type: "Sprite", props: { sizeMode: "custom" } }] },
        { name: "selected", width: TAB_W, height: TAB_H, components: [{ type: "Sprite", props: { sizeMode: "custom" } }] },
        { name: "newNode", x: TAB_W / 2 - 14, y: TAB_H / 2 - 14, width: 30, height: 30, active: false, components: [sprite("ui/new")] },
      ],
    },
  };
}

/**
 * Selection ring, video lock, price strip and new badge all start inactive, so an untouched cell
 * shows only its background and the part. With y up and the origin in the middle, the lock sits at
 * (45, 45) top right, the badge at (-55, 55) top left and the strip at y = -51. `coinLabel` is
 * found by the path "priceLock/coinLabel"; the strip itself is not handed to the component.
 */
function dressUpItem(): Json {
  return {
    root: {
      name: "dressUpItem",
      width: CELL,
      height: CELL,
      components: [
        sprite("ui/cell"),
        {
          type: "DressUpItem",
          props: {
            selectedNode: { $node: "selectedNode" },
            image: { $node: "image", component: "Sprite" },
            adNode: { $node: "adNode" },
            coinLabel: { $node: "priceLock/coinLabel", component: "Label" },
            newNode: { $node: "newNode" },
          },
        },
      ],
      children: [
        { name: "image", y: 4, width: 112, height: 112, components: [{ type: "Sprite", props: { sizeMode: "custom" } }] },
        { name: "selectedNode", width: CELL, height: CELL, active: false, components: [sprite("ui/selected")] },
        { name: "adNode", x: CELL / 2 - 30, y: CELL / 2 - 30, width: 52, height: 52, active: false, components: [sprite("ui/videoLock")] },
        {
          name: "priceLock",
          y: -CELL / 2 + 24,
          width: CELL - 10,
          height: 40,
          active: false,
          components: [sprite("ui/priceLock")],
          children: [
            { name: "coin", x: -34, width: 30, height: 30, components: [sprite("ui/coin")] },
            { name: "coinLabel", x: 16, width: 80, height: 36, color: "FFFFFF", components: [label("0", 26)] },
          ],
        },
        { name: "newNode", x: -CELL / 2 + 20, y: CELL / 2 - 20, width: 32, height: 32, active: false, components: [sprite("ui/new")] },
      ],
    },
  };
}

/** The part list: three columns of cells (two on narrow screens, set by the editor). */
const LIST_PAD = 16;
/**
 * Handed to the scene's `ScrollView` as its spacing as well, so the width computed below and the
 * real layout use one value.
 */
const LIST_GAP = 14;
/**
 * 2 x 16 padding + 3 x 150 cells + 2 x 14 gaps = 510. The 3 must equal `unitNum` in the scene, or
 * the columns no longer fill the panel.
 */
const LIST_W = LIST_PAD * 2 + CELL * 3 + LIST_GAP * 2;
/**
 * Common height of the tab column and the part list. Centred at y = -30 on the 750 high screen, it
 * leaves 35 below and 95 above.
 */
const LIST_H = 620;
/**
 * Leaves 20 pixels more than a tab needs.
 */
const TABS_W = TAB_W + 20;

/**
 * References beginning with "/Canvas" are full paths from the scene root, so renaming or moving a
 * node such as `cat2Holder` means changing the matching property of `DressUp` as well.
 */
function dressUpScene(): Json {
  // The name must be that of a method on the `DressUp` component; a string is all that links them,
  // so the type checker cannot notice a misspelling.
  const click = (name: string) => handler("/Canvas", "DressUp", name);
  // Tabs, a gap of 12 and the list: 140 + 12 + 510 = 662.
  const rightW = TABS_W + 12 + LIST_W;
  // Positions are relative to the holder's middle. The list is pushed against the right edge, 331
  // - 255 = 76, and the tabs against the left, -331 + 70 = -261. Their facing edges are then at
  // -179 and -191, which gives the gap of 12.
  const listX = rightW / 2 - LIST_W / 2;
  const tabsX = -rightW / 2 + TABS_W / 2;
  // Node positions are worked out for the 1334 x 750 design size and repeat the margins given to
  // `widget`: the right holder's centre at 667 - 20 - 331 = 316 puts its edge 20 from the
  // screen's. Change both together. Each scroll content is anchored at its top left corner and
  // placed on that corner of its view, so it grows downwards. The negative `scaleX` of `cat2`
  // mirrors the opponent to face the character.
  return {
    children: [
      {
        name: "Canvas",
        x: W / 2,
        y: H / 2,
        width: W,
        height: H,
        components: [
          {
            type: "DressUp",
            props: {
              cat: { $node: "/Canvas/catHolder/cat", component: "Skeleton" },
              cat2: { $node: "/Canvas/catHolder/cat2Holder/cat2", component: "Skeleton" },
              scrollView: { $node: "/Canvas/rightHolder/scrollView/view/content", component: "ScrollView" },
              clearImage: frame("ui/clear"),
              lockImage: [frame("ui/videoLock")],
              coinLabel: { $node: "/Canvas/coin/label", component: "Label" },
              PKHolder: { $node: "/Canvas/PKHolder" },
              categoryItem: { $asset: "prefabs/categoryItem", type: "Prefab" },
            },
          },
        ],
        children: [
          { name: "bg", width: W * 2, height: H * 2, components: [sprite("ui/bg")] },
          { name: "PKBg", width: W * 2, height: H * 2, active: false, components: [sprite("ui/pkBg")] },
          {
            name: "catHolder",
            x: -W / 2 + 330,
            y: -H / 2 + 150,
            components: [widget({ left: 330, bottom: 150 })],
            children: [
              { name: "stage", y: -10, width: 420, height: 90, components: [sprite("ui/stage")] },
              { name: "cat", scaleX: 1.5, scaleY: 1.5, components: [{ type: "Skeleton" }] },
              // the duel's opponent stands beside the character and moves with it
              { name: "cat2Holder", x: 560, children: [{ name: "cat2", scaleX: -1.5, scaleY: 1.5, components: [{ type: "Skeleton" }] }] },
            ],
          },
          pkHolder(W, H),
          {
            name: "rightHolder",
            x: W / 2 - 20 - rightW / 2,
            y: -30,
            width: rightW,
            height: LIST_H,
            components: [widget({ right: 20 })],
            children: [
              {
                name: "categoryScrollView",
                x: tabsX,
                width: TABS_W,
                height: LIST_H,
                components: [{ type: "UIScrollView", props: { content: { $node: "view/content" }, horizontal: false, vertical: true } }],
                children: [
                  {
                    name: "view",
                    width: TABS_W,
                    height: LIST_H,
                    components: [{ type: "Mask", props: { type: "rect" } }],
                    children: [{ name: "content", anchor: [0, 1], x: -TABS_W / 2, y: LIST_H / 2, width: TABS_W, height: LIST_H }],
                  },
                ],
              },
              {
                name: "scrollView",
                x: listX,
                width: LIST_W,
                height: LIST_H,
                components: [{ type: "UIScrollView", props: { content: { $node: "view/content" }, horizontal: false, vertical: true } }],
                children: [
                  { name: "bottom", width: LIST_W, height: LIST_H, components: [sprite("ui/listBottom")] },
                  {
                    name: "view",
                    width: LIST_W,
                    height: LIST_H,
                    components: [{ type: "Mask", props: { type: "rect" } }],
                    children: [
                      {
                        name: "content",
                        anchor: [0, 1],
                        x: -LIST_W / 2,
                        y: LIST_H / 2,
                        width: LIST_W,
                        height: LIST_H,
                        components: [
                          {
                            type: "ScrollView",
                            props: {
                              unitNum: 3,
                              paddingL: LIST_PAD,
                              paddingR: LIST_PAD,
                              paddingT: LIST_PAD,
                              paddingB: LIST_PAD,
                              spacingX: LIST_GAP,
                              spacingY: LIST_GAP,
                              scriptName: "DressUpItem",
                              scrollType: 1,
                              viewAutoAdapter: 1,
                              itemPrefab: { $asset: "prefabs/dressUpItem", type: "Prefab" },
                            },
                          },
                        ],
                      },
                    ],
                  },
                ],
              },
            ],
          },
          {
            name: "leftHolder",
            x: -W / 2 + 24 + 52,
            y: H / 2 - 24 - 52,
            width: 104,
            height: 104,
            components: [widget({ left: 24, top: 24 })],
            children: [
              { name: "btnBack", width: 104, height: 104, components: [sprite("ui/btnBack"), button(click("btnBack"))] },
              { name: "btnSave", y: -130, width: 104, height: 104, components: [sprite("ui/btnSave"), button(click("btnSave"))], children: [textNode("label", "保存", 24, { y: -66, width: 140 })] },
            ],
          },
          {
            name: "coin",
            x: W / 2 - 40 - 125,
            y: H / 2 - 30 - 42,
            width: 250,
            height: 84,
            components: [sprite("ui/coinBg"), button(click("btnAddCoin")), widget({ right: 40, top: 30 })],
            children: [{ name: "label", x: 0, width: 150, height: 60, color: "FFFFFF", components: [label("0", 34)] }],
          },
          { name: "topHolder", width: W, height: H },
        ],
      },
    ],
  };
}

// ================================================================================ texts

const TEXTS: Row[] = [
  ["保存", ["保存", "Save", "保存", "Guardar", "حفظ", "Salvar", "Сохранить", "Enregistrer", "Speichern", "保存", "저장", "Kaydet", "บันทึก", "Simpan"]],
];

// These calls stay at the end because the builders read constants such as `LIST_W` and `TEXTS`,
// which cannot be accessed before their declarations have run. An exception in one step skips the
// later ones but keeps what was already written.
art();
write("dressUp/prefabs/categoryItem.prefab", categoryItem());
write("dressUp/prefabs/dressUpItem.prefab", dressUpItem());
write("dressUp/scenes/dressUp.scene", dressUpScene());
// The key in `TEXTS` is the same string as the caption under `btnSave` in the scene; change one
// and the other has to follow. The duel's rows come from the module that also builds its nodes.
addTexts(ASSETS, [...TEXTS, ...DUEL_TEXTS]);

