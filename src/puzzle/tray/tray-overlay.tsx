import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { Rect } from "../../base/shapes";
import type { ProgressPrefs } from "../../catalogue/progress-prefs";
import { trayLabel } from "../../dialogs/button-labels";
import type { PuzzleRecord } from "../../scenes/game-session";
import type { PuzzleGame } from "../../scenes/puzzle-game";
import { Scene } from "../../scenes/scene";
import { stateRegistry } from "../../ui/registry";
import { Seat } from "../../ui/seat";
import { ViewSize } from "../../ui/view-size";
import { traySide as trayPieceSide } from "../board/drawn-sizes";
import { outerSize } from "../board/piece-geometry";
import type { CoreScene } from "../core-scene";
import { designUnit, trayGrid } from "../core-units";
import type { TipHandLogic } from "../hint/hint-hand-logic";
import { HintHandBox } from "../hint/hint-hand-view";
import type { PlayResources } from "../loading/play-resources";
import { inspectTray } from "../puzzle-inspection";
import { bakeTrayPieces } from "./tray-baker";
import { TrayBitmaps } from "./tray-bitmaps";
import { TrayItem } from "./tray-item";
import { TrayLogic, trayLogicTag } from "./tray-logic";
import "./tray-overlay.css";

/** An item's rectangle on screen by its item key, or null when it is not on the page. */
export function locateTrayItem(itemKey: string): Rect | null {
  const el = document.querySelector(`[data-item-key="${CSS.escape(itemKey)}"]`);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, w: r.width, h: r.height };
}

interface Props {
  game: PuzzleGame;
  /** The puzzle on the play screen. */
  puzzle: PuzzleRecord;
  /** The process's tray lists, pictures and cards. */
  resources: PlayResources;
  /** The stored progress, where the hint hand notes that it has been shown. */
  prefs: () => ProgressPrefs;
  /** Where the tray is seated while it is on screen, for play without dragging. */
  seat?: Seat<TrayLogic>;
  /** What stands in the hint hand's box, 24 u from the right and 28 u from the bottom. */
  hand?: ComponentChildren;
  /** Runs once the tray has been filled and shuffled (the first-visit tips), with the hint hand's seat. */
  onFilled?: (tray: TrayLogic, hand: Seat<TipHandLogic>) => void;
}

interface TrayState {
  logic: TrayLogic;
  bitmaps: TrayBitmaps;
  /** Where the hand in the tray's box is seated while it is up. */
  handSeat: Seat<TipHandLogic>;
}

/** The tray beside the board: a scrolling list of the loose pieces in random order. */
export function TrayOverlay({ game, puzzle, resources, prefs, seat, hand, onFilled }: Props) {
  const [{ logic, bitmaps, handSeat }] = useState<TrayState>(() => {
    const handSeat = new Seat<TipHandLogic>();
    const tray = new TrayLogic({
      puzzle,
      findCore: () => game.findByKey<CoreScene>(Scene.core) ?? null,
      locateItem: locateTrayItem,
      trayPieces: (p) => resources.cache().trayPieces(p),
      onFilled: onFilled && ((filled) => onFilled(filled, handSeat)),
    });
    return {
      logic: tray,
      bitmaps: new TrayBitmaps((pieces, side) => bakeTrayPieces(pieces, side, game.images, resources)),
      handSeat,
    };
  });

  const list = useRef<HTMLElement>(null);

  // Layout effects: the tray fills and asks for its pictures in the same task as it is drawn, rather than
  // a frame later each, so that a board whose pictures are ready is playable at once.
  useLayoutEffect(() => {
    logic.scrollController.attach(list.current);
    const registry = stateRegistry();
    registry.put(logic, trayLogicTag);
    const unseat = seat?.take(logic);
    inspectTray(logic, locateTrayItem);
    void logic.init();
    return () => {
      unseat?.();
      registry.remove(logic);
      bitmaps.clear();
    };
  }, [logic, bitmaps, seat]);

  const u = designUnit(ViewSize.value.height);
  const traySide = trayPieceSide(logic.puzzle.level, ViewSize.value.height);
  // Reading the version subscribes this view to every change of the tray.
  const version = logic.version.value;
  const canvases = bitmaps.canvases.value;

  useLayoutEffect(() => {
    if (logic.pieces.length > 0) void bitmaps.request(logic.pieces, traySide);
  }, [logic, bitmaps, traySide, version]);

  // The items have put their pictures on the page by now (their layout effects run first).
  useEffect(() => {
    if (canvases.size > 0) logic.picturesShown();
  }, [logic, canvases]);

  return (
    <div class="tray-box" data-tray-version={version}>
      <section
        class="tray-list"
        ref={list}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list takes focus so a keyboard can scroll it and play from it
        tabIndex={0}
        aria-label={trayLabel()}
        style={{
          right: `${trayGrid.right * u}px`,
          bottom: `${trayGrid.bottom * u}px`,
          width: `${trayGrid.width * u}px`,
          height: `${trayGrid.height * u}px`,
          gap: `${trayGrid.gap * u}px`,
          padding: `${trayGrid.gap * u}px 0`,
        }}
      >
        {logic.pieces.map((piece) => (
          <TrayItem
            key={piece.itemKey}
            piece={piece}
            logic={logic}
            size={outerSize(piece.layout, traySide)}
            bitmap={canvases.get(piece.itemKey)}
          />
        ))}
      </section>
      <div
        class="tray-hand-box"
        style={{
          right: `${trayGrid.right * u}px`,
          bottom: `${trayGrid.bottom * u}px`,
          width: `${100 * u}px`,
          height: `${100 * u}px`,
        }}
      >
        {hand ?? <HintHandBox game={game} prefs={prefs} seat={handSeat} />}
      </div>
    </div>
  );
}
