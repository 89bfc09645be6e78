import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { Texture } from "pixi.js";
import { type EffectPlayer, installEffectPlayer } from "../audio/audio";
import type { Point, Rect, Size } from "../base/shapes";
import type { SubstituteHost } from "../host/substitute-host";
import { installTestHost } from "../host/test-host";
import { gameSession, puzzleRecord } from "../scenes/game-session";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { Scene } from "../scenes/scene";
import { runFor, startJournalGame } from "../scenes/test-puzzle-game";
import { waitUntil } from "../test-wait";
import type { BoardSlot } from "./board/board-slot";
import { cardTopLeft, centreInBox, outerSize, trayScale } from "./board/piece-geometry";
import { createPieceProgram, pieceShaderPath } from "./board/piece-program";
import { type CoreLife, CoreScene } from "./core-scene";
import type { CorrectAnimationPlayer } from "./correct-animation";
import { toggleHelp } from "./hint/hint-toggle";
import { LayoutCache } from "./loading/layout-cache";
import { type PlayResources, setPlayResources } from "./loading/play-resources";
import { PuzzleCache, puzzleCache, setPuzzleCache } from "./loading/puzzle-cache";
import { TrayDragState } from "./tray/tray-drag-state";
import { type TrayCore, TrayLogic } from "./tray/tray-logic";
import type { TrayPiece } from "./tray/tray-piece";

/** Reads a shipped asset from the repository's public folder. */
export function readAsset(path: string): Promise<string> {
  // Tests run from the repository root.
  return readFile(join(process.cwd(), "public", path), "utf8");
}

/** A play screen on the stepped clock with a tray over the real layout files, and helpers to drag. */
export interface CoreHarness {
  game: PuzzleGame;
  /** What the scene and the tray were handed; a test may swap its functions mid-play. */
  resources: PlayResources;
  scene: CoreScene;
  tray: TrayLogic;
  host: SubstituteHost;
  /** Effect sounds played so far. */
  sounds: string[];
  /** Scenes passed to the completion hook so far. */
  snaps: number;
  /** The tray item of a piece, in a column right of the board. */
  itemRect(piece: TrayPiece): Rect;
  itemSize(piece: TrayPiece): Size;
  slot(index: number): BoardSlot;
  /** Pulls a piece out of the tray and lets its card be made. */
  pull(piece: TrayPiece): Promise<boolean>;
  /** Moves the finger so that the card's centre point lands on `point`, then runs one frame. */
  moveCardCentreTo(point: Point): void;
  /** The finger position that puts the card's centre point on `point`. */
  pointerFor(point: Point): Point;
  step(ms: number): Promise<void>;
}

export interface HarnessOptions {
  level: number;
  sourceId?: number;
  resources?: Partial<PlayResources>;
  /** Stands in for the play screen as the tray finds it; the real scene unless told. */
  findCore?: (scene: CoreScene) => TrayCore | null;
  random?: () => number;
  /** Where the tray items are on screen; a column right of the board unless told. */
  itemAt?: (piece: TrayPiece, scene: CoreScene) => Point;
  /** Whether to wait for the board's slots before answering; true unless told (the scene alone then). */
  waitForBoard?: boolean;
  /** The play screen's life around the board; only the snaps are counted unless told. */
  life?: CoreLife;
  /** The correct-answer animation's player; none unless told. */
  correctAnimation?: CorrectAnimationPlayer | null;
}

/** Starts a play screen of the given side count at 1280 × 720 and opens its tray. */
export async function startCore(options: HarnessOptions): Promise<CoreHarness> {
  const host = installTestHost();
  const sounds: string[] = [];
  const player: EffectPlayer = { play: (file) => sounds.push(file) };
  installEffectPlayer(player);
  let snaps = 0;
  const life = options.life;
  const counted: CoreLife = {
    afterSnap: (scene) => {
      snaps++;
      life?.afterSnap(scene);
    },
    frame: (scene, dt) => life?.frame(scene, dt),
    leave: (scene) => life?.leave(scene),
  };
  setPuzzleCache(new PuzzleCache(new LayoutCache(readAsset)));
  const program = createPieceProgram(await readAsset(pieceShaderPath));
  const resources: PlayResources = {
    cache: () => puzzleCache(),
    shader: async () => program,
    picture: async () => Texture.WHITE,
    forgetPicture: () => {},
    card: async () => Texture.WHITE,
    ...options.resources,
  };
  // Handed to the scene and the tray as the game hands them; the board's slots and the play screen's
  // life still find them through the process's accessor.
  setPlayResources(resources);
  const puzzle = puzzleRecord(options.sourceId ?? 904549, options.level);
  gameSession().puzzle = puzzle;
  const game = await startJournalGame([], {
    [Scene.core]: () =>
      new CoreScene({
        puzzle,
        resources,
        life: counted,
        hintTap: toggleHelp,
        correctAnimation: options.correctAnimation ?? null,
      }),
  });
  game.router.replaceScene(Scene.core);
  // The layout file is read from disk the first time: run frames until the board has its slots.
  const waitForBoard = options.waitForBoard ?? true;
  await waitUntil(
    () => {
      const shown = game.findByKey<CoreScene>(Scene.core);
      return !!shown && (!waitForBoard || shown.board.slots.length > 0);
    },
    "the play screen to load",
    {
      between: () => runFor(game, 16),
    },
  );
  const scene = game.findByKey<CoreScene>(Scene.core);
  if (!scene) throw new Error("the play screen did not load");
  const traySide = scene.board.side * trayScale(options.level);
  const itemSize = (piece: TrayPiece) => outerSize(piece.layout, traySide);
  const itemRect = (piece: TrayPiece): Rect => {
    const k = tray.pieces.indexOf(piece);
    const size = itemSize(piece);
    const at = options.itemAt?.(piece, scene) ?? { x: 1100, y: 80 + 10 * Math.max(0, k) };
    return { x: at.x, y: at.y, w: size.width, h: size.height };
  };
  const tray: TrayLogic = new TrayLogic({
    puzzle,
    findCore: () =>
      options.findCore ? options.findCore(scene) : (game.findByKey<CoreScene>(Scene.core) ?? null),
    locateItem: (key) => {
      const piece = tray.pieces.find((p) => p.itemKey === key);
      return piece ? itemRect(piece) : null;
    },
    trayPieces: (p) => resources.cache().trayPieces(p),
    random: options.random,
  });
  await tray.init();
  const pointerFor = (point: Point): Point => {
    const card = scene.card;
    if (!card) throw new Error("there is no card to move");
    const size = { width: card.width, height: card.height };
    const centre = centreInBox(card.piece.layout, size);
    const topLeft = { x: point.x - centre.x, y: point.y - centre.y };
    // cardTopLeft is a shift of the pointer, so the pointer is the top-left shifted back.
    const shift = cardTopLeft(options.level, { x: 0, y: 0 }, size);
    return { x: topLeft.x - shift.x, y: topLeft.y - shift.y };
  };
  const harness: CoreHarness = {
    game,
    resources,
    scene,
    tray,
    host,
    sounds,
    get snaps() {
      return snaps;
    },
    itemRect,
    itemSize,
    slot: (index) => {
      const slot = scene.board.slots.find((s) => s.piece.index === index);
      if (!slot) throw new Error(`no slot ${index}`);
      return slot;
    },
    async pull(piece) {
      if (!tray.dragStart(piece, itemSize(piece))) return false;
      // The card is made after a few awaits: wait until it is on the board or the drag was given up.
      await waitUntil(
        () =>
          scene.card?.piece.index === piece.index ||
          tray.dragged !== piece ||
          tray.dragState !== TrayDragState.dragging,
        `the card of piece ${piece.index}`,
      );
      return true;
    },
    moveCardCentreTo(point) {
      tray.dragUpdate(pointerFor(point));
      game.step(16);
    },
    pointerFor,
    step: (ms) => runFor(game, ms),
  };
  return harness;
}
