import { FittedTexture } from "../engine/fitted-texture";
import { SpriteComponent } from "../engine/sprite-component";
import type { PuzzleRecord } from "../scenes/game-session";
import { BoardView } from "./board/board-view";
import { designUnit, panelGrid } from "./core-units";
import { playPanelImage } from "./loading/play-assets";
import type { PlayResources } from "./loading/play-resources";

/** Component key of the play panel. */
export const coreMidKey = "GameCoreMid";

/**
 * The framed play panel at the bottom centre of the screen, holding the board on its left. The panel
 * is ready once its frame is; the board comes into it when its pieces are, and a board that cannot be
 * built is told to `onBoardFailed`.
 */
export class CoreMidPanel extends SpriteComponent {
  readonly board: BoardView;
  // The panel's image is larger than the panel is drawn: it is drawn from a copy at its drawn size.
  private readonly fitted = new FittedTexture();

  constructor(
    puzzle: PuzzleRecord,
    resources: PlayResources,
    private readonly onBoardFailed: (error: unknown) => void = () => {},
  ) {
    super({ path: playPanelImage, key: coreMidKey, anchor: { x: 0.5, y: 1 } });
    this.board = new BoardView(puzzle, resources);
  }

  protected override async onLoad(): Promise<void> {
    await super.onLoad();
    this.add(this.board).catch(this.onBoardFailed);
  }

  override onGameResize(width: number, height: number): void {
    const u = designUnit(height);
    this.width = panelGrid.width * u;
    this.height = panelGrid.height * u;
    this.x = width / 2;
    this.y = height;
    this.fitted.fit(this.fitted.sourceOf(this.texture), this.width, this.height, (texture) => {
      if (this.isMounted) this.texture = texture;
    });
  }

  protected override onRemove(): void {
    this.texture = this.fitted.sourceOf(this.texture);
    this.fitted.release();
  }
}
