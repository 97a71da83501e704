// App cross-promotion of the app channels: exports its settings and controller (it registers no component).
export { PushConfig } from "./scripts/PushConfig";
export { PushControl } from "./scripts/PushControl";
