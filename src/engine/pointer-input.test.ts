// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { routePointers } from "./pointer-input";
import { TestGame } from "./test-game";

describe("pointer input", () => {
  it("hands every pointer event to the game in canvas coordinates, until detached", () => {
    const canvas = document.createElement("canvas");
    // Only left and top are read by the routing; non-zero values make client and canvas
    // coordinates differ, so a missed subtraction shows.
    canvas.getBoundingClientRect = () => ({ left: 10, top: 20 }) as DOMRect;
    const game = new TestGame();
    const heard: string[] = [];
    game.dispatchPointer = (kind, x, y, id) => heard.push(`${kind} ${x},${y} #${id}`);
    const detach = routePointers(canvas, game);
    const send = (type: string, x: number, y: number) =>
      canvas.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 3 }));
    send("pointerdown", 15, 25);
    send("pointermove", 40, 60);
    send("pointerup", 40, 60);
    // Client 0,0 lies outside the box and becomes 0 - 10, 0 - 20: positions are passed on
    // negative, not clamped.
    send("pointercancel", 0, 0);
    detach();
    // A listener left attached would add a fifth entry and break the exact match below.
    send("pointerdown", 15, 25);
    expect(heard).toEqual(["down 5,5 #3", "move 30,40 #3", "up 30,40 #3", "cancel -10,-20 #3"]);
  });
});
