import { describe, expect, it } from "vitest";
import { wrapLines } from "./picture-name-label";

// Ten pixels a character, like a monospaced face: 184 px holds 18 characters.
const measure = (text: string) => text.length * 10;

describe("wrapLines", () => {
  it.each([
    { text: "Ice Cream", lines: ["Ice Cream"] },
    { text: "  Sheep   on the Hill ", lines: ["Sheep on the Hill"] },
    { text: "Castle on the Hill by the Sea", lines: ["Castle on the Hill", "by the Sea"] },
    { text: "Supercalifragilisticexpialidocious", lines: ["Supercalifragilist", "icexpialidocious"] },
    {
      text: "A Supercalifragilisticexpialidocious day",
      lines: ["A", "Supercalifragilist", "icexpialidocious", "day"],
    },
    {
      text: "小鸭子在池塘里游泳小鸭子在池塘里游泳小鸭子",
      lines: ["小鸭子在池塘里游泳小鸭子在池塘里游泳", "小鸭子"],
    },
    { text: "", lines: [] },
    { text: "   ", lines: [] },
  ])("$text", ({ text, lines }) => {
    // The width is the label's 200 px box less its 8 px margin on both sides. "Castle on the Hill"
    // measures 180 and fits; adding " by" makes 210 and starts a new line.
    const got = wrapLines(text, 184, measure);
    expect(got).toEqual(lines);
    for (const line of got) expect(measure(line)).toBeLessThanOrEqual(184);
  });
});
