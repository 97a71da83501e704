/*
 * Pins down how raw room configuration turns into typed object records. Text forms go through the
 * single parsers first, then whole records through the reader that combines them, and finally the
 * lookups for stages, defaults and outfits. Two rules recur: malformed input reads as absent with
 * a warning, and what callers may change is a copy. The warnings are read from the console of a
 * test engine, so the cases that check them create one first.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../engine/testing";
import {
  getDefaultRecord,
  getImmutableRecord,
  getNpcOutfit,
  getStageRecord,
  parseBox,
  parseContactLine,
  parseFrameFlag,
  parsePoint,
  parsePolygon,
  readObjectRecord,
  readObjectSections,
} from "./objectRecords";

describe("text forms of the object records", () => {
  it("parse each form, and read a malformed text as absent with its owner and field logged", () => {
    const { engine } = createTestEngine();
    // Rows hold the form, its parser, the input and the expected value, with null for a refusal.
    // Decimals are floored, so "1.5&-2.5" gives 1 and -3. Exponents such as "1e3", empty parts as
    // in "100&&300" and a fifth frame index are refused.
    const cases: [string, (v: unknown, owner: string, field: string) => unknown, unknown, unknown][] = [
      ["point", parsePoint, "12&-5", { x: 12, y: -5 }],
      ["point", parsePoint, " 3 & 4 ", { x: 3, y: 4 }],
      ["point", parsePoint, "12", null],
      ["point", parsePoint, "1&2&3", null],
      ["point", parsePoint, "1.5&-2.5", { x: 1, y: -3 }],
      ["point", parsePoint, "1e3&2", null],
      ["point", parsePoint, "a&2", null],
      ["point", parsePoint, 7, null],
      ["polygon", parsePolygon, ["0&0", "10&0", "10&20"], [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 20 }]],
      ["polygon", parsePolygon, ["0&0", "bad"], null],
      ["polygon", parsePolygon, [], null],
      ["polygon", parsePolygon, "0&0", null],
      ["contact line", parseContactLine, "0&8&40", { x: 0, y: 8, width: 40 }],
      ["contact line", parseContactLine, "0&8", null],
      ["box", parseBox, "-4&10&30&20", { x: -4, y: 10, width: 30, height: 20 }],
      ["box", parseBox, "-4&10&30", null],
      ["contact line", parseContactLine, "100&&300", null],
      ["frame flag", parseFrameFlag, "0,1,1", [0, 1, 1]],
      ["frame flag", parseFrameFlag, "0,1,2,3,4", null],
      ["frame flag", parseFrameFlag, "0;1", null],
    ];
    for (const [what, parse, input, want] of cases) {
      // Warnings of the previous row would otherwise count against this one.
      engine.console.clear();
      expect(parse(input, "30006", "field"), `${what} ${JSON.stringify(input)}`).toEqual(want);
      const warned = engine.console.texts("warn");
      // A bad point inside a polygon is logged by the point parser, which is handed the same owner
      // and field, so this check holds for lists too.
      if (want === null) expect(warned.some((t) => t.includes("30006") && t.includes("field")), `${what} ${JSON.stringify(input)} logged`).toBe(true);
      else expect(warned, `${what} ${JSON.stringify(input)}`).toEqual([]);
    }
  });
});

describe("object record fields", () => {
  it("an id without a record reads as the prefab alone: no polygon, no contact line, every angle 0", () => {
    // The numeric id is turned into text for the lookup, finds nothing and yields null, which the
    // reader treats as an empty record.
    const f = readObjectRecord(getImmutableRecord({ "1": {} }, 30006));
    expect(f).toMatchObject({ type: null, points: null, contact: null, contactW1: null, imageId: null, isHandHeld: false });
    expect([f.panelAngle, f.vesselAngle, f.handheldAngle, f.hangAngle, f.dragAngle, f.changeDir]).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("reads every form a record carries, contactW1 only together with angle2", () => {
    // Flags are deliberately spelled in several ways, 1, true, "true" and 0, since each must end
    // as a plain boolean.
    const rec = {
      type: "food", prefab: "egg", isHandHeld: 1, multiFrameFlag: "0,1", points: ["0&0", "4&0", "4&4"], contactMsg: "0&2&30",
      angle1: 90, angle2: -90, angle3: 15, angle4: 30, angle5: 45, contactW1: 18, changeDir: -1, dragPos: "3&4",
      handheldPos: "5&-6", holderX: 2, holderY: 40, isPile: true, isCanCook: "true", stateNum: 4, isCanStrung: 1,
      strungAngle: 10, strungPos: "1&2", isFormula: 0, lock: true, animType: "eat", isMultiCtrl: 1,
    };
    // Compares the complete result, so a field added to the reader must be added here as well.
    // Fields missing from the input show their defaults: null for `imageId` and `eraserPoints`,
    // false for `isMovable`.
    expect(readObjectRecord(rec, "20001")).toEqual({
      type: "food", prefab: "egg", isHandHeld: true, imageId: null, frameFlag: [0, 1],
      points: [{ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 4 }], eraserPoints: null, contact: { x: 0, y: 2, width: 30 },
      contactW1: 18, panelAngle: 90, vesselAngle: -90, handheldAngle: 15, hangAngle: 30, dragAngle: 45, changeDir: -1,
      dragPos: { x: 3, y: 4 }, handheldPos: { x: 5, y: -6 }, holderX: 2, holderY: 40, isPile: true, isCanCook: true,
      stateNum: 4, isCanStrung: true, strungAngle: 10, strungPos: { x: 1, y: 2 }, isFormula: false, lock: true,
      animType: "eat", isMultiCtrl: true, isMovable: false,
    });
    // contactW1 without angle2 (or with angle2 0) is not read; angle2 without contactW1 leaves it unset
    expect(readObjectRecord({ contactW1: 18 }).contactW1).toBeNull();
    // An `angle2` of 0 counts the same as a missing one, because the reader tests the parsed angle
    // against 0.
    expect(readObjectRecord({ contactW1: 18, angle2: 0 }).contactW1).toBeNull();
    expect(readObjectRecord({ angle2: 90 }).contactW1).toBeNull();
  });

  it("keeps an image id that ends in a blank exactly as written", () => {
    // The id names an image, so trimming the blank would ask for a different name.
    expect(readObjectRecord({ id: "30113 " }).imageId).toBe("30113 ");
  });

  it("a stage record replaces the whole record; isMovable absent means static in that stage", () => {
    // The base is hand-held and has a polygon, while state1 carries neither, so anything merged
    // from the base would show up in stage 1.
    const data = { "50001": { type: "multi", isHandHeld: true, points: ["0&0", "1&1", "2&0"], state1: { contactMsg: "0&0&10" }, state2: { isMovable: 1, isHandHeld: 1 } } };
    const base = getImmutableRecord(data, "50001");
    const stage1 = readObjectRecord(getStageRecord(base, 1));
    expect(stage1).toMatchObject({ isMovable: false, isHandHeld: false, points: null, contact: { x: 0, y: 0, width: 10 } });
    expect(readObjectRecord(getStageRecord(base, 2))).toMatchObject({ isMovable: true, isHandHeld: true });
    // There is no state3 entry, so the lookup gives null and does not fall back to the base
    // record.
    expect(getStageRecord(base, 3)).toBeNull();
    // Stages count from 1; 0 is refused before any field is looked up.
    expect(getStageRecord(base, 0)).toBeNull();
  });

  it("hands out copies: default records, outfits and parsed fields leave the loaded sections unchanged", () => {
    const { engine } = createTestEngine();
    const config = {
      immutable: { "30006": { points: ["0&0", "1&0", "1&1"] }, npc2: [70003, 100001, 10007], npc3: "70001" },
      variable: { "30006-1": { x: 10, state: 2, door1: { open: true } } },
    };
    // Snapshot taken before any lookup; a change to the loaded data at any depth would alter this
    // text.
    const frozen = JSON.stringify(config);
    // The sections returned are the loaded objects themselves, so protection has to come from the
    // lookups that follow.
    const { immutableData, variableData } = readObjectSections(config);
    const copy = getDefaultRecord(variableData, "30006-1")!;
    copy.x = 99;
    // Changing a nested object tells a deep copy from a shallow one, which would still share
    // `door1`.
    (copy.door1 as { open: boolean }).open = false;
    const outfit = getNpcOutfit(immutableData, "npc2")!;
    outfit.push(1);
    // The parsed polygon is a newly built list, so adding a point leaves the record's texts alone.
    readObjectRecord(getImmutableRecord(immutableData, "30006")).points!.push({ x: 5, y: 5 });
    expect(JSON.stringify(config)).toBe(frozen);
    expect(getDefaultRecord(variableData, "30006-1")).toEqual({ x: 10, state: 2, door1: { open: true } });
    // Defaults belong to the full instance name, so "30006-2" gets nothing from its sibling
    // "30006-1".
    expect(getDefaultRecord(variableData, "30006-2")).toBeNull();
    expect(getNpcOutfit(immutableData, "npc2")).toEqual([70003, 100001, 10007]);
    // Three different reasons for null: npc3 holds a text where a list is expected, npc9 does not
    // exist, and 30006 lacks the "npc" prefix.
    expect([getNpcOutfit(immutableData, "npc3"), getNpcOutfit(immutableData, "npc9"), getNpcOutfit(immutableData, "30006")]).toEqual([null, null, null]);
    // Only the malformed outfit is logged, once for its single lookup.
    expect(engine.console.texts("warn").filter((t) => t.includes("npc3"))).toHaveLength(1);
  });

  it("a missing or malformed section reads as empty, with a warning", () => {
    const { engine } = createTestEngine();
    // An array is not accepted as a section, although it is an object in JavaScript.
    expect(readObjectSections({ immutable: [1] })).toEqual({ immutableData: {}, variableData: {} });
    expect(readObjectSections(null)).toEqual({ immutableData: {}, variableData: {} });
    // Both calls log into the same console: one malformed and one missing section from the first,
    // two missing from the second, making four.
    expect(engine.console.texts("warn").filter((t) => t.includes('"immutable"') || t.includes('"variable"'))).toHaveLength(4);
  });
});
