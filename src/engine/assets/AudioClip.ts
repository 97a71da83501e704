// AudioClip: a sound loaded whole
import { Asset } from "./Asset";

/** A sound loaded whole. `duration` in seconds (0 when unknown). */
export class AudioClip extends Asset {
  static override typeName = "AudioClip";
  duration = 0;
  /** Address the browser backend plays from. */
  url = "";
  /** Encoded file, when the source read it (Node). */
  bytes: Uint8Array | null = null;
  constructor(opts: { uuid?: string; name?: string; duration?: number; url?: string } = {}) {
    super(opts);
    this.duration = opts.duration ?? 0;
    this.url = opts.url ?? "";
  }
  protected override onFree(): void {
    this.bytes = null;
  }
}
