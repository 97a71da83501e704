// EventHandler: a handler authored on a widget
import type { Node } from "../core/Node";
import { reportError } from "../core/lifecycle";

/**
 * A handler authored on a widget: the method `handler` of the component named `component` on
 * the node `target`, called with the widget's arguments followed by `customEventData`.
 */
export class EventHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData: unknown = "";

  constructor(init: Partial<Pick<EventHandler, "target" | "component" | "handler" | "customEventData">> = {}) {
    Object.assign(this, init);
  }

  /**
   * Calls every handler in list order. The component is looked up by name at call time (base
   * classes included); a missing target, component or method is warned about and skipped.
   */
  static emitEvents(list: ReadonlyArray<EventHandler | Partial<EventHandler>> | null | undefined, ...args: unknown[]): void {
    if (!list) return;
    for (const h of list.slice()) EventHandler.call(h, args);
  }

  private static call(h: Partial<EventHandler>, args: unknown[]): void {
    const target = h.target;
    const engine = target?.engine ?? null;
    const warn = (msg: string) => (engine ? engine.console.warn(msg) : console.warn(msg));
    if (!target || !target.isValid) {
      warn(`event handler "${h.component ?? ""}.${h.handler ?? ""}": no target node`);
      return;
    }
    const comp = h.component ? (target.getComponent(h.component) as unknown as Record<string, unknown> | null) : null;
    if (!comp) {
      warn(`event handler: no component "${h.component ?? ""}" on "${target.name}"`);
      return;
    }
    const fn = comp[h.handler ?? ""];
    if (typeof fn !== "function") {
      warn(`event handler: "${h.component}" on "${target.name}" has no method "${h.handler ?? ""}"`);
      return;
    }
    try {
      fn.apply(comp, [...args, h.customEventData]);
    } catch (e) {
      reportError(engine, e, `handler ${h.component}.${h.handler} on "${target.name}"`);
    }
  }
}
