import { Matrix } from "pixi.js";
import { isSoundOn, playEffect } from "../audio/audio";
import type { Point, Size } from "../base/shapes";
import type { Component } from "../engine/component";
import { MoveEffect } from "../engine/effects/move-effect";
import { shownRenderer } from "../engine/render-pipes";
import { reportViewClick } from "../host/analytics";
import { logError } from "../host/logger";
import { FurnishedScene } from "../scenes/furnished-scene";
import type { PuzzleRecord } from "../scenes/game-session";
import { materialInfoOps } from "../scenes/material-info-ops-instance";
import { OverlayName } from "../scenes/overlay-name";
import { Scene } from "../scenes/scene";
import { SceneBackground } from "../scenes/scene-backgrounds";
import { switchScene } from "../scenes/scene-change";
import { SpriteButton } from "../scenes/sprite-button";
import { showToast } from "../ui/toast";
import type { BoardSlot } from "./board/board-slot";
import type { BoardView } from "./board/board-view";
import { FilledBakes, type PieceDrawing, SpriteDrawing } from "./board/card-drawing";
import { CardFloat } from "./board/card-float";
import {
  type CardMachine,
  cardAdded,
  cardContact,
  cardMoved,
  cardReleased,
  noCard,
  type UnderCard,
} from "./board/card-state";
import { DragCard } from "./board/drag-card";
import { pixelRatio } from "./board/drawn-sizes";
import { cardTopLeft, outerRect } from "./board/piece-geometry";
import { PiecePainter } from "./board/piece-painter";
import { SceneStill } from "./board/scene-still";
import { CoreMidPanel } from "./core-mid-panel";
import type { CorrectAnimationPlayer } from "./correct-animation";
import { playedPicture } from "./life/played-picture";
import { downloadFailedText } from "./loading/loading-scene";
import { correctAnimationPath, hintButtonImage } from "./loading/play-assets";
import type { PlayResources } from "./loading/play-resources";
import { markPlay, PlayMark } from "./play-marks";
import { clearBoardInspection, inspectBoard } from "./puzzle-inspection";

/** Seconds a card takes to glide into its slot or to fly back to the tray. */
export const cardFlightSeconds = 0.2;

/** Milliseconds the correct-answer animation stays over its slot. */
export const correctAnimationMs = 2000;

// Above the panel, the buttons and the correct-answer animations.
const cardPriority = 100;
const animationPriority = 50;

/** What the play screen's life around the board does; the game's own is `puzzleLife()`. */
export interface CoreLife {
  /** Runs after every piece that snaps into its slot: the completion check. */
  afterSnap(scene: CoreScene): void;
  /** Runs on every frame of the play screen (play-time bookkeeping). */
  frame(scene: CoreScene, dt: number): void;
  /** Runs as the play screen is left, before the puzzle's records are forgotten. */
  leave(scene: CoreScene): void;
}

/** Everything the play screen calls beyond its own board and card. */
export interface CoreSceneOptions {
  /** The puzzle this visit plays. */
  puzzle: PuzzleRecord;
  /** The process's board sets, pictures, cards and piece program. */
  resources: PlayResources;
  life: CoreLife;
  /** The hint button's tap. */
  hintTap: (scene: CoreScene) => void;
  /** Plays "assets/lottie/correct.json" once over a slot; null plays nothing. */
  // biome-ignore lint/suspicious/noExplicitAny: each player brings its own animation type
  correctAnimation: CorrectAnimationPlayer<any> | null;
}

interface Flight {
  card: DragCard;
  done: () => void;
}

/** The play screen: the panel with the board, the card under the finger and the tray as an overlay. */
export class CoreScene extends FurnishedScene {
  /** The puzzle this visit plays. */
  readonly puzzle: PuzzleRecord;
  /** Where the board, the card and the hint button get the puzzle's pieces and pictures. */
  readonly resources: PlayResources;
  readonly panel: CoreMidPanel;
  /** The loaded correct-answer animation, or null while loading or when there is no player. */
  correctAnimation: unknown = null;
  /** The card under the finger (or flying back), if any. */
  card: DragCard | null = null;
  /** Called when the dragged piece has snapped into its slot; given by the tray at drag start. */
  onPlaced: (() => void) | null = null;
  /** The hint button's flag: false when the scene is built. */
  helpOn = false;
  private machine: CardMachine<BoardSlot> = noCard();
  private returning: Flight | null = null;
  // Each drag start gets a serial; a drag released before its card exists never shows its card.
  private dragSerial = 0;
  // While the card is being made: whether the drag has ended, and the last finger position so far.
  private pending: { serial: number; released: boolean; pointer: Point | null } | null = null;
  // The filled look of each piece picked up so far, baked at the card's size for plain sprites.
  private readonly bakes = new FilledBakes();
  // When the scene was built, for the load time of a board that fails; whether it failed before mount.
  private readonly builtAt = Date.now();
  private boardBroken = false;
  private readonly life: CoreLife;
  private readonly hintTap: (scene: CoreScene) => void;
  // biome-ignore lint/suspicious/noExplicitAny: each player brings its own animation type
  private readonly player: CorrectAnimationPlayer<any> | null;
  // While a card is up, everything under it is shown as one still drawing (see `keepStill`).
  private readonly still = new SceneStill(this.view, shownRenderer, () => this.sinkCard());
  // The correct-answer animations playing: drawn live over the still screen.
  private readonly animations = new Set<Component>();
  // Frames since the still screen last went live; the overlays and components under the card when it
  // was drawn.
  private quietFrames = 0;
  private stillOverlays: readonly unknown[] | null = null;
  private stillCount = 0;
  // The game's tree as of the last count under the card.
  private stillTree = -1;
  // While the still holds and the card alone moves, the card is a page element over the canvas and
  // the canvas is left as it is (see `keepFloat`).
  private readonly float = new CardFloat(() => (shownRenderer()?.canvas as HTMLCanvasElement) ?? null);
  private floated: { card: DragCard; releaseScreen: () => void } | null = null;
  // Where the floating card is, worked out again on every frame into the same matrix.
  private readonly floatPlacement = new Matrix();

  constructor({ puzzle, resources, life, hintTap, correctAnimation }: CoreSceneOptions) {
    markPlay(PlayMark.open);
    super(Scene.core, {
      background: SceneBackground.difficulty,
      back: Scene.levelSelect,
      onBack: () => reportViewClick("game_page", "click_back"),
      backFirst: true,
    });
    this.puzzle = puzzle;
    this.resources = resources;
    this.life = life;
    this.hintTap = hintTap;
    this.player = correctAnimation;
    this.panel = new CoreMidPanel(puzzle, resources, (error) => this.boardFailed(error));
  }

  /** The board, with one slot per piece once it has loaded. */
  get board(): BoardView {
    return this.panel.board;
  }

  /** 10 when a card is added, 20 after its first move, 21 or 29 after contacts, 30 after release. */
  get cardState(): number {
    return this.machine.state;
  }

  /** The slot the card last touched as its own, or null. */
  get target(): BoardSlot | null {
    return this.machine.target;
  }

  protected override async addContent(): Promise<void> {
    const hint = new SpriteButton({
      path: hintButtonImage,
      width: 53,
      height: 53,
      action: () => this.hintTap(this),
    });
    hint.onGameResize = (width) => {
      hint.x = width - 38 - 53 / 2;
      hint.y = 35 + 53 / 2;
    };
    await this.add(hint);
    // The scene mounts once the panel's frame is there, without waiting for the board in it: the back
    // button works while the board loads, and a board that cannot be built (a card image, the layout,
    // the picture) leads back to the difficulty screen, as a picture that cannot be made ready does.
    await this.add(this.panel);
    const player = this.player;
    if (player) {
      // The board does not wait for the animation; until it has loaded, a snap simply plays none.
      player.load(correctAnimationPath).then(
        (animation) => {
          this.correctAnimation = animation;
        },
        () => {},
      );
    }
  }

  protected override onSceneMount(): void {
    inspectBoard(this);
    this.puzzleGame.overlays.add(OverlayName.cardList);
    if (this.boardBroken) this.leaveBrokenBoard();
  }

  override sceneShown(): void {
    this.puzzleGame.overlays.add(OverlayName.cardList);
  }

  // Play time is real time: a slow phone's long frames count in full, not capped as game time is.
  override update(_dt: number): void {
    this.life.frame(this, this.game.frameMs / 1000);
    this.keepStill();
  }

  override onGameResize(width: number, height: number): void {
    // Before anything is laid out again: the still drawing has the old size.
    this.goLive();
    super.onGameResize(width, height);
  }

  /** Whether everything under the card is shown as one still drawing right now. */
  get isStill(): boolean {
    return this.still.isStill;
  }

  protected override onRemove(): void {
    this.life.leave(this);
    this.puzzleGame.overlays.remove(OverlayName.cardList);
    const resources = this.resources;
    resources.cache().forgetBoardSet(this.puzzle);
    resources.cache().forgetTrayPieces(this.puzzle);
    resources.forgetPicture(this.puzzle);
    this.sinkCard();
    this.bakes.destroy();
    this.still.release();
    clearBoardInspection(this);
  }

  private boardFailed(error: unknown): void {
    logError("The board could not be built", error);
    // A board that fails before the scene has even mounted is answered as soon as it does.
    if (this.isMounted) this.leaveBrokenBoard();
    else this.boardBroken = true;
  }

  private leaveBrokenBoard(): void {
    showToast(downloadFailedText, { icon: "error" });
    materialInfoOps().reportLoadFail(playedPicture(), Date.now() - this.builtAt);
    switchScene(this.puzzleGame, Scene.levelSelect);
  }

  /**
   * Puts a card for piece `index` under the finger, its top-left corner at `topLeft`. Answers false when
   * no card could be made (or the drag ended before it was ready): the tray then shows the piece again.
   */
  async startDrag(onPlaced: () => void, index: number, size: Size, topLeft: Point): Promise<boolean> {
    this.onPlaced = onPlaced;
    this.landReturningCard();
    if (this.card) this.dropCard(this.card);
    const serial = ++this.dragSerial;
    this.pending = { serial, released: false, pointer: null };
    let card: DragCard;
    try {
      card = await this.makeCard(index, size, topLeft);
    } catch {
      if (this.pending?.serial === serial) this.pending = null;
      return false;
    }
    const pending = this.pending;
    if (pending?.serial !== serial || pending.released || !this.isMounted) {
      if (pending?.serial === serial) this.pending = null;
      card.drawing.destroy();
      return false;
    }
    this.pending = null;
    card.priority = cardPriority;
    this.card = card;
    this.machine = cardAdded();
    // A slow decode: the finger has moved on already, so the card appears under it, as moved.
    if (pending.pointer) this.placeCard(card, pending.pointer);
    void this.add(card);
    // Nothing under the card changes until it lands or flies back.
    this.board.holdStill();
    this.holdStill();
    if (pending.pointer) {
      this.machine = cardMoved(this.machine).machine;
      this.game.checkContactsOf(card);
    }
    return true;
  }

  /** Follows the finger: the card hangs centred above it (how far above depends on the side count). */
  moveCard(pointer: Point): void {
    if (this.pending) {
      this.pending.pointer = pointer;
      return;
    }
    const { machine, follows } = cardMoved(this.machine);
    this.machine = machine;
    const card = this.card;
    if (!follows || !card) return;
    this.placeCard(card, pointer);
    // Several moves can come between two frames: each one reports its own contacts, in order.
    if (card.isMounted) this.game.checkContactsOf(card);
  }

  /**
   * Lets go: true when the card glides into its own slot, false when it has to go back. The drop is
   * judged where the card is now: a card over its own slot alone snaps, whatever it touched on the way;
   * one that also overlaps another piece's slot is judged by the last slot it touched.
   */
  release(): boolean {
    if (this.pending) this.pending.released = true;
    const card = this.card;
    if (card?.isMounted) this.game.checkContactsOf(card);
    const { machine, snapTo } = cardReleased(this.machine, this.slotsUnder(card));
    this.machine = machine;
    if (!snapTo || !card) return false;
    const from = card.centreOnScreen();
    const to = snapTo.centreOnScreen();
    card.addEffect(
      MoveEffect.by({ x: to.x - from.x, y: to.y - from.y }, { duration: cardFlightSeconds }, () =>
        this.snap(card, snapTo),
      ),
    );
    this.playCorrect(snapTo);
    return true;
  }

  /** Ends the drag without a drop: the card is released off target and will fly back. */
  withdrawCard(): void {
    if (this.pending) this.pending.released = true;
    // Off target first, so that the release never finds a slot to glide into.
    this.machine = cardReleased(cardContact(this.machine, null)).machine;
  }

  /** Flies the card back to `topLeft`; `done` runs once it is gone (at once when there is no card). */
  returnCard(topLeft: Point, done: () => void): void {
    const card = this.card;
    if (!card) {
      done();
      return;
    }
    this.returning = { card, done };
    card.addEffect(
      MoveEffect.to(topLeft, { duration: cardFlightSeconds }, () => {
        if (this.returning?.card === card) this.landReturningCard();
      }),
    );
  }

  /** The card's contact report: its own slot, or null for any other. */
  cardContact(own: BoardSlot | null): void {
    this.machine = cardContact(this.machine, own);
  }

  private placeCard(card: DragCard, pointer: Point): void {
    const at = cardTopLeft(this.puzzle.level, pointer, { width: card.width, height: card.height });
    card.x = at.x;
    card.y = at.y;
  }

  // The slots whose catch circles the card overlaps as of its last contact check: its own, and others.
  private slotsUnder(card: DragCard | null): UnderCard<BoardSlot> {
    const under: UnderCard<BoardSlot> = { own: null, others: false };
    if (!card?.isMounted) return under;
    for (const slot of this.board.slots) {
      if (!this.game.inContact(card, slot)) continue;
      if (slot.piece.index === card.piece.index) under.own = slot;
      else under.others = true;
    }
    return under;
  }

  private async makeCard(index: number, size: Size, topLeft: Point): Promise<DragCard> {
    const resources = this.resources;
    const set = await resources.cache().boardSet(this.puzzle);
    const source = set.pieces.find((p) => p.index === index);
    if (!source) throw new Error(`there is no piece ${index} on this board`);
    const piece = source.copy();
    piece.look.showOnly("filledLook");
    const [picture, shader, card] = await Promise.all([
      resources.picture(this.puzzle),
      resources.shader(),
      resources.card(this.game.images, this.puzzle.level, index),
    ]);
    const { top, bottom } = outerRect(piece.layout);
    const baked = this.bakes.textureFor({
      index,
      card,
      picture,
      outTop: top,
      outBottom: bottom,
      size,
      resolution: pixelRatio(),
    });
    // A plain sprite when the look could be baked; the piece program draws it live otherwise.
    const drawing: PieceDrawing = baked
      ? new SpriteDrawing(baked)
      : new PiecePainter(piece.look, shader, picture, card, top, bottom);
    return new DragCard(piece, drawing, (own) => this.cardContact(own), size, topLeft);
  }

  // A card still flying back lands at once: it goes, and its piece shows in the tray again.
  private landReturningCard(): void {
    const flight = this.returning;
    if (!flight) return;
    this.returning = null;
    this.dropCard(flight.card);
    flight.done();
  }

  private dropCard(card: DragCard): void {
    if (this.card === card) this.card = null;
    card.removeFromParent();
    // The live screen again, so that the slot it lands in shows filled in this same frame.
    this.goLive();
  }

  private holdStill(): void {
    const card = this.card;
    const under = this.stillUnderCard(this);
    if (!card?.isMounted || under < 0) return;
    const live = [card.view, ...[...this.animations].map((a) => a.view)];
    if (!this.still.holdStill(live)) return;
    this.stillOverlays = this.puzzleGame.overlays.active.peek();
    this.stillCount = under;
    this.stillTree = this.game.treeVersion;
  }

  private goLive(): void {
    this.sinkCard();
    this.quietFrames = 0;
    this.stillOverlays = null;
    this.still.goLive();
    this.board.goLive();
  }

  /**
   * Every frame while a card is up: the still drawing goes as soon as anything under it would change
   * (an effect on a button, a component arriving or leaving, another overlay), and comes back after
   * two quiet frames.
   */
  private keepStill(): void {
    if (this.still.isStill) {
      if (this.stillOverlays !== this.puzzleGame.overlays.active.peek()) {
        this.goLive();
        return;
      }
      // The same components as at the last count, and no effect anywhere: nothing to count again.
      const game = this.game;
      if (game.treeVersion !== this.stillTree || game.mayHaveEffects) {
        if (this.stillUnderCard(this) !== this.stillCount) {
          this.goLive();
          return;
        }
        this.stillTree = game.treeVersion;
      }
      this.keepFloat();
      return;
    }
    this.quietFrames++;
    const card = this.card;
    if (!card?.isMounted || this.returning || this.quietFrames < 2) return;
    this.board.holdStill();
    this.holdStill();
  }

  /**
   * While the still holds: the card under the finger alone moves, so it is shown as a page element
   * that follows it, and the canvas keeps the still picture without drawing. The card goes back into
   * the canvas as soon as anything else would be drawn live: an animation, the card's own glide.
   */
  private keepFloat(): void {
    const card = this.card;
    const floated = this.floated;
    const floats =
      card?.isMounted === true && !this.returning && this.animations.size === 0 && card.effects.length === 0;
    if (floated && (!floats || floated.card !== card)) this.sinkCard();
    if (!floats || !card) return;
    const placement = card.globalTransform(this.floatPlacement);
    if (this.floated) {
      this.float.place(placement);
      return;
    }
    if (!this.float.show(card.drawing, { width: card.width, height: card.height }, placement)) return;
    // This frame still draws, the card left out: the canvas then holds the still picture alone.
    card.view.renderable = false;
    this.floated = { card, releaseScreen: this.game.holdScreen() };
  }

  // The card back into the canvas, which draws again from this frame on.
  private sinkCard(): void {
    const floated = this.floated;
    if (!floated) return;
    this.floated = null;
    this.float.hide();
    if (!floated.card.view.destroyed) floated.card.view.renderable = true;
    floated.releaseScreen();
  }

  // How many components of the scene other than the card and the animations there are, or -1 when
  // one of them runs an effect.
  private stillUnderCard(node: Component): number {
    let count = 0;
    for (const child of node.children) {
      if (child === this.card || this.animations.has(child)) continue;
      if (child.effects.length > 0) return -1;
      const below = this.stillUnderCard(child);
      if (below < 0) return -1;
      count += 1 + below;
    }
    return count;
  }

  private snap(card: DragCard, slot: BoardSlot): void {
    this.dropCard(card);
    slot.piece.placed = true;
    slot.piece.look.showOnly("filledLook");
    this.onPlaced?.();
    if (isSoundOn()) playEffect("sound_right.mp3");
    this.life.afterSnap(this);
  }

  private playCorrect(slot: BoardSlot): void {
    const player = this.player;
    if (!player || this.correctAnimation === null) return;
    const animation: Component = player.create(this.correctAnimation, slot.width * 2, slot.height * 2);
    const centre = slot.toGlobal(slot.width / 2, slot.height / 2);
    animation.anchor = { x: 0.5, y: 0.5 };
    animation.x = centre.x;
    animation.y = centre.y;
    animation.priority = animationPriority;
    this.animations.add(animation);
    // A new view over the screen: the still drawing must make way for it.
    this.goLive();
    void this.add(animation);
    // Taken away on the wall clock, as the screen's other one-shot delays; it plays on the game clock.
    this.game.wallClock.schedule(correctAnimationMs, () => {
      this.animations.delete(animation);
      if (this.isMounted) animation.removeFromParent();
    });
  }
}
