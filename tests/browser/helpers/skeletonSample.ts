// The sample skeleton figure of the content folder, fetched from the test server.
import { SkeletonData } from "../../../src/engine/assets/SkeletonData";
import { Texture2D } from "../../../src/engine/render/Texture2D";

/** The sample figure, built from its three files the way the online channels build skeletons. */
export async function loadSample(): Promise<SkeletonData> {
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
