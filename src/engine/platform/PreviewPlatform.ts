// PreviewPlatform: the platform as the desktop preview in a browser has it
import type { Engine } from "../Engine";
import { peekCurrentEngine } from "../core/context";
import { PHOTO_STORAGE_NAMESPACE, type StorageBackend } from "../storage/StorageBackend";
import { MemoryStorage } from "../storage/MemoryStorage";
import { StorageImageStore } from "./ImageStore";
import type { AnalyticsClient, AnalyticsContext, PlatformServices, PreviewAdLayer, PrivacyService, PushControl } from "./PlatformServices";

const VENDORS: Record<number, string> = { 1: "talkingdata", 2: "umeng" };

/**
 * The platform as the desktop preview in a browser has it: no native bridge and no mini-game
 * platform; ads only log and rewarded videos pay at once; analytics go to the console; photos
 * are kept in their own storage namespace.
 */
export class PreviewPlatform implements PlatformServices {
  readonly native = null;
  readonly nativeCommon = null;
  readonly miniGame = null;
  readonly previewAds: PreviewAdLayer;
  readonly analytics: AnalyticsClient;
  readonly images: StorageImageStore;
  readonly privacy: PrivacyService;
  private engine: Engine | null = null;
  /** The privacy panel's keys as last set. */
  privacyChannel = "";
  privacyCompany = "";

  /** `imageStorage`: where photos are kept; give it its own namespace (PHOTO_STORAGE_NAMESPACE), never the save store. */
  constructor(opts: { imageStorage?: StorageBackend } = {}) {
    this.images = new StorageImageStore(opts.imageStorage ?? new MemoryStorage({ namespace: PHOTO_STORAGE_NAMESPACE }));
    this.previewAds = {
      log: (op, ...args) => this.log(`[preview ad] ${op}${args.length ? " " + args.map(show).join(", ") : ""}`),
      grantVideo: (placement) => {
        this.log(`[preview ad] rewarded video "${placement}" granted`);
        this.eng()?.globals.call("rewardCallBack");
      },
    };
    this.analytics = {
      eventStatistics: (name, ctx) => this.send(ctx, `event "${name}"`),
      sceneStart: (name, ctx) => this.send(ctx, `scene start "${name}"`),
      sceneEnd: (ctx) => this.send(ctx, "scene end"),
    };
    this.privacy = {
      setChannel: (key) => void (this.privacyChannel = key),
      setCompany: (key) => void (this.privacyCompany = key),
    };
  }

  attach(engine: Engine): void {
    this.engine = engine;
  }

  createPushControl(): PushControl {
    return {
      Init: (...args) => this.log(`[cross-promotion] Init ${args.map(show).join(", ")}`),
      ShowMainMenu: (o) => this.log(`[cross-promotion] ShowMainMenu ${show(o)}`),
      HideMainMenu: () => this.log("[cross-promotion] HideMainMenu"),
    };
  }

  private send(ctx: AnalyticsContext, what: string): void {
    const vendor = VENDORS[ctx.platform];
    if (!vendor) return;
    this.log(`[statistics ${vendor}] ${what}`);
  }

  private eng(): Engine | null {
    return this.engine ?? peekCurrentEngine();
  }
  private log(text: string): void {
    this.eng()?.console.log(text);
  }
}

function show(v: unknown): string {
  try {
    return typeof v === "string" ? JSON.stringify(v) : JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
