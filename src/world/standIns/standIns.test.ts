import { describe, expect, it } from "vitest";
import { Node, Sprite } from "../../engine/index";
import { createTestEngine } from "../../engine/testing";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { GameControl } from "../../frame/GameControl";
import { roomSceneDouble } from "../../frame/testing/doubles";
import { holderStandInClasses, objectStandInClasses, standInClasses } from "./objectStandIns";
import "../Shelf";
import { StandInAttribute } from "./StandInAttribute";
import { registerComponent } from "../../engine/index";

// every figure kind has its own class now; a stand-in of the base still serves kinds to come
registerComponent(class extends StandInAttribute {
  static kindName = "pet";
}, "TestFigureStandIn");

function make(kind: string): StandInAttribute {
  const node = new Node("prefabRoot");
  node.addComponent(Sprite);
  return node.addComponent(kind) as StandInAttribute;
}

describe("object stand-ins", () => {
  it("record init, place the node from its record and ask for frame 0", () => {
    createTestEngine();
    // Read only by the case with `defaults` false; flooring turns 40.7 into 40 and -12.2 into -13,
    // not -12.
    StorageModule.setJsonData("30001-2", { x: 40.7, y: -12.2 });
    // "20001-1" has no default record, so it stays at (0, 0), while its "20001" entry supplies the
    // handheld folder and image id; "pet4" has no dash, so the whole key names the frame.
    const cases: { kind: string; key: string; type?: string; defaults: boolean; applySavedPos?: boolean; pos: [number, number]; typeName: string; frame: string }[] = [
      { kind: "TestFigureStandIn", key: "30001-1", defaults: true, pos: [120, 5], typeName: "pet", frame: "movable/30001" },
      { kind: "TestFigureStandIn", key: "30001-2", defaults: false, pos: [40, -13], typeName: "pet", frame: "movable/30001" },
      { kind: "TestFigureStandIn", key: "30001-1", defaults: true, applySavedPos: false, pos: [0, 0], typeName: "pet", frame: "movable/30001" },
      { kind: "TestFigureStandIn", key: "20001-1", type: "pet", defaults: true, pos: [0, 0], typeName: "pet", frame: "handheld/shelfPic" },
      { kind: "TestFigureStandIn", key: "pet4", defaults: false, pos: [0, 0], typeName: "pet", frame: "movable/pet4" },
    ];
    for (const c of cases) {
      GameControl.curScene = roomSceneDouble({
        isGetDefaultMsg: c.defaults,
        variableData: { "30001-1": { x: 120, y: 5 } },
        immutableData: { "20001": { id: "shelfPic", isHandHeld: true } },
      });
      const comp = make(c.kind);
      comp.init(c.key, "ground", c.type ?? null, c.applySavedPos ?? true, false);
      const label = `${c.kind} ${c.key}`;
      expect(comp.initCalls, label).toEqual([{ id: c.key, placeWord: "ground", type: c.type ?? null, applySavedPos: c.applySavedPos ?? true, isDiyCharaHold: false }]);
      // `framePath` is set before the image is requested, so nothing has to wait for a load.
      expect([comp.node.name, comp.node.x, comp.node.y, comp.node.typeName, comp.framePath], label).toEqual([c.key, ...c.pos, c.typeName, c.frame]);
    }
  });

  it("are found under the attribute base's name and give -y as their draw order", () => {
    createTestEngine();
    GameControl.curScene = roomSceneDouble();
    // The figure and holder maps are empty, so "Shelf", registered by its bare import, is what
    // brings a holder into this loop.
    for (const name of [...Object.keys(standInClasses), ...Object.keys(objectStandInClasses), ...Object.keys(holderStandInClasses), "Shelf"]) {
      const comp = make(name) as unknown as { node: Node; getZIndex(): number };
      comp.node.y = 30;
      expect(comp.node.getComponent("AttributeBase"), name).toBe(comp);
      expect(comp.getZIndex()).toBe(-30);
    }
  });
});
