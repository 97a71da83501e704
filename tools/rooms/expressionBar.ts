/**
 * The expression bar of the room scene: the bar node under "Canvas/UI" (`ExpressionPanel`: background
 * "bottomFrame", button holder, page dots), its button prefab "prefabs/expressionItem" (an
 * `ExpressionItem` with its "lock" child), the dot prefab "prefabs/expressionDot" (child "cur") and
 * their pictures.
 */
import { C, Picture, circle, roundRect, shade } from "../frameArtKit";
import { SCREEN_H, SCREEN_W } from "../frameLayout";
import { sprite, widget, type Json } from "../prefabNodes";

/** Path of the bar node in the room scene. */
export const BAR_PATH = "/Canvas/UI/expression";
const ITEM_W = 171;
const ITEM_H = 140;
const BAR_H = 190;

const asPrefab = (path: string) => ({ $asset: path, type: "Prefab" });

/** The bar node (closed at start; the panel sets its width per page). */
export function expressionBarNode(): Json {
  return {
    name: "expression",
    anchor: [0, 0.5],
    x: -SCREEN_W / 2 + 20,
    y: -SCREEN_H / 2 + 12 + BAR_H / 2,
    width: 1096,
    height: BAR_H,
    components: [
      {
        type: "ExpressionPanel",
        props: {
          expressionHolder: { $node: "holder" },
          expressionPrefab: asPrefab("prefabs/expressionItem"),
          bottomFrame: { $node: "bottomFrame" },
          dots: { $node: "dots" },
          dot: asPrefab("prefabs/expressionDot"),
        },
      },
      widget({ left: 20, bottom: 12 }),
    ],
    children: [
      { name: "bottomFrame", anchor: [0, 0.5], width: 1096, height: BAR_H, components: [sprite("ui/exprBar")] },
      { name: "holder", y: 25 },
      { name: "dots", y: 74 },
    ],
  };
}

/** The button and dot prefabs, by path under "prefabs/". */
export function expressionPrefabs(): Record<string, Json> {
  return {
    expressionItem: {
      root: {
        name: "expressionItem",
        width: ITEM_W,
        height: ITEM_H,
        components: [{ type: "Sprite", props: { sizeMode: "custom" } }, { type: "ExpressionItem", props: { lockNode: { $node: "lock" } } }],
        children: [{ name: "lock", x: ITEM_W / 2 - 30, y: ITEM_H / 2 - 28, width: 48, height: 48, active: false, components: [sprite("ui/exprLock")] }],
      },
    },
    expressionDot: {
      root: { name: "expressionDot", width: 18, height: 18, components: [sprite("ui/exprDot")], children: [{ name: "cur", width: 18, height: 18, active: false, components: [sprite("ui/exprDotCur")] }] },
    },
  };
}

/** The bar's pictures ("ui/…" of the game bundle). */
export const EXPRESSION_BAR_ART: Record<string, () => Picture> = {
  "ui/exprBar": () => {
    const p = new Picture(96, 64);
    p.paint(roundRect(0, 0, 96, 64, 18), shade(C.brown, 1.1));
    p.paint(roundRect(4, 4, 88, 56, 14), [255, 246, 226, 235]);
    return p;
  },
  "ui/exprLock": () => {
    const p = new Picture(48, 48);
    p.paint(circle(24, 24, 23), C.red);
    p.paint(roundRect(13, 22, 22, 16, 3), C.white);
    p.paint(roundRect(17, 10, 14, 18, 7), C.white);
    p.paint(roundRect(20, 14, 8, 12, 4), C.red);
    return p;
  },
  "ui/exprDot": () => new Picture(18, 18).paint(circle(9, 9, 8), shade(C.brown, 1.4)),
  "ui/exprDotCur": () => new Picture(18, 18).paint(circle(9, 9, 8), C.orange),
};
