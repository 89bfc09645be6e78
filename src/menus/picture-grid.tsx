import { useEffect, useState } from "preact/hooks";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { stateRegistry } from "../ui/registry";
import { GridSpacer } from "./grid-spacer";
import { useGridWindow } from "./grid-window";
import type { PictureSource } from "./menu-catalogue";
import type { PhotoShelf } from "./photo-shelf";
import { PictureCard } from "./picture-card";
import { PictureListLogic, pictureListTag } from "./picture-list-logic";
import { PressAnimation } from "./press-animation";
import { gridFadeDelayMs } from "./theme-grid";
import "./menu-grids.css";

interface Props {
  game: PuzzleGame;
  /** Where the pictures come from; the installed catalogue by default. */
  pictures?: PictureSource;
  /** "My photos" and its add card; none unless told. */
  shelf?: PhotoShelf;
}

/**
 * The picture grid on the board of the picture scene: four columns of tilted photo cards of the
 * current theme, fading in over a second. Only the rows near the view are drawn. Its state holder lives
 * in the registry while the grid is open.
 */
export function PictureGrid({ game, pictures, shelf }: Props) {
  const [logic] = useState(() => new PictureListLogic({ game, pictures, shelf }));
  const [press] = useState(() => new PressAnimation());
  const [visible, setVisible] = useState(false);
  const [settled, setSettled] = useState(false);
  const entries = logic.entries.value;
  // Picture cells are square.
  const { ref, range } = useGridWindow(entries.length, 4, 1);

  useEffect(() => {
    const registry = stateRegistry();
    registry.put(logic, pictureListTag);
    void logic.load().then(() => setSettled(true));
    press.release();
    const fade = game.clock.schedule(gridFadeDelayMs, () => setVisible(true));
    return () => {
      fade.cancel();
      registry.remove(logic);
    };
  }, [game, logic, press]);

  return (
    <div ref={ref} class="menu-grid picture-grid" style={{ opacity: visible ? 1 : 0 }} data-grid="pictures">
      <GridSpacer height={range.before} />
      {entries.slice(range.start, range.end).map((entry, n) => (
        <PictureCard
          key={`${range.start + n}-${entry.material.id}`}
          entry={entry}
          logic={logic}
          press={press}
        />
      ))}
      <GridSpacer height={range.after} />
      {settled && entries.length === 0 && <EmptyShelf />}
    </div>
  );
}

/** Shown when a theme has no pictures to offer (for now, offline): a calm note instead of a bare board. */
function EmptyShelf() {
  return (
    <div class="picture-grid-empty" data-empty>
      <img src="/assets/images/modelselect/ic_error_image.png" alt="" width={64} height={64} />
      <p>No pictures here yet. Please try again later.</p>
    </div>
  );
}
