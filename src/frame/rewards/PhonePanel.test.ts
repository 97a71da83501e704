/*
 * Opens the phone through the room's own button and checks its first page, the character list, the
 * switching of pages and the mini-game buttons. `room` prepares storage before the room is
 * entered, and `openPhone` waits until the panel has loaded. The list tests listen to the events
 * the panel emits on the list's content node, which shows the data handed over apart from the
 * cells built from it. The page tests look at which children of the holder are active, as the
 * panel shows a page by activating it and deactivating its siblings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../registrations";
import { Node } from "../../engine/index";
import { Globals } from "../../tavisdk/common/Globals";
import { StatisticsModule } from "../../tavisdk/module/StatisticsModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { StandInAttribute } from "../../world/standIns/StandInAttribute";
import { GameControl, RoomType, SceneName } from "../GameControl";
import type { Game } from "../scenes/Game";
import { btnAddCoin, btnPhone } from "../scenes/gameCamera";
import { createStartupEngine, type StartupEngine } from "../scenes/testing/startupFixture";
import { DiySelect } from "../../characters/DiySelect";
import { PhonePanel, type DiyEntry } from "./PhonePanel";
import { PhonePage } from "./PhonePage";

afterEach(() => vi.restoreAllMocks());

/**
 * `before` runs after the map is reached and before the room is entered, so whatever it stores is
 * there when room and phone read it.
 */
function room(before?: (t: StartupEngine) => void): { t: StartupEngine; g: Game } {
  const t = createStartupEngine();
  t.toMap("apk", "google");
  before?.(t);
  t.enterRoom(RoomType.home);
  t.runUntilRoomReady();
  return { t, g: GameControl.curScene as unknown as Game };
}

/** Presses the room's phone button and returns the panel once it is there. */
function openPhone(t: StartupEngine, g: Game): PhonePanel {
  btnPhone(g);
  // The panel is not there right after the press; it needs a moment of engine time to load.
  t.run(0.2);
  const panel = g.phonePanel?.getComponent(PhonePanel);
  if (!panel) throw new Error("the phone did not open");
  return panel;
}

const content = (p: PhonePanel) => p.diySelectScrollView!.getChildByName("view")!.getChildByName("content")!;
/**
 * Reads each page's own active flag. A page can therefore be listed even while the holder itself
 * is hidden.
 */
const pageShown = (p: PhonePanel) => p.holder!.children.filter((c) => c.active).map((c) => c.name);

describe("the phone's first opening", () => {
  it("opens on the character page, offering sign-in only with ads", () => {
    for (const ads of [true, false]) {
      const { t, g } = room();
      // Has to be set before the phone opens, because the panel reads it once, in its start.
      Globals.isHasAd = ads;
      const p = openPhone(t, g);
      expect(p.node.parent).toBe(g.middlePanel);
      expect(p.functionPanel!.getChildByName("btnSign")!.active, `ads ${ads}`).toBe(ads);
      expect([p.backBtn!.active, p.functionPanel!.active]).toEqual([true, false]);
      expect(pageShown(p)).toEqual(["diySelectScrollView"]);
      p.btnBack();
      // Going back hides the whole holder and leaves the page inside it active.
      expect([p.backBtn!.active, p.functionPanel!.active, p.holder!.active]).toEqual([false, true, false]);
    }
  });
});

describe("the character list", () => {
  it("follows diyOrder with live outfits made dense and stored ones, leaving out numbers with neither, after a lead cell", () => {
    // Characters 3 and 1 have stored outfits, 2 and 0 have none. Character 3 gets a live figure
    // below as well, so both sources are covered, along with the case where neither exists.
    const { t, g } = room(() => {
      StorageModule.setJsonData("diyOrder", [3, 1, 2, 0]);
      StorageModule.setJsonData("diy1D", [10001, 20002]);
      StorageModule.setJsonData("diy3D", [10003]);
      StorageModule.removeKey("diy0D");
      StorageModule.removeKey("diy2D");
    });
    // diy3 lives in the room wearing a changed outfit; diy2 neither lives nor is stored
    const live = new Node("diy3");
    const figure = live.addComponent(StandInAttribute) as StandInAttribute & { curDressUp?: unknown };
    // The -1 and the null are empty slots that the dense outfit drops, leaving [10009, 40004].
    // This differs from the stored [10003], so the result shows that the live outfit wins.
    figure.curDressUp = [10009, -1, null, 40004];
    g.characterMsg = [live];
    const seen: [DiyEntry[], boolean][] = [];
    const p = openPhone(t, g);
    content(p).on("loadData", (entries: DiyEntry[], lead: boolean) => seen.push([entries, lead]));
    // The phone already filled its list when it started, before this listener was attached, so the
    // list is filled again to capture the entries.
    p.loadData();
    expect(seen.at(-1)).toEqual([
      [
        { diyIndex: 3, dressUp: [10009, 40004] },
        { diyIndex: 1, dressUp: [10001, 20002] },
      ],
      true,
    ]);
    // the stored order first, the other slots after it
    expect(GameControl.diyOrder).toEqual([3, 1, 2, 0, ...Array.from({ length: 16 }, (_, i) => i + 4)]);
    // The cells are looked at only after some engine time has passed since the event.
    t.run(0.1);
    // cell 0 is the lead cell, entry k in cell k + 1
    const cells = content(p).children.filter((c) => c.active).map((c) => c.getComponent(DiySelect)!);
    expect(cells.map((c) => [c.index, c.node.name])).toEqual([
      [-1, "add"],
      [3, "diy3"],
      [1, "diy1"],
    ]);
  });

  it("refreshes its cells on a later opening, refills on the node event and forwards cell states", () => {
    const { t, g } = room();
    const p = openPhone(t, g);
    const got: string[] = [];
    // Listening starts after the first opening, so the initial fill is not in the record. The
    // reopening must add a refresh alone; a refill would show up as an extra "loadData".
    content(p).on("updateAllNode", () => got.push("updateAllNode"));
    content(p).on("loadData", () => got.push("loadData"));
    content(p).on("setItemState", (name: string, state: unknown) => got.push(`setItemState ${name} ${state}`));
    p.node.active = false;
    // The step lets the hidden state take effect before the button shows the phone again.
    t.step();
    openPhone(t, g);
    p.node.emit("loadData");
    p.setItemState("diy2", true);
    expect(got).toEqual(["updateAllNode", "loadData", "setItemState diy2 true"]);
  });
});

describe("the phone's pages", () => {
  it("shows one page at a time with its statistics event, loading a missing page once", () => {
    const { t, g } = room();
    const p = openPhone(t, g);
    const events = vi.spyOn(StatisticsModule, "eventStatistics");
    // The mini-game page comes twice with another page in between: the first request loads it, the
    // second has to find it in the holder.
    const rows: [PhonePage, string, string][] = [
      [PhonePage.sign, "btnSign", "signPanel"],
      [PhonePage.miniGame, "btnMiniGame", "miniGamePanel"],
      [PhonePage.diy, "btnDiySelect", "diySelectScrollView"],
      [PhonePage.miniGame, "btnMiniGame", "miniGamePanel"],
    ];
    for (const [page, event, node] of rows) {
      p.showPanel(page);
      t.run(0.2);
      expect(events.mock.calls.at(-1)).toEqual([event]);
      expect(pageShown(p), PhonePage[page]).toEqual([node]);
    }
    expect(p.holder!.children.filter((c) => c.name === "miniGamePanel")).toHaveLength(1);
  });

  it("leaves a page empty when it is asked for during another panel load, and loads it when asked again", () => {
    const { t, g } = room();
    const p = openPhone(t, g);
    // Holding back the gift panel's files keeps that load unfinished while the mini-game page is
    // asked for.
    t.source.holdFiles("game1008/prefabs/specialGift");
    btnAddCoin();
    t.run(0.2);
    p.btnShowMiniGame();
    t.source.releaseFiles("game1008/prefabs/specialGift");
    t.run(0.3);
    // The request hid the other pages, found no mini-game page and its load did not go through.
    // Since nothing was added to the holder, the later request again finds the page missing and
    // loads it.
    expect(pageShown(p)).toEqual([]);
    p.btnBack();
    p.btnShowMiniGame();
    t.run(0.3);
    expect(pageShown(p)).toEqual(["miniGamePanel"]);
  });
});

describe("the mini-game page", () => {
  it("its PK button plays the click, sends its event and switches the room to the leaderboard; the stay-tuned one starts nothing", () => {
    const { t, g } = room();
    const p = openPhone(t, g);
    p.showPanel(PhonePage.miniGame);
    t.run(0.3);
    const list = p.holder!.getChildByName("miniGamePanel")!.getChildByName("gameList")!;
    const events = vi.spyOn(StatisticsModule, "eventStatistics");
    // Replaced by an empty function so that the test stays in the room and only the requested
    // scene is recorded.
    const load = vi.spyOn(g, "loadScene").mockImplementation(() => undefined);
    list.getChildByName("btnStayTuned")!.emit("click");
    expect(load).not.toHaveBeenCalled();
    list.getChildByName("btnPk")!.emit("click");
    expect(events.mock.calls.at(-1)).toEqual(["miniGame_pk"]);
    expect(load).toHaveBeenCalledExactlyOnceWith(SceneName.pk);
  });
});
