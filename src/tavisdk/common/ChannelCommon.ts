// ChannelCommon: channel services of the running platform (photo capture and store, store jumps, screen recording)
import {
  getCurrentEngine,
  Camera,
  RenderTexture,
  SpriteFrame,
  Texture2D,
  type Node,
  perEngine,
} from "../../engine/index";
import { Globals } from "./Globals";
import { LogCommon } from "./LogCommon";

/** What `screenShot` returns. */
export interface ShotResult {
  frame: SpriteFrame | null;
  /** Path of a temporary file of the shot; "" here: photos are kept as image data (see saveImageToLocal). */
  tmpFilePath: string;
}

type Callback = () => void;

const state = perEngine(() => ({
  /** The image of the last shot. */
  shotImage: null as SpriteFrame | null,
  /** RGBA pixels of the last shot, top row first. */
  picData: null as Uint8Array | null,
  /** Width and height of the last shot, for its data address. */
  shotSize: null as { width: number; height: number } | null,
  /** Data address of the last shot, built on first use; "" until then. */
  base64DataUrl: "",
  /** True while a recording runs. */
  recorderFlag: false,
  /** Path of the last recording; "" when there is none. */
  videoPath: "",
  /** Read when a recording stops: 1 only shows the share button, anything else asks to share. */
  pickId: 0,
  onRecordStart: null as Callback | null,
  onRecordStop: null as Callback | null,
  onRecordFail: null as Callback | null,
  recorderHooked: false,
}));

function platform() {
  return getCurrentEngine().platform;
}

/** The mini-game platform the game runs on, or null (desktop preview, app channels). */
function runningMiniGame() {
  const engine = getCurrentEngine();
  const mini = engine.platform?.miniGame ?? null;
  if (engine.env.isPreview || !mini || mini.name !== Globals.channel) return null;
  return mini;
}

/**
 * Channel services carried out by the running platform: photo capture and the device's photo store,
 * store jumps, the community button, and screen recording ("tt"). Fields live per engine.
 */
export const ChannelCommon = state.expose({ read: ["shotImage", "picData", "recorderFlag", "videoPath"], write: ["pickId"] }, {
  /** PNG data address of the last shot ("" before any shot); encoded on first read. */
  get base64DataUrl(): string {
    const s = state();
    if (!s.base64DataUrl && s.picData && s.shotSize) s.base64DataUrl = Texture2D.toDataURL(s.picData, s.shotSize.width, s.shotSize.height);
    return s.base64DataUrl;
  },

  /**
   * Renders what the camera sees of the area node (its world box) into a picture; afterwards
   * `shotImage`, `picData` and `base64DataUrl` describe the shot.
   */
  screenShot(camera: Camera | Node, area: Node): ShotResult {
    const cam = camera instanceof Camera ? camera : (camera.getComponent(Camera) as Camera | null);
    const engine = getCurrentEngine();
    if (!cam) {
      LogCommon.warn("ChannelCommon.screenShot: no camera");
      return { frame: null, tmpFilePath: "" };
    }
    const box = area.getBoundingBoxToWorld();
    const width = Math.max(1, Math.round(box.width));
    const height = Math.max(1, Math.round(box.height));
    const { width: vw, height: vh } = engine.view.visibleSize;
    // The part of the area on screen (an area sticking out of the screen is cut to it).
    const corner = cam.getWorldToScreenPoint({ x: box.x, y: box.y });
    const x0 = Math.max(0, Math.min(vw, Math.round(corner.x)));
    const y0 = Math.max(0, Math.min(vh, Math.round(corner.y)));
    const w = Math.max(1, Math.min(vw, Math.round(corner.x) + width) - x0);
    const h = Math.max(1, Math.min(vh, Math.round(corner.y) + height) - y0);
    const rt = new RenderTexture(vw, vh);
    const previous = cam.targetTexture;
    let pixels: Uint8Array;
    try {
      cam.targetTexture = rt;
      cam.render();
      pixels = rt.readPixels({ x: x0, y: y0, width: w, height: h });
    } finally {
      cam.targetTexture = previous;
      engine.assets.releaseAsset(rt);
    }
    if (pixels.length !== w * h * 4) pixels = new Uint8Array(w * h * 4); // nothing of the area on screen
    const texture = Texture2D.fromRGBA(w, h, pixels);
    const frame = new SpriteFrame(texture);
    const s = state();
    s.shotImage = frame;
    s.picData = pixels;
    s.shotSize = { width: w, height: h };
    s.base64DataUrl = "";
    return { frame, tmpFilePath: "" };
  },

  /** On a device, keeps the picture under the photo's name so that it survives a restart (the preview keeps it in the photo's record). */
  saveImageToLocal(name: string, image: SpriteFrame | null, pixels: Uint8Array | null, _tmpFilePath?: string): void {
    if (getCurrentEngine().env.isPreview) return;
    const store = platform()?.images;
    if (!store) return;
    const tex = image?.texture ?? null;
    const data = pixels ?? tex?.getPixels() ?? null;
    if (!tex || !data || data.length !== tex.width * tex.height * 4) {
      LogCommon.warn(`ChannelCommon.saveImageToLocal: no picture to keep for "${name}"`);
      return;
    }
    const s = state();
    const lastShot = image === s.shotImage && data === s.picData;
    store.save(name, lastShot ? ChannelCommon.base64DataUrl : Texture2D.toDataURL(data, tex.width, tex.height));
  },

  /** Calls back with the picture kept under the photo's name (nothing is kept: a warning, no callback). */
  loadImageFromLocal(name: string, callback: (frame: SpriteFrame) => void): void {
    const url = platform()?.images.load(name) ?? null;
    if (!url) {
      LogCommon.warn(`ChannelCommon.loadImageFromLocal: no picture kept for "${name}"`);
      return;
    }
    ChannelCommon.base64ToImage(url, callback);
  },

  /** Calls back with a sprite frame built from a data address (a bad one is logged, no callback). */
  base64ToImage(dataUrl: string, callback: (frame: SpriteFrame) => void): void {
    Texture2D.fromDataURL(dataUrl, (err, tex) => {
      if (err || !tex) {
        LogCommon.error(`ChannelCommon.base64ToImage: ${err?.message ?? "no image"}`);
        return;
      }
      callback(new SpriteFrame(tex));
    });
  },

  /** Opens a promoted game (mini-program or store page) on the running mini-game platform. */
  jumpToStoreClick(appId: string, name: string): void {
    const mini = runningMiniGame();
    if (mini) mini.jumpToStore(appId, name);
    else LogCommon.log(`ChannelCommon.jumpToStoreClick ${appId} ${name}`);
  },

  /** Shows the platform's community button where the running mini-game platform has one. */
  createGameClub(): void {
    runningMiniGame()?.createGameClub();
  },

  // ---------------------------------------------------------------- screen recording ("tt")

  set videoPath(v: string) {
    state().videoPath = v ?? "";
  },

  /** Prepares screen recording: `onStart` when a recording starts, `onStop` when it stops. */
  recordInit(onStart?: Callback | null, onStop?: Callback | null): void {
    const s = state();
    s.onRecordStart = onStart ?? null;
    s.onRecordStop = onStop ?? null;
    const recorder = runningMiniGame()?.recorder;
    if (!recorder || s.recorderHooked) return;
    s.recorderHooked = true;
    recorder.onStart(() => {
      s.recorderFlag = true;
      s.onRecordStart?.();
    });
    recorder.onStop((res) => {
      s.recorderFlag = false;
      s.videoPath = res?.videoPath ?? "";
      s.onRecordStop?.();
    });
    recorder.onError((err) => {
      LogCommon.warn(`ChannelCommon recording failed: ${err?.errMsg ?? ""}`);
      s.recorderFlag = false;
      s.onRecordFail?.();
    });
  },

  /** Starts a recording, or stops the running one; `onFail` when that fails or no recording is possible. */
  recordHandle(onFail?: Callback | null): void {
    const s = state();
    s.onRecordFail = onFail ?? null;
    const recorder = runningMiniGame()?.recorder;
    if (!recorder || !s.recorderHooked) {
      onFail?.();
      return;
    }
    if (s.recorderFlag) recorder.stop();
    else recorder.start({ duration: 300 });
  },

  /**
   * Shares the last recording. The platform services offer no sharing, so this reports a failure
   * (`onFail`), as it does without a recording.
   */
  shareVideo(_onSuccess?: Callback | null, onFail?: Callback | null): void {
    LogCommon.warn(`ChannelCommon.shareVideo: sharing is not available${state().videoPath ? "" : " (no recording)"}`);
    onFail?.();
  },
});
