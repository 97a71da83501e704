/*
 * Runs storage, bundle loading, audio and the file sink against real browser services:
 * localStorage, fetch, image decoding, howler and downloads. Apart from the storage test that
 * builds its own backend, the tests make a new engine with makeEngine and work through its parts.
 * Loading is callback based, so cb passes a done callback and the test awaits the result, the
 * bundle first and then the assets in it. Several tests gather what they saw into one record and
 * compare it whole, so a failure shows the values side by side.
 */
import { describe, it, expect } from "vitest";
import { commands } from "vitest/browser";
import { instantiate } from "../../src/engine/assets/instantiate";
import { LocalStorageBackend } from "../../src/engine/backend/storageLocal";
import { cb, makeEngine } from "./helpers/assetsEngine";

describe("assets layer in the browser", () => {
  it("localStorage: the game's namespace only; a write over the quota is logged and keeps the old value", async () => {
    localStorage.clear();
    // A key of another application on the same origin: it must survive s.clear() and stay out of
    // s.keys().
    localStorage.setItem("otherApp:token", "x");
    const e = makeEngine();
    const s = e.storage;
    s.setItem("coinNum", "100");
    // Six million characters are more than browsers grant one origin, so the write fails; setItem
    // answers false and logs one error instead of throwing.
    const big = s.setItem("coinNum", "y".repeat(6 * 1024 * 1024));
    const keys = s.keys();
    // Taken before the clear, this shows the stored form: "coinNum" lies under
    // "lifeworld:coinNum", while s.keys() gives it without the prefix.
    const raw = Object.keys(localStorage).sort();
    s.clear();
    // The value is read after s.clear(), so null shows that the clear took the game's own key;
    // only the other application's key remains.
    const r = { big, value: s.getItem("coinNum"), keys, raw, after: Object.keys(localStorage), errors: e.console.texts("error").length };
    expect(r).toEqual({ big: false, value: null, keys: ["coinNum"], raw: ["lifeworld:coinNum", "otherApp:token"], after: ["otherApp:token"], errors: 1 });
  });

  it("localStorage unavailable: saves go to a memory store for this page, said once", async () => {
    const desc = Object.getOwnPropertyDescriptor(window, "localStorage");
    // Every access to window.localStorage now throws, as when storage is denied. It has to be
    // configurable, or the finally block could neither redefine nor delete it.
    Object.defineProperty(window, "localStorage", { configurable: true, get: () => { throw new Error("denied"); } });
    try {
      const errors: string[] = [];
      const s = new LocalStorageBackend({ logger: { error: (m: string) => errors.push(m) } });
      s.setItem("a", "1");
      s.setItem("b", "2");
      s.removeItem("a");
      // Two writes and a removal give a single error, and "b" can still be read: the failure is
      // reported once, not per call.
      expect({ keys: s.keys(), b: s.getItem("b"), errors: errors.length }).toEqual({ keys: ["b"], b: "2", errors: 1 });
    } finally {
      // Later tests share this window, so the property is put back even when an expectation fails.
      // With no own descriptor to restore, deleting the throwing getter uncovers whatever is
      // inherited.
      if (desc) Object.defineProperty(window, "localStorage", desc);
      else delete (window as any).localStorage;
    }
  });

  it("loads a bundle over fetch, decodes its images and builds a prefab; remote images too", async () => {
    const e = makeEngine();
    const b = await cb<any>((d) => e.assets.loadBundle("test-fixtures", d));
    const frame = await cb<any>((d) => b.load("images/ball", "SpriteFrame", d));
    const prefab = await cb<any>((d) => b.load("prefabs/room", "Prefab", d));
    const node = instantiate(prefab);
    const tex = await cb<any>((d) => e.assets.loadRemote("/remote/test-fixtures/ball.png?v=1", d));
    const text = await cb<any>((d) => b.load("sheets/sample", "TextAsset", d));
    const r = {
      bitmap: frame.texture.source instanceof ImageBitmap,
      size: [frame.texture.width, frame.texture.height],
      door: node.getChildByName("middle")!.getChildByName("door")!.scaleX,
      remote: [tex.source instanceof ImageBitmap, tex.width],
      crlf: text.text.split("\r\n").length,
      warnings: e.console.texts("warn"),
    };
    // A door scaleX of -1 shows that a mirrored child survives the prefab, and 4 pieces mean that
    // three CRLF line ends came through unconverted.
    expect(r).toEqual({ bitmap: true, size: [40, 30], door: -1, remote: [true, 40], crlf: 4, warnings: [] });
  });

  it("howler audio plays, pauses and stops clips of the audio bundle", async () => {
    const e = makeEngine();
    const b = await cb<any>((d) => e.assets.loadBundle("audio", d));
    const clips = await cb<any>((d) => b.loadDir("", "AudioClip", d));
    const bgm = clips.find((c: any) => c.name === "bgm");
    const id = e.audio.play(bgm, true, 0.5);
    const s1 = e.audio.getState(id);
    e.audio.pause(id);
    const s2 = e.audio.getState(id);
    e.audio.resume(id);
    // Resumed first, so that stopAll acts on a playing sound and not on a paused one.
    e.audio.stopAll();
    const r = { names: clips.map((c: any) => c.name), url: bgm.url, states: [s1, s2, e.audio.getState(id)] };
    expect(r.names).toEqual(["bgm", "click", "coin", "jump", "success"]);
    expect(r.url).toBe("/assets/audio/bgm.wav");
    expect(r.states).toEqual(["playing", "paused", "stopped"]);
  });

  it("howler audio forgets a sound once it ends or is stopped, and keeps no listener for it", async () => {
    const e = makeEngine();
    const a = e.audio as any;
    const b = await cb<any>((d) => e.assets.loadBundle("audio", d));
    const clips = await cb<any>((d) => b.loadDir("", "AudioClip", d));
    const bgm = clips.find((c: any) => c.name === "bgm");
    // bgm is seconds long: it ends here only when told to. Howler hands out distinct sound ids once loaded.
    e.audio.stop(e.audio.play(bgm, false, 0));
    // The howls are kept by clip url; the cast to any above is what gives access to this table and
    // to the sounds.
    const howl = a.howls.get(bgm.url);
    while (howl.state() !== "loaded") await new Promise((r) => setTimeout(r, 5));
    const ended = e.audio.play(bgm, false, 1);
    const stopped = e.audio.play(bgm, false, 1);
    e.audio.play(bgm, true, 1);
    // A clip with an empty url adds no entry, so the three plays before it make the expected count
    // of 3.
    a.play({ name: "nowhere", url: "" }, false, 1);
    const playing = a.sounds.size;
    const s = a.sounds.get(ended);
    // Raises howler's own end event for this one sound id, so the test need not wait out the clip.
    // The entry s is fetched beforehand because the table drops it on the end.
    s.howl._emit("end", s.soundId);
    // Howler calls its listeners from a timer, so the end is handled only after this wait.
    await new Promise((r) => setTimeout(r, 10));
    const afterEnd = [a.sounds.size, e.audio.getState(ended)];
    e.audio.stop(stopped);
    e.audio.stopAll();
    const r = { playing, afterEnd, left: a.sounds.size, listeners: s.howl._onend.length, stopped: e.audio.getState(stopped) };
    expect(r).toEqual({ playing: 3, afterEnd: [2, "stopped"], left: 0, listeners: 0, stopped: "stopped" });
  });

  it("the file sink offers the text as a download of that name (the browser adds .json for the type)", async () => {
    // The download has to be awaited before the write that starts it, or it could pass unnoticed.
    await commands.expectDownload();
    makeEngine().fileSink!.write("gameMsg1008", '{"a":1}');
    const download = await commands.takeDownload();
    expect(download.name).toMatch(/^gameMsg1008(\.json)?$/);
    expect(download.text).toBe('{"a":1}');
  });
});
