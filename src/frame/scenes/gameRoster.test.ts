/*
 * Places, recalls and deletes player-made characters in a live home room and checks that the
 * scene, the character lists and the stored keys agree afterwards. The home helper enters the room
 * with optional seeded storage and swaps the expression bar for a recording double; the small
 * readers below it look up live figures, held things and stored values. A character's keys share
 * its name: the bare name is its place in the world, with D its outfit, and with H what it holds.
 * A recall removes the place and keeps the outfit, while a delete removes them all. The last test
 * goes through the phone's cells, which reach the same actions by tapping.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../registrations";
import { getCurrentEngine, type Node } from "../../engine/index";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { DiySelect } from "../../characters/DiySelect";
import { CatDressUp } from "../../characters/CatDressUp";
import { GameControl, RoomType, State } from "../GameControl";
import { recordingDouble } from "../testing/doubles";
import type { RoomExpressionCtrl } from "../services/RoomServices";
import type { Game } from "./Game";
import { createStartupEngine, type StartupEngine } from "./testing/startupFixture";

afterEach(() => vi.restoreAllMocks());

interface Figure {
  node: Node;
  state: number;
  /**
   * 0 with empty arms, 1 while hugging a kid and 2 while hugging a baby.
   */
  hugFlag?: number;
  handR?: Node | null;
  hugHolder?: Node | null;
}

/**
 * The seeding hook runs on the map, before the room reads storage. The bar is replaced after the
 * room is ready, so calls made during entry are not in its record.
 */
function home(before?: () => void): { t: StartupEngine; g: Game; bar: ReturnType<typeof recordingDouble<RoomExpressionCtrl>> } {
  const t = createStartupEngine();
  t.toMap("apk", "google");
  before?.();
  t.enterRoom(RoomType.home);
  t.runUntilRoomReady();
  const g = GameControl.curScene as unknown as Game;
  const bar = recordingDouble<RoomExpressionCtrl>("Bar", ["updateExpression", "hideExpression", "btnExpression"], {});
  g.expressionCtrl = bar;
  return { t, g, bar };
}

/**
 * Searches the adult, kid and baby lists and skips nodes already destroyed, so null means the
 * figure is no longer in the room.
 */
const live = (g: Game, name: string): Figure | null => {
  const n = [...g.characterMsg, ...g.kidMsg, ...g.babyMsg].find((c) => c.isValid && c.name === name);
  return n ? ((n.getComponent("Character") ?? n.getComponent("Kid") ?? n.getComponent("Baby")) as unknown as Figure) : null;
};
/**
 * Held things hang under a child named "holder" of the hand or hug node. A missing figure also
 * gives an empty list, so an empty result alone does not prove that the figure is there.
 */
const inHand = (f: Figure | null, hand: "handR" | "hugHolder") => f?.[hand]?.getChildByName("holder")?.children.filter((c) => c.isValid).map((c) => c.name) ?? [];
const json = (k: string) => StorageModule.getJsonData<unknown>(k, null);

describe("placing and recalling a player-made character", () => {
  it("lands on the floor in view selected; recalled it keeps outfit, hands and hug data out of the world; placed again it holds the same", () => {
    const { t, g, bar } = home(() => {
      StorageModule.setJsonData("diy4D", [70001, 100001, 10001]);
      // R names the thing in the right hand and m the hugged figure; both must be created along
      // with the adult.
      StorageModule.setJsonData("diy4H", { R: "30004-9", m: "diy2" });
      StorageModule.setJsonData("diy2D", [70002, 100004]);
    });
    const { width } = getCurrentEngine().view.visibleSize;
    // The middle of the visible part of the room: the camera's x plus half the screen width. It is
    // floored because the landed position is compared exactly.
    const x = Math.floor(g.camera!.node.x + width / 2);
    // The arguments are the slot number, the x position and the body type: 1 for an adult, 2 for a
    // kid, 3 for a baby.
    g.generateOneCharacter(4, x, 1);
    const placed = live(g, "diy4")!;
    expect(placed.node.parent).toBe(g.middleHolder);
    expect(g.curAnimObj).toBe(placed);
    expect(bar.callLines().some((l) => l.startsWith("Bar.updateExpression("))).toBe(true);
    // Gives the figure time to fall and come to rest before its state and height are read.
    t.run(2);
    expect(placed.node.x).toBe(x);
    expect(placed.state).toBe(State.stand);
    expect(placed.node.y).toBeLessThan(300);
    expect(inHand(placed, "handR")).toEqual(["30004-9"]);
    expect(inHand(placed, "hugHolder")).toEqual(["diy2"]);
    expect(g.kidMsg.map((n) => n.name)).toContain("diy2");
    expect([g.isCharacterInScene("diy4"), g.isCharacterInScene("diy2"), g.isCharacterInScene("diy5")]).toEqual([true, true, false]);
    g.saveHandle();
    expect(json("diy4")).toMatchObject({ parent: "ground", room: RoomType.home });
    expect(json("home")).toContain("diy4");

    // Without a third argument this is a recall and not a delete.
    GameControl.deleteCharacter("diy4", 1);
    // the hugged kid leaves the lists at once, with its adult
    expect([g.characterMsg.some((n) => n.name === "diy4"), g.kidMsg.some((n) => n.name === "diy2"), placed.node.isValid]).toEqual([false, false, false]);
    expect([g.curAnimObj ?? null, bar.callLines().at(-1)]).toEqual([null, "Bar.hideExpression()"]);
    // The places of both figures are gone and m has left the held data, while R stays for the next
    // placement. Both outfits survive, and the adult's comes back in ascending order, from 70001,
    // 100001, 10001 to 10001, 70001, 100001.
    expect([json("diy4"), json("diy2"), json("diy4H"), json("diy4D"), json("diy2D")]).toEqual([null, null, { R: "30004-9" }, [10001, 70001, 100001], [70002, 100004]]);
    expect(g.isCharacterInScene("diy4")).toBe(false);
    // the stored ground list no longer names it, before any room save
    expect(json("home")).not.toContain("diy4");
    t.run(0.2);
    // A full save after the recall must not write the character, or the thing in its hand, back
    // into the ground list.
    g.saveHandle();
    expect(json("home")).not.toContain("diy4");
    expect(json("home")).not.toContain("30004-9");

    g.generateOneCharacter(4, x, 1);
    t.run(2);
    expect(inHand(live(g, "diy4"), "handR")).toEqual(["30004-9"]);
    // The hug is not restored: the kid was released at the recall and can now be placed by itself.
    expect(inHand(live(g, "diy4"), "hugHolder")).toEqual([]);
  });

  it("recalled while holding something picked up from the floor since the last save, the held thing is named in one place only", () => {
    const { t, g } = home();
    // Puts the ground list into storage first, so the thing picked up later is still named there
    // when the recall happens.
    g.saveHandle();
    const { width } = getCurrentEngine().view.visibleSize;
    g.generateOneCharacter(4, Math.floor(g.camera!.node.x + width / 2), 1);
    t.run(2);
    const placed = live(g, "diy4")! as Figure & { handheldHandle(o: unknown, hand: Node): void };
    // Takes the first stored name whose node in the middle layer is an ObjectItem, so the test
    // does not depend on a particular object.
    const onFloor = (json("home") as string[]).find((n) => {
      const o = g.middleHolder?.getChildByName(n)?.getComponent("ObjectItem");
      return !!o;
    })!;
    expect(onFloor).toBeTruthy();
    placed.handheldHandle(g.middleHolder!.getChildByName(onFloor)!.getComponent("ObjectItem"), placed.handR!);
    expect(inHand(placed, "handR")).toEqual([onFloor]);
    // no room save since it was picked up: the stored ground list still names it until the recall
    expect(json("home")).toContain(onFloor);
    // The recall has to write the hand data and take the name off the stored ground list in one
    // go. If the name stayed in both places, the next start would create the object twice.
    GameControl.deleteCharacter("diy4", 1);
    // a run that ends now comes back with it in the recalled character's hand and nowhere else
    expect(json("diy4H")).toEqual({ R: onFloor });
    expect(json("home")).not.toContain(onFloor);
    expect(json("home")).not.toContain("diy4");
  });

  it("a hugged kid recalled frees its adult's hands; a deleted live character goes with all it held and the room is saved at once", () => {
    const { t, g, bar } = home(() => {
      StorageModule.setJsonData("diy4H", { R: "30004-9", m: "diy2" });
      StorageModule.setJsonData("diy2D", [70002, 100004]);
    });
    g.generateOneCharacter(4, 700, 1);
    t.run(2);
    const adult = live(g, "diy4")!;
    expect(adult.hugFlag).toBe(1);
    expect(live(g, "diy2")!.state).toBe(State.hugged);
    // Recalls the kid out of the adult's arms. The adult stays in the room, so its hug flag has to
    // fall from 1 to 0 or it would go on as if its arms were full.
    GameControl.deleteCharacter("diy2", 2);
    expect([adult.hugFlag, g.kidMsg.some((n) => n.name === "diy2"), json("diy2D")]).toEqual([0, false, [70002, 100004]]);
    t.run(0.2);
    g.saveHandle();
    expect(json("diy4H")).toEqual({ R: "30004-9" });

    // The third argument turns the recall into a delete: the outfit, the held data and the record
    // of the thing in its hand go too, and the stored ground list is updated without a separate
    // save.
    GameControl.deleteCharacter("diy4", 1, true);
    expect(bar.callLines().at(-1)).toBe("Bar.hideExpression()");
    for (const k of ["diy4", "diy4D", "diy4H", "30004-9"]) expect(json(k), k).toBeNull();
    expect(json("home")).not.toContain("diy4");

    // a kid placed by itself takes no selection
    g.curAnimObj = null;
    g.generateOneCharacter(2, 700, 2);
    t.run(1);
    // The selection was cleared beforehand, so it would show if placing a kid had set it.
    expect([live(g, "diy2")!.state, g.curAnimObj ?? null]).toEqual([State.stand, null]);
  });
});

describe("placing by the front floor line", () => {
  it("a character made at or below the line falls to the nearest floor; above it the ray probe places it", () => {
    for (const below of [true, false]) {
      const { g } = home();
      // Forces the answer to the floor-line check, so the two branches are tested without relying
      // on the room's real geometry.
      vi.spyOn(g, "isOutOfRange").mockReturnValue(below);
      const fall = vi.spyOn(g, "noCollideHandle");
      // The ray is fetched once and handed back by the mocked getter, so the room is sure to use
      // the very object being spied on.
      const ray = g.getRay()!;
      const cast = vi.spyOn(ray, "rayCast");
      vi.spyOn(g, "getRay").mockReturnValue(ray);
      g.generateOneCharacter(4, 640, 1);
      const placed = live(g, "diy4")!;
      // Exactly one of the two ways may run: the fall to the nearest floor below the line, the ray
      // probe above it. Each pass enters a new room, so counts do not add up across passes.
      expect([fall.mock.calls.length, cast.mock.calls.length], `below ${below}`).toEqual(below ? [1, 0] : [0, 1]);
      if (below) expect(fall).toHaveBeenCalledWith(placed.node);
      else expect(cast).toHaveBeenCalledWith(placed, true);
    }
  });

  it("a live baby: recalled out of its hug it frees the adult, deleted from the floor every key of it goes with a room save", () => {
    const { t, g } = home(() => {
      // The held data has m as its only entry. Once the baby is recalled nothing is left in it,
      // and the whole key must disappear, unlike the earlier cases where R remained.
      StorageModule.setJsonData("diy4H", { m: "diy3" });
      StorageModule.setJsonData("diy3D", [70001, 100003, 110027]);
    });
    g.generateOneCharacter(4, 700, 1);
    t.run(2);
    expect([live(g, "diy4")!.hugFlag, live(g, "diy3")!.state]).toEqual([2, State.hugged]);
    g.saveHandle();
    GameControl.deleteCharacter("diy3", 3);
    expect([live(g, "diy4")!.hugFlag, g.babyMsg.some((n) => n.name === "diy3"), json("diy4H"), json("diy3D")]).toEqual([0, false, null, [70001, 100003, 110027]]);
    // The outfit kept by the recall is used again here, this time with the baby standing on the
    // floor by itself.
    g.generateOneCharacter(3, 900, 3);
    t.run(2);
    expect(live(g, "diy3")!.state).toBe(State.stand);
    g.saveHandle();
    expect(json("home")).toContain("diy3");
    // Deleting removes the outfit as well, and the stored ground list loses the name without a
    // call to saveHandle in the test.
    GameControl.deleteCharacter("diy3", 3, true);
    expect([json("diy3"), json("diy3D"), live(g, "diy3")]).toEqual([null, null, null]);
    expect(json("home")).not.toContain("diy3");
  });
});

describe("the phone's character cells", () => {
  it("the add cell opens the roster; each slot shows its figure and recall mark; a tap places, the next recalls", () => {
    // Four situations side by side: diy3 has an outfit but no place, diy1 stands in another room,
    // diy5 is in that figure's arms, and diy0 lives in the home without being seeded.
    const { t, g } = home(() => {
      StorageModule.setJsonData("diy3D", [70001, 100003]);
      // diy1 stands in the clothing store hugging diy5, a kid
      StorageModule.setJsonData("diy1", { room: RoomType.clothingStore, parent: "ground" });
      StorageModule.setJsonData("clothingStore", ["diy1"]);
      StorageModule.setJsonData("diy1H", { m: "diy5" });
      // The parent is diy1 and not the ground, so the clothing store's list does not name the kid.
      StorageModule.setJsonData("diy5", { room: RoomType.clothingStore, parent: "diy1" });
      StorageModule.setJsonData("diy5D", [70002, 100004]);
    });
    g.btnPhone();
    t.run(0.3);
    const content = g.phonePanel!.getChildByName("holder")!.getChildByName("diySelectScrollView")!.getChildByName("view")!.getChildByName("content")!;
    // Inactive cells are left out, and the list is read anew on each call, so later checks see the
    // current marks.
    const cells = () => content.children.filter((c) => c.active).map((c) => c.getComponent(DiySelect)!);
    const by = (name: string) => cells().find((c) => c.node.name === name)!;
    // The columns are the node name, the slot index, whether the add sign shows and whether the
    // recall mark shows. The mark is on for figures placed anywhere, in this room, another one or
    // someone's arms, and off for diy3. Slots 2 and 4, not seeded here, have no active cell.
    expect(cells().map((c) => [c.node.name, c.index, c.addNode!.active, c.recall!.active])).toEqual([
      ["add", -1, true, false],
      ["diy0", 0, false, true],
      ["diy1", 1, false, true],
      ["diy3", 3, false, false],
      ["diy5", 5, false, true],
    ]);
    const figure = (c: DiySelect) => c.holder!.children[0]!.getComponent(CatDressUp)!;
    expect([figure(by("diy0")).node.name, figure(by("diy3")).node.name, by("diy3").bodyType]).toEqual(["diyCat", "diyBaby", 3]);

    const showDiy = vi.spyOn(g, "btnShowDiy");
    cells()[0]!.clickHandle();
    expect(showDiy).toHaveBeenCalled();

    const place = vi.spyOn(g, "generateOneCharacter");
    // The mark is off, so the tap places the figure in the middle of the view, with the cell's own
    // index and body type. The mark turns on at once, without waiting for the landing.
    by("diy3").clickHandle();
    const { width } = getCurrentEngine().view.visibleSize;
    expect(place).toHaveBeenCalledWith(3, Math.floor(g.camera!.node.x + width / 2), 3);
    expect(by("diy3").recall!.active).toBe(true);
    t.run(1);
    expect(live(g, "diy3")).not.toBeNull();
    by("diy3").clickHandle();
    expect([by("diy3").recall!.active, live(g, "diy3")]).toEqual([false, null]);

    // recalling diy1 from afar: off the clothing store's list; the kid it hugged leaves the world with it
    by("diy1").clickHandle();
    // diy1 was the only name on the clothing store's list, so the key itself goes and no empty
    // list is left behind.
    expect([by("diy1").recall!.active, json("diy1"), json("clothingStore")]).toEqual([false, null, null]);
    expect([by("diy5").recall!.active, json("diy5"), json("diy1H"), json("diy5D")]).toEqual([false, null, null, [70002, 100004]]);

    // the list's state forwarding and the refresh from a live character
    (g.phonePanel!.getComponent("PhonePanel") as unknown as { setItemState(n: string, s: boolean): void }).setItemState("diy3", true);
    expect(by("diy3").recall!.active).toBe(true);
    // diy0 lives in the home from the start
    const c = live(g, "diy0") as unknown as { curDressUp: number[] };
    // Changes one part of the live character behind the cell's back. updateNode has to notice it
    // and send a single update for slot 4, leaving the unchanged parts alone.
    c.curDressUp[4] = 40133;
    const parts: unknown[] = [];
    figure(by("diy0")).node.on("updatePart", (cat: unknown, id: unknown) => parts.push([cat, id]));
    by("diy0").updateNode();
    expect(parts).toEqual([[4, 40133]]);
  });
});
