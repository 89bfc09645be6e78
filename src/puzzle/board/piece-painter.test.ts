// @vitest-environment happy-dom
import { Container, Texture } from "pixi.js";
import { beforeAll, describe, expect, it } from "vitest";
import { readAsset } from "../test-core-game";
import { PieceLook } from "./board-piece";
import { cardImagePath } from "./piece-images";
import { PiecePainter, pieceInputNames } from "./piece-painter";
import { createPieceProgram, pieceShaderPath } from "./piece-program";

/**
 * Filled before the tests run, so painters must be built inside a test; at collection time this is
 * still empty.
 */
let fragment = "";
beforeAll(async () => {
  fragment = await readAsset(pieceShaderPath);
});

const painter = (look: PieceLook, top = { x: 0.2, y: 0.4 }, bottom = { x: 0.46, y: 0.6 }) =>
  new PiecePainter(look, createPieceProgram(fragment), Texture.WHITE, Texture.EMPTY, top, bottom);

describe("the piece shader asset", () => {
  it("declares the nine floats and the two samplers in their input order", () => {
    // The pattern is anchored to line starts and matches come in source order, so the comparison
    // pins both the names and their sequence. A uniform renamed on one side only would no longer
    // receive the painter's value.
    const floats = [...fragment.matchAll(/^uniform float (\w+);/gm)].map((m) => m[1]);
    const samplers = [...fragment.matchAll(/^uniform sampler2D (\w+);/gm)].map((m) => m[1]);
    expect(floats).toEqual([...pieceInputNames]);
    expect(samplers).toEqual(["uPicture", "uCard"]);
  });
});

describe("PiecePainter", () => {
  // Expected inputs are width, height, the outer rectangle's two corners, then the three look
  // flags. Inputs start at 0, so every non-zero value must come from the paint.
  it.each([
    // look, size, expected inputs in order
    [PieceLook.slot(), { width: 80, height: 60 }, [80, 60, 0.2, 0.4, 0.46, 0.6, 1, 0, 0]],
    [new PieceLook(false, true, false), { width: 80, height: 60 }, [80, 60, 0.2, 0.4, 0.46, 0.6, 0, 1, 0]],
    [PieceLook.filled(), { width: 32, height: 24 }, [32, 24, 0.2, 0.4, 0.46, 0.6, 0, 0, 1]],
  ])("sets every input before it draws (%o at %o)", (look, size, inputs) => {
    const p = painter(look);
    const canvas = new Container();
    p.paint(canvas, size);
    expect(p.inputValues()).toEqual(inputs);
    expect(p.mesh.parent).toBe(canvas);
    // The shared quad measures 1 by 1, so the mesh's scale is the drawn size itself.
    expect([p.mesh.scale.x, p.mesh.scale.y]).toEqual([size.width, size.height]);
  });

  it("tells whether its drawing changed, so that a cached board draws again only then", () => {
    const look = PieceLook.slot();
    const p = painter(look);
    const canvas = new Container();
    const size = { width: 80, height: 60 };
    // The order matters: each step is judged against what the previous paint left behind. The
    // first paint counts as a change because the mesh has no parent yet.
    const steps: [string, () => void, boolean][] = [
      ["first paint", () => {}, true],
      ["nothing changed", () => {}, false],
      ["hint look", () => look.showOnly("altSlotLook"), true],
      ["same again", () => {}, false],
      ["snapped in", () => look.showOnly("filledLook"), true],
      ["resized", () => Object.assign(size, { width: 90 }), true],
      ["still", () => {}, false],
      ["moved to another canvas", () => new Container().addChild(p.mesh), true],
    ];
    for (const [what, change, changed] of steps) {
      change();
      // The copy gives paint a new object each time, so an unchanged size has to be recognised by
      // its numbers, not by identity.
      expect(p.paint(canvas, { ...size }), what).toBe(changed);
    }
    // The look set at the snapped-in step survives the later resize and canvas change.
    expect(p.inputValues().slice(6)).toEqual([0, 0, 1]);
  });

  it("gives each piece its own inputs and card while all share one program", () => {
    const program = createPieceProgram(fragment);
    // Two separate textures have separate sources, which lets the resource checks below tell the
    // cards apart.
    const cardA = new Texture();
    const cardB = new Texture();
    const a = new PiecePainter(
      PieceLook.filled(),
      program,
      Texture.WHITE,
      cardA,
      { x: 0, y: 0 },
      { x: 0.25, y: 0.3 },
    );
    const b = new PiecePainter(
      PieceLook.slot(),
      program,
      Texture.WHITE,
      cardB,
      { x: 0.5, y: 0.5 },
      { x: 0.75, y: 0.8 },
    );
    // Both painters paint before either is read: if they shared one set of uniforms, the first
    // would now report the second's values.
    a.paint(new Container(), { width: 50, height: 60 });
    b.paint(new Container(), { width: 70, height: 90 });
    expect(a.inputValues()).toEqual([50, 60, 0, 0, 0.25, 0.3, 0, 0, 1]);
    expect(b.inputValues()).toEqual([70, 90, 0.5, 0.5, 0.75, 0.8, 1, 0, 0]);
    expect(a.mesh.shader?.glProgram).toBe(program);
    expect(b.mesh.shader?.glProgram).toBe(program);
    expect(a.mesh.shader?.resources.uCard).toBe(cardA.source);
    expect(b.mesh.shader?.resources.uCard).toBe(cardB.source);
  });

  it("shows a look changed elsewhere at the next paint, with the same mesh", () => {
    const look = PieceLook.slot();
    const p = painter(look);
    const canvas = new Container();
    p.paint(canvas, { width: 10, height: 10 });
    const mesh = p.mesh;
    // The painter is not told of this change; it holds the same look object and reads the flags
    // again at the next paint.
    look.showOnly("altSlotLook");
    p.paint(canvas, { width: 10, height: 10 });
    expect(p.inputValues().slice(6)).toEqual([0, 1, 0]);
    expect(p.mesh).toBe(mesh);
    // The repaint must reuse the child already in the canvas, not add another.
    expect(canvas.children.filter((c) => c === mesh)).toHaveLength(1);
  });

  it("draws a tray piece and a board piece of one piece alike but for the size", () => {
    const tray = painter(PieceLook.filled());
    const board = painter(PieceLook.filled());
    // 0.6 is the tray scale at side count 3, giving 54 by 42 against 90 by 70 on the board.
    // Slicing off the first two inputs leaves the corners and flags, which must match.
    tray.paint(new Container(), { width: 0.6 * 90, height: 0.6 * 70 });
    board.paint(new Container(), { width: 90, height: 70 });
    expect(tray.inputValues().slice(2)).toEqual(board.inputValues().slice(2));
  });
});

describe("cardImagePath", () => {
  // Piece numbers start at 1 and run to the square of the side count, so 9 and 25 are the last
  // pieces of their levels.
  it.each([
    [2, 1, "assets/images/card/leve2/jigsaw2_1.png"],
    [3, 9, "assets/images/card/leve3/jigsaw3_9.png"],
    [5, 25, "assets/images/card/leve5/jigsaw5_25.png"],
  ])("names the card of side count %i, piece %i", (n, i, path) => {
    expect(cardImagePath(n, i)).toBe(path);
  });
});
