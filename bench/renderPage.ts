// Browser side of the render benchmark: 1,000 sprites drawn through our mirror (engine nodes +
// PixiRenderBackend) and the same sprites in a plain pixi scene, timed frame by frame in one run.
import { Container, Sprite as PixiSprite, Texture, Rectangle, TextureSource, type Renderer } from "pixi.js";
import { createTestEngine } from "../src/engine/testing/createTestEngine";
import { Node } from "../src/engine/core/Node";
import { Sprite } from "../src/engine/render/Sprite";
import { SpriteFrame } from "../src/engine/render/SpriteFrame";
import { Texture2D } from "../src/engine/render/Texture2D";
import { PixiRenderBackend } from "../src/engine/backend/PixiRenderBackend";
import { Random } from "../src/engine/core/Random";
import { trimmedMean } from "./util";

const W = 1334;
const H = 750;
const COUNT = 1000;

/**
 * Four discs in 32 pixel cells: the last is centred at x = 112, and radius 14 leaves a 2 pixel
 * clear edge, so neighbours don't touch. Both variants cut their frames on this same grid.
 */
function atlasCanvas(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = 128;
  c.height = 32;
  const g = c.getContext("2d")!;
  ["#e55", "#5e5", "#55e", "#ee5"].forEach((col, i) => {
    g.fillStyle = col;
    g.beginPath();
    g.arc(i * 32 + 16, 16, 14, 0, Math.PI * 2);
    g.fill();
  });
  return c;
}

interface Variant {
  /**
   * Also the key of the variant's results. render.bench.ts reads "mirror" and "plain pixi", so a
   * rename has to be made there too.
   */
  name: string;
  /** Moves every sprite (when moving) and draws one frame. */
  frame(t: number, moving: boolean): void;
  /**
   * Blocks until the GPU has completed the commands sent so far; does nothing when the renderer
   * exposes no gl context.
   */
  finish(): void;
}


async function ours(backend: PixiRenderBackend): Promise<Variant> {
  const { engine, canvas: root } = createTestEngine({ width: W, height: H, render: backend });
  const tex = new Texture2D({ source: atlasCanvas(), name: "atlas" });
  const frames = [0, 1, 2, 3].map((i) => new SpriteFrame({ name: `f${i}`, texture: tex, rect: { x: i * 32, y: 0, width: 32, height: 32 } }));
  // Same seed as in the plain scene. Both draw x, y and p in that order for each sprite, so an
  // extra draw in one of them would shift all its later values.
  const random = new Random(7);
  const rnd = () => random.next();
  const nodes: { n: Node; x: number; y: number; p: number }[] = [];
  for (let i = 0; i < COUNT; i++) {
    const n = new Node(`s${i}`);
    const s = n.addComponent(Sprite)!;
    s.spriteFrame = frames[i % 4];
    // Positions here are measured from the centre: a draw of 0.75 gives 1000.5 - 667 = 333.5.
    const x = rnd() * W - W / 2;
    const y = rnd() * H - H / 2;
    n.setPosition(x, y);
    root.addChild(n);
    nodes.push({ n, x, y, p: rnd() * 6.28 });
  }
  const scene = engine.director.getScene()!;
  return {
    name: "mirror",
    frame(t, moving) {
      if (moving)
        for (const o of nodes) {
          // Offsets start from the stored position, not the current one, so sprites circle within
          // 20 units and never drift away.
          o.n.setPosition(o.x + Math.sin(t + o.p) * 20, o.y + Math.cos(t + o.p) * 20);
          o.n.angle = (t * 50 + o.p * 57) % 360;
        }
      // Drawn in both modes, so a still run measures what an unchanged scene costs per frame.
      backend.frame(scene, engine);
    },
    finish() {
      (backend.renderer as unknown as { gl?: WebGLRenderingContext }).gl?.finish();
    },
  };
}

/** The same sprites as a plain pixi scene, drawn by the same renderer (one WebGL context for both). */
async function plain(renderer: Renderer): Promise<Variant> {
  const stage = new Container();
  // The four textures share one source, which lets pixi batch sprites that show different frames.
  const source = TextureSource.from(atlasCanvas());
  const frames = [0, 1, 2, 3].map((i) => new Texture({ source, frame: new Rectangle(i * 32, 0, 32, 32) }));
  const random = new Random(7);
  const rnd = () => random.next();
  const layer = new Container();
  stage.addChild(layer);
  const sprites: { s: PixiSprite; x: number; y: number; p: number }[] = [];
  for (let i = 0; i < COUNT; i++) {
    const s = new PixiSprite(frames[i % 4]);
    // Pixi anchors sprites at the top left by default; the centre is needed for them to spin about
    // their middle.
    s.anchor.set(0.5);
    const x = rnd() * W;
    const y = rnd() * H;
    s.position.set(x, y);
    layer.addChild(s);
    sprites.push({ s, x, y, p: rnd() * 6.28 });
  }
  return {
    name: "plain pixi",
    frame(t, moving) {
      if (moving)
        for (const o of sprites) {
          // Pixi's y axis points down, so the cosine is subtracted to move the sprite up when the
          // mirror's moves up.
          o.s.position.set(o.x + Math.sin(t + o.p) * 20, o.y - Math.cos(t + o.p) * 20);
          // Turns counter-clockwise degrees into pixi's clockwise radians: 90 becomes about -1.57.
          o.s.rotation = (-((t * 50 + o.p * 57) % 360) * Math.PI) / 180;
        }
      renderer.render({ container: stage });
    },
    finish() {
      (renderer as unknown as { gl?: WebGLRenderingContext }).gl?.finish();
    },
  };
}


async function run() {
  const backend = await PixiRenderBackend.create({ width: W, height: H, designHeight: H, resolution: 1, antialias: false });
  document.body.appendChild(backend.canvas);
  // The order matters: the plain scene borrows the renderer of the backend that the mirror already
  // uses.
  const variants = [await ours(backend), await plain(backend.renderer)];
  const results: Record<string, Record<string, number>> = {};
  for (const moving of [true, false]) {
    for (const withFinish of [false, true]) {
      // Gives "moving", "moving+gpu", "still" and "still+gpu", the keys that render.bench.ts looks
      // up.
      const key = `${moving ? "moving" : "still"}${withFinish ? "+gpu" : ""}`;
      const samples = new Map<string, number[]>(variants.map((v) => [v.name, []]));
      // One clock runs through warm-up and both variants, so each moving frame gets a new time and
      // has real changes to draw.
      let t = 0;
      for (const v of variants) for (let i = 0; i < 30; i++) v.frame((t += 0.016), moving); // warm up
      // timers are coarse in pages (0.1 ms): time batches of frames long enough for that grain and keep
      // the per-frame mean (a still frame costs microseconds, so its batches are longer)
      const BATCH = moving ? 25 : 100;
      const BLOCKS = 40;
      // Odd blocks run the variants in reverse, so slow drift in machine load falls on both alike.
      // The copy is needed because reverse() changes the array in place.
      for (let block = 0; block < BLOCKS; block++)
        for (const v of block % 2 ? [...variants].reverse() : variants) {
          // a few untimed frames after switching variants
          for (let i = 0; i < 5; i++) {
            t += 0.016;
            v.frame(t, moving);
            // Finishing here too keeps GPU work left by the other variant out of the timed batch.
            if (withFinish) v.finish();
          }
          const t0 = performance.now();
          for (let i = 0; i < BATCH; i++) {
            t += 0.016;
            v.frame(t, moving);
            if (withFinish) v.finish();
          }
          // One sample per block: 25 frames in 50 ms count as 2 ms a frame, and each variant
          // collects 40 such samples per key.
          samples.get(v.name)!.push((performance.now() - t0) / BATCH);
        }
      results[key] = Object.fromEntries([...samples].map(([k, xs]) => [k, trimmedMean(xs)]));
    }
  }
  return results;
}

// The ready flag is set on failure as well, since render.bench.ts waits for it before it looks for
// an error; without it a failed run would hang until the timeout.
run().then(
  (r) => Object.assign(window, { __bench: r, __ready: true }),
  (e) => Object.assign(window, { __benchError: String(e?.stack ?? e), __ready: true }),
);
