/**
 * The shared object prefabs: folder "prefabs/objects" of the game bundle, one prefab for every
 * name the room's object factory picks (by kind or by the table's fixed names), each carrying the
 * component of its kind; the same folder of the renovation bundle; and a hand-held special prefab
 * of the game bundle outside that folder.
 */
import type { Json } from "../prefabNodes";
import type { RoomBuild, RoomModule } from "./build";

/** Prefab name → the component its root carries. */
export const OBJECT_PREFABS: Record<string, string> = {
  item: "ObjectItem",
  product: "ObjectProduct",
  shelf: "Shelf",
  vessel1: "Vessel",
  vessel2: "Vessel",
  bag: "Bag",
  tent: "Tent",
  sleepBag: "SleepBag",
  bucket: "Bucket",
  rocket: "ObjectRocket",
  egg: "ObjectEgg",
  pet: "ObjectPet",
  character: "Character",
  kid: "Kid",
  baby: "Baby",
  cup: "Cup",
  multi: "ObjectMulti",
  lamp: "ObjectLamp",
  switch: "ObjectSwitch",
  door: "ObjectDoor",
  produce: "ObjectProduce",
  cloth: "ObjectCloth",
  dressUp: "ObjectDressUp",
  photo: "ObjectPhoto",
  fly: "ObjectFly",
  sprinkler: "ObjectSprinkler",
  inflator: "ObjectInflator",
  pen: "ObjectPen",
  branch: "ObjectBranch",
  pointer: "ObjectPointer",
  withdraw: "ObjectWithdraw",
};

/** Prefabs of "prefabs/objects" of the renovation bundle. */
export const DIY_PREFABS: Record<string, string> = { shelf: "Shelf", vessel: "Vessel" };

/** An object prefab: a node anchored at its bottom centre with a sprite and its kind's component. */
export function objectPrefab(name: string, component: string, width = 100, height = 100, extra: Json[] = []): Json {
  return {
    root: {
      name,
      anchor: [0.5, 0],
      width,
      height,
      components: [{ type: "Sprite", props: { sizeMode: "custom" } }, { type: component }, ...extra],
    },
  };
}

export const objectPrefabs: RoomModule = {
  name: "object prefabs",
  apply(build: RoomBuild): void {
    for (const [name, component] of Object.entries(OBJECT_PREFABS)) build.objectPrefabs[name] = objectPrefab(name, component);
    // the vessel with a second drag handle
    (build.objectPrefabs.vessel2.root as Json).children = [{ name: "moveCtrl1", x: 60, width: 40, height: 40 }];
    // a cloth takes one piled object on its "holder" and is offered as a pile target by its collider
    const cloth = build.objectPrefabs.cloth.root as Json;
    cloth.group = "cloth";
    cloth.children = [{ name: "holder" }];
    cloth.components = [
      { type: "Sprite", props: { sizeMode: "custom" } },
      { type: "ObjectCloth", props: { holder: { $node: "holder" } } },
      { type: "BoxCollider", props: { offset: { x: 0, y: 50 }, size: { width: 100, height: 100 } } },
    ];
    for (const [name, component] of Object.entries(DIY_PREFABS)) build.diyPrefabs[name] = objectPrefab(name, component);
  },
};
