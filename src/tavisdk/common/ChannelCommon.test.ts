/*
 * Runs the channel services against an in-memory platform and checks the photo path (capture,
 * encoding, keeping, loading back) and then the services that depend on the running channel. State
 * lives per engine, so each test builds its own engine first and ChannelCommon's calls then act on
 * that one. Image decoding finishes in real time while recorder events wait for the engine's
 * clock, so tests of either must let time pass before they assert.
 */
import { describe, it, expect, vi } from "vitest";
import { Node, Camera, RenderTexture, Texture2D, type MiniGameName } from "../../engine/index";
import { createTestEngine, FakePlatform } from "../../engine/testing";
import { ChannelCommon } from "./ChannelCommon";
import { Globals } from "./Globals";

/**
 * The mini-game name and `Globals.channel` must agree, because ChannelCommon treats a mini-game as
 * running only when they match and the engine is not a preview. Both default to "wx"; a "tt" test
 * has to pass both.
 */
function setup(opts: { preview?: boolean; miniGame?: MiniGameName; channel?: string } = {}) {
  const platform = new FakePlatform({ miniGame: opts.miniGame ?? "wx" });
  const t = createTestEngine({ platform, env: { isPreview: opts.preview ?? false } });
  Globals.channel = opts.channel ?? "wx";
  return { ...t, platform };
}

/** Lets promise-based decodes finish and the timers they set run. */
/** Lets the image decodes answer: a few turns, or until `done` holds (decoding is asynchronous and slower on a busy machine). */
async function settle(t: { clock: { advanceWall(ms: number): void } }, done?: () => boolean) {
  // Without `done` this makes exactly five turns. With it, polling goes on in 5 ms waits up to 400
  // turns, about two seconds, and then returns without throwing, so a decode that never answers
  // shows up in the caller's assertion.
  for (let i = 0; i < 5 || (done && !done() && i < 400); i++) {
    await new Promise((r) => setTimeout(r, i < 5 ? 0 : 5));
    t.clock.advanceWall(1);
  }
}

function photoScene(t: ReturnType<typeof setup>) {
  const camNode = new Node("photoCamera");
  const camera = camNode.addComponent(Camera)!;
  t.canvas.addChild(camNode);
  const area = new Node("photoArea");
  area.setContentSize(40, 30);
  t.canvas.addChild(area);
  return { camera, area };
}

describe("ChannelCommon photos", () => {
  it("a shot covers the area's box and is described by shotImage, picData and base64DataUrl", () => {
    const t = setup();
    const { camera, area } = photoScene(t);
    const shot = ChannelCommon.screenShot(camera, area);
    expect(shot.frame).toBe(ChannelCommon.shotImage);
    expect([shot.frame!.texture!.width, shot.frame!.texture!.height]).toEqual([40, 30]);
    // Four RGBA bytes per pixel: 40 * 30 * 4 = 4800.
    expect(ChannelCommon.picData).toHaveLength(40 * 30 * 4);
    expect(ChannelCommon.base64DataUrl.startsWith("data:image/png;base64,")).toBe(true);
  });

  it("the full-screen render target of a shot is freed once its pixels are read", () => {
    const t = setup();
    const { camera, area } = photoScene(t);
    const freed: unknown[] = [];
    // Bound before the method is replaced, so the wrapper reaches the real release instead of
    // calling itself.
    const release = t.engine.assets.releaseAsset.bind(t.engine.assets);
    t.engine.assets.releaseAsset = (a) => {
      freed.push(a);
      release(a);
    };
    ChannelCommon.screenShot(camera, area);
    expect(freed).toHaveLength(1);
    expect(freed[0]).toBeInstanceOf(RenderTexture);
    expect((freed[0] as RenderTexture).isValid).toBe(false);
    expect(camera.targetTexture).toBeNull();
    // The picture has its own texture built from the copied pixels, so it outlives the render
    // target.
    expect(ChannelCommon.shotImage!.texture!.isValid).toBe(true);
  });

  it("the last shot is encoded at most once: on the first read of base64DataUrl, reused when it is kept", () => {
    const t = setup();
    const { camera, area } = photoScene(t);
    const encode = vi.spyOn(Texture2D, "toDataURL");
    try {
      ChannelCommon.screenShot(camera, area);
      expect(encode).not.toHaveBeenCalled();
      // Passing the very objects of the last shot makes the save go through the cached
      // `base64DataUrl`; other pixels would be encoded separately.
      ChannelCommon.saveImageToLocal("photo2", ChannelCommon.shotImage, ChannelCommon.picData, "");
      expect(encode).toHaveBeenCalledTimes(1);
      expect(t.platform.images.load("photo2")).toBe(ChannelCommon.base64DataUrl);
      expect(encode).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on a static method shared by all tests, so it is removed even when an
      // assertion fails.
      encode.mockRestore();
    }
  });

  it("a photo kept on the device survives a restart on the same image store", async () => {
    const t = setup();
    const { camera, area } = photoScene(t);
    ChannelCommon.screenShot(camera.node, area);
    // Read before the second engine exists, since `picData` belongs to the engine that took the
    // shot.
    const pixels = ChannelCommon.picData!;
    ChannelCommon.saveImageToLocal("photo3", ChannelCommon.shotImage, pixels, "");
    const again = createTestEngine({ platform: new FakePlatform({ images: t.platform.images }) });
    const got: number[][] = [];
    ChannelCommon.loadImageFromLocal("photo3", (f) => got.push([f.texture!.width, f.texture!.height, ...f.texture!.getPixels()!.slice(0, 4)]));
    await settle(again, () => got.length > 0);
    expect(got).toEqual([[40, 30, ...pixels.slice(0, 4)]]);
  });

  it("the desktop preview keeps nothing (the record holds the data address); base64ToImage turns it back into a frame", async () => {
    const t = setup({ preview: true });
    const { camera, area } = photoScene(t);
    ChannelCommon.screenShot(camera, area);
    ChannelCommon.saveImageToLocal("photo1", ChannelCommon.shotImage, ChannelCommon.picData, "");
    expect(t.platform.images.names()).toEqual([]);
    const sizes: number[] = [];
    ChannelCommon.base64ToImage(ChannelCommon.base64DataUrl, (f) => sizes.push(f.texture!.width));
    // A broken address is logged and its callback skipped, so -1 must not appear in `sizes`.
    ChannelCommon.base64ToImage("data:image/png;base64,!!!", () => sizes.push(-1));
    await settle(t, () => sizes.length > 0 && t.engine.console.texts("error").length > 0);
    expect(sizes).toEqual([40]);
    expect(t.engine.console.texts("error")).toHaveLength(1);
  });

  it("a photo never kept only warns", () => {
    const t = setup();
    let called = false;
    ChannelCommon.loadImageFromLocal("photo9", () => (called = true));
    expect(called).toBe(false);
    expect(t.engine.console.texts("warn")).toHaveLength(1);
  });
});

describe("ChannelCommon platform services", () => {
  it("store jumps and the community button go to the running mini-game platform only", () => {
    const t = setup();
    ChannelCommon.jumpToStoreClick("wx123", "Other game");
    ChannelCommon.createGameClub();
    // The platform is still "wx", but the channel no longer matches, so the next two calls reach
    // no mini-game service.
    Globals.channel = "apk";
    ChannelCommon.jumpToStoreClick("wx456", "Not here");
    ChannelCommon.createGameClub();
    expect(t.platform.calls.filter((c) => c.service === "miniGame").map((c) => [c.op, ...c.args])).toEqual([
      ["jumpToStore", "wx123", "Other game"],
      ["createGameClub"],
    ]);
  });

  it("screen recording on tt: start, stop with a video path, callbacks; a failure reaches onFail", () => {
    const t = setup({ miniGame: "tt", channel: "tt" });
    const log: string[] = [];
    ChannelCommon.recordInit(
      () => log.push("start"),
      () => log.push("stop " + ChannelCommon.videoPath),
    );
    ChannelCommon.recordHandle(() => log.push("fail"));
    t.clock.advanceWall(1);
    expect(ChannelCommon.recorderFlag).toBe(true);
    ChannelCommon.recordHandle(() => log.push("fail"));
    t.clock.advanceWall(1);
    expect(ChannelCommon.recorderFlag).toBe(false);
    t.platform.miniGame.recorder!.nextStart = "fail";
    // Replaces the callbacks only; the recorder's listeners stay hooked from the first call and
    // read the current ones.
    ChannelCommon.recordInit(() => log.push("start2"), () => log.push("stop2"));
    ChannelCommon.recordHandle(() => log.push("fail"));
    t.clock.advanceWall(1);
    expect(log).toEqual(["start", "stop ttfile://temp/record-1.mp4", "fail"]);
    // A failed start leaves the path of the previous recording in place.
    expect(ChannelCommon.videoPath).toBe("ttfile://temp/record-1.mp4");
  });

  it("no recording off tt; sharing reports failure", () => {
    setup();
    const log: string[] = [];
    ChannelCommon.recordInit(() => log.push("start"), () => log.push("stop"));
    // With no recorder to use, `onFail` runs at once, so the clock need not advance.
    ChannelCommon.recordHandle(() => log.push("fail"));
    ChannelCommon.shareVideo(() => log.push("shared"), () => log.push("share failed"));
    expect(log).toEqual(["fail", "share failed"]);
  });
});
