/*
 * Drives the dialog controller on a test engine and reads the results back from its nodes, from
 * storage and from call logs. `setup()` fixes the channel and language, adds the panel and runs
 * one frame; a test then calls the controller or taps a button, and finds nodes by slash-separated
 * paths through `at()` and `text()`. Animations advance by `step(n)`, counted at 60 frames a
 * second, so waits are written as frame counts. Channel, language, storage and the registered
 * controller are shared static state, so values a test depends on have to be set before the step
 * that reads them.
 */
import { describe, it, expect, vi } from "vitest";
import { Node, Scene, type Engine } from "../engine/index";
import { Globals } from "../tavisdk/common/Globals";
import { AudioModule } from "../tavisdk/module/AudioModule";
import { LanguageModule } from "../tavisdk/module/LanguageModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { AdToast } from "../tavisdk/ad/AdToast";
import { GameControl, SceneName } from "./GameControl";
import { RemindPanelCtrl, RemindType, showToast } from "./RemindPanelCtrl";
import { createFrameTestEngine, type FrameTestEngine } from "./testing/frameFixture";
import { CallLog, labelDouble, recordingDouble, sceneCtrlDouble } from "./testing/doubles";

/** A tap at the centre of a node's box (no camera: screen = world). */
function tap(engine: Engine, node: Node): void {
  const box = node.getBoundingBoxToWorld();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Both events carry the same touch id and the same point, so the engine sees one press and
  // release without movement.
  engine.input.touchStart(1, x, y);
  engine.input.touchEnd(1, x, y);
}

/**
 * Walks down by child name from `root`. After a missing part `n` stays null for the rest of the
 * loop, and the error then names the whole path rather than the part that failed.
 */
function at(root: Node, path: string): Node {
  let n: Node | null = root;
  for (const part of path.split("/")) n = n?.getChildByName(part) ?? null;
  if (!n) throw new Error("no node " + path);
  return n;
}

/**
 * Reads the raw `string` of the node's Label, so a node without that component makes the test fail
 * here.
 */
function text(root: Node, path: string): string {
  return (at(root, path).getComponent("Label") as unknown as { string: string }).string;
}

/**
 * The channel and language have to be set before the panel is added: the controller's `start()`
 * builds the settings panel once, and later changes to these globals would not rebuild it.
 */
async function setup(channel = "apk", subChannel = "google", language = "en"): Promise<FrameTestEngine & { node: Node; ctrl: RemindPanelCtrl }> {
  const t = createFrameTestEngine();
  Globals.channel = channel;
  Globals.subChannel = subChannel;
  LanguageModule.languageMode = 2;
  LanguageModule.setLanguage(language);
  const { node, ctrl } = await t.addRemindPanel();
  t.step();
  return { ...t, node, ctrl };
}

describe("RemindPanelCtrl registration", () => {
  it("the first controller persists across scenes above everything; a second one does not register and is removed", async () => {
    const { engine, node, ctrl, addRemindPanel, step } = await setup();
    expect(GameControl.remindPanelCtrl).toBe(ctrl);
    // `onLoad()` passes `GameCommon.remindPanelZIndex` as the overlay's z-index; changing that
    // constant means changing this number too.
    expect(node.zIndex).toBe(32500);
    engine.director.runScene(new Scene("map"));
    expect(node.isValid && node.parent === engine.director.getScene()).toBe(true);
    // For the second controller `setUpPersistentOverlay` returns nothing, so its `onLoad()` leaves
    // before it touches `GameControl.remindPanelCtrl` or the toast handler.
    const second = await addRemindPanel();
    expect(GameControl.remindPanelCtrl).toBe(ctrl);
    expect(engine.director.isPersistRootNode(second.node)).toBe(false);
    // The duplicate's removal is checked after a frame has run. Its `onDestroy()` clears the
    // registration only if it points at itself, so the first controller stays registered.
    step();
    expect(second.node.isValid).toBe(false);
    expect(engine.director.getScene()!.children.filter((c) => c.name === node.name)).toEqual([node]);
  });

  it("covers the visible area of a wide screen, and follows a resize", async () => {
    const t = createFrameTestEngine({ width: 1624, height: 750 });
    const { node, ctrl } = await t.addRemindPanel();
    t.step();
    // The node sits at half the visible size: 1624 / 2 = 812 and 750 / 2 = 375.
    expect([node.x, node.y, node.width, node.height]).toEqual([812, 375, 1624, 750]);
    ctrl.showRemindPanel(RemindType.share);
    t.step();
    const shade = at(node, "panel/bg").getBoundingBoxToWorld();
    expect([shade.x, shade.y, shade.width, shade.height]).toEqual([0, 0, 1624, 750]);
    // A narrower window moves the centre to 1400 / 2 = 700, and the shade must shrink with it
    // without the dialog being reopened.
    t.engine.view.setVisibleSize(1400, 750);
    t.step();
    expect([node.x, at(node, "panel/bg").getBoundingBoxToWorld().width]).toEqual([700, 1400]);
  });

  it("shows the ad layer's failure toast, and a toast with no controller is skipped", async () => {
    const { engine, node } = await setup("apk", "google", "en");
    // The text reaches the controller through the handler that `onLoad()` gave to `AdToast`. That
    // handler passes only the text, so `translate` keeps its default of true and the English
    // wording appears.
    AdToast.show("广告加载失败，请检查网络后重试");
    expect(text(node, "toast/msgLabel")).toBe("Ad failed to load. Please check your network and try again.");
    node.destroy();
    // Lets the destruction finish, so that `onDestroy()` has cleared the registration before
    // `showToast` looks for it.
    engine.director.step(0);
    expect(GameControl.remindPanelCtrl).toBeNull();
    showToast("提示");
    expect(engine.console.lines.some((l) => l.text.includes("toast skipped"))).toBe(true);
  });
});

describe("RemindPanelCtrl dialog", () => {
  // `desc: null` means the text is not compared; `reset` marks the type that shows the picture in
  // place of the description and frame. `buttonY` applies to the OK and No buttons even where they
  // are hidden.
  type Case = { type: number; title: string; desc: string | null; buttons: "okNo" | "close"; buttonY: number; reset?: boolean };
  // The order matters because one controller goes through the whole list: the language entry after
  // the reset entry proves that the buttons return from -365 to -275 and that the description and
  // frame come back. The first two entries expect their Chinese text although the language is
  // English.
  const cases: Case[] = [
    { type: RemindType.recordFail, title: "提示", desc: "录屏失败\n录屏少于3秒\n无法调起分享", buttons: "close", buttonY: -275 },
    { type: RemindType.share, title: "提示", desc: "是否分享?", buttons: "okNo", buttonY: -275 },
    { type: RemindType.saveDressUp, title: "Notice", desc: "Save the current outfit?", buttons: "okNo", buttonY: -275 },
    { type: RemindType.deleteDiy, title: "Notice", desc: "Delete?", buttons: "okNo", buttonY: -275 },
    { type: RemindType.reset, title: "Reset?", desc: null, buttons: "okNo", buttonY: -365, reset: true },
    { type: RemindType.language, title: "Notice", desc: "Changing the language restarts the game. Restart now?", buttons: "okNo", buttonY: -275 },
  ];

  it("lays out each type: title, text, picture or frame, buttons (in English)", async () => {
    const { node, ctrl } = await setup();
    for (const c of cases) {
      ctrl.showRemindPanel(c.type);
      // Names the type in a failure message, since the same assertions run for every entry of the
      // loop.
      const what = `type ${c.type}`;
      expect(at(node, "panel").active, what).toBe(true);
      expect(text(node, "panel/title"), what).toBe(c.title);
      if (c.desc !== null) expect(text(node, "panel/description"), what).toBe(c.desc);
      expect(at(node, "panel/description").active, what).toBe(!c.reset);
      expect(at(node, "panel/image").active, what).toBe(!!c.reset);
      expect(at(node, "panel/frame").active, what).toBe(!c.reset);
      expect([at(node, "panel/okBtn").active, at(node, "panel/noBtn").active, at(node, "panel/btnClose1").active], what).toEqual(
        c.buttons === "okNo" ? [true, true, false] : [false, false, true],
      );
      expect([at(node, "panel/okBtn").y, at(node, "panel/noBtn").y], what).toEqual([c.buttonY, c.buttonY]);
    }
  });

  it("runs each type's OK and close actions through the prefab's buttons", async () => {
    const { engine, node, ctrl } = await setup();
    const log = new CallLog();
    // The scene double and the roster double write to one log, so the order of calls across both
    // can be compared in a single assertion.
    GameControl.curScene = sceneCtrlDouble({}, log);
    GameControl.diyPanelCtrl = recordingDouble("Roster", ["deleteHandle"], {}, log);
    StorageModule.setData("coinNum", 40);
    StorageModule.setJsonData("home", ["30006-1"]);
    const panel = at(node, "panel");
    // Taps the prefab's own button, so its click wiring is exercised along with the handler, and
    // checks that the dialog hides after each press.
    const press = (button: string) => {
      tap(engine, at(node, "panel/" + button));
      expect(panel.active, button).toBe(false);
    };
    ctrl.showRemindPanel(RemindType.saveDressUp);
    press("okBtn");
    // The same type is opened twice because its two buttons differ: OK calls `backSaveHandle()`,
    // while No calls `backLastScene()` and leaves without saving.
    ctrl.showRemindPanel(RemindType.saveDressUp);
    press("noBtn");
    ctrl.showRemindPanel(RemindType.deleteDiy, 3, "diy3");
    press("noBtn");
    // Opened without parameters after a cancelled opening with 3 and "diy3". Parameters are
    // replaced only when given, so OK still deletes with the earlier pair; a caller that needs
    // other values must pass them.
    ctrl.showRemindPanel(RemindType.deleteDiy);
    press("okBtn");
    ctrl.showRemindPanel(RemindType.reset);
    press("okBtn");
    ctrl.showRemindPanel(RemindType.share);
    press("okBtn");
    ctrl.showRemindPanel(RemindType.recordFail);
    press("btnClose1");
    // The reset, share and record-fail presses add no line here: their actions do not go through
    // either double.
    expect(log.lines()).toEqual(["Scene.backSaveHandle()", "Scene.backLastScene()", 'Roster.deleteHandle(3, "diy3")']);
    // the reset's OK cleared the rooms and kept the balance
    expect([StorageModule.getData("coinNum"), StorageModule.getJsonData("home")]).toEqual(["40", null]);
    expect(GameControl.isReset).toBe(true);
  });

  it("shows its button and settings captions in the current language", async () => {
    const { node, ctrl } = await setup("apk", "google", "es");
    ctrl.showRemindPanel(RemindType.deleteDiy);
    ctrl.showSetPanel();
    expect([text(node, "panel/okBtn/label"), text(node, "panel/noBtn/label")]).toEqual(["Aceptar", "Cancelar"]);
    expect(["title", "holder/audioRow/label", "holder/musicRow/label", "holder/language/label"].map((p) => text(node, "setPanel/" + p))).toEqual([
      "Ajustes",
      "Sonido",
      "Música",
      "Idioma",
    ]);
  });

  it("ignores an unknown type", async () => {
    const { node, ctrl } = await setup();
    // 5 has no dialog of its own, so the call must leave the panel closed instead of opening it
    // with the last layout.
    ctrl.showRemindPanel(5);
    expect(at(node, "panel").active).toBe(false);
  });
});

describe("RemindPanelCtrl toast", () => {
  it("translates the text in the current language", async () => {
    for (const [language, expected] of [
      ["zh", "恭喜获得5个铃铛"],
      ["en", "Congratulations! You got 5 bells"],
      ["fr", "Félicitations ! Vous avez obtenu 5 clochettes"],
    ] as const) {
      const { node, ctrl } = await setup("apk", "google", language);
      // The reward text comes from `coinRewardText` already in the current language, so
      // translation is switched off for it.
      ctrl.showSimpleRemind(GameControl.coinRewardText(5), 0.5, false);
      expect(text(node, "toast/msgLabel"), language).toBe(expected);
      // Here `translate` keeps its default: the Chinese wording is the key that is looked up, and
      // in Chinese it is shown unchanged.
      ctrl.showSimpleRemind("是否删除?");
      expect(text(node, "toast/msgLabel"), language).toBe(language === "zh" ? "是否删除?" : language === "en" ? "Delete?" : "Supprimer ?");
    }
  });

  it("sizes the box by lines, fades after the delay and hides; a new toast restarts the wait", async () => {
    const { node, ctrl, step } = await setup();
    const box = at(node, "toast");
    ctrl.showSimpleRemind("a\nb\nc", 0.5, false);
    // Plain text gets 80 of height per line, so three lines make 240 and the single line further
    // down makes 80.
    expect([box.active, box.height, box.opacity]).toEqual([true, 240, 255]);
    // Rich text goes to the second label, `msgLabel1`, and the plain one is hidden. The box stays
    // at 240 although this text has one line, so the height per line is not applied to it.
    ctrl.showSimpleRemind("<b>rich</b>", 0.5, false, true);
    expect([box.height, at(node, "toast/msgLabel").active, at(node, "toast/msgLabel1").active]).toEqual([240, false, true]);
    ctrl.showSimpleRemind("one", 0.5, false);
    expect(box.height).toBe(80);
    step(24); // 0.4 s
    ctrl.showSimpleRemind("two", 0.5, false);
    // Counted from the first toast this is 24 + 27 = 51 frames, or 0.85 s, well past its 0.5 s
    // wait. Full opacity therefore proves that the first toast's timer was dropped when the second
    // one came.
    step(27); // 0.45 s after the second toast: still waiting
    expect(box.opacity).toBe(255);
    step(36); // 0.6 s into the fade
    expect(box.opacity).toBeLessThan(255);
    expect(box.opacity).toBeGreaterThan(100);
    // Now 93 frames, or 1.55 s, have passed since the second toast: more than the 0.5 s wait plus
    // the 1 s fade. The box hides with its opacity left at 100, so the next toast has to set 255
    // again.
    step(30);
    expect(box.active).toBe(false);
    expect(box.opacity).toBe(100);
  });
});

describe("RemindPanelCtrl settings", () => {
  it("builds one row per language on the language channels, marking the current one", async () => {
    const { node, ctrl } = await setup("apk", "google", "de");
    const content = at(node, "setPanel/holder/language/bottom/scrollView/content");
    expect(content.childrenCount).toBe(14);
    // The row height is read from the built row, so the layout sums below hold for another prefab
    // size.
    const rowH = content.children[0].height;
    expect(content.height).toBe(14 * rowH + 20);
    content.children.forEach((row, i) => {
      // Rows are placed by their centres, below a margin of 10. With a height of 60, for example,
      // row 0 would be at -40 and row 1 at -100. The 20 added to the content height leaves 10
      // below the last row.
      expect(row.y).toBe(-10 - rowH / 2 - i * rowH);
      // Each row's button carries its language index, which is what `setLanguage` receives as its
      // second argument when the row is tapped.
      expect((row.getComponent("Button") as any).clickEvents.map((h: any) => h.customEventData)).toEqual([i]);
      expect(text(row, "label")).toBe(LanguageModule.languageDesc[i]);
      // The row's first child is the mark of the current language; German has index 8 in the list.
      expect(row.children[0].active).toBe(i === 8);
    });
    ctrl.showSetPanel();
    expect(text(node, "setPanel/holder/language/bar/current")).toBe("Deutsch");
    expect(at(node, "setPanel/holder/language").active).toBe(true);
  });

  it("leaves out the simplified-Chinese row when asked", async () => {
    const t = createFrameTestEngine();
    // Must be set before the panel is added, because the rows are built once.
    LanguageModule.isExcludeZH = true;
    LanguageModule.languageMode = 2;
    LanguageModule.setLanguage("en");
    const { node } = await t.addRemindPanel();
    t.step();
    const content = at(node, "setPanel/holder/language/bottom/scrollView/content");
    expect(content.children.map((r) => text(r, "label"))).toEqual(LanguageModule.languageDesc.slice(1));
    // With the first language left out, English moves from row 1 to row 0. A row's position is
    // then no longer its index in `languageDesc`, and the mark has to follow the language, not the
    // position.
    expect(content.children[0].children[0].active).toBe(true);
  });

  it("shows only the two switches, moved down, on other channels", async () => {
    // Supplies the reference heights of the two switches, to compare with those of the panel that
    // has no language block.
    const google = await setup("ios", "cn");
    const yGoogle = [at(google.node, "setPanel/holder/audioRow").y, at(google.node, "setPanel/holder/musicRow").y];
    const { node, ctrl } = await setup("wx", "oppo");
    ctrl.showSetPanel();
    expect(at(node, "setPanel/holder/language").active).toBe(false);
    // The rows move by different amounts: the sound row goes down by 80 and the music row by 40.
    expect([at(node, "setPanel/holder/audioRow").y, at(node, "setPanel/holder/musicRow").y]).toEqual([yGoogle[0] - 80, yGoogle[1] - 40]);
    // Without a language change, closing the settings must not bring up the restart dialog.
    ctrl.btnCloseSetPanel();
    expect(at(node, "panel").active).toBe(false);
  });

  it('stores "audio" and "music" from the toggles and starts or stops the sounds', async () => {
    const { engine, node, ctrl } = await setup();
    // Both flags are set before the panel opens, because `showSetPanel()` copies them to the
    // toggles.
    AudioModule.setAudioFlag(true);
    AudioModule.setMusicFlag(true);
    ctrl.showSetPanel();
    const audio = at(node, "setPanel/holder/audioRow/toggle");
    const music = at(node, "setPanel/holder/musicRow/toggle");
    expect([(audio.getComponent("Toggle") as any).isChecked, (music.getComponent("Toggle") as any).isChecked]).toEqual([true, true]);
    tap(engine, audio);
    tap(engine, music);
    expect([AudioModule.audioOn, AudioModule.musicOn]).toEqual([false, false]);
    // The switches are stored as the words "on" and "off", not as booleans.
    expect([StorageModule.getData("audio"), StorageModule.getData("music")]).toEqual(["off", "off"]);
    tap(engine, music);
    expect(StorageModule.getData("music")).toBe("on");
    AudioModule.setAudioFlag(false);
    ctrl.showSetPanel();
    expect((audio.getComponent("Toggle") as any).isChecked).toBe(false);
  });

  it("expands and collapses the language list in 0.1 s, ignoring taps while it moves", async () => {
    const { engine, node, ctrl, step } = await setup();
    ctrl.showSetPanel();
    const box = at(node, "setPanel/holder/language/bottom");
    const arrow = at(node, "setPanel/holder/language/expand");
    expect([box.active, box.height, arrow.scaleY]).toEqual([false, 0, 1]);
    // Data 1 may only collapse. On a list that is already collapsed it must start no animation,
    // otherwise `animPlaying` would block the next tap.
    ctrl.btnLanguageHandle(null, 1); // "collapse only" on a collapsed list
    expect(ctrl.animPlaying).toBe(false);
    tap(engine, at(node, "setPanel/holder/language/bar"));
    // The box is shown and the arrow flipped as soon as the expansion starts; only the height
    // takes time.
    expect([box.active, arrow.scaleY, ctrl.animPlaying]).toEqual([true, -1, true]);
    // This toggle and the pick after it arrive while the list is moving. Both are dropped, so the
    // list goes on opening and the pending language stays "en".
    ctrl.btnLanguageHandle(null, 0);
    ctrl.setLanguage(null, 3);
    expect(ctrl.isLanguageHide).toBe(false);
    expect(ctrl.language).toBe("en");
    // Eight frames are 0.13 s, a little more than the 0.1 s that the movement takes.
    step(8);
    expect(box.height).toBe(box.getChildByName("frame")!.height);
    ctrl.btnLanguageHandle(null, 1);
    expect(arrow.scaleY).toBe(1);
    step(8);
    // The box is hidden only once the collapse has ended, with its height back at 0 for the next
    // expansion.
    expect([box.active, box.height, ctrl.animPlaying]).toEqual([false, 0, false]);
  });

  it("asks for the restart only when the picked language differs from the current one", async () => {
    const { engine, node, ctrl, step } = await setup();
    ctrl.showSetPanel();
    const rows = at(node, "setPanel/holder/language/bottom/scrollView/content");
    ctrl.btnLanguageHandle(null, 0);
    // The list has to finish opening first: its rows sit in a hidden box until it expands, and
    // picks are ignored while it moves.
    step(8);
    tap(engine, rows.children[3]);
    expect(ctrl.language).toBe("es");
    expect(text(node, "setPanel/holder/language/bar/current")).toBe("Español");
    expect(rows.children[3].children[0].active && !rows.children[1].children[0].active).toBe(true);
    // Going back to English makes the pending language equal to the current one, so closing asks
    // nothing, although another language was picked in between.
    ctrl.setLanguage(null, 1);
    ctrl.btnCloseSetPanel();
    expect(at(node, "setPanel").active).toBe(false);
    expect(at(node, "panel").active).toBe(false);

    ctrl.showSetPanel();
    ctrl.setLanguage(null, 7);
    ctrl.btnCloseSetPanel();
    expect(at(node, "panel").active).toBe(true);
    expect(ctrl.type).toBe(RemindType.language);
    // Picking and closing only prepare the change; `LanguageModule` keeps the old language until
    // the dialog's OK is pressed.
    expect(LanguageModule.language).toBe("en");

    ctrl.showSetPanel(); // reopening resets the pending language
    expect(ctrl.language).toBe("en");
  });

  it('restarts in the new language: stores "language", saves the room once, then loads the title scene behind the cover', async () => {
    const { engine, node, ctrl } = await setup();
    const log = new CallLog();
    const room = sceneCtrlDouble({ loadResFlag: 1 }, log);
    GameControl.enterScene(SceneName.game, room);
    const loads: string[] = [];
    // Records the requested scene names in place of providing real scenes.
    engine.director.sceneProvider = (name) => loads.push(name);
    const covers: string[] = [];
    // Stands in for the loading cover and runs its callback at once, so the scene load is
    // requested within the tap itself.
    const coverSpy = vi.spyOn(GameControl, "showLoadingPanel").mockImplementation((cb) => {
      covers.push("cover");
      cb?.();
    });
    try {
      ctrl.showSetPanel();
      ctrl.setLanguage(null, 9);
      ctrl.btnCloseSetPanel();
      tap(engine, at(node, "panel/okBtn"));
    } finally {
      // Restored even when a step above throws, so that the replaced cover does not carry over
      // into later tests.
      coverSpy.mockRestore();
    }
    expect([LanguageModule.language, StorageModule.getData("language")]).toEqual(["ja", "ja"]);
    expect(log.lines()).toEqual(["Scene.saveHandle()"]);
    // The flag drops from 1 to -1 with the save. A room at -1 is not saved, so leaving the scene
    // afterwards cannot store it a second time.
    expect(room.loadResFlag).toBe(-1);
    // The controller gives up its registration and its node although it persists across scenes:
    // the title scene brings a new one, built in the new language.
    expect(GameControl.remindPanelCtrl).toBeNull();
    expect(node.isValid).toBe(false);
    expect([covers, loads]).toEqual([["cover"], ["mainMenu"]]);
  });

  it("leaves a room that may not save alone, and restarts from other scenes at once", async () => {
    const { engine, ctrl } = await setup();
    const log = new CallLog();
    // With `loadResFlag` at -1 the room may not save, so the log has to stay empty through the
    // restart below.
    GameControl.enterScene(SceneName.game, sceneCtrlDouble({ loadResFlag: -1 }, log));
    const loads: string[] = [];
    engine.director.sceneProvider = (name) => loads.push(name);
    ctrl.language = "";
    ctrl.showRemindPanel(RemindType.language);
    ctrl.btnOk(); // no language picked: nothing restarts
    expect([loads, LanguageModule.language, GameControl.remindPanelCtrl === ctrl]).toEqual([[], "en", true]);
    ctrl.language = "ko";
    ctrl.showRemindPanel(RemindType.language);
    ctrl.btnOk();
    expect(log.lines()).toEqual([]);
    // The load has been requested by the time `btnOk()` returns, with no replaced cover to run a
    // callback.
    expect(loads).toEqual(["mainMenu"]);
  });
});

describe("RemindPanelCtrl reward grid", () => {
  it("lays a row of four out in four columns, centred", async () => {
    const { node, ctrl } = await setup();
    // One row with columns of -1 gives four columns for four images. The pitch is 100 + 20 = 120,
    // so the centres start at -(4 - 1) * 120 / 2 = -180. The scale of 0.8 goes on the holder and
    // leaves these positions as they are.
    ctrl.showRewardPanel("pk", ["images/a", "images/b", "c", "d/e/f"], 1, -1, 100, 80, 20, 20, 0.8);
    const holder = at(node, "rewardPanel/imageHolder");
    expect(at(node, "rewardPanel").active).toBe(true);
    expect(holder.scale).toBe(0.8);
    expect(holder.children.map((c) => [c.x, c.y])).toEqual([
      [-180, 0],
      [-60, 0],
      [60, 0],
      [180, 0],
    ]);
    // Two columns and three images need two rows. The pitch is 110 across and 90 down, giving ±55
    // and ±45; the third image starts the second row at the left and is not centred. The four
    // pictures shown before are gone from the holder.
    ctrl.showRewardPanel("pk", ["a", "b", "c"], -1, 2, 100, 80, 10, 10);
    expect(holder.children.map((c) => [c.x, c.y])).toEqual([
      [-55, 45],
      [55, 45],
      [-55, -45],
    ]);
    ctrl.btnCloseRewardPanel();
    expect(at(node, "rewardPanel").active).toBe(false);
  });

  it("loads each picture from the bundle by folder and name", async () => {
    const { engine, node, ctrl, step } = await setup();
    ctrl.showRewardPanel("mainMenu", ["remind/coin", "remind/hand"], 1, -1, 120, 140);
    // The pictures load asynchronously, so their frames can be read only after the pending loads
    // have settled.
    await engine.assets.settle();
    step(1);
    const frames = at(node, "rewardPanel/imageHolder").children.map((c) => (c.getComponent("Sprite") as any).spriteFrame?.name ?? null);
    expect(frames.every((f) => f !== null)).toBe(true);
  });

  it("centres a single image without sizes, and logs when several have none", async () => {
    const { engine, node, ctrl } = await setup();
    // A single image needs no size, because it stands at the centre whatever its width and height
    // are.
    ctrl.showRewardPanel("pk", ["only"], 1);
    expect(at(node, "rewardPanel/imageHolder").children.map((c) => [c.x, c.y])).toEqual([[0, 0]]);
    // With two images the spacing depends on the item size, so leaving it out logs a message.
    ctrl.showRewardPanel("pk", ["a", "b"], 1);
    expect(engine.console.lines.some((l) => l.text === "请指定每个item的宽高")).toBe(true);
  });
});

describe("RemindPanelCtrl tutorial", () => {
  it("centres the hole on the target, shifted by the camera, and taps there", async () => {
    const { node, ctrl, canvas } = await setup();
    const target = new Node("btnJump");
    target.setContentSize(120, 60);
    target.setAnchorPoint(0, 0);
    target.setPosition(200, -100);
    canvas.addChild(target);
    const camera = new Node("camera");
    camera.setPosition(50, 0);
    // The target's lower left corner is at 200 - 50 = 150 and -100 once the camera is taken off.
    // Half of 120 by 60 is added to reach the centre (210, -70), where the hole and the hand
    // belong even though the target's anchor is a corner.
    ctrl.showTutorialHandle(target, "提示", { node: camera }, false, { descX: 10, descY: 200 });
    const mask = at(node, "tutorial/Mask");
    expect(at(node, "tutorial").active).toBe(true);
    expect([mask.x, mask.y, mask.width, mask.height]).toEqual([150 + 60, -100 + 30, 120, 60]);
    // The mask's child takes the opposite offset, which keeps the dark layer centred on the screen
    // while the hole moves.
    expect([mask.children[0].x, mask.children[0].y]).toEqual([-210, 70]);
    expect([at(node, "tutorial/hand").x, at(node, "tutorial/hand").y]).toEqual([210, -70]);
    expect([text(node, "tutorial/label"), at(node, "tutorial/label").x, at(node, "tutorial/label").y]).toEqual(["Notice", 10, 200]);
    ctrl.hideTutorialNode();
    expect(at(node, "tutorial").active).toBe(false);
  });

  it("widens the hole along the hand's path and loops the slide", async () => {
    const { node, ctrl, canvas, step } = await setup();
    const target = new Node("t");
    target.setContentSize(100, 100);
    target.setPosition(0, 0);
    canvas.addChild(target);
    ctrl.showTutorialHandle(target, null, null, true, { type: 1, moveX: 300, moveY: -50, addW: 10 });
    const mask = at(node, "tutorial/Mask");
    // u = (0, 0), g = (300, -50): the left and top edges stay at the target's own edges
    expect([mask.width, mask.height]).toEqual([410, 150]);
    // The width is 100 + 300 + 10 = 410 and the height 100 + 50 = 150. Half of each is measured
    // from the fixed left edge (-50) and top edge (50), so the hole grows towards the end point.
    expect([mask.x, mask.y]).toEqual([-50 + 205, 50 - 75]);
    expect(at(node, "tutorial/label").active).toBe(false);
    const hand = at(node, "tutorial/hand");
    // One second of sliding, followed by one second of waiting at the end point, makes a loop of
    // 120 frames.
    step(60);
    expect([Math.round(hand.x), Math.round(hand.y)]).toEqual([300, -50]);
    step(59); // waiting at the end point
    expect([Math.round(hand.x), Math.round(hand.y)]).toEqual([300, -50]);
    step(1); // 2 s: back at the start, sliding again
    // The first frame of the new slide may already have run: an even slide covers 300 / 60 = 5
    // across and about 0.83 down in one frame, just under the limit of 6.
    expect(Math.abs(hand.x) + Math.abs(hand.y)).toBeLessThan(6);
    step(30);
    expect(hand.x).toBeGreaterThan(100);
  });

  it("type 2 slides to the target node (shifted by its own camera), the hole keeping the target's far edges", async () => {
    const { node, ctrl, canvas, step } = await setup();
    const target = new Node("t");
    target.setContentSize(100, 100);
    canvas.addChild(target);
    const goal = new Node("goal");
    goal.setPosition(-200, 100);
    canvas.addChild(goal);
    const camera = new Node("cam");
    camera.setPosition(50, 0);
    // The target has no camera while the goal has its own, so only the goal is shifted: -200 - 50
    // = -250.
    ctrl.showTutorialHandle(target, null, null, true, { type: 2, targetNode: goal, camera: { node: camera }, addH: 20 });
    const mask = at(node, "tutorial/Mask");
    // u = (0, 0), g = (-250, 100): 100 + 250 wide, 100 + 100 + 20 high; the right edge (50) and
    // the bottom edge (-50) stay where the target's are
    expect([mask.width, mask.height]).toEqual([350, 220]);
    expect([mask.x, mask.y]).toEqual([50 - 175, -50 + 110]);
    expect([mask.children[0].x, mask.children[0].y]).toEqual([125, -60]);
    const hand = at(node, "tutorial/hand");
    step(60);
    expect([Math.round(hand.x), Math.round(hand.y)]).toEqual([-250, 100]);
  });

  it('logs "未指定引导节点，请检查" without its node', async () => {
    const { engine, ctrl, canvas } = await setup();
    ctrl.tutorialNode = null;
    ctrl.showTutorialHandle(canvas);
    ctrl.hideTutorialNode();
    // Showing and hiding each log the message once and return, so neither call fails when the node
    // is not set.
    expect(engine.console.lines.filter((l) => l.text === "未指定引导节点，请检查")).toHaveLength(2);
  });
});

describe("RemindPanelCtrl coin flight", () => {
  it("flies five coins and credits on the fifth arrival", async () => {
    const { node, ctrl, canvas, step } = await setup();
    GameControl.coinNum = 10;
    const label = labelDouble();
    const target = new Node("coinLabel");
    target.setPosition(-500, 300);
    canvas.addChild(target);
    const from = new Node("box");
    from.setPosition(300, -100);
    canvas.addChild(from);
    const holder = at(node, "coinNode");
    // The prefab holds a single coin; the first flight adds the other four, and later flights
    // reuse the five.
    expect(holder.childrenCount).toBe(1);
    const arrive = () => GameControl.updateCoinNum(label, 50);
    // The start is shifted by the camera: 300 - 100 = 200. That is where the holder is placed, and
    // the coins fly from its origin.
    ctrl.coinMoveFunc(target, arrive, from, { node: Object.assign(new Node("cam"), { x: 100 }) });
    expect(holder.childrenCount).toBe(5);
    expect([holder.x, holder.y]).toEqual([200, -100]);
    // the panel and the canvas both sit at the screen centre: the label is at (-500, 300) and the
    // holder at (200, -100) in the same space, so the coins land at (-700, 400) in the holder's space
    step(12); // 0.2 s: coin 0 is 2/3 of the way, coin 1 1/3
    // Tests whether a coin is at fraction `f` of the straight line to (-700, 400). The tolerance
    // of 15 allows for about a frame of movement.
    const near = (c: Node, f: number) => Math.hypot(c.x - -700 * f, c.y - 400 * f) < 15;
    expect([near(holder.children[0], 2 / 3), near(holder.children[1], 1 / 3)]).toEqual([true, true]);
    step(5); // 0.283 s: coin 0 a frame from landing, on the same line
    expect(near(holder.children[0], 17 / 18)).toBe(true);
    // Coin 0 lands at 0.3 s and coin 1 at 0.4 s; coin 2 is due at 0.5 s, so three are still
    // visible.
    step(12); // 0.48 s: coins 0 and 1 have landed
    expect(holder.children.map((c) => c.opacity)).toEqual([0, 0, 255, 255, 255]);
    expect(StorageModule.getData("coinNum")).toBe("");
    step(12); // 0.68 s: the last coin is still in the air
    expect(StorageModule.getData("coinNum")).toBe("");
    // The fifth coin starts at 0.4 s and flies for 0.3 s, so it lands on frame 42. Only then does
    // the callback run, and 10 + 50 gives 60.
    step(1); // 0.7 s
    expect(label.string).toBe("60");
    expect(StorageModule.getData("coinNum")).toBe("60");
    expect(holder.children.every((c) => c.opacity === 0 && c.x === 0 && c.y === 0)).toBe(true);

    // Without a start node the coins leave from the screen centre. The holder has to be moved back
    // there from where the last flight put it.
    ctrl.coinMoveFunc(target, arrive);
    expect(holder.childrenCount).toBe(5);
    expect([holder.x, holder.y]).toEqual([0, 0]);
    step(42);
    expect(StorageModule.getData("coinNum")).toBe("110");
  });

  it("a second flight takes the coins over: the first is credited at once, the second flies undisturbed", async () => {
    const { node, ctrl, canvas, step } = await setup();
    GameControl.coinNum = 10;
    const label = labelDouble();
    const target = new Node("coinLabel");
    target.setPosition(-500, 300);
    canvas.addChild(target);
    const holder = at(node, "coinNode");
    const credited: string[] = [];
    ctrl.coinMoveFunc(target, () => (credited.push("first"), GameControl.updateCoinNum(label, 50)));
    step(12); // 0.2 s: coins 0-2 in the air
    // The second flight needs the same five coins, so the first one's callback runs inside this
    // call, before any of its coins has landed.
    ctrl.coinMoveFunc(target, () => (credited.push("second"), GameControl.updateCoinNum(label, 7)));
    expect(credited).toEqual(["first"]);
    expect(StorageModule.getData("coinNum")).toBe("60");
    step(6); // when the first flight's coin 0 would have landed: the second's is 1/3 of the way
    const c0 = holder.children[0];
    expect(c0.opacity).toBe(255);
    // After 0.1 s the second flight's coin 0 is a third of the way to (-500, 300). Had the first
    // flight's movement survived, it would have reached its end and hidden the coin now.
    expect(Math.hypot(c0.x - -500 / 3, c0.y - 300 / 3)).toBeLessThan(15);
    step(36); // 0.7 s after the second start
    expect(credited).toEqual(["first", "second"]);
    expect([label.string, StorageModule.getData("coinNum")]).toEqual(["67", "67"]);
    // A further second would show a late callback of the first flight as an extra entry.
    step(60);
    expect(credited).toEqual(["first", "second"]);
    expect(holder.children.every((c) => c.opacity === 0 && c.x === 0 && c.y === 0)).toBe(true);
  });

  it("credits a flight at once when the controller goes while its coins are in the air", async () => {
    const { node, ctrl, canvas, step } = await setup();
    const target = new Node("coinLabel");
    canvas.addChild(target);
    let credits = 0;
    ctrl.coinMoveFunc(target, () => credits++);
    step(12);
    // `onDestroy()` calls `landPendingCoins()`, which runs the waiting callback. The frames that
    // follow check that it is not run a second time.
    node.destroy();
    step(60);
    expect(credits).toBe(1);
  });

  it("a callback that starts another flight, or throws, loses no later flight", async () => {
    const { engine, ctrl, canvas, step } = await setup();
    const target = new Node("coinLabel");
    canvas.addChild(target);
    const credited: string[] = [];
    ctrl.coinMoveFunc(target, () => {
      credited.push("a");
      ctrl.coinMoveFunc(target, () => credited.push("b"));
    });
    // Starting this flight lands the first one. Its callback records "a" and starts the "b" flight
    // from inside the call; that flight is then landed as well, before this one takes the coins.
    ctrl.coinMoveFunc(target, () => {
      credited.push("c");
      throw new Error("label gone");
    });
    expect(credited).toEqual(["a", "b"]);
    // Taking over lands the third flight, whose callback records "c" and throws. The error is
    // logged and not passed on, so the new flight still starts and is credited after its own 0.7
    // s.
    ctrl.coinMoveFunc(target, () => credited.push("d"));
    expect(credited).toEqual(["a", "b", "c"]);
    expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("label gone"))).toBe(true);
    step(60);
    expect(credited).toEqual(["a", "b", "c", "d"]);
  });
});
