// The slide: a holder that carries what is put on it along its motion path.
import { registerComponent, tween, Tween, type Node } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { GenMapPath } from "../tavisdk/component/GenMapPath";
import { MoveCom } from "../tavisdk/component/MoveCom";
import { Shelf } from "./Shelf";

/** Units per second an object rides down a slide. */
export const SLIDE_SPEED = 700;
/** An approach shorter than this (seconds) is skipped: the object is put at the start at once. */
const MIN_APPROACH = 0.01;
const FIGURES: ReadonlySet<string> = new Set(["character", "kid", "baby"]);

/** What a slide uses of a figure's component. */
interface Rider {
  updateState?(word?: unknown): void;
  playAnimation?(kind?: string): void;
}

/** A slide: `mapPath` is the path of its node's motion-path clip. */
export class SlideShelf extends Shelf {
  /** The path the ride follows. */
  mapPath: GenMapPath | null = null;

  /** Replaces the shelf's set-up: the node's path. */
  override specialHandle(): void {
    this.mapPath = this.node.getComponent(GenMapPath);
    if (!this.mapPath) LogCommon.warn(this.node.name + ": a slide needs a path (GenMapPath) on its node");
  }

  /**
   * Moves the node to the start of its walk on the path (in the time a fall at the drop speed takes),
   * runs `done`, plays "slide" on a figure and starts the walk. A node keeps the walker of its first ride.
   */
  moveHandle(node: Node, done?: (() => void) | null): void {
    const rider = node.getComponent(GameControl.objectBaseName) as unknown as Rider | null;
    const figure = FIGURES.has(node.typeName);
    let walker = node.getComponent(MoveCom);
    if (!walker) {
      walker = node.addComponent(MoveCom) as MoveCom;
      if (this.mapPath) walker.setMoveMsg(this.mapPath, SLIDE_SPEED);
      if (figure) walker.finishFunc = () => rider?.updateState?.();
    }
    walker.setStartData();
    const start = walker.startPos;
    const time = Math.hypot(start.x - node.x, start.y - node.y) / GameControl.dropSpeed;
    const go = () => {
      done?.();
      if (figure) rider?.playAnimation?.("slide");
      walker.startWalk();
    };
    Tween.stopAllByTarget(node);
    if (time < MIN_APPROACH) {
      node.setPosition(start.x, start.y);
      go();
    } else {
      tween(node).to(time, { position: { x: start.x, y: start.y } }).call(go).start();
    }
  }
}

registerComponent(SlideShelf, "SlideShelf");
