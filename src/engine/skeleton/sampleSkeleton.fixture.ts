// Test helper (Node only): the sample skeleton from assets/, and small hand-made skeletons.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { SkeletonData } from "../assets/SkeletonData";
import { Texture2D } from "../render/Texture2D";

const DIR = fileURLToPath(new URL("../../../assets/resources/objects/spine/", import.meta.url));

/** The sample figure as a bundle would deliver it (texture of the PNG's size, no pixels). */
export function loadSampleSkeleton(uuid = "sampleFigure"): SkeletonData {
  const png = readFileSync(join(DIR, "sampleFigure.png"));
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  return new SkeletonData({
    uuid,
    name: "sampleFigure",
    skeletonJson: JSON.parse(readFileSync(join(DIR, "sampleFigure.json"), "utf8")),
    atlasText: readFileSync(join(DIR, "sampleFigure.atlas"), "utf8"),
    textures: [new Texture2D({ name: "sampleFigure", width, height }) as never],
    textureNames: ["sampleFigure.png"],
  });
}

/**
 * A one-bone skeleton with animations of the given durations; each animation rotates the bone "b" from
 * 0 to 10 times its index + 1 degrees, so the pose tells which one plays and where.
 */
export function timingSkeleton(durations: Record<string, number>): SkeletonData {
  const names = Object.keys(durations);
  return new SkeletonData({
    uuid: "timing",
    name: "timing",
    skeletonJson: {
      bones: [{ name: "root" }, { name: "b", parent: "root" }, { name: "c", parent: "root" }],
      slots: [{ name: "s", bone: "b", attachment: "a" }],
      skins: [{ name: "default", attachments: { s: { a: { width: 10, height: 10 } } } }],
      animations: names.map((n, i) => ({
        name: n,
        duration: durations[n],
        bones: {
          b: { rotate: [{ time: 0, angle: 0 }, { time: durations[n], angle: 10 * (i + 1) }] },
          ...(n.startsWith("c") ? { c: { translate: [{ time: 0, x: 0 }, { time: durations[n], x: 100 }] } } : {}),
        },
      })),
    },
    atlasText: "texture: t.png\na 0 0 10 10\n",
    textures: [new Texture2D({ name: "t", width: 16, height: 16 }) as never],
    textureNames: ["t.png"],
  });
}
