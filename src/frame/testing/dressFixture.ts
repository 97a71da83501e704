// Test set-up for dressing: the packaged catalogue, clear frame and the three figure skeletons in the hub, and an asset source whose part images can be held back.
import {
  NodeAssetSource,
  createTestEngine,
  type AssetSource,
  type BundleIndex,
  type EntryPayload,
  type IndexEntry,
  type SourceCallback,
  type TestEngine,
} from "../../engine/testing";
import { JsonAsset, Node, Skeleton, SkeletonData, SpriteFrame } from "../../engine/index";
import { GameControl } from "../GameControl";
import { readPartCatalogue } from "../dress/PartRecord";

const ASSETS = new URL("../../../assets/", import.meta.url).pathname;

/** The disk content, with entries whose path is held answering only when released. */
export class HoldingAssetSource implements AssetSource {
  private readonly inner = new NodeAssetSource({ root: ASSETS });
  private readonly held = new Set<string>();
  private readonly waiting: { path: string; answer: () => void }[] = [];

  /** Loads of this asset path (e.g. "parts/10002") wait from now on until released. */
  hold(path: string): void {
    this.held.add(path);
  }

  /** Answers the waiting loads of the path (and stops holding it); returns how many. */
  release(path: string): number {
    this.held.delete(path);
    const due = this.waiting.filter((w) => w.path === path);
    for (const w of due) this.waiting.splice(this.waiting.indexOf(w), 1);
    for (const w of due) w.answer();
    return due.length;
  }

  loadBundleIndex(name: string, cb: SourceCallback<BundleIndex>): void {
    this.inner.loadBundleIndex(name, cb);
  }

  loadEntry(index: BundleIndex, entry: IndexEntry, cb: SourceCallback<EntryPayload>): void {
    if (!this.held.has(entry.path)) return this.inner.loadEntry(index, entry, cb);
    this.inner.loadEntry(index, entry, (err, value) => this.waiting.push({ path: entry.path, answer: () => cb(err, value) }));
  }

  fetchRemote(url: string, as: "text" | "bytes", cb: SourceCallback<string | Uint8Array | any>): void {
    this.inner.fetchRemote(url, as, cb);
  }

  listBundles(cb: SourceCallback<string[]>): void {
    this.inner.listBundles(cb);
  }

  whenIdle(): Promise<void> {
    return this.inner.whenIdle();
  }
}

export interface DressTestEngine extends TestEngine {
  source: HoldingAssetSource;
  /** A skeleton node "name" under the canvas (data set later by dressing). */
  figure(name?: string, parent?: Node): Skeleton;
  /** Lets every pending load answer. */
  settle(): Promise<void>;
}

/** An engine on the packaged content with the hub's catalogue, clear frame and figure skeletons loaded. */
export async function createDressTestEngine(): Promise<DressTestEngine> {
  const source = new HoldingAssetSource();
  const t = createTestEngine({ assetSource: source });
  const assets = t.engine.assets;
  assets.resources.load("data/part", JsonAsset, (err, a) => {
    if (err) throw err;
    GameControl.partsMsg = readPartCatalogue((a as JsonAsset).json);
  });
  assets.resources.load("clearFrame", SpriteFrame, (err, f) => {
    if (err) throw err;
    GameControl.clearFrame = f;
  });
  assets.loadBundle("game1008", (err, bundle) => {
    if (err || !bundle) throw err;
    const take = (path: string, set: (d: SkeletonData) => void) =>
      bundle.load(path, SkeletonData, (e, d) => {
        if (e) throw e;
        set(d as SkeletonData);
      });
    take("objects/spine/maomi", (d) => (GameControl.skeletonData = d));
    take("objects/spine/kid", (d) => (GameControl.kidSkeData = d));
    take("objects/spine/Baby", (d) => (GameControl.babySkeData = d));
  });
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await assets.settle();
      t.step(1);
    }
  };
  await settle();
  const figure = (name = "figure", parent: Node = t.canvas) => {
    const node = new Node(name);
    const sk = node.addComponent(Skeleton)!;
    parent.addChild(node);
    return sk;
  };
  return { ...t, source, figure, settle };
}
