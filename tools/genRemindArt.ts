/**
 * Draws the placeholder art of the dialog controller (dialog frame, reset picture, buttons, toast
 * box, settings panel, check boxes, language list, reward frame, coin, pointing hand, dark cover):
 *   node --import tsx tools/genRemindArt.ts
 * Output: assets/mainMenu/remind/*.png
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { Picture, circle, framedPanel, line, minus, pillButton, polygon, ring, roundRect, union, type RGBA, type Shape } from "./frameArtKit";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const BROWN: RGBA = [150, 96, 52, 255];
const SHADOW: RGBA = [90, 55, 30, 110];

/** The dialogs' framed panel: the kit's, with a lighter brown border and a deeper shadow. */
function panel(w: number, h: number, header = 0): Picture {
  return framedPanel(w, h, header, undefined, { rim: BROWN, shadow: SHADOW });
}

function check(size: number, colour: RGBA): Shape {
  const s = size;
  return union(line(s * 0.22, s * 0.52, s * 0.42, s * 0.72, s * 0.14), line(s * 0.42, s * 0.72, s * 0.8, s * 0.28, s * 0.14));
}

// ----------------------------------------------------------------------------- pictures

const out: Record<string, Picture> = {};

out.dialogFrame = panel(640, 440, 96);

// The reset picture's header band has the same size and place as the frame's (the prefab puts
// its top edge 2 px under the frame's), so the dialog title sits in the band for every type.
out.resetImage = (() => {
  const p = panel(640, 520, 96);
  // a circular arrow over a little house: "start all rooms again"
  p.paint(roundRect(220, 280, 200, 150, 14), [236, 196, 140, 255]);
  p.paint(polygon([[200, 290], [320, 190], [440, 290]]), [214, 92, 70, 255]);
  p.paint(roundRect(298, 350, 44, 80, 8), BROWN);
  p.paint(minus(ring(320, 310, 170, 22), polygon([[320, 310], [520, 100], [520, 310]])), [70, 150, 220, 255]);
  p.paint(polygon([[465, 165], [415, 215], [478, 228]]), [70, 150, 220, 255]);
  return p;
})();

out.btnOk = pillButton(220, 88, [98, 196, 84, 255], undefined, 0, [52, 130, 46, 255]);
out.btnNo = pillButton(220, 88, [240, 128, 84, 255], undefined, 0, [170, 74, 40, 255]);

out.btnClose = (() => {
  const p = new Picture(72, 72);
  p.paint(circle(36, 38, 33), [150, 40, 30, 255]);
  p.paint(circle(36, 35, 31), [228, 72, 56, 255]);
  p.paint(union(line(24, 23, 48, 47, 8), line(48, 23, 24, 47, 8)), [255, 255, 255, 255]);
  return p;
})();

out.toastBg = (() => {
  const p = new Picture(600, 80);
  p.paint(roundRect(0, 0, 600, 80, 30), [30, 30, 40, 200]);
  return p;
})();

out.setPanelBg = panel(640, 600, 96);

out.toggleBox = (() => {
  const p = new Picture(72, 72);
  p.paint(roundRect(2, 2, 68, 68, 14), BROWN);
  p.paint(roundRect(8, 8, 56, 56, 10), [255, 255, 255, 255]);
  return p;
})();

out.toggleMark = new Picture(72, 72).paint(check(72, [60, 170, 60, 255]), [60, 170, 60, 255]);

out.langBar = (() => {
  const p = new Picture(360, 64);
  p.paint(roundRect(0, 0, 360, 64, 18), BROWN);
  p.paint(roundRect(5, 5, 350, 54, 14), [255, 255, 255, 255]);
  return p;
})();

out.arrow = new Picture(40, 40).paint(polygon([[6, 12], [34, 12], [20, 30]]), BROWN);

out.listBg = (() => {
  const p = new Picture(360, 420);
  p.paint(roundRect(0, 0, 360, 420, 16), BROWN);
  p.paint(roundRect(5, 5, 350, 410, 12), [255, 252, 244, 255]);
  return p;
})();

out.rowMark = new Picture(40, 40).paint(check(40, [60, 170, 60, 255]), [60, 170, 60, 255]);

out.rewardBg = panel(760, 520, 96);

out.coin = (() => {
  const p = new Picture(64, 64);
  p.paint(circle(32, 34, 29), [190, 120, 20, 255]);
  p.paint(circle(32, 31, 28), [255, 204, 40, 255]);
  p.paint(ring(32, 31, 19, 4), [220, 150, 20, 255]);
  p.paint(roundRect(29, 20, 6, 22, 3), [220, 150, 20, 255]);
  p.paint(circle(22, 20, 5), [255, 245, 190, 200]);
  return p;
})();

out.hand = (() => {
  // a hand pointing up-left, finger tip at the top left corner region
  const p = new Picture(110, 130);
  const skin: RGBA = [255, 214, 180, 255];
  const edge: RGBA = [120, 70, 40, 255];
  const hand = union(
    roundRect(20, 4, 26, 78, 13), // index finger
    roundRect(20, 52, 76, 70, 24), // palm
    roundRect(46, 44, 22, 44, 11),
    roundRect(66, 50, 22, 40, 11),
    roundRect(4, 70, 34, 22, 11), // thumb
  );
  p.paint((x, y) => hand(x, y) - 4, edge);
  p.paint(hand, skin);
  p.paint(roundRect(25, 9, 16, 14, 6), [255, 240, 228, 255]);
  return p;
})();

out.cover = new Picture(8, 8).paint(() => -10, [0, 0, 0, 255]);

const dir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "mainMenu", "remind");
mkdirSync(dir, { recursive: true });
for (const [name, pic] of Object.entries(out)) {
  writeFileSync(join(dir, name + ".png"), pic.png());
  console.log(`${name}.png ${pic.width}x${pic.height}`);
}
