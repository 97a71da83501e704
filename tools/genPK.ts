/**
 * Writes the duel leaderboard's bundle:
 *   node --import tsx tools/genPK.ts
 * Output (committed):
 *   assets/pk/scenes/pk.scene          the leaderboard (`PK`): list, stage, victories, reward, challenge, back, rules
 *   assets/pk/prefabs/rankItem.prefab  a row (`Rankltem`)
 *   assets/pk/ui/*.png                 the stage, medals, row, panels and buttons
 *   the leaderboard's texts in assets/resources/data/Localization.json (added when missing)
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { C, Picture, circle, ellipse, pillButton, polygon, ring, roundButton, roundRect, shade, type RGBA } from "./frameArtKit";
import { SCREEN_H, SCREEN_W } from "./frameLayout";
import { addTexts, type Row } from "./localizationRows";
import { button, frame, handler, label, sprite, textNode, translated, widget, type Json } from "./prefabNodes";

/**
 * The folder is found from this module's own URL, one level above tools, so the script writes to
 * the same place whatever directory it is started from.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");
/**
 * Screen size in design units. Canvas sits at W / 2, H / 2 and its children count from its centre,
 * so the left edge of the screen is -W / 2 and the top edge is H / 2.
 */
const W = SCREEN_W;
const H = SCREEN_H;

/**
 * The recursive mkdir makes missing parent folders and accepts existing ones, so a first run and a
 * repeat run behave alike. An existing file is replaced whole. A failed write throws and ends the
 * run, leaving the later outputs as they were.
 */
function write(rel: string, data: unknown): void {
  const file = join(ASSETS, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(data, null, 1) + "\n");
  console.log(rel);
}
/**
 * The picture counterpart of write. It logs the pixel size so that it can be compared with the
 * node size given in the prefab or scene.
 */
const out = (rel: string, p: Picture) => {
  mkdirSync(dirname(join(ASSETS, rel)), { recursive: true });
  p.save(join(ASSETS, rel));
  console.log(`${rel} ${p.width}x${p.height}`);
};

// ================================================================================ pictures

const ROW_W = 520;
/**
 * Both the row picture and the root node of the row prefab take their size from ROW_W and ROW_H,
 * and LIST_W is derived from ROW_W, so a change here carries through to all of them.
 */
const ROW_H = 110;
/**
 * The order is the rank order: index 0 becomes medal1. pkScene lists exactly three medal frames in
 * rankFrame, so another colour here also needs another frame there.
 */
const MEDALS: RGBA[] = [C.yellow, [200, 206, 214, 255], [214, 140, 80, 255]];

/**
 * Later shapes cover earlier ones, so the ribbons come first and the disc hides their lower ends.
 * The darker circle spans y 26 to 94 and the bright one y 28 to 88, which leaves a rim of 2 px at
 * the top and 6 px at the bottom.
 */
function medal(c: RGBA): Picture {
  const p = new Picture(80, 96);
  p.paint(polygon([[22, 0], [38, 0], [44, 40], [30, 44]]), C.red);
  p.paint(polygon([[58, 0], [42, 0], [36, 40], [50, 44]]), C.blue);
  p.paint(circle(40, 60, 34), shade(c, 0.75));
  p.paint(circle(40, 58, 30), c);
  // Ten points, alternating outer tips and inner corners, mirrored about x = 40: the side tips at
  // 61 and 19 both lie 21 px from the middle.
  p.paint(polygon([[40, 38], [46, 52], [61, 53], [50, 63], [53, 78], [40, 70], [27, 78], [30, 63], [19, 53], [34, 52]]), C.white);
  return p;
}

/**
 * The file names written here are the ones that rankItem and pkScene refer to as "ui/<name>"
 * without the extension, so renaming a picture means changing its sprite or frame reference too.
 * Several backgrounds are small squares because their nodes carry the real size: dim is 8 px wide,
 * while its node is twice the screen.
 */
function art(): void {
  const bg = new Picture(64, 64);
  // A vertical gradient, painted one pixel row at a time: row 0 is 250, 222, 240 and row 63 is
  // 187, 159, 209. Blue falls at half the speed, and the floor keeps it a whole number.
  for (let y = 0; y < 64; y++) bg.rect(0, y, 64, 1, [250 - y, 222 - y, 240 - Math.floor(y / 2), 255]);
  out("pk/ui/bg.png", bg);
  MEDALS.forEach((c, k) => out(`pk/ui/medal${k + 1}.png`, medal(c)));
  const row = new Picture(ROW_W, ROW_H);
  // The cream shape has the size of the white one but starts 6 px lower, so after the white is
  // painted a 6 px edge stays visible along the bottom. Swapping the two calls would hide part of
  // the white face instead.
  row.paint(roundRect(2, 8, ROW_W - 4, ROW_H - 10, 26), shade(C.cream, 0.85));
  row.paint(roundRect(2, 2, ROW_W - 4, ROW_H - 10, 26), C.white);
  out("pk/ui/row.png", row);
  const list = new Picture(64, 64);
  list.paint(roundRect(0, 0, 64, 64, 24), [255, 250, 240, 220]);
  out("pk/ui/listBg.png", list);
  const stage = new Picture(560, 140);
  // The dark ellipse lies 14 px below the purple one of equal size and shows beneath it as the
  // side of the platform. The lighter ellipse on top must come last.
  stage.paint(ellipse(280, 80, 276, 56), shade(C.purple, 0.7));
  stage.paint(ellipse(280, 66, 276, 56), C.purple);
  stage.paint(ellipse(280, 62, 230, 40), [190, 150, 230, 255]);
  out("pk/ui/stage.png", stage);
  const light = new Picture(360, 600);
  // The beam widens from 60 px at the top to the full 360 px at the bottom. Its alpha of 90 lets
  // the background show through.
  light.paint(polygon([[150, 0], [210, 0], [360, 600], [0, 600]]), [255, 250, 200, 90]);
  out("pk/ui/spotlight.png", light);
  out("pk/ui/btnChallenge.png", pillButton(460, 120, C.orange));
  // Glyph points are fractions of s, the callback's second argument, not pixels, so the drawing
  // keeps its proportions at another size. This one is a triangle with its tip on the right.
  out("pk/ui/ad.png", roundButton(64, C.purple, (q, s) => q.paint(polygon([[s * 0.38, s * 0.28], [s * 0.38, s * 0.72], [s * 0.74, s * 0.5]]), C.white)));
  // An arrow to the left, traced from its tip at 0.28, 0.5: the head reaches back to 0.56, and the
  // shaft between 0.4 and 0.6 ends at 0.74.
  out("pk/ui/btnBack.png", roundButton(104, C.orange, (q, s) => q.paint(polygon([[s * 0.28, s * 0.5], [s * 0.56, s * 0.26], [s * 0.56, s * 0.4], [s * 0.74, s * 0.4], [s * 0.74, s * 0.6], [s * 0.56, s * 0.6], [s * 0.56, s * 0.74]]), C.white)));
  // The letter i: a dot above a bar, both centred on 0.5, since the bar starts at 0.44 and is 0.12
  // wide.
  out("pk/ui/btnTip.png", roundButton(80, C.blue, (q, s) => {
    q.paint(circle(s * 0.5, s * 0.3, s * 0.07), C.white);
    q.paint(roundRect(s * 0.44, s * 0.42, s * 0.12, s * 0.32, 4), C.white);
  }));
  // Two thin slanted bars form the cross. The second is the first mirrored about x = 0.5, so a
  // change to one needs the matching change to the other.
  out("pk/ui/btnClose.png", roundButton(72, C.red, (q, s) => {
    q.paint(polygon([[s * 0.3, s * 0.36], [s * 0.36, s * 0.3], [s * 0.7, s * 0.64], [s * 0.64, s * 0.7]]), C.white);
    q.paint(polygon([[s * 0.64, s * 0.3], [s * 0.7, s * 0.36], [s * 0.36, s * 0.7], [s * 0.3, s * 0.64]]), C.white);
  }));
  const panel = new Picture(64, 64);
  panel.paint(roundRect(0, 0, 64, 64, 22), [255, 246, 226, 245]);
  out("pk/ui/panel.png", panel);
  const frameBg = new Picture(200, 80);
  frameBg.paint(roundRect(0, 0, 200, 80, 30), [120, 70, 160, 200]);
  out("pk/ui/victoryFrame.png", frameBg);
  const got = new Picture(80, 80);
  got.paint(circle(40, 40, 36), C.green);
  // The tick is one six-point polygon. It has to be painted after the green disc, which would
  // otherwise cover it.
  got.paint(polygon([[20, 40], [28, 32], [36, 44], [58, 22], [66, 30], [36, 60]]), C.white);
  out("pk/ui/obtained.png", got);
  // Black at alpha 150 of 255, about 59 percent, so the leaderboard stays visible but darkened
  // behind the rules panel.
  const dim = new Picture(8, 8).rect(0, 0, 8, 8, [0, 0, 0, 150]);
  out("pk/ui/dim.png", dim);
  const nameBg = new Picture(300, 64);
  nameBg.paint(roundRect(0, 0, 300, 64, 30), [80, 50, 30, 180]);
  out("pk/ui/nameBg.png", nameBg);
  void ring;
}

// ================================================================================ prefab and scene

function rankItem(): Json {
  // Builds the row as plain data. The $node entries hand the four children to the script's fields
  // by name, so a child and its reference must be renamed together. rankSprite and rankLabel share
  // one position, x = -260 + 60 = -200, as the medal and the number occupy the same slot. The name
  // and number labels start empty, while the rank label holds a sample "4".
  return {
    root: {
      name: "rankItem",
      width: ROW_W,
      height: ROW_H,
      components: [
        sprite("ui/row"),
        {
          type: "Rankltem",
          props: {
            rankSprite: { $node: "rankSprite", component: "Sprite" },
            rankLabel: { $node: "rankLabel", component: "Label" },
            nameLabel: { $node: "nameLabel", component: "Label" },
            numLabel: { $node: "numLabel", component: "Label" },
          },
        },
      ],
      children: [
        { name: "rankSprite", x: -ROW_W / 2 + 60, width: 64, height: 78, components: [sprite("ui/medal1")] },
        { name: "rankLabel", x: -ROW_W / 2 + 60, width: 80, height: 60, color: "7A4A22", components: [label("4", 40)] },
        { name: "nameLabel", x: -40, width: 240, height: 50, color: "7A4A22", components: [label("", 30)] },
        { name: "numLabel", x: ROW_W / 2 - 100, width: 180, height: 50, color: "B04A22", components: [label("", 26)] },
      ],
    },
  };
}

/**
 * Leaves 20 units on either side of a row: 520 + 40 = 560.
 */
const LIST_W = ROW_W + 40;
/**
 * The masked view is 20 units shorter, 580 high. Its content is anchored at the top and placed at
 * y = 290, the view's upper edge, so a taller content extends downward. The title is a sibling of
 * the view, not a child, because at y = 330 the mask would cut it off.
 */
const LIST_H = 600;

/**
 * Builds the scene as plain data. The PK component on Canvas gets its nodes by absolute path, so
 * moving or renaming a node on such a path means changing the props as well. Backgrounds come
 * first among their siblings and tipPanel comes last, so that it lies over everything else when it
 * is shown.
 */
function pkScene(): Json {
  // Each click goes to the PK component on Canvas, and the name given must be that of a method
  // there: btnChallenge, btnBack, btnTip or btnCloseTip. The name is a plain string, so the
  // compiler does not check it.
  const click = (name: string) => handler("/Canvas", "PK", name);
  // The picture comes from the "resources" bundle, not from this one, and id is its file name
  // there. A reward and its mark must be given the same k and x. The mark is then centred 36 units
  // right of and 36 below the picture's centre, so it reaches 61 units out and overhangs the
  // 110-unit picture by 6 at the corner.
  const reward = (k: number, id: string, x: number): Json => ({
    name: `rewardPic${k}`,
    x,
    y: -250,
    width: 110,
    height: 110,
    components: [sprite(`partsIcon/${id}`, "resources")],
  });
  /** The "obtained" mark over a reward picture. */
  const mark = (k: number, x: number): Json => ({ name: `reward${k}`, x: x + 36, y: -286, width: 50, height: 50, active: false, components: [sprite("ui/obtained")] });
  // Positions and widgets state the same margins twice and must agree. For btnBack, x is the left
  // edge plus 24 plus 52, half its width of 104, and its widget also says left 24. The list starts
  // 40 from the left edge in both its x and its widget. The ad icon, the reward marks and tipPanel
  // start inactive, so they stay hidden until something activates them.
  return {
    children: [
      {
        name: "Canvas",
        x: W / 2,
        y: H / 2,
        width: W,
        height: H,
        components: [
          {
            type: "PK",
            props: {
              holder: { $node: "/Canvas/holder" },
              victoryLabel: { $node: "/Canvas/holder/victory/victoryLabel", component: "Label" },
              cat: { $node: "/Canvas/holder/catHolder/cat", component: "Skeleton" },
              scrollView: { $node: "/Canvas/list/view/content" },
              rankItem: { $asset: "prefabs/rankItem", type: "Prefab" },
              rankFrame: [frame("ui/medal1"), frame("ui/medal2"), frame("ui/medal3")],
              nameLabel: { $node: "/Canvas/holder/nameBg/nameLabel", component: "Label" },
              tipPanel: { $node: "/Canvas/tipPanel" },
            },
          },
        ],
        children: [
          { name: "bg", width: W * 2, height: H * 2, components: [sprite("ui/bg")] },
          {
            name: "list",
            x: -W / 2 + 40 + LIST_W / 2,
            y: -40,
            width: LIST_W,
            height: LIST_H,
            components: [widget({ left: 40 }), { type: "UIScrollView", props: { content: { $node: "view/content" }, horizontal: false, vertical: true } }],
            children: [
              { name: "listBg", width: LIST_W, height: LIST_H, components: [sprite("ui/listBg")] },
              textNode("title", "今日排行", 36, { y: LIST_H / 2 + 30, width: 400 }),
              {
                name: "view",
                width: LIST_W,
                height: LIST_H - 20,
                components: [{ type: "Mask", props: { type: "rect" } }],
                children: [{ name: "content", anchor: [0.5, 1], y: (LIST_H - 20) / 2, width: ROW_W, height: LIST_H - 20 }],
              },
            ],
          },
          {
            name: "holder",
            x: 260,
            y: 0,
            width: 700,
            height: 700,
            children: [
              { name: "spotlight", y: 60, width: 360, height: 600, components: [sprite("ui/spotlight")] },
              { name: "stage", y: -150, width: 560, height: 140, components: [sprite("ui/stage")] },
              { name: "catHolder", y: -150, children: [{ name: "cat", scaleX: 1.5, scaleY: 1.5, components: [{ type: "Skeleton" }] }] },
              textNode("champion", "冠军", 34, { y: 300, width: 300 }),
              { name: "nameBg", y: 240, width: 300, height: 64, components: [sprite("ui/nameBg")], children: [{ name: "nameLabel", width: 280, height: 50, color: "FFFFFF", components: [label("", 30)] }] },
              {
                name: "victory",
                x: -250,
                y: 120,
                width: 200,
                height: 160,
                children: [
                  textNode("victoryTitle", "我的胜利场次", 24, { y: 60, width: 240 }),
                  { name: "victoryFrame", width: 200, height: 80, components: [sprite("ui/victoryFrame")] },
                  { name: "victoryLabel", width: 180, height: 70, color: "FFFFFF", components: [label("0", 48)] },
                ],
              },
              textNode("rewardTitle", "前十名奖励", 26, { x: 250, y: -170, width: 260 }),
              reward(1, "10134", 190),
              reward(2, "40195", 310),
              mark(1, 190),
              mark(2, 310),
              {
                name: "btnChallenge",
                y: -300,
                width: 460,
                height: 120,
                components: [sprite("ui/btnChallenge"), button(click("btnChallenge"))],
                children: [
                  { name: "ad", x: -120, width: 64, height: 64, active: false, components: [sprite("ui/ad")] },
                  { name: "label", width: 450, height: 80, color: "FFFFFF", components: [label("挑战", 55)] },
                ],
              },
            ],
          },
          {
            name: "btnBack",
            x: -W / 2 + 24 + 52,
            y: H / 2 - 24 - 52,
            width: 104,
            height: 104,
            components: [sprite("ui/btnBack"), button(click("btnBack")), widget({ left: 24, top: 24 })],
          },
          {
            name: "btnTip",
            x: W / 2 - 24 - 40,
            y: H / 2 - 24 - 40,
            width: 80,
            height: 80,
            components: [sprite("ui/btnTip"), button(click("btnTip")), widget({ right: 24, top: 24 })],
          },
          {
            name: "tipPanel",
            active: false,
            width: W * 2,
            height: H * 2,
            components: [sprite("ui/dim"), button()],
            children: [
              {
                name: "panel",
                width: 720,
                height: 420,
                components: [sprite("ui/panel")],
                children: [
                  { name: "rules", width: 640, height: 300, color: "7A4A22", components: [label("排行榜提示", 30, { overflow: "shrink" }), translated("排行榜提示")] },
                  { name: "btnClose", x: 340, y: 190, width: 72, height: 72, components: [sprite("ui/btnClose"), button(click("btnCloseTip"))] },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

// ================================================================================ texts

const TEXTS: Row[] = [
  ["今日排行", ["今日排行", "Today's ranking", "今日排行", "Clasificación de hoy", "ترتيب اليوم", "Ranking de hoje", "Рейтинг дня", "Classement du jour", "Heutige Rangliste", "今日のランキング", "오늘의 순위", "Bugünün sıralaması", "อันดับวันนี้", "Peringkat hari ini"]],
  ["我的胜利场次", ["我的胜利场次", "My victories", "我的勝利場次", "Mis victorias", "انتصاراتي", "Minhas vitórias", "Мои победы", "Mes victoires", "Meine Siege", "私の勝利数", "나의 승리", "Zaferlerim", "ชัยชนะของฉัน", "Kemenanganku"]],
  ["前十名奖励", ["前十名奖励", "Top 10 reward", "前十名獎勵", "Premio top 10", "مكافأة أفضل 10", "Prêmio top 10", "Награда топ-10", "Récompense du top 10", "Top-10-Belohnung", "トップ10報酬", "상위 10위 보상", "İlk 10 ödülü", "รางวัลสิบอันดับแรก", "Hadiah 10 besar"]],
  ["冠军", ["冠军", "Champion", "冠軍", "Campeón", "البطل", "Campeão", "Чемпион", "Champion", "Champion", "チャンピオン", "챔피언", "Şampiyon", "แชมป์", "Juara"]],
  ["挑战", ["挑战", "Challenge", "挑戰", "Desafiar", "تحدَّ", "Desafiar", "Вызов", "Défier", "Herausfordern", "挑戦", "도전", "Meydan oku", "ท้าชิง", "Tantang"]],
  ["挑战(&1/&2)", ["挑战(&1/&2)", "Challenge (&1/&2)", "挑戰(&1/&2)", "Desafiar (&1/&2)", "تحدَّ (&1/&2)", "Desafiar (&1/&2)", "Вызов (&1/&2)", "Défier (&1/&2)", "Herausfordern (&1/&2)", "挑戦(&1/&2)", "도전(&1/&2)", "Meydan oku (&1/&2)", "ท้าชิง (&1/&2)", "Tantang (&1/&2)"]],
  ["胜利：&1次", ["胜利：&1次", "Wins: &1", "勝利：&1次", "Victorias: &1", "الانتصارات: &1", "Vitórias: &1", "Побед: &1", "Victoires : &1", "Siege: &1", "勝利：&1回", "승리: &1회", "Zafer: &1", "ชนะ: &1 ครั้ง", "Menang: &1"]],
  [
    "排行榜提示",
    [
      "1. 进入前十名即可获得排行榜奖励\n2. 按胜利场次排名\n3. 排行榜每天24:00重置",
      "1. Reach the top ten to earn the leaderboard reward\n2. The ranking is by victories\n3. The leaderboard resets every day at 24:00",
      "1. 進入前十名即可獲得排行榜獎勵\n2. 按勝利場次排名\n3. 排行榜每天24:00重置",
      "1. Entra en el top 10 para ganar el premio\n2. La clasificación es por victorias\n3. La tabla se reinicia cada día a las 24:00",
      "1. ادخل أفضل عشرة لتربح مكافأة الترتيب\n2. الترتيب حسب الانتصارات\n3. يُعاد الترتيب كل يوم عند 24:00",
      "1. Entre no top 10 para ganar o prêmio\n2. O ranking é por vitórias\n3. O ranking reinicia todo dia às 24:00",
      "1. Войдите в топ-10, чтобы получить награду\n2. Рейтинг по числу побед\n3. Рейтинг обнуляется каждый день в 24:00",
      "1. Entrez dans le top 10 pour gagner la récompense\n2. Le classement se fait aux victoires\n3. Le classement repart chaque jour à 24:00",
      "1. Erreiche die Top 10 für die Belohnung\n2. Gewertet wird nach Siegen\n3. Die Rangliste startet täglich um 24:00 neu",
      "1. トップ10に入るとランキング報酬がもらえます\n2. 勝利数で順位が決まります\n3. ランキングは毎日24:00にリセットされます",
      "1. 상위 10위 안에 들면 순위 보상을 받아요\n2. 승리 수로 순위가 정해져요\n3. 순위는 매일 24:00에 초기화돼요",
      "1. Ödülü kazanmak için ilk ona gir\n2. Sıralama zafer sayısına göredir\n3. Sıralama her gün 24:00'te sıfırlanır",
      "1. ติดสิบอันดับแรกเพื่อรับรางวัล\n2. จัดอันดับตามจำนวนชัยชนะ\n3. อันดับรีเซ็ตทุกวันเวลา 24:00",
      "1. Masuk 10 besar untuk mendapat hadiah\n2. Peringkat menurut jumlah kemenangan\n3. Peringkat diatur ulang setiap hari pukul 24:00",
    ],
  ],
];

// The four steps do not read each other's output; the prefab and scene only name the pictures.
// Pictures, prefab and scene are overwritten on each run, so a manual edit to them is lost unless
// it is also made here.
art();
write("pk/prefabs/rankItem.prefab", rankItem());
write("pk/scenes/pk.scene", pkScene());
// A row is a key followed by 14 texts, and the position of a text decides its language, so the
// order must be the same in each row. The key is also the first text, except for the rules, where
// a short key stands for three numbered lines. The &1 and &2 markers have to stay in each
// translation of their row.
addTexts(ASSETS, TEXTS);
