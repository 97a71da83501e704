import { Globals } from "../tavisdk/common/Globals";

/**
 * True on "ios" and on "apk" with "google" or "amazon": the store builds, which offer the language
 * choice and show a banner while a panel is open.
 */
export function isStoreChannel(channel: string = Globals.channel, subChannel: string = Globals.subChannel): boolean {
  return channel === "ios" || (channel === "apk" && (subChannel === "google" || subChannel === "amazon"));
}
