// Skeleton: plays a skeleton on its node: the pose is in the node's space (root at the node's anchor point, y up)
import { registerComponent } from "../core/registry";
import { reportError } from "../core/lifecycle";
import { peekCurrentEngine } from "../core/context";
import type { SkeletonData } from "../assets/SkeletonData";
import { RenderComponent } from "../render/RenderComponent";
import type { Attachment } from "./Attachment";
import { SkeletonAnimationState, type TrackEntry, type TrackListener } from "./SkeletonAnimationState";
import { buildDrawList, buildDrawPieces, type SkeletonDrawItem, type SkeletonPiece } from "./drawList";
import { Bone, SkeletonPose, Slot } from "./Pose";
import { skeletonModelOf } from "./skeletonModelOf";

/**
 * Plays a skeleton on its node: the pose is in the node's space (root at the node's anchor point, y up).
 * Time advances in the update phase by dt x `timeScale`; `paused` stops time and keeps the pose.
 */
export class Skeleton extends RenderComponent {
  readonly kind = "skeleton";
  /** Skin set when data is assigned or the component loads. */
  defaultSkin = "default";
  /** Animation started when data is assigned or the component loads ("" for none). */
  defaultAnimation = "";
  /** Whether defaultAnimation loops. */
  loop = true;
  /** Kept for the backend: textures hold premultiplied alpha. */
  premultipliedAlpha = true;
  /** Multiplies dt; 0 freezes the animations. */
  timeScale = 1;
  /** While true no time passes; the pose stays as it is. */
  paused = false;

  private _data: SkeletonData | null = null;
  private _pose: SkeletonPose | null = null;
  private readonly _state = new SkeletonAnimationState();
  private _loadedOnce = false;

  constructor() {
    super();
    this._state.onError = (e) => reportError(this.engine, e, `skeleton listener on "${this._node?.name ?? ""}"`);
  }

  private get log(): { warn(m: string): void; error(m: string): void; log(m: string): void } {
    return this.engine?.console ?? peekCurrentEngine()?.console ?? console;
  }

  /**
   * The skeleton data shown. Assigning other data rebuilds the pose and clears the tracks (then the
   * default skin and animation apply); listeners stay. Assigning the data already shown changes nothing.
   */
  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(data: SkeletonData | null) {
    if ((data ?? null) === this._data && (this._pose || !data)) return;
    this._data = data ?? null;
    this._state.clearTracks();
    const model = skeletonModelOf(this._data, this.log);
    this._pose = model ? new SkeletonPose(model) : null;
    this._state.pose = this._pose;
    if (this._loadedOnce) this.applyDefaults();
  }

  /** The posed skeleton (bones, slots, skin), or null without readable data. */
  get pose(): SkeletonPose | null {
    return this._pose;
  }

  /** The animation state (tracks and listeners). */
  get state(): SkeletonAnimationState {
    return this._state;
  }

  onLoad(): void {
    this._loadedOnce = true;
    this.applyDefaults();
  }

  private applyDefaults(): void {
    const pose = this._pose;
    if (!pose) return;
    if (this.defaultSkin && this.defaultSkin !== "default") this.setSkin(this.defaultSkin);
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  update(dt: number): void {
    if (this.paused || !this._pose) return;
    this._state.update(dt * this.timeScale);
    this.refresh();
  }

  private refresh(): void {
    this._state.apply();
    this._pose?.updateWorldTransform();
  }

  // ---------------------------------------------------------------- skins and poses

  /** Slots take the named skin's attachments, the default skin's for the rest. Unknown names warn. */
  setSkin(name: string): void {
    const pose = this._pose;
    if (!pose) {
      this.log.warn(`Skeleton on "${this._node?.name ?? ""}": no skeleton data, skin "${name}" not set`);
      return;
    }
    if (!pose.setSkin(String(name))) this.log.warn(`Skeleton "${this._data?.name ?? ""}": skin "${name}" not found`);
  }

  /** Name of the current skin. */
  get skinName(): string {
    return this._pose?.skin?.name ?? "default";
  }

  /** Bones and slots (colours and attachments) back to the setup pose. */
  setToSetupPose(): void {
    this._pose?.setToSetupPose();
    this._pose?.updateWorldTransform();
  }

  setBonesToSetupPose(): void {
    this._pose?.setBonesToSetupPose();
    this._pose?.updateWorldTransform();
  }

  setSlotsToSetupPose(): void {
    this._pose?.setSlotsToSetupPose();
  }

  findSlot(name: string): Slot | null {
    return this._pose?.findSlot(name) ?? null;
  }

  findBone(name: string): Bone | null {
    return this._pose?.findBone(name) ?? null;
  }

  /** Slot names in draw order. */
  getSlotNames(): string[] {
    return this._pose?.slots.map((s) => s.data.name) ?? [];
  }

  /** The named attachment of a slot in the current skin (else the default skin), or null. */
  getAttachment(slotName: string, attachmentName: string): Attachment | null {
    const slot = this.findSlot(slotName);
    return slot && this._pose ? this._pose.getAttachment(slot.data.index, attachmentName) : null;
  }

  // ---------------------------------------------------------------- tracks

  /**
   * Replaces what plays on the track; the start listener runs before this returns. A name the data lacks
   * plays nothing and returns null.
   */
  setAnimation(track: number, name: string, loop = false): TrackEntry | null {
    const anim = this.findAnimation(name);
    if (!anim) return null;
    const e = this._state.setAnimation(track, anim, !!loop);
    this.refresh();
    return e;
  }

  /** Queues after the track's last entry (no delay); on an empty track it starts at once. */
  addAnimation(track: number, name: string, loop = false): TrackEntry | null {
    const anim = this.findAnimation(name);
    if (!anim) return null;
    const e = this._state.addAnimation(track, anim, !!loop);
    this.refresh();
    return e;
  }

  getCurrent(track: number): TrackEntry | null {
    return this._state.getCurrent(track);
  }

  clearTracks(): void {
    this._state.clearTracks();
  }

  clearTrack(track: number): void {
    this._state.clearTrack(track);
    this.refresh();
  }

  private findAnimation(name: string) {
    const model = this._pose?.model;
    const anim = model && typeof name === "string" ? model.findAnimation(name) : null;
    if (!anim) this.log.warn(`Skeleton "${this._data?.name ?? ""}": animation "${name}" not found`);
    return anim;
  }

  /** The one start listener (replaces the previous one); it gets the track entry. */
  setStartListener(fn: TrackListener | null): void {
    this._state.startListener = fn;
  }

  /** The one complete listener (replaces the previous one); it gets the track entry. */
  setCompleteListener(fn: TrackListener | null): void {
    this._state.completeListener = fn;
  }

  // ---------------------------------------------------------------- drawing and tests

  /** What to draw now, slot by slot in draw order, in this node's space. */
  getDrawList(): SkeletonDrawItem[] {
    return this._pose ? buildDrawList(this._pose) : [];
  }

  /** The lean per-frame form of getDrawList for drawing backends: fills `out`, returns how many pieces. */
  getDrawPieces(out: SkeletonPiece[]): number {
    return this._pose ? buildDrawPieces(this._pose, out) : 0;
  }

  /** Name of the image the slot shows now (atlas region or sprite frame), or null. */
  debugSlotFrame(slotName: string): string | null {
    return this.findSlot(slotName)?.attachment?.region?.name ?? null;
  }

  describe(): Record<string, unknown> {
    return {
      data: this._data?.name ?? null,
      skin: this.skinName,
      premultipliedAlpha: this.premultipliedAlpha,
      tracks: this._state.tracks.map((e) =>
        e ? { animation: e.animation.name, loop: e.loop, time: e.trackTime } : null,
      ),
      items: this.getDrawList().map((d) => ({
        slot: d.slot,
        attachment: d.attachment,
        frame: d.frame,
        color: d.color,
        vertices: d.vertices,
      })),
    };
  }
}

registerComponent(Skeleton, "Skeleton");
