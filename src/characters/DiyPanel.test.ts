/*
 * Follows taps on the roster from the cell to their effect on scene, storage and dialog, using a
 * started engine and a stub for rewarded videos. A test brings the engine to the map, stores the
 * outfits it needs, opens the roster from the running scene and then finds cells by the slot they
 * show. The panel outlives scene changes, so some tests leave for a room or the dress-up editor
 * and check the same panel on return. Deleting a character destroys its cell, so look the cell up
 * again by slot afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../registrations";
import type { Node } from "../engine/index";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import { Globals } from "../tavisdk/common/Globals";
import { StatisticsModule } from "../tavisdk/module/StatisticsModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { GameControl, RoomType, SceneName } from "../frame/GameControl";
import type { RemindPanelCtrl } from "../frame/RemindPanelCtrl";
import type { Game } from "../frame/scenes/Game";
import { createStartupEngine, type StartupEngine } from "../frame/scenes/testing/startupFixture";
import { CatDressUp } from "./CatDressUp";
import { DiyItem } from "./DiyItem";
import { DiyPanel } from "./DiyPanel";

// Undoes the spies placed on shared objects such as StatisticsModule, which would otherwise stay
// wrapped for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/** The rewarded video answers as told and records its placements. */
function videos(answer: boolean): string[] {
  const asked: string[] = [];
  // Records the placement, then answers before showVideo returns, so a test can check the cell
  // right after clickHandle without waiting.
  AdInfo.adsManager = { showVideo: (p: string, cb?: (ok: boolean) => void) => (asked.push(p), cb?.(answer)) } as never;
  return asked;
}

/**
 * The before callback runs once the map is up but ahead of the first opening of the roster, so
 * outfits stored in it are there when the panel's start fills the list.
 */
function onMap(channel = "apk", ads = true, before?: () => void): StartupEngine {
  const t = createStartupEngine();
  t.toMap(channel, channel === "apk" ? "google" : "oppo");
  Globals.isHasAd = ads;
  before?.();
  return t;
}

/** Opens the roster from the running scene and gives its list a step to lay out. */
function openRoster(t: StartupEngine): DiyPanel {
  (GameControl.curScene as { btnShowDiy(): void }).btnShowDiy();
  t.run(0.3);
  const panel = GameControl.diyPanelCtrl as DiyPanel | null;
  // The controller stays registered while the panel is closed, so its presence does not prove the
  // roster is open; the node must be active up the tree.
  if (!panel?.node.activeInHierarchy) throw new Error("the roster did not open");
  return panel;
}

/**
 * Orders by x, then by falling y: leftmost column first, each column from top to bottom.
 */
const cells = (p: DiyPanel): DiyItem[] =>
  p.listContent()!.children.filter((c) => c.active && c.isValid).map((c) => c.getComponent(DiyItem)!).sort((a, b) => a.node.x - b.node.x || b.node.y - a.node.y);
const cellOf = (p: DiyPanel, slot: number) => cells(p).find((c) => c.index === slot)!;
function look(c: DiyItem): string {
  // Must come before the create marker: initItem turns both on for a locked slot, so the other
  // order would report it as new.
  if (c.adNode!.active) return "locked";
  if (c.newNode!.active) return "new";
  return c.holder!.active && c.deleteNode!.active ? "figure" : "?";
}
/**
 * Skips invalid children, so a figure destroyed by a replacement is not taken for the current one.
 */
const figureOf = (c: DiyItem) => c.holder!.children.find((n) => n.isValid)?.getComponent(CatDressUp) ?? null;

describe("the roster's cells", () => {
  it("as a table: locked with ads on and off, a figure where an outfit is stored, else the create marker; slots by channel", () => {
    for (const [channel, ads, slots] of [["apk", true, 20], ["apk", false, 20], ["wx", true, 12]] as const) {
      const t = onMap(channel, ads, () => StorageModule.setJsonData("diy3D", [70002, 100004]));
      const p = openRoster(t);
      const list = p.listContent()!.getComponent("ScrollView") as unknown as { cellCount: number };
      expect(list.cellCount, channel).toBe(slots);
      // With ads on, slot 1 gives a figure, slot 2 the create marker and slot 6 the lock; with ads
      // off, slot 6 gives the create marker too.
      const want = (slot: number) => (slot === 0 || slot === 1 || slot === 3 ? "figure" : slot < 5 || !ads ? "new" : "locked");
      for (const c of cells(p)) expect(look(c), `${channel} ads ${ads} slot ${c.index}`).toBe(want(c.index));
      expect(cellOf(p, 3).node.name).toBe("diy3");
      expect([cellOf(p, 3).bodyType, figureOf(cellOf(p, 3))!.bodyType]).toEqual([2, 2]);
    }
  });

  it("shows the room's live outfit over the stored one; a figure stays for the same body kind and is replaced for another", () => {
    const t = onMap("apk", true, () => StorageModule.setJsonData("diy3D", [70002, 100004]));
    t.enterRoom(RoomType.home);
    t.runUntilRoomReady();
    const g = GameControl.curScene as unknown as Game;
    // diy0 lives in the home from the start; diy3, a kid, is placed
    g.generateOneCharacter(3, 600, 2);
    t.run(0.5);
    const live = g.characterMsg.find((n) => n.name === "diy0")!.getComponent("Character") as unknown as { curDressUp: number[] };
    // Changes the character in the room only and stores nothing, so a cell showing 40133 must have
    // read the live outfit.
    live.curDressUp[4] = 40133;
    const kid = g.kidMsg.find((n) => n.name === "diy3")!.getComponent("Kid") as unknown as { curDressUp: number[] };
    kid.curDressUp[2] = 20003;
    const p = openRoster(t);
    expect([cellOf(p, 0).curDressUp[4], cellOf(p, 3).curDressUp[2], cellOf(p, 3).bodyType]).toEqual([40133, 20003, 2]);
    expect(StorageModule.getJsonData("diy3D", null)).toEqual([70002, 100004]);
    const before = figureOf(cellOf(p, 1));
    // same kind: kept; refresh on the same scene sends only what changed
    StorageModule.setJsonData("diy1D", [70001, 100002, 10001]);
    p.fill();
    expect(figureOf(cellOf(p, 1))).toBe(before);
    // This outfit gives body kind 3, which the figure on the cell cannot show, so a new one has to
    // take its place.
    StorageModule.setJsonData("diy1D", [70001, 100003]);
    p.fill();
    t.step();
    const after = figureOf(cellOf(p, 1))!;
    expect(after).not.toBe(before);
    expect(after.bodyType).toBe(3);
    expect(after.node.name).toBe("diyBaby");

    const sent: unknown[][] = [];
    figureOf(cellOf(p, 0))!.node.on("updatePart", (cat: unknown, id: unknown) => sent.push([cat, id]));
    live.curDressUp[4] = 40134;
    // Leaves a hole instead of shifting the list, so category 4 keeps its index and its change
    // must still be sent.
    delete live.curDressUp[1];
    cellOf(p, 0).updateNode();
    expect(sent).toEqual(expect.arrayContaining([[4, 40134]]));
    expect(cellOf(p, 0).curDressUp[4]).toBe(40134);
  });
});

describe("tapping a roster cell", () => {
  it("a locked slot: a successful video unlocks it for good, a failed one leaves it locked", () => {
    for (const ok of [false, true]) {
      const t = onMap();
      const asked = videos(ok);
      const p = openRoster(t);
      // With ads on, slots 0 to 4 are open from the start, so 6 is a locked one.
      const c = cellOf(p, 6);
      // The point is irrelevant here, as clickHandle deals with the lock before it looks at the
      // delete button.
      c.clickHandle({ x: 0, y: 0 });
      expect(asked).toEqual(["getDiyPosition"]);
      // The create marker was already on beneath the lock, so hiding the lock is enough to turn
      // the cell to new, without a refill.
      expect(look(c), `video ${ok}`).toBe(ok ? "new" : "locked");
      expect(GameControl.isDiyUnlocked(6)).toBe(ok);
      expect((StorageModule.getJsonData("diyUnlock", []) as number[])[6] ?? 0).toBe(ok ? 1 : 0);
    }
  });

  it("create and edit switch to the dress-up scene with the slot; its back button returns and the roster opens again", () => {
    const cases: [slot: number, isNew: boolean, stat: string, from: "map" | "game"][] = [
      [2, true, "diyAdd", "map"],
      [1, false, "diyEdit", "map"],
      [2, true, "diyAdd", "game"],
    ];
    for (const [slot, isNew, stat, from] of cases) {
      const t = onMap();
      if (from === "game") {
        t.enterRoom(RoomType.home);
        t.runUntilRoomReady();
      }
      const stats = vi.spyOn(StatisticsModule, "eventStatistics");
      const p = openRoster(t);
      const c = cellOf(p, slot);
      // a tap away from the delete button
      const box = c.node.getBoundingBoxToWorld();
      c.clickHandle({ x: box.x + 10, y: box.y + 10 });
      expect([GameControl.isNew, GameControl.diyIndex]).toEqual([isNew, slot]);
      expect(stats.mock.calls.map((a) => a[0])).toContain(stat);
      t.runUntilScene("dressUp", 10);
      t.run(1.5);
      expect(Globals.sceneIndex).toBe(SceneName.dressUp);
      expect(p.node.active).toBe(false);
      t.tap("Canvas/leftHolder/btnBack");
      // a character just created counts as changed: the dialog asks, its close leaves unsaved
      if (isNew) (GameControl.remindPanelCtrl as RemindPanelCtrl).btnClose();
      t.runUntilScene(from, 10);
      t.run(1);
      if (from === "game") t.runUntilRoomReady();
      expect(p.node.activeInHierarchy).toBe(true);
      // The same instance must come back, since the panel persists across scenes and is not built
      // anew.
      expect(GameControl.diyPanelCtrl).toBe(p);
    }
  });

  it("the delete button answers within half its size of its centre, the dialog's OK deletes, its close leaves all", () => {
    const t = onMap();
    const p = openRoster(t);
    const c = cellOf(p, 1);
    const box = c.deleteNode!.getBoundingBoxToWorld();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const hits: [dx: number, dy: number, hit: boolean][] = [
      [0, 0, true],
      [box.width / 2, 0, true],
      [-box.width / 2, box.height / 2, true],
      [box.width / 2 + 1, 0, false],
      [0, -box.height / 2 - 1, false],
    ];
    // The edges count as hits: an offset of exactly half the width passes, one unit more fails,
    // and missing on one axis is enough to miss.
    for (const [dx, dy, hit] of hits) expect(c.onDeleteButton({ x: cx + dx, y: cy + dy }), `${dx},${dy}`).toBe(hit);

    const remind = GameControl.remindPanelCtrl as RemindPanelCtrl;
    const shown = vi.spyOn(remind, "showRemindPanel");
    // Gives the character a second record that points to a third, so the delete has to follow the
    // reference and not just drop the outfit.
    StorageModule.setJsonData("diy1H", { L: "30001-1" });
    StorageModule.setJsonData("30001-1", { x: 1 });
    c.clickHandle({ x: cx, y: cy });
    expect(shown).toHaveBeenCalledWith(4, c, 1);
    remind.btnClose();
    expect(StorageModule.getData("diy1D", "")).not.toBe("");
    c.clickHandle({ x: cx, y: cy });
    remind.btnOk();
    expect(p.isChange).toBe(true);
    // getData falls back to the empty string given here, so this holds once a key is gone.
    for (const k of ["diy1D", "diy1H", "30001-1"]) expect(StorageModule.getData(k, ""), k).toBe("");
    // deleteHandle destroyed the old cell and refilled the list; the step lets the list lay out
    // before slot 1 is looked up again.
    t.step();
    expect(look(cellOf(p, 1))).toBe("new");
  });
});

describe("showing and closing the roster", () => {
  it("refreshes its cells when shown again in the same scene, refills them after a scene change; closing after a delete rebuilds the phone's page", () => {
    const t = onMap();
    const p = openRoster(t);
    const heard: string[] = [];
    p.listContent()!.on("loadData", () => heard.push("loadData"));
    p.listContent()!.on("updateAllNode", () => heard.push("updateAllNode"));
    p.btnClose();
    // Makes the next opening count as the same scene, because onEnable compares these two indexes
    // to choose between refreshing and refilling.
    Globals.lastSceneIndex = Globals.sceneIndex;
    openRoster(t);
    expect(heard).toEqual(["updateAllNode"]);
    p.btnClose();
    t.enterRoom(RoomType.home);
    t.runUntilRoomReady();
    const g = GameControl.curScene as unknown as Game;
    g.btnPhone();
    t.run(0.3);
    const phone = g.phonePanel as Node;
    const rebuilt: string[] = [];
    phone.on("loadData", () => rebuilt.push("loadData"));
    openRoster(t);
    expect(heard).toEqual(["updateAllNode", "loadData"]);
    p.btnClose();
    // Closing without a delete leaves isChange false, so the phone's page is not rebuilt.
    expect(rebuilt).toEqual([]);
    openRoster(t);
    // Called directly, as the dialog's OK would, to set isChange; btnClose then clears it and
    // sends the phone one loadData.
    p.deleteHandle(cellOf(p, 0), 0);
    p.btnClose();
    expect([rebuilt, p.isChange]).toEqual([["loadData"], false]);
  });
});
