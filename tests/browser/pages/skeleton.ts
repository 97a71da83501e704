// Test page for skeleton drawing: the render harness (window.E) plus the skeleton runtime, the sample
// figure loaded from the served assets folder, and the slot helpers (window.SK).
import "./harness";
import { Skeleton } from "../../../src/engine/skeleton/Skeleton";
import { SkeletonData } from "../../../src/engine/assets/SkeletonData";
import { Texture2D } from "../../../src/engine/render/Texture2D";
import { EngineCommon } from "../../../src/tavisdk/common/EngineCommon";

/** The sample figure, built from its three files the way the online channels build skeletons. */
async function loadSample(): Promise<SkeletonData> {
  const base = "/assets/resources/objects/spine/sampleFigure";
  const [json, atlasText, png] = await Promise.all([
    fetch(base + ".json").then((r) => r.json()),
    fetch(base + ".atlas").then((r) => r.text()),
    fetch(base + ".png").then((r) => r.blob()),
  ]);
  const source = await createImageBitmap(png);
  return new SkeletonData({
    uuid: "sampleFigure",
    name: "sampleFigure",
    skeletonJson: json,
    atlasText,
    textures: [new Texture2D({ name: "sampleFigure", source })],
    textureNames: ["sampleFigure.png"],
  });
}

const SK = { Skeleton, SkeletonData, EngineCommon, loadSample };
(window as unknown as { SK: typeof SK }).SK = SK;
(window as unknown as { __skeletonReady: boolean }).__skeletonReady = true;
export type SkeletonHarness = typeof SK;
