/**
 * Writes the scenes of the start-up, the title and the town map, with the animation clips they play:
 *   node --import tsx tools/genFrameScenes.ts
 * Output (committed):
 *   assets/resources/scenes/loading.scene   first scene: channel settings, loading cover, start-up
 *   assets/resources/cover/loading.anim     the cover's bouncing cat
 *   assets/mainMenu/scenes/mainMenu.scene   title scene with the privacy panel and the dialog controller
 *   assets/map/scenes/map.scene             town map with the play-time display and its lock panel
 *   assets/map/anim/pop1.anim               a building's pop
 * Pictures come from tools/genFrameArt.ts, positions from tools/frameLayout.ts.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { button, handler, label, pictureButton, sprite, textNode, translated, widget, type Json } from "./prefabNodes";
import { BUILDINGS, GROUND_Y, MAP_W, RAIL_Y, SCREEN_H, SCREEN_W, TILE_COUNT, TILE_W, WINDOW_H, WINDOW_W } from "./frameLayout";

/**
 * Builds plain object trees for three scenes and two animation clips and turns them into JSON
 * files under this folder. The three scene functions at the end share no mutable state; each
 * assembles its nodes, partly through the helpers of prefabNodes, and passes the result to
 * write(). Nodes refer to one another by path strings, so a renamed or moved node has to be
 * followed through each `$node` reference and handler path that names it. The folder is resolved
 * from the module's own location, so the working directory of the run does not matter.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");
const W = SCREEN_W;
const H = SCREEN_H;

/**
 * Creates missing folders first, then replaces the whole file, so hand edits to a generated file
 * are lost on the next run. JSON.stringify drops properties whose value is undefined. The path is
 * logged only after the write has succeeded; an error from the file system ends the run.
 */
function write(rel: string, data: unknown): void {
  const file = join(ASSETS, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(data, null, 1) + "\n");
  console.log(rel);
}

/** The scene's "Canvas": screen-sized, at the middle of the screen. */
function canvasNode(components: Json[], children: Json[] = []): Json {
  // Placing the node at half the screen size puts its children's origin at the screen's middle: a
  // child at x = -W / 2 sits on the left edge and y grows upwards. Nodes beside the canvas get no
  // such shift and have to add W / 2 and H / 2 themselves.
  return { name: "Canvas", x: W / 2, y: H / 2, width: W, height: H, components, children };
}

// ================================================================================ loading

function loadingScene(): void {
  // The cat rises by 36 (y 60 to 96) in 0.3 s, lands at 0.6 s and stays down for the rest, while
  // the tilt swings to 8, then to -6 and back. First and last keys are equal in both curves, so
  // the loop repeats without a jump. The curve sets y outright, so its resting value 60 has to
  // agree with the y of the "anim" node in the scene below.
  write("resources/cover/loading.anim", {
    name: "loading",
    duration: 1.2,
    wrapMode: "loop",
    curveData: {
      props: {
        y: [
          { frame: 0, value: 60 },
          { frame: 0.3, value: 96 },
          { frame: 0.6, value: 60 },
          { frame: 1.2, value: 60 },
        ],
        angle: [
          { frame: 0, value: 0 },
          { frame: 0.3, value: 8 },
          { frame: 0.6, value: 0 },
          { frame: 0.9, value: -6 },
          { frame: 1.2, value: 0 },
        ],
      },
    },
  });
  // Used twice below, as the label's text and as the argument of translated(). The same sentence
  // heads a row of TEXTS in tools/genFrameData.ts, so a change of even one character has to be
  // made in both places.
  const HEALTH =
    "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。";
  // Paths without a leading slash, such as "mask/anim", start at the node that carries the
  // component. Asset names leave out the bundle folder and the extension: the clip written above
  // as resources/cover/loading.anim is "cover/loading" here. The cover is far larger than its 200
  // by 200 cat, and everything visible hangs under "mask", so the one mask node clips it all
  // together. The "warn" strip starts inactive, with its centre 70 above the bottom edge.
  write("resources/scenes/loading.scene", {
    children: [
      // the channel settings come first: everything after them reads the channel
      {
        name: "gameConfig",
        components: [{ type: "GameConfig", props: { channel: "apk", subChannel: "google", isSystemLanguage: true, language: "zh" } }],
      },
      {
        name: "loadingPanel",
        x: W / 2,
        y: H / 2,
        width: W,
        height: H,
        components: [
          {
            type: "LoadingPanel",
            props: { mask: { $node: "mask" }, anim: { $node: "mask/anim", component: "Animation" }, progressLabel: { $node: "mask/progress/label", component: "Label" } },
          },
        ],
        children: [
          {
            name: "mask",
            width: 3300,
            height: 3300,
            components: [{ type: "Mask", props: { type: "ellipse" } }],
            children: [
              // the cover takes every touch while it is shown
              { name: "bg", width: 3300, height: 3300, components: [sprite("cover/coverBg"), button()] },
              { name: "art", width: W, height: H, components: [sprite("cover/coverArt")] },
              {
                name: "anim",
                y: 60,
                width: 200,
                height: 200,
                components: [sprite("cover/loadingIcon"), { type: "Animation", props: { clips: [{ $asset: "cover/loading" }], defaultClip: { $asset: "cover/loading" }, playOnLoad: true } }],
              },
              {
                name: "progress",
                y: -110,
                width: 260,
                height: 70,
                components: [sprite("cover/progressBg")],
                children: [{ name: "label", width: 240, height: 60, y: 2, components: [label("0%", 40)] }],
              },
              {
                name: "warn",
                y: -H / 2 + 70,
                width: 1120,
                height: 96,
                active: false,
                components: [sprite("cover/warnBg")],
                children: [
                  { name: "label", width: 1060, height: 80, components: [label(HEALTH, 26, { overflow: "wrap", lineHeight: 36 }), translated(HEALTH)] },
                ],
              },
            ],
          },
        ],
      },
      canvasNode([{ type: "Loading" }]),
    ],
  });
}

// ================================================================================ title

function privacyPanel(): Json {
  // Absolute path of the panel's own root, used by its button handlers. It holds only while
  // mainMenuScene() places the panel directly under "Canvas" and the root keeps the name
  // "Privacy".
  const ctrl = "/Canvas/Privacy";
  // Has to equal the component type on the root returned below, where the name is written out a
  // second time.
  const comp = "privacy_all";
  // Returns a list, not a node, so that each page can use it directly as its children. The frame
  // goes first, ahead of the texts and buttons, as the backgrounds do throughout these scenes.
  const frameNode = (children: Json[]): Json[] => [{ name: "frame", width: 820, height: 560, components: [sprite("title/privacyFrame")] }, ...children];
  // The argument serves both as the node's name and inside the fourth paragraph. The four
  // paragraphs are joined by line breaks into one wrapped, left-aligned label. The node carries no
  // `active` flag; the caller spreads it into a new object and adds one.
  const policy = (company: string): Json => ({
    name: company,
    y: -10,
    width: 720,
    height: 340,
    color: "4A3020",
    components: [
      label(
        [
          "一、我们收集的信息：游戏只在您的设备上保存游戏进度和设置。",
          "二、信息的使用：这些信息只用于恢复您的游戏进度。",
          "三、广告：广告由广告平台提供，其数据处理以该平台的政策为准。",
          `四、联系我们：本游戏由 ${company} 提供，如有疑问请通过应用商店页面联系我们。`,
        ].join("\n"),
        24,
        { overflow: "wrap", lineHeight: 36, horizontalAlign: "left" },
      ),
    ],
  });
  // Three pages share one frame size, and only "notice" starts active. On the policy page the
  // comparison leaves one of the three texts active; on the "remind" page "normal" is active and
  // "qq" waits at the same position, so showing both would overlap them. The link replaces the
  // whole `components` list of its text node, which is why label and translation are repeated
  // there beside the button. The shade is twice the screen in both directions and has a button of
  // its own, like the loading cover's background.
  return {
    name: "Privacy",
    width: W,
    height: H,
    components: [{ type: "privacy_all" }, { type: "CommonPanel" }],
    children: [
      { name: "shade", width: W * 2, height: H * 2, opacity: 160, components: [sprite("remind/cover"), button()] },
      {
        name: "notice",
        children: frameNode([
          textNode("title", "提示", 44, { y: 218 }),
          textNode("welcome", "欢迎使用我们的游戏", 34, { y: 110, width: 700 }),
          textNode("consent", "点击同意即表示您已经查看并接受我们的", 28, { y: 40, width: 700 }),
          { ...textNode("link", "《隐私政策》", 30, { y: -20, width: 300, color: "2F6FC0" }), components: [label("《隐私政策》", 30), translated("《隐私政策》"), button(handler(ctrl, comp, "btnPolicy"))] },
          { ...pictureButton("btnAgree", "remind/btnOk", 220, 88, 140, -175, handler(ctrl, comp, "btnAgree")), children: [textNode("label", "同意", 36, { y: 4, width: 200, color: "FFFFFF" })] },
          { ...pictureButton("btnDisagree", "remind/btnNo", 220, 88, -140, -175, handler(ctrl, comp, "btnDisagree")), children: [textNode("label", "不同意", 36, { y: 4, width: 200, color: "FFFFFF" })] },
        ]),
      },
      {
        name: "policy",
        active: false,
        children: frameNode([
          textNode("title", "《隐私政策》", 40, { y: 218 }),
          ...["tavigrove", "tavibel", "brindlepaw"].map((c) => ({ ...policy(c), active: c === "brindlepaw" })),
          { ...pictureButton("btnBack", "remind/btnOk", 220, 88, 0, -205, handler(ctrl, comp, "btnBack")), children: [textNode("label", "确定", 36, { y: 4, width: 200, color: "FFFFFF" })] },
        ]),
      },
      {
        name: "remind",
        active: false,
        children: frameNode([
          textNode("title", "提示", 44, { y: 218 }),
          textNode("normal", "您需要同意《隐私政策》 才能继续游戏哦~", 32, { y: 30, width: 700, height: 160 }, { overflow: "wrap" }),
          textNode("qq", "需要同意《隐私政策》 才能进入游戏， 您确定要退出游戏吗?", 32, { y: 30, width: 700, height: 160, active: false }, { overflow: "wrap" }),
          { ...pictureButton("btnBack", "remind/btnOk", 220, 88, 0, -175, handler(ctrl, comp, "btnBack")), children: [textNode("label", "确定", 36, { y: 4, width: 200, color: "FFFFFF" })] },
        ]),
      },
    ],
  };
}

/**
 * The alternative background, the logo, the two small buttons on the left and both age marks start
 * inactive, so the scene as written shows none of them until something activates them.
 */
function mainMenuScene(): void {
  // MainMenu sits on the canvas itself, so the handlers point there and not at a child node.
  const ctrl = "/Canvas";
  const click = (name: string) => handler(ctrl, "MainMenu", name);
  // The privacy panel is the canvas's last child, after the buttons its shade has to cover, and
  // needs no position because the canvas is already centred. remindPanel is a root beside the
  // canvas and therefore gets the screen's middle explicitly. The start caption, 230 wide at x =
  // 53, spans -62 to 168 and stays inside the button's half width of 190.
  write("mainMenu/scenes/mainMenu.scene", {
    children: [
      canvasNode(
        [{ type: "MainMenu" }],
        [
          { name: "bg", width: 1800, height: H, components: [sprite("title/bg")] },
          { name: "bg-ipad", active: false, width: 1200, height: H, components: [sprite("title/bg-ipad")] },
          { name: "logo", active: false, width: 320, height: 110, components: [sprite("title/logo"), widget({ left: 30, top: 24 })] },
          { name: "title", y: 140, width: 800, height: 280, components: [sprite("title/title")] },
          {
            ...pictureButton("btnStart", "title/btnStart", 380, 140, 0, -170, click("btnStart")),
            // the caption keeps clear of the play triangle at the button's left, whatever its alignment
            children: [textNode("label", "开始游戏", 44, { x: 53, y: 6, width: 230, color: "FFFFFF" })],
          },
          {
            name: "leftHolder",
            width: 110,
            height: 250,
            components: [widget({ left: 30, bottom: 30 })],
            children: [
              pictureButton("btnPrivacy", "title/btnPrivacy", 104, 104, 0, 62, click("btnPrivacy"), { active: false }),
              pictureButton("btnClear", "title/btnClear", 104, 104, 0, -62, click("btnClear"), { active: false }),
            ],
          },
          {
            name: "rightHolder",
            width: 130,
            height: 150,
            components: [widget({ right: 30, top: 30 })],
            children: [
              { name: "age", active: false, width: 120, height: 140, components: [sprite("title/age8")] },
              { name: "age1", active: false, width: 120, height: 140, components: [sprite("title/age12")] },
            ],
          },
          privacyPanel(),
        ],
      ),
      // the dialog controller persists from here for the rest of the run
      { name: "remindPanel", prefab: "prefabs/remindPanel", x: W / 2, y: H / 2 },
    ],
  });
}

// ================================================================================ map

/** Floors of the multi-floor buildings, each with a test button on the map. */
const TEST_FLOORS = ["gameHall1F", "gameHall2F", "gameHall3F", "1diyBuild1F", "1diyBuild2F", "halloween1F", "halloween2F"];

/**
 * Writes the pop clip before the scene whose buildings refer to it as "anim/pop1"; the clip's path
 * and that name have to change together.
 */
function mapScene(): void {
  // A single number scales both axes, a pair gives x and y separately. The building first gets
  // wider and lower (1.06, 0.94), then narrower and taller (0.97, 1.05), and ends at 1, so that it
  // keeps its size after the clip. Unlike the cover's cat, the buildings' Animation sets neither
  // `defaultClip` nor `playOnLoad`.
  write("map/anim/pop1.anim", {
    name: "pop1",
    duration: 0.5,
    wrapMode: "normal",
    curveData: {
      props: {
        scale: [
          { frame: 0, value: 1 },
          { frame: 0.15, value: [1.06, 0.94] },
          { frame: 0.3, value: [0.97, 1.05] },
          { frame: 0.5, value: 1 },
        ],
      },
    },
  });
  // The Map component is on the "map" child; the canvas of this scene carries no components.
  const mapCtrl = "/Canvas/map";
  // Takes the handler's name, which may differ from the button's: "btnAddDiy" calls "btnShowDiy".
  const click = (name: string) => handler(mapCtrl, "Map", name);
  // Anchored at the left middle, tile i covers x from i * TILE_W to (i + 1) * TILE_W, so
  // neighbours meet without a gap. Each index needs its own picture, art/bg0 up to TILE_COUNT - 1.
  const tiles = Array.from({ length: TILE_COUNT }, (_, i) => ({ name: `bg${i}`, x: i * TILE_W, anchor: [0, 0.5], width: TILE_W, height: H, components: [sprite(`art/bg${i}`)] }));
  // The train is placed at this building's x. BUILDINGS has to contain an entry named "station";
  // the `!` checks nothing at run time, and without the entry reading station.x would throw before
  // the scene is written.
  const station = BUILDINGS.find((b) => b.name === "station")!;
  // The bottom-centre anchor stands each building on GROUND_Y, and window positions count from
  // that same point. The picture shares the anchor, so its extra size sticks out by 30 on the
  // left, the right and the top, but not below: a 300 by 400 building gets a 360 by 430 picture.
  // Only entries with an outline receive a PolygonCollider, whose points are turned from pairs
  // into x/y objects. Window numbers restart at 0 in each building.
  const buildings = BUILDINGS.map((b) => ({
    name: b.name,
    x: b.x,
    y: GROUND_Y,
    anchor: [0.5, 0],
    width: b.width,
    height: b.height,
    components: [
      { type: "Animation", props: { clips: [{ $asset: "anim/pop1" }] } },
      ...(b.outline ? [{ type: "PolygonCollider", props: { points: b.outline.map(([x, y]) => ({ x, y })) } }] : []),
    ],
    children: [
      // the picture has room for roofs and signs that stand out of the tappable rectangle
      { name: "pic", anchor: [0.5, 0], width: b.width + 60, height: b.height + 30, components: [sprite(`art/${b.name}`)] },
      ...b.windows.map(([x, y], i) => ({ name: `window${i}`, x, y, width: WINDOW_W, height: WINDOW_H, components: [sprite("art/window"), { type: "WindowCtrl" }] })),
    ],
  }));
  // Pairs of x from the map's left edge and y above its middle line, since the birds' holder lies
  // at the map node's origin.
  const birds = [
    [900, 300],
    [2600, 250],
    [4300, 330],
    [6100, 280],
    [7900, 310],
  ].map(([x, y], i) => ({ name: `bird${i}`, x, y, width: 64, height: 40, components: [sprite("art/bird"), { type: "Bird" }] }));
  // The map hangs at x = -W / 2 with a left anchor, so the town's left end starts at the screen's
  // left edge. Counter, switch and buttons are its siblings, so moving the map leaves them in
  // place. On the right, a button lowered by 120 from y = 130 ends at -48, above the lower one's
  // top at -68. The seven test buttons run from y = 132 down to -132. The time frame's top edge is
  // 128 below the screen's top, while the coin counter ends at 120. "gameTime" is a root, hence
  // the handler path "/gameTime".
  write("map/scenes/map.scene", {
    children: [
      canvasNode(
        [],
        [
          {
            name: "map",
            x: -W / 2,
            anchor: [0, 0.5],
            width: MAP_W,
            height: H,
            components: [
              {
                type: "Map",
                props: {
                  roomNode: { $node: "roomNode" },
                  brightnessLayer: { $node: "brightnessLayer" },
                  trainNode: { $node: "trainHolder/train" },
                  coinLabel: { $node: "/Canvas/coin/label", component: "Label" },
                },
              },
            ],
            children: [
              { name: "scenes", anchor: [0, 0.5], width: MAP_W, height: H, children: tiles },
              { name: "birds", children: birds },
              {
                name: "trainHolder",
                children: [{ name: "train", x: station.x, y: RAIL_Y - 4, anchor: [0.5, 0], width: 900, height: 120, components: [sprite("art/train"), { type: "Train" }] }],
              },
              { name: "roomNode", children: buildings },
              { name: "brightnessLayer", active: false, anchor: [0, 0.5], width: MAP_W, height: H, opacity: 120, components: [sprite("art/night")] },
            ],
          },
          {
            name: "timeSwitch",
            width: 120,
            height: 120,
            components: [widget({ right: 24, top: 20 }), { type: "TimeSwitch" }],
            children: [
              { name: "sun", width: 120, height: 120, components: [sprite("art/sun")] },
              { name: "moon", active: false, width: 120, height: 120, components: [sprite("art/moon")] },
            ],
          },
          {
            name: "coin",
            width: 250,
            height: 84,
            components: [sprite("ui/coinBg"), widget({ right: 170, top: 36 })],
            children: [{ name: "label", x: 30, width: 160, height: 60, components: [label("0", 36)] }],
          },
          {
            name: "leftHolder",
            width: 110,
            height: 380,
            components: [widget({ left: 24, top: 24 })],
            children: [
              pictureButton("btnBack", "ui/btnBack", 104, 104, 0, 130, click("btnBack")),
              pictureButton("btnSet", "ui/btnSet", 104, 104, 0, 0, click("btnSet")),
              pictureButton("btnReset", "ui/btnReset", 104, 104, 0, -130, click("btnReset")),
            ],
          },
          {
            name: "rightHolder",
            width: 130,
            height: 380,
            components: [widget({ right: 24, bottom: 24 })],
            children: [
              // far enough apart that the roster button, 120 lower on the channels other than "apk" and
              // "ios", stays clear of the gift button
              pictureButton("btnAddDiy", "ui/btnAddDiy", 116, 116, 0, 130, click("btnShowDiy")),
              pictureButton("btnAddCoin", "ui/btnAddCoin", 104, 104, 0, -120, click("btnAddCoin")),
            ],
          },
          {
            // test aid: floors that no building tap reaches, entered by name (Map.btnTest)
            name: "testHolder",
            width: 200,
            height: TEST_FLOORS.length * 44,
            components: [widget({ left: 150, bottom: 24 })],
            children: TEST_FLOORS.map((floor, i) => ({
              name: floor,
              y: ((TEST_FLOORS.length - 1) / 2 - i) * 44,
              width: 190,
              height: 40,
              components: [sprite("ui/coinBg"), button(click("btnTest"))],
              children: [{ name: "label", x: 18, width: 150, height: 36, color: "FFFFFF", components: [label(floor, 22)] }],
            })),
          },
          { name: "topHolder", width: W, height: H },
        ],
      ),
      // the play-time display persists from the first map on; later maps' copies remove themselves
      {
        name: "gameTime",
        x: W / 2,
        y: H / 2,
        components: [{ type: "gameLockHandle", props: { timeLabel: { $node: "timeFrame/label", component: "Label" }, lockPanel: { $node: "lockPanel" } } }],
        children: [
          {
            name: "timeFrame",
            active: false,
            // under the coin counter's row, so that it stays clear of it on narrow screens too
            y: H / 2 - 166,
            width: 220,
            height: 76,
            components: [sprite("lock/timeFrame")],
            children: [{ name: "label", x: 24, width: 150, height: 56, components: [label("06:00", 34)] }],
          },
          {
            name: "lockPanel",
            active: false,
            width: W,
            height: H,
            children: [
              { name: "shade", width: W * 2, height: H * 2, opacity: 180, components: [sprite("lock/shade"), button()] },
              { name: "frame", width: 660, height: 500, components: [sprite("lock/lockPanel")] },
              textNode("tip", "今天的游戏时间用完啦", 32, { y: -100, width: 580 }),
              {
                ...pictureButton("btnUnlock", "lock/btnUnlock", 340, 110, 0, -180, handler("/gameTime", "gameLockHandle", "btnUnlock")),
                children: [textNode("label", "继续游戏", 38, { x: 30, y: 6, width: 220, color: "FFFFFF" })],
              },
            ],
          },
        ],
      },
    ],
  });
}

// The three calls do not read each other's output, so their order decides only the log and which
// files are already replaced if a later one throws.
loadingScene();
mainMenuScene();
mapScene();
