import type { Container } from "pixi.js";
import { GameClock } from "./clock";
import { Component } from "./component";
import { ContactTracker } from "./contact-tracker";
import { ImageCache } from "./image-cache";
import { type PointerKind, TouchRouter } from "./touch-router";

/** What a game can be given instead of its defaults (tests pass a stepped clock and a fake loader). */
export interface GameOptions {
  clock?: GameClock;
  /** Real time; a stepped clock in tests. */
  wallClock?: GameClock;
  images?: ImageCache;
}

/**
 * The root of the component tree. It owns the clock, the image cache, the component keys, touch routing
 * and contact checks; `step` moves everything on by one frame. The root counts as mounted from the
 * start, so components added to it mount at once; its own onLoad and onMount run in `start`.
 */
export class Game extends Component {
  /** Game time: effects, animations and play time. A frame moves it on by at most a capped step. */
  readonly clock: GameClock;
  /**
   * Real time: for timelines that must not stretch when frames are slow (scene changes). Frames move
   * it on by their whole elapsed time, and the game view also moves it on between frames when one of
   * its timers falls due, so that a slow frame does not hold that timer back.
   */
  readonly wallClock: GameClock;
  readonly images: ImageCache;
  /** @internal */
  readonly _contacts = new ContactTracker();
  private readonly _keys = new Map<string, Component>();
  private readonly _touches = new TouchRouter(this);
  private _started: Promise<void> | null = null;
  private _frameMs = 0;
  private readonly _walkLists: Component[][] = [];
  // False only while no mounted component has an effect: the frame's effects walk is then left out.
  private _effectsMaybe = true;
  private _treeVersion = 0;
  private _screenHolds = 0;
  private _drawnSinceHold = false;
  // The tree version for which every component's `_updatesBelow` was worked out; -1 for none.
  private _updatersVersion = -1;

  constructor(options: GameOptions = {}) {
    super();
    this.clock = options.clock ?? new GameClock();
    this.wallClock = options.wallClock ?? new GameClock();
    this.images = options.images ?? new ImageCache();
    this._markRootMounted();
  }

  /** What a renderer draws: the game's own container. */
  get stage(): Container {
    return this.view;
  }

  get size(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  /**
   * Goes up whenever the mounted tree changes: a component joins or leaves it, or changes its place
   * in the draw order. Equal readings mean the same components in the same order.
   */
  get treeVersion(): number {
    return this._treeVersion;
  }

  /**
   * Whether a mounted component may have an effect running. False means none has: a frame then
   * advances no effect.
   */
  get mayHaveEffects(): boolean {
    return this._effectsMaybe;
  }

  /**
   * Leaves the screen as it is until the answered release is called: the first frame drawn after the
   * call still draws, and the frames after it draw nothing while any hold lasts, so the canvas keeps
   * that picture (what moves meanwhile is shown by other means). The game steps on as ever.
   */
  holdScreen(): () => void {
    this._screenHolds++;
    this._drawnSinceHold = false;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._screenHolds--;
    };
  }

  /** @internal Asked by the game view as a frame would draw: false leaves the canvas as it is. */
  _drawsFrame(): boolean {
    if (this._screenHolds > 0 && this._drawnSinceHold) return false;
    this._drawnSinceHold = true;
    return true;
  }

  /** Sets the game's size and tells every mounted component. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    const visit = (c: Component): void => {
      c.onGameResize(width, height);
      for (const child of [...c.children]) if (child.isMounted) visit(child);
    };
    visit(this);
  }

  /**
   * Runs the game's own onLoad (once) and then onMount; the first step starts it too. After `stop`,
   * it mounts the game and its tree again.
   */
  start(): Promise<void> {
    if (!this._started) {
      this._started = this._startRoot();
    } else if (!this.isMounted) {
      this._started = this._started.then(() => {
        if (!this.isMounted) this._mountRoot();
      });
    }
    return this._started;
  }

  /** Takes the tree out of play: every component's onRemove runs, children first, the game's own last. */
  stop(): void {
    this._unmountRoot();
  }

  /** Settles when the game's own onLoad and onMount have run; asking for it starts the game. */
  get loaded(): Promise<void> {
    return this.start();
  }

  /**
   * The real time the current frame stands for, in ms: the whole time since the last frame, however
   * long (the game step may have been capped), without time the page spent hidden. Rules that count
   * real time (play time) read it in their update.
   */
  get frameMs(): number {
    return this._frameMs;
  }

  /**
   * One frame: due timers, then effects, then update(dt) over the tree, then contact checks. `wallMs`
   * moves the wall clock (the same as `dtMs` unless told): more when the game step was capped, less
   * when the wall clock was already moved on between frames by `advanceWallClock`. `realMs` is the
   * frame's whole real time (`frameMs`), the longer of the two unless told.
   */
  step(dtMs: number, wallMs: number = dtMs, realMs: number = Math.max(dtMs, wallMs)): void {
    if (!this._started) void this.start();
    if (!this.isMounted) return;
    this._frameMs = Math.max(0, realMs);
    this.advanceClocks(dtMs, wallMs);
    const dt = dtMs / 1000;
    if (this._effectsMaybe) {
      // The walk sets it again on meeting a component that still has effects afterwards.
      this._effectsMaybe = false;
      try {
        this._walk(this, 0, dt, true);
      } catch (error) {
        this._effectsMaybe = true;
        throw error;
      }
    }
    if (this._updatersVersion !== this._treeVersion) {
      Game._markUpdaters(this);
      this._updatersVersion = this._treeVersion;
    }
    this._walk(this, 0, dt, false);
    this._contacts.check();
  }

  /**
   * Moves the wall clock alone on by `ms`, between frames: a real-time timer falls due while no frame
   * comes, and fires at its moment. Game time, effects and updates wait for the next frame.
   */
  advanceWallClock(ms: number): void {
    if (!this.isMounted) return;
    this.wallClock.advance(ms);
  }

  /**
   * Brings the contacts of one component up to date for where it is now, without waiting for the
   * frame: ends, then starts, reported to the owners as in a frame's check.
   */
  checkContactsOf(owner: Component): void {
    this._contacts.checkOwner(owner);
  }

  /** Whether two components' circles overlap as of the last contact check. */
  inContact(a: Component, b: Component): boolean {
    return this._contacts.inContact(a, b);
  }

  /** The mounted component with that key, if any. */
  findByKey<T extends Component = Component>(key: string): T | undefined {
    return this._keys.get(key) as T | undefined;
  }

  /**
   * A pointer report in game coordinates. Down goes to the top-most visible tappable component under
   * the point; up goes to the component that got the down; leaving its box, or a cancel, sends
   * onTouchCancel instead and the later up is dropped.
   */
  dispatchPointer(kind: PointerKind, x: number, y: number, pointerId: number): void {
    this._touches.dispatch(kind, x, y, pointerId);
  }

  /** @internal */
  override _asGame(): Game {
    return this;
  }

  /** @internal A component joined or left the mounted tree, or moved in the draw order. */
  _treeChanged(): void {
    this._treeVersion++;
  }

  /** @internal A mounted component got an effect, or one with effects was mounted. */
  _effectsArrived(): void {
    this._effectsMaybe = true;
  }

  /** @internal */
  _keyOwner(key: string): Component | undefined {
    return this._keys.get(key);
  }

  /** @internal */
  _claimKey(key: string | undefined, owner: Component): void {
    if (key === undefined) return;
    const holder = this._keys.get(key);
    if (holder && holder !== owner) throw new Error(`component key "${key}" is already in use`);
    this._keys.set(key, owner);
  }

  /** @internal */
  _releaseKey(key: string | undefined, owner: Component): void {
    if (key !== undefined && this._keys.get(key) === owner) this._keys.delete(key);
  }

  // Both clocks' stretches of this step end at the same moment, now; a timer's place in real time is
  // how long before that end it falls due. Timers fire in that one order (game clock first at a tie),
  // so a timer on one clock that starts one on the other counts from its own moment. A stretch that
  // is shorter (a capped game step, or a wall clock already moved on between frames) starts later.
  private advanceClocks(dtMs: number, wallMs: number): void {
    const spans = [
      { clock: this.clock, left: Math.max(0, dtMs) },
      { clock: this.wallClock, left: Math.max(0, wallMs) },
    ];
    const errors: unknown[] = [];
    const guarded = (fn: () => void) => {
      try {
        fn();
      } catch (error) {
        errors.push(error);
      }
    };
    for (;;) {
      // The next moment a timer falls due, as time left before the end, and the clock it is on.
      let before = -1;
      let first: (typeof spans)[number] | null = null;
      for (const span of spans) {
        const wait = Math.max(0, span.clock.nextDue - span.clock.now);
        if (wait <= span.left && span.left - wait > before) {
          before = span.left - wait;
          first = span;
        }
      }
      if (!first) break;
      // Every clock whose stretch has begun comes to that moment first, then what falls due there
      // fires. The timer's own clock lands on its due time exactly, and a timer on another clock
      // within rounding of it counts as due then too, so every round fires at least one timer.
      const moved = spans.filter((span) => span.left >= before);
      for (const span of moved) {
        const { clock } = span;
        const at = clock.now + (span.left - before);
        const onTime = span === first || Math.abs(clock.nextDue - at) < 1e-6;
        span.left = before;
        guarded(() => clock.moveToBrinkOf(onTime ? clock.nextDue : at));
      }
      for (const span of moved) guarded(() => span.clock.advance(0));
    }
    for (const span of spans) guarded(() => span.clock.advance(span.left));
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, "several timer callbacks failed");
  }

  // Whether `c` or anything below it has an update of its own, noted on each component.
  private static _markUpdaters(c: Component): boolean {
    let below = false;
    for (const child of c.children) if (Game._markUpdaters(child)) below = true;
    c._updatesInChildren = below;
    c._updatesBelow = below || c.update !== Component.prototype.update;
    return c._updatesBelow;
  }

  // Effects or updates over the mounted tree, parents first. Each component's children are taken as
  // they were when its turn came: one added meanwhile waits for the next frame, one removed is skipped.
  // The lists of children are kept one per depth and reused, so a frame makes no new arrays.
  // The update walk leaves out subtrees in which no component has an update of its own, as long as
  // the tree is the one that was worked out for: once it changes during a walk, the rest of the walk
  // goes everywhere, so a component placed under a parent still to come is updated in this frame.
  private _walk(c: Component, depth: number, dt: number, effects: boolean): void {
    if (!effects && !c._updatesBelow && this._updatersVersion === this._treeVersion) return;
    if (effects) {
      c._advanceEffects(dt);
      if (c.effects.length > 0) this._effectsMaybe = true;
    } else {
      c.update(dt);
    }
    const children = c.children;
    if (children.length === 0) return;
    if (!effects && !c._updatesInChildren && this._updatersVersion === this._treeVersion) return;
    let list = this._walkLists[depth];
    if (!list) {
      list = [];
      this._walkLists[depth] = list;
    }
    list.length = 0;
    for (const child of children) list.push(child);
    for (let i = 0; i < list.length; i++) {
      const child = list[i];
      if (child.isMounted && child.parent === c) this._walk(child, depth + 1, dt, effects);
    }
    list.length = 0;
  }
}
