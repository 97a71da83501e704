/**
 * The "expression" section of the game configuration: the expression types, their bar pages, lock
 * lists, unlock keys, flags and per-animation entries. The data generator writes it into
 * gameConfig.json; the skeleton generator and the art kit read it for the animations and icons they make.
 */

/** One animation's own entry. */
export interface EntryData {
  /**
   * What the prop's or seat's own skeleton plays; selfPlayAnims collects it for types flagged
   * isPlaySelf. A list names several animations for one entry, as in feichong-play1.
   */
  name?: string | string[];
  /**
   * Replaces the page's name as the adult's animation: niao1 on the page is played as niao-play1.
   * Without it the page's name is the animation.
   */
  charaName?: string | string[];
  /**
   * Copied to the output unchanged, so a reader must accept the text "true" as well as the
   * boolean.
   */
  isLoop?: boolean | string;
  /**
   * Marks an animation that moves the prop bones; adultExpressionAnims passes it on.
   */
  isSwitch?: boolean;
  isDrop?: boolean;
}

/** A type as written here: pages, the free entries, flags and entries. */
interface TypeSpec {
  /**
   * One inner list per bar page. The order matters, because free counts positions across all
   * pages.
   */
  pages: string[][];
  /**
   * Types may share a key, as wenhaomao and jingzi do; it is left out of the output when not
   * given.
   */
  key?: string;
  /** Positions (in page order) of the entries that are free; every other one is locked. */
  free?: "all" | number[];
  /**
   * Spread directly into the type's object. Values need not be booleans: jita also maps object ids
   * to animation prefixes here.
   */
  flags?: Record<string, unknown>;
  /**
   * Keyed by the name used on the page, not by charaName, since adultExpressionAnims looks entries
   * up by page name.
   */
  entries?: Record<string, EntryData>;
}

/**
 * Both ends are included: range("pose", 1, 6) gives pose1 to pose6.
 */
const range = (prefix: string, from: number, to: number, suffix = "") => Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}${suffix}`);

/**
 * Used by both qiuqian and sit. The qiuqian entries pair it by position with a list of seat
 * animations, so reordering it changes which one goes with which: qiuqian-sing gets play2,
 * qiuqian-sleep gets play1.
 */
const SEAT_PAGE = ["qiuqian-happy", "qiuqian-sing", "qiuqian-sleep", "yugang-talk"];
/**
 * The three pet types free positions 0 to 2, so eat, angry and happy are free and the rest locked;
 * a new order would change that.
 */
const PET_PAGE = ["eat", "angry", "happy", "sad", "surprise", "sleep"];

/** Types in the order of the section. */
const TYPES: [string, TypeSpec][] = [
  [
    "Expression",
    {
      pages: [
        ["Expression-sing", "Expression-sleep", "Expression-hungry", "Expression-tremble", "Expression-surprise", "Expression-happy"],
        ["Expression-trembletalk", "Expression-surprisetalk", "Expression-happytalk", "Expression-hearttalk", "Expression-angrytalk", "Expression-confusetalk"],
        ["Expression-cry", "Expression-sleepy", "Expression-heart", "Expression-angry", "Expression-sigh", "Expression-confuse"],
      ],
      free: "all",
      flags: { isLoop: true },
    },
  ],
  ["chuizou", { pages: [range("chuizou-play", 1, 3)], flags: { hand: 1, isLoop: true } }],
  // the packaged data writes some loop flags as the text "true"
  ["diaoyu", { pages: [["diaoyu-play1", "diaoyu-play2", "diaoyu-sleep"]], entries: { "diaoyu-sleep": { isLoop: "true" } } }],
  [
    "feichong",
    {
      pages: [range("feichong-play", 1, 3)],
      flags: { hand: 1, isPlaySelf: true },
      entries: {
        "feichong-play1": { isLoop: true, isSwitch: true, charaName: ["feichong-play1-1", "feichong-play1-2"], name: ["play1-1", "play1-2"] },
        "feichong-play2": { name: "play2", isSwitch: true },
        "feichong-play3": { name: "play3", isSwitch: true },
      },
    },
  ],
  [
    "guaiwuhe",
    {
      pages: [range("guaiwuhe-play", 1, 2)],
      flags: { hand: 1, isPlaySelf: true },
      entries: { "guaiwuhe-play1": { name: "happy", isLoop: true }, "guaiwuhe-play2": { name: "surprise", isDrop: true } },
    },
  ],
  ["guitai", { pages: [["guitai-dazi", "guitai-hello", "guitai-jieshao"]], flags: { isLoop: true } }],
  ["heiban", { pages: [["heiban-angrytalk", "heiban-Idle", "heiban-tired"]], flags: { isLoop: true } }],
  [
    "jingxiahe",
    {
      pages: [range("jingxiahe-play", 1, 2)],
      flags: { hand: 1, isPlaySelf: true },
      entries: { "jingxiahe-play1": { name: "play" }, "jingxiahe-play2": { name: "play", isDrop: true } },
    },
  ],
  ["jita", { pages: [range("jita1-play", 1, 3)], flags: { hand: 1, isLoop: true, isHide: true, "30521": "jita1", "31360": "jita2" } }],
  [
    "qiuqian",
    {
      pages: [SEAT_PAGE],
      flags: { isLoop: true, isPlaySelf: true, shelf: true },
      entries: Object.fromEntries(SEAT_PAGE.map((a, i) => [a, { name: ["play2", "play2", "play1", "play1"][i] }])),
    },
  ],
  ["sit", { pages: [SEAT_PAGE], flags: { isLoop: true } }],
  ["wanou", { pages: [range("wanou-play", 1, 2)], flags: { hand: 1, isLoop: true } }],
  [
    "wenhaomao",
    {
      key: "wenhaomao",
      pages: [["wenhaomao-afraid", "wenhaomao-cry", "wenhaomao-happy"]],
      flags: { hand: 1, isPlaySelf: true },
      entries: { "wenhaomao-afraid": { name: "play1" }, "wenhaomao-cry": { name: "play2" }, "wenhaomao-happy": { name: "play3" } },
    },
  ],
  [
    "jingzi",
    {
      key: "wenhaomao",
      pages: [["wenhaomao-afraid", "wenhaomao-cry", "wenhaomao-happy"]],
      flags: { hand: 1, isPlaySelf: true, isMulti: true },
      entries: {
        "wenhaomao-afraid": { charaName: "jingzi-afraid", name: "play1" },
        "wenhaomao-cry": { charaName: "jingzi-cry", name: "play2" },
        "wenhaomao-happy": { charaName: "jingzi-happy", name: "play3" },
      },
    },
  ],
  [
    "xiaochong",
    {
      key: "xiaochong",
      pages: [range("xiaochong-play", 1, 4)],
      flags: { hand: 1, isPlaySelf: true },
      entries: {
        "xiaochong-play1": { name: "pet-play" },
        "xiaochong-play2": { name: "pet-play", isSwitch: true },
        "xiaochong-play3": { name: "pet-play3" },
        "xiaochong-play4": { name: "pet-play4" },
      },
    },
  ],
  [
    "sijiaoshou",
    {
      key: "xiaochong",
      pages: [range("sijiaoshou", 1, 4)],
      flags: { hand: 1, isPlaySelf: true },
      entries: Object.fromEntries([1, 2, 3, 4].map((i) => [`sijiaoshou${i}`, { charaName: `sijiaoshou-play${i}`, name: `play${i}` }])),
    },
  ],
  [
    "niao",
    {
      key: "xiaochong",
      pages: [range("niao", 1, 4)],
      flags: { hand: 1, isPlaySelf: true },
      entries: {
        niao1: { charaName: "niao-play1", name: "play1" },
        niao2: { charaName: "niao-play2", name: "play2", isSwitch: true },
        niao3: { charaName: "niao-play3", name: "play3", isSwitch: true, isLoop: true },
        niao4: { charaName: "niao-play4", name: "play4" },
      },
    },
  ],
  ["pose", { pages: [range("pose", 1, 6)], flags: { isLoop: true } }],
  ["caochang", { pages: [range("caochang-play", 1, 3)] }],
  ["water", { pages: [["water-backswim", "water-play"]], flags: { isLoop: true } }],
  ["tiaowuji", { pages: [["tiaowuji-play", "tiaowuji-play2"]], flags: { isLoop: true } }],
  [
    "shuqin",
    {
      pages: [range("shuqin-play", 1, 3)],
      flags: { isLoop: true, isPlaySelf: true, shelf: true },
      entries: Object.fromEntries([1, 2, 3].map((i) => [`shuqin-play${i}`, { name: `play${i}` }])),
    },
  ],
  ["camera", { pages: [["xiangji-play", "xiangji-play2"]], flags: { hand: 1 } }],
  ["toy", { pages: [["shuijingiqiu-play"]], flags: { hand: 1, isLoop: true, isPlaySelf: true }, entries: { "shuijingiqiu-play": { name: "play" } } }],
  [
    "rotateToy",
    {
      pages: [["xuanzhuanmuma-play1", "xuanzhuanmuma-play2"]],
      flags: { hand: 1, isLoop: true, isPlaySelf: true },
      entries: { "xuanzhuanmuma-play1": { name: "play" }, "xuanzhuanmuma-play2": { name: "play" } },
    },
  ],
  ...["pet-xiaochong", "pet-sijiaoshou", "pet-niao"].map((t): [string, TypeSpec] => [t, { key: "pet", pages: [PET_PAGE], free: [0, 1, 2], flags: { isLoop: true } }]),
];

/** The section as written into the game configuration. */
export function expressionSection(): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const [type, spec] of TYPES) {
    // Runs on across the pages of one type and restarts for the next: the third page of Expression
    // begins at 12.
    let index = 0;
    // Has the same nesting as pages, so the lock record of an entry sits at the same page and
    // position.
    const lockMsg = spec.pages.map((page) =>
      page.map(() => {
        const i = index++;
        // A type without free has every entry locked, as feichong does.
        const free = spec.free === "all" || (spec.free ?? []).includes(i);
        return free ? { index: i } : { index: i, lock: true };
      }),
    );
    // Flags and entries lie flat beside pages and lockMsg, and later spreads win, so an entry must
    // not be named like a flag or a fixed field. The page arrays are not copied: qiuqian and sit
    // hold the same one, and changing it in the result would change both.
    out[type] = { pages: spec.pages, lockMsg, ...(spec.key ? { key: spec.key } : {}), ...(spec.flags ?? {}), ...(spec.entries ?? {}) };
  }
  return out;
}

/** Held-object variants of the guitar type: object id → animation prefix. */
export const GUITAR_VARIANTS: Record<string, string> = { "30521": "jita1", "31360": "jita2" };

/** Every animation the adult plays for the section's types (pets excluded), with whether it moves the prop bones. */
export function adultExpressionAnims(): Map<string, { isSwitch: boolean }> {
  const out = new Map<string, { isSwitch: boolean }>();
  for (const [type, spec] of TYPES) {
    if (type.startsWith("pet")) continue;
    for (const page of spec.pages)
      for (const anim of page) {
        const entry = spec.entries?.[anim];
        const isSwitch = !!entry?.isSwitch;
        // Wrapping and flattening accepts one name or a list; feichong-play1 yields two animations
        // with the same isSwitch.
        const names = entry?.charaName ? [entry.charaName].flat() : [anim];
        for (const n of names) {
          // The pages list only the jita1 names; each is repeated per variant, so jita1-play2 also
          // gives jita2-play2. The id pairs stand in the type's flags as well, and the two places
          // must agree.
          if (type === "jita") for (const v of Object.values(GUITAR_VARIANTS)) out.set(n.replace("jita1", v), { isSwitch });
          else out.set(n, { isSwitch: isSwitch || (out.get(n)?.isSwitch ?? false) });
        }
      }
  }
  return out;
}

/** What a prop's or seat's own skeleton plays for each `isPlaySelf` type: type → animation names. */
export function selfPlayAnims(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [type, spec] of TYPES) {
    // Types without the flag are absent from the map, not present with an empty list.
    if (!spec.flags?.isPlaySelf) continue;
    // Drops repeats and keeps first-seen order: both jingxiahe entries name "play", which gives a
    // single "play".
    const names = new Set<string>();
    // Reads the entries and not the pages, so an animation without a name adds nothing.
    for (const e of Object.values(spec.entries ?? {})) for (const n of [e.name ?? []].flat()) names.add(n);
    out.set(type, [...names]);
  }
  return out;
}

/** The type names of the section, and the bar icons it needs: type icons and animation icons. */
export function expressionIconNames(): { types: string[]; anims: string[] } {
  const types: string[] = [];
  const anims = new Set<string>();
  for (const [type, spec] of TYPES) {
    // Dropping "pet-" turns pet-niao into niao, which the ordinary type has already added; the
    // list keeps both.
    types.push(type.startsWith("pet-") ? type.slice(4) : type);
    // The pets share one page of names, so the prefix keeps their icons apart: eat becomes
    // niao-eat. The set merges pages used by two types.
    for (const page of spec.pages) for (const a of page) anims.add(type.startsWith("pet-") ? `${type.slice(4)}-${a}` : a);
  }
  return { types, anims: [...anims] };
}
