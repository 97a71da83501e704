// Stand-in until the characters subsystem brings the roster's cell: it only keeps what it was given and shows the character's number. Remove this file when the real `DiySelect` lands.
import { Component, Label, registerComponent } from "../../engine/index";

/** A cell of the phone's character list (stand-in). */
export class DiySelect extends Component {
  index = -1;
  entry: { diyIndex: number; dressUp: number[] } | null = null;
  state: unknown = null;

  initItem(index: number, entry?: { diyIndex: number; dressUp: number[] }): void {
    this.index = index;
    this.entry = entry ?? null;
    const label = this.node.getChildByName("label")?.getComponent(Label);
    if (label) label.string = entry ? "diy" + entry.diyIndex : "+";
  }

  updateNode(): void {}

  setItemState(state: unknown): void {
    this.state = state;
  }
}

registerComponent(DiySelect, "DiySelect");
