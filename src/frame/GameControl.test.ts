/*
 * Exercises GameControl as the hub between stored data, channel settings and the running scene.
 * Each test starts with a new engine from createTestEngine, because the hub's state starts again
 * with it. Channel and storage values are then set before the call that reads them, often
 * GameControl.init. A restart is played by giving a second engine the same MemoryStorage, so only
 * stored data carries over. Helpers that depend on a room work on the lists of the controller in
 * curScene, which the tests fill with doubles and inspect afterwards.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Component, Node, registerComponent, Scene, Z_MAX, Z_MIN } from "../engine/index";
import { createTestEngine, MemoryStorage } from "../engine/testing";
import { GameCommon } from "../tavisdk/common/GameCommon";
import { Globals } from "../tavisdk/common/Globals";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { DiyDecType, GameControl, RoomType, SceneName, State, roomBundleNames } from "./GameControl";
import { CallLog, labelDouble, sceneCtrlDouble, windowDouble } from "./testing/doubles";
import type { SceneCtrl } from "./SceneCtrl";

/**
 * Sets both halves of the channel in the shared Globals. Call it after createTestEngine and before
 * GameControl.init, which chooses its flags and native callbacks from these values.
 */
function setChannel(channel: string, subChannel = "oppo"): void {
  Globals.channel = channel;
  Globals.subChannel = subChannel;
}

describe("GameControl enums", () => {
  beforeEach(() => {
    createTestEngine();
  });

  it("reads each enum both ways and walks names only, in order", () => {
    expect(SceneName.game).toBe(3);
    expect(SceneName[3]).toBe("game");
    expect(RoomType[13]).toBe("1diyBuild1F");
    expect(RoomType["1diyBuild2F"]).toBe(14);
    expect(State.floating).toBe(42);
    // 25 is a gap in the numbering, so the reverse lookup gives undefined and no neighbouring
    // name.
    expect(State[25]).toBeUndefined();
    // Integer-like keys come first in Object.keys, so an enumerable reverse entry such as "3"
    // would show up ahead of "loading" and fail this exact list.
    expect(Object.keys(SceneName)).toEqual([
      "loading", "mainMenu", "map", "game", "dressUp", "parkour", "jump", "puzzle", "fishing", "hotel", "search", "sims", "pk",
    ]);
    // Names that merely begin with a digit are not integer keys and keep their insertion order, so
    // "1diyBuild1F" sits at position 13, equal to its value.
    expect(Object.keys(RoomType).slice(11, 14)).toEqual(["gameHall3F", "1diyBuild", "1diyBuild1F"]);
    expect(GameControl.DressUpType[7]).toBe("skin");
    expect(roomBundleNames[8]).toBeUndefined();
  });

  it("names bundles by room and mini-game", () => {
    // Rows are scene, room and expected bundle. In the game scene the room decides: 10 has a
    // bundle, while 8 and 15 have none. The mini-game rows get their bundle from the scene, even
    // with the room left undefined as for sims.
    const cases: [number, number | undefined, string | undefined][] = [
      [SceneName.game, 8, undefined],
      [SceneName.game, 10, "gameHall2F1008"],
      [SceneName.game, 13, "1diyBuild1F1015"],
      [SceneName.game, 15, undefined],
      [SceneName.dressUp, 5, "dressUp"],
      [SceneName.map, 0, undefined],
      [SceneName.mainMenu, undefined, undefined],
      [SceneName.fishing, 0, "fishing1008"],
      [SceneName.sims, undefined, "sims0909"],
      [SceneName.pk, 3, "pk"],
    ];
    // The second argument of `expect` names the failing row, since all rows share one assertion.
    for (const [scene, room, bundle] of cases) expect(GameControl.getBundleName(scene, room), `${scene}/${room}`).toBe(bundle);
  });

  it("splits part and renovation ids", () => {
    // The leading digit of the five-digit id is the category and the rest is the number: "70001"
    // splits into 7 and 1, and " 70012 " below still gives 12 despite its spaces.
    expect(GameControl.getCategoryTypeById("70001")).toBe(7);
    expect(GameControl.getDexById("70001")).toBe(1);
    expect(GameControl.getCategoryTypeById(30366)).toBe(GameControl.handheldType);
    expect(GameControl.getDiyCategoryTypeById("E024")).toBe(DiyDecType.chamber);
    expect(GameControl.getDiyDexById("E024")).toBe(24);
    // ids are decimal text: hex or exponent text is no number
    expect([GameControl.getDiyDexById("E0x10"), GameControl.getDiyDexById("E1e2"), GameControl.getDexById(" 70012 ")]).toEqual([0, 0, 12]);
    // L is letter 11 when A counts as 0. M would be 12 by that count, yet it gets 24 in the next
    // check, as do a lower-case letter and an id without a letter.
    expect(GameControl.getDiyCategoryTypeById("L3")).toBe(11);
    for (const id of ["M3", "e024", "30366"]) expect(GameControl.getDiyCategoryTypeById(id)).toBe(24);
  });
});

describe("GameControl.init", () => {
  it("stores the first-login date once and keeps it on the next start", () => {
    const storage = new MemoryStorage();
    // Months count from 0 in Date.UTC, so 2 is March. Four o'clock UTC falls on the same calendar
    // day in zones from UTC-4 to UTC+14.
    createTestEngine({ storage, nowMs: Date.UTC(2026, 2, 3, 4) });
    GameControl.init();
    expect(GameControl.isNewUser).toBe(true);
    expect(StorageModule.getData("firstLoginDate")).toBe("2026-03-03");

    createTestEngine({ storage, nowMs: Date.UTC(2026, 2, 9, 4) });
    // The flag is already false on the new engine, so it is the check after init that shows the
    // stored first login being recognised.
    expect(GameControl.isNewUser).toBe(false);
    GameControl.init();
    expect(GameControl.isNewUser).toBe(false);
    expect(StorageModule.getData("firstLoginDate")).toBe("2026-03-03");
  });

  it("reads the rating state only where rating is on", () => {
    createTestEngine({ nowMs: Date.UTC(2026, 2, 9, 4) });
    setChannel("apk", "google");
    GameControl.init();
    // With nothing stored, the flag is -1 and the day difference is 1, not 0.
    expect([GameControl.evaluateFlag, GameControl.evaluateDeltaDays, GameControl.isGetReward]).toEqual([-1, 1, false]);

    StorageModule.setData("evaluate", 2);
    StorageModule.setData("evaluateDate", "2026-03-02");
    GameControl.init();
    // The stored day lies seven days before the engine's clock, hence 7, and the stored state 2
    // counts as a reward already taken.
    expect([GameControl.evaluateFlag, GameControl.evaluateDeltaDays, GameControl.isGetReward]).toEqual([2, 7, true]);

    createTestEngine();
    setChannel("wx");
    // With support switched off below, this stored 1 must not reach evaluateFlag, which stays at
    // -1.
    StorageModule.setData("evaluate", 1);
    GameCommon.isSupportEvaluate = false;
    GameControl.init();
    expect([GameControl.evaluateFlag, GameControl.isGetReward]).toEqual([-1, false]);
  });

  it("fills the banner flags per channel", () => {
    const bannerScenes = (channel: string, sub: string) => {
      createTestEngine();
      setChannel(channel, sub);
      GameControl.init();
      // One flag for each of the 13 scene names, so an index into the array is also a SceneName
      // value.
      expect(Globals.bannerShowFlag).toHaveLength(13);
      // Turns the flags into scene names in index order; `filter(Boolean)` drops the nulls of
      // scenes without a banner.
      return Globals.bannerShowFlag.map((on, i) => (on ? SceneName[i] : null)).filter(Boolean);
    };
    expect(bannerScenes("wx", "oppo")).toEqual(["jump", "puzzle", "search"]);
    expect(bannerScenes("apk", "google")).toEqual(["jump", "puzzle", "hotel", "search"]);
    expect(bannerScenes("apk", "amazon")).toEqual(["jump", "puzzle", "hotel", "search"]);
    expect(bannerScenes("ios", "cn")).toEqual(["jump", "puzzle", "hotel", "search"]);
    expect(bannerScenes("apk", "tap")).toEqual(["map", "game"]);
    expect(bannerScenes("apk", "huawei")).toEqual([]);
    // "google" brings banners under apk but none here, so the sub-channel counts only together
    // with its channel.
    expect(bannerScenes("oppo", "google")).toEqual([]);
  });

  it("pauses and resumes the main loop from the native callbacks only on a device of apk and ios", () => {
    for (const [channel, preview, pauses] of [
      ["apk", false, true],
      ["ios", false, true],
      ["wx", false, false],
      ["apk", true, false],
    ] as const) {
      // Each row gets its own engine, and the preview setting has to be passed in before init
      // runs.
      const { engine } = createTestEngine({ env: { isPreview: preview } });
      setChannel(channel);
      GameControl.init();
      // Called by name as the native side would. The rows that expect no pause make the same call,
      // so it must also be harmless there.
      engine.globals.call("setPauseGame");
      expect(engine.director.isPaused, `${channel} preview=${preview}`).toBe(pauses);
      engine.globals.call("setGameResume");
      expect(engine.director.isPaused).toBe(false);
    }
  });
});

describe("GameControl coins", () => {
  it("stores the balance on every change and only shows it without a delta", () => {
    const { engine } = createTestEngine();
    const label = labelDouble();
    StorageModule.setData("coinNum", "100");
    GameControl.loadCoinNum();
    GameControl.updateCoinNum(label);
    expect(label.string).toBe("100");
    expect(engine.storage.getItem("coinNum")).toBe("100");

    // With the key deleted, any write would bring it back, so the null below proves that a delta
    // of 0 stores nothing.
    StorageModule.removeKey("coinNum");
    GameControl.updateCoinNum(label, 0);
    expect(engine.storage.getItem("coinNum")).toBeNull();

    GameControl.coinNum = "100" as unknown as number; // a balance read back as text
    // Adding to the text "100" directly would give "100-30"; the result 70 requires turning the
    // balance into a number first.
    GameControl.updateCoinNum(label, -30);
    expect([label.string, StorageModule.getData("coinNum")]).toEqual(["70", "70"]);
    // Without a label the balance still changes and is stored, 70 + 5 = 75, while the earlier
    // label keeps its old text.
    GameControl.updateCoinNum(null, 5);
    expect(StorageModule.getData("coinNum")).toBe("75");
    expect(label.string).toBe("70");
  });

  it("reads an unreadable stored balance as 0", () => {
    createTestEngine();
    StorageModule.setData("coinNum", "lots");
    expect(GameControl.loadCoinNum()).toBe(0);
  });
});

describe("GameControl room helpers", () => {
  it("shows a remaining time with hours from one hour on, and a fill", () => {
    createTestEngine();
    const label = labelDouble();
    const sprite = { fillRange: 1 };
    // 3599 s is 59 * 60 + 59, the last value shown without hours. 3725 s below is 3600 + 2 * 60 +
    // 5 and gains the hour part; that call also leaves out the sprite.
    GameControl.updateRemindTimes(3599, label, 0.25, sprite);
    expect([label.string, sprite.fillRange]).toEqual(["59:59", 0.25]);
    GameControl.updateRemindTimes(3725, label, 0.5);
    expect(label.string).toBe("01:02:05");
  });

  it("reads a holder's default contents from the room and tells the renovation rooms", () => {
    createTestEngine();
    GameControl.curScene = sceneCtrlDouble({ roomDetailData: { "0shelf": ["10001-1"] } });
    expect(GameControl.getDefaultHoldData("0shelf")).toEqual(["10001-1"]);
    expect(GameControl.getDefaultHoldData("none")).toBeUndefined();
    GameControl.roomType = RoomType["1diyBuild2F"];
    expect(GameControl.isDiyBuild()).toBe(true);
    // The room without a floor suffix does not count as a renovation room, although its name
    // starts the same way.
    GameControl.roomType = RoomType["1diyBuild"];
    expect(GameControl.isDiyBuild()).toBe(false);
    expect(GameControl.maxDiyNum).toBe(20);
    // The limit follows the channel at once, with no init in between, so it has to be worked out
    // when read.
    Globals.channel = "wx";
    expect(GameControl.maxDiyNum).toBe(12);
  });
});

describe("GameControl instance numbers", () => {
  it("keeps the per-id counters across a restart", () => {
    const storage = new MemoryStorage();
    createTestEngine({ storage });
    expect(GameControl.getIdMaxIndex("10023")).toBe(0);
    const next = GameControl.getIdMaxIndex("10023") + 1;
    GameControl.setIdMaxIndex("10023", next);
    // The id is passed as a number here and as text above; both must reach the same counter, which
    // goes from 1 to 2.
    GameControl.setIdMaxIndex(10023, next + 1);
    expect(GameControl.getProductIndex("milk", -1)).toBe(1);

    createTestEngine({ storage });
    expect(GameControl.getIdMaxIndex("10023")).toBe(2);
    expect(StorageModule.getData("10023N")).toBe("2");
    // With -1 as second argument the number comes from a stored counter, so the new engine
    // continues at 2 instead of filling a gap.
    expect(GameControl.getProductIndex("milk", -1)).toBe(2);
  });

  it("hands out the lowest free numbers from the room's registries", () => {
    createTestEngine();
    const scene = sceneCtrlDouble({ photoIndex: [1, 2, 4], produceIndex: { cake: [1, 3] }, shelfADex: [1, 7] });
    GameControl.curScene = scene;
    expect(GameControl.getPhotoIndex()).toBe(3);
    // The new number is recorded at the end of the list, which is therefore not sorted; finding
    // the lowest free number must not rely on order.
    expect(scene.photoIndex).toEqual([1, 2, 4, 3]);
    GameControl.splicePhotoIndex("2");
    // Text that is no number and a number not in the list both leave the registry as it was; only
    // the "2" above removes an entry.
    GameControl.splicePhotoIndex("x");
    GameControl.splicePhotoIndex(9);
    expect(scene.photoIndex).toEqual([1, 4, 3]);

    expect(GameControl.getProductIndex("cake")).toBe(2);
    // A product without a registry gets one on first use, seen as `tea: [1]` below.
    expect(GameControl.getProductIndex("tea")).toBe(1);
    GameControl.spliceProductIndex("cake", "1");
    expect(scene.produceIndex).toEqual({ cake: [3, 2], tea: [1] });

    // 1 and 7 are taken, and 13 continues their spacing of 6. The number is recorded in the scene
    // field named after the id plus "Dex", and giving back 7 leaves 1 and 13.
    expect(GameControl.getAutoGenIndex("shelfA", 2, 1)).toBe(13);
    GameControl.spliceAutoObjIndex("shelfA", 7);
    expect(scene.shelfADex).toEqual([1, 13]);
  });

  it("deletes the records of a reused destroyed name before the new object reads them", () => {
    createTestEngine();
    GameControl.curScene = sceneCtrlDouble({ desReuseNameObj: ["cake-2", "photo1"] });
    StorageModule.setJsonData("cake-2", { x: 1 });
    // The record with the suffix H belongs to the same object and has to go with it, or the new
    // object would inherit its contents.
    StorageModule.setJsonData("cake-2H", ["a"]);
    StorageModule.setJsonData("cake-3", { x: 2 });
    GameControl.spliceDesObj("cake-2");
    GameControl.spliceDesObj("cake-3");
    expect(StorageModule.getJsonData("cake-2")).toBeNull();
    expect(StorageModule.getJsonData("cake-2H")).toBeNull();
    expect(StorageModule.getJsonData("cake-3")).toEqual({ x: 2 });
    // The handled name leaves the list, so a later call treats it like the unlisted "cake-3" and
    // keeps the new object's records.
    expect(GameControl.curScene!.desReuseNameObj).toEqual(["photo1"]);
  });
});

/**
 * Component with a settable draw order, registered as "AttributeBase" so that a lookup by that
 * name finds it.
 */
class ZBase extends Component {
  z = 0;
  getZIndex(): number {
    return this.z;
  }
}
registerComponent(ZBase, "AttributeBase");

describe("GameControl draw order", () => {
  it("orders by height, cut toward zero and clamped to the engine's range", () => {
    const { canvas } = createTestEngine();
    const parent = new Node("middle");
    canvas.addChild(parent);
    const a = new Node("a");
    parent.addChild(a);
    GameControl.updateOneLevel(a, 12.7);
    // The height is negated, so higher nodes draw further back. Cutting toward zero gives -12
    // where rounding down would give -13.
    expect(a.zIndex).toBe(-12);
    GameControl.updateOneLevel(a, -1e9);
    // Because of the negation, a very low height ends at the upper limit and a very high one at
    // the lower.
    expect(a.zIndex).toBe(Z_MAX);
    GameControl.updateSpecifyLevel(a, 1e9);
    expect(a.zIndex).toBe(Z_MIN);

    const piece = new Node("piece");
    piece.group = "diyObj";
    piece.y = 40.5;
    // The 999 is there to be ignored: a node in the group "diyObj" is ordered by its height, 40.5
    // giving -40, even with this component.
    piece.addComponent(ZBase)!.z = 999;
    const obj = new Node("obj");
    obj.y = 10;
    // Outside that group the component's value wins over the height: 77.9 is cut to 77 and y = 10
    // plays no part.
    obj.addComponent(ZBase)!.z = 77.9;
    const plain = new Node("plain");
    plain.y = -300;
    for (const n of [piece, obj, plain]) parent.addChild(n);
    a.y = 5;
    GameControl.updateLevel(parent);
    expect([a.zIndex, piece.zIndex, obj.zIndex, plain.zIndex]).toEqual([-5, -40, 77, 300]);
  });

  it("leaves a lone child alone", () => {
    const { canvas } = createTestEngine();
    const only = new Node("only");
    only.y = 50;
    canvas.addChild(only);
    GameControl.updateLevel(canvas);
    // Ordering by height would have given -50; with no sibling to sort against, the node keeps its
    // 0.
    expect(only.zIndex).toBe(0);
  });
});

describe("GameControl.updateTime", () => {
  it("updates every window, then shows the brightness layer exactly at night", () => {
    const { canvas } = createTestEngine();
    const log = new CallLog();
    const layer = new Node("brightness");
    canvas.addChild(layer);
    GameControl.curScene = sceneCtrlDouble({ windowArr: [windowDouble("W1", log), windowDouble("W2", log)], brightnessLayer: layer });
    GameControl.isDay = false;
    GameControl.updateTime();
    // Both windows write to one shared log, so this also fixes their order as that of windowArr.
    expect(log.lines()).toEqual(["W1.updateTime()", "W2.updateTime()"]);
    expect(layer.active).toBe(true);
    GameControl.isDay = true;
    GameControl.updateTime();
    expect(layer.active).toBe(false);
  });

  it("changes nothing in a scene without windows", () => {
    const { canvas } = createTestEngine();
    const layer = new Node("brightness");
    canvas.addChild(layer);
    GameControl.curScene = sceneCtrlDouble({ brightnessLayer: layer });
    GameControl.isDay = false;
    GameControl.updateTime();
    expect(layer.active).toBe(true);
    GameControl.isDay = true;
    GameControl.updateTime();
    // By day the layer would be hidden if the scene had windows; an empty list leaves it as it
    // was.
    expect(layer.active).toBe(true);
  });
});

describe("GameControl scene registration", () => {
  it("moves the scene history on and clears curScene only for its own controller", () => {
    createTestEngine();
    const map = sceneCtrlDouble();
    const room = sceneCtrlDouble();
    GameControl.enterScene(SceneName.map, map);
    GameControl.enterScene(SceneName.game, room);
    expect([Globals.lastSceneIndex, Globals.sceneIndex]).toEqual([SceneName.map, SceneName.game]);
    // The old scene may report its leaving after the new one has entered, so this late call must
    // not clear the new controller.
    GameControl.leaveScene(map);
    expect(GameControl.curScene).toBe(room);
    GameControl.leaveScene(room);
    expect(GameControl.curScene).toBeNull();
  });

  it("forgets a controller whose scene was destroyed", () => {
    const { engine, canvas } = createTestEngine();
    // A real component on the canvas is used here because the check depends on the scene's
    // destruction, and no leaveScene call is made.
    class RoomCtrl extends Component {}
    const ctrl = canvas.addComponent(RoomCtrl)!;
    GameControl.enterScene(SceneName.game, ctrl as unknown as SceneCtrl);
    expect(GameControl.curScene).toBe(ctrl);
    engine.director.runScene(new Scene("mainMenu"));
    expect(GameControl.curScene).toBeNull();
  });

  it("starts each engine with the hub's defaults", () => {
    createTestEngine();
    GameControl.roomType = 7;
    // Changes the array in place, so the check below fails if two engines share one default array.
    GameControl.panelMsg.push("x");
    createTestEngine();
    expect([GameControl.roomType, GameControl.panelMsg, GameControl.curCharaName, GameControl.lockTimes]).toEqual([0, [], "70001", 360]);
  });
});
