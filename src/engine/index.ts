// The one entry game code imports.
export * from "./core/math";
export { Node, find, Z_MIN, Z_MAX, type ComponentRef } from "./core/Node";
export { Component } from "./core/Component";
export { Scene } from "./core/Scene";
export { registerComponent, getComponentClass, type ComponentClass } from "./core/registry";
export { Engine, createEngine, DEFAULT_ENV, type EngineEnv, type EngineOptions } from "./core/Engine";
export { Director, type PhaseSystem, type SceneProvider } from "./core/Director";
export { Clock, type Calendar } from "./core/Clock";
export { Random } from "./core/Random";
export { Console, type LogLine, type LogLevel } from "./core/Console";
export { GlobalTable } from "./core/GlobalTable";
export { REPEAT_FOREVER, type TimerCallback } from "./core/Scheduler";
export { getCurrentEngine, peekCurrentEngine } from "./core/context";
export { tween, Tween, type TweenProps, type TweenOptions } from "./tween/Tween";
export { TweenManager } from "./tween/TweenManager";
export { easings, type EasingName } from "./tween/easing";
export * from "./input";
export * from "./collision";
