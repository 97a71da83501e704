// The engine's browser entry, for the page: the engine on the browser backends and the backends themselves.
export { createBrowserEngine, type BrowserEngineOptions, type BrowserEngine } from "./backend/createBrowserEngine";
export { PixiRenderBackend, type PixiBackendOptions } from "./backend/PixiRenderBackend";
export { PointerInput } from "./backend/PointerInput";
export { FrameLoop } from "./backend/FrameLoop";
export { AppVisibility } from "./backend/AppVisibility";
export { ScreenFit } from "./backend/ScreenFit";
export { HowlerAudio } from "./backend/audioHowler";
export { LocalStorageBackend } from "./backend/storageLocal";
export { DownloadFileSink } from "./backend/storageFileSink";
