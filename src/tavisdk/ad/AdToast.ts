import { perEngine } from "../common/engineState";
import { LogCommon } from "../common/LogCommon";

type ToastHandler = (text: string) => void;

const toastState = perEngine(() => ({ handler: null as ToastHandler | null, shown: [] as string[] }));

/**
 * The toast the ad layer shows for a failed video: every text is recorded in `shown` and handed to the
 * installed handler (the dialog controller installs one); without a handler it is logged as a warning.
 */
export const AdToast = {
  show(text: string): void {
    const s = toastState();
    s.shown.push(text);
    if (s.handler) s.handler(text);
    else LogCommon.warn("toast: " + text);
  },
  /** Installs the function that shows a toast (null: back to the warning). */
  setHandler(handler: ToastHandler | null): void {
    toastState().handler = handler;
  },
  /** Texts shown so far on the running engine. */
  get shown(): readonly string[] {
    return toastState().shown;
  },
};
