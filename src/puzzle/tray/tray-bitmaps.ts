import { signal } from "@preact/signals";
import { markPlay, PlayMark } from "../play-marks";
import type { TrayPiece } from "./tray-piece";

/** Draws tray pieces at a tray side into one canvas per piece, keyed by item key. */
export type TrayBake = (
  pieces: readonly TrayPiece[],
  traySide: number,
) => Promise<Map<string, HTMLCanvasElement>>;

/**
 * The tray's piece pictures: drawn once for the tray's current size and kept; drawn again only when
 * the size changes. A bake that a newer one has overtaken is dropped.
 */
export class TrayBitmaps {
  readonly canvases = signal<ReadonlyMap<string, HTMLCanvasElement>>(new Map());
  private side = -1;
  private run = 0;

  constructor(private readonly bake: TrayBake) {}

  /** Makes sure every piece has its picture at this tray side; resolves when they have. */
  async request(pieces: readonly TrayPiece[], traySide: number): Promise<void> {
    if (pieces.length === 0 || !(traySide > 0)) return;
    const known = this.canvases.value;
    if (traySide === this.side && pieces.every((p) => known.has(p.itemKey))) return;
    const run = ++this.run;
    this.side = traySide;
    const made = await this.bake(pieces, traySide);
    if (run !== this.run) return;
    this.canvases.value = made;
    markPlay(PlayMark.tray);
  }

  /** Forgets every picture (the tray has closed). */
  clear(): void {
    this.run++;
    this.side = -1;
    this.canvases.value = new Map();
  }
}
