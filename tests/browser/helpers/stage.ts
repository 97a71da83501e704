// Stages of the browser tests: a test engine drawn by the pixi backend into a canvas on the page,
// with pixel readers, and a watch on the errors the page reports.
import { afterAll, beforeAll } from "vitest";
import { Sprite, SpriteFrame, Texture2D, bytesToBase64 } from "../../../src/engine/render/index";
import { Node } from "../../../src/engine/core/Node";
import { createTestEngine } from "../../../src/engine/testing/createTestEngine";
import { PixiRenderBackend } from "../../../src/engine/backend/PixiRenderBackend";

/**
 * A test engine drawn by a pixi backend of w x h CSS pixels at resolution 1 (one design pixel =
 * one canvas pixel), its canvas attached to the page.
 */
export async function makeStage(w: number, h: number, preference: "webgl" | "canvas" = "webgl") {
  const warnings: string[] = [];
  const backend = await PixiRenderBackend.create({ width: w, height: h, designHeight: h, resolution: 1, antialias: false, preference, warn: (m) => warnings.push(m) });
  document.body.appendChild(backend.canvas);
  const t = createTestEngine({ width: w, height: h, render: backend });
  /** RGBA of the screen at a design point (y up). */
  const pixel = (x: number, y: number): number[] => {
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(backend.canvas, 0, 0);
    const d = ctx.getImageData(Math.floor(x), Math.floor(h - y), 1, 1).data;
    return [d[0], d[1], d[2], d[3]];
  };
  /** Every pixel of the screen as RGBA rows, with a reader by design point (y up). */
  const grab = () => {
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(backend.canvas, 0, 0);
    const d = ctx.getImageData(0, 0, w, h).data;
    return (x: number, y: number): number[] => {
      const i = (Math.floor(h - y) * w + Math.floor(x)) * 4;
      return [d[i], d[i + 1], d[i + 2], d[i + 3]];
    };
  };
  /** The whole screen as base64 RGBA rows (top row first). */
  const screenBase64 = (): string => {
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(backend.canvas, 0, 0);
    return bytesToBase64(new Uint8Array(ctx.getImageData(0, 0, w, h).data.buffer));
  };
  /** A w x h picture of one colour (RGBA bytes), as a frame. */
  const solidFrame = (fw: number, fh: number, rgba: number[], name = "solid") => {
    const px = new Uint8Array(fw * fh * 4);
    for (let i = 0; i < px.length; i += 4) px.set(rgba, i);
    return SpriteFrame.fromTexture(Texture2D.fromRGBA(fw, fh, px, { name }), name);
  };
  /** A sprite node showing `frame` stretched to bw x bh at (x, y) under `parent`. */
  const sprite = (parent: Node, name: string, frame: SpriteFrame, x: number, y: number, bw: number, bh: number) => {
    const n = new Node(name);
    n.setPosition(x, y);
    parent.addChild(n);
    const s = n.addComponent(Sprite)!;
    s.sizeMode = "custom";
    s.spriteFrame = frame;
    n.setContentSize(bw, bh);
    return n;
  };
  /** A sprite node of one colour, of size bw x bh at (x, y) under `parent`. */
  const box = (parent: Node, name: string, x: number, y: number, bw: number, bh: number, rgba = [255, 255, 255, 255]) =>
    sprite(parent, name, solidFrame(4, 4, rgba, name), x, y, bw, bh);
  return { ...t, backend, warnings, pixel, grab, screenBase64, solidFrame, sprite, box };
}

export type Stage = Awaited<ReturnType<typeof makeStage>>;

/**
 * Collects, from the file's start to its end, what the page reports as errors: uncaught errors,
 * unhandled rejections and console.error calls.
 */
export function watchPageErrors(): string[] {
  const errors: string[] = [];
  const onError = (e: ErrorEvent) => errors.push(String(e.error?.stack ?? e.message));
  const onRejection = (e: PromiseRejectionEvent) => errors.push(String(e.reason?.stack ?? e.reason));
  const consoleError = console.error;
  beforeAll(() => {
    window.addEventListener("error", onError);
    window.addEventListener("unhandledrejection", onRejection);
    console.error = (...args: unknown[]) => {
      errors.push(args.map(String).join(" "));
      consoleError.apply(console, args);
    };
  });
  afterAll(() => {
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);
    console.error = consoleError;
  });
  return errors;
}
