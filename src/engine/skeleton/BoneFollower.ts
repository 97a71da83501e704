// BoneFollower: keeps its node on a bone: each step, after the skeletons have updated, the node's local position
import { Component } from "../core/Component";
import type { Engine } from "../Engine";
import { Mat2D } from "../core/math";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { reportError } from "../core/lifecycle";
import { perEngine } from "../core/context";
import { Skeleton } from "./Skeleton";
import type { Bone, SkeletonPose } from "./Pose";

const RAD = 180 / Math.PI;

/** Runs every enabled follower of one engine in the bone-follower phase, in the order they were enabled. */
class FollowerSystem {
  readonly followers = new Set<BoneFollower>();
  constructor(private engine: Engine) {}
  step(): void {
    for (const f of [...this.followers]) {
      try {
        f.follow();
      } catch (e) {
        reportError(this.engine, e, `bone follower on "${f.node?.name ?? ""}"`);
      }
    }
  }
}

// made on a follower's first enable, so an engine is always there
const systems = perEngine((engine) => {
  const s = new FollowerSystem(engine!);
  engine!.director.addPhaseSystem("followers", s);
  return s;
});

/**
 * Keeps its node on a bone: each step, after the skeletons have updated, the node's local position,
 * angle and scale become the bone's transform in the skeleton node's space (converted when the node is
 * deeper under the skeleton's node). Its children follow with it.
 */
export class BoneFollower extends Component {
  /** The skeleton to follow; when unset, the nearest Skeleton on an ancestor. */
  skeleton: Skeleton | null = null;
  boneName = "";
  private warned = "";
  // the bone found last, for that pose and name (a pose keeps its bones for its whole life)
  private bonePose: SkeletonPose | null = null;
  private boneFor = "";
  private bone: Bone | null = null;

  onEnable(): void {
    const engine = this.engine;
    if (engine) systems(engine).followers.add(this);
    this.follow();
  }

  onDisable(): void {
    const engine = this.engine;
    if (engine) systems.peek(engine)?.followers.delete(this);
  }

  private findSkeleton(): Skeleton | null {
    if (this.skeleton && this.skeleton.isValid) return this.skeleton;
    for (let n: Node | null = this.node.parent; n; n = n.parent) {
      const s = n.getComponent(Skeleton);
      if (s) return s;
    }
    return null;
  }

  /** Moves the node onto the bone now. */
  follow(): void {
    const sk = this.findSkeleton();
    if (!sk || !this.boneName || !this.node) return;
    const pose = sk.pose;
    if (pose !== this.bonePose || this.boneName !== this.boneFor) {
      this.bonePose = pose;
      this.boneFor = this.boneName;
      this.bone = sk.findBone(this.boneName);
    }
    const bone = this.bone;
    if (!bone) {
      if (sk.pose && this.warned !== this.boneName) {
        this.warned = this.boneName;
        this.engine?.console.warn(`BoneFollower on "${this.node.name}": bone "${this.boneName}" not found`);
      }
      return;
    }
    let m = new Mat2D(bone.a, bone.b, bone.c, bone.d, bone.worldX, bone.worldY);
    const parent = this.node.parent;
    if (parent && parent !== sk.node) {
      const toWorld = sk.node.getWorldMatrix().multiply(m);
      m = parent.getWorldMatrix().invert().multiply(toWorld);
    }
    const sx = Math.hypot(m.a, m.b);
    const sy = sx ? (m.a * m.d - m.b * m.c) / sx : Math.hypot(m.c, m.d);
    const angle = sx ? Math.atan2(m.b, m.a) * RAD : 0;
    const n = this.node;
    if (n.x !== m.tx || n.y !== m.ty) n.setPosition(m.tx, m.ty);
    if (n.angle !== angle) n.angle = angle;
    if (n.scaleX !== sx) n.scaleX = sx;
    if (n.scaleY !== sy) n.scaleY = sy;
  }
}

registerComponent(BoneFollower, "BoneFollower");
