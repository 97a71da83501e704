// An engine with the assets layer's browser side: localStorage backend, fetch asset source with
// image decoding, howler audio and the download file sink.
import { createEngine } from "../../../src/engine/Engine";
import { FetchAssetSource } from "../../../src/engine/assets/FetchAssetSource";
import { LocalStorageBackend } from "../../../src/engine/backend/storageLocal";
import { HowlerAudio } from "../../../src/engine/backend/audioHowler";
import { DownloadFileSink } from "../../../src/engine/backend/storageFileSink";
import { FetchHttp } from "../../../src/engine/platform/FetchHttp";
import "../../../src/engine/render/Sprite";
import "../../../src/engine/collision/BoxCollider";
import "../../../src/engine/collision/PolygonCollider";
import { Component } from "../../../src/engine/core/Component";
import { registerComponent } from "../../../src/engine/core/registry";

/** The fixture room's game component (its Node test has the full one). */
class FixtureDoor extends Component {}
registerComponent(FixtureDoor, "FixtureDoor");

/** An engine whose frames run on a timer, as the game loop would run them. */
export function makeEngine() {
  const engine = createEngine({
    assetSource: new FetchAssetSource(),
    storage: new LocalStorageBackend(),
    audio: new HowlerAudio(),
    http: new FetchHttp(),
    fileSink: new DownloadFileSink(),
  });
  setInterval(() => engine.director.step(1 / 60), 16);
  return engine;
}

/** Resolves with the callback's arguments. */
export function cb<T>(start: (done: (err: Error | null, v: T | null) => void) => void): Promise<T> {
  return new Promise((ok, fail) => start((err, v) => (err ? fail(err) : ok(v as T))));
}
