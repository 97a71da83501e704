// A simple holder: a node that keeps a list of objects standing on it, with no placement rules; it
// stores their names under its bare node name followed by "H" (no room prefix).
import { Component, registerComponent, type Node } from "../engine/index";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { readNameList, saveNoActiveMsg } from "./holdSave";
import { makeInto, roomDefaults, roomOnDefaults } from "./hangContent";
import { holderListKey } from "./saveKeys";

export class SimpleHold extends Component {
  /** The node the objects stand in ("挂载节点"). */
  holder: Node | null = null;

  /** Its node name, with no room prefix. */
  localName = "";
  isInit = false;
  isDiy = false;

  start(): void {
    if (Globals.sceneIndex !== -1) this.init();
  }

  /** Makes its contents: the room's defaults while it shows them, else the stored list. */
  init(): void {
    this.isInit = true;
    this.localName = this.node.name;
    const list = roomOnDefaults() && !this.isDiy ? roomDefaults(this.localName) : (readNameList(holderListKey(this.localName)) ?? []);
    for (const name of list) {
      if (!name) {
        LogCommon.warn(`${this.node.name}: an empty entry in its list ${JSON.stringify(list)}; skipped`);
        continue;
      }
      makeInto(name, null, this.holder, "shelf");
    }
  }

  saveHandle(): void {
    const key = holderListKey(this.node.name);
    const names = this.holder?.isValid ? this.holder.children.filter((c) => c.isValid && c.components.length > 0).map((c) => c.name) : [];
    if (names.length > 0) {
      StorageModule.setJsonData(key, names);
      return;
    }
    if (roomOnDefaults() && !this.isDiy && !this.isInit) {
      // never shown: its defaults are kept, down to their records and contents
      const defaults = roomDefaults(this.node.name).filter((n) => n !== "");
      if (defaults.length > 0) {
        StorageModule.setJsonData(key, defaults);
        for (const name of defaults) saveNoActiveMsg(name);
      }
      return;
    }
    StorageModule.removeKey(key);
  }
}

registerComponent(SimpleHold, "SimpleHold");
