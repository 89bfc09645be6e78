import {
  type Container,
  type GlProgram,
  Mesh,
  MeshGeometry,
  Shader,
  type Texture,
  UniformGroup,
} from "pixi.js";
import type { Point, Size } from "../../base/shapes";
import type { PieceLook } from "./board-piece";

/** The nine float inputs of the piece program, in their order. */
export const pieceInputNames = [
  "uWidth",
  "uHeight",
  "uOutTopX",
  "uOutTopY",
  "uOutBottomX",
  "uOutBottomY",
  "uSlotLook",
  "uAltSlotLook",
  "uFilledLook",
] as const;

type InputName = (typeof pieceInputNames)[number];
type Inputs = Record<InputName, { value: number; type: "f32" }>;

let unitQuad: MeshGeometry | null = null;

// Every piece draws the same 0..1 quad, scaled by its mesh to the size asked for.
function sharedQuad(): MeshGeometry {
  unitQuad ??= new MeshGeometry({});
  return unitQuad;
}

function makeInputs(): Inputs {
  const inputs = {} as Inputs;
  for (const name of pieceInputNames) inputs[name] = { value: 0, type: "f32" };
  return inputs;
}

/**
 * Draws one piece with the shared piece program: its part of the picture through its card, or an
 * empty-slot look, over a rectangle of any size. It keeps the piece's look object itself, so a look
 * changed elsewhere shows at the next paint.
 */
export class PiecePainter {
  /** The mesh that carries this painter's inputs; `paint` puts it into the canvas it draws on. */
  readonly mesh: Mesh<MeshGeometry, Shader>;
  private readonly inputs: UniformGroup<Inputs>;

  constructor(
    readonly look: PieceLook,
    readonly shader: GlProgram,
    readonly picture: Texture,
    readonly card: Texture,
    readonly outTop: Point,
    readonly outBottom: Point,
  ) {
    this.inputs = new UniformGroup(makeInputs());
    const pieceShader = new Shader({
      glProgram: shader,
      resources: { pieceInputs: this.inputs, uPicture: picture.source, uCard: card.source },
    });
    this.mesh = new Mesh({ geometry: sharedQuad(), shader: pieceShader });
    this.mesh.label = "piece";
  }

  /**
   * Sets every input for a rectangle of this size at the canvas's origin and draws there. Answers
   * whether the drawing changed since the last paint (look, size or canvas), so that a cached layer
   * holding it knows to draw itself again.
   */
  paint(canvas: Container, size: Size): boolean {
    const u = this.inputs.uniforms;
    const slot = this.look.slotLook ? 1 : 0;
    const alt = this.look.altSlotLook ? 1 : 0;
    const filled = this.look.filledLook ? 1 : 0;
    const moved = this.mesh.parent !== canvas;
    const changed =
      moved ||
      u.uWidth !== size.width ||
      u.uHeight !== size.height ||
      u.uSlotLook !== slot ||
      u.uAltSlotLook !== alt ||
      u.uFilledLook !== filled;
    if (!changed) return false;
    u.uWidth = size.width;
    u.uHeight = size.height;
    u.uOutTopX = this.outTop.x;
    u.uOutTopY = this.outTop.y;
    u.uOutBottomX = this.outBottom.x;
    u.uOutBottomY = this.outBottom.y;
    u.uSlotLook = slot;
    u.uAltSlotLook = alt;
    u.uFilledLook = filled;
    this.inputs.update();
    if (moved) canvas.addChildAt(this.mesh, 0);
    this.mesh.position.set(0, 0);
    this.mesh.scale.set(size.width, size.height);
    return true;
  }

  /** The current float inputs, in program order (for checks and inspection). */
  inputValues(): number[] {
    const u = this.inputs.uniforms;
    return pieceInputNames.map((name) => u[name]);
  }

  /** Frees the mesh and its uniforms; the shared program, picture and card stay. */
  destroy(): void {
    const shader = this.mesh.shader;
    this.mesh.destroy();
    shader?.destroy();
  }
}
