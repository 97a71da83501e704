// TTAd: ads of the "tt" mini-game platform: banner, rewarded video, app box and block ads
import type { ChannelAd } from "./ChannelAd";
import { BannerVideoBoxAd } from "./MiniGameAdCore";

/** Ads of the "tt" mini-game platform: banner, rewarded video, app box and block ads. */
export class TTAd extends BannerVideoBoxAd implements ChannelAd {}
