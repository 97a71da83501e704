// The room merge: a room of n objects with 20 addition dates (all newer than the stored date) and 50 must-exist
// objects, over a store where every room is saved with n names and every object has its record.
import { createTestEngine } from "../src/engine/testing/createTestEngine";
import { StorageModule } from "../src/tavisdk/module/StorageModule";
import { GameControl, RoomType } from "../src/frame/GameControl";
import { buildRoomConfig } from "../src/frame/scenes/GameMerge";
import { median, time } from "./util";

/**
 * Cycled with m % 6 both in the configuration and in the store, so each must-exist object is saved
 * under the parent its configuration names.
 */
const PARENTS = ["ground", "lock", "pinata1", "3soil1", "7wheel1", "0shelf1"];

function room(n: number): Record<string, unknown> {
  // The id part repeats after 400 names while the suffix keeps counting: i = 400 gives 30000-401,
  // so every name stays distinct.
  const names = Array.from({ length: n }, (_, i) => `${30000 + (i % 400)}-${i + 1}`);
  const variable: Record<string, unknown> = {};
  for (const name of names) variable[name] = { x: 10, y: 4 };
  const detail: Record<string, string[]> = {};
  // Holders come from the first tenth of the names and contents from the second half, four each,
  // so no name is held twice. With n = 300, holder 0 takes names 150 to 153 and holder 29 takes
  // 266 to 269.
  for (let h = 0; h < n / 10; h++) detail[names[h]!] = names.slice(n / 2 + h * 4, n / 2 + h * 4 + 4);
  const config: Record<string, unknown> = { immutable: {}, variable, home: names, homeDetail: detail, noDelMsg: {} };
  const dates: string[] = [];
  for (let d = 0; d < 20; d++) {
    // Plain addition is enough because 20 days from 20240101 end at 20240120, inside one month.
    const date = String(20240101 + d);
    dates.push(date);
    const added = [`5${d}000-1`, `5${d}000-2`];
    config["home" + date] = added;
    config["homeDetail" + date] = { [names[d]!]: [`5${d}100-1`] };
    for (const a of added) variable[a] = { x: d };
  }
  config.sceneAddMsg = { home: dates };
  for (let m = 0; m < 50; m++) {
    const name = `60${m}-1`;
    (config.noDelMsg as Record<string, number>)[name] = 0;
    variable[name] = { parent: PARENTS[m % PARENTS.length] };
  }
  return config;
}

function saveEveryRoom(config: Record<string, unknown>): void {
  const names = config.home as string[];
  for (const key of Object.keys(RoomType)) {
    // A numeric TypeScript enum also lists its values as keys; skipping them leaves just the room
    // names as store keys.
    if (/^\d+$/.test(key)) continue;
    StorageModule.setData(key + "Default", false);
    // The room key in front keeps the other rooms' lists as long as home's without repeating its
    // names.
    StorageModule.setJsonData(key, key === "home" ? names : names.map((x) => key + x));
  }
  StorageModule.setData("homeTime", "20231231");
  for (const name of names) StorageModule.setJsonData(name, { x: 10, y: 4 });
  for (let m = 0; m < 50; m++) StorageModule.setJsonData(`60${m}-1`, { parent: PARENTS[m % PARENTS.length] });
}

export default async function run(): Promise<void> {
  const results: number[] = [];
  for (const n of [300, 1000]) {
    createTestEngine();
    GameControl.roomType = RoomType.home;
    const config = room(n);
    saveEveryRoom(config);
    const ms = median(time(() => buildRoomConfig(config), 200, 20));
    results.push(ms);
    console.log(`  merge of a ${n}-object room, 20 dates, 50 must-exist objects, every room saved: median ${ms.toFixed(3)} ms${n === 300 ? " (goal at most 10 ms)" : ""}`);
  }
  // The object count grows 3.33 times, so a limit of 2.5 asks for less than linear growth; the 20
  // dates and 50 must-exist objects cost both sizes the same.
  console.log(`  1,000 objects / 300 objects: ${(results[1]! / results[0]!).toFixed(2)} (goal at most 2.5)`);
}
