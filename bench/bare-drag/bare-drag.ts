// The drag benchmark's baseline: a bare PixiJS page, built from the game's own PixiJS and fflate and
// nothing else (no DOM over the canvas, no game tree), drawing the bench picture at the view's height
// with 25 sprites cut from it laid over it in a grid. A pointer pressed on a sprite drags it.
//
// The benchmark finds it at window.__bareDrag: where the grid is, where the first sprite is, and
// whether a sprite is held.
import { unzipSync } from "fflate";
import { Container, ImageSource, Rectangle, Sprite, Texture, WebGLRenderer } from "pixi.js";

const pictureId = new URLSearchParams(location.search).get("picture") ?? "904549";
const side = 5;

const renderer = new WebGLRenderer();
await renderer.init({
  width: innerWidth,
  height: innerHeight,
  resolution: devicePixelRatio,
  autoDensity: true,
  backgroundColor: 0xfff1e0,
  antialias: false,
});
document.body.appendChild(renderer.canvas);

const zip = new Uint8Array(await (await fetch(`/assets/zip/${pictureId}.zip`)).arrayBuffer());
const png = unzipSync(zip, { filter: (f) => f.name === "org.png" })["org.png"];
const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: "image/png" }));
const source = new ImageSource({ resource: bitmap });

const stage = new Container();
const picture = new Sprite(new Texture({ source }));
const view = innerHeight;
picture.width = view;
picture.height = view;
picture.x = (innerWidth - view) / 2;
stage.addChild(picture);

// The grid: each sprite a fifth of the picture, drawn at a ninth of the view, centred over it.
const cell = Math.round(view / 9);
const grid = {
  x: picture.x + (view - side * cell) / 2,
  y: (view - side * cell) / 2,
  w: side * cell,
  h: side * cell,
};
const pieces: Sprite[] = [];
for (let row = 0; row < side; row++) {
  for (let col = 0; col < side; col++) {
    const frame = new Rectangle(
      (col * bitmap.width) / side,
      (row * bitmap.height) / side,
      bitmap.width / side,
      bitmap.height / side,
    );
    const sprite = new Sprite(new Texture({ source, frame }));
    sprite.width = cell;
    sprite.height = cell;
    sprite.x = grid.x + col * cell;
    sprite.y = grid.y + row * cell;
    pieces.push(sprite);
    stage.addChild(sprite);
  }
}

let held: Sprite | null = null;
const canvas = renderer.canvas;
canvas.addEventListener("pointerdown", (e) => {
  held = pieces.find((p) => p.getBounds().containsPoint(e.clientX, e.clientY)) ?? null;
  // The held sprite is drawn over the others.
  if (held) stage.addChild(held);
});
canvas.addEventListener("pointermove", (e) => {
  if (!held) return;
  held.x = e.clientX - cell / 2;
  held.y = e.clientY - cell / 2;
});
canvas.addEventListener("pointerup", () => {
  held = null;
});

requestAnimationFrame(function loop() {
  requestAnimationFrame(loop);
  renderer.render(stage);
});

const first = pieces[0];
(window as unknown as { __bareDrag: unknown }).__bareDrag = {
  board: () => grid,
  piece: () => ({ x: first.x, y: first.y, w: cell, h: cell }),
  holding: () => held !== null,
  renderer,
  stage,
};
