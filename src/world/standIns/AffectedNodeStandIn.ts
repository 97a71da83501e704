// Stand-in for "AffectedNode", the node a toggle drives, registered under its real name: only the
// emit kind is built (its node emits its event name on itself at every report, e.g. a tent's
// "checkIsClose"); other kinds are logged and do nothing.
import { Component, registerComponent } from "../../engine/index";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import type { AffectedNodeService } from "../../frame/services/InteractiveServices";
import { AFFECTED_NODE_NAME } from "./ObjectDoorStandIn";

/** The emit kind of an affected node. */
export const AFFECT_EMIT = 25;

export class AffectedNodeStandIn extends Component implements AffectedNodeService {
  /** How the node reacts to a report. */
  affectType = 0;
  /** Event the emit kind sends on its own node. */
  eventName = "";

  /** A toggle's report; the emit kind answers every report, initial or not. */
  affectedHandle(_state?: boolean, _initial = false, _holderAllowed = true): void {
    if (this.affectType !== AFFECT_EMIT) {
      LogCommon.warn(`${this.node.name}: affect kind ${this.affectType} is not available yet; report ignored`);
      return;
    }
    if (this.eventName) this.node.emit(this.eventName);
  }
}

registerComponent(AffectedNodeStandIn, AFFECTED_NODE_NAME);
