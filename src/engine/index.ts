// The one entry game code imports.
export * from "./core/math";
export { Node, find, Z_MIN, Z_MAX, NODE_DESTROYING, type ComponentRef } from "./core/Node";
export { Component } from "./core/Component";
export { Scene } from "./core/Scene";
export { registerComponent, getComponentClass, type ComponentClass } from "./core/registry";
export { Engine, createEngine, DEFAULT_ENV, type EngineEnv, type EngineOptions } from "./Engine";
export { Director, type PhaseSystem, type SceneProvider } from "./core/Director";
export { Clock, type Calendar } from "./core/Clock";
export { Random } from "./core/Random";
export { Console, type LogLine, type LogLevel } from "./core/Console";
export { GlobalTable } from "./core/GlobalTable";
export { REPEAT_FOREVER, type TimerCallback } from "./core/Scheduler";
export { getCurrentEngine, peekCurrentEngine, withEngine, perEngine, type PerEngine, type ExposedFields } from "./core/context";
export { tween, Tween, type TweenProps, type TweenOptions } from "./tween/Tween";
export { TweenManager } from "./tween/TweenManager";
export { easings, type EasingName } from "./tween/easing";
export * from "./input";
export * from "./collision";
export * from "./render";
export {
  Skeleton,
  BoneFollower,
  TrackEntry,
  Bone,
  Slot,
  SkeletonPose,
  RegionAttachment,
  MeshAttachment,
  SkeletonTexture,
  SkeletonAnimationState,
  SkeletonAnimation,
  parseSkeletonAtlas,
  parseSkeletonJson,
  SkeletonFormatError,
  buildDrawList,
  parseHexColor,
  describeSkeletonData,
  skeletonModelOf,
  type TrackListener,
  type Attachment,
  type SkeletonRegion,
  type SkeletonDrawItem,
  type SkeletonColor,
} from "./skeleton";
export { Asset, type AssetClass } from "./assets/Asset";
export { AssetManager, bundleNameOf, type AssetCallback } from "./assets/AssetManager";
export { AssetType, FolderMarker, type AssetTypeArg } from "./assets/AssetType";
export { AudioClip } from "./assets/AudioClip";
export { Bundle } from "./assets/Bundle";
export { JsonAsset } from "./assets/JsonAsset";
export { TextAsset } from "./assets/TextAsset";
export { Prefab } from "./assets/Prefab";
export { SceneAsset } from "./assets/SceneAsset";
export { SkeletonData } from "./assets/SkeletonData";
export { AnimationClip } from "./assets/AnimationClip";
export { instantiate, instantiateScene } from "./assets/instantiate";
export { DEFAULT_STORAGE_NAMESPACE, PHOTO_STORAGE_NAMESPACE, type StorageBackend } from "./storage/StorageBackend";
export type { AudioBackend, AudioState } from "./audio/AudioBackend";
export { isHttpSuccess, type HttpClient, type HttpReply, type HttpCallback } from "./platform/HttpClient";
export type * from "./platform/PlatformServices";
export type { FileSink } from "./platform/FileSink";
export { FetchAssetSource } from "./assets/FetchAssetSource";
export { PreviewPlatform } from "./platform/PreviewPlatform";
export { FetchHttp } from "./platform/FetchHttp";
