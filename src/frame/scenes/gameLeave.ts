// The room's save occasions and its departure: the periodic save, background and foreground, the back,
// switch and save buttons, leaving behind the cover for another scene, the rating reward, ads and
// cross-promotion on entry, and the reload after a reset confirmed in the room.
import { AssetType, getCurrentEngine, Tween } from "../../engine/index";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { LoadResModule } from "../../tavisdk/module/LoadResModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { DressUpType, GameControl, RoomType, SceneName } from "../GameControl";
import { frameAds } from "../frameAds";
import { readNumber } from "../readValue";
import { runSceneAdStep, sceneAdSteps } from "../sceneAdStep";
import { bundleReady, startBundleLoad, switchScene } from "../sceneSwitch";
import { holderListKey, idCounterKey } from "../saveKeys";
import { AUTO_SAVE_INTERVAL, hasAutoSave } from "./gameSave";
import type { Game } from "./Game";

/** Seconds between two checks of the target scene's bundle. */
export const LOAD_POLL_INTERVAL = 0.5;
/** Tag of the tweens stopped when the scene goes (the train's departure). */
export const LEAVE_TWEEN_TAG = 1;
/** Packaged PK outfits. */
export const PK_DATA = "data/pk";
/** Gift-box names: this, then the counter. */
export const GIFT_BOX_PREFIX = "giftBox-";
/** Id of the gift-box counter (stored under it followed by "N"). */
export const GIFT_BOX_ID = "giftBox";

/** The next room of the switch button: home, clothing store, greenhouse, home. */
export const SWITCH_RING: Readonly<Record<number, number>> = {
  [RoomType.home]: RoomType.clothingStore,
  [RoomType.clothingStore]: RoomType.greenHouse,
  [RoomType.greenHouse]: RoomType.home,
};

/** The cross-promotion panel as the room uses it. */
interface PushPanel {
  showStyle1(params?: { showSingleItem?: boolean; itemY?: number }): void;
  hideStyle1(): void;
  showStyle2(params?: { mirror?: number }): void;
  showExitPanel(params: unknown, onShow?: ((shown: boolean) => void) | null, onContinue?: () => void, onBack?: () => void): boolean;
}

/** The airdrop crate as the rating reward asks it. */
interface Crate {
  isFree?(): boolean;
  airdropHandle?(type: number, key: string, objType?: string): void;
}

function pushPanel(): PushPanel | null {
  const panel = GameCommon.pushCtrl as PushPanel | null;
  return GameCommon.isSupportPush && panel ? panel : null;
}

function screen(): { width: number; height: number } {
  return getCurrentEngine().view.visibleSize;
}

// ------------------------------------------------------------------ save occasions

/** The periodic save: not while renovating. */
export function autoSave(game: Game): void {
  if (game.isRenovation) return;
  game.saveHandle();
}

/** The app went to the background. */
export function onHide(game: Game): void {
  if (game.loadResFlag === 1) game.saveHandle();
}

/**
 * The app came back: the rating reward, once, when the player rated well. It waits for a free crate:
 * without one nothing changes and the next return tries again.
 */
export function onShow(game: Game): void {
  if (!GameCommon.isSupportEvaluate || GameControl.isGetReward || GameControl.evaluateFlag !== 2) return;
  const crate = game.airDropCtrl as Crate | null | undefined;
  if (!crate || typeof crate.isFree !== "function" || typeof crate.airdropHandle !== "function" || !crate.isFree()) {
    LogCommon.log("rating reward: the crate is not free; it waits for the next return");
    return;
  }
  GameControl.isGetReward = true;
  const rewards = Array.isArray(GameControl.evaluateReward) ? (GameControl.evaluateReward as unknown[]) : [];
  const ids = rewards.filter((id) => Math.floor((readNumber(id) ?? 0) / 10000) !== DressUpType.skin);
  const n = GameControl.getIdMaxIndex(GIFT_BOX_ID) + 1;
  StorageModule.setData(idCounterKey(GIFT_BOX_ID), n);
  const box = GIFT_BOX_PREFIX + n;
  StorageModule.setJsonData(holderListKey(box), ids);
  crate.airdropHandle(2, box, "bag");
}

// ------------------------------------------------------------------ buttons

export function btnSave(game: Game): void {
  game.saveHandle();
}

/** Back to the town map, through the cross-promotion's exit panel when there is one. */
export function btnBack(game: Game): void {
  AudioModule.playEffect("click");
  const panel = pushPanel();
  const toMap = () => game.loadScene(SceneName.map);
  if (!panel) return toMap();
  const shown = panel.showExitPanel(
    null,
    () => frameAds().showBanner(),
    () => {
      if (!Globals.bannerShowFlag[Globals.sceneIndex]) frameAds().hideBanner();
    },
    toMap,
  );
  if (!shown) toMap();
}

/** The next room of the ring; nothing in other rooms. */
export function btnSwitch(game: Game): void {
  AudioModule.playEffect("click");
  const next = SWITCH_RING[GameControl.roomType];
  if (next !== undefined) game.loadScene(SceneName.game, next);
}

// ------------------------------------------------------------------ leaving

/**
 * Leaves the room for a scene (with a room type for the room scene): the cover closes (held open
 * `delay` seconds first), then the room saves a last time, the target's bundle starts loading and
 * `checkLoadScene` loads the scene once it is in. Ignored while the room is already being left.
 */
export function loadScene(game: Game, target: number, roomType?: number, delay = 0): void {
  if (game.isLoadScene) {
    LogCommon.warn(`Game.loadScene(${target}): the room is already being left; ignored`);
    return;
  }
  const name = SceneName[target];
  if (!name) {
    LogCommon.warn(`Game.loadScene: ${target} is no scene`);
    return;
  }
  game.isLoadScene = true;
  if (hasAutoSave()) game.unschedule(game.autoSave);
  GameControl.showLoadingPanel(
    () => {
      if (!game.isValid) return;
      game.saveHandle();
      game.sceneName = name;
      game.bundleName = GameControl.getBundleName(target, roomType) ?? "";
      startBundleLoad(game.bundleName);
      if (target === SceneName.game && roomType !== undefined) GameControl.roomType = roomType;
      if (target === SceneName.pk && !GameControl.PKDressUp) {
        LoadResModule.loadLocalRes(PK_DATA, (asset: { json?: unknown }) => (GameControl.PKDressUp = asset?.json ?? null), AssetType.JsonAsset);
      }
      game.loadResFlag = -1;
      game.schedule(game.checkLoadScene, LOAD_POLL_INTERVAL);
    },
    1,
    delay,
  );
}

/** The poll: loads the target once its bundle (and, for the PK scene, the outfits) are in. */
export function checkLoadScene(game: Game): void {
  if (!bundleReady(game.bundleName)) return;
  if (game.sceneName === SceneName[SceneName.pk] && !GameControl.PKDressUp) return;
  game.unschedule(game.checkLoadScene);
  Tween.stopAllByTag(LEAVE_TWEEN_TAG);
  switchScene(game.sceneName, () => {
    // the scene cannot be loaded: the room comes back and saves again
    if (!game.isValid) return;
    game.isLoadScene = false;
    game.loadResFlag = 1;
    if (hasAutoSave()) game.schedule(game.autoSave, AUTO_SAVE_INTERVAL);
    GameControl.hideLoadingPanel();
  });
}

// ------------------------------------------------------------------ ads and cross-promotion

export function adHandle(): void {
  runSceneAdStep(sceneAdSteps.room());
}

/** The icon strip by the screen's shape, and the mirrored "more games" button. */
export function pushHandle(): void {
  const panel = pushPanel();
  if (!panel) return;
  const { width, height } = screen();
  const r = width / height;
  if (r < 1.5) panel.hideStyle1();
  else panel.showStyle1({ showSingleItem: false, itemY: r <= 2.05 ? -100 : 0 });
  panel.showStyle2({ mirror: -1 });
}
