import { describe, it, expect } from "vitest";
import { NodeAssetSource } from "./NodeAssetSource";
import { FakeRemoteServer } from "../platform/FakeRemoteServer";

describe("NodeAssetSource", () => {
  it("a hung remote request never answers, yet whenIdle still resolves", async () => {
    const remote = new FakeRemoteServer().route("https://files.example/never", { hang: true }).route("https://files.example/ok", "hi");
    const src = new NodeAssetSource({ root: "assets", remote });
    const answers: string[] = [];
    src.fetchRemote("https://files.example/never", "text", () => answers.push("never"));
    src.fetchRemote("https://files.example/ok", "text", (e, v) => answers.push(e ? e.message : String(v)));
    await src.whenIdle();
    expect(answers).toEqual(["hi"]);
    expect(remote.requests).toEqual(["https://files.example/never", "https://files.example/ok"]);
  });
});
