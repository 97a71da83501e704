// LogCommon: console logger of the service layer, writing to the engine's console at its level
import { peekCurrentEngine } from "../../engine/index";

function sink(): Pick<Console, "log" | "warn" | "error"> {
  return peekCurrentEngine()?.console ?? console;
}

/** Console logger of the service layer: one argument, written at its level to the engine's console. */
export const LogCommon = {
  log(message: unknown): void {
    sink().log(message);
  },
  warn(message: unknown): void {
    sink().warn(message);
  },
  error(message: unknown): void {
    sink().error(message);
  },
  /** Debug lines are written nowhere. */
  debug(_message?: unknown): void {},
};
