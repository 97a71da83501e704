/*
 * Checks how opening and closing panels changes the panel count and which ad calls follow on each
 * channel and scene, then does the same for the ad step a scene runs. setup builds a new engine,
 * writes channel and scene into the shared globals and installs an ad double that logs its calls.
 * Because panels and steps read those globals, setup has to come before a panel is opened or a
 * step is run. Most checks compare the logged calls in order, so a changed order fails as well as
 * a missing call.
 */
import { describe, it, expect } from "vitest";
import { Node, registerComponent } from "../engine/index";
import { createTestEngine } from "../engine/testing";
import { Globals } from "../tavisdk/common/Globals";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import { GameControl, RoomType, SceneName } from "./GameControl";
import { PanelBase } from "./PanelBase";
import { runSceneAdStep, sceneAdSteps } from "./sceneAdStep";
import { adsDouble, CallLog } from "./testing/doubles";

/** A running engine on a channel, in a scene, with a recording ad facade. */
function setup(channel: string, subChannel: string, scene: number, opts: { isHasAd?: boolean } = {}) {
  const t = createTestEngine();
  Globals.channel = channel;
  Globals.subChannel = subChannel;
  // Ads are only ever switched off here. Tests that expect ad calls rely on the flag being on
  // again after createTestEngine.
  if (opts.isHasAd === false) Globals.isHasAd = false;
  GameControl.init();
  Globals.sceneIndex = scene;
  const log = new CallLog();
  AdInfo.adsManager = adsDouble(log) as never;
  // The component is added while the node is still detached, so the panel is reported as open when
  // the node joins the canvas. Setting active to false later reports it as closed.
  const open = (name: string): Node => {
    const node = new Node(name);
    node.addComponent(PanelBase);
    t.canvas.addChild(node);
    return node;
  };
  return { ...t, log, open };
}

describe("PanelBase counting", () => {
  it("reports opening and closing by node name, and chains from a subclass", () => {
    const { log, open, canvas } = setup("mi", "oppo", SceneName.game);
    const order: string[] = [];
    class Chooser extends PanelBase {
      onEnable(): void {
        // The base method does the counting, so a subclass that overrides onEnable has to call it.
        // The recorded text ends in 2, which shows that the new panel is already counted when the
        // subclass's own code runs.
        super.onEnable();
        order.push("tiles refreshed after " + GameControl.panelNum);
      }
    }
    registerComponent(Chooser, "TestChooser");
    const a = open("commonPanel");
    const b = new Node("choosePanel");
    b.addComponent(Chooser);
    canvas.addChild(b);
    expect([GameControl.panelNum, GameControl.panelMsg]).toEqual([2, ["commonPanel", "choosePanel"]]);
    expect(order).toEqual(["tiles refreshed after 2"]);
    b.active = false;
    a.active = false;
    expect([GameControl.panelNum, GameControl.panelMsg]).toEqual([0, []]);
    a.active = true;
    // Destroying an open panel has to count as closing it, or the number would stay at 1. The
    // count reaches 0 twice in this test, once here and once before, which accounts for the two
    // banner calls below; closing the first of two panels makes none.
    a.destroy();
    expect(GameControl.panelNum).toBe(0);
    // "mi" with ads on: only the banner of the scene (none) is kept hidden when the last panel closes
    expect(log.lines()).toEqual(["Ads.hideBanner()", "Ads.hideBanner()"]);
  });

  it("never counts below zero", () => {
    setup("mi", "oppo", SceneName.map);
    // Closes a panel that was never opened. If the count fell to -1, the next panel to open would
    // bring it to 0 and look as if none were open.
    GameControl.hidePanelHandle("stray");
    expect(GameControl.panelNum).toBe(0);
  });

  it("moves no ad while ads are off", () => {
    const { log, open } = setup("wx", "oppo", SceneName.game, { isHasAd: false });
    open("commonPanel").active = false;
    expect(log.lines()).toEqual([]);
    expect(GameControl.panelNum).toBe(0);
  });
});

describe("ad placement around panels", () => {
  it('"apk" with "google" on the town map: a banner while the panel is open, hidden again after', () => {
    const { log, open } = setup("apk", "google", SceneName.map);
    const gift = open("dailyGiftPanel");
    expect(log.lines()).toEqual(["Ads.showBanner(2)"]);
    gift.active = false;
    expect(log.lines()).toEqual(["Ads.showBanner(2)", "Ads.hideBanner()"]);
  });

  it('"apk" with "google" in the hotel scene restores the hotel banner with argument 2', () => {
    const { log, open } = setup("apk", "google", SceneName.hotel);
    // Closing does not hide the banner here as it does on the map: the scene has a banner of its
    // own, so the same call is made again.
    open("endPanel").active = false;
    expect(log.lines()).toEqual(["Ads.showBanner(2)", "Ads.showBanner(2)"]);
  });

  it('"apk" with "tap" in a room: the last panel closing shows the banner, unless the cover is up', () => {
    const { log, open, canvas } = setup("apk", "tap", SceneName.game);
    const p = open("commonPanel");
    expect(log.lines()).toEqual([]);
    p.active = false;
    expect(log.lines()).toEqual(["Ads.showBanner()"]);

    log.clear();
    const cover = new Node("loading");
    canvas.addChild(cover);
    // A bare object with a node is enough to stand for the cover. The node is active on the
    // canvas, so the cover counts as up and closing the last panel no longer shows the banner.
    GameControl.loadingCtrl = { node: cover };
    p.active = true;
    p.active = false;
    expect(log.lines()).toEqual([]);
  });

  it('"apk" with "tap": closing one of two panels leaves the banner alone', () => {
    const { log, open } = setup("apk", "tap", SceneName.game);
    const a = open("a");
    open("b");
    a.active = false;
    expect(log.lines()).toEqual([]);
  });

  it('"wx" in a room: panel hides the banner and shows layout 6; closing shows layout 1 (7 renovating)', () => {
    const { log, open } = setup("wx", "oppo", SceneName.game);
    GameControl.roomType = RoomType.home;
    const p = open("commonPanel");
    // A layout number is not the number passed to showCustomAd. Layout 6 hides what is there and
    // shows 1 and 4; layout 1, restored on closing, shows 6 and 1.
    expect(log.lines()).toEqual(["Ads.hideBanner()", "Ads.hideCustomAd()", "Ads.showCustomAd(1)", "Ads.showCustomAd(4)"]);
    log.clear();
    p.active = false;
    expect(log.lines()).toEqual(["Ads.hideBanner()", "Ads.hideCustomAd()", "Ads.showCustomAd(6)", "Ads.showCustomAd(1)"]);
    expect([GameControl.mode, GameControl.lastMode]).toEqual([1, 6]);

    log.clear();
    // Changing the room type is enough to change the layout restored on closing, from 1 to 7.
    // Layout 7 shows a single ad, so the last two log lines hold its whole change.
    GameControl.roomType = RoomType["1diyBuild2F"];
    p.active = true;
    p.active = false;
    expect(log.lines().slice(-2)).toEqual(["Ads.hideCustomAd()", "Ads.showCustomAd(6)"]);
    expect(GameControl.mode).toBe(7);
  });

  it('"wx": the roster panel moves no custom-ad layout', () => {
    const { log, open } = setup("wx", "oppo", SceneName.map);
    // Starts from layout 5 so that a move would be visible: another panel would switch to 6 on
    // opening. The banner is still hidden on opening and on closing.
    GameControl.customAdMode(5);
    log.clear();
    const roster = open("diyPanel");
    roster.active = false;
    expect(log.lines()).toEqual(["Ads.hideBanner()", "Ads.hideBanner()"]);
    expect(GameControl.mode).toBe(5);
  });

  it('"wx" with two panels open: closing the upper one already restores the scene layout', () => {
    const { log, open } = setup("wx", "oppo", SceneName.game);
    open("lower");
    const upper = open("upper");
    log.clear();
    // One panel is still open, so there is no banner call, which is made when the count reaches 0.
    // The layout does not wait for that and goes back to 1 at once.
    upper.active = false;
    expect(GameControl.panelNum).toBe(1);
    expect(log.lines()).toEqual(["Ads.hideCustomAd()", "Ads.showCustomAd(6)", "Ads.showCustomAd(1)"]);
  });

  it('"wx" restores each scene\'s own layout; the title and PK scenes keep the current one', () => {
    // while the panel is open something else moves the layout to 3 (no scene's own), so only a
    // real restore on closing gives the scene's layout
    const cases: [number, number | "keeps"][] = [
      [SceneName.dressUp, 2],
      [SceneName.fishing, 6],
      [SceneName.hotel, 6],
      [SceneName.sims, 6],
      [SceneName.jump, 1],
      [SceneName.puzzle, 1],
      [SceneName.search, 1],
      [SceneName.map, 5],
      [SceneName.parkour, 7],
      [SceneName.pk, "keeps"],
      [SceneName.mainMenu, "keeps"],
    ];
    for (const [scene, layout] of cases) {
      const { open } = setup("wx", "oppo", scene);
      const panel = open("commonPanel");
      const moved = 3;
      GameControl.customAdMode(moved);
      panel.active = false;
      // For "keeps" the expected mode is the 3 set while the panel was open. The scene's name is
      // passed as the message, so a failure tells which case broke.
      expect(GameControl.mode, SceneName[scene]).toBe(layout === "keeps" ? moved : layout);
    }
  });

  it('"wx" in the jump scene: the banner comes back after the last panel', () => {
    const { log, open } = setup("wx", "oppo", SceneName.jump);
    open("endPanel").active = false;
    // Restoring layout 1 writes three lines after the banner call: one hide and two shows. The
    // banner is therefore the fourth line from the end.
    expect(log.lines()[log.lines().length - 4]).toBe("Ads.showBanner()");
  });

  it("customAdMode twice with the same layout hides and shows nothing the second time", () => {
    const { log } = setup("wx", "oppo", SceneName.map);
    GameControl.customAdMode(2);
    GameControl.customAdMode(2);
    expect(log.lines()).toEqual(["Ads.hideCustomAd()", "Ads.showCustomAd(2)", "Ads.showCustomAd(6)"]);
    GameControl.customAdMode(3);
    // The first three entries come from layout 2, so the repeated call added nothing. Layout 3
    // hides the current ads and shows none.
    expect(log.lines().slice(3)).toEqual(["Ads.hideCustomAd()"]);
    expect(GameControl.isForbid()).toBe(false);
  });
});

describe("scene ad step", () => {
  it("shows the banner by the scene's flag, the layout on wx and the interstitial video", () => {
    const { log } = setup("wx", "oppo", SceneName.jump);
    // With the last scene equal to the current one, the video is requested as "jump-replay"
    // instead of under the plain scene name.
    Globals.lastSceneIndex = SceneName.jump;
    runSceneAdStep(sceneAdSteps.miniGame("jump"));
    expect(log.lines()).toEqual(["Ads.showBanner()", "Ads.hideCustomAd()", "Ads.showCustomAd(6)", "Ads.showCustomAd(1)", 'Ads.showInterVideo("jump-replay")']);
  });

  it("runs each scene's own step", () => {
    // Each step is wrapped in a function so that it is built and run after setup has prepared the
    // globals for its row. The title, and the map when entered from the title, request no video.
    // The two dressUp rows share a scene and differ only in the name of the video.
    const cases: [string, () => void, number, string[]][] = [
      ["title", () => runSceneAdStep(sceneAdSteps.title()), SceneName.mainMenu, ["Ads.hideBanner()"]],
      ["map from title", () => runSceneAdStep(sceneAdSteps.map(true)), SceneName.map, ["Ads.showBanner()"]],
      ["map", () => runSceneAdStep(sceneAdSteps.map(false)), SceneName.map, ["Ads.showBanner()", 'Ads.showInterVideo("map")']],
      ["room", () => runSceneAdStep(sceneAdSteps.room(false)), SceneName.game, ["Ads.showBanner()", 'Ads.showInterVideo("game")']],
      ["PK duel", () => runSceneAdStep(sceneAdSteps.dressUp(true)), SceneName.dressUp, ["Ads.hideBanner()", 'Ads.showInterVideo("PKDressUp")']],
      ["dressUp", () => runSceneAdStep(sceneAdSteps.dressUp(false)), SceneName.dressUp, ["Ads.hideBanner()", 'Ads.showInterVideo("dressUp")']],
      ["pk", () => runSceneAdStep(sceneAdSteps.pk()), SceneName.pk, ["Ads.hideBanner()", 'Ads.showInterVideo("pk")']],
      ["fishing", () => runSceneAdStep(sceneAdSteps.miniGame("fishing", false)), SceneName.fishing, ["Ads.hideBanner()", 'Ads.showInterVideo("fishing")']],
    ];
    for (const [what, run, scene, expected] of cases) {
      const { log } = setup("apk", "tap", scene);
      run();
      expect(log.lines(), what).toEqual(expected);
    }
  });

  it("passes the hotel's banner argument and shows the renovation room's layout on wx", () => {
    const { log } = setup("apk", "google", SceneName.hotel);
    runSceneAdStep(sceneAdSteps.miniGame("hotel", false));
    expect(log.lines()).toEqual(["Ads.showBanner(2)", 'Ads.showInterVideo("hotel")']);

    // This second setup installs a new double with its own log, so the hotel calls above do not
    // mix with the room's. The renovation room gets layout 7, which shows ad 6 alone.
    const wx = setup("wx", "oppo", SceneName.game);
    GameControl.roomType = RoomType["1diyBuild1F"];
    runSceneAdStep(sceneAdSteps.room());
    expect(wx.log.lines()).toEqual(["Ads.hideBanner()", "Ads.hideCustomAd()", "Ads.showCustomAd(6)", 'Ads.showInterVideo("game")']);
  });

  it("creates the ad facade in the title and room scenes when none exists yet", () => {
    for (const step of [sceneAdSteps.title(), sceneAdSteps.room(false)]) {
      // setup is not used here because it would install the double. createTestEngine leaves
      // adsManager null, also on the second pass after the title step has created one.
      createTestEngine();
      expect(AdInfo.adsManager).toBeNull();
      runSceneAdStep(step);
      expect(AdInfo.adsManager).not.toBeNull();
    }
    createTestEngine();
    // The map step does not create the facade; with none present it has to finish without
    // throwing.
    runSceneAdStep(sceneAdSteps.map(false));
    expect(AdInfo.adsManager).toBeNull();
  });

  it("does nothing while ads are off", () => {
    // "wx" on the map would otherwise bring banner, layout and video calls, so the empty log
    // covers all three.
    const { log } = setup("wx", "oppo", SceneName.map, { isHasAd: false });
    runSceneAdStep(sceneAdSteps.map(false));
    expect(log.lines()).toEqual([]);
  });
});
