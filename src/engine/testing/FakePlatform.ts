// FakePlatform: every platform service as a recording fake with scripted outcomes and one ordered call log (`calls`)
import type { Engine } from "../Engine";
import { MemoryStorage } from "../storage/MemoryStorage";
import { PHOTO_STORAGE_NAMESPACE } from "../storage/StorageBackend";
import { FakeRemoteServer } from "./FakeRemoteServer";
import { StorageImageStore } from "../platform/ImageStore";
import type { AnalyticsClient, AnalyticsContext, ImageStore, MiniGameName, PlatformServices, PreviewAdLayer, PrivacyService, PushControl } from "../platform/PlatformServices";
import { FakeAdScript, type PlatformCall } from "./FakeAdScript";
import { FakeMiniGame } from "./FakeMiniGame";
import { FakeNativeBridge } from "./FakeNativeBridge";
import { FakeNativeCommon } from "./FakeNativeCommon";

export interface FakePlatformOptions {
  /** Remote file server the downloads read (share it with FakeHttp and FakeAssetSource). */
  remote?: FakeRemoteServer;
  /** Mini-game platform name (default "wx"). */
  miniGame?: MiniGameName;
  /** Photo store; pass the same one to a second engine to simulate a restart. */
  images?: ImageStore;
}

/** One recorded analytics send. */
export interface AnalyticsSend {
  op: "eventStatistics" | "sceneStart" | "sceneEnd";
  name: string;
  platform: number;
  appKey: string;
}

/**
 * Every platform service as a recording fake with scripted outcomes and one ordered call log
 * (`calls`). Test code only; the browser build uses PreviewPlatform.
 */
export class FakePlatform implements PlatformServices {
  readonly script = new FakeAdScript();
  readonly native: FakeNativeBridge;
  readonly nativeCommon: FakeNativeCommon;
  readonly miniGame: FakeMiniGame;
  readonly previewAds: PreviewAdLayer;
  readonly analytics: AnalyticsClient;
  readonly images: ImageStore;
  readonly privacy: PrivacyService;
  readonly remote: FakeRemoteServer;
  /** Analytics sends (nothing is sent with platform 0). */
  readonly sent: AnalyticsSend[] = [];
  /** Cross-promotion modules made, in order; each records its calls in `calls` under "push". */
  readonly pushControls: PushControl[] = [];

  constructor(opts: FakePlatformOptions = {}) {
    this.remote = opts.remote ?? new FakeRemoteServer();
    this.native = new FakeNativeBridge(this.script);
    this.nativeCommon = new FakeNativeCommon(this.script);
    this.miniGame = new FakeMiniGame(opts.miniGame ?? "wx", this.script, this.remote);
    this.images = opts.images ?? new StorageImageStore(new MemoryStorage({ namespace: PHOTO_STORAGE_NAMESPACE }));
    const s = this.script;
    this.previewAds = {
      log: (op, ...args) => s.record("previewAds", op, args),
      grantVideo: (placement) => {
        s.record("previewAds", "grantVideo", [placement]);
        s.invokeGlobal("rewardCallBack");
      },
    };
    const send = (op: AnalyticsSend["op"], name: string, ctx: AnalyticsContext) => {
      s.record("analytics", op, op === "sceneEnd" ? [] : [name]);
      if (!ctx || !ctx.platform) return;
      this.sent.push({ op, name, platform: ctx.platform, appKey: ctx.appKey });
    };
    this.analytics = {
      eventStatistics: (name, ctx) => send("eventStatistics", name, ctx),
      sceneStart: (name, ctx) => send("sceneStart", name, ctx),
      sceneEnd: (ctx) => send("sceneEnd", "", ctx),
    };
    this.privacy = {
      setChannel: (key) => s.record("privacy", "setChannel", [key]),
      setCompany: (key) => s.record("privacy", "setCompany", [key]),
    };
  }

  attach(engine: Engine): void {
    this.script.attach(engine);
  }

  createPushControl(): PushControl {
    const s = this.script;
    const index = this.pushControls.length;
    s.record("push", "construct", [index]);
    const ctl: PushControl = {
      Init: (...args) => s.record("push", "Init", args),
      ShowMainMenu: (options) => s.record("push", "ShowMainMenu", [options]),
      HideMainMenu: () => s.record("push", "HideMainMenu", []),
    };
    this.pushControls.push(ctl);
    return ctl;
  }

  /** The ordered log of every call to every fake. */
  get calls(): readonly PlatformCall[] {
    return this.script.calls;
  }

  /** Calls an installed global by name now, as native code would (call it between steps). */
  invokeGlobal(name: string, ...args: unknown[]): unknown {
    return this.script.invokeGlobal(name, ...args);
  }
}
