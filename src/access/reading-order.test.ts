/*
 * Checks the order readingOrder gives for plain boxes, comparing only their names. Each box serves
 * as both the item and its own rectangle, so no page is needed.
 */
import { describe, expect, it } from "vitest";
import { readingOrder } from "./reading-order";

type Box = { name: string; x: number; y: number; w: number; h: number };
const names = (boxes: Box[]) => readingOrder(boxes, (b) => b).map((b) => b.name);

describe("readingOrder", () => {
  // In the second case the first row starts with card 1, spanning y 40 to 190. The middle of back
  // is at 100, so it joins; card 2's is at 375, so it starts a new row.
  it.each([
    {
      case: "a row drawn right to left reads left to right",
      boxes: [
        { name: "next", x: 900, y: 600, w: 200, h: 80 },
        { name: "save", x: 500, y: 610, w: 60, h: 60 },
        { name: "again", x: 400, y: 610, w: 60, h: 60 },
      ],
      order: ["again", "save", "next"],
    },
    {
      case: "a small button beside a taller card shares its row, above the next row",
      boxes: [
        { name: "card 2", x: 300, y: 300, w: 200, h: 150 },
        { name: "card 1", x: 100, y: 40, w: 200, h: 150 },
        { name: "back", x: 10, y: 80, w: 40, h: 40 },
        { name: "card 3", x: 520, y: 45, w: 200, h: 150 },
      ],
      order: ["back", "card 1", "card 3", "card 2"],
    },
    { case: "nothing", boxes: [], order: [] },
  ])("$case", ({ boxes, order }) => {
    expect(names(boxes)).toEqual(order);
  });
});
