/*
 * Table-driven checks of the two pure rules of the mini-games, the game a button name starts and
 * whether a skin may be chosen. No engine or scene is set up, since both functions depend on their
 * arguments alone.
 */
import { describe, it, expect } from "vitest";
import { ChannelCommon } from "../../tavisdk/common/ChannelCommon";
import { isSkinObtained, miniGameOfButton, type ScreenRecording } from "./MiniGameServices";

// the recording members of the real channel layer have the shape the jump game relies on
const realRecording: ScreenRecording = ChannelCommon;
// The type annotation above is the check, made by the type checker and not by running the tests;
// this line only counts as a use of the constant.
void realRecording;

describe("mini-game launcher and chooser rules", () => {
  it("names the game of a launcher button", () => {
    const cases: [string, string | null][] = [
      ["btnFishing", "fishing"],
      ["btnPK", "pk"],
      ["btnParkour", "parkour"],
      ["btnStayTuned", null],
      ["btn", null],
      ["title", null],
    ];
    for (const [name, game] of cases) expect(miniGameOfButton(name), name).toBe(game);
  });

  it("offers a locked skin only while its unlock entry is set, or with ads off", () => {
    // Columns are lock kind, unlock entry, ads on, expected result.
    const cases: [number, unknown, boolean, boolean][] = [
      [0, undefined, true, true],
      [1, undefined, true, false],
      [1, 0, true, false],
      [1, 1, true, true],
      [6, 2, true, true],
      [1, undefined, false, true],
    ];
    for (const [lockType, entry, ads, obtained] of cases) {
      expect(isSkinObtained({ id: 70002, lockType }, entry, ads), `${lockType}/${String(entry)}/${ads}`).toBe(obtained);
    }
  });
});
