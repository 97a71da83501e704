/**
 * Writes the first versions of the packaged data the start-up reads, the shells of the bundles the
 * title scene and the map load, and the remote channel configuration files of the file server:
 *   node --import tsx tools/genFrameData.ts
 * Output (committed):
 *   assets/resources/data/part.json        part catalogue (list of part records)
 *   assets/resources/data/gameConfig.json  game configuration (expression, wardrobe, PKName, PKReward,
 *                                          categoryMsg, evaluateReward)
 *   assets/resources/data/diyDec.json      renovation catalogue (list of catalogue records)
 *   assets/resources/data/pk.json          the duel opponents' preset outfits
 *   assets/resources/data/Localization.json  the texts of the start-up, title, map and lock are added
 *                                          (rows already there are left as they are)
 *   assets/minigame/minigame.json          shell of the shared mini-game bundle
 *   remote/wx/config.json, remote/overseas/apk/config-google.json, remote/apk/tap/configtap-1106.json
 * Later content work replaces the catalogue and configuration with the exported ones.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { PartRecord } from "../src/frame/dress/PartRecord";
import { addTexts, type Row } from "./localizationRows";
import { expressionSection } from "./expressionData";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const ASSETS = join(ROOT, "assets");

function write(rel: string, text: string): void {
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  console.log(rel);
}
const json = (v: unknown) => JSON.stringify(v, null, 1) + "\n";

// ----------------------------------------------------------------------------- part catalogue

/** Slots per dress category, in the order of a record's image names. */
const SLOT_COUNT: Record<number, number> = { 1: 3, 2: 1, 4: 3, 5: 1, 6: 1, 7: 0, 8: 2, 9: 1, 10: 0, 11: 1, 12: 1 };

const wardrobeC = [10002, 10003, 10005, 10007, 10009, 10010, 10011, 10012, 10019, 10023, 10028, 10030, 10031, 10034, 10036, 10073, 10084];
const wardrobeD = [20004, 20006, 20008, 20012, 20014, 20023, 20027, 20045, 20054, 20055, 20074, 40017, 40029, 40030, 40035, 40037, 40041, 40047, 40060, 40088];
const evaluateReward = ["10086", "20092", "40134", "50083"];
const pkReward = ["10134", "40195"];

/** Image names by slot: "id" for slot 0, "id_k" for slot k; `fill` says which slots carry an image. */
function images(id: number, fill?: readonly boolean[]): string[] {
  const cat = Math.floor(id / 10000);
  const n = SLOT_COUNT[cat] ?? 0;
  if (n === 0) return [];
  // by default clothes fill all three slots (body, right and left sleeve); a headdress only its first
  const used = fill ?? (cat === 4 ? [true, false, false] : Array.from({ length: n }, () => true));
  return Array.from({ length: n }, (_, k) => (used[k] ? (k === 0 ? String(id) : `${id}_${k}`) : ""));
}

/** Sign-in rewards by day; day 7's hand-held object is no dress part. */
const signInRewards = [80056, 20091, 40133, 50082, 90041, 10085];

function partCatalogue(): PartRecord[] {
  const out: PartRecord[] = [];
  const seen = new Set<number>();
  const add = (id: number, lockType: number, extra: Partial<PartRecord> & { fill?: boolean[] } = {}) => {
    if (seen.has(id)) return;
    seen.add(id);
    const { fill, ...rest } = extra;
    const score = rest.score ?? (id * 7) % 36;
    out.push({ id, lockType, score, ...rest, itemCount: images(id, fill) });
  };
  // rewards named elsewhere keep their kinds: sign-in 3, rating 4, PK 8
  signInRewards.forEach((id) => add(id, 3));
  evaluateReward.forEach((id) => add(Number(id), 4));
  pkReward.forEach((id) => add(Number(id), 8, { score: 26 }));
  // clothes 1: a sleeveless top and one with a single sleeve among them
  add(10001, 0);
  wardrobeC.forEach((id, i) => add(id, i % 3 === 0 ? 1 : 0, i === 4 ? { date: "20241018" } : {}));
  add(10050, 0, { fill: [true, false, false] });
  add(10051, 5, { fill: [true, true, false] });
  add(10137, 0);
  add(10140, 2, { coin: 120 });
  add(10141, 7, { coin: 240 });
  add(10142, 6);
  // necklaces 2
  [20001, 20002, 20003].forEach((id) => add(id, 0));
  wardrobeD.filter((id) => id < 30000).forEach((id, i) => add(id, i % 2));
  add(20100, 2, { coin: 60 });
  add(20101, 7, { coin: 180, date: "20240925" });
  // headdresses 4: one with a back piece, one with all three
  [40001, 40150].forEach((id) => add(id, 0));
  add(40151, 0, { fill: [true, true, false] });
  add(40152, 1, { fill: [true, true, true], date: "20240925" });
  wardrobeD.filter((id) => id >= 40000).forEach((id, i) => add(id, i % 2, i === 0 ? { date: "20240924" } : {}));
  [40184, 40185, 40186].forEach((id) => add(id, 5));
  add(40200, 6);
  add(40201, 2, { coin: 32 });
  // tail decorations 5, face decorations 6
  [50001, 50002].forEach((id) => add(id, 0));
  add(50003, 1);
  add(50004, 7, { coin: 100 });
  [60001, 60002].forEach((id, i) => add(id, i));
  add(60003, 2, { coin: 300 });
  add(60004, 5);
  // skins 7: two free, the next ones watched for, won or bought
  add(70001, 0, { score: 0 });
  add(70002, 0);
  add(70003, 1, { date: "20240925" });
  add(70004, 6);
  add(70005, 1);
  add(70006, 2, { coin: 200 });
  // shoes 8, wings 9
  [80001, 80002].forEach((id, i) => add(id, i));
  add(80003, 2, { coin: 90 });
  add(80004, 0, { fill: [true, false] });
  [90001, 90002].forEach((id, i) => add(id, i + 1, i === 0 ? {} : { coin: 80 }));
  add(90003, 0);
  add(90004, 7, { coin: 480 });
  // bodies 10: all free, no points
  [100001, 100002, 100003, 100004, 100005].forEach((id) => add(id, 0, { score: 0 }));
  // swaddles 11 (110027 is the editor's default), diapers 12
  add(110027, 0, { score: 8 });
  add(110028, 1);
  add(110029, 0);
  add(110030, 2, { coin: 50, date: "20240924" });
  [120001, 120002].forEach((id, i) => add(id, i));
  add(120003, 1, { date: "20240924" });
  // the smaller categories get ten more each, so that every list of the dress-up editor scrolls:
  // free, video, priced (2 and 7), extra and dated parts
  const more: [number, Partial<PartRecord>][] = [
    [0, {}], [1, {}], [2, { coin: 40 }], [0, { date: "20240925" }], [7, { coin: 150 }],
    [1, { date: "20240925" }], [0, {}], [5, {}], [1, {}], [2, { coin: 260 }],
  ];
  for (const cat of [5, 6, 8, 9, 11, 12]) more.forEach(([kind, extra], k) => add(cat * 10000 + 101 + k, kind, extra));
  // a record of category 13 that no category lists (the catalogue carries one)
  out.push({ id: 130001, lockType: 5, itemCount: [] });
  // coin-priced records carry a price, the others none
  for (const r of out) if (r.lockType !== 2 && r.lockType !== 7) delete r.coin;
  return out.sort((a, b) => a.id - b.id);
}

// ----------------------------------------------------------------------------- game configuration

const CATEGORY_TABS: [number, string, string][] = [
  [7, "皮肤", "20240925"],
  [10, "体型", "20240924"],
  [6, "脸饰", "20240925"],
  [11, "襁褓", "20240924"],
  [12, "尿布", "20240924"],
  [1, "衣服", "20240925"],
  [2, "项链", "20240925"],
  [4, "头饰", "20240925"],
  [5, "尾饰", "20240925"],
  [8, "鞋子", "20240925"],
  [9, "翅膀", "20240925"],
];

/** Opponents' names: 81 in Latin letters (mostly two words), 20 in Chinese characters. */
const PK_FIRST = ["Maple", "Luna", "Pip", "Coco", "Misty", "Oliver", "Ruby", "Tiny", "Honey", "Nova", "Sunny", "Willow", "Jasper", "Daisy", "Clover", "Poppy", "Marble", "Hazel", "Ginger", "Velvet"];
const PK_LAST = ["Fox", "Bell", "Sparrow", "Bean"];
const PK_SINGLE = ["Pebble", "Biscuit", "Ziggy", "Mochi", "Tofu", "Noodle", "Juniper", "Pumpernickel Puff", "Sir Whiskerton III"];
const PK_CHINESE = ["小橘子", "星星猫", "棉花糖", "小团子", "布丁", "雪球", "豆豆", "糖糖", "小鱼干", "奶茶", "花卷", "芝麻", "汤圆", "月亮船", "小樱桃", "云朵朵", "毛毛虫", "甜甜圈", "彩虹糖", "小笼包"];
const PK_NAMES: string[] = [
  ...PK_FIRST.flatMap((a, i) => PK_LAST.filter((_, j) => (i + j) % 4 !== 3 || i < 12).map((b) => `${a} ${b}`)),
].slice(0, 81 - PK_SINGLE.length).concat(PK_SINGLE, PK_CHINESE);

// ----------------------------------------------------------------------------- PK outfits

/** The dress categories of an adult opponent, in wearing order (skin first). */
const PK_CATEGORIES = [7, 1, 2, 4, 5, 6, 8, 9];
/** Hand-held objects some text outfits carry (no dress part: they dress nothing and score 0). */
const PK_HANDHELD = [30101, 30102, 30021];

/**
 * The preset outfits of the duel's opponents: 51 number lists ending with the body 100001, then 10
 * text lists without a body, 7 of them holding a hand-held object.
 */
function pkOutfits(parts: PartRecord[]): (number | string)[][] {
  const byCat = new Map<number, number[]>();
  for (const r of parts) {
    const c = Math.floor(r.id / 10000);
    if (PK_CATEGORIES.includes(c)) byCat.set(c, [...(byCat.get(c) ?? []), r.id]);
  }
  const outfit = (k: number): number[] =>
    PK_CATEGORIES.flatMap((c, j) => {
      const ids = byCat.get(c) ?? [];
      // the skin always; the others left out now and then, so the outfits score apart
      if (ids.length === 0 || (c !== 7 && (k * 5 + j * 3) % 7 === 0)) return [];
      return [ids[(k * (j + 2) + j) % ids.length]!];
    });
  const out: (number | string)[][] = [];
  for (let k = 0; k < 51; k++) out.push([...outfit(k), 100001]);
  for (let k = 51; k < 61; k++) {
    const ids: number[] = outfit(k);
    if (k - 51 < 7) ids.push(PK_HANDHELD[k % PK_HANDHELD.length]!);
    out.push(ids.map(String));
  }
  return out;
}

function gameConfig(): Record<string, unknown> {
  return {
    expression: expressionSection(),
    wardrobe: { homeC: wardrobeC, homeD: wardrobeD },
    PKName: PK_NAMES,
    PKReward: pkReward,
    categoryMsg: CATEGORY_TABS.map(([type, word, date]) => ({ type, selected: `btn_${word}选中`, unSelected: `btn_${word}未选中`, date })),
    evaluateReward,
  };
}

// ----------------------------------------------------------------------------- renovation catalogue

function diyDec(): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  const letters = "ABCDEFGHIJKL";
  for (let c = 0; c < letters.length; c++)
    for (let k = 1; k <= 3; k++) out.push({ id: `${letters[c]}${String(k).padStart(3, "0")}`, lockType: k === 3 ? 1 : 0, w: 120 + ((c * 13 + k * 7) % 5) * 10, h: 120 });
  out.push({ id: "E024", lockType: 1, w: 140, h: 120 });
  out.push({ id: "30366", lockType: 0, w: 100, h: 100, icon: true });
  return out;
}

// ----------------------------------------------------------------------------- texts

/** Texts of the start-up, the title, the map and the lock, in the 14 languages of the table. */
const TEXTS: Row[] = [
  ["资源加载中。。。", ["资源加载中。。。", "Loading…", "資源載入中。。。", "Cargando…", "جارٍ التحميل…", "Carregando…", "Загрузка…", "Chargement…", "Wird geladen…", "読み込み中…", "불러오는 중…", "Yükleniyor…", "กำลังโหลด…", "Memuat…"]],
  ["开始游戏", ["开始游戏", "Start", "開始遊戲", "Jugar", "ابدأ اللعب", "Jogar", "Играть", "Jouer", "Spielen", "スタート", "게임 시작", "Başla", "เริ่มเกม", "Mulai"]],
  ["继续游戏", ["继续游戏", "Keep playing", "繼續遊戲", "Seguir jugando", "تابع اللعب", "Continuar", "Продолжить", "Continuer", "Weiterspielen", "続ける", "계속하기", "Devam et", "เล่นต่อ", "Lanjutkan"]],
  ["今天的游戏时间用完啦", ["今天的游戏时间用完啦", "Today's play time is used up", "今天的遊戲時間用完啦", "Se acabó el tiempo de juego de hoy", "انتهى وقت اللعب لليوم", "O tempo de jogo de hoje acabou", "Время игры на сегодня закончилось", "Le temps de jeu du jour est écoulé", "Die heutige Spielzeit ist vorbei", "今日のプレイ時間は終わりです", "오늘의 게임 시간이 끝났어요", "Bugünkü oyun süresi bitti", "เวลาเล่นของวันนี้หมดแล้ว", "Waktu bermain hari ini habis"]],
  [
    "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
    [
      "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
      "Say no to harmful and pirated games. Protect yourself and beware of scams. Play in moderation, plan your time and enjoy a healthy life.",
    ],
  ],
];

// ----------------------------------------------------------------------------- shells

function remoteConfigs(): void {
  const budget = { isLockGame: false, lockTimes: 360 };
  write("remote/wx/config.json", json({ phoneType: 1, ...budget }));
  write("remote/overseas/apk/config-google.json", json({ intVideoShowInterval: 30, intAndVideoDeltaTime: 20, showMoreGameFlag: 1, isSupportPush: true, ...budget }));
  write("remote/apk/tap/configtap-1106.json", json({ isAdNewLogic: false, chickInsertAdNum: 3, chickAdTime: 39, chickAdTimeScene: 29 }));
}

const catalogue = partCatalogue();
write("assets/resources/data/part.json", json(catalogue));
write("assets/resources/data/pk.json", json(pkOutfits(catalogue)));
write("assets/resources/data/gameConfig.json", json(gameConfig()));
write("assets/resources/data/diyDec.json", json(diyDec()));
addTexts(ASSETS, TEXTS);
write("assets/minigame/minigame.json", json({ bundle: "minigame", note: "shared mini-game content arrives with the mini-games" }));
remoteConfigs();
