// A cell of the phone's character page: the add cell that opens the roster, or a character placed into the room or recalled from it.
import { getCurrentEngine, registerComponent, type Node } from "../engine/index";
import { GameControl } from "../frame/index";
import { BodyType } from "../frame/dress/BodyType";
import { MyButton } from "../tavisdk/component/MyButton";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { refreshFigure, showFigure, type FigurePrefabs } from "./figureCell";

/** A phone list entry: the slot and its outfit. */
export interface DiySelectEntry {
  diyIndex: number;
  dressUp: number[];
}

/** What the cell asks of the room. */
interface PlacingRoom extends FigurePrefabs {
  camera?: { node: Node } | null;
  btnShowDiy?(): void;
  isCharacterInScene?(name: string): boolean;
  generateOneCharacter?(slot: number, x: number, kind: number): void;
}

function setActive(node: Node | null, on: boolean): void {
  if (node && node.isValid) node.active = on;
}

/**
 * A phone cell (`DiySelect`): `holder` carries the flat figure, `addNode` is the add marker of cell 0,
 * `recall` marks a character that is in the world. `index` is the slot (−1 for the add cell).
 */
export class DiySelect extends MyButton {
  holder: Node | null = null;
  addNode: Node | null = null;
  recall: Node | null = null;

  override index = -1;
  curDressUp: number[] = [];
  bodyType: number = BodyType.normal;

  private room(): PlacingRoom | null {
    return (GameControl.curScene as PlacingRoom | null) ?? null;
  }

  /** The room scene's figure prefabs. */
  figurePrefabs(): FigurePrefabs | null {
    return this.room();
  }

  initItem(cellIndex: number, entry?: DiySelectEntry): void {
    if (cellIndex === 0 || !entry) {
      this.index = -1;
      this.node.name = "add";
      setActive(this.addNode, true);
      setActive(this.holder, false);
      setActive(this.recall, false);
      return;
    }
    this.index = Number(entry.diyIndex);
    setActive(this.addNode, false);
    this.node.name = GameControl.getCharaLocalName(0, this.index);
    showFigure(this, Array.isArray(entry.dressUp) ? entry.dressUp : []);
    setActive(this.recall, !!this.room()?.isCharacterInScene?.(this.node.name));
  }

  updateNode(): void {
    if (this.index < 0) return;
    refreshFigure(this);
  }

  setItemState(state: unknown): void {
    setActive(this.recall, !!state);
  }

  override clickHandle(): void {
    const room = this.room();
    if (this.index < 0) {
      if (room?.btnShowDiy) room.btnShowDiy();
      else LogCommon.warn("phone: no room to open the roster from");
      return;
    }
    const name = GameControl.getCharaLocalName(0, this.index);
    if (this.recall?.active) {
      setActive(this.recall, false);
      GameControl.deleteCharacter(name, this.bodyType);
      return;
    }
    if (!room?.generateOneCharacter) {
      LogCommon.warn("phone: no room to place a character into");
      return;
    }
    const half = getCurrentEngine().view.visibleSize.width / 2;
    room.generateOneCharacter(this.index, Math.floor((room.camera?.node.x ?? 0) + half), this.bodyType);
    setActive(this.recall, true);
  }
}

registerComponent(DiySelect, "DiySelect");
