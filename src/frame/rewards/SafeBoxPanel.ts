// An empty panel component kept for content that names it.
import { Component, registerComponent } from "../../engine/index";

/** No members. */
export class SafeBoxPanel extends Component {}

registerComponent(SafeBoxPanel, "SafeBoxPanel");
