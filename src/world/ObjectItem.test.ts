/*
 * Checks a generic item that serves as a holder's handle: how its slide bounds clamp a coordinate,
 * and when a tap on it folds the holder. The limit cases call the item's methods directly. The
 * fold cases build a holder, let it settle, alter the handle where the case asks for it, and only
 * then send a touch through the input, so the tap runs the real click path.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import type { AdsManager } from "../tavisdk/ad/AdsManager";
import { moveLimit } from "./moveLimit";
import type { ObjectItem } from "./ObjectItem";
import { objectWorld } from "./testing/objectFixture";
import { makeHolder } from "./testing/holderFixture";

// Layer x is screen x at camera x 0 and layer y 0 is the screen's middle, as in the room scene.
const X0 = 400;
const CY = 375;

describe("the item as a holder handle: slide limits", () => {
  it("moveFlag gives the axis; limitX and limitY clamp only on that axis, bounds either way round", () => {
    // The last two arrays are the wanted limitX and limitY results. With the bounds swapped to 120
    // and -50, -80 must still become -50 and 200 become 120.
    const rows: [label: string, limit: number, min: number, max: number, flag: number, xs: number[], ys: number[]][] = [
      ["none", moveLimit.none, -50, 120, 0, [-80, 200], [-80, 200]],
      ["leftRight", moveLimit.leftRight, -50, 120, 1, [-50, 120], [-80, 200]],
      ["upDown", moveLimit.upDown, -50, 120, 2, [-80, 200], [-50, 120]],
      ["upDown, bounds swapped", moveLimit.upDown, 120, -50, 2, [-80, 200], [-50, 120]],
      ["leftRight inside the bounds", moveLimit.leftRight, -50, 120, 1, [0, 60], [-80, 200]],
      ["an unknown axis does not slide", 7, -50, 120, 0, [-80, 200], [-80, 200]],
    ];
    for (const [label, limit, min, max, flag, wantX, wantY] of rows) {
      const w = objectWorld();
      const item = w.make<ObjectItem>("ObjectItem", { props: { moveLimit: limit, minValue: min, maxValue: max } });
      // -80 and 200 lie beyond the bounds, so a clamped axis gives -50 and 120 while a free one
      // returns them unchanged; 0 and 60 must pass the clamp untouched.
      const inX = label.includes("inside") ? [0, 60] : [-80, 200];
      expect([label, item.moveFlag(), inX.map((x) => item.limitX(x)), [-80, 200].map((y) => item.limitY(y))]).toEqual([label, flag, wantX, wantY]);
    }
  });
});

describe("the item as a holder handle: the fold tap", () => {
  function foldable(extra: (handle: ObjectItem, w: ReturnType<typeof objectWorld>) => void = () => {}) {
    const w = objectWorld();
    GameControl.roomType = 0;
    (w.room.maps as Node).x = -667;
    w.image("movable/20014", 200, 60);
    w.image("movable/20014-6", 200, 20);
    w.room.immutableData = { "20014": { isCanFold: true, box: "0&50&200&100", box1: "0&10&200&20", track: ["0&10&200"], track1: ["0&5&150"], trackLimit: -1, placeNum: 0 } };
    w.room.variableData = { "20014-1": { x: X0, y: 0 } };
    const h = makeHolder(w, { handle: [200, 60], props: { isMovable: true } });
    h.init("20014-1", "ground");
    w.settle();
    const handle = h.moveCtrl as ObjectItem;
    let folds = 0;
    // Counted on the holder's node, not the handle's, so a second send would show even if isFold
    // looked right.
    h.node.on("foldHandle", () => void folds++);
    // Runs before the touch, so this very tap meets the changed handle.
    extra(handle, w);
    w.engine.input.touchStart(1, X0, CY + 20);
    w.engine.input.touchEnd(1, X0, CY + 20);
    w.step();
    return { h, handle, folds: () => folds };
  }

  it("a tap on the handle of a foldable holder sends foldHandle once to it and folds it", () => {
    const { h, folds } = foldable();
    expect([folds(), h.isFold]).toEqual([1, true]);
  });

  it("sends nothing while the handle is held in a hand, from a holder that does not fold, or when the tap unlocked the handle", () => {
    const offers: string[] = [];
    const rows: [label: string, set: (handle: ObjectItem) => void][] = [
      ["held in a hand", (hd) => void (hd.state = State.handheld)],
      ["not foldable", (hd) => void (hd.isCanFold = false)],
      [
        "ad-locked",
        (hd) => {
          // Reports success at once, inside the tap. The object base uses that tap up, so
          // clickHandle returns before foldTap: the lock is gone, yet the holder stays unfolded.
          AdInfo.adsManager = { showVideo: (p: string, cb: (ok: boolean) => void) => (offers.push(p), cb(true)) } as unknown as AdsManager;
          const badge = new Node("lock");
          hd.node.addChild(badge);
          Object.assign(hd, { isLock: true, lockNode: badge });
        },
      ],
    ];
    for (const [label, set] of rows) {
      const { h, handle, folds } = foldable(set);
      expect([label, folds(), h.isFold], label).toEqual([label, 0, false]);
      if (label === "ad-locked") expect([offers.length, handle.isLock]).toEqual([1, false]);
    }
    // AdInfo outlives the test's world, so the double is taken out again.
    AdInfo.adsManager = null;
  });
});
