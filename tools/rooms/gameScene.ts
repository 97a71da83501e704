/**
 * The room scene "game" of the game bundle: the controller `Game` on the scene node "Canvas/game",
 * the holder of the room prefab ("maps"), the interface ("Canvas/UI": left and right button groups,
 * coin counter, expression toggle, renovation side frame), the photo panel, the panel holders, the
 * scanner probe and the four cameras (room, interface, top, photo), plus the effect and portrait
 * prefabs it names.
 */
import { SCREEN_H, SCREEN_W } from "../frameLayout";
import { button, frame, handler, label, sprite, widget, type Json } from "../prefabNodes";
import type { RoomBuild } from "./build";
import { FIGURES, figurePrefab } from "../flatFigure";
import { BAR_PATH, expressionBarNode, expressionPrefabs } from "./expressionBar";

const W = SCREEN_W;
const H = SCREEN_H;
const GAME = "/Canvas/game";

const click = (name: string, data?: unknown) => handler(GAME, "Game", name, data);
/** A round button of the room interface. */
function btn(name: string, picture: string, x: number, y: number, onClick: string, extra: Json = {}): Json {
  return { name, x, y, width: 104, height: 104, ...extra, components: [pic(picture), button(click(onClick))] };
}

/** Pictures the room shares with the town map come from the map bundle. */
const FROM_MAP = new Set(["ui/btnBack", "ui/btnSet", "ui/btnReset", "ui/btnAddCoin", "ui/coinBg"]);
const pic = (path: string): Json => (FROM_MAP.has(path) ? sprite(path, "map") : sprite(path));

/** Effect prefabs ("prefabs/effects/…"): the picture each shows. */
export const EFFECTS: Record<string, string> = {
  disappearEffect: "effects/spark",
  smokeEffect: "effects/smoke",
  cookSmokeEffect: "effects/smoke",
  eatEffect: "effects/spark",
};
/** Roster portraits ("prefabs/portraits/…"). */
export const PORTRAITS = ["diyCat", "diyKid", "diyBaby"];

const asPrefab = (path: string) => ({ $asset: path, type: "Prefab" });

/** The scene file of the room scene. */
export function gameSceneFile(build: RoomBuild): Json {
  const props: Json = {
    maps: { $node: "/Canvas/maps" },
    camera: { $node: "/camera", component: "Camera" },
    topCamera: { $node: "/topCamera", component: "Camera" },
    photoCamera: { $node: "/photoCamera", component: "Camera" },
    middlePanel: { $node: "/Canvas/middlePanel" },
    topPanel: { $node: "/Canvas/topPanel" },
    scanCollider: { $node: "/Canvas/scanCollider" },
    coinLabel: { $node: "/Canvas/UI/coin/label", component: "Label" },
    exprImage: { $node: "/Canvas/UI/rightHolder/btnExpression/icon", component: "Sprite" },
    adImage: frame("ui/adBadge"),
  };
  for (const p of PORTRAITS) props[p] = asPrefab("prefabs/portraits/" + p);
  for (const e of Object.keys(EFFECTS)) props[e] = asPrefab("prefabs/effects/" + e);
  const ui: Json = {
    name: "UI",
    width: W,
    height: H,
    children: [
      {
        name: "leftHolder",
        width: 110,
        height: 640,
        components: [widget({ left: 24, top: 24 })],
        children: [
          btn("btnBack", "ui/btnBack", 0, 260, "btnBack"),
          btn("btnSwitch", "ui/btnSwitch", 0, 130, "btnSwitch"),
          btn("btnSave", "ui/btnSave", 0, 0, "btnSave"),
          btn("btnSetting", "ui/btnSet", 0, -130, "btnSetting"),
          btn("btnReset", "ui/btnReset", 0, -260, "btnReset"),
          // custom data 1: a dress on a rope (without it the button sends the crate away)
          { ...btn("btnAirdrop", "ui/btnAirdrop", 120, 260, "btnAirdrop"), components: [pic("ui/btnAirdrop"), button(click("btnAirdrop", 1))] },
        ],
      },
      {
        name: "rightHolder",
        width: 130,
        height: 520,
        components: [widget({ right: 24, bottom: 24 })],
        children: [
          btn("btnPhone", "ui/btnPhone", 0, 200, "btnPhone"),
          btn("btnPhone1", "ui/btnPhone1", 0, 200, "btnPhone", { active: false }),
          btn("btnRenovation", "ui/btnRenovation", 0, 70, "btnRenovation", { active: false }),
          btn("btnAddCoin", "ui/btnAddCoin", 0, -60, "btnAddCoin"),
          {
            // the expression bar's toggle
            ...btn("btnExpression", "ui/btnExpression", 0, -190, "btnExpression", { active: false }),
            components: [pic("ui/btnExpression"), button(handler(BAR_PATH, "ExpressionPanel", "btnExpression"))],
            children: [{ name: "icon", width: 64, height: 64, components: [{ type: "Sprite", props: { sizeMode: "custom" } }] }],
          },
        ],
      },
      expressionBarNode(),
      {
        name: "coin",
        width: 250,
        height: 84,
        components: [pic("ui/coinBg"), widget({ right: 170, top: 36 })],
        children: [{ name: "label", x: 30, width: 160, height: 60, components: [label("0", 36)] }],
      },
      {
        name: "sideFrame",
        active: false,
        x: -W / 2 + 80,
        width: 160,
        height: H,
        components: [sprite("ui/sideFrame")],
        children: [{ name: "delete", x: -W / 2 - 120, y: -H / 2 + 100, width: 120, height: 120, components: [sprite("ui/delete")] }],
      },
    ],
  };
  const photo: Json = {
    name: "photo",
    active: false,
    width: 480,
    height: 360,
    components: [sprite("ui/photoFrame")],
    children: [{ name: "mask", width: 420, height: 300, children: [{ name: "image", width: 420, height: 300, components: [{ type: "Sprite", props: { sizeMode: "custom" } }] }] }],
  };
  const canvas: Json = {
    name: "Canvas",
    x: W / 2,
    y: H / 2,
    width: W,
    height: H,
    children: [
      { name: "game", x: -W / 2, anchor: [0, 0.5], width: W, height: H, components: [{ type: "Game", props }] },
      { name: "maps", x: -W / 2, children: build.gameScene.maps },
      ui,
      photo,
      // lets every touch through: closes the phone panel, carries the scanner probe; under the panels,
      // so that a touch on an open panel stays with the panel
      { name: "touchLayer", width: W, height: H, components: [{ type: "TouchCtrl" }] },
      { name: "middlePanel", width: W, height: H },
      { name: "topPanel", width: W, height: H },
      { name: "topHolder", width: W, height: H },
      { name: "scanCollider", x: -W, y: -H, width: 5, height: 5, group: "scan", components: [{ type: "BoxCollider", props: { size: { width: 5, height: 5 } } }] },
      ...build.gameScene.canvas,
    ],
  };
  const camera = (name: string, depth: number, extra: Json = {}, enabled = true): Json => ({
    name,
    components: [{ type: "Camera", ...(enabled ? {} : { enabled: false }), props: { depth, ...extra } }],
  });
  return {
    children: [
      canvas,
      // the room camera draws the room over the scene node (which takes the touches nothing above
      // took); the interface camera, which never moves, draws everything else
      camera("camera", 0, { targets: [{ $node: "/Canvas/game" }, { $node: "/Canvas/maps" }] }),
      camera("uiCamera", 1),
      camera("topCamera", 2),
      camera("photoCamera", -1, {}, false),
      ...build.gameScene.root,
    ],
    components: [],
  };
}

/** Prefabs of the game bundle's "prefabs/" besides the object folder. */
export function gamePrefabFiles(): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const [name, pic] of Object.entries(EFFECTS)) out["effects/" + name] = { root: { name, width: 120, height: 120, components: [sprite(pic)] } };
  // cooking smoke: soft puffs rising from the food (the food spreads them over its width)
  out["effects/cookSmokeEffect"] = {
    root: {
      name: "cookSmokeEffect",
      components: [
        {
          type: "ParticleSystem",
          props: { spriteFrame: frame(EFFECTS.cookSmokeEffect), emissionRate: 6, totalParticles: 12, life: 1.4, speed: 50, angle: 90, angleVar: 12, startSize: 34, endSize: 70 },
        },
      ],
    },
  };
  // the flat figures of the phone's character cells, the same files as the roster's
  for (const fig of FIGURES) out["portraits/" + fig.name] = figurePrefab(fig);
  Object.assign(out, expressionPrefabs());
  // a hand-held special prefab outside the object folder (records with `isHandHeld` load it from here)
  out.handToy = { root: { name: "handToy", anchor: [0.5, 0], width: 60, height: 60, components: [sprite("handToy"), { type: "ObjectItem" }] } };
  return out;
}
