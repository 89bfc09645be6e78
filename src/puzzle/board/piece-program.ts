import { Container, GlProgram, type Renderer, RenderTexture, Texture } from "pixi.js";
import { type AssetTextReader, fetchAssetText } from "../loading/layout-cache";
import { type PuzzleCache, puzzleCache } from "../loading/puzzle-cache";
import { PieceLook } from "./board-piece";
import { PiecePainter } from "./piece-painter";

/** Asset path of the piece shader's fragment program. */
export const pieceShaderPath = "assets/shaders/dozevo_card.frag";

// Maps the unit quad of a piece mesh through the mesh's transform; the fragment program sees the
// quad's own 0..1 coordinates, which are also the card's texture coordinates.
const vertexSource = `
in vec2 aPosition;
in vec2 aUV;
out vec2 vUV;
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform mat3 uTransformMatrix;
void main() {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  vUV = aUV;
}
`;

/** Builds the piece program from the fragment program's text. */
export function createPieceProgram(fragment: string): GlProgram {
  return GlProgram.from({ vertex: vertexSource, fragment, name: "dozevo-card" });
}

/**
 * The one piece program of the process: read and built on the first call, then kept in the puzzle
 * cache. Every piece mesh shares it and brings its own uniforms.
 */
export function loadPieceShader(
  cache: PuzzleCache = puzzleCache(),
  readText: AssetTextReader = fetchAssetText,
): Promise<GlProgram> {
  return cache.pieceShader(async () => createPieceProgram(await readText(pieceShaderPath)));
}

// The renderers that have built the piece program already.
const warmed = new WeakSet<Renderer>();

/**
 * Has the renderer compile and link the piece program now, by drawing one piece into a 1 × 1 texture,
 * so that the first board does not wait for it. Does nothing the second time for the same renderer.
 */
export function warmPieceProgram(renderer: Renderer, program: GlProgram): void {
  if (warmed.has(renderer)) return;
  warmed.add(renderer);
  const holder = new Container();
  const painter = new PiecePainter(
    PieceLook.filled(),
    program,
    Texture.WHITE,
    Texture.WHITE,
    { x: 0, y: 0 },
    { x: 1, y: 1 },
  );
  const target = RenderTexture.create({ width: 1, height: 1 });
  try {
    painter.paint(holder, { width: 1, height: 1 });
    renderer.render({ container: holder, target });
  } finally {
    painter.destroy();
    holder.destroy();
    target.destroy(true);
  }
}
