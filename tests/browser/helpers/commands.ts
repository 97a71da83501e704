// Commands the browser tests call on the test server (Node side): writing golden and output PNGs,
// and catching the downloads a page offers.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import type { BrowserCommand, BrowserCommandContext } from "vitest/node";
import type { Download } from "playwright";
import { base64ToBytes, encodePNG as encodeWithCodec } from "../../../src/engine/render/imageCodec.ts";

const ROOT = path.resolve(import.meta.dirname, "../../..");
/** Where golden pictures are kept, and where a run writes what it saw. */
const FOLDERS = {
  golden: path.join(ROOT, "tests", "browser", "golden"),
  output: path.join(ROOT, "test-output", "golden"),
} as const;
const FILE_NAME = /^[\w-]+(\.[\w-]+)*\.png$/;

/** PNG files written here get their image data deflated (the engine's own writer stores it uncompressed). */
function encodePNG(rgba: Uint8Array, width: number, height: number): Uint8Array {
  return encodeWithCodec(rgba, width, height, { deflate: (raw) => zlib.deflateSync(raw, { level: 9 }) });
}

/** True when golden pictures are to be (re)written from this run (UPDATE_GOLDEN=1). */
const updateGolden: BrowserCommand<[]> = () => process.env.UPDATE_GOLDEN === "1";

/** Writes RGBA rows (base64, top row first) as `<folder>/<file>`; only plain `.png` names are taken. */
const savePNG: BrowserCommand<[folder: keyof typeof FOLDERS, file: string, rgbaBase64: string, width: number, height: number]> = (
  _ctx,
  folder,
  file,
  rgbaBase64,
  width,
  height,
) => {
  if (!Object.hasOwn(FOLDERS, folder) || !FILE_NAME.test(file)) throw new Error(`savePNG: refusing ${folder}/${file}`);
  const rgba = base64ToBytes(rgbaBase64);
  if (rgba.length !== width * height * 4) throw new Error(`savePNG: ${rgba.length} bytes for ${width} x ${height}`);
  fs.mkdirSync(FOLDERS[folder], { recursive: true });
  fs.writeFileSync(path.join(FOLDERS[folder], file), encodePNG(rgba, width, height));
};

const downloads = new Map<string, Promise<Download>>();

/** Starts listening for the next download the test page offers; resolves once listening. */
const expectDownload: BrowserCommand<[]> = (ctx: BrowserCommandContext) => {
  downloads.set(ctx.sessionId, ctx.page.waitForEvent("download", { timeout: 30_000 }));
};

/** The download awaited since `expectDownload`: its suggested file name and its text. */
const takeDownload: BrowserCommand<[]> = async (ctx: BrowserCommandContext) => {
  const pending = downloads.get(ctx.sessionId);
  if (!pending) throw new Error("takeDownload without expectDownload");
  downloads.delete(ctx.sessionId);
  const download = await pending;
  return { name: download.suggestedFilename(), text: fs.readFileSync(await download.path(), "utf8") };
};

export const browserCommands = { updateGolden, savePNG, expectDownload, takeDownload };

declare module "vitest/browser" {
  interface BrowserCommands {
    updateGolden: () => Promise<boolean>;
    savePNG: (folder: keyof typeof FOLDERS, file: string, rgbaBase64: string, width: number, height: number) => Promise<void>;
    expectDownload: () => Promise<void>;
    takeDownload: () => Promise<{ name: string; text: string }>;
  }
}
