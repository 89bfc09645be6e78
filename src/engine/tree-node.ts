import { Container } from "pixi.js";
import type { Component } from "./component";
import type { Game } from "./game";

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
 * The tree half of a component: parent and children, loading, mounting, keys and draw order.
 * Only `Component` extends it; everything here is part of the component's own API.
 */
export abstract class TreeNode {
  /** The Pixi container this component is drawn with. */
  readonly view: Container = new Container();

  private _key: string | undefined;
  private _priority = 0;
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

  constructor(key: string | undefined, priority: number) {
    this._key = key;
    this._priority = priority;
  }

  get key(): string | undefined {
    return this._key;
  }
  set key(value: string | undefined) {
    if (value === this._key) return;
    if (this._mounted) {
      const game = this.game;
      game._claimKey(value, this._self);
      game._releaseKey(this._key, this._self);
    }
    this._key = value;
  }

  /** Draw order among siblings: higher is on top; equal priorities keep the order they were placed in. */
  get priority(): number {
    return this._priority;
  }
  set priority(value: number) {
    if (value === this._priority) return;
    this._priority = value;
    const parent = this._parent;
    if (parent?._children.includes(this._self)) {
      parent._unplace(this._self);
      parent._place(this._self, false);
      if (this._mounted) this.game._treeChanged();
    }
  }

  get parent(): Component | null {
    return this._parent;
  }

  /** Placed children in draw order (bottom first); children still loading are not listed. */
  get children(): readonly Component[] {
    return this._children;
  }

  /** The game this component belongs to; throws when it is not attached to one. */
  get game(): Game {
    const game = this._root()._asGame();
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
    for (let node: TreeNode | null = this; node; node = node._parent) {
      if (node === child) throw new Error("a component cannot be added inside itself");
    }
    if (child._parent === this._self) return child._arrival?.promise ?? Promise.resolve();
    child._parent?.remove(child);
    child._parent = this._self;
    const ticket = arrival();
    child._arrival = ticket;
    this._pending.add(child);
    if (this._root()._asGame()) this._loadChild(child);
    return ticket.promise;
  }

  /** Detaches a child; a mounted child's subtree runs onRemove first. The child can be added again later. */
  remove(child: Component): void {
    if (child._parent !== this._self) return;
    if (this._pending.delete(child)) {
      child._parent = null;
      child._inFlight = false;
      this._settleArrival(child);
      return;
    }
    // onRemove still sees the parent chain, so it can reach the game.
    if (child._mounted) TreeNode._unmountTree(child, this.game);
    this._unplace(child);
    child._parent = null;
  }

  removeFromParent(): void {
    this._parent?.remove(this._self);
  }

  /** Runs once in the component's life, before its first mount. */
  protected onLoad(): Promise<void> | void {}
  /** Runs each time the component joins the mounted tree. */
  protected onMount(): void {}
  /** Runs each time the component leaves the mounted tree. */
  protected onRemove(): void {}
  /** Runs on mount (before onMount) and whenever the game changes size. */
  onGameResize(_width: number, _height: number): void {}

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
    TreeNode._mountRec(this._self, this.game);
  }

  /** @internal Takes the whole tree out of the game: every remove hook runs, children first. */
  protected _unmountRoot(): void {
    if (this._mounted) TreeNode._unmountTree(this._self, this.game);
  }

  private get _self(): Component {
    return this as unknown as Component;
  }

  private _root(): TreeNode {
    let node: TreeNode = this;
    while (node._parent) node = node._parent;
    return node;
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
  private _loadChild(child: Component): void {
    const ticket = child._arrival;
    child._inFlight = true;
    let loading: Promise<void> | undefined;
    try {
      loading = child._load();
    } catch (error) {
      this._fail(child, ticket, error);
      return;
    }
    child._startWaitingChildren();
    if (loading) {
      loading.then(
        () => this._arrive(child, ticket),
        (error: unknown) => this._fail(child, ticket, error),
      );
    } else {
      this._arrive(child, ticket);
    }
  }

  // Children added while this subtree was outside any game start loading once it joins one.
  private _startWaitingChildren(): void {
    for (const child of [...this._pending]) if (!child._inFlight) this._loadChild(child);
    for (const child of this._children) child._startWaitingChildren();
  }

  private _arrive(child: Component, ticket: Arrival | null): void {
    if (child._parent !== this._self || child._arrival !== ticket || !this._pending.has(child)) return;
    this._pending.delete(child);
    child._inFlight = false;
    this._place(child, true);
    if (this._mounted) {
      try {
        TreeNode._mountTree(child, this.game);
      } catch (error) {
        this._unplace(child);
        child._parent = null;
        this._settleArrival(child, error);
        return;
      }
    }
    this._settleArrival(child);
  }

  private _fail(child: Component, ticket: Arrival | null, error: unknown): void {
    if (child._parent !== this._self || child._arrival !== ticket || !this._pending.has(child)) return;
    this._pending.delete(child);
    child._inFlight = false;
    child._parent = null;
    this._settleArrival(child, error);
  }

  private _settleArrival(child: Component, error?: unknown): void {
    const ticket = child._arrival;
    child._arrival = null;
    if (!ticket) return;
    if (error === undefined) ticket.resolve();
    else ticket.reject(error);
  }

  // Inserts a child into the draw order: by priority, then by the order children were placed.
  private _place(child: Component, fresh: boolean): void {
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

  private _unplace(child: Component): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    if (child.view.parent === this.view) this.view.removeChild(child.view);
  }

  private static _collectKeys(root: TreeNode, into: TreeNode[]): void {
    if (root._key !== undefined) into.push(root);
    for (const child of root._children) TreeNode._collectKeys(child, into);
  }

  private static _mountTree(root: Component, game: Game): void {
    const keyed: TreeNode[] = [];
    TreeNode._collectKeys(root, keyed);
    const seen = new Set<string>();
    for (const node of keyed) {
      const key = node._key as string;
      if (seen.has(key) || game._keyOwner(key) !== undefined) {
        throw new Error(`component key "${key}" is already in use`);
      }
      seen.add(key);
    }
    TreeNode._mountRec(root, game);
  }

  private static _mountRec(c: Component, game: Game): void {
    c._mounted = true;
    game._treeChanged();
    game._claimKey(c._key, c);
    c._joinGame(game);
    if (c.effects.length > 0) game._effectsArrived();
    c.onGameResize(game.width, game.height);
    c.onMount();
    if (!c._mounted) return;
    for (const child of [...c._children]) {
      if (child._parent === c && !child._mounted && c._mounted) TreeNode._mountRec(child, game);
    }
  }

  private static _unmountTree(c: Component, game: Game): void {
    for (const child of [...c._children]) if (child._mounted) TreeNode._unmountTree(child, game);
    c._mounted = false;
    game._treeChanged();
    game._releaseKey(c._key, c);
    c.onRemove();
    c._leaveGame(game);
  }
}
