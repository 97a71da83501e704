/*
 * Runs the room scene on a simulated engine: a test starts the map, enters a room, advances time
 * and then reads the running scene through `GameControl.curScene`. Loads can be held, hung or
 * failed before the room is entered, which fixes the order in which files arrive. Much of the
 * state is static (`GameControl`, `Globals`, storage), so a case writes what it depends on before
 * entry and counts earlier console messages as a baseline. Later groups call the scene's own
 * methods on a finished room, and the last group builds each packaged room and expects no new
 * warning or error.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../registrations";
import { find, Node, Sprite, type Camera } from "../../engine/index";
import { Globals } from "../../tavisdk/common/Globals";
import { EngineCommon } from "../../tavisdk/common/EngineCommon";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { ObjectBase } from "../../world/ObjectBase";
import type { MaskCtrl } from "../../world/MaskCtrl";
import { StandInAttribute } from "../../world/standIns/StandInAttribute";
import { HoldBase } from "../../world/HoldBase";
import { GameControl, RoomType, SceneName, roomBundleNames } from "../GameControl";
import { CHECK_PREFAB_WARNING, FLOOR_SWITCH_LOG, checkPrefab } from "./gameBuild";
import { Game } from "./Game";
import { CallLog, recordingDouble } from "../testing/doubles";
import type { RoomExpressionCtrl } from "../services/RoomServices";
import { createStartupEngine, type StartupEngine } from "./testing/startupFixture";

/**
 * Reads the current scene afresh at each call. A result kept from before another `room()` call
 * still points at the earlier scene, so the loops below fetch it again for each case.
 */
const game = () => GameControl.curScene as unknown as Game;
/**
 * `n` is the number of warnings counted earlier, so the slice drops those of the startup and the
 * map and keeps only what came after the count.
 */
const warnsSince = (t: StartupEngine, n: number) => t.engine.console.texts("warn").slice(n);
const errorsSince = (t: StartupEngine, n: number) => t.engine.console.texts("error").slice(n);

/** The map running, the room's scene loaded but not yet ready (or ready, with `ready`). */
function room(type: number, opts: { channel?: string; sub?: string; before?: (t: StartupEngine) => void; ready?: boolean } = {}): StartupEngine {
  const t = createStartupEngine();
  t.toMap(opts.channel ?? "apk", opts.sub ?? "google");
  // Runs with the map up and the room not yet entered. Held files, stored values and the day flag
  // have to be in place here, because the room scene may read them as soon as it starts.
  opts.before?.(t);
  t.enterRoom(type);
  // Only an explicit `false` skips the wait; leaving `ready` out gives a finished room.
  if (opts.ready !== false) t.runUntilRoomReady();
  return t;
}

/**
 * Keys for holding, hanging or failing loads. A folder key covers the folder's files, and adding a
 * name to it, as in `FOLDER + "/item"`, picks a single prefab.
 */
const CONFIG = "resources/data/gameMsg1008";
const FOLDER = "game1008/prefabs/objects";
const DIY_FOLDER = "diyBuild1008/prefabs/objects";
const DIY_MSG = "resources/data/gameDiyMsg";

// Several tests spy on prototypes and static methods that all tests share; without the restore,
// their replacements and call counts would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("loading the room", () => {
  it("starts one build, after the last load, whatever the order the loads arrive in", () => {
    // Each row is a room and the order in which its loads are let through. The renovation rooms
    // wait for two loads more than the home does, the `DIY_FOLDER` prefabs and the `DIY_MSG` data.
    const cases: [number, string[]][] = [
      [RoomType.home, [CONFIG, FOLDER]],
      [RoomType.home, [FOLDER, CONFIG]],
      [RoomType["1diyBuild1F"], [CONFIG, FOLDER, DIY_FOLDER, DIY_MSG]],
      [RoomType["1diyBuild1F"], [DIY_MSG, DIY_FOLDER, FOLDER, CONFIG]],
      [RoomType["1diyBuild2F"], [FOLDER, DIY_MSG, CONFIG, DIY_FOLDER]],
    ];
    for (const [type, order] of cases) {
      // Placed on the prototype because the scene instance does not exist yet. It is restored at
      // the end of each pass: spying again on a method that is already spied returns the same spy,
      // so the second row would count 2 calls.
      const initMap = vi.spyOn(Game.prototype, "initMap");
      const t = room(type, { ready: false, before: (s) => order.forEach((k) => s.source.holdFiles(k)) });
      for (const key of order) {
        // Time passes before each release, so a build started too early would show. With [CONFIG,
        // FOLDER] the first pass checks with nothing released and the second with only CONFIG
        // released, which proves that the last load is waited for too.
        t.run(0.3);
        expect([game().roomNode, game().loadResFlag], `${RoomType[type]} before ${key}`).toEqual([null, 0]);
        expect(GameControl.loadingCtrl!.node.active).toBe(true);
        t.source.releaseFiles(key);
      }
      t.runUntilRoomReady();
      // One more second after the room is ready, so that a second build started late would still
      // be counted.
      t.run(1);
      expect(initMap, `${RoomType[type]} ${order.join(" ")}`).toHaveBeenCalledTimes(1);
      expect(game().roomNode?.name).toBe(RoomType[type]);
      initMap.mockRestore();
    }
  }, 30_000); // every order of the loads builds the room again: slow on a busy machine

  it("reads the configuration packaged, or from the file server on the online channels", () => {
    // The last column lists the configuration files expected from the file server, in request
    // order. An empty list means that the packaged copy was read and no such request was made.
    const cases: [string, string, number, string[]][] = [
      ["apk", "google", RoomType.home, []],
      ["wx", "world", RoomType.home, ["/remote/gameMsg1008.json"]],
      ["apk", "google", RoomType["1diyBuild1F"], []],
      ["wx", "world", RoomType["1diyBuild1F"], ["/remote/gameMsg1008.json", "/remote/gameDiyMsg.json"]],
    ];
    for (const [channel, sub, type, fetched] of cases) {
      const t = room(type, { channel, sub });
      // The base address lets a relative request parse as well, and `pathname` drops the host and
      // any query, so only the file's path is compared.
      const asked = t.remote.requests.filter((u) => /game(Msg1008|DiyMsg)\.json/.test(u)).map((u) => new URL(u, "http://x").pathname);
      expect(asked, `${channel} ${RoomType[type]}`).toEqual(fetched);
      // An empty ground list is accepted only in a renovation room.
      expect(game().roomMsg!.length > 0 || game().isDiyScene).toBe(true);
    }
  });

  it("keeps the cover and stays unready while a load never answers; a failed object prefab still lets it get ready", () => {
    // Each row hangs a single load and lets the others answer, so any one of them is enough to
    // keep the cover up and `loadResFlag` at 0.
    const hung: [number, string][] = [
      [RoomType.home, CONFIG],
      [RoomType.home, FOLDER + "/item"],
      [RoomType.home, "home1008/prefabs/home"],
      [RoomType["1diyBuild1F"], DIY_MSG],
      [RoomType["1diyBuild1F"], DIY_FOLDER + "/shelf"],
    ];
    for (const [type, key] of hung) {
      const t = room(type, { ready: false, before: (s) => s.source.hang(key) });
      t.run(8);
      expect([GameControl.loadingCtrl!.node.active, game().loadResFlag], key).toEqual([true, 0]);
    }
    // a room prefab that fails is reported with its bundle and path, and tried again
    const retried = room(RoomType.home, { ready: false, before: (s) => s.source.failNext("home1008/prefabs/home") });
    // Getting ready at all proves that the retry worked, since the first load of the prefab was
    // made to fail. The single failure must be reported exactly once.
    retried.runUntilRoomReady();
    expect(retried.engine.console.texts("error").filter((e) => e.includes("home1008") && e.includes("prefabs/home"))).toHaveLength(1);
    // a special prefab of the room's bundle that never arrives: the cover opens, saves stay off
    const late = room(RoomType.gameHall2F, { ready: false, before: (s) => s.source.hang("gameHall2F1008/prefabs/slide") });
    // Unlike the hung loads above, this one does not hold the cover: the two flags part, with the
    // cover gone while `loadResFlag` is still 0.
    late.run(8);
    expect([GameControl.loadingCtrl!.node.active, game().loadResFlag]).toEqual([false, 0]);
    // one that fails is skipped with a warning and the room gets ready
    const failed = room(RoomType.gameHall2F, { ready: false, before: (s) => s.source.failNext("gameHall2F1008/prefabs/slide") });
    failed.runUntilRoomReady();
    expect(failed.engine.console.texts("warn").some((w) => w.includes("30015-1 is not created"))).toBe(true);
    expect(game().middleHolder!.getChildByName("30015-1")).toBeNull();
  });
});

describe("building the room prefab", () => {
  it("takes the layers, shows the night overlay at night, and sets the camera range from the room's width", () => {
    // Room, day flag and the room's expected width.
    const cases: [number, boolean, number][] = [
      [RoomType.home, true, 2668],
      [RoomType.clothingStore, false, 1334],
      [RoomType.school, false, 4002],
      [RoomType["1diyBuild2F"], true, 10005],
    ];
    for (const [type, day, width] of cases) {
      const t = room(type, { before: () => (GameControl.isDay = day) });
      const g = game();
      const label = RoomType[type]!;
      expect([g.middleHolder?.name, g.topHolder?.name, g.moveHolder?.name, g.brightnessLayer?.name], label).toEqual(["middle", "top", "move", "brightness"]);
      expect(g.brightnessLayer!.active, label).toBe(!day);
      // The camera range is 0 to width - 1334. The home, 2668 wide, gives 0 to 1334; the clothing
      // store, 1334 wide, gives 0 to 0, so its camera cannot move. The node and the map sit at
      // -667, half of 1334, whatever the width.
      expect([g.cameraMinX, g.cameraMaxX, g.mapMaxX, g.node.width, g.node.x, g.maps!.x], label).toEqual([0, width - 1334, width, width, -667, -667]);
      expect(g.roomNode!.parent).toBe(g.maps);
      // These layers and the `room` node are checked only in a renovation room, where `trackMsg`
      // is also expected to be something other than an array.
      if (g.isDiyScene) {
        expect([g.centerNode?.name, g.rightNode?.name, g.wallBomHolder?.name, g.forbidHolder?.name], label).toEqual(["center", "right", "wallBomHolder", "forbidHolder"]);
        expect(g.roomCtrl?.node.name).toBe("room");
        expect(g.trackMsg).not.toBeInstanceOf(Array);
      }
      void t;
    }
  });

  it("moves the photo area under the canvas with its camera, and allows 5 photos on apk and ios, else 3", () => {
    for (const [channel, sub, max] of [["apk", "google", 5], ["wx", "world", 3]] as const) {
      StorageModule.removeKey("photoN");
      room(RoomType.school, { channel, sub, before: () => StorageModule.setJsonData("photoN", [2]) });
      const g = game();
      expect(g.photoArea!.parent).toBe(find("Canvas"));
      expect(g.photoCamera!.node.x).toBe(g.photoArea!.x);
      // The school is 4002 wide, so the photo area stands at 4002 - 667 - 667 = 2668, which is
      // also the right end of the school's camera range.
      expect(g.photoArea!.x).toBe(4002 - 667 - 667);
      expect([g.photoPanel?.name, g.photoImage?.node.name, g.photoIndex, g.maxPhotoNum]).toEqual(["photo", "image", [2], max]);
    }
    // A room without a photo area leaves `photoArea` null and the photo limit unset, so code that
    // reads `maxPhotoNum` elsewhere must cope with undefined.
    room(RoomType.home);
    expect([game().photoArea, game().maxPhotoNum]).toEqual([null, undefined]);
  });

  it("warns for every movable object or holder left in a room prefab, but not for drag handles and multi-state fixtures", () => {
    const t = createStartupEngine();
    // A tree built by hand and passed straight to `checkPrefab`, so no packaged prefab can add
    // warnings of its own.
    const root = new Node("room");
    const layer = new Node("middle");
    layer.parent = root;
    const add = (name: string, parent: Node, setup: (o: ObjectBase) => void) => {
      const n = new Node(name);
      n.parent = parent;
      setup(n.addComponent(ObjectBase)!);
      return n;
    };
    const ball = add("ball", layer, (o) => (o.isMovable = true));
    add("lamp", layer, (o) => (o.isMovable = false));
    add("multi", layer, (o) => {
      o.isMovable = true;
      o.nodeType = 17;
    });
    add("moveCtrl", layer, (o) => {
      o.isMovable = true;
      o.nodeType = 7;
    });
    // Sits below `ball`, which is reported itself: the check has to go on into the children of a
    // node it has already warned about, and it names the parent first.
    add("inside", ball, (o) => (o.isMovable = true));
    checkPrefab(root);
    expect(t.engine.console.texts("warn").filter((w) => w.startsWith(CHECK_PREFAB_WARNING))).toEqual([CHECK_PREFAB_WARNING + "ball", CHECK_PREFAB_WARNING + "inside"]);
  });
});

describe("the camera start", () => {
  it("comes from the editor's roster, a floor arrival, the lift or the stored position, clamped to the room", () => {
    // `floors` is [gameFloor, switchFloor], and differing values mean an arrival from another
    // floor. `x` is the expected camera position; `warn` and `log` say whether a warning about
    // `cameraPos` and the floor-switch message are expected.
    type Case = { name: string; type: number; floors?: [number, number]; enterX?: number; stored?: unknown; x: number; warn?: boolean; log?: boolean };
    // An entry x wins over the lift, and the lift over the stored position. In the home the range
    // ends at 2668 - 1334 = 1334, so a stored 99999 becomes 1334 and -50 becomes 0, both without a
    // warning; only the text "abc" warns and reads as 0. The lift at 1100 gives 1100 - 667 = 433.
    const cases: Case[] = [
      { name: "stored", type: RoomType.home, stored: [700], x: 700 },
      { name: "stored 0", type: RoomType.home, stored: [0], x: 0 },
      { name: "nothing stored", type: RoomType.home, x: 0 },
      { name: "stored beyond the right end", type: RoomType.home, stored: [99999], x: 1334 },
      { name: "stored before the left end", type: RoomType.home, stored: [-50], x: 0 },
      { name: "stored text that is no number", type: RoomType.home, stored: ["abc"], x: 0, warn: true },
      { name: "another room's entry", type: RoomType.clothingStore, stored: [700, 300], x: 0 },
      { name: "floor arrival with an entry x", type: RoomType.gameHall1F, floors: [2, 1], enterX: 900, stored: [], x: 900, log: true },
      { name: "floor arrival with an entry x out of range", type: RoomType.gameHall1F, floors: [2, 1], enterX: 5000, x: 1334, log: true },
      { name: "floor arrival at the lift", type: RoomType.gameHall1F, floors: [2, 1], x: 1100 - 667, log: true },
      { name: "floor arrival, no lift, stored position", type: RoomType.home, floors: [2, 1], stored: [400], x: 400, log: true },
    ];
    for (const c of cases) {
      let warns = 0;
      const t = room(c.type, {
        before: (s) => {
          // Clears what an earlier case stored, so that a case without `stored` really starts with
          // nothing.
          StorageModule.removeKey("cameraPos");
          if (c.stored !== undefined) StorageModule.setJsonData("cameraPos", c.stored);
          GameControl.gameFloor = c.floors?.[0] ?? 1;
          // Without `floors` both values are equal, which means that no floor was switched and the
          // message must be absent.
          GameControl.switchFloor = c.floors?.[1] ?? GameControl.gameFloor;
          GameControl.enterX = c.enterX;
          warns = s.engine.console.texts("warn").length;
        },
      });
      const g = game();
      expect([g.camera!.node.x, g.topCamera!.node.x], c.name).toEqual([c.x, c.x]);
      // Entering uses up the arrival: the current floor catches up with the target and the entry x
      // is cleared, otherwise the next room entered would start from the same arrival again.
      expect(GameControl.gameFloor, c.name).toBe(GameControl.switchFloor);
      expect(GameControl.enterX, c.name).toBeUndefined();
      expect(t.engine.console.texts("log").includes(FLOOR_SWITCH_LOG), c.name).toBe(!!c.log);
      expect(warnsSince(t, warns).some((w) => w.includes("cameraPos")), c.name).toBe(!!c.warn);
    }
  });

  it("opens the roster once the room is built when the player comes from the dress-up editor", () => {
    const t = createStartupEngine();
    t.toMap();
    // Spied on the prototype before the room scene exists. No replacement is given, so the real
    // method still runs.
    const roster = vi.spyOn(Game.prototype, "btnShowDiy");
    (GameControl.curScene as unknown as { enterRoom(n: number): void }).enterRoom(RoomType.home);
    // Set after the room is requested and before its scene starts, so the room sees the editor as
    // the scene the player came from. The last assertion confirms that it was moved into
    // `lastSceneIndex`.
    Globals.sceneIndex = SceneName.dressUp;
    t.runUntilScene("game");
    expect(roster).not.toHaveBeenCalled();
    t.runUntilRoomReady();
    expect(roster).toHaveBeenCalledTimes(1);
    expect(Globals.lastSceneIndex).toBe(SceneName.dressUp);
  });
});

/** Who got set up how: the component's registered class name and its init arguments. */
function watchInits() {
  // Maps a node to the arguments of the latest recorded `init` on it; a further recorded call on
  // the same node replaces them.
  const seen = new Map<Node, unknown[]>();
  // Patching the three base prototypes also reaches subclasses that inherit `init` or call it
  // through `super`.
  for (const proto of [ObjectBase.prototype, StandInAttribute.prototype, HoldBase.prototype]) {
    // Taken before the spy is installed; read afterwards it would be the spy itself, and the call
    // below would recurse without end.
    const original = proto.init;
    // A plain function and not an arrow, because `this` must be the component whose `init` was
    // called. The arguments are recorded before the real `init` runs.
    vi.spyOn(proto, "init").mockImplementation(function (this: ObjectBase | StandInAttribute | HoldBase, ...args: unknown[]) {
      seen.set(this.node, args);
      return (original as (...a: unknown[]) => void).apply(this, args);
    });
  }
  return seen;
}

const CLASSES = ["Character", "Kid", "Baby", "ObjectPhoto", "ObjectFly", "ObjectItem", "ObjectDressUp", "ObjectCloth", "ObjectLamp", "Shelf", "Vessel", "Bag", "ObjectProduct", "Cup", "Tent", "SleepBag", "ObjectRocket", "ObjectEgg", "ObjectPet", "ObjectEvent"];
/**
 * The first listed name found on the node wins, so the order of `CLASSES` matters for a node with
 * several matches. "?" lets a row fail with a readable difference.
 */
const classOf = (n: Node) => CLASSES.find((c) => n.getComponent(c)) ?? "?";

describe("creating one object", () => {
  it("picks the kind, the prefab, the parent and the place word, and sets the object up before the callback", () => {
    room(RoomType.home);
    const g = game();
    // A player-made character's outfit, stored under its name followed by "D", decides its kind:
    // with these lists diy4 becomes a Kid and diy5 a Baby, while diy3, for which none is written
    // here, becomes a Character.
    StorageModule.setJsonData("diy4D", [70001, 100004]);
    StorageModule.setJsonData("diy5D", [100003, 70002]);
    // A new object is assigned so that the original table keeps its entries. 30098 has a prefab
    // but no type, so its `init` gets null as the type; 30097 has only a type, and the prefab
    // follows from that.
    g.immutableData = { ...g.immutableData, "30098": { prefab: "cup" }, "30097": { type: "vessel", isMultiCtrl: true } };
    const shelf = new Node("aShelf");
    shelf.parent = g.middleHolder;
    const seen = watchInits();
    // The first four columns are arguments of `generateOneObject`. The rest is expected: component
    // class, name of the parent node, and the place word and type handed to `init`.
    type Row = [key: string, type: string | null, parent: Node | null, word: string | null, cls: string, layer: string, initWord: string, initType: string | null];
    const rows: Row[] = [
      ["npc5", "item", null, null, "Character", "middle", "ground", "character"],
      ["diy3", null, null, null, "Character", "middle", "ground", "character"],
      ["diy4", "character", null, null, "Kid", "middle", "ground", "kid"],
      ["diy5", null, null, null, "Baby", "middle", "ground", "baby"],
      ["photo2", "item", null, null, "ObjectPhoto", "middle", "ground", "photo"],
      ["30008-9", null, null, null, "ObjectFly", "top", "fly", "fly"],
      ["30007-9", null, null, null, "ObjectItem", "top", "ballon", "ballon"],
      ["30001-9", "lamp", null, null, "ObjectLamp", "middle", "ground", "lamp"],
      ["10002-1", null, null, null, "ObjectCloth", "middle", "ground", "cloth"],
      ["30099-1", null, null, null, "ObjectItem", "middle", "ground", "item"],
      ["99999-1", null, null, null, "ObjectDressUp", "middle", "ground", "dressUp"],
      ["abc-1", null, null, null, "ObjectItem", "middle", "ground", "item"],
      ["20001-9", null, null, null, "Shelf", "middle", "ground", "shelf"],
      ["20002-9", null, null, null, "Shelf", "middle", "ground", "mat"],
      ["20003-9", null, null, null, "Vessel", "middle", "ground", "vessel"],
      ["30097-1", null, null, null, "Vessel", "middle", "ground", "vessel"],
      ["20005-9", null, null, null, "Bag", "middle", "ground", "bag"],
      ["20006-9", null, null, null, "Bag", "middle", "ground", "box"],
      ["30005-9", null, shelf, "shelf", "ObjectItem", "aShelf", "shelf", "towel"],
      ["30002-9", null, null, null, "ObjectItem", "middle", "ground", "food"],
      ["30013-9", null, null, null, "ObjectProduct", "middle", "ground", "product"],
      ["30003-9", null, null, null, "Cup", "middle", "ground", "cup"],
      ["30098-1", null, null, null, "Cup", "middle", "ground", null],
      ["20007-9", null, null, null, "Tent", "middle", "ground", null],
      ["20008-9", null, null, null, "SleepBag", "middle", "ground", null],
      // parts taken off and the wardrobe's pieces are dress pieces, though 20008 also names a sleeping bag
      ["20008-W1", null, null, null, "ObjectDressUp", "middle", "ground", "dressUp"],
      ["20008-D2", null, null, null, "ObjectDressUp", "middle", "ground", "dressUp"],
      ["10002-D1", null, null, null, "ObjectCloth", "middle", "ground", "cloth"],
      ["30009-9", null, null, null, "ObjectRocket", "middle", "ground", null],
      ["30010-9", null, null, null, "ObjectEgg", "middle", "ground", null],
      ["30011-9", null, null, null, "ObjectPet", "middle", "ground", null],
      ["30018-8", null, null, null, "ObjectEvent", "middle", "ground", "event"],
    ];
    for (const [key, type, parent, word, cls, layer, initWord, initType] of rows) {
      const got: Node[] = [];
      g.generateOneObject(key, type, parent, word, false, (n) => {
        expect(seen.has(n), key + " set up before the callback").toBe(true);
        got.push(n);
      });
      // Checked directly after the call with no time run in between, so these kinds must be
      // created synchronously and call back exactly once.
      expect(got.length, key).toBe(1);
      const n = got[0];
      expect([n.name, classOf(n), n.parent?.name], key).toEqual([key, cls, layer]);
      // Only the first five arguments are compared; anything `init` receives after them is left
      // open.
      expect(seen.get(n)!.slice(0, 5), key).toEqual([key, initWord, initType, true, false]);
    }
    // Both nodes are vessels. Only 30097 has `isMultiCtrl` in its data, and only it gets the extra
    // `moveCtrl1`.
    expect(g.middleHolder!.getChildByName("30097-1")!.getChildByName("moveCtrl1")).not.toBeNull();
    expect(g.middleHolder!.getChildByName("20003-9")!.getChildByName("moveCtrl1")).toBeNull();
  });

  it("builds the plain tap trigger once, loads special prefabs from the room's bundle or the game bundle, and skips what it cannot find", () => {
    const t = room(RoomType.home);
    const g = game();
    g.immutableData = { ...g.immutableData, "30096": { prefab: "noSuchPrefab" } };
    const made: Node[] = [];
    const keep = (n: Node) => made.push(n);
    g.generateOneObject("30018-1", null, null, null, false, keep);
    const template = g.prefabArr!.event;
    g.generateOneObject("30018-2", null, null, null, false, keep);
    // `toBe` compares identity: the second trigger must reuse the template cached by the first and
    // not replace it.
    expect(g.prefabArr!.event).toBe(template);
    expect(made.map((n) => [n.name, classOf(n), n.anchorY, n.width, n.height, !!n.getComponent(Sprite)])).toEqual([
      ["30018-1", "ObjectEvent", 0, 100, 100, true],
      ["30018-2", "ObjectEvent", 0, 100, 100, true],
    ]);
    const warns = t.engine.console.texts("warn").length;
    made.length = 0;
    // a hand-held special prefab comes from the game bundle, later than the call
    g.generateOneObject("30016-5", null, null, null, false, keep);
    expect(made).toEqual([]);
    t.run(0.2);
    // The z index is the negated whole part of y, so y = 35.8 gives -35 and lower objects get
    // higher values. Writing `0 - ...` yields 0 for y = 0, where a plain minus would yield -0,
    // which `toEqual` treats as different.
    expect(made.map((n) => [n.name, n.parent?.name, n.zIndex])).toEqual([["30016-5", "middle", 0 - Math.trunc(made[0]?.y ?? 0)]]);
    // the slide exists only in its own room's bundle; an unknown kind and an empty key
    g.generateOneObject("30015-5", null, null, null, false, keep);
    g.generateOneObject("30096-1", null, null, null, false, keep);
    g.generateOneObject("30001-5", "nonsense", null, null, false, keep);
    g.generateOneObject("", null, null, null, false, keep);
    // Removed only for the next call and put back at once, so later creations find the template
    // again.
    const tent = g.prefabArr!.tent;
    delete g.prefabArr!.tent;
    g.generateOneObject("20007-5", null, null, null, false, keep);
    g.prefabArr!.tent = tent;
    t.run(0.5);
    // The one node is still 30016-5 from above: none of the five calls after it may reach the
    // callback.
    expect(made.length).toBe(1);
    const w = warnsSince(t, warns);
    expect(w.filter((x) => x.includes("30015-5 is not created") || x.includes("30096-1 is not created")).length).toBe(2);
    expect(w).toContain("30001-5未找到对应类型预制体nonsense");
    expect(w).toContain("generateOneObject:请传入key值");
    expect(w).toContain("game未找到预制体tent");
  });

  it("skips ground-list entries that are no names and builds the rest", () => {
    const t = room(RoomType.home);
    const g = game();
    const warns = t.engine.console.texts("warn").length;
    // Two entries that are no names stand before a valid one, so the build has to go on after each
    // of them to reach 30001-7.
    g.roomMsg = ["", 5 as unknown as string, "30001-7"];
    g.initObjects();
    expect(warnsSince(t, warns).filter((w) => w.includes("is no name"))).toHaveLength(2);
    expect(g.middleHolder!.getChildByName("30001-7")).not.toBeNull();
  });
});

describe("what the room offers its components", () => {
  it("drives the expression toggle and bar for the object whose expressions it shows", () => {
    room(RoomType.home);
    const g = game();
    const toggle = g.exprImage!.node.parent!;
    const log = new CallLog();
    const bar = recordingDouble<RoomExpressionCtrl>("Bar", ["updateExpression", "hideExpression", "btnExpression"], { isShow: false }, log);
    g.expressionCtrl = bar;
    const pet = { node: new Node("pet-1"), typeName: "pet", spineName: "cat" };
    const kid = { node: new Node("kid-1") } as { node: Node; exprArr?: string[] };
    // `kid` starts without `exprArr`, so the first `addExprType` has to create the list. Adding
    // happy and sad and taking happy out leaves ["sad"], the expression the rows below expect.
    g.curAnimObj = kid;
    g.addExprType("happy");
    g.addExprType("sad");
    g.spliceExprType("happy");
    expect(kid.exprArr).toEqual(["sad"]);
    // Object shown, action, whether the toggle is visible, and the exact calls on the bar. The
    // rows depend on their order because `isShow` carries over: 2 presses the closed bar but not
    // the open one, 1 presses the open bar, and neither 0 with it open nor 3 with it closed
    // presses it.
    const cases: [object | null, () => void, boolean, string[]][] = [
      [kid, () => g.showExpression(), true, ['Bar.updateExpression("sad")']],
      [pet, () => g.showExpression(), true, ['Bar.updateExpression("pet-cat")']],
      [{ node: new Node("x") }, () => g.showExpression(), true, ['Bar.updateExpression("Expression")']],
      [null, () => g.showExpression(), false, ["Bar.hideExpression()"]],
      [kid, () => g.relatedActionsHandle(2), true, ['Bar.updateExpression("sad")', "Bar.btnExpression()"]],
      [kid, () => ((bar.isShow = true), g.relatedActionsHandle(2)), true, ['Bar.updateExpression("sad")']],
      [kid, () => g.relatedActionsHandle(0), true, ['Bar.updateExpression("sad")']],
      [kid, () => g.relatedActionsHandle(1), true, ['Bar.updateExpression("sad")', "Bar.btnExpression()"]],
      [kid, () => ((bar.isShow = false), g.relatedActionsHandle(3)), true, ['Bar.updateExpression("sad")']],
    ];
    cases.forEach(([obj, act, shown, calls], i) => {
      g.curAnimObj = obj as never;
      // Cleared for each row, so the compared lines hold only the calls of that row's action.
      log.clear();
      act();
      expect([toggle.active, log.lines()], String(i)).toEqual([shown, calls]);
    });
  });

  it("switches its figures, picks a free probe, tests kinds and lets what nothing took fall onto the floor", () => {
    room(RoomType.home);
    const g = game();
    const figures = [new Node("a"), new Node("b"), new Node("c")];
    for (const n of figures) n.parent = g.middleHolder;
    [g.characterMsg, g.kidMsg, g.babyMsg] = [[figures[0]], [figures[1]], [figures[2]]];
    g.characterHandle(false);
    expect(figures.map((n) => n.active)).toEqual([false, false, false]);
    g.characterHandle(true);
    expect(figures.map((n) => n.active)).toEqual([true, true, true]);
    expect(["character", "kid", "baby", "pet", undefined].map((k) => g.isCat(k))).toEqual([true, true, true, false, false]);
    // The first probe is busy, so the second is handed out. With all of them busy the first is
    // returned anyway, and null comes back only for an empty list.
    const rays = [{ isCheking: true }, { isCheking: false }, { isCheking: false }];
    g.rayCtrl = rays as never;
    expect(g.getRay()).toBe(rays[1]);
    rays[1].isCheking = rays[2].isCheking = true;
    expect(g.getRay()).toBe(rays[0]);
    g.rayCtrl = [];
    expect(g.getRay()).toBeNull();
    const ball = g.middleHolder!.getChildByName("30001-1")!;
    ball.y = 200;
    const drops: unknown[][] = [];
    // The listener keeps the first three arguments, of which the target word and the layer are
    // compared.
    ball.on("autoDropping", (...a: unknown[]) => drops.push(a.slice(0, 3)));
    g.noCollideHandle(ball);
    expect(drops).toHaveLength(1);
    expect(drops[0]!.slice(0, 2)).toEqual(["ground", g.middleHolder]);
    const front = g.lastTrackMsg[0]!;
    expect(g.isOutOfRange(ball)).toBe(false);
    // Shifts the local y by the missing world distance, so the ball ends 1 below the first front
    // point. With that point at 50 and the ball at world y 300, the change is 50 - 1 - 300 = -251,
    // which leads to 49.
    ball.y += front.y - 1 - ball.worldPosition.y;
    expect(g.isOutOfRange(ball)).toBe(true);
  });

  it("opens the roster once: re-activates a closed one, loads one when there is none, leaves an open one alone", () => {
    const t = room(RoomType.home);
    const g = game();
    const panel = new Node("diyPanel");
    panel.parent = find("Canvas");
    const cases: [unknown, boolean][] = [
      [{ node: panel }, false],
      [{ node: panel }, true],
    ];
    // Both rows must end with an open panel: the first opens a closed one, the second finds it
    // open and must not toggle it shut.
    for (const [roster, activeBefore] of cases) {
      GameControl.diyPanelCtrl = roster;
      panel.active = activeBefore;
      g.btnShowDiy();
      expect(panel.active).toBe(true);
    }
    GameControl.diyPanelCtrl = null;
    // Replaced by an empty function so that the request can be checked without loading a panel.
    const load = vi.spyOn(EngineCommon, "loadPanel").mockImplementation(() => {});
    g.btnShowDiy({});
    expect(load).toHaveBeenCalledWith("map", "diyPanel", t.engine.director.getScene(), expect.any(Function));
  });
});

describe("the packaged rooms", () => {
  it("every room loads from its bundle and builds its ground list with no warning: layers, front line, a picture for each object", () => {
    // A numeric enum object holds its names as well as its numbers, so `Object.values` returns
    // both; the filter keeps the room numbers.
    const types = (Object.values(roomBundleNames) as unknown[]).filter((v): v is number => typeof v === "number");
    // Stops the loop from passing on an empty or shortened list, and has to be raised when a room
    // is added.
    expect(types).toHaveLength(15);
    for (const type of types) {
      const t = createStartupEngine();
      t.toMap();
      const warns = t.engine.console.texts("warn").length;
      const errors = t.engine.console.texts("error").length;
      t.enterRoom(type);
      t.runUntilRoomReady();
      // Half a second more, so that late loads can still warn before the messages are compared.
      t.run(0.5);
      const g = game();
      const label = RoomType[type]!;
      expect(g.bundleName, label).toBe((roomBundleNames as unknown as Record<number, string>)[type]);
      expect(g.roomNode!.children.slice(0, 5).map((n) => n.name), label).toEqual(["bottom", "middle", "top", "move", "brightness"]);
      if (g.isDiyScene) {
        // the renovation floors' walls and floors are paint areas, each showing its skin
        const areas = Object.values(g.wallGround ?? {}) as MaskCtrl[];
        expect(areas.map((a) => a.node.name).sort(), label).toEqual(["ground0Mask", "ground1Mask", "ground2Mask", "wall0Mask", "wall1Mask", "wall2Mask"]);
        // Part 0 shows the plain skin named by the id and part k shows id_k, except that part 3
        // also shows the plain skin unless the object is marked `isSeparate`. For an id w with
        // parts [0, 1, 3] that gives w, w_1, w, or w, w_1, w_3 when separate.
        for (const a of areas) expect(a.sceneNode.map((s) => s?.spriteFrame?.name ?? null), `${label} ${a.node.name}`).toEqual(a.indexArr.map((k) => (k === 0 || (k === 3 && !(g.diyObjMsg![a.id] as { isSeparate?: boolean }).isSeparate) ? a.id : `${a.id}_${k}`)));
      } else expect(["image1", "image2"].map((n) => !!g.roomNode!.getChildByName("bottom")!.getChildByName(n)), label).toEqual([true, true]);
      const front = g.lastTrackMsg;
      expect(front.length, label).toBeGreaterThan(0);
      const made = [...g.middleHolder!.children, ...g.topHolder!.children];
      // Equal sorted lists mean that each listed object was built once and that neither layer
      // holds anything else.
      expect(made.map((n) => n.name).sort(), label).toEqual([...(g.roomMsg ?? [])].sort());
      // a movable holder shows its drag handle's picture; an item drawn by a skeleton shows that
      const drawn = (n: Node) => {
        // The node's own sprite comes before the one on its drag handle. Null means a sprite
        // without a picture, for which the skeleton is tried; undefined means that there is no
        // sprite at all, and that passes the check below.
        const pic = (n.getComponent(Sprite) ?? n.getChildByName("moveCtrl")?.getComponent(Sprite))?.spriteFrame;
        return pic === null ? ((n.getComponent("ObjectItem") as { sk?: unknown } | null)?.sk ?? null) : pic;
      };
      for (const n of made) expect(drawn(n), `${label} ${n.name}`).not.toBeNull();
      expect([warnsSince(t, warns), errorsSince(t, errors)], label).toEqual([[], []]);
      expect((g.camera as Camera).node.x, label).toBe(0);
    }
  });
});
