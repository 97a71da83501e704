/*
 * Checks which save keys survive a reset of all rooms. A store with keys of many kinds is filled,
 * the reset runs, and the whole remaining store is compared, so a key wrongly kept fails as surely
 * as one wrongly lost. The channel, rating support and loaded category and expression data must be
 * set before the reset, which builds its keep-list from them when called.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../engine/testing";
import { GameCommon } from "../tavisdk/common/GameCommon";
import { Globals } from "../tavisdk/common/Globals";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { GameControl } from "./GameControl";

/** A store holding a key of every kind: kept ones and ones a reset clears. */
function fill(): void {
  // Plain keys are kept as text unless missing or empty, so the "0" of coinNum and audio and the
  // "false" of isDay survive.
  const plain: Record<string, string> = {
    language: "en", isDay: "false", coinNum: "0", music: "1", audio: "0", firstLoginDate: "20260101", remindTimes: "120",
    signFirstDate: "20260102", jumpLevel: "4", levelNum: "9", isTop10: "1", PKRankMsg: '[{"n":"a"}]',
    evaluate: "1", evaluateDate: "20260103", E1: "1", cate1: "20240925", cate7: "20240925", cate10: "20240924",
    // cleared
    home: '["30006-1"]', homeDefault: "false", homeTime: "20240905", "30006-1": '{"x":4}', "30006-1H": '["30007-2"]',
    "30006N": "3", diy3: '{"x":10}', diy3H: '{"L":"30001-1"}', photo1: '{"id":1}', mapX: "-300", halloween: "1",
    cameraPos: "[0,120]", petExpr: "[1]",
  };
  for (const [k, v] of Object.entries(plain)) StorageModule.setData(k, v);
  // These are parsed before being kept: the "0" of rewardMsg and the "[]" of diaperLock are
  // dropped, unlike a "0" under a plain key.
  const json: Record<string, string> = {
    diyUnlock: "false", // JSON false: dropped
    objLockMsg: "{not json", // unreadable: kept as it is
    SignInDateAry: '["20260102"]', rewardMsg: "0",
    smile: "[1,0,1]", clothesLock: "[0,1,2]", skinLock: "[1]", diaperLock: "[]", ornamentLock: "[0,1]", handheldLock: "[1]",
    diy0D: "[70001,100001]", diy11D: "[70002,100004]", diy12D: "[70003]", diy19D: "[70004]", diy20D: "[70005]",
  };
  for (const [k, v] of Object.entries(json)) StorageModule.setData(k, v);
}

function stored(engine: ReturnType<typeof createTestEngine>["engine"]): Record<string, string> {
  return Object.fromEntries(engine.storage.keys().sort().map((k) => [k, engine.storage.getItem(k)!]));
}

/**
 * What remains on every channel once the category and expression data below are loaded; smile, for
 * one, is kept only because it is an expression type.
 */
const ALWAYS_KEPT = {
  language: "en", isDay: "false", coinNum: "0", music: "1", audio: "0", firstLoginDate: "20260101", remindTimes: "120",
  signFirstDate: "20260102", jumpLevel: "4", levelNum: "9", isTop10: "1", PKRankMsg: '[{"n":"a"}]',
  cate7: "20240925", cate10: "20240924",
  objLockMsg: "{not json", SignInDateAry: '["20260102"]', smile: "[1,0,1]", clothesLock: "[0,1,2]", skinLock: "[1]",
  ornamentLock: "[0,1]", handheldLock: "[1]", diy0D: "[70001,100001]", diy11D: "[70002,100004]",
};

describe("GameControl.resetAllRoom", () => {
  it("keeps exactly the keep-list, per channel and with keys from the loaded data", () => {
    // The diy keys sit on both sides of the character limit: diy11D stays and diy12D goes on wx, a
    // limit of 12; diy19D stays and diy20D goes on the others, a limit of 20.
    const cases = [
      { channel: "wx", rating: false, extra: {} },
      { channel: "apk", rating: true, extra: { evaluate: "1", evaluateDate: "20260103", E1: "1", diy12D: "[70003]", diy19D: "[70004]" } },
      { channel: "ios", rating: false, extra: { diy12D: "[70003]", diy19D: "[70004]" } },
    ];
    for (const c of cases) {
      const { engine } = createTestEngine();
      Globals.channel = c.channel;
      GameCommon.isSupportEvaluate = c.rating;
      // the tab of category 1 has no date, so its badge key goes
      GameControl.categoryMsg = [{ type: 7, date: "20240925" }, { type: 10, date: "20240924" }, { type: 1 }];
      GameControl.expressionMsg = { smile: { id: 1 } };
      fill();
      // `isReset` is held per engine, so each case starts from false although an earlier one
      // raised it.
      expect(GameControl.isReset).toBe(false);
      GameControl.resetAllRoom();
      expect(stored(engine), c.channel).toEqual(Object.fromEntries(Object.entries({ ...ALWAYS_KEPT, ...c.extra }).sort()));
      expect(GameControl.isReset).toBe(true);
      // Only unreadable JSON warns; values that parse as false, 0 or empty are dropped silently.
      expect(engine.console.texts("warn").filter((w) => w.includes("resetAllRoom"))).toEqual([expect.stringContaining("objLockMsg")]);
    }
  });

  // cate7 and smile are kept only through loaded data, so this also relies on the new engine not
  // carrying over the `categoryMsg` and `expressionMsg` assigned in the test above.
  it("without loaded data keeps the fixed keys only", () => {
    const { engine } = createTestEngine();
    Globals.channel = "wx";
    StorageModule.setData("cate7", "20240925");
    StorageModule.setData("smile", "[1]");
    StorageModule.setData("coinNum", "12");
    GameControl.resetAllRoom();
    expect(stored(engine)).toEqual({ coinNum: "12" });
  });
});
