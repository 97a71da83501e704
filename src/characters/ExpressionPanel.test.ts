/*
 * Builds an expression bar by hand on a character world, with the game's own expression config and
 * button prefabs, and drives it through the panel's methods, touches and button taps. Time moves
 * only when a test steps the engine, so animations can be checked halfway. Loading is separate:
 * the panel ignores requests for a type until its atlases are in, which is why the builder settles
 * unless told not to. The toast and video stubs collect what the bar asks for, and a test answers
 * each video itself. Stored unlock lists are written before their type is shown, since that is
 * when the bar must pick them up.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { Node, Prefab, Sprite } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { resetKeepList } from "../frame/GameControlReset";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { ExpressionItem } from "./ExpressionItem";
import { ExpressionPanel } from "./ExpressionPanel";
import { characterWorld, type CharacterWorld } from "./testing/characterFixture";

/**
 * The real game config, resolved relative to this module, so the expected pages and locks follow
 * the shipped data and not a copy kept here.
 */
const CONFIG = JSON.parse(readFileSync(new URL("../../assets/resources/data/gameConfig.json", import.meta.url), "utf8"));

interface BarWorld extends CharacterWorld {
  panel: ExpressionPanel;
  icon: Sprite;
  toasts: string[];
  /**
   * Answers stay pending until a test calls answer, so the state between the offer and its result
   * can be checked as well.
   */
  videos: { placement: string; answer(ok: boolean): void }[];
  /** Buttons shown, in order. */
  shown(): ExpressionItem[];
}

/** The bar as the room scene has it (the game bundle's button and dot prefabs), under the canvas. */
async function barWorld(opts: { settle?: boolean; holderX?: number } = {}): Promise<BarWorld> {
  const w = await characterWorld();
  GameControl.expressionMsg = CONFIG.expression;
  const prefabs: Record<string, Prefab> = {};
  w.engine.assets.getBundle("game1008")!.load("prefabs/expressionItem", Prefab, (e, p) => void (prefabs.item = p as Prefab));
  w.engine.assets.getBundle("game1008")!.load("prefabs/expressionDot", Prefab, (e, p) => void (prefabs.dot = p as Prefab));
  // The two prefabs arrive through load callbacks, so they must have landed before they are handed
  // to the panel below.
  await w.settle();
  const bar = new Node("expression");
  bar.setAnchorPoint(0, 0.5);
  bar.setPosition(-640, -260);
  // Kept inactive while it is assembled, so the panel's start-up callbacks do not run before its
  // nodes and prefabs are assigned.
  bar.active = false;
  w.canvas.addChild(bar);
  const frame = new Node("bottomFrame");
  frame.setAnchorPoint(0, 0.5);
  frame.setContentSize(1096, 190);
  const holder = new Node("holder");
  holder.setPosition(opts.holderX ?? 0, 25);
  const dots = new Node("dots");
  dots.y = 74;
  for (const n of [frame, holder, dots]) bar.addChild(n);
  const panel = bar.addComponent(ExpressionPanel)!;
  Object.assign(panel, { expressionHolder: holder, expressionPrefab: prefabs.item, bottomFrame: frame, dots, dot: prefabs.dot });
  const icon = new Node("icon").addComponent(Sprite)!;
  w.canvas.addChild(icon.node);
  w.room.exprImage = icon;
  const toasts: string[] = [];
  // Stands in for the dialog controller and keeps the text of each toast.
  GameControl.remindPanelCtrl = { isValid: true, node: { isValid: true }, showSimpleRemind: (t: string) => toasts.push(t) } as never;
  const videos: BarWorld["videos"] = [];
  AdInfo.adsManager = { showVideo: (placement: string, cb: (ok: boolean) => void) => videos.push({ placement, answer: cb }) } as never;
  // Activation comes last, once fields, icon, toast and video stubs are in place, and the step
  // gives the panel its first frame.
  bar.active = true;
  w.step(1);
  // With settle set to false the world is returned while the atlases are still loading.
  if (opts.settle !== false) await w.settle();
  // Reads each button's own active flag and not its state up the tree, so the buttons count even
  // while the bar itself is closed.
  const shown = () => holder.children.filter((b) => b.active).map((b) => b.getComponent(ExpressionItem)!);
  return { ...w, panel, icon, toasts, videos, shown };
}

/** Runs the clock for that many seconds, in frames. */
const secs = (w: CharacterWorld, s: number) => w.step(Math.round(s * 60));

// Both stubs sit on shared objects and would otherwise reach the next test.
afterEach(() => {
  AdInfo.adsManager = null;
  GameControl.remindPanelCtrl = null;
});

describe("the expression bar: types and pages", () => {
  it("shows a type's pages, cut at the first &, the plain expressions appended but for themselves and pets", async () => {
    const w = await barWorld();
    const rows: [type: string, typeName: string, pages: number, first: string[]][] = [
      ["wanou&R", "wanou", 4, ["wanou-play1", "wanou-play2"]],
      ["Expression", "Expression", 3, CONFIG.expression.Expression.pages[0]],
      ["pet-niao", "pet-niao", 1, ["eat", "angry", "happy", "sad", "surprise", "sleep"]],
      ["qiuqian", "qiuqian", 4, ["qiuqian-happy", "qiuqian-sing", "qiuqian-sleep", "yugang-talk"]],
    ];
    for (const [type, name, pages, first] of rows) {
      // Everything from the first & on is dropped, so wanou&R becomes wanou. It gets 4 pages, its
      // own one plus the 3 plain ones, while Expression stays at 3 and a pet type at its own
      // single page.
      w.panel.updateExpression(type);
      expect([w.panel.typeName, w.panel.pageArr.length, w.shown().map((b) => b.actionName)], type).toEqual([name, pages, first]);
      // Pages and lock lists must stay parallel, since a button's place on its page selects the
      // entry in both.
      expect(w.panel.lockArr.map((p) => p.length), type).toEqual(w.panel.pageArr.map((p) => p.length));
    }
    // the appended pages are the plain ones, with their own lock lists
    w.panel.updateExpression("wanou&L");
    // Page 0 is wanou's own, so the plain pages start at 1.
    expect(w.panel.pageArr.slice(1)).toEqual(CONFIG.expression.Expression.pages);
    // the same type keeps its page; another starts at page 0
    w.panel.currentPage = 2;
    // wanou&L and wanou&R are the same type once cut, so this is no change of type and page 2
    // stays.
    w.panel.updateExpression("wanou&R");
    expect(w.panel.currentPage).toBe(2);
    // Page 2 of wanou is plain page 1, because its own page comes first.
    expect(w.shown()[0].actionName).toBe(CONFIG.expression.Expression.pages[1][0]);
    w.panel.updateExpression("camera&L");
    expect(w.panel.currentPage).toBe(0);
    // an empty type is logged and changes nothing
    w.panel.updateExpression("&R");
    // Cutting &R leaves an empty name, which gives one warning and leaves camera as the shown
    // type.
    expect(w.warnings().filter((l) => l.includes("请设置动画类型"))).toHaveLength(1);
    expect(w.panel.typeName).toBe("camera");
  });

  it("does nothing until both atlases are in, then shows the type asked for; the toggle toasts meanwhile", async () => {
    const w = await barWorld({ settle: false });
    // The type asked for here is remembered and shown once loading ends, without a second call.
    w.panel.updateExpression("wanou&R");
    w.panel.btnExpression();
    // The toggle must neither open the bar nor set isShow while it can only show a toast.
    expect([w.panel.typeName, w.shown().length, w.toasts, w.panel.isShow]).toEqual(["", 0, ["资源加载中。。。"], false]);
    await w.settle();
    expect([w.panel.typeName, w.shown().length]).toEqual(["wanou", 2]);
  });

  it("sets the toggle's icon by type and page", async () => {
    const w = await barWorld();
    const rows: [type: string, page: number, icon: string][] = [
      ["wanou&R", 0, "wanou"],
      ["wanou&R", 1, "Expression"],
      ["Expression", 0, "Expression"],
      ["pet-niao", 0, "niao"],
      ["shuqin", 0, "shuqin"],
    ];
    for (const [type, page, icon] of rows) {
      w.panel.updateExpression(type);
      // The icon follows the page as well as the type: page 1 of wanou is a plain page and takes
      // the Expression icon, while a pet's icon drops the pet- prefix.
      w.panel.updateExprIcon(w.panel.typeName, page);
      expect(w.icon.spriteFrame?.name, `${type} ${page}`).toBe(icon);
    }
  });

  it("lays out buttons, bar width and dots; reuses them, deactivates the surplus, picks pet frames by skeleton name", async () => {
    const w = await barWorld({ holderX: 30 });
    w.panel.updateExpression("Expression");
    const holder = w.panel.expressionHolder!;
    const dots = w.panel.dots!;
    // Buttons are 171 wide with gaps of 10, so centres lie 181 apart, starting at 95.5 and 276.5.
    const xs = (n: number) => Array.from({ length: n }, (_, c) => 10 + 171 / 2 + c * 181);
    expect(w.shown().map((b) => [b.node.x, b.node.y])).toEqual(xs(6).map((x) => [x, -43]));
    expect(w.shown().map((b) => b.node.getComponent(Sprite)!.spriteFrame?.name)).toEqual(CONFIG.expression.Expression.pages[0]);
    // Margins, six pitches less the last gap, and the holder's offset: 20 + 1086 - 10 + 30 = 1126.
    const width = 2 * 10 + 181 * 6 - 10 + 30;
    expect(w.panel.bottomFrame!.width).toBe(width);
    const dw = dots.children[0].width;
    // The row is centred on 0 with gaps of 10: three dots lie at minus (dw + 10), 0 and dw + 10.
    const dotXs = (n: number) => Array.from({ length: n }, (_, i) => -((dw + 10) * n - 10) / 2 + dw / 2 + i * (dw + 10));
    expect(dots.children.filter((d) => d.active).map((d) => d.x)).toEqual(dotXs(3));
    // The dots sit over the middle of the buttons and not of the whole bar: (1126 - 30) / 2 + 30 =
    // 578.
    expect(dots.x).toBe((width - 30) / 2 + 30);
    expect(dots.children.map((d) => d.getChildByName("cur")!.active)).toEqual([true, false, false]);
    // buttons start at scale 0 (they grow to 1 while the bar is open)
    expect(w.shown()[0].node.scaleX).toBe(0);
    const before = [...holder.children];
    const dotsBefore = [...dots.children];
    w.panel.updateExpression("wanou&L");
    // The same six nodes serve the shorter page; the four it does not need are switched off and
    // kept for later.
    expect(holder.children.slice(0, 6)).toEqual(before);
    expect(holder.children.map((b) => b.active)).toEqual([true, true, false, false, false, false]);
    // Two buttons give 20 + 362 - 10 + 30 = 402.
    expect(w.panel.bottomFrame!.width).toBe(2 * 10 + 181 * 2 - 10 + 30);
    expect(dots.children.slice(0, 3)).toEqual(dotsBefore);
    expect(dots.children.filter((d) => d.active).map((d) => d.x)).toEqual(dotXs(4));
    w.panel.updateExpression("pet-xiaochong");
    // Pet buttons show the action name on their entry but take a picture named after the skeleton,
    // such as xiaochong-eat.
    expect(w.shown().map((b) => b.node.getComponent(Sprite)!.spriteFrame?.name)).toEqual(["eat", "angry", "happy", "sad", "surprise", "sleep"].map((a) => "xiaochong-" + a));
    expect(dots.children.map((d) => d.active)).toEqual([true, false, false, false]);
  });
});

describe("the expression bar: swipes, open and close", () => {
  /** A swipe over the bar's background, from its middle. */
  function swipe(w: BarWorld, dx: number, dy = 0) {
    // A point in the frame's own coordinates, inside even the 2-button bar, so the touch lands on
    // the background for any page used here.
    const p = w.panel.bottomFrame!.toWorld({ x: 300, y: -60 });
    w.engine.input.touchStart(1, p.x, p.y);
    w.engine.input.touchMove(1, p.x + 1, p.y);
    w.engine.input.touchMove(1, p.x + dx / 2, p.y + dy / 2);
    // The end lies exactly dx from the first move, not from the touch start; counted from the
    // start, a swipe of 80 would span 81 and blur the limit being tested.
    w.engine.input.touchEnd(1, p.x + 1 + dx, p.y + dy);
    w.step(1);
  }

  it("turns the page past 80 px, wrapping both ways, and rebuilds icon and page", async () => {
    const w = await barWorld();
    w.panel.updateExpression("wanou&R");
    w.panel.btnExpression();
    // Lets the opening finish, as a closed bar is inactive and cannot receive the touches.
    secs(w, 0.5);
    const rows: [dx: number, dy: number, page: number][] = [
      [-80, 0, 0],
      [-81, 0, 1],
      [-200, 150, 2],
      [-120, 200, 2],
      [-100, 0, 3],
      [-100, 0, 0],
      [100, 0, 3],
      [80, 0, 3],
      [300, 0, 2],
    ];
    for (const [dx, dy, page] of rows) {
      swipe(w, dx, dy);
      // With 4 pages, 80 px does nothing and 81 turns one page. A swipe that is more vertical than
      // horizontal (-120, 200) is ignored, page 3 wraps to 0 and back, and 300 px still turns a
      // single page.
      expect([dx, dy, w.panel.currentPage]).toEqual([dx, dy, page]);
    }
    expect(w.icon.spriteFrame?.name).toBe("Expression");
    expect(w.shown()[0].actionName).toBe(CONFIG.expression.Expression.pages[1][0]);
    expect(w.panel.dots!.children.map((d) => d.getChildByName("cur")!.active)).toEqual([false, false, true, false]);
    swipe(w, 100);
    swipe(w, 100);
    expect([w.panel.currentPage, w.icon.spriteFrame?.name]).toEqual([0, "wanou"]);
  });

  it("opens and closes on the virtual clock, ignoring taps while it moves; hideExpression keeps isShow", async () => {
    const w = await barWorld();
    const bar = w.panel.node;
    w.panel.updateExpression("Expression");
    secs(w, 0.3);
    // Choosing a type fills the buttons but does not open the bar.
    expect([bar.active, bar.scaleX, w.panel.isShow]).toEqual([false, 0, false]);
    w.panel.btnExpression();
    expect([bar.active, w.panel.isShow, w.panel.isMoving]).toEqual([true, true, true]);
    secs(w, 0.1);
    expect(bar.scaleX).toBeGreaterThan(0);
    expect(bar.scaleX).toBeLessThan(1);
    // A tap during the motion is dropped; had it counted, isShow would have flipped back to false.
    w.panel.btnExpression();
    expect(w.panel.isShow).toBe(true);
    secs(w, 0.15);
    // The bar is at full size after 0.25 s, yet isMoving lasts until the buttons have grown too.
    expect(bar.scaleX).toBe(1);
    secs(w, 0.2);
    expect(w.panel.isMoving).toBe(false);
    expect(w.shown().map((b) => b.node.scaleX)).toEqual([1, 1, 1, 1, 1, 1]);
    // closing: buttons first, then the bar
    w.panel.btnExpression();
    expect([w.panel.isShow, w.panel.isMoving]).toEqual([false, true]);
    secs(w, 0.2);
    // After 0.2 s the buttons are gone while the bar is still at full size, which shows the order
    // of closing.
    expect([w.shown()[0].node.scaleX, bar.scaleX]).toEqual([0, 1]);
    w.panel.btnExpression();
    expect(w.panel.isShow).toBe(false);
    secs(w, 0.1);
    expect(bar.scaleX).toBeLessThan(1);
    expect(bar.scaleX).toBeGreaterThan(0);
    secs(w, 0.15);
    expect([bar.active, bar.scaleX, w.panel.isMoving]).toEqual([false, 0, false]);
    // hidden at once, mid-opening: isShow stays
    w.panel.btnExpression();
    secs(w, 0.1);
    w.panel.hideExpression();
    expect([bar.active, bar.scaleX, w.panel.isMoving, w.panel.isShow]).toEqual([false, 0, false, true]);
    secs(w, 1);
    // No leftover step of the interrupted opening may bring the bar back.
    expect([bar.active, bar.scaleX]).toEqual([false, 0]);
  });
});

describe("the expression bar: buttons and locks", () => {
  const locks = (w: BarWorld) => w.shown().map((b) => b.lockNode!.active);

  it("plays on the selected character unless it sleeps, raising the chosen button", async () => {
    const w = await barWorld();
    const played: string[] = [];
    const target: { state: number; aimaHandle(t: string, a: string): void } = { state: State.stand, aimaHandle: (t: string, a: string) => played.push(`${t}/${a}`) };
    w.room.curAnimObj = target as never;
    w.panel.updateExpression("wanou&R");
    // Page 1 of wanou is the first plain page, so its buttons carry Expression animations under
    // the type wanou.
    w.panel.currentPage = 1;
    w.panel.initPage("wanou", 1);
    const [a, b] = w.shown();
    a.clickHandle();
    b.clickHandle();
    expect(played).toEqual(["wanou/Expression-sing", "wanou/Expression-sleep"]);
    // Choosing b puts a back to its resting height, so one button at most is raised.
    expect([a.node.y, b.node.y]).toEqual([-43, -30]);
    target.state = State.sleeping;
    a.clickHandle();
    // A sleeping target stops the tap before anything changes: no animation, and b stays the
    // raised one.
    expect([played.length, a.node.y, b.node.y]).toEqual([2, -43, -30]);
    w.room.curAnimObj = null;
    a.clickHandle();
    expect(played).toHaveLength(2);
    // a pet plays its own type's animations through the same buttons
    const pet = { state: State.stand, spineName: "niao", aimaHandle: (t: string, an: string) => played.push(`${t}/${an}`) };
    w.room.curAnimObj = pet as never;
    w.panel.updateExpression("pet-" + pet.spineName);
    w.shown()[1].clickHandle();
    expect(played.at(-1)).toBe("pet-niao/angry");
  });

  it("shows locks by key and index; a video that succeeds stores the mark and opens the entry for every type of that key", async () => {
    const w = await barWorld();
    // jingzi keeps its marks under the key wenhaomao, so this list decides its locks: 0 at index 0
    // locks, 1 at index 1 opens, and index 2, past the end, locks.
    StorageModule.setJsonData("wenhaomao", [0, 1]);
    w.room.curAnimObj = { state: State.stand, aimaHandle: () => void 0 } as never;
    w.panel.updateExpression("jingzi&L");
    expect(locks(w)).toEqual([true, false, true]);
    w.shown()[0].clickHandle();
    // The placement is named after the type and index, although the mark is stored under the
    // shared key.
    expect(w.videos.map((v) => v.placement)).toEqual(["expr-jingzi0"]);
    // failure or an early close: still locked, nothing stored
    w.videos[0].answer(false);
    expect([locks(w), StorageModule.getJsonData("wenhaomao")]).toEqual([[true, false, true], [0, 1]]);
    w.shown()[0].clickHandle();
    w.videos[1].answer(true);
    expect([locks(w), StorageModule.getJsonData("wenhaomao")]).toEqual([[false, false, true], [1, 1]]);
    // The same list serves this type, so the entry unlocked through jingzi is open here as well.
    w.panel.updateExpression("wenhaomao&R");
    expect(locks(w)).toEqual([false, false, true]);
    // the free entries of a pet type never lock
    w.panel.updateExpression("pet-sijiaoshou");
    expect(locks(w)).toEqual([false, false, false, true, true, true]);
    w.shown()[4].clickHandle();
    expect(w.videos.at(-1)!.placement).toBe("expr-pet-sijiaoshou4");
  });

  it("keeps across a reset the lists stored under type names only", () => {
    GameControl.expressionMsg = CONFIG.expression;
    // The filter returns just the names found, so the comparison fails if a single one is missing
    // from the keep list.
    const kept = new Set(resetKeepList(GameControl as never).json);
    expect(["wenhaomao", "xiaochong", "jita", "Expression", "pet-niao"].filter((k) => kept.has(k))).toEqual(["wenhaomao", "xiaochong", "jita", "Expression", "pet-niao"]);
    expect(kept.has("pet")).toBe(false);
  });

  it("reads a corrupt stored list as empty with one log line, changing nothing else", async () => {
    const w = await barWorld();
    StorageModule.setData("jita", "{not json");
    // Valid JSON but an object and not a list, so it has to be treated as corrupt like the broken
    // text above.
    StorageModule.setData("camera", JSON.stringify({ 0: 1 }));
    StorageModule.setJsonData("wanou", [1]);
    const logs = () => [...w.engine.console.texts("warn"), ...w.engine.console.texts("error")].filter((l) => /jita|camera/.test(l));
    w.panel.updateExpression("jita&L");
    expect([locks(w), logs()]).toEqual([[true, true, true], [expect.stringContaining("jita")]]);
    w.panel.updateExpression("camera&L");
    w.panel.updateExpression("jita&L");
    expect(locks(w)).toEqual([true, true, true]);
    // Three showings give two lines, one for each corrupt key: showing jita again adds none.
    expect(logs()).toHaveLength(2);
    // The broken text is left in storage as it was, not overwritten with an empty list.
    expect([StorageModule.getData("jita"), StorageModule.getJsonData("wanou")]).toEqual(["{not json", [1]]);
    w.panel.updateExpression("wanou&L");
    // A sound list still works next to the corrupt ones: mark 1 at index 0 opens it, and index 1
    // has no mark.
    expect(locks(w)).toEqual([false, true]);
  });
});

