// The room's object factory: picks an object's kind from its key, its record or its id, picks the
// prefab by the kind, creates the node under its parent and sets it up through `AttributeBase.init`.
import { getCurrentEngine, instantiate, Node, Prefab, Sprite } from "../../engine/index";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { LoadResModule } from "../../tavisdk/module/LoadResModule";
import { AssetType } from "../../engine/index";
import { DressUpType, GameControl } from "../GameControl";
import type { GenerateCallback, RoomScene } from "../services/RoomServices";
import { ATTRIBUTE_BASE_NAME } from "../GameControl";

/** The member of the attribute base the factory calls. */
interface Initialisable {
  init(id?: string | null, placeWord?: string | number | null, type?: string | null, applySavedPos?: boolean, isDiyCharaHold?: boolean): void;
}

/** What the factory needs of the room. */
export type FactoryRoom = Pick<RoomScene, "prefabArr" | "immutableData" | "middleHolder" | "topHolder" | "bundleName"> & { node: Node };

/** Kinds whose objects live in the top layer and take their own placement word. */
const TOP_KINDS = new Set(["fly", "ballon"]);
/** Kinds made from the prefab "item". */
const ITEM_KINDS = new Set(["towel", "card", "key", "food", "petFood", "seed", "drink", "ticket", "wood", "shovel", "eraser", "stick", "ballon"]);
/** Kinds whose special prefab is the room's prefab of their kind. */
const HOLDER_PREFAB_KINDS = new Set(["sleepBag", "tent"]);
const OWN_PREFAB_KINDS = new Set(["rocket", "egg", "pet"]);
/** Dress kinds: their pieces are named by part ids, which may share digits with an object id that names a prefab of its own. */
const DRESS_KINDS = new Set(["cloth", "dressUp"]);

/** Name of the plain tap-trigger kind, built once per visit when the folder has no prefab for it. */
export const EVENT_KIND = "event";

/** Called once per creation when it has arrived (node) or will not come (null). */
export type Settle = (node: Node | null) => void;

function recordOf(room: FactoryRoom, id: string): Record<string, any> | null {
  const rec = room.immutableData?.[id];
  return rec && typeof rec === "object" && !Array.isArray(rec) ? (rec as Record<string, any>) : null;
}

/** "character", "kid" or "baby" for a player-made character, by the first body part of its stored outfit. */
export function diyKindOf(key: string): string {
  const outfit = GameControl.getLocalDressUp(key + "D");
  for (const id of outfit) {
    if (GameControl.getCategoryTypeById(id) !== DressUpType.body) continue;
    if (GameControl.isBaby(id)) return "baby";
    if (GameControl.isKid(id)) return "kid";
    return "character";
  }
  return "character";
}

/**
 * A part taken off a figure or a stand (id + "-D" + counter) or one of the wardrobe's (id + "-W" + count):
 * a dress piece, whatever object record shares its id.
 */
const DRESS_PIECE_NAME = /^\d+-[DW]\d+$/;

/** The kind an object of this key is created as. */
export function kindOf(room: FactoryRoom, key: string, type?: string | null): string {
  if (key.startsWith("npc")) return "character";
  if (key.startsWith("diy")) return diyKindOf(key);
  if (key.startsWith("photo")) return "photo";
  if (type) return type;
  const id = key.split("-")[0];
  if (DRESS_PIECE_NAME.test(key)) return Math.floor(Number(id) / 10000) === DressUpType.clothes ? "cloth" : "dressUp";
  const recType = recordOf(room, id)?.type;
  if (typeof recType === "string" && recType !== "") return recType;
  if (/^\d+$/.test(id)) return GameControl.getNodeTypeById(id);
  if (getCurrentEngine().env.isPreview) LogCommon.log(key + "未指定类型，设置为item类型");
  return "item";
}

/** The folder prefab name a kind without a special prefab is made from (vessels by their record). */
export function prefabNameOf(kind: string, record: Record<string, any> | null): string {
  if (kind === "shelf" || kind === "mat") return "shelf";
  if (kind === "vessel" || kind === "net") return record?.isMultiCtrl ? "vessel2" : "vessel1";
  if (kind === "box" || kind === "bag") return "bag";
  if (ITEM_KINDS.has(kind)) return "item";
  if (kind === "product") return "product";
  return kind;
}

/** The node the plain tap-trigger kind is made from: anchored at its bottom, 100 by 100, with a sprite. */
function eventTemplate(): Node {
  const node = new Node(EVENT_KIND);
  node.setAnchorPoint(0.5, 0);
  node.setContentSize(100, 100);
  node.addComponent(Sprite);
  const ev = node.addComponent("ObjectEvent") as Record<string, unknown> | null;
  if (ev) {
    ev.isMovable = true;
    if ("typeName" in ev) ev.typeName = EVENT_KIND;
  }
  node.typeName = EVENT_KIND;
  return node;
}

/** A prefab or a live template node. */
type Source = Prefab | Node;

/** Puts a new node under its parent, then sets it up and hands it on; errors are logged. */
function create(source: Source, key: string, parent: Node, placeWord: string | number, type: string | null, isDiyCharaHold: boolean, callback: GenerateCallback | null | undefined, settle: Settle | undefined, relevel: boolean): void {
  let node: Node | null = null;
  try {
    node = source instanceof Prefab ? instantiate(source) : instantiate(source as Node);
    node.parent = parent;
    const base = node.getComponent(ATTRIBUTE_BASE_NAME) as unknown as Initialisable | null;
    if (base && typeof base.init === "function") base.init(key, placeWord, type, true, isDiyCharaHold);
    else LogCommon.warn(`generateOneObject: ${key} has no ${ATTRIBUTE_BASE_NAME} component; it is not set up`);
    if (relevel) GameControl.updateOneLevel(node);
    callback?.(node);
  } catch (err) {
    LogCommon.error(`generateOneObject: creating ${key} failed: ${(err as Error)?.message ?? String(err)}`);
    if (node && node.isValid) node.destroy();
    settle?.(null);
    return;
  }
  settle?.(node);
}

/**
 * Creates one object of the room (see `RoomScene.generateOneObject`); `settle`, when given, hears
 * once when the creation is done or will not happen.
 */
export function generateOneObject(
  room: FactoryRoom,
  key: unknown,
  type: string | null = null,
  parent: Node | null = null,
  placeWord: string | number | null = null,
  isDiyCharaHold = false,
  callback: GenerateCallback | null = null,
  settle?: Settle,
): void {
  if (key === null || key === undefined || key === "") {
    LogCommon.warn("generateOneObject:请传入key值");
    settle?.(null);
    return;
  }
  const name = String(key);
  const id = name.split("-")[0];
  const kind = kindOf(room, name, type);
  const top = TOP_KINDS.has(kind);
  const into = parent ?? (top ? room.topHolder : room.middleHolder);
  const word = placeWord ?? (top ? kind : "ground");
  if (!into || !into.isValid) {
    LogCommon.warn(`generateOneObject: no layer to put ${name} into`);
    settle?.(null);
    return;
  }
  const prefabs = room.prefabArr ?? {};
  const record = recordOf(room, id);
  // a piece asked for as a dress kind is made from that kind's prefab
  const asDress = (type !== null && DRESS_KINDS.has(type)) || DRESS_PIECE_NAME.test(name);
  const special = !asDress && record && typeof record.prefab === "string" && record.prefab !== "" ? (record.prefab as string) : null;

  if (special) {
    if (HOLDER_PREFAB_KINDS.has(kind) || OWN_PREFAB_KINDS.has(kind)) {
      const own = prefabs[kind];
      if (!own) {
        LogCommon.warn(room.node.name + "未找到预制体" + kind);
        settle?.(null);
        return;
      }
      create(own, name, into, word, null, isDiyCharaHold, callback, settle, false);
      return;
    }
    const loaded = prefabs[special];
    if (loaded) {
      create(loaded, name, into, word, null, isDiyCharaHold, callback, settle, false);
      return;
    }
    const bundle = record?.isHandHeld ? GameControl.gameBundle : room.bundleName || GameControl.gameBundle;
    LoadResModule.loadBundleRes(
      bundle,
      "prefabs/" + special,
      (prefab: Prefab) => {
        if (!into.isValid) {
          LogCommon.warn(`generateOneObject: the parent of ${name} went before its prefab arrived`);
          settle?.(null);
          return;
        }
        create(prefab, name, into, word, null, isDiyCharaHold, callback, settle, true);
      },
      AssetType.Prefab,
      undefined,
      (err) => {
        LogCommon.warn(`generateOneObject: the prefab "prefabs/${special}" of ${name} did not load from bundle ${bundle} (${err.message}); ${name} is not created`);
        settle?.(null);
      },
    );
    return;
  }

  const prefabName = prefabNameOf(kind, record);
  let source: Source | undefined = prefabs[prefabName];
  if (!source && kind === EVENT_KIND) {
    const made = eventTemplate();
    (room.prefabArr ??= {})[EVENT_KIND] = made as unknown as Prefab;
    source = made;
  }
  if (!source) {
    LogCommon.warn(name + "未找到对应类型预制体" + kind);
    settle?.(null);
    return;
  }
  create(source, name, into, word, kind, isDiyCharaHold, callback, settle, false);
}
