/*
 * Exercises the town map in a simulated engine: where the view starts and how it pans, which
 * building a touch hits, and how a room is entered behind the loading cover. Most cases bring a
 * fresh engine to the map, scroll a building to mid-screen and send touches at points computed
 * from that building's position. Creating a second engine on the same storage plays the part of a
 * later session, which is how the tests check what is saved once and what is restored. Map
 * positions are negative: maxX is the left end of the town and minX the right end.
 */
import { describe, it, expect, vi } from "vitest";
import { Animation, Node, Widget, find, type Vec2 } from "../../engine/index";
import { type FakeAudio, type FakePlatform, MemoryStorage } from "../../engine/testing";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { Globals } from "../../tavisdk/common/Globals";
import { WXPushPanel } from "../../tavisdk/push/WXPushPanel";
import { StatisticsModule } from "../../tavisdk/module/StatisticsModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { GameControl, RoomType, SceneName } from "../GameControl";
import type { Train } from "../standIns/Train";
import { createStartupEngine, type StartupEngine } from "./testing/startupFixture";
import { Map } from "./Map";

/**
 * Looks the controller up on each call, because a new scene load or a new engine brings a new one.
 * A reference kept across such a change would point to the old scene.
 */
function mapCtrl(): Map {
  return find("Canvas/map")!.getComponent(Map)!;
}

function building(name: string): Node {
  return find("Canvas/map/roomNode/" + name)!;
}

/** Scrolls the map so that a building stands at mid-screen. */
function centre(name: string): void {
  const m = mapCtrl();
  // Mid-screen is x = 0 for the map's parent, and a building appears at the map's x plus its own
  // x. A building at 1500 therefore needs the map at -1500.
  m.node.x = -building(name).x;
}

/** The screen point at (dx, dy) from a building's bottom centre. */
function at(name: string, dx = 0, dy = 60): Vec2 {
  const b = building(name);
  // A building's x and y are in its parent's coordinates, so the parent does the conversion. The
  // result holds for the current scroll position only, so call centre before this.
  return b.parent!.toWorld({ x: b.x + dx, y: b.y + dy });
}

/**
 * The moves are steps relative to the previous point, not absolute positions: steps of 40 and 60
 * end 100 px to the right of the start. No frame is run between the touch events.
 */
function drag(t: StartupEngine, from: Vec2, moves: Vec2[]): void {
  t.engine.input.touchStart(1, from.x, from.y);
  let last = from;
  for (const m of moves) {
    last = { x: last.x + m.x, y: last.y + m.y };
    t.engine.input.touchMove(1, last.x, last.y);
  }
  t.engine.input.touchEnd(1, last.x, last.y);
}

/** An engine whose player has played before (first-login date stored) on the given storage. */
function returning(storage = new MemoryStorage(), extra: Record<string, string> = {}) {
  // Written before the engine is created, so that the start-up already finds it and
  // GameControl.isNewUser comes out false. The extra keys follow and can replace it.
  storage.setItem("firstLoginDate", "2026-06-01");
  for (const [k, v] of Object.entries(extra)) storage.setItem(k, v);
  return createStartupEngine({ storage });
}

describe("the town map", () => {
  it("registers as the scene, shows the stored coins, reads the day flag, and sends the train out after 3 s", () => {
    const storage = new MemoryStorage();
    storage.setItem("coinNum", "120");
    // Flags are stored as text. "false" must be read as night, which the moon node confirms below,
    // and not as a non-empty and therefore true string.
    storage.setItem("isDay", "false");
    const t = createStartupEngine({ storage });
    t.toTitle();
    t.tap("Canvas/btnStart");
    t.runUntilScene("map");
    const m = mapCtrl();
    expect(GameControl.curScene).toBe(m);
    expect(Globals.sceneIndex).toBe(SceneName.map);
    expect(Globals.lastSceneIndex).toBe(SceneName.mainMenu);
    expect(t.engine.collision.enabled).toBe(true);
    // The scene registration above is already done when the scene is loaded; the coin label and
    // the day flag are checked after one more frame.
    t.step();
    expect(m.coinLabel!.string).toBe("120");
    expect(GameControl.isDay).toBe(false);
    expect(find("Canvas/timeSwitch/moon")!.active).toBe(true);
    expect(m.windowArr!.length).toBeGreaterThan(20);
    const train = m.trainCtrl as unknown as Train;
    expect(train.leaveCount).toBe(0);
    t.run(3);
    expect(train.leaveCount).toBe(1);
    expect(t.engine.console.texts("warn").filter((w) => !w.includes("remote channel configuration"))).toEqual([]);
    t.tap("Canvas/leftHolder/btnBack");
    t.runUntilScene("mainMenu", 3);
    // The title does not register a current scene, so the map's controller must not stay behind in
    // curScene.
    expect(GameControl.curScene).toBeNull();
  });

  describe("first view", () => {
    it("a new player's first visit starts at the left end and pans to the right end and back home within 3 s; later visits do not pan", () => {
      const t = createStartupEngine();
      t.enterMap();
      const m = mapCtrl();
      // Half of the 1334 px screen is 667. At x = -667 the map's left edge meets the left screen
      // edge, and at -width + 667 its right edge meets the right one.
      expect(m.maxX).toBe(-667);
      expect(m.minX).toBe(-m.node.width + 667);
      expect(m.endMapX).toBe(-building("home").x);
      expect(m.node.x).toBe(m.maxX);
      t.run(1); // the cover opens
      const xs: number[] = [];
      // At 60 frames a second, 200 frames are about 3.3 s, so the record also covers some frames
      // after the pan should have ended.
      for (let i = 0; i < 200; i++) {
        t.step();
        xs.push(m.node.x);
      }
      // the first leg reaches the right end (the second starts within that frame), the second ends at home
      const turn = xs.indexOf(Math.min(...xs));
      expect(xs[turn] - m.minX).toBeLessThan(90); // within one frame of the pan
      // The search starts after the turn because the first leg already passes over home on its way
      // to the right end. The pan finishes on a whole number, hence the truncation.
      const end = xs.findIndex((x, i) => i > turn && x === Math.trunc(m.endMapX));
      expect(end).toBeGreaterThan(turn);
      // Index end is frame end + 1. The margin allows one extra frame: 181 / 60 is about 3.017,
      // while 182 / 60 would be too late.
      expect((end + 1) / 60).toBeLessThanOrEqual(3.02);
      expect(xs.slice(end).every((x) => x === Math.trunc(m.endMapX))).toBe(true);
      // This flag outlives the scene, and the second visit below opens at home at once instead of
      // panning again.
      expect(GameControl.isPlayAnim).toBe(true);

      t.tap("Canvas/leftHolder/btnBack");
      t.runUntilScene("mainMenu", 3);
      t.run(1.1);
      t.tap("Canvas/btnStart");
      t.runUntilScene("map", 3);
      t.step();
      expect(mapCtrl().endMapX).toBe(-building("home").x);
      expect(mapCtrl().node.x).toBe(mapCtrl().endMapX);
      t.run(3);
      expect(mapCtrl().node.x).toBe(mapCtrl().endMapX);
    });

    it("a touch stops the pan where it is", () => {
      const t = createStartupEngine();
      t.enterMap();
      // The cover takes about the first second to open, so this stops in the middle of the pan;
      // the check against maxX confirms that the map has begun to move.
      t.run(1.6);
      const m = mapCtrl();
      const x = m.node.x;
      expect(x).toBeLessThan(m.maxX);
      // The finger is never lifted, and the map has to stay exactly where it was for a whole
      // second.
      t.engine.input.touchStart(1, 667, 500);
      t.run(1);
      expect(m.node.x).toBe(x);
    });

    it("an existing player sees the seasonal building once; the flag is stored for new players too", () => {
      const storage = new MemoryStorage();
      // A stored position is given as well, to show that the first look at the seasonal building
      // takes precedence over it.
      const t = returning(storage, { mapX: "-1500" });
      t.toMap();
      const m = mapCtrl();
      expect(GameControl.isNewUser).toBe(false);
      // Centring the building may ask for a point beyond the right end, in which case the view
      // stops at minX.
      expect(m.endMapX).toBe(Math.max(-building("halloween").x, m.minX));
      expect(m.node.x).toBe(Math.trunc(m.endMapX));
      expect(StorageModule.getData("halloween")).toBe("1");

      const again = createStartupEngine({ storage });
      again.toMap();
      // The flag is now set, so the stored -1500 decides where the map opens.
      expect(mapCtrl().endMapX).toBe(-1500);

      const fresh = createStartupEngine();
      fresh.toMap();
      expect(mapCtrl().endMapX).toBe(-building("home").x);
      // A new player is shown home, not the seasonal building, but the flag is stored all the
      // same. The next visit will therefore not jump there either.
      expect(StorageModule.getData("halloween")).toBe("1");
    });

    it("a stored position outside the map's range is brought inside it", () => {
      // 250 lies to the right of maxX (-667 on this screen) and is brought back to it. The
      // halloween flag is preset, since otherwise the seasonal view would be chosen and the stored
      // position ignored.
      const t = returning(new MemoryStorage(), { halloween: "1", mapX: "250" });
      t.toMap();
      expect(mapCtrl().endMapX).toBe(mapCtrl().maxX);
    });
  });

  describe("starting outfits", () => {
    it("are written once per save", () => {
      const storage = new MemoryStorage();
      const t = createStartupEngine({ storage });
      t.toMap();
      expect(StorageModule.getData("defaultDress")).toBe("true");
      expect(StorageModule.getJsonData("diy0D")).toEqual([70001, 100001]);
      expect(StorageModule.getJsonData("diy1D")).toEqual([20003, 70002, 40150]);
      // With the outfits removed but defaultDress kept, a second write would be visible. The key
      // stays empty, so it is the flag that decides, not the missing outfits.
      StorageModule.removeKey("diy0D");
      StorageModule.removeKey("diy1D");
      const again = createStartupEngine({ storage });
      again.toMap();
      expect(StorageModule.getData("diy0D")).toBe("");
    });

    it("leave a roster that already has a character alone", () => {
      const t = returning(new MemoryStorage(), { diy1D: "[70002,100004]" });
      t.toMap();
      // The flag is set even though nothing was written, so this roster is not considered again on
      // a later visit.
      expect(StorageModule.getData("defaultDress")).toBe("true");
      expect(StorageModule.getData("diy0D")).toBe("");
      expect(StorageModule.getJsonData("diy1D")).toEqual([70002, 100004]);
    });
  });

  describe("buildings", () => {
    it("play their pop between 0.5 and 1.5 s after the start, and every one but the playground is known by its room type", () => {
      const t = createStartupEngine();
      t.enterMap();
      const m = mapCtrl();
      // The array has gaps, such as 9 to 11, where no building stands. Putting the index into the
      // text checks the slot of each building as well as its name.
      const names = m.rooms.map((b, i) => (b ? `${i}:${b.name}` : null)).filter(Boolean);
      expect(names).toEqual(["0:home", "1:clothingStore", "2:accessoryStore", "3:greenHouse", "4:dollStore", "5:school", "6:station", "7:campsite", "8:gameHall", "12:1diyBuild", "15:halloween"]);
      const played: string[] = [];
      // Gaps are skipped by the optional calls. A building without an Animation would not be
      // recorded either, and the final comparison would then fail.
      for (const b of m.rooms) b?.getComponent(Animation)?.on("finished", () => played.push(b.name));
      t.run(0.45);
      expect(played).toEqual([]);
      // This brings the total to 2.05 s: the last pop may start at 1.5 s and still needs time to
      // finish, because the listener reports the end and not the start.
      t.run(1.6);
      // Both lists are sorted, as the order in which the buildings pop is left open. filter makes
      // a copy, so m.rooms itself keeps its order.
      expect(played.sort()).toEqual(m.rooms.filter(Boolean).map((b) => b!.name).sort());
    });

    // Offsets count from the building's bottom centre, and several rows sit just on either side of
    // an edge: the school still answers at height 379 but not at 381, the station at 269 to the
    // side but not at 271. The result -1 means no room.
    it.each([
      ["home", 0, 60, RoomType.home],
      ["school", -200, 300, RoomType.school],
      ["school", 0, 379, RoomType.school],
      ["school", 0, 381, -1],
      ["station", 269, 10, RoomType.station],
      ["station", 271, 10, -1],
      ["campsite", 0, 100, RoomType.campsite],
      ["campsite", -200, 220, -1], // in the rectangle, outside the outline
      ["gameHall", -200, 350, -1], // the narrower top floor
      ["gameHall", 0, 400, "hall"],
      ["1diyBuild", 0, 100, RoomType["1diyBuild1F"]],
      ["halloween", 0, 100, RoomType.halloween1F],
      ["playground", 0, 60, -1],
    ])("a tap at %s (%i, %i) enters %s", (name, dx, dy, expected) => {
      const t = createStartupEngine();
      t.toMap();
      centre(name);
      const room = mapCtrl().getRoomType(at(name, dx, dy));
      // The hall's floor can be 2 or 3, so the row cannot name one room. What is fixed is that
      // gameFloor and switchFloor agree with the room returned.
      if (expected === "hall") {
        expect([RoomType.gameHall2F, RoomType.gameHall3F]).toContain(room);
        expect(GameControl.gameFloor).toBe(room === RoomType.gameHall2F ? 2 : 3);
        expect(GameControl.switchFloor).toBe(GameControl.gameFloor);
      } else expect(room).toBe(expected);
    });

    it("the game hall is entered on floor 2 or 3, never 1", () => {
      const t = createStartupEngine();
      t.toMap();
      centre("gameHall");
      const rooms = new Set<number>();
      // Each call may pick a different floor, so the results of 40 calls are gathered in a set,
      // which must end up holding both floors.
      for (let i = 0; i < 40; i++) rooms.add(mapCtrl().getRoomType(at("gameHall", 0, 100)));
      expect([...rooms].sort()).toEqual([RoomType.gameHall2F, RoomType.gameHall3F]);
    });

    it("an inactive building is not entered", () => {
      const t = createStartupEngine();
      t.toMap();
      centre("home");
      // The building keeps its position while inactive, so the tap point is still right over it
      // and only the active state can explain the -1.
      building("home").active = false;
      expect(mapCtrl().getRoomType(at("home"))).toBe(-1);
    });
  });

  describe("touch", () => {
    // Five pixels are the last distance that counts as a tap, and six already make a drag. The
    // third column tells whether the school is entered on release.
    it.each([
      ["a touch that stays within 5 px is a tap", [{ x: 3, y: -3 }], true],
      ["5 px on one axis is still a tap", [{ x: 5, y: 0 }], true],
      ["a horizontal swipe with a small vertical wobble is a drag", [{ x: 40, y: 3 }, { x: 60, y: -3 }], false],
      ["6 px up alone is a drag", [{ x: 0, y: 6 }], false],
      ["6 px on both axes is a drag", [{ x: 6, y: 6 }], false],
    ])("%s: released over a building it enters it only as a tap", (_what, moves, enters) => {
      const t = createStartupEngine();
      t.toMap();
      centre("school");
      const m = mapCtrl();
      const x0 = m.node.x;
      // For the swipe this is 40 + 60 = 100. The touch starts 100 px left of the school's centre
      // and, as the map moves along, is still there on release, so only the distance moved keeps
      // the room from opening.
      const dx = moves.reduce((sum, p) => sum + p.x, 0);
      // the map follows the finger, so the touch ends over the school wherever it went
      drag(t, at("school", -dx, 150), moves);
      // The map follows the finger even within the tap distance: the first row shifts it by 3 px
      // and still enters.
      expect(m.node.x).toBe(x0 + dx);
      expect(m.isLoading).toBe(enters);
      if (enters) expect(GameControl.roomType).toBe(RoomType.school);
    });

    it("dragging beyond either end stops at that end", () => {
      const t = createStartupEngine();
      t.toMap();
      const m = mapCtrl();
      drag(t, { x: 300, y: 600 }, [{ x: 20000, y: 30 }]);
      expect(m.node.x).toBe(m.maxX);
      drag(t, { x: 1000, y: 600 }, [{ x: -20000, y: 30 }]);
      expect(m.node.x).toBe(m.minX);
    });

    it("a tap outside every building does nothing", () => {
      const t = createStartupEngine();
      t.toMap();
      centre("home");
      // 300 px to the side of home's centre is past its outline, and no other building stands
      // there.
      t.tap(at("home", 300, 60));
      expect(mapCtrl().isLoading).toBe(false);
    });
  });

  describe("entering a room", () => {
    it("plays click, sets the room, stores the map position, sends the statistics event and switches through the cover", () => {
      const t = createStartupEngine();
      t.source.addEmpty("school1008");
      t.toMap();
      centre("school");
      // Makes the position fractional, so that rounding matters. From -1000, for instance, the map
      // would be at -1000.6 and be stored as -1001, since floor rounds down where truncation would
      // give -1000.
      mapCtrl().node.x -= 0.6;
      // The spy records and still calls the real method, so the room scene does load at the end.
      const loadScene = vi.spyOn(t.engine.director, "loadScene");
      const audio = t.engine.audio as FakeAudio;
      const platform = t.engine.platform as FakePlatform;
      // Sounds played on the way to the map are already in the log; slicing from this count leaves
      // those of the tap.
      const sounds = audio.calls.length;
      StatisticsModule.statisticsPlatform = 1;
      t.tap(at("school", 0, 100));
      expect(audio.calls.slice(sounds).filter((c) => c.op === "play").map((c) => c.clip)).toEqual(["click"]);
      expect(platform.script.callsOf("analytics", "eventStatistics").map((c) => c.args[0])).toContain("room_school");
      expect(GameControl.roomType).toBe(RoomType.school);
      expect(StorageModule.getData("mapX")).toBe(String(Math.floor(mapCtrl().node.x)));
      const m = mapCtrl();
      expect(m.sceneName).toBe("game");
      expect(m.bundleName).toBe("school1008");
      expect(GameControl.loadingCtrl!.node.active).toBe(true);
      expect(t.source.bundleRequests).toContain("school1008");
      // The scene must not change while the cover is still closing. The load is expected between
      // 0.9 and 1.6 s after the tap, even though nothing holds the room bundle back.
      t.run(0.9);
      expect(loadScene).not.toHaveBeenCalled();
      t.run(0.7);
      expect(loadScene).toHaveBeenCalledWith("game", expect.any(Function));
      t.run(0.1);
      expect(t.sceneName()).toBe("game");
    });

    it("brings the map back from under the cover when the room scene does not load", () => {
      const t = createStartupEngine();
      t.source.addEmpty("school1008");
      t.toMap();
      centre("school");
      // Replaced only once the map is open, because reaching it needs the real method. The mock
      // reports the failure through the callback, the route by which the map learns that it must
      // come back.
      vi.spyOn(t.engine.director, "loadScene").mockImplementation((_name, done) => {
        done?.(new Error("no such scene"));
        return false;
      });
      t.tap(at("school", 0, 100));
      t.run(2.8);
      expect(t.sceneName()).toBe("map");
      expect(GameControl.loadingCtrl!.node.active).toBe(false);
      // Were this still set, the map would be visible again but would go on ignoring building
      // taps.
      expect(mapCtrl().isLoading).toBe(false);
    });

    it("waits for the mini-game bundle and, for a renovation room, the renovation bundle", () => {
      const t = createStartupEngine({ hold: ["minigame", "diyBuild1008"] });
      t.source.addEmpty("1diyBuild1F1015").addEmpty("diyBuild1008");
      t.toMap();
      centre("1diyBuild");
      const loadScene = vi.spyOn(t.engine.director, "loadScene");
      t.tap(at("1diyBuild", 0, 100));
      expect(GameControl.isDiyBuild()).toBe(true);
      // Two seconds are more than an ordinary entry needs, so what stops the switch here is the
      // held bundles. They are released one at a time to show that either alone is enough to block
      // it.
      t.run(2);
      expect(loadScene).not.toHaveBeenCalled();
      t.source.release("minigame");
      t.run(1);
      expect(loadScene).not.toHaveBeenCalled();
      t.source.release("diyBuild1008");
      t.run(0.6);
      expect(loadScene).toHaveBeenCalledWith("game", expect.any(Function));
    });

    it("ignores further building taps and scene switches while one is pending", () => {
      const t = createStartupEngine({ hold: ["home1008"] });
      t.toMap();
      centre("home");
      t.tap(at("home"));
      expect(GameControl.roomType).toBe(RoomType.home);
      // The school has to be under the second tap; otherwise the tap would miss and prove nothing
      // about the pending switch.
      centre("school");
      t.tap(at("school", 0, 100));
      t.tap("Canvas/leftHolder/btnBack");
      mapCtrl().loadScene(SceneName.dressUp);
      t.run(3);
      expect(GameControl.roomType).toBe(RoomType.home);
      expect(mapCtrl().bundleName).toBe("home1008");
      expect(t.sceneName()).toBe("map");
      // The later requests are dropped and not queued: neither of their bundles was even asked
      // for.
      expect(t.source.bundleRequests.filter((b) => b === "school1008" || b === "dressUp")).toEqual([]);
    });

    it("the stored map position is where the map comes back", () => {
      const storage = new MemoryStorage();
      const t = createStartupEngine({ storage });
      t.toMap();
      drag(t, { x: 700, y: 600 }, [{ x: -3000, y: 40 }]);
      centre("dollStore");
      const x = mapCtrl().node.x;
      t.tap(at("dollStore", 0, 100));
      // The first visit also stored the halloween flag, so in this session the saved position is
      // free to decide the view.
      const again = createStartupEngine({ storage });
      again.toMap();
      expect(mapCtrl().node.x).toBe(Math.floor(x));
    });
  });

  it("on wx runs its ad step: layout 5, and the interstitial video \"map\" except when coming from the title", () => {
    const t = createStartupEngine();
    t.toTitle("wx", "oppo");
    const video = vi.spyOn(AdInfo.adsManager!, "showInterVideo");
    t.tap("Canvas/btnStart");
    t.runUntilScene("map");
    t.step();
    expect(GameControl.mode).toBe(5);
    expect(video).not.toHaveBeenCalled();
    // Entering a scene moves sceneIndex into lastSceneIndex, so this makes the next load look like
    // a return from the game instead of the title.
    Globals.sceneIndex = SceneName.game;
    t.engine.director.loadScene("map");
    t.runUntilScene("map", 1);
    t.step(2);
    expect(video).toHaveBeenCalledWith("map");
  });

  // The x is the left screen edge plus an inset: -667 + 270 = -397 at 1334 px. The inset grows to
  // 350 between the ratios 2.048 and 2.053, and the strip drops by 80 on the 1000x750 screen,
  // whose ratio is about 1.33.
  it.each([
    [1334, 750, -667 + 270, 0],
    [1536, 750, -768 + 270, 0], // 2.048
    [1540, 750, -770 + 350, 0], // 2.053
    [1624, 750, -812 + 350, 0],
    [1125, 750, -562.5 + 270, 0], // 1.5
    [1000, 750, -500 + 270, -80],
  ])("on wx on a %ix%i screen shows the cross-promotion strip at x %d, y %d, then its button", (width, height, itemX, itemY) => {
    const t = createStartupEngine({ width, height });
    const style1 = vi.spyOn(WXPushPanel.prototype, "showStyle1");
    const style2 = vi.spyOn(WXPushPanel.prototype, "showStyle2");
    t.toTitle("wx", "oppo");
    // The title has already shown both styles on this same panel class. Clearing the records
    // leaves the map's calls alone in the lists.
    style1.mockClear();
    style2.mockClear();
    t.tap("Canvas/btnStart");
    t.runUntilScene("map", 3);
    t.step();
    expect(style1.mock.calls).toEqual([[{ itemX, itemY }]]);
    expect(style2.mock.calls).toEqual([[]]);
    style1.mockRestore();
    style2.mockRestore();
  });

  it("back from the dress-up editor the roster reopens", () => {
    const t = createStartupEngine();
    t.toMap();
    const roster = new Node("diyPanel");
    roster.active = false;
    t.engine.director.getScene()!.addChild(roster);
    // A persistent node survives the scene change; without this the roster would be destroyed with
    // the old scene and could not reopen.
    t.engine.director.addPersistRootNode(roster);
    GameControl.diyPanelCtrl = { node: roster };
    Globals.sceneIndex = SceneName.dressUp;
    t.engine.director.loadScene("map");
    t.runUntilScene("map", 1);
    t.step(2);
    expect(Globals.lastSceneIndex).toBe(SceneName.dressUp);
    expect(roster.active).toBe(true);
  });

  it.each([
    ["wx", 1334, 0, -120],
    ["apk", 1334, 0, 0],
    ["ios", 1600, 80, 0],
    ["apk", 1600, 80, 0],
  ])("on %s with a screen %i wide the left column moves by %i and the roster button by %i", (channel, width, left, down) => {
    const t = createStartupEngine({ width, height: 750 });
    t.toMap(channel, channel === "ios" ? "world" : channel === "apk" ? "google" : "oppo");
    // 24 is the column's margin without any shift, so the 1600 px rows expect 24 + 80 = 104. The
    // roster button starts from y = 130, and on wx it comes to 130 - 120 = 10.
    expect(find("Canvas/leftHolder")!.getComponent(Widget)!.left).toBe(24 + left);
    expect(find("Canvas/rightHolder/btnAddDiy")!.y).toBe(130 + down);
  });
});
