// How many textures one sprite batch samples. pixi takes every texture unit the context offers
// (32 on some drivers); its batch shader picks the texture with one branch per unit, which a GPU
// runs cheaply but a software rasteriser pays for on every pixel. Without a GPU (Chromium's
// SwiftShader, Mesa's llvmpipe) a full-screen picture then costs tens of milliseconds a frame,
// so there a batch samples at most SOFTWARE_BATCH_TEXTURES and breaks into more draws instead.
import { ExtensionType, GlLimitsSystem, extensions, type WebGLRenderer } from "pixi.js";

/** Textures per batch when the context draws in software. */
export const SOFTWARE_BATCH_TEXTURES = 4;

/** Whether a renderer name is one of the software rasterisers. */
export function isSoftwareRendererName(name: string): boolean {
  return /swiftshader|llvmpipe|softpipe|software/i.test(name);
}

/** The context's renderer name; where the browser masks it (Chromium's "WebKit WebGL"), the unmasked one. */
export function rendererName(gl: WebGLRenderingContext | WebGL2RenderingContext): string {
  const plain = gl.getParameter(gl.RENDERER);
  if (typeof plain === "string" && plain !== "" && plain !== "WebKit WebGL") return plain;
  const info = gl.getExtension("WEBGL_debug_renderer_info");
  const name = info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : plain;
  return typeof name === "string" ? name : "";
}

/** pixi's WebGL limits, with fewer batch textures on a software rasteriser. */
class BatchLimitsSystem extends GlLimitsSystem {
  static override extension = { type: [ExtensionType.WebGLSystem], name: "limits" } as const;
  /** Whether the current context draws in software. */
  software = false;
  private readonly owner: WebGLRenderer;

  constructor(renderer: WebGLRenderer) {
    super(renderer);
    this.owner = renderer;
  }

  override contextChange(): void {
    super.contextChange();
    this.software = isSoftwareRendererName(rendererName(this.owner.gl));
    if (this.software) this.maxBatchableTextures = Math.min(this.maxBatchableTextures, SOFTWARE_BATCH_TEXTURES);
  }
}

let installed = false;

/** Puts the limits above in place of pixi's own (once; before the first renderer starts). */
export function installBatchLimits(): void {
  if (installed) return;
  installed = true;
  extensions.remove(GlLimitsSystem);
  extensions.add(BatchLimitsSystem);
}
