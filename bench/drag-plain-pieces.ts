// Loaded into the game page by the drag benchmark (through the dev server) to make its baseline: the
// same board and drag card drawn as plain sprites of the card images, without the piece shader.
import { Sprite } from "pixi.js";
import type { BoardSlot } from "../src/puzzle/board/board-slot";
import type { DragCard } from "../src/puzzle/board/drag-card";
import { PiecePainter } from "../src/puzzle/board/piece-painter";
import { inspectedBoard } from "../src/puzzle/puzzle-inspection";

// Swaps a painter's drawing for a sprite of its card, so that nothing runs the piece program.
function plainPaint(painter: PiecePainter): void {
  const sprite = new Sprite(painter.card);
  painter.mesh.visible = false;
  painter.paint = (canvas, size) => {
    if (sprite.parent !== canvas) canvas.addChildAt(sprite, 0);
    sprite.width = size.width;
    sprite.height = size.height;
    return false;
  };
}

/** Turns the board on show, and every drag card made from now on, into plain sprites. */
export function usePlainPieces(): void {
  const scene = inspectedBoard();
  if (!scene) throw new Error("no puzzle on screen");
  for (const slot of scene.board.slots as readonly BoardSlot[]) if (slot.painter) plainPaint(slot.painter);
  // The plain board is drawn on every frame, as a page without any caching would.
  scene.board.view.cacheAsTexture(false);
  const internals = scene as unknown as { makeCard(...args: unknown[]): Promise<DragCard> };
  const makeCard = internals.makeCard.bind(scene);
  internals.makeCard = async (...args: unknown[]) => {
    const card = await makeCard(...args);
    // A card drawn as a sprite of its baked look is plain already.
    if (card.drawing instanceof PiecePainter) plainPaint(card.drawing);
    return card;
  };
}
