// The packaged rooms' non-player characters, merged from the room configuration and set up as the room would.
import { describe, it, expect } from "vitest";
import { readFileSync } from "node:fs";
import { GameControl, RoomType } from "../frame/GameControl";
import { buildRoomConfig } from "../frame/scenes/GameMerge";
import { characterWorld, simpleFactory } from "./testing/characterFixture";

/**
 * The shipped data file itself is read, resolved against this module's address, so the result does
 * not depend on the working directory.
 */
const gameMsg = JSON.parse(readFileSync(new URL("../../assets/resources/data/gameMsg1008.json", import.meta.url), "utf8"));

describe("the rooms' characters", () => {
  it("stand dressed from the configuration where it places them, one holding its object, two in holders", async () => {
    const seen: { name: string; body: number; dir: number }[] = [];
    for (const roomName of ["home", "clothingStore"]) {
      // A new engine per room keeps the warnings checked at the end of the loop to that room.
      const w = await characterWorld({ generateOneObject: simpleFactory() });
      // The cast only satisfies the type checker; at run time the loop's own name is looked up.
      GameControl.roomType = RoomType[roomName as "home"];
      const merged = buildRoomConfig(gameMsg);
      Object.assign(w.room, merged);
      // Holder lists mix names with other values, so the type guard drops whatever is not a string
      // before the prefix is tested.
      const inHolders = Object.values(merged.roomDetailData).flat().filter((n): n is string => typeof n === "string" && n.startsWith("npc"));
      const names = [...merged.roomMsg.filter((n) => n.startsWith("npc")), ...inHolders];
      expect(names.length, roomName).toBeGreaterThanOrEqual(2);
      for (const name of names) {
        const c = w.make(name, inHolders.includes(name) ? "mat" : "ground");
        await w.settle();
        const outfit = merged.immutableData[name] as number[];
        for (const id of outfit) {
          // The category is the id without its last four digits: 100001 gives 10, 30002 gives 3.
          const cat = Math.floor(id / 10000);
          if (cat === 7 || cat === 10) continue;
          expect(GameControl.getItemCountById(id), `${name} ${id}`).toBeDefined();
        }
        const clothes = outfit.find((id) => Math.floor(id / 10000) === 1);
        if (clothes) expect(c.sk!.debugSlotFrame("clothes"), name).toBe(String(clothes));
        const rec = merged.variableData[name] as { x?: number; dir?: number } | undefined;
        // A record may leave out x or dir, which then count as 0 and 1. Only the sign of scaleX is
        // compared, so the figure's size plays no part.
        if (rec && !inHolders.includes(name)) expect([c.node.x, Math.sign(c.node.scaleX)], name).toEqual([rec.x ?? 0, rec.dir ?? 1]);
        seen.push({ name, body: outfit.find((id) => Math.floor(id / 10000) === 10)!, dir: Math.sign(c.node.scaleX) });
        if (name === "npc3") expect(c.node.getChildByName("handheldL")!.getChildByName("holder")!.children.map((n) => n.name)).toEqual(["30002-4"]);
      }
      expect(w.warnings().filter((l) => !l.includes("objects/")), roomName).toEqual([]);
    }
    // Sets are compared, so order and repeats do not matter, but each listed body must turn up in
    // one of the two rooms.
    expect(new Set(seen.map((s) => s.body))).toEqual(new Set([100001, 100002, 100005]));
    expect(new Set(seen.map((s) => s.dir))).toEqual(new Set([1, -1]));
  });
});
