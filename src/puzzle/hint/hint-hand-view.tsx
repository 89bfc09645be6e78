import { useEffect, useRef, useState } from "preact/hooks";
import type { Point } from "../../base/shapes";
import type { Game } from "../../engine/game";
import { stateRegistry } from "../../ui/registry";
import type { Seat } from "../../ui/seat";
import type { BoardSlot } from "../board/board-slot";
import { type HintHandPrefs, TipHandLogic, type TipHandOptions, tipHandTag } from "./hint-hand-logic";

/** The pointing hand's picture. */
export const handImagePath = "assets/images/core/icon_hand.png";

/** The hand's size on screen in logical pixels (its picture is drawn at three times this). */
export const handImageSize = 72;

interface BoxProps {
  /** The game whose board holds the slots the hand points at. */
  game: Game;
  /** Where the hand notes that it has been shown to the end. */
  prefs: () => HintHandPrefs;
  /** Where the hand is seated while it is up, for the tips that move it. */
  seat: Seat<TipHandLogic>;
  /** Extra adapters of the hand (tests). */
  options?: Partial<TipHandOptions>;
}

/** Centre on screen of the slot with this key in the game, or null when it is not on the board. */
export function slotCentreIn(game: Game, key: string): Point | null {
  const slot = game.findByKey<BoardSlot>(key);
  if (!slot) return null;
  const centre = slot.toGlobal(slot.width / 2, slot.height / 2);
  return { x: centre.x, y: centre.y };
}

/**
 * What fills the hint hand's box of the tray: the hand, when it has not been shown to the end on this
 * installation as the tray opens; otherwise nothing, and the box stays empty for the whole visit.
 */
export function HintHandBox({ game, prefs, seat, options }: BoxProps) {
  const [wanted] = useState(() => !prefs().hintHandShown());
  if (!wanted) return null;
  return <HintHandView game={game} prefs={prefs} seat={seat} options={options} />;
}

function HintHandView({ game, prefs, seat, options }: BoxProps) {
  const [logic] = useState(
    () => new TipHandLogic({ locateSlot: (key) => slotCentreIn(game, key), prefs, ...options }),
  );
  const anchor = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Fetch the picture now, so that the first frame of the slide already shows the hand.
    new Image().src = handImagePath;
    logic.anchor = anchor.current;
    const registry = stateRegistry();
    registry.put(logic, tipHandTag);
    const unseat = seat.take(logic);
    return () => {
      logic.anchor = null;
      unseat();
      registry.remove(logic);
    };
  }, [logic, seat]);

  return (
    <div
      ref={anchor}
      class="hint-hand"
      // Reading the version redraws the hand on every change.
      data-hand-version={logic.version.value}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {logic.show && (
        <img
          src={handImagePath}
          alt=""
          draggable={false}
          width={handImageSize}
          height={handImageSize}
          style={{
            flex: "none",
            pointerEvents: "none",
            transform: `translate(${logic.handX}px, ${logic.handY}px)`,
          }}
        />
      )}
    </div>
  );
}
