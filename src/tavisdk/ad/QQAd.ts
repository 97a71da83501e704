// QQAd: ads of the "qq" mini-game platform: banner, rewarded video, app box and block ads
import type { ChannelAd } from "./ChannelAd";
import { BannerVideoBoxAd } from "./MiniGameAdCore";

/** Ads of the "qq" mini-game platform: banner, rewarded video, app box and block ads. */
export class QQAd extends BannerVideoBoxAd implements ChannelAd {}
