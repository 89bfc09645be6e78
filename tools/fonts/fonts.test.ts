/*
 * Checks the committed stylesheet and font files against the texts of the game without starting a
 * browser. The stylesheet is parsed into face records, the character map of a font file is read
 * with woff2CodePoints, and both are compared with the English and Chinese text lists. What a font
 * contains and what its unicode-range claims are separate facts, so the tests look at each and at
 * how they agree.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { chineseAppTexts } from "./app-texts-zh";
import { woff2CodePoints } from "./woff2-cmap";

const root = join(__dirname, "../..");
const fontDir = join(root, "public/assets/fonts");
const css = readFileSync(join(root, "src/app/fonts.css"), "utf8");

// Everything the game writes in English: the app texts and the fixed literals of the panels.
const englishTexts = [
  "Waiting Soon",
  "GO!",
  "Next",
  "Child Lock",
  "Response Error",
  "Setting",
  "Music",
  "Sound",
  "Share",
  "Rate us",
  "Privacy policy",
  "User agreement",
  "ON",
  "OFF",
  "save success",
  "Submit",
  "Do you like our games?",
  "save fail",
  "Feedback",
  "GDPR",
  "Yes",
  "Cancel",
  "Do you want to quit app?",
  "Enter your comments and suggestions...",
  "0% 25% 100%",
  "7 + 2 = 9",
];

interface Face {
  weight: string;
  display: string;
  family: string;
  file: string;
  range: Array<[number, number]>;
}

/**
 * Reads the stylesheet with patterns, not a CSS parser, so a face block must not contain a closing
 * brace. Whitespace after the colon may include a line break, which lets a long unicode-range sit
 * on its own line. A missing property becomes an empty string.
 */
function faces(): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const prop = (name: string) => body.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1].trim() ?? "";
    const range = prop("unicode-range")
      .split(",")
      .map((part) => {
        // "U+4E8C-4E8D" gives the pair 0x4E8C and 0x4E8D; a single "U+4E00" has no second part, so
        // it serves as both ends.
        const [a, b] = part.trim().replace(/^U\+/i, "").split("-");
        return [Number.parseInt(a, 16), Number.parseInt(b ?? a, 16)] as [number, number];
      });
    return {
      weight: prop("font-weight"),
      display: prop("font-display"),
      family: prop("font-family"),
      file: prop("src").match(/url\("\/assets\/fonts\/([^"]+)"\)/)?.[1] ?? "",
      range,
    };
  });
}

const inRange = (face: Face, point: number) => face.range.some(([a, b]) => point >= a && point <= b);
/**
 * Spreading the string splits it by code point, not by UTF-16 unit, and the set drops repeats.
 */
const points = (texts: readonly string[]) => [...new Set(texts.join(""))].map((c) => c.codePointAt(0) ?? 0);

describe("myfont1", () => {
  it.each([
    ["fredoka-latin-400.woff2", englishTexts],
    ["fredoka-latin-600.woff2", englishTexts],
    ["zcool-kuaile-app-texts.woff2", [...chineseAppTexts, "0123456789"]],
  ])("%s draws every character of its texts", (file, texts) => {
    const mapped = woff2CodePoints(readFileSync(join(fontDir, file)));
    // Missing points are turned back into characters so that a failure shows which ones the font
    // lacks.
    const missing = points(texts).filter((p) => !mapped.has(p));
    expect(missing.map((p) => String.fromCodePoint(p))).toEqual([]);
  });

  it("declares every face under one family, swapping in, with a file that exists", () => {
    const all = faces();
    // Each weight band names both scripts; a browser picks faces by weight before unicode-range.
    expect(all.map((f) => `${f.weight} ${f.file}`).sort()).toEqual([
      "100 500 fredoka-latin-400.woff2",
      "100 500 zcool-kuaile-app-texts.woff2",
      "600 900 fredoka-latin-600.woff2",
      "600 900 zcool-kuaile-app-texts.woff2",
    ]);
    for (const face of all) {
      expect(face.family).toBe('"myfont1"');
      expect(face.display).toBe("swap");
      expect(existsSync(join(fontDir, face.file))).toBe(true);
    }
  });

  it("sends each character of a text to a face that can draw it, fetching the Chinese face only for Chinese", () => {
    const all = faces();
    // The Chinese file is listed once per weight band; the first match is enough because the
    // earlier test fixes the same file for both.
    const chinese = all.find((f) => f.file.startsWith("zcool"));
    const latin = all.find((f) => f.file === "fredoka-latin-400.woff2");
    if (!chinese || !latin) throw new Error("a face is missing");
    const chineseMapped = woff2CodePoints(readFileSync(join(fontDir, chinese.file)));
    for (const p of points(chineseAppTexts)) {
      // A code point the Latin face claims is drawn by it; all others must fall to the Chinese face.
      if (inRange(latin, p)) continue;
      expect(inRange(chinese, p), String.fromCodePoint(p)).toBe(true);
    }
    // The opposite direction: a range must not claim a point its file cannot draw, or the browser
    // would fetch the file and still fall back for that character.
    for (const [a, b] of chinese.range) {
      for (let p = a; p <= b; p++) expect(chineseMapped.has(p), `U+${p.toString(16)}`).toBe(true);
    }
    // One English character inside the Chinese range would be enough to make English screens fetch
    // that file.
    for (const p of points(englishTexts)) expect(inRange(chinese, p)).toBe(false);
  });

  it.each(["OFL-Fredoka.txt", "OFL-ZCOOL-KuaiLe.txt"])("ships the licence %s beside the fonts", (file) => {
    const text = readFileSync(join(fontDir, file), "utf8");
    expect(text).toContain("SIL OPEN FONT LICENSE Version 1.1");
    expect(text).toMatch(/Copyright \d{4}/);
  });
});
