// PushControl: the cross-promotion module of the phone app channels ("ios", and "apk" with "google")
import { Label, Node, Sprite, getCurrentEngine, instantiate, type Prefab, type SpriteFrame } from "../../engine/index";
import { MyButton } from "../../tavisdk/component/MyButton";
import { ChannelCommon } from "../../tavisdk/common/ChannelCommon";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { LoadResModule, SAFE_NAME } from "../../tavisdk/module/LoadResModule";
import { PushConfig } from "./PushConfig";

/** One promoted game of a packaged list. */
export interface PushMsgEntry {
  isServer: boolean;
  /** Picture name (under "push/<region>/icon/" and "push/<region>/panel/"). */
  icon: string;
  /** Store id (iOS) or package name (Android). */
  ID: string;
  name: string;
}

/** A packaged list file ("PushMsgNew", "PushMsgIOS", "PushMsgIOS-CN"). */
export interface PushMsgFile {
  showMoreGameFlag: number;
  body: { dress: PushMsgEntry[] };
}

/** One promoted-game button of the title screen. */
export interface SingleBtnMsg {
  x: number;
  y: number;
  scale?: number;
  /** 0: the game's icon; 1: its large panel picture. */
  imageType?: number;
}

/** What the title scene asks for. */
export interface MainMenuOptions {
  singleBtnsMsg?: SingleBtnMsg[];
  /** Button type; 1 is the single promoted-game button. */
  GameBtnType?: number;
  /** Show the promoted game's own picture on the button (false: the generic "more games" picture). */
  mainGameIcon?: boolean;
}

/** Packaged list of the channel (and iOS edition). */
export function pushListName(channel: string, edition?: string): string {
  if (channel === "ios") return edition === "cn" ? "PushMsgIOS-CN" : "PushMsgIOS";
  return "PushMsgNew";
}


function validEntry(e: unknown): e is PushMsgEntry {
  const x = e as PushMsgEntry | null;
  return !!x && typeof x === "object" && typeof x.ID === "string" && x.ID !== "" && typeof x.icon === "string" && SAFE_NAME.test(x.icon);
}

/**
 * The cross-promotion module of the phone app channels ("ios", and "apk" with "google"): it reads the
 * packaged list of the maker's other games, leaving out the own app, and shows promoted-game buttons
 * on the title screen that open the game's store page.
 */
export class PushControl {
  /** Region of the list and pictures ("outsea"). */
  region = "";
  /** The own store id or package name, left out of the list. */
  ownId = "";
  /** The games that may be promoted; null until the list is in. */
  list: PushMsgEntry[] | null = null;

  private pendingMenu: MainMenuOptions | null = null;
  private menuNode: Node | null = null;
  private menuToken = 0;

  /**
   * Prepares the list of the region: "outsea", the own app id (iOS) or package name (Android), a mode
   * number, and on the iOS China edition "cn".
   */
  Init(region: string, ownId: string, _mode: number = 0, edition?: string): void {
    this.region = SAFE_NAME.test(String(region)) ? String(region) : "outsea";
    this.ownId = String(ownId ?? "");
    const name = pushListName(Globals.channel, edition);
    LoadResModule.loadLocalRes(`push/${name}`, (asset: { json?: unknown }) => {
      const file = asset?.json as Partial<PushMsgFile> | null | undefined;
      const entries = Array.isArray(file?.body?.dress) ? file!.body!.dress : [];
      if (PushConfig.showMoreGameFlag === undefined && file && typeof file.showMoreGameFlag === "number")
        PushConfig.showMoreGameFlag = file.showMoreGameFlag;
      this.list = entries.filter((e) => validEntry(e) && e.ID !== this.ownId);
      if (this.pendingMenu) this.ShowMainMenu(this.pendingMenu);
    });
  }

  /** The game a single button promotes: the configured one when it is in the list, else the first. */
  promotedGame(): PushMsgEntry | null {
    const list = this.list ?? [];
    const wanted = Globals.channel === "ios" ? PushConfig.singleAppId : PushConfig.singlePackName;
    return list.find((e) => e.ID === wanted) ?? list[0] ?? null;
  }

  /** Shows the promoted-game buttons on the title screen (after the list has arrived). */
  ShowMainMenu(options: MainMenuOptions = {}): void {
    if (!this.list) {
      this.pendingMenu = options;
      return;
    }
    this.pendingMenu = null;
    this.removeMenu();
    const game = this.promotedGame();
    if (!game || !PushConfig.isMoreGameOn()) return;
    if (options.GameBtnType !== undefined && options.GameBtnType !== 1)
      LogCommon.warn(`PushControl: button type ${options.GameBtnType} is shown as type 1`);
    const token = ++this.menuToken;
    LoadResModule.loadLocalRes("push/pushPanel", (prefab: Prefab) => {
      if (token !== this.menuToken) return;
      const scene = getCurrentEngine().director.getScene();
      if (!scene) return;
      const root = instantiate(prefab) as Node;
      (scene.getChildByName("Canvas") ?? scene).addChild(root);
      this.menuNode = root;
      const template = root.getChildByName("singleBtn");
      if (!template) {
        LogCommon.warn('PushControl: the prefab "pushPanel" has no "singleBtn"');
        return;
      }
      template.active = false;
      for (const msg of options.singleBtnsMsg ?? []) this.addButton(root, template, msg, game, options.mainGameIcon !== false);
    });
  }

  private addButton(root: Node, template: Node, msg: SingleBtnMsg, game: PushMsgEntry, ownPicture: boolean): void {
    const btn = instantiate(template) as Node;
    btn.name = "btn-" + game.ID;
    btn.setPosition(Number(msg.x) || 0, Number(msg.y) || 0);
    btn.scale = typeof msg.scale === "number" && msg.scale > 0 ? msg.scale : 1;
    btn.active = true;
    root.addChild(btn);
    const label = btn.getChildByName("name")?.getComponent(Label);
    if (label) label.string = game.name;
    if (ownPicture) {
      const folder = msg.imageType === 1 ? "panel" : "icon";
      const sprite = btn.getChildByName("icon")?.getComponent(Sprite);
      LoadResModule.loadLocalRes(`push/${this.region}/${folder}/${game.icon}`, (frame: SpriteFrame) => {
        if (sprite?.isValid) sprite.spriteFrame = frame;
      }, "SpriteFrame");
    }
    const button = btn.getComponent(MyButton) ?? btn.addComponent(MyButton);
    if (button)
      button.clickHandle = () => {
        if (GameCommon.isCanClick()) ChannelCommon.jumpToStoreClick(game.ID, game.name);
      };
  }

  /** Removes the title-screen buttons (and forgets a request still waiting for the list). */
  HideMainMenu(): void {
    this.pendingMenu = null;
    this.menuToken++;
    this.removeMenu();
  }

  private removeMenu(): void {
    if (this.menuNode?.isValid) this.menuNode.destroy();
    this.menuNode = null;
  }

  /** The title-screen buttons shown now. */
  get buttons(): Node[] {
    return this.menuNode?.isValid ? this.menuNode.children.filter((c) => c.active && c.name.startsWith("btn-")) : [];
  }
}
