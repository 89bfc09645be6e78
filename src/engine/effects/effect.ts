import type { Component } from "../component";
import type { Curve } from "./curves";
import { TIME_EPSILON, type TimelineOptions } from "./timeline";

/** How an effect runs in time: its duration and curve, repeats, alternation and start delay (seconds). */
export interface EffectController extends TimelineOptions {
  duration: number;
  curve?: Curve;
}

/**
 * A change to a component spread over game time. The owning component advances it on each game step
 * while mounted; when it ends, `onComplete` runs and (unless `removeOnFinish` is false) it is dropped.
 */
export abstract class Effect {
  onComplete?: () => void;
  removeOnFinish = true;

  private _target: Component | null = null;
  private _time = 0;
  private _done = false;
  private _paused = false;

  constructor(onComplete?: () => void) {
    this.onComplete = onComplete;
  }

  get isDone(): boolean {
    return this._done;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** Seconds of the effect's own time that have passed. */
  get elapsed(): number {
    return this._time;
  }

  /** Length of the whole effect in seconds, infinite for one that repeats forever. */
  abstract get totalDuration(): number;

  /** The component the effect changes; throws before it is added to one. */
  get target(): Component {
    if (!this._target) throw new Error("the effect has not been added to a component");
    return this._target;
  }

  /** Back to the beginning; the next run starts from the component's values at that moment. */
  reset(): void {
    this._time = 0;
    this._done = false;
    this.rewind();
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  /** @internal */
  _attach(target: Component): void {
    if (this._target && this._target !== target)
      throw new Error("the effect already belongs to another component");
    this._target = target;
    if (this._done) this.reset();
  }

  /** @internal */
  _detach(): void {
    this._target = null;
  }

  /** @internal Moves the effect on by `dt` seconds of game time. */
  _advance(dt: number): void {
    if (this._done || this._paused) return;
    this._time += dt;
    const total = this.totalDuration;
    if (this._time >= total - TIME_EPSILON) {
      this.seek(total);
      this._done = true;
      this.onComplete?.();
      return;
    }
    this.seek(this._time);
  }

  /** @internal Puts the target where the effect has it `time` seconds into its run. */
  abstract seek(time: number): void;

  /** @internal Forgets per-run state so that the next run starts afresh. */
  protected abstract rewind(): void;
}
