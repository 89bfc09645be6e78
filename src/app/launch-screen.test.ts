/*
 * Emits `postrender` by hand on a real pixi.js runner, standing in for a renderer that draws
 * frames.
 */
import { SystemRunner } from "pixi.js";
import { describe, expect, it } from "vitest";
import { frameDrawn } from "./launch-screen";

describe("the frame that takes the launch screen away", () => {
  it("is the next one drawn, and leaves the renderer's other hooks running in that frame", async () => {
    const postrender = new SystemRunner("postrender");
    const heard: string[] = [];
    const drawn = frameDrawn({ runners: { postrender } });
    // Sits behind the hook of `frameDrawn`, so taking that one out mid-emit would skip this one.
    postrender.add({ postrender: () => heard.push("other") });
    postrender.emit();
    await drawn;
    expect(heard).toEqual(["other"]);
    postrender.emit();
    expect(heard).toEqual(["other", "other"]);
    expect(postrender.items).toHaveLength(1);
  });
});
