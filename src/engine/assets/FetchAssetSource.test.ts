/*
 * Runs the browser asset source over real HTTP, from building the address to the finished asset,
 * with the `test-fixtures` bundle as content. One server serves all the tests, while a test that
 * loads assets makes its own source, so answers fetched early in one cannot reach another. The
 * last two tests log the addresses given to the global fetch and compare them with what a scene
 * needs and with the page's preload links.
 */
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import { startStaticServer, type RunningServer } from "../../../tools/static-server";
import { scenePreloadPlugin, scenePreloadUrls } from "../../../tools/scenePreloadPlugin";
import { createTestEngine } from "../testing/createTestEngine";
import { FetchAssetSource } from "./FetchAssetSource";
import { Prefab } from "./Prefab";
import { TextAsset } from "./TextAsset";
import { JsonAsset } from "./JsonAsset";
import { Texture2D } from "../render/Texture2D";
import { FetchHttp } from "../platform/FetchHttp";
import type { Bundle } from "./Bundle";
import "../render/Sprite";
import "../collision/BoxCollider";

// The browser source against the headless static server (Node's fetch, no image decoding here).
let server: RunningServer;
beforeAll(async () => {
  server = await startStaticServer({ root: "does-not-exist", remoteDir: "remote", assetsDir: "assets" });
});
afterAll(() => server.close());

/** The addresses (from the server root) fetched while `run` runs. */
async function recordFetches(run: (asked: string[]) => Promise<unknown>): Promise<string[]> {
  // Handed to `run` while it fills, so a caller can read its length midway and tell early fetches
  // from later ones.
  const asked: string[] = [];
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // The server address ends in a slash, which is put back: the bundle index is logged as
    // `/assets/test-fixtures/index.json`, the same form as the preload links.
    asked.push(String(input).replace(server.url, "/"));
    return realFetch(input, init);
  }) as typeof fetch;
  try {
    await run(asked);
  } finally {
    // Restored even when `run` throws, since later tests use the same global.
    globalThis.fetch = realFetch;
  }
  return asked;
}

describe("served content", () => {
  it("loads a bundle's index and files over HTTP, and remote files from /remote/", async () => {
    const t = createTestEngine({ assetSource: new FetchAssetSource({ base: server.url + "assets/" }), http: new FetchHttp() });
    const a = t.engine.assets;
    let bundle: Bundle | null = null;
    a.loadBundle("test-fixtures", (e, b) => (bundle = b));
    await a.settle();
    expect(bundle).not.toBeNull();
    const got: Record<string, unknown> = {};
    bundle!.load("prefabs/ball", Prefab, (e, p) => (got.prefab = e ? e.message : (p as Prefab).data!.root.name));
    bundle!.load("sheets/sample", TextAsset, (e, x) => (got.text = (x as TextAsset).text));
    a.loadRemote(server.remoteUrl + "test-fixtures/hello.json?v=3", (e, j) => (got.remote = (j as JsonAsset).json));
    // Without createImageBitmap the source's decodeImage answers null, so the 40 by 30 size has to
    // be found without a decoded bitmap.
    a.loadRemote(server.remoteUrl + "test-fixtures/ball.png", (e, tex) => (got.png = [(tex as Texture2D).width, (tex as Texture2D).height]));
    a.loadRemote(server.remoteUrl + "../package.json", (e) => (got.escape = e ? "refused" : "served"));
    await a.settle();
    expect(got).toEqual({
      prefab: "ball",
      text: "id,名称，备注\r\n1001,球,红色\r\n1002,杯子,\r\n",
      remote: { hello: "远程", list: [1, 2, 3] },
      png: [40, 30],
      escape: "refused",
    });
    const bundles = await (await fetch(server.url + "assets/index.json")).json();
    expect(bundles.bundles).toContain("test-fixtures");
  });

  it("HTTP GET gets status and text; the folder cannot be left with encoded dots", async () => {
    const http = new FetchHttp();
    const reply = await new Promise<{ status: number; text: string }>((ok) =>
      http.get(server.remoteUrl + "test-fixtures/hello.json", (err, r) => ok({ status: r.status, text: r.responseText })),
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text).hello).toBe("远程");
    // URL parsing treats `%2e%2e` as `..`, so fetch itself turns this into a request for
    // `/package.json`. The `..%2f` below is not a dot segment to the parser, so that address
    // reaches the server as written.
    const sneaky = await fetch(server.url + "remote/%2e%2e/package.json");
    expect(sneaky.status).toBe(404);
    const sneaky2 = await fetch(server.url + "assets/..%2fpackage.json");
    expect(sneaky2.status).toBe(404);
  });

  it("a scene fetched ahead is loaded from the early answers: each address asked for once", async () => {
    const source = new FetchAssetSource({ base: server.url + "assets/" });
    let early = 0;
    let launched = "";
    const asked = await recordFetches(async (asked) => {
      await source.prefetchScene("test-fixtures", "fixtureScene");
      // Taken before the engine exists, so it counts the early fetches alone.
      early = asked.length;
      const t = createTestEngine({ assetSource: source });
      t.engine.assets.loadBundle("test-fixtures", () => t.engine.director.loadScene("fixtureScene", (e, s) => (launched = e ? e.message : s!.name)));
      await t.engine.assets.settle();
    });
    expect(launched).toBe("fixtureScene");
    // The first two places are fixed because the index, then the scene file, must be read before
    // the next address is known.
    expect(asked.slice(0, 3)).toEqual(["/assets/test-fixtures/index.json", "/assets/test-fixtures/scenes/fixtureScene.scene", "/assets/test-fixtures/prefabs/room.prefab"]);
    expect(early).toBeGreaterThan(3);
    // The first load to take an early answer removes it from the source's map, so asking again for
    // that address would be a new fetch and a duplicate here.
    expect(new Set(asked).size).toBe(asked.length);
  });

  it("the page's preload links are the scene's own files, which the head start asks for first", async () => {
    const asked = await recordFetches(() => new FetchAssetSource({ base: server.url + "assets/" }).prefetchScene("test-fixtures", "fixtureScene"));
    const links = scenePreloadUrls({ bundle: "test-fixtures", scene: "fixtureScene" });
    expect(links.slice(0, 2)).toEqual(["/assets/test-fixtures/index.json", "/assets/test-fixtures/scenes/fixtureScene.scene"]);
    // the scene's named entries and what they are built on; the prefabs' own contents come later
    expect(links).toContain("/assets/test-fixtures/prefabs/room.prefab");
    expect(new Set(links).size).toBe(links.length);
    expect(links.every((l) => asked.includes(l))).toBe(true);
    // prefetchScene also follows the prefabs named by the scene one level down, so it asks for
    // more than the links list.
    expect(links.length).toBeLessThan(asked.length);
    const warned: string[] = [];
    const plugin = scenePreloadPlugin({ bundle: "test-fixtures", scene: "noSuchScene", warn: (m) => warned.push(m) });
    expect((plugin.transformIndexHtml as () => unknown[])()).toEqual([]);
    expect(warned).toEqual(['first scene preload links left out: scene "noSuchScene" is not in bundle "test-fixtures"']);
  });
});
