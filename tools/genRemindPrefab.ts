/**
 * Writes the dialog controller's prefab and the hand's tap animation of the title bundle:
 *   node --import tsx tools/genRemindPrefab.ts
 * Output: assets/mainMenu/prefabs/remindPanel.prefab, assets/mainMenu/remind/hand-click.anim.
 * The pictures come from tools/genRemindArt.ts. The title scene places the prefab as a direct child
 * of its root (the controller persists across scenes from there).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { SCREEN_H, SCREEN_W } from "./frameLayout";
import {
  BROWN,
  button,
  handler as nodeHandler,
  label as baseLabel,
  pictureButton as basePictureButton,
  sprite as pictureOf,
  stretch,
  textNode as baseTextNode,
  type Json,
} from "./prefabNodes";

const W = SCREEN_W;
const H = SCREEN_H;
/**
 * One name serves both the component on the root node and the target of the click handlers built
 * below, so a rename here keeps the two in step.
 */
const CTRL = "RemindPanelCtrl";

/** A click handler on the controller at the prefab's root. */
const handler = (name: string, data?: unknown) => nodeHandler("/", CTRL, name, data);
/**
 * The picture name must be a key of the out record in tools/genRemindArt.ts, because that tool
 * saves each picture under its key plus .png in the remind folder.
 */
const sprite = (picture: string): Json => pictureOf("remind/" + picture);
/** The dialogs set their lines a little tighter than the scenes. */
const label = (text: string, fontSize: number, opts: Json = {}): Json => baseLabel(text, fontSize, { lineHeight: Math.round(fontSize * 1.25), ...opts });

/** A label that translates itself (by its Chinese text) when it loads. */
function textNode(name: string, text: string, fontSize: number, extra: Json = {}, labelProps: Json = {}): Json {
  // The caller's values are spread last, so they replace the defaults. pictureButton relies on
  // this to swap the 400 px width for one that fits its button.
  return baseTextNode(name, text, fontSize, { width: 400, height: Math.round(fontSize * 1.4), ...extra }, { lineHeight: Math.round(fontSize * 1.25), ...labelProps });
}

/** A full-screen dark layer that takes every touch behind a panel. */
function shade(name: string, opacity: number, clicks: Json[] = [], offsetY = 0): Json {
  // A parent that stands off centre passes the opposite offset. The dialog stands at y 50 and
  // gives -50, so the layer lands back on the screen's centre and its stretch values become 50 and
  // -50, undoing the parent's shift. The button is added even with no clicks, because it is what
  // takes the touches.
  return {
    name,
    y: offsetY,
    width: W,
    height: H,
    opacity,
    components: [sprite("cover"), button(...clicks), stretch(-offsetY, offsetY)],
  };
}

/** Space kept free at each side of a button's caption, whatever its alignment. */
const CAPTION_PADDING = 20;

function pictureButton(name: string, picture: string, w: number, h: number, x: number, y: number, clicks: Json[], caption?: string): Json {
  // A 220 px button leaves 220 - 2 * 20 = 180 px for its caption. Without a caption the child list
  // stays empty, as for the 72 px close buttons, whose cross is part of the picture.
  return basePictureButton(name, "remind/" + picture, w, h, x, y, clicks, {
    children: caption ? [textNode("label", caption, 36, { y: 4, color: "FFFFFF", width: w - 2 * CAPTION_PADDING, height: 50 })] : [],
  });
}

function toggleRow(name: string, y: number, caption: string, onCheck: string): Json {
  // The label's left edge is at -140 - 240 / 2 = -260, which is also where the language caption
  // starts, so a change to either position has to be made in both. The check mark is named by a
  // path from the toggle node itself, so it must remain that node's direct child.
  return {
    name,
    y,
    width: 480,
    height: 90,
    children: [
      // left edge in line with the language caption above
      textNode("label", caption, 38, { x: -140, width: 240 }, { horizontalAlign: "left" }),
      {
        name: "toggle",
        x: 170,
        width: 72,
        height: 72,
        components: [
          sprite("toggleBox"),
          { type: "Toggle", props: { checkMark: { $node: "mark" }, checkEvents: [handler(onCheck)] } },
        ],
        children: [{ name: "mark", width: 72, height: 72, components: [sprite("toggleMark")] }],
      },
    ],
  };
}

// The dialog stands a little above the centre, so that the reset dialog's buttons (at y -365 under
// its taller picture) stay on a 750-high screen.
const DIALOG_Y = 50;

/**
 * With the panel raised by 50, a button centred at -365 reaches down to 50 - 365 - 44 = -359, just
 * inside the -375 edge of a 750-high screen; without the raise it would end at -409. Frame and
 * image share one place and only the frame starts active. The shade comes first among the children
 * so that the rest is drawn over it. The cancel button and the corner cross call the same handler.
 */
const dialog: Json = {
  name: "panel",
  active: false,
  y: DIALOG_Y,
  width: W,
  height: H,
  components: [stretch(-DIALOG_Y, DIALOG_Y)],
  children: [
    shade("bg", 150, [], -DIALOG_Y),
    { name: "frame", width: 640, height: 440, components: [sprite("dialogFrame")] },
    { name: "image", active: false, width: 640, height: 520, y: -38, components: [sprite("resetImage")] },
    { name: "title", y: 160, width: 560, height: 60, color: BROWN, components: [label("提示", 44)] },
    {
      name: "description",
      y: 10,
      width: 540,
      height: 260,
      color: "4A3020",
      components: [label("", 34, { overflow: "wrap", lineHeight: 46 })],
    },
    pictureButton("okBtn", "btnOk", 220, 88, -135, -275, [handler("btnOk")], "确定"),
    pictureButton("noBtn", "btnNo", 220, 88, 135, -275, [handler("btnClose")], "取消"),
    pictureButton("btnClose1", "btnClose", 72, 72, 296, 196, [handler("btnClose")]),
  ],
};

// The settings rows: on the language channels the language row above the two toggles; elsewhere the
// toggles move down (80 and 40) into the middle, still a full row apart.
const LANGUAGE_ROW_Y = 165;
/**
 * Lowered by 80 this row stands at -35, and the music row lowered by 40 stands at -145. That
 * leaves 110 between their centres, more than the 90 px row height, so they don't overlap.
 */
const AUDIO_ROW_Y = 45;
const MUSIC_ROW_Y = -105;
/** Width of the language row's caption, and the selector bar right of it. */
const LANGUAGE_CAPTION_W = 190;
/**
 * The bar spans 95 - 150 = -55 to 95 + 150 = 245. The caption ends 15 px before it, at -70, and
 * starts 190 px further left, at -260.
 */
const BAR_W = 300;
const BAR_X = 95;
/** Height of the open language list: it ends above the panel's bottom edge. */
const LIST_H = 380;

/**
 * A single row serves as the pattern for the list, and its button carries no handler here. In the
 * 280 px row the mark is centred at -140 + 25 = -115 and ends at -95; the 200 px label starts at
 * 16 - 100 = -84, so the mark never covers the text.
 */
const languageRow: Json = {
  name: "item",
  width: BAR_W - 20,
  height: 64,
  components: [button()],
  children: [
    { name: "select", active: false, x: -(BAR_W - 20) / 2 + 25, width: 40, height: 40, components: [sprite("rowMark")] },
    { name: "label", x: 16, width: BAR_W - 100, height: 50, color: BROWN, components: [label("English", 32)] },
  ],
};

/**
 * The bar sends 0 to btnLanguageHandle, while the shade and the frame send 1, so a tap beside the
 * list is told apart from a tap on the bar. The list node "bottom" starts inactive with height 0,
 * and its rect mask then shows nothing. It and its contents are anchored at the top edge, so a
 * growing height uncovers them downwards. Its top is at -20 + 165 - 34 = 111, so at 380 px it ends
 * at -269, above the panel's edge at -300. The zIndex keeps the open list over the toggle rows.
 */
const settings: Json = {
  name: "setPanel",
  active: false,
  width: W,
  height: H,
  components: [stretch()],
  children: [
    shade("bg", 150, [handler("btnLanguageHandle", 1)]),
    { name: "frame", width: 640, height: 600, components: [sprite("setPanelBg"), button(handler("btnLanguageHandle", 1))] },
    textNode("title", "设置", 46, { y: 243 }),
    {
      name: "holder",
      y: -20,
      width: 560,
      height: 460,
      children: [
        toggleRow("audioRow", AUDIO_ROW_Y, "音效", "btnAudio"),
        toggleRow("musicRow", MUSIC_ROW_Y, "音乐", "btnMusic"),
        {
          name: "language",
          y: LANGUAGE_ROW_Y,
          zIndex: 10,
          width: 560,
          height: 80,
          children: [
            textNode("label", "语言", 38, { x: BAR_X - BAR_W / 2 - 15 - LANGUAGE_CAPTION_W / 2, width: LANGUAGE_CAPTION_W }, { horizontalAlign: "left" }),
            {
              name: "bar",
              x: BAR_X,
              width: BAR_W,
              height: 64,
              components: [sprite("langBar"), button(handler("btnLanguageHandle", 0))],
              children: [{ name: "current", x: -20, width: BAR_W - 80, height: 50, color: BROWN, components: [label("English", 32)] }],
            },
            { name: "expand", x: BAR_X + BAR_W / 2 - 35, width: 40, height: 40, components: [sprite("arrow")] },
            {
              name: "bottom",
              active: false,
              x: BAR_X,
              y: -34,
              anchor: [0.5, 1],
              width: BAR_W,
              height: 0,
              components: [{ type: "Mask", props: { type: "rect" } }],
              children: [
                { name: "frame", anchor: [0.5, 1], width: BAR_W, height: LIST_H, components: [sprite("listBg")] },
                {
                  name: "scrollView",
                  anchor: [0.5, 1],
                  y: -4,
                  width: BAR_W - 10,
                  height: LIST_H - 8,
                  components: [
                    { type: "Mask", props: { type: "rect" } },
                    { type: "UIScrollView", props: { content: { $node: "content" }, horizontal: false, vertical: true } },
                  ],
                  children: [{ name: "content", anchor: [0.5, 1], width: BAR_W - 10, height: LIST_H - 8, children: [languageRow] }],
                },
              ],
            },
          ],
        },
      ],
    },
    pictureButton("btnClose", "btnClose", 72, 72, 296, 276, [handler("btnCloseSetPanel")]),
  ],
};

/**
 * The close button's centre lies 24 px inside the frame's top right corner: 380 - 356 and 260 -
 * 236. The dialog and settings panels keep the same distance, so resizing a frame means moving its
 * button too. A tap on the shade calls the same handler as the button.
 */
const rewards: Json = {
  name: "rewardPanel",
  active: false,
  width: W,
  height: H,
  components: [stretch()],
  children: [
    shade("bg", 150, [handler("btnCloseRewardPanel")]),
    { name: "frame", width: 760, height: 520, components: [sprite("rewardBg")] },
    { name: "imageHolder", y: -30, width: 700, height: 400 },
    pictureButton("btnClose", "btnClose", 72, 72, 356, 236, [handler("btnCloseRewardPanel")]),
  ],
};

/**
 * The inverted mask cuts a 100 px hole into the dark cover. The cover is the mask's child and
 * moves with it, so it is three screens wide and high: even with the hole at a screen corner the
 * darkness still reaches the opposite side. The hand's anchor lies 22 px from its left and 6.5 px
 * below its top, near the drawn finger tip, so the node's position is the spot pointed at and the
 * tap animation turns about it.
 */
const tutorial: Json = {
  name: "tutorial",
  active: false,
  width: W,
  height: H,
  components: [stretch()],
  children: [
    {
      name: "Mask",
      width: 100,
      height: 100,
      components: [{ type: "Mask", props: { type: "rect", inverted: true } }],
      children: [{ name: "cover", width: W * 3, height: H * 3, opacity: 170, components: [sprite("cover")] }],
    },
    {
      name: "hand",
      width: 110,
      height: 130,
      anchor: [0.2, 0.95],
      components: [
        sprite("hand"),
        {
          type: "Animation",
          props: {
            clips: [{ $asset: "remind/hand-click", type: "AnimationClip" }],
            defaultClip: { $asset: "remind/hand-click", type: "AnimationClip" },
          },
        },
      ],
    },
    { name: "label", active: false, width: 700, height: 60, color: "FFFFFF", components: [label("", 36)] },
  ],
};

/**
 * Two labels share the box. The plain one has a line height of 80, the full height of the box, for
 * a single centred line; the rich text one starts inactive and uses 40, so two lines fit into the
 * same 80 px.
 */
const toast: Json = {
  name: "toast",
  active: false,
  y: -120,
  width: 600,
  height: 80,
  components: [sprite("toastBg")],
  children: [
    { name: "msgLabel", width: 560, height: 80, components: [label("", 32, { lineHeight: 80 })] },
    { name: "msgLabel1", active: false, width: 560, height: 80, components: [{ type: "RichText", props: { string: "", fontSize: 32, lineHeight: 40, maxWidth: 560, horizontalAlign: "center" } }] },
  ],
};

/**
 * The holder stays active and the coin inside it is hidden by opacity 0 alone, so it has to be
 * made opaque before it can be seen.
 */
const coins: Json = {
  name: "coinNode",
  width: 64,
  height: 64,
  children: [{ name: "coin", width: 64, height: 64, opacity: 0, components: [sprite("coin")] }],
};

/**
 * Paths start at the prefab's root. Without a component name the reference is to the node itself,
 * otherwise to that component on it. Renaming or moving a node above therefore means changing its
 * path below as well.
 */
const ref = (path: string, component?: string) => (component ? { $node: path, component } : { $node: path });

/**
 * The children are laid out around 0,0, so the root is placed at half the screen's width and
 * height to centre them under a parent whose origin is the bottom left corner. Later children are
 * drawn over earlier ones, which puts the toast and the coin above the panels.
 */
const prefab = {
  root: {
    name: "remindPanel",
    x: W / 2,
    y: H / 2,
    width: W,
    height: H,
    components: [
      {
        type: CTRL,
        props: {
          panel: ref("panel"),
          title: ref("panel/title", "Label"),
          description: ref("panel/description", "Label"),
          okBtn: ref("panel/okBtn"),
          noBtn: ref("panel/noBtn"),
          msgLabel: ref("toast/msgLabel", "Label"),
          msgLabel1: ref("toast/msgLabel1", "RichText"),
          audioToggle: ref("setPanel/holder/audioRow/toggle", "Toggle"),
          musicToggle: ref("setPanel/holder/musicRow/toggle", "Toggle"),
          languageLabel: ref("setPanel/holder/language/bar/current", "Label"),
          languageSelectNode: ref("setPanel/holder/language/bottom"),
          rewardPanel: ref("rewardPanel"),
          tutorialNode: ref("tutorial"),
          coinNode: ref("coinNode"),
        },
      },
    ],
    children: [dialog, settings, rewards, tutorial, toast, coins],
  },
};

/**
 * The empty path addresses the node that holds the Animation, here the hand. Scale and angle end
 * on their starting values, 1 and 0, so the loop restarts without a jump. The scale rests at 0.82
 * from 0.3 to 0.5 s as the press, while the angle already turns back from 8.
 */
const handClick = {
  name: "hand-click",
  duration: 0.8,
  wrapMode: "loop",
  curveData: {
    paths: {
      "": {
        props: {
          scale: [
            { frame: 0, value: 1 },
            { frame: 0.3, value: 0.82 },
            { frame: 0.5, value: 0.82 },
            { frame: 0.8, value: 1 },
          ],
          angle: [
            { frame: 0, value: 0 },
            { frame: 0.3, value: 8 },
            { frame: 0.8, value: 0 },
          ],
        },
      },
    },
  },
};

/**
 * The folder is derived from the script's own location, so the tool can be started from any
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "mainMenu");
mkdirSync(join(root, "prefabs"), { recursive: true });
mkdirSync(join(root, "remind"), { recursive: true });
writeFileSync(join(root, "prefabs", "remindPanel.prefab"), JSON.stringify(prefab, null, 1) + "\n");
// The file name has to match the remind/hand-click asset path in the tutorial's Animation
// component.
writeFileSync(join(root, "remind", "hand-click.anim"), JSON.stringify(handClick, null, 1) + "\n");
console.log("remindPanel.prefab, hand-click.anim written");
