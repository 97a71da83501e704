// The project's collision-group setting: which node groups test against each other.
// Every engine starts with this matrix; scenes may change it at run time through
// `engine.collision.matrix`.

function cross(a: string, bs: string[]): Array<[string, string]> {
  return bs.map((b) => [a, b] as [string, string]);
}

/** Allowed group pairs of the project (symmetric; listing one order is enough). */
export const PROJECT_COLLISION_PAIRS: ReadonlyArray<readonly [string, string]> = [
  // The room's contact probe sees everything the contact rules may offer.
  ...cross("collider", [
    "shelf",
    "ground",
    "hang",
    "area",
    "specialArea",
    "part",
    "recycle",
    "mouth",
    "hand",
    "cloth",
    "pile",
    "lock",
    "produce",
    "cabinet",
    "diyObj",
    "itemSpecial",
  ]),
  // The downward ray probe sees holders, hooks, wardrobe slots, floors and decorations.
  ...cross("ray", ["shelf", "ground", "hang", "cabinet", "diyObj"]),
  // Holders' place areas: sharks caught on shelves, buckets and cups filled from liquid sources.
  ...cross("shelf", ["itemSpecial", "liquid"]),
  ["cup", "liquid"],
  // Renovation: a decoration's detection polygons against floor areas and wall areas.
  ...cross("diyObj", ["ground", "diyArea"]),
  // Room areas: water and fire-fighting particles, dragged tools (shovels, pens, erasers, skewers).
  ...cross("area", ["particle", "item"]),
  // Fishing: the hook catches fish ("item") and meets sharks ("itemSpecial").
  ...cross("hook", ["item", "itemSpecial"]),
  // Parkour: the rider meets pickups and obstacles, homing rockets hit obstacles only, coins
  // never touch obstacles and rockets never touch the rider.
  ...cross("player", ["coin", "obstacle"]),
  ["rocket", "obstacle"],
];
