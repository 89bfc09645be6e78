import { Matrix, ObservablePoint, type PointData } from "pixi.js";
import type { Effect } from "./effects/effect";
import { TreeNode } from "./tree-node";

// Scratch for globalTransform, which calls out to nothing while it uses it.
const ancestorStep = new Matrix();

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

/**
 * A node of the game tree, drawn through its Pixi container; parent, children, loading and mounting
 * live in TreeNode. Subclasses override the empty hooks (`onLoad`, `onMount`, `update`, `onRemove`,
 * `onGameResize`); the tree calls them at the right moments.
 */
export class Component extends TreeNode {
  /** Opts the component in to touch callbacks. */
  tappable = false;

  onTouchDown?(e: TouchInfo): void;
  onTouchUp?(e: TouchInfo): void;
  onTouchCancel?(e: TouchInfo): void;
  onCollisionStart?(other: Component): void;
  onCollisionEnd?(other: Component): void;

  private _width = 0;
  private _height = 0;
  private readonly _anchor = new ObservablePoint({ _onUpdate: () => this._syncPivot() }, 0, 0);
  private readonly _effects: Effect[] = [];
  // The placement stamp as worked out during one contact check (see `_placementStamp`).
  private _stampEpoch = -1;
  private _stampInEpoch = 0;
  /** @internal Whether this component or one below it has an update of its own (kept by the game). */
  _updatesBelow = true;
  /** @internal Whether one below it has (kept by the game). */
  _updatesInChildren = true;

  constructor(options: ComponentOptions = {}) {
    super(options.key, options.priority ?? 0);
    this.x = options.x ?? 0;
    this.y = options.y ?? 0;
    this._width = options.width ?? 0;
    this._height = options.height ?? 0;
    if (options.anchor) this._anchor.set(options.anchor.x, options.anchor.y);
    if (options.scale) this.view.scale.set(options.scale.x, options.scale.y);
    this.angle = options.angle ?? 0;
    this.alpha = options.alpha ?? 1;
    this.visible = options.visible ?? true;
    this._syncPivot();
  }

  // ---- placement -------------------------------------------------------------------------------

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
    this._syncPivot();
    this.onSizeChange();
  }
  get height(): number {
    return this._height;
  }
  set height(value: number) {
    if (value === this._height) return;
    this._height = value;
    this._syncPivot();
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

  // ---- effects ---------------------------------------------------------------------------------

  /** Starts a timed effect on this component; it advances on every game step while mounted. */
  addEffect(effect: Effect): Effect {
    effect._attach(this);
    this._effects.push(effect);
    if (this.isMounted) this.game._effectsArrived();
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
    for (let node = this.parent; node; node = node.parent) out.prepend(node.localTransform(ancestorStep));
    return out;
  }

  /**
   * @internal A number that changes whenever this component's global transform may have changed: the
   * sum of the change counts of the views up the chain, each of which only goes up. While mounted, the
   * chain itself stays the same (moving a component to another parent takes it out of the game first).
   *
   * `epoch`, when given, names a stretch in which nothing moves (one contact check): each ancestor's
   * stamp is then worked out once in it, however many hitboxes share that ancestor.
   */
  _placementStamp(epoch = -1): number {
    if (epoch >= 0 && this._stampEpoch === epoch) return this._stampInEpoch;
    const parent = this.parent;
    const stamp = this.view._didContainerChangeTick + (parent ? parent._placementStamp(epoch) : 0);
    if (epoch >= 0) {
      this._stampEpoch = epoch;
      this._stampInEpoch = stamp;
    }
    return stamp;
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

  /** Runs every game step while mounted; `dt` in seconds. */
  update(_dt: number): void {}
  /** Runs whenever width or height changes. */
  protected onSizeChange(): void {}

  // ---- internals -------------------------------------------------------------------------------

  /** @internal Advances this component's effects; finished ones leave unless told to stay. */
  _advanceEffects(dt: number): void {
    if (this._effects.length === 0) return;
    for (const effect of [...this._effects]) {
      if (!this._effects.includes(effect)) continue;
      effect._advance(dt);
      if (effect.isDone && effect.removeOnFinish) this.removeEffect(effect);
    }
  }

  private _syncPivot(): void {
    this.view.pivot.set(this._anchor.x * this._width, this._anchor.y * this._height);
  }
}
