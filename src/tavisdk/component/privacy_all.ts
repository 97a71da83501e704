// privacy_all: the privacy-policy panel of the title scene ("Canvas/Privacy")
import { Component, getCurrentEngine, registerComponent, type Node } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";
import { StorageModule } from "../module/StorageModule";
import { PRIVACY_AGREE_KEY } from "../saveKeys";

/** Company keys whose policy texts the panel holds. */
export const PRIVACY_COMPANIES = Object.freeze(["tavigrove", "tavibel", "brindlepaw"]);

/**
 * The privacy-policy panel of the title scene ("Canvas/Privacy"). Its node holds the consent notice
 * "notice", the policy "policy" (one text node per company key) and the reminder "remind" (variants
 * "normal" and "qq"). The title scene calls `setChannel` once, then `setCompany` where a notice is
 * wanted; the notice shows until the player agrees, once per device. Both keys are also handed to
 * the platform's privacy settings.
 */
export class privacy_all extends Component {
  /** Channel key given by the title scene; "none": no privacy panel on this channel. */
  channelKey = "none";
  /** Company whose policy is shown. */
  companyKey = "";

  override onLoad(): void {
    // Nothing shows before the title scene has said which channel this is.
    this.node.active = false;
  }

  /** Selects the channel; "none" keeps the panel hidden, any other shows the notice until agreed. */
  setChannel(key: string): void {
    this.channelKey = key;
    getCurrentEngine().platform?.privacy.setChannel(key);
    if (key === "none" || this.isAgreed()) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    this.show("notice");
  }

  /** Selects which company the policy text names. */
  setCompany(key: string): void {
    if (!PRIVACY_COMPANIES.includes(key)) LogCommon.warn(`privacy_all: unknown company "${key}"`);
    this.companyKey = key;
    getCurrentEngine().platform?.privacy.setCompany(key);
    const policy = this.node.getChildByName("policy");
    if (!policy) return;
    for (const company of PRIVACY_COMPANIES) {
      const text = policy.getChildByName(company);
      if (text) text.active = company === key;
    }
  }

  /** True once the player has agreed on this device. */
  isAgreed(): boolean {
    return StorageModule.getData(PRIVACY_AGREE_KEY, "") === "true";
  }

  /** "同意": remembered, the panel closes. */
  btnAgree(): void {
    StorageModule.setData(PRIVACY_AGREE_KEY, true);
    this.node.active = false;
  }

  /** "不同意": the reminder (its "qq" variant asks whether to quit). */
  btnDisagree(): void {
    this.show("remind");
    const remind = this.node.getChildByName("remind");
    const qq = this.channelKey === "qq";
    const normal = remind?.getChildByName("normal");
    const quit = remind?.getChildByName("qq");
    if (normal) normal.active = !qq;
    if (quit) quit.active = qq;
  }

  /** The link "《隐私政策》": the policy text. */
  btnPolicy(): void {
    this.show("policy");
  }

  /** Back from the policy or the reminder to the notice. */
  btnBack(): void {
    this.show("notice");
  }

  private show(part: "notice" | "policy" | "remind"): void {
    for (const name of ["notice", "policy", "remind"]) {
      const child: Node | null = this.node.getChildByName(name);
      if (child) child.active = name === part;
    }
  }
}
registerComponent(privacy_all, "privacy_all");
