// Input layer: touch dispatch and the UI widgets built on it.
export { InputManager, ActiveTouch, type TouchObserver, type ViewOffset } from "./InputManager";
export { EventTouch, TOUCH_EVENTS, type TouchEventName, type TouchPoint } from "./EventTouch";
export { EventHandler } from "./EventHandler";
export { Button } from "./Button";
export { Toggle } from "./Toggle";
export { ToggleContainer } from "./ToggleContainer";
export { UIScrollView, SCROLL_CANCEL_DISTANCE } from "./UIScrollView";
export { PageView } from "./PageView";
export { Widget } from "./Widget";
