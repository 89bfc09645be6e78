import { Container, Matrix, ObservablePoint, type PointData } from "pixi.js";
import type { Effect } from "./effects/effect";
import type { Game } from "./game";

/** Where a touch is, in game coordinates, and which finger it is. */
export interface TouchInfo {
  x: number;
  y: number;
  pointerId: number;
}

/** Initial placement and look of a component; every field is optional. */
export interface ComponentOptions {
  key?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchor?: PointData;
  angle?: number;
  scale?: PointData;
  alpha?: number;
  visible?: boolean;
  priority?: number;
}

interface Arrival {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function arrival(): Arrival {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let placementCounter = 0;

/**
 * A node of the game tree, drawn through its Pixi container. Subclasses override the empty hooks
 * (`onLoad`, `onMount`, `update`, `onRemove`, `onGameResize`); the tree calls them at the right moments.
 */
export class Component {
  /** The Pixi container this component is drawn with. */
  readonly view: Container = new Container();
  /** Opts the component in to touch callbacks. */
  tappable = false;

  onTouchDown?(e: TouchInfo): void;
  onTouchUp?(e: TouchInfo): void;
  onTouchCancel?(e: TouchInfo): void;
  onCollisionStart?(other: Component): void;
  onCollisionEnd?(other: Component): void;

  private _key: string | undefined;
  private _width = 0;
  private _height = 0;
  private _priority = 0;
  private readonly _anchor = new ObservablePoint({ _onUpdate: () => this.syncPivot() }, 0, 0);
  private _parent: Component | null = null;
  private readonly _children: Component[] = [];
  // Children added but not placed yet: loading, or waiting for this component to reach a game.
  private readonly _pending = new Set<Component>();
  private _arrival: Arrival | null = null;
  private _inFlight = false;
  private _loaded = false;
  private _loading: Promise<void> | null = null;
  private _mounted = false;
  private _placement = 0;
  private readonly _effects: Effect[] = [];

  constructor(options: ComponentOptions = {}) {
    this._key = options.key;
    this.x = options.x ?? 0;
    this.y = options.y ?? 0;
    this._width = options.width ?? 0;
    this._height = options.height ?? 0;
    if (options.anchor) this._anchor.set(options.anchor.x, options.anchor.y);
    if (options.scale) this.view.scale.set(options.scale.x, options.scale.y);
    this.angle = options.angle ?? 0;
    this.alpha = options.alpha ?? 1;
    this.visible = options.visible ?? true;
    this._priority = options.priority ?? 0;
    this.syncPivot();
  }

  // ---- placement -------------------------------------------------------------------------------

  get key(): string | undefined {
    return this._key;
  }
  set key(value: string | undefined) {
    if (value === this._key) return;
    if (this._mounted) {
      const game = this.game;
      game._claimKey(value, this);
      game._releaseKey(this._key, this);
    }
    this._key = value;
  }

  get x(): number {
    return this.view.position.x;
  }
  set x(value: number) {
    this.view.position.x = value;
  }
  get y(): number {
    return this.view.position.y;
  }
  set y(value: number) {
    this.view.position.y = value;
  }

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    if (value === this._width) return;
    this._width = value;
    this.syncPivot();
    this.onSizeChange();
  }
  get height(): number {
    return this._height;
  }
  set height(value: number) {
    if (value === this._height) return;
    this._height = value;
    this.syncPivot();
    this.onSizeChange();
  }

  /** Which point of the box (0..1 on each axis) sits at (x, y); rotation and scale turn around it. */
  get anchor(): ObservablePoint {
    return this._anchor;
  }
  set anchor(value: PointData) {
    this._anchor.set(value.x, value.y);
  }

  /** Rotation in radians. */
  get angle(): number {
    return this.view.rotation;
  }
  set angle(value: number) {
    this.view.rotation = value;
  }

  get scale(): ObservablePoint {
    return this.view.scale;
  }
  set scale(value: PointData) {
    this.view.scale.set(value.x, value.y);
  }

  get alpha(): number {
    return this.view.alpha;
  }
  set alpha(value: number) {
    this.view.alpha = value;
  }

  get visible(): boolean {
    return this.view.visible;
  }
  set visible(value: boolean) {
    this.view.visible = value;
  }

  /** Draw order among siblings: higher is on top; equal priorities keep the order they were placed in. */
  get priority(): number {
    return this._priority;
  }
  set priority(value: number) {
    if (value === this._priority) return;
    this._priority = value;
    const parent = this._parent;
    if (parent?._children.includes(this)) {
      parent.unplaceView(this);
      parent._children.splice(parent._children.indexOf(this), 1);
      parent.place(this, false);
    }
  }

  // ---- tree ------------------------------------------------------------------------------------

  get parent(): Component | null {
    return this._parent;
  }

  /** Placed children in draw order (bottom first); children still loading are not listed. */
  get children(): readonly Component[] {
    return this._children;
  }

  /** The game this component belongs to; throws when it is not attached to one. */
  get game(): Game {
    let node: Component = this;
    while (node._parent) node = node._parent;
    const game = node._asGame();
    if (!game) throw new Error(`${this.constructor.name} is not attached to a game`);
    return game;
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  /**
   * Adds a child. The promise resolves once the child is ready: after its onLoad (which runs once in its
   * life) and, when this component is mounted, after its onMount. While this component is still loading
   * itself, the promise resolves after the child's onLoad and the child mounts right after this one, so
   * `await this.add(child)` inside onLoad is safe. A child with a synchronous onLoad is placed at once.
   */
  add(child: Component): Promise<void> {
    if (child._asGame()) throw new Error("a game cannot be added to another component");
    for (let node: Component | null = this; node; node = node._parent) {
      if (node === child) throw new Error("a component cannot be added inside itself");
    }
    if (child._parent === this) return child._arrival?.promise ?? Promise.resolve();
    child._parent?.remove(child);
    child._parent = this;
    const ticket = arrival();
    child._arrival = ticket;
    this._pending.add(child);
    if (this.isAttached()) this.loadChild(child);
    return ticket.promise;
  }

  /** Detaches a child; a mounted child's subtree runs onRemove first. The child can be added again later. */
  remove(child: Component): void {
    if (child._parent !== this) return;
    if (this._pending.delete(child)) {
      child._parent = null;
      child._inFlight = false;
      this.settleArrival(child);
      return;
    }
    // onRemove still sees the parent chain, so it can reach the game.
    if (child._mounted) Component.unmountTree(child, this.game);
    this.unplaceView(child);
    this._children.splice(this._children.indexOf(child), 1);
    child._parent = null;
  }

  removeFromParent(): void {
    this._parent?.remove(this);
  }

  // ---- effects ---------------------------------------------------------------------------------

  /** Starts a timed effect on this component; it advances on every game step while mounted. */
  addEffect(effect: Effect): Effect {
    effect._attach(this);
    this._effects.push(effect);
    return effect;
  }

  removeEffect(effect: Effect): void {
    const i = this._effects.indexOf(effect);
    if (i < 0) return;
    this._effects.splice(i, 1);
    effect._detach();
  }

  get effects(): readonly Effect[] {
    return this._effects;
  }

  // ---- geometry --------------------------------------------------------------------------------

  /** This component's own transform: box coordinates to the parent's box coordinates. */
  localTransform(out: Matrix = new Matrix()): Matrix {
    const s = this.view.scale;
    return out.setTransform(
      this.x,
      this.y,
      this._anchor.x * this._width,
      this._anchor.y * this._height,
      s.x,
      s.y,
      this.angle,
      0,
      0,
    );
  }

  /** Box coordinates to game coordinates, through every ancestor. */
  globalTransform(out: Matrix = new Matrix()): Matrix {
    this.localTransform(out);
    const step = new Matrix();
    for (let node = this._parent; node; node = node._parent) out.prepend(node.localTransform(step));
    return out;
  }

  /** Whether a point in game coordinates lies inside this component's transformed box. */
  containsPoint(globalX: number, globalY: number): boolean {
    const p = this.toLocal(globalX, globalY);
    return p.x >= 0 && p.y >= 0 && p.x <= this._width && p.y <= this._height;
  }

  /** A point of this component's box in game coordinates. */
  toGlobal(x: number, y: number): { x: number; y: number } {
    const p = this.globalTransform().apply({ x, y });
    return { x: p.x, y: p.y };
  }

  /** A point in game coordinates in this component's box. */
  toLocal(globalX: number, globalY: number): { x: number; y: number } {
    const p = this.globalTransform().applyInverse({ x: globalX, y: globalY });
    return { x: p.x, y: p.y };
  }

  // ---- hooks -----------------------------------------------------------------------------------

  /** Runs once in the component's life, before its first mount. */
  protected onLoad(): Promise<void> | void {}
  /** Runs each time the component joins the mounted tree. */
  protected onMount(): void {}
  /** Runs every game step while mounted; `dt` in seconds. */
  update(_dt: number): void {}
  /** Runs each time the component leaves the mounted tree. */
  protected onRemove(): void {}
  /** Runs on mount (before onMount) and whenever the game changes size. */
  onGameResize(_width: number, _height: number): void {}
  /** Runs whenever width or height changes. */
  protected onSizeChange(): void {}

  // ---- internals -------------------------------------------------------------------------------

  /** @internal The game when this is the root of one. */
  _asGame(): Game | null {
    return null;
  }

  /** @internal Called as the component joins a game's mounted tree, before onMount. */
  _joinGame(_game: Game): void {}

  /** @internal Called as the component leaves a game's mounted tree, after onRemove. */
  _leaveGame(_game: Game): void {}

  /** @internal Marks a root as mounted without hooks (the game is the tree's permanent root). */
  protected _markRootMounted(): void {
    this._mounted = true;
  }

  /** @internal Runs the root's own load hook once, then mounts it (a game has no parent to do it). */
  protected async _startRoot(): Promise<void> {
    if (!this._loaded) await this._load();
    this._mountRoot();
  }

  /** @internal Mounts the root and whatever below it is not mounted yet. */
  protected _mountRoot(): void {
    Component.mountRec(this, this.game);
  }

  /** @internal Takes the whole tree out of the game: every remove hook runs, children first. */
  protected _unmountRoot(): void {
    if (this._mounted) Component.unmountTree(this, this.game);
  }

  /** @internal Advances this component's effects; finished ones leave unless told to stay. */
  _advanceEffects(dt: number): void {
    if (this._effects.length === 0) return;
    for (const effect of [...this._effects]) {
      if (!this._effects.includes(effect)) continue;
      effect._advance(dt);
      if (effect.isDone && effect.removeOnFinish) this.removeEffect(effect);
    }
  }

  private isAttached(): boolean {
    let node: Component = this;
    while (node._parent) node = node._parent;
    return node._asGame() !== null;
  }

  private syncPivot(): void {
    this.view.pivot.set(this._anchor.x * this._width, this._anchor.y * this._height);
  }

  private _load(): Promise<void> | undefined {
    if (this._loaded) return undefined;
    if (this._loading) return this._loading;
    const result = this.onLoad();
    if (result && typeof (result as Promise<void>).then === "function") {
      this._loading = (result as Promise<void>).then(
        () => {
          this._loaded = true;
          this._loading = null;
        },
        (error: unknown) => {
          this._loading = null;
          throw error;
        },
      );
      return this._loading;
    }
    this._loaded = true;
    return undefined;
  }

  // Starts a pending child on its way in; this component is attached to a game.
  private loadChild(child: Component): void {
    const ticket = child._arrival;
    child._inFlight = true;
    let loading: Promise<void> | undefined;
    try {
      loading = child._load();
    } catch (error) {
      this.fail(child, ticket, error);
      return;
    }
    child.startWaitingChildren();
    if (loading) {
      loading.then(
        () => this.arrive(child, ticket),
        (error: unknown) => this.fail(child, ticket, error),
      );
    } else {
      this.arrive(child, ticket);
    }
  }

  // Children added while this subtree was outside any game start loading once it joins one.
  private startWaitingChildren(): void {
    for (const child of [...this._pending]) if (!child._inFlight) this.loadChild(child);
    for (const child of this._children) child.startWaitingChildren();
  }

  private arrive(child: Component, ticket: Arrival | null): void {
    if (child._parent !== this || child._arrival !== ticket || !this._pending.has(child)) return;
    this._pending.delete(child);
    child._inFlight = false;
    this.place(child, true);
    if (this._mounted) {
      try {
        Component.mountTree(child, this.game);
      } catch (error) {
        this.unplaceView(child);
        this._children.splice(this._children.indexOf(child), 1);
        child._parent = null;
        this.settleArrival(child, error);
        return;
      }
    }
    this.settleArrival(child);
  }

  private fail(child: Component, ticket: Arrival | null, error: unknown): void {
    if (child._parent !== this || child._arrival !== ticket || !this._pending.has(child)) return;
    this._pending.delete(child);
    child._inFlight = false;
    child._parent = null;
    this.settleArrival(child, error);
  }

  private settleArrival(child: Component, error?: unknown): void {
    const ticket = child._arrival;
    child._arrival = null;
    if (!ticket) return;
    if (error === undefined) ticket.resolve();
    else ticket.reject(error);
  }

  // Inserts a child into the draw order: by priority, then by the order children were placed.
  private place(child: Component, fresh: boolean): void {
    if (fresh) child._placement = ++placementCounter;
    const list = this._children;
    let i = list.length;
    while (
      i > 0 &&
      (list[i - 1]._priority > child._priority ||
        (list[i - 1]._priority === child._priority && list[i - 1]._placement > child._placement))
    ) {
      i--;
    }
    list.splice(i, 0, child);
    const next = list[i + 1];
    // The component's own drawings (a sprite, a backing rectangle) stay under its children.
    const at = next ? this.view.getChildIndex(next.view) : this.view.children.length;
    this.view.addChildAt(child.view, at);
  }

  private unplaceView(child: Component): void {
    if (child.view.parent === this.view) this.view.removeChild(child.view);
  }

  private static collectKeys(root: Component, into: Component[]): void {
    if (root._key !== undefined) into.push(root);
    for (const child of root._children) Component.collectKeys(child, into);
  }

  private static mountTree(root: Component, game: Game): void {
    const keyed: Component[] = [];
    Component.collectKeys(root, keyed);
    const seen = new Set<string>();
    for (const c of keyed) {
      const key = c._key as string;
      if (seen.has(key) || game._keyOwner(key) !== undefined) {
        throw new Error(`component key "${key}" is already in use`);
      }
      seen.add(key);
    }
    Component.mountRec(root, game);
  }

  private static mountRec(c: Component, game: Game): void {
    c._mounted = true;
    game._claimKey(c._key, c);
    c._joinGame(game);
    c.onGameResize(game.width, game.height);
    c.onMount();
    if (!c._mounted) return;
    for (const child of [...c._children]) {
      if (child._parent === c && !child._mounted && c._mounted) Component.mountRec(child, game);
    }
  }

  private static unmountTree(c: Component, game: Game): void {
    for (const child of [...c._children]) if (child._mounted) Component.unmountTree(child, game);
    c._mounted = false;
    game._releaseKey(c._key, c);
    c.onRemove();
    c._leaveGame(game);
  }
}
