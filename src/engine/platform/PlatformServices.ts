// What the game reaches of the platforms it runs on: the native app's bridge, the mini-game
// platform, the desktop preview's ad layer, the analytics client, the cross-promotion module,
// the local image store and the privacy component's channel settings.

/** A value passed over the native bridge. */
export type BridgeValue = string | number | boolean;

/**
 * Static calls into the native app. Android: class name (slash-separated), method name, type
 * signature ("(Ljava/lang/String;)V"), then the values; iOS: class name, selector
 * ("SetAdParams::::"), then the values.
 */
export interface NativeBridge {
  callStaticMethod(className: string, method: string, ...signatureAndArgs: BridgeValue[]): unknown;
}

/** Native app services the game asks for directly. */
export interface NativePlatformCommon {
  getPackageName(): string;
  /** File name of this build's remote channel configuration. */
  getConfigName(): string;
  setAdParams(interval: number, gap: number): void;
  /** Opens the store's rating flow; `done` runs when it finished (maybe never). */
  evaluate(done: () => void): void;
}

/** Mini-game platform names. */
export type MiniGameName = "qq" | "tt" | "wx" | "oppo" | "vivo" | "huawei";

/**
 * The platform's ad service: one entry for every ad operation of the channel adapters
 * ("showBanner", "showVideo", "showInterstitial", "showCustomAd", ...). Results come back through
 * the global callbacks ("rewardCallBack", "videoCloseBack", ...); `isCustomAdLoad` answers.
 */
export interface MiniGameAds {
  request(op: string, ...args: unknown[]): void;
  isCustomAdLoad(id: number): boolean;
  /**
   * Requests an interstitial as `request("showInterstitial", arg)` does, and calls `onError` (later
   * than the call, at most once) when this one fails to load or show; it will then never close.
   * Platforms that cannot report failures leave it out.
   */
  showInterstitial?(arg: unknown, onError: (message: string) => void): void;
}

/** `(err)`: null on success. */
export type FsCallback<T = void> = (err: Error | null, value?: T) => void;

/**
 * The platform's user data folder. Paths outside `userDataPath` are refused. Every operation
 * answers later than the call.
 */
export interface MiniGameFileSystem {
  readonly userDataPath: string;
  /** Whether a file or folder exists (answered at once). */
  exists(path: string): boolean;
  mkdir(path: string, cb: FsCallback): void;
  /** Downloads an address to a temporary file; answers its path. */
  downloadFile(url: string, cb: FsCallback<string>): void;
  /** Moves a temporary file to a path in the user data folder; answers the saved path. */
  saveFile(tempFilePath: string, filePath: string, cb: FsCallback<string>): void;
  /** Content of a file of the folder (or of a temporary file), or null. */
  readFile(path: string): Uint8Array | null;
}

/** Screen recording ("tt"). */
export interface ScreenRecorder {
  start(options?: { duration?: number }): void;
  stop(): void;
  onStart(cb: () => void): void;
  onStop(cb: (res: { videoPath: string }) => void): void;
  onError(cb: (err: { errMsg: string }) => void): void;
}

export interface MiniGamePlatform {
  readonly name: MiniGameName;
  readonly ads: MiniGameAds;
  readonly fs: MiniGameFileSystem;
  /** Screen recording where the platform has it ("tt"), else null. */
  readonly recorder: ScreenRecorder | null;
  /** Shows the platform's community button. */
  createGameClub(): void;
  /** Opens a promoted game (mini-program or store page). */
  jumpToStore(appId: string, name: string): void;
}

/** The desktop preview's ad layer: every ad request is a log line; rewarded videos pay at once. */
export interface PreviewAdLayer {
  log(op: string, ...args: unknown[]): void;
  /** Grants a rewarded video at once (through the global "rewardCallBack"). */
  grantVideo(placement: string): void;
}

/** Which analytics vendor gets events, and its key (platform 0 = none: nothing is sent). */
export interface AnalyticsContext {
  platform: number;
  appKey: string;
}

/** The analytics vendor's client. With platform 0 nothing is sent. */
export interface AnalyticsClient {
  eventStatistics(name: string, ctx: AnalyticsContext): void;
  sceneStart(name: string, ctx: AnalyticsContext): void;
  sceneEnd(ctx: AnalyticsContext): void;
}

/** The cross-promotion module of the phone app channels. */
export interface PushControl {
  Init(...args: unknown[]): void;
  ShowMainMenu(options: unknown): void;
  HideMainMenu(): void;
}

/** Photos kept on the device, by photo name, as image data addresses. */
export interface ImageStore {
  /** Keeps a photo; false (with a warning) when it is not a PNG/JPEG data address or cannot be stored. */
  save(name: string, dataUrl: string): boolean;
  load(name: string): string | null;
  remove(name: string): void;
  names(): string[];
}

/** The privacy panel's channel and company keys. */
export interface PrivacyService {
  setChannel(key: string): void;
  setCompany(key: string): void;
}

/** Everything platform-side the game uses; absent services are null. */
export interface PlatformServices {
  readonly native: NativeBridge | null;
  readonly nativeCommon: NativePlatformCommon | null;
  readonly miniGame: MiniGamePlatform | null;
  readonly previewAds: PreviewAdLayer | null;
  readonly analytics: AnalyticsClient;
  readonly images: ImageStore;
  readonly privacy: PrivacyService;
  /** A new cross-promotion module, or null where the platform has none. */
  createPushControl(): PushControl | null;
}
