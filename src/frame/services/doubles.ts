import type { Node } from "../../engine/index";
import type { FrameAdFacade } from "../frameAds";
import type { SceneCtrl, TextLabel } from "../SceneCtrl";
import type { AffectedHolder, CupService, ElevatorService, TrainService, WindowCtrlService } from "./InteractiveServices";
import type { MiniGameEndPanel, MiniGameScene } from "./MiniGameServices";
import type { DiyObjService, RenovationRoom } from "./RenovationServices";

// Recording stand-ins for the services of the machines, renovation and mini-games, for tests of the
// code that calls them. Each double writes "Name.method(args)" to its own `calls` and, when given,
// to a shared log, so a test can compare the order of calls across several doubles.

/** One recorded call. */
export interface CallRecord {
  target: string;
  method: string;
  args: unknown[];
}

/** A log shared by several doubles. */
export class CallLog {
  readonly entries: CallRecord[] = [];

  /** The calls as "Target.method(arg, ...)" lines (arguments as JSON, nodes by name). */
  lines(): string[] {
    return this.entries.map(formatCall);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

function formatArg(a: unknown): string {
  if (a && typeof a === "object" && "name" in a && "children" in a) return `<${(a as Node).name}>`;
  if (typeof a === "function") return "<fn>";
  try {
    return JSON.stringify(a) ?? String(a);
  } catch {
    return String(a);
  }
}

/** "Target.method(arg, ...)". */
export function formatCall(c: CallRecord): string {
  return `${c.target}.${c.method}(${c.args.map(formatArg).join(", ")})`;
}

/** A double: the service's type plus what it recorded. */
export type Recorded<T> = T & { readonly calls: CallRecord[]; callLines(): string[] };

/**
 * A recording double of a service: every listed method records its call (then runs the given
 * implementation, if any, and returns its result); the other given members are plain fields.
 */
export function recordingDouble<T extends object>(
  name: string,
  methods: readonly string[],
  init: Partial<T> = {},
  log?: CallLog,
): Recorded<T> {
  const calls: CallRecord[] = [];
  const out: Record<string, unknown> = { ...init };
  for (const m of methods) {
    const impl = (init as Record<string, unknown>)[m];
    out[m] = function (this: unknown, ...args: unknown[]) {
      const rec = { target: name, method: m, args };
      calls.push(rec);
      log?.entries.push(rec);
      return typeof impl === "function" ? impl.apply(this, args) : undefined;
    };
  }
  Object.defineProperty(out, "calls", { value: calls, enumerable: false });
  Object.defineProperty(out, "callLines", { value: () => calls.map(formatCall), enumerable: false });
  return out as Recorded<T>;
}

/** A window component. */
export function windowDouble(name = "Window", log?: CallLog): Recorded<WindowCtrlService> {
  return recordingDouble<WindowCtrlService>(name, ["updateTime"], {}, log);
}

/** The train: leaves and enters at once, `isRunning` stays as set. */
export function trainDouble(init: Partial<TrainService> = {}, log?: CallLog): Recorded<TrainService> {
  return recordingDouble<TrainService>("Train", ["leaveHandle", "enterHandle"], { isRunning: false, ...init }, log);
}

/** The lift of a multi-floor building. */
export function elevatorDouble(init: Partial<ElevatorService> = {}, log?: CallLog): Recorded<ElevatorService> {
  return recordingDouble<ElevatorService>("Elevator", ["doorHandle"], { doorLeft: null, doorRight: null, elevatorShelf: null, ...init }, log);
}

/** A holder or hook driven by an affected node. */
export function affectedHolderDouble(name = "Holder", log?: CallLog): Recorded<AffectedHolder> {
  return recordingDouble<AffectedHolder>(name, ["updatePlace", "clearAllItem", "updateState"], {}, log);
}

/** A cup; full unless told otherwise, `emptyLiquid` empties it. */
export function cupDouble(init: Partial<CupService> = {}, log?: CallLog): Recorded<CupService> {
  const cup: Recorded<CupService> = recordingDouble<CupService>(
    "Cup",
    ["isEmpty", "emptyLiquid", "isProduct"],
    {
      isFill: true,
      color: "FFFFFF",
      isEmpty: () => !cup.isFill,
      emptyLiquid: () => {
        cup.isFill = false;
      },
      isProduct: () => true,
      ...init,
    },
    log,
  );
  return cup;
}

/** A renovation piece. */
export function diyObjDouble(init: Partial<DiyObjService> = {}, log?: CallLog): Recorded<DiyObjService> {
  return recordingDouble<DiyObjService>("DiyObj", ["init", "saveHandle"], { functionNodes: [], ...init }, log);
}

/** The renovation members of a room. */
export function renovationRoomDouble(init: Partial<RenovationRoom> = {}, log?: CallLog): Recorded<RenovationRoom> {
  return recordingDouble<RenovationRoom>(
    "Game",
    ["generateDiyObj", "btnRenovation", "updateImage"],
    { isRenovation: false, diyObjMsg: {}, isMoveBg: false, ...init },
    log,
  );
}

/** The shared mini-game end panel. */
export function endPanelDouble(log?: CallLog): Recorded<MiniGameEndPanel> {
  return recordingDouble<MiniGameEndPanel>("EndPanel", ["showPanel"], {}, log);
}

/** A mini-game scene controller with its end panel. */
export function miniGameSceneDouble(init: Partial<MiniGameScene> = {}, log?: CallLog): Recorded<MiniGameScene & SceneCtrl> {
  return recordingDouble<MiniGameScene & SceneCtrl>(
    "MiniGame",
    ["reviveHandle", "continueHandle", "updatePanel"],
    { panelCtrl: endPanelDouble(log), coinLabel: null, bundleName: "", ...init },
    log,
  );
}

/** A text label that remembers what it was set to. */
export function labelDouble(text = ""): TextLabel {
  return { string: text };
}

/**
 * A registered scene controller for tests of shared code: the SceneCtrl members as recording methods
 * (`loadScene`, `saveHandle`, `btnShowDiy`, `backSaveHandle`, `backLastScene`) and the given fields.
 */
export function sceneCtrlDouble(init: Partial<SceneCtrl> = {}, log?: CallLog): Recorded<SceneCtrl> {
  return recordingDouble<SceneCtrl>(
    "Scene",
    ["loadScene", "saveHandle", "btnShowDiy", "backSaveHandle", "backLastScene"],
    init,
    log,
  );
}

/** The ad facade's banner, custom-ad and interstitial-video calls, recorded (set it as `AdInfo.adsManager`). */
export function adsDouble(log?: CallLog): Recorded<FrameAdFacade> {
  return recordingDouble<FrameAdFacade>("Ads", ["showBanner", "hideBanner", "showCustomAd", "hideCustomAd", "showInterVideo"], {}, log);
}
