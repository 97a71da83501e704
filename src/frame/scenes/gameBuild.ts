// The room build: the two (renovation rooms: four) loads, the room prefab with its layers, camera
// bounds and photo area, the objects of the ground list, the camera start and the uncovering.
import { AssetType, find, getCurrentEngine, instantiate, type Node, type Prefab, Sprite, tween, Tween } from "../../engine/index";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { MyButton } from "../../tavisdk/component/MyButton";
import { LoadResModule } from "../../tavisdk/module/LoadResModule";
import { ReleaseModule } from "../../tavisdk/module/ReleaseModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { GameControl, RoomType, SceneName } from "../GameControl";
import { readNumber } from "../readValue";
import { CAMERA_POS_KEY, PHOTO_INDEX_KEY } from "../saveKeys";
import { ROOM_COMPONENT, ROOM_DARKNESS_NODE, type RoomService } from "../services/InteractiveServices";
import { mergeRoomConfig, type RoomMergeHost } from "./GameMerge";
import type { Game } from "./Game";

/** Folder of the shared object prefabs, in the game bundle and in the renovation bundle. */
export const OBJECT_PREFAB_FOLDER = "prefabs/objects";
/** Name of the renovation data. */
export const DIY_MSG_NAME = "gameDiyMsg";
/** Camera x on arrival at the station with a new character from the editor. */
export const STATION_ARRIVAL_X = 2812;
/** Log of an arrival from another floor. */
export const FLOOR_SWITCH_LOG = "切换楼层，定位到电梯的位置";
/** Warning for a movable object left in a room prefab. */
export const CHECK_PREFAB_WARNING = "当前场景预制体有可移动物品未删除干净";

const byName = (list: Prefab[]): Record<string, Prefab> => Object.fromEntries(list.map((p) => [p.name, p]));

/** Packaged data, or the server's copy on the online channels. */
function loadData(name: string, done: (json: unknown) => void): void {
  if (Globals.isOnline) LoadResModule.loadRes(Globals.serverPath + name + ".json", (asset: { json?: unknown }) => done(asset?.json));
  else LoadResModule.loadLocalRes("data/" + name, (asset: { json?: unknown }) => done(asset?.json), AssetType.JsonAsset);
}

/** Starts the loads of a visit; each one that arrives asks `loadSucHandle`. */
export function loadRes(game: Game): void {
  loadData(GameControl.gameMsgName, (json) => {
    if (!game.isValid) return;
    mergeRoomConfig(game as unknown as RoomMergeHost, json);
  });
  LoadResModule.loadBundleRes(
    GameControl.gameBundle,
    OBJECT_PREFAB_FOLDER,
    (list: Prefab[]) => {
      if (!game.isValid) return;
      game.prefabArr = { ...byName(list), ...(game.prefabArr ?? {}) };
      game.loadSucHandle();
    },
    AssetType.Folder,
    AssetType.Prefab,
  );
  if (!game.isDiyScene) return;
  const loadDiyFolder = () =>
    LoadResModule.loadBundleRes(
      GameControl.diyBuildComBundle,
      OBJECT_PREFAB_FOLDER,
      (list: Prefab[]) => {
        if (!game.isValid) return;
        game.diyPrefabArr = byName(list);
        game.loadSucHandle();
      },
      AssetType.Folder,
      AssetType.Prefab,
    );
  if (LoadResModule.checkBundleIsLoad(GameControl.diyBuildComBundle)) loadDiyFolder();
  else LoadResModule.loadBundle(GameControl.diyBuildComBundle, loadDiyFolder);
  loadData(DIY_MSG_NAME, (json) => {
    if (!game.isValid) return;
    game.diyObjMsg = json && typeof json === "object" && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    game.loadSucHandle();
  });
}

/** True once everything `initMap` needs is in. */
export function isLoaded(game: Game): boolean {
  if (!game.roomMsg || !game.prefabArr) return false;
  return !game.isDiyScene || (!!game.diyPrefabArr && !!game.diyObjMsg);
}

/** Loads the room prefab from the room's bundle and builds the room. */
export function initMap(game: Game): void {
  const name = RoomType[GameControl.roomType];
  const bundle = game.bundleName;
  if (!name || !bundle) {
    LogCommon.error(`Game.initMap: room ${GameControl.roomType} has no prefab or bundle; the room is not built`);
    return;
  }
  const build = () =>
    LoadResModule.loadBundleRes(
      bundle,
      "prefabs/" + name,
      (prefab: Prefab) => {
        if (game.isValid) buildRoom(game, prefab);
      },
      AssetType.Prefab,
    );
  if (LoadResModule.checkBundleIsLoad(bundle)) build();
  else LoadResModule.loadBundle(bundle, build);
}

/** Steps 2 to 10 of the build, on the arrived room prefab. */
export function buildRoom(game: Game, prefab: Prefab): void {
  const room = instantiate(prefab);
  game.roomNode = room;
  const child = (path: string) => find(path, room);
  if (game.isDiyScene) {
    game.centerNode = child("center");
    game.rightNode = child("right");
    game.wallBomHolder = child("bottom/wallBomHolder");
    game.forbidHolder = child("forbidHolder");
  }
  game.middleHolder = child("middle");
  game.topHolder = child("top");
  game.moveHolder = child("move");
  game.brightnessLayer = child("brightness");
  for (const [layer, node] of [["middle", game.middleHolder], ["top", game.topHolder], ["move", game.moveHolder], ["brightness", game.brightnessLayer]] as const) {
    if (!node) LogCommon.warn(`Game: the room prefab "${name(prefab)}" has no layer "${layer}"`);
  }
  if (game.brightnessLayer) game.brightnessLayer.active = GameControl.isDay !== true;
  if (game.isDiyScene) {
    const darkness = game.brightnessLayer?.getChildByName(ROOM_DARKNESS_NODE) ?? null;
    game.roomCtrl = (darkness?.getComponent(ROOM_COMPONENT) as unknown as RoomService | null) ?? null;
  }

  const { width: screenW, height: screenH } = getCurrentEngine().view.visibleSize;
  const maps = game.maps;
  if (maps) {
    room.parent = maps;
    room.setPosition(0, 0);
    maps.x = -screenW / 2;
  } else LogCommon.error("Game: no node holds the room (maps)");
  game.node.x = -screenW / 2;
  const W = room.width;
  game.node.setContentSize(W, screenH);
  game.cameraMinX = 0;
  game.cameraMaxX = Math.max(0, W - screenW);
  game.mapMaxX = W;
  // dragged objects are drawn above the interface, scrolled with the room
  if (game.topCamera && game.moveHolder) game.topCamera.targets = [game.moveHolder];

  photoAreaHandle(game, room);
  if (getCurrentEngine().env.isPreview) checkPrefab(room);
  game.initObjects();
  startCamera(game);
  GameControl.hideLoadingPanel(() => {
    if (!game.isValid) return;
    game.coverOpened = true;
    if (GameControl.roomType === RoomType.station && GameControl.isDiySave) {
      GameControl.isDiySave = false;
      game.trainCtrl?.enterHandle();
    }
    game.readyHandle();
  });
  ReleaseModule.addPrefab(prefab);
}

function name(prefab: Prefab): string {
  return prefab.name;
}

/** Rooms with a "photoArea": the photo panel, its image, the photo camera and the photo numbers. */
function photoAreaHandle(game: Game, room: Node): void {
  const area = room.getChildByName("photoArea");
  if (!area) return;
  game.photoArea = area;
  const panel = find("Canvas/photo");
  game.photoPanel = panel;
  if (panel) {
    const button = (panel.getComponent(MyButton) ?? panel.addComponent(MyButton))!;
    button.clickHandle = () => {
      Tween.stopAllByTarget(panel);
      const to = game.startPos ?? { x: 0, y: 0 };
      tween(panel)
        .to(0.5, { x: to.x, y: to.y, scale: 0 })
        .call(() => (panel.active = false))
        .start();
    };
    game.photoImage = find("mask/image", panel)?.getComponent(Sprite) ?? null;
  } else LogCommon.warn("Game: the room has a photo area but the scene has no \"Canvas/photo\"");
  const canvas = find("Canvas");
  if (canvas) {
    const screenX = area.x + (game.maps?.x ?? 0);
    area.parent = canvas;
    area.x = screenX;
    if (game.photoCamera) game.photoCamera.node.x = screenX;
  }
  if (!game.photoIndex) {
    const stored = StorageModule.getJsonData<unknown>(PHOTO_INDEX_KEY, []);
    game.photoIndex = Array.isArray(stored) ? (stored as number[]) : [];
  }
  game.maxPhotoNum = Globals.channel === "apk" || Globals.channel === "ios" ? 5 : 3;
}

/** Desktop preview: warns for every movable object or holder left in the room prefab's layers. */
export function checkPrefab(room: Node): void {
  const walk = (node: Node) => {
    for (const c of node.children) {
      const obj = c.getComponent(GameControl.objectBaseName) as unknown as { isMovable?: boolean; nodeType?: number; isHoldMoveControl?: () => boolean } | null;
      const holder = c.getComponent("HoldBase") as unknown as { isMovable?: boolean } | null;
      const mannequin = c.getComponent("Mannequin") as unknown as { checkAllPartIsNull?: () => boolean } | null;
      let left = false;
      if (mannequin) left = typeof mannequin.checkAllPartIsNull === "function" && !mannequin.checkAllPartIsNull();
      else if (obj) left = obj.isMovable === true && !(obj.isHoldMoveControl?.() ?? false) && obj.nodeType !== MULTI_KIND;
      else if (holder) left = holder.isMovable === true;
      if (left) LogCommon.warn(CHECK_PREFAB_WARNING + c.name);
      walk(c);
    }
  };
  for (const layer of ["bottom", "middle", "top"]) {
    const n = room.getChildByName(layer);
    if (n) walk(n);
  }
}

/** `nodeType` of the multi-state kind (its fixtures may stay in a room prefab). */
const MULTI_KIND = 17;

/** The stored camera x of a room: 0 when absent, 0 or not a number (with a warning). */
export function storedCameraX(roomType: number): number {
  const list = StorageModule.getJsonData<unknown>(CAMERA_POS_KEY, null);
  if (list === null) return 0;
  if (!Array.isArray(list)) {
    LogCommon.warn(`Game: "${CAMERA_POS_KEY}" is not a list (${JSON.stringify(list)}); the camera starts at 0`);
    return 0;
  }
  const entry = list[roomType];
  if (entry === undefined || entry === null) return 0;
  const n = readNumber(entry);
  if (n === null) {
    LogCommon.warn(`Game: "${CAMERA_POS_KEY}"[${roomType}] = ${JSON.stringify(entry)} is no number; the camera starts at 0`);
    return 0;
  }
  return Math.trunc(n);
}

/** Step 8: the roster after the editor, and the camera's first x, clamped to its range. */
export function startCamera(game: Game): void {
  if (Globals.lastSceneIndex === SceneName.dressUp) game.btnShowDiy();
  let x: number;
  if (GameControl.gameFloor !== GameControl.switchFloor) {
    LogCommon.log(FLOOR_SWITCH_LOG);
    GameControl.gameFloor = GameControl.switchFloor;
    const enterX = readNumber(GameControl.enterX);
    if (enterX !== null) {
      x = enterX;
      GameControl.enterX = undefined;
    } else if (game.elevatorCtrl?.node?.isValid) {
      const canvas = find("Canvas");
      const world = game.elevatorCtrl.node.worldPosition;
      x = canvas ? canvas.toLocal(world).x : world.x;
    } else x = storedCameraX(GameControl.roomType);
  } else x = storedCameraX(GameControl.roomType);
  if (GameControl.roomType === RoomType.station && GameControl.isDiySave) x = STATION_ARRIVAL_X;
  game.setCameraX(x);
}
