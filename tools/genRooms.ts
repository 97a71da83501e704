/**
 * Writes every room's content and the room scene:
 *   node --import tsx tools/genRooms.ts
 * Runs the content modules of tools/rooms/modules.ts over one build, then writes it
 * (tools/rooms/writeContent.ts). Output (committed; see docs/frame-content.md):
 *   assets/<room bundle>/prefabs/<room>.prefab, prefabs/<special>.prefab, art/*.png
 *   assets/game1008/scenes/game.scene, prefabs/objects/*.prefab, prefabs/{effects,portraits}/*, ui/*.png
 *   assets/diyBuild1008/prefabs/objects/*.prefab
 *   assets/resources/objects/{movable,handheld}/<id>.png, assets/resources/data/{gameMsg1008,gameDiyMsg}.json
 *   remote/gameMsg1008.json, remote/gameDiyMsg.json, remote/objects/… (online copies)
 */
import { emptyBuild } from "./rooms/build";
import { MODULES } from "./rooms/modules";
import { writeContent } from "./rooms/writeContent";

const build = emptyBuild();
for (const m of MODULES) m.apply(build);
writeContent(build);
console.log(`${build.rooms.length} rooms, ${Object.keys(build.objects).length} object ids`);
