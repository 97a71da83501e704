// SkeletonModel: a parsed skeleton description with the attachment objects it owns
import type { SkeletonAnimation } from "./SkeletonAnimation";
import type { Attachment } from "./Attachment";
import type { SkeletonColor } from "../core/color";

/** A bone's local transform: position, rotation in degrees counter-clockwise and scale; y up. */
export class BoneTransform {
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
}

/** Setup values of a bone. */
export class BoneData extends BoneTransform {
  length = 0;
  constructor(
    public readonly index: number,
    public readonly name: string,
    public readonly parent: BoneData | null,
  ) {
    super();
  }
}

/** Setup values of a slot: the bone it sits on, the attachment it shows and its colour. */
export class SlotData {
  constructor(
    public readonly index: number,
    public readonly name: string,
    public readonly bone: BoneData,
    public attachmentName: string | null,
    public color: SkeletonColor,
  ) {}
}

/** Attachments by slot and name. */
export class Skin {
  private readonly bySlot: Map<string, Attachment>[] = [];
  constructor(public readonly name: string) {}

  setAttachment(slotIndex: number, name: string, attachment: Attachment): void {
    (this.bySlot[slotIndex] ??= new Map()).set(name, attachment);
  }

  getAttachment(slotIndex: number, name: string): Attachment | null {
    return this.bySlot[slotIndex]?.get(name) ?? null;
  }

  /** Every attachment of the skin, slot by slot. */
  *entries(): IterableIterator<{ slotIndex: number; name: string; attachment: Attachment }> {
    for (let i = 0; i < this.bySlot.length; i++) {
      const m = this.bySlot[i];
      if (m) for (const [name, attachment] of m) yield { slotIndex: i, name, attachment };
    }
  }
}

/** A parsed skeleton description with the attachment objects it owns. */
export class SkeletonModel {
  constructor(
    public readonly name: string,
    public readonly bones: readonly BoneData[],
    public readonly slots: readonly SlotData[],
    public readonly skins: readonly Skin[],
    public readonly animations: readonly SkeletonAnimation[],
  ) {}

  get defaultSkin(): Skin | null {
    return this.findSkin("default");
  }

  findBone(name: string): BoneData | null {
    return this.bones.find((b) => b.name === name) ?? null;
  }

  findSlot(name: string): SlotData | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  findSkin(name: string): Skin | null {
    return this.skins.find((s) => s.name === name) ?? null;
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }
}
