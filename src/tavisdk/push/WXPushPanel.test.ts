/*
 * Exercises the cross-promotion overlay and its tiles on a simulated engine, where remote files
 * arrive when a test delivers them and timers and tweens move when it advances the clock. Most
 * tests start from ready(), which builds the overlay, calls init and delivers the files; tests
 * about early requests use setupPush() and order those steps themselves. Results are read from the
 * overlay's nodes through part(key), from the shared state on WXPushConfig and GameCommon, and
 * from the calls recorded by the fake platform.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { Node, PageView, Sprite } from "../../engine/index";
import { GameCommon } from "../common/GameCommon";
import { MathModule } from "../module/MathModule";
import { ensureAdsManager } from "../ad/AdsManager";
import { WXPushConfig, screenFactor } from "./WXPushConfig";
import { WXPushItem } from "./WXPushItem";
import { WXPushPanel } from "./WXPushPanel";
import { APP_NAME, OWN_ID, app, buildPushLayout, setupPush, type PushSetupOptions } from "../testing/pushTestKit";

// MathModule is shared by all tests, so a spy left on it would carry its call counts into the next
// one.
afterEach(() => vi.restoreAllMocks());

/** An overlay whose list has arrived. */
function ready(opts: PushSetupOptions = {}) {
  // One deliver() has to serve both files, because init asks only for the switch file and the list
  // is requested from inside that file's callback.
  const t = setupPush(opts);
  t.panel.init(OWN_ID, APP_NAME);
  t.deliver();
  return t;
}

/**
 * Spare tiles are hidden but keep the appId of their last binding, so inactive ones must be
 * filtered out first. The non-null assertion holds once a fill has run, since fill gives each tile
 * it shows a WXPushItem.
 */
const shownIds = (layout: Node) =>
  layout.children.filter((c) => c.active).map((c) => c.getComponent(WXPushItem)!.appId);

describe("remote files", () => {
  it("reads the switch file, then the list once, leaving out the own app and foreign-only entries", () => {
    // Each entry tests one filter rule: the own id is dropped, an IDS list containing the own id
    // keeps its entry, one without it drops it, and entries without an ID or null are skipped.
    // That leaves a, b and d.
    const list = [app("a"), app(OWN_ID), app("b", { IDS: ["x", OWN_ID] }), app("c", { IDS: ["x"] }), { name: "no id" }, null, app("d")];
    const t = setupPush({ list, exitType: 2 });
    let loaded = 0;
    GameCommon.wxPushLoadSuc = () => loaded++;
    t.panel.init(OWN_ID, APP_NAME);
    t.deliver();
    expect(t.remote.requests.slice(0, 2)).toEqual([
      "https://push.tavibel.com/wx/wanderlot/config.json",
      "https://push.tavibel.com/wx/push.json",
    ]);
    expect(WXPushConfig.pushMsg!.map((e) => e.ID)).toEqual(["a", "b", "d"]);
    expect(WXPushConfig.exitType).toBe(2);
    expect(loaded).toBe(1);
    // Another overlay's init reads the switch file again but not the list.
    const second = buildPushLayout().addComponent(WXPushPanel)!;
    t.scene.addChild(second.node);
    second.init(OWN_ID, APP_NAME);
    t.deliver();
    // The list lives on WXPushConfig, not on the overlay, so the second init finds pushMsg set and
    // skips loadList. A list filtered to null would be requested again.
    expect(t.remote.count("https://push.tavibel.com/wx/push.json")).toBe(1);
    expect(GameCommon.pushCtrl).toBe(t.panel);
  });

  it("warns about a missing id or name and still asks for the files", () => {
    const t = setupPush();
    t.panel.init();
    t.deliver();
    const warns = t.engine.console.lines.filter((l) => l.level === "warn").map((l) => l.text);
    // The two texts ask for the game's app id and for its app name, which is used to find the
    // configuration file.
    expect(warns).toContain("请传入游戏对应的appId(wx)");
    expect(warns).toContain("请传入游戏对应的appName,用于读取配置文件");
    expect(t.remote.requests[0]).toBe("https://push.tavibel.com/wx//config.json");
  });

  it("stays empty when the switch is off, and keeps only HTTPS server bases", () => {
    const t = ready({ isSupportPush: false });
    expect(t.remote.count("https://push.tavibel.com/wx/push.json")).toBe(0);
    expect(t.panel.showExitPanel()).toBe(false);
    // Refused values leave the previous base in place. An accepted base gains a closing slash,
    // which the tiles need because they join base, folder and picture name by plain concatenation.
    WXPushConfig.serverPath = "http://evil.example/";
    WXPushConfig.serverPath = "javascript:alert(1)";
    expect(WXPushConfig.serverPath).toBe("https://push.tavibel.com/");
    WXPushConfig.serverPath = "https://cdn.example.com/push";
    expect(WXPushConfig.serverPath).toBe("https://cdn.example.com/push/");
  });

  it("registers the first overlay as the persistent controller", () => {
    const t = setupPush();
    expect(GameCommon.pushCtrl).toBe(t.panel);
    expect(t.director.isPersistRootNode(t.root)).toBe(true);
    expect(t.root.zIndex).toBe(GameCommon.pushZIndex);
    const later = buildPushLayout();
    later.addComponent(WXPushPanel);
    t.scene.addChild(later);
    // The later overlay finds pushCtrl taken, so its onLoad skips both the persistent registration
    // and the z-index.
    expect(GameCommon.pushCtrl).toBe(t.panel);
    expect(t.director.isPersistRootNode(later)).toBe(false);
  });
});

describe("deferred requests", () => {
  it("shows nothing before the list and carries out the current scene's requests when it arrives", () => {
    const t = setupPush();
    const opened: string[] = [];
    t.panel.showStyle1({ posValue: 40 });
    t.panel.showStyle2({ posValue: 10 }, () => opened.push("open"));
    t.panel.init(OWN_ID, APP_NAME);
    expect(t.panel.part("style1").active).toBe(false);
    expect(t.panel.showExitPanel()).toBe(false);
    t.deliver();
    expect(t.panel.part("style1").active).toBe(true);
    expect(t.panel.part("style1").x).toBe(40);
    expect(t.panel.part("style2").active).toBe(true);
    // The open callback was stored with the deferred request; opening the panel shows that it was
    // handed on when the request was replayed.
    t.panel.btnShowPanel();
    expect(opened).toEqual(["open"]);
  });

  it("drops the requests of a scene that is no longer current, and those hidden again", () => {
    const t = setupPush();
    t.panel.showStyle1();
    // Requests are stored under the scene index current at the call, and only those of the index
    // current at arrival are replayed before the map is cleared. Style 1 waits under the former
    // scene, while the style 2 request of scene 2 is deleted by hideStyle2.
    t.engine.globals.set("sceneIndex", 2);
    t.panel.showStyle2();
    t.panel.hideStyle2();
    t.panel.init(OWN_ID, APP_NAME);
    t.deliver();
    expect(t.panel.part("style1").active).toBe(false);
    expect(t.panel.part("style2").active).toBe(false);
  });

  it("a list filtered down to nothing counts as none", () => {
    const t = setupPush({ list: [app(OWN_ID), app("x", { IDS: ["other"] })] });
    let loaded = 0;
    GameCommon.wxPushLoadSuc = () => loaded++;
    t.panel.showStyle1();
    t.panel.init(OWN_ID, APP_NAME);
    t.deliver();
    // Null rather than an empty array makes loadList return before it replays requests or calls
    // wxPushLoadSuc, so the strip stays hidden and the counter stays at 0.
    expect(WXPushConfig.pushMsg).toBeNull();
    expect(t.panel.part("style1").active).toBe(false);
    expect(t.panel.showExitPanel()).toBe(false);
    t.panel.showStyle2();
    expect(t.panel.part("style2").active).toBe(false);
    expect(loaded).toBe(0);
  });
});

describe("style 1: the icon strip", () => {
  // In landscape the strip scale is the given scale times the screen factor: 0.8 × 0.65 = 0.52 on
  // 1050 x 750. In portrait the factor is 1 and resolveStyle1 applies its own 0.55.
  it.each([
    [1050, 750, undefined, 0.65],
    [1050, 750, 0.8, 0.52],
    [1200, 750, undefined, 0.8],
    [1334, 750, undefined, 1],
    [750, 1334, undefined, 0.55],
  ])("on %i x %i with scale %s the strip has scale %f", (width, height, scale, expected) => {
    const t = ready({ width, height });
    t.panel.showStyle1(scale === undefined ? undefined : { scale });
    expect(t.panel.part("style1").scaleX).toBeCloseTo(expected, 10);
    expect(screenFactor(width, height)).toBe(width > height ? expected / (scale ?? 1) : 1);
  });

  it("sits at the top edge in landscape and the left edge, turned, in portrait", () => {
    const land = ready({ width: 1334, height: 750 });
    land.panel.showStyle1({ posValue: 30 });
    // Positions count from the screen centre, where onLoad puts the overlay, so the top edge is
    // 750 / 2 = 375 and the portrait left edge is -375.
    expect(land.panel.part("style1").position).toEqual({ x: 30, y: 375 });
    const port = ready({ width: 750, height: 1334 });
    port.panel.showStyle1({ posValue: 30 });
    const s1 = port.panel.part("style1");
    expect(s1.position).toEqual({ x: -375, y: 30 });
    expect(s1.angle).toBe(90);
    // The strip is turned by 90, so -90 on each tile keeps its picture upright. The wobble chain
    // has already started, but it begins from this resting angle and no time has passed.
    expect(port.panel.part("stripLayout").children.every((c) => c.angle === -90)).toBe(true);
  });

  it("refreshes at once and then every `times` seconds of the virtual clock", () => {
    const t = ready();
    const draws = vi.spyOn(MathModule, "getRandomArr");
    t.panel.showStyle1({ times: 3 });
    // showStyle1 calls refreshStrip directly before scheduling it, so the first draw does not wait
    // for the timer.
    expect(draws).toHaveBeenCalledTimes(1);
    expect(shownIds(t.panel.part("stripLayout"))).toHaveLength(4);
    t.director.advance(2.9);
    expect(draws).toHaveBeenCalledTimes(1);
    t.director.advance(0.2);
    expect(draws).toHaveBeenCalledTimes(2);
    t.director.advance(3);
    expect(draws).toHaveBeenCalledTimes(3);
    // The previous pick is handed in, so a refresh prefers other games.
    expect(draws.mock.calls[1][2]).toBe(draws.mock.results[0].value);
    // Hiding does not stop the timer.
    t.panel.hideStyle1();
    // The clock stands at 6.1 s, so this passes the 9 s mark and brings the fourth draw.
    t.director.advance(3);
    expect(draws).toHaveBeenCalledTimes(4);
  });

  it("retracts once, shows the single tile changing every itemTimes seconds, and comes back on showStyle1", () => {
    const t = ready();
    t.panel.showStyle1({ itemTimes: 2 });
    const holder = t.panel.part("stripHolder");
    t.panel.btnRetract();
    // The second call returns at the isRetract check; without it the single tile would be bound
    // again and its timer restarted.
    t.panel.btnRetract();
    t.director.advance(0.3);
    expect(holder.position).toEqual({ x: 0, y: t.panel.part("style1").height });
    const single = t.panel.part("singleItem");
    expect(single.active).toBe(true);
    const item = single.getComponent(WXPushItem)!;
    const first = item.index;
    // The tile was bound 0.3 s ago, so the clock reaches 2.35 s: past the 2 s change but short of
    // the one at 4 s, which could return to the first entry. The change itself excludes the
    // current index.
    t.director.advance(2.05);
    expect(item.index).not.toBe(first);
    // The retracted flag and the single tile change at once, while the holder needs 0.25 s to
    // slide back, hence the further advance before its position is checked.
    t.panel.showStyle1();
    expect(t.panel.retracted).toBe(false);
    expect(single.active).toBe(false);
    t.director.advance(0.3);
    expect(holder.position).toEqual({ x: 0, y: 0 });
  });

  it("with showSingleItem false retracts without the single tile", () => {
    const t = ready();
    t.panel.showStyle1({ showSingleItem: false });
    t.panel.btnRetract();
    expect(t.panel.part("singleItem").active).toBe(false);
  });
});

describe("style 2: the more-games button and panel", () => {
  it("mirror -1 puts the button at the left edge with its content unmirrored", () => {
    const t = ready({ width: 1334, height: 750 });
    t.panel.showStyle2({ mirror: -1, posValue: 50 });
    const btn = t.panel.part("btnShowPanel");
    expect(btn.position).toEqual({ x: -667, y: 50 });
    expect(btn.scaleX).toBe(-1);
    expect(btn.scaleY).toBe(1);
    // The children's -1 cancels the button's -1, so the content reads the right way round.
    expect(btn.children.every((c) => c.scaleX === -1)).toBe(true);
    // Parameters are not inherited from the previous call: a missing mirror means 1, so the
    // children must be reset too.
    t.panel.showStyle2();
    expect(btn.x).toBe(667);
    expect(btn.children.every((c) => c.scaleX === 1)).toBe(true);
  });

  it("opening the panel hides the strip and the banner; closing brings them back", () => {
    const t = ready();
    ensureAdsManager();
    // The flags are indexed by scene, and closing the panel shows the banner only when the current
    // scene's flag is set.
    t.engine.globals.set("bannerShowFlag", [true]);
    const events: string[] = [];
    t.panel.showStyle1();
    t.panel.showStyle2(undefined, () => events.push("open"), () => events.push("close"));
    t.panel.btnShowPanel();
    expect(t.panel.part("panel").active).toBe(true);
    expect(t.panel.part("btnShowPanel").active).toBe(false);
    expect(t.panel.part("style1").active).toBe(false);
    const panelTiles = t.panel.part("panelLayout").children.map((c) => c.getComponent(WXPushItem)!);
    expect(panelTiles.map((i) => i.kind)).toEqual(["panel", "icon", "icon", "icon", "icon"]);
    expect(panelTiles[0].node.getChildByName("labelBom")!.getChildByName("name")!.getComponent("Label")).toBeTruthy();
    t.panel.btnClosePanel();
    expect(events).toEqual(["open", "close"]);
    expect(t.panel.part("style1").active).toBe(true);
    // The single tile comes back only with a retracted strip, and this one never was.
    expect(t.panel.part("singleItem").active).toBe(false);
    const ads = t.fake.script.callsOf("miniGame.ads").map((c) => c.op);
    expect(ads).toEqual(["hideBanner", "showBanner"]);
  });

  it("a retracted strip brings back the single tile when the panel closes", () => {
    const t = ready();
    t.panel.showStyle1();
    t.panel.showStyle2();
    t.panel.btnRetract();
    t.panel.btnShowPanel();
    expect(t.panel.part("singleItem").active).toBe(false);
    t.panel.btnClosePanel();
    expect(t.panel.part("singleItem").active).toBe(true);
  });

  it("the icon cycles through the other pictures", () => {
    const t = ready();
    t.panel.showStyle2();
    const icon = t.panel.part("icon");
    const frameName = () => icon.getComponent(Sprite)!.spriteFrame?.name;
    // The first picture is chosen synchronously inside showStyle2, so it can be read without
    // advancing the clock.
    const before = frameName();
    // three rounds of (2 wobbles of 0.6 s + 0.6 s pulse), then an animated change of 0.85 s
    t.director.advance(3 * 1.8 + 0.5);
    expect(before).toBeDefined();
    expect(frameName()).toBeDefined();
    // The swap falls at 5.4 + 0.4 + 0.05 = 5.85 s, just before the 5.9 s reached here, and
    // pickIcon leaves out the current index.
    expect(frameName()).not.toBe(before);
    t.panel.hideStyle2();
    expect(t.panel.part("style2").active).toBe(false);
  });
});

describe("exit panels", () => {
  it("with exitType -1 draws the grid about four times as often as the page view", () => {
    // The fixed seed makes the share repeatable. Weights 4 to 1 give 0.8, and over 2000 draws the
    // standard deviation is about 0.009, so the bounds lie more than three deviations away.
    const t = ready({ exitType: -1, seed: 7 });
    let grid = 0;
    const draws = 2000;
    for (let i = 0; i < draws; i++) {
      expect(t.panel.showExitPanel()).toBe(true);
      if (t.panel.part("style3").active) grid++;
      // Both exit panels must be hidden each round; otherwise a grid left active from an earlier
      // draw would be counted again.
      t.panel.btnBack();
    }
    expect(grid / draws).toBeGreaterThan(0.77);
    expect(grid / draws).toBeLessThan(0.83);
  });

  it.each([
    [1, "style3"],
    [2, "style4"],
  ] as const)("with exitType %i always the %s", (exitType, node) => {
    const t = ready({ exitType });
    for (let i = 0; i < 20; i++) {
      t.panel.showExitPanel();
      expect(t.panel.part(node).active).toBe(true);
      t.panel.btnBack();
    }
  });

  it("shows, calls back, hides the other styles and restores them on continue", () => {
    const t = ready({ exitType: 1 });
    const log: string[] = [];
    t.panel.showStyle1();
    t.panel.showStyle2();
    const shown = t.panel.showExitPanel(
      { x: 10, y: -20, scale: 0.5 },
      (ok) => log.push("show " + ok),
      () => log.push("continue"),
      () => log.push("back"),
    );
    expect(shown).toBe(true);
    expect(t.panel.part("gridHolder").position).toEqual({ x: 10, y: -20 });
    expect(t.panel.part("gridHolder").scaleX).toBe(0.5);
    expect(["style1", "singleItem", "style2"].map((k) => t.panel.part(k as never).active)).toEqual([false, false, false]);
    t.panel.btnContinue();
    expect(log).toEqual(["show true", "continue"]);
    expect(t.panel.part("style3").active).toBe(false);
    expect(t.panel.part("style1").active).toBe(true);
    expect(t.panel.part("style2").active).toBe(true);
    // Each call replaces both exit callbacks, so null clears the old continue callback. Style 2
    // differs: it keeps its earlier callbacks when none are given.
    t.panel.showExitPanel(undefined, null, null, () => log.push("back"));
    t.panel.btnBack();
    expect(log).toEqual(["show true", "continue", "back"]);
    // Unlike btnContinue, btnBack does not bring the other styles back.
    expect(t.panel.part("style1").active).toBe(false);
  });

  it("refreshes the grid every `times` seconds", () => {
    const t = ready({ exitType: 1 });
    t.panel.showExitPanel({ times: 2 });
    const first = shownIds(t.panel.part("gridLayout"));
    expect(first).toHaveLength(4);
    // Spying after the panel is shown leaves out the immediate first draw, so only the timed
    // refresh is counted.
    const draws = vi.spyOn(MathModule, "getRandomArr");
    t.director.advance(2.05);
    expect(draws).toHaveBeenCalledTimes(1);
  });

  it("pages every 3 s, back to the first after the last; a touch stops it and lifting restarts it every 4 s", () => {
    const t = ready({ exitType: 2 });
    const pvNode = t.panel.part("pageView");
    const pv = pvNode.getComponent(PageView)!;
    const turns: number[] = [];
    let current = 0;
    // The mocked pair keeps the page index itself, so the result depends on the paging timer and
    // not on scroll animation.
    vi.spyOn(pv, "getCurrentPageIndex").mockImplementation(() => current);
    vi.spyOn(pv, "scrollToPage").mockImplementation((i: number, s?: number) => {
      expect(s).toBe(1);
      turns.push(i);
      current = i;
    });
    t.panel.showExitPanel();
    const posters = pv.getPages().map((p) => p.children[0].getComponent(WXPushItem)!);
    expect(posters.every((p) => p.kind === "publicize")).toBe(true);
    t.director.advance(2.9);
    expect(turns).toEqual([]);
    // The clock reaches 17.9 s, which covers the turns at 3, 6, 9, 12 and 15 s but not the one at
    // 18 s.
    t.director.advance(3 * 5);
    expect(turns).toEqual([1, 2, 3, 4, 0]);
    pvNode.emit("touchstart", {});
    t.director.advance(10);
    expect(turns).toHaveLength(5);
    pvNode.emit("touchend", {});
    t.director.advance(3.9);
    expect(turns).toHaveLength(5);
    t.director.advance(0.2);
    expect(turns).toEqual([1, 2, 3, 4, 0, 1]);
  });
});

describe("small lists", () => {
  it("a one-entry list fills one tile, never loops looking for another, and does not page", () => {
    const t = ready({ list: [app("solo")], exitType: 2 });
    t.panel.showStyle1({ times: 1, itemTimes: 1 });
    expect(shownIds(t.panel.part("stripLayout"))).toEqual(["solo"]);
    t.panel.btnRetract();
    const single = t.panel.part("singleItem").getComponent(WXPushItem)!;
    // Each refresh asks for an index other than the current one, which a single entry cannot
    // offer, so the random pick must still return instead of retrying forever.
    t.director.advance(5);
    expect(single.appId).toBe("solo");
    const pv = t.panel.part("pageView").getComponent(PageView)!;
    const turn = vi.spyOn(pv, "scrollToPage");
    t.panel.showExitPanel();
    t.director.advance(10);
    expect(turn).not.toHaveBeenCalled();
  });
});

describe("tiles", () => {
  it("load their picture by kind from the server, cached under the icon name", () => {
    const t = ready({ list: [app("a", { icon: "iconA", panel: "panelA" })] });
    t.panel.showStyle2();
    t.panel.btnShowPanel();
    t.step(3);
    const downloads = t.fake.script.callsOf("miniGame.fs", "downloadFile").map((c) => c.args[0]);
    expect(downloads).toContain("https://push.tavibel.com/panel/panelA.jpg");
    // With one entry only tile 0 of the panel was filled, as kind "panel", so the icon picture is
    // first needed by the strip.
    t.panel.showStyle1();
    t.step(3);
    const after = t.fake.script.callsOf("miniGame.fs", "downloadFile").map((c) => c.args[0]);
    expect(after).toContain("https://push.tavibel.com/iconsNew/iconA.jpg");
  });

  it("skip and log a picture whose name is not plain", () => {
    // A missing publicize name falls back to the icon name, so entry a is refused on its poster as
    // well as on the strip, and b on its poster only. The plain icon of b still loads.
    const t = ready({ list: [app("a", { icon: "../../etc", panel: "ok" }), app("b", { icon: "fine", publicize: "x y" })], exitType: 2 });
    t.panel.showStyle1();
    t.panel.showExitPanel();
    t.step(3);
    const downloads = t.fake.script.callsOf("miniGame.fs", "downloadFile").map((c) => String(c.args[0]));
    expect(downloads.some((u) => u.includes(".."))).toBe(false);
    expect(downloads.some((u) => u.includes("x y"))).toBe(false);
    expect(downloads).toContain("https://push.tavibel.com/iconsNew/fine.jpg");
    expect(t.engine.console.lines.filter((l) => l.text.includes("not a plain name")).length).toBeGreaterThanOrEqual(2);
  });

  it("open the promoted game when tapped, once per tap guard", () => {
    const t = ready({ list: [app("a")] });
    t.panel.showStyle1();
    const item = t.panel.part("stripLayout").children[0].getComponent(WXPushItem)!;
    item.clickHandle();
    item.clickHandle();
    expect(t.fake.script.callsOf("miniGame", "jumpToStore").map((c) => c.args)).toEqual([["a", "game a"]]);
    // The tap guard runs on wall time, which is moved separately from the engine's virtual clock.
    t.clock.advanceWall(1000);
    item.clickHandle();
    expect(t.fake.script.callsOf("miniGame", "jumpToStore")).toHaveLength(2);
  });
});

describe("touch wiring", () => {
  it("a tap on a strip tile opens its game and a tap on the retract button retracts", () => {
    const t = ready({ list: [app("a"), app("b")] });
    t.panel.showStyle1();
    t.step();
    // Touching the node's world position goes through hit testing and the click wiring made in
    // onLoad, which calling the handler directly would bypass.
    const tap = (n: Node) => {
      const p = n.worldPosition;
      t.engine.input.touchStart(1, p.x, p.y);
      t.engine.input.touchEnd(1, p.x, p.y);
      t.step();
    };
    const tileNode = t.panel.part("stripLayout").children[0];
    tap(tileNode);
    expect(t.fake.script.callsOf("miniGame", "jumpToStore").map((c) => c.args[0])).toEqual([tileNode.getComponent(WXPushItem)!.appId]);
    tap(t.panel.part("btnRetract"));
    expect(t.panel.retracted).toBe(true);
  });
});

describe("WXPushConfig.getIndexOf", () => {
  it("finds the first entry by id", () => {
    const list = [app("a"), app("b"), app("b")];
    // With duplicate ids the first entry wins, and since updateItem binds tiles through this
    // lookup, a tile drawn for the second b shows the first.
    expect(WXPushConfig.getIndexOf(list, "b")).toBe(1);
    // At -1 there is no entry, so WXPushItem.init would warn and leave the tile's binding
    // unchanged.
    expect(WXPushConfig.getIndexOf(list, "z")).toBe(-1);
    expect(WXPushConfig.getIndexOf(null, "a")).toBe(-1);
  });
});
