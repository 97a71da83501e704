/**
 * Writes the pictures and skeletons of the expression bar and its props:
 *   node --import tsx tools/genExpressions.ts
 * Output (committed):
 *   assets/game1008/ui/exprIcons.{png,atlas}    one icon per expression type (pets by skeleton name)
 *   assets/game1008/ui/expressions.{png,atlas}  one icon per animation of the bar (pets' as "<pet>-<animation>")
 *   assets/resources/objects/spine/prop_<type>.{json,atlas,png}  the skeletons of the props that play
 *       along with a character's expression ("Idle" and the animations their type's entries name), and
 *       the hidden second skeleton of the mirror; copied under remote/objects/spine/ for the online channels
 *   assets/resources/objects/spine/<pet>.{json,atlas,png}  the three pets' skeletons ("Idle", "eat", their
 *       expressions and what a held pet plays), likewise copied under remote/
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { C, Picture, circle, ellipse, packSheet, roundRect, shade, textWidth, type RGBA } from "./frameArtKit";
import { expressionIconNames, expressionSection, selfPlayAnims } from "./expressionData";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = (rel: string, data: string | Uint8Array) => {
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
};

const PALETTE: RGBA[] = [C.red, C.orange, C.yellow, C.green, C.teal, C.blue, C.purple, C.pink, C.brownLight, C.blueDark, C.greenDark, C.pinkDark];
/** A stable number per name. */
function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}
const colourOf = (s: string) => PALETTE[hash(s) % PALETTE.length];

function fitCell(text: string, width: number, max: number): number {
  let cell = max;
  while (cell > 1 && textWidth(text, cell) > width) cell--;
  return cell;
}

/** Letters and digits of a name in the blocky font's capitals. */
const caption = (s: string) => s.toUpperCase().replace(/[^A-Z0-9]/g, " ").replace(/\s+/g, " ").trim();

/** An icon: a rounded card in the name's colour with a face-like mark and its caption. */
function icon(name: string, label: string, w: number, h: number): Picture {
  const c = colourOf(name);
  const p = new Picture(w, h);
  p.paint(roundRect(0, 0, w, h, 14), shade(c, 0.7));
  p.paint(roundRect(3, 3, w - 6, h - 6, 11), c);
  const k = hash(name);
  const cx = w / 2;
  const cy = h * 0.4;
  const r = h * 0.22;
  p.paint(circle(cx, cy, r), C.cream);
  // eyes and mouth vary with the name, so neighbouring icons differ
  const eye = 2 + (k % 3);
  p.paint(circle(cx - r * 0.4, cy - r * 0.2, eye), C.ink).paint(circle(cx + r * 0.4, cy - r * 0.2, eye), C.ink);
  const mouth = (k >> 4) % 3;
  if (mouth === 0) p.paint(ellipse(cx, cy + r * 0.45, r * 0.4, r * 0.18), C.redDark);
  else if (mouth === 1) p.paint(circle(cx, cy + r * 0.45, r * 0.2), C.redDark);
  else p.paint(roundRect(cx - r * 0.4, cy + r * 0.4, r * 0.8, 3, 1), C.ink);
  const text = caption(label);
  const cell = fitCell(text, w - 10, 3);
  p.text(text, cx, h * 0.82, cell, C.white, C.ink);
  return p;
}


function atlases(): void {
  const { types, anims } = expressionIconNames();
  const typeIcons = [...new Set(types)].map((t): [string, Picture] => [t, icon(t, t === "Expression" ? "FACE" : t, 64, 64)]);
  const animIcons = anims.map((a): [string, Picture] => {
    const label = a.includes("-") ? a.slice(a.indexOf("-") + 1) : a;
    return [a, icon(a, label, 96, 80)];
  });
  for (const [name, list, W] of [["exprIcons", typeIcons, 512], ["expressions", animIcons, 1024]] as const) {
    const { png, atlas } = packSheet(name, list as [string, Picture][], `# ${name}: written by tools/genExpressions.ts`, W);
    out(`assets/game1008/ui/${name}.png`, png);
    out(`assets/game1008/ui/${name}.atlas`, atlas);
    console.log(`assets/game1008/ui/${name}: ${list.length} frames`);
  }
}

// ----------------------------------------------------------------------------- prop skeletons

/** A prop: its skeleton name, size, colour, caption and the animations it plays besides "Idle". */
interface Prop {
  name: string;
  w: number;
  h: number;
  colour: RGBA;
  caption: string;
  anims: string[];
}

/** The props whose own skeleton plays with the character's expression, by type. */
const PROP_LOOKS: Record<string, [w: number, h: number, colour: RGBA, caption: string]> = {
  feichong: [60, 44, C.green, "BUG"],
  guaiwuhe: [64, 64, C.purple, "BOX"],
  jingxiahe: [60, 60, C.orange, "POP"],
  wenhaomao: [70, 50, C.blue, "HAT"],
  jingzi: [48, 70, C.glass, "MIRROR"],
  toy: [56, 56, C.teal, "BALL"],
  rotateToy: [70, 70, C.pink, "SPIN"],
};

export function props(): Prop[] {
  const plays = selfPlayAnims();
  const list: Prop[] = [];
  for (const [type, [w, h, colour, cap]] of Object.entries(PROP_LOOKS)) {
    list.push({ name: "prop_" + type, w, h, colour, caption: cap, anims: plays.get(type) ?? [] });
  }
  // the mirror's second skeleton: its reflection, lent to the character's moving prop bone
  list.push({ name: "prop_jingziLight", w: 60, h: 60, colour: C.yellowLit, caption: "", anims: plays.get("jingzi") ?? [] });
  return list;
}

/** A distinct motion per animation name: a turn, a hop, a squash or a spin. */
function motion(name: string, h: number): { duration: number; bones: Record<string, unknown> } {
  const k = hash(name);
  const d = 0.8 + (k % 5) * 0.2;
  const ease = [0.4, 0, 0.6, 1];
  switch (k % 4) {
    case 0:
      return { duration: d, bones: { body: { rotate: [{ time: 0, angle: 0, curve: ease }, { time: d / 4, angle: 25 }, { time: (3 * d) / 4, angle: -25 }, { time: d, angle: 0 }] } } };
    case 1:
      return { duration: d, bones: { body: { translate: [{ time: 0, x: 0, y: 0, curve: ease }, { time: d / 2, x: 0, y: h * 0.6 }, { time: d, x: 0, y: 0 }] } } };
    case 2:
      return { duration: d, bones: { body: { scale: [{ time: 0, x: 1, y: 1, curve: ease }, { time: d / 2, x: 1.3, y: 0.7 }, { time: d, x: 1, y: 1 }] } } };
    default:
      return { duration: d, bones: { body: { rotate: [{ time: 0, angle: 0 }, { time: d / 2, angle: 180 }, { time: d, angle: 360 }] } } };
  }
}

function propPicture(p: Prop): Picture {
  const pic = new Picture(p.w, p.h);
  if (p.caption === "") {
    pic.paint(circle(p.w / 2, p.h / 2, p.w / 2 - 1), [255, 240, 150, 170]);
    pic.paint(circle(p.w / 2, p.h / 2, p.w / 4), [255, 255, 255, 200]);
    return pic;
  }
  pic.paint(roundRect(0, 0, p.w, p.h, Math.min(p.w, p.h) / 3), shade(p.colour, 0.7));
  pic.paint(roundRect(3, 3, p.w - 6, p.h - 6, Math.min(p.w, p.h) / 3 - 3), p.colour);
  pic.text(p.caption, p.w / 2, p.h / 2, fitCell(p.caption, p.w - 8, 3), C.white, C.ink);
  return pic;
}

function propSkeleton(p: Prop): void {
  const idle = { duration: 2, bones: { body: { translate: [{ time: 0, x: 0, y: 0 }, { time: 1, x: 0, y: 2 }, { time: 2, x: 0, y: 0 }] } } };
  const json = {
    skeleton: { name: p.name, format: "lifeworld-skeleton", version: 1, width: p.w, height: p.h },
    bones: [{ name: "root" }, { name: "body", parent: "root", y: p.h / 2 }],
    slots: [{ name: "body", bone: "body", attachment: "body" }],
    skins: [{ name: "default", attachments: { body: { body: { path: p.name, width: p.w, height: p.h } } } }],
    animations: [{ name: "Idle", ...idle }, ...p.anims.map((a) => ({ name: a, ...motion(p.name + "/" + a, p.h) }))],
  };
  const atlas = `# ${p.name}: written by tools/genExpressions.ts\ntexture: ${p.name}.png\n${p.name} 0 0 ${p.w} ${p.h}\n`;
  const png = propPicture(p).png();
  for (const base of ["assets/resources/objects/spine/", "remote/objects/spine/"]) {
    out(base + p.name + ".json", JSON.stringify(json, null, 1) + "\n");
    out(base + p.name + ".atlas", atlas);
    out(base + p.name + ".png", png);
  }
  console.log(`objects/spine/${p.name}: ${json.animations.length} animations`);
}

/** The pets' looks: skeleton name → colour and caption. */
const PET_LOOKS: Record<string, [RGBA, string]> = { xiaochong: [C.orange, "PUP"], sijiaoshou: [C.pink, "CUB"], niao: [C.teal, "BIRD"] };

/**
 * The pets' skeletons ("objects/spine/<name>"): "Idle", "eat", the pet's own expressions and what the
 * held pet plays along with a character's page.
 */
export function pets(): Prop[] {
  const section = expressionSection();
  const plays = selfPlayAnims();
  return Object.entries(PET_LOOKS).map(([name, [colour, caption]]) => {
    const own = ((section["pet-" + name]?.pages as string[][] | undefined) ?? []).flat();
    const anims = [...new Set(["eat", ...own, ...(plays.get(name) ?? [])])].filter((a) => a !== "Idle");
    return { name, w: 90, h: 70, colour, caption, anims };
  });
}

atlases();
for (const p of [...props(), ...pets()]) propSkeleton(p);
