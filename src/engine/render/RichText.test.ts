/*
 * Feeds markup strings to the parser at base size 30 and compares the full result: an outer array
 * of lines, each an array of styled runs.
 */
import { describe, it, expect } from "vitest";
import { parseRichText } from "./RichText";

const run = (text: string, o: Partial<{ color: string | null; bold: boolean; italic: boolean; size: number }> = {}) => ({
  text,
  color: null,
  bold: false,
  italic: false,
  size: 30,
  ...o,
});

describe("rich text runs", () => {
  // In the bad-tag row, "red" fails the hex check, so its tag stays in the pending text; the later
  // closing tag pops an empty colour stack.
  it.each([
    ["plain", "你好", [[run("你好")]]],
    ["colour", "获得<color=#FFCC00>100</color>金币", [[run("获得"), run("100", { color: "FFCC00" }), run("金币")]]],
    ["nested bold italic size", "<b>a<i>b</i></b><size=50>c</size>", [[run("a", { bold: true }), run("b", { bold: true, italic: true }), run("c", { size: 50 })]]],
    ["line breaks", "one<br/>two\nthree", [[run("one")], [run("two")], [run("three")]]],
    ["unknown and bad tags stay text", "<u>x</u><color=red>y</color>", [[run("<u>x</u><color=red>y")]]],
    ["stray closing tag ignored", "a</b>b", [[run("ab")]]],
    ["empty", "", [[]]],
  ])("%s", (_name, src, lines) => {
    expect(parseRichText(src, 30)).toEqual(lines);
  });
});
