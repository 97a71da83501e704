/*
 * Drives the flat figure only through its node events, "init" and "updatePart", and judges it by
 * the frames its child sprites end up showing. Each test builds its own engine with `figures`,
 * makes figures from the real prefabs, emits an outfit, waits for `settle` and then reads the
 * result through `shown`. The wait matters because atlases and part images arrive in load
 * callbacks, while emptying a slot takes effect at once.
 */
import { describe, expect, it } from "vitest";
import { Node, Prefab, Sprite, instantiate } from "../engine/index";
import { createDressTestEngine, type DressTestEngine } from "../frame/testing/dressFixture";
import { CatDressUp, NO_PIECE_LOG } from "./CatDressUp";
import "./index";

/** An engine with the skin bundle and the roster's figure prefabs loaded. */
async function figures(): Promise<DressTestEngine & { make(name: "diyCat" | "diyKid" | "diyBaby", drop?: string[], add?: string[]): CatDressUp }> {
  const t = await createDressTestEngine();
  const prefabs: Record<string, Prefab> = {};
  t.engine.assets.loadBundle("objects1008", () => {});
  t.engine.assets.loadBundle("map", (err, bundle) => {
    if (err || !bundle) throw err;
    for (const n of ["diyCat", "diyKid", "diyBaby"]) bundle.load("prefabs/figures/" + n, Prefab, (e, p) => (prefabs[n] = p as Prefab));
  });
  // The prefabs arrive through the callbacks above, so `make` can only be used once this has
  // settled.
  await t.settle();
  const make = (name: "diyCat" | "diyKid" | "diyBaby", drop: string[] = [], add: string[] = []) => {
    const node = instantiate(prefabs[name]!);
    // Children are removed and added before the figure joins the canvas because it records its
    // image children by name in onLoad. It walks them again only if that record is empty, so a
    // child added later would not be found.
    for (const d of drop) node.getChildByName(d)?.destroy();
    for (const a of add) new Node(a).addComponent(Sprite)!.node.setParent(node);
    t.canvas.addChild(node);
    t.step();
    return node.getComponent(CatDressUp)!;
  };
  return { ...t, make };
}

/** Child name → the frame it shows ("atlas path@frame" for skin pieces, the image name for parts), or null. */
function shown(fig: CatDressUp): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const c of fig.node.children as Node[]) {
    if (!c.isValid) continue;
    const f = c.getComponent(Sprite)?.spriteFrame ?? null;
    // An atlas frame is named by its uuid: "objects1008/skins/70001.atlas@body" would become
    // "skins/70001@body", which tells a skin piece from a "kid/" piece with the same frame name.
    out[c.name] = f ? (f.uuid.includes("@") && f.uuid.includes(".atlas") ? f.uuid.replace(/^objects1008\//, "").replace(".atlas", "") : f.name) : null;
  }
  return out;
}

describe("CatDressUp", () => {
  it("an adult: every skin piece by its name, the parts in their slots, the categories it lacks emptied, scale from the body", async () => {
    const t = await figures();
    const fig = t.make("diyCat");
    // The body id 100005 comes after the skin 70001, yet the skin is drawn for the right body:
    // init only remembers the skin and fills it once the whole list is read.
    fig.node.emit("init", [10001, "40133", 70001, 100005]);
    await t.settle();
    expect(fig.bodyType).toBe(1);
    expect(fig.node.scaleX).toBe(1.8);
    expect(shown(fig)).toMatchObject({
      body: "skins/70001@body",
      head: "skins/70001@head",
      ear: "skins/70001@ear",
      "arm-L": "skins/70001@arm-L",
      tail: "skins/70001@tail",
      clothes: "10001",
      clothes_1: "10001_1",
      clothes_2: "10001_2",
      headdress: "40133",
      headdress_1: null,
      headdress_2: null,
      shoe: null,
      wing: null,
    });
    // one category changes; an emptied one clears all its slots
    fig.node.emit("updatePart", 2, 20003);
    fig.node.emit("updatePart", 1, null);
    await t.settle();
    // The headdress is still there because updatePart touches one category, whereas init also
    // clears the categories its list lacks.
    expect(shown(fig)).toMatchObject({ necklace: "20003", clothes: null, clothes_1: null, clothes_2: null, headdress: "40133" });
  });

  it("the ear rule: an adult skin of seven pieces shows no ear; a kid's body, arms and legs come from its second atlas", async () => {
    const t = await figures();
    const adult = t.make("diyCat");
    adult.node.emit("init", [70001, 100001]);
    await t.settle();
    expect(shown(adult).ear).toBe("skins/70001@ear");
    // The same figure is dressed again, so the ear left by 70001 has to be cleared. An adult's ear
    // is emptied whenever the atlas does not hold exactly eight frames, and 70003 has seven.
    adult.node.emit("init", [70003, 100001]);
    await t.settle();
    expect(shown(adult)).toMatchObject({ ear: null, head: "skins/70003@head" });

    const kid = t.make("diyKid");
    kid.node.emit("init", [70002, 100004, 20003]);
    await t.settle();
    expect(kid.bodyType).toBe(2);
    expect(kid.node.scaleX).toBe(1);
    // The skin atlas skips the five pieces that come from "kid/", so the two loads can finish in
    // either order without overwriting each other.
    expect(shown(kid)).toMatchObject({
      body: "kid/70002@body",
      "arm-L": "kid/70002@arm-L",
      "leg-R": "kid/70002@leg-R",
      head: "skins/70002@head",
      ear: "skins/70002@ear",
      tail: "skins/70002@tail",
      necklace: "20003",
    });
    kid.node.emit("init", [70003, 100004]);
    await t.settle();
    expect(shown(kid)).toMatchObject({ ear: null, necklace: null, body: "kid/70003@body" });
  });

  it("a baby: head and ear only from its skin; it loses its swaddle on a clear and ignores clears of what it never wears", async () => {
    const t = await figures();
    const baby = t.make("diyBaby");
    expect(Object.keys(shown(baby)).sort()).toEqual(["ear", "faceDecor", "head", "headdress", "headdress_1", "headdress_2", "swaddle"]);
    baby.node.emit("init", [70001, 100003, 110027]);
    await t.settle();
    expect(baby.bodyType).toBe(3);
    expect(baby.node.scaleX).toBe(0.9);
    expect(shown(baby)).toMatchObject({ head: "skins/70001@head", ear: "skins/70001@ear", swaddle: "110027" });
    // The prefab has no body, arms, legs or tail. Only head and ear are taken from the skin, so
    // the other frames are never looked up and log nothing.
    expect(t.engine.console.texts("log").filter((l) => l.includes(NO_PIECE_LOG))).toEqual([]);
    baby.node.emit("updatePart", 11, null);
    expect(shown(baby).swaddle).toBeNull();

    // a kid ignores a clear of clothes: a clothes image it happens to carry stays
    const kid = t.make("diyKid", [], ["clothes"]);
    // The clothes child was added by `make`, so the figure knows it. Without it the clear below
    // would find no sprite and would prove nothing about the body kind.
    kid.node.emit("init", [70001, 100004]);
    await t.settle();
    const clothes = kid.node.getChildByName("clothes")!.getComponent(Sprite)!;
    clothes.spriteFrame = kid.node.getChildByName("head")!.getComponent(Sprite)!.spriteFrame;
    kid.node.emit("updatePart", 1, null);
    expect(clothes.spriteFrame).not.toBeNull();
  });

  it("a missing child or a failed atlas is logged and the rest is still drawn", async () => {
    const t = await figures();
    const fig = t.make("diyCat", ["head", "clothes_1"]);
    fig.node.emit("init", [70001, 100001, 10001]);
    await t.settle();
    // The two names come from different paths: "head" from filling the skin, "clothes_1" from
    // placing part images. A missing slot skips only its own image, so clothes_2 is still filled.
    const logs = t.engine.console.texts("log");
    expect(logs).toContain(NO_PIECE_LOG + "head");
    expect(logs).toContain(NO_PIECE_LOG + "clothes_1");
    expect(shown(fig)).toMatchObject({ body: "skins/70001@body", ear: "skins/70001@ear", clothes: "10001", clothes_2: "10001_2" });

    // A fresh figure is needed here, since a failed atlas leaves pieces as they were and the first
    // figure already shows a body.
    const other = t.make("diyCat");
    other.node.emit("init", [79999, 100001, 10001]);
    await t.settle();
    expect(t.engine.console.texts("warn").some((w) => w.includes("skins/79999"))).toBe(true);
    expect(shown(other)).toMatchObject({ body: null, clothes: "10001" });
  });
});
