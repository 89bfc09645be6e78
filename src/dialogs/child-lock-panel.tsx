/*
 * Draws the parental gate and hands each tap to a ChildLockState, which holds the sum, judges the
 * digits and decides what opens next. The panel keeps no copy of that state: it reads the signals
 * while rendering, so a change to them redraws it. The app texts must be loaded before it renders,
 * because looking up the title throws otherwise.
 */
import { lookupText } from "./app-texts";
import { ChildLockState, takeChildLockPass } from "./child-lock-state";
import { CloseButton } from "./close-button";
import { ErrorIndicator } from "./error-indicator";
import { type OverlayControl, usePanelHolder } from "./overlay-holder";
import "./dialogs.css";

// Reading order of the keypad; null cells are the two blanks beside the 0.
const keypad: readonly (number | null)[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, null, 0, null];

/** The parental gate before the settings: the sum of two digits, typed on a keypad. */
export function ChildLockPanel({ game }: { game: { overlays: OverlayControl } }) {
  // Taking the pass empties the pending slot, so this factory must run once per opening; a second
  // run would get undefined, and a right answer would then open the settings instead of the
  // parent's task.
  const state = usePanelHolder(
    () => new ChildLockState({ overlays: game.overlays, onPass: takeChildLockPass() }),
  );
  const error = state.error.value;
  return (
    <div class="dlg-box lock-box" data-dialog="child-lock">
      <CloseButton onClose={() => state.close()} />
      <h2 class="dlg-title lock-title">{lookupText("key4", "Child Lock")}</h2>
      <div class="lock-sum">
        <span data-control="question">{state.question.value}</span>
        <span>=</span>
        <span class="lock-answer" data-control="answer">
          {state.input.value}
        </span>
      </div>
      <div class="lock-keypad">
        {keypad.map((d, i) =>
          d === null ? (
            <span key={`blank-${i}`} class="lock-cell lock-blank" />
          ) : (
            <button
              key={d}
              type="button"
              class="lock-cell lock-digit"
              data-control={`digit-${d}`}
              onClick={() => state.tapDigit(d)}
            >
              {d}
            </button>
          ),
        )}
      </div>
      {error !== null && <ErrorIndicator text={error} />}
    </div>
  );
}
