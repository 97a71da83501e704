/*
 * Exercises the recording doubles together with the launcher and chooser rules they rest on. A
 * double given the shared log appends its call there before running its own behaviour, so
 * log.lines() shows the order of calls across several doubles. The doubles meet through global
 * state: the tests put a scene double into GameControl.curScene and read saved values back from
 * StorageModule. Delayed work runs on the test engine's clock, which moves when a test advances
 * it.
 */
import { describe, it, expect } from "vitest";
import { Node } from "../../engine/index";
import { createTestEngine } from "../../engine/testing";
import { ChannelCommon } from "../../tavisdk/common/ChannelCommon";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { GameControl, SceneName } from "../GameControl";
import {
  CallLog,
  choosePanelDouble,
  miniGamePanelDouble,
  nodeEventRecorder,
  pinataDouble,
  roomDarknessDouble,
  sceneCtrlDouble,
  screenRecordingDouble,
  timeSwitchDouble,
  treasureBoxDouble,
  windowDouble,
} from "./doubles";
import { isSkinObtained, miniGameOfButton, type ScreenRecording } from "./MiniGameServices";

// the recording members of the real channel layer have the shape the jump game relies on
const realRecording: ScreenRecording = ChannelCommon;
void realRecording;

describe("mini-game launcher and chooser rules", () => {
  it("names the game of a launcher button", () => {
    const cases: [string, string | null][] = [
      ["btnFishing", "fishing"],
      ["btnPK", "pk"],
      ["btnParkour", "parkour"],
      ["btnStayTuned", null],
      ["btn", null],
      ["title", null],
    ];
    for (const [name, game] of cases) expect(miniGameOfButton(name), name).toBe(game);
  });

  it("offers a locked skin only while its unlock entry is set, or with ads off", () => {
    const cases: [number, unknown, boolean, boolean][] = [
      [0, undefined, true, true],
      [1, undefined, true, false],
      [1, 0, true, false],
      [1, 1, true, true],
      [6, 2, true, true],
      [1, undefined, false, true],
    ];
    for (const [lockType, entry, ads, obtained] of cases) {
      expect(isSkinObtained({ id: 70002, lockType }, entry, ads), `${lockType}/${String(entry)}/${ads}`).toBe(obtained);
    }
  });

  it("goes from the launcher through the chooser to the game's scene, or straight to the scene", () => {
    createTestEngine();
    const log = new CallLog();
    GameControl.curScene = sceneCtrlDouble({}, log);
    const launcher = miniGamePanelDouble(log);
    const chooser = choosePanelDouble(log);
    // "hotel" is one of the chooser games, so this tap only writes the scene name and notes the
    // panel as opened; the scene loads when btnOk reads that name back.
    launcher.btnGame("hotel");
    expect([GameControl.curScene!.sceneName, launcher.opened]).toEqual(["hotel", ["choosePanel"]]);
    chooser.btnOk();
    launcher.btnGame("pk");
    // "pk" skips the chooser, so its loadScene line follows the tap directly. Both loads carry the
    // numeric SceneName value, not the name.
    expect(log.lines()).toEqual([
      'MiniGamePanel.btnGame("hotel")',
      "ChoosePanel.btnOk()",
      `Scene.loadScene(${SceneName.hotel})`,
      'MiniGamePanel.btnGame("pk")',
      `Scene.loadScene(${SceneName.pk})`,
    ]);
  });
});

describe("interactive doubles", () => {
  it("the day/night switch stores the time of day and redraws the windows 0.5 s later", () => {
    const { director } = createTestEngine();
    const log = new CallLog();
    GameControl.isDay = false;
    GameControl.curScene = sceneCtrlDouble({ windowArr: [windowDouble("W", log)] });
    const sw = timeSwitchDouble(undefined, log);
    sw.tap("moon");
    expect([GameControl.isDay, StorageModule.getData("isDay")]).toEqual([true, "true"]);
    // The redraw is due at 0.5 s: at 0.45 s the log still holds the tap alone, and the next 0.1 s
    // brings the clock to 0.55 s, past the delay.
    director.advance(0.45);
    expect(log.lines()).toEqual(['TimeSwitch.tap("moon")']);
    director.advance(0.1);
    expect(log.lines()).toEqual(['TimeSwitch.tap("moon")', "W.updateTime()"]);
    sw.tap("sun");
    expect(StorageModule.getData("isDay")).toBe("false");
  });

  it("a pinata stores itself broken on the third hit", () => {
    createTestEngine();
    const pinata = pinataDouble("pinata2", ["hat1"]);
    pinata.hit();
    pinata.hit();
    // Two hits only raise the counter; storage is written when it reaches three, under the node
    // name "pinata2".
    expect(StorageModule.getData("pinata2")).toBe("");
    pinata.hit();
    expect(StorageModule.getData("pinata2")).toBe("1");
  });

  it("a treasure box shows while the hub has a reward and takes one part when opened", () => {
    const parts = [{ type: "clothes", id: 10003 }];
    const hub = {
      isHasReward: true,
      getOneLockDress() {
        const p = parts.shift();
        // Recomputed after the part is taken, so removing the single part turns the flag off and
        // hides the box.
        hub.isHasReward = parts.length > 0;
        return p;
      },
    };
    const box = treasureBoxDouble(hub);
    expect([box.type, box.isShown()]).toEqual([2, true]);
    expect(box.open()).toEqual({ type: "clothes", id: 10003 });
    // The second open finds the list empty; shift gives undefined, which the double turns into
    // null.
    expect([box.isShown(), box.open()]).toEqual([false, null]);
  });

  it("records node events, and the room darkness answers its own event", () => {
    const log = new CallLog();
    const slot = new Node("coinSlot");
    const heard = nodeEventRecorder(slot, ["purchasing"], "VendingMachine", log);
    const room = roomDarknessDouble(undefined, log);
    slot.emit("purchasing", new Node("coin1"));
    room.node.emit("brightnessChange", "lamp3", false);
    heard.stop();
    slot.emit("purchasing", new Node("coin2"));
    // Trailing undefined event arguments are dropped by the recorder, leaving just the coin, while
    // false is a real value and stays. The coin2 event came after stop(), so it is absent.
    expect(log.lines()).toEqual(["VendingMachine.purchasing(<coin1>)", 'Room.brightnessChange("lamp3", false)']);
  });

  it("screen recording starts, stops with a path, shares; fails without a recorder", () => {
    const seen: string[] = [];
    const rec = screenRecordingDouble({ videoPath: "v.mp4" });
    rec.recordInit(() => seen.push("start"), () => seen.push("stop"));
    // Nothing has been recorded yet and the path is still empty, so the failure callback runs; the
    // "v.mp4" option is copied into videoPath only when a recording stops.
    rec.shareVideo(() => seen.push("shared"), () => seen.push("no video"));
    rec.recordHandle();
    expect(rec.recorderFlag).toBe(true);
    rec.recordHandle();
    expect([rec.recorderFlag, rec.videoPath]).toEqual([false, "v.mp4"]);
    rec.shareVideo(() => seen.push("shared"), () => seen.push("no video"));
    // A separate double without a recorder: it calls the failure callback and never starts.
    screenRecordingDouble({ available: false }).recordHandle(() => seen.push("failed"));
    expect(seen).toEqual(["no video", "start", "stop", "shared", "failed"]);
  });
});
