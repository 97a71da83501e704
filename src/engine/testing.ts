// The engine's test entry: headless test engines, the recording fakes and the Node asset sources.
export { createTestEngine, makeSceneWithCanvas, type TestEngine, type TestEngineOptions } from "./testing/createTestEngine";
export { FakeAssetSource, type FakeContent, type PendingRequest, type RequestLogEntry } from "./testing/FakeAssetSource";
export { NodeAssetSource, bundleNames, indexFolder, type NodeAssetSourceOptions } from "./assets/NodeAssetSource";
export type { AssetSource, BundleIndex, EntryPayload, IndexEntry, RemotePayload, SourceCallback } from "./assets/AssetSource";
export { FakeHttp } from "./testing/FakeHttp";
export { FakeRemoteServer, bodyText, isAssetBody, type RemoteRoute } from "./testing/FakeRemoteServer";
export { serveFixtureFolder } from "./testing/serveFixtureFolder";
export { FakePlatform, type FakePlatformOptions, type AnalyticsSend } from "./testing/FakePlatform";
export { FakeAdScript, type VideoOutcome, type InterstitialOutcome, type PlatformCall } from "./testing/FakeAdScript";
export { FakeMiniGame, FakeMiniGameFs, FakeRecorder } from "./testing/FakeMiniGame";
export { FakeNativeBridge } from "./testing/FakeNativeBridge";
export { FakeNativeCommon } from "./testing/FakeNativeCommon";
export { MemoryFileSink } from "./platform/FileSink";
export { MemoryStorage, MemoryKeyValueStore, QuotaExceededError, type MemoryStorageOptions } from "./storage/MemoryStorage";
export { FakeAudio } from "./audio/FakeAudio";
export { loadSampleSkeleton, timingSkeleton } from "./skeleton/sampleSkeleton.fixture";
