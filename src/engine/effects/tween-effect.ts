import type { Component } from "../component";
import { type Curve, linear } from "./curves";
import { Effect, type EffectController } from "./effect";
import { Timeline } from "./timeline";

/** Whether an effect heads for fixed values or shifts the values it finds by an amount. */
export type TweenMode = "to" | "by";

/**
 * Base of the effects that move numeric properties of a component (position, size, scale, angle,
 * opacity). Each cycle starts from the values it finds, so a repeated "by" effect keeps adding up.
 * While nothing else touches the property the value is exactly start + (end − start) × progress, so it
 * lands on its end value; when something else changed it in between, only the effect's own change is added.
 */
export abstract class TweenEffect extends Effect {
  private readonly timeline: Timeline;
  private readonly curve: Curve;
  private cycle = -1;
  private lastProgress = 0;
  private start: number[] = [];
  private end: number[] = [];
  private written: number[] = [];

  constructor(
    private readonly mode: TweenMode,
    private readonly amount: readonly number[],
    controller: EffectController,
    onComplete?: () => void,
  ) {
    super(onComplete);
    this.timeline = new Timeline(controller.duration, controller);
    this.curve = controller.curve ?? linear;
  }

  get totalDuration(): number {
    return this.timeline.total;
  }

  protected abstract read(target: Component): number[];
  protected abstract write(target: Component, values: number[]): void;

  /** @internal */
  seek(time: number): void {
    const at = this.timeline.locate(time);
    if (at.cycle < 0) {
      if (this.cycle >= 0) this.apply(0);
      return;
    }
    while (this.cycle < at.cycle) {
      if (this.cycle >= 0) this.apply(this.progressAt(this.timeline.endPos));
      this.cycle++;
      this.rebase();
    }
    while (this.cycle > at.cycle) {
      // Played backwards (inside an alternating sequence) into an earlier cycle.
      this.apply(0);
      this.cycle--;
      if (!this.timeline.alternate) this.rebaseBackwards();
    }
    this.apply(this.progressAt(at.pos));
  }

  protected rewind(): void {
    this.cycle = -1;
    this.lastProgress = 0;
  }

  private progressAt(pos: number): number {
    const length = this.timeline.length;
    return this.curve(length > 0 ? pos / length : 1);
  }

  private rebase(): void {
    this.start = this.read(this.target);
    this.end = this.mode === "to" ? [...this.amount] : this.start.map((v, i) => v + this.amount[i]);
    this.written = [...this.start];
    this.lastProgress = 0;
  }

  private rebaseBackwards(): void {
    this.end = [...this.start];
    if (this.mode === "by") this.start = this.start.map((v, i) => v - this.amount[i]);
    this.written = this.read(this.target);
    this.lastProgress = 1;
  }

  private valueAt(i: number, p: number): number {
    if (p === 1) return this.end[i];
    if (p === 0) return this.start[i];
    return this.start[i] + (this.end[i] - this.start[i]) * p;
  }

  private apply(p: number): void {
    const target = this.target;
    const current = this.read(target);
    const next = current.map((v, i) => {
      const want = this.valueAt(i, p);
      return v === this.written[i] ? want : v + (want - this.valueAt(i, this.lastProgress));
    });
    this.write(target, next);
    // Read back, since setters may clamp or round what they are given.
    this.written = this.read(target);
    this.lastProgress = p;
  }
}
