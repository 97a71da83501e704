// RichText: rich text laid out as our own text runs (no HTML): see `parseRichText` for the tags
import { registerComponent } from "../core/registry";
import { RenderComponent } from "./RenderComponent";
import type { HorizontalAlign } from "./Label";

/** A piece of text with one style. `color` is "RRGGBB" or null for the node's colour. */
export interface TextRun {
  text: string;
  color: string | null;
  bold: boolean;
  italic: boolean;
  /** Font size in design pixels. */
  size: number;
}

const TAG = /<\s*(\/?)\s*(color|b|i|size|br)\s*(?:=\s*([^>\s/]+))?\s*(\/?)\s*>/gi;

/**
 * Splits rich text into lines of styled runs. Tags: `<color=#RRGGBB>`, `<b>`, `<i>`, `<size=N>`
 * (each closed by its `</...>`), `<br/>`; "\n" also breaks a line. Anything else is text as written,
 * and a closing tag without its opening one is ignored.
 */
export function parseRichText(src: string, baseSize: number): TextRun[][] {
  const lines: TextRun[][] = [[]];
  const colors: string[] = [];
  const sizes: number[] = [];
  let bold = 0;
  let italic = 0;
  const push = (text: string) => {
    const parts = text.split("\n");
    parts.forEach((t, i) => {
      if (i > 0) lines.push([]);
      if (t === "") return;
      const run: TextRun = {
        text: t,
        color: colors.length ? colors[colors.length - 1] : null,
        bold: bold > 0,
        italic: italic > 0,
        size: sizes.length ? sizes[sizes.length - 1] : baseSize,
      };
      const line = lines[lines.length - 1];
      const last = line[line.length - 1];
      if (last && last.color === run.color && last.bold === run.bold && last.italic === run.italic && last.size === run.size) last.text += t;
      else line.push(run);
    });
  };
  let at = 0;
  const s = String(src ?? "");
  TAG.lastIndex = 0;
  for (let m = TAG.exec(s); m; m = TAG.exec(s)) {
    const [whole, closing, rawName, value] = m;
    const name = rawName.toLowerCase();
    let known = true;
    if (name === "br") {
      push(s.slice(at, m.index) + "\n");
    } else if (closing) {
      push(s.slice(at, m.index));
      if (name === "color") colors.pop();
      else if (name === "size") sizes.pop();
      else if (name === "b") bold = Math.max(0, bold - 1);
      else if (name === "i") italic = Math.max(0, italic - 1);
    } else if (name === "color") {
      const hex = (value ?? "").replace(/^#/, "");
      if (/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) {
        push(s.slice(at, m.index));
        colors.push(hex.slice(0, 6).toUpperCase());
      } else known = false;
    } else if (name === "size") {
      const n = Number(value);
      if (Number.isFinite(n) && n > 0) {
        push(s.slice(at, m.index));
        sizes.push(n);
      } else known = false;
    } else {
      push(s.slice(at, m.index));
      if (name === "b") bold++;
      else italic++;
    }
    if (!known) continue; // leave the text (tag included) for the next slice
    at = m.index + whole.length;
  }
  push(s.slice(at));
  return lines;
}

/**
 * Rich text laid out as our own text runs (no HTML): see `parseRichText` for the tags. Lines wrap
 * at `maxWidth` when it is above 0 (the backend measures); alignment is per line.
 */
export class RichText extends RenderComponent {
  readonly kind = "richtext";
  private _string = "";
  private _lines: TextRun[][] | null = null;
  private _linesSize = 0;
  private _fontSize = 40;
  lineHeight = 40;
  /** Wrap width in design pixels; 0 = no wrapping. */
  maxWidth = 0;
  horizontalAlign: HorizontalAlign = "left";
  /** Font family; empty = the backend's default font. */
  fontFamily = "";

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = v === null || v === undefined ? "" : String(v);
    this._lines = null;
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this._lines = null;
  }

  /** The parsed lines of runs (cached until the text or size changes). */
  get lines(): TextRun[][] {
    if (!this._lines || this._linesSize !== this._fontSize) {
      this._lines = parseRichText(this._string, this._fontSize);
      this._linesSize = this._fontSize;
    }
    return this._lines;
  }

  describe(): Record<string, unknown> {
    return { string: this._string, lines: this.lines, lineHeight: this.lineHeight, maxWidth: this.maxWidth, horizontalAlign: this.horizontalAlign };
  }
}
registerComponent(RichText, "RichText");
