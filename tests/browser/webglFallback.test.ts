// In a file of its own: the page must not have made a WebGL renderer before (pixi remembers whether
// WebGL worked), as a page on a machine without WebGL would not have.
import { describe, it, expect } from "vitest";
import { PixiRenderBackend } from "../../src/engine/backend/PixiRenderBackend";

describe("browser backend pieces", () => {
  it("falls back to Canvas 2D when WebGL is missing", async () => {
    const orig = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
      if (/webgl|webgpu/.test(kind)) return null;
      return (orig as (...a: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof orig;
    try {
      const warnings: string[] = [];
      const b = await PixiRenderBackend.create({ width: 100, height: 100, designHeight: 100, resolution: 1, warn: (m) => warnings.push(m) });
      expect(b.kind).toBe("canvas");
    } finally {
      HTMLCanvasElement.prototype.getContext = orig;
    }
  });
});
