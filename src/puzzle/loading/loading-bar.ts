import { Component } from "../../engine/component";
import { SpriteComponent } from "../../engine/sprite-component";

/** A rectangle in the bar's own coordinates. */
export interface BarRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the three images of a loading bar go at a progress. */
export interface BarLayout {
  track: BarRect;
  /** Null while the progress is 0. */
  fill: BarRect | null;
  cap: BarRect | null;
}

/** Full asset paths of the bar's three images. */
export const loadingBarImages = {
  track: "assets/images/core/progress_bar_bg.png",
  fill: "assets/images/core/progress_bar.png",
  cap: "assets/images/core/progress_bar_circle.png",
} as const;

// The fill runs inside the track's rim, which is thicker on the left and at the top.
const inset = { left: 7.5, top: 6.5, right: 5.5, bottom: 1.5 };
const minFillWidth = 20;
const capWidth = 10;

/**
 * The bar's rectangles at a progress in [0, 1]: the track over the whole box; the fill inside the rim,
 * at least 20 wide; the end cap 10 wide, starting at the fill's width so that it covers the fill's end.
 */
export function loadingBarLayout(width: number, height: number, progress: number): BarLayout {
  const track = { x: 0, y: 0, width, height };
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  if (p === 0) return { track, fill: null, cap: null };
  const innerWidth = width - inset.right - inset.left;
  const fill = {
    x: inset.left,
    y: inset.top,
    width: Math.max(minFillWidth, innerWidth * p),
    height: height - inset.bottom - inset.top,
  };
  const cap = { x: fill.width, y: fill.y, width: capWidth, height: fill.height };
  return { track, fill, cap };
}

/** The loading scene's progress bar: 280 × 20, anchored at its centre, empty until progress arrives. */
export class LoadingBar extends Component {
  private readonly track = new SpriteComponent({ path: loadingBarImages.track });
  // The fill and cap are drawn over the track.
  private readonly fill = new SpriteComponent({ path: loadingBarImages.fill, priority: 1 });
  private readonly cap = new SpriteComponent({ path: loadingBarImages.cap, priority: 2 });
  private value = 0;

  constructor(options: { x?: number; y?: number } = {}) {
    super({ x: options.x, y: options.y, width: 280, height: 20, anchor: { x: 0.5, y: 0.5 } });
    this.place();
  }

  /** How far the loading is, in [0, 1]. */
  get progress(): number {
    return this.value;
  }
  set progress(value: number) {
    const p = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
    if (p === this.value) return;
    this.value = p;
    this.place();
  }

  /** Where the fill and cap are drawn now, in the bar's own coordinates. */
  get layout(): BarLayout {
    return loadingBarLayout(this.width, this.height, this.value);
  }

  protected override async onLoad(): Promise<void> {
    await Promise.all([this.add(this.track), this.add(this.fill), this.add(this.cap)]);
  }

  protected override onSizeChange(): void {
    this.place();
  }

  private place(): void {
    const { track, fill, cap } = this.layout;
    setBox(this.track, track);
    this.fill.visible = fill !== null;
    this.cap.visible = cap !== null;
    if (fill) setBox(this.fill, fill);
    if (cap) setBox(this.cap, cap);
  }
}

function setBox(sprite: SpriteComponent, rect: BarRect): void {
  sprite.x = rect.x;
  sprite.y = rect.y;
  sprite.width = rect.width;
  sprite.height = rect.height;
}
