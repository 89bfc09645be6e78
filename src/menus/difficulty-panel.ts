import { reducedMotion } from "../base/access-settings";
import { type MaterialInfo, noPicture } from "../catalogue/material-info";
import { Component } from "../engine/component";
import type { Effect } from "../engine/effects/effect";
import { SizeEffect } from "../engine/effects/size-effect";
import { SpriteComponent } from "../engine/sprite-component";
import { reportViewClick } from "../host/analytics";
import { type GameSession, gameSession, puzzleRecord } from "../scenes/game-session";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { type PuzzleOpening, startPuzzle } from "../scenes/puzzle-start";
import { SpriteButton } from "../scenes/sprite-button";
import { DifficultyButton } from "./difficulty-button";
import { noPhotoShelf, type PhotoShelf } from "./photo-shelf";
import { PuzzlePreview } from "./puzzle-preview";

/** The panel's design grid: positions inside it are in units of its height / 158. */
export const panelGrid = { width: 295, height: 158 } as const;

/** Top-left corners of the level buttons on the design grid, by side count. */
export const levelButtonCorners: Readonly<Record<number, { x: number; y: number }>> = {
  2: { x: 20, y: 10 },
  3: { x: 60, y: 10 },
  4: { x: 20, y: 50 },
  5: { x: 60, y: 50 },
};

/**
 * The panel's height for a view: the view height less the 70 px of the top buttons, made smaller where
 * the view is too narrow for the panel's 295 : 158 shape, so that the frame is never cut off.
 */
export function panelHeight(viewWidth: number, viewHeight: number): number {
  return Math.max(0, Math.min(viewHeight - 70, (viewWidth * panelGrid.height) / panelGrid.width));
}

/**
 * The difficulty panel: the framed preview of the picture with the chosen cut pattern, four level
 * buttons and a pulsing GO. It writes the choice into the session's puzzle record.
 */
export class DifficultyPanel extends Component {
  readonly frame = new SpriteComponent({ path: "assets/images/levelselect/jigsaw_frame_bg.png" });
  readonly buttons: DifficultyButton[] = [];
  readonly go: SpriteButton;
  preview: PuzzlePreview | null = null;
  private readonly session: GameSession;
  private goPulse: Effect | null = null;
  private laidOut = false;

  /** `opening` starts with GO, to get the puzzle ready while the curtain closes; `shelf` finds photo covers. */
  constructor(
    session: GameSession = gameSession(),
    private readonly opening: PuzzleOpening | null = null,
    private readonly shelf: PhotoShelf = noPhotoShelf,
  ) {
    super({ anchor: { x: 0.5, y: 1 } });
    this.session = session;
    this.go = new SpriteButton({
      path: "assets/images/levelselect/btn_go.png",
      width: 0,
      height: 0,
      action: () => this.start(),
    });
  }

  /** The chosen picture, or the stand-in while none is chosen. */
  get material(): MaterialInfo {
    // The picture grid is the only writer of the session's picture and stores whole catalogue records.
    return (this.session.currentPicture as MaterialInfo | null) ?? noPicture();
  }

  protected override async onLoad(): Promise<void> {
    const id = this.material.id ?? -1;
    // Back on the same picture the last level stays; another picture starts at 9 pieces.
    if (this.session.puzzle.sourceId !== id) this.session.puzzle = puzzleRecord(id, 3);
    this.fit(this.game.size.width, this.game.size.height);
    const u = this.unit;
    await this.add(this.frame);
    const preview = new PuzzlePreview(this.material, this.session.puzzle.level, this.shelf.cover);
    this.preview = preview;
    for (const level of [2, 3, 4, 5]) {
      const button = new DifficultyButton({
        level,
        size: 40 * u,
        selected: level === this.session.puzzle.level,
        onSelect: (k) => this.select(k),
      });
      this.buttons.push(button);
      await this.add(button);
    }
    await this.add(this.go);
    await this.add(preview);
    this.laidOut = true;
    this.layoutChildren();
  }

  override onGameResize(width: number, height: number): void {
    this.fit(width, height);
  }

  /** Design-grid unit in view pixels. */
  get unit(): number {
    return this.height / panelGrid.height;
  }

  protected override onSizeChange(): void {
    if (this.laidOut) this.layoutChildren();
  }

  /** A level button was tapped: the others let go, the pattern follows and the puzzle record is replaced. */
  select(level: number): void {
    for (const button of this.buttons) if (button.level !== level && button.selected) button.deselect();
    this.preview?.setPattern(level);
    this.session.puzzle = puzzleRecord(this.material.id ?? -1, level);
  }

  private fit(viewWidth: number, viewHeight: number): void {
    const ph = panelHeight(viewWidth, viewHeight);
    this.x = viewWidth / 2;
    this.y = viewHeight;
    this.width = (ph * panelGrid.width) / panelGrid.height;
    this.height = ph;
  }

  private layoutChildren(): void {
    const u = this.unit;
    this.frame.width = this.width;
    this.frame.height = this.height;
    const a = 117 * u;
    if (this.preview) {
      this.preview.setSide(a);
      this.preview.x = 259.5 * u - a / 2;
      this.preview.y = 13 * u + a / 2;
    }
    const g = 40 * u;
    for (const button of this.buttons) {
      const corner = levelButtonCorners[button.level];
      button.resizeTo(g);
      button.x = corner.x * u + g / 2;
      button.y = corner.y * u + g / 2;
    }
    this.placeGo();
  }

  // GO sits under the level buttons and breathes: 20 × 10 larger over 1 s and back, forever.
  private placeGo(): void {
    const go = this.go;
    const width = 70 * this.unit;
    const height = 26 * this.unit;
    if (this.goPulse) go.removeEffect(this.goPulse);
    go.normalSize.width = width;
    go.normalSize.height = height;
    go.width = width;
    go.height = height;
    go.x = 25 * this.unit + width / 2;
    go.y = this.height - 75;
    this.goPulse = reducedMotion()
      ? null
      : go.addEffect(
          SizeEffect.by({ width: 20, height: 10 }, { duration: 1, alternate: true, infinite: true }),
        );
  }

  private start(): void {
    reportViewClick("pick_difficulty", `difficulty_${this.session.puzzle.level}`);
    startPuzzle(this.game as PuzzleGame, this.opening);
  }
}
