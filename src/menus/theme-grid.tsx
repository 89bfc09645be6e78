import { useEffect, useState } from "preact/hooks";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { stateRegistry } from "../ui/registry";
import { GridSpacer } from "./grid-spacer";
import { useGridWindow } from "./grid-window";
import type { ThemeSource } from "./menu-catalogue";
import type { PhotoShelf } from "./photo-shelf";
import { PressAnimation } from "./press-animation";
import { ThemeCard } from "./theme-card";
import { ThemeListLogic, themeListTag } from "./theme-list-logic";
import "./menu-grids.css";

/** How long after opening a grid starts to fade in, in ms. */
export const gridFadeDelayMs = 100;

/** A theme cell's height over its width (cells are 32:37). */
const themeCellAspect = 37 / 32;

interface Props {
  game: PuzzleGame;
  /** Where the themes come from; the installed catalogue by default. */
  themes?: ThemeSource;
  /** "My photos", first among the photo themes; none unless told. */
  shelf?: PhotoShelf;
}

/**
 * The theme grid: four columns of theme cards for the current play mode, fading in over a second.
 * Only the rows near the view are drawn. Its state holder lives in the registry while the grid is open.
 */
export function ThemeGrid({ game, themes, shelf }: Props) {
  const [logic] = useState(() => new ThemeListLogic({ game, themes, shelf }));
  const [press] = useState(() => new PressAnimation());
  const [visible, setVisible] = useState(false);
  const shown = logic.themes.value;
  const { ref, range } = useGridWindow(shown.length, 4, themeCellAspect);

  useEffect(() => {
    const registry = stateRegistry();
    registry.put(logic, themeListTag);
    logic.load();
    press.release();
    const fade = game.clock.schedule(gridFadeDelayMs, () => setVisible(true));
    return () => {
      fade.cancel();
      registry.remove(logic);
    };
  }, [game, logic, press]);

  return (
    <div class="menu-grid-box">
      <div ref={ref} class="menu-grid theme-grid" style={{ opacity: visible ? 1 : 0 }} data-grid="themes">
        <GridSpacer height={range.before} />
        {shown.slice(range.start, range.end).map((group, n) => {
          const i = range.start + n;
          return group ? (
            <ThemeCard key={`${i}-${group.id}`} group={group} logic={logic} press={press} />
          ) : (
            <div key={`empty-${i}`} class="theme-cell" />
          );
        })}
        <GridSpacer height={range.after} />
      </div>
    </div>
  );
}
