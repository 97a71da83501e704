// SkeletonData: skeleton files as data: the skeleton JSON, the atlas text and the textures it names
import { Asset } from "./Asset";
import type { Texture2D } from "../render/Texture2D";

/**
 * Skeleton files as data: the skeleton JSON, the atlas text and the textures it names. The
 * skeleton runtime parses it (and keeps what it parsed on the data object). Buildable at run time
 * from the three parts, as the online channels do.
 */
export class SkeletonData extends Asset {
  static override typeName = "SkeletonData";
  skeletonJson: any = null;
  atlasText = "";
  textures: Texture2D[] = [];
  textureNames: string[] = [];
  /** Slot for the skeleton runtime's parsed form of this data. */
  runtime: unknown = null;

  constructor(
    opts: { uuid?: string; name?: string; skeletonJson?: unknown; atlasText?: string; textures?: Texture2D[]; textureNames?: string[] } = {},
  ) {
    super(opts);
    this.skeletonJson = opts.skeletonJson ?? null;
    this.atlasText = opts.atlasText ?? "";
    this.textures = opts.textures ? [...opts.textures] : [];
    this.textureNames = opts.textureNames ? [...opts.textureNames] : [];
  }

  protected override onFree(): void {
    this.runtime = null;
  }
}
