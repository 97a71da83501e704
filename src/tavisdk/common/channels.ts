// The channel tests, one name per meaning: app builds, store builds, the app cross-promotion module.
import { Globals } from "./Globals";

/** True on the app channels "apk" and "ios" (a native app with a store page, the game's own content packaged). */
export function isAppChannel(channel: string = Globals.channel): boolean {
  return channel === "apk" || channel === "ios";
}

/**
 * True on "ios" and on "apk" with "google" or "amazon": the store builds, which read the overseas file
 * server, offer the language choice and show a banner while a panel is open.
 */
export function isStoreChannel(channel: string = Globals.channel, subChannel: string = Globals.subChannel): boolean {
  return channel === "ios" || (channel === "apk" && (subChannel === "google" || subChannel === "amazon"));
}

/** True on "ios" and on "apk" with "google": the builds with the app cross-promotion module. */
export function hasAppCrossPromotion(channel: string = Globals.channel, subChannel: string = Globals.subChannel): boolean {
  return channel === "ios" || (channel === "apk" && subChannel === "google");
}
