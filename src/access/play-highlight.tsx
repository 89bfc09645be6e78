import { useEffect, useState } from "preact/hooks";
import { ViewSize } from "../ui/view-size";
import type { KeyboardPlay, PlaySurface } from "./keyboard-play";
import "./access.css";

// How far the ring stands off the piece's box, in logical pixels.
const ringMargin = 8;

interface Props {
  play: KeyboardPlay;
  surface: PlaySurface;
}

/**
 * The ring of play without dragging: around the highlighted tray piece (the list scrolls to show it),
 * or around the board place the carried card is over. It takes no touches.
 */
export function PlayHighlight({ play, surface }: Props) {
  // Reading the signals redraws the ring when the highlight, the tray or the view size changes.
  play.version.value;
  surface.tray()?.version.value;
  ViewSize.value;
  const [, setScrolls] = useState(0);
  const highlight = play.highlight();
  const trayKey = highlight?.kind === "tray" ? highlight.piece.itemKey : null;

  useEffect(() => {
    if (!trayKey) return;
    // A finger scrolling the list moves the ring along with the piece.
    const onScroll = () => setScrolls((n) => n + 1);
    window.addEventListener("scroll", onScroll, true);
    return () => window.removeEventListener("scroll", onScroll, true);
  }, [trayKey]);

  if (!highlight) return null;
  if (highlight.kind === "tray") {
    const rect = trayKey ? surface.revealItem(trayKey) : null;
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
