import type { Component } from "../component";
import { Effect } from "./effect";
import { Timeline } from "./timeline";

/** Repeat options of a sequence (its parts bring their own durations). */
export interface SequenceOptions {
  repeatCount?: number;
  infinite?: boolean;
  alternate?: boolean;
}

interface Part {
  effect: Effect;
  offset: number;
  length: number;
  at: number; // the time last shown, -1 before the part has started in this cycle
}

/**
 * Runs effects one after another on the same component. An alternating sequence plays its parts
 * forward and then backward, last part first. Parts must end: a part that repeats forever is refused.
 */
export class SequenceEffect extends Effect {
  private readonly parts: Part[];
  private readonly timeline: Timeline;
  private cycle = -1;
  private pos = 0;

  constructor(effects: Effect[], options: SequenceOptions = {}, onComplete?: () => void) {
    super(onComplete);
    let offset = 0;
    this.parts = effects.map((effect) => {
      const length = effect.totalDuration;
      if (!Number.isFinite(length)) throw new Error("a sequence cannot hold an effect that repeats forever");
      const part = { effect, offset, length, at: -1 };
      offset += length;
      return part;
    });
    this.timeline = new Timeline(offset, options);
  }

  get totalDuration(): number {
    return this.timeline.total;
  }

  /** @internal */
  override _attach(target: Component): void {
    super._attach(target);
    for (const part of this.parts) part.effect._attach(target);
  }

  /** @internal */
  override _detach(): void {
    super._detach();
    for (const part of this.parts) part.effect._detach();
  }

  /** @internal */
  seek(time: number): void {
    const at = this.timeline.locate(time);
    if (at.cycle < 0) return;
    while (this.cycle < at.cycle) {
      if (this.cycle >= 0) this.show(this.timeline.endPos);
      this.cycle++;
      this.pos = 0;
      for (const part of this.parts) {
        part.effect.reset();
        part.at = -1;
      }
    }
    this.show(at.pos);
  }

  protected rewind(): void {
    this.cycle = -1;
    this.pos = 0;
    for (const part of this.parts) {
      part.effect.reset();
      part.at = -1;
    }
  }

  private show(pos: number): void {
    const forward = pos >= this.pos;
    this.pos = pos;
    if (forward) {
      for (const part of this.parts) {
        if (pos < part.offset) break;
        this.showPart(part, Math.min(pos - part.offset, part.length), true);
      }
    } else {
      for (let i = this.parts.length - 1; i >= 0; i--) {
        const part = this.parts[i];
        if (part.at < 0) continue;
        this.showPart(part, Math.max(pos - part.offset, 0), false);
      }
    }
  }

  private showPart(part: Part, time: number, forward: boolean): void {
    if (time === part.at) return;
    const reachesEnd = forward && time >= part.length && part.at < part.length;
    part.at = time;
    part.effect.seek(time);
    if (reachesEnd) part.effect.onComplete?.();
  }
}
