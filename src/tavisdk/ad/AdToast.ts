// AdToast: the toast the ad layer shows for a failed video, handed to the dialog controller when one is installed
import { perEngine } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";

type ToastHandler = (text: string) => void;

/** How many of the latest texts `shown` keeps. */
const SHOWN_KEPT = 20;

const toastState = perEngine(() => ({
  handler: null as ToastHandler | null,
  /** The latest texts shown on the running engine, oldest first. */
  shown: [] as string[],
}));

/**
 * The toast the ad layer shows for a failed video: every text is recorded in `shown` (the latest
 * few only) and handed to the installed handler (the dialog controller installs one); without a handler it is logged as a warning.
 */
export const AdToast = toastState.expose({ read: ["shown"] }, {
  show(text: string): void {
    const s = toastState();
    s.shown.push(text);
    if (s.shown.length > SHOWN_KEPT) s.shown.splice(0, s.shown.length - SHOWN_KEPT);
    if (s.handler) s.handler(text);
    else LogCommon.warn("toast: " + text);
  },
  /** Installs the function that shows a toast (null: back to the warning). */
  setHandler(handler: ToastHandler | null): void {
    toastState().handler = handler;
  },
});
