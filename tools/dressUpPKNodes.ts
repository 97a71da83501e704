/**
 * The dress-up editor's duel panel `PKHolder` ("left" and "right" with their score and name labels,
 * "btnOk", "btnBack", the result "sucPanel"), its pictures and texts; written by tools/genDressUp.ts.
 */
import { C, Picture, circle, pillButton, polygon, roundButton, roundRect, type RGBA } from "./frameArtKit";
import type { Row } from "./localizationRows";
import { button, handler, label, sprite, textNode, type Json } from "./prefabNodes";

/** The duel's pictures, by path in the editor's bundle. */
export function duelArt(): Record<string, Picture> {
  const bg = new Picture(64, 64);
  // Each row is one flat colour, giving a vertical gradient: row 0 is (120, 90, 170) and row 63 is
  // (183, 153, 201), blue rising half as fast as the other two.
  for (let y = 0; y < 64; y++) bg.rect(0, y, 64, 1, [120 + y, 90 + y, 170 + Math.floor(y / 2), 255]);
  // Draws a new picture on each call, so the two sides share no pixels. The yellow disc covers x
  // 20 to 72; the score label is shifted right to leave it visible.
  const score = (c: RGBA) => {
    const p = new Picture(240, 90);
    p.paint(roundRect(0, 0, 240, 90, 40), c);
    p.paint(circle(46, 45, 26), C.yellow);
    return p;
  };
  const nameBottom = new Picture(240, 60);
  nameBottom.paint(roundRect(0, 0, 240, 60, 28), [60, 40, 30, 190]);
  // A beam 60 wide at y 0 that spreads to the full 360 at y 700; alpha 110 lets whatever is behind
  // it show through.
  const light = new Picture(360, 700);
  light.paint(polygon([[150, 0], [210, 0], [360, 700], [0, 700]]), [255, 250, 200, 110]);
  // The white disc of radius 80 over the coloured one of radius 96 leaves a ring 16 wide; the word
  // itself is a text child of the node, so the picture needs no translation.
  const word = (c: RGBA) => {
    const p = new Picture(200, 200);
    p.paint(circle(100, 100, 96), c);
    p.paint(circle(100, 100, 80), C.white);
    return p;
  };
  // pkHolder names its sprites by these paths, and each picture it takes from here has the size of
  // its node, so a changed path or size must be changed there too.
  return {
    "ui/pkBg": bg,
    "ui/scoreLeft": score(C.orange),
    "ui/scoreRight": score(C.blue),
    "ui/nameBottom": nameBottom,
    "ui/btnOk": pillButton(340, 110, C.green),
    "ui/btnAgain": pillButton(380, 110, C.orange),
    "ui/spotlight": light,
    "ui/win": word(C.red),
    "ui/lose": word([140, 140, 150, 255]),
    "ui/btnPKBack": roundButton(104, C.orange, (q, s) => q.paint(polygon([[s * 0.28, s * 0.5], [s * 0.56, s * 0.26], [s * 0.56, s * 0.4], [s * 0.74, s * 0.4], [s * 0.74, s * 0.6], [s * 0.56, s * 0.6], [s * 0.56, s * 0.74]]), C.white)),
  };
}

/** The duel panel, centred on the screen; `w` and `h` are the design size. */
export function pkHolder(w: number, h: number): Json {
  // The method names are plain strings, so the compiler does not notice when one of them is
  // renamed in the component.
  const click = (name: string) => handler("/Canvas", "DressUp", name);
  // The plate's centre is 90 below the top edge and its half height is 45, so 45 stays free above
  // it. The name strip starts 5 below the plate: its centre is at -80 with half height 30, and the
  // plate ends at -45. "0" and the empty name are only starting texts.
  const side = (name: string, x: number, pic: string): Json => ({
    name,
    x,
    y: h / 2 - 90,
    width: 240,
    height: 90,
    components: [sprite(pic)],
    children: [
      { name: "scoreLabel", x: 30, width: 150, height: 70, color: "FFFFFF", components: [label("0", 44)] },
      { name: "nameBottom", y: -80, width: 240, height: 60, components: [sprite("ui/nameBottom")], children: [{ name: "label", width: 220, height: 50, color: "FFFFFF", components: [label("", 28)] }] },
    ],
  });
  // The panel, sucPanel, win, lose, btnAgain and the ad badge all start inactive, so switching on
  // sucPanel alone shows just the light. btnBack ends at x = -w / 2 + 76 after the full shift of
  // 300, which leaves 24 between its left edge and the screen's. The button texts and the two
  // result words must match the first column of DUEL_TEXTS.
  return {
    name: "PKHolder",
    active: false,
    width: w,
    height: h,
    children: [
      side("left", -300, "ui/scoreLeft"),
      side("right", 300, "ui/scoreRight"),
      {
        name: "btnOk",
        y: -h / 2 + 80,
        width: 340,
        height: 110,
        components: [sprite("ui/btnOk"), button(click("btnFinish"))],
        children: [textNode("label", "完成搭配", 40, { width: 320, color: "FFFFFF" })],
      },
      // the panel moves left by up to 300 with the duel's layout: the button stays on screen
      { name: "btnBack", x: -w / 2 + 76 + 300, y: h / 2 - 76, width: 104, height: 104, components: [sprite("ui/btnPKBack"), button(click("btnBackPK"))] },
      {
        name: "sucPanel",
        active: false,
        width: w,
        height: h,
        children: [
          { name: "holder", children: [{ name: "打光", y: 60, width: 360, height: 700, components: [sprite("ui/spotlight")] }] },
          { name: "win", y: 180, width: 200, height: 200, active: false, components: [sprite("ui/win")], children: [textNode("label", "赢", 90, { width: 180, color: "D03030" })] },
          { name: "lose", y: 130, width: 200, height: 200, active: false, components: [sprite("ui/lose")], children: [textNode("label", "输", 90, { width: 180, color: "606070" })] },
          {
            name: "btnAgain",
            y: -h / 2 + 80,
            width: 380,
            height: 110,
            active: false,
            components: [sprite("ui/btnAgain"), button(click("btnRetry"))],
            children: [
              { name: "ad", x: -140, width: 56, height: 56, active: false, components: [sprite("ui/videoLock")] },
              textNode("label", "重新挑战", 40, { width: 300, color: "FFFFFF" }),
            ],
          },
        ],
      },
    ],
  };
}

/** The duel panel's texts in the 14 languages. */
export const DUEL_TEXTS: Row[] = [
  ["完成搭配", ["完成搭配", "Done", "完成搭配", "Listo", "تم", "Pronto", "Готово", "Terminé", "Fertig", "完成", "완성", "Tamam", "เสร็จแล้ว", "Selesai"]],
  ["赢", ["赢", "Win", "贏", "Gana", "فوز", "Vitória", "Победа", "Gagné", "Sieg", "勝ち", "승리", "Kazandı", "ชนะ", "Menang"]],
  ["输", ["输", "Lose", "輸", "Pierde", "خسارة", "Derrota", "Поражение", "Perdu", "Niederlage", "負け", "패배", "Kaybetti", "แพ้", "Kalah"]],
  ["重新挑战", ["重新挑战", "Try again", "重新挑戰", "Reintentar", "أعد التحدي", "Tentar de novo", "Ещё раз", "Rejouer", "Nochmal", "再挑戦", "다시 도전", "Tekrar dene", "ท้าใหม่", "Coba lagi"]],
];
