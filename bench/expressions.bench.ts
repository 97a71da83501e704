// The frame step of a room full of animated figures: the packaged home (its own figures left out) with n
// figures, each on its own skeleton copy: adults (three in five) looping an expression with a prop on
// the prop bones (the left hand riding the moving bone, the prop's own skeleton playing along), kids and
// babies in their state loops; null renderer. Reports the median step for 40 and 80 figures.
import "../src/registrations";
import { instantiate } from "../src/engine/index";
import { createTestEngine, NodeAssetSource } from "../src/engine/testing";
import { StorageModule } from "../src/tavisdk/module/StorageModule";
import { GameControl, RoomType } from "../src/frame/GameControl";
import { mergeRoomConfig, type RoomMergeHost } from "../src/frame/scenes/GameMerge";
import type { Character } from "../src/characters/Character";
import { median } from "./util";
import { homeGame, loadHome } from "./homeRoom";

const ADULT = [10002, 40001, 70001, 100001];
const KID = [70002, 100004];
const BABY = [70003, 100003];

export default async function run(): Promise<void> {
  const t = createTestEngine({ assetSource: new NodeAssetSource() });
  const home = await loadHome(t, { figures: true, expressions: true });
  const packaged = home.config;
  const stepTimes = async (n: number): Promise<number> => {
    StorageModule.clearAllKey();
    GameControl.roomType = RoomType.home;
    const ground = (packaged.home as string[]).filter((name) => !/^(npc|diy)/.test(name));
    const config = { ...packaged, home: ground, homeDetail: {}, sceneAddMsg: {}, noDelMsg: {} };
    const game = homeGame(t, home);
    mergeRoomConfig(game as unknown as RoomMergeHost, config);
    await t.engine.assets.settle();
    t.step(1);
    const adults: Character[] = [];
    for (let i = 0; i < n; i++) {
      const kind = i % 5 === 3 ? "kid" : i % 5 === 4 ? "baby" : "character";
      const name = `diy${kind}${i}`;
      StorageModule.setJsonData(name + "D", kind === "kid" ? KID : kind === "baby" ? BABY : ADULT);
      const fig = instantiate(home.prefabArr[kind]!);
      game.middleHolder!.addChild(fig);
      fig.setPosition(60 + ((i * 61) % 2500), -300);
      const comp = fig.getComponent(kind === "kid" ? "Kid" : kind === "baby" ? "Baby" : "Character") as unknown as Character;
      comp.init(name, "ground");
      if (kind === "character") adults.push(comp);
    }
    await t.engine.assets.settle();
    t.step(1);
    // each adult takes a bug toy into its left hand and loops its moving-bone expression
    let props = 0;
    adults.forEach((c, i) => {
      game.generateOneObject(`30512-${i + 1}`, null, c.handL!.getChildByName("holder"), "hand", false, (p) => {
        props++;
        c.exprArr = ["feichong&L"];
        void p;
      });
    });
    await t.engine.assets.settle();
    t.step(2);
    if (props !== adults.length) throw new Error(`${props} of ${adults.length} props`);
    for (const c of adults) c.aimaHandle("feichong", "feichong-play1");
    t.step(30);
    const a = adults[0]!;
    const prop = a.handL!.getChildByName("holder")!.children[0]?.getComponent("ObjectItem") as unknown as { sk?: { getCurrent(i: number): { animation: { name: string } } | null } } | null;
    if (!a.sk?.getCurrent(0)?.animation.name.startsWith("feichong") || a.handL!.parent !== a.animMoveHolder || !prop?.sk?.getCurrent(0)) throw new Error("the adults are not playing their expression with the prop");
    const samples: number[] = [];
    for (let r = 0; r < 300; r++) {
      const t0 = performance.now();
      t.step(1);
      samples.push(performance.now() - t0);
    }
    return median(samples);
  };
  await stepTimes(40);
  const m40 = await stepTimes(40);
  const m80 = await stepTimes(80);
  console.log(`  frame step with 40 animated figures: ${m40.toFixed(3)} ms median (goal at most 1 ms); with 80: ${m80.toFixed(3)} ms`);
  console.log(`  80 figures / 40 figures: ${(m80 / m40).toFixed(2)} (goal at most 2.2)`);
}
