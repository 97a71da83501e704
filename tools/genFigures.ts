/**
 * Writes the three figure skeletons of the rooms and the images of every dress part of the catalogue:
 *   node --import tsx tools/genFigures.ts        (after tools/genFrameData.ts, whose part.json it reads)
 * Output (committed):
 *   assets/game1008/objects/spine/{maomi,kid,Baby}.{json,atlas,png}  adult, kid and baby skeletons:
 *       body pieces, two prop bones ("prop" on the left hand, "propMove" on the body resting where the left
 *       hand is), one slot per dress
 *       slot of each category the body kind wears (a transparent placeholder the part images replace),
 *       a skin per skin record of the catalogue named by its id, and the body kind's animations (the
 *       adult also every animation of the expression section, the prop bones moving in those that move the prop)
 *   assets/resources/parts/<image>.png    every image name of every catalogue record
 *   assets/resources/partsIcon/<id>.png   one list icon per dress part
 *   assets/resources/objects/handheld/parts/<id>.png and <id>_1.png (and their online copies under
 *       remote/objects/): the part lying loose in a room, and hung or held, made of its slot images
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { PartRecord } from "../src/frame/dress/PartRecord";
import { C, Picture, ellipse, packSheet, polygon, roundRect, shade, union, type RGBA } from "./frameArtKit";
import { adultExpressionAnims } from "./expressionData";

/**
 * Anchored to the parent of this script's own folder, so the output paths do not depend on the
 * directory the tool is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Creates missing parent folders and overwrites whatever stands at the path, so running the tool
 * again replaces earlier output.
 */
const out = (rel: string, data: string | Uint8Array) => {
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
};
/**
 * Takes six hex digits without a leading "#": "3a2a20" becomes [58, 42, 32, 255]. Alpha is passed
 * separately and is opaque by default.
 */
const hex = (h: string, a = 255): RGBA => [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), a];
const LINE = hex("3a2a20");

/**
 * Read while the module loads, so a missing or malformed catalogue stops the run before anything
 * is written.
 */
const catalogue: PartRecord[] = JSON.parse(readFileSync(join(ROOT, "assets/resources/data/part.json"), "utf8"));
/**
 * The category of a record is its id divided by 10000, rounded down, so ids 70000 to 79999 are
 * skins. Catalogue order is kept because the index here picks the look, and the first id also
 * fills the skeletons' default skin.
 */
const skinIds = catalogue.filter((r) => Math.floor(r.id / 10000) === 7).map((r) => String(r.id));

// ----------------------------------------------------------------------------- looks

interface Look {
  fur: RGBA;
  /**
   * Also colours the muzzle, the paws and the tip of the tail.
   */
  belly: RGBA;
  /**
   * Inside of the ears; their border uses LINE like the other pieces.
   */
  ear: RGBA;
}
/** Fur colours of the skins, in catalogue order; more skins than colours cycle with a shade. */
const FURS: [string, string, string][] = [
  ["f4a460", "fff1dc", "e9967a"],
  ["b0b0b8", "f0f0f4", "d8a0b0"],
  ["3c3c44", "d8d8e0", "f0a0b0"],
  ["fff6ea", "ffffff", "f6b6c6"],
  ["c98a4b", "f6dcb8", "a8683a"],
  ["a0c8f0", "eef6ff", "f0b0d0"],
];
/**
 * Index 7 takes colour row 1 with factor 1 - 1 * 0.15 = 0.85. Only the fur is shaded; belly and
 * ears repeat unchanged. The factor drops by 0.15 per round and is still positive (0.1) in the
 * seventh.
 */
function lookOf(i: number): Look {
  const [f, b, e] = FURS[i % FURS.length];
  const k = 1 - Math.floor(i / FURS.length) * 0.15;
  return { fur: shade(hex(f), k), belly: hex(b), ear: hex(e) };
}

/** A colour per part id, stable and varied. */
function partColour(id: number): RGBA {
  const palette: RGBA[] = [C.red, C.orange, C.yellow, C.green, C.teal, C.blue, C.purple, C.pink, C.brownLight, C.blueDark, C.greenDark, C.pinkDark];
  // 7 shares no factor with the 12 colours, so twelve consecutive ids of one category get twelve
  // different ones. Id 10001 gives (70007 + 3) % 12 = 2, yellow; 10002 gives 9, blueDark.
  return palette[(id * 7 + Math.floor(id / 10000) * 3) % palette.length];
}

// ----------------------------------------------------------------------------- body kinds

interface Build {
  /**
   * Becomes both the skeleton's name and the stem of its three output files.
   */
  name: string;
  hipY: number;
  /**
   * Besides sizing the torso, this is the measure slotBoxes compares with the adult's 48 to scale
   * the dress boxes that have fixed sizes.
   */
  bodyW: number;
  bodyH: number;
  /**
   * Measured from the body bone, which sits on the hip, so the adult's head bone rests at 50 + 62
   * = 112 above the root.
   */
  headY: number;
  headW: number;
  headH: number;
  armW: number;
  /**
   * Used as picture height, bone length and distance from shoulder to hand, so changing it moves
   * the hand and prop bones along with the drawing.
   */
  armL: number;
  legW: number;
  legL: number;
  tailL: number;
  /** Shoulder offset from the body bone. */
  sx: number;
  /**
   * Shared by both shoulders; sx is negated for the right one.
   */
  sy: number;
  /** Dress categories worn besides skin and body. */
  wears: number[];
  /**
   * Keyed by animation name. Each build starts with an empty record and gets its animations
   * afterwards, because some of them need the build's own measurements.
   */
  anims: Record<string, Anim>;
}

/**
 * Times are in seconds and ascend. The remaining fields depend on the track: angle for rotation, x
 * and y for translation and scale.
 */
type Keys = { time: number; [k: string]: unknown }[];
interface Anim {
  duration: number;
  /**
   * The keys must be bone names from the list in skeleton(); nothing here checks them.
   */
  bones: Record<string, { rotate?: Keys; translate?: Keys; scale?: Keys }>;
}

const ease = [0.4, 0, 0.6, 1];
/** A rotation key list going 0 → a → 0 over d seconds. */
const swing = (a: number, d: number, from = 0): Keys => [
  { time: 0, angle: from, curve: ease },
  { time: d / 2, angle: from + a, curve: ease },
  { time: d, angle: from },
];
/**
 * Two equal keys, at the start and the end, so the pose spans the whole length. Pass the same
 * duration as the animation it goes into.
 */
const hold = (a: number, d: number): Keys => [
  { time: 0, angle: a },
  { time: d, angle: a },
];
/**
 * The vertical counterpart of swing. With from = -22.5 and y = 1.5 the bone moves from -22.5 to
 * -21 and back, which is how a seated figure breathes around its lowered hip.
 */
const bob = (y: number, d: number, from = 0): Keys => [
  { time: 0, y: from, curve: ease },
  { time: d / 2, y: from + y, curve: ease },
  { time: d, y: from },
];

/**
 * Every track returns to its starting value at d, so the loop closes without a jump. The adult's
 * carrying animations reuse these bones at the default two seconds.
 */
function idle(d = 2): Anim {
  return { duration: d, bones: { hip: { translate: bob(2, d) }, head: { rotate: swing(3, d) }, "arm-L": { rotate: swing(-4, d) }, "arm-R": { rotate: swing(4, d) }, tail: { rotate: swing(10, d) } } };
}
/**
 * A track passed for an arm replaces its swing, which lets a figure walk while carrying. It must
 * last one second like the rest.
 */
function walk(arms: Partial<Record<"arm-L" | "arm-R", Keys>> = {}): Anim {
  const d = 1;
  // Starts at one extreme, passes through the opposite one at half time and returns. Opposite
  // signs keep the legs apart, and each arm swings against the leg on its own side.
  const step = (a: number): Keys => [
    { time: 0, angle: a },
    { time: 0.5, angle: -a },
    { time: 1, angle: a },
  ];
  // The hip rises twice per cycle, at 0.25 and 0.75, halfway between the extremes of the legs.
  return {
    duration: d,
    bones: {
      "leg-L": { rotate: step(25) },
      "leg-R": { rotate: step(-25) },
      "arm-L": { rotate: arms["arm-L"] ?? step(-20) },
      "arm-R": { rotate: arms["arm-R"] ?? step(20) },
      hip: { translate: [{ time: 0 }, { time: 0.25, y: 3 }, { time: 0.5 }, { time: 0.75, y: 3 }, { time: 1 }] },
      tail: { rotate: swing(14, d) },
    },
  };
}
/** Sitting: the legs point forward and the hip comes down onto the seat. */
function sitting(b: Pick<Build, "legL">, extra: Anim["bones"] = {}): Anim {
  // Tracks passed in extra must also last two seconds. They are spread last, so an entry there
  // replaces the whole entry of the same bone instead of merging with it.
  const d = 2;
  // The hip sinks by 45% of the leg length, 22.5 for the adult. Legs rest at -90 degrees, so
  // holding 75 and 95 leaves them at -15 and 5, close to horizontal.
  return {
    duration: d,
    bones: {
      hip: { translate: bob(1.5, d, -b.legL * 0.45) },
      "leg-L": { rotate: hold(75, d) },
      "leg-R": { rotate: hold(95, d) },
      head: { rotate: swing(3, d) },
      tail: { rotate: swing(8, d) },
      ...extra,
    },
  };
}
/**
 * Turning the root lays the whole figure on its side. The breath widens the body along its own x
 * axis, which points upwards once the root is turned by 90 degrees.
 */
function lying(): Anim {
  const d = 3;
  return { duration: d, bones: { root: { rotate: hold(90, d) }, body: { scale: [{ time: 0, x: 1, y: 1, curve: ease }, { time: 1.5, x: 1.04, y: 1, curve: ease }, { time: 3, x: 1, y: 1 }] }, "arm-L": { rotate: hold(-10, d) } } };
}
/** Both arms forward, carrying something in front of the chest. */
const carryArms = (d: number): Anim["bones"] => ({ "arm-L": { rotate: hold(55, d) }, "arm-R": { rotate: hold(-55, d) } });
/** The right hand to the mouth and back, once. */
function toMouth(d: number, headTilt: number): Anim {
  // With d = 1 the arm is up from 0.3 to 0.7 and the head reaches its tilt slightly later, at
  // 0.35. The sign of headTilt gives the direction: eating uses 6, drinking -10.
  return {
    duration: d,
    bones: {
      "arm-R": { rotate: [{ time: 0, angle: 0, curve: ease }, { time: d * 0.3, angle: -150 }, { time: d * 0.7, angle: -150, curve: ease }, { time: d, angle: 0 }] },
      head: { rotate: [{ time: 0, angle: 0 }, { time: d * 0.35, angle: headTilt }, { time: d * 0.7, angle: headTilt }, { time: d, angle: 0 }] },
    },
  };
}
/**
 * The jump is over at 0.6 while the arms stay raised until 0.9. The arms use opposite signs
 * because they mirror each other.
 */
function happy(): Anim {
  return {
    duration: 1.2,
    bones: {
      root: { translate: [{ time: 0, curve: [0.2, 0.8, 0.4, 1] }, { time: 0.3, y: 24, curve: [0.6, 0, 0.8, 0.2] }, { time: 0.6 }] },
      "arm-L": { rotate: [{ time: 0, angle: 0 }, { time: 0.3, angle: 150 }, { time: 0.9, angle: 150 }, { time: 1.2, angle: 0 }] },
      "arm-R": { rotate: [{ time: 0, angle: 0 }, { time: 0.3, angle: -150 }, { time: 0.9, angle: -150 }, { time: 1.2, angle: 0 }] },
    },
  };
}
/** Sad, once: head and arms drooping, then back. */
function sad(): Anim {
  const d = 1.4;
  // The arms rest at -80 and -100 degrees, so the offsets of -12 and 12 bring them to -92 and -88,
  // hanging almost straight down.
  return {
    duration: d,
    bones: {
      head: { rotate: [{ time: 0, angle: 0, curve: ease }, { time: 0.4, angle: -14 }, { time: 1.0, angle: -14, curve: ease }, { time: d, angle: 0 }] },
      "arm-L": { rotate: [{ time: 0, angle: 0 }, { time: 0.4, angle: -12 }, { time: 1.0, angle: -12 }, { time: d, angle: 0 }] },
      "arm-R": { rotate: [{ time: 0, angle: 0 }, { time: 0.4, angle: 12 }, { time: 1.0, angle: 12 }, { time: d, angle: 0 }] },
    },
  };
}
/** The champion's pose on a stage, once: a wave with the right arm and a small hop. */
function stagePose(): Anim {
  // The root has its last key at 0.5, so the hop is finished well before the wave, which peaks at
  // 0.3 and again at 0.9, ends at 1.6.
  const d = 1.6;
  return {
    duration: d,
    bones: {
      root: { translate: [{ time: 0 }, { time: 0.25, y: 14 }, { time: 0.5 }] },
      "arm-R": { rotate: [{ time: 0, angle: 0 }, { time: 0.3, angle: -140 }, { time: 0.6, angle: -110 }, { time: 0.9, angle: -140 }, { time: d, angle: 0 }] },
    },
  };
}
/** Held up: arms raised, legs dangling. */
function heldUp(d: number, once: boolean): Anim {
  // The one-shot version kicks once and is back at rest at d; the other swings by 12 degrees and
  // can repeat.
  const legs: Keys = once ? [{ time: 0, angle: 0 }, { time: d * 0.4, angle: 15 }, { time: d, angle: 0 }] : swing(12, d);
  // The right leg is the left one's track with negated angles, so every key in legs must carry an
  // angle. The raised arms end at -80 + 120 = 40 and -100 - 120 = -220 degrees, mirror images of
  // each other.
  return { duration: d, bones: { "arm-L": { rotate: hold(120, d) }, "arm-R": { rotate: hold(-120, d) }, "leg-L": { rotate: legs }, "leg-R": { rotate: legs.map((k) => ({ ...k, angle: -(k.angle as number) })) } } };
}
/** Sliding down: leaning back, arms up, looped. */
function slide(): Anim {
  // Holding 70 and 80 brings the legs from -90 to -20 and -10 degrees, stretched out in front,
  // while the arms sway by 20 around their raised pose in opposite directions.
  const d = 0.8;
  return { duration: d, bones: { body: { rotate: hold(-20, d) }, "arm-L": { rotate: swing(20, d, 130) }, "arm-R": { rotate: swing(-20, d, -130) }, "leg-L": { rotate: hold(70, d) }, "leg-R": { rotate: hold(80, d) } } };
}

/**
 * The reference build: partImage draws every dress part at this build's slot sizes, so changing
 * these measurements changes the part images as well. It wears neither category 11 nor 12.
 */
const ADULT: Build = {
  name: "maomi",
  hipY: 50, bodyW: 48, bodyH: 64, headY: 62, headW: 64, headH: 60, armW: 16, armL: 44, legW: 18, legL: 50, tailL: 40, sx: 20, sy: 54,
  wears: [1, 2, 4, 5, 6, 8, 9],
  anims: {},
};
// Assigned after the object exists because sitting() reads its leg length. In the carrying poses
// carryArms is spread after the idle bones so that its arms win, and its duration matches theirs.
// Names defined here take precedence over generated expressions.
ADULT.anims = {
  Idle: idle(),
  walk: walk(),
  sitIdle: sitting(ADULT),
  sleep: lying(),
  "hug-baby": { duration: 2, bones: { ...idle().bones, ...carryArms(2) } },
  "hug-kid": { duration: 2, bones: { ...idle().bones, ...carryArms(2) } },
  "hug-kid-sit": sitting(ADULT, carryArms(2)),
  "hug-kid-walk": walk({ "arm-L": hold(55, 1), "arm-R": hold(-55, 1) }),
  eat: toMouth(1, 6),
  drink: toMouth(1.2, -10),
  happy: happy(),
  sad: sad(),
  animation: stagePose(),
  "huati-loop": slide(),
};

/** A stable number per name. */
function hashOf(s: string): number {
  let h = 2166136261;
  // Math.imul keeps the product in 32 bits; an ordinary multiplication could exceed the exact
  // integer range and lose low bits.
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  // Converts the signed 32-bit value to an unsigned one, so remainders taken from it cannot be
  // negative.
  return h >>> 0;
}

/**
 * An expression animation: a motion made from the name (arms, head, hop, lean, tail and pace differ from
 * name to name); with `moveProp` the moving prop bone travels out in front and back and the hand's prop
 * bone turns, so the left hand riding on them moves too.
 */
function expressionAnim(name: string, moveProp: boolean): Anim {
  const k = hashOf(name);
  // Reads a choice from 0 to n - 1 out of the hash, starting at a given bit, so each trait depends
  // on a different part of it. For k = 100: pick(6, 0) is 4, giving d = 1.8; pick(6, 3) is 0,
  // giving a left arm of 40; pick(6, 6) is 1, giving a right arm of -100.
  const pick = (n: number, shift: number) => (k >>> shift) % n;
  // Ranges from 0.8 to 2.05 seconds in steps of 0.25.
  const d = 0.8 + pick(6, 0) * 0.25;
  // The tables here and below hold six entries to match pick(6, ...); change the length and the
  // argument together. Reordering entries changes existing animations.
  const armL = [40, 90, 150, -30, 120, 60][pick(6, 3)];
  // The minus applies to the chosen entry, mirroring it for the right side, so -20 in the table
  // becomes a turn of 20.
  const armR = -[30, 100, 150, -20, 70, 130][pick(6, 6)];
  const head = [6, -8, 12, -14, 4, 10][pick(6, 9)];
  const hop = [0, 10, 20, 0, 6, 0][pick(6, 12)];
  const lean = [0, 8, -8, 14, -12, 0][pick(6, 15)];
  // One bit of the hash decides whether the right arm makes a single swing or waves twice, peaking
  // at a quarter and at three quarters of the time.
  const bones: Anim["bones"] = {
    "arm-L": { rotate: swing(armL, d) },
    "arm-R": { rotate: pick(2, 18) ? swing(armR, d) : [{ time: 0, angle: 0 }, { time: d / 4, angle: armR }, { time: d / 2, angle: 0 }, { time: (3 * d) / 4, angle: armR }, { time: d, angle: 0 }] },
    head: { rotate: swing(head, d) },
    body: { rotate: swing(lean, d) },
    tail: { rotate: swing(10 + pick(3, 20) * 10, d) },
  };
  // Half of the hop entries are 0; those animations get no root track at all.
  if (hop) bones.root = { translate: bob(hop, d) };
  if (moveProp) {
    // Offsets are relative to the bone's resting place, so it travels 30 sideways and 40 up, then
    // returns to where the left hand rests.
    bones.propMove = { translate: [{ time: 0, curve: ease }, { time: d / 2, x: 30, y: 40 }, { time: d }] };
    bones.prop = { rotate: swing(30, d) };
  }
  return { duration: d, bones };
}

// Must run before skeleton(ADULT) at the end, which writes out whatever the record holds by then.
for (const [name, { isSwitch }] of adultExpressionAnims()) {
  // A name that already has a hand-made motion keeps it, and isSwitch then has no effect.
  if (!(name in ADULT.anims)) ADULT.anims[name] = expressionAnim(name, isSwitch);
}

/**
 * With a body width of 40, the fixed dress sizes scale by 40 / 48, so the wing box shrinks from 90
 * by 50 to 75 by 42.
 */
const KID: Build = {
  name: "kid",
  hipY: 36, bodyW: 40, bodyH: 46, headY: 44, headW: 60, headH: 56, armW: 14, armL: 32, legW: 16, legL: 36, tailL: 30, sx: 16, sy: 38,
  wears: [2, 4, 5, 6, 9, 12],
  anims: {},
};
// The names differ partly from the adult's: sitting is "sit" here and "sitIdle" there. Being held
// is a repeating "hug" plus a short one-shot "pikcup".
KID.anims = {
  Idle: idle(),
  walk: walk(),
  sit: sitting(KID),
  sleep: lying(),
  hug: heldUp(1.5, false),
  pikcup: heldUp(0.6, true),
  eat: toMouth(1, 6),
  drink: toMouth(1.2, -10),
  "huati-loop": slide(),
};

const BABY: Build = {
  name: "Baby",
  hipY: 24, bodyW: 44, bodyH: 40, headY: 36, headW: 58, headH: 54, armW: 12, armL: 22, legW: 14, legL: 24, tailL: 24, sx: 17, sy: 30,
  wears: [4, 6, 11],
  anims: {},
};
// Idles more slowly than the others and has no walking, sitting, eating or drinking.
BABY.anims = { Idle: idle(2.4), sleep: lying(), hug: heldUp(1.5, false), pikcup: heldUp(0.6, true), "huati-loop": slide() };

// ----------------------------------------------------------------------------- pictures

function bodyPiece(piece: string, b: Build, look: Look): Picture {
  // Most pieces are painted twice: the full shape in LINE, then a slightly smaller one on top,
  // which leaves the outline visible. Picture y runs downwards, and the sizes must agree with
  // those piecePlace gives the same piece.
  switch (piece) {
    case "head": {
      const c = new Picture(b.headW, b.headH);
      c.paint(ellipse(b.headW / 2, b.headH / 2, b.headW / 2 - 1, b.headH / 2 - 1), LINE);
      c.paint(ellipse(b.headW / 2, b.headH / 2, b.headW / 2 - 3, b.headH / 2 - 3), look.fur);
      c.paint(ellipse(b.headW / 2, b.headH * 0.66, b.headW * 0.28, b.headH * 0.2), look.belly);
      return c;
    }
    // Both ears share one picture as wide as the head, so a single slot carries them.
    case "ear": {
      const w = b.headW;
      const c = new Picture(w, 24);
      // Takes the left foot, the tip and the right foot of one ear. The two calls use mirrored
      // fractions of the width, such as 0.06 and 0.94.
      const ear = (x0: number, x1: number, x2: number) => {
        c.paint(polygon([[x0, 23], [x1, 0], [x2, 23]]), LINE);
        c.paint(polygon([[x0 + 3, 22], [x1, 4], [x2 - 3, 22]]), look.ear);
      };
      ear(w * 0.06, w * 0.22, w * 0.41);
      ear(w * 0.59, w * 0.78, w * 0.94);
      return c;
    }
    case "body": {
      const c = new Picture(b.bodyW, b.bodyH);
      const r = Math.min(b.bodyW, b.bodyH) * 0.38;
      c.paint(roundRect(0, 0, b.bodyW, b.bodyH, r), LINE);
      c.paint(roundRect(2, 2, b.bodyW - 4, b.bodyH - 4, r - 2), look.fur);
      c.paint(ellipse(b.bodyW / 2, b.bodyH * 0.6, b.bodyW * 0.3, b.bodyH * 0.28), look.belly);
      return c;
    }
    // Drawn upright with the joint at the top and the paw at the bottom; the skeleton turns the
    // picture along the bone. The adult arm, 16 by 44, gets its paw centred at (8, 36) with radius
    // 5.
    case "arm":
    case "leg": {
      const w = piece === "arm" ? b.armW : b.legW;
      const h = piece === "arm" ? b.armL : b.legL;
      const c = new Picture(w, h);
      c.paint(roundRect(0, 0, w, h, w / 2), LINE);
      c.paint(roundRect(2, 2, w - 4, h - 4, w / 2 - 2), look.fur);
      c.paint(ellipse(w / 2, h - w / 2, w / 2 - 3, w / 2 - 3), look.belly);
      return c;
    }
    // Drawn lying down with its base at the left, so unlike the limbs it needs no rotation on its
    // bone.
    case "tail": {
      const c = new Picture(b.tailL, 14);
      c.paint(roundRect(0, 0, b.tailL, 14, 7), LINE);
      c.paint(roundRect(2, 2, b.tailL - 4, 10, 5), look.fur);
      c.paint(roundRect(b.tailL - 12, 2, 10, 10, 5), look.belly);
      return c;
    }
  }
  // Reached for a piece name without a case; stopping here is better than packing a sheet with a
  // piece absent.
  throw new Error(piece);
}

/**
 * One face serves every skin and all three builds, at the 40 by 20 size its slot uses.
 */
function faceImage(): Picture {
  const c = new Picture(40, 20);
  c.paint(ellipse(10, 8, 4, 5), LINE);
  c.paint(ellipse(30, 8, 4, 5), LINE);
  c.paint(ellipse(11, 6, 1.5, 1.5), C.white);
  c.paint(ellipse(31, 6, 1.5, 1.5), C.white);
  c.paint(polygon([[17, 13], [23, 13], [20, 16]]), hex("e07080"));
  return c;
}

/** Adult slot boxes: part images are drawn at these sizes (the kid's and baby's boxes scale them). */
function slotBoxes(b: Build): Record<string, { bone: string; x?: number; y?: number; rotation?: number; width: number; height: number }> {
  // 1 for the adult. It scales the sizes written as plain numbers for wing, diaper and neck; most
  // other boxes follow the build's own measurements, and a few small ones are the same for
  // everyone.
  const k = b.bodyW / 48;
  // Positions are in the axes of the named bone. On arms and legs x runs along the limb, hence the
  // rotation of 90. The order of entries has no effect on drawing; skeleton() has its own list for
  // that.
  return {
    wing: { bone: "body", y: b.bodyH * 0.62, width: Math.round(90 * k), height: Math.round(50 * k) },
    "Tail decoration": { bone: "tail", x: b.tailL - 4, width: 20, height: 20 },
    clothes_1: { bone: "arm-R", x: b.armL * 0.27, rotation: 90, width: b.armW + 4, height: Math.round(b.armL * 0.6) },
    shoes_R: { bone: "leg-R", x: b.legL - 3, rotation: 90, width: b.legW + 8, height: 14 },
    shoes_L: { bone: "leg-L", x: b.legL - 3, rotation: 90, width: b.legW + 8, height: 14 },
    Body: { bone: "body", y: b.bodyH / 2 - 4, width: b.bodyW + 12, height: b.bodyH + 10 },
    Diaper: { bone: "hip", y: 2, width: b.bodyW - 4, height: Math.round(24 * k) },
    clothes: { bone: "body", y: b.bodyH / 2 - 2, width: b.bodyW + 4, height: b.bodyH + 4 },
    neck: { bone: "body", y: b.bodyH - 6, width: Math.round(40 * k), height: Math.round(16 * k) },
    Headdress_1: { bone: "head", y: b.headH / 2 + 4, width: b.headW + 8, height: Math.round(b.headH * 0.93) },
    Facedress: { bone: "head", y: b.headH * 0.45, width: 46, height: 22 },
    Headdress: { bone: "head", y: b.headH - 4, width: b.headW + 8, height: Math.round(b.headH * 0.93) },
    Headdress_2: { bone: "head", y: b.headH + 12, width: 40, height: 30 },
    clothes_2: { bone: "arm-L", x: b.armL * 0.27, rotation: 90, width: b.armW + 4, height: Math.round(b.armL * 0.6) },
  };
}

/** The slots of each category, as the game's slot table has them. */
const SLOTS: Record<number, string[]> = {
  1: ["clothes", "clothes_1", "clothes_2"],
  2: ["neck"],
  4: ["Headdress", "Headdress_1", "Headdress_2"],
  5: ["Tail decoration"],
  6: ["Facedress"],
  8: ["shoes_R", "shoes_L"],
  9: ["wing"],
  11: ["Body"],
  12: ["Diaper"],
};

/** Draws one part image for slot k of its category at the adult slot size. */
function partImage(id: number, k: number): Picture {
  // The category must be in SLOTS and k must be within its list; the callers check both first.
  const cat = Math.floor(id / 10000);
  // Every build uses the same image files, so they are drawn at adult size and the attachment
  // boxes fit them to the kid and the baby.
  const box = slotBoxes(ADULT)[SLOTS[cat][k]];
  // boxes on the turned limb slots are authored along the limb
  const w = box.width;
  const h = box.height;
  const c = new Picture(w, h);
  const col = partColour(id);
  const dark = shade(col, 0.7);
  const light = shade(col, 1.5);
  // Selects one of up to four patterns, so neighbouring ids differ in shape as well as in colour.
  const variant = id % 4;
  switch (cat) {
    case 1:
      // Slot 0 is the torso; the other two are sleeves and get a plain look whatever the variant.
      if (k === 0) {
        c.paint(roundRect(0, 0, w, h * 0.9, 14), dark);
        c.paint(roundRect(2, 2, w - 4, h * 0.9 - 4, 12), col);
        // The adult torso box is 68 high, so the limit is 57.8 and the stripes start at 10, 22, 34
        // and 46.
        if (variant === 1) for (let y = 10; y < h * 0.85; y += 12) c.rect(3, y, w - 6, 4, light);
        if (variant === 2) c.paint(ellipse(w / 2, h * 0.45, 8, 8), light);
        if (variant === 3) c.paint(polygon([[w / 2 - 10, 2], [w / 2, 16], [w / 2 + 10, 2]]), C.white);
        c.paint(roundRect(w / 2 - 12, -6, 24, 14, 7), [0, 0, 0, 0]);
      } else {
        c.paint(roundRect(0, 0, w, h, 6), dark);
        c.paint(roundRect(2, 2, w - 4, h - 4, 5), col);
      }
      break;
    case 2:
      c.paint(roundRect(0, 2, w, 6, 3), dark);
      c.paint(ellipse(w / 2, h - 5, 5, 5), variant % 2 ? C.yellow : light);
      c.paint(ellipse(w / 2, h - 5, 2.5, 2.5), dark);
      break;
    case 4:
      if (k === 0) {
        // a hat, a bow or a crown on top of the head
        if (variant === 0) {
          c.paint(roundRect(2, h * 0.55, w - 4, 10, 5), dark);
          c.paint(roundRect(w * 0.22, h * 0.12, w * 0.56, h * 0.5, 8), col);
          c.rect(w * 0.22, h * 0.45, w * 0.56, 5, light);
        } else if (variant === 1) {
          c.paint(polygon([[w / 2, h * 0.5], [w * 0.2, h * 0.25], [w * 0.2, h * 0.75]]), col);
          c.paint(polygon([[w / 2, h * 0.5], [w * 0.8, h * 0.25], [w * 0.8, h * 0.75]]), col);
          c.paint(ellipse(w / 2, h * 0.5, 6, 6), dark);
        } else {
          // Variants 2 and 3 share the crown shape; only variant 2 is yellow, the other keeps the
          // part's colour.
          c.paint(polygon([[w * 0.2, h * 0.7], [w * 0.25, h * 0.2], [w * 0.38, h * 0.5], [w / 2, h * 0.1], [w * 0.62, h * 0.5], [w * 0.75, h * 0.2], [w * 0.8, h * 0.7]]), variant === 2 ? C.yellow : col);
          c.paint(ellipse(w / 2, h * 0.55, 4, 4), C.red);
        }
      } else if (k === 1) {
        // hair or a hood behind the head
        c.paint(ellipse(w / 2, h / 2, w / 2 - 1, h / 2 - 1), dark);
      } else {
        c.paint(ellipse(w / 2, h / 2, w / 2 - 2, h / 2 - 2), light);
        c.paint(ellipse(w / 2, h / 2, w / 4, h / 4), col);
      }
      break;
    case 5:
      c.paint(polygon([[w / 2, h / 2], [1, 2], [1, h - 2]]), col);
      c.paint(polygon([[w / 2, h / 2], [w - 1, 2], [w - 1, h - 2]]), col);
      c.paint(ellipse(w / 2, h / 2, 3, 3), dark);
      break;
    case 6:
      // Odd variants are glasses with translucent lenses, even ones are blushing cheeks with a
      // small triangle between them.
      if (variant % 2) {
        c.paint(union(ellipse(w * 0.27, h / 2, 9, 8), ellipse(w * 0.73, h / 2, 9, 8)), dark);
        c.paint(union(ellipse(w * 0.27, h / 2, 6.5, 5.5), ellipse(w * 0.73, h / 2, 6.5, 5.5)), [190, 232, 250, 170]);
        c.rect(w * 0.4, h / 2 - 1, w * 0.2, 2, dark);
      } else {
        c.paint(ellipse(w * 0.2, h * 0.7, 5, 3), [246, 150, 186, 200]);
        c.paint(ellipse(w * 0.8, h * 0.7, 5, 3), [246, 150, 186, 200]);
        c.paint(polygon([[w / 2, h * 0.1], [w / 2 + 4, h * 0.4], [w / 2 - 4, h * 0.4]]), col);
      }
      break;
    // k is not consulted, so both shoes of a pair look the same.
    case 8:
      c.paint(roundRect(0, 0, w, h, 6), dark);
      c.paint(roundRect(2, 2, w - 4, h - 4, 5), col);
      c.rect(2, h - 5, w - 4, 3, C.white);
      break;
    case 9:
      // Replaces the alpha with 210 to make the wings slightly see-through. The cast is needed
      // because spreading a slice yields a plain number array, not an RGBA tuple.
      c.paint(polygon([[w / 2, h * 0.6], [2, 2], [w * 0.12, h - 4]]), [...col.slice(0, 3), 210] as unknown as RGBA);
      c.paint(polygon([[w / 2, h * 0.6], [w - 2, 2], [w * 0.88, h - 4]]), [...col.slice(0, 3), 210] as unknown as RGBA);
      break;
    case 11:
      c.paint(roundRect(0, 0, w, h, 22), dark);
      c.paint(roundRect(3, 3, w - 6, h - 6, 19), col);
      c.paint(polygon([[3, 6], [w / 2, h * 0.55], [w - 3, 6]]), light);
      break;
    // Stays white for every id; the part's own colour appears only in the dot in the middle.
    case 12:
      c.paint(roundRect(0, 0, w, h, 8), shade(C.white, 0.85));
      c.paint(roundRect(2, 2, w - 4, h - 4, 7), C.white);
      c.paint(ellipse(w / 2, h / 2, 4, 4), col);
      break;
  }
  return c;
}

/**
 * Without a picture the card shows a disc in the part's colour, which is what skins, bodies and
 * parts with no drawn slot get.
 */
function iconImage(id: number, first: Picture | null): Picture {
  const c = new Picture(64, 64);
  c.paint(roundRect(0, 0, 64, 64, 12), C.brownLight);
  c.paint(roundRect(3, 3, 58, 58, 10), C.cream);
  if (first) {
    // Fits the picture into 52 by 52 and enlarges it by at most 1.5. A 40 by 16 necklace gets
    // min(1.3, 3.25, 1.5) = 1.3 and becomes 52 by 21; a 20 by 20 tail bow stops at 30 by 30.
    const s = Math.min(52 / first.width, 52 / first.height, 1.5);
    // nearest-pixel scale of the part into the icon
    const w = Math.max(1, Math.round(first.width * s));
    const h = Math.max(1, Math.round(first.height * s));
    const scaled = new Picture(w, h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // Maps the target pixel back to its source column; the clamp keeps the read inside the
        // row.
        const sx = Math.min(first.width - 1, Math.floor(x / s));
        const sy = Math.min(first.height - 1, Math.floor(y / s));
        // Pixels are four bytes each, stored row by row. They are copied whole, alpha included,
        // with no blending between neighbours.
        scaled.data.set(first.data.subarray((sy * first.width + sx) * 4, (sy * first.width + sx) * 4 + 4), (y * w + x) * 4);
      }
    c.blit(scaled, Math.round((64 - w) / 2), Math.round((64 - h) / 2));
  } else {
    c.paint(ellipse(32, 32, 20, 20), partColour(id));
  }
  return c;
}

// ----------------------------------------------------------------------------- skeletons


const round2 = (v: number) => Math.round(v * 100) / 100;

function skeleton(b: Build): void {
  // Slot names of the categories this build wears, used below to drop the remaining dress slots.
  const worn = new Set(b.wears.flatMap((c) => SLOTS[c]));
  const boxes = slotBoxes(b);
  // Parents come before their children. Limb bones point down the limb, so a hand is simply armL
  // along x. For the adult, propMove works out at x = 20 + 44 * cos(-80°) = 27.64 and y = 54 + 44
  // * sin(-80°) = 10.67.
  const bones = [
    { name: "root" },
    { name: "hip", parent: "root", y: b.hipY },
    { name: "body", parent: "hip" },
    { name: "head", parent: "body", y: b.headY },
    { name: "arm-L", parent: "body", x: b.sx, y: b.sy, rotation: -80, length: b.armL },
    { name: "hand-L", parent: "arm-L", x: b.armL },
    { name: "prop", parent: "hand-L" },
    { name: "arm-R", parent: "body", x: -b.sx, y: b.sy, rotation: -100, length: b.armL },
    { name: "hand-R", parent: "arm-R", x: b.armL },
    // rests where the left hand is, so a hand moved onto it does not jump
    { name: "propMove", parent: "body", x: round2(b.sx + b.armL * Math.cos((-80 * Math.PI) / 180)), y: round2(b.sy + b.armL * Math.sin((-80 * Math.PI) / 180)) },
    { name: "leg-L", parent: "hip", x: b.legW * 0.6, y: 4, rotation: -90, length: b.legL },
    { name: "leg-R", parent: "hip", x: -b.legW * 0.6, y: 4, rotation: -90, length: b.legL },
    { name: "tail", parent: "hip", x: -b.bodyW * 0.4, y: 14, rotation: 200, length: b.tailL },
  ];
  // back to front; dress slots of categories this body does not wear are left out
  const order = [
    "wing", "tail", "Tail decoration", "arm-R", "clothes_1", "leg-R", "shoes_R", "leg-L", "shoes_L", "body", "Body", "Diaper",
    "clothes", "neck", "Headdress_1", "head", "ear", "face", "Facedress", "Headdress", "Headdress_2", "arm-L", "clothes_2",
  ];
  // Maps each body slot to its bone and to the picture it shows. Left and right limbs share one
  // picture, and the ears ride on the head bone.
  const pieceBone: Record<string, [string, string]> = {
    tail: ["tail", "tail"], "arm-R": ["arm-R", "arm"], "leg-R": ["leg-R", "leg"], "leg-L": ["leg-L", "leg"], body: ["body", "body"],
    head: ["head", "head"], ear: ["head", "ear"], "arm-L": ["arm-L", "arm"],
  };
  // Limbs and tail are shifted by half their length so that one end sits on the joint: 22 for the
  // adult's arm. The rotation of 90 puts the top of an upright limb picture there.
  const piecePlace = (slot: string): Record<string, number> => {
    switch (slot) {
      case "tail": return { x: b.tailL / 2, width: b.tailL, height: 14 };
      case "arm-R": case "arm-L": return { x: b.armL / 2, rotation: 90, width: b.armW, height: b.armL };
      case "leg-R": case "leg-L": return { x: b.legL / 2, rotation: 90, width: b.legW, height: b.legL };
      case "body": return { y: b.bodyH / 2 - 2, width: b.bodyW, height: b.bodyH };
      case "head": return { y: b.headH / 2 - 2, width: b.headW, height: b.headH };
      case "ear": return { y: b.headH - 10, width: b.headW, height: 24 };
    }
    throw new Error(slot);
  };
  const slots: Record<string, unknown>[] = [];
  const defaults: Record<string, Record<string, unknown>> = {};
  // Slot names are case-sensitive: "body" is the figure's torso, while "Body" is a dress slot.
  for (const slot of order) {
    // Body pieces and the face are not in boxes, so they pass this test for every build.
    if (slot in boxes && !worn.has(slot)) continue;
    // Goes into the default skin alone, since the face does not change from skin to skin.
    if (slot === "face") {
      slots.push({ name: "face", bone: "head", attachment: "face" });
      defaults.face = { face: { path: "face", y: b.headH * 0.45, width: 40, height: 20 } };
    } else if (slot in boxes) {
      // Separates the bone, which belongs to the slot, from the placement, which belongs to the
      // attachment.
      const { bone, ...place } = boxes[slot];
      slots.push({ name: slot, bone, attachment: slot });
      // Points at the blank picture but carries the full box size, so the place and dimensions of
      // a worn part are already set.
      defaults[slot] = { [slot]: { path: "empty", ...place } };
    } else {
      slots.push({ name: slot, bone: pieceBone[slot][0], attachment: slot });
    }
  }
  // The path of skin id, slash and piece name must match the names under which the pictures are
  // packed further down.
  const skinAttachments = (skin: string) => {
    const a: Record<string, Record<string, unknown>> = {};
    for (const slot of Object.keys(pieceBone)) a[slot] = { [slot]: { path: `${skin}/${pieceBone[slot][1]}`, ...piecePlace(slot) } };
    return a;
  };
  // The default skin holds the face and the dress placeholders plus the first skin's body pieces;
  // the skins named by id hold body pieces alone.
  const skins = [
    { name: "default", attachments: { ...defaults, ...skinAttachments(skinIds[0]) } },
    ...skinIds.map((id) => ({ name: id, attachments: skinAttachments(id) })),
  ];
  const animations = Object.entries(b.anims).map(([name, a]) => ({ name, ...a }));
  // The size is an estimate from the build: at least 40 wider than the torso, and the hip, neck
  // and head heights added up. The adult comes to 88 by 172.
  const json = {
    skeleton: { name: b.name, format: "lifeworld-skeleton", version: 1, width: Math.max(b.headW, b.bodyW + 40), height: b.hipY + b.headY + b.headH },
    bones,
    slots,
    skins,
    animations,
  };
  const pieces: [string, Picture][] = [];
  // The index, not the id, selects the look, so inserting a skin into the catalogue recolours
  // those after it.
  skinIds.forEach((id, i) => {
    const look = lookOf(i);
    for (const p of ["head", "ear", "body", "arm", "leg", "tail"]) pieces.push([`${id}/${p}`, bodyPiece(p, b, look)]);
  });
  // Shared by all skins, hence names without an id in front. Attachments refer to both by exactly
  // these names.
  pieces.push(["face", faceImage()], ["empty", new Picture(4, 4)]);
  const { png, atlas } = packSheet(b.name, pieces, `# ${b.name}: written by tools/genFigures.ts`, 512, " 0");
  const rel = `assets/game1008/objects/spine/${b.name}`;
  out(rel + ".json", JSON.stringify(json, null, 1) + "\n");
  out(rel + ".atlas", atlas);
  out(rel + ".png", png);
  console.log(`${rel}: ${bones.length} bones, ${slots.length} slots, ${skins.length} skins, ${animations.length} animations`);
}

// ----------------------------------------------------------------------------- part images

function partImages(): void {
  // Counts images written, so a name used by two records counts twice although the later one
  // overwrites the earlier file.
  let n = 0;
  for (const r of catalogue) {
    const cat = Math.floor(r.id / 10000);
    // Skins and bodies have no slots; their icons are made in the second loop.
    if (!SLOTS[cat]) continue;
    let first: Picture | null = null;
    r.itemCount.forEach((name, k) => {
      // The position in itemCount is the slot number. An empty name leaves its slot undrawn
      // without shifting the following ones, and entries beyond the category's slots are ignored.
      if (!name || k >= SLOTS[cat].length) return;
      const pic = partImage(r.id, k);
      // Keeps the first picture drawn, which then represents the part on its icon.
      first ??= pic;
      out(`assets/resources/parts/${name}.png`, pic.png());
      n++;
    });
    out(`assets/resources/partsIcon/${r.id}.png`, iconImage(r.id, first).png());
  }
  // skins and bodies get icons too (list cells and rewards)
  for (const r of catalogue) {
    const cat = Math.floor(r.id / 10000);
    if (cat === 7 || cat === 10) out(`assets/resources/partsIcon/${r.id}.png`, iconImage(r.id, null).png());
  }
  console.log(`assets/resources/parts: ${n} images; assets/resources/partsIcon: icons`);
}

// ----------------------------------------------------------------------------- loose parts

/** The part as one picture: its slot images laid out as the part lies on a floor. */
function looseImage(r: PartRecord): Picture {
  const cat = Math.floor(r.id / 10000);
  // Undrawn slots stay as null so that positions still match slot numbers when the first three are
  // unpacked below.
  const pics = r.itemCount.map((name, k) => (name && k < SLOTS[cat].length ? partImage(r.id, k) : null));
  const [a, b, c] = pics;
  // Needs the torso; without it the sleeves are stacked like any other part at the end.
  if (cat === 1 && a) {
    // the body with its sleeves at either side
    const sw = Math.max(b?.width ?? 0, c?.width ?? 0);
    // Both sides get the width of the wider sleeve, which keeps the torso centred. A 52 by 68
    // torso with 20 wide sleeves makes a picture of 92 by 68.
    const p = new Picture(a.width + 2 * sw, Math.max(a.height, b?.height ?? 0, c?.height ?? 0));
    if (b) p.blit(b, 0, 4);
    if (c) p.blit(c, sw + a.width, 4);
    return p.blit(a, sw, 0);
  }
  if (cat === 8 && a) {
    // the pair side by side
    const p = new Picture(a.width + (b?.width ?? 0) + 4, Math.max(a.height, b?.height ?? 0));
    p.blit(a, 0, 0);
    if (b) p.blit(b, a.width + 4, 0);
    return p;
  }
  // Headdress slot 1 belongs behind the head, so it is laid down first, then slot 0, then slot 2.
  // Other categories keep their slot order.
  const layers = (cat === 4 ? [b, a, c] : pics).filter((x): x is Picture => !!x);
  // Without this, the maximum of an empty list would be minus infinity and no picture could be
  // sized.
  if (layers.length === 0) return new Picture(4, 4);
  const w = Math.max(...layers.map((x) => x.width));
  const h = Math.max(...layers.map((x) => x.height));
  const p = new Picture(w, h);
  // Layers are centred sideways and share their top edge.
  for (const x of layers) p.blit(x, Math.round((w - x.width) / 2), 0);
  return p;
}

/** The loose part hung or held: the same picture under a small hanger. */
function hungImage(lying: Picture): Picture {
  const top = 14;
  // At least 24 wide, because the hanger spans 20 pixels and would not fit above a narrow part.
  const p = new Picture(Math.max(lying.width, 24), lying.height + top);
  const cx = p.width / 2;
  // The inner points follow the outer ones slightly lower, so the shape is a thin bent bar and not
  // a filled triangle.
  p.paint(polygon([[cx - 10, top], [cx, 4], [cx + 10, top], [cx + 8, top], [cx, 6.5], [cx - 8, top]]), LINE);
  p.paint(ellipse(cx, 3, 2.5, 2.5), LINE);
  return p.blit(lying, Math.round((p.width - lying.width) / 2), top);
}

function looseImages(): void {
  let n = 0;
  for (const r of catalogue) {
    const cat = Math.floor(r.id / 10000);
    if (!SLOTS[cat]) continue;
    // A record with no drawn slot still gets its two files, made from a blank picture.
    const lying = looseImage(r);
    for (const [suffix, pic] of [["", lying], ["_1", hungImage(lying)]] as const) {
      // Encoded once, so the bundled and the online copy are byte for byte the same.
      const bytes = pic.png();
      const rel = `objects/handheld/parts/${r.id}${suffix}.png`;
      out("assets/resources/" + rel, bytes);
      out("remote/" + rel, bytes);
      // Counts pictures, two per record, although each is written to two places.
      n++;
    }
  }
  console.log(`assets/resources/objects/handheld/parts: ${n} images`);
}

// Runs on load, so importing this module writes all the files. The skeletons need the finished
// animation records; the two image steps use just the catalogue and the drawing functions.
for (const b of [ADULT, KID, BABY]) skeleton(b);
partImages();
looseImages();
