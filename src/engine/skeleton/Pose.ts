// A posed skeleton: bones with local and world transforms, slots with their attachments and colours
import type { Attachment } from "./Attachment";
import type { SkeletonColor } from "../core/color";
import { copyColor } from "../core/color";
import { BoneTransform, type BoneData, type SkeletonModel, type Skin, type SlotData } from "./SkeletonModel";

const DEG = Math.PI / 180;

/** A posed bone. Local values relative to the parent; world values in the skeleton node's space. */
export class Bone extends BoneTransform {
  /** World matrix: X = a*x + c*y + worldX, Y = b*x + d*y + worldY. */
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  worldX = 0;
  worldY = 0;

  constructor(
    public readonly data: BoneData,
    public readonly parent: Bone | null,
  ) {
    super();
    this.setToSetupPose();
  }

  get name(): string {
    return this.data.name;
  }

  setToSetupPose(): void {
    const d = this.data;
    this.x = d.x;
    this.y = d.y;
    this.rotation = d.rotation;
    this.scaleX = d.scaleX;
    this.scaleY = d.scaleY;
  }

  /** Computes the world matrix from the parent's (which must be up to date). */
  updateWorldTransform(): void {
    const r = this.rotation * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const la = cos * this.scaleX;
    const lb = sin * this.scaleX;
    const lc = -sin * this.scaleY;
    const ld = cos * this.scaleY;
    const p = this.parent;
    if (!p) {
      this.a = la;
      this.b = lb;
      this.c = lc;
      this.d = ld;
      this.worldX = this.x;
      this.worldY = this.y;
      return;
    }
    this.a = p.a * la + p.c * lb;
    this.b = p.b * la + p.d * lb;
    this.c = p.a * lc + p.c * ld;
    this.d = p.b * lc + p.d * ld;
    this.worldX = p.a * this.x + p.c * this.y + p.worldX;
    this.worldY = p.b * this.x + p.d * this.y + p.worldY;
  }

  /** World rotation in degrees (counter-clockwise), from the matrix's x axis. */
  get worldRotation(): number {
    return Math.atan2(this.b, this.a) / DEG;
  }

  get worldScaleX(): number {
    return Math.hypot(this.a, this.b);
  }

  /** Signed: negative when the bone is mirrored. */
  get worldScaleY(): number {
    const sx = this.worldScaleX;
    return sx ? (this.a * this.d - this.b * this.c) / sx : Math.hypot(this.c, this.d);
  }

  /** A bone-space point in the skeleton node's space. */
  localToWorld(x: number, y: number): { x: number; y: number } {
    return { x: this.a * x + this.c * y + this.worldX, y: this.b * x + this.d * y + this.worldY };
  }
}

/** A posed slot: the attachment it shows now and its colour. */
export class Slot {
  color: SkeletonColor;
  attachment: Attachment | null = null;
  /** The attachment name the slot asks for (kept when the current skin lacks it, so a skin change finds it). */
  attachmentName: string | null;

  constructor(
    public readonly data: SlotData,
    public readonly bone: Bone,
  ) {
    this.color = copyColor(data.color);
    this.attachmentName = data.attachmentName;
  }

  get name(): string {
    return this.data.name;
  }
}

/** The posable instance of a skeleton model: bones, slots in draw order and the current skin. */
export class SkeletonPose {
  readonly bones: Bone[] = [];
  readonly slots: Slot[] = [];
  /** The skin set by setSkin, or null for the default skin alone. */
  skin: Skin | null = null;

  constructor(public readonly model: SkeletonModel) {
    for (const bd of model.bones) this.bones.push(new Bone(bd, bd.parent ? this.bones[bd.parent.index]! : null));
    for (const sd of model.slots) this.slots.push(new Slot(sd, this.bones[sd.bone.index]!));
    this.setSlotsToSetupPose();
    this.updateWorldTransform();
  }

  findBone(name: string): Bone | null {
    return this.bones.find((b) => b.data.name === name) ?? null;
  }

  findSlot(name: string): Slot | null {
    return this.slots.find((s) => s.data.name === name) ?? null;
  }

  /** The attachment of that name for the slot: from the current skin, else from the default skin. */
  getAttachment(slotIndex: number, name: string): Attachment | null {
    return this.skin?.getAttachment(slotIndex, name) ?? this.model.defaultSkin?.getAttachment(slotIndex, name) ?? null;
  }

  /** Shows the named attachment in the slot (null hides it). */
  showAttachment(slot: Slot, name: string | null): void {
    slot.attachmentName = name;
    slot.attachment = name === null ? null : this.getAttachment(slot.data.index, name);
  }

  /**
   * Sets the skin by name: every slot takes the attachment of the name it shows from the new skin, or from
   * the default skin when the new one has none. Returns false (changing nothing) for an unknown name.
   */
  setSkin(name: string): boolean {
    const skin = this.model.findSkin(name);
    if (!skin) return false;
    this.skin = skin.name === "default" ? null : skin;
    for (const slot of this.slots) this.showAttachment(slot, slot.attachmentName);
    return true;
  }

  setBonesToSetupPose(): void {
    for (const b of this.bones) b.setToSetupPose();
  }

  setSlotToSetupPose(slot: Slot): void {
    const c = slot.data.color;
    slot.color.r = c.r;
    slot.color.g = c.g;
    slot.color.b = c.b;
    slot.color.a = c.a;
    this.showAttachment(slot, slot.data.attachmentName);
  }

  setSlotsToSetupPose(): void {
    for (const s of this.slots) this.setSlotToSetupPose(s);
  }

  /** Bones and slots (colour and attachment) back to the setup pose. */
  setToSetupPose(): void {
    this.setBonesToSetupPose();
    this.setSlotsToSetupPose();
  }

  updateWorldTransform(): void {
    for (const b of this.bones) b.updateWorldTransform();
  }
}
