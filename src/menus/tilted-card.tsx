import type { ComponentChildren } from "preact";
import { cardKeys } from "./card-keys";
import { useCardTouches } from "./card-touches";
import type { PictureCardProps } from "./photo-shelf";

interface TiltedCardProps extends PictureCardProps {
  /** The card's name for a screen reader. */
  label: string;
  /** What a tap does; a long press (or its keys) does `longPress` where there is one. */
  tap: () => void;
  longPress?: () => void;
  /** Marks on the grid cell, such as `data-photo-add`. */
  marks?: Record<string, true>;
  /** The face inside the frame. */
  children: ComponentChildren;
  /** What the cell holds below the card (the picture's star badge). */
  below?: ComponentChildren;
}

/**
 * A tilted photo card of the picture grid, with its press feedback, touches and keys: every card of the
 * grid (a picture, the add card, a photo that cannot be opened) is this frame with a face of its own.
 */
export function TiltedCard({
  entry,
  logic,
  press,
  label,
  tap,
  longPress,
  marks,
  children,
  below,
}: TiltedCardProps) {
  const pressed = logic.pressedItem.value === entry;
  const handlers = {
    down: () => {
      press.hold();
      logic.touchDown(entry);
    },
    end: () => press.release(),
    tap,
    longPress,
  };
  const touches = useCardTouches(handlers);
  return (
    <div class="picture-cell" data-picture-id={entry.material.id} {...marks}>
      {/* biome-ignore lint/a11y/useSemanticElements: the card lays out a framed picture; a <button> would restyle it */}
      <div
        class="picture-card"
        style={{
          transform: `rotate(${entry.tilt}rad) scale(${press.scaleOf(pressed)})`,
          transition: press.transitionOf(pressed),
        }}
        {...touches}
        {...cardKeys(handlers)}
        role="button"
        tabIndex={0}
        aria-label={label}
      >
        <div class="picture-shadow" />
        <div class="picture-frame" />
        {children}
      </div>
      {below}
    </div>
  );
}
