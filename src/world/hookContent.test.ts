// The packaged wardrobe lists and the rooms' simple holders as the generators wrote them.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { RoomType } from "../frame/GameControl";

/**
 * The URL is resolved against the test's own location and keeps its trailing slash, so `read` can
 * append a relative path directly, whatever the working directory is.
 */
const ASSETS = fileURLToPath(new URL("../../assets/", import.meta.url));
const read = (path: string) => JSON.parse(readFileSync(ASSETS + path, "utf8"));

/**
 * The part of a prefab's JSON that the search reads; both lists may be absent, and the walk then
 * treats them as empty.
 */
interface PrefabNode {
  name: string;
  components?: { type: string }[];
  children?: PrefabNode[];
}

/**
 * Walks depth first, parent before children, with one `out` array handed down the recursion. A
 * node carrying the component twice is still listed once.
 */
function namesWith(node: PrefabNode, component: string, out: string[] = []): string[] {
  if (node.components?.some((c) => c.type === component)) out.push(node.name);
  for (const c of node.children ?? []) namesWith(c, component, out);
  return out;
}

describe("wardrobe and simple-holder content", () => {
  it("every wardrobe list holds at least five entries", () => {
    const lists = Object.entries(read("resources/data/gameConfig.json").wardrobe as Record<string, unknown[]>);
    expect(lists.length).toBeGreaterThan(0);
    // Compares the keys of the short or malformed lists with an empty array, so a failure names
    // the lists at fault.
    expect(lists.filter(([, l]) => !Array.isArray(l) || l.length < 5).map(([k]) => k)).toEqual([]);
  });

  it("simple-holder node names are unique across rooms (their key has no room prefix)", () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    let count = 0;
    // A numeric enum also maps its numbers back to names; dropping the numeric keys leaves the
    // room names.
    const rooms = Object.keys(RoomType).filter((k) => Number.isNaN(Number(k)));
    for (const bundle of readdirSync(ASSETS)) {
      for (const room of rooms.filter((r) => existsSync(`${ASSETS}${bundle}/prefabs/${r}.prefab`))) {
      const prefab: { root: PrefabNode } = read(`${bundle}/prefabs/${room}.prefab`);
      for (const name of namesWith(prefab.root, "SimpleHold")) {
        count++;
        if (seen.has(name)) twice.push(`${name} in ${seen.get(name)} and ${room}`);
        else seen.set(name, room);
      }
      }
    }
    // Without this, a search that found no holder at all would pass the uniqueness check.
    expect(count).toBeGreaterThan(0);
    expect(twice).toEqual([]);
  });
});
