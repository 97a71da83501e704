// A plain counted panel: opening and closing it report to the banner layout, nothing more.
import { registerComponent } from "../../engine/index";
import { PanelBase } from "../PanelBase";

/** A panel with only the panel base's reporting. */
export class CommonPanel extends PanelBase {}

registerComponent(CommonPanel, "CommonPanel");
