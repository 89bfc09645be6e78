// Draws one piece's filled look twice, with the board's piece program on the GPU and with the tray's
// 2D drawing, and tells how far the two are apart, pixel by pixel.
import { unzipSync } from "fflate";
import { Container, ImageSource, RenderTexture, Texture } from "pixi.js";
import { Game } from "../../src/engine/game";
import { mountGameView } from "../../src/engine/game-view";
import { fetchTexture } from "../../src/engine/image-cache";
import { PieceLook } from "../../src/puzzle/board/board-piece";
import { cardImagePath, withMipmaps } from "../../src/puzzle/board/piece-images";
import { PiecePainter } from "../../src/puzzle/board/piece-painter";
import { loadPieceShader } from "../../src/puzzle/board/piece-program";
import { drawableOf, drawFilledPiece } from "../../src/puzzle/tray/tray-baker";

/** How the two drawings of one piece differ, over the pixels either of them covers. */
export interface LookDifference {
  /** Pixels covered by either drawing. */
  covered: number;
  /** Mean absolute difference per channel (premultiplied colour and alpha), 0-255. */
  mean: number;
  /** Share of covered pixels where some channel is more than 32 apart. */
  farOff: number;
}

interface Case {
  sideCount: number;
  index: number;
  top: { x: number; y: number };
  bottom: { x: number; y: number };
  width: number;
  height: number;
}

async function pictureTexture(): Promise<Texture> {
  const zip = new Uint8Array(await (await fetch("/assets/zip/904549.zip")).arrayBuffer());
  const png = unzipSync(zip, { filter: (f) => f.name === "org.png" })["org.png"];
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: "image/png" }));
  const source = new ImageSource({
    resource: bitmap,
    alphaMode: "premultiply-alpha-on-upload",
    autoGenerateMipmaps: true,
  });
  return new Texture({ source });
}

async function compare(cases: Case[]): Promise<LookDifference[]> {
  const game = new Game();
  const view = await mountGameView(game, document.getElementById("game") as HTMLElement);
  const renderer = view.renderer;
  const [picture, shader] = await Promise.all([pictureTexture(), loadPieceShader()]);
  const out: LookDifference[] = [];
  for (const c of cases) {
    const card = withMipmaps(await fetchTexture(cardImagePath(c.sideCount, c.index)));
    const painter = new PiecePainter(PieceLook.filled(), shader, picture, card, c.top, c.bottom);
    const stage = new Container();
    painter.paint(stage, { width: c.width, height: c.height });
    const target = RenderTexture.create({ width: c.width, height: c.height, resolution: 1 });
    renderer.render({ container: stage, target, clear: true, clearColor: [0, 0, 0, 0] });
    const gpu = renderer.extract.pixels(target).pixels;
    const cardImage = drawableOf(card);
    const pictureImage = drawableOf(picture);
    if (!cardImage || !pictureImage) throw new Error("no 2D image behind the textures");
    const canvas = drawFilledPiece(cardImage, pictureImage, c.top, c.bottom, c.width, c.height);
    if (!canvas) throw new Error("no 2D canvas");
    const flat = (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(
      0,
      0,
      c.width,
      c.height,
    ).data;
    let covered = 0;
    let sum = 0;
    let far = 0;
    for (let i = 0; i < flat.length; i += 4) {
      const a = flat[i + 3];
      if (a === 0 && gpu[i + 3] === 0) continue;
      covered++;
      let worst = 0;
      for (let k = 0; k < 4; k++) {
        // The canvas keeps plain colours; the GPU's are multiplied by alpha.
        const mine = k === 3 ? a : (flat[i + k] * a) / 255;
        const d = Math.abs(mine - gpu[i + k]);
        sum += d;
        worst = Math.max(worst, d);
      }
      if (worst > 32) far++;
    }
    out.push({ covered, mean: sum / (covered * 4), farOff: far / covered });
    painter.destroy();
    target.destroy(true);
    stage.destroy();
  }
  return out;
}

(window as unknown as { __trayLook: { compare: typeof compare } }).__trayLook = { compare };
