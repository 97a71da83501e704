/*
 * Checks the disk-backed asset source on its own, without an engine: requests are started with
 * callbacks, `whenIdle` is awaited, and only then are the collected answers compared. Remote
 * answers come from a fake server, and the folder tests build their content in fresh temporary
 * directories.
 */
import { describe, it, expect } from "vitest";
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BundleIndex } from "./AssetSource";
import { NodeAssetSource } from "./NodeAssetSource";
import { FakeRemoteServer } from "../testing/FakeRemoteServer";

describe("NodeAssetSource", () => {
  it("a hung remote request never answers, yet whenIdle still resolves", async () => {
    const remote = new FakeRemoteServer().route("https://files.example/never", { hang: true }).route("https://files.example/ok", "hi");
    const src = new NodeAssetSource({ root: "assets", remote });
    const answers: string[] = [];
    // fetchRemote returns before tracking a hung request, so `whenIdle` has only the second one to
    // wait for; the fake server still records both.
    src.fetchRemote("https://files.example/never", "text", () => answers.push("never"));
    src.fetchRemote("https://files.example/ok", "text", (e, v) => answers.push(e ? e.message : String(v)));
    await src.whenIdle();
    expect(answers).toEqual(["hi"]);
    expect(remote.requests).toEqual(["https://files.example/never", "https://files.example/ok"]);
  });

  it("reads a bundle folder once: a second index request answers the same index", async () => {
    const root = mkdtempSync(join(tmpdir(), "nas-"));
    mkdirSync(join(root, "b"));
    writeFileSync(join(root, "b", "one.json"), "{}");
    const src = new NodeAssetSource({ root });
    const got: BundleIndex[] = [];
    src.loadBundleIndex("b", (e, i) => got.push(i!));
    await src.whenIdle();
    writeFileSync(join(root, "b", "two.json"), "{}");
    // The address is cut down to the bundle name `b`, the key of the index built above. The folder
    // is therefore not walked again, and `two.json`, written in between, stays out of the entries.
    src.loadBundleIndex("https://cdn.example/b/", (e, i) => got.push(i!));
    await src.whenIdle();
    expect(got[1]).toBe(got[0]);
    expect(got[0].entries.map((x) => x.path)).toEqual(["one"]);
  });

  it("lists the bundle folders, sorted, without dot folders or plain files", async () => {
    const root = mkdtempSync(join(tmpdir(), "nas-"));
    for (const d of ["zeta", "alpha", ".git"]) mkdirSync(join(root, d));
    writeFileSync(join(root, "index.json"), "{}");
    const src = new NodeAssetSource({ root });
    let names: string[] = [];
    src.listBundles((e, n) => (names = n!));
    await src.whenIdle();
    expect(names).toEqual(["alpha", "zeta"]);
  });
});
