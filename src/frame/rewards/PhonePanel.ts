// The in-game phone: a home screen leading to the page of player-made characters, the sign-in page and the mini-game launcher.
import { Component, registerComponent, type Node } from "../../engine/index";
import { EngineCommon } from "../../tavisdk/common/EngineCommon";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { ObjModule } from "../../tavisdk/module/ObjModule";
import { StatisticsModule } from "../../tavisdk/module/StatisticsModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { GameControl } from "../GameControl";
import { PHONE_PAGES, PhonePage } from "./PhonePage";

/** One cell of the character list: the character "diy" + `diyIndex` and its outfit. */
export interface DiyEntry {
  diyIndex: number;
  dressUp: number[];
}

/** What the phone reads of the room: its live player-made characters. */
interface PhoneRoom {
  characterMsg?: Node[];
  kidMsg?: Node[];
  babyMsg?: Node[];
}

/** The outfit a live figure wears now, or null. */
function liveOutfit(node: Node): number[] | null {
  const c = (node.getComponent("Character") ?? node.getComponent("AttributeBase")) as unknown as { curDressUp?: unknown } | null;
  return Array.isArray(c?.curDressUp) ? ObjModule.simplifiedArr(c!.curDressUp as number[]) : null;
}

/**
 * Component of the prefab "phonePanel": `holder` holds the pages, `functionPanel` is the home screen
 * ("btnDiy", "btnSign", "btnMiniGame"), `diySelectScrollView` the character list, `signPanel` the
 * sign-in page. Listens to the node event "loadData" (the roster's refresh).
 */
export class PhonePanel extends Component {
  holder: Node | null = null;
  functionPanel: Node | null = null;
  diySelectScrollView: Node | null = null;
  signPanel: Node | null = null;
  backBtn: Node | null = null;

  private started = false;

  /** The list's content node, which carries the list component. */
  private listContent(): Node | null {
    return this.diySelectScrollView?.getChildByName("view")?.getChildByName("content") ?? null;
  }

  start(): void {
    this.node.on("loadData", this.loadData, this);
    if (this.backBtn) this.backBtn.active = false;
    const sign = this.functionPanel?.getChildByName("btnSign");
    if (sign) sign.active = !!Globals.isHasAd;
    this.showDiySelectPanel();
    this.started = true;
  }

  onEnable(): void {
    if (!this.started) return;
    if (this.diySelectScrollView?.activeInHierarchy) this.listContent()?.emit("updateAllNode");
  }

  onDestroy(): void {
    this.node.off("loadData", this.loadData, this);
  }

  /** The character page (with a button event: debounced, with "click"); fills the list when empty. */
  showDiySelectPanel(event?: unknown): void {
    if (event) {
      if (!GameCommon.isCanClick()) return;
      AudioModule.playEffect("click");
    }
    this.showPanel(PhonePage.diy);
    const content = this.listContent();
    const cells = content ? content.children.filter((c) => c.active).length : 0;
    if (cells === 0) this.loadData();
  }

  showSignPanel(): void {
    AudioModule.playEffect("click");
    this.showPanel(PhonePage.sign);
  }

  btnShowMiniGame(): void {
    AudioModule.playEffect("click");
    this.showPanel(PhonePage.miniGame);
  }

  /** Shows one page; a page the holder lacks is loaded under it from the game bundle. */
  showPanel(page: PhonePage): void {
    const info = PHONE_PAGES[page];
    if (!info) {
      LogCommon.warn(`PhonePanel: no page ${page}`);
      return;
    }
    StatisticsModule.eventStatistics(info.event);
    if (this.functionPanel) this.functionPanel.active = false;
    if (this.backBtn) this.backBtn.active = true;
    const holder = this.holder;
    if (!holder) return;
    holder.active = true;
    let found = false;
    for (const child of holder.children) {
      child.active = child.name === info.node;
      if (child.active) found = true;
    }
    if (!found) EngineCommon.loadPanel(GameControl.gameBundle, info.node, holder);
  }

  btnBack(): void {
    AudioModule.playEffect("click");
    if (this.holder) this.holder.active = false;
    if (this.functionPanel) this.functionPanel.active = true;
    if (this.backBtn) this.backBtn.active = false;
  }

  /** (Re)fills the character list from "diyOrder", a lead cell first. */
  loadData(): void {
    const order = GameControl.readDiyOrder();
    const room = (GameControl.curScene ?? {}) as PhoneRoom;
    const live = [...(room.characterMsg ?? []), ...(room.kidMsg ?? []), ...(room.babyMsg ?? [])];
    const entries: DiyEntry[] = [];
    for (const n of order) {
      const name = "diy" + n;
      const figure = live.find((node) => node?.isValid && node.name === name);
      let outfit = figure ? liveOutfit(figure) : null;
      if (!outfit) {
        const stored = StorageModule.getJsonData<unknown>(GameControl.getCharaLocalName(0, n, 1), null);
        outfit = Array.isArray(stored) ? ObjModule.simplifiedArr(stored as number[]) : null;
      }
      if (outfit) entries.push({ diyIndex: n, dressUp: outfit });
    }
    const content = this.listContent();
    if (!content) LogCommon.warn("PhonePanel: no character list to fill");
    content?.emit("loadData", entries, true);
  }

  /** Marks a character's cell as placed in the world or not. */
  setItemState(name: string, state: unknown): void {
    this.listContent()?.emit("setItemState", name, state);
  }
}

registerComponent(PhonePanel, "PhonePanel");
