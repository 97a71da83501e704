// Test support of the cross-promotion overlay: its node layout built in code, a recording platform,
// and the two remote files served by a fake server whose answers the test releases.
import { Node, PageView, Sprite, SpriteFrame, Texture2D } from "../../engine/index";
import { createTestEngine, FakePlatform, FakeRemoteServer, FakeAssetSource } from "../../engine/testing";
import { WXPushConfig, type PushAppMsg } from "../push/WXPushConfig";
import { WXPushPanel } from "../push/WXPushPanel";

export const OWN_ID = "wx5b1f07c93ad2e846";
export const APP_NAME = "wanderlot";

function node(name: string, parent: Node | null, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  if (parent) parent.addChild(n);
  return n;
}

/**
 * Builds one item slot. A style2 slot nests its image under `mask` and its name under `labelBom`;
 * the plain one has `image` as a direct child. The nesting has to stay as it is in the prefab,
 * because this tree takes the prefab's place in tests.
 */
function tile(name: string, parent: Node, style2 = false): Node {
  const t = node(name, parent, 120, 120);
  if (style2) {
    node("image", node("mask", t)).addComponent(Sprite);
    node("name", node("labelBom", t));
  } else node("image", t).addComponent(Sprite);
  return t;
}

/** The overlay's layout as the "UI" prefab has it. */
export function buildPushLayout(): Node {
  const root = node("UI", null, 0, 0);
  const style1 = node("style1", root, 600, 140);
  const stripHolder = node("holder", style1);
  const stripLayout = node("layout", stripHolder);
  // Puts the four slots 130 apart, at x -240, -110, 20 and 150.
  for (let i = 0; i < 4; i++) tile(`item${i}`, stripLayout).x = -240 + 130 * i;
  node("btnRetract", stripHolder).x = 300;
  tile("singleItem", root).active = false;
  const style2 = node("style2", root);
  node("icon", node("btnShowPanel", style2)).addComponent(Sprite);
  const sprites = node("iconSprites", style2);
  for (let i = 0; i < 3; i++) {
    const s = node(`sprite${i}`, sprites).addComponent(Sprite)!;
    // The frames are named more0 to more2, so a test can tell by name which one was taken. The
    // textures hold no picture.
    s.spriteFrame = new SpriteFrame({ name: `more${i}`, texture: new Texture2D({ width: 4, height: 4 }) });
  }
  sprites.active = false;
  const panel = node("panel", style2);
  const panelHolder = node("holder", panel);
  const panelLayout = node("layout", panelHolder);
  for (let i = 0; i < 5; i++) tile(`item${i}`, panelLayout, true);
  node("btnClose", panelHolder);
  panel.active = false;
  const style3 = node("style3", root);
  const gridHolder = node("holder", style3);
  const gridLayout = node("layout", gridHolder);
  for (let i = 0; i < 4; i++) tile(`item${i}`, gridLayout);
  node("btnBack", gridHolder);
  node("btnContinue", gridHolder);
  style3.active = false;
  const style4 = node("style4", root);
  const pageHolder = node("holder", style4);
  const pv = node("pageView", pageHolder, 600, 300);
  const content = node("content", pv, 3000, 300);
  // With its anchor on the left edge and x at -300, the 3000 wide content begins at the left edge
  // of the 600 wide view.
  content.anchorX = 0;
  content.x = -300;
  for (let i = 0; i < 5; i++) {
    const page = node(`page${i}`, content, 600, 300);
    // Page centres are measured from the content's left edge: 300, 900, 1500, 2100 and 2700. Page
    // 0 is therefore centred in the view, since -300 + 300 = 0.
    page.x = 300 + 600 * i;
    tile("item", page);
  }
  pv.addComponent(PageView)!.content = content;
  node("btnBack", pageHolder);
  node("btnContinue", pageHolder);
  style4.active = false;
  // The strip and style2 start hidden like the other styles, so a test sees a style only after the
  // panel has shown it.
  style1.active = false;
  style2.active = false;
  return root;
}

/** A list entry. */
export function app(id: string, extra: Partial<PushAppMsg> = {}): PushAppMsg {
  // `extra` is spread last, so it can replace the derived name or icon as well as add fields.
  return { ID: id, name: `game ${id}`, icon: `icon_${id}`, ...extra };
}

/**
 * Every option may be left out. The defaults give a supported "life" game with six entries and
 * `exitType` -1. `list` is `unknown[]` so that a test can also serve malformed entries.
 */
export interface PushSetupOptions {
  width?: number;
  height?: number;
  list?: unknown[];
  exitType?: number;
  isSupportPush?: boolean;
  gameType?: string;
  seed?: number;
}

/** A "wx" engine with the overlay loaded in its scene; the two remote files wait for `deliver()`. */
export function setupPush(opts: PushSetupOptions = {}) {
  // One fake server backs both the platform and the asset source, so files registered on it answer
  // requests from either side.
  const remote = new FakeRemoteServer();
  const fake = new FakePlatform({ remote });
  const source = new FakeAssetSource({ remote });
  const t = createTestEngine({ width: opts.width, height: opts.height, seed: opts.seed, platform: fake, assetSource: source });
  t.engine.globals.set("channel", "wx");
  const gameType = opts.gameType ?? "life";
  WXPushConfig.appName = APP_NAME;
  remote.json(WXPushConfig.switchFileUrl("wx"), { isSupportPush: opts.isSupportPush ?? true, gameType });
  // The entries are stored under the same `gameType` that the switch file announces; with a
  // different key the list would not match the switch file.
  remote.json(WXPushConfig.listFileUrl("wx"), {
    exitType: opts.exitType ?? -1,
    [gameType]: opts.list ?? [app("a"), app("b"), app("c"), app("d"), app("e"), app("f")],
  });
  const root = buildPushLayout();
  // The component is added after the layout is complete and both files are registered, and the
  // root joins the scene last. The step that follows lets the panel start, while its requests stay
  // unanswered until `deliver()`.
  const panel = root.addComponent(WXPushPanel)!;
  t.scene.addChild(root);
  t.step();
  /** Answers the waiting remote requests (switch file, then list) and runs their callbacks. */
  const deliver = () => {
    // The list is requested after the switch file has been answered, so one release is not enough.
    // Each round releases what is waiting and steps once to run callbacks, which may queue the
    // next request; four rounds leave some to spare.
    for (let i = 0; i < 4; i++) {
      source.releaseAll();
      t.step();
    }
  };
  return { ...t, remote, fake, source, root, panel, deliver };
}
