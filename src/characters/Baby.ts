// A baby of the roster: a child's body with a seat handle and three dress colliders and no hands or
// mouth; it is hugged by adults, sits and lies on holders, and is dressed and saved like an adult.
import { registerComponent, type BoxCollider, type Node } from "../engine/index";
import { State } from "../frame/GameControl";
import { NodeType } from "../world/index";
import { ChildFigure, type ChildLook } from "./ChildFigure";

const IDLE: ChildLook = { tag: 0, anim: "Idle", loop: true };
const LOOKS: ReadonlyMap<number, ChildLook> = new Map([
  [State.hugged, { tag: 1, anim: "hug", loop: false }],
  [State.sleeping, { tag: 0, anim: "sleep", loop: true }],
  [State.drag, { tag: 2, anim: "Idle", loop: true }],
]);

/** A baby: see the file's opening line. */
export class Baby extends ChildFigure {
  swaddle: BoxCollider | null = null;
  headdress: BoxCollider | null = null;
  faceDecor: BoxCollider | null = null;

  override nodeType: number = NodeType.baby;
  protected readonly scales = { free: 0.9, hugged: 0.8 };
  protected readonly listName = "babyMsg" as const;

  dressColliders(): (BoxCollider | null)[] {
    return [this.swaddle, this.headdress, this.faceDecor];
  }
  /** Any state outside the table falls back to collider 0 and "Idle". */
  lookOfState(): ChildLook {
    return (this.state === undefined ? undefined : LOOKS.get(this.state)) ?? IDLE;
  }
  /** A baby carries nothing: no walk. */
  findInChild(_holder?: Node | null): void {}

  getAnimNameByState(): string {
    switch (this.state) {
      case State.hugged:
        return "hug";
      case State.sleeping:
        return "sleep";
      case State.drag:
        return "pikcup";
      default:
        return "Idle";
    }
  }
}

registerComponent(Baby, "Baby");
