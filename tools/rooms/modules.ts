/**
 * The content modules of the room generator, in the order they run. A later concern (floors and
 * probes, characters, object records, machines, renovation pieces) adds its own module file under
 * tools/rooms/ and one entry here.
 */
import { actionContent } from "./actionContent";
import { bags } from "./bags";
import type { RoomModule } from "./build";
import { characters } from "./characters";
import { defaultObjects } from "./defaultObjects";
import { diyContent } from "./diyContent";
import { expressionContent, expressionSeats } from "./expressionContent";
import { floorContent } from "./floorContent";
import { holders } from "./holders";
import { hooks } from "./hooks";
import { mannequins } from "./mannequins";
import { objectPrefabs } from "./objectPrefabs";
import { objectShowcase } from "./objectShowcase";
import { rewardPanels } from "./rewardPanels";
import { paintAreas } from "./paintAreas";
import { pets } from "./pets";
import { roomFeatures } from "./roomFeatures";
import { roomList } from "./roomList";
import { shelves } from "./shelves";
import { touchContent } from "./touchContent";
import { tents } from "./tents";

export const MODULES: RoomModule[] = [roomList, roomFeatures, objectPrefabs, defaultObjects, characters, diyContent, floorContent, paintAreas, touchContent, actionContent, expressionContent, objectShowcase, rewardPanels, holders, shelves, bags, pets, expressionSeats, hooks, mannequins, tents];
