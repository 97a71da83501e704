/*
 * Runs the room merge against an in-process test engine and checks both of its results: the fields
 * handed to the room, and what is left in the store. A test calls `engine()` first, seeds saved
 * state through `StorageModule`, then builds from a plain configuration object and compares the
 * outcome. `GameControl.roomType` and the current engine's storage are shared state, so seeding
 * before `engine()` would not reach the store under test. The larger tables take a snapshot before
 * and after the build, so an unexpected write shows up as well as a missing one.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../../engine/testing";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { GameControl, RoomType } from "../GameControl";
import { buildRoomConfig, checkGroundObjs, mergeRoomConfig, noDelHandle, sceneAddHandle, type RoomConfigFields } from "./GameMerge";

/** A small configuration: the home room with a default list, two holders, three addition dates. */
function fixture(): Record<string, unknown> {
  // A new object on every call, so tests may spread it and replace whole top-level sections. The
  // gaps are deliberate inputs: "30003-3" has no default record and "30004-1" has an empty one, so
  // neither is stored when added. Date 20241001 has an empty ground list but holder contents,
  // while 20240801 has ground names only.
  return {
    immutable: { "30006": { type: "shelf" }, npc1: [70001, 100001] },
    variable: {
      "30006-1": { x: 100 },
      "30001-1": { x: 5, parent: "ground" },
      "30002-1": { y: 3 },
      "30003-1": { x: 8 },
      "30004-1": {},
      "30005-1": { x: 9 },
      "30003-2": { x: 2 },
    },
    home: ["30006-1", "npc1"],
    homeDetail: { "30006-1": ["30002-1"], "0hook1": "30010-1" },
    home20240801: ["30003-1"],
    home20240905: ["30005-1"],
    homeDetail20240905: { "30006-1": ["30004-1"] },
    home20241001: [],
    homeDetail20241001: { "30006-1": ["30003-2"], "0shelf2": ["30003-3"] },
    sceneAddMsg: { home: ["20240801", "20240905", "20241001"], school: [] },
    noDelMsg: {},
  };
}

/**
 * Tables call this once per row, because rows reuse keys. "pinata whole" needs `pinata1` to be
 * absent, while the row before it stores `pinata1` as 1.
 */
function engine() {
  const t = createTestEngine();
  // `buildRoomConfig` and `mergeRoomConfig` take this as their default room, so a test that passes
  // no room type depends on it being home.
  GameControl.roomType = RoomType.home;
  return t;
}

function stored(e: ReturnType<typeof createTestEngine>["engine"]): Record<string, string> {
  return Object.fromEntries(e.storage.keys().sort().map((k) => [k, e.storage.getItem(k)!]));
}

/**
 * Both keys are needed for the merge to take its saved-room branch: a "Default" mark and a
 * readable ground list. Without `time` there is no stored date, so every listed addition would
 * count as new unless the test sets `homeTime` itself.
 */
function saveHome(ground: string[], time?: string): void {
  StorageModule.setData("homeDefault", false);
  StorageModule.setData("home", JSON.stringify(ground));
  if (time) StorageModule.setData("homeTime", time);
}

describe("room merge", () => {
  it("a first visit: defaults followed by every addition date, holders with both contents, nothing stored but added records", () => {
    const { engine: e } = engine();
    // Counts the build calls. The merge assigns its fields onto the room and then calls
    // `loadSucHandle`, which must happen exactly once.
    let built = 0;
    const room = { loadSucHandle: () => built++ } as Partial<RoomConfigFields> & { loadSucHandle(): void };
    mergeRoomConfig(room, fixture());
    expect(built).toBe(1);
    // The dates are walked from the newest back, so 20240905's "30005-1" comes before 20240801's
    // "30003-1". For holder "30006-1" the default "30002-1" stays first, followed by "30003-2"
    // (20241001) and "30004-1" (20240905).
    expect(room).toMatchObject({
      roomMsg: ["30006-1", "npc1", "30005-1", "30003-1"],
      isGetDefaultMsg: true,
      minFlyH: 0,
      flyH: 430,
      newAddDate: "20241001",
      noDelArr: [],
      roomDetailData: { "30006-1": ["30002-1", "30003-2", "30004-1"], "0hook1": "30010-1", "0shelf2": ["30003-3"] },
      addDetailMsg: { "30006-1": ["30003-2", "30004-1"], "0shelf2": ["30003-3"] },
    });
    expect(room.variableData!["30006-1"]).toEqual({ x: 100 });
    // the additions' default records are stored; "Default", "Time" and the ground list wait for the first save
    expect(stored(e)).toEqual({ "30003-2": '{"x":2}' });
  });

  it("a saved room: a newer date applied once, even when the run ends before a save", () => {
    const { engine: e } = engine();
    saveHome(["30006-1", "30009-1"], "20240801");
    StorageModule.setJsonData("30005-1", { x: 444 }); // a saved record the addition's default overwrites
    // The merge does not write added contents into this stored holder list; they are handed over
    // through `addDetailMsg`.
    StorageModule.setJsonData("30006-1H", ["30002-1", "30011-1"]);
    const first = buildRoomConfig(fixture());
    // The second run must equal the first because the merge advances neither `homeTime` nor the
    // stored ground list for additions. With "20240801" stored, both runs walk 20241001 and
    // 20240905 and append "30005-1" to a copy of the saved list. Storing the date here would lose
    // the addition if the visit ended without a save.
    const second = buildRoomConfig(fixture()); // no save in between
    for (const f of [first, second]) {
      expect(f.roomMsg).toEqual(["30006-1", "30009-1", "30005-1"]);
      expect(f.isGetDefaultMsg).toBe(false);
      expect(f.newAddDate).toBe("20241001");
      expect(f.addDetailMsg).toEqual({ "30006-1": ["30003-2", "30004-1"], "0shelf2": ["30003-3"] });
    }
    expect(stored(e)).toMatchObject({ "30005-1": '{"x":9}', homeDefault: "false", home: '["30006-1","30009-1"]', homeTime: "20240801" });
    // a visit after the save of that date walks nothing
    StorageModule.setData("homeTime", "20241001");
    expect(buildRoomConfig(fixture()).newAddDate).toBeNull();
  });

  it("sceneAddHandle: newest first, stopping at the stored date; nothing for a room without a list", () => {
    engine();
    StorageModule.setData("homeTime", "20240801");
    // Dates are compared as text, which orders these eight-digit forms correctly. The walk takes
    // 20241001 and 20240905, then stops at 20240801 because a date equal to the stored one is not
    // newer. `newAddDate` is the first date walked, even though its own ground list is empty.
    expect(sceneAddHandle("home", fixture())).toEqual({
      groundNames: ["30005-1"],
      detail: { "30006-1": ["30003-2", "30004-1"], "0shelf2": ["30003-3"] },
      newAddDate: "20241001",
    });
    expect(sceneAddHandle("clothingStore", fixture())).toBeNull();
    // Here a list exists but is empty, so no date is walked; the room above has no list at all.
    // Both give null.
    expect(sceneAddHandle("school", fixture())).toBeNull();
    // The room is passed explicitly, overriding the home set by `engine()`. The fixture has no
    // sections for it, so the ground list comes out empty rather than undefined.
    const school = buildRoomConfig(fixture(), RoomType.school);
    expect([school.newAddDate, school.roomMsg, school.addDetailMsg]).toEqual([null, [], null]);
  });

  it("the flying band: 'MinFlyH' 0 counts as absent", () => {
    engine();
    // Each case is extra configuration, then the expected `minFlyH` and `flyH`. In the second case
    // the 200 is ignored: "FlyH" is read only when "MinFlyH" is a number other than 0, so the band
    // stays at 0 and 430.
    const cases: [Record<string, unknown>, number, number][] = [
      [{}, 0, 430],
      [{ homeMinFlyH: 0, homeFlyH: 200 }, 0, 430],
      [{ homeMinFlyH: 120, homeFlyH: 300 }, 120, 300],
    ];
    for (const [extra, min, h] of cases) {
      const f = buildRoomConfig({ ...fixture(), ...extra });
      expect([f.minFlyH, f.flyH], JSON.stringify(extra)).toEqual([min, h]);
    }
  });

  it("a renovation floor starts empty even when the configuration lists objects for it", () => {
    engine();
    // Both sections are filled here, so the empty results show that they are ignored for this room
    // type. `isGetDefaultMsg` stays true because no saved mark is stored.
    const f = buildRoomConfig({ ...fixture(), "1diyBuild1F": ["A1003-1"], "1diyBuild1FDetail": { x: ["y"] } }, RoomType["1diyBuild1F"]);
    expect([f.roomMsg, f.roomDetailData, f.isGetDefaultMsg]).toEqual([[], {}, true]);
  });

  it("a stored empty ground list counts as a saved room", () => {
    engine();
    saveHome([]);
    // Storing the newest date keeps additions out. An empty result can then only mean that the
    // saved list was used and the defaults were not brought back.
    StorageModule.setData("homeTime", "20241001");
    const f = buildRoomConfig(fixture());
    expect([f.roomMsg, f.isGetDefaultMsg]).toEqual([[], false]);
  });
});

describe("objects that must always exist (noDelHandle)", () => {
  // One object and the full set of store changes its merge should cause. A key that changes
  // without being listed in `changed` fails the row.
  type Row = {
    what: string;
    name: string;
    /** Stored before the merge. */
    store?: Record<string, unknown>;
    /** The object's default record. */
    defaults?: Record<string, unknown>;
    /** Keys expected to change (null = removed). */
    changed: Record<string, unknown>;
    /**
     * The visit's expected ground list; when left out, the list must remain just "30006-1".
     */
    ground?: string[];
    warn?: string;
  };
  // A stored record with a parent decides first; the default record is used only when there is
  // none, and the same kind of parent may then act differently. A stored parent "pinata1" with
  // flag 1 moves the object to the ground, whereas a default parent "pinata2" stores the record
  // and removes the flag. Soil parents are recognised after stripping leading digits, so "3soil2"
  // and "10soil1" both match. For "egg2" with `egg2S` at 2, the default is looked up under "egg2"
  // but saved and placed as "pet2".
  const rows: Row[] = [
    { what: "saved on the ground here", name: "30001-1", store: { "30001-1": { parent: "ground" } }, changed: { home: ["30006-1", "30001-1"] }, ground: ["30006-1", "30001-1"] },
    { what: "saved on the ground elsewhere", name: "30001-1", store: { "30001-1": { parent: "ground" }, school: ["30001-1"] }, changed: {} },
    { what: "lock without a marker", name: "30020-1", store: { "30020-1": { parent: "lock" } }, changed: { "30020-1Lock": 1 } },
    { what: "lock with a marker", name: "30020-1", store: { "30020-1": { parent: "lock" }, "30020-1Lock": 0 }, changed: {} },
    { what: "pinata broken", name: "30030-1", store: { "30030-1": { parent: "pinata1" }, "pinata1": 1 }, changed: { "30030-1": { parent: "ground" }, home: ["30006-1", "30030-1"] }, ground: ["30006-1", "30030-1"] },
    { what: "pinata whole", name: "30030-1", store: { "30030-1": { parent: "pinata1" } }, changed: { "30030-1": null } },
    { what: "soil in a one-digit room", name: "30040-1", store: { "30040-1": { parent: "3soil2" }, "3soil2": { state: 2 } }, changed: { "30040-1": null, "3soil2": null } },
    { what: "soil in a two-digit room", name: "30040-1", store: { "30040-1": { parent: "10soil1" }, "10soil1": { state: 2 } }, changed: { "30040-1": null, "10soil1": null } },
    { what: "wheel", name: "30050-1", store: { "30050-1": { parent: "7wheel1" }, "7wheel1": { x: 3 } }, changed: { "7wheel1": { x: 3, holder: "30050-1" } } },
    { what: "wheel without a record", name: "30050-1", store: { "30050-1": { parent: "7wheel1" } }, changed: { "7wheel1": { holder: "30050-1" } } },
    { what: "holder list", name: "30060-1", store: { "30060-1": { parent: "0shelf1" }, "0shelf1H": ["30061-1"] }, changed: { "0shelf1H": ["30061-1", "30060-1"] } },
    { what: "holder list already holding it", name: "30060-1", store: { "30060-1": { parent: "0shelf1" }, "0shelf1H": ["30060-1"] }, changed: {} },
    { what: "default on the ground", name: "30070-1", defaults: { x: 4, parent: "ground" }, changed: { "30070-1": { x: 4, parent: "ground" }, home: ["30006-1", "30070-1"] }, ground: ["30006-1", "30070-1"] },
    { what: "default in a pinata", name: "30071-1", defaults: { parent: "pinata2" }, store: { "pinata2": 1 }, changed: { "30071-1": { parent: "pinata2" }, "pinata2": null } },
    { what: "default in soil", name: "30072-1", defaults: { parent: "12soil3" }, store: { "12soil3": { state: 1 } }, changed: { "30072-1": { parent: "12soil3" }, "12soil3": null } },
    { what: "default in a holder", name: "30073-1", defaults: { parent: "0shelf1" }, changed: { "30073-1": { parent: "0shelf1" }, "0shelf1H": ["30073-1"] } },
    { what: "hatched egg", name: "egg2", defaults: { x: 9, parent: "ground" }, store: { egg2S: 2 }, changed: { pet2: { x: 9, parent: "ground" }, home: ["30006-1", "pet2"] }, ground: ["30006-1", "pet2"] },
    { what: "egg whose pet has a record", name: "egg2", store: { pet2: { parent: "ground" } }, changed: { home: ["30006-1", "pet2"] }, ground: ["30006-1", "pet2"] },
    // held in a hand: the hands record brings it back, so it is not put on the ground a second time
    { what: "held by a figure on the ground", name: "pet2", store: { pet2: { parent: "ground" }, "30006-1H": { R: "pet2" } }, changed: {} },
    { what: "held by a figure on a holder", name: "pet2", store: { pet2: { parent: "ground" }, "30006-1H": ["npc9"], npc9H: { L: "pet2" } }, changed: {} },
    { what: "egg whose pet is held", name: "egg2", store: { pet2: { parent: "ground" }, "30006-1H": { L: "pet2" } }, changed: {} },
    // a player-made character keeps what it holds while recalled to the phone, and brings it to any room
    { what: "held by a recalled player-made character", name: "pet2", store: { pet2: { parent: "ground" }, diy3H: { L: "pet2" } }, changed: {} },
    { what: "held by a player-made character in another room", name: "pet2", store: { pet2: { parent: "ground" }, school: ["diy11"], diy11H: { R: "pet2" } }, changed: {} },
    { what: "no parent", name: "30080-1", defaults: { x: 1 }, changed: {}, warn: "30080-1未找到对应的父节点信息" },
  ];

  it("puts each kind back by its parent", () => {
    for (const row of rows) {
      const { engine: e } = engine();
      // The newest date is stored so that scene additions cannot add changes of their own to the
      // comparison.
      saveHome(["30006-1"], "20241001");
      for (const [k, v] of Object.entries(row.store ?? {})) StorageModule.setData(k, typeof v === "object" ? JSON.stringify(v) : v);
      // Taken after seeding, so the comparison holds only what the merge changed.
      const before = stored(e);
      // The value in `noDelMsg` is a room number: 0 is home, so "39999-1" with 3 must be left out
      // of `noDelArr`. `variable` is replaced too, so that fixture defaults cannot supply a parent
      // the row does not give.
      const config = { ...fixture(), noDelMsg: { [row.name]: 0, "39999-1": 3 }, variable: row.defaults ? { [row.name]: row.defaults } : {} };
      const f = buildRoomConfig(config);
      // The list keeps the configured name. An egg row still expects "egg2" here although the
      // merge goes on to handle "pet2".
      expect(f.noDelArr, row.what).toEqual([row.name]);
      const after = stored(e);
      const changed: Record<string, unknown> = {};
      // Joining both key sets catches created and removed keys alike; a removed key is recorded as
      // null.
      for (const k of new Set([...Object.keys(before), ...Object.keys(after)])) {
        // The saved-room branch writes this mark on each run, so it is not part of what a row
        // describes.
        if (k === "homeDefault" || before[k] === after[k]) continue;
        changed[k] = k in after ? JSON.parse(after[k]!) : null;
      }
      expect(changed, row.what).toEqual(row.changed);
      expect(f.roomMsg, row.what).toEqual(row.ground ?? ["30006-1"]);
      if (row.warn) expect(e.console.texts("warn"), row.what).toContain(row.warn);
    }
  });

  it("checkGroundObjs and noDelHandle as room members store this room's list", () => {
    const { engine: e } = engine();
    StorageModule.setData("school", '["30001-1"]');
    const fields = { ...buildRoomConfig(fixture()), roomMsg: ["30006-1"] };
    // With no context passed, a call reads the store and writes the ground list itself. "30001-1"
    // is already in the school's stored list, so nothing is added.
    checkGroundObjs(fields, "30001-1", "home");
    checkGroundObjs(fields, "30002-1", "home");
    // The visit list had "30006-1" but no home list was stored, so the stored list receives only
    // the new name, not a copy of the visit's list.
    expect([fields.roomMsg, StorageModule.getJsonData("home")]).toEqual([["30006-1", "30002-1"], ["30002-1"]]);
    StorageModule.setJsonData("30007-1", { parent: "0shelf9" });
    // "0shelf9" matches none of the special parents, so the object goes into that parent's holder
    // list, which is created because none was stored.
    noDelHandle({ ...fields, noDelArr: ["30007-1"] }, "home");
    expect(stored(e)["0shelf9H"]).toBe('["30007-1"]');
  });
});

describe("room merge: hostile configuration and corrupt saves", () => {
  it("a configuration naming protected keys changes none of them, with a warning per name", () => {
    const { engine: e } = engine();
    saveHome(["30006-1"], "20240801");
    const keys = ["coinNum", "school", "homeDefault", "diy0D", "cameraPos", "photoN", "objLockMsg", "wardrobeC", "clothesLock", "skinLock", "homeTime"];
    StorageModule.setData("coinNum", 50);
    StorageModule.setData("school", '["30001-1"]');
    StorageModule.setData("diy0D", "[70001]");
    StorageModule.setData("skin", '{"parent":"lock"}'); // its marker would be the skin unlock list
    const before = stored(e);
    // Every protected key gets a default record with a ground parent, so a missing guard would
    // have something to write and the comparison below would show it.
    const variable = Object.fromEntries(keys.map((k) => [k, { parent: "ground", x: 1 }]));
    const config = {
      ...fixture(),
      variable: { ...variable, skin: { parent: "lock" } },
      home: ["30006-1", "coinNum"],
      noDelMsg: { coinNum: 0, school: 0, homeDefault: 0, diy0D: 0, skin: 0 },
      home20241001: ["cameraPos", "photoN"],
      homeDetail20241001: { "0shelf1": ["objLockMsg", "wardrobeC"], diy1H: { L: "clothesLock", R: "30001-2" } },
    };
    const f = buildRoomConfig(config);
    const after = stored(e);
    // Keys that were not seeded are undefined in `before`, so this also checks that they were not
    // created.
    for (const k of [...keys, "skin"]) expect(after[k], k).toBe(before[k]);
    expect(f.roomMsg).toEqual(["30006-1", "30005-1"]);
    // Refused names are dropped one by one, not with their holder: "0shelf1" stays as an empty
    // list, and "diy1H" keeps its right hand. "30006-1" comes from 20240905, which is also newer
    // than the stored date.
    expect(f.addDetailMsg).toEqual({ "0shelf1": [], diy1H: { R: "30001-2" }, "30006-1": ["30004-1"] });
    const warned = e.console.texts("warn").filter((w) => w.includes("protected key"));
    // `homeTime` is not in this list because the configuration gives it only a default record; no
    // list names it, so no refusal is logged. "skinLock" is here because it is the marker that the
    // "lock" parent of "skin" leads to.
    for (const k of ["coinNum", "school", "homeDefault", "diy0D", "cameraPos", "photoN", "objLockMsg", "wardrobeC", "clothesLock", "skinLock"]) {
      expect(warned.some((w) => w.includes(`"${k}"`)), k).toBe(true);
    }
  });

  it("corrupt stored values are logged and read as absent; nothing else changes", () => {
    // `changed` holds key names only, not values. `defaults` is the expected `isGetDefaultMsg`,
    // which can be false while the ground list still comes from the defaults.
    type Case = { what: string; store: Record<string, string>; noDel?: Record<string, string>; changed: string[]; ground: string[]; defaults: boolean; warn: string };
    // An unreadable home list falls back to the default ground list, yet the stored text stays as
    // it was. The mark "maybe" counts as saved and is rewritten as false, hence its entry in
    // `changed`. The broken school text contains the quoted "30001-1", so it is parsed, fails and
    // is read as absent; the object is then placed at home. Unreadable holder and wheel values are
    // left alone rather than replaced.
    const cases: Case[] = [
      { what: "ground list no JSON", store: { homeDefault: "false", home: "{not json", homeTime: "20241001" }, changed: [], ground: ["30006-1", "npc1"], defaults: false, warn: '"home"' },
      { what: "ground list no list", store: { homeDefault: "false", home: '{"a":1}', homeTime: "20241001" }, changed: [], ground: ["30006-1", "npc1"], defaults: false, warn: '"home"' },
      { what: "ground list with bad names", store: { homeDefault: "false", home: '["30006-1",5,null,""]', homeTime: "20241001" }, changed: [], ground: ["30006-1"], defaults: false, warn: '"home"' },
      { what: "saved mark no flag", store: { homeDefault: "maybe", home: '["30006-1"]', homeTime: "20241001" }, changed: ["homeDefault"], ground: ["30006-1"], defaults: false, warn: '"homeDefault"' },
      { what: "another room's list unreadable", store: { homeDefault: "false", home: '["30006-1"]', homeTime: "20241001", school: '["30001-1",', "30001-1": '{"parent":"ground"}' }, noDel: { "30001-1": "0" }, changed: ["home"], ground: ["30006-1", "30001-1"], defaults: false, warn: '"school"' },
      { what: "record no JSON object", store: { homeDefault: "false", home: '["30006-1"]', homeTime: "20241001", "30001-1": "[1]" }, noDel: { "30001-1": "0" }, changed: ["30001-1", "home"], ground: ["30006-1", "30001-1"], defaults: false, warn: '"30001-1"' },
      { what: "holder list no list", store: { homeDefault: "false", home: '["30006-1"]', homeTime: "20241001", "30060-1": '{"parent":"0shelf1"}', "0shelf1H": '"x"' }, noDel: { "30060-1": "0" }, changed: [], ground: ["30006-1"], defaults: false, warn: '"0shelf1H"' },
      { what: "wheel record no object", store: { homeDefault: "false", home: '["30006-1"]', homeTime: "20241001", "30050-1": '{"parent":"7wheel1"}', "7wheel1": "[1]" }, noDel: { "30050-1": "0" }, changed: [], ground: ["30006-1"], defaults: false, warn: '"7wheel1"' },
    ];
    for (const c of cases) {
      const { engine: e } = engine();
      // Stored as plain text, so that broken JSON reaches the merge unaltered.
      for (const [k, v] of Object.entries(c.store)) StorageModule.setData(k, v);
      const before = stored(e);
      // The one default record lets "30001-1" be restored when its stored record is "[1]": that
      // reads as absent, the default is written over it, and its ground parent adds it to home.
      const config = { ...fixture(), noDelMsg: c.noDel ? Object.fromEntries(Object.keys(c.noDel).map((k) => [k, 0])) : {}, variable: { "30001-1": { parent: "ground" } } };
      const f = buildRoomConfig(config);
      const after = stored(e);
      const changed = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((k) => before[k] !== after[k]);
      expect(changed.sort(), c.what).toEqual(c.changed.sort());
      expect(f.roomMsg.slice(0, c.ground.length), c.what).toEqual(c.ground);
      expect(f.isGetDefaultMsg, c.what).toBe(c.defaults);
      // The warning has to contain the quoted key, so that the log identifies which stored value
      // could not be read.
      expect(e.console.texts("warn").some((w) => w.includes(c.warn)), `${c.what} logged`).toBe(true);
    }
  });
});
