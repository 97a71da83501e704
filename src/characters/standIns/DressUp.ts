// Stand-in for the dress-up editor's scene controller until the editor is built: it registers as the scene, hides the roster and its back button returns to the scene it came from.
import { Component, registerComponent } from "../../engine/index";
import { GameControl, RoomType, SceneName } from "../../frame/index";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { StatisticsModule } from "../../tavisdk/module/StatisticsModule";
import { switchScene } from "../../frame/sceneSwitch";

/** The dress-up scene's controller (stand-in). */
export class DressUp extends Component {
  sceneName = "dressUp";
  private leaving = false;

  onLoad(): void {
    GameControl.enterScene(SceneName.dressUp, this as never);
    const roster = GameControl.diyPanelCtrl as { node?: { isValid: boolean; active: boolean } } | null;
    if (roster?.node?.isValid) roster.node.active = false;
    StatisticsModule.sceneStart(GameControl.isPK ? "PKDressUp" : "dressUp");
  }

  start(): void {
    GameControl.hideLoadingPanel();
  }

  onDestroy(): void {
    GameControl.leaveScene(this as never);
  }

  /** Back to the scene it came from (the map when it came from nowhere known), under the cover. */
  btnBack(): void {
    if (this.leaving) return;
    AudioModule.playEffect("click");
    const back = Globals.lastSceneIndex === SceneName.game ? SceneName.game : Globals.lastSceneIndex === SceneName.pk ? SceneName.pk : SceneName.map;
    const name = SceneName[back] as string;
    this.leaving = true;
    if (back === SceneName.game && RoomType[GameControl.roomType] === undefined) LogCommon.warn(`dressUp: room ${GameControl.roomType} is unknown`);
    GameControl.showLoadingPanel(() =>
      switchScene(name, () => {
        this.leaving = false;
        if (this.isValid) GameControl.hideLoadingPanel();
      }),
    );
  }
}

registerComponent(DressUp, "DressUp");
