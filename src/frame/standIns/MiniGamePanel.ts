// Stand-in until the mini-games subsystem brings the real launcher: the buttons of its game list
// start their games as the real one does, but the games that first ask for a character only log
// (there is no chooser yet). Remove this file when the real `MiniGamePanel` lands.
import { Component, registerComponent, type Node } from "../../engine/index";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { StatisticsModule } from "../../tavisdk/module/StatisticsModule";
import { GameControl, SceneName } from "../GameControl";
import { CHOOSER_GAMES, MINI_GAME_EVENT_PREFIX, miniGameOfButton } from "../services/MiniGameServices";

/** The mini-game launcher (stand-in): `gameList` holds a "btn" + game node per game. */
export class MiniGamePanel extends Component {
  gameList: Node | null = null;

  onLoad(): void {
    const list = this.gameList ?? this.node.getChildByName("gameList");
    for (const child of list?.children ?? []) {
      const game = miniGameOfButton(child.name);
      if (game) child.on("click", () => this.btnGame(game), this);
    }
  }

  /** A game's button: the click, the statistics event, then the game's scene through the room. */
  btnGame(game: string): void {
    AudioModule.playEffect("click");
    StatisticsModule.eventStatistics(MINI_GAME_EVENT_PREFIX + game);
    if ((CHOOSER_GAMES as readonly string[]).includes(game)) {
      LogCommon.warn(`MiniGamePanel: "${game}" needs the character chooser, which is not here yet`);
      return;
    }
    const target = (SceneName as unknown as Record<string, number>)[game];
    const scene = GameControl.curScene as { loadScene?(target: number): void } | null;
    if (typeof target !== "number" || !scene?.loadScene) {
      LogCommon.warn(`MiniGamePanel: cannot start "${game}"`);
      return;
    }
    scene.loadScene(target);
  }
}

registerComponent(MiniGamePanel, "MiniGamePanel");
