// Test set-up of world objects: a headless engine whose object images answer in the next timer
// phase, a recording room double as the registered scene, and small object nodes.
import { createTestEngine, FakeAssetSource, type TestEngine } from "../../engine/testing";
import { Node, Sprite, type Component } from "../../engine/index";
import { GameControl } from "../../frame/GameControl";
import { roomSceneDouble, type Recorded } from "../../frame/testing/doubles";
import type { RoomScene } from "../../frame/services/RoomServices";
import type { ObjectBase } from "../ObjectBase";
import "../index";

export interface ObjectWorld extends TestEngine {
  room: Recorded<RoomScene>;
  source: FakeAssetSource;
  /** Image "objects/<path>" of the given size (e.g. "movable/30001"); list them before the first load. */
  image(path: string, width: number, height: number): void;
  /** A node with a sprite and the component, put under `parent` (default the room's middle layer). */
  make<T extends ObjectBase = ObjectBase>(kind: string, opts?: MakeOptions<T>): T;
  /** Lets pending image loads answer. */
  settle(): void;
  /** Warnings written so far. */
  warnings(): string[];
}

export interface MakeOptions<_T = unknown> {
  name?: string;
  parent?: Node | null;
  width?: number;
  height?: number;
  sprite?: boolean;
  /** Properties set before the component is enabled (as a prefab would). */
  props?: Record<string, unknown>;
}

/** A test engine with a room double (`room` fields given) and image answers. */
export function objectWorld(room: Partial<RoomScene> = {}): ObjectWorld {
  const source = new FakeAssetSource({ auto: true });
  source.addBundle("resources");
  const t = createTestEngine({ assetSource: source });
  const double = roomSceneDouble(room);
  GameControl.curScene = double;
  const maps = double.maps as Node;
  t.canvas.addChild(maps);
  return {
    ...t,
    room: double,
    source,
    image(path, width, height) {
      source.add("resources", "objects/" + path, { image: { width, height } });
    },
    make<T extends ObjectBase>(kind: string, opts: MakeOptions<T> = {}): T {
      const node = new Node(opts.name ?? "prefab");
      node.setAnchorPoint(0.5, 0);
      node.setContentSize(opts.width ?? 40, opts.height ?? 60);
      if (opts.sprite !== false) node.addComponent(Sprite);
      node.active = false;
      (opts.parent === undefined ? double.middleHolder : opts.parent)?.addChild(node);
      const comp = node.addComponent(kind) as unknown as T;
      Object.assign(comp as unknown as Component, opts.props ?? {});
      node.active = true;
      return comp;
    },
    settle() {
      t.step(2);
    },
    warnings() {
      return t.engine.console.texts("warn");
    },
  };
}
