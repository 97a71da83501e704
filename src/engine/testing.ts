// The engine's test entry: headless test engines, the recording fakes and the Node asset sources.
export { createTestEngine, makeSceneWithCanvas, type TestEngine, type TestEngineOptions } from "./testing/createTestEngine";
export { FakeAssetSource, type FakeContent, type PendingRequest, type RequestLogEntry } from "./assets/FakeAssetSource";
export { NodeAssetSource, bundleNames, indexFolder, type NodeAssetSourceOptions } from "./assets/NodeAssetSource";
export type { AssetSource, BundleIndex, EntryPayload, IndexEntry, RemotePayload, SourceCallback } from "./assets/AssetSource";
export { FakeHttp } from "./platform/FakeHttp";
export { FakeRemoteServer, bodyText, isAssetBody, type RemoteRoute } from "./platform/FakeRemoteServer";
export { serveFixtureFolder } from "./platform/serveFixtureFolder";
export { FakePlatform, type FakePlatformOptions, type AnalyticsSend } from "./platform/fakes/FakePlatform";
export { FakeAdScript, type VideoOutcome, type InterstitialOutcome, type PlatformCall } from "./platform/fakes/FakeAdScript";
export { FakeMiniGame, FakeMiniGameFs, FakeRecorder } from "./platform/fakes/FakeMiniGame";
export { FakeNativeBridge } from "./platform/fakes/FakeNativeBridge";
export { FakeNativeCommon } from "./platform/fakes/FakeNativeCommon";
export { MemoryFileSink } from "./platform/FileSink";
export { MemoryStorage, MemoryKeyValueStore, QuotaExceededError, type MemoryStorageOptions } from "./storage/MemoryStorage";
export { FakeAudio } from "./audio/FakeAudio";
export { loadSampleSkeleton, timingSkeleton } from "./skeleton/sampleSkeleton.fixture";
