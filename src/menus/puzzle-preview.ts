import type { MaterialInfo } from "../catalogue/material-info";
import { Component } from "../engine/component";
import { SpriteComponent } from "../engine/sprite-component";
import { coverCache } from "../platform/cover-cache";
import { type CoverSource, coverSource } from "./cover-source";

/** The cut-pattern image for a side count; any count outside 2 to 5 shows the 9-piece pattern. */
export function cutPatternPath(level: number): string {
  const n = level >= 2 && level <= 5 ? level : 3;
  return `assets/images/simple/level_${n}.png`;
}

/**
 * A square showing the chosen picture with the cut pattern of the chosen difficulty over it. The picture
 * may fail to load; the pattern alone is shown then.
 */
export class PuzzlePreview extends Component {
  readonly picture = new SpriteComponent();
  readonly pattern = new SpriteComponent();
  private patternPath: string;
  private readonly material: MaterialInfo;

  /** `localCover` finds the cover of a picture kept on the device (a parent's photo). */
  constructor(
    material: MaterialInfo,
    level: number,
    private readonly localCover: (id: number | undefined) => CoverSource | null = () => null,
  ) {
    super({ anchor: { x: 0.5, y: 0.5 } });
    this.material = material;
    this.patternPath = cutPatternPath(level);
  }

  /** The pattern on show (or on its way). */
  get currentPattern(): string {
    return this.patternPath;
  }

  /** Lays the pattern of another side count over the picture. */
  setPattern(level: number): void {
    this.patternPath = cutPatternPath(level);
    void this.showPattern();
  }

  /** Square side in view pixels. */
  setSide(side: number): void {
    this.width = side;
    this.height = side;
  }

  protected override async onLoad(): Promise<void> {
    await this.add(this.picture);
    await this.add(this.pattern);
    void this.showPicture();
    await this.showPattern();
  }

  protected override onSizeChange(): void {
    for (const layer of [this.picture, this.pattern]) {
      layer.width = this.width;
      layer.height = this.height;
    }
  }

  private async showPattern(): Promise<void> {
    const path = this.patternPath;
    const texture = await this.game.images.load(path);
    // Quick taps can ask for several patterns; only the last one asked for is shown.
    if (path === this.patternPath) this.pattern.texture = texture;
  }

  private async showPicture(): Promise<void> {
    const { id, sourceImg } = this.material;
    if (sourceImg === undefined) return;
    const source = coverSource(id, sourceImg, this.localCover);
    if (source.kind === "none") return;
    try {
      // A network cover comes through the cover cache, as on the grid, so a picture seen before shows
      // its preview without the network.
      const path =
        source.kind === "asset"
          ? source.path
          : source.kind === "network"
            ? await coverCache().objectUrl(source.url)
            : await source.load();
      this.picture.texture = await this.game.images.load(path);
    } catch {
      // An unreachable picture leaves the pattern alone on the panel.
    }
  }
}
