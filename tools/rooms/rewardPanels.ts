/**
 * The room's reward content: the airdrop crate of scene "game" (holder, two ropes, enter and leave
 * clips), the game bundle's phone ("phonePanel" with its home screen, character list and sign-in
 * page), the sign-in page "signPanel", the daily gifts "specialGift", the rating "evaluatePanel"
 * and the launcher shell "miniGamePanel", their pictures, the delivered rewards' object pictures and
 * the panels' texts.
 */
import { C, Picture, circle, ellipse, framedPanel, minus, pillButton, polygon, roundButton, roundRect, shade, type RGBA } from "../frameArtKit";
import { SCREEN_H, SCREEN_W } from "../frameLayout";
import { button, frame, handler, label, sprite, translated, type Json } from "../prefabNodes";
import type { RoomBuild, RoomModule } from "./build";

/** Sign-in rewards by day; day 7's is a hand-held object. */
export const SIGN_REWARDS = ["80056", "20091", "40133", "50082", "90041", "10085", "30088"];
/**
 * Each tuple is width, height, colour, shape and caption, in the order `apply` unpacks it. An id
 * added to SIGN_REWARDS needs an entry here too: `apply` destructures `SIGN_LOOKS[id]`, which
 * throws when the entry is undefined.
 */
const SIGN_LOOKS: Record<string, [number, number, RGBA, "ball" | "box" | "tall" | "flat", string]> = {
  "80056": [80, 50, C.red, "flat", "SHOE"],
  "20091": [70, 70, C.yellow, "ball", "NECK"],
  "40133": [80, 60, C.pink, "ball", "HAT"],
  "50082": [70, 90, C.orange, "tall", "TAIL"],
  "90041": [110, 80, C.glass, "box", "WING"],
  "10085": [90, 100, C.purple, "box", "DRESS"],
  "30088": [60, 60, C.green, "ball", "GIFT"],
};
/**
 * These are the names of the four child nodes in a day cell, and the position counts as much as
 * the text: `dayCell` uses the index to pick the background, shows index 0 at first, gives index 2
 * the ad badge and index 3 the finish mark. Inserting or reordering a state shifts all of that.
 */
const DAY_STATES = ["待领取", "可领取", "补签", "已领取"];
/**
 * One gift cell is built per amount, 160 apart from x -320, so five run from -320 to 320. A sixth
 * would be centred at 480, past the panel's right edge at 450; the spacing has to shrink before
 * the list grows.
 */
const GIFT_AMOUNTS = [30, 50, 70, 100, 200];

/** Texts the panels show, in the 14 languages of the table. */
export const PANEL_TEXTS: [string, string[]][] = [
  ["领取", ["领取", "Claim", "領取", "Recoger", "استلام", "Pegar", "Забрать", "Récupérer", "Abholen", "受け取る", "받기", "Al", "รับ", "Ambil"]],
  [
    "感谢您的反馈",
    ["感谢您的反馈", "Thanks for your feedback", "感謝您的回饋", "Gracias por tu opinión", "شكرًا على ملاحظاتك", "Obrigado pelo seu feedback", "Спасибо за отзыв", "Merci pour votre avis", "Danke für dein Feedback", "ご意見ありがとうございます", "의견을 보내 주셔서 감사합니다", "Geri bildirimin için teşekkürler", "ขอบคุณสำหรับความคิดเห็น", "Terima kasih atas masukanmu"],
  ],
  ["签到", ["签到", "Check-in", "簽到", "Registro diario", "تسجيل الحضور", "Check-in", "Отметка", "Connexion", "Tagesbonus", "ログイン", "출석", "Giriş", "เช็คอิน", "Absen"]],
  ["角色", ["角色", "Characters", "角色", "Personajes", "الشخصيات", "Personagens", "Персонажи", "Personnages", "Figuren", "キャラ", "캐릭터", "Karakterler", "ตัวละคร", "Karakter"]],
  ["敬请期待", ["敬请期待", "Coming soon", "敬請期待", "Próximamente", "قريبًا", "Em breve", "Скоро", "Bientôt", "Demnächst", "近日公開", "곧 공개", "Yakında", "เร็วๆ นี้", "Segera hadir"]],
  ["小游戏", ["小游戏", "Mini-games", "小遊戲", "Minijuegos", "ألعاب صغيرة", "Minijogos", "Мини-игры", "Mini-jeux", "Minispiele", "ミニゲーム", "미니게임", "Mini oyunlar", "มินิเกม", "Permainan mini"]],
  ["每日礼包", ["每日礼包", "Daily gifts", "每日禮包", "Regalos diarios", "هدايا يومية", "Presentes diários", "Ежедневные подарки", "Cadeaux du jour", "Tägliche Geschenke", "デイリーギフト", "일일 선물", "Günlük hediyeler", "ของขวัญรายวัน", "Hadiah harian"]],
  ["今天的礼包已领完", ["今天的礼包已领完", "All of today's gifts are taken", "今天的禮包已領完", "Ya has recogido los regalos de hoy", "لقد أخذت كل هدايا اليوم", "Os presentes de hoje já foram pegos", "Все подарки на сегодня получены", "Tous les cadeaux du jour sont pris", "Alle heutigen Geschenke abgeholt", "今日のギフトは受け取り済みです", "오늘의 선물을 모두 받았어요", "Bugünün hediyeleri alındı", "รับของขวัญวันนี้ครบแล้ว", "Hadiah hari ini sudah diambil"]],
  ["给我们评分吧", ["给我们评分吧", "Rate us", "給我們評分吧", "Valóranos", "قيّمنا", "Avalie-nos", "Оцените нас", "Notez-nous", "Bewerte uns", "評価してください", "평가해 주세요", "Bizi puanla", "ให้คะแนนเราหน่อย", "Beri kami nilai"]],
];

const W = SCREEN_W;
const H = SCREEN_H;
/**
 * `data` is passed on with the event and stays undefined when left out; here just the rating stars
 * give one.
 */
const at = (path: string, component: string, name: string, data?: unknown) => handler(path, component, name, data);
/**
 * `extra` is spread after `name`, so a `name` inside it would win.
 */
const node = (name: string, extra: Json = {}): Json => ({ name, ...extra });
/** A full-screen cover that dims the room and takes its touches. */
const cover = (): Json => node("cover", { width: W, height: H, opacity: 150, components: [sprite("panels/cover"), button()] });

// ------------------------------------------------------------------ the crate

/** Crate x offsets of the clips (the crate starts 1865 right of the camera's x, the centre is 667 right). */
const HANG_X = -1198;
/** Height of the crate while it hangs. */
const HANG_Y = 40;
/**
 * End x of the leaving clip. By the same measure as HANG_X, 1865 - 2700 puts the crate 835 left of
 * the camera's x, which is 1502 left of where it hung.
 */
const OUT_X = -2700;

/**
 * Both clips move the child called "box", so that name has to match the one in `crateNode`, and
 * the file keys are the `$asset` names used there plus ".anim". Entering starts at y 50, the
 * height the box node already has, swings 40 past the resting x to -1238 and settles at -1198.
 * Leaving starts from exactly that position and angle 0, so the crate does not jump when one clip
 * follows the other; change the end of the first and the start of the second together.
 */
function crateClips(): Record<string, Json> {
  // Turns [time, x, y] triples into keyframes. Times are in the unit of `duration`: the last key
  // of the entering clip is at 2 and its duration is 2.
  const pos = (frames: [number, number, number][]) => frames.map(([t, x, y]) => ({ frame: t, value: [x, y] }));
  return {
    "anim/airdrop-enter.anim": {
      duration: 2,
      wrapMode: "normal",
      curveData: {
        paths: {
          box: {
            props: {
              position: pos([[0, 0, HANG_Y + 10], [1.6, HANG_X - 40, HANG_Y - 10], [2, HANG_X, HANG_Y]]),
              angle: [{ frame: 0, value: -12 }, { frame: 1.2, value: 8 }, { frame: 1.7, value: -4 }, { frame: 2, value: 0 }],
            },
          },
        },
      },
    },
    "anim/airdrop-out.anim": {
      duration: 1.6,
      wrapMode: "normal",
      curveData: {
        paths: {
          box: {
            props: {
              position: pos([[0, HANG_X, HANG_Y], [1.6, OUT_X, HANG_Y + 300]]),
              angle: [{ frame: 0, value: 0 }, { frame: 1.6, value: 10 }],
            },
          },
        },
      },
    },
  };
}

/**
 * The scene node that carries the animation and its controller. What swings is the inner "box", so
 * the outer node stays put and the balloon, ropes and holder move as one. The second rope is
 * longer (95 against 40) and starts inactive; the controller holds references to both ropes.
 */
function crateNode(): Json {
  // Absolute path of this node in the scene. It relies on `apply` putting the node into the
  // scene's maps and on the names "airdrop" and "box" below; renaming either means changing the
  // references too.
  const base = "/Canvas/maps/airdrop";
  return {
    name: "airdrop",
    // over the room, which joins "maps" later
    zIndex: 1,
    components: [
      { type: "Animation", props: { clips: [{ $asset: "anim/airdrop-enter", type: "AnimationClip" }, { $asset: "anim/airdrop-out", type: "AnimationClip" }] } },
      {
        type: "AirdropCtrl",
        props: {
          holder: { $node: base + "/box/holder" },
          anim: { $node: base, component: "Animation" },
          rope1: { $node: base + "/box/rope1" },
          rope2: { $node: base + "/box/rope2" },
        },
      },
    ],
    children: [
      {
        name: "box",
        y: HANG_Y + 10,
        children: [
          node("balloon", { y: 150, width: 200, height: 240, components: [sprite("panels/airdropBalloon")] }),
          node("rope1", { y: -5, anchor: [0.5, 0], width: 8, height: 40, components: [sprite("panels/rope")] }),
          node("rope2", { x: 7, y: -60, anchor: [0.5, 0], width: 8, height: 95, active: false, components: [sprite("panels/rope")] }),
          node("holder", { y: -10 }),
        ],
      },
    ],
  };
}

// ------------------------------------------------------------------ the sign-in page

function dayCell(k: number): Json {
  // Builds one of the four looks of a day, stacked in the same place with index 0 alone active.
  // They share the names "labelFrame", "label", "mask" and "image", so code can address any look
  // by the same path. The image sprite has no frame here, as the reward's picture is not fixed in
  // the prefab. `k` counts from 0, so day 0 reads "DAY1".
  const state = (name: string, i: number): Json => ({
    name,
    active: i === 0,
    width: 150,
    height: 200,
    components: [sprite(["panels/dayWait", "panels/dayClaim", "panels/dayMakeUp", "panels/dayDone"][i])],
    children: [
      {
        name: "labelFrame",
        y: 72,
        width: 120,
        height: 40,
        components: [sprite(i === 3 ? "panels/labelDone" : "panels/labelFrame")],
        children: [{ name: "label", width: 120, height: 36, color: "FFFFFF", components: [label("DAY" + (k + 1), 24), { type: "LabelOutline", props: { color: "BDBB7B", width: 2 } }] }],
      },
      { name: "mask", y: -10, width: 110, height: 110, components: [{ type: "Mask", props: { type: "rect" } }], children: [{ name: "image", width: 100, height: 100, components: [{ type: "Sprite", props: { sizeMode: "custom" } }] }] },
      ...(i === 2 ? [node("video", { x: 48, y: -72, width: 48, height: 32, components: [sprite("ui/adBadge")] })] : []),
      ...(i === 3 ? [node("finish", { y: -10, width: 90, height: 90, components: [sprite("panels/finish")] })] : []),
    ],
  });
  // `map` passes the array index as the second argument of `state`, which is how each look learns
  // its position in DAY_STATES.
  return { name: "day" + (k + 1), x: -480 + k * 160 + 75, width: 150, height: 200, components: [{ type: "Button", props: { clickEvents: [] } }], children: DAY_STATES.map(state) };
}

/** The sign-in page; `root` is the path of its root node in the file it lies in. */
function signPanelNode(root: string): Json {
  // Seven cells of 150 with gaps of 10 make 1110: a pitch of 160, less the gap after the last. The
  // content is anchored on its left edge at x -300, the left edge of the 600 wide view, so cell
  // centres run from 75 to 1035 and the last cell ends exactly at 1110. That leaves 510 to scroll.
  // The `x` written after the spread replaces the one from `dayCell`, so cells are positioned
  // here. A different pitch has to be changed in both places of this method.
  const content = 7 * 160 - 10;
  return {
    name: "signPanel",
    width: 640,
    height: 420,
    components: [
      {
        type: "SignPanel",
        props: {
          dayHolder: { $node: root + "/scrollView/view/content" },
          stripNode: { $node: root + "/scrollView/view/strip" },
          bottomFrame: frame("panels/dayDelivered"),
          labelFrame: frame("panels/labelDelivered"),
        },
      },
    ],
    children: [
      node("title", { y: 170, width: 400, height: 50, color: "7A4A22", components: [label("签到", 34), translated("签到")] }),
      {
        name: "scrollView",
        y: -10,
        width: 600,
        height: 230,
        components: [{ type: "UIScrollView", props: { content: { $node: "view/content" }, horizontal: true, vertical: false, scrollEvents: [at(root, "SignPanel", "onScrollView")] } }],
        children: [
          {
            name: "view",
            width: 600,
            height: 230,
            components: [{ type: "Mask", props: { type: "rect" } }],
            children: [
              // under the days, clipped with them
              node("strip", { y: -105, anchor: [0, 0.5], x: -300, width: content, height: 24, components: [sprite("panels/strip")] }),
              { name: "content", x: -300, anchor: [0, 0.5], width: content, height: 220, children: Array.from({ length: 7 }, (_, k) => ({ ...dayCell(k), x: 75 + k * 160 })) },
            ],
          },
        ],
      },
    ],
  };
}

// ------------------------------------------------------------------ the phone

function phonePanel(): Json {
  // Click handlers name their target by path from the prefab's root, which is where the PhonePanel
  // component sits.
  const root = "/";
  // One button of the home screen. `text` serves both as the first label and as the key given to
  // `translated`, so it has to match a key in PANEL_TEXTS character for character. `onClick` is
  // the name of a PhonePanel method held as a plain string; renaming the method means changing it
  // here as well.
  const homeBtn = (name: string, pic: string, x: number, text: string, onClick: string): Json => ({
    name,
    x,
    width: 150,
    height: 150,
    components: [sprite(pic), button(at(root, "PhonePanel", onClick))],
    children: [node("label", { y: -100, width: 200, height: 40, color: "FFFFFF", components: [label(text, 26), translated(text)] })],
  });
  // The one cell placed in the character list, whose ScrollView names "DiySelect" as its script,
  // the component type used here; keep the two equal. Four cells of 140 with three gaps of 16 take
  // 608 of the 660 width. The holder shrinks its content to 0.3, and the three parts start
  // inactive. References without a leading slash are looked up from the node that has the
  // component, so "holder" means the cell's own holder and not the phone's.
  const cell: Json = {
    name: "cell",
    width: 140,
    height: 160,
    components: [sprite("panels/diyCell"), { type: "DiySelect", props: { holder: { $node: "holder" }, addNode: { $node: "addNode" }, recall: { $node: "recall" } } }],
    children: [
      node("holder", { y: -72, scaleX: 0.3, scaleY: 0.3, active: false }),
      node("addNode", { width: 90, height: 90, active: false, components: [sprite("panels/diyAdd")] }),
      node("recall", { x: 46, y: 56, width: 44, height: 44, active: false, components: [sprite("panels/diyRecall")] }),
    ],
  };
  // The home screen, the holder and the back button all start inactive, so the bare prefab shows
  // just the phone's frame until PhonePanel, which has references to them, switches them on.
  // Inside the holder the character list is active and the sign-in page is not. The `active:
  // false` must come after the spread of the page, because the same builder also makes the
  // stand-alone page. The root's button has no handler of its own.
  return {
    root: {
      name: "phonePanel",
      width: 760,
      height: 560,
      components: [
        {
          type: "PhonePanel",
          props: {
            holder: { $node: "holder" },
            functionPanel: { $node: "functionPanel" },
            diySelectScrollView: { $node: "holder/diySelectScrollView" },
            signPanel: { $node: "holder/signPanel" },
            backBtn: { $node: "backBtn" },
          },
        },
        button(),
      ],
      children: [
        node("frame", { width: 760, height: 560, components: [sprite("panels/phone")] }),
        {
          name: "functionPanel",
          active: false,
          children: [
            homeBtn("btnDiy", "panels/btnDiy", -220, "角色", "showDiySelectPanel"),
            homeBtn("btnSign", "panels/btnSign", 0, "签到", "showSignPanel"),
            homeBtn("btnMiniGame", "panels/btnMiniGame", 220, "小游戏", "btnShowMiniGame"),
          ],
        },
        {
          name: "holder",
          active: false,
          children: [
            {
              name: "diySelectScrollView",
              width: 660,
              height: 440,
              components: [{ type: "UIScrollView", props: { content: { $node: "view/content" }, horizontal: false, vertical: true } }],
              children: [
                {
                  name: "view",
                  width: 660,
                  height: 440,
                  components: [{ type: "Mask", props: { type: "rect" } }],
                  children: [
                    {
                      name: "content",
                      anchor: [0.5, 1],
                      y: 220,
                      width: 660,
                      height: 440,
                      components: [{ type: "ScrollView", props: { unitNum: 4, paddingT: 10, paddingB: 10, spacingX: 16, spacingY: 16, scriptName: "DiySelect", scrollType: 1, viewAutoAdapter: 3 } }],
                      children: [cell],
                    },
                  ],
                },
              ],
            },
            { ...signPanelNode("/holder/signPanel"), active: false },
          ],
        },
        { name: "backBtn", x: -330, y: 230, width: 80, height: 80, active: false, components: [sprite("panels/btnBackSmall"), button(at(root, "PhonePanel", "btnBack"))] },
      ],
    },
  };
}

// ------------------------------------------------------------------ daily gifts, rating, launcher

function dailyGift(): Json {
  // One gift cell: its number counted from 1, a coin, the amount from GIFT_AMOUNTS, and a finish
  // mark that starts hidden. The name follows the number, so index 0 is "gift1".
  const gift = (k: number): Json => ({
    name: "gift" + (k + 1),
    x: -320 + k * 160,
    width: 140,
    height: 180,
    components: [sprite("panels/giftCell")],
    children: [
      node("num", { y: 66, width: 120, height: 34, color: "7A4A22", components: [label(String(k + 1), 26)] }),
      node("coin", { y: 0, width: 70, height: 70, components: [sprite("panels/coin")] }),
      node("reward", { y: -60, width: 120, height: 34, color: "7A4A22", components: [label(String(GIFT_AMOUNTS[k]), 28)] }),
      node("finish", { active: false, width: 100, height: 100, components: [sprite("panels/finish")] }),
    ],
  });
  // The order of children matters. The cover comes first, so that it lies under the panel. In
  // "gifts" the selection frame comes after the five cells, which draws it over them and leaves
  // the cells at child indexes 0 to 4; it starts on the first gift at x -320. The tip and the get
  // button share the spot at y -170, so just one of them should be active at a time; the tip
  // starts inactive.
  return {
    root: {
      name: "specialGift",
      width: W,
      height: H,
      components: [{ type: "DailyGiftPanel", props: { giftHolder: { $node: "panel/gifts" }, selectedNode: { $node: "panel/gifts/selected" } } }],
      children: [
        cover(),
        {
          name: "panel",
          width: 900,
          height: 520,
          components: [sprite("panels/panelFrame")],
          children: [
            node("title", { y: 205, width: 500, height: 50, color: "7A4A22", components: [label("每日礼包", 34), translated("每日礼包")] }),
            { name: "gifts", y: 20, children: [...GIFT_AMOUNTS.map((_, k) => gift(k)), node("selected", { x: -320, width: 150, height: 190, components: [sprite("panels/selected")] })] },
            { name: "btnClose", x: 410, y: 220, width: 80, height: 80, components: [sprite("panels/btnClose"), button(at("/", "DailyGiftPanel", "btnClose"))] },
          ],
        },
        node("overTip", { y: -170, active: false, width: 600, height: 50, color: "7A4A22", components: [label("今天的礼包已领完", 28), translated("今天的礼包已领完")] }),
        { name: "btnGet", y: -170, width: 240, height: 84, components: [sprite("panels/btnGet"), button(at("/", "DailyGiftPanel", "btnVideo"))] },
      ],
    },
  };
}

/**
 * The rating window: the dimming cover below, then a panel with the title, five stars and a close
 * button. EvaluatePanel gets the node that holds the stars, so their order under it is the order
 * of the score.
 */
function evaluatePanel(): Json {
  // A star sends its score, counted from 1, as the handler's data: k = 0 sends 1 and sits at x
  // -200, k = 4 sends 5 and sits at 200. The lit picture is a child of the same size covering the
  // unlit one, so activating "on" is enough to light the star.
  const star = (k: number): Json => ({
    name: "star" + (k + 1),
    x: -200 + k * 100,
    width: 90,
    height: 90,
    components: [sprite("panels/starOff"), button(at("/", "EvaluatePanel", "btnStar", k + 1))],
    children: [node("on", { active: false, width: 90, height: 90, components: [sprite("panels/starOn")] })],
  });
  return {
    root: {
      name: "evaluatePanel",
      width: W,
      height: H,
      components: [{ type: "EvaluatePanel", props: { starsNode: { $node: "panel/stars" } } }],
      children: [
        cover(),
        {
          name: "panel",
          width: 700,
          height: 420,
          components: [sprite("panels/panelFrame")],
          children: [
            node("title", { y: 140, width: 600, height: 50, color: "7A4A22", components: [label("给我们评分吧", 32), translated("给我们评分吧")] }),
            { name: "stars", y: 0, children: Array.from({ length: 5 }, (_, k) => star(k)) },
            { name: "btnClose", x: 320, y: 180, width: 80, height: 80, components: [sprite("panels/btnClose"), button(at("/", "EvaluatePanel", "btnClose"))] },
          ],
        },
      ],
    },
  };
}

// ------------------------------------------------------------------ pictures

const icon = (face: RGBA, draw: (p: Picture, s: number) => void) => () => roundButton(150, face, draw);
/**
 * Returns a painter instead of a picture, since the art table holds functions. The darker shape
 * ends at y 198 and the face painted over it at 192, which leaves a 6 pixel edge showing at the
 * bottom; painted the other way round, the face would be covered.
 */
const dayPicture = (face: RGBA) => () => {
  const p = new Picture(150, 200);
  p.paint(roundRect(2, 6, 146, 192, 18), shade(face, 0.7));
  p.paint(roundRect(2, 2, 146, 190, 18), face);
  return p;
};
/**
 * Has the 120 by 40 size of the "labelFrame" node, so it is not stretched there.
 */
const labelPicture = (face: RGBA) => () => new Picture(120, 40).paint(roundRect(0, 0, 120, 40, 14), face);
/**
 * Ten corners, 36 degrees apart, alternate between radius 42 (tips) and 18 (notches). Pictures
 * have y growing downwards, so starting at -90 degrees points the first tip up: i = 0 gives (45,
 * 5) and i = 5 gives the notch at (45, 65). The lower tips reach about y 81. The centre is at 47
 * rather than 45 because the star reaches further up than down.
 */
const starPicture = (face: RGBA) => () => {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 42 : 18;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([45 + r * Math.cos(a), 47 + r * Math.sin(a)]);
  }
  return new Picture(90, 90).paint(polygon(pts), face);
};

/** Pictures of the crate and the panels, by path in the game bundle. */
export const PANEL_ART: Record<string, () => Picture> = {
  "panels/cover": () => new Picture(8, 8).rect(0, 0, 8, 8, [0, 0, 0, 255]),
  "panels/gamePk": () => {
    // The dark shape is painted first and 6 lower than the face, which gives the tile its lower
    // edge. The size matches the 200 by 200 game button.
    const p = new Picture(200, 200);
    p.paint(roundRect(4, 10, 192, 186, 40), shade(C.orange, 0.8));
    p.paint(roundRect(4, 4, 192, 186, 40), C.orange);
    // a cup on its stand
    p.paint(polygon([[60, 50], [140, 50], [128, 110], [72, 110]]), C.yellow);
    // The parts meet without a gap: the bowl ends at y 110, the stem runs from 110 to 136 and the
    // foot from 136 to 152, all centred on x 100.
    p.paint(roundRect(92, 110, 16, 26, 4), C.yellow);
    p.paint(roundRect(68, 136, 64, 16, 6), C.yellow);
    return p;
  },
  "panels/gameSoon": () => {
    const p = new Picture(200, 200);
    p.paint(roundRect(4, 10, 192, 186, 40), shade(C.cream, 0.8));
    p.paint(roundRect(4, 4, 192, 186, 40), C.cream);
    // Dots of radius 12 at a step of 40 leave 16 between them, and the middle one is on the tile's
    // centre.
    for (const x of [60, 100, 140]) p.paint(circle(x, 100, 12), C.brownLight);
    return p;
  },
  "panels/airdropBalloon": () => {
    // Later shapes cover earlier ones, so the order is balloon, highlight, skirt, basket. The
    // skirt starts at y 130, above the balloon's lowest point at 158, so that no gap opens between
    // them, and it ends at 170 where the basket begins. The highlight has alpha 90, which lets the
    // red show through.
    const p = new Picture(200, 240);
    p.paint(ellipse(100, 80, 96, 78), C.red);
    p.paint(ellipse(70, 60, 22, 30), [255, 255, 255, 90]);
    p.paint(polygon([[40, 130], [160, 130], [120, 170], [80, 170]]), C.redDark);
    p.paint(roundRect(60, 170, 80, 66, 8), C.brownLight);
    p.paint(roundRect(66, 176, 68, 54, 6), C.brown);
    return p;
  },
  "panels/rope": () => new Picture(8, 40).rect(2, 0, 4, 40, C.brown),
  "panels/phone": () => {
    // The screen is inset by 24 on every side: 760 - 48 = 712 and 560 - 48 = 512. Changing the
    // frame's width means changing both numbers.
    const p = new Picture(760, 560);
    p.paint(roundRect(0, 0, 760, 560, 48), C.ink);
    p.paint(roundRect(24, 24, 712, 512, 30), C.glass);
    return p;
  },
  "panels/btnDiy": icon(C.pink, (p, s) => p.paint(circle(s / 2, s * 0.42, s * 0.18), C.white)),
  "panels/btnSign": icon(C.orange, (p, s) => p.paint(roundRect(s * 0.3, s * 0.3, s * 0.4, s * 0.4, 6), C.white)),
  "panels/btnMiniGame": icon(C.green, (p, s) => p.paint(polygon([[s * 0.38, s * 0.3], [s * 0.7, s * 0.5], [s * 0.38, s * 0.7]]), C.white)),
  "panels/btnBackSmall": () => roundButton(80, C.blue, (p, s) => p.paint(polygon([[s * 0.6, s * 0.28], [s * 0.32, s * 0.5], [s * 0.6, s * 0.72]]), C.white)),
  "panels/diyCell": () => new Picture(140, 160).paint(roundRect(0, 0, 140, 160, 16), C.cream),
  "panels/diyAdd": () => roundButton(90, C.green, (p, s) => {
    // The two bars of a plus, the same bar with its axes swapped. Each is centred on half of `s`:
    // 0.44 + 0.12 / 2 and 0.24 + 0.52 / 2 both give 0.5.
    p.paint(roundRect(s * 0.44, s * 0.24, s * 0.12, s * 0.52, 4), C.white);
    p.paint(roundRect(s * 0.24, s * 0.44, s * 0.52, s * 0.12, 4), C.white);
  }),
  "panels/diyRecall": () => roundButton(44, C.orange, (p, s) => p.paint(polygon([[s * 0.62, s * 0.26], [s * 0.3, s * 0.5], [s * 0.62, s * 0.74]]), C.white)),
  "panels/dayWait": dayPicture(shade(C.cream, 0.9)),
  "panels/dayClaim": dayPicture(C.yellow),
  "panels/dayMakeUp": dayPicture(C.blue),
  "panels/dayDone": dayPicture(C.yellow),
  "panels/dayDelivered": dayPicture(shade(C.cream, 0.8)),
  "panels/labelFrame": labelPicture(C.orange),
  "panels/labelDone": labelPicture(C.orange),
  "panels/labelDelivered": labelPicture(C.teal),
  "panels/finish": () => {
    // The tick must be painted after the disc. The picture is shared by the finished day, at 90 by
    // 90, and the gift cell, which shows it at 100 by 100.
    const p = new Picture(90, 90);
    p.paint(circle(45, 45, 40), C.green);
    p.paint(polygon([[22, 46], [32, 36], [42, 50], [66, 24], [74, 34], [42, 66]]), C.white);
    return p;
  },
  "panels/strip": () => new Picture(40, 24).rect(0, 8, 40, 8, C.brownLight),
  "panels/panelFrame": () => framedPanel(900, 520, 90),
  "panels/giftCell": () => new Picture(140, 180).paint(roundRect(0, 0, 140, 180, 18), [255, 232, 190, 255]),
  "panels/coin": () => {
    // The inner disc is 6 smaller in radius than the outer one, and that difference is the darker
    // rim.
    const p = new Picture(70, 70);
    p.paint(circle(35, 35, 32), [214, 150, 30, 255]);
    p.paint(circle(35, 35, 26), C.yellow);
    return p;
  },
  "panels/selected": () => {
    // The inner rectangle is cut out, so the gift under the frame stays visible although the frame
    // is drawn above it. The ring is 7 thick and reaches 5 beyond the 140 by 180 cell on each
    // side, so it overlaps the cell's edge by 2 and leaves no gap. A solid shape would hide the
    // gift.
    return new Picture(150, 190).paint(minus(roundRect(0, 0, 150, 190, 20), roundRect(7, 7, 136, 176, 15)), C.red);
  },
  "panels/btnGet": () => pillButton(240, 84, C.green, "GET", 5),
  "panels/btnClose": () => roundButton(80, C.red, (p, s) => {
    // The two strokes of the cross are mirror images: each x of the second is 1 minus the matching
    // x of the first, so change both together.
    p.paint(polygon([[s * 0.3, s * 0.36], [s * 0.36, s * 0.3], [s * 0.7, s * 0.64], [s * 0.64, s * 0.7]]), C.white);
    p.paint(polygon([[s * 0.64, s * 0.3], [s * 0.7, s * 0.36], [s * 0.36, s * 0.7], [s * 0.3, s * 0.64]]), C.white);
  }),
  "panels/starOff": starPicture(shade(C.cream, 0.75)),
  "panels/starOn": starPicture(C.yellow),
};

/** The launcher: its game list holds a "btn" + game button per game (for now the duel's leaderboard). */
function miniGamePanel(): Json {
  // The name decides the picture: "btnStayTuned" gets the dotted tile and any other name the cup,
  // so a further game shows the cup until a case is added here. "PK" is left out of translation
  // and has no row in PANEL_TEXTS; other texts need one. The button is made without a handler, and
  // MiniGamePanel is given the list that holds it.
  const game = (name: string, text: string, x: number, active = true): Json => ({
    name,
    x,
    width: 200,
    height: 200,
    active,
    components: [sprite(name === "btnStayTuned" ? "panels/gameSoon" : "panels/gamePk"), button()],
    children: [{ name: "label", y: -120, width: 240, height: 40, color: "7A4A22", components: [label(text, 30), ...(text === "PK" ? [] : [translated(text)])] }],
  });
  // Two tiles of 200 at x -150 and 150 leave 100 between them and reach 250 to either side, inside
  // the list's half width of 310.
  return {
    root: {
      name: "miniGamePanel",
      width: 660,
      height: 440,
      components: [{ type: "MiniGamePanel", props: { gameList: { $node: "gameList" } } }],
      children: [{ name: "gameList", y: 40, width: 620, height: 240, children: [game("btnPk", "PK", -150), game("btnStayTuned", "敬请期待", 150)] }],
    },
  };
}

/**
 * Adds everything above to the shared build. Run it once per build: the crate and the texts are
 * appended, so a second run would enter them twice, while the prefabs, clips and pictures are
 * stored by key and would just be replaced.
 */
export const rewardPanels: RoomModule = {
  name: "rewardPanels",
  apply(build: RoomBuild): void {
    build.gameScene.maps.push(crateNode());
    // Existing entries under the same keys are overwritten without an error, so clip and picture
    // paths must not collide with those of other modules.
    Object.assign(build.gameBundle.files, crateClips());
    build.gameBundle.prefabs.phonePanel = phonePanel();
    // A second, separate copy of the page that the phone also contains. A change in
    // `signPanelNode` reaches both; the path given to it differs because here the page is the root
    // itself.
    build.gameBundle.prefabs.signPanel = { root: signPanelNode("/") };
    build.gameBundle.prefabs.specialGift = dailyGift();
    build.gameBundle.prefabs.evaluatePanel = evaluatePanel();
    build.gameBundle.prefabs.miniGamePanel = miniGamePanel();
    // Stores the painter functions; no picture is drawn at this point.
    Object.assign(build.gameBundle.art, PANEL_ART);
    // Each row is a key followed by its texts, and the first text repeats the key.
    build.texts.push(...PANEL_TEXTS);
    // a dress on a rope shows its hung frame
    build.frames["handheld/10085_1"] ??= { width: 90, height: 100, color: C.purple, shape: "box", caption: "DRESS" };
    // the delivered rewards are objects of the room: frame 0 of each
    for (const id of SIGN_REWARDS) {
      const [width, height, color, shape, caption] = SIGN_LOOKS[id];
      // An object already registered under the id is kept, so the look and record here are a
      // fallback and the order in which modules run can decide which one is used. The pets module
      // instead throws on a taken id. "30088", the last of the rewards, is the one that gets
      // `isHandHeld`; the others get an empty record.
      build.objects[id] ??= { id, record: id === "30088" ? { isHandHeld: true } : {}, look: { width, height, color, shape, caption } };
    }
  },
};
