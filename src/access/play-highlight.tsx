import { useEffect, useRef, useState } from "preact/hooks";
import type { Rect } from "../base/shapes";
import { ViewSize } from "../ui/view-size";
import type { KeyboardPlay, PlaySurface } from "./keyboard-play";
import "./access.css";

// How far the ring stands off the piece's box, in logical pixels.
const ringMargin = 8;

const rectKey = (rect: Rect | null) => (rect ? `${rect.x},${rect.y},${rect.w},${rect.h}` : "");

interface Props {
  play: KeyboardPlay;
  surface: PlaySurface;
}

/**
 * The ring of play without dragging: around the highlighted tray piece (the list scrolls to show it),
 * wherever the list has moved it, or around the board place the carried card is over. It takes no
 * touches.
 */
export function PlayHighlight({ play, surface }: Props) {
  // Reading the signals redraws the ring when the highlight, the tray or the view size changes.
  play.version.value;
  surface.tray()?.version.value;
  ViewSize.value;
  const [, setMoves] = useState(0);
  const highlight = play.highlight();
  const trayKey = highlight?.kind === "tray" ? highlight.piece.itemKey : null;
  // Where the ring was drawn, to see when the piece has moved from there.
  const drawnAt = useRef("");

  useEffect(() => {
    if (!trayKey) return;
    // The list scrolls just enough to show the highlighted piece.
    surface.revealItem(trayKey);
    // The piece moves when a finger scrolls the list, or when the list closes a gap a frame after the
    // ring was drawn: the ring looks where the piece is on every frame and follows it.
    let frame = 0;
    const look = () => {
      const rect = surface.locateItem(trayKey);
      if (rectKey(rect) !== drawnAt.current) setMoves((n) => n + 1);
      frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    return () => cancelAnimationFrame(frame);
  }, [trayKey, surface]);

  if (!highlight) return null;
  if (highlight.kind === "tray") {
    const rect = trayKey ? surface.locateItem(trayKey) : null;
    drawnAt.current = rectKey(rect);
    if (!rect) return null;
    return (
      <div
        class="play-ring play-ring-tray"
        data-highlight="tray"
        data-piece={highlight.piece.index}
        style={{
          left: `${rect.x - ringMargin}px`,
          top: `${rect.y - ringMargin}px`,
          width: `${rect.w + 2 * ringMargin}px`,
          height: `${rect.h + 2 * ringMargin}px`,
        }}
      />
    );
  }
  const side = highlight.side;
  return (
    <div
      class={`play-ring play-ring-board${highlight.cell ? "" : " play-ring-free"}`}
      data-highlight="board"
      data-piece={highlight.piece}
      style={{
        left: `${highlight.centre.x - side / 2}px`,
        top: `${highlight.centre.y - side / 2}px`,
        width: `${side}px`,
        height: `${side}px`,
      }}
    />
  );
}
